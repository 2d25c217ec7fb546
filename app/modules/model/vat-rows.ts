// The VAT that falls into a period under the garage's VAT method and mode.
import { billTotals, deductiblePart, isPending, lineVat, spread } from "./bills.ts";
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

// Each bill's confirmed payments in the order their VAT share is spread: by date, then id.
function settlementsByBill(payments: readonly Payment[]): Map<string, Payment[]> {
  const groups = new Map<string, Payment[]>();
  for (const payment of payments) {
    if (isPending(payment)) continue;
    const group = groups.get(payment.billId);
    if (group) group.push(payment);
    else groups.set(payment.billId, [payment]);
  }
  for (const group of groups.values()) if (group.length > 1) byDateThenId(group);
  return groups;
}

// The VAT of one line under the method: its VAT or deductible part, or the net tax on income turnover.
function lineAmount(bill: Bill, line: BillLine, method: "effective" | "tdfn", tdfnRate: number | null): number {
  const income = bill.direction === "in";
  if (method === "tdfn") return income && tdfnRate !== null ? mulDivRound(line.gross, tdfnRate, 10000) : 0;
  const vat = lineVat(line);
  return income ? vat : deductiblePart(line, vat);
}

// One line's VAT falling due at one settlement: the bill's date, or a payment's with the amount paid.
type ShareVisitor = (bill: Bill, index: number, settlement: string, date: string, amount: number, paid: number | null, magnitude: number) => void;

const noPayments: Payment[] = [];

// Visits every VAT share dated in the period: bills in list order, lines in order, payments by date.
// `grossAt` gives the gross of the bill at a position, for a caller that has worked it out already.
export function eachVatShare(
  snapshot: Snapshot,
  from: string,
  to: string,
  visit: ShareVisitor,
  grossAt = (position: number) => billTotals(snapshot.bills[position]).gross,
): void {
  const method = vatMethod(snapshot);
  if (method === "none") return;
  const received = receivedMode(snapshot);
  const tdfnRate = snapshot.settings.tdfnRateBp ?? null;
  const settlements = received ? settlementsByBill(snapshot.payments) : new Map<string, Payment[]>();
  const bills = snapshot.bills;
  const shares: number[] = [];
  for (let position = 0; position < bills.length; position++) {
    const bill = bills[position];
    if (bill.voided) continue;
    const magnitude = Math.abs(grossAt(position));
    const payments = received && magnitude !== 0 ? (settlements.get(bill.id) ?? noPayments) : null;
    const billDated = bill.date >= from && bill.date <= to;
    for (let index = 0; index < bill.lines.length; index++) {
      const amount = lineAmount(bill, bill.lines[index], method, tdfnRate);
      if (!payments) {
        if (billDated) visit(bill, index, bill.id, bill.date, amount, null, magnitude);
        continue;
      }
      // Each payment's share is cumulative, so the shares add up to the line's VAT exactly.
      spread(amount, magnitude, payments, shares);
      for (let n = 0; n < payments.length; n++) {
        const { id, date, amount: paid } = payments[n];
        if (date >= from && date <= to) visit(bill, index, id, date, shares[n], paid, magnitude);
      }
    }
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
