// Expenses and suppliers in the real page: a supplier added from the expense form, an expense entered with
// its VAT split and its proof, refused input leaving the store as it was, the month's figures, the directory.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { cleanUp, selfTest } from "./harness.ts";
import { navigating, waiting } from "./script-prelude.ts";

// Registered at the top level of the module, so it runs once, after the three tests below have
// finished, and also when one of them has failed. It isn't called at the end of each test: what
// the runs leave behind stays in place until the last one is over.
after(cleanUp);

// The page, its words, and a form submitted with the toast cleared first, so that each message is awaited anew.
const helpers = `
const helpers = (window) => {
  const page = (expression) => window.evaluate(expression);
  const tab = window.page;
  const submit = async (form) => {
    await page("document.querySelector('#toast').textContent = ''");
    await tab.click(form + " button[type=submit]");
  };
  return { page, tab, word: (key) => page("t(" + JSON.stringify(key) + ")"), submit };
};
`;

// The script is a template literal: waiting, navigating and helpers are pasted in as text before
// it runs, and each backslash meant for the script is doubled here (\\n reaches it as \n).
// Choosing the supplier fills in its rate, 2.6, and the category matching its type, and marks the
// draft dirty. Gross 50 at 2.6 % is 50 / 1.026 = 48.73 net and 1.27 VAT; read as net, the same 50
// gives 1.30 and 51.30. Gross 100 at 7.75 % gives 92.81 and 7.19, at 8.1 % 92.51 and 7.49. The VAT
// is what remains of the gross, so both parts always add up to the amount typed.
test("an expense with a supplier added on the fly, its VAT, its proof, refusals, editing and deleting", async () => {
  const run = await selfTest(`
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { join } from "node:path";

${waiting}
${navigating}
${helpers}
export default async (app, window, store, makePDF, root) => {
  const { page, tab, word, submit } = helpers(window);
  const text = (selector) => page("document.querySelector(" + JSON.stringify(selector) + ").textContent");
  await page("accountMonth = '2026-03'; expenseDraft.date = '2026-03-01'; screen = 'home'; render()");

  // The form of a past month proposes its first day; a supplier is added from it and comes back selected.
  await go(tab, "accounting");
  await tab.click("#app [data-module=legacy]");
  assert.equal(await page("document.querySelector('#expenseDate').value"), "2026-03-01");
  assert.equal(await text("#expenseVatPreview"), await word("vatPreviewHelp"));
  await tab.click("#expenseForm [data-action=supplier-new]");
  assert.equal(await page("screen"), "suppliers");
  assert.equal(await page("document.activeElement.id"), "supplierName");
  await tab.fill("#supplierName", "Carrosserie Dubois SA");
  await tab.selectOption("#supplierType", "subcontract");
  await tab.fill("#supplierAddress", "Route de Lausanne 4\\n1203 Genève");
  await tab.selectOption("#supplierDefaultVat", "2.6");
  await submit("#supplierEntryForm");
  await toastIs(window, await word("supplierSaved"));
  assert.equal(await page("screen"), "accounting");
  const supplierId = await page("state.suppliers[0].id");
  assert.deepEqual(await page("[document.querySelector('#expenseSupplier').value, document.querySelector('#expenseVatRate').value, document.querySelector('#expenseCategory').value, expenseDirty]"),
    [supplierId, "2.6", "expenseLabor", true]);

  // The split follows each keystroke; the amount label follows the entry mode.
  await tab.fill("#expenseAmount", "50");
  // A reload of the records (the supplier just synced) leaves the form being typed in where it is.
  await page("window.typedIn = document.querySelector('#expenseAmount'); mrefresh()");
  assert.equal(await page("document.querySelector('#expenseAmount') === window.typedIn"), true);
  assert.match(await text("#expenseVatPreview"), /48.73 CHF.*1.27 CHF.*50.00 CHF/);
  await tab.selectOption("#expenseInputMode", "net");
  assert.equal(await text("#expenseAmountLabel"), await word("amountNet"));
  assert.match(await text("#expenseVatPreview"), /50.00 CHF.*1.30 CHF.*51.30 CHF/);
  await tab.selectOption("#expenseInputMode", "gross");

  // Refused drafts: one message, nothing stored, the typed value kept.
  const stored = store.load();
  for (const [amount, rate, custom] of [["12.345", "8.1", ""], ["0,005", "8.1", ""], ["abc", "8.1", ""], ["100", "custom", ""], ["100", "custom", "7.755"], ["100", "custom", "100.01"]]) {
    await tab.fill("#expenseAmount", amount);
    await tab.selectOption("#expenseVatRate", rate);
    if (rate === "custom") await tab.fill("#expenseCustomVat", custom);
    assert.equal(await text("#expenseVatPreview"), await word("expenseTaxInvalid"), amount + " " + custom);
    await submit("#expenseEntryForm");
    await toastIs(window, await word("expenseTaxInvalid"));
    assert.equal(store.load(), stored, amount + " " + custom);
    assert.equal(await page("document.querySelector('#expenseAmount').value"), amount);
  }

  // A custom rate of two decimals and an amount with a decimal comma; the expense dated in April moves the month.
  await tab.fill("#expenseAmount", "100,00");
  await tab.fill("#expenseCustomVat", "7.75");
  await tab.fill("#expenseDate", "2026-04-02");
  await tab.fill("#expenseReference", "F-2026-118");
  await submit("#expenseEntryForm");
  await toastIs(window, await word("expenseSaved"));
  const saved = await page("state.expenses[0]");
  assert.deepEqual([saved.amount, saved.vatRate, saved.vatAmount, saved.grossAmount, saved.inputMode, saved.inputAmount, saved.supplierId, saved.category],
    [92.81, 7.75, 7.19, 100, "gross", 100, supplierId, "expenseLabor"]);
  assert.equal(JSON.parse(store.load()).expenses.length, 1);
  assert.deepEqual(await page("[accountMonth, expenseDirty, expenseDraft.id, document.querySelector('#expenseAmount').value]"), ["2026-04", false, "", ""]);
  const row = "#expenseRows [data-expense-row='" + saved.id + "']";
  assert.match(await text(row), /Carrosserie Dubois SA.*F-2026-118/);

  // The proof is chosen in the system's file dialog from the expense's own row and archived with it.
  const proof = join(root, "facture-dubois.pdf");
  writeFileSync(proof, "%PDF-1.4 proof");
  app.dialogs.push(proof);
  await tab.click(row + " [data-action=native-attach]");
  await toastIs(window, await word("nativeAttachmentAdded"));
  assert.deepEqual(await page("nativeStatus.attachments"), { [saved.id]: "facture-dubois.pdf" });

  // Edited: the draft takes the stored entry back; the supplier in use cannot be deleted.
  await tab.click(row + " [data-action=expense-edit]");
  assert.deepEqual(await page("[expenseDraft.id, document.querySelector('#expenseAmount').value, document.querySelector('#expenseVatRate').value, document.querySelector('#expenseCustomVat').value]"),
    [saved.id, "100", "custom", "7.75"]);
  await tab.selectOption("#expenseVatRate", "8.1");
  await submit("#expenseEntryForm");
  await toastIs(window, await word("expenseSaved"));
  assert.deepEqual(await page("[state.expenses.length, state.expenses[0].amount, state.expenses[0].vatAmount]"), [1, 92.51, 7.49]);
  await go(tab, "suppliers");
  assert.equal(await page("document.querySelector('[data-action=supplier-delete]').disabled"), true);
  await tab.fill("#supplierSearch", "geneve");
  assert.equal(await page("document.querySelectorAll('#supplierRows [data-supplier-row]').length"), 1);
  await tab.fill("#supplierSearch", "zurich");
  assert.equal(await text("#supplierRows"), await word("noSuppliers"));

  // Deleted after asking (a refusal keeps it); the supplier can then go too.
  await go(tab, "accounting");
  await tab.click("#app [data-module=legacy]");
  app.dialogs.push(1);
  await tab.click(row + " [data-action=expense-delete]");
  assert.equal(app.dialogs.calls.at(-1).options.message, await word("expenseDeleteConfirm"));
  assert.equal(await page("state.expenses.length"), 1);
  app.dialogs.push(0);
  await tab.click(row + " [data-action=expense-delete]");
  assert.equal(JSON.parse(store.load()).expenses.length, 0);
  assert.equal(await text("#expenseRows"), await word("noMonthlyExpenses"));
  await go(tab, "suppliers");
  await tab.fill("#supplierSearch", "");
  assert.equal(await page("document.querySelector('[data-action=supplier-delete]').disabled"), false);
};
`);
  // The asserts of the script report through the result of the run, so this exit code is what
  // decides the test, and run.failure is the message shown when it isn't 0. The steps of the
  // script lean on each other: the refusals compare the whole stored text with a copy taken just
  // before the loop, the edit needs the saved expense, and the supplier's delete button is enabled
  // again once the expense pointing to it is gone. Each dialog answer is pushed before the click
  // that asks for it: 1 keeps the expense, 0 deletes it.
  assert.equal(run.code, 0, run.failure);
});

