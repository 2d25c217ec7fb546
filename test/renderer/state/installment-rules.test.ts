/*
 * Checks the rules for splitting an invoice into instalments at two levels. cleanDoc judges one
 * record alone, whether it is a part invoice or the plan behind the parts, and
 * validateInstallmentLinks then judges plan and parts together. Refusals are told apart by the
 * word wordOf gives back, with "passes" for accepted input, so the tables also pin which rule
 * answers when a record is wrong. The last test feeds cleaned documents into the link check.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { cleanDoc } from "../../../app/renderer/state/state-model.ts";
import { validateInstallmentLinks } from "../../../app/renderer/state/installment-rules.ts";
import { installPageGlobals } from "../page-globals.ts";
import { docRecord, issuedInvoice, line, wordOf, type Loose } from "./fixtures.ts";

installPageGlobals();

/**
 * A consistent first half: 5000 net plus 405 VAT gives 5405. A case that overrides one amount
 * breaks that sum unless it adjusts the others too.
 */
const part = (over: Loose = {}): Loose => ({
  planId: "p1",
  sourceId: "plan",
  index: 1,
  count: 2,
  netCents: 5000,
  vatCents: 405,
  totalCents: 5405,
  ...over,
});

test("a part invoice's record rules follow their order", () => {
  // The words separate the stages. "Half a cent" still adds up, 4999.5 + 405.5 = 5405, so only the
  // whole-cent rule can refuse it. "Zero total" adds up as well, 0 + 0 = 0, and shows that a part
  // must be worth something.
  const cases: [string, Loose, string][] = [
    ["on a draft", docRecord({ installmentPart: part() }), "part"],
    ["with two instalments itself", issuedInvoice({ installments: 2, installmentPart: part() }), "part"],
    ["count 5", issuedInvoice({ installmentPart: part({ count: 5 }) }), "part"],
    ["index 3 of 2", issuedInvoice({ installmentPart: part({ index: 3 }) }), "part"],
    ["index 1.5", issuedInvoice({ installmentPart: part({ index: 1.5 }) }), "part"],
    ["plan id of 201", issuedInvoice({ installmentPart: part({ planId: "p".repeat(201) }) }), "text"],
    ["negative cents", issuedInvoice({ installmentPart: part({ vatCents: -1 }) }), "number"],
    ["cents as text", issuedInvoice({ installmentPart: part({ netCents: "5000" }) }), "number"],
    ["half a cent", issuedInvoice({ installmentPart: part({ netCents: 4999.5, vatCents: 405.5 }) }), "part cents"],
    ["empty plan id", issuedInvoice({ installmentPart: part({ planId: "" }) }), "part sum"],
    ["zero total", issuedInvoice({ installmentPart: part({ netCents: 0, vatCents: 0, totalCents: 0 }) }), "part sum"],
    ["sum off by a cent", issuedInvoice({ installmentPart: part({ totalCents: 5406 }) }), "part sum"],
    ["valid", issuedInvoice({ installmentPart: part() }), "passes"],
  ];
  for (const [name, record, word] of cases) assert.equal(wordOf(() => cleanDoc(record)), word, name);
  // An unknown key inside the part is dropped instead of being refused.
  assert.deepEqual(cleanDoc(issuedInvoice({ installmentPart: part({ extra: 1 }) })).installmentPart, part());
});

test("a plan document's record rules follow their order", () => {
  // The first argument changes the plan itself, the second the document around it; three children
  // match the three instalments.
  const plan = (over: Loose = {}, doc: Loose = {}) =>
    docRecord({ installments: 3, installmentPlan: { id: "p1", children: ["a", "b", "c"], ...over }, ...doc });
  const cases: [string, Loose, string][] = [
    ["on a quote", plan({}, { kind: "quote" }), "plan"],
    ["paid", plan({}, { paid: true }), "plan"],
    ["one instalment", plan({}, { installments: 1 }), "plan"],
    ["children not matching the count", plan({ children: ["a", "b"] }), "plan"],
    ["child id of 201", plan({ children: ["a", "b", "c".repeat(201)] }), "text"],
    ["child id not a text", plan({ children: ["a", "b", 3] }), "text"],
    ["empty id", plan({ id: "" }), "planID"],
    ["valid", plan(), "passes"],
  ];
  for (const [name, record, word] of cases) assert.equal(wordOf(() => cleanDoc(record)), word, name);
});

test("plans and parts point to each other and add up to the cent", () => {
  const work = [line({ qty: 1, price: 100 })];
  // One unit at 100 with 8.1 % VAT makes 10000 cents net and 810 VAT, which is exactly two parts
  // of 5000 and 405.
  const plan = cleanDoc(docRecord({ id: "plan", tax: 8.1, lines: work, installments: 2, installmentPlan: { id: "p1", children: ["a", "b"] } }));
  const partDoc = (id: string, over: Loose) => cleanDoc(issuedInvoice({ id, tax: 8.1, lines: work, installmentPart: part(over) }));
  const a = partDoc("a", { index: 1, netCents: 5000, vatCents: 405, totalCents: 5405 });
  const b = partDoc("b", { index: 2, netCents: 5000, vatCents: 405, totalCents: 5405 });
  // The altered parts are changed after cleanDoc, so the link check alone judges them. The VAT
  // case lowers the part's total to 5404 as well: the part agrees with itself, but the plan gets
  // 809 cents of VAT instead of 810.
  const cases: [string, unknown[], string][] = [
    ["plan with both parts", [plan, a, b], "passes"],
    ["parts in the wrong order", [plan, { ...a, installmentPart: { ...a.installmentPart!, index: 2 } }, b], "plan links"],
    ["part of another plan id", [plan, a, { ...b, installmentPart: { ...b.installmentPart!, planId: "p2" } }], "plan links"],
    ["VAT a cent short", [plan, a, { ...b, installmentPart: { ...b.installmentPart!, vatCents: 404, totalCents: 5404 } }], "plan totals"],
    ["part whose plan is gone", [a], "part parent"],
  ];
  for (const [name, docs, word] of cases)
    assert.equal(wordOf(() => validateInstallmentLinks({ docs: docs as never })), word, name);
});
