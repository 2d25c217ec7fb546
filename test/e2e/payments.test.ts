// The payments screen and its dialogs on the real host and page: the period's payments in and out with
// their totals, the simple payment dialog's defaults and live rules, a save whose answer is lost and that
// is sent again, the refusals, and the payment of an open bill with its notice.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { cleanUp, selfTest } from "./harness.ts";
import { navigating } from "./script-prelude.ts";

// This is registered at file level, not inside a test, so cleanUp runs once after both tests have
// finished and never between them.
after(cleanUp);

/**
 * Source text placed at the head of both scripts. The inserted navigating text runs straight into
 * const tools, so it has to end in a complete statement. until pastes its argument into a
 * condition tested every 5 ms for up to 60 seconds, so callers must pass an expression, not a
 * statement. apply draws a new opId for each call and then calls modules.notify(); its
 * baseRevision of 0 suits records not stored yet. error gives '' while the message is hidden, so
 * old text is not mistaken for a new refusal. Amounts are in hundredths: gross 10810 is 108.10,
 * and rateBp 810 is 8.1 %.
 */
const prelude = `
import assert from "node:assert/strict";
${navigating}const tools = (window, modules) => {
  const page = (expression) => window.evaluate(expression);
  // A wait that never ends says what the page showed last.
  const until = (expression) => page("new Promise((done, stop) => { const end = Date.now() + 60000; const wait = () => ((" + expression +
    ") ? done() : Date.now() > end ? stop(new Error('Not reached: ' + document.querySelector('#toast').textContent + ' · ' + (document.querySelector('#moduleFormError') || {}).textContent)) : setTimeout(wait, 5)); wait(); })");
  const apply = (entity, data, mobile = false, baseRevision = 0) => {
    const result = modules.store.apply({ opId: crypto.randomUUID(), action: "upsert", entity, id: data.id, baseRevision, data }, mobile ? "Téléphone" : "PC", mobile);
    modules.notify();
    return result;
  };
  const error = () => page("(({ hidden, textContent }) => (hidden ? '' : textContent))(document.querySelector('#moduleFormError'))");
  const cells = () => page("[...document.querySelectorAll('#app .mtable tbody tr')].map((row) => [...row.cells].slice(0, 6).map((cell) => cell.innerText.trim()))");
  return { page, until, apply, error, cells };
};
const bill = (id, direction, gross, fields = {}) => ({ id, direction, date: "2026-03-05", due: "2026-03-05", reference: "R-" + id, party: "Garage Parts SA",
  description: "Plaquettes", legacyKey: "", nature: "operating", code: direction === "in" ? "3200" : "4200",
  lines: [{ label: "Plaquettes", gross, rateBp: 810, deductibleBp: 10000 }], reviewed: false, voided: false, evidenceIds: [], ...fields });
const payment = (id, billId, date, amount, fields = {}) => ({ id, billId, accountId: "bank", date, amount, method: "Virement", source: "", note: "", evidenceIds: [], ...fields });
`;

/**
 * Wait for all four payments before opening the screen, so the list is not read half loaded. For
 * March, the outgoing bill b1 gives 50.00 + 10.00 = 60.00 paid, b2's gross of -2000 turns its
 * 20.00 payment into money in, and the payment of 28 February drops out. The typed dates take
 * effect only with the click on the period button, which is why mrefresh() is called before it.
 * Backslashes are halved twice on the way to the page: \\\\s here is \\s in the script's string
 * and \s in the expression the page evaluates.
 */
