// The double-entry view of the records: every entry as debit and credit rows on the chart's codes.
import { billTotalsInto, type BillTotals } from "./bills.ts";
import type { Snapshot } from "./types.ts";
import { DatedRows, indexById } from "./order.ts";
import { billIndex } from "./bill-index.ts";
import { eachVatShare, receivedMode, shareId, vatMethod, type PostedBills } from "./vat-rows.ts";

/**
 * Rows made by `post` come in pairs sharing date, id and memo: one holds the amount as debit, the
 * other as credit, with 0 on the opposite side.
 */
export interface JournalRow {
  date: string;
  id: string;
  memo: string;
  code: string;
  debit: number;
  credit: number;
}

// Fixed codes the journal posts to, whatever the garage's own chart names.
const RECEIVABLES = "1100";
const INPUT_VAT = "1170";
const INPUT_VAT_PENDING = "1179";
const PAYABLES = "2000";
const VAT_DUE = "2200";
const VAT_PENDING = "2209";
const LOANS = "2450";
const OPENING = "2800";
const PRIVATE = "2850";
const NET_RATE_CHARGE = "3600";

// Takes one journal row at a time, in the order the records are posted.
export type JournalSink = (date: string, id: string, memo: string, code: string, debit: number, credit: number) => void;

// Takes the amounts of the rows dated before `before`, which no one lists: their memo and id are never made.
export interface JournalTally {
  before: string;
  add(code: string, debit: number, credit: number): void;
}

export function journal(snapshot: Snapshot, to: string): JournalRow[] {
  const rows = new DatedRows<JournalRow>();
  postJournal(snapshot, to, (date, id, memo, code, debit, credit) => rows.add({ date, id, memo, code, debit, credit }));
  return rows.sorted();
}

