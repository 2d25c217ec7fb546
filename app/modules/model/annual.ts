// The closing of a period: trial balance, result accounts, result, the period's journal, open bills.
import { billTotals, outstanding } from "./bills.ts";
import type { Snapshot } from "./types.ts";
import { paymentsByBill } from "./order.ts";
import { journal, type JournalRow } from "./journal.ts";

export interface ClosingLine {
  code: string;
  label: string;
  debit: number;
  credit: number;
}

export interface Closing {
  trialBalance: ClosingLine[];
  resultAccounts: ClosingLine[];
  result: number;
  journal: JournalRow[];
  receivables: number;
  payables: number;
}

function closingLines(rows: readonly JournalRow[], chart: Record<string, string>): ClosingLine[] {
  const sums = new Map<string, ClosingLine>();
  for (const row of rows) {
    let line = sums.get(row.code);
    if (!line) {
      const label = Object.hasOwn(chart, row.code) ? chart[row.code] : row.code;
      line = { code: row.code, label, debit: 0, credit: 0 };
      sums.set(row.code, line);
    }
    line.debit += row.debit;
    line.credit += row.credit;
  }
  return [...sums.values()].sort((a, b) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0));
}

// What the bills of one direction still hold open at `to`; a credit note counts against the total.
function openAmount(snapshot: Snapshot, direction: "in" | "out", to: string): number {
  const byBill = paymentsByBill(snapshot.payments, (payment) => payment.date <= to);
  let total = 0;
  for (const bill of snapshot.bills) {
    if (bill.direction !== direction || bill.voided || bill.date > to) continue;
    // Each bill sees only its own payments up to `to`, which keeps the closing linear in the records.
    const open = outstanding({ ...snapshot, payments: byBill.get(bill.id) ?? [] }, bill);
    total += Math.sign(billTotals(bill).gross) * open;
  }
  return total;
}

export function annual(snapshot: Snapshot, from: string, to: string): Closing {
  const rows = journal(snapshot, to);
  const period = rows.filter((row) => row.date >= from);
  const chart = snapshot.settings.chart ?? {};
  const resultAccounts = closingLines(period.filter((row) => row.code[0] >= "3"), chart);
  return {
    trialBalance: closingLines(rows, chart),
    resultAccounts,
    result: resultAccounts.reduce((sum, line) => sum + line.credit - line.debit, 0),
    journal: period,
    receivables: openAmount(snapshot, "in", to),
    payables: openAmount(snapshot, "out", to),
  };
}