const screen = `${prelude}
export default async (app, window, store, makePDF, root, modules) => {
  const { page, until, apply, error, cells } = tools(window, modules);
  await until("moduleReady");
  apply("bills", bill("b1", "out", 10810));
  apply("payments", payment("p1", "b1", "2026-03-10", 5000, { method: "Carte" }));
  apply("payments", payment("p2", "b1", "2026-03-12", 1000), true);
  apply("bills", bill("b2", "out", -2000, { party: "Pneus Léman", description: "Avoir" }));
  apply("payments", payment("p3", "b2", "2026-03-12", 2000));
  apply("payments", payment("old", "b1", "2026-02-28", 100));
  await until("moduleData.payments.length === 4");

  // The period typed in the shared card; the newest first, the same day in stored order.
  await go(window.page, "garage-payments");
  assert.deepEqual(await page("[...document.querySelectorAll('#app .screen-head .actions button')].map((b) => b.textContent)"),
    ["Nouveau paiement", "Nouvel encaissement", "Factures à régler"]);
  await window.page.fill("#moduleFrom", "2026-03-01");
  await window.page.fill("#moduleTo", "2026-03-31");
  // A reload arriving while the user types leaves the typed period in the card.
  await page("mrefresh()");
  assert.deepEqual(await page("[document.querySelector('#moduleFrom').value, document.querySelector('#moduleTo').value]"), ["2026-03-01", "2026-03-31"]);
  await window.page.click("[data-module=period]");
  // A phone's payment still to confirm counts; a credit note's refund comes in.
  assert.deepEqual(await cells(), [
    ["12.03.2026", "Garage Parts SA", "Plaquettes", "—", "10,00 CHF", "Justificatif manquant"],
    ["12.03.2026", "Pneus Léman", "Avoir", "20,00 CHF", "—", "Justificatif manquant"],
    ["10.03.2026", "Garage Parts SA", "Plaquettes", "—", "50,00 CHF", "Justificatif manquant"],
  ]);
  assert.deepEqual(await page("[...document.querySelectorAll('#app .figure')].map((f) => f.innerText.replace(/\\\\s+/g, ' '))"),
    ["Encaissements 20,00 CHF", "Paiements 60,00 CHF"]);
  assert.deepEqual(await page("[...document.querySelectorAll('#app .mtable tbody tr:last-child button')].map((b) => b.dataset.module + ':' + b.dataset.id)"),
    ["payment-edit:p1", "bill-edit:b1"]);

  // The payment of the bill: its notice, and a method no radio button names kept as stored.
  await window.page.click("#app .mtable [data-module=payment-edit][data-id=p1]");
  assert.deepEqual(await page("[document.querySelector('#moduleDialog h2').textContent, document.querySelector('.mbill-notice').innerText]"),
    ["Paiement partiel / solde", "Garage Parts SA · R-b1\\nPlaquettes · Exploitation"]);
  assert.equal(await page("document.querySelector('#moduleForm input[name=method]:checked')"), null);
  await window.page.fill("[id='mf-amount']", "60.00");
  await window.page.click("#moduleSubmit");
  await until("moduleForm === null");
  const p1 = modules.store.record("payments", "p1");
  assert.deepEqual([p1.amount, p1.method, p1.source, p1.revision], [6000, "Carte", "Banque professionnelle", 2]);

  // A new payment of the bill starts at 0 from the bill's settlement, which the host refuses.
  await page("mpayment('', 'b1')");
  assert.deepEqual(await page("[moduleForm.data.billId, moduleForm.data.accountId, moduleForm.data.method, moduleForm.data.amount]"), ["b1", "bank", "Virement", 0]);
  await window.page.click("#moduleSubmit");
  await until("!document.querySelector('#moduleFormError').hidden");
  assert.equal(await error(), "Nombre invalide.");
  // The phone's payment still to confirm does not count: 60 + 1 + 50 go over 108.10.
  await window.page.fill("[id='mf-amount']", "50");
  await window.page.click("#moduleSubmit");
  await until("!document.querySelector('#moduleFormError').hidden");
  assert.equal(await error(), "Les paiements dépassent le montant de la facture.");
  await page("moduleDirty = false; mclose()");

  // "Factures à régler" leads to the bookkeeping screen's bills.
  await window.page.click("[data-module=unpaid-bills]");
  assert.deepEqual(await page("[screen, moduleFinanceTab]"), ["accounting", "bills"]);
};
`;

/**
 * The ids read from the fresh dialog are in the order payment, bill operation, payment operation,
 * bill, so ids[0] and ids[3] are the records looked up after the save. With 100 typed at 8.1 %,
 * TTC mode divides: 100 / 1.081 = 92.51 net and 7.49 tax; HT mode adds 8.10 and gives 108.10.
 * Inner template literals need escaped backticks because the script is itself one. The replaced
 * batch calls the real one with its own receiver, then throws only while lost is 0, so the first
 * save is stored but unanswered and the second answers normally.
 */
