// Where the bills stand in their list, found once for a view: each bill's first namesake (the bill its id
// names) and the bill of each confirmed payment, -1 when the payment awaits confirmation or no bill has its id.
import { isPending } from "./bills.ts";
import type { Snapshot } from "./types.ts";

export interface BillIndex {
  firstOf: Int32Array;
  billOf: Int32Array;
}

export function billIndex(snapshot: Snapshot): BillIndex {
  const positions = new Map<string, number>();
  const firstOf = new Int32Array(snapshot.bills.length);
  snapshot.bills.forEach((bill, position) => {
    const first = positions.get(bill.id);
    if (first === undefined) positions.set(bill.id, position);
    firstOf[position] = first ?? position;
  });
  const billOf = new Int32Array(snapshot.payments.length);
  snapshot.payments.forEach((payment, n) => {
    billOf[n] = isPending(payment) ? -1 : (positions.get(payment.billId) ?? -1);
  });
  return { firstOf, billOf };
}
