// The bill dialog on the real host and page: amounts typed with or without VAT and read back to the
// centime, a supplier's particulars and rate, what the host stores and refuses, and the "Autre" labels
// with their round trip and the leftover label of an older save.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { cleanUp, selfTest } from "./harness.ts";
import { moduleFormTools } from "./module-form.ts";

// Registered at module level, so node:test runs it once, after both tests below have ended,
// whether they passed or failed.
after(cleanUp);

/**
 * Source text put at the head of both scripts below; the interpolation happens here, the code runs
 * only under selfTest. Amounts are centimes and rates basis points: line(100, 810) is 1.00 gross
 * at 8.1 %, with 10000 for fully deductible. In bill, fields is spread last, so a test can
 * override any default. seed writes with baseRevision 0, so each id must be new to the store, and
 * it then refreshes the page, which would otherwise not know the record. open clears moduleDirty
 * before closing, so edits left by a previous step cannot hold the old dialog open.
 */
const prelude = `
import assert from "node:assert/strict";
${moduleFormTools}
const line = (gross, rateBp, label = "") => ({ label, gross, rateBp, deductibleBp: 10000 });
const bill = (id, fields) => ({ id, direction: "out", date: "2026-03-02", due: "", reference: "", party: "Dubois SA", description: "Pneus", legacyKey: "",
  nature: "operating", code: "4200", lines: [line(100, 810, "Pneus")], reviewed: false, voided: false, evidenceIds: [], ...fields });

const tools = (window, modules) => {
  const { page, tab, until, fill, choose, value, error, submitted } = formTools(window);
  const stored = (id) => modules.store.record("bills", id);
  const seed = async (records) => {
    for (const record of records) modules.store.apply({ opId: crypto.randomUUID(), action: "upsert", entity: "bills", id: record.id, baseRevision: 0, data: record }, "PC", false);
    await page("mrefresh(false)");
  };
  const open = async (id) => {
    await page("moduleDirty = false; mclose(); mbill(" + JSON.stringify(id) + ")");
    await until("moduleForm !== null");
  };
  const visible = (field) => page("!document.querySelector('[data-other=" + field + "]').hidden");
  return { page, tab, until, fill, choose, value, error, submitted, stored, seed, open, visible };
};
`;

/**
 * HT amounts are worked up to the gross and rounded to the centime: 1'000.00 at 7.7 % is 107700,
 * 99.99 at 8.1 % is 108.089 and so 10809, 9.99 at 2.6 % is 10.2497 and so 1025. The way back loses
 * precision: 1.00 / 1.081 = 0.925 shows as 0.93, while 0.93 × 1.081 = 1.00533 rounds to 1.01, so
 * an amount nobody retyped must keep its stored gross. For b-rate, 100.00 / 1.081 shows 92.51, and
 * 92.51 × 1.026 = 94.915 gives the 9492 stored at the end.
 */
