// The document editor in the real page with the real host: the quote → invoice road, a failed save rolled back,
// the PDF of a paid invoice filed by the page's drain, and the close check's answers.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { cleanUp, selfTest } from "./harness.ts";
import { navigating, waiting } from "./script-prelude.ts";

// The single test of this file leaves its PDFs, pictures and backup under the run's root, and the
// script reads them back itself before this hook comes.
after(cleanUp);

/**
 * All the parts are joined to this text and so share one module: these imports, settings and
 * helpers are theirs. setUp replaces the page's state and stores it, but it does not reset the
 * host's records, such as the dialog calls, opened files and finished jobs. A part that counts
 * those has to run first, as road does, or compare with an earlier count. saveAfterInput binds the
 * original method before it puts the wrapper in its place, so the wrapper does not call itself; it
 * is applied once. The save is made only when one is waiting, that is when persistTimer is set.
 */
const prelude = `
import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const settings = { name: "Garage du Lac", address: "Route du Lac", houseNo: "4", zip: "1000", city: "Lausanne", country: "CH",
  phone: "021 000 00 00", email: "info@garage-lac.ch", uid: "CHE-123.456.789 TVA", iban: "CH93 0076 2011 6238 5295 7",
  bankQR: false, bankName: "", rate: 120, vat: true, tax: 8.1, logo: "", twint: "", mailX: 137.5, mailY: 50, mailLayoutVersion: 3 };

// Each part starts on an empty state with the garage's settings, on the home screen.
const setUp = (window) => window.evaluate("state = emptyDB(); state.settings = " + JSON.stringify(settings) + "; doc = newDoc(); step = 1; screen = 'home'; persist(); render()");
${waiting}
${navigating}
const text = (window, selector) => window.page.locator(selector).first().innerText();

// The browser drops real input that arrives while the page's synchronous save runs: each real input
// here makes the save it scheduled at once, so that none falls due in the middle of the next one.
const saveAfterInput = (tab) => {
  for (const name of ["click", "fill", "check", "selectOption"]) {
    const act = tab[name].bind(tab);
    tab[name] = async (...args) => {
      const result = await act(...args);
      await tab.evaluate("persistTimer === undefined || persist()");
      return result;
    };
  }
};
`;

