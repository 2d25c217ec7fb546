// The fleet and sales layer on the real host and page, as a user meets it: the final navigation with its
// highlight, sub-navigation and unread count, the home counters and tasks, the fleet list and its search,
// the form dialog's busy flag and error line, dispatch from inner elements, in French, German and
// Italian; then a language change that keeps the open draft.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { cleanUp, selfTest } from "./harness.ts";
import { stateText } from "../../app/store/page-state.ts";
import { navigating, waiting } from "./script-prelude.ts";

// Registered for the whole file, since the last test reads preferences.json and the database under
// run.root after its host has ended.
after(cleanUp);

/**
 * The texts one language must show. The order in nav and counters is part of the check: the script
 * compares the whole lists and also uses positions, nav[0] for home, nav[1] for the workshop
 * highlighted on the stock screen, nav[3] for management highlighted on the documents screen.
 * Inserting an entry in the middle therefore moves what those assertions mean. cancel is expected
 * before save in the form dialog.
 */
type Words = { nav: string[]; counters: string[]; task: string; fleet: string; none: string; save: string; cancel: string };

/**
 * These texts are written out here so that the translation itself is tested; elsewhere the script
 * asks the page's own mt() for the wording and so checks just which text is shown. The keys double
 * as the language preference of each run, so a new entry adds a test. task is the second line of
 * the Panda's row on the home screen: that car is created without registration paper, mileage,
 * gearbox or fuel, and the line names those four in this order.
 */
const words: Record<string, Words> = {
  fr: {
    nav: ["Accueil", "Atelier", "Parc & ventes", "Gestion & documents", "Espace pro", "Connexion et sauvegardes", "Aide et mises à jour"],
    counters: ["Véhicules à suivre", "Factures à payer", "Factures à encaisser", "Paiements à confirmer"],
    task: "Carte grise · Kilométrage · Boîte de vitesses · Carburant",
    fleet: "Fiche véhicule",
    none: "Aucun véhicule",
    save: "Enregistrer",
    cancel: "Annuler",
  },
  de: {
    nav: ["Start", "Werkstatt", "Fahrzeugbestand & Verkauf", "Verwaltung & Dokumente", "Pro-Bereich", "Verbindung und Sicherungen", "Hilfe und Updates"],
    counters: ["Fahrzeuge in Arbeit", "Zu bezahlende Rechnungen", "Zu kassierende Rechnungen", "Zu bestätigende Zahlungen"],
    task: "Fahrzeugausweis · Kilometerstand · Boîte de vitesses · Carburant",
    fleet: "Fahrzeugblatt",
    none: "Kein Fahrzeug",
    save: "Speichern",
    cancel: "Abbrechen",
  },
  it: {
    nav: ["Home", "Officina", "Parco e vendite", "Gestione e documenti", "Area professionisti", "Connessione e backup", "Aiuto e aggiornamenti"],
    counters: ["Veicoli da seguire", "Fatture da pagare", "Fatture da incassare", "Pagamenti da confermare"],
    task: "Licenza di circolazione · Chilometraggio · Boîte de vitesses · Carburant",
    fleet: "Scheda veicolo",
    none: "Nessun veicolo",
    save: "Salva",
    cancel: "Annulla",
  },
};

/**
 * Builds the script's source, with the expected words inlined as JSON because the script cannot
 * see this module's variables. In car, fields is spread after the defaults and so overrides them,
 * but pro is written after fields: sales data has to come in the last argument, or it is replaced.
 * Amounts are in hundredths of a franc, so the form's 20 is sent as 2000. Records sent through
 * send() take the page's route and must be accepted; those given to modules.store.apply are
 * written on the host, and the page learns of them through modules.notify().
 */
