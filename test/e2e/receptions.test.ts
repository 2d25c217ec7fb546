// The receptions screen on the real host and page: a vehicle sheet and a reception typed in the dialogs,
// a note with its photo, the stored records read back, the search, the reports, and the quote or
// invoice made from a reception with its link, its busy guard and the namesake in the client directory.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { cleanUp, selfTest } from "./harness.ts";
import { navigating } from "./script-prelude.ts";

// Registered once for both tests, so it runs when the second has ended, whatever the result of
// either.
after(cleanUp);

/**
 * A real PNG of 320 × 240 pixels in one colour, three channels and so no transparency, made in
 * memory so the test depends on no image file. The top-level await finishes it while the module
 * loads, before a test can ask for it.
 */
const photo = await sharp({ create: { width: 320, height: 240, channels: 3, background: "#1060d0" } }).png().toBuffer();
/**
 * Writes the picture one level above the run's root. The form script builds the same path from its
 * own root when it answers the file dialog, so the two must change together. It has to be on disk
 * before the attach button is clicked.
 */
const withPhoto = (root: string) => writeFileSync(join(root, "..", "photo.png"), photo);

/**
 * Put in front of both scripts. until() asks the page again each 5 ms and has no limit of its own,
 * so a condition that never holds blocks the script. submit() returns once the dialog is no longer
 * busy, which is also the case after a refusal, so callers must check the result. record() takes a
 * fresh snapshot at each call; a record read earlier does not follow later changes. text() gives
 * null for a missing element and "" for an empty one. CSS.escape is written here because Node has
 * none: mf-client.phone needs its dot escaped, or the selector reads it as a class.
 */
const prelude = `
import assert from "node:assert/strict";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
${navigating}
const tools = (window, modules) => {
  const page = (expression) => window.evaluate(expression);
  const until = (expression) => page("new Promise((done) => { const wait = () => ((" + expression + ") ? done() : setTimeout(wait, 5)); wait(); })");
  const typeInto = async (fields) => { for (const [id, value] of Object.entries(fields)) await window.page.fill("#" + CSS.escape(id), value); };
  const submit = async () => { await window.page.click("#moduleSubmit"); await until("!moduleDialogBusy"); };
  const record = (entity, id) => modules.store.snapshot()[entity].find((candidate) => candidate.id === id);
  const text = (selector) => page("document.querySelector(" + JSON.stringify(selector) + ")?.textContent ?? null");
  return { page, until, typeInto, submit, record, text };
};
const CSS = { escape: (id) => id.replace(/([.])/g, "\\\\$1") };
`;

/**
 * One story in which each step needs the records of the one before. The typed lines are split when
 * stored: "Rue du Marché 12 bis" becomes the street and houseNo "12 bis", "CH-2500 Bienne" becomes
 * zip 2500 and city Bienne, and the helper field _streetLine is not kept. Answers for the host's
 * dialogs are queued before the click that opens them, null meaning cancelled. For the search, r2
 * has "Service" as reason and the oil leak only in its condition, so "HUILE" finding one of two
 * rows proves that case is ignored and the condition is searched.
 */