// Every row of the journal up to `to`, handed to `sink` before they are put in order, or to `tally`.
export function postJournal(snapshot: Snapshot, to: string, sink: JournalSink, tally?: JournalTally): PostedBills {
  // Dates are compared as text, which follows the calendar for year-month-day strings. A row dated
  // exactly `before` is still listed, and without a tally every row is.
  const listed = (date: string) => !tally || !(date < tally.before);
  const emit = (date: string, id: string, memo: string, code: string, debit: number, credit: number) => {
    if (listed(date)) sink(date, id, memo, code, debit, credit);
    else tally!.add(code, debit, credit);
  };
  // Books one amount on two codes, so both sides always match. A negative amount swaps the codes
  // instead of writing negative figures: -500 with debit 1100 and credit 3200 becomes 500 debit on
  // 3200 and 500 credit on 1100.
  const post = (date: string, id: string, memo: string, debit: string, credit: string, amount: number) => {
    if (amount === 0 || date > to) return;
    const magnitude = Math.abs(amount);
    emit(date, id, memo, amount < 0 ? credit : debit, magnitude, 0);
    emit(date, id, memo, amount < 0 ? debit : credit, 0, magnitude);
  };
  const method = vatMethod(snapshot);
  const received = receivedMode(snapshot);
  const accounts = indexById(snapshot.accounts);
  const bills = snapshot.bills;
  const index = billIndex(snapshot);
  // Signed gross by bill position, filled by the bills loop and read by the payments and VAT
  // shares after it, so that loop has to run first. Voided bills stay at 0.
  const grossAt = new Float64Array(bills.length);

  for (const account of snapshot.accounts) {
    post(account.openingDate, `opening-${account.id}`, `Solde initial ${account.name}`, account.code, OPENING, account.openingBalance);
  }

  // One object is refilled for every bill, so its figures must be used before the next turn of the
  // loop.
  const totals: BillTotals = { gross: 0, net: 0, vat: 0, deductible: 0, unknown: false };
  bills.forEach((bill, position) => {
    if (bill.voided) return;
    billTotalsInto(bill, totals);
    grossAt[position] = totals.gross;
    const income = bill.direction === "in";
    // VAT that may not be deducted stays in the cost. A purchase of 10810 at rate 810, half
    // deductible, has 810 of VAT and books 405 of it, leaving 10405 on the bill's own code.
    const booked = method === "effective" ? (income ? totals.vat : totals.deductible) : 0;
    const vatMemo = listed(bill.date) ? `TVA ${bill.reference}` : "";
    if (income) {
      post(bill.date, bill.id, bill.description, RECEIVABLES, bill.code, totals.gross - booked);
      // In received mode the VAT waits on the pending code until a settlement moves it; otherwise
      // it is due from the bill's date.
      post(bill.date, bill.id, vatMemo, RECEIVABLES, received ? VAT_PENDING : VAT_DUE, booked);
    } else {
      post(bill.date, bill.id, bill.description, bill.code, PAYABLES, totals.gross - booked);
      post(bill.date, bill.id, vatMemo, received ? INPUT_VAT_PENDING : INPUT_VAT, PAYABLES, booked);
    }
  });

  snapshot.payments.forEach((payment, n) => {
    const position = index.billOf[n];
    const bill = position < 0 ? undefined : bills[position];
    const account = accounts.get(payment.accountId);
    if (!bill || bill.voided || !account) return;
    // The sign of the bill's gross turns the posting round for a credit note: with a gross of
    // -5000, a payment of 2000 is posted as -2000, which debits receivables and credits the
    // account. A gross of 0 posts nothing.
    const amount = payment.amount * Math.sign(grossAt[position]);
    const memo = listed(payment.date) ? `Paiement ${bill.reference}` : "";
    if (bill.direction === "in") post(payment.date, payment.id, memo, account.code, RECEIVABLES, amount);
    else post(payment.date, payment.id, memo, PAYABLES, account.code, amount);
  });

  // The effective method in invoiced mode needs no pass here, since its VAT went straight to the
  // final codes with the bills.
  if (method === "tdfn" || (method === "effective" && received)) {
    // Shares are taken from the earliest date, not from a period's start, because the rows must
    // add up to balances at `to`. Inside the callback `index` is the share's own and hides the
    // bill index, which is the one spread into the last argument.
    eachVatShare(snapshot, "0001-01-01", to, (bill, index, settlement, date, amount) => {
      const id = listed(date) ? shareId(settlement, index) : "";
      // Under this method the bills were posted at full gross with no VAT row, so the tax is
      // booked here as a charge against the VAT due.
      if (method === "tdfn") post(date, id, "TVA dette fiscale nette", NET_RATE_CHARGE, VAT_DUE, amount);
      else if (bill.direction === "in") post(date, id, "TVA ventes encaissées", VAT_PENDING, VAT_DUE, amount);
      else post(date, id, "TVA achats réglés", INPUT_VAT, INPUT_VAT_PENDING, amount);
    }, { grossAt, ...index });
  }

  for (const transfer of snapshot.transfers) {
    const account = accounts.get(transfer.accountId);
    if (!account) continue;
    const counter = transfer.kind === "loan" || transfer.kind === "repayment" ? LOANS : PRIVATE;
    const { date, id, note, amount } = transfer;
    if (transfer.kind === "transfer") {
      // A transfer without its receiving account breaks the snapshot's rules; it is left out, never half-posted.
      const other = accounts.get(transfer.otherAccountId);
      if (other) post(date, id, note, other.code, account.code, amount);
    } else if (transfer.kind === "contribution" || transfer.kind === "loan") {
      // Money coming in debits the account. Any kind not named in these branches falls to the last
      // one and is posted as money going out.
      post(date, id, note, account.code, counter, amount);
    } else {
      post(date, id, note, counter, account.code, amount);
    }
  }

  for (const entry of snapshot.journals) {
    // These rows bypass `post` and its date test, so the cut-off is applied here. Their lines go
    // out as recorded, zero amounts included, and their balance is not checked.
    if (entry.date > to) continue;
    for (const line of entry.lines) {
      emit(entry.date, entry.id, entry.description, line.code, line.debit, line.credit);
    }
  }

  // Handed back so that a caller such as the closing can work out open amounts without totalling
  // the bills again.
  return { grossAt, ...index };
}
