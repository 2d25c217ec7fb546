// The vehicle page on the real host and page: a fleet car created through the form with its purchase
// bill, photos and proofs within their limits, a quote for it and a numbered sales contract, tried again
// after a failure without a conflict or a second number.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { cleanUp, selfTest } from "./harness.ts";
import { salesTools } from "./sales-tools.ts";

// Registered at the top level, so it runs once after the test of this file has ended, whether that
// passed or failed. A clean-up at the end of the test body would be skipped by a failed assertion.
after(cleanUp);

/**
 * A real encoded JPEG rather than a few fake bytes, because the script later counts gallery images
 * whose source begins with data:image/jpeg. The top-level await has the buffer ready before the
 * test is registered, so the synchronous files callback can write it straight away.
 */
const photo = await sharp({ create: { width: 320, height: 240, channels: 3, background: "#1060d0" } }).jpeg().toBuffer();
/**
 * Handed to selfTest as its prepare step. Both files go one level above root, beside the
 * application's folder rather than in it, and the script finds them again with the same join(root,
 * "..", name). A changed name or folder has to change in both places, or the path queued for the
 * file dialog points at nothing.
 */
const files = (root: string) => {
  // Chosen six times by the script, which queues the path in app.dialogs before each click because
  // the click is what opens the file choice. The loop waits for photoIds to reach n before
  // choosing again. On the sixth try photoIds stays at 5 while the evidence count still grows by
  // one: the file is stored before the limit refuses to link it to the car.
  writeFileSync(join(root, "..", "photo.jpg"), photo);
  // Just a PDF header and an end marker, with no page in it. It serves three times: as purchase
  // receipt and as registration card, where it is accepted, and as a photo, where it must be
  // refused for not being an image. Opening it is checked through the entry recorded in
  // app.shell.opened, not through its content.
  writeFileSync(join(root, "..", "achat.pdf"), "%PDF-1.4\n%%EOF\n");
};