const form = `${prelude}
export default async (app, window, store, makePDF, root, modules) => {
  const { page, until, typeInto, submit, record, text } = tools(window, modules);
  await until("moduleReady");
  await go(window.page, "garage-workshop");
  assert.equal(await text("#app h1"), "Réception et suivi");
  assert.equal(await text("#app .empty"), "Aucun dossier.");

  // The vehicle sheet: a missing owner name does not submit; a Swiss locality without postcode is refused.
  await window.page.click("[data-module=vehicle-new]");
  await typeInto({ "mf-brand": "Peugeot", "mf-model": "208", "mf-vin": "VF3 123", "mf-client.phone": "032 123 45 67",
    "mf-_streetLine": "Rue du Marché 12 bis", "mf-_localityLine": "Bienne" });
  await window.page.click("#moduleSubmit");
  assert.deepEqual(await page("[document.querySelector('#moduleDialog').open, document.querySelector('#moduleFormError').hidden, moduleDialogBusy]"), [true, true, false]);
  await typeInto({ "mf-client.name": "Léa Rochat" });
  await window.page.selectOption("#mf-client\\\\.lang", "de");
  await submit();
  assert.equal(await text("#moduleFormError"), "Indique le NPA et la localité, par exemple 2500 Bienne.");
  assert.equal(await page("document.querySelector('#moduleDialog').open"), true);
  await typeInto({ "mf-_localityLine": "CH-2500 Bienne" });
  await submit();
  assert.equal(await page("document.querySelector('#moduleDialog').open"), false);
  const vehicle = modules.store.snapshot().vehicles[0];
  assert.deepEqual([vehicle.brand, vehicle.vin, vehicle.usage], ["Peugeot", "VF3 123", "customer"]);
  assert.deepEqual(vehicle.client, { ...vehicle.client, name: "Léa Rochat", address: "Rue du Marché", houseNo: "12 bis", zip: "2500", city: "Bienne", country: "CH", lang: "de" });
  assert.equal("_streetLine" in vehicle, false);

  // A reception for it from the vehicles tab: the owner is copied, the remark is the reason.
  await window.page.click("[data-module=tab-vehicles]");
  await until("document.querySelector('[data-module=visit-new]')");
  await window.page.click("[data-module=visit-new]");
  assert.equal(await page("document.getElementById('mf-client.name').value"), "Léa Rochat");
  await typeInto({ "mf-mileage": "45200", "mf-_remark": "Bruit au freinage" });
  app.dialogs.push(join(root, "..", "photo.png"));
  await window.page.click("#moduleDialog [data-module=attach]");
  await until("moduleForm && moduleForm.data.evidenceIds.length === 1 && !moduleDialogBusy");
  await submit();
  const [visit] = modules.store.snapshot().visits;
  assert.deepEqual([visit.vehicleId, visit.mileage, visit.reason, visit.condition, visit.status, visit.client.zip, visit.evidenceIds.length],
    [vehicle.id, 45200, "Bruit au freinage", "", "received", "2500", 1]);
  assert.equal(await text("#toast"), "Enregistré.");
  assert.equal(await page("moduleTab"), "vehicles", "the tab stays");

  // The list, then the detail; a note that changes the stage, internal, read back from the snapshot.
  await window.page.click("[data-module=tab-visits]");
  assert.deepEqual(await page("[...document.querySelectorAll('#app .mtable tbody td')].map((cell) => cell.textContent)").then((cells) => cells.slice(1, 5)),
    ["Peugeot 208 · 45200 km", "Léa Rochat", "Bruit au freinage", "Réceptionnée"]);
  await window.page.click("[data-module=visit-open]");
  assert.equal(await page("document.querySelector('#app [data-module=visits-back]') !== null"), true);
  await window.page.click("[data-module=note-new]");
  const opened = await page("moduleForm.data.at");
  await window.page.selectOption("#mf-status", "repair");
  await typeInto({ "mf-text": "Plaquettes changées\\nDisques contrôlés" });
  await window.page.check("#moduleDialog input[data-mfield=internal]");
  await submit();
  const noted = record("visits", visit.id);
  assert.equal(noted.status, "repair");
  assert.deepEqual(noted.notes.map((note) => [note.at, note.text, note.status, note.internal]), [[opened, "Plaquettes changées\\nDisques contrôlés", "repair", true]]);
  await until("moduleData.visits[0].notes.length === 1");
  assert.match(await text("#app .mnotes"), /En réparation.* · Note interne.*Plaquettes changées/s);
  assert.equal(await text("#app .mvisit-head .tag"), "En réparation");

  // The edited reception keeps its note; an unchanged remark keeps both texts as stored.
  await window.page.click("[data-module=visit-edit]");
  await typeInto({ "mf-_remark": "Bruit au freinage à l’avant" });
  await submit();
  assert.deepEqual([record("visits", visit.id).reason, record("visits", visit.id).notes.length], ["Bruit au freinage à l’avant", 1]);

  // The reports: a cancelled dialog says nothing, a saved one is a PDF.
  app.dialogs.push(null);
  await page("document.querySelector('#toast').textContent = ''");
  await page("moduleActions['report-public']({ id: moduleId })");
  assert.deepEqual([await text("#toast"), app.dialogs.calls.at(-1).options.file.endsWith("-client.pdf")], ["", true]);
  app.dialogs.push(join(root, "..", "rapport-interne.pdf"));
  await window.page.click("[data-module=report-internal]");
  await until("document.querySelector('#toast').textContent === 'Enregistré.'");
  assert.equal(readFileSync(join(root, "..", "rapport-interne.pdf")).subarray(0, 5).toString(), "%PDF-");
  assert.match(app.dialogs.calls.at(-1).options.file, /Reception-.*-Lea Rochat-interne\\.pdf$/);

  // The search spans a text no column shows; a reception deleted meanwhile closes its detail.
  modules.store.apply({ opId: crypto.randomUUID(), action: "upsert", entity: "visits", id: "r2", baseRevision: 0,
    data: { ...visit, id: "r2", documentIds: [], notes: [], evidenceIds: [], reason: "Service", condition: "Fuite d’huile" } }, "PC");
  await page("mrefresh()");
  await window.page.click("[data-module=visits-back]");
  await window.page.fill("#moduleSearch", "HUILE");
  assert.deepEqual(await page("[document.querySelectorAll('#app .mtable tbody tr').length, document.activeElement.id]"), [1, "moduleSearch"]);
  await window.page.fill("#moduleSearch", "introuvable");
  assert.equal(await text("#app .empty"), "Aucun dossier.");
  await page("moduleSearch = ''; moduleId = 'gone'; render()");
  assert.deepEqual(await page("[moduleId, document.querySelectorAll('#app .mtable tbody tr').length]"), ["", 2]);
};
`;

