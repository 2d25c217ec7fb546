// The sales channels on the real host: a composite operation and a numbered contract through the page's
// bridge, and a language change that writes the preferences and asks the platform for a restart.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { cleanUp, selfTest } from "./harness.ts";

after(cleanUp);

/**
 * The same operation goes out twice and must give the same answer, while op-golf with other data
 * is refused: an opId stands for one content. The second result's id comes from the opId, op-golf
 * giving op-golf-purchase, and Au parc is filled in by the operation, since the vehicle sent has
 * no location. The change counter is set up before the first call, so a notice that comes during
 * the calls is counted and the later wait ends at once. The contract year is taken in Zurich time,
 * as the UTC year differs for an hour at New Year.
 */
const sale = `
import assert from "node:assert/strict";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";

const party = { name: "", address: "", houseNo: "", zip: "", city: "", country: "CH", phone: "", email: "", lang: "fr" };
const vehicle = {
  id: "golf", brand: "VW", model: "Golf", vin: "", plate: "", firstRegistration: "", registrationNumber: "",
  typeApproval: "", client: party, legacyClientId: "", evidenceIds: [], usage: "stock",
  pro: { purchaseDate: "2026-03-02", purchasePrice: 1500000, seller: { ...party, name: "Marc Rey" }, buyer: party },
};
const create = { opId: "op-golf", action: "pro-create", data: { vehicle } };

export default async (app, window, store, makePDF, root, modules) => {
  const page = (expression) => window.evaluate(expression);
  await page("window.changes = 0; velantrix.onModulesChanged(() => changes++)");

  const created = await page("velantrix.proOperation(" + JSON.stringify(create) + ")");
  assert.equal(created.ok, true, created.error);
  assert.deepEqual(created.results.map((result) => result.data.id), ["golf", "op-golf-purchase"]);
  const again = await page("velantrix.proOperation(" + JSON.stringify(create) + ")");
  assert.deepEqual(again, created);
  const other = await page("velantrix.proOperation(" + JSON.stringify({ ...create, data: {} }) + ")");
  assert.deepEqual(other, { ok: false, error: "Identifiant déjà utilisé avec un autre contenu." });
  await page("new Promise((done) => { const wait = () => (changes ? done() : setTimeout(wait, 5)); wait(); })");

  const loaded = await page("velantrix.proLoad()");
  assert.equal(loaded.snapshot.vehicles[0].pro.location, "Au parc");
  assert.equal(loaded.snapshot.bills[0].purpose, "vehicle-purchase");

  const html = "<!doctype html><html><body><h1>Contrat de vente</h1><p>VELANTRIX_CONTRACT_REFERENCE</p></body></html>";
  const made = await page("velantrix.proDocument(" + JSON.stringify({ id: "contract-golf", vehicleId: "golf", html }) + ")");
  assert.equal(made.ok, true, made.error);
  const year = new Intl.DateTimeFormat("en-CA", { timeZone: "Europe/Zurich", year: "numeric" }).format(new Date());
  assert.equal(made.document.number, "CV-" + year + "-00001");
  const file = join(root, "Archives", "Contrats-de-vente", made.document.number + ".pdf");
  assert.equal(readFileSync(file).subarray(0, 5).toString("latin1"), "%PDF-");
  const rows = JSON.parse(modules.store.get("pdf-archives")).filter((row) => row.kind === "contract");
  assert.deepEqual(rows.map((row) => [row.key, row.recordId, row.filePath]), [["contract:contract-golf", "golf", file]]);
  const unknown = await page("velantrix.proDocument({ id: 'c2', vehicleId: 'nothing', html: '<!doctype html>' })");
  assert.deepEqual(unknown, { ok: false, error: "Véhicule introuvable." });
};
`;

test("a composite operation and a sales contract go through the real bridge", async () => {
  const run = await selfTest(sale);
  assert.equal(run.code, 0, run.failure || run.output);
});

/**
 * The refused en comes first, because nothing more can be asked once de is accepted. The second
 * call is not awaited, its catch swallows the rejection that comes if the page goes away first,
 * and the promise that never settles keeps the script from returning before the host ends.
 */
const language = `
import assert from "node:assert/strict";
export default async (app, window) => {
  assert.deepEqual(await window.evaluate("velantrix.setLanguage('en')"), { ok: false, error: "Langue inconnue." });
  // The host ends while the page still waits: no answer reaches it.
  void window.evaluate("velantrix.setLanguage('de')").catch(() => {});
  await new Promise(() => {});
};
`;

test("a language change writes the preferences and starts the program again", async () => {
  // This script never returns by itself, so the run is told that the host closes, and the timeout
  // bounds the wait for that.
  const run = await selfTest(language, { closes: true, timeout: 60_000 });
  assert.equal(run.code, 0, run.failure || run.output);
  // Read once the run is over, so the folder under run.root has to outlive the host.
  const preferences = join(run.root, "Roaming", "Velantrix Pro", "preferences.json");
  // The whole object is compared: a further key would fail, and so would a kept en.
  assert.deepEqual(JSON.parse(readFileSync(preferences, "utf8")), { language: "de" });
  // Only the presence of this file counts; its content is not read.
  assert.ok(existsSync(join(run.root, "relaunch-asked")));
});
