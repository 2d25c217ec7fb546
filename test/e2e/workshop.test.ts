// The workshop layer on the real host and page: the refresh and what it copies into the page state, the
// module dialog's submit, its error line and conflict advice, and the layer's screens in three languages.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { cleanUp, selfTest } from "./harness.ts";
import { navigating } from "./script-prelude.ts";

// Registered outside the tests, so it runs once after the last of them, also after a failure.
after(cleanUp);

/**
 * Put at the head of each script in this file. until polls inside the page every 5 ms and has no
 * time limit of its own. Its condition is pasted between parentheses, so it must be a single
 * expression. If it throws on the first try the promise rejects, but a throw on a later try
 * happens in a timer and leaves the promise pending for good. apply writes straight to the record
 * store with a fresh opId; its default base revision 0 suits a new record, and changing an
 * existing one needs that record's current revision. party lets the given fields override its
 * defaults.
 */
const prelude = `
import assert from "node:assert/strict";
${navigating}const party = (fields) => ({ name: "", address: "", houseNo: "", zip: "", city: "", country: "CH", phone: "", email: "", lang: "fr", ...fields });
const vehicle = (id, client) => ({ id, brand: "VW", model: "Golf", vin: "", plate: "", firstRegistration: "", registrationNumber: "",
  typeApproval: "", legacyClientId: "", evidenceIds: [], client: party(client) });
const tools = (window, modules) => {
  const page = (expression) => window.evaluate(expression);
  const until = (expression) => page("new Promise((done) => { const wait = () => ((" + expression + ") ? done() : setTimeout(wait, 5)); wait(); })");
  const apply = (entity, data, baseRevision = 0) =>
    modules.store.apply({ opId: crypto.randomUUID(), action: "upsert", entity, id: data.id, baseRevision, data }, "PC", false);
  return { page, until, apply };
};
`;

/**
 * The renders and saves counters run through the whole script, so an added step shifts the numbers
 * after it. The first mrefresh gives 1 redraw and 3 saves. The notices of those saves give redraw
 * 2 and no save. The vehicle sent over the bridge gives 3 and 4, and the notice of its save gives
 * redraw 4. The refresh under an open form adds none, and the three grouped article notices add
 * the fifth. The counters are installed after the invoice has been taken over and the timer is
 * idle, otherwise that earlier reload would be counted too.
 */
