// An invoice's life in the real page: issued with its payment page, paid, suspended, reminded with the fee,
// split into instalments; the PDFs it saves are read back and their Swiss QR Codes scanned.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { join } from "node:path";
import { pdfPages, pdfRaster, scanQR } from "../pdf-pages.ts";
import { cleanUp, selfTest } from "./harness.ts";

// The PDFs live under run.root and are scanned after the host has ended, so the folder may go only
// once the test is over.
after(cleanUp);

/**
 * Dialog answers are queued before the action that asks for them: 0 accepts, 1 declines. savePDF
 * blanks the toast first, so the message of an earlier save can't satisfy its wait. Later steps
 * build on state.docs[0], the first invoice, so their order matters. Its 1000.00 at 8.1 % makes
 * 1081.00, and 1101.00 with the fee of 20. Split in three, 108100 cents give 36033, 36033 and
 * 36034: the last part takes the odd cent, and net and VAT add up to 100000 and 8100. Doubled
 * backslashes and escaped backticks survive this outer template.
 */
const script = `
import assert from "node:assert/strict";
import { join } from "node:path";

export default async (app, window, store, makePDF, root) => {
  const page = (expression) => window.evaluate(expression);
  const p = window.page;
  const words = await page("Object.fromEntries(['nativePDFSaved', 'statusSaved', 'reminderSaved', 'partsCreated', 'confirmIssue', 'confirmPaid', 'confirmUnpaid', 'confirmSuspend', 'confirmResume', 'bankNeedAddress', 'qrAdded', 'bankBadAmount'].map((k) => [k, t(k)]))");
  const toast = (key) => p.waitForFunction((text) => document.querySelector("#toast").textContent === text, words[key]);
  const asked = () => app.dialogs.calls.filter((c) => c.kind === "message").map((c) => c.options.message);
  const choose = async (status, ...answers) => {
    app.dialogs.push(...answers);
    await p.selectOption("select[data-status-id]", status);
    await toast("statusSaved");
  };
  const savePDF = async (name) => {
    app.dialogs.push(join(root, name));
    await page("document.querySelector('#toast').textContent = ''");
    await p.click("#previewHead [data-action=native-save-pdf]");
    await toast("nativePDFSaved");
    await p.click("#previewHead [data-action=close-preview]");
  };

  await page(\`state.settings = { ...state.settings, name: "Garage du Lac SA", address: "Rue du Lac 12b", zip: "1200",
    city: "Genève", country: "CH", phone: "022 700 00 00", iban: "CH44 3199 9123 0008 8901 2", bankQR: true, vat: true, tax: 8.1 };
    persist(); doc = newDoc("invoice");
    doc.client = { ...doc.client, name: "Émile Zürcher", address: "Rue des Alpes 3", zip: "1201", city: "Genève" };
    doc.lines = [{ kind: "flat", source: "fr", labels: { fr: "Service annuel", de: "", it: "" }, catalogId: "", qty: 1, price: 1000, discount: 0 }];
    screen = "editor"; step = 2; saveDoc(); true\`);
  const year = (await page("today()")).slice(0, 4);
  assert.equal(await page("doc.number"), "FAC-" + year + "-0001");

  // A draft with the switch on previews without a payment page; one whose QR data fail does not preview at all.
  await p.click("[data-action=preview]");
  assert.equal(await page("document.querySelector('#printRoot .qr-page')"), null);
  await savePDF("draft.pdf");
  await page("doc.client.zip = ''; document.querySelector('#toast').textContent = ''");
  await p.click("[data-action=preview]");
  await toast("bankNeedAddress");
  assert.equal(await page("document.querySelector('#previewDialog').open"), false);
  await page("doc.client.zip = '1201'; render()");

  // Issued through the status select, after its confirmation; the preview then carries the payment page.
  await choose("issued", 0);
  assert.equal(asked().at(-1), words.confirmIssue);
  assert.deepEqual(await page("[doc.issued, state.docs[0].issued, isLocked(doc)]"), [true, true, true]);
  await p.click("[data-action=preview]");
  assert.equal(await page("document.querySelectorAll('#printRoot .qr-page').length"), 1);
  await savePDF("invoice.pdf");

  // Paid, taken back to unpaid, suspended and resumed, each asked first.
  await choose("paid", 0);
  assert.deepEqual(await page("[doc.paid, doc.paidOn === today(), state.docs[0].paid]"), [true, true, true]);
  assert.deepEqual(await page("[...document.querySelectorAll('select[data-status-id] option')].map((o) => o.value)"), ["issued", "paid"]);
  await choose("issued", 0);
  assert.deepEqual(await page("[doc.paid, doc.paidOn]"), [false, ""]);
  await choose("suspended", 0);
  assert.equal(await page("state.docs[0].suspended"), true);
  assert.equal(await page("isOverdue(state.docs[0], '2999-01-01')"), false);
  await choose("issued", 0);
  assert.deepEqual(asked().slice(-4), [words.confirmPaid, words.confirmUnpaid, words.confirmSuspend, words.confirmResume]);

  // A declined confirmation changes nothing and puts the select back.
  app.dialogs.push(1);
  await p.selectOption("select[data-status-id]", "paid");
  assert.deepEqual(await page("[state.docs[0].paid, document.querySelector('select[data-status-id]').value]"), [false, "issued"]);

  // The reminder: its fee asked once, recorded, and printed with its own payment page.
  app.dialogs.push(0);
  await p.click("[data-action=reminder]");
  await toast("reminderSaved");
  const sum = await page("money(1081) + ' + 20 = ' + money(1101) + ' CHF'");
  assert.ok(asked().at(-1).endsWith("FAC-" + year + "-0001 : " + sum), asked().at(-1));
  assert.deepEqual(await page("[state.docs[0].reminder.fee, state.docs[0].reminder.date === today(), previewReminder]"), [20, true, true]);
  await savePDF("reminder.pdf");
  const before = asked().length;
  await p.click("[data-action=reminder]");
  await p.waitForFunction(() => document.querySelector("#previewDialog").open);
  assert.equal(asked().length, before, "an existing reminder is shown without asking again");
  await p.click("#previewHead [data-action=close-preview]");

  // Three monthly instalments: a plan document and three issued part invoices, exact to the cent.
  await page(\`doc = newDoc("invoice"); doc.client = { ...state.docs[0].client }; doc.lines = [...state.docs[0].lines];
    doc.installments = 3; saveDoc(); render(); true\`);
  assert.equal(await page("doc.number"), "FAC-" + year + "-0002");
  const untouched = await page("JSON.stringify([state.docs, state.seq])");
  app.dialogs.push(1);
  await p.selectOption("select[data-status-id]", "issued");
  assert.match(asked().at(-1), /\\n\\n1 \\/ 3 · .+ · 360,33 CHF\\n2 \\/ 3 · .+ · 360,33 CHF\\n3 \\/ 3 · .+ · 360,34 CHF$/);
  assert.equal(await page("JSON.stringify([state.docs, state.seq])"), untouched, "a declined split changes nothing, counters included");
  app.dialogs.push(0);
  await p.selectOption("select[data-status-id]", "issued");
  await toast("partsCreated");
  const plan = await page(\`(() => { const plan = state.docs.find((d) => d.installmentPlan);
    const parts = planChildren(plan);
    return { number: plan.number, open: doc.id === plan.id, parts: parts.map((d) => [d.number, d.due, d.installmentPart.totalCents, d.installmentPart.netCents, d.installmentPart.vatCents, d.issued]),
      dues: paymentSchedule(plan).map((e) => e.date), gone: state.docs.some((d) => d.number === "FAC-" + plan.date.slice(0, 4) + "-0002") }; })()\`);
  assert.equal(plan.number, "ECH-" + year + "-0001");
  assert.equal(plan.open, true);
  assert.equal(plan.gone, false, "the draft's number is not kept");
  assert.deepEqual(plan.parts.map((r) => r[0]), ["FAC-" + year + "-0003", "FAC-" + year + "-0004", "FAC-" + year + "-0005"]);
  assert.deepEqual(plan.parts.map((r) => r[1]), plan.dues);
  assert.deepEqual(plan.parts.map((r) => r.slice(2)), [[36033, 33333, 2700, true], [36033, 33333, 2700, true], [36034, 33334, 2700, true]]);
  assert.equal(await page("document.querySelectorAll('.parts-summary tbody tr').length"), 3);

  // Too small to split: 0.05 in six parts is refused and nothing changes.
  const count = await page("state.docs.length");
  await page(\`doc = newDoc("invoice"); doc.client = { ...state.docs[0].client }; doc.tax = 0;
    doc.lines = [{ ...state.docs[0].lines[0], price: 0.05 }]; doc.installments = 6; true\`);
  assert.equal(await page("issueInstallmentInvoices(doc)"), false);
  assert.equal(await page("document.querySelector('#toast').textContent"), await page("t('partsTooSmall')"));
  assert.equal(await page("state.docs.length"), count);

  // A failed save leaves the document as it was, status and reminder included.
  await page("doc = copy(state.docs[0]); render(); storageBlocked = true");
  app.dialogs.push(0);
  await p.selectOption("select[data-status-id]", "paid");
  assert.deepEqual(await page("[state.docs[0].paid, doc.paid, document.querySelector('select[data-status-id]').value]"), [false, false, "issued"]);
  await page("storageBlocked = false; storageOK = true");

  // An issued invoice without payment part: the card adds it, and the ticked box turns it on for the next ones.
  await page(\`state.settings.bankQR = false; persist(); doc = newDoc("invoice"); doc.client = { ...state.docs[0].client };
    doc.lines = [...state.docs[0].lines]; saveDoc(); true\`);
  await choose("issued", 0);
  assert.deepEqual(await page("[doc.garage.bankQR, !!document.querySelector('.qr-card [data-action=enable-document-qr]'), document.querySelector('#qrForNext').checked]"), [false, true, true]);
  const number = await page("doc.number");
  await p.click(".qr-card [data-action=enable-document-qr]");
  await toast("qrAdded");
  assert.deepEqual(await page("[doc.garage.bankQR, state.docs.find((d) => d.id === doc.id).garage.bankQR, state.settings.bankQR, doc.number]"), [true, true, true, number]);

  // A wrong IBAN on one invoice: the dialog keeps it open with the sentence, a right one is stored grouped.
  await page(\`doc = newDoc("invoice"); doc.client = { ...state.docs[0].client }; doc.lines = [...state.docs[0].lines];
    doc.garage.iban = "CH00 1234"; doc.garage.bankQR = false; screen = "editor"; step = 2; render(); true\`);
  await p.click(".qr-card [data-action=qr-correct-iban]");
  await p.fill("#qrIBANValue", "CH94 0076 2011 6238 5295 7");
  await p.click("#qrIBANForm button[type=submit]");
  assert.deepEqual(await page("[document.querySelector('#qrIBANDialog').open, document.querySelector('#qrIBANError').hidden, document.querySelector('#qrIBANError').textContent]"),
    [true, false, await page("t('bankInvalidIban')")]);
  await p.fill("#qrIBANValue", "ch9300762011623852957");
  await p.click("#qrIBANForm button[type=submit]");
  await toast("qrAdded");
  assert.deepEqual(await page("[document.querySelector('#qrIBANDialog').open, doc.garage.iban, doc.garage.bankQR, state.settings.iban]"),
    [false, "CH93 0076 2011 6238 5295 7", true, "CH93 0076 2011 6238 5295 7"]);

  // Midnight: a reminder button drawn before the due date passed lights up at the next day check.
  const late = await page(\`(() => { const d = state.docs[0]; document.querySelector("#app").insertAdjacentHTML("beforeend",
    "<div id=late>" + deadlineButton("reminder", "createReminder", d) + "</div>"); return d.id; })()\`);
  assert.equal(await page("document.querySelector('#late button').classList.contains('deadline-alert')"), false);
  await page(\`(() => { const d = state.docs.find((x) => x.id === "\${late}"); d.date = plusDays(today(), -31); d.due = plusDays(today(), -1);
    if (doc.id === d.id) doc = copy(d); deadlineDay = "2000-01-01"; window.dispatchEvent(new Event("focus")); })()\`);
  assert.equal(await page("document.querySelector('#late button').classList.contains('deadline-alert')"), true);

  // A reminder whose amount passes the QR-bill's limit is recorded but shows why instead of a sheet.
  app.dialogs.push(0);
  await page(\`doc = newDoc("invoice"); doc.client = { ...state.docs[0].client }; doc.tax = 0;
    doc.lines = [{ ...state.docs[0].lines[0], kind: "part", qty: 1000, price: 999999.99 }]; saveDoc(true); render(); true\`);
  app.dialogs.push(0);
  await p.click("[data-action=reminder]");
  await toast("bankBadAmount");
  assert.deepEqual(await page("[doc.reminder.fee, document.querySelector('#previewDialog').open]"), [20, false]);
};
`;

