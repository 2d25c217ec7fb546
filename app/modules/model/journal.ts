// The double-entry view of the records: every entry as debit and credit rows on the chart's codes.
import { billTotals, isPending } from "./bills.ts";
import type { Snapshot } from "./types.ts";
import { byDateThenId, indexById, positionsById } from "./order.ts";
import { eachVatShare, receivedMode, vatMethod } from "./vat-rows.ts";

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

// What posting works out on the way: each bill's gross by its position, and the positions by id.
export interface PostedBills {
  grossAt: Float64Array;
  positions: Map<string, number>;
}

export function journal(snapshot: Snapshot, to: string): JournalRow[] {
  const rows: JournalRow[] = [];
  postJournal(snapshot, to, (date, id, memo, code, debit, credit) => rows.push({ date, id, memo, code, debit, credit }));
  return byDateThenId(rows);
}

// Every row of the journal up to `to`, handed to `sink` before they are put in order.
export function postJournal(snapshot: Snapshot, to: string, sink: JournalSink): PostedBills {
  const post = (date: string, id: string, memo: string, debit: string, credit: string, amount: number) => {
    if (amount === 0 || date > to) return;
    const magnitude = Math.abs(amount);
    sink(date, id, memo, amount < 0 ? credit : debit, magnitude, 0);
    sink(date, id, memo, amount < 0 ? debit : credit, 0, magnitude);
  };
  const method = vatMethod(snapshot);
  const received = receivedMode(snapshot);
  const accounts = indexById(snapshot.accounts);
  const bills = snapshot.bills;
  const positions = positionsById(bills);
  const grossAt = new Float64Array(bills.length);

  for (const account of snapshot.accounts) {
    post(account.openingDate, `opening-${account.id}`, `Solde initial ${account.name}`, account.code, OPENING, account.openingBalance);
  }

  bills.forEach((bill, position) => {
    if (bill.voided) return;
    const totals = billTotals(bill);
    grossAt[position] = totals.gross;
    const income = bill.direction === "in";
    const booked = method === "effective" ? (income ? totals.vat : totals.deductible) : 0;
    const vatMemo = `TVA ${bill.reference}`;
    if (income) {
      post(bill.date, bill.id, bill.description, RECEIVABLES, bill.code, totals.gross - booked);
      post(bill.date, bill.id, vatMemo, RECEIVABLES, received ? VAT_PENDING : VAT_DUE, booked);
    } else {
      post(bill.date, bill.id, bill.description, bill.code, PAYABLES, totals.gross - booked);
      post(bill.date, bill.id, vatMemo, received ? INPUT_VAT_PENDING : INPUT_VAT, PAYABLES, booked);
    }
  });

  for (const payment of snapshot.payments) {
    const position = positions.get(payment.billId);
    const bill = position === undefined ? undefined : bills[position];
    const account = accounts.get(payment.accountId);
    if (isPending(payment) || !bill || bill.voided || !account) continue;
    const amount = payment.amount * Math.sign(grossAt[position!]);
    const memo = `Paiement ${bill.reference}`;
    if (bill.direction === "in") post(payment.date, payment.id, memo, account.code, RECEIVABLES, amount);
    else post(payment.date, payment.id, memo, PAYABLES, account.code, amount);
  }

  if (method === "tdfn" || (method === "effective" && received)) {
    eachVatShare(snapshot, "0001-01-01", to, (bill, index, settlement, date, amount) => {
      const id = `${settlement}-${index}`;
      if (method === "tdfn") post(date, id, "TVA dette fiscale nette", NET_RATE_CHARGE, VAT_DUE, amount);
      else if (bill.direction === "in") post(date, id, "TVA ventes encaissées", VAT_PENDING, VAT_DUE, amount);
      else post(date, id, "TVA achats réglés", INPUT_VAT, INPUT_VAT_PENDING, amount);
    }, (position) => grossAt[position]);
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
      post(date, id, note, account.code, counter, amount);
    } else {
      post(date, id, note, counter, account.code, amount);
    }
  }

  for (const entry of snapshot.journals) {
    if (entry.date > to) continue;
    for (const line of entry.lines) {
      sink(entry.date, entry.id, entry.description, line.code, line.debit, line.credit);
    }
  }

  return { grossAt, positions };
}
