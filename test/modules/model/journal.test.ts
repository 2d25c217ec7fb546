/*
 * Checks which debit and credit rows come out of a snapshot's bills, payments, transfers, opening
 * balances and manual entries up to an end date. Each test builds its records with the fixtures
 * and sends them through rows, which calls journal and flattens the result into tuples. The lists
 * are compared in order, so a row in the wrong place fails like a wrong amount. The VAT method and
 * mode in the settings decide which tax rows appear and on which date.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { journal } from "../../../app/modules/model/journal.ts";
import { account, bill, entry, line, payment, snapshot, transfer } from "./fixtures.ts";

/**
 * Debit and credit are separate columns and the unused side is 0, so a swapped side shows up as a
 * moved number rather than a changed sign.
 */
type Posting = [date: string, id: string, memo: string, code: string, debit: number, credit: number];
const END = "2024-12-31";

/**
 * Keeps six fields of a row and drops the others, so these tests say nothing about further fields
 * a row may have.
 */
function rows(records: Parameters<typeof journal>[0], to = END): Posting[] {
  return journal(records, to).map((row) => [row.date, row.id, row.memo, row.code, row.debit, row.credit]);
}

test("effective method: an income bill, its VAT and its payment, mode invoiced and received", () => {
  // The gross includes the tax: 10810 × 810 / 10810 gives 810 of VAT and leaves 10000 net.
  const bills = [bill("b", "in", [line(10810)])];
  const payments = [payment("p", "b", 10810, "2024-03-20")];
  // Net and VAT are posted as two pairs against 1100. Together they put 10810 there, which the
  // payment clears in one pair.
  assert.deepEqual(rows(snapshot({ bills, payments })), [
    ["2024-03-10", "b", "Facture b", "1100", 10000, 0],
    ["2024-03-10", "b", "Facture b", "3200", 0, 10000],
    ["2024-03-10", "b", "TVA R-b", "1100", 810, 0],
    ["2024-03-10", "b", "TVA R-b", "2200", 0, 810],
    ["2024-03-20", "p", "Paiement R-b", "1020", 10810, 0],
    ["2024-03-20", "p", "Paiement R-b", "1100", 0, 10810],
  ]);
  // In received mode the VAT waits on 2209 from the bill date. The payment then adds a pair under
  // its own id with "-0" appended, moving the 810 to 2200 on the payment date.
  assert.deepEqual(rows(snapshot({ bills, payments }, { vatMode: "received" })), [
    ["2024-03-10", "b", "Facture b", "1100", 10000, 0],
    ["2024-03-10", "b", "Facture b", "3200", 0, 10000],
    ["2024-03-10", "b", "TVA R-b", "1100", 810, 0],
    ["2024-03-10", "b", "TVA R-b", "2209", 0, 810],
    ["2024-03-20", "p", "Paiement R-b", "1020", 10810, 0],
    ["2024-03-20", "p", "Paiement R-b", "1100", 0, 10810],
    ["2024-03-20", "p-0", "TVA ventes encaissées", "2209", 810, 0],
    ["2024-03-20", "p-0", "TVA ventes encaissées", "2200", 0, 810],
  ]);
});

test("effective method: an income credit note and its refund swap the sides", () => {
  // The credit note is negative but its refund is entered as a positive 10810. The journal turns
  // the sign into swapped sides, so no amount below is negative.
  const records = snapshot({ bills: [bill("cn", "in", [line(-10810)])], payments: [payment("r", "cn", 10810, "2024-03-20")] });
  assert.deepEqual(rows(records), [
    ["2024-03-10", "cn", "Facture cn", "3200", 10000, 0],
    ["2024-03-10", "cn", "Facture cn", "1100", 0, 10000],
    ["2024-03-10", "cn", "TVA R-cn", "2200", 810, 0],
    ["2024-03-10", "cn", "TVA R-cn", "1100", 0, 810],
    ["2024-03-20", "r", "Paiement R-cn", "1100", 10810, 0],
    ["2024-03-20", "r", "Paiement R-cn", "1020", 0, 10810],
  ]);
});

