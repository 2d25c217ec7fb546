/*
 * Fixes the calendar rules for quote expiry and invoice due dates. The functions take the current
 * day as a date string, so most cases simply pass one; the last test links them to `today`, which
 * turns an instant into the Zurich day.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { invoiceDue, isOverdue, quoteExpired, quoteExpiry } from "../../../app/renderer/invoice-cycle/deadlines.ts";
import { today } from "../../../app/renderer/core/helpers.ts";
import { cleanDoc } from "../../../app/renderer/state/state-model.ts";
import { installPageGlobals } from "../page-globals.ts";
import { docRecord, issuedInvoice } from "../state/fixtures.ts";

installPageGlobals();

const quote = (over = {}) => cleanDoc(docRecord({ kind: "quote", date: "2025-03-01", ...over }));
const invoice = (over = {}) => cleanDoc(issuedInvoice({ date: "2025-01-31", paymentDays: 30, ...over }));

test("a quote expires the day after its validity end unless it is accepted", () => {
  // March 1 plus 14 days is March 15, which is still valid; March 16 is the first expired day.
  const q = quote({ quoteValidityDays: 14 });
  assert.equal(quoteExpiry(q), "2025-03-15");
  const cases: [object, string, boolean][] = [
    [{}, "2025-03-15", false],
    [{}, "2025-03-16", true],
    [{ quoteStatus: "cancelled" }, "2025-03-16", true],
    [{ quoteStatus: "accepted" }, "2099-01-01", false],
  ];
  for (const [over, day, expected] of cases) assert.equal(quoteExpired({ ...q, ...over }, day), expected, `${JSON.stringify(over)} ${day}`);
  assert.equal(quoteExpiry(quote()), "2025-03-31", "30 days when unset");
  // An impossible month gives an empty expiry. A quote with an empty date never expires, even when
  // asked for 2099.
  assert.equal(quoteExpiry({ ...q, date: "2025-13-01" }), "");
  assert.equal(quoteExpired({ ...q, date: "" }, "2099-01-01"), false);
});

test("an invoice is due its payment days after its date and overdue from the next day", () => {
  // Thirty days are counted, not one month: January 31 leads to March 2, or to March 1 in the leap
  // year 2024.
  assert.equal(invoiceDue(invoice()), "2025-03-02");
  assert.equal(invoiceDue(invoice({ date: "2024-01-31" })), "2024-03-01");
  // Without payment days the stored due date applies. An instalment part uses its stored date too,
  // although this invoice still has its 30 payment days.
  assert.equal(invoiceDue(invoice({ paymentDays: null, due: "2025-02-10" })), "2025-02-10", "older terms keep their due date");
  const part = { planId: "p", sourceId: "s", index: 1, count: 2, netCents: 100, vatCents: 0, totalCents: 100 };
  assert.equal(invoiceDue(invoice({ installmentPart: part, due: "2025-05-31" })), "2025-05-31");
  const cases: [object, string, boolean][] = [
    [{}, "2025-03-02", false],
    [{}, "2025-03-03", true],
    [{ paid: true }, "2025-04-01", false],
    [{ suspended: true }, "2025-04-01", false],
    [{ issued: false, number: "" }, "2025-04-01", false],
  ];
  for (const [over, day, expected] of cases) assert.equal(isOverdue(invoice(over), day), expected, `${JSON.stringify(over)} ${day}`);
  assert.equal(isOverdue({ ...invoice(), installmentPlan: { id: "p", children: [] } }, "2026-01-01"), false);
});

test("deadline days turn at midnight in Zurich, not in UTC", () => {
  // Zurich is one hour ahead of UTC in winter and two in summer, so the day turns at 23:00Z in
  // March and 22:00Z in July.
  const cases: [string, string][] = [
    ["2025-03-02T22:59:59Z", "2025-03-02"],
    ["2025-03-02T23:00:00Z", "2025-03-03"],
    ["2025-07-01T21:59:59Z", "2025-07-01"],
    ["2025-07-01T22:00:00Z", "2025-07-02"],
  ];
  const d = invoice();
  for (const [instant, day] of cases) {
    assert.equal(today(new Date(instant)), day, instant);
  }
  // The invoice is due on March 2. One second separates the last moment of that day from the first
  // overdue one.
  assert.equal(isOverdue(d, today(new Date("2025-03-02T22:59:59Z"))), false);
  assert.equal(isOverdue(d, today(new Date("2025-03-02T23:00:00Z"))), true);
});
