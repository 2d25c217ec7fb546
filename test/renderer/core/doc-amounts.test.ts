/*
 * Checks the money and status rules of quotes and invoices with small tables of cases. Amounts
 * build on each other: lineSum rounds a line, workTotals adds the lines and takes the tax, totals
 * prefers the stored cents of a part invoice, and amountWithReminder adds a fee to that. The l and
 * d builders fill in the rest of a record from the fixtures, so a case states just the fields it
 * is about.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { lineSum, totals, workTotals } from "../../../app/renderer/core/doc-figures.ts";
import { amountWithReminder, canDeleteDoc, statusOf } from "../../../app/renderer/editor/doc-rules.ts";
import type { Doc, Line } from "../../../app/renderer/core/types.ts";
import { docRecord, line } from "../state/fixtures.ts";

const l = (qty: number, price: number, discount = 0) => line({ qty, price, discount }) as unknown as Line;
const d = (lines: Line[], tax: number, over: Record<string, unknown> = {}) =>
  docRecord({ lines, tax, ...over }) as unknown as Doc;

test("lineSum rounds each line to the cent after its discount", () => {
  // The halves matter: 1.005 is held in binary as slightly less, and rounding 1.005 × 100 directly
  // would give 1 instead of 1.01. In the last case 7 × 13.37 = 93.59, less 12.5 % is 81.89125, so
  // 81.89.
  const cases: [number, number, number, number][] = [
    [1.5, 120, 0, 180],
    [2, 45.5, 10, 81.9],
    [3, 19.99, 100, 0],
    [1, 0.005, 0, 0.01],
    [0.333, 10, 0, 3.33],
    [1, 1.005, 0, 1.01],
    [7, 13.37, 12.5, 81.89],
  ];
  for (const [qty, price, discount, expected] of cases) assert.equal(lineSum(l(qty, price, discount)), expected, `${qty} × ${price} − ${discount} %`);
});

test("workTotals takes the VAT once on the document's net", () => {
  // The first case tells the two ways of taxing apart: 8.1 % of 0.90 is 0.0729, so 0.07, whereas
  // three lines taxed singly would give 0.02 each and 0.06 in all.
  const cases: [Line[], number, { net: number; vat: number; total: number }][] = [
    [[l(1, 0.3), l(1, 0.3), l(1, 0.3)], 8.1, { net: 0.9, vat: 0.07, total: 0.97 }],
    [[l(1.5, 120), l(2, 45.5, 10)], 8.1, { net: 261.9, vat: 21.21, total: 283.11 }],
    [[l(1, 100)], 0, { net: 100, vat: 0, total: 100 }],
    [[], 8.1, { net: 0, vat: 0, total: 0 }],
    [[l(1, 1000)], 8.1, { net: 1000, vat: 81, total: 1081 }],
    [[l(1, 99.99)], 2.6, { net: 99.99, vat: 2.6, total: 102.59 }],
    [[l(1, 12.35)], 3.8, { net: 12.35, vat: 0.47, total: 12.82 }],
  ];
  for (const [lines, tax, expected] of cases) assert.deepEqual(workTotals(d(lines, tax)), expected, JSON.stringify(expected));
});

test("totals of a part invoice are its stored cents, the reminder adds its fee", () => {
  // The stored cents add up by themselves, 33333 + 2700 = 36033, and need not equal a fresh
  // calculation from the lines.
  const part = { planId: "p", sourceId: "s", index: 1, count: 3, netCents: 33333, vatCents: 2700, totalCents: 36033 };
  const partDoc = d([l(1, 1000)], 8.1, { issued: true, number: "FAC-2025-0001", installmentPart: part });
  assert.deepEqual(totals(partDoc), { net: 333.33, vat: 27, total: 360.33 });
  // The same document still shows the whole work, 1000 plus 81, because workTotals goes by the
  // lines and ignores the part.
  assert.deepEqual(workTotals(partDoc), { net: 1000, vat: 81, total: 1081 });
  // With a reminder the fee goes on top of the taxed total: 108.10 + 20 = 128.10.
  const cases: [Doc, number][] = [
    [d([l(1, 100)], 8.1), 108.1],
    [d([l(1, 100)], 8.1, { issued: true, reminder: { date: "2025-02-01", fee: 20 } }), 128.1],
    [partDoc, 360.33],
  ];
  for (const [doc, expected] of cases) assert.equal(amountWithReminder(doc), expected);
});

test("statusOf follows the quote status or the invoice's issue, payment and suspension", () => {
  // An empty quote status counts as draft. For an invoice, paid or suspended takes the place of
  // issued.
  const cases: [Record<string, unknown>, string][] = [
    [{ kind: "quote", quoteStatus: "draft" }, "draft"],
    [{ kind: "quote", quoteStatus: "accepted" }, "accepted"],
    [{ kind: "quote", quoteStatus: "" }, "draft"],
    [{ kind: "invoice" }, "draft"],
    [{ kind: "invoice", issued: true }, "issued"],
    [{ kind: "invoice", issued: true, paid: true }, "paid"],
    [{ kind: "invoice", issued: true, suspended: true }, "suspended"],
  ];
  for (const [over, expected] of cases) assert.equal(statusOf(d([], 0, over)), expected, JSON.stringify(over));
});

test("canDeleteDoc keeps accepted and converted quotes and every locked invoice", () => {
  const quote = d([], 0, { id: "q", kind: "quote" });
  // Its origin is the quote's id. That link alone blocks deleting the quote, while the unissued
  // invoice itself can still go.
  const invoiceFrom = d([], 0, { id: "i", kind: "invoice", origin: "q" });
  const cases: [Doc, Doc[], boolean][] = [
    [quote, [], true],
    [d([], 0, { kind: "quote", quoteStatus: "accepted" }), [], false],
    [d([], 0, { kind: "quote", quoteStatus: "cancelled" }), [], true],
    [quote, [invoiceFrom], false],
    [invoiceFrom, [], true],
    [d([], 0, { kind: "invoice", issued: true }), [], false],
    [d([], 0, { kind: "invoice", installmentPlan: { id: "p", children: [] } }), [], false],
  ];
  for (const [doc, docs, expected] of cases) assert.equal(canDeleteDoc(doc, docs), expected);
});
