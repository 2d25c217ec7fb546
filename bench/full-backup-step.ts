// One step of bench:full-backup in a process of its own: its time, and its peak resident memory beside
// what the process held once the stores were open (`idle`).
import { performance } from "node:perf_hooks";
import { join } from "node:path";
import { fullBackup, fullRestore } from "../app/modules/full-backup.ts";
import { ModuleStore } from "../app/modules/store.ts";
import { DialogsDouble } from "../app/platform/dialog-double.ts";
import { Store } from "../app/store.ts";
import { decodedParts } from "../app/store/page-state.ts";

export type Step = "backup" | "restore";

const [kind, root, file] = process.argv.slice(2) as [Step, string, string];
const records = new ModuleStore(root);
const pages = new Store(root, join(root, "Archives"));
const dialogs = new DialogsDouble();
const services = {
  records,
  pages,
  moduleRows: () => JSON.parse(records.get("pdf-archives") ?? "[]"),
  dialogs,
  userData: root,
  idle: () => Promise.resolve(),
  stopPhones: () => Promise.resolve(),
  // The page's normaliser runs in the page; the host hands it the state a part at a time.
  normalize: async (state: Buffer) => {
    for (const part of decodedParts(state)) void part;
  },
  notify: () => {},
};
const idle = process.memoryUsage().rss;
const started = performance.now();
if (kind === "backup") {
  dialogs.push(file);
  await fullBackup(services);
} else {
  dialogs.push(file, 0);
  await fullRestore(services);
}
const ms = performance.now() - started;
console.log(JSON.stringify({ ms, peak: process.resourceUsage().maxRSS * 1024, idle }));