const frame = (lang: string, expected: Words) => `
import assert from "node:assert/strict";
${waiting}
${navigating}
const party = { name: "", address: "", houseNo: "", zip: "", city: "", country: "CH", phone: "", email: "", lang: "fr" };
const car = (id, brand, model, usage, fields = {}, pro = {}) => ({ id, brand, model, vin: "", plate: "", firstRegistration: "",
  registrationNumber: "", typeApproval: "", client: { ...party, name: "Anna Muster" }, legacyClientId: "", evidenceIds: [], usage, ...fields,
  pro: { purchaseDate: "2026-03-02", seller: party, buyer: party, ...pro } });
const expected = ${JSON.stringify(expected)};

export default async (app, window, store, makePDF, root, modules) => {
  const page = (expression) => window.evaluate(expression);
  const tab = window.page;
  const texts = (selector) => page("[...document.querySelectorAll(" + JSON.stringify(selector) + ")].map((e) => e.textContent.trim())");
  const send = async (op) => {
    const reply = await page("velantrix.proOperation(" + JSON.stringify(op) + ")");
    assert.equal(reply.ok, true, reply.error);
    return reply;
  };

  // The first screen is home, with the final navigation in the edition language and the help button last.
  await until(() => page("moduleReady && screen === 'home'"), "the first snapshot");
  assert.deepEqual(await texts("#navigation button"), expected.nav);
  assert.deepEqual(await texts("#navigation .active"), [expected.nav[0]]);
  assert.deepEqual(await page("[document.querySelector('#proSubnav').hidden, document.querySelector('.side .brand-sub').textContent, document.title]"), [true, "PRO", "Velantrix Pro"]);
  assert.deepEqual(await texts(".pro-counter strong"), ["0", "0", "0", "0"]);
  assert.deepEqual(await texts(".pro-counter span"), expected.counters);
  // The review card shows on the home screen only while an employee's submission waits.
  assert.equal(await page("document.querySelector('#app .pro-review-card')"), null);
  modules.store.phoneAccess.submit({ opId: "s-article", action: "upsert", entity: "articles", id: "a1", baseRevision: 0, data: { id: "a1", name: "Filtre",
    reference: "", kind: "Occasion", location: "", unit: "pièce", initialQty: 1000, buyPrice: 0, sellPrice: 0, minimumQty: 0, notes: "", archived: false, evidenceIds: [] } },
    { id: "d1", name: "Atelier 1", role: "employee" });
  modules.notify();
  await until(() => page("!!document.querySelector('#app .pro-review-card')"), "the review card");
  assert.deepEqual(await page("[document.querySelector('.pro-review-card h2').textContent, document.querySelector('.pro-review-card [data-pro=phone-reviews]').textContent]"),
    [await page("mt('Saisies employés à valider')") + " · 1", await page("mt('Examiner')")]);

  // A golf bought from Marc Rey (its purchase bill has no receipt), a Panda at the workshop, a Škoda; a payment sent from a boss phone.
  await send({ opId: "op-golf", action: "pro-create", data: { vehicle: car("golf", "VW", "Golf", "stock",
    { km: 54000, fuel: "Diesel", gearbox: "Manuelle", registrationId: "" }, { purchasePrice: 1500000, location: "Halle B", keyNumber: "12", seller: { ...party, name: "Marc Rey" } }) } });
  await send({ opId: "op-panda", action: "pro-create", data: { vehicle: car("panda", "Fiat", "Panda", "customer") } });
  await send({ opId: "op-skoda", action: "pro-create", data: { vehicle: car("skoda", "Škoda", "Octavia", "stock", {}, { stage: "available" }) } });
  modules.store.apply({ opId: "op-phone", action: "upsert", entity: "payments", id: "pay-phone", baseRevision: 0,
    data: { id: "pay-phone", billId: "op-golf-purchase", accountId: "bank", date: "2026-03-20", amount: 40000, method: "Virement", source: "", note: "", evidenceIds: [] } }, "Téléphone", true);
  modules.notify();
  await until(async () => (await texts(".pro-counter strong")).join() === "1,1,0,1", "the counters of the new records");
  const tasks = await page("[...document.querySelectorAll('.pro-home-cards .pro-row')].map((row) => [row.querySelector('strong').textContent, row.querySelector('.sub').textContent, [...row.querySelectorAll('[data-pro]')].map((b) => b.dataset.pro + ':' + (b.dataset.id ?? ''))])");
  assert.deepEqual(tasks.map((row) => row[2]), [["confirm-payment:pay-phone", "decline-payment:pay-phone"], ["vehicle:golf"], ["vehicle:panda"], ["vehicle:skoda"], ["bill:op-golf-purchase"]]);
  assert.deepEqual(tasks[0].slice(0, 1), ["Marc Rey"]);
  assert.equal(tasks[2][1], expected.task);
  assert.equal(await page("document.querySelector('.pro-home-cards h2 .tag').textContent"), "4", "three vehicles and one bill, not the payment");

  // A click on the number inside a counter runs the counter's action.
  await tab.click(".pro-counter:nth-child(2) strong");
  assert.deepEqual([await page("screen"), await page("group")], ["pro-management", "management"]);
  assert.equal(await page("document.querySelectorAll('#app .pro-tile').length"), 8);
  assert.deepEqual(await texts("#navigation .active"), [expected.nav[3]]);
  // The documents screen reached from the management group, and with the group still home, highlights management.
  await tab.click("#proSubnav [data-screen=history]");
  assert.deepEqual([await page("screen"), ...(await texts("#navigation .active"))], ["history", expected.nav[3]]);
  // Without a sales contract the documents screen has no card of them; a contract made shows in it at once.
  assert.equal(await page("document.querySelector('#app .pro-contracts')"), null);
  const made = await page("velantrix.proDocument({ id: 'contract-golf', vehicleId: 'golf', html: '<!doctype html><html><body><p>Contrat</p></body></html>' })");
  assert.equal(made.ok, true, made.error);
  await until(() => page("!!document.querySelector('#app .pro-contracts')"), "the contracts card");
  assert.deepEqual(await page("[document.querySelector('.pro-contracts strong').textContent, document.querySelector('.pro-contracts .sub').textContent, document.querySelector('.pro-contracts [data-pro=contract-open]').dataset.key]"),
    [made.document.number, made.document.date + " · VW Golf", "contract:contract-golf"]);
  await page("group = 'home'; render()");
  assert.deepEqual(await texts("#navigation .active"), [expected.nav[3]]);
  // The stock screen highlights the workshop and shows its three screens, the requests entry among them.
  await go(tab, "garage-stock");
  assert.deepEqual(await texts("#navigation .active"), [expected.nav[1]]);
  assert.deepEqual(await page("[...document.querySelectorAll('#proSubnav button')].map((b) => b.dataset.screen + (b.classList.contains('active') ? '*' : ''))"),
    ["garage-workshop", "garage-stock*", "garage-online"]);

  // The unread count follows "Espace pro" without being part of its button, on the requests entry too. Set,
  // read and clicked in one step: the host's first portal check, whose answer comes by event, may redraw the
  // navigation with the real count at any moment.
  assert.deepEqual(await page(\`(() => {
    portalState = { unread: 3 };
    nav();
    const pill = document.querySelector("#navigation .nav-entry .vx-unread");
    const seen = [pill.textContent, document.querySelector("[data-pro=space] .vx-unread"), document.querySelector("#proSubnav [data-screen=garage-online] .vx-unread").textContent];
    pill.click();
    return seen;
  })()\`), ["3", null, "3"]);
  assert.equal(await page("screen"), "garage-stock");
  await page("portalState = { unread: 0 }; nav()");
  assert.equal(await page("document.querySelectorAll('#navigation .vx-unread, #proSubnav .vx-unread').length"), 0);

  // The connection screen: the portal panel first, then the phone review card, then the screen itself.
  await tab.click("#navigation [data-pro=connection] ");
  assert.deepEqual(await page("[...document.querySelector('#app').children].slice(1, 4).map((e) => e.id || e.className)"), ["proOnlineConnection", "card pro-review-card", "screen-head"]);
  assert.match(await page("document.querySelector('.pro-review-card h2').textContent"), / · 1$/, "the waiting submission");

  // The fleet lists the stock cars only, with their figures; the search keeps the focus and the caret.
  await tab.click("#navigation [data-group=fleet]");
  const cards = () => page("[...document.querySelectorAll('.pro-card h3')].map((h) => h.textContent)");
  assert.deepEqual(await cards(), ["VW Golf", "Škoda Octavia"]);
  assert.ok((await page("document.querySelector('.pro-card').textContent")).includes(await page("mc(1500000)")), "the golf's total cost");
  await tab.click("#proSearch");
  await tab.keyboard.type("golf");
  assert.deepEqual([await cards(), await page("[document.activeElement.id, document.activeElement.value, document.activeElement.selectionStart]")], [["VW Golf"], ["proSearch", "golf", 4]]);
  await tab.keyboard.press("Home");
  await tab.keyboard.type("x");
  assert.deepEqual([await cards(), await page("[document.activeElement.value, document.activeElement.selectionStart]")], [[], ["xgolf", 1]]);
  assert.equal(await page("document.querySelector('#app .empty').textContent"), expected.none);
  for (const search of ["skoda", "ŠKODA", "octavia"]) {
    await tab.fill("#proSearch", search);
    assert.deepEqual(await cards(), ["Škoda Octavia"], search);
  }
  await tab.fill("#proSearch", "panda");
  assert.deepEqual(await cards(), [], "a customer car is never in the fleet list");
  await tab.fill("#proSearch", "");

  // A click on the label of a card's button opens the vehicle; deleted elsewhere, it turns back into the list.
  // In one step, so that no reload draws the card again in between.
  assert.equal(await page(\`(() => {
    const button = document.querySelector(".pro-card [data-pro=vehicle]");
    const label = button.textContent;
    button.innerHTML = "<span id=inner></span>";
    button.firstChild.textContent = label;
    button.firstChild.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    return label;
  })()\`), expected.fleet);
  assert.deepEqual(await page("[screen, fleetId, group, document.querySelector('#app .screen-head h1').textContent]"), ["pro-fleet", "golf", "fleet", "VW Golf"]);
  const golf = (await page("moduleData.vehicles.find((v) => v.id === 'golf')"));

  // The form dialog: a required field stops the submission, one submission at a time, every refusal in the error line.
  await page(\`window.sent = []; window.hold = null;
    dialog("Coût interne", '<label class="pro-field"><span>Motif</span><input name="label" required></label><label class="pro-field"><span>CHF</span><input name="amount" type="number" min="1" value="20"></label>',
      async (values) => {
        sent.push(values);
        if (values.label === "wait") await new Promise((done) => (hold = done));
        await operation(ProModel.op("cost", { vehicleId: "golf", date: "2026-03-03", label: values.label, amount: Number(values.amount) * 100 }, { baseRevision: values.label === "stale" ? 0 : moduleData.vehicles.find((v) => v.id === "golf").revision }));
      })\`);
  assert.deepEqual(await texts("#proForm .dialog-actions button"), [expected.cancel, expected.save]);
  await tab.click("#proForm [type=submit]");
  assert.deepEqual(await page("[sent.length, document.querySelector('#proError').hidden, document.querySelector('#proForm input[name=label]').matches(':invalid')]"), [0, true, true]);
  await tab.fill("#proForm input[name=label]", "stale");
  await tab.click("#proForm [type=submit]");
  await until(() => page("!document.querySelector('#proError').hidden"), "the refusal in the error line");
  assert.deepEqual(await page("[document.querySelector('#proError').textContent, document.querySelector('#proForm input[name=label]').value, document.querySelector('#proDialog').open, operationBusy]"),
    [await page("mt('Ce dossier a changé sur un autre appareil.')"), "stale", true, false]);
  await tab.fill("#proForm input[name=label]", "wait");
  await tab.click("#proForm [type=submit]");
  await until(() => page("hold !== null"), "the held submission");
  assert.deepEqual(await page("[operationBusy, document.querySelector('#proForm [type=submit]').disabled]"), [true, true]);
  await page("document.querySelector('#proForm').requestSubmit()");
  assert.equal(await page("sent.length"), 2, "the second submission is not sent");
  await page("hold()");
  await until(() => page("!document.querySelector('#proDialog').open"), "the dialog closed");
  await until(() => page("moduleData.vehicles.find((v) => v.id === 'golf').pro.internalCosts.length === 1"), "the reloaded records");
  assert.deepEqual(await page("[operationBusy, fleetId, screen]"), [false, "golf", "pro-fleet"]);

  // A second dialog replaces the first; "×" closes it and drops what was typed.
  await page("dialog('Un', '<input name=a>', () => {}); dialog('Deux', '<input name=b value=typed>', () => {})");
  assert.deepEqual(await page("[document.querySelectorAll('#proForm').length, document.querySelector('#proForm h2').textContent]"), [1, "Deux"]);
  await tab.click("#proForm .dialog-head [data-pro=close]");
  assert.deepEqual(await page("[document.querySelector('#proDialog').open, document.querySelectorAll('#proForm').length]"), [false, 0]);

  // Once the host said ok, a reload that fails is a notice and the reply is returned: the change is stored.
  await page("window.realCall = mcall; mcall = (member, ...args) => member === 'proLoad' ? Promise.reject(new Error('Base indisponible.')) : realCall(member, ...args)");
  const kept = await page("operation(ProModel.op('cost', { vehicleId: 'golf', date: '2026-03-04', label: 'Pneus', amount: 12000 }, { baseRevision: " + (golf.revision + 1) + " })).then((reply) => reply.data.pro.internalCosts.length)");
  assert.equal(kept, 2);
  await toastIs(window, await page("mt('Base indisponible.')"));
  await page("mcall = realCall");

  // The vehicle deleted elsewhere: the page shows the list again at the next redraw.
  modules.store.apply({ opId: "op-delete", action: "delete", entity: "vehicles", id: "skoda", baseRevision: 1, data: {} }, "PC", false);
  await page("fleetId = 'skoda'; render()");
  modules.notify();
  await until(async () => (await page("fleetId")) === "", "the list again");
  assert.deepEqual(await cards(), ["VW Golf"]);

  // A record change while a workshop form is open takes the new records and leaves the screen alone.
  await page("moduleForm = { type: 'vehicles', data: {}, revision: 0 }; document.querySelector('#app').insertAdjacentHTML('beforeend', '<p id=kept></p>')");
  const before = await page("moduleData.revision");
  modules.store.apply({ opId: "op-km", action: "upsert", entity: "vehicles", id: "panda", baseRevision: 1, data: { ...(await page("moduleData.vehicles.find((v) => v.id === 'panda')")), km: 900 } }, "PC", false);
  modules.notify();
  await until(async () => (await page("moduleData.revision")) > before, "the records under the open form");
  assert.equal(await page("!!document.querySelector('#kept')"), true);
  await page("moduleForm = null");

  // A record change while the user types in the home screen's agenda form leaves the form and the caret alone.
  await tab.click("#navigation [data-group=home]");
  await tab.click("[data-action=appointment-new]");
  await tab.click("#appointment-client");
  await tab.keyboard.type("An");
  const revision = await page("moduleData.revision");
  modules.store.apply({ opId: "op-cost", action: "upsert", entity: "vehicles", id: "panda", baseRevision: 2, data: { ...(await page("moduleData.vehicles.find((v) => v.id === 'panda')")), km: 1200 } }, "PC", false);
  modules.notify();
  await until(async () => (await page("moduleData.revision")) > revision, "the reloaded records");
  await tab.keyboard.type("na");
  assert.deepEqual(await page("[document.activeElement.id, document.activeElement.value]"), ["appointment-client", "Anna"]);
  await page("appointmentDirty = false");

  // A bill task opens the bookkeeping screen on its bills; a phone payment confirmed after the question.
  await tab.click("#navigation [data-group=home]");
  await tab.click(".pro-home-cards [data-pro=bill]");
  assert.deepEqual(await page("[screen, group, moduleFinanceTab]"), ["accounting", "management", "bills"]);
  await tab.click("#navigation [data-group=home]");
  app.dialogs.push(0);
  await tab.click(".pro-home-cards [data-pro=confirm-payment]");
  await until(async () => (await texts(".pro-counter strong")).join() === "1,1,0,0", "the confirmed payment");
  const confirmed = modules.store.snapshot().payments.find((payment) => payment.id === "pay-phone");
  assert.deepEqual([confirmed.pendingConfirmation, typeof confirmed.confirmedAt], [false, "string"]);
  assert.equal(app.dialogs.calls.at(-1).options.message, await page("mt('Confirmer ce paiement ?')"));
};
`;