const simple = `${prelude}
export default async (app, window, store, makePDF, root, modules) => {
  const { page, until, apply, error } = tools(window, modules);
  await until("moduleReady");
  await page(\`state.suppliers.push({ id: "s1", name: "Émile Favre", address: "Rue du Rhône 4\\\\n1204 Genève", vat: "CHE-123.456.789", defaultVatRate: 8.1, type: "salary" }); persist()\`);
  await go(window.page, "garage-payments");
  const fields = () => page(\`({ title: document.querySelector("#moduleDialog h2").textContent, type: document.querySelector("[id='mf-_simpleType']").value,
    rate: document.querySelector("[id='mf-_simpleRate']").value, amount: document.querySelector("[id='mf-_simpleAmount']").value,
    mode: document.querySelector("input[name=_simpleMode]:checked").value, preview: document.querySelector("#moduleSimplePreview").innerText.replace(/\\\\s+/g, " "),
    vat: document.querySelector("[id='mf-supplierSnapshot.vat']").value, address: document.querySelector("[id='mf-supplierSnapshot.address']").value })\`);

  // An incoming entry opens on the garage's services; an outgoing one on "Choisir…", 8,1 %, 0.00 and TTC.
  await window.page.click("[data-module=entry-in]");
  assert.deepEqual([(await fields()).title, (await fields()).type], ["Nouvel encaissement", "services"]);
  await page("mclose()");
  await window.page.click("[data-module=entry-out]");
  assert.deepEqual(await fields(), { title: "Nouveau paiement", type: "", rate: "810", amount: "0.00", mode: "ttc",
    preview: "Montant HT 0,00 CHF · TVA 0,00 CHF · Montant TTC 0,00 CHF", vat: "", address: "" });
  const ids = await page("[moduleForm.paymentId, moduleForm.billOpId, moduleForm.paymentOpId, moduleForm.data.id]");

  // The totals follow each keystroke and each choice; an amount that cannot be read shows "—".
  await window.page.fill("[id='mf-_simpleAmount']", "100");
  assert.equal((await fields()).preview, "Montant HT 92,51 CHF · TVA 7,49 CHF · Montant TTC 100,00 CHF");
  await window.page.check("input[name=_simpleMode][value=ht]");
  assert.equal((await fields()).preview, "Montant HT 100,00 CHF · TVA 8,10 CHF · Montant TTC 108,10 CHF");
  await window.page.selectOption("[id='mf-_simpleRate']", "null");
  assert.equal((await fields()).preview, "Montant HT 100,00 CHF · TVA 0,00 CHF · Montant TTC 100,00 CHF À vérifier");
  await window.page.fill("[id='mf-_simpleAmount']", "1.234");
  assert.equal((await fields()).preview, "—");
  await window.page.fill("[id='mf-_simpleAmount']", "100.00");

  // Without a type the page refuses.
  await window.page.fill("#mf-party", "Loyer du local");
  await window.page.click("#moduleSubmit");
  assert.equal(await error(), "Choisis le type de paiement.");

  // A supplier named in other case and without accents: its particulars, its type, and the salary's rate after its own.
  await window.page.fill("#mf-party", "emile FAVRE");
  await window.page.press("#mf-party", "Tab");
  assert.deepEqual(await fields().then(({ type, rate, vat, address }) => [type, rate, vat, address]), ["salary", "0", "CHE-123.456.789", "Rue du Rhône 4\\n1204 Genève"]);
  await window.page.selectOption("[id='mf-_simpleRate']", "810");

  // The answer of the save is lost after the host stored it: the dialog stays, and sending again stores nothing more.
  const batch = modules.store.batch;
  let lost = 0;
  modules.store.batch = function (...args) {
    const results = batch.apply(this, args);
    if (!lost++) throw new Error("Connexion perdue.");
    return results;
  };
  await window.page.click("#moduleSubmit");
  await until("!document.querySelector('#moduleFormError').hidden");
  assert.equal(await error(), "Connexion perdue.");
  assert.deepEqual(await page("[moduleForm.paymentId, moduleForm.billOpId, moduleForm.paymentOpId, moduleForm.data.id]"), ids);
  await window.page.click("#moduleSubmit");
  await until("moduleForm === null");
  assert.equal(await page("document.querySelector('#toast').textContent"), "Enregistré.");
  const { bills, payments } = modules.store.snapshot();
  assert.deepEqual([bills.length, payments.length, bills[0].id, payments[0].id, payments[0].billId], [1, 1, ids[3], ids[0], ids[3]]);
  assert.deepEqual(bills[0].simplePayment, { version: 1, type: "salary", mode: "ht", amount: 10000 });
  assert.deepEqual([bills[0].code, bills[0].description, bills[0].due, bills[0].lines], ["5000", "Salaire", "", [{ label: "Salaire", gross: 10810, rateBp: 810, deductibleBp: 10000 }]]);
  assert.deepEqual([bills[0].supplierSnapshot.name, bills[0].party, payments[0].amount, payments[0].method], ["emile FAVRE", "emile FAVRE", 10810, "Virement"]);
  // The supplier's address keeps its lines.
  assert.equal(bills[0].supplierSnapshot.address, "Rue du Rhône 4\\n1204 Genève");
  assert.deepEqual([bills[0].revision, payments[0].revision], [1, 1]);
  modules.store.batch = batch;

  // Its edit opens on what was typed; a second payment on the bill since then sends the user to the bill.
  await page("moduleFrom = '2000-01-01'; render()");
  await window.page.click("#app .mtable [data-module=simple-payment-edit]");
  assert.deepEqual(await fields().then(({ title, type, rate, amount, mode }) => [title, type, rate, amount, mode]), ["Modifier le paiement", "salary", "810", "100.00", "ht"]);
  assert.equal(await page("moduleForm.paymentId"), ids[0]);
  apply("payments", payment("second", ids[3], "2026-03-20", 10), true);
  await window.page.click("#moduleSubmit");
  await until("!document.querySelector('#moduleFormError').hidden");
  assert.equal(await error(), "Ce paiement doit être modifié depuis sa facture.");
  await page("moduleDirty = false; mclose()");

  // "Autre" takes its label as the type's; a zero amount passes the page and is refused by the host.
  await window.page.click("[data-module=entry-in]");
  await window.page.fill("#mf-party", "Loterie du village");
  await window.page.selectOption("[id='mf-_simpleType']", "other");
  await window.page.fill("[id='mf-_simpleOther']", "Sponsoring");
  await window.page.click("#moduleSubmit");
  await until("!document.querySelector('#moduleFormError').hidden");
  assert.equal(await error(), "Le montant doit être supérieur à zéro.");
  await window.page.fill("[id='mf-_simpleAmount']", "-1");
  await window.page.click("#moduleSubmit");
  assert.equal(await error(), "Nombre invalide.");
  await window.page.fill("[id='mf-_simpleAmount']", "250");
  await window.page.click("#moduleSubmit");
  await until("moduleForm === null");
  const sponsor = modules.store.snapshot().bills.find((candidate) => candidate.direction === "in");
  assert.deepEqual([sponsor.code, sponsor.description, sponsor.simplePayment.customLabel, sponsor.lines[0].label, sponsor.lines[0].gross], ["3800", "Sponsoring", "Sponsoring", "Sponsoring", 25000]);
  assert.match(await page("document.querySelector('#app .mtable').innerText"), /Loterie du village\\tSponsoring\\t250,00 CHF/);
};
`;