const amounts = `${prelude}
export default async (app, window, store, makePDF, root, modules) => {
  const { page, tab, until, fill, choose, value, error, submitted, stored, seed, open } = tools(window, modules);
  await until("moduleReady");
  await page("screen = 'accounting'; render()");
  await page("state.suppliers = [{ id: 'sup1', name: 'Pneus Rapides SA', address: 'Rue du Lac 4\\\\n1800 Vevey', vat: 'CHE-123.456.789 TVA', defaultVatRate: 7.7, type: 'parts' }, { id: 'sup2', name: 'Sans taux', address: '', vat: '', defaultVatRate: null, type: 'other' }]; persist()");

  // A new expense bill: the supplier's particulars and its rate, which shows as one more choice.
  await tab.click("[data-module=bill-out]");
  assert.equal(await page("document.querySelector('#moduleDialog h2').textContent"), "Facture fournisseur");
  assert.deepEqual(await page("[...document.querySelector(\\"[id='mf-code']\\").options].map((option) => option.value + ' ' + option.text)"), [
    "4200 Pièces et fournitures", "4300 Fournitures", "5000 Salaires et charges sociales", "6000 Loyer", "6200 Transport / véhicules", "6300 Assurances",
    "6400 Énergie", "6500 Autres charges", "6800 Amortissements", "8900 Impôts", "__other Autre"]);
  await tab.selectOption("#moduleSupplier", "sup2");
  assert.equal(await value("lines.0.rateBp"), "810");
  await tab.selectOption("#moduleSupplier", "sup1");
  assert.deepEqual([await value("party"), await value("supplierSnapshot.address"), await value("supplierSnapshot.vat"), await value("lines.0.rateBp")],
    ["Pneus Rapides SA", "Rue du Lac 4\\n1800 Vevey", "CHE-123.456.789 TVA", "770"]);
  assert.equal(await page("document.querySelector(\\"[id='mf-lines.0.rateBp'] option:checked\\").text"), "7.7 %");

  // Typed in HT: the stored gross carries the VAT to the centime, through the host.
  await fill("reference", "PR-1");
  await fill("description", "Pneus hiver");
  await tab.selectOption("#moduleAmountMode", "ht");
  assert.equal(await page("document.querySelector(\\"label[for='mf-lines.0.gross'] span\\").textContent"), "Montant HT");
  await fill("lines.0.label", "Pneus hiver");
  await fill("lines.0.gross", "1'000,00");
  assert.equal(await submitted(), "");
  await until("moduleForm === null");
  const saved = modules.store.snapshot().bills.find((bill) => bill.reference === "PR-1");
  assert.deepEqual(saved.lines, [{ label: "Pneus hiver", gross: 107700, rateBp: 770, deductibleBp: 10000 }]);
  assert.deepEqual([saved.party, saved.supplierSnapshot.id, saved.supplierSnapshot.name, saved.supplierSnapshot.address, saved.code, saved.due, saved.customChoicesVersion],
    ["Pneus Rapides SA", "sup1", "Pneus Rapides SA", "Rue du Lac 4\\n1800 Vevey", "4200", "", 1]);
  assert.equal(await page("[...document.querySelectorAll('#app .mbills tbody tr')].map((row) => row.cells[3].textContent).join()"), await page("mc(107700)"));

  // The amounts a line is read as, one case a row: mode, typed amount, rate, the gross read.
  const cases = [
    ["ttc", "100.00", "810", 10000],
    ["ttc", "-12,50", "0", -1250],
    ["ht", "100.00", "810", 10810],
    ["ht", "99.99", "810", 10809],
    ["ht", "9.99", "260", 1025],
    ["ht", "50.00", "null", 5000],
    ["ht", "1 234.50", "380", 128141],
  ];
  for (const [mode, typed, rate, gross] of cases) {
    await open("");
    await tab.selectOption("#moduleAmountMode", mode);
    await choose("lines.0.rateBp", rate);
    await fill("lines.0.gross", typed);
    assert.equal(await page("mreadFields().lines[0].gross"), gross, mode + " " + typed + " at " + rate);
  }
  await fill("party", "Dubois SA");
  await fill("description", "Vis");
  await fill("lines.0.gross", "12.345");
  assert.equal(await submitted(), "Montant : deux décimales au maximum.");

  // 1.00 at 8.1 % shows 0.93 in HT; left alone it stays 1.00, retyped as 0.93 it becomes 1.01.
  await seed([bill("b-round", {})]);
  await open("b-round");
  await tab.selectOption("#moduleAmountMode", "ht");
  assert.equal(await value("lines.0.gross"), "0.93");
  assert.equal(await submitted(), "");
  assert.equal(stored("b-round").lines[0].gross, 100);
  await open("b-round");
  await tab.selectOption("#moduleAmountMode", "ht");
  await fill("lines.0.gross", "0.93");
  assert.equal(await submitted(), "");
  assert.equal(stored("b-round").lines[0].gross, 101);
  // A rate changed in HT keeps the HT amount shown and works the gross out from it; back in TTC the gross shows.
  await seed([bill("b-rate", { lines: [line(10000, 810, "Huile")] })]);
  await open("b-rate");
  await tab.selectOption("#moduleAmountMode", "ht");
  assert.equal(await value("lines.0.gross"), "92.51");
  await choose("lines.0.rateBp", "260");
  await tab.selectOption("#moduleAmountMode", "ttc");
  assert.equal(await value("lines.0.gross"), "94.92");
  // "Ajouter une ligne TVA" keeps what was typed and adds a line at 8.1 %, fully deductible.
  await fill("lines.0.label", "Huile 5W30");
  await tab.click("[data-module=vat-add]");
  assert.deepEqual(await page("[moduleForm.data.lines[0].label, moduleForm.data.lines[1], moduleDirty]"), ["Huile 5W30", { label: "", gross: 0, rateBp: 810, deductibleBp: 10000 }, true]);
  await fill("lines.1.gross", "5.00");
  await fill("lines.1.deductibleBp", "50");
  assert.equal(await submitted(), "");
  assert.deepEqual(stored("b-rate").lines, [line(9492, 260, "Huile 5W30"), { label: "", gross: 500, rateBp: 810, deductibleBp: 5000 }]);

  // The host's refusals show in the error line; the dialog keeps what was typed.
  await open("");
  await fill("party", "Dubois SA");
  await fill("description", "Avoir");
  await fill("lines.0.gross", "-20.00");
  await tab.click("[data-module=vat-add]");
  await fill("lines.1.gross", "5.00");
  assert.equal(await submitted(), "Sépare les factures et les avoirs.");
  assert.deepEqual([await page("document.querySelector('#moduleDialog').open"), await value("lines.0.gross")], [true, "-20.00"]);
  await fill("lines.1.gross", "-5.00");
  assert.equal(await submitted(), "");

  // An equipment bill on 1500 keeps its code; a simple payment keeps its mark; an income bill has no supplier choice.
  await seed([bill("b-asset", { code: "1500", nature: "asset", simplePayment: { version: 1, type: "equipment", mode: "ttc", amount: 100 } })]);
  await open("b-asset");
  assert.deepEqual([await value("code"), await page("document.querySelector(\\"[id='mf-code'] option:checked\\").text")], ["1500", "Matériel / machines"]);
  assert.equal(await submitted(), "");
  assert.deepEqual([stored("b-asset").code, stored("b-asset").simplePayment.type, stored("b-asset").revision], ["1500", "equipment", 2]);
  await page("moduleDirty = false; mclose(); mbill('', 'in')");
  assert.deepEqual(await page("[document.querySelector('#moduleDialog h2').textContent, document.querySelector('#moduleSupplier'), document.querySelector(\\"[id='mf-code']\\").value]"),
    ["Facture client / autre recette", null, "3200"]);
  assert.equal(await error(), "");
};
`;

