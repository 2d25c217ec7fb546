// Times one record upsert on a store of 50,000 records beside a bare two-row transaction, and the snapshot.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { randomUUID } from "node:crypto";
import { Garage } from "../app/modules/model.ts";
import { ModuleStore, type RecordData } from "../app/modules/store.ts";
import { median } from "./fixtures.ts";
import { counts, fill } from "./records.ts";

/**
 * The database lives in this fresh temporary folder, which the last line removes once the store is
 * closed.
 */
const root = mkdtempSync(join(tmpdir(), "velantrix-bench-"));

/**
 * Each run is timed by itself, and the median keeps a few slow runs from moving the figure. The
 * index goes to `step` so that each run can write something different.
 */
function time(runs: number, step: (i: number) => void): number {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint();
    step(i);
    // The subtraction is done on bigints, before the conversion to a number: 2,500,000 ns becomes
    // 2.5 ms.
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(samples);
}

const store = new ModuleStore(root);
fill(store);
/**
 * Counted before the timed writes, so the printed total leaves out the rows they add.
 */
const total = (store.db.prepare("SELECT count(*) AS n FROM records").get() as { n: number }).n;

const runs = 400;
/**
 * Last known revision by record id. The type is not part of the key, so ids must differ between
 * types, as `v42` and `b42` do.
 */
const revisions = new Map<string, number>();
function upsert(type: string, record: RecordData): void {
  // The base comes from the map, then from the store, then is 0 for a record not yet there. For
  // `v42` the first run reads the store and the later ones use the map; each new vehicle or
  // movement has a fresh id and pays for the lookup.
  const base = revisions.get(record.id) ?? (store.record(type, record.id)?.revision as number | undefined) ?? 0;
  const result = store.apply({ opId: randomUUID(), action: "upsert", entity: type, id: record.id, baseRevision: base, data: record }) as {
    revision: number;
  };
  revisions.set(record.id, result.revision);
}

const vehicle = store.record("vehicles", "v42")!;
const vehicleUpsert = time(runs, (i) => upsert("vehicles", { ...vehicle, plate: `VD ${i}` }));
/**
 * Id and VIN change with the run. Six letters and digits plus eleven padded digits make 17
 * characters: run 7 gives VF1NEW00000000007.
 */
const newVehicle = time(runs, (i) => upsert("vehicles", { ...Garage.vehicle(), id: `new-v${i}`, vin: `VF1NEW${String(i).padStart(11, "0")}` }));
const bill = store.record("bills", "b42")!;
const billUpsert = time(runs, (i) => upsert("bills", { ...bill, description: `Service ${i}` }));
const movementUpsert = time(runs, (i) =>
  upsert("movements", { id: `new-m${i}`, articleId: `a${(i * 7) % counts.articles}`, visitId: `r${i}`, date: "2026-03-01", kind: "reserve", qty: 1, note: "", evidenceIds: [] }),
);

// The same two rows, record and audit, in a bare immediate transaction on the same durable connection.
const row = store.db.prepare(
  "INSERT INTO records (type, id, revision, json, deleted) VALUES ('vehicles', 'bare', ?, ?, 0) ON CONFLICT (type, id) DO UPDATE SET revision = excluded.revision, json = excluded.json",
);
const audit = store.db.prepare("INSERT INTO audit (at, actor, action, type, id, beforeJson, afterJson) VALUES (?, 'PC', 'upsert', 'vehicles', 'bare', ?, ?)");
const json = JSON.stringify(vehicle);
const bare = time(runs, (i) => {
  store.db.exec("BEGIN IMMEDIATE");
  // Run 0 inserts the row; the other 399 take the conflict branch and update it, while the audit
  // table gains a row each time.
  row.run(i, json);
  audit.run(new Date().toISOString(), json, json);
  // The commit is inside the timed step, so its cost at the connection's synchronous level counts
  // in the baseline.
  store.db.exec("COMMIT");
});

const snapshot = time(15, () => store.snapshot());

console.log(`store: ${total} records, synchronous ${store.db.pragma("synchronous", { simple: true })} (2 = FULL), WAL`);
console.log(`bare immediate transaction, two rows: ${bare.toFixed(3)} ms (median of ${runs})`);
for (const [label, ms] of [
  ["apply upsert of a vehicle", vehicleUpsert],
  ["apply upsert of a new vehicle, its VIN checked", newVehicle],
  ["apply upsert of a bill with its payment", billUpsert],
  ["apply upsert of a new stock movement", movementUpsert],
] as const) {
  // With a bare median of 0.500 ms, an upsert of 1.200 ms prints as 2.40 ×.
  console.log(`${label}: ${ms.toFixed(3)} ms, ${(ms / bare).toFixed(2)} × bare (goal ≤ 3 ×)`);
}
console.log(`snapshot(): ${snapshot.toFixed(1)} ms (median of 15, goal < 300 ms)`);
store.close();
rmSync(root, { recursive: true, force: true });