const refresh = `${prelude}
const invoice = { id: "d1", number: "F-2026-0001", kind: "invoice", issued: true, paid: false, date: "2026-03-02", due: "2026-04-01",
  tax: 8.1, client: { name: "Léa Rochat" }, vehicle: { name: "VW Golf" }, reminder: null, installmentPlan: null, installmentPart: null,
  lines: [{ qty: 1, price: 100, discount: 0 }] };

export default async (app, window, store, makePDF, root, modules) => {
  const { page, until, apply } = tools(window, modules);
  await until("moduleReady");
  // The sales layer's own reload on every notice is set aside: the redraws counted here are the workshop layer's.
  await page("refresh = async () => {}");

  // A page invoice taken over as a bill, then paid in the record store.
  await page("state.docs.push(" + JSON.stringify(invoice) + "); persist()");
  const taken = () => modules.store.snapshot().bills.find((bill) => bill.legacyKey === "legacy-invoice:d1");
  while (!taken()) await new Promise((done) => setTimeout(done, 10));
  const bill = taken();
  // The save's own change notice reloads first; the records below are written without one.
  await until("moduleData.bills.some((bill) => bill.legacyKey === 'legacy-invoice:d1') && moduleChangeTimer === undefined");
  apply("payments", { id: "p1", billId: bill.id, accountId: "bank", date: "2026-03-20", amount: bill.lines[0].gross, method: "Virement", source: "", note: "", evidenceIds: [] });
  // One owner the page's party check refuses, one it takes; one live and one cancelled appointment.
  apply("vehicles", vehicle("v1", { name: "Hans Muster", country: "ZZ" }));
  apply("vehicles", vehicle("v2", { name: "Léa Rochat", phone: "079 123 45 67" }));
  const appointment = { id: "r1", date: "2026-03-09", start: "08:00", end: "09:30", client: "Léa Rochat", vehicle: "VW Golf", phone: "",
    work: "Service", notes: "", vehicleId: "v2", visitId: "", cancelled: false };
  apply("appointments", appointment);
  apply("appointments", { ...appointment, id: "r2", cancelled: true });

  await page(\`window.renders = 0; window.saves = 0;
    const previousRender = render; render = () => { renders++; previousRender(); };
    const previousPersist = persist; persist = (...args) => { saves++; return previousPersist(...args); };
    screen = "garage-workshop"; renders = 0;\`);
  await page("mrefresh()");
  const copied = await page(\`({ renders, saves, toast: document.querySelector("#toast").textContent,
    clients: state.clients.map((client) => [client.id, client.name, client.phone]), paid: [state.docs[0].paid, state.docs[0].paidOn],
    appointments: state.appointments.map((entry) => entry.id) })\`);
  assert.deepEqual(copied.clients, [["client-v2", "Léa Rochat", "079 123 45 67"]]);
  assert.deepEqual(copied.paid, [true, "2026-03-20"]);
  assert.deepEqual(copied.appointments, ["r1"]);
  assert.equal(copied.renders, 1);
  assert.equal(copied.saves, 3, "owners, settlements and appointments each saved once");
  assert.match(copied.toast, /Hans Muster.*Pays/);
  assert.equal(await page("JSON.parse(velantrix.loadState().raw).clients.length"), 1);

  // The saves' change notices fold into one reload, which redraws once and saves nothing.
  await until("renders === 2 && moduleChangeTimer === undefined");
  assert.equal(await page("saves"), 3);

  // A change made through the bridge reaches the page as a change notice: one reload, one redraw, one save.
  const applied = await page("velantrix.moduleApply(" + JSON.stringify({ opId: crypto.randomUUID(), action: "upsert", entity: "vehicles",
    id: "v3", baseRevision: 0, data: vehicle("v3", { name: "Anna Keller", email: "anna@example.ch" }) }) + ")");
  assert.equal(applied.ok, true, applied.error);
  await until("state.clients.length === 2");
  assert.deepEqual(await page("[renders, saves]"), [3, 4]);
  await until("renders === 4 && moduleChangeTimer === undefined");
  assert.equal(await page("saves"), 4);

  // A reload while a module form is open takes the new snapshot and leaves the form and the screen alone.
  await page("mdialog('vehicles', moduleData.vehicles[0], mf('Marque', 'brand', moduleData.vehicles[0].brand), 'Fiche véhicule')");
  await window.page.fill("#mf-brand", "Audi");
  apply("articles", { id: "a1", name: "Filtre", reference: "", location: "", notes: "", kind: "Occasion", unit: "pièce",
    initialQty: 0, minimumQty: 0, buyPrice: 0, sellPrice: 0, evidenceIds: [], archived: false });
  await page("mrefresh()");
  assert.deepEqual(await page("[renders, moduleData.articles.length, moduleForm.data.brand, document.querySelector('#mf-brand').value]"), [4, 1, "VW", "Audi"]);
  await page("moduleDirty = false; mclose()");

  // Three change notices 100 ms apart give one reload, 400 ms after the third.
  await page("window.loads = []; const previousCall = mcall; mcall = (member, ...args) => { if (member === 'modulesLoad') loads.push(performance.now()); return previousCall(member, ...args); }");
  const third = await page(\`new Promise((done) => {
    let sent = 0;
    const send = () => {
      const at = performance.now();
      velantrix.moduleApply({ opId: crypto.randomUUID(), action: "upsert", entity: "articles", id: "a1",
        baseRevision: ++sent, data: { ...moduleData.articles[0], name: "Filtre " + sent } }).then(() => (sent < 3 ? setTimeout(send, 100) : done(at)));
    };
    send();
  })\`);
  await until("loads.length === 1 && moduleChangeTimer === undefined && renders === 5");
  const [load] = await page("loads");
  assert.ok(load - third >= 399, "the reload waited for the last notice: " + (load - third) + " ms");

  // A failed load keeps the last snapshot on screen.
  const revision = await page("moduleData.revision");
  await page("window.realCall = mcall; mcall = (member, ...args) => member === 'modulesLoad' ? Promise.reject(new Error('Base indisponible.')) : realCall(member, ...args)");
  await page("mrefresh()");
  assert.deepEqual(await page("[moduleData.revision, moduleReady, document.querySelector('#toast').textContent]"), [revision, true, "Base indisponible."]);
};
`;

/**
 * The amount field shows the path of a value: "12.345" is refused, "12.50" is stored as 1250
 * centimes. That save raises a1's revision, so opening the same form again with revision 0 is what
 * provokes the conflict. The busy state is read in the same page expression as the click, since a
 * second evaluate could arrive after the save had finished. In the amount mode case "1.234" cannot
 * be read, so the select returns to ttc and the form keeps its mode; "100" can, giving ht and
 * 10000.
 */
