/*
 * Checks the list of money movements that ledger draws from a snapshot for a period with both end
 * days included. A confirmed payment takes its details from its bill and its account, and a
 * transfer gives one row, or two when it joins two accounts. The tests feed in small snapshots and
 * read back the rows' wording, side, evidence and order. Tables of cases vary one property at a
 * time and pass its name along, so a failure tells which case broke.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { ledger } from "../../../app/modules/model/ledger.ts";
import { account, bill, line, payment, snapshot, transfer } from "./fixtures.ts";

test("ledger turns a confirmed payment into a row carrying its bill's details", () => {
  // Bill and payment both list "e2", which shows how the two evidence lists are merged.
  const rows = ledger(
    snapshot({
      bills: [bill("b1", "in", [line(10810)], { evidenceIds: ["e1", "e2"] })],
      payments: [payment("p1", "b1", 10810, "2024-03-15", { evidenceIds: ["e2", "e3"], note: "Acompte" })],
    }),
    "2024-03-01",
    "2024-03-31",
  );
  // The bill's evidence comes first and "e2" is kept once. The payment has no source text, so the
  // account's name fills that field. The VAT amounts are 0 here even though the rate is 810.
  assert.deepEqual(rows, [
    {
      id: "p1",
      billId: "b1",
      date: "2024-03-15",
      invoiceDate: "2024-03-10",
      reference: "R-b1",
      party: "Client",
      description: "Facture b1",
      nature: "operating",
      method: "Virement",
      source: "Compte bank",
      account: "Compte bank",
      accountId: "bank",
      rate: 810,
      vat: 0,
      vatSales: 0,
      vatPurchases: 0,
      incoming: 10810,
      outgoing: 0,
      evidenceIds: ["e1", "e2", "e3"],
      missing: false,
      note: "Acompte",
    },
  ]);
});

test("ledger sends a payment in or out by the bill's direction and the sign of its gross", () => {
  // A credit note turns the side round, and a gross of 0 counts as not negative, so it follows the
  // direction of the bill.
  const cases: [string, "in" | "out", number, "incoming" | "outgoing"][] = [
    ["income bill", "in", 5000, "incoming"],
    ["income credit note", "in", -5000, "outgoing"],
    ["expense bill", "out", 5000, "outgoing"],
    ["expense credit note, a supplier's refund", "out", -5000, "incoming"],
    ["income bill of gross 0", "in", 0, "incoming"],
    ["expense bill of gross 0", "out", 0, "outgoing"],
  ];
  for (const [name, direction, gross, side] of cases) {
    // The payment of 700 differs from the gross of 5000, so the test also shows that the amount
    // comes from the payment and the bill only gives the side.
    const [row] = ledger(
      snapshot({ bills: [bill("b", direction, [line(gross)])], payments: [payment("p", "b", 700, "2024-03-15")] }),
      "2024-01-01",
      "2024-12-31",
    );
    assert.equal(row[side], 700, name);
    // The other side must be 0, so that one payment never counts both as money in and as money
    // out.
    assert.equal(row[side === "incoming" ? "outgoing" : "incoming"], 0, name);
  }
});

test("ledger leaves out pending, voided, orphan and out-of-period payments", () => {
  // The period's edges are tested in pairs: 2024-02-29 and 2024-04-01 fall out, while 2024-03-01
  // and 2024-03-31 stay in. A pendingConfirmation of false counts like an absent one.
  const rows = ledger(
    snapshot({
      bills: [bill("live", "in", [line(9000)]), bill("void", "in", [line(9000)], { voided: true })],
      payments: [
        payment("pending", "live", 100, "2024-03-15", { pendingConfirmation: true }),
        payment("of-void", "void", 100, "2024-03-15"),
        payment("orphan", "gone", 100, "2024-03-15"),
        payment("before", "live", 100, "2024-02-29"),
        payment("after", "live", 100, "2024-04-01"),
        payment("first-day", "live", 100, "2024-03-01"),
        payment("last-day", "live", 100, "2024-03-31"),
        payment("confirmed", "live", 100, "2024-03-20", { pendingConfirmation: false }),
      ],
    }),
    "2024-03-01",
    "2024-03-31",
  );
  // "confirmed" is last in the input but comes out in the middle, because the rows are sorted by
  // date.
  assert.deepEqual(rows.map((row) => row.id), ["first-day", "confirmed", "last-day"]);
});

test("ledger words nature, method and source from the free wordings first", () => {
  // The field types are taken from the fixture builders, so a case can only override what a bill
  // or a payment really has.
  type Case = [string, Parameters<typeof bill>[3], Parameters<typeof payment>[4], { nature: string; method: string; source: string; account: string }];
  // The free wording for nature and method counts only when the choice is "other" or "Autre" and
  // the wording is not empty. The source follows another rule: sourceOther wins, then source, then
  // the account's name. With an unknown account both texts are empty, yet the row is still listed.
  const cases: Case[] = [
    ["plain", {}, {}, { nature: "operating", method: "Virement", source: "Compte bank", account: "Compte bank" }],
    ["other nature with its wording", { nature: "other", natureOther: "Location" }, {}, { nature: "Location", method: "Virement", source: "Compte bank", account: "Compte bank" }],
    ["other nature without wording", { nature: "other", natureOther: "" }, {}, { nature: "other", method: "Virement", source: "Compte bank", account: "Compte bank" }],
    ["wording of a nature that is not other", { nature: "asset", natureOther: "Location" }, {}, { nature: "asset", method: "Virement", source: "Compte bank", account: "Compte bank" }],
    ["method Autre with its wording", {}, { method: "Autre", methodOther: "Chèque" }, { nature: "operating", method: "Chèque", source: "Compte bank", account: "Compte bank" }],
    ["method Autre without wording", {}, { method: "Autre", methodOther: null }, { nature: "operating", method: "Autre", source: "Compte bank", account: "Compte bank" }],
    ["wording of a method that is not Autre", {}, { method: "Carte", methodOther: "Chèque" }, { nature: "operating", method: "Carte", source: "Compte bank", account: "Compte bank" }],
    ["source text", {}, { source: "Guichet" }, { nature: "operating", method: "Virement", source: "Guichet", account: "Compte bank" }],
    ["source wording before the source", {}, { source: "Guichet", sourceOther: "Tante Rosa" }, { nature: "operating", method: "Virement", source: "Tante Rosa", account: "Compte bank" }],
    ["missing account", {}, { accountId: "gone" }, { nature: "operating", method: "Virement", source: "", account: "" }],
  ];
  for (const [name, billFields, paymentFields, expected] of cases) {
    const [row] = ledger(
      snapshot({ bills: [bill("b", "in", [line(1000)], billFields)], payments: [payment("p", "b", 100, "2024-03-15", paymentFields)] }),
      "2024-01-01",
      "2024-12-31",
    );
    // Only the four worded fields are compared, so a case does not have to repeat the rest of the
    // row.
    assert.deepEqual({ nature: row.nature, method: row.method, source: row.source, account: row.account }, expected, name);
  }
});

test("ledger gives the rate of a one-line bill only", () => {
  // A rate of 0 must come back as 0 and not be mistaken for an unset one. Two lines give null even
  // when their rates agree, so the number of lines decides and not whether the rates match.
  const cases: [string, ReturnType<typeof line>[], number | null][] = [
    ["one line at 810", [line(1000, 810)], 810],
    ["one line at 0", [line(1000, 0)], 0],
    ["one line with the rate still to be set", [line(1000, null)], null],
    ["two lines", [line(1000, 810), line(1000, 810)], null],
  ];
  for (const [name, lines, rate] of cases) {
    const [row] = ledger(snapshot({ bills: [bill("b", "in", lines)], payments: [payment("p", "b", 100, "2024-03-15")] }), "2024-01-01", "2024-12-31");
    assert.equal(row.rate, rate, name);
  }
});

test("ledger marks a bill without its own evidence as missing, whatever the payment carries", () => {
  // The bill's evidenceIds is undefined rather than empty, so the merge has to cope with a list
  // that is absent.
  const [row] = ledger(
    snapshot({ bills: [bill("b", "out", [line(1000)], { evidenceIds: undefined })], payments: [payment("p", "b", 100, "2024-03-15", { evidenceIds: ["e9"] })] }),
    "2024-01-01",
    "2024-12-31",
  );
  // The payment's "e9" is still listed, but missing looks at the bill alone and stays true.
  assert.deepEqual([row.evidenceIds, row.missing], [["e9"], true]);
});

test("ledger books a transfer between accounts as two rows, the counter row right after", () => {
  // The period is a single day, the transfer's own, so both rows have to pass the date limits at
  // their edge.
  const rows = ledger(
    snapshot({ transfers: [transfer("t1", "transfer", 20000, { accountId: "bank", otherAccountId: "cash", evidenceIds: ["e1"] })] }),
    "2024-04-01",
    "2024-04-01",
  );
  // What the two rows share: the counter row repeats everything but the id, the account fields and
  // the side.
  const common = {
    date: "2024-04-01",
    invoiceDate: "",
    reference: "",
    party: "",
    description: "Mouvement t1",
    nature: "transfer",
    method: "Transfert",
    rate: null,
    vat: 0,
    vatSales: 0,
    vatPurchases: 0,
    evidenceIds: ["e1"],
    missing: false,
    note: "Hors chiffre d’affaires / charges",
  };
  // The 20000 leaves one account and enters the other, so the pair adds up to 0 over all accounts.
  // The suffix "-counter" keeps the ids apart.
  assert.deepEqual(rows, [
    { id: "t1", ...common, source: "Compte bank", account: "Compte bank", accountId: "bank", incoming: 0, outgoing: 20000 },
    { id: "t1-counter", ...common, source: "Compte cash", account: "Compte cash", accountId: "cash", incoming: 20000, outgoing: 0 },
  ]);
  // The key has to be absent, not present with the value undefined.
  assert.equal("billId" in rows[0], false);
});

test("ledger gives each other kind of transfer one row, in for contributions and loans", () => {
  // The columns after the kind are the expected incoming and outgoing amounts, seen from the
  // transfer's own account.
  const cases: [ReturnType<typeof transfer>["kind"], number, number][] = [
    ["contribution", 500, 0],
    ["loan", 500, 0],
    ["withdrawal", 0, 500],
    ["repayment", 0, 500],
  ];
  for (const [kind, incoming, outgoing] of cases) {
    // There is no counter row for these kinds. Leaving evidenceIds undefined also shows that a
    // transfer without evidence is marked missing instead of failing.
    const rows = ledger(snapshot({ transfers: [transfer("t", kind, 500, { evidenceIds: undefined })] }), "2024-01-01", "2024-12-31");
    assert.deepEqual(rows.map((row) => [row.id, row.incoming, row.outgoing, row.missing, row.nature]), [["t", incoming, outgoing, true, kind]], kind);
  }
});

test("ledger sorts by date then id as text and keeps equal keys in list order", () => {
  // A payment and a withdrawal share the id "p2" and the date, which leaves only their place in
  // the list to order them.
  const rows = ledger(
    snapshot({
      accounts: [account("bank", "1020"), account("cash", "1000")],
      bills: [bill("b", "in", [line(100000)])],
      payments: [payment("p2", "b", 1, "2024-05-02"), payment("p10", "b", 1, "2024-05-02"), payment("a", "b", 1, "2024-05-03")],
      transfers: [
        transfer("t", "transfer", 5, { date: "2024-05-01", otherAccountId: "cash" }),
        transfer("p2", "withdrawal", 5, { date: "2024-05-02" }),
      ],
    }),
    "2024-01-01",
    "2024-12-31",
  );
  // "p10" comes before "p2" because ids are compared as text, where "1" sorts ahead of "2". Of the
  // two rows "p2" the payment stays first, and the billId column tells them apart.
  assert.deepEqual(rows.map((row) => [row.date, row.id, row.billId ?? "-"]), [
    ["2024-05-01", "t", "-"],
    ["2024-05-01", "t-counter", "-"],
    ["2024-05-02", "p10", "b"],
    ["2024-05-02", "p2", "b"],
    ["2024-05-02", "p2", "-"],
    ["2024-05-03", "a", "b"],
  ]);
});

test("ledger checks its period", () => {
  const records = snapshot({ bills: [bill("b", "in", [line(100)])], payments: [payment("p", "b", 100, "2024-03-15")] });
  // Equal start and end dates make a valid period of one day.
  assert.deepEqual(ledger(records, "2024-03-15", "2024-03-15").map((row) => row.id), ["p"]);
  // The empty start shows that a period cannot be left open. In the last case both dates are valid
  // on their own, so only their order is at fault.
  const cases: [string, string, string][] = [
    ["2024-3-01", "2024-03-31", "Date invalide."],
    ["2024-03-01", "2024-02-30", "Date invalide."],
    ["", "2024-03-31", "Date invalide."],
    ["2024-04-01", "2024-03-31", "Période inversée."],
  ];
  for (const [from, to, message] of cases) {
    assert.throws(() => ledger(records, from, to), { message, status: 400 }, `${from}…${to}`);
  }
});