const road = `
async function road(app, window, store, makePDF, root) {
  const page = (expression) => window.evaluate(expression);
  const { page: tab } = window;
  await setUp(window);
  const year = await page("today().slice(0, 4)");

  // Step 1: the client and vehicle, then on to step 2.
  await go(tab, "editor");
  assert.equal(await page("document.querySelector('.wizard .current').textContent"), "01 Client & véhicule");
  await tab.click("[data-action=next]");
  assert.equal(await page("document.querySelector('#toast').textContent"), "Renseigne le nom du client.");
  assert.equal(await page("document.activeElement.id"), "client.name");
  for (const [path, value] of [["client.name", "Émile Zürcher"], ["client.address", "Rue du Lac"], ["client.houseNo", "12"],
    ["client.zip", "1200"], ["client.city", "Genève"], ["vehicle.name", "VW Golf 1.4 TSI"], ["vehicle.plate", "GE 12345"]])
    await tab.fill("[id='" + path + "']", value);
  await tab.click("[data-action=next]");
  assert.equal(await page("step"), 2);
  assert.deepEqual(await page("[...document.querySelector('.overview').children].map((e) => e.textContent)"), ["Émile Zürcher", "VW Golf 1.4 TSI · GE 12345", "Client / véhicule"]);

  // Labour from the catalogue with its standard hours, then parts, liquids and a flat line.
  await tab.click("[data-action=catalog]");
  await tab.fill("#operationSearch", "vidange moteur");
  assert.deepEqual(await page("[...document.querySelectorAll('#catalogRows .catalog-row span')].map((s) => s.textContent)"), ["Vidange moteur et filtre à huile"]);
  await tab.check("#suggestTimes");
  assert.equal(await page("document.querySelector('#timeWarning').hidden"), false);
  assert.match(await text(window, "#catalogRows .catalog-row"), /≈ 0 h 36/);
  await tab.click("[data-action=add-operation]");
  assert.equal(await page("document.querySelector('#catalogDialog').open"), false);
  assert.deepEqual(await page("[doc.lines[0].kind, doc.lines[0].qty, doc.lines[0].price, doc.lines[0].catalogId, document.activeElement.dataset.line]"), ["labor", 0.6, 120, "0", "qty"]);
  const add = async (action, label, qty, price) => {
    await tab.click("[data-action=" + action + "]");
    const row = await page("doc.lines.length - 1");
    await tab.fill("[data-row='" + row + "'][data-label=fr]", label);
    if (qty !== null) await tab.fill("[data-row='" + row + "'][data-line=qty]", qty);
    await tab.fill("[data-row='" + row + "'][data-line=price]", price);
  };
  await add("add-part", "Filtre à huile", null, "18.50");
  await add("add-liquid", "Huile moteur 5W-30", "4.5", "14.90");
  await add("add-flat", "Forfait environnement", null, "12");
  assert.equal(await page("doc.lines[3].qty"), 1);
  assert.equal(await page("document.querySelector('[data-row=\\"3\\"][data-line=qty]').disabled"), true);
  assert.equal(await text(window, "#lineSum-2"), "67,05");
  assert.equal(await text(window, "#totals"), "Sous-total HT\\n169,55 CHF\\nTVA 8,10 %\\n13,73 CHF\\nTotal TTC\\n183,28 CHF");
  assert.equal(await text(window, "#stickyTotal"), "183,28 CHF");

  // Saving numbers the quote and files its client.
  await tab.click("[data-action=save]");
  assert.deepEqual(await page("[doc.number, state.docs.length, state.clients.length, state.clients[0].name, state.seq]"),
    ["DEV-" + year + "-0001", 1, 1, "Émile Zürcher", { ["DEV-" + year]: 1 }]);
  assert.equal(JSON.parse(store.load()).docs[0].number, "DEV-" + year + "-0001");

  // The quote becomes an invoice draft with its own number, then is issued after the confirmation.
  await tab.click("[data-action=convert]");
  assert.deepEqual(await page("[doc.kind, doc.number, doc.originNumber, doc.issued, state.docs.length]"),
    ["invoice", "FAC-" + year + "-0001", "DEV-" + year + "-0001", false, 2]);
  assert.equal(await page("document.querySelector('#toast').textContent"), "Facture brouillon créée. Vérifie-la avant émission.");
  app.dialogs.push(1);
  await tab.click("[data-action=issue]");
  assert.equal(await page("doc.issued"), false, "a declined confirmation issues nothing");
  app.dialogs.push(0);
  await tab.click("[data-action=issue]");
  assert.deepEqual(await page("[doc.issued, doc.number, state.docs[1].issued]"), [true, "FAC-" + year + "-0001", true]);
  assert.equal(app.dialogs.calls.at(-1).options.message, "Émettre et figer cette facture ? Vérifie les travaux, le client et les montants.");
  assert.equal(await page("document.querySelectorAll('#lines [data-action=remove-line]').length"), 0);
  assert.equal(await page("document.querySelector('[data-row=\\"0\\"][data-label=fr]').disabled"), true);

  // Converting the quote again opens the invoice made the first time.
  await page("openDoc(state.docs[0].id)");
  await tab.click("[data-action=convert]");
  assert.deepEqual(await page("[doc.number, state.docs.length]"), ["FAC-" + year + "-0001", 2]);

  // Preview, the system print dialog, and the PDF through the host.
  await tab.click("[data-action=preview]");
  assert.equal(await page("document.querySelector('#previewDialog').open"), true);
  assert.match(await text(window, "#previewHead h2"), /^Aperçu \\/ PDF · Français$/);
  const frame = tab.frameLocator("#previewFrame");
  assert.match(await frame.locator(".print-titleband").innerText(), /Facture\\s+FAC-/);
  await tab.click("#previewHead [data-action=print]");
  await until(() => app.printer.printed.length === 1, "the print");
  assert.match(app.printer.printed[0], /FAC-\\d{4}-0001/);
  const target = join(root, "facture.pdf");
  app.dialogs.push(target);
  await tab.click("[data-action=native-save-pdf]");
  await until(async () => (await page("document.querySelector('#toast').textContent")) === "PDF enregistré.", "the saved PDF");
  assert.equal(app.dialogs.calls.at(-1).options.file, join(app.settings.documents(), "FAC-" + year + "-0001.pdf"));
  assert.equal(readFileSync(target, "latin1").slice(0, 5), "%PDF-");
  // The client's name sits in the envelope window: 137.5 mm from the left, 50 mm from the top of the A4 sheet.
  const words = execFileSync("pdftotext", ["-bbox", "-f", "1", "-l", "1", target, "-"], { encoding: "utf8" });
  const [x, y] = /<word xMin="([\\d.]+)" yMin="([\\d.]+)"[^>]*>Émile<\\/word>/.exec(words).slice(1).map((pt) => (Number(pt) * 25.4) / 72);
  assert.ok(Math.abs(x - 137.5) < 1.5 && Math.abs(y - 50) < 3, "window at " + x.toFixed(1) + " × " + y.toFixed(1) + " mm");

  // Paid, and an expense beside it: the page's drain renders both and the host files them under the archive root.
  const expense = { id: "e1", date: "2026-02-10", description: "Pneus hiver", category: "expenseParts", invoiceId: "",
    amount: 92.51, vatRate: 8.1, vatAmount: 7.49, grossAmount: 100, inputMode: "gross", inputAmount: 100, supplierId: "", reference: "F-778" };
  await page("doc.paid = true; doc.paidOn = '2026-03-14'; state.docs[1] = copy(doc); state.expenses = [" + JSON.stringify(expense) + "]; persist()");
  await until(() => store.status().done === 2, "the archived PDFs");
  const folder = join(root, "Archives", "2026", "03", "Factures-payees");
  const [file] = readdirSync(folder);
  assert.match(file, new RegExp("^FAC-" + year + "-0001 Emile Zurcher-[0-9a-f]{8}-[0-9a-f]{12}\\\\.pdf$"));
  assert.equal(readFileSync(join(folder, file), "latin1").slice(0, 5), "%PDF-");
  // The archived PDF renders as one A4 page (20 dpi: 166 × 234 pixels).
  execFileSync("pdftoppm", ["-r", "20", "-png", "-singlefile", join(folder, file), join(root, "archived")]);
  const png = readFileSync(join(root, "archived.png"));
  assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [166, 234]);
  const [sheet] = readdirSync(join(root, "Archives", "2026", "02", "Depenses"));
  assert.match(sheet, /^F-778-[0-9a-f]{8}-[0-9a-f]{12}\\.pdf$/);
  await until(async () => (await page("nativeStatus.done")) === 2, "the archive status");
  await tab.click("#previewHead [data-action=close-preview]");
  await go(tab, "native-archives");
  assert.match(await text(window, "#app .mtable tbody"), /Facture\\s+FAC-\\d{4}-0001 Émile Zürcher\\s+Archivé/);
  assert.match(await text(window, "#app .mtable tbody"), /Fiche de dépense\\s+F-778\\s+Archivé/);

  // The next PDFs go to a folder the user chooses; the screen shows it at once.
  const chosen = join(root, "Mes archives");
  app.dialogs.push(chosen);
  await tab.click("[data-action=native-choose-folder]");
  await until(async () => (await text(window, "#app section.card:last-of-type .path")) === chosen, "the chosen folder");
  await tab.click("[data-action=native-retry]");
  await until(async () => (await page("nativeStatus.done")) === 2 && !(await page("nativeBusy")), "the retry");
  await tab.click("[data-action=native-open-folder]");
  await until(() => app.shell.opened.length === 1, "the folder opened");

  // The backup goes through the host under the day's name, checked by the page first.
  const backup = join(root, "sauvegarde.json");
  app.dialogs.push(backup);
  await tab.click("#app [data-action=backup]");
  await until(async () => (await page("document.querySelector('#toast').textContent")) === "Sauvegarde téléchargée.", "the backup");
  assert.equal(app.dialogs.calls.at(-1).options.file, join(app.settings.documents(), "Velantrix-sauvegarde-" + (await page("today()")) + ".json"));
  assert.equal(JSON.parse(readFileSync(backup, "utf8")).docs.length, 2);

  // A proof attached to the expense row: the buttons come once, the proof makes a new expense sheet.
  await page("screen = 'accounting'; moduleLegacy = true; render(); document.querySelector('#app').insertAdjacentHTML('beforeend', '<div id=row><button type=button data-action=expense-edit data-expense-id=e1>edit</button></div>'); augmentNativeAttachments(); augmentNativeAttachments()");
  assert.deepEqual(await page("[...document.querySelectorAll('#row button')].map((b) => b.dataset.action)"), ["expense-edit", "native-attach"]);
  const proof = join(root, "facture-pneus.pdf");
  writeFileSync(proof, "%PDF-1.4 proof");
  app.dialogs.push(proof);
  await tab.click("#row [data-action=native-attach]");
  await until(() => store.status().done === 3, "the expense sheet with its proof");
  assert.equal(await page("document.querySelector('#toast').textContent"), "Justificatif enregistré dans les archives.");
  assert.deepEqual(await page("nativeStatus.attachments"), { e1: "facture-pneus.pdf" });
  await page("document.querySelector('#app').insertAdjacentHTML('beforeend', '<div id=again><button type=button data-action=expense-edit data-expense-id=e1>edit</button></div>'); augmentNativeAttachments()");
  assert.deepEqual(await page("[...document.querySelectorAll('#again button')].map((b) => b.dataset.action)"), ["expense-edit", "native-attach", "native-open-attachment"]);
  await tab.click("#again [data-action=native-open-attachment]");
  await until(() => app.shell.opened.length === 2, "the proof opened");
}
`;