// The steps share one store and build on each other. Editing p1 from 50.00 to 60.00 raises its
// revision from 1 to 2 and sets what is left for the refusals that follow. Its method "Carte"
// matches no radio button, so none is checked, and the save must still carry the stored value
// through instead of falling back to a default such as "Virement". Changing an amount in the
// fixtures therefore means recomputing the totals, the row texts and the overpayment case
// together.
test("the payments screen lists the period's payments in and out with their totals; a bill's payment keeps its method", async () => {
  // The script is handed over as text and its default export does the checking, with the window,
  // the page and the modules passed in as arguments. Nothing from this file's scope is reachable
  // there except what the template inserted, so helpers must go into the prelude.
  const run = await selfTest(screen);
  // The assertions of the script do not throw in this process; they reach it only through the exit
  // code. The message prefers run.failure and falls back to run.output when that is empty, so a
  // failing run still shows something to work from.
  assert.equal(run.code, 0, run.failure || run.output);
});

// The repeated save depends on the dialog keeping its ids after the error. The same bill, payment
// and operation ids go out again, which is how the store can end with one bill and one payment,
// both still at revision 1; fresh ids on the second send would leave two of each. Those counts
// also need a store that starts empty, so this script must not share its records with the screen
// script. Later steps reuse that saved bill, adding a second payment of 0.10 while its edit dialog
// is open.
test("the simple payment dialog: defaults, live rules and totals, a lost answer sent again, the refusals", async () => {
  // A separate run from the first test's, with its own result. The script puts the real batch back
  // itself once the repeated save is checked, so the edit and the "Sponsoring" entry go through
  // the unwrapped function.
  const run = await selfTest(simple);
  // Any code other than 0 fails the test, whichever step of the long script stopped it; the
  // message is what tells them apart.
  assert.equal(run.code, 0, run.failure || run.output);
});
