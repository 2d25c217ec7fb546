// The stock screen on the real host and page: articles and movements typed as a user would, the figures
// and the warning, the history, and the host's refusals in the dialog's error line.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { cleanUp, selfTest } from "./harness.ts";

// Registered for the whole file, not inside the test, so it runs once the test has finished and
// its assertions have read the result of the run.
after(cleanUp);

/**
 * The text is a module of its own, read through several layers of quoting. A doubled backslash
 * here is a single one in the module, and the four before the s+ end as one in the page's regular
 * expression. An unescaped dollar-brace would be filled in by this file, which is why the helpers
 * join strings with plus signs. The helper until polls every 5 ms and has no limit of its own: a
 * condition that never holds waits on. The helper row puts the name between single quotes in an
 * XPath, so a name with an apostrophe would break it.
 */
const script = `
import assert from "node:assert/strict";
const party = (fields) => ({ name: "", address: "", houseNo: "", zip: "", city: "", country: "CH", phone: "", email: "", lang: "fr", ...fields });

export default async (app, window, store, makePDF, root, modules) => {
  const page = (expression) => window.evaluate(expression);
  const until = (expression) => page("new Promise((done) => { const wait = () => ((" + expression + ") ? done() : setTimeout(wait, 5)); wait(); })");
  const apply = (entity, data, actor = "PC", mobile = false) =>
    modules.store.apply({ opId: crypto.randomUUID(), action: "upsert", entity, id: data.id, baseRevision: 0, data }, actor, mobile);
  const click = (selector) => window.page.click(selector);
  const fill = (path, value) => window.page.fill("[id='mf-" + path + "']", value);
  const choose = (path, value) => window.page.selectOption("[id='mf-" + path + "']", value);
  const cells = () => page(\`[...document.querySelectorAll("#app .mtable")[0]?.querySelectorAll("tbody tr") ?? []].map((row) =>
    [...row.cells].slice(0, 5).map((cell) => cell.innerText.replace(/\\\\s+/g, " ").trim()))\`);
  const low = () => page(\`[...document.querySelectorAll("#app .low-stock")].map((cell) => cell.closest("tr").cells[0].querySelector("strong").textContent)\`);
  const error = () => page("document.querySelector('#moduleFormError').hidden ? '' : document.querySelector('#moduleFormError').textContent");
  const submitted = async () => {
    await click("#moduleSubmit");
    await until("!moduleDialogBusy");
    return error();
  };
  const row = (name) => "//tr[td[1]/strong[text()='" + name + "']]";

  apply("vehicles", { id: "v1", brand: "VW", model: "Golf", vin: "", plate: "VD 1", firstRegistration: "", registrationNumber: "", typeApproval: "",
    legacyClientId: "", evidenceIds: [], client: party({ name: "Léa Rochat" }) });
  apply("visits", { id: "A", vehicleId: "v1", client: party({ name: "Léa Rochat" }), date: "2026-03-02", mileage: 0, reason: "", condition: "",
    status: "received", notes: [], evidenceIds: [], documentIds: [] });
  await until("moduleReady");
  await page("screen = 'garage-stock'; render()");
  await until("document.querySelector('#app .empty')");

  // A new article typed as a user would: a comma decimal for the quantities, a price with an apostrophe.
  await click("[data-module=article-new]");
  await fill("name", "Filtre à huile");
  await fill("reference", "F-12");
  await choose("kind", "Pièce neuve");
  await fill("location", "A3");
  await fill("initialQty", "1,5");
  await fill("minimumQty", "2");
  await fill("buyPrice", "1'234,50");
  assert.equal(await submitted(), "");
  await until("moduleForm === null && document.querySelector('#toast').textContent === 'Enregistré.'");
  const article = modules.store.snapshot().articles[0];
  assert.deepEqual([article.name, article.kind, article.initialQty, article.minimumQty, article.buyPrice, article.unit], ["Filtre à huile", "Pièce neuve", 1500, 2000, 123450, "pièce"]);
  assert.deepEqual(await cells(), [["Filtre à huile F-12 · Pièce neuve", "A3", "1,5 pièce", "0 pièce", "1,5 pièce"]]);
  assert.deepEqual(await low(), ["Filtre à huile"]);

  // The quantity reading refuses what the records cannot hold, before anything is sent.
  await click(row("Filtre à huile") + "//button[@data-module='movement-new']");
  assert.equal(await page("document.querySelector('#mf-visitId').innerText"), "Sans réception\\nVW Golf · Léa Rochat");
  for (const typed of ["1.2345", "-1", ""]) {
    await fill("qty", typed);
    assert.equal(await submitted(), "Quantité : trois décimales au maximum.", typed);
  }
  // In: 2 more, then 2 reserved for the reception.
  await fill("qty", "2");
  await fill("note", "Livraison");
  assert.equal(await submitted(), "");
  await click(row("Filtre à huile") + "//button[@data-module='movement-new']");
  await choose("kind", "reserve");
  await fill("qty", "2");
  await choose("visitId", "A");
  assert.equal(await submitted(), "");
  await until("moduleForm === null");
  assert.deepEqual(await cells(), [["Filtre à huile F-12 · Pièce neuve", "A3", "3,5 pièce", "2 pièce", "1,5 pièce"]]);

  // The host's refusals show in the error line and the dialog keeps what was typed.
  await click(row("Filtre à huile") + "//button[@data-module='movement-new']");
  await choose("kind", "out");
  await fill("qty", "2");
  assert.equal(await submitted(), "Stock insuffisant pour ce mouvement.");
  await choose("kind", "release");
  await fill("qty", "3");
  await choose("visitId", "A");
  assert.equal(await submitted(), "Réservation insuffisante pour cette réception.");
  assert.deepEqual(await page("[document.querySelector('#moduleDialog').open, document.querySelector('#mf-qty').value, moduleDirty]"), [true, "3", true]);
  assert.equal(modules.store.snapshot().movements.length, 2);
  // The same out tied to the reception takes its reservation.
  await choose("kind", "out");
  await fill("qty", "2");
  assert.equal(await submitted(), "");
  await until("moduleForm === null");
  assert.deepEqual(await cells(), [["Filtre à huile F-12 · Pièce neuve", "A3", "1,5 pièce", "0 pièce", "1,5 pièce"]]);

  // The initial quantity is frozen once a movement exists; the other fields stay editable.
  await click(row("Filtre à huile") + "//button[@data-module='article-edit']");
  assert.equal(await page("document.querySelector('#mf-initialQty').value"), "1.5");
  await fill("initialQty", "4");
  assert.equal(await submitted(), "Stock déjà utilisé : ajoute un mouvement pour corriger la quantité.");
  await fill("initialQty", "1.5");
  await fill("sellPrice", "19.90");
  assert.equal(await submitted(), "");
  await until("moduleForm === null");
  assert.equal(modules.store.record("articles", article.id).sellPrice, 1990);

  // A boss phone's count carries the quantity it showed; the PC editing that movement drops it, so the
  // movement's own effect on the stock does not get it refused as a changed quantity.
  apply("movements", { id: "ph", articleId: article.id, visitId: "", kind: "in", qty: 500, date: "2026-03-03", note: "Inventaire", evidenceIds: [], expectedQty: 1500 }, "Téléphone", true);
  await until("moduleData.movements.some((movement) => movement.id === 'ph')");
  await page("mdialog('movements', moduleData.movements.find((movement) => movement.id === 'ph'), ma('Notes', 'note', 'Inventaire'), 'Mouvement')");
  await fill("note", "Inventaire du soir");
  assert.equal(await submitted(), "");
  const edited = modules.store.record("movements", "ph");
  assert.deepEqual([edited.note, edited.revision, Object.hasOwn(edited, "expectedQty")], ["Inventaire du soir", 2, false]);

  // The history: newest first, the kind's label, a plain decimal quantity.
  await until("moduleForm === null && document.querySelectorAll('#app .mtable').length === 2");
  const history = await page(\`[...document.querySelectorAll("#app .mtable")[1].querySelectorAll("tbody tr")].map((row) => [...row.cells].map((cell) => cell.innerText))\`);
  assert.deepEqual(history.map((cells) => cells.slice(1)), [
    ["Filtre à huile", "Entrée", "0.5", "Inventaire du soir"],
    ["Filtre à huile", "Sortie / utilisation", "2", ""],
    ["Filtre à huile", "Réservation", "2", ""],
    ["Filtre à huile", "Entrée", "2", "Livraison"],
  ]);

  // The search typed here filters the stock list and stays for the receptions' screen.
  await window.page.fill("#moduleSearch", "zzz");
  await until("document.querySelector('#app .empty')");
  assert.equal(await page("[document.activeElement.id, moduleSearch].join()"), "moduleSearch,zzz");
};
`;