/**
 * The records are stored straight away, each vehicle before its reception. Three clients are
 * awaited: the namesake plus one for each vehicle, such as client-v1. The open draft is replaced
 * by an empty one before r2 is tried, or its lines would stop the creation again and hide the
 * refusal meant there. For the conflict, r1 is changed with notify false, so the page is not told
 * and links with an outdated revision. The namesake is compared as JSON text, so a change to a
 * single field shows.
 */
const documents = `${prelude}
const party = (fields) => ({ name: "", address: "", houseNo: "", zip: "", city: "", country: "CH", phone: "", email: "", lang: "fr", ...fields });
const vehicle = (id, client) => ({ id, brand: "Peugeot", model: "208", vin: "", plate: "BE 12345", firstRegistration: "", registrationNumber: "",
  typeApproval: "", legacyClientId: "", evidenceIds: [], client: party(client) });
const visit = (id, vehicleId, client, fields = {}) => ({ id, vehicleId, client: party(client), date: "2026-03-02", mileage: 0, reason: "Service annuel",
  condition: "Service annuel", status: "received", documentIds: [], notes: [], evidenceIds: [], ...fields });

export default async (app, window, store, makePDF, root, modules) => {
  const { page, until, record, text } = tools(window, modules);
  const apply = (entity, data, baseRevision = 0, notify = true) =>
    modules.store.apply({ opId: crypto.randomUUID(), action: "upsert", entity, id: data.id, baseRevision, data }, "PC", notify);
  await until("moduleReady");
  // A namesake of the reception's client, stored first in the directory with other contact details.
  await page(\`state.clients.push({ id: "c-namesake", name: "Lea Rochat", address: "Chemin Vert", houseNo: "4", zip: "1700", city: "Fribourg",
    country: "CH", phone: "026 000 00 00", email: "", lang: "fr", masterUpdatedAt: "", vehicle: { name: "Fiat Panda", plate: "FR 1", vin: "", km: "" } }); persist()\`);
  const namesake = await page("JSON.stringify(state.clients[0])");
  apply("vehicles", vehicle("v1", { name: "Léa Rochat", phone: "032 123 45 67", lang: "de" }));
  apply("visits", visit("r1", "v1", { name: "Léa Rochat", phone: "032 123 45 67", address: "Rue du Marché", houseNo: "12", zip: "2500", city: "Bienne", lang: "de" }));
  apply("vehicles", vehicle("v2", { name: "Hans Muster" }));
  apply("visits", visit("r2", "v2", { name: "Hans Muster", houseNo: "12345678901234567890" }));
  await until("moduleData.visits.length === 2 && state.clients.length === 3 && moduleChangeTimer === undefined");
  await page("moduleTab = 'visits'; moduleId = 'r1'; screen = 'garage-workshop'; render()");

  // Two quick clicks make one quote, in the client's language, linked from the reception.
  await page("const quoteButton = () => document.querySelector('[data-module=quote]'); quoteButton().click(); quoteButton().click(); window.busyDuring = receptionDocumentBusy");
  await until("screen === 'editor' && !receptionDocumentBusy");
  const quote = await page("({ ...doc, garage: undefined })");
  assert.equal(await page("busyDuring"), true);
  assert.equal(await page("state.docs.filter((d) => d.kind === 'quote').length"), 1);
  assert.deepEqual([quote.kind, quote.lang, quote.vehicleId, quote.clientId, quote.lines.length, await page("step")], ["quote", "de", "v1", "client-v1", 0, 2]);
  assert.deepEqual(quote.vehicle, { name: "Peugeot 208", plate: "BE 12345", vin: "", km: "0" });
  assert.deepEqual(quote.notes, { fr: "", de: "Service annuel", it: "" });
  assert.deepEqual([quote.client.address, quote.client.houseNo, quote.client.zip], ["Rue du Marché", "12", "2500"]);
  assert.match(quote.number, /^DEV-/);
  assert.deepEqual(record("visits", "r1").documentIds, [quote.id]);
  assert.equal(await page("JSON.stringify(state.clients.find((client) => client.id === 'c-namesake'))"), namesake, "the namesake is left alone");

  // The detail lists the quote by its number; its button opens it in the editor.
  await page("moduleId = 'r1'; screen = 'garage-workshop'; render()");
  assert.equal(await text("#app [data-action=open]"), quote.number);

  // An open draft with lines but no client stops the creation with the page's notice.
  await page("doc = newDoc('invoice'); doc.lines.push({ kind: 'flat', source: 'fr', labels: { fr: 'Forfait', de: '', it: '' }, catalogId: '', qty: 1, price: 50, discount: 0 })");
  await page("mcreateDocument('r1', 'invoice')");
  assert.deepEqual(await page("[doc.lines.length, doc.client.name, state.docs.length, screen]"), [1, "", 1, "garage-workshop"]);
  assert.notEqual(await text("#toast"), "");

  // A client the document party refuses: a notice says why, nothing is made.
  await page("doc = newDoc('quote'); document.querySelector('#toast').textContent = ''");
  await page("mcreateDocument('r2', 'invoice')");
  assert.deepEqual(await page("[state.docs.length, screen]"), [1, "garage-workshop"]);
  assert.match(await text("#toast"), /Hans Muster/);

  // A link refused as a conflict: the invoice stays saved and open, the reception does not list it.
  apply("visits", { ...record("visits", "r1"), mileage: 10 }, record("visits", "r1").revision, false);
  await page("mcreateDocument('r1', 'invoice')");
  const invoice = await page("doc.id");
  assert.deepEqual(await page("[screen, doc.kind, state.docs.some((d) => d.id === doc.id)]"), ["editor", "invoice", true]);
  assert.equal(await text("#toast"), "Ce dossier a changé sur un autre appareil.");
  assert.equal(record("visits", "r1").documentIds.includes(invoice), false);
};
`;

