// The closing of a period: trial balance, result accounts, result, the period's journal, open bills.
import { counted } from "./bills.ts";
import type { Snapshot } from "./types.ts";
import { DatedRows, byText } from "./order.ts";
import { postJournal, type JournalRow } from "./journal.ts";
import type { PostedBills } from "./vat-rows.ts";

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

function whole(amount: number): boolean {
  return Number.isSafeInteger(amount) && amount >= 0;
}

// Debit and credit sums by code, labelled from the chart and listed by code. They are exact, and so
// the same in any order of adding, while every amount and sum is a whole number below 2^53.
class ClosingSums {
  private readonly sums = new Map<string, ClosingLine>();
  exact = true;

  constructor(private readonly chart: Record<string, string>) {}

  add(code: string, debit: number, credit: number): void {
    let line = this.sums.get(code);
    if (!line) {
      const label = Object.hasOwn(this.chart, code) ? this.chart[code] : code;
      line = { code, label, debit: 0, credit: 0 };
      this.sums.set(code, line);
    }
    line.debit += debit;
    line.credit += credit;
    this.exact &&= whole(debit) && whole(credit) && whole(line.debit) && whole(line.credit);
  }

  lines(): ClosingLine[] {
    return [...this.sums.values()].sort((a, b) => byText(a.code, b.code));
  }
}

// What the bills still hold open at `to`, counting the payments made by then; a credit note counts
// against its direction's total.
function openAmounts(snapshot: Snapshot, to: string, { grossAt, firstOf, billOf }: PostedBills): { receivables: number; payables: number } {
  const paidAt = new Float64Array(snapshot.bills.length);
  snapshot.payments.forEach((payment, n) => {
    if (billOf[n] >= 0 && !(payment.date > to)) paidAt[billOf[n]] += counted(payment);
  });
  const open = { receivables: 0, payables: 0 };
  snapshot.bills.forEach((bill, position) => {
    if (bill.voided || bill.date > to) return;
    const gross = grossAt[position];
    const outstanding = Math.abs(gross) - paidAt[firstOf[position]];
    open[bill.direction === "in" ? "receivables" : "payables"] += Math.sign(gross) * outstanding;
  });
  return open;
}

export function annual(snapshot: Snapshot, from: string, to: string): Closing {
  return closing(snapshot, from, to, from) ?? closing(snapshot, from, to, null)!;
}

// The closing, with the rows dated before `listedFrom` added to the trial balance as they are posted
// instead of being listed and sorted first; null when that could change a sum.
function closing(snapshot: Snapshot, from: string, to: string, listedFrom: string | null): Closing | null {
  const chart = snapshot.settings.chart ?? {};
  const trialBalance = new ClosingSums(chart);
  const listed = new DatedRows<JournalRow>();
  const early = listedFrom === null ? undefined : { before: listedFrom, add: trialBalance.add.bind(trialBalance) };
  const posted = postJournal(snapshot, to, (date, id, memo, code, debit, credit) => listed.add({ date, id, memo, code, debit, credit }), early);
  const resultSums = new ClosingSums(chart);
  const period: JournalRow[] = [];
  for (const row of listed.sorted()) {
    trialBalance.add(row.code, row.debit, row.credit);
    if (!(row.date >= from)) continue;
    period.push(row);
    if (row.code[0] >= "3") resultSums.add(row.code, row.debit, row.credit);
  }
  if (listedFrom !== null && !trialBalance.exact) return null;
  const resultAccounts = resultSums.lines();
  return {
    trialBalance: trialBalance.lines(),
    resultAccounts,
    result: resultAccounts.reduce((sum, line) => sum + line.credit - line.debit, 0),
    journal: period,
    ...openAmounts(snapshot, to, posted),
  };
}
