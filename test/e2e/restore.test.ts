// The restore of a page backup file in the real page: a current file and one of the first version, each
// after one question; refused files, a declined question and a failed save leaving what is stored as it was.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { cleanUp, selfTest } from "./harness.ts";
import { waiting } from "./script-prelude.ts";

// Runs when the test is over. The script writes its backup files under the run's root and goes
// back to them: valide.json is written for the failed save, then chosen again for the restore, for
// the repeated choice and after the unreadable start. The folder therefore has to last for the
// whole script.
after(cleanUp);

// One scenario on one store, in which the order of the steps matters. The text stored at the start
// is kept in held, and every refusal, the declined question and the failed save are compared with
// it, so a step that stores something must come after them. Dialog answers are queued before the
// file is chosen: 0 accepts, 1 declines. asked() counts over the whole run: 0 through the
// refusals, 1 after the declined file, 2 after the failed save, 3 after the restore, 4 when the
// same file is chosen again. Another question added in between shifts that last number.
test("page backups restored, refused, declined and rolled back, also after an unreadable start", async () => {
  // The script is a template: waiting is pasted in here, while the escaped backticks belong to the
  // script. Choosing a file first empties the toast, since five of the six refusals expect the
  // same message and an old one would pass for the new. The size limit is met from both sides:
  // 62,914,561 bytes are refused, 62,914,560 are read. The larger file is just stretched by
  // ftruncate, as its content never matters. The other is padded by byte length, not string
  // length, because the "é" in "Garage restauré" and "Zoé" takes two bytes in UTF-8.
  const run = await selfTest(`
import assert from "node:assert/strict";
import { closeSync, openSync, ftruncateSync, writeFileSync } from "node:fs";
import { join } from "node:path";

${waiting}
export default async (app, window, store, makePDF, root) => {
  const page = (expression) => window.evaluate(expression);
  const tab = window.page;
  const word = (key) => page("t(" + JSON.stringify(key) + ")");
  const reload = () => Promise.all([tab.waitForEvent("load"), page("void setTimeout(() => location.reload())")]);
  const file = (name, text) => (writeFileSync(join(root, name), text), join(root, name));
  // Each file is chosen through the documents list's button and the file chooser it opens.
  const choose = async (path) => {
    await page("document.querySelector('#toast').textContent = ''; screen = 'history'; render()");
    const [chooser] = await Promise.all([tab.waitForEvent("filechooser"), tab.click("#app [data-action=restore]")]);
    await chooser.setFiles(path);
  };
  // Past 50 MB the automation refuses to carry a file's bytes: the browser is given its path, as its chooser would.
  const chooseLarge = async (path) => {
    await page("document.querySelector('#toast').textContent = ''; screen = 'history'; render()");
    const cdp = await tab.context().newCDPSession(tab);
    const { root: top } = await cdp.send("DOM.getDocument");
    const { nodeId } = await cdp.send("DOM.querySelector", { nodeId: top.nodeId, selector: "#importFile" });
    await cdp.send("DOM.setFileInputFiles", { nodeId, files: [path] });
    await cdp.detach();
  };
  const asked = () => app.dialogs.calls.filter((call) => call.options.message === confirmText).length;
  const confirmText = await word("confirmRestore");

  // What the garage holds before: a document, a client, an open expense and appointment form.
  const current = await page(\`(() => {
    state.settings.name = "Garage du Lac";
    state.clients.push({ id: "c1", masterUpdatedAt: "", ...newDoc().client, name: "Anna", vehicle: { name: "", plate: "", vin: "", km: "" }, lang: "fr" });
    doc.client.name = "Brouillon en cours";
    persist();
    return JSON.parse(JSON.stringify(state));
  })()\`);
  const held = store.load();
  await page("expenseDraft.amount = '12'; expenseDirty = true; appointmentDraft = { id: '', date: today(), start: '08:00', end: '09:00', client: 'X', vehicle: '', phone: '', work: '', notes: '' }; appointmentDirty = true");
  const unchanged = async (what) => {
    assert.equal(store.load(), held, what + ": stored");
    assert.deepEqual(await page("[state.clients.length, doc.client.name, expenseDirty, appointmentDraft?.client, screen]"), [1, "Brouillon en cours", true, "X", "history"], what + ": page");
  };

  // Refused files: each says why, asks nothing and changes nothing.
  const big = join(root, "trop-grand.json");
  const handle = openSync(big, "w");
  ftruncateSync(handle, 60 * 1024 * 1024 + 1);
  closeSync(handle);
  const backup = { ...current, ui: "de", settings: { ...current.settings, name: "Garage restauré" }, clients: [], working: null,
    appointments: [{ id: "r1", date: "2026-03-02", start: "08:00", end: "09:00", client: "Zoé", vehicle: "", phone: "", work: "Pneus", notes: "" }] };
  const refused = [
    [big, "fileTooLarge"],
    [file("texte.json", "pas du JSON"), "invalidBackup"],
    [file("v3.json", JSON.stringify({ ...backup, version: 3 })), "invalidBackup"],
    [file("sans-version.json", JSON.stringify({ ...backup, version: undefined })), "invalidBackup"],
    [file("v1-docs.json", JSON.stringify({ version: 1, settings: {}, docs: {} })), "invalidBackup"],
    [file("v2-faux.json", JSON.stringify({ ...backup, appointments: [{ ...backup.appointments[0], end: "07:00" }] })), "invalidBackup"],
  ];
  for (const [path, key] of refused) {
    await (path === big ? chooseLarge : choose)(path);
    await toastIs(window, await word(key));
    assert.equal(asked(), 0, path);
    await unchanged(path);
  }

  // A file of exactly the limit is read (its blanks are JSON too) and asks; declining changes nothing.
  const full = JSON.stringify(backup);
  const limit = file("limite.json", full + " ".repeat(60 * 1024 * 1024 - Buffer.byteLength(full)));
  app.dialogs.push(1);
  await chooseLarge(limit);
  await until(() => asked() === 1, "the question");
  await unchanged("declined");

  // A save the host refuses: the page is back on what it held, with the save's own message.
  const save = store.save.bind(store);
  store.save = () => { throw new Error("disque plein"); };
  app.dialogs.push(0);
  await choose(file("valide.json", full));
  await toastIs(window, await word("storageError"));
  store.save = save;
  await unchanged("failed save");
  assert.deepEqual(await page("[storageBlocked, ui]"), [false, "fr"]);

  // Restored: the file's data, the interface in the edition language, every form cleared, the home screen.
  app.dialogs.push(0);
  await choose(join(root, "valide.json"));
  await toastIs(window, await word("restored"));
  const restored = JSON.parse(store.load());
  assert.deepEqual([restored.settings.name, restored.clients.length, restored.appointments.length, restored.ui], ["Garage restauré", 0, 1, "fr"]);
  assert.deepEqual(await page("[screen, ui, expenseDirty, expenseDraft.amount, appointmentDraft, appointmentDirty, garageDraft.name, agendaDate === today(), doc.client.name]"),
    ["home", "fr", false, "", null, false, "Garage restauré", true, ""]);
  // The same file chosen again runs again.
  app.dialogs.push(1);
  await choose(join(root, "valide.json"));
  await until(() => asked() === 4, "the question again");

  // A first-version file: documents in French with their labels in fr, an empty client directory.
  const old = { version: 1, settings: { name: "Ancien garage", rate: 95, vatEnabled: true, tax: 7.7 }, docs: [
    { id: "o1", type: "invoice", number: "FAC-2019-0001", date: "2019-05-02", due: "2019-06-01", client: "Émile", vehicle: "Golf", plate: "GE 1",
      tax: 7.7, notes: "Merci", lines: [{ kind: "part", name: "Filtre", qty: 2, price: 12.5, discount: 0 }], issued: true, paid: false },
    { id: "o2", type: "offre", date: "2019-05-01", due: "2019-05-31", tax: 0, lines: [] }] };
  app.dialogs.push(0);
  await choose(file("v1.json", JSON.stringify(old)));
  await toastIs(window, await word("restored"));
  const migrated = JSON.parse(store.load());
  assert.deepEqual(migrated.docs.map((d) => [d.kind, d.lang, d.lines.map((l) => l.labels)]), [["invoice", "fr", [{ fr: "Filtre", de: "", it: "" }]], ["quote", "fr", []]]);
  assert.deepEqual([migrated.settings.name, migrated.settings.rate, migrated.settings.vat, migrated.clients, migrated.appointments], ["Ancien garage", 95, true, [], []]);

  // After an unreadable start the restore is the way out: saving works again and the notice is gone.
  const unreadable = JSON.stringify({ version: 2, ui: "fr", settings: {}, assets: {}, clients: [], docs: [{ id: "x" }], expenses: [], suppliers: [], appointments: [] });
  store.save(unreadable);
  await reload();
  assert.deepEqual(await page("[storageBlocked, startup, !!document.querySelector('#app > .notice.danger-note')]"), [true, "storageCorrupt", true]);
  app.dialogs.push(0);
  await choose(join(root, "valide.json"));
  await toastIs(window, await word("restored"));
  assert.deepEqual(await page("[storageBlocked, startup, !!document.querySelector('#app > .danger-note')]"), [false, "", false]);
  assert.equal(JSON.parse(store.load()).settings.name, "Garage restauré");
  assert.equal(await page("state.settings.phone = '022 000 00 00'; persist()"), true);
};
`);
  // The stored data was already checked inside the script, so the exit code is all that is left to
  // test here. Among the late steps, the first-version file shows the conversion: "offre" becomes
  // "quote", vatEnabled becomes vat, and the line name "Filtre" becomes the label { fr: "Filtre",
  // de: "", it: "" }. The unreadable state is a document holding nothing but an id; it starts the
  // page with storageBlocked set. The closing persist() must return true, which proves that saving
  // works again and not merely that the notice has gone.
  assert.equal(run.code, 0, run.failure);
});
