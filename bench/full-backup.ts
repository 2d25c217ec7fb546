// The full backup and restore of a garage with 5,000 documents, 50,000 records and 500 MB of proofs and
// PDFs: each step's time and the host's peak memory, each in a process of its own so that its peak is its
// own. Beside them, in the same run, the bare engines on the same bytes: zlib's deflate of every entry
// and a plain copy of the backup file. Everything lives in a temporary folder removed at the end.
import { spawnSync } from "node:child_process";
import { createHash, randomBytes } from "node:crypto";
import { copyFileSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import { deflateRawSync } from "node:zlib";
import { Garage } from "../app/modules/model.ts";
import { ModuleStore } from "../app/modules/store.ts";
import { atomicWrite, Store } from "../app/store.ts";
import { garageData } from "./garage-data.ts";
import { benchState } from "./page-state-fixture.ts";
import type { Phases, Step } from "./full-backup-step.ts";

const MiB = 1024 * 1024;
const folder = mkdtempSync(join(tmpdir(), "velantrix-bench-backup-"));
const source = join(folder, "source");
const sha = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

function step(kind: Step, root: string, file: string): { ms: number; peak: number; idle: number; phases: Phases } {
  const child = spawnSync(process.execPath, ["--import", "tsx", fileURLToPath(new URL("./full-backup-step.ts", import.meta.url)), kind, root, file], {
    encoding: "utf8",
    maxBuffer: 16 * MiB,
  });
  if (child.status !== 0) throw new Error(`${kind}: ${child.stderr}`);
  return JSON.parse(child.stdout.trim().split("\n").at(-1)!);
}

try {
  // 50,000 records of a coherent garage, written as a long-used store holds them: a fifth of ten years
  // (20,000 stock movements, as many as a restore takes in one collection) and more vehicles.
  const records = new ModuleStore(source);
  const data = garageData(0.2);
  const total = Garage.entityTypes.reduce((sum, type) => sum + (data[type] as unknown[]).length, 0);
  for (let i = 0; i < 50_000 - total; i++) data.vehicles.push({ ...Garage.vehicle(), id: `extra-${i}`, vin: `EXTRA${String(i).padStart(12, "0")}`, brand: "Škoda" });
  const insert = records.db.prepare("INSERT INTO records (type, id, revision, json, deleted) VALUES (?, ?, 1, ?, 0)");
  let count = 0;
  records.db.transaction(() => {
    records.db.exec("DELETE FROM records");
    for (const type of Garage.entityTypes) {
      for (const record of data[type] as { id: string }[]) {
        insert.run(type, record.id, JSON.stringify({ ...record, revision: 1 }));
        count += 1;
      }
    }
  })();

  // 250 MB of photographed proofs (JPEG data does not deflate) in the store.
  const proof = records.db.prepare("INSERT INTO evidence (id, name, originalName, mime, sha256, bytes, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?)");
  let proofBytes = 0;
  records.db.transaction(() => {
    for (let i = 0; i < 200; i++) {
      const bytes = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(1_250_000 + (i % 7) * 10_000)]);
      proof.run(`proof-${i}`, `EVID-2026-${String(i + 1).padStart(6, "0")}.jpg`, `ticket-${i}.jpg`, "image/jpeg", sha(bytes), bytes, new Date().toISOString());
      proofBytes += bytes.length;
    }
  })();

  // 5,000 documents in the page state, its paid invoices' PDFs filed, and the record archiver's PDFs.
  const pages = new Store(source, join(source, "Archives"));
  const state = benchState(5000, 2000);
  const raw = JSON.stringify(state);
  pages.save(raw);
  const pdf = (size: number) => Buffer.concat([Buffer.from("%PDF-1.7\n"), randomBytes(size)]);
  let pdfBytes = 0;
  let pending = pages.pending();
  let filed = 0;
  while (pending.length && filed < 600) {
    for (const job of pending) {
      const bytes = pdf(200_000);
      pages.finish(job.key, bytes);
      pdfBytes += bytes.length;
      filed += 1;
    }
    pending = pages.pending();
  }
  // The ZIP format holds 512 MiB of entry data: what the page state, the job list and the records take
  // leaves the room for files, up to the 500 MB asked for.
  const { backupText } = await import("../app/modules/store/backup.ts");
  let recordBytes = 0;
  for (const piece of backupText(records, true)) recordBytes += Buffer.byteLength(piece);
  const others = Buffer.byteLength(raw) + Buffer.byteLength(JSON.stringify(pages.jobRows())) + recordBytes;
  const room = Math.min(500 * 1e6, 512 * MiB - others - 4 * MiB);
  const rows = [];
  for (let i = 0; pdfBytes + proofBytes + 250_009 < room; i++) {
    const bytes = pdf(250_000);
    const filePath = join(source, "Archives", "Comptabilite", `bill-${i}.pdf`);
    atomicWrite(filePath, bytes);
    rows.push({ kind: "bill", recordId: `bill-${i}`, billId: `bill-${i}`, date: "2026-03-01", label: `F-${i}`, key: `bill-${i}:x`, filePath, sha256: sha(bytes), active: true, createdAt: new Date().toISOString() });
    pdfBytes += bytes.length;
  }
  records.set("pdf-archives", JSON.stringify(rows));
  records.close();
  pages.close();

  const file = join(folder, "Velantrix-Sauvegarde-complete.zip");
  const backup = step("backup", source, file);
  const restore = step("restore", join(folder, "fresh"), file);

  // The bare engines on the same bytes: every entry deflated at level 6, and a copy of the file.
  const { unzip } = await import("../app/modules/zip.ts");
  const entries = unzip(readFileSync(file));
  const largest = Math.max(...[...entries.values()].map((bytes) => bytes.length));
  let started = performance.now();
  for (const bytes of entries.values()) deflateRawSync(bytes, { level: 6 });
  const deflate = performance.now() - started;
  started = performance.now();
  copyFileSync(file, join(folder, "copy.zip"));
  const copy = performance.now() - started;
  entries.clear();

  const size = statSync(file).size;
  const goal = (2 * largest + Buffer.byteLength(raw)) / MiB;
  const mb = (bytes: number) => `${(bytes / MiB).toFixed(0)} MiB`;
  console.log(`room for files beside ${mb(others)} of page state, archive jobs and records: ${mb(room)} (500 MB asked for)`);
  console.log(`garage: ${state.docs.length} documents (${mb(Buffer.byteLength(raw))} page state), ${count} records, ${mb(proofBytes)} proofs, ${mb(pdfBytes)} PDFs; backup file ${mb(size)}, largest entry ${mb(largest)}`);
  console.table({
    "full backup": { seconds: +(backup.ms / 1000).toFixed(1), "peak memory over idle (MiB)": +((backup.peak - backup.idle) / MiB).toFixed(0), "goal (s / MiB)": `60 / ${goal.toFixed(0)}` },
    "full restore": { seconds: +(restore.ms / 1000).toFixed(1), "peak memory over idle (MiB)": +((restore.peak - restore.idle) / MiB).toFixed(0), "goal (s / MiB)": `60 / ${goal.toFixed(0)}` },
    "bare deflate of every entry": { seconds: +(deflate / 1000).toFixed(1) },
    "bare copy of the backup file": { seconds: +(copy / 1000).toFixed(1) },
  });
  // Each phase's own peak over idle: where the memory of a step goes.
  for (const [name, { idle, phases }] of [["full backup", backup], ["full restore", restore]] as const) {
    console.log(`${name}, peak over idle by phase (MiB): ${phases.map(([phase, peak]) => `${phase} ${((peak - idle) / MiB).toFixed(0)}`).join(", ")}`);
  }
} finally {
  rmSync(folder, { recursive: true, force: true });
}