// The text of the QR code on the last page of a PDF, or null when it has none.
function scanLastPage(file: string): string | null {
  // The page count doubles as the number of the page to draw, since pages are counted from 1: a
  // file of two pages has page 2 scanned. A scan that finds nothing passes through the optional
  // call and becomes null, which the draft check compares strictly; a code that is found is
  // decoded from its bytes as UTF-8 text.
  return scanQR(pdfRaster(file, pdfPages(file), 150))?.toString("utf8") ?? null;
}

// The work is in two halves: the script checks the page's state while the host runs and leaves
// three PDFs in the test root, then the code here checks what those files really contain, without
// any help from the page.
test("an invoice is issued, printed with its payment page, paid, suspended, reminded and split", async () => {
  // Resolves only when the host process has closed, so the PDFs are complete on disk before
  // anything below opens them.
  const run = await selfTest(script);
  // Checked before any file is opened: after a script that stopped halfway, a missing PDF would
  // otherwise hide the real cause. The output is shown when there is no failure text.
  assert.equal(run.code, 0, run.failure || run.output);
  // Kept in a constant because the draft is used twice, here for its missing code and at the end
  // as the measure for the page count.
  const draft = join(run.root, "draft.pdf");
  // The draft was saved with the bankQR setting on, so it is its unissued state that keeps the
  // code out. The script looked at the preview; this looks at the printed file.
  assert.equal(scanLastPage(draft), null, "a draft prints no payment page");

  // The exclamation mark only quiets the type checker: with no code on the last page, split would
  // throw on null and fail the test. The payload of a Swiss QR Code has one field per line, so an
  // index into this array is a field's position.
  const invoice = scanLastPage(join(run.root, "invoice.pdf"))!.split("\n");
  // Checked before the indexes below are relied on. Fields left empty still take a line, and split
  // keeps them, so optional data that is absent doesn't shift what follows; a line too many or too
  // few would.
  assert.equal(invoice.length, 31);
  // The IBAN typed in groups in the settings must arrive without its spaces, and the amount with
  // two decimals: 1000 plus 81 of VAT is "1081.00". QRR announces a 27-digit QR reference, which
  // goes with a QR-IBAN such as this one, whose institution number 31999 lies in the range
  // reserved for them.
  assert.deepEqual([invoice[0], invoice[1], invoice[3], invoice[18], invoice[27]], ["SPC", "0200", "CH4431999123000889012", "1081.00", "QRR"]);
  // The year is left open because this process doesn't know which day the page took as today; the
  // script has already compared the number with the page's own year. The match also fixes the
  // layout that the next check slices by position.
  assert.match(invoice[29], /^Facture FAC-\d{4}-0001$/);
  // "Facture " takes 8 characters and "FAC-" 4, so the year sits at 12 to 15. For FAC-2026-0001
  // the reference must be zeros ending in 20260001, 26 digits in all. The 27th, the check digit,
  // is cut off before comparing, so it isn't verified here.
  assert.equal(invoice[28].slice(0, 26), `000000000000000000${invoice[29].slice(12, 16)}0001`.padStart(26, "0"));

  // Saved right after the fee was recorded, from the same invoice, so whatever differs from the
  // code above comes from the reminder.
  const reminder = scanLastPage(join(run.root, "reminder.pdf"))!.split("\n");
  // The fee is part of the amount to pay: 1081.00 plus 20.00. A reminder that printed the
  // invoice's own payment page again would show 1081.00 here.
  assert.equal(reminder[18], "1101.00");
  // Only the wording changes: the reminder refers to the invoice by its number, still 0001, and
  // doesn't draw a new one from the counter.
  assert.match(reminder[29], /^Rappel de paiement FAC-\d{4}-0001$/);
  // Both files come from the same document with the same single line, before and after issuing, so
  // the one extra page is the payment page. This holds whatever the length of the invoice itself,
  // which is why the count is compared with the draft's and not with a fixed number.
  assert.equal(pdfPages(join(run.root, "invoice.pdf")), pdfPages(draft) + 1);
});
