/*
 * Checks two steps behind the workshop's actions: reading a chart of accounts from text, and
 * working out an asset's yearly depreciation entry.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { depreciationEntry } from "../../../app/modules/workshop/dispatch/actions.ts";
import { chartFromText } from "../../../app/modules/workshop/dispatch/chart.ts";
import { installLayerGlobals } from "./globals.ts";

installLayerGlobals();

test("the chart text gives one account a line, the last label of a number kept", () => {
  // Blank lines are skipped, spaces around number and label are trimmed, and both kinds of line
  // ending work.
  const cases: [string, Record<string, string>][] = [
    ["1020 = Banque\n\n  6500=Autres charges  \n", { "1020": "Banque", "6500": "Autres charges" }],
    ["3200 = Prestations = garage\r\n3200 = Travaux", { "3200": "Travaux" }],
    ["", {}],
  ];
  for (const [text, chart] of cases) assert.deepEqual(chartFromText(text), chart, text);
  assert.throws(() => chartFromText("1020 Banque"), { message: "Plan comptable : numéro = libellé" });
});

test("a depreciation entry is the opening value at the rate, one id a year", () => {
  const asset = { id: "a1", name: "Pont élévateur", openingValue: 1000000, rateBp: 2000, code: "1500" };
  const entry = depreciationEntry(asset, "2026-12-31");
  assert.equal(entry.id, "depreciation-a1-2026");
  // 1000000 at 2000, that is 20 %, gives 200000. It is debited to 6800 and credited to the asset's
  // own code, so the entry balances.
  assert.deepEqual(entry.lines, [
    { code: "6800", debit: 200000, credit: 0 },
    { code: "1500", debit: 0, credit: 200000 },
  ]);
  assert.equal(entry.description, "Préparer l’amortissement · Pont élévateur");
  // 333 at 15 % is 49.95, rounded to 50.
  assert.equal(depreciationEntry({ ...asset, openingValue: 333, rateBp: 1500 }, "2027-01-01").lines[0].debit, 50);
});
