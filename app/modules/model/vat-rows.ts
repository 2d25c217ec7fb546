// The VAT that falls into a period under the garage's VAT method and mode.
import { allocation, billTotals, isPending, lineFigures } from "./bills.ts";
import { mulDivRound } from "./units.ts";
import type { Bill, BillLine, Payment, Snapshot } from "./types.ts";
import { byDateThenId, paymentsByBill } from "./order.ts";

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
  const groups = paymentsByBill(payments, (payment) => !isPending(payment));
  for (const group of groups.values()) byDateThenId(group);
  return groups;
}

// The VAT of one line under the method: its VAT or deductible part, or the net tax on income turnover.
function lineAmount(bill: Bill, line: BillLine, method: "effective" | "tdfn", tdfnRate: number | null): number {
  const income = bill.direction === "in";
  if (method === "tdfn") return income && tdfnRate !== null ? mulDivRound(line.gross, tdfnRate, 10000) : 0;
  const { vat, deductible } = lineFigures(line);
  return income ? vat : deductible;
}

export function vatRows(snapshot: Snapshot, from: string, to: string): VatRow[] {
  const method = vatMethod(snapshot);
  if (method === "none") return [];
  const received = receivedMode(snapshot);
  const tdfnRate = snapshot.settings.tdfnRateBp ?? null;
  const settlements = received ? settlementsByBill(snapshot.payments) : new Map<string, Payment[]>();
  const rows: VatRow[] = [];
  for (const bill of snapshot.bills) {
    if (bill.voided) continue;
    const magnitude = Math.abs(billTotals(bill).gross);
    const payments = received && magnitude !== 0 ? (settlements.get(bill.id) ?? []) : null;
    const income = bill.direction === "in";
    bill.lines.forEach((line, index) => {
      const amount = lineAmount(bill, line, method, tdfnRate);
      const unknown = line.rateBp === null || (method === "tdfn" && tdfnRate === null);
      const add = (settlement: string, day: string, share: number, gross: number) => {
        if (day < from || day > to) return;
        rows.push({
          id: `${settlement}-${index}`,
          billId: bill.id,
          date: day,
          reference: bill.reference,
          rate: line.rateBp,
          sales: income ? share : 0,
          purchases: income ? 0 : share,
          unknown,
          gross,
        });
      };
      if (!payments) return add(bill.id, bill.date, amount, line.gross);
      // Each payment's VAT share is cumulative, so the shares add up to the line's VAT exactly.
      for (const share of allocation({ value: amount, gross: magnitude }, payments)) {
        add(share.id, share.date, share.allocated, mulDivRound(line.gross, share.amount, magnitude));
      }
    });
  }
  return rows;
}
