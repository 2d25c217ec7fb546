// What the bookkeeping screen shows of a period, worked out from the snapshot with the records model's own
// derivations. A bill's paid amount and rest come from the model's rules on that bill's own payments,
// grouped once, so that a listed month costs one pass over the payments, not one per bill.
import type { Bill, Payment, Snapshot } from "../../model/types.ts";

export type BillRow = { bill: Bill; gross: number; paid: number; rest: number };

export type BillsFigures = {
  incoming: number;
  outgoing: number;
  vatSales: number;
  vatPurchases: number;
  vatBalance: number;
  /** A VAT row of a rate still to check, or settings not yet reviewed with the accountant. */
  uncertain: boolean;
  bills: BillRow[];
  payments: Payment[];
};

const within = (date: string, from: string, to: string) => date >= from && date <= to;

function paymentsByBill(payments: readonly Payment[]): Map<string, Payment[]> {
  const groups = new Map<string, Payment[]>();
  for (const payment of payments) {
    const group = groups.get(payment.billId);
    if (group) group.push(payment);
    else groups.set(payment.billId, [payment]);
  }
  return groups;
}

export function billsFigures(snapshot: Snapshot, from: string, to: string): BillsFigures {
  let incoming = 0;
  let outgoing = 0;
  for (const row of GM.ledger(snapshot, from, to)) {
    incoming += row.incoming;
    outgoing += row.outgoing;
  }
  let vatSales = 0;
  let vatPurchases = 0;
  let unknown = false;
  for (const row of GM.vatRows(snapshot, from, to)) {
    vatSales += row.sales;
    vatPurchases += row.purchases;
    unknown ||= row.unknown;
  }
  const groups = paymentsByBill(snapshot.payments);
  const none: Payment[] = [];
  const bills = snapshot.bills
    .filter((bill) => !bill.voided && within(bill.date, from, to))
    .map((bill) => {
      const own = { payments: groups.get(bill.id) ?? none };
      return { bill, gross: GM.billTotals(bill).gross, paid: GM.paid(own, bill), rest: GM.outstanding(own, bill) };
    });
  return {
    incoming,
    outgoing,
    vatSales,
    vatPurchases,
    vatBalance: vatSales - vatPurchases,
    uncertain: unknown || snapshot.settings.vatReviewed !== true,
    bills,
    payments: snapshot.payments.filter((payment) => within(payment.date, from, to)),
  };
}