/**
 * Code 6500 has two readings here. The bill saved with "Autre" repeats "Location de pont" in
 * codeOther, description and line labels, and reopens as __other; b-fallback has the same code and
 * a codeOther, but its description and labels say something else, so it must open as plain 6500.
 * Read as "Autre", its save would replace "Divers", "Pneus" and "Montage" with "Vieux texte". The
 * typed "remplacé" and the empty label of the added line show that replacement at work. Going back
 * to 6000 empties codeOther but leaves the description, since the earlier text is not kept
 * anywhere.
 */
const otherChoices = `${prelude}
export default async (app, window, store, makePDF, root, modules) => {
  const { page, tab, until, fill, choose, value, submitted, stored, seed, open, visible } = tools(window, modules);
  await until("moduleReady");

  // "Précisez" follows its choice; a shown one must hold words.
  await open("");
  assert.deepEqual([await visible("natureOther"), await visible("codeOther"), await visible("sourceOther"), await visible("paymentMethodOther")], [false, false, false, false]);
  await choose("nature", "other");
  assert.equal(await visible("natureOther"), true);
  await choose("nature", "operating");
  assert.equal(await visible("natureOther"), false);
  await fill("party", "Garage du Pont");
  await fill("description", "Pont");
  await choose("nature", "other");
  await fill("natureOther", "   ");
  assert.equal(await submitted(), "Précisez le choix « Autre ».");
  await choose("nature", "operating");
  await tab.check("input[name=paymentMethod][value=Autre]");
  assert.equal(await visible("paymentMethodOther"), true);
  await fill("paymentMethodOther", "Bon cadeau");
  await choose("sourceAccountId", "other");
  await fill("sourceOther", "Caisse du dépôt");

  // Motif "Autre": the expense fallback code, the label as description and every line's label.
  await choose("code", "__other");
  await fill("codeOther", "Location de pont");
  await fill("description", "remplacé");
  await tab.click("[data-module=vat-add]");
  assert.equal(await submitted(), "");
  const id = await page("moduleData.bills.find((bill) => bill.party === 'Garage du Pont').id");
  const saved = stored(id);
  assert.deepEqual([saved.code, saved.description, saved.lines.map((line) => line.label), saved.codeOther, saved.natureOther, saved.paymentMethod, saved.paymentMethodOther, saved.sourceAccountId, saved.sourceOther, saved.customChoicesVersion],
    ["6500", "Location de pont", ["Location de pont", "Location de pont"], "Location de pont", "", "Autre", "Bon cadeau", "other", "Caisse du dépôt", 1]);

  // Reopened, it shows "Autre" with its label; saved unchanged, it stays as it is.
  await open(id);
  assert.deepEqual([await value("code"), await value("codeOther"), await visible("codeOther"), await value("paymentMethodOther"), await value("sourceOther")],
    ["__other", "Location de pont", true, "Bon cadeau", "Caisse du dépôt"]);
  assert.equal(await submitted(), "");
  assert.deepEqual([stored(id).code, stored(id).description, stored(id).codeOther, stored(id).revision], ["6500", "Location de pont", "Location de pont", 2]);

  // A standard motif chosen again: the label is stored empty, and the next opening shows that motif.
  await open(id);
  await choose("code", "6000");
  await tab.check("input[name=paymentMethod][value=Virement]");
  assert.equal(await submitted(), "");
  assert.deepEqual([stored(id).code, stored(id).codeOther, stored(id).paymentMethodOther, stored(id).description], ["6000", "", "", "Location de pont"]);
  await open(id);
  assert.deepEqual([await value("code"), await visible("codeOther")], ["6000", false]);

  // An income bill's "Autre" motif goes to 3200.
  await page("moduleDirty = false; mclose(); mbill('', 'in')");
  await fill("party", "Club de foot");
  await fill("description", "Saison");
  await choose("code", "__other");
  await fill("codeOther", "Sponsoring");
  assert.equal(await submitted(), "");
  const income = modules.store.snapshot().bills.find((bill) => bill.party === "Club de foot");
  assert.deepEqual([income.code, income.description, income.lines[0].label], ["3200", "Sponsoring", "Sponsoring"]);

  // An older save left a label beside a standard motif: the bill opens on its motif, and saving it
  // unchanged keeps its code, description and lines, and drops the leftover label.
  const stale = { lines: [{ label: "Pneus", gross: 5000, rateBp: 810, deductibleBp: 10000 }, { label: "Montage", gross: 2000, rateBp: 810, deductibleBp: 10000 }] };
  await seed([
    bill("b-stale", { ...stale, codeOther: "Vieux texte", customChoicesVersion: 1 }),
    bill("b-fallback", { ...stale, code: "6500", description: "Divers", codeOther: "Vieux texte", customChoicesVersion: 1 }),
  ]);
  for (const [key, code, description] of [["b-stale", "4200", "Pneus"], ["b-fallback", "6500", "Divers"]]) {
    await open(key);
    assert.deepEqual([await value("code"), await visible("codeOther")], [code, false], key);
    assert.equal(await submitted(), "", key);
    const kept = stored(key);
    assert.deepEqual([kept.code, kept.description, kept.lines.map((line) => line.label), kept.codeOther], [code, description, ["Pneus", "Montage"], ""], key);
  }
};
`;