const dialog = `${prelude}
import { writeFileSync } from "node:fs";
import { join } from "node:path";
export default async (app, window, store, makePDF, root, modules) => {
  const { page, until, apply } = tools(window, modules);
  await until("moduleReady");
  const form = () => page(\`({ open: document.querySelector("#moduleDialog").open, form: moduleForm && moduleForm.type, busy: moduleDialogBusy,
    disabled: document.querySelector("#moduleSubmit").disabled, error: document.querySelector("#moduleFormError").hidden ? "" : document.querySelector("#moduleFormError").textContent })\`);
  const article = (revision) => "mdialog('articles', { ...GM.article(), id: 'a1', revision: " + revision + " }, " +
    "mf('Nom', 'name', '', 'text', 'required') + mm('Prix d’achat HT', 'buyPrice', 0), 'Nouvel article')";

  // A refused amount shows in the error line and keeps the dialog open with what was typed.
  await page(article(0));
  await window.page.fill("#mf-name", "Filtre à huile");
  await window.page.fill("[id='mf-buyPrice']", "12.345");
  await window.page.click("#moduleSubmit");
  assert.deepEqual(await form(), { open: true, form: "articles", busy: false, disabled: false, error: "Montant : deux décimales au maximum." });
  assert.equal(await page("[moduleDirty, document.querySelector('#mf-name').value]").then(([dirty, name]) => dirty && name), "Filtre à huile");

  // A submit holds the busy flag: the window cannot close and the submit button cannot send twice.
  await window.page.fill("[id='mf-buyPrice']", "12.50");
  const during = await page("(async () => { document.querySelector('#moduleSubmit').click(); return [moduleDialogBusy, document.querySelector('#moduleSubmit').disabled, await desktopCanClose()]; })()");
  assert.deepEqual(during, [true, true, false]);
  await until("moduleForm === null");
  assert.deepEqual([await page("document.querySelector('#moduleDialog').open"), await page("document.querySelector('#toast').textContent")], [false, "Gespeichert."]);
  assert.equal(modules.store.record("articles", "a1").buyPrice, 1250);

  // A form opened on an older revision meets a conflict: the message and the advice, the input kept.
  await page(article(0));
  await window.page.fill("#mf-name", "Filtre à air");
  await window.page.click("#moduleSubmit");
  await until("!document.querySelector('#moduleFormError').hidden");
  const conflict = await form();
  assert.deepEqual([conflict.open, conflict.busy, conflict.disabled], [true, false, false]);
  assert.ok(conflict.error.endsWith(" Lade den Eintrag neu und behalte deine Änderungen, bevor du es erneut versuchst."), conflict.error);
  assert.equal(await page("document.querySelector('#mf-name').value"), "Filtre à air");

  // Escape and closing the window ask the workshop question while the form is dirty; a refusal keeps it.
  await page("window.asked = []; window.confirm = (question) => { asked.push(question); return false; }");
  await window.page.keyboard.press("Escape");
  assert.equal(await page("desktopCanClose()"), false);
  assert.deepEqual(await page("[asked, moduleForm.type, document.querySelector('#moduleDialog').open]"), [["Abbrechen ?", "Abbrechen ?"], "articles", true]);
  await page("window.confirm = () => true");
  await window.page.keyboard.press("Escape");
  assert.deepEqual(await page("[moduleForm, moduleDirty, document.querySelector('#moduleDialog').open]"), [null, false, false]);

  // A mode change whose reading fails goes back to the mode in force and says why.
  await page(\`mdialog("bills", { ...GM.bill("out"), id: "b1" }, '<select id="moduleAmountMode"><option value="ttc" selected>TTC</option><option value="ht">HT</option></select>'
    + mm("Montant TTC", "lines.0.gross", 10810), "Facture fournisseur"); moduleForm.amountMode = "ttc";\`);
  await window.page.fill("[id='mf-lines.0.gross']", "1.234");
  await window.page.selectOption("#moduleAmountMode", "ht");
  assert.deepEqual(await page("[document.querySelector('#moduleAmountMode').value, moduleForm.amountMode, document.querySelector('#moduleFormError').textContent]"),
    ["ttc", "ttc", "Montant : deux décimales au maximum."]);
  await window.page.fill("[id='mf-lines.0.gross']", "100");
  await window.page.selectOption("#moduleAmountMode", "ht");
  assert.deepEqual(await page("[moduleForm.amountMode, moduleForm.data.lines[0].gross]"), ["ht", 10000]);

  // A proof file: a cancelled choice changes nothing and leaves the dialog closable; a chosen one is stored
  // at once, joins the form and its list, and marks the form changed.
  await page("mclose(); mdialog('vehicles', { ...GM.vehicle(), id: 'v9', evidenceIds: [] }, mf('Marque', 'brand', ''), 'Fiche véhicule')");
  app.dialogs.push(null);
  await window.page.click("[data-module=attach]");
  await until("!moduleDialogBusy");
  assert.deepEqual(await page("[moduleForm.data.evidenceIds, moduleDirty]"), [[], false]);
  const photo = join(root, "photo.png");
  writeFileSync(photo, Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==", "base64"));
  app.dialogs.push(photo);
  await window.page.click("[data-module=attach]");
  await until("moduleForm.data.evidenceIds.length === 1 && !moduleDialogBusy");
  assert.match(await page("document.querySelector('#moduleEvidenceList').textContent"), /^EVID-\\d{4}-\\d{6}\\.png$/);
  assert.equal(await page("moduleDirty"), true);
  await page("moduleDirty = false; mclose()");

  // Typing in the workshop search redraws the list at each keystroke and keeps the caret where it was.
  await page("mclose(); window.mworkshop = () => '<input id=moduleSearch value=' + JSON.stringify(moduleSearch) + '>'; safeNavigate('garage-workshop')");
  await window.page.focus("#moduleSearch");
  await window.page.keyboard.type("Golf");
  await page("document.querySelector('#moduleSearch').setSelectionRange(2, 2)");
  await window.page.keyboard.type("x");
  assert.deepEqual(await page("[moduleSearch, document.activeElement.id, document.activeElement.selectionStart]"), ["Goxlf", "moduleSearch", 3]);
  // A reload that redraws meanwhile keeps them too.
  await page("mrefresh()");
  await window.page.keyboard.type("y");
  assert.deepEqual(await page("[moduleSearch, document.activeElement.id, document.activeElement.selectionStart]"), ["Goxylf", "moduleSearch", 4]);

  // Click actions: a failure becomes a notice, a disabled button does nothing. The reload of the saves'
  // change notice, which redraws the screen, is let through first.
  await until("moduleChangeTimer === undefined");
  await page("document.querySelector('#app').innerHTML = '<input id=moduleFrom value=2026-05-01><input id=moduleTo value=2026-04-01>' + mb('period', 'Afficher') + mb('refresh', 'Afficher', '', 'disabled')");
  const period = await page("[moduleFrom, moduleTo]");
  await window.page.click("[data-module=period]");
  assert.deepEqual(await page("[moduleFrom, moduleTo, document.querySelector('#toast').textContent]"), [...period, "Période inversée."]);
  await page("window.reloads = 0; const previousRefresh = mrefresh; mrefresh = (...args) => { reloads++; return previousRefresh(...args); }");
  await page("document.querySelector('[data-module=refresh]').dispatchEvent(new MouseEvent('click', { bubbles: true }))");
  assert.equal(await page("reloads"), 0);
};
`;

