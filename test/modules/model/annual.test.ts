/*
 * Checks the yearly closing and the account balances against small hand-made sets of records whose
 * figures can be worked out on paper. The closing mixes two time spans: journal, result accounts
 * and result cover the period from start to end, while trial balance, receivables and payables
 * take in all that happened up to the end date. Most tests therefore place records on both sides
 * of a boundary and look at which figures move. Amounts are whole centimes, and a gross of 10810
 * holds 810 of VAT.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { annual } from "../../../app/modules/model/annual.ts";
import { balances } from "../../../app/modules/model/balances.ts";
import { account, bill, entry, line, payment, snapshot } from "./fixtures.ts";

// Two years of a small garage: opening capital, one bill and one expense a year, a credit note, late payments.
const garage = snapshot({
  accounts: [account("bank", "1020", { name: "Banque", openingBalance: 100000, openingDate: "2023-01-01" }), account("cash", "1000", { name: "Caisse" })],
  bills: [
    bill("i23", "in", [line(10810)], { date: "2023-06-01" }),
    bill("i24", "in", [line(21620)], { date: "2024-06-01" }),
    bill("cn24", "in", [line(-5405)], { date: "2024-07-01" }),
    bill("o24", "out", [line(5405)], { date: "2024-08-01", code: "6000" }),
    bill("i25", "in", [line(10810)], { date: "2025-02-01" }),
    bill("void", "in", [line(99999)], { date: "2024-06-01", voided: true }),
  ],
  payments: [
    payment("p23", "i23", 10810, "2023-07-01"),
    payment("p24", "i24", 10000, "2024-06-15"),
    payment("p24b", "i24", 11620, "2025-01-15"),
    payment("po24", "o24", 5405, "2024-08-15", { accountId: "cash" }),
    payment("pend", "o24", 1, "2024-08-16", { pendingConfirmation: true }),
  ],
  journals: [entry("j24", "2024-12-31", [{ code: "6800", debit: 2000, credit: 0 }, { code: "1020", debit: 0, credit: 2000 }])],
});

test("annual closes a year: result accounts of the period, trial balance since the first record", () => {
  const closing = annual(garage, "2024-01-01", "2024-12-31");
  // Net amounts of 2024 alone: the bill gives 21620 - 1620 = 20000 on the credit side, the credit
  // note 5405 - 405 = 5000 on the debit side. The 2023 bill is absent here.
  assert.deepEqual(closing.resultAccounts, [
    { code: "3200", label: "Prestations du garage", debit: 5000, credit: 20000 },
    { code: "6000", label: "6000", debit: 5000, credit: 0 },
    { code: "6800", label: "6800", debit: 2000, credit: 0 },
  ]);
  // Credits less debits of the result accounts, 8000 in all.
  assert.equal(closing.result, 20000 - 5000 - 5000 - 2000);
  // Here the 2023 records count too, while the payment of January 2025, the voided bill and the
  // unconfirmed payment leave no trace. The bank's opening balance has its counterpart on 2800.
  // Code 1100 keeps 32430 - 26215 = 6215, the same figure as the receivables checked below.
  assert.deepEqual(closing.trialBalance, [
    { code: "1000", label: "1000", debit: 0, credit: 5405 },
    { code: "1020", label: "Banque", debit: 100000 + 10810 + 10000, credit: 2000 },
    { code: "1100", label: "Clients à recevoir", debit: 10810 + 21620, credit: 10810 + 10000 + 5405 },
    { code: "1170", label: "1170", debit: 405, credit: 0 },
    { code: "2000", label: "2000", debit: 5405, credit: 5405 },
    { code: "2200", label: "TVA à payer", debit: 405, credit: 810 + 1620 },
    { code: "2800", label: "2800", debit: 0, credit: 100000 },
    { code: "3200", label: "Prestations du garage", debit: 5000, credit: 30000 },
    { code: "6000", label: "6000", debit: 5000, credit: 0 },
    { code: "6800", label: "6800", debit: 2000, credit: 0 },
  ]);
  assert.ok(closing.journal.every((row) => row.date >= "2024-01-01" && row.date <= "2024-12-31"));
  // A Set keeps the order of first appearance, so this also proves the journal runs by date with
  // bills and payments interleaved. The entry of December 31 shows that the end date is included.
  assert.deepEqual([...new Set(closing.journal.map((row) => row.id))], ["i24", "p24", "cn24", "o24", "po24", "j24"]);
  // i24 open 11620 at the end of 2024, the credit note still to be refunded: 5405
  assert.deepEqual([closing.receivables, closing.payables], [11620 - 5405, 0]);
});

test("annual counts only the payments made by its end date in the open amounts", () => {
  const next = annual(garage, "2025-01-01", "2025-12-31");
  // The January payment closes i24, which leaves the new bill of 10810 less the credit note of
  // 5405.
  assert.deepEqual([next.receivables, next.payables], [10810 - 5405, 0]);
  // The 2023 bill is dated June 1 and paid July 1, so at the end of June it is still fully open.
  const early = annual(garage, "2023-01-01", "2023-06-30");
  assert.deepEqual([early.receivables, early.payables], [10810, 0]);
});

test("annual with the start after the end keeps only the trial balance", () => {
  // No date fits between these bounds, which empties the period's figures. The trial balance
  // depends on the end date alone and keeps the ten codes of the first test.
  const closing = annual(garage, "2025-01-01", "2024-12-31");
  assert.deepEqual([closing.journal, closing.resultAccounts, closing.result], [[], [], 0]);
  assert.equal(closing.trialBalance.length, 10);
});

test("annual sorts codes as text and never counts classes 0 to 2 in the result", () => {
  const records = snapshot({
    accounts: [],
    journals: [
      entry("j", "2024-05-01", [
        { code: "10000", debit: 100, credit: 0 },
        { code: "1020", debit: 0, credit: 100 },
        { code: "2999", debit: 50, credit: 0 },
        { code: "3600", debit: 70, credit: 0 },
        { code: "300", debit: 0, credit: 120 },
      ]),
    ],
  });
  const closing = annual(records, "2024-01-01", "2024-12-31");
  // Compared character by character, "10000" comes before "1020" and "2999" before "300"; a
  // numeric sort would put 300 first.
  assert.deepEqual(closing.trialBalance.map((line) => line.code), ["10000", "1020", "2999", "300", "3600"]);
  assert.deepEqual(closing.resultAccounts.map((line) => line.code), ["300", "3600"]);
  // 120 credited on 300 less 70 debited on 3600. The 50 on 2999 stays out because of its leading
  // 2.
  assert.equal(closing.result, 50);
});

test("annual adds the trial balance in date order even where sums pass 2^53", () => {
  // Listed in another order than by date: added as listed, the two single centimes would round away.
  const records = snapshot({
    journals: [
      entry("b", "2023-05-01", [{ code: "1500", debit: 1, credit: 0 }]),
      entry("a", "2023-06-01", [{ code: "1500", debit: 2 ** 53, credit: 0 }]),
      entry("c", "2023-04-01", [{ code: "1500", debit: 1, credit: 0 }]),
    ],
  });
  // By date the sum is 1 + 1 + 2^53, which a double holds exactly. In listed order 1 + 2^53
  // already rounds back to 2^53, and so does the next 1.
  const [fixedAssets] = annual(records, "2024-01-01", "2024-12-31").trialBalance;
  assert.deepEqual(fixedAssets, { code: "1500", label: "1500", debit: 2 ** 53 + 2, credit: 0 });
});

test("balances give each account its code's balance at the date, archived ones too", () => {
  const records = snapshot({
    accounts: [
      account("bank", "1020", { openingBalance: 50000 }),
      account("old", "1020", { archived: true, openingBalance: 1000 }),
      account("cash", "1000"),
    ],
    bills: [bill("b", "in", [line(10810)])],
    payments: [payment("p", "b", 10810, "2024-03-20", { accountId: "old" })],
  });
  // Two accounts share code 1020, so both rows show the joint balance, 50000 + 1000 = 51000, then
  // 61810 once the payment arrives. Adding up the rows would count that money twice.
  const at = (to: string) => balances(records, to).map((row) => [row.id, row.archived, row.balance]);
  assert.deepEqual(at("2024-03-19"), [["bank", false, 51000], ["old", true, 51000], ["cash", false, 0]]);
  assert.deepEqual(at("2024-03-20"), [["bank", false, 61810], ["old", true, 61810], ["cash", false, 0]]);
  assert.deepEqual(at("2023-12-31"), [["bank", false, 0], ["old", true, 0], ["cash", false, 0]]);
  const [first] = balances(records, "2024-12-31");
  // Changing a returned row must not reach the stored account, so the evidence list has to be a
  // copy of its own.
  first.evidenceIds?.push("changed");
  assert.deepEqual(records.accounts[0].evidenceIds, []);
});

test("a period that cuts a bill from its payments: the VAT received moves with the payments", () => {
  const records = snapshot(
    {
      bills: [bill("b", "in", [line(10810)], { date: "2023-12-20" })],
      payments: [payment("p1", "b", 5405, "2023-12-28"), payment("p2", "b", 5405, "2024-01-10")],
    },
    { vatMode: "received" },
  );
  const before = annual(records, "2023-01-01", "2023-12-31");
  const held = (closing: typeof before, code: string) => closing.trialBalance.find((row) => row.code === code);
  // In this mode the bill's VAT of 810 waits on 2209 and moves to 2200 as money comes in. The
  // first payment is half of the gross, so 405 has moved by the end of 2023.
  assert.deepEqual(held(before, "2209"), { code: "2209", label: "2209", debit: 405, credit: 810 });
  assert.deepEqual(held(before, "2200"), { code: "2200", label: "TVA à payer", debit: 0, credit: 405 });
  assert.equal(before.receivables, 5405);
  const after = annual(records, "2024-01-01", "2024-12-31");
  // The sale itself was booked in 2023. What remains for 2024 is the second payment and the
  // transfer of its VAT share, none of which touches a result account.
  assert.deepEqual(after.journal.map((row) => [row.id, row.memo, row.code, row.debit, row.credit]), [
    ["p2", "Paiement R-b", "1020", 5405, 0],
    ["p2", "Paiement R-b", "1100", 0, 5405],
    ["p2-0", "TVA ventes encaissées", "2209", 405, 0],
    ["p2-0", "TVA ventes encaissées", "2200", 0, 405],
  ]);
  assert.deepEqual([after.resultAccounts, after.result, after.receivables], [[], 0, 0]);
  // Both sides reach 810 over the two years, so nothing is left waiting once the bill is paid.
  assert.deepEqual(held(after, "2209"), { code: "2209", label: "2209", debit: 810, credit: 810 });
});

test("payments before their account's opening date still count, the opening balance only from its date", () => {
  const records = snapshot({
    accounts: [account("bank", "1020", { openingDate: "2024-06-01", openingBalance: 100000 })],
    bills: [bill("b", "in", [line(10810)], { date: "2024-03-01" })],
    payments: [payment("early", "b", 10810, "2024-03-05")],
  });
  const at = (to: string) => balances(records, to).map((row) => row.balance);
  // The day before the payment gives 0, the payment's day 10810, and the opening date itself
  // already includes the 100000.
  assert.deepEqual([at("2024-03-04"), at("2024-03-05"), at("2024-06-01")], [[0], [10810], [110810]]);
  // The year closes one day before the account opens, yet the payment still settles the bill.
  assert.deepEqual(annual(records, "2024-01-01", "2024-05-31").receivables, 0);
});