// A select can only hold a value it has an option for, so the script checks values outside the
// usual choices: the supplier's 770 and the equipment code 1500, which the list for a new expense
// lacks. Without the extra option, opening and saving such a bill would change its rate or code. A
// supplier whose defaultVatRate is null leaves the line at 810. For the refusal, lines of -2000
// and 500 mix signs; changing only the second to -500 is enough, because the dialog stayed open.
test("bill dialog: amounts typed with or without VAT, a supplier's rate, what the host stores and refuses", async () => {
  // The script gets no prepare step: its bills come from the dialog itself or from seed. Order
  // matters, because all steps share one store. The PR-1 bill is saved first, and the check on the
  // table joins the amounts of every row, so a bill seeded before it and listed in the same period
  // would add a second amount and fail the comparison.
  const run = await selfTest(amounts);
  // The assertions live inside the script, so the exit code is what carries their result back to
  // this process. The message takes run.failure first and falls back to the whole output when that
  // is empty, which keeps a reason in the report even if the script stopped without one.
  assert.equal(run.code, 0, run.failure || run.output);
});

// The steps build on one another: one bill is created with "Autre", reopened and saved as it is,
// then moved to a standard motif and opened again. Saving without a change still counts as a save,
// hence revision 2 after the second one. A hidden "Précisez" field must not reach the store:
// natureOther was filled with spaces and then hidden by choosing "operating", and it is expected
// back as an empty string.
test("bill dialog: the 'Autre' labels, their round trip, and a leftover label that no longer rewrites a bill", async () => {
  // The new bill's id is not known in advance, so the script finds it by its party, "Garage du
  // Pont", and the income bill by "Club de foot". Each of these names must stay unique among the
  // bills of this run, since find returns the first match and a second bill of the same party
  // could be checked instead.
  const run = await selfTest(otherChoices);
  // The last part of the script loops over two bills with the same assertions and passes the
  // bill's key as their message, so the failure text printed here tells b-stale from b-fallback.
  assert.equal(run.code, 0, run.failure || run.output);
});