// Each language gets a run of its own, because the script counts from empty records: the home
// counters must read 0,0,0,0 first, then 1,1,0,1 once three cars and the phone payment exist, and
// 1,1,0,0 after the payment is confirmed. The bill stays among those to pay, as 40000 against a
// purchase price of 1500000 does not settle it. The tag above the tasks shows 4, three vehicles
// and one bill, although five rows are listed.
for (const [lang, expected] of Object.entries(words)) {
  // The steps share one page and build on each other, above all through the revisions. The Panda
  // has just been created when its mileage is first changed, so that change names base revision 1
  // and the next one 2. The golf's revision is read before the form dialog; the dialog stores one
  // cost, so the following operation has to name golf.revision + 1. Base revision 0, sent for the
  // label "stale", is refused and shows the error line. A new write to one of these cars placed in
  // between would make the later ones stale.
  test(`the navigation, home, fleet and form dialog of the sales layer on the real page (${lang})`, async () => {
    // The language is given as a preference, so the page is in it from the first screen, which the
    // script checks before it clicks anything. In the form dialog part, sent counts the
    // submissions that reached the handler: none while the required label is empty, one for
    // "stale", two for "wait". While "wait" is held by its promise, requestSubmit() is tried once
    // more and the count must stay at 2. The golf then has one internal cost, and two after the
    // operation whose reload is made to fail.
    const run = await selfTest(frame(lang, expected), { preferences: { language: lang } });
    // The failure text is shown when there is one, otherwise the whole output. Many waits in the
    // script carry a label, such as "the counters of the new records", because the page is updated
    // by events and an assertion made right after notify() could still see the old records. Steps
    // that must not be interrupted by such an update, like the click on a card's inner label, run
    // inside a single evaluation instead.
    assert.equal(run.code, 0, run.failure || run.output);
  });
}

