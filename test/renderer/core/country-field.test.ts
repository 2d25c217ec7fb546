/*
 * Checks the country choices in three languages: their number, their order and a few translated
 * names. Each choice is a pair of code and name.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { countryChoices } from "../../../app/renderer/core/country-field.ts";
import { bankCountries } from "../../../app/renderer/core/bank-countries.ts";

test("the country list opens with Switzerland, then every other code by its name in the language", () => {
  for (const lang of ["fr", "de", "it"]) {
    const choices = countryChoices(lang);
    assert.equal(choices.length, bankCountries.size);
    assert.equal(choices[0][0], "CH");
    const collator = new Intl.Collator(lang);
    // Starts at 2 because Switzerland, at index 0, stands outside the alphabetical order; the
    // first pair compared is 1 and 2.
    for (let i = 2; i < choices.length; i++) assert.ok(collator.compare(choices[i - 1][1], choices[i][1]) <= 0, `${lang}: ${choices[i - 1][1]} before ${choices[i][1]}`);
  }
  assert.equal(countryChoices("de").find(([code]) => code === "DE")?.[1], "Deutschland");
  assert.equal(countryChoices("it").find(([code]) => code === "DE")?.[1], "Germania");
});
