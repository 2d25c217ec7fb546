// One step of bench:full-backup in a process of its own: its time, and its peak resident memory beside
// what the process held once the stores were open (`idle`), as a whole and phase by phase.
import { closeSync, openSync, readFileSync, writeFileSync, writeSync } from "node:fs";
import { devNull } from "node:os";
import { performance } from "node:perf_hooks";
import { join } from "node:path";
import { fullBackup, fullRestore } from "../app/modules/full-backup.ts";
import { ModuleStore } from "../app/modules/store.ts";
import { commandText } from "../app/platform/browser-process.ts";
import { DialogsDouble } from "../app/platform/dialog-double.ts";
import { partCommand, partsInFlight } from "../app/platform/window.ts";
import { Store } from "../app/store.ts";
import { decodedParts } from "../app/store/page-state.ts";

export type Step = "backup" | "restore";

/** The peak resident memory of each phase, in bytes, in the order the phases ran. */
export type Phases = [phase: string, peak: number][];

const [kind, root, file] = process.argv.slice(2) as [Step, string, string];
const records = new ModuleStore(root);
const pages = new Store(root, join(root, "Archives"));
const dialogs = new DialogsDouble();

// Linux keeps the process's high-water mark of resident memory, and sets it back to what is resident now
// when told so: each phase's peak is its own, not one left by the phase before.
const phases: Phases = [];
const highWater = () => Number(/VmHWM:\s+(\d+)/.exec(readFileSync("/proc/self/status", "utf8"))?.[1] ?? 0) * 1024;
function ended(phase: string): void {
  phases.push([phase, highWater()]);
  writeFileSync("/proc/self/clear_refs", "5");
}
// The stores as the step hands them over, each phase's end marked where the restore or the backup calls them.
const marked = <T extends object>(store: T, calls: { [name: string]: [before: string, after?: string] }): T => {
  const view = Object.create(store) as Record<string, unknown>;
  for (const [name, [before, after]] of Object.entries(calls)) {
    const call = (store as Record<string, (...args: unknown[]) => unknown>)[name];
    view[name] = (...args: unknown[]) => {
      ended(before);
      const result = call.apply(store, args);
      if (after) ended(after);
      return result;
    };
  }
  return view as T;
};
// Ids of the length the browser gives its sessions and the page's objects.
const pageSession = "6B3F0C2A9D1E4F5A8B7C6D5E4F3A2B1C";
const heldList = "-4427946373346195005.1.1";
const services = {
  records: marked(records, { restoreFrom: ["safety copy, archive checks", "record store"] }),
  pages: marked(pages, { stateParts: ["PDFs, record part"], replaceArchives: ["archive files", "page store"] }),
  moduleRows: () => {
    ended("proofs");
    return JSON.parse(records.get("pdf-archives") ?? "[]");
  },
  dialogs,
  userData: root,
  idle: () => Promise.resolve(),
  stopPhones: () => Promise.resolve(),
  // The page's normaliser runs in the page. The host's own share is all here: each part of the state
  // decoded, made into the command that hands it to the page, and written out as the browser's pipe is
  // (the text encoded to UTF-8 on its way); the page's answers are a few bytes each.
  normalize: async (state: Iterable<Uint8Array>) => {
    ended("checks");
    const pipe = openSync(devNull, "w");
    try {
      let id = 1_000_000_000;
      // The commands on their way are held until the page answers them.
      const onTheirWay: string[] = [];
      for (const part of decodedParts(state)) {
        const command = commandText(id++, "Runtime.callFunctionOn", partCommand(heldList, part), pageSession);
        writeSync(pipe, command);
        if (onTheirWay.push(command) > partsInFlight) onTheirWay.shift();
      }
    } finally {
      closeSync(pipe);
    }
  },
  notify: () => {},
};
const idle = process.memoryUsage().rss;
writeFileSync("/proc/self/clear_refs", "5");
const started = performance.now();
if (kind === "backup") {
  dialogs.push(file);
  await fullBackup(services);
  ended("page state, lists");
} else {
  dialogs.push(file, 0);
  await fullRestore(services);
  ended("rest");
}
const ms = performance.now() - started;
console.log(JSON.stringify({ ms, peak: Math.max(...phases.map(([, peak]) => peak)), idle, phases }));