// Two clicks are fired within one page call, so the second arrives while the first creation is
// still busy, and one quote must result. The link is checked from both sides: the quote names
// vehicle v1, and reception r1 lists the quote's id. The count of documents then stays at 1
// through both refusals. Only the invoice whose link meets the conflict is still saved.
test("a quote from a reception: one per double click, linked both ways, the namesake left alone, refusals said", async () => {
  // No preparation is needed, as the script stores its own clients, vehicles and receptions. Its
  // count of three clients holds only if the run starts with an empty directory.
  const run = await selfTest(documents);
  // The assertions on the page and the records are all inside the script, so its exit code is the
  // whole result here. The message is the failure it reported or, when that is empty, the output
  // of the run.
  assert.equal(run.code, 0, run.failure || run.output);
});

// Here the records come from the dialogs, with one exception: the second reception, r2, is put in
// the store directly, since only the search needs it. What was typed is compared with the store's
// snapshot and not just with the screen, so a value that is shown but not saved, or saved in
// another form, fails. The mileage typed as "45200", for example, must come back as the number
// 45200.
test("a vehicle sheet, a reception with its photo and a note typed in the dialogs, read back from the record store", async () => {
  // The picture is handed over through prepare, so that it exists when the script queues its path
  // as the answer of the file dialog. The run must start without receptions, because the first
  // thing the script expects is the empty list's sentence.
  const run = await selfTest(form, { prepare: withPhoto });
  // A failed step inside the script shows up only as a code other than 0, so the reported failure
  // or the output is passed along to say which step it was.
  assert.equal(run.code, 0, run.failure || run.output);
});
