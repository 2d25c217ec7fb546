// The review of employee phone submissions on the real host and page: the pending list and each
// submission's inspection, the lock of a linked submission, one send for a double click, and a refusal
// that takes its dependent submissions with it.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import sharp from "sharp";
import { cleanUp, selfTest } from "./harness.ts";
import { salesTools } from "./sales-tools.ts";

// Registered once for the whole file, so cleanUp runs when the single test below has ended,
// whether it passed or failed.
after(cleanUp);

/**
 * A real JPEG is encoded while the module loads, before the test is registered, because the script
 * waits for the page to show the picture as a data:image/jpeg source. The value is bare base64
 * without that prefix. JSON.stringify later adds the quotes that make it a string literal inside
 * the script text. If the encoding fails, the file fails to load and no test runs.
 */
const photo = (await sharp({ create: { width: 320, height: 240, channels: 3, background: "#20a060" } }).jpeg().toBuffer()).toString("base64");

/**
 * The submissions go in by the key order of ops, and the titles in the list are expected in that
 * same order. Two depend on another: the note names s-car as its parent, and the movement uses
 * article a1, which exists only in a pending submission. The count therefore runs 5, 4 after the
 * approval, 3 after the refused note, 1 after the article takes its movement along, then 0.
 * Quantities are in thousandths, so 2500 shows as 2.5. The review wrapper counts calls reaching
 * the host; bind keeps the original's receiver.
 */