const fleet = `${salesTools}
export default async (app, window, store, makePDF, root, modules) => {
  const { page, until, click, fill, choose, error, submit, open, text, shot } = tools(window, modules);
  const vehicle = () => modules.store.snapshot().vehicles[0];
  await until("moduleReady");
  await click("#navigation [data-group=fleet]");
  assert.equal(await text("#app h1"), "Parc & ventes");
  await click("#app [data-pro=new]");
  await click("#proDialog [data-pro=new-type][data-usage=stock]");
  assert.equal(await text("#proForm h2"), "Nouvelle voiture");
  assert.equal(await page("document.querySelector('#proForm [name=usage]').value"), "stock");

  // The page's own checks first: a required brand left empty sends nothing.
  await click("#proForm button[type=submit]");
  assert.deepEqual([await open(), await error(), modules.store.snapshot().vehicles.length], [true, "", 0]);
  await fill({ brand: "VW", model: "Golf", vin: "WVWZZZ1KZ9W000001", km: "84000", firstRegistration: "2019-04-01", powerKw: "110",
    purchasePrice: "12'000.005", askingPrice: "21620", sellerName: "Marc Rey", location: "Halle 2", keyNumber: "K12",
    address: "Rue du Marché 12", locality: "Bienne" });
  await choose("fuel", "Diesel");
  await choose("gearbox", "Manuelle");
  assert.equal(await submit(), "Indique le NPA et la localité, par exemple 2500 Bienne.");
  await fill({ locality: "2500 Bienne" });
  assert.equal(await submit(), "Montant : deux décimales au maximum.");
  assert.equal(modules.store.snapshot().vehicles.length, 0, "nothing is sent while the form is refused");
  await fill({ purchasePrice: "12'000.00" });
  await shot("vehicle-form");
  assert.equal(await submit(), "");
  assert.equal(await open(), false);

  // Its page, with the purchase bill the host made.
  const car = vehicle();
  assert.deepEqual([car.usage, car.km, car.powerKw, car.engineCapacity, car.client.address, car.client.houseNo, car.client.zip, car.client.city, car.pro.purchasePrice, car.pro.askingPrice],
    ["stock", 84000, 110, null, "Rue du Marché", "12", "2500", "Bienne", 1200000, 2162000]);
  const [bill] = modules.store.snapshot().bills;
  assert.deepEqual([bill.purpose, bill.vehicleId, bill.lines[0].gross], ["vehicle-purchase", car.id, 1200000]);
  await until("fleetId === " + JSON.stringify(car.id) + " && document.querySelector('#app .pro-account')");
  assert.equal(await text("#app h1"), "VW Golf");
  const account = await text("#app .pro-account");
  assert.match(account, /Prix d’achat CHF\\s+12\\D000,00 CHF/);
  assert.match(account, /Coût total\\s+12\\D000,00 CHF/);
  assert.match(await text("#app .pro-facts"), /Cylindrée cm³\\s*—/);

  // Photos and proofs: the purchase receipt, a PDF as photo refused by the host, five photos, a sixth refused after the file was chosen.
  app.dialogs.push(join(root, "..", "achat.pdf"));
  await click("#app [data-pro=attach-purchase]");
  await until("moduleData.vehicles[0]?.pro?.purchaseEvidenceId");
  assert.equal(modules.store.snapshot().bills[0].evidenceIds[0], vehicle().pro.purchaseEvidenceId, "the purchase bill takes the receipt");
  // The registration card, then its button on the page opens it.
  app.dialogs.push(join(root, "..", "achat.pdf"));
  await click("#app [data-pro=attach-registration]");
  await until("moduleData.vehicles[0]?.registrationId && document.querySelector('#app [data-pro=proof]')");
  await click("#app [data-pro=proof]");
  await until("true");
  assert.equal(app.shell.opened.filter((entry) => entry.kind === "path").length, 1);
  app.dialogs.push(join(root, "..", "achat.pdf"));
  await click("#app [data-pro=attach-photo]");
  await until("document.querySelector('#toast').textContent === 'Les photos du véhicule doivent être des images.'");
  assert.equal(vehicle().photoIds.length, 0);
  for (let n = 1; n <= 5; n++) {
    app.dialogs.push(join(root, "..", "photo.jpg"));
    await click("#app [data-pro=attach-photo]");
    await until("moduleData.vehicles[0]?.photoIds?.length === " + n);
  }
  const stored = modules.store.snapshot().evidence.length;
  app.dialogs.push(join(root, "..", "photo.jpg"));
  await click("#app [data-pro=attach-photo]");
  await until("document.querySelector('#toast').textContent === 'Cinq photos maximum.'");
  assert.deepEqual([vehicle().photoIds.length, modules.store.snapshot().evidence.length], [5, stored + 1]);
  await until("document.querySelectorAll('#app .pro-gallery img[src^=\\"data:image/jpeg\\"]').length === 5");
  await shot("vehicle-page");

  // A quote for the car: one line net of VAT that gives the asking price back to the centime.
  await page("state.settings.vat = true; state.settings.tax = 8.1");
  await click("#app [data-pro=invoice]");
  assert.deepEqual(await page("[screen, step, doc.kind, doc.vehicleId, doc.vehicle.name, doc.vehicle.km, doc.lines.length, doc.tax]"), ["editor", 1, "quote", car.id, "VW Golf", "84000", 1, 8.1]);
  const cents = await page("[Math.round(doc.lines[0].price * 100), Math.round(totals(doc).vat * 100), Math.round(totals(doc).total * 100)]");
  assert.deepEqual(cents, [2000000, 162000, 2162000]);
  assert.equal(await page("doc.lines[0].labels.fr + '|' + doc.lines[0].kind + '|' + doc.lines[0].qty"), "VW Golf|flat|1");
  await page("doc = newDoc('quote'); group = 'fleet'; screen = 'pro-fleet'; render()");

  // The contract: the buyer's postcode and city split, the vehicle saved, then numbered and filed.
  await page("screen = 'pro-fleet'; render()");
  await click("#app [data-pro=contract]");
  assert.deepEqual(await page("['price', 'date'].map((name) => document.querySelector('#proForm [name=' + name + ']').value)"), ["21620.00", today()]);
  await fill({ buyerName: "Léa Rochat", buyerAddress: "Chemin des Vignes 4", buyerLocality: "1003 Lausanne", price: "20500", date: "2027-01-15" });
  // An empty conditions text keeps the dialog from being saved.
  await click("#proForm button[type=submit]");
  assert.equal(vehicle().pro.buyer.name, "");
  await fill({ conditions: "Vendue en l’état.\\nPneus d’hiver fournis." });
  // The PDF cannot be opened the first time: the vehicle is saved and the contract filed, the dialog stays.
  const openPath = app.shell.openPath;
  app.shell.openPath = async () => ((app.shell.openPath = openPath), "Aucune application ne peut ouvrir ce fichier.");
  assert.equal(await submit(), "Aucune application ne peut ouvrir ce fichier.");
  assert.equal(await open(), true);
  const saved = vehicle();
  assert.deepEqual([saved.pro.buyer.name, saved.pro.buyer.address, saved.pro.buyer.zip, saved.pro.buyer.city, saved.pro.salePrice, saved.pro.saleDate, saved.pro.stage],
    ["Léa Rochat", "Chemin des Vignes 4", "1003", "Lausanne", 2050000, "2027-01-15", "preparing"]);
  // Sent again as it stands: no revision conflict, the same contract, one number for the sale.
  assert.equal(await submit(), "");
  assert.equal(await open(), false);
  const documents = modules.store.snapshot().proDocuments;
  const year = today().slice(0, 4);
  assert.deepEqual(documents.map((entry) => [entry.number, entry.vehicleId]), [["CV-" + year + "-00001", car.id]]);
  assert.equal(modules.store.get("contract-sequence"), "1");
  const file = join(root, "Archives", "Contrats-de-vente", "CV-" + year + "-00001.pdf");
  assert.equal(readFileSync(file).subarray(0, 5).toString("latin1"), "%PDF-");
  assert.deepEqual(app.shell.opened.filter((entry) => entry.target.includes("Contrats-de-vente")).map((entry) => entry.target), [file]);
  if (process.env.VELANTRIX_SHOTS) writeFileSync(join(process.env.VELANTRIX_SHOTS, "contract.pdf"), readFileSync(file));
  assert.equal(vehicle().pro.stage, "preparing", "a contract does not sell the car");

  // Listed with the documents, and opened from there.
  await page("group = 'management'; screen = 'history'; render()");
  await until("document.querySelector('#app .pro-contracts')");
  assert.ok((await text("#app .pro-contracts")).includes("CV-" + year + "-00001\\n" + documents[0].date + " · VW Golf"));
  await shot("documents");
  await click("#app .pro-contracts [data-pro=contract-open]");
  await until("true");
  assert.equal(app.shell.opened.filter((entry) => entry.target === file).length, 2);

  // Internal costs and expenses on the car's account: a cost of 0.00 is refused by the model.
  await page("fleetId = " + JSON.stringify(car.id) + "; group = 'fleet'; screen = 'pro-fleet'; render()");
  await click("#app [data-pro=cost]");
  await fill({ label: "Nettoyage", amount: "0.00" });
  assert.notEqual(await submit(), "");
  await fill({ amount: "150" });
  assert.equal(await submit(), "");
  await click("#app [data-pro=expense]");
  await fill({ party: "Pneus Rapides", label: "Pneus d’hiver", amount: "480.40" });
  assert.equal(await submit(), "");
  await until("document.querySelector('#app .pro-account')?.innerText.includes('12\u202f630,40')");
  const expense = modules.store.snapshot().bills.find((entry) => entry.purpose === "vehicle-expense");
  assert.deepEqual([expense.party, expense.lines[0].gross, expense.lines[0].rateBp, expense.evidenceIds.length], ["Pneus Rapides", 48040, null, 0]);
  assert.equal(vehicle().pro.internalCosts[0].amount, 15000);

  // A customer vehicle from the same form leads to the receptions screen with its new reception.
  await page("screen = 'pro-fleet'; fleetId = ''; render()");
  await click("#app [data-pro=new]");
  await click("#proDialog [data-pro=new-type][data-usage=customer]");
  await fill({ brand: "Peugeot", model: "208", clientName: "Marc Rey", locality: "2000 Neuchâtel", receptionReason: "Service" });
  assert.equal(await submit(), "");
  await until("screen === 'garage-workshop' && group === 'workshop'");
  const customer = modules.store.snapshot().vehicles.find((entry) => entry.brand === "Peugeot");
  const visit = modules.store.snapshot().visits.find((entry) => entry.vehicleId === customer.id);
  assert.deepEqual([customer.usage, customer.client.zip, customer.client.city, Boolean(visit)], ["customer", "2000", "Neuchâtel", true]);
  await page("fleetId = " + JSON.stringify(customer.id) + "; screen = 'pro-fleet'; render()");
  assert.deepEqual(await page("['contract', 'attach-purchase', 'cost'].map((action) => document.querySelector('#app [data-pro=' + action + ']') !== null)"), [false, false, false]);
  // "Retour" leads back to the fleet list from a customer's page too.
  await click("#app [data-pro=fleet]");
  assert.deepEqual(await page("[fleetId, group, screen, document.querySelector('#app h1').textContent]"), ["", "fleet", "pro-fleet", "Parc & ventes"]);
};
`;

// One run carries its state from step to step, so the order matters. For the contract, openPath is
// replaced by a function that puts the real one back and returns an error text, so just the first
// submit fails, after the vehicle was saved and the contract filed. The second submit must then
// find its own earlier work: one document, the sequence at 1 and a single opened file. The car's
// stage stays at preparing. Note the two address rules: the client's "Rue du Marché 12" is split
// into street and house number, the buyer's "Chemin des Vignes 4" stays whole.
test("a fleet car is created through the form, gets its photos and proofs, a quote and a sales contract", async () => {
  // VELANTRIX_SHOTS is passed on because the script reads it from its own environment: when it
  // names a folder, the finished contract PDF is copied there as contract.pdf. The form is refused
  // twice before it is accepted, and the order of the messages is part of the check: with both the
  // locality and the three-decimal price wrong, the locality is reported first, and the price once
  // "2500 Bienne" is in place.
  const run = await selfTest(fleet, { prepare: files, env: { VELANTRIX_SHOTS: process.env.VELANTRIX_SHOTS ?? "" } });
  // The script's assertions do not throw here; a failed one shows as a code other than 0. The
  // message therefore takes the recorded failure first and falls back to the whole output when
  // there is none.
  assert.equal(run.code, 0, run.failure || run.output);
});
