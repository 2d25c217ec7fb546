/*
 * Feeds small hand-built snapshots to the report and checks its rows, totals and VAT shares in
 * both VAT modes, then the cells that one row turns into. Amounts are whole centimes and rates
 * hundredths of a percent, so 10810 at 810 holds 810 of VAT; the journal values are where they
 * become francs and fractions. Rows are mostly compared by id with a few chosen fields, which
 * keeps a failure readable.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { description, report, rowValues } from "../../../app/modules/exports/report.ts";
import { bill, line, payment, snapshot, transfer } from "../model/fixtures.ts";

const year = ["2024-01-01", "2024-12-31"] as const;
/**
 * Puts the id first, then the fields in the order asked. Called without a field it gives
 * one-element lists, which still fix the rows and their order.
 */
const pick = (rows: { id: string }[], ...fields: string[]) =>
  rows.map((row) => [row.id, ...fields.map((field) => (row as unknown as Record<string, unknown>)[field])]);

test("invoiced mode adds one VAT row per bill share on the bill's date, paid or not in the period", () => {
  const records = snapshot({
    bills: [bill("b1", "in", [line(10810)], { evidenceIds: ["e1"] }), bill("b2", "out", [line(5405)], { date: "2024-03-12" })],
    payments: [payment("p1", "b1", 10810, "2024-04-02"), payment("p2", "b2", 5405, "2024-03-12")],
  });
  // b1 has a proof and b2 has none, so missing is false on both rows of b1 and true on both of b2.
  // The bills carry the VAT in this mode and the payment rows hold 0; otherwise the 810 would
  // count twice.
  const year2024 = report(records, ...year);
  assert.deepEqual(pick(year2024.rows, "date", "vatSales", "vatPurchases", "incoming", "outgoing", "missing"), [
    ["vat-b1-0", "2024-03-10", 810, 0, 0, 0, false],
    ["p2", "2024-03-12", 0, 0, 0, 5405, true],
    ["vat-b2-0", "2024-03-12", 0, 405, 0, 0, true],
    ["p1", "2024-04-02", 0, 0, 10810, 0, false],
  ]);
  assert.deepEqual(year2024.totals, { vatSales: 810, vatPurchases: 405, incoming: 10810, outgoing: 5405 });
  const added = year2024.rows[0];
  assert.deepEqual(added, {
    id: "vat-b1-0",
    date: "2024-03-10",
    description: "TVA facture R-b1",
    nature: "TVA sur facture",
    method: "",
    source: "",
    rate: 810,
    vatSales: 810,
    vatPurchases: 0,
    incoming: 0,
    outgoing: 0,
    evidenceIds: ["e1"],
    missing: false,
  });
  // March alone: the bill's VAT is there, its payment of April is not.
  assert.deepEqual(pick(report(records, "2024-03-01", "2024-03-31").rows), [["vat-b1-0"], ["p2"], ["vat-b2-0"]]);
  assert.equal(description(added, "de"), "MWST Rechnung R-b1");
  assert.equal(description(year2024.rows[3], "de"), "Facture b1");
});

test("received mode gives each payment its own VAT shares, never those of a payment whose id it begins", () => {
  const records = snapshot(
    {
      bills: [bill("b1", "in", [line(10810)]), bill("b2", "in", [line(5405), line(2000, 260)], { date: "2024-05-01" })],
      payments: [
        payment("p1", "b1", 5405, "2024-03-20"),
        payment("p1-2", "b1", 5405, "2024-03-25"),
        payment("p10", "b2", 7405, "2024-05-02"),
      ],
    },
    { vatMode: "received" },
  );
  const { rows, totals, vat } = report(records, ...year);
  // p1 is the beginning of p1-2 and of p10, so matching shares by the start of an id would add
  // theirs to p1. p10 pays 5405 at 810 and 2000 at 260, which gives 405 + 51 and no single rate.
  assert.deepEqual(pick(rows, "vatSales", "rate"), [
    ["p1", 405, 810],
    ["p1-2", 405, 810],
    ["p10", 405 + 51, null],
  ]);
  assert.equal(vat.length, 4);
  assert.deepEqual(totals, { vatSales: 1266, vatPurchases: 0, incoming: 18215, outgoing: 0 });
});

test("without VAT the report has no VAT rows and no VAT amounts", () => {
  for (const vatMode of ["invoiced", "received"] as const) {
    const records = snapshot({ bills: [bill("b1", "in", [line(10810)])], payments: [payment("p1", "b1", 10810, "2024-03-10")] }, { vatMethod: "none", vatMode });
    const { rows, vat, totals } = report(records, ...year);
    assert.deepEqual([pick(rows, "vatSales"), vat, totals.vatSales], [[["p1", 0]], [], 0], vatMode);
  }
});

test("rows of one date come in the text order of their ids; the period is checked", () => {
  // An order by character code would put Pc before p-b. The transfer gives one row for each side,
  // and a bill line without a rate still gets its vat row.
  const records = snapshot({
    bills: [bill("b1", "in", [line(100, null)])],
    payments: ["pb", "pa", "p-b", "Pc"].map((id) => payment(id, "b1", 10, "2024-03-10")),
    transfers: [transfer("t1", "transfer", 500, { date: "2024-03-10", otherAccountId: "cash" })],
  });
  const ids = report(records, ...year).rows.map((row) => row.id);
  assert.deepEqual(ids, ["p-b", "pa", "pb", "Pc", "t1", "t1-counter", "vat-b1-0"]);
  assert.throws(() => report(records, "2024-02-01", "2024-01-31"), { message: "Période inversée." });
  assert.throws(() => report(records, "2023-02-29", "2023-03-31"), { message: "Date invalide." });
});

test("journal values: names of proofs, the missing label, display words, rates as fractions, francs", () => {
  const records = snapshot({
    evidence: [{ id: "e-pay", name: "EVID-2024-000002.pdf" }],
    bills: [bill("b1", "in", [line(10810)], { nature: "asset" }), bill("b2", "out", [line(5000), line(500)])],
    payments: [
      payment("p1", "b1", 10810, "2024-03-10", { evidenceIds: ["e-pay", "e-gone"], method: "Espèces" }),
      payment("p2", "b2", 5500, "2024-03-11", { method: "TWINT" }),
    ],
  });
  const rows = report(records, ...year).rows.filter((row) => !row.id.startsWith("vat-"));
  // One proof that cannot be found is enough to set missing, though e-pay exists. The cell then
  // shows the id e-gone in place of a name.
  assert.equal(rows[0].missing, true);
  assert.deepEqual(rowValues(records, rows[0], "de"), [
    "2024-03-10",
    "Facture b1",
    "Anlagevermögen",
    "Bar",
    "Compte bank",
    0.081,
    0,
    0,
    108.1,
    0,
    "EVID-2024-000002.pdf ; e-gone",
  ]);
  assert.deepEqual(rowValues(records, rows[1]).slice(3), ["TWINT", "Compte bank", "", 0, 0, 0, 55, "Justificatif manquant"]);
});