const script = `${salesTools}
const employee = { id: "d1", name: "Atelier 1", role: "employee" };
const vehicle = { id: "c9", brand: "VW", model: "Golf", vin: "", plate: "", firstRegistration: "", registrationNumber: "", typeApproval: "", client: { ...party, name: "Léa" },
  legacyClientId: "", evidenceIds: [], usage: "customer", km: 120000, receptionReason: "Bruit au freinage" };
const article = { id: "a1", name: "Filtre", reference: "", kind: "Occasion", location: "", unit: "pièce", initialQty: 2500, buyPrice: 0, sellPrice: 0, minimumQty: 0,
  notes: "", archived: false, evidenceIds: [] };
const ops = {
  car: { opId: "s-car", action: "pro-create", id: "c9", data: { vehicle } },
  note: { opId: "s-note", action: "append-note", entity: "visits", id: "s-car-visit", employeeParent: "s-car",
    note: { id: "n1", at: "2027-01-01T09:30:00.000Z", text: "Pneus usés", status: "repair", internal: false, evidenceIds: [] } },
  photo: { opId: "s-photo", action: "evidence", id: "e-photo", originalName: "roue.jpg", base64: ${JSON.stringify(photo)} },
  article: { opId: "s-article", action: "upsert", entity: "articles", id: "a1", baseRevision: 0, data: article },
  movement: { opId: "s-move", action: "upsert", entity: "movements", id: "m1", baseRevision: 0,
    data: { id: "m1", articleId: "a1", visitId: "", date: "2027-01-01", kind: "out", qty: 1000, note: "", evidenceIds: [] } },
};

export default async (app, window, store, makePDF, root, modules) => {
  const { page, until, click, text, shot } = tools(window, modules);
  // The pending count as the page holds it.
  const waiting = (count) => until("moduleData.phoneReviews.filter((entry) => entry.status === 'pending').length === " + count);
  const access = modules.store.phoneAccess;
  const status = () => Object.fromEntries(access.list().map((entry) => [entry.id, entry.status]));
  for (const op of Object.values(ops)) access.submit(op, employee);
  let reviews = 0;
  const review = access.review.bind(access);
  access.review = (...args) => (reviews++, review(...args));
  await page("refresh()");
  await until("moduleReady");
  await waiting(5);

  // From the connection screen's card to the list.
  await click("#navigation [data-pro=connection]");
  assert.equal(await text("#app .pro-review-card h2"), "Saisies employés à valider · 5");
  await click("#app .pro-review-card [data-pro=phone-reviews]");
  await until("screen === 'pro-phone-reviews'");
  assert.deepEqual(await page("[...document.querySelectorAll('#app article strong')].map((title) => title.textContent)"), ["VW Golf", "Fiche véhicule", "roue.jpg", "Filtre", "Mouvement"]);
  await shot("reviews");
  assert.match(await text("#app article .sub"), /^Atelier 1 · \\d\\d\\.\\d\\d\\.\\d{4} \\d\\d:\\d\\d$/);

  // A note on a reception still waiting: the lock, its stage and its text.
  await click("#app [data-pro=phone-inspect][data-id=s-note]");
  const inspected = await text("#proDialog");
  assert.ok(inspected.includes("Étape\\nEn réparation") && inspected.includes("Observation\\nPneus usés"), inspected);
  assert.ok(inspected.includes("Validez d’abord la saisie liée affichée au-dessus."), inspected);
  await shot("review");
  assert.equal(await page("document.querySelector('#proDialog [data-pro=phone-approve]').disabled"), true);
  await click("#proDialog [data-pro=close]");

  // A photo sent alone shows itself with its button; an article shows its quantity in units.
  await click("#app [data-pro=phone-inspect][data-id=s-photo]");
  await until("document.querySelector('#proDialog img[data-pro-photo=e-photo]')?.src.startsWith('data:image/jpeg')");
  assert.equal(await page("document.querySelectorAll('#proDialog [data-pro=phone-proof]').length"), 1);
  await click("#proDialog [data-pro=close]");
  await click("#app [data-pro=phone-inspect][data-id=s-article]");
  assert.ok((await text("#proDialog")).includes("Quantité initiale\\n2.5"));
  await click("#proDialog [data-pro=close]");

  // A double click on "Valider" sends one review; the vehicle and its reception are written.
  await click("#app [data-pro=phone-inspect][data-id=s-car]");
  await page("(() => { const button = document.querySelector('#proDialog [data-pro=phone-approve]'); button.click(); button.click(); })()");
  await until("document.querySelector('#proDialog').open === false && !operationBusy");
  assert.equal(reviews, 1);
  assert.equal(status()["s-car"], "approved");
  assert.equal(modules.store.record("vehicles", "c9").brand, "VW");
  await waiting(4);

  // The note is free now; refused with a reason instead.
  await click("#app [data-pro=phone-inspect][data-id=s-note]");
  assert.equal(await page("document.querySelector('#proDialog [data-pro=phone-approve]').disabled"), false);
  await window.page.fill("#phoneReviewReason", "Photo manquante");
  await click("#proDialog [data-pro=phone-reject]");
  await until("document.querySelector('#proDialog').open === false");
  await waiting(3);
  assert.deepEqual([status()["s-note"], access.list().find((entry) => entry.id === "s-note").reason], ["rejected", "Photo manquante"]);

  // The host refuses a linked submission approved before its parent: the message stays in the dialog.
  await click("#app [data-pro=phone-inspect][data-id=s-move]");
  await page("document.querySelector('#proDialog [data-pro=phone-approve]').disabled = false");
  await click("#proDialog [data-pro=phone-approve]");
  await until("document.querySelector('#phoneReviewError').textContent !== ''");
  assert.equal(await text("#phoneReviewError"), "Validez d’abord la saisie liée affichée au-dessus.");
  await click("#proDialog [data-pro=close]");

  // Refusing the article refuses the movement that relies on it.
  await click("#app [data-pro=phone-inspect][data-id=s-article]");
  await click("#proDialog [data-pro=phone-reject]");
  await waiting(1);
  assert.deepEqual([status()["s-article"], status()["s-move"], status()["s-photo"]], ["rejected", "rejected", "pending"]);
  assert.equal(modules.store.record("articles", "a1"), null);
  await click("#app [data-pro=phone-inspect][data-id=s-photo]");
  await click("#proDialog [data-pro=phone-approve]");
  await waiting(0);
  assert.equal(await text("#app .empty"), "Aucune saisie en attente.");
};
`;

// Both clicks of the double click are made in one page expression, so the second arrives before
// any answer can come back, and the counter must still read 1. For the movement, the script
// enables the locked button by hand: only then does the request reach the host, whose own refusal
// is checked apart from the page's lock.
test("the PC inspects, approves and refuses employee phone submissions", async () => {
  // The variable is passed on explicitly for the run. When it is unset here, ?? turns undefined
  // into an empty string, so the run is always given a string; a value that is set, even an empty
  // one, goes through unchanged.
  const run = await selfTest(script, { env: { VELANTRIX_SHOTS: process.env.VELANTRIX_SHOTS ?? "" } });
  // A failed step in the script shows up here as a code other than 0, with run.failure as the
  // message or, if that is empty, the output of the run.
  assert.equal(run.code, 0, run.failure || run.output);
});