/**
 * The failure is made in the host: store.save is swapped for a function that throws, so the page
 * goes through its real save path. The original is bound first and put back later, and without
 * that the retry would fail too. The snapshot is compared as JSON, so a changed counter, client or
 * document would show. The retry must get FAC 0001, which proves that the failed try used up no
 * number. After the deletion the next one is 0002: the counter goes back for a save that failed,
 * but not for a draft that was stored and then removed.
 */
const rollback = `
async function rollback(app, window, store) {
  const page = (expression) => window.evaluate(expression);
  await setUp(window);
  await page("doc.client.name = 'Rey'; doc.lines = [{ kind: 'flat', source: 'fr', labels: { fr: 'Forfait', de: '', it: '' }, catalogId: '', qty: 1, price: 50, discount: 0 }]");
  await page("saveDoc()");
  const before = await page("JSON.stringify([state.seq, state.clients, state.docs])");
  const stored = store.load();

  // The host refuses the next save: number, counter, document list and directory stay as they were.
  const save = store.save.bind(store);
  store.save = () => { throw new Error("Disque plein."); };
  await page("doc = newDoc('invoice'); doc.client.name = 'Nouveau client'; doc.client.address = 'Rue 1'");
  assert.equal(await page("saveDoc()"), false);
  assert.deepEqual(await page("[doc.number, doc.clientId, JSON.stringify([state.seq, state.clients, state.docs])]"), ["", "", before]);
  assert.equal(await page("document.querySelector('#toast').textContent"), "Enregistrement local impossible. Exporte une sauvegarde avant de fermer.");
  assert.equal(store.load(), stored);

  // Once the host takes saves again, the same document gets the next free number.
  store.save = save;
  const year = await page("today().slice(0, 4)");
  assert.equal(await page("saveDoc()"), true);
  assert.equal(await page("doc.number"), "FAC-" + year + "-0001");

  // A deleted draft's number is not given again.
  app.dialogs.push(0);
  assert.equal(await page("deleteDoc(doc.id)"), true);
  await page("doc = newDoc('invoice'); doc.client.name = 'Troisième'; saveDoc()");
  assert.equal(await page("doc.number"), "FAC-" + year + "-0002");

  // Changing the type of a numbered document leaves it in the list and opens an unnumbered copy.
  await page("screen = 'editor'; step = 2; render()");
  await window.page.selectOption("#docKind", "quote");
  assert.deepEqual(await page("[doc.kind, doc.number, doc.origin, state.docs.map((d) => d.number)]"),
    ["quote", "", "", ["DEV-" + year + "-0001", "FAC-" + year + "-0002"]]);
}
`;