// Seeds the state directly, then reads the figures as they are displayed, in French, with runs of
// white space reduced to one space. The invoice is dated January and its reminder March, so March
// shows the fee of 20 as sales and no invoiced VAT. The expense e2 has null for rate, VAT and
// gross: the gross total and the balance then show a count of entries to complete instead of a sum
// that would be too low. The net view needs no rate: 92.51 + 40 = 132.51, and 20 - 132.51 =
// -112.51. Rows come latest date first, e2 before e1.
test("the month's figures, gross or net, with expenses of unknown rate, and stepping from month to month", async () => {
  const run = await selfTest(`
import assert from "node:assert/strict";

${waiting}
${navigating}
export default async (app, window, store, makePDF, root) => {
  const page = (expression) => window.evaluate(expression);
  const tab = window.page;
  const text = (selector) => page("document.querySelector(" + JSON.stringify(selector) + ").innerText");
  const figures = async () => (await page("[...document.querySelectorAll('#monthFigures .figure, #vatFigures .figure')].map((f) => f.innerText)")).map((f) => f.replace(/\\s+/g, " "));
  // An issued invoice of 100.00 at 8.1 % with a reminder fee in March, one expense of 100.00 gross, one older one of 40.00 net.
  await page(\`state.docs = [{ ...newDoc(), id: "i1", kind: "invoice", number: "FAC-2026-0001", issued: true, date: "2026-01-31", tax: 8.1,
      client: { ...newDoc().client, name: "Rey" }, reminder: { date: "2026-03-05", fee: 20 },
      lines: [{ kind: "flat", source: "fr", labels: { fr: "Service", de: "", it: "" }, catalogId: "", qty: 1, price: 100, discount: 0 }] }];
    state.expenses = [
      { id: "e1", date: "2026-03-02", description: "", category: "expenseParts", invoiceId: "", amount: 92.51, vatRate: 8.1, vatAmount: 7.49, grossAmount: 100, inputMode: "gross", inputAmount: 100, supplierId: "", reference: "" },
      { id: "e2", date: "2026-03-20", description: "Pneus", category: "expenseParts", invoiceId: "", amount: 40, vatRate: null, vatAmount: null, grossAmount: null, inputMode: "net", inputAmount: 40, supplierId: "", reference: "" }];
    persist(true); accountMonth = "2026-03"; screen = "accounting"; moduleLegacy = true; render()\`);
  assert.deepEqual(await figures(), [
    "Ventes TTC + frais de rappel 20,00 CHF", "Dépenses TTC — 1 dépense(s) avec TVA à compléter",
    "Écart ventes − dépenses TTC — 1 dépense(s) avec TVA à compléter", "TVA facturée du mois 0,00 CHF", "TVA sur achats saisie 7,49 CHF 1 dépense(s) avec TVA à compléter"]);
  assert.deepEqual(await page("[...document.querySelectorAll('#expenseRows tr')].map((r) => r.dataset.expenseRow)"), ["e2", "e1"]);
  assert.match(await text("[data-expense-row=e2]"), /Pneus\\s+Pièces et fournitures\\s+TVA à compléter\\s+—\\s+TVA à compléter/);

  // The net view is stored; its balance is negative here and marked so.
  await tab.selectOption("#accountView", "net");
  assert.equal(JSON.parse(store.load()).accountingView, "net");
  assert.deepEqual(await figures(), [
    "Ventes HT + frais de rappel 20,00 CHF", "Dépenses HT 132,51 CHF", "Résultat estimé du mois HT -112,51 CHF",
    "TVA facturée du mois 0,00 CHF", "TVA sur achats saisie 7,49 CHF 1 dépense(s) avec TVA à compléter"]);
  assert.equal(await page("document.querySelectorAll('#monthFigures .figure')[2].classList.contains('negative')"), true);

  // Month by month: January holds the invoice; an impossible month puts the shown one back.
  await tab.click("[data-action=month-prev]");
  await tab.click("[data-action=month-prev]");
  assert.equal(await page("accountMonth"), "2026-01");
  assert.equal(await text("#accountMonthLabel"), "Janvier 2026");
  assert.match((await figures())[0], /100,00 CHF/);
  assert.equal(await page("document.querySelector('#expenseDate').value"), "2026-01-01", "an untouched draft follows the month");
  await page("const field = document.querySelector('#accountMonth'); field.value = ''; field.dispatchEvent(new Event('change', { bubbles: true }))");
  assert.deepEqual(await page("[accountMonth, document.querySelector('#accountMonth').value]"), ["2026-01", "2026-01"]);
  await tab.click("[data-action=month-next]");
  assert.equal(await page("accountMonth"), "2026-02");

  // The older expense is completed: it opens on its month with the unknown rate and its hint, and gross is refused.
  await tab.click(".side .brand");
  await page("startExpense('e2')");
  assert.deepEqual(await page("[screen, accountMonth, document.querySelector('#expenseVatRate').value]"), ["accounting", "2026-03", "unknown"]);
  assert.match(await text("#expenseVatPreview"), /^Ancienne dépense/);
  await tab.selectOption("#expenseInputMode", "gross");
  await tab.click("#expenseEntryForm button[type=submit]");
  await toastIs(window, await page("t('expenseTaxInvalid')"));
  await tab.selectOption("#expenseInputMode", "net");
  await tab.selectOption("#expenseVatRate", "8.1");
  assert.equal(await page("[...document.querySelectorAll('#expenseVatRate option')].some((o) => o.value === 'unknown')"), false);
  await tab.click("#expenseEntryForm button[type=submit]");
  await toastIs(window, await page("t('expenseSaved')"));
  assert.deepEqual(JSON.parse(store.load()).expenses[1], { id: "e2", date: "2026-03-20", description: "Pneus", category: "expenseParts", invoiceId: "",
    amount: 40, vatRate: 8.1, vatAmount: 3.24, grossAmount: 43.24, inputMode: "net", inputAmount: 40, supplierId: "", reference: "" });
  await tab.selectOption("#accountView", "gross");
  assert.equal((await figures())[2], "Écart ventes − dépenses TTC -123,24 CHF");

};
`);
  // The last figures follow from completing e2: 40 net at 8.1 % gives 3.24 VAT and 43.24 gross, so
  // the expenses come to 100 + 43.24 = 143.24 and the balance to 20 - 143.24 = -123.24, with no
  // entry left to complete. Before that, the unknown rate is accepted by the form as a starting
  // value but can't be combined with a gross amount, as there is no rate to split it by; once a
  // real rate is chosen, the unknown option disappears from the list. The two toasts awaited carry
  // different words, so this script doesn't clear the toast between them.
  assert.equal(run.code, 0, run.failure);
});

