// Median time of Store.save on the largest page state it accepts (every list at its limit, images filling
// the text up to its 60 MiB), beside parsing and storing that text once.
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { stateLimitBytes } from "../app/shared/state-limit.ts";
import { Store } from "../app/store.ts";
import { median } from "./fixtures.ts";

/**
 * Builds one synthetic garage state, pads it to the store's exact size limit and times how long
 * Store.save takes on it. The state is assembled as one object and serialised to raw, and that
 * text feeds both a plain SQLite baseline and the store. The baseline runs and closes its database
 * first; the store then gets one untimed save, a text one byte too long, a series of identical
 * saves and a series with one price changed. The printed ratios divide the store's medians by the
 * baseline's, from the same run.
 */
const runs = 15;
const logo = `data:image/png;base64,${"iVBORw0KGgoAAAANSUhEUgAA".repeat(1700)}`;
const settings = {
  name: "Garage du Lac SA", address: "Route de la Gare", houseNo: "12", zip: "1110", city: "Morges", country: "CH",
  phone: "021 801 23 45", email: "atelier@garage-du-lac.ch", uid: "CHE-123.456.789 TVA", iban: "CH93 0076 2011 6238 5295 7",
  bankQR: true, bankName: "", rate: 125, vat: true, tax: 8.1, logo: "asset-logo", twint: "", mailX: 137.5, mailY: 50,
  mailLayoutVersion: 3,
};
/**
 * The same index gives the same person, so document 7's embedded client matches the fields of
 * clients[7], the record its clientId names.
 */
const party = (i: number) => ({
  name: `Client ${i} Dupont-Müller`, address: "Chemin des Vignes", houseNo: String(i % 90), zip: "1020", city: "Renens",
  country: "CH", phone: `079 555 ${String(i % 100).padStart(2, "0")} ${String(i % 97).padStart(2, "0")}`, email: `client${i}@exemple.ch`,
});
const line = (i: number, n: number) => ({
  kind: n % 3 === 0 ? "labor" : "part", source: "fr", catalogId: n % 2 ? `cat-${n}` : "",
  labels: { fr: `Remplacement plaquettes de frein avant ${n}`, de: `Bremsbeläge vorne ersetzen ${n}`, it: `Sostituzione pastiglie freno ${n}` },
  qty: 1 + (n % 3), price: 45.5 + ((i + n) % 200), discount: n % 4 === 0 ? 10 : 0,
});
/**
 * The index decides the type: 0 to 1,999 are paid invoices, 2,000 to 3,499 issued but unpaid ones,
 * and 3,500 to 4,999 draft quotes. The day stays within 1 to 28, so it exists in whichever month
 * is drawn: index 13 gives 2024-02-14.
 */
const doc = (i: number) => {
  const invoice = i < 3500;
  const paid = i < 2000;
  return {
    id: `doc-${i.toString(36)}-k3j9x2`, number: `${invoice ? "FAC" : "DEV"}-2024-${String(i).padStart(4, "0")}`,
    date: `2024-${String((i % 12) + 1).padStart(2, "0")}-${String((i % 28) + 1).padStart(2, "0")}`, due: "2024-12-31",
    clientId: `client-${i % 10000}`, origin: "", originNumber: "", vehicleId: "", kind: invoice ? "invoice" : "quote", lang: "fr",
    client: party(i), vehicle: { name: "VW Golf VII 1.4 TSI", plate: `VD ${100000 + i}`, vin: `WVWZZZAUZFW${String(i).padStart(6, "0")}`, km: "84500" },
    garage: settings, tax: 8.1, notes: { fr: "Merci de votre confiance.", de: "", it: "" },
    issued: invoice, paid, paidOn: paid ? "2024-06-15" : "", suspended: false, paymentDays: 30, installments: 1,
    quoteStatus: "draft", reminder: null, quoteValidityDays: 30, installmentPlan: null, installmentPart: null,
    lines: Array.from({ length: 8 }, (_, n) => line(i, n)),
  };
};
const state = {
  version: 2, ui: "fr", settings, assets: { "asset-logo": logo },
  clients: Array.from({ length: 10000 }, (_, i) => ({ id: `client-${i}`, masterUpdatedAt: "2024-01-01T10:00:00.000Z", ...party(i), notes: "" })),
  docs: Array.from({ length: 5000 }, (_, i) => doc(i)),
  expenses: Array.from({ length: 10000 }, (_, i) => ({
    id: `exp-${i.toString(36)}-p2q8`, date: `2024-${String((i % 12) + 1).padStart(2, "0")}-10`, description: `Pièces détachées lot ${i}`,
    category: "parts", invoiceId: "", amount: 185.4, vatRate: 8.1, vatAmount: 15.02, grossAmount: 200.42, inputMode: "gross",
    inputAmount: 200.42, supplierId: `sup-${i % 300}`, reference: `F-${90000 + i}`,
  })),
  suppliers: Array.from({ length: 300 }, (_, i) => ({ id: `sup-${i}`, name: `Fournisseur ${i} SA`, address: "Zone industrielle 4, 1030 Bussigny", vat: "CHE-111.222.333", defaultVatRate: 8.1, type: "parts" })),
  appointments: Array.from({ length: 2000 }, (_, i) => ({ id: `apt-${i}`, date: "2024-05-02", start: "08:00", end: "09:30", client: `Client ${i}`, vehicle: "VW Golf", phone: "079 555 00 00", work: "Service", notes: "" })),
  accountingView: "gross", seq: { "FAC-2024": 3500, "DEV-2024": 1500 }, working: null,
};
// Images added until the text is exactly as long as the store allows.
const assets = state.assets as Record<string, string>;
for (let n = 0; ; n++) {
  // Counted in UTF-8 bytes, since names such as Müller take more bytes than characters.
  const room = stateLimitBytes - Buffer.byteLength(JSON.stringify(state));
  // What an image costs beyond its own characters: for n = 0 the comma, key, quotes and data
  // prefix come to 40 bytes, so a full image adds 6,000,040. The leading comma is right because
  // asset-logo is already in the object.
  const entry = `,"asset-fill-${n}":"data:image/png;base64,"`.length;
  if (room <= entry) break;
  assets[`asset-fill-${n}`] = `data:image/png;base64,${"A".repeat(Math.min(room - entry, 6_000_000))}`;
}
const filler = stateLimitBytes - Buffer.byteLength(JSON.stringify(state));
state.settings.email += "x".repeat(filler);
const raw = JSON.stringify(state);
// The largest-accepted figure and the one-byte-more test below both rest on this exact length, so
// a mismatch stops the run before anything is timed.
if (Buffer.byteLength(raw) !== stateLimitBytes) throw new Error(`state of ${Buffer.byteLength(raw)} bytes`);