/**
 * changed() leaves a delayed save waiting; persistTimer must be undefined after the close check,
 * even when the user declines. The swapped setTimeout shortens only delays of exactly 300 ms, and
 * finally restores it whatever the answer. While the paid invoice is put in place nativeStopping
 * is true, so that persist does not start its PDF before the question can be asked. Agreeing to
 * close sets nativeStopping for good: queueNativeArchives then sets no timer and the job stays
 * pending. That is why the last request needs one more queued 0. The window is gone afterwards, so
 * no part can follow this one.
 */
const closing = `
async function closing(app, window, store) {
  const page = (expression) => window.evaluate(expression);
  await setUp(window);

  // A delayed save is made first; an unsaved form asks, and declining keeps the window and the drain.
  await page("doc.client.name = 'Rey'; changed(); garageDirty = true");
  app.dialogs.push(1);
  assert.equal(await page("desktopCanClose()"), false);
  assert.equal(app.dialogs.calls.at(-1).options.message, "Des modifications de formulaire ne sont pas enregistrées. Fermer et les abandonner ?");
  assert.equal(JSON.parse(store.load()).working.client.name, "Rey");
  assert.deepEqual(await page("[persistTimer, nativeStopping, garageDirty]"), [undefined, false, true]);

  // The drain that the close check's own save queues waits for the answer, even when the host answers
  // after it was due (here it is due at once): it is no running drain to ask about.
  const questions = app.dialogs.calls.length;
  await page(\`garageDirty = false; doc.client.name = "Rey SA"; changed(); window.realTimeout = setTimeout;
    window.setTimeout = (fn, ms, ...rest) => realTimeout(fn, ms === 300 ? 0 : ms, ...rest)\`);
  assert.equal(await page("desktopCanClose().finally(() => (window.setTimeout = realTimeout))"), true);
  assert.equal(app.dialogs.calls.length, questions, "nothing asked");
  assert.equal(JSON.parse(store.load()).working.client.name, "Rey SA");

  // Pending PDFs ask once more; yes stops the drain for good and lets the window close.
  await page("garageDirty = false; nativeStopping = true");
  const paid = { ...(await page("newDoc('invoice')")), number: "FAC-2026-0001", issued: true, paid: true, paidOn: "2026-01-05",
    lines: [{ kind: "flat", source: "fr", labels: { fr: "Service", de: "", it: "" }, catalogId: "", qty: 1, price: 90, discount: 0 }] };
  paid.client.name = "Rey";
  await page("state.docs = [" + JSON.stringify(paid) + "]; persist(); nativeStopping = false");
  app.dialogs.push(1);
  assert.equal(await page("desktopCanClose()"), false);
  assert.equal(app.dialogs.calls.at(-1).options.message, "Certains PDF attendent encore leur création. Ils seront repris à la prochaine ouverture. Fermer maintenant ?");
  app.dialogs.push(0);
  assert.equal(await page("desktopCanClose()"), true);
  assert.deepEqual(await page("[nativeStopping, storageOK]"), [true, true]);
  await page("queueNativeArchives()");
  assert.equal(await page("nativeTimer"), undefined);
  assert.equal(store.status().pending, 1, "the job waits for the next start");

  // The window's own close button asks the same question through the host.
  app.dialogs.push(0);
  assert.equal(await window.requestClose(), true);
  assert.equal(window.isClosed, true);
}
`;

