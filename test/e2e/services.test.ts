// The save road on the real host: a saved paid invoice becomes a bill with its payment, and the page hears of it.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { cleanUp, selfTest } from "./harness.ts";

after(cleanUp);

/**
 * The expected 13213 follows from the invoice: 100 plus 2 times 12.35 less 10 percent, which is
 * 22.23, makes 122.23; with 8.1 percent tax that is 132.13 after rounding, held as 13213
 * hundredths. The bill is found by its legacyKey, a prefix and the document id, and the payment by
 * the bill's id, with paidOn as its date. The changes counter is read again before the second
 * payment and the wait asks for more than that, as the first save has already raised it above
 * zero. The simple bill's defaults are written into the text as JSON when this module loads.
 */
const script = `
import assert from "node:assert/strict";
import { existsSync, mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

const invoice = {
  id: "d1", number: "F-2026-0001", kind: "invoice", issued: true, paid: true, paidOn: "2026-03-20",
  date: "2026-03-02", due: "2026-04-01", tax: 8.1, client: { name: "Léa Rochat" },
  vehicle: { name: "VW Golf", plate: "VD 123456" }, reminder: null, installmentPlan: null, installmentPart: null,
  lines: [{ qty: 1, price: 100, discount: 0 }, { qty: 2, price: 12.35, discount: 10 }],
};
const state = JSON.stringify({ version: 2, ui: "fr", settings: {}, assets: {}, docs: [invoice],
  clients: [{ id: "c1", name: "Léa Rochat" }], expenses: [], suppliers: [], appointments: [] });

export default async (app, window, store, makePDF, root, modules) => {
  const page = (expression) => window.evaluate(expression);
  await page("window.changes = 0; velantrix.onModulesChanged(() => changes++)");
  assert.equal((await page("velantrix.saveState(" + JSON.stringify(state) + ")")).ok, true);
  await page("new Promise((done) => { const wait = () => (changes ? done() : setTimeout(wait, 5)); wait(); })");

  const bill = modules.store.snapshot().bills.find((candidate) => candidate.legacyKey === "legacy-invoice:d1");
  assert.equal(bill.lines[0].gross, 13213);
  const payment = modules.store.snapshot().payments.find((candidate) => candidate.billId === bill.id);
  assert.deepEqual([payment.amount, payment.date, payment.note], [13213, "2026-03-20", ""]);

  // The workshop screens load the records through the bridge.
  const loaded = await page("velantrix.modulesLoad()");
  assert.equal(loaded.ok, true);
  assert.equal(loaded.bridgeError, "");
  assert.deepEqual(loaded.snapshot.contacts, [{ id: "c1", name: "Léa Rochat" }]);
  assert.equal(loaded.snapshot.bills.length, 1);
  assert.equal(loaded.folders.accounting, join(root, "Archives", "Comptabilite"));

  // A simple payment from the page, then the mirror 600 ms after it.
  const before = await page("changes");
  const recorded = await page(\`velantrix.moduleRecordPayment({
    bill: { ...${JSON.stringify({ direction: "out", date: "2026-03-05", due: "2026-03-05", reference: "", legacyKey: "",
      nature: "operating", code: "4200", reviewed: false, voided: false, evidenceIds: [] })},
      id: "b-simple", party: "Garage Parts SA", description: "Plaquettes",
      lines: [{ label: "Plaquettes", gross: 5405, rateBp: 810, deductibleBp: 10000 }],
      simplePayment: { version: 1, type: "parts", amount: 5405, mode: "ttc" }, sourceAccountId: "bank" },
    paymentId: "p-simple", billOpId: crypto.randomUUID(), paymentOpId: crypto.randomUUID() })\`);
  assert.equal(recorded.ok, true, recorded.error);
  assert.deepEqual([recorded.bill.revision, recorded.payment.amount], [1, 5405]);
  await page("new Promise((done) => { const wait = () => (changes > " + before + " ? done() : setTimeout(wait, 5)); wait(); })");
  const exported = join(loaded.folders.accounting, "Velantrix-accounting.json");
  const deadline = Date.now() + 30_000;
  while (!(existsSync(exported) && JSON.parse(readFileSync(exported, "utf8")).bills.length === 2)) {
    assert.ok(Date.now() < deadline, "the accounting folder shows both bills");
    await new Promise((done) => setTimeout(done, 50));
  }
  const refused = await page("velantrix.moduleRecordPayment({ bill: null })");
  assert.deepEqual(refused, { ok: false, error: "Dossier invalide." });

  // The user picks another stock folder: it is mirrored at once.
  const chosen = join(root, "Stock-choisi");
  mkdirSync(chosen);
  app.dialogs.push(chosen);
  const folder = await page("velantrix.moduleFolder({ kind: 'stock' })");
  assert.deepEqual([folder.ok, folder.folders.stock], [true, chosen]);
  assert.ok(existsSync(join(chosen, "Velantrix-stock.json")));
};
`;

// The accounting file follows its payment with a delay, so it is polled for up to 30 seconds until
// it holds two bills, the invoice's and b-simple. The chosen stock folder is checked without a
// wait: its file must be there once moduleFolder has answered. That folder has to exist and be
// queued in app.dialogs before the call, since the queue supplies the dialog's answer. The payment
// with a null bill must come back as an ordinary answer with an error, not as a rejected call.
test("a saved paid invoice reaches the record store, the page and the accounting folder", async () => {
  const run = await selfTest(script);
  // Any code but 0 stops here, with the script's failure text if it left one.
  assert.equal(run.code, 0, run.failure || run.output);
});
