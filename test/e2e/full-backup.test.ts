// The full backup and restore from the connection screen of the real page on the real host: the whole
// garage saved, changed, brought back, the page reloaded on it, and its old state never written over it.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { unzip } from "../../app/modules/zip.ts";
import { cleanUp, selfTest } from "./harness.ts";

// The archives are opened after the script has ended, so cleaning up has to wait for the end of
// the test.
after(cleanUp);

/**
 * The polling treats a failed evaluation as "not yet", since the page cannot answer while it
 * reloads. The beforeRestore flag lives on the window object and disappears with the old page, so
 * its absence proves a real reload. A pushed null closes the file dialog; the pair file, 0 picks
 * the backup and then answers the question that follows. The one-second wait gives a save left
 * over from the old page time to land before the store is read. Byte 0x89 is added separately
 * because a text string would encode it as two bytes.
 */
const script = `
import assert from "node:assert/strict";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { randomUUID } from "node:crypto";

const png = Buffer.concat([Buffer.from([0x89]), Buffer.from("PNG\\r\\n\\x1a\\n"), Buffer.alloc(64, 3)]).toString("base64");

export default async (app, window, store, makePDF, root, modules) => {
  const page = (expression) => window.evaluate(expression);
  const until = async (expression) => {
    // A busy machine is given its time: only a restore that never ends fails here.
    const deadline = Date.now() + 150_000;
    while (!(await page(expression).catch(() => false))) {
      if (Date.now() > deadline) {
        const toast = await page("document.getElementById('toast')?.textContent").catch(() => "");
        throw new Error("never true: " + expression + " · toast: " + toast + " · dialogs: " + app.dialogs.calls.map((call) => call.kind).join(", "));
      }
      await new Promise((done) => setTimeout(done, 50));
    }
  };
  modules.store.apply({ opId: randomUUID(), action: "evidence", id: "scan", originalName: "scan.png", base64: png });
  modules.store.apply({ opId: randomUUID(), action: "upsert", entity: "vehicles", id: "v1", baseRevision: 0,
    data: { id: "v1", brand: "VW", model: "Golf", vin: "", plate: "VD 1", client: { name: "Léa" }, evidenceIds: ["scan"] } });
  await page("state.clients.push({ id: 'c1', name: 'Léa Rochat', address: '', zip: '', city: '', country: 'CH', phone: '', email: '', vehicle: { name: 'VW Golf', plate: 'VD 1', vin: '', km: '' } }); persist()");
  await page("safeNavigate('garage-connection')");
  await until("!!document.querySelector('[data-module=full-restore]')");
  if (process.env.VELANTRIX_SCREENSHOT) await window.page.screenshot({ path: process.env.VELANTRIX_SCREENSHOT });

  const file = join(root, "garage.zip");
  app.dialogs.push(file);
  await page("document.querySelector('[data-module=full-backup]').click()");
  await until("document.getElementById('toast').textContent === 'Enregistré.'");
  assert.ok(existsSync(file));

  // Cancelled: the drain and the saving go on.
  app.dialogs.push(null);
  await page("document.querySelector('[data-module=full-restore]').click()");
  await until("nativeStopping === false && storageBlocked === false");
  assert.equal(app.dialogs.calls.at(-1).kind, "openFile");

  // The client goes, typing leaves a save due, then the backup comes back and the page reloads on it.
  await page("state.clients = []; persist(); state.settings.name = 'Tapé pendant la restauration'; persist(false)");
  await page("window.beforeRestore = true");
  app.dialogs.push(file, 0);
  await page("document.querySelector('[data-module=full-restore]').click()");
  await until("window.beforeRestore === undefined && typeof state === 'object' && state.clients.some((client) => client.name === 'Léa Rochat')");
  await new Promise((done) => setTimeout(done, 1000));
  const stored = JSON.parse(store.load());
  // The restored client is back; the vehicle's owner joins the directory as the workshop layer does.
  assert.ok(stored.clients.some((client) => client.name === "Léa Rochat"));
  assert.notEqual(stored.settings.name, "Tapé pendant la restauration");
  assert.deepEqual(modules.store.snapshot().vehicles.map((vehicle) => vehicle.id), ["v1"]);
  assert.deepEqual(modules.store.evidence("scan").bytes, Buffer.from(png, "base64"));
};
`;

// The backup must be taken while "Léa Rochat" is still in the directory, and the client removed
// only afterwards: the restore then has something visible to bring back, and the safety copy
// something different to hold. The script checks the restored side, the code here the two
// archives.
test("the connection screen saves the whole garage and brings it back, the page reloading on the restored data", async () => {
  // The limit is far above the 150_000 that one wait in the script may take. A single step that
  // hangs thus ends with its own message, naming the expression, the toast and the dialogs opened,
  // before the whole run is cut off.
  const run = await selfTest(script, { timeout: 400_000 });
  assert.equal(run.code, 0, run.failure || run.output);
  const entries = unzip(readFileSync(join(run.root, "garage.zip")));
  // Only the position is checked: an entry added behind the manifest would fail here.
  assert.equal([...entries.keys()].at(-1), "manifest.json");
  // The safety copy holds the garage as it was before the restore: the due typing saved into it.
  const safety = readdirSync(join(run.root), { recursive: true, encoding: "utf8" }).find((name) => /Avant-restauration-\d+\.zip$/.test(name));
  // find gives undefined when no name matches. This check reports that plainly and also lets the
  // type checker treat the name as a string below. The name is relative to run.root, hence the
  // join.
  assert.ok(safety, "a safety copy was written");
  const before = unzip(readFileSync(join(run.root, safety)));
  // Here page is the parsed garage.json, the state as saved in the archive, not the evaluating
  // helper of the same name in the script.
  const page = JSON.parse(before.get("garage.json")!.toString());
  const names = (page.clients as { name: string }[]).map((client) => client.name);
  // The client list is not expected to be empty, because the owner of the vehicle, "Léa", may have
  // joined it. The comparison is on whole names, so "Léa" does not count as "Léa Rochat". The
  // typed garage name was only due to be saved when the restore began; finding it here shows that
  // it was written out first.
  assert.deepEqual([names.includes("Léa Rochat"), page.settings.name], [false, "Tapé pendant la restauration"]);
});