/**
 * setUp leaves no documents, which the notice on the home screen depends on. The count of 502 is
 * that of the whole dictionary with an empty search, so it has to change with the dictionary.
 * Reading open && activeElement.id gives the id only when the dialog is open, and false otherwise,
 * so one comparison checks both. The German label is compared with what dictionaryTranslate
 * returns, not with a fixed word; typing over it must change the feedback from a dictionary
 * translation to one filled in by hand. A term added by "+" has an empty catalogId, unlike the
 * operation added from the catalogue in road.
 */
const dictionary = `
async function dictionary(app, window) {
  const page = (expression) => window.evaluate(expression);
  const { page: tab } = window;
  await setUp(window);

  // An empty page state tells on the home screen how to bring the earlier data in.
  assert.equal(await text(window, "#app .notice"), "Pour reprendre tes données HTML, ouvre Documents puis Restaurer une sauvegarde et choisis ton export JSON.");

  // The dictionary dialog opens from any screen; away from step 2 it offers no "+".
  await tab.click("#dictionaryButton");
  assert.equal(await page("document.querySelector('#catalogDialog').open && document.activeElement.id"), "dictionarySearch");
  assert.equal(await page("document.querySelectorAll('#dictionaryRows .catalog-row').length"), 502);
  assert.equal(await page("document.querySelectorAll('[data-action=add-dictionary]').length"), 0);
  await tab.click("#catalogContent [data-action=close-catalog]");

  // A German document written from the French interface: the German label comes from the dictionary.
  await page("Object.assign(doc.client, { name: 'Huber', address: 'Bahnhofstrasse 1' }); doc.vehicle.name = 'Audi A3'; doc.lang = 'de'; screen = 'editor'; step = 2; render()");
  await tab.click("[data-action=add-part]");
  await tab.fill("[data-row='0'][data-label=fr]", "Pneu");
  assert.equal(await page("document.querySelector('[data-row=\\"0\\"][data-label=de]').value"), await page("dictionaryTranslate('Pneu').labels.de"));
  assert.equal(await page("document.querySelector('#dictFeedback-0').textContent"), "Traduction du dictionnaire · Deutsch");
  await tab.fill("[data-row='0'][data-label=de]", "Sommerpneu");
  assert.equal(await page("document.querySelector('#dictFeedback-0').textContent"), "Traduction renseignée");
  assert.ok(await page("document.querySelectorAll('#dictionarySuggestions option').length") > 400);

  // On step 2 of an open draft the dialog's "+" adds the term as a line of its kind.
  await tab.click("#dictionaryButton");
  await tab.fill("#dictionarySearch", "plaquettes de frein");
  await tab.click("#dictionaryRows [data-action=add-dictionary]");
  await tab.waitForFunction("doc.lines.length === 2");
  assert.deepEqual(await page("[doc.lines.length, doc.lines[1].catalogId, doc.lines[1].labels.de !== '', document.querySelector('#catalogDialog').open]"), [2, "", true, false]);
  assert.equal(await page("document.activeElement.dataset.line"), "qty");
}
`;