test("effective method: an expense books its deductible VAT apart, the rest stays on its code", () => {
  // Half of the first bill's 810 VAT is deductible, so 405 goes to the VAT account and 10810 - 405
  // = 10405 stays on 6000. The second bill deducts nothing and keeps its full 5000 on 4200,
  // without a VAT pair.
  const bills = [bill("e", "out", [line(10810, 810, 5000)], { code: "6000" }), bill("n", "out", [line(5000, 810, 0)], { date: "2024-03-11" })];
  const payments = [payment("p", "e", 10810, "2024-03-20", { accountId: "cash" })];
  assert.deepEqual(rows(snapshot({ bills, payments })), [
    ["2024-03-10", "e", "Facture e", "6000", 10405, 0],
    ["2024-03-10", "e", "Facture e", "2000", 0, 10405],
    ["2024-03-10", "e", "TVA R-e", "1170", 405, 0],
    ["2024-03-10", "e", "TVA R-e", "2000", 0, 405],
    ["2024-03-11", "n", "Facture n", "4200", 5000, 0],
    ["2024-03-11", "n", "Facture n", "2000", 0, 5000],
    ["2024-03-20", "p", "Paiement R-e", "2000", 10810, 0],
    ["2024-03-20", "p", "Paiement R-e", "1000", 0, 10810],
  ]);
  const inReceivedMode = rows(snapshot({ bills, payments }, { vatMode: "received" }));
  // The deductible VAT waits on 1179 until the payment, just as VAT on sales waits on 2209.
  assert.deepEqual(inReceivedMode.filter((row) => row[1] === "e" && row[2] === "TVA R-e").map((row) => row[3]), ["1179", "2000"]);
  // Paying the bill in full releases all 405. Bill "n" has no payment and no deductible VAT, so it
  // adds nothing here.
  assert.deepEqual(inReceivedMode.filter((row) => row[1] === "p-0"), [
    ["2024-03-20", "p-0", "TVA achats réglés", "1170", 405, 0],
    ["2024-03-20", "p-0", "TVA achats réglés", "1179", 0, 405],
  ]);
});

test("net tax rate method: the whole gross on the bill's code, the tax charged to 3600", () => {
  const bills = [bill("b", "in", [line(10810)])];
  // The net tax is taken on the gross: 10810 × 370 / 10000 = 399.97, rounded to 400. It is a
  // separate pair, so income stays at 10810 and 3600 carries the charge.
  assert.deepEqual(rows(snapshot({ bills }, { vatMethod: "tdfn", tdfnRateBp: 370 })), [
    ["2024-03-10", "b", "Facture b", "1100", 10810, 0],
    ["2024-03-10", "b", "Facture b", "3200", 0, 10810],
    ["2024-03-10", "b-0", "TVA dette fiscale nette", "3600", 400, 0],
    ["2024-03-10", "b-0", "TVA dette fiscale nette", "2200", 0, 400],
  ]);
  // Without a rate the net tax pair is left out altogether, while the bill itself still posts.
  assert.deepEqual(rows(snapshot({ bills }, { vatMethod: "tdfn", tdfnRateBp: null })), [
    ["2024-03-10", "b", "Facture b", "1100", 10810, 0],
    ["2024-03-10", "b", "Facture b", "3200", 0, 10810],
  ]);
  // mode received: the net tax falls on the payment dates
  const paid = snapshot({ bills, payments: [payment("p", "b", 10810, "2024-04-02")] }, { vatMethod: "tdfn", tdfnRateBp: 370, vatMode: "received" });
  // The bill dates from 2024-03-10, yet the single row on 3600 has the payment's date and an id
  // built from the payment's.
  assert.deepEqual(rows(paid).filter((row) => row[3] === "3600"), [["2024-04-02", "p-0", "TVA dette fiscale nette", "3600", 400, 0]]);
});

test("method none: no row touches a VAT account", () => {
  // Received mode is set on purpose: it must not bring in the waiting accounts 2209 and 1179 when
  // the method is "none".
  const records = snapshot(
    {
      bills: [bill("i", "in", [line(10810)]), bill("o", "out", [line(10810)])],
      payments: [payment("pi", "i", 10810, "2024-04-01"), payment("po", "o", 10810, "2024-04-01")],
    },
    { vatMethod: "none", vatMode: "received" },
  );
  // The set reduces the rows to the accounts touched. The fixture lines still have a rate of 810,
  // so it is the method that keeps the tax accounts out.
  const codes = new Set(rows(records).map((row) => row[3]));
  assert.deepEqual([...codes].sort(), ["1020", "1100", "2000", "3200", "4200"]);
});

test("opening balances post against 2800, a negative one crediting the account", () => {
  // Two of these accounts must stay silent: "cash" opens with 0, and "later" opens on 2025-01-01,
  // after the end date.
  const records = snapshot({
    accounts: [
      account("bank", "1020", { openingBalance: 150000, name: "Banque" }),
      account("loan", "2450", { openingBalance: -2000000, name: "Crédit", kind: "loan" }),
      account("cash", "1000", { openingBalance: 0 }),
      account("later", "1010", { openingBalance: 500, openingDate: "2025-01-01" }),
    ],
  });
  // The loan's -2000000 appears as a positive amount with the sides swapped, so 2800 is debited
  // and 2450 credited.
  assert.deepEqual(rows(records), [
    ["2024-01-01", "opening-bank", "Solde initial Banque", "1020", 150000, 0],
    ["2024-01-01", "opening-bank", "Solde initial Banque", "2800", 0, 150000],
    ["2024-01-01", "opening-loan", "Solde initial Crédit", "2800", 2000000, 0],
    ["2024-01-01", "opening-loan", "Solde initial Crédit", "2450", 0, 2000000],
  ]);
});