/**
 * choose() sets the language list, fires a bubbling change event as a user's choice would, and
 * returns the value the list has right afterwards. For the draft without a client, "it" is chosen
 * but "fr" comes back: the page has put the list back, and the toast says why. The second choice
 * is not awaited, since the page goes away with the restart and its evaluation may never be
 * answered; the catch keeps that from failing the script. The last promise never settles, so the
 * run ends with the host.
 */
const language = `
import assert from "node:assert/strict";
export default async (app, window) => {
  const page = (expression) => window.evaluate(expression);
  const choose = (lang) => page("(() => { const choice = document.querySelector('#uiLanguage'); choice.value = '" + lang + "'; choice.dispatchEvent(new Event('change', { bubbles: true })); return choice.value; })()");
  assert.equal(await page("document.querySelector('#uiLanguage').hidden"), false);
  // An open quote with one line and no client cannot be saved: the language stays and nothing restarts.
  await page("screen = 'editor'; doc = newDoc('quote'); doc.lines = [{ kind: 'flat', source: 'fr', labels: { fr: 'Forfait', de: '', it: '' }, catalogId: '', qty: 1, price: 50, discount: 0 }]; render()");
  assert.equal(await choose("it"), "fr");
  assert.equal(await page("document.querySelector('#toast').textContent"), "Renseigne le nom du client.");
  // With its client it is saved before the host restarts in German.
  await page("doc.client.name = 'Rey'");
  void choose("de").catch(() => {});
  await new Promise(() => {});
};
`;

