// The VAT that falls into a period under the garage's VAT method and mode.
import { allocation, billTotals, isPending, lineFigures } from "./bills.ts";
import { mulDivRound } from "./units.ts";
import type { Bill, BillLine, Payment, Snapshot } from "./types.ts";
import { byDateThenId } from "./order.ts";

export interface VatRow {
  id: string;
  billId: string;
  date: string;
  reference: string;
  rate: number | null;
  sales: number;
  purchases: number;
  unknown: boolean;
  gross: number;
}

export type VatMethod = "effective" | "tdfn" | "none";

// Anything but the two named methods is the net tax rate method.
export function vatMethod(snapshot: Snapshot): VatMethod {
  const method = snapshot.settings.vatMethod;
  return method === "none" || method === "effective" ? method : "tdfn";
}

export function receivedMode(snapshot: Snapshot): boolean {
  return snapshot.settings.vatMode === "received";
}

type Settlement = Pick<Payment, "id" | "date" | "amount">;

// Each bill's confirmed payments in the order their VAT share is spread: by date, then id.
function settlementsByBill(payments: readonly Payment[]): Map<string, Settlement[]> {
  const groups = new Map<string, Settlement[]>();
  for (const payment of payments) {
    if (isPending(payment)) continue;
    const settlement = { id: payment.id, date: payment.date, amount: payment.amount };
    const group = groups.get(payment.billId);
    if (group) group.push(settlement);
    else groups.set(payment.billId, [settlement]);
  }
  for (const group of groups.values()) if (group.length > 1) byDateThenId(group);
  return groups;
}

// The VAT of one line under the method: its VAT or deductible part, or the net tax on income turnover.
function lineAmount(bill: Bill, line: BillLine, method: "effective" | "tdfn", tdfnRate: number | null): number {
  const income = bill.direction === "in";
  if (method === "tdfn") return income && tdfnRate !== null ? mulDivRound(line.gross, tdfnRate, 10000) : 0;
  const { vat, deductible } = lineFigures(line);
  return income ? vat : deductible;
}

// One line's VAT falling due at one settlement: the bill's date, or a payment's with the amount paid.
type ShareVisitor = (bill: Bill, index: number, settlement: string, date: string, amount: number, paid: number | null, magnitude: number) => void;

// Visits every VAT share dated in the period: bills in list order, lines in order, payments by date.
export function eachVatShare(snapshot: Snapshot, from: string, to: string, visit: ShareVisitor): void {
  const method = vatMethod(snapshot);
  if (method === "none") return;
  const received = receivedMode(snapshot);
  const tdfnRate = snapshot.settings.tdfnRateBp ?? null;
  const settlements = received ? settlementsByBill(snapshot.payments) : new Map<string, Settlement[]>();
  for (const bill of snapshot.bills) {
    if (bill.voided) continue;
    const magnitude = Math.abs(billTotals(bill).gross);
    const payments = received && magnitude !== 0 ? (settlements.get(bill.id) ?? []) : null;
    bill.lines.forEach((line, index) => {
      const amount = lineAmount(bill, line, method, tdfnRate);
      if (!payments) {
        if (bill.date >= from && bill.date <= to) visit(bill, index, bill.id, bill.date, amount, null, magnitude);
        return;
      }
      // Each payment's share is cumulative, so the shares add up to the line's VAT exactly.
      for (const share of allocation({ value: amount, gross: magnitude }, payments)) {
        if (share.date >= from && share.date <= to) visit(bill, index, share.id, share.date, share.allocated, share.amount, magnitude);
      }
    });
  }
}

export function vatRows(snapshot: Snapshot, from: string, to: string): VatRow[] {
  const rows: VatRow[] = [];
  const tdfnUnset = vatMethod(snapshot) === "tdfn" && (snapshot.settings.tdfnRateBp ?? null) === null;
  eachVatShare(snapshot, from, to, (bill, index, settlement, date, amount, paid, magnitude) => {
    const line = bill.lines[index];
    const income = bill.direction === "in";
    rows.push({
      id: `${settlement}-${index}`,
      billId: bill.id,
      date,
      reference: bill.reference,
      rate: line.rateBp,
      sales: income ? amount : 0,
      purchases: income ? 0 : amount,
      unknown: line.rateBp === null || tdfnUnset,
      // each payment's own share of the line, not cumulative
      gross: paid === null ? line.gross : mulDivRound(line.gross, paid, magnitude),
    });
  });
  return rows;
}
