// The VAT that falls into a period under the garage's VAT method and mode.
import { billGross, deductiblePart, lineVat } from "./bills.ts";
import { mulDivRound, spread } from "../../shared/money.ts";
import type { Bill, BillLine, Payment, Snapshot } from "./types.ts";
import { byDateThenId } from "./order.ts";
import { billIndex, type BillIndex } from "./bill-index.ts";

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

// Each bill's confirmed payments, as indices into the payments grouped by the position of the first bill
// of their id: the group of position p runs from starts[p] to starts[p + 1].
interface Settlements {
  order: Int32Array;
  starts: Int32Array;
}

function settlementsByPosition({ billOf }: BillIndex, count: number): Settlements {
  const starts = new Int32Array(count + 1);
  for (const position of billOf) if (position >= 0) starts[position + 1]++;
  for (let position = 0; position < count; position++) starts[position + 1] += starts[position];
  const next = starts.slice(0, count);
  const order = new Int32Array(starts[count]);
  for (let n = 0; n < billOf.length; n++) if (billOf[n] >= 0) order[next[billOf[n]]++] = n;
  return { order, starts };
}

const noPayments: readonly Payment[] = [];

// The payments of one group in the order their VAT share is spread: by date, then id; written into
// `group`, which keeps its room from bill to bill.
function settlementsOf(payments: readonly Payment[], { order, starts }: Settlements, position: number, group: Payment[]): readonly Payment[] {
  const count = starts[position + 1] - starts[position];
  if (count === 0) return noPayments;
  for (let k = 0; k < count; k++) group[k] = payments[order[starts[position] + k]];
  group.length = count;
  return count > 1 ? byDateThenId(group) : group;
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

// What posting works out on the way: each bill's gross by its position, and where the bills stand.
export interface PostedBills extends BillIndex {
  grossAt: Float64Array;
}

// Visits every VAT share dated in the period: bills in list order, lines in order, payments by date.
export function eachVatShare(snapshot: Snapshot, from: string, to: string, visit: ShareVisitor, known?: PostedBills): void {
  const method = vatMethod(snapshot);
  if (method === "none") return;
  const received = receivedMode(snapshot);
  const tdfnRate = snapshot.settings.tdfnRateBp ?? null;
  const bills = snapshot.bills;
  const index = received ? (known ?? billIndex(snapshot)) : null;
  const settlements = index && settlementsByPosition(index, bills.length);
  const group: Payment[] = [];
  const shares: number[] = [];
  for (let position = 0; position < bills.length; position++) {
    const bill = bills[position];
    if (bill.voided) continue;
    const magnitude = Math.abs(known ? known.grossAt[position] : billGross(bill));
    const payments = settlements && magnitude !== 0 ? settlementsOf(snapshot.payments, settlements, index!.firstOf[position], group) : null;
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

const lineParts: string[] = [];

// The id of one line's VAT share at one settlement; each line's part of it is made once.
export function shareId(settlement: string, index: number): string {
  return settlement + (lineParts[index] ??= `-${index}`);
}

export function vatRows(snapshot: Snapshot, from: string, to: string): VatRow[] {
  const rows: VatRow[] = [];
  const tdfnUnset = vatMethod(snapshot) === "tdfn" && (snapshot.settings.tdfnRateBp ?? null) === null;
  eachVatShare(snapshot, from, to, (bill, index, settlement, date, amount, paid, magnitude) => {
    const line = bill.lines[index];
    const income = bill.direction === "in";
    rows.push({
      id: shareId(settlement, index),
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
