// The closing of a period: trial balance, result accounts, result, the period's journal, open bills.
import { counted } from "./bills.ts";
import type { Snapshot } from "./types.ts";
import { byText } from "./order.ts";
import { journalBook, type JournalBook, type JournalRow } from "./journal.ts";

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

// Debit and credit sums by code, labelled from the chart and listed by code.
class ClosingSums {
  private readonly sums = new Map<string, ClosingLine>();

  constructor(private readonly chart: Record<string, string>) {}

  add(row: JournalRow): void {
    let line = this.sums.get(row.code);
    if (!line) {
      const label = Object.hasOwn(this.chart, row.code) ? this.chart[row.code] : row.code;
      line = { code: row.code, label, debit: 0, credit: 0 };
      this.sums.set(row.code, line);
    }
    line.debit += row.debit;
    line.credit += row.credit;
  }

  lines(): ClosingLine[] {
    return [...this.sums.values()].sort((a, b) => byText(a.code, b.code));
  }
}

// What the bills still hold open at `to`, counting the payments made by then; a credit note counts
// against its direction's total.
function openAmounts(snapshot: Snapshot, to: string, { grossAt, positions }: JournalBook): { receivables: number; payables: number } {
  const paidAt = new Float64Array(snapshot.bills.length);
  for (const payment of snapshot.payments) {
    if (payment.date > to) continue;
    const amount = counted(payment);
    const position = positions.get(payment.billId);
    if (position !== undefined) paidAt[position] += amount;
  }
  const open = { receivables: 0, payables: 0 };
  snapshot.bills.forEach((bill, position) => {
    if (bill.voided || bill.date > to) return;
    const gross = grossAt[position];
    const outstanding = Math.abs(gross) - paidAt[positions.get(bill.id)!];
    open[bill.direction === "in" ? "receivables" : "payables"] += Math.sign(gross) * outstanding;
  });
  return open;
}

export function annual(snapshot: Snapshot, from: string, to: string): Closing {
  const book = journalBook(snapshot, to);
  const chart = snapshot.settings.chart ?? {};
  const trialBalance = new ClosingSums(chart);
  const resultSums = new ClosingSums(chart);
  const period: JournalRow[] = [];
  for (const row of book.rows) {
    trialBalance.add(row);
    if (row.date < from) continue;
    period.push(row);
    if (row.code[0] >= "3") resultSums.add(row);
  }
  const resultAccounts = resultSums.lines();
  return {
    trialBalance: trialBalance.lines(),
    resultAccounts,
    result: resultAccounts.reduce((sum, line) => sum + line.credit - line.debit, 0),
    journal: period,
    ...openAmounts(snapshot, to, book),
  };
}
