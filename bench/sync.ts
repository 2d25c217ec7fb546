// The copy of the page state into records that follows each save, on a realistic garage page (3,000
// documents of which 2,000 issued invoices, 2,000 clients, 3,000 expenses, 1,000 appointments: 9.9 MB),
// beside a bare JSON.parse of the same text, timed in interleaved pairs in the same run.
import { randomUUID } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { loadavg } from "node:os";
import { setup } from "../app/modules/main.ts";
import { Garage } from "../app/modules/model.ts";
import { Store } from "../app/store.ts";
import { median } from "./fixtures.ts";
import { benchState } from "./page-state-fixture.ts";

const runs = 21;
const root = mkdtempSync(join(tmpdir(), "velantrix-bench-sync-"));
const pages = new Store(root, join(root, "Archives"));
const modules = setup({
  userData: root,
  emit: () => {},
  store: pages,
  makePDF: () => Promise.reject(new Error("no rendering here")),
  waitPrints: () => Promise.resolve(),
});
// The PDF archiver runs after the sync on its own chain; it is not part of this figure.
modules.archive.run = () => Promise.resolve();

const state = benchState(3000);
const invoices = state.docs.filter((d) => d.kind === "invoice" && d.issued);
// Each text pays or unpays one invoice, as a user does between two pauses in typing.
const target = invoices.find((d) => !d.paid)!;
const texts = [false, true].map((paid) => {
  Object.assign(target, { paid, paidOn: paid ? "2025-06-30" : "" });
  return JSON.stringify(state);
});

const time = (run: () => unknown) => {
  const start = performance.now();
  run();
  return performance.now() - start;
};
const sync = () => time(() => modules.syncLegacy());
const bareParse = (text: string) => time(() => JSON.parse(text));

pages.save(texts[0]);
const first = sync();
if (modules.store.get("legacy-error")) throw new Error(modules.store.get("legacy-error")!);

const figures = { parse: [] as number[], changed: [] as number[], unchanged: [] as number[], workshop: [] as number[] };
for (let round = 0; round < runs; round++) {
  figures.parse.push(bareParse(texts[round % 2]));
  pages.save(texts[(round + 1) % 2]);
  figures.changed.push(sync());
  figures.unchanged.push(sync());
  // The workshop screens wrote in between: the sync catches up from the audit rows.
  const vehicle = { ...Garage.vehicle(), id: `bench-v${round}`, name: "Golf" };
  modules.store.apply({ opId: randomUUID(), action: "upsert", entity: "vehicles", id: vehicle.id, baseRevision: 0, data: vehicle });
  figures.workshop.push(sync());
}
const paid = modules.store.snapshot().payments.length;
await modules.close();
pages.close();
rmSync(root, { recursive: true, force: true });

const ms = (value: number) => `${value.toFixed(1)} ms`;
const parse = median(figures.parse);
const line = (label: string, values: number[]) =>
  console.log(`${label.padEnd(48)} ${ms(median(values))}  (${(median(values) / parse).toFixed(2)} × bare parse)`);
console.log(`page state: ${(texts[0].length / 1e6).toFixed(1)} MB, ${invoices.length} issued invoices, ${state.expenses.length} expenses; ${paid} automatic payments`);
console.log(`load average: ${loadavg().map((value) => value.toFixed(1)).join(" ")}`);
console.log(`baseline, bare JSON.parse of the text:           ${ms(parse)} (median of ${runs})`);
console.log(`first sync (every bill written):                 ${ms(first)}`);
line("sync after a save with one invoice changed:", figures.changed);
line("sync with nothing changed (each records load):", figures.unchanged);
line("sync after a change by the workshop screens:", figures.workshop);
console.log("goal: one changed invoice under 50 ms");
