/*
 * Checks the conversion between typed text and the whole numbers used for amounts and quantities.
 * `moneyInput` and `qtyInput` are run on accepted and refused input, `formatMoney` on fixed
 * results per language, and a final test sends amounts through formatting and back.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { formatMoney, moneyInput, qtyInput } from "../../../app/modules/model/units.ts";

test("moneyInput reads typed francs into centimes", () => {
  const cases: [unknown, number][] = [
    ["", 0],
    ["  ", 0],
    ["'", 0],
    ["1’000", 100000],
    ["1'000.5", 100050],
    ["2,5", 250],
    ["-0.05", -5],
    ["-0", 0],
    ["\u22125,50", -550],
    [" 12 345,67 ", 1234567],
    ["1\u202f234,50", 123450],
    ["1\u00a0234.50", 123450],
    ["999999999.99", 99999999999],
    [12, 1200],
  ];
  // Strict equality tells -0 from 0, so "-0" has to come out as plain 0.
  for (const [input, expected] of cases) assert.equal(moneyInput(input), expected, String(input));
  // The last entry cannot be turned into text, since its `toString` is not a function. It must
  // still give the 400 error instead of a TypeError, and it is why the label below uses
  // JSON.stringify.
  for (const bad of ["12.345", "1,234.50", "1000000000", "+5", "abc", "1.", ".5", "--1", null, "1e3", { toString: 0 }]) {
    assert.throws(() => moneyInput(bad), { message: "Montant : deux décimales au maximum.", status: 400 }, JSON.stringify(bad));
  }
});

test("qtyInput reads typed quantities into thousandths", () => {
  const cases: [string, number][] = [
    ["2,5", 2500],
    ["0.001", 1],
    [" 3 ", 3000],
    ["9999999.999", 9999999999],
    ["0", 0],
  ];
  for (const [input, expected] of cases) assert.equal(qtyInput(input), expected, input);
  // Stricter than amounts: an empty text, a sign or a thousands separator is refused here, while
  // `moneyInput` reads "" as 0.
  for (const bad of ["", "1 000", "-1", "1.2345", "10000000", "1,2,3", "1'000", { toString: null }]) {
    assert.throws(() => qtyInput(bad), { message: "Quantité : trois décimales au maximum.", status: 400 }, JSON.stringify(bad));
  }
});

test("formatMoney follows the Swiss number format of each language", () => {
  assert.equal(formatMoney(123456789), "1\u202f234\u202f567,89");
  // Either apostrophe passes, because the grouping character depends on the locale data of the
  // runtime.
  assert.match(formatMoney(123456789, "de"), /^1['’]234['’]567\.89$/);
  assert.equal(formatMoney(-5), "-0,05");
  assert.equal(formatMoney(0, "it"), "0.00");
  assert.equal(formatMoney(99999999999, "fr"), "999\u202f999\u202f999,99");
});

test("formatMoney and moneyInput read each other back in every language", () => {
  const amounts = [0, 5, -5, 99, 100, 123456, -123456, 100000000, 99999999999, -99999999999, 987654321];
  for (const lang of ["fr", "de", "it"]) {
    // Whatever `formatMoney` writes, such as narrow spaces, apostrophes or a decimal comma, must
    // stay readable by `moneyInput`.
    for (const n of amounts) assert.equal(moneyInput(formatMoney(n, lang)), n, `${lang} ${n}`);
  }
});
