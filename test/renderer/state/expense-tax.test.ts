/*
 * Checks the money rules beneath the expense form and the validator that stands on them. vatSplit
 * works in whole cents, cleanVatRate and moneyCents refuse values out of range or too fine, and
 * selectedRate and rateChoice translate between a form choice and a rate. cleanExpense then checks
 * a whole record. Refusals are compared by the message thrown.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { cleanVatRate, moneyCents, rateChoice, selectedRate, vatSplit } from "../../../app/renderer/state/expense-tax.ts";
import { cleanExpense } from "../../../app/renderer/state/expense-records.ts";
import { expense, wordOf, type Loose } from "./fixtures.ts";

test("vatSplit derives net, VAT and gross in whole cents", () => {
  // Gross 50.00 at 2.6 % is 50 / 1.026 = 48.73 net, and the VAT is the remaining 1.27. Taking the
  // VAT as the rest keeps net plus VAT equal to gross, also for 1.00: 93 + 7 = 100.
  const cases: [number, "gross" | "net", number, [number, number, number]][] = [
    [108.1, "gross", 8.1, [10000, 810, 10810]],
    [100, "gross", 8.1, [9251, 749, 10000]],
    [100, "net", 8.1, [10000, 810, 10810]],
    [50, "gross", 2.6, [4873, 127, 5000]],
    [19.99, "net", 3.8, [1999, 76, 2075]],
    [1, "gross", 8.1, [93, 7, 100]],
    [10, "gross", 0, [1000, 0, 1000]],
  ];
  for (const [amount, mode, rate, [net, vat, gross]] of cases)
    assert.deepEqual(vatSplit(amount, mode, rate), { net, vat, gross }, `${amount} ${mode} ${rate}`);
});

test("rates and amounts refuse values the forms cannot hold", () => {
  // The upper limit of 1,000,000,000 itself passes. With both the mode and the rate wrong,
  // vatSplit answers "number", so the rate is checked before the mode.
  const cases: [() => unknown, string][] = [
    [() => cleanVatRate(7.75), "passes"],
    [() => cleanVatRate(7.755), "rate precision"],
    [() => cleanVatRate(100.01), "number"],
    [() => cleanVatRate("8.1"), "number"],
    [() => moneyCents(0.005), "number"],
    [() => moneyCents(12.345), "money precision"],
    [() => moneyCents(1_000_000_000), "passes"],
    [() => moneyCents(1_000_000_000.01), "number"],
    [() => vatSplit(10, "ttc", 8.1), "tax mode"],
    [() => vatSplit(10, "ttc", 200), "number"],
    [() => selectedRate("custom", " "), "empty rate"],
    [() => selectedRate("custom", "8,125"), "rate precision"],
  ];
  for (const [run, word] of cases) assert.equal(wordOf(run), word, run.toString());
  assert.equal(selectedRate("custom", "7,75"), 7.75);
  assert.equal(selectedRate("unknown", ""), null);
  assert.equal(selectedRate("", ""), null);
  assert.equal(selectedRate("2.6", ""), 2.6);
  assert.deepEqual([null, 8.1, 0, 7.75].map(rateChoice), ["unknown", "8.1", "0", "custom"]);
});


/**
 * An expense without known VAT: rate, VAT and gross are null together, and the amount was entered
 * net.
 */
const older = { vatRate: null, vatAmount: null, grossAmount: null, inputMode: "net", inputAmount: 92.51 };

test("cleanExpense words follow its check order", () => {
  // Most cases change a single field of a valid record, so the word shows which check answered. A
  // gross of 100.01 is refused because 92.51 + 7.49 is 100.00. An unknown rate allows neither
  // gross entry nor a VAT amount.
  const cases: [string, Loose, string][] = [
    ["id not a text", expense({ id: 1 }), "text"],
    ["empty id", expense({ id: "" }), "expense"],
    ["description of 501", expense({ description: "x".repeat(501) }), "expense"],
    ["unknown category", expense({ category: "food" }), "expense"],
    ["amount 0", expense({ amount: 0 }), "number"],
    ["amount with three decimals", expense({ amount: 92.515 }), "expense cents"],
    ["gross one cent off", expense({ grossAmount: 100.01 }), "tax totals"],
    ["older expense entered gross", expense({ ...older, inputMode: "gross" }), "unknown tax"],
    ["older expense with a VAT amount", expense({ ...older, vatAmount: 1 }), "unknown tax"],
    ["reference of 201", expense({ reference: "x".repeat(201) }), "text"],
    ["supplier not listed", expense({ supplierId: "s1" }), "expense supplier"],
    ["link to no invoice", expense({ invoiceId: "d1" }), "expense legacy link"],
    ["older expense", expense(older), "passes"],
    ["older expense without its entry fields", expense({ vatRate: null, vatAmount: null, grossAmount: null, inputMode: undefined, inputAmount: undefined }), "passes"],
    ["entered gross at 8.1", expense(), "passes"],
  ];
  for (const [name, input, word] of cases) assert.equal(wordOf(() => cleanExpense(input, [])), word, name);
});

test("cleanExpense stores the split and passes a second check", () => {
  // The unknown field is dropped and the missing supplier becomes an empty text. Cleaning the
  // result again must change nothing.
  const record = cleanExpense(expense({ extra: 1, supplierId: undefined }), []);
  assert.deepEqual(record, { ...expense(), supplierId: "" });
  assert.deepEqual(cleanExpense(record, []), record);
  assert.deepEqual(cleanExpense(expense(older), []), { ...expense(), ...older, inputAmount: 92.51 });
});
