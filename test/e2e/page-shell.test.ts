// The page frame and its listeners in the real page: the router, navigation and first-match rows.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { cleanUp, selfTest } from "./harness.ts";
import { navigating } from "./script-prelude.ts";

after(cleanUp);

/**
 * Ids such as client.name contain a dot, which a CSS selector would read as a class; four
 * backslashes here become two in the script and one in the selector. Recorded elements are reduced
 * to their ids so that the calls can be compared as plain values. For the unknown screen, the
 * history page is captured after its three extra buttons and the sub-navigation are removed, and
 * the other page also loses its sub-navigation; only then must the two texts be equal. In those
 * comma expressions the last part is the value returned.
 */
const script = `
import assert from "node:assert/strict";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
${navigating}

export default async (app, window, store, makePDF, root) => {
  const page = (expression) => window.evaluate(expression);
  const fields = (html) => page("document.querySelector('#app').innerHTML = " + JSON.stringify(html));
  // The highlighted group of the side bar and the marked screen of the sub-navigation.
  const active = () => page("[[...document.querySelectorAll('#navigation .active')].map((b) => b.dataset.group), [...document.querySelectorAll('#proSubnav .active')].map((b) => b.dataset.screen)]");

  // The side bar in the edition language: the final navigation's groups and entries (the brand leads
  // home too), the help and updates button last.
  assert.deepEqual(await page("[...document.querySelectorAll('#navigation button')].map((b) => b.textContent)"),
    ["Accueil", "Atelier", "Parc & ventes", "Gestion & documents", "Espace pro", "Connexion et sauvegardes", "Aide et mises à jour"]);
  assert.deepEqual(await page("[document.querySelector('#uiLabel').textContent, document.querySelector('#dictionaryButton').textContent, document.documentElement.lang]"),
    ["Langue de l’interface", "Dictionnaire métier", "fr-CH"]);
  assert.deepEqual(await active(), [["home"], []]);
  assert.deepEqual(await page("(({ role, tabIndex, title }) => [role, tabIndex, title])({ role: document.querySelector('.side .brand').getAttribute('role'), tabIndex: document.querySelector('.side .brand').tabIndex, title: document.querySelector('.side .brand').title })"),
    ["button", 0, "Accueil"]);

  // The word store and the dictionary both had their Swiss German pass before the first drawing.
  assert.equal(await page("Object.values(words).some((w) => w.de.includes('ß')) || dictionaryEntries.some((e) => e.labels.de.includes('ß'))"), false);
  assert.equal(await page("t('plate', 'de')"), "Kontrollschild");

  // The content policy runs the page's own scripts and refuses any other inline script.
  assert.equal(await page("typeof Garage === 'object' && typeof PaymentEntry === 'object' && typeof startGarage === 'function' && RegistrationFields.definitions.length === 10"), true);
  assert.equal(await page("(() => { const injected = document.createElement('script'); injected.textContent = 'window.injected = 1'; document.body.append(injected); return window.injected; })()"), undefined);

  // A navigation click changes the screen; an unknown screen shows the documents list, nothing marked.
  await go(window.page, "clients");
  assert.deepEqual([await page("screen"), await active()], ["clients", [["management"], ["clients"]]]);
  await page("screen = 'history'; render()");
  // The history screen alone also gets the shared agenda's two document shortcuts and the workflow layer's payments shortcut;
  // the sub-navigation marks the screen.
  const history = await page("[...document.querySelectorAll('#app .screen-head .actions > *')].slice(-3).forEach((button) => button.remove()), document.querySelector('#proSubnav').remove(), document.querySelector('#app').innerHTML");
  await page("screen = 'nowhere'; render()");
  assert.deepEqual(await active(), [["management"], []]);
  assert.equal(await page("document.querySelector('#proSubnav').remove(), document.querySelector('#app').innerHTML"), history);
  assert.equal(await page("screen"), "nowhere");

  // A screen whose builder is installed is drawn by it, then filled.
  await page("window.suppliersHTML = () => '<p id=drawn>list</p>'; window.renderSupplierRows = () => document.querySelector('#drawn').dataset.filled = 'yes'");
  await go(window.page, "suppliers");
  assert.equal(await page("document.querySelector('#drawn').dataset.filled"), "yes");

  // Calls that other layers serve are recorded by stand-ins, so each row's effect shows.
  await page(\`window.calls = [];
    for (const name of ["setDocumentStatus", "pickClient", "changeDocKind", "renderTotals", "updateSupplierInput", "saveSupplier"])
      window[name] = (...args) => calls.push([name, ...args.map((a) => (a instanceof Element ? a.id : a))]);\`);

  // A locked document ignores its own fields, while searches, the garage draft and the status select work.
  const invoice = { ...(await page("newDoc('invoice')")), number: "FAC-2025-0001", issued: true,
    lines: [{ kind: "labor", source: "fr", labels: { fr: "Vidange", de: "", it: "" }, catalogId: "", qty: 1, price: 80, discount: 0 }] };
  invoice.client.name = "Rey";
  await page("doc = " + JSON.stringify(invoice));
  await fields(\`<input id="client.name" data-path="client.name"><input id="historySearch">
    <input id="settings.name" data-path="settings.name"><input id="settings.rate" data-path="settings.rate">
    <select id="status" data-status-id="\${invoice.id}"><option value="issued">issued</option><option value="paid">paid</option></select>
    <select id="clientPicker"><option value=""></option><option value="c1">c1</option></select>
    <select id="docKind"><option value="invoice">invoice</option><option value="quote">quote</option></select>\`);
  await window.page.fill("#client\\\\.name", "Autre");
  await window.page.fill("#historySearch", "geneve");
  await window.page.fill("#settings\\\\.name", "Garage du Lac");
  await window.page.fill("#settings\\\\.rate", "95,5");
  await window.page.selectOption("#status", "paid");
  await window.page.selectOption("#clientPicker", "c1");
  await window.page.selectOption("#docKind", "quote");
  assert.deepEqual(await page("[doc.client.name, historySearch, garageDraft.name, garageDraft.rate, garageDirty, persistTimer === undefined]"),
    ["Rey", "geneve", "Garage du Lac", 95.5, true, true]);
  assert.deepEqual(await page("calls"), [["setDocumentStatus", invoice.id, "paid"]], "the status select acts once for input and change");

  // Leaving the garage screen with changed settings: answering no drops the draft.
  await page("screen = 'garage'; calls.length = 0");
  app.dialogs.push(1);
  await window.page.click(".side .brand");
  assert.deepEqual(await page("[screen, garageDirty, garageDraft.name]"), ["home", false, ""]);

  // On an open draft: typing in a flat line's quantity does nothing; its price counts and schedules a save.
  await page(\`doc = newDoc(); doc.lines = [{ kind: "flat", source: "fr", labels: { fr: "Forfait", de: "", it: "" }, catalogId: "", qty: 1, price: 50, discount: 0 }]\`);
  await fields('<input id="q" data-row="0" data-line="qty"><input id="p" data-row="0" data-line="price"><span id="lineSum-0"></span><input id="n" data-row="5" data-line="qty">');
  await window.page.fill("#q", "3");
  await window.page.fill("#n", "3");
  assert.deepEqual(await page("[doc.lines[0].qty, persistTimer === undefined, calls.length]"), [1, true, 0]);
  await window.page.fill("#p", "62,5");
  // Called off at once: falling due during the clicks below, the save would block their input.
  assert.deepEqual(await page("[doc.lines[0].price, document.querySelector('#lineSum-0').textContent === money(62.5), persistTimer !== undefined, clearTimeout(persistTimer), persistTimer = undefined]"),
    [62.5, true, true, undefined, undefined]);
  assert.deepEqual(await page("calls.map((c) => c[0])"), ["renderTotals"]);

  // A supplier select fires input and change: both rows copy into the draft; the form's submission is its save.
  await page("calls.length = 0");
  await fields('<form id="supplierEntryForm"><select id="supplierType" data-supplier="type"><option>parts</option><option>rent</option></select><button id="go">ok</button></form>');
  await window.page.selectOption("#supplierType", "rent");
  await window.page.click("#go");
  assert.deepEqual(await page("calls.map((c) => c[0])"), ["updateSupplierInput", "updateSupplierInput", "saveSupplier"]);

  // Actions whose condition fails do nothing: a dictionary line off step 2, a line removed or an invoice
  // issued on a locked document.
  await page(\`calls.length = 0; window.addLine = (...args) => calls.push(["addLine", args[0], args[1].labels.de]);
    window.saveDoc = (...args) => calls.push(["saveDoc", ...args]);
    window.dictionaryEntries = [{ id: "e1", kind: "part", labels: { fr: "Filtre à air", de: "Luftfilter", it: "Filtro aria" } }];
    document.querySelector("#catalogContent").innerHTML = '<button type="button" id="add" data-action="add-dictionary" data-id="e1">+</button>';
    document.querySelector("#catalogDialog").showModal(); screen = "editor"; step = 1;\`);
  await window.page.click("#add");
  assert.deepEqual(await page("[calls.length, document.querySelector('#catalogDialog').open]"), [0, true]);
  await page("step = 2");
  await window.page.click("#add");
  assert.deepEqual(await page("[calls, document.querySelector('#catalogDialog').open]"), [[["addLine", "part", "Luftfilter"]], false]);
  await page("doc = " + JSON.stringify(invoice) + "; calls.length = 0");
  await fields('<button type="button" id="remove" data-action="remove-line" data-index="0">x</button><button type="button" id="issue" data-action="issue">x</button>');
  await window.page.click("#remove");
  await window.page.click("#issue");
  assert.deepEqual(await page("[doc.lines.length, calls.length]"), [1, 0]);
  await page("doc = newDoc('invoice'); doc.lines = [{ kind: 'part', source: 'fr', labels: { fr: 'x', de: '', it: '' }, catalogId: '', qty: 1, price: 1, discount: 0 }]");
  await window.page.click("#issue");
  await window.page.click("#remove");
  assert.deepEqual(await page("[doc.lines.length, calls]"), [0, [["saveDoc", true], ["renderTotals"]]]);
  await page("clearTimeout(persistTimer); persistTimer = undefined; screen = 'home'; render()");

  // The backup, through the desktop layer's host dialog, holds the state with the open document as its working copy.
  await page("doc.client.name = 'Backup SA'");
  await fields('<button type="button" id="backup" data-action="backup">backup</button>');
  const target = join(root, "backup.json");
  app.dialogs.push(target);
  await window.page.click("#backup");
  await window.page.waitForFunction(() => document.querySelector("#toast").textContent === "Sauvegarde téléchargée.");
  assert.equal(app.dialogs.calls.at(-1).options.file, join(app.settings.documents(), "Velantrix-sauvegarde-" + (await page("today()")) + ".json"));
  const saved = JSON.parse(await readFile(target, "utf8"));
  assert.deepEqual([saved.version, saved.ui, saved.working.client.name], [2, "fr", "Backup SA"]);

  // Buttons: the nearest one with an action counts, a disabled one does nothing.
  await fields('<button type="button" data-action="nav" data-screen="clients"><span id="inner">x</span></button><button type="button" disabled data-action="nav" data-screen="garage"><span id="off">y</span></button>');
  await page("document.querySelector('#off').dispatchEvent(new MouseEvent('click', { bubbles: true }))");
  assert.equal(await page("screen"), "home");
  await window.page.click("#inner");
  assert.equal(await page("screen"), "clients");

  // The desktop layer draws every screen in the edition language; the sales layer shows the language
  // choice again, whose change restarts the program (the sales layer's e2e test follows it).
  assert.equal(await page("document.querySelector('#uiLanguage').hidden || document.querySelector('#uiLabel').hidden"), false);
  assert.deepEqual(await page("[ui, state.ui, document.documentElement.lang, document.querySelector('.side .brand').title]"),
    ["fr", "fr", "fr-CH", "Accueil"]);

  // Both window sizes draw the frame without overflow.
  for (const [width, height] of [[1440, 980], [820, 640]]) {
    await window.page.setViewportSize({ width, height });
    assert.equal(await page("document.documentElement.scrollWidth <= innerWidth"), true, width + " wide");
  }
};
`;

// On the locked invoice, typing "Autre" leaves the client "Rey", and the client and kind selects
// record no call, while the garage rate "95,5" is stored as 95.5 in the draft. On an open draft,
// the flat line keeps quantity 1 although 3 is typed, and row 5, which does not exist, is ignored.
// The price "62,5" becomes 62.5, updates the line sum, schedules a save and calls renderTotals
// once. The supplier select records its update twice, once for input and once for change, whereas
// the status select must act once.
test("the page routes every event through its ordered tables, first match first", async () => {
  // The same buttons are pressed with the condition unmet and then met. At step 1 the dictionary
  // button records nothing and the dialog stays open; at step 2 it adds the line and closes it.
  // Removing and issuing leave the locked invoice at one line. On the draft, issuing comes first:
  // the recorder for saveDoc does not lock anything, so the removal still works and leaves zero
  // lines. The click on the disabled button is dispatched as an event from its inner element, and
  // the screen must stay "home".
  const run = await selfTest(script);
  // One script carries all the steps and stops at its first failed assertion, so the message
  // describes that step alone and says nothing about the ones after it.
  assert.equal(run.code, 0, run.failure || run.output);
});
