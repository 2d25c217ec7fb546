// The ledger CSV from the real page: the period chosen in its dialog, the summary, the file the host writes.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { cleanUp, selfTest } from "./harness.ts";
import { waiting } from "./script-prelude.ts";

// Passes a script as source text to selfTest and follows a ledger export from the page's dialog to
// the bytes on disk. The script seeds three expenses in the page state, then opens the dialog,
// tries refused periods, cancels one save and completes another. All steps share one page and one
// queue of dialog answers, so their order matters: the check that no dialog call was made has to
// precede the first click that opens the save dialog. cleanUp runs once the tests of the file are
// done.
after(cleanUp);

// Two expenses fall on the first of the current month and the third in 2020, so the default period
// counts 2 outgoing lines. Only the first has a gross amount, which makes the known total 100,00.
// Splitting the saved text at CRLF gives 4 parts: a leading line, the two expenses and the empty
// string after the last line break. Index 2 is therefore F-2, whose unknown VAT fields must stay
// empty rather than become zero.
test("a month's ledger saved as CSV through the system's save dialog, refused periods never reaching the host", async () => {
  // Backslashes are doubled because this template literal consumes one level before the script is
  // run, while the waiting helpers are expanded right here. An answer is pushed before the click
  // that needs it. After the cancelled save the script waits for the button to be enabled again,
  // since the second click depends on it. saveLedger() is called directly to get past the disabled
  // button.
  const run = await selfTest(`
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { join } from "node:path";

${waiting}
export default async (app, window, store, makePDF, root) => {
  const page = (expression) => window.evaluate(expression);
  const tab = window.page;
  const text = (selector) => page("document.querySelector(" + JSON.stringify(selector) + ").textContent");
  const month = (await page("today()")).slice(0, 7);
  await page(\`state.expenses = [
      { id: "e1", date: "\${month}-01", description: "", category: "expenseParts", invoiceId: "", amount: 92.51, vatRate: 8.1, vatAmount: 7.49, grossAmount: 100, inputMode: "gross", inputAmount: 100, supplierId: "", reference: "F-1" },
      { id: "e2", date: "\${month}-01", description: "", category: "expenseParts", invoiceId: "", amount: 40, vatRate: null, vatAmount: null, grossAmount: null, inputMode: "net", inputAmount: 40, supplierId: "", reference: "F-2" },
      { id: "old", date: "2020-01-01", description: "", category: "expenseParts", invoiceId: "", amount: 5, vatRate: 0, vatAmount: 0, grossAmount: 5, inputMode: "net", inputAmount: 5, supplierId: "", reference: "" }];
    persist(true); screen = "home"; render()\`);
  // The home screen's top bar holds the export before the new-document button, once however often it is drawn.
  const topBar = "[...document.querySelectorAll('#app > .screen-head button')].map((b) => b.dataset.action ?? b.dataset.pro)";
  assert.deepEqual(await page(topBar), ["ledger-open", "new"]);
  await page("augmentLedgerHome(); render()");
  assert.deepEqual(await page(topBar), ["ledger-open", "new"]);

  await tab.click("[data-action=ledger-open]");
  assert.deepEqual(await page("[document.querySelector('#ledgerDialog').open, document.activeElement.id, document.querySelector('#ledgerFrom').value]"), [true, "ledgerFrom", month + "-01"]);
  assert.match(await text("#ledgerSummary"), /^0 ligne\\(s\\) d’entrées · 2 ligne\\(s\\) de sorties/);
  assert.match(await text("#ledgerSummary"), /Sorties TTC connues : 100,00 CHF1 · dépense/);

  // An inverted period and an empty one disable the save; a submission slipping through never reaches the host.
  await tab.fill("#ledgerTo", "2019-12-31");
  assert.deepEqual(await page("[document.querySelector('#ledgerSummary').className, document.querySelector('#ledgerSave').disabled]"), ["notice danger-note", true]);
  await tab.fill("#ledgerFrom", "2019-01-01");
  assert.equal(await page("document.querySelector('#ledgerSave').disabled"), true);
  assert.match(await text("#ledgerSummary"), /Aucune entrée ni sortie/);
  await page("saveLedger()");
  assert.equal(app.dialogs.calls.length, 0);

  // A cancelled save dialog keeps the dialog; a chosen file gets the exact text.
  await tab.click("[data-action=ledger-year]");
  assert.equal(await page("document.querySelector('#ledgerSave').disabled"), false);
  await tab.click("[data-action=ledger-month]");
  app.dialogs.push(null);
  await tab.click("#ledgerSave");
  await until(() => app.dialogs.calls.length === 1, "the save dialog");
  await until(async () => !(await page("document.querySelector('#ledgerSave').disabled")), "the save button back");
  assert.equal(await page("document.querySelector('#ledgerDialog').open"), true);
  const file = join(root, "grand-livre.csv");
  app.dialogs.push(file);
  await tab.click("#ledgerSave");
  await toastIs(window, "Export comptable CSV enregistré.");
  assert.equal(await page("document.querySelector('#ledgerDialog').open"), false);
  assert.match(JSON.stringify(app.dialogs.calls.at(-1).options), new RegExp("Velantrix-FR-" + month + "-01_" + (await page("today()")) + "\\\\.csv"));
  const bytes = readFileSync(file);
  assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf]);
  const expected = await page("ledgerCSV(document.querySelector('#ledgerFrom').value, document.querySelector('#ledgerTo').value).csv");
  assert.equal(bytes.toString("utf8"), expected);
  const lines = bytes.toString("utf8").split("\\r\\n");
  assert.deepEqual([lines.length, lines.at(-1)], [4, ""]);
  assert.match(lines[2], /^"[0-9-]+";"Sortie";"Dépense";"F-2";.*"40,00";"";"";"";"CHF";"";"TVA à compléter";/);
};
`);
  // The script's assertions run inside the launched application, so a failed one shows here
  // through the exit code, with its text as the message.
  assert.equal(run.code, 0, run.failure);
});