// The refused choice is checked inside the script, where the page is still there to be asked. The
// accepted one ends the host, so its two results, the stored language and the stored draft, are
// read from disk afterwards.
test("a language change saves the open draft first, and a draft that cannot be saved keeps the language", async () => {
  // closes is set because this script ends by the host going away and not by returning. If that
  // never happened, the script would wait for ever on its last promise; the timeout of 90,000 ms
  // puts a bound on the wait.
  const run = await selfTest(language, { closes: true, timeout: 90_000 });
  assert.equal(run.code, 0, run.failure || run.output);
  // The language is kept in a file outside the profile's database, so the change is checked in two
  // places: here for the language, and in Profil for the draft.
  const preferences = join(run.root, "Roaming", "Velantrix Pro", "preferences.json");
  // The whole object is compared, not just its language. If the host comes to store a second
  // preference in this file, this assertion fails and has to be extended.
  assert.deepEqual(JSON.parse(readFileSync(preferences, "utf8")), { language: "de" });
  // Opened read only, so the check cannot change what the host left behind. better-sqlite3 also
  // throws in this mode when the file does not exist, where a normal open would create an empty
  // database and hide that nothing was saved.
  const db = new Database(join(run.root, "Profil", "velantrix.sqlite"), { readonly: true });
  // The exclamation mark has no effect at run time. Without a stored state the test still fails,
  // either in JSON.parse or on reading docs from its result.
  const raw = stateText(db)!;
  // The state is already held as a string, so the database can be closed before the parsing and
  // the assertion, and a failure in either does not leave it open.
  db.close();
  // The type names just the fields compared below. It is a claim to the compiler and checks
  // nothing at run time: a missing docs fails in the map that follows.
  const saved = JSON.parse(raw) as { docs: { kind: string; issued: boolean; lines: unknown[] }[] };
  // Comparing the full list also proves the count. The run starts without documents, so exactly
  // one entry means that the refused attempt stored nothing of its own and the accepted one did
  // not store the quote twice. issued must be false, because a language change saves the draft
  // without issuing it, and the single line shows that the content went with it and not just the
  // client's name.
  assert.deepEqual(saved.docs.map((doc) => [doc.kind, doc.issued, doc.lines.length]), [["quote", false, 1]]);
});