// Quantities are stored in thousandths and prices in hundredths: 1,5 is kept as 1500 and 1'234,50
// as 123450. The last three cells are the stock, the reserved part and what is left. The article
// opens at 1,5, 0 and 1,5, under its minimum of 2, so it is listed as low. Entering 2 and
// reserving 2 gives 3,5, 2 and 1,5. An exit of 2 without a reception is then refused, as only 1,5
// is free, and so is a release of 3 against 2 reserved. The exit of 2 tied to reception A uses up
// its reservation and leaves 1,5, 0 and 1,5.
test("stock: articles and movements typed in the dialogs, figures, warning, history and refusals", async () => {
  // The steps share one store and one page, so each relies on the ones before it, and moving or
  // adding a movement shifts the later figures and the history rows. The count of 2 movements
  // after the refusals proves that neither refused entry was stored. The phone's count expects
  // 1500, which is the stock left by the exit, and adds 500; by the time the PC edits its note the
  // stock is 2000, so an expected quantity sent along again would no longer match. That edit
  // brings the record to revision 2. The history drops its first column before comparing, and
  // shows the 500 as 0.5.
  const run = await selfTest(script);
  // The figures are asserted inside the script, so the exit code is the only result checked here.
  // The message shows the failure text, or the run's output when there is none, for example when
  // the run ends before a failure is written.
  assert.equal(run.code, 0, run.failure || run.output);
});
