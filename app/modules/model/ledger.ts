// The cash book of a period: every confirmed payment of a live bill and every transfer.
import { problem } from "../../shared/problem.ts";
import { date, filled } from "./checks.ts";
import { billGross } from "./bills.ts";
import type { Account, Bill, Payment, Snapshot, Transfer } from "./types.ts";
import { DatedRows, indexById } from "./order.ts";
import { billIndex } from "./bill-index.ts";

/**
 * Turns a snapshot's payments and transfers into rows for an inclusive date range, sorted by date
 * and then id. The exported function checks the range, walks the payments, looking up each one's
 * bill by the payment's position, and then walks the transfers. Two row builders give both sources
 * one shape, in which the amount stands in either incoming or outgoing and the other is 0. The
 * rows gather in a DatedRows, which is read out once at the end.
 */
export interface LedgerRow {
  id: string;
  billId?: string;
  date: string;
  invoiceDate: string;
  reference: string;
  party: string;
  description: string;
  nature: string;
  method: string;
  source: string;
  account: string;
  accountId: string;
  rate: number | null;
  vat: number;
  vatSales: number;
  vatPurchases: number;
  incoming: number;
  outgoing: number;
  evidenceIds: string[];
  missing: boolean;
  note: string;
}

// A free wording, when the user gave one.
function wording(value: unknown): string | null {
  return filled(value) ? (value as string) : null;
}

/**
 * A missing or null list counts as empty. A present one is returned as the record's own array, so
 * callers copy it before putting it in a row.
 */
function evidence(record: { evidenceIds?: string[] | null }): string[] {
  return record.evidenceIds ?? [];
}

// True when the money comes in: for an income bill, or for a supplier's credit note.
function incomingFor(bill: Bill): boolean {
  // An "in" bill with a gross of -500 compares true with false, so it pays out; an "out" bill with
  // -500 compares false with false, so it brings money in. A gross of 0 counts as positive.
  return (bill.direction === "in") === (billGross(bill) >= 0);
}

// The bill's evidence followed by the payment's own, each once.
function joined(billIds: string[], paymentIds: string[]): string[] {
  // ["a", "b"] and ["b", "c"] give ["a", "b", "c"]. Without payment evidence the result is still a
  // copy, so the row never shares the bill's array.
  return paymentIds.length ? [...new Set([...billIds, ...paymentIds])] : billIds.slice();
}

/**
 * An unknown account leaves the names empty but keeps the payment's accountId. The rate is given
 * only for a bill of exactly one line, and `missing` looks at the bill's evidence alone, even when
 * the payment has its own.
 */
function paymentRow(payment: Payment, bill: Bill, account: Account | undefined, incoming: boolean): LedgerRow {
  return {
    id: payment.id,
    billId: bill.id,
    date: payment.date,
    invoiceDate: bill.date,
    reference: bill.reference,
    party: bill.party,
    description: bill.description,
    nature: (bill.nature === "other" && wording(bill.natureOther)) || bill.nature,
    method: (payment.method === "Autre" && wording(payment.methodOther)) || payment.method,
    source: wording(payment.sourceOther) ?? wording(payment.source) ?? account?.name ?? "",
    account: account?.name ?? "",
    accountId: payment.accountId,
    rate: bill.lines.length === 1 ? bill.lines[0].rateBp : null,
    vat: 0,
    vatSales: 0,
    vatPurchases: 0,
    incoming: incoming ? payment.amount : 0,
    outgoing: incoming ? 0 : payment.amount,
    evidenceIds: joined(evidence(bill), evidence(payment)),
    missing: evidence(bill).length === 0,
    note: payment.note,
  };
}

/**
 * The id, account and direction are parameters because one transfer can yield two rows that differ
 * in just these.
 */
function transferRow(transfer: Transfer, id: string, accountId: string, account: Account | undefined, incoming: boolean): LedgerRow {
  return {
    id,
    date: transfer.date,
    invoiceDate: "",
    reference: "",
    party: "",
    description: transfer.note,
    nature: transfer.kind,
    method: "Transfert",
    source: account?.name ?? "",
    account: account?.name ?? "",
    accountId,
    rate: null,
    vat: 0,
    vatSales: 0,
    vatPurchases: 0,
    incoming: incoming ? transfer.amount : 0,
    outgoing: incoming ? 0 : transfer.amount,
    evidenceIds: [...evidence(transfer)],
    missing: evidence(transfer).length === 0,
    note: "Hors chiffre d’affaires / charges",
  };
}

export function ledger(snapshot: Snapshot, from: string, to: string): LedgerRow[] {
  date(from);
  date(to);
  if (from > to) throw problem("Période inversée.");
  const bills = snapshot.bills;
  const { billOf } = billIndex(snapshot);
  const accounts = indexById(snapshot.accounts);
  // Compared as text, which agrees with calendar order for year-month-day dates of fixed width;
  // both end days belong to the period.
  const within = (day: string) => day >= from && day <= to;
  // Each bill's flow, worked out at its first payment: 1 in, -1 out, 0 not yet known.
  const flows = new Int8Array(bills.length);
  const rows = new DatedRows<LedgerRow>();
  snapshot.payments.forEach((payment, n) => {
    // billOf runs parallel to snapshot.payments, so this loop must walk that list unfiltered and
    // in its own order.
    const position = billOf[n];
    if (position < 0 || !within(payment.date)) return;
    const bill = bills[position];
    if (bill.voided) return;
    if (flows[position] === 0) flows[position] = incomingFor(bill) ? 1 : -1;
    rows.add(paymentRow(payment, bill, accounts.get(payment.accountId), flows[position] === 1));
  });
  for (const transfer of snapshot.transfers) {
    if (!within(transfer.date)) continue;
    // Every other kind, "transfer" included, leaves accountId as outgoing.
    const inflow = transfer.kind === "contribution" || transfer.kind === "loan";
    rows.add(transferRow(transfer, transfer.id, transfer.accountId, accounts.get(transfer.accountId), inflow));
    if (transfer.kind === "transfer") {
      const other = accounts.get(transfer.otherAccountId);
      // The receiving side: 200 moved between accounts appears as 200 out and 200 in, netting to
      // zero. The suffix keeps the two row ids apart.
      rows.add(transferRow(transfer, `${transfer.id}-counter`, transfer.otherAccountId, other, true));
    }
  }
  return rows.sorted();
}