// Fills both lists to exactly 10,000, so that the next new entry is the first one refused. The
// days are 1 + i % 28, from 01 to 28 (i = 27 gives 28, i = 28 gives 01 again), which keeps each
// date valid and the whole list in the one month displayed. The line break in the addresses passes
// through two nested template literals, hence four backslashes here. The text stored after persist
// is kept as the reference for both refusals. A refused draft stays in its form, so its dirty flag
// is reset by hand before the script moves to another screen.
test("10,000 expenses and 10,000 suppliers refuse one more and still change a stored one; a failed save keeps the gross or net view", async () => {
  const run = await selfTest(`
import assert from "node:assert/strict";

${waiting}
${navigating}
${helpers}
export default async (app, window, store) => {
  const { page, tab, word, submit } = helpers(window);
  await page(\`state.suppliers = Array.from({ length: 10000 }, (_, i) => ({ id: "s" + i, name: "Fournisseur " + i, address: "Route " + i + "\\\\n1260 Nyon", vat: "", defaultVatRate: 8.1, type: "parts" }));
    state.expenses = Array.from({ length: 10000 }, (_, i) => ({ id: "e" + i, date: "2026-03-" + String(1 + (i % 28)).padStart(2, "0"), description: "", category: "expenseParts",
      invoiceId: "", amount: 92.51, vatRate: 8.1, vatAmount: 7.49, grossAmount: 100, inputMode: "gross", inputAmount: 100, supplierId: "s" + (i % 10000), reference: "" }));
    accountMonth = "2026-03"; expenseDraft = { ...expenseDraft, date: "2026-03-01" }; persist()\`);
  const full = store.load();
  assert.equal(JSON.parse(full).expenses.length, 10000);

  // One more of each is refused with its message, the draft kept and nothing stored.
  await go(tab, "accounting");
  await tab.click("#app [data-module=legacy]");
  await tab.fill("#expenseAmount", "50");
  await submit("#expenseEntryForm");
  await toastIs(window, await word("expenseLimit"));
  assert.deepEqual([store.load() === full, await page("document.querySelector('#expenseAmount').value")], [true, "50"]);
  await page("expenseDirty = false");
  await go(tab, "suppliers");
  await tab.click("#app [data-action=supplier-new]");
  await tab.fill("#supplierName", "Garage voisin");
  await tab.fill("#supplierAddress", "Rue du Lac 1\\n1260 Nyon");
  await submit("#supplierEntryForm");
  await toastIs(window, await word("supplierLimit"));
  assert.deepEqual([store.load() === full, await page("document.querySelector('#supplierName').value")], [true, "Garage voisin"]);
  await page("supplierDirty = false");

  // A stored one of each still changes.
  await page("startSupplier('s3')");
  await tab.fill("#supplierName", "Fournisseur trois");
  await submit("#supplierEntryForm");
  await toastIs(window, await word("supplierSaved"));
  await page("startExpense('e7')");
  await tab.fill("#expenseAmount", "200");
  await submit("#expenseEntryForm");
  await toastIs(window, await word("expenseSaved"));
  const saved = JSON.parse(store.load());
  assert.deepEqual([saved.suppliers.length, saved.suppliers[3].name, saved.expenses.length, saved.expenses[7].grossAmount], [10000, "Fournisseur trois", 10000, 200]);

  // The gross or net view whose save fails stays as it was, on screen and stored.
  const before = store.load();
  const save = store.save.bind(store);
  store.save = () => { throw new Error("disque plein"); };
  await page("document.querySelector('#toast').textContent = ''");
  await tab.selectOption("#accountView", "net");
  await toastIs(window, await word("storageError"));
  store.save = save;
  assert.deepEqual(await page("[state.accountingView, document.querySelector('#accountView').value, document.querySelector('#monthFigures .figure span').textContent]"),
    ["gross", "gross", await word("monthlySalesGross")]);
  assert.equal(store.load(), before);
};
`);
  // The run has also shown that the limit counts new entries, not saves: s3 and e7 are changed in
  // place at index 3 and 7 while both lists stay at 10,000. For the failed save, store.save is
  // replaced by a function that throws, and the original, bound to the store beforehand, is put
  // back after the error toast has appeared; putting it back earlier could let the save succeed.
  // The view must then read gross in three places, the state, the select and the label of the
  // first figure, and the stored text must equal the copy taken before the attempt.
  assert.equal(run.code, 0, run.failure);
});