test("payments post only when confirmed, of a live bill, into a known account", () => {
  // Each payment breaks one condition, named by its id. Bill "b" has a rate of 0, so it posts one
  // pair without VAT, and the bill of gross 0 posts no row.
  const records = snapshot({
    bills: [bill("b", "in", [line(10000, 0)]), bill("v", "in", [line(10000, 0)], { voided: true }), bill("z", "in", [line(0)])],
    payments: [
      payment("pending", "b", 100, "2024-04-01", { pendingConfirmation: true }),
      payment("voided", "v", 100, "2024-04-01"),
      payment("orphan", "gone", 100, "2024-04-01"),
      payment("nowhere", "b", 100, "2024-04-01", { accountId: "gone" }),
      payment("zero-bill", "z", 100, "2024-04-01"),
      payment("late", "b", 100, "2025-01-01"),
    ],
  });
  // The two rows left are the bill's own pair. A payment that slipped through would add its id to
  // the list.
  assert.deepEqual(rows(records).map((row) => row[1]), ["b", "b"]);
});

test("transfers post against the other account, 2450 for loans, 2850 for the owner", () => {
  // The last two movements name an account that does not exist, one on each side, and neither may
  // leave a half-posted pair.
  const records = snapshot({
    transfers: [
      transfer("t1", "transfer", 100, { otherAccountId: "cash" }),
      transfer("t2", "contribution", 200),
      transfer("t3", "loan", 300),
      transfer("t4", "withdrawal", 400, { accountId: "cash" }),
      transfer("t5", "repayment", 500),
      transfer("t6", "withdrawal", 600, { accountId: "gone" }),
      transfer("t7", "transfer", 700, { otherAccountId: "gone" }),
    ],
  });
  // The debit row comes first and marks where the money goes. Contributions and loans debit the
  // chosen account, while withdrawals and repayments credit it.
  assert.deepEqual(
    rows(records).map((row) => [row[1], row[2], row[3], row[4], row[5]]),
    [
      ["t1", "Mouvement t1", "1000", 100, 0],
      ["t1", "Mouvement t1", "1020", 0, 100],
      ["t2", "Mouvement t2", "1020", 200, 0],
      ["t2", "Mouvement t2", "2850", 0, 200],
      ["t3", "Mouvement t3", "1020", 300, 0],
      ["t3", "Mouvement t3", "2450", 0, 300],
      ["t4", "Mouvement t4", "2850", 400, 0],
      ["t4", "Mouvement t4", "1000", 0, 400],
      ["t5", "Mouvement t5", "2450", 500, 0],
      ["t5", "Mouvement t5", "1020", 0, 500],
    ],
  );
});

test("manual entries keep their lines as written, up to and including the end date", () => {
  // The third line is 0 on both sides. Bills and opening balances of 0 post nothing, but a manual
  // line is kept.
  const lines = [
    { code: "6800", debit: 30000, credit: 0 },
    { code: "1500", debit: 0, credit: 30000 },
    { code: "1000", debit: 0, credit: 0 },
  ];
  // The two entries differ only in id and date and sit on either side of the limit: the last day
  // counts, the next one does not.
  const records = snapshot({ journals: [entry("j1", "2024-12-31", lines), entry("j2", "2025-01-01", lines)] });
  assert.deepEqual(rows(records), [
    ["2024-12-31", "j1", "Écriture j1", "6800", 30000, 0],
    ["2024-12-31", "j1", "Écriture j1", "1500", 0, 30000],
    ["2024-12-31", "j1", "Écriture j1", "1000", 0, 0],
  ]);
});

test("the journal runs by date, then id as text, each posting's rows together", () => {
  // A bill and a transfer share both the id "b10" and the date, so neither key can separate them.
  // Their rows must not interleave.
  const records = snapshot({
    accounts: [account("bank", "1020", { openingBalance: 100, openingDate: "2024-03-10" })],
    bills: [bill("b10", "in", [line(1000, 0)]), bill("b2", "in", [line(2000, 0)], { date: "2024-03-09" })],
    transfers: [transfer("b10", "contribution", 7, { date: "2024-03-10" })],
  });
  // Bill "b2" leads because of its earlier date, although "b10" comes first as text. On 2024-03-10
  // the bill's pair precedes the transfer's, and "opening-bank" follows by id.
  assert.deepEqual(rows(records).map((row) => `${row[0]} ${row[1]} ${row[3]}`), [
    "2024-03-09 b2 1100",
    "2024-03-09 b2 3200",
    "2024-03-10 b10 1100",
    "2024-03-10 b10 3200",
    "2024-03-10 b10 1020",
    "2024-03-10 b10 2850",
    "2024-03-10 opening-bank 1020",
    "2024-03-10 opening-bank 2800",
  ]);
});
