// The closing of a period: trial balance, result accounts, result, the period's journal, open bills.
import { billTotals, counted } from "./bills.ts";
import type { Snapshot } from "./types.ts";
import { byText } from "./order.ts";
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
  return [...sums.values()].sort((a, b) => byText(a.code, b.code));
}

// What the bills still hold open at `to`, counting the payments made by then; a credit note counts
// against its direction's total.
function openAmounts(snapshot: Snapshot, to: string): { receivables: number; payables: number } {
  const paidBy = new Map<string, number>();
  for (const payment of snapshot.payments) {
    if (payment.date <= to) paidBy.set(payment.billId, (paidBy.get(payment.billId) ?? 0) + counted(payment));
  }
  const open = { receivables: 0, payables: 0 };
  for (const bill of snapshot.bills) {
    if (bill.voided || bill.date > to) continue;
    const { gross } = billTotals(bill);
    const outstanding = Math.abs(gross) - (paidBy.get(bill.id) ?? 0);
    open[bill.direction === "in" ? "receivables" : "payables"] += Math.sign(gross) * outstanding;
  }
  return open;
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
    ...openAmounts(snapshot, to),
  };
}