const time = (run: () => void) => {
  const start = performance.now();
  run();
  return performance.now() - start;
};
// Each save is timed once the one before has been answered and its log copied, as between two page saves.
async function times(runs: (() => void)[]): Promise<number[]> {
  const result: number[] = [];
  for (const run of runs) {
    // Yields to the event loop so that callbacks left by the previous save run here, outside the
    // timed span.
    await new Promise((done) => setImmediate(done));
    result.push(time(run));
  }
  return result;
}

const dir = mkdtempSync(join(tmpdir(), "bench-store-"));
try {
  const db = new Database(join(dir, "baseline.sqlite"));
  db.pragma("journal_mode = WAL");
  // With WAL, FULL syncs the log at each commit, so the baseline includes the disk wait of a
  // durable write.
  db.pragma("synchronous = FULL");
  db.exec("CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL)");
  const write = db.prepare("INSERT INTO settings (key, value) VALUES ('state', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value");
  const baseline = median(Array.from({ length: runs }, () => time(() => {
    JSON.parse(raw);
    db.transaction(() => write.run(raw)).immediate();
  })));
  db.close();

  const store = new Store(join(dir, "data"), join(dir, "archives"));
  // Untimed first save: the series below then measure saves over a state that is already stored.
  store.save(raw);
  let refused = "";
  try {
    // A trailing space keeps the JSON valid and makes it one byte longer than the limit.
    store.save(`${raw} `);
  } catch (error) {
    refused = (error as Error).message;
  }
  const unchanged = median(await times(Array.from({ length: runs }, () => () => store.save(raw))));
  const changedTexts = Array.from({ length: runs }, (_, i) => {
    // The old price, 52.5, and the new ones, 1000 to 1014, are each four characters, so these
    // texts stay exactly at the limit. They are built beforehand to keep JSON.stringify out of the
    // timing.
    state.docs[7].lines[0].price = 1000 + i;
    return JSON.stringify(state);
  });
  const changed = median(await times(changedTexts.map((text) => () => store.save(text))));
  const jobs = store.status();
  store.close();

  const ms = (value: number) => `${value.toFixed(1)} ms`;
  console.log(`page state: ${(Buffer.byteLength(raw) / 1024 / 1024).toFixed(1)} MiB, ${state.docs.length} documents (2000 paid invoices), ${state.clients.length} clients, ${state.expenses.length} expenses; ${jobs.pending} jobs`);
  console.log(`the largest state accepted: ${Buffer.byteLength(raw)} bytes; one byte more: ${refused || "accepted (!)"}`);
  console.log(`baseline, JSON.parse + one transaction: ${ms(baseline)}`);
  console.log(`Store.save, unchanged re-save:         ${ms(unchanged)} (${(unchanged / baseline).toFixed(2)} × baseline)`);
  console.log(`Store.save, one invoice changed:       ${ms(changed)} (${(changed / baseline).toFixed(2)} × baseline)`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