/**
 * The saved draft is state.docs[0], so the issued invoice pushed after it is state.docs[1].
 * addLine, changeDocKind and pickClient are called directly because the screen no longer offers
 * them: the functions themselves must refuse an issued invoice. Its total shows that the fee comes
 * after tax: 2 × 80 = 160, with 8.1 % 172.96, plus 20 makes 192.96. The second save dialog is
 * awaited by the number of calls and not by its kind, as the last recorded call is already a
 * saveFile from the reminder and such a wait would end too early.
 */
const steps = `
async function steps(app, window) {
  const page = (expression) => window.evaluate(expression);
  const { page: tab } = window;
  await setUp(window);
  const client = (id, name, plate, lang) => ({ id, masterUpdatedAt: "", name, address: "Rue " + id, houseNo: "", zip: "1000",
    city: "Lausanne", country: "CH", phone: "", email: "", vehicle: { name: "Car " + id, plate, vin: "", km: "" }, lang });
  await page("state.clients = " + JSON.stringify([client("b", "Bujard", "VD 9", "fr"), client("a", "Aebi", "", "de")]) + "; screen = 'editor'; render()");

  // The picker keeps the directory's order; a client without a plate shows its name alone.
  assert.deepEqual(await page("[...document.querySelectorAll('#clientPicker option')].map((o) => o.textContent)"),
    ["Nouveau client / saisie libre", "Bujard · VD 9", "Aebi"]);
  await tab.selectOption("#clientPicker", "a");
  assert.deepEqual(await page("[doc.clientId, doc.client.name, doc.vehicle.name, doc.lang, document.querySelector('[id=\\"client.name\\"]').value]"),
    ["a", "Aebi", "Car a", "de", "Aebi"]);
  await tab.selectOption("#clientPicker", "");
  assert.deepEqual(await page("[doc.clientId, doc.client.name, doc.client.country, doc.vehicle.name]"), ["", "", "CH", ""]);

  // "Nouveau document" with only a client name asks, saves the draft, then opens a fresh quote on step 1.
  await tab.fill("[id='client.name']", "Brouillon SA");
  app.dialogs.push(0);
  await tab.click("[data-action=new]");
  assert.equal(app.dialogs.calls.at(-1).options.message, "Créer un nouveau document ? Le document actuel sera enregistré dans Documents.");
  assert.deepEqual(await page("[state.docs.length, state.docs[0].client.name, state.docs[0].number.slice(0, 4), doc.client.name, step]"),
    [1, "Brouillon SA", "DEV-", "", 1]);

  // An issued invoice shows step 1 read-only and passes to step 2 even without names; there nothing can be changed.
  const issued = { ...(await page("newDoc('invoice')")), number: "FAC-2026-0009", issued: true,
    lines: [{ kind: "part", source: "fr", labels: { fr: "Pneu", de: "", it: "" }, catalogId: "", qty: 2, price: 80, discount: 0 }] };
  await page("state.docs.push(" + JSON.stringify(issued) + "); doc = copy(state.docs[1]); step = 1; render()");
  assert.equal(await page("document.querySelector('fieldset.cards').disabled"), true);
  await tab.click("[data-action=next]");
  assert.equal(await page("step"), 2);
  assert.deepEqual(await page("[...document.querySelectorAll('.action-bar .actions button')].map((b) => b.dataset.action)"),
    ["preview", "paid", "reminder"]);
  assert.equal(await text(window, ".notice"), "Les coordonnées et montants de cette facture sont figés.");
  assert.equal(await page("document.querySelector('[data-action=catalog]')"), null);
  await page("addLine('part'); changeDocKind('quote'); pickClient('a')");
  assert.deepEqual(await page("[doc.lines.length, doc.kind, doc.clientId]"), [1, "invoice", ""]);

  // A reminder's PDF is proposed under the invoice's number with " - rappel"; an unnumbered quote as "Brouillon".
  await page("Object.assign(doc.client, { name: 'Rey', address: 'Rue 2' }); doc.reminder = { date: '2026-04-01', fee: 20 }; preview(true)");
  assert.match(await window.page.frameLocator("#previewFrame").locator(".print-totals").innerText(), /Total avec frais\\s+192,96 CHF/);
  await tab.click("[data-action=native-save-pdf]");
  await until(() => app.dialogs.calls.at(-1).kind === "saveFile", "the save dialog");
  assert.equal(app.dialogs.calls.at(-1).options.file, join(app.settings.documents(), "FAC-2026-0009 - rappel.pdf"));
  await tab.click("#previewHead [data-action=close-preview]");
  await page("doc = newDoc(); Object.assign(doc.client, { name: 'Rey', address: 'Rue 2' }); doc.lines = [{ kind: 'flat', source: 'fr', labels: { fr: 'Service', de: '', it: '' }, catalogId: '', qty: 1, price: 90, discount: 0 }]; preview()");
  const asked = app.dialogs.calls.length;
  await tab.click("[data-action=native-save-pdf]");
  await until(() => app.dialogs.calls.length > asked, "the save dialog");
  assert.equal(app.dialogs.calls.at(-1).options.file, join(app.settings.documents(), "Brouillon.pdf"));
  await tab.click("#previewHead [data-action=close-preview]");
}
`;

// One host and one browser: the parts run in turn, the close check last since it stops the drain for good.
const parts = `
export default async (...host) => {
  saveAfterInput(host[1].page);
  for (const part of [road, rollback, steps, dictionary, closing]) await part(...host);
};
`;

// The parts share one window, so an assert that fails in one also keeps the later ones from
// running. Each begins with setUp, which lets them be reordered as far as the page's state goes,
// except for closing, which shuts the window, and road, whose counts of prints, finished jobs and
// opened files start from zero.
test("the editor road, a rolled-back save, both steps, the dictionary and the close check in the real page", async () => {
  // The order of this sum does not decide the order of the run: the parts are function
  // declarations, and the array in the default export calls them. A new part has to be added in
  // both places, since one that is only joined here would be loaded but never called. The pieces
  // form one module, so their top-level names must not clash.
  const run = await selfTest(prelude + road + rollback + steps + dictionary + closing + parts);
  // Exit code 0 has to hold even though the last part has closed the window itself, so a close
  // made by the script must not count as a failed run.
  assert.equal(run.code, 0, run.failure || run.output);
});
