/*
 * Pins the stored words, the bill motif lists and the default records of an empty snapshot.
 * Expected lists are written out in full, so a renamed word, a changed code or a different order
 * fails here. The tables are shared module state, which is why several checks change a returned
 * record and then look at the table or at a second record. The clock is shared state too: useClock
 * sets it for the defaults, and the hook below clears it.
 */
import { afterEach, test } from "node:test";
import assert from "node:assert/strict";
import { billMotifs, chart, entityTypes, stageLabels, stages } from "../../../app/modules/model/vocabulary.ts";
import { settings } from "../../../app/modules/model/factories.ts";
import { empty } from "../../../app/modules/model/snapshot.ts";
import { useClock } from "../../../app/modules/model/utilities.ts";

// Runs after a failed test as well, so a clock fixed by one test cannot decide the dates of the
// next.
afterEach(() => useClock(null));

test("the tables hold the stored words in their order", () => {
  assert.deepEqual(stages, ["received", "diagnosis", "approval", "parts", "repair", "test", "ready", "returned"]);
  // Comparing the keys as an array also pins their order, so a label added out of step with stages
  // fails.
  assert.deepEqual(Object.keys(stageLabels), [...stages]);
  assert.deepEqual(stageLabels.approval, ["Accord client attendu", "Kundenfreigabe ausstehend", "In attesa del cliente"]);
  assert.equal(Object.keys(chart).length, 25);
  assert.equal(chart["3600"], "Charge TVA dette fiscale nette");
  // Module code is strict, so writing to a read-only property throws instead of being ignored.
  // Without that protection one caller could change the chart for the whole process.
  assert.throws(() => ((chart as Record<string, string>)["1020"] = "X"));
});

test("billMotifs merges the standard motifs with the chart", () => {
  assert.deepEqual(billMotifs("in", {}), [
    ["3200", "Prestations du garage"],
    ["3400", "Vente de pièces"],
    ["3800", "Autres recettes"],
  ]);
  assert.deepEqual(
    billMotifs("out", {}).map(([code]) => code),
    ["4200", "4300", "5000", "6000", "6200", "6300", "6400", "6500", "8900"],
  );
  // Without a second argument the default chart is merged in. That adds 3600 here and 6800 to the
  // expenses, both absent from the lists for an empty chart above.
  assert.deepEqual(billMotifs("in"), [
    ["3200", "Prestations du garage"],
    ["3400", "Vente de pièces"],
    ["3600", "Charge TVA dette fiscale nette"],
    ["3800", "Autres recettes"],
  ]);
  assert.deepEqual(billMotifs("out"), [
    ["4200", "Pièces et fournitures"],
    ["4300", "Fournitures"],
    ["5000", "Salaires et charges sociales"],
    ["6000", "Loyer"],
    ["6200", "Transport / véhicules"],
    ["6300", "Assurances"],
    ["6400", "Énergie"],
    ["6500", "Autres charges"],
    ["6800", "Amortissements"],
    ["8900", "Impôts"],
  ]);
  // 4200 renames a standard motif, 1500 and 200 belong to neither direction, and 30000 counts as a
  // receipt although it has five digits.
  const custom = { "4200": "Pièces", "1500": "Machines", "30000": "Ventes", "200": "Petit" };
  assert.deepEqual(
    billMotifs("out", custom).filter(([code]) => code === "4200"),
    [["4200", "Pièces"]],
  );
  assert.ok(!billMotifs("out", custom).some(([code]) => code === "1500" || code === "200"));
  assert.ok(!billMotifs("in", custom).some(([code]) => code === "1500"));
  // Last place proves numeric order: compared as text, "30000" would come before "3200".
  assert.deepEqual(billMotifs("in", custom).at(-1), ["30000", "Ventes"]);
});

test("settings and empty give fresh records with the defaults", () => {
  // The year turns at local midnight, one hour ahead of UTC: 22:30Z is still 23:30 on 31 December,
  // while 23:30Z is 00:30 on 1 January 2026.
  useClock(() => Date.parse("2025-12-31T22:30:00Z"));
  assert.equal(settings().fiscalStart, "2025-01-01");
  useClock(() => Date.parse("2025-12-31T23:30:00Z"));
  const fresh = settings();
  assert.deepEqual(fresh, {
    legalForm: "RI",
    vatMethod: "effective",
    vatMode: "invoiced",
    tdfnRateBp: null,
    fiscalStart: "2026-01-01",
    chart: { ...chart },
    vatReviewed: false,
  });
  fresh.chart["1020"] = "Banque X";
  assert.equal(chart["1020"], "Banque");

  const one = empty();
  const two = empty();
  assert.deepEqual(Object.keys(one), ["settings", "evidence", "devices", "revision", ...entityTypes]);
  assert.deepEqual(
    one.accounts.map(({ id, name, kind, code }) => [id, name, kind, code]),
    [
      ["bank", "Banque professionnelle", "bank", "1020"],
      ["cash", "Caisse", "cash", "1000"],
      ["private", "Compte privé", "private", "2850"],
      ["loan", "Crédit", "loan", "2450"],
      ["other", "Autre", "other", "1090"],
    ],
  );
  assert.deepEqual(one.accounts[0], {
    id: "bank",
    name: "Banque professionnelle",
    kind: "bank",
    code: "1020",
    openingDate: "2026-01-01",
    openingBalance: 0,
    archived: false,
    evidenceIds: [],
  });
  // Both a nested account and the nested chart are changed, because a shallow copy would pass the
  // change on to the second snapshot.
  one.accounts[0].name = "Changée";
  one.settings.chart["1000"] = "Tiroir";
  assert.equal(two.accounts[0].name, "Banque professionnelle");
  assert.equal(two.settings.chart["1000"], "Caisse");
  for (const type of entityTypes) if (type !== "accounts") assert.deepEqual(one[type], []);
  assert.equal(one.revision, 0);
});

test("billMotifs takes from a chart only names that are text or numbers", () => {
  // The number 12 becomes text. Converting the object would throw, since its toString is not
  // callable, so it has to be dropped by its type; null is dropped too, and 4100 is no receipt.
  const chart = { "3300": "Locations", "3500": 12, "3700": { toString: {} }, "3900": null, "4100": "Charges" };
  assert.deepEqual(billMotifs("in", chart).map(([code, name]) => `${code} ${name}`), [
    "3200 Prestations du garage",
    "3300 Locations",
    "3400 Vente de pièces",
    "3500 12",
    "3800 Autres recettes",
  ]);
});