/**
 * Builds the script text for one language. The expected values are written into it with
 * JSON.stringify, which turns them into valid literals with quotes and accents intact. lang itself
 * does nothing but pick the translation of "Précisez"; the application's language comes from the
 * preferences of the run, so the two must agree. The highlighted pairs are the same in each
 * language because they hold group and screen ids, not labels. The connection screen has no active
 * entry in the sub-navigation, which the script records as an empty text.
 */
const screens = (lang: string, expected: { nav: string[]; titles: string[]; payments: string }) => `${prelude}
export default async (app, window, store, makePDF, root, modules) => {
  const { page, until } = tools(window, modules);
  await until("moduleReady");
  assert.deepEqual(await page("[...document.querySelectorAll('#navigation button')].map((b) => b.textContent)"), ${JSON.stringify(expected.nav)});
  const titles = [];
  const highlighted = [];
  for (const screen of ["garage-workshop", "garage-stock", "accounting", "garage-payments", "garage-connection"]) {
    await go(window.page, screen);
    titles.push(await page("document.querySelector('#app .screen-head h1').textContent"));
    highlighted.push(await page("[document.querySelector('#navigation [data-group].active').dataset.group, document.querySelector('#proSubnav .active')?.dataset.screen ?? '']"));
  }
  assert.deepEqual(titles, ${JSON.stringify(expected.titles)});
  // The connection screen keeps the group chosen last.
  assert.deepEqual(highlighted, [["workshop", "garage-workshop"], ["workshop", "garage-stock"], ["management", "accounting"], ["management", "garage-payments"], ["management", ""]]);
  await go(window.page, "editor");
  assert.equal(await page("document.querySelector('#app .screen-head .actions [data-module=go-payments]').textContent"), ${JSON.stringify(expected.payments)});
  await window.page.click("[data-module=go-payments]");
  assert.equal(await page("screen"), "garage-payments");
  assert.equal(await page("mt('Précisez')"), ${JSON.stringify({ fr: "Précisez", de: "Bitte angeben", it: "Specifica" }[lang])});
};
`;

