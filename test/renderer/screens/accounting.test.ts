/*
 * Checks how stored invoices and expenses become one month's figures. A single shared state goes
 * through accountingData for four different months, with the expected totals in whole cents. Small
 * separate inputs then check the order that monthExpenses gives and the month texts that
 * validMonth, shiftMonth and monthLabel work with. The page words are installed at load, before
 * the tests run.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { accountingData, monthExpenses } from "../../../app/renderer/screens/accounting.ts";
import { monthLabel, shiftMonth, validMonth } from "../../../app/renderer/screens/months.ts";
import type { Expense, PageState } from "../../../app/renderer/core/types.ts";
import { expense, issuedInvoice, stateRecord } from "../state/fixtures.ts";
import { installPageWords } from "../page-words.ts";

installPageWords();

// Invoices of 100.00 net at 8.1 %: 108.10 gross each.
const fixture = stateRecord({
  docs: [
    issuedInvoice({ id: "jan", tax: 8.1, date: "2026-01-31", reminder: { date: "2026-03-05", fee: 20 } }),
    issuedInvoice({ id: "paid", tax: 8.1, date: "2026-03-10", status: "paid" }),
    issuedInvoice({ id: "draft", tax: 8.1, number: "", issued: false, date: "2026-03-11" }),
    issuedInvoice({ id: "quote", tax: 8.1, kind: "quote", date: "2026-03-12" }),
    issuedInvoice({ id: "plan", tax: 8.1, date: "2026-03-13", installmentPlan: { id: "plan", children: ["part"] } }),
    issuedInvoice({
      id: "part",
      date: "2026-03-14",
      installmentPart: { planId: "plan", sourceId: "plan", index: 1, count: 2, netCents: 5000, vatCents: 405, totalCents: 5405 },
    }),
  ],
  expenses: [
    expense({ id: "e1", date: "2026-03-02" }),
    expense({ id: "e2", date: "2026-03-20", vatRate: null, vatAmount: null, grossAmount: null, amount: 40, inputMode: "net", inputAmount: 40 }),
    expense({ id: "e3", date: "2026-04-01" }),
  ],
}) as unknown as PageState;

test("the month's sales follow the invoice date and the reminder date; expenses their own date", () => {
  // March shows which records count. The January invoice adds just its 20.00 reminder fee, without
  // VAT, the paid invoice 100.00 and the part 50.00: 2000 + 10000 + 5000 = 17000 billed. The draft
  // and the quote stay out, and so does the plan, which would otherwise be counted beside its
  // part. e2 adds 4000 to the net expenses but nothing to VAT or gross, and is the one expense
  // behind pendingVat 1.
  const cases: [string, Partial<ReturnType<typeof accountingData>>][] = [
    ["2026-01", { billed: 10000, vat: 810, gross: 10810, expenses: 0, pendingVat: 0 }],
    ["2026-03", { billed: 2000 + 10000 + 5000, vat: 810 + 405, gross: 2000 + 10810 + 5405, expenses: 9251 + 4000, expenseVat: 749, expenseGross: 10000, pendingVat: 1 }],
    ["2026-04", { billed: 0, vat: 0, gross: 0, expenses: 9251, expenseVat: 749, expenseGross: 10000, pendingVat: 0 }],
    ["2026-02", { billed: 0, gross: 0, expenses: 0 }],
  ];
  for (const [month, expected] of cases) {
    const data = accountingData(month, fixture);
    // Only the keys a case names are compared, so February can leave out vat and pendingVat.
    const picked = Object.fromEntries(Object.keys(expected).map((k) => [k, data[k as keyof typeof data]]));
    assert.deepEqual(picked, expected, month);
  }
  assert.deepEqual(accountingData("2026-03", fixture).entries.map((e) => e.id), ["e1", "e2"]);
});

test("the month's list is newest first, one date keeping its stored order", () => {
  const list = [
    expense({ id: "a", date: "2026-03-02" }),
    expense({ id: "b", date: "2026-03-09" }),
    expense({ id: "c", date: "2026-03-02" }),
    expense({ id: "d", date: "2026-03-09" }),
  ] as unknown as Expense[];
  // b and d share the later date. Sorting upward and then reversing the list would put d before b
  // and fail here.
  assert.deepEqual(monthExpenses(list).map((e) => e.id), ["b", "d", "a", "c"]);
});

test("months: valid texts, steps across the year and labels in each language", () => {
  const valid: [string, boolean][] = [["2026-01", true], ["2026-12", true], ["2026-13", false], ["2026-00", false], ["2026-1", false], ["abcd-ef", false], ["", false]];
  for (const [text, expected] of valid) assert.equal(validMonth(text), expected, text);
  assert.equal(shiftMonth("2026-01", -1), "2025-12");
  assert.equal(shiftMonth("2025-12", 1), "2026-01");
  assert.deepEqual(["fr", "de", "it"].map((lang) => monthLabel("2026-01", lang)), ["janvier 2026", "Januar 2026", "gennaio 2026"]);
});
