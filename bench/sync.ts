// Time the sync of the page state into records adds to a page save: 2,000 issued invoices, 3,000 expenses.
import { randomUUID } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { syncLegacy } from "../app/modules/legacy.ts";
import { Garage } from "../app/modules/model.ts";
import { ModuleStore } from "../app/modules/store.ts";
import { median } from "./fixtures.ts";

const runs = 15;
const invoices = 2000;
const expenses = 3000;

const doc = (i: number, paid: boolean) => ({
  id: `doc-${i}`,
  number: `FAC-2026-${String(i).padStart(4, "0")}`,
  kind: "invoice",
  issued: true,
  paid,
  paidOn: paid && i % 2 ? "2026-03-20" : "",
  date: "2026-03-02",
  due: "2026-04-01",
  tax: 8.1,
  client: { name: `Client ${i}` },
  vehicle: { name: "VW Golf", plate: `VD ${100000 + i}` },
  vehicleId: "",
  reminder: i % 10 === 0 ? { date: "2026-04-15", fee: 20 } : null,
  installmentPlan: null,
  installmentPart: null,
  lines: Array.from({ length: 8 }, (_, n) => ({ qty: 1 + (n % 3), price: 45.5 + ((i + n) % 200), discount: n % 4 ? 0 : 10 })),
});

const state = (changed: number | null) => ({
  version: 2,
  ui: "fr",
  settings: {},
  assets: {},
  clients: Array.from({ length: 800 }, (_, i) => ({ id: `c${i}`, name: `Client ${i}` })),
  docs: Array.from({ length: invoices }, (_, i) => doc(i, i === changed ? i % 3 !== 0 : i % 3 === 0)),
  expenses: Array.from({ length: expenses }, (_, i) => ({
    id: `exp-${i}`,
    date: "2026-03-05",
    description: `Pièces ${i}`,
    reference: `R-${i}`,
    supplierId: `s${i % 40}`,
    amount: 50 + (i % 70),
    grossAmount: 54.05 + (i % 70),
    vatRate: 8.1,
  })),
  suppliers: Array.from({ length: 40 }, (_, i) => ({ id: `s${i}`, name: `Fournisseur ${i}` })),
  appointments: [],
});

const root = mkdtempSync(join(tmpdir(), "velantrix-bench-sync-"));
const store = new ModuleStore(root);
const pages = { attachment: () => null };
// The wrapper parses the stored text at every save; that parse is part of what the sync adds.
const timed = (text: string) => {
  const start = performance.now();
  syncLegacy(JSON.parse(text), store, pages);
  return performance.now() - start;
};

const unchanged = JSON.stringify(state(null));
const changed = JSON.stringify(state(7));
console.log(`page state: ${(unchanged.length / 1e6).toFixed(1)} MB`);
console.log(`first sync (every bill written): ${timed(unchanged).toFixed(0)} ms`);
const revision = store.snapshot().revision;
const still = median(Array.from({ length: runs }, () => timed(unchanged)));
if (store.snapshot().revision !== revision) throw new Error("an unchanged sync wrote records");
console.log(`nothing changed: ${still.toFixed(1)} ms (median of ${runs})`);
// Each run flips the paid state of one invoice, so each run writes one payment.
const flips = Array.from({ length: runs }, (_, n) => timed(n % 2 ? unchanged : changed));
console.log(`one invoice changed: ${median(flips).toFixed(1)} ms (median of ${runs})`);
// The workshop screens wrote in between: the sync catches up from the audit rows instead of a new snapshot.
const between = Array.from({ length: runs }, (_, n) => {
  const vehicle = { id: `bench-v${n}`, name: "Golf", plate: "", vin: "", km: "", evidenceIds: [] };
  store.apply({ opId: randomUUID(), action: "upsert", entity: "vehicles", id: vehicle.id, baseRevision: 0, data: { ...Garage.vehicle(), ...vehicle } });
  return timed(unchanged);
});
console.log(`after a change by the workshop screens: ${median(between).toFixed(1)} ms (median of ${runs})`);
store.close();
rmSync(root, { recursive: true, force: true });