/**
 * Order matters in both lists: nav follows the buttons of the navigation from first to last, and
 * titles follows the screen array in the script, so a screen added there needs a title at the same
 * place in each language. payments is the label of the button in the editor's head, which here
 * reads the same as the fourth title. A further language also needs its entry in the "Précisez"
 * map of screens, where a missing one makes the expected text undefined.
 */
const languages: [string, { nav: string[]; titles: string[]; payments: string }][] = [
  ["fr", {
    nav: ["Accueil", "Atelier", "Parc & ventes", "Gestion & documents", "Espace pro", "Connexion et sauvegardes", "Aide et mises à jour"],
    titles: ["Réception et suivi", "Stock", "Comptabilité", "Paiements", "Connexion Android"],
    payments: "Paiements",
  }],
  ["de", {
    nav: ["Start", "Werkstatt", "Fahrzeugbestand & Verkauf", "Verwaltung & Dokumente", "Pro-Bereich", "Verbindung und Sicherungen", "Hilfe und Updates"],
    titles: ["Annahme und Verlauf", "Lager", "Buchhaltung", "Zahlungen", "Android-Verbindung"],
    payments: "Zahlungen",
  }],
  ["it", {
    nav: ["Home", "Officina", "Parco e vendite", "Gestione e documenti", "Area professionisti", "Connessione e backup", "Aiuto e aggiornamenti"],
    titles: ["Accettazione e seguito", "Magazzino", "Contabilità", "Pagamenti", "Connessione Android"],
    payments: "Pagamenti",
  }],
];

// What is left out matters as much as what is copied: the owner with country ZZ is named in the
// notice and stays out of state.clients, and the cancelled r2 stays out of the appointments. The
// payment equals the bill's gross amount, so the page invoice becomes paid, with the payment's
// date as paidOn. For the grouped notices, a1 is at revision 1, so the three writes use base
// revisions 1, 2 and 3. The time is taken just before the third call, and 399 instead of 400
// allows for rounding of the clock.
test("the refresh copies owners, settlements and appointments into the page state, redraws once and saves only on change", async () => {
  // The script waits for the bill in a loop on its own side, asking the store every 10 ms, because
  // the takeover of the invoice follows the page's persist and is not awaited by it. The last step
  // replaces mcall for modulesLoad alone; revision and moduleReady must come out unchanged, so a
  // failed load may not clear the page's copy first.
  const run = await selfTest(refresh);
  // A failed step in the script ends up here as a code other than 0, with its message in failure
  // or else somewhere in the output.
  assert.equal(run.code, 0, run.failure || run.output);
});

// window.confirm is replaced in the page, so the questions are gathered in asked and answered
// there. Escape and desktopCanClose each ask once, and after a refusal form and dialog are still
// there. The caret is traced by typing in the middle: "Golf" with the caret at 2 takes an x and
// gives "Goxlf" with the caret at 3, then a y after a reload gives "Goxylf" and 4. The disabled
// button gets a dispatched event, because playwright's own click would wait for it to become
// enabled. The reversed period must leave moduleFrom and moduleTo as they were.
test("the module dialog keeps refused input, shows the conflict advice and holds the busy flag", async () => {
  // The script expects "Gespeichert." and the German conflict advice, so it depends on this
  // preference. The amount message is expected in French all the same, and changing the language
  // here would break the German texts without touching that one.
  const run = await selfTest(dialog, { preferences: { language: "de" } });
  // The form state is compared as a whole object in the script, so the failure text shows which of
  // open, busy, disabled and error differed.
  assert.equal(run.code, 0, run.failure || run.output);
});

// The languages run in the order of the table, and a failed assertion ends the loop: a mistake in
// French hides whatever German and Italian would have shown. Each language starts its own run, so
// the group chosen last and the open screen do not carry over from one to the next. Within a run
// they do: the connection screen is visited last and expects management, the group that the
// payments screen before it had set.
test("the workshop navigation and screens in French, German and Italian", async () => {
  // One language after the other: three browsers at once would crowd the machine for the other suites.
  for (const [lang, expected] of languages) {
    // The same lang goes into the script and into the preferences, because the expected labels are
    // fixed when the script text is built, before the application has started.
    const run = await selfTest(screens(lang, expected), { preferences: { language: lang } });
    // One test covers the three languages, so the message starts with the language; without it the
    // failure text alone would not say which run it came from.
    assert.equal(run.code, 0, `${lang}: ${run.failure || run.output}`);
  }
});
