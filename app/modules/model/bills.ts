import { problem } from "../../shared/problem.ts";
import { integer, isFields } from "./checks.ts";
import { collection } from "./snapshot.ts";
import { mulDivRound, spread } from "../../shared/money.ts";
import { billLineAmounts } from "./validate.ts";
import type { Bill, BillLine, Payment } from "./types.ts";

export type BillTotals = { gross: number; net: number; vat: number; deductible: number; unknown: boolean };

// The VAT contained in a VAT-inclusive line, and the part of it that may be deducted.
export function lineFigures(line: BillLine): { vat: number; deductible: number } {
  const vat = lineVat(line);
  return { vat, deductible: deductiblePart(line, vat) };
}

export function lineVat(line: BillLine): number {
  return line.rateBp === null ? 0 : mulDivRound(line.gross, line.rateBp, 10000 + line.rateBp);
}

export function deductiblePart(line: BillLine, vat: number): number {
  return mulDivRound(vat, line.deductibleBp, 10000);
}

// A bill's lines, each checked, for the figures worked out from them.
function checkedLines(bill: unknown): BillLine[] {
  if (!isFields(bill)) throw problem("Dossier invalide.");
  if (!Array.isArray(bill.lines)) throw problem("Lignes TVA invalides.");
  for (const line of bill.lines) billLineAmounts(line);
  return bill.lines;
}

export function billTotals(bill: unknown): BillTotals {
  return billTotalsInto(bill, { gross: 0, net: 0, vat: 0, deductible: 0, unknown: false });
}

// The totals written into `totals`, which a caller going over many bills may hand in again.
export function billTotalsInto(bill: unknown, totals: BillTotals): BillTotals {
  const lines = checkedLines(bill);
  totals.gross = totals.net = totals.vat = totals.deductible = 0;
  totals.unknown = false;
  for (const line of lines) {
    const vat = lineVat(line);
    totals.gross += line.gross;
    totals.vat += vat;
    totals.net += line.gross - vat;
    totals.deductible += deductiblePart(line, vat);
    if (line.rateBp === null) totals.unknown = true;
  }
  return totals;
}

// The bill's gross alone, where its VAT is not needed.
export function billGross(bill: unknown): number {
  let gross = 0;
  for (const line of checkedLines(bill)) gross += line.gross;
  return gross;
}

// A payment written from a phone counts in no figure until it is confirmed on the PC.
export function isPending(payment: Payment): boolean {
  return Boolean(payment.pendingConfirmation);
}

// What a payment adds to its bill's paid amount.
export function counted(payment: Payment): number {
  return isPending(payment) ? 0 : integer(payment.amount, 1);
}

export function paid(snapshot: unknown, bill: Bill): number {
  if (!isFields(bill)) throw problem("Dossier invalide.");
  let sum = 0;
  for (const payment of collection(snapshot, "payments")) if (payment.billId === bill.id) sum += counted(payment);
  return sum;
}

export function outstanding(snapshot: unknown, bill: Bill): number {
  return Math.abs(billTotals(bill).gross) - paid(snapshot, bill);
}

export type Allocated<T> = T & { allocated: number };

// Spreads `value` over the settlements by cumulative rounding, so rounding differences never add up.
export function allocation<T extends { amount: number }>(
  total: { value: number; gross: number },
  settlements: T[],
): Allocated<T>[] {
  const shares = spread(total.value, total.gross, settlements);
  return settlements.map((settlement, i) => ({ ...settlement, allocated: shares[i] }));
}

