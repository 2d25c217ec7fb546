// Idle memory of the whole application (host and every browser process it started), read from outside
// over its process tree, beside a bare Chromium showing the same page file in the same run: soon after
// start and a minute in, as the figure was first taken (the archive still filing the state's documents
// then), and idle: the archive filed, nothing asked for a while since.
//
// Two figures: the proportional set size, and the tree's resident pages each counted once. Other
// browsers on the machine share Chromium's file pages and lower the first (it swung 200–405 MiB for the
// bare browser); the second does not move with them.
import { spawn, type ChildProcess } from "node:child_process";
import { once } from "node:events";
import { mkdtempSync, readlinkSync, rmSync, writeFileSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath, pathToFileURL } from "node:url";
import { findChromium } from "../app/platform/chromium.ts";
import { median } from "./fixtures.ts";
import { benchState } from "./page-state-fixture.ts";
import { ownPss, processes, pss, resident, tree } from "./process-tree.ts";

const host = fileURLToPath(new URL("../dist/main.js", import.meta.url));
const pageFile = pathToFileURL(fileURLToPath(new URL("../dist/renderer/index.html", import.meta.url))).href;
const folder = mkdtempSync(join(tmpdir(), "velantrix-memory-"));
const moments = [8_000, 60_000];
// Past the rendering page's release, and the engines' own memory reducers after their last work.
const quiet = 20_000;
// Idle, each figure is the median of a few samples a few seconds apart.
const samples = 5;
const apart = 3_000;

const wait = (milliseconds: number) => new Promise((done) => setTimeout(done, Math.max(0, milliseconds)));

function isChromium(pid: number): boolean {
  try {
    return /\/(chromium|chrome)$/.test(readlinkSync(`/proc/${pid}/exe`));
  } catch {
    return false;
  }
}

type Figure = { at: number; pss: number; resident: number; root: number; others: number };

function figure(child: ChildProcess, started: number): Figure {
  const mine = new Set(tree(child.pid!));
  return {
    at: performance.now() - started,
    pss: pss(child.pid!),
    resident: resident(child.pid!),
    root: ownPss(child.pid!),
    others: tree(1).filter((pid) => !mine.has(pid) && isChromium(pid)).length,
  };
}

async function measured(child: ChildProcess, started: number): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const moment of moments) {
    await wait(moment - (performance.now() - started));
    figures.push(figure(child, started));
  }
  return figures;
}

/** The median of a few samples, each figure on its own, and the tree's processes at the last one. */
async function settled(child: ChildProcess, started: number): Promise<{ figure: Figure; processes: string }> {
  const taken: Figure[] = [];
  for (let sample = 0; sample < samples; sample++) {
    if (sample) await wait(apart);
    taken.push(figure(child, started));
  }
  const middle = (pick: (one: Figure) => number) => median(taken.map(pick));
  return {
    figure: { at: taken[0].at, pss: middle((one) => one.pss), resident: middle((one) => one.resident), root: middle((one) => one.root), others: Math.max(...taken.map((one) => one.others)) },
    processes: processes(child.pid!).map(({ kind, pss }) => `${kind} ${pss.toFixed(0)}`).join(", "),
  };
}

async function ended(child: ChildProcess): Promise<void> {
  child.kill("SIGTERM");
  if (child.exitCode === null) await once(child, "close");
}

try {
  // The application on a realistic state, left idle after its start. The page's archive drain reports
  // nothing to a script: its count of waiting jobs is read every second.
  const root = join(folder, "root");
  const script = join(folder, "idle.mjs");
  writeFileSync(join(folder, "state.json"), JSON.stringify(benchState()));
  writeFileSync(
    script,
    `import { readFileSync } from "node:fs";
// The application as a user runs it: the host connects no playwright for this script.
export const playwright = false;
export default async (app, window, store, makePDF, root, modules) => {
  store.save(readFileSync(${JSON.stringify(join(folder, "state.json"))}, "utf8"));
  await window.load(app.pageAddress);
  while (store.status().pending > 0) await new Promise((done) => setTimeout(done, 1000));
  await modules.archive.wait();
  console.log("filed " + store.status().done);
  await new Promise(() => {});
};`,
  );
  const child = spawn(process.execPath, [host], { env: { ...process.env, VELANTRIX_TEST_ROOT: root, VELANTRIX_SELFTEST: script }, stdio: ["ignore", "pipe", "ignore"] });
  const started = performance.now();
  const filed = new Promise<{ documents: number; at: number }>((done, failed) => {
    createInterface({ input: child.stdout! }).on("line", (line) => {
      const found = /^filed (\d+)$/.exec(line);
      if (found) done({ documents: Number(found[1]), at: performance.now() - started });
    });
    child.on("close", () => failed(new Error("the application ended before its archive was filed")));
  });
  filed.catch(() => {});
  const application = await measured(child, started);
  const archive = await filed;
  await wait(archive.at + quiet - (performance.now() - started));
  const idle = await settled(child, started);
  await ended(child);

  // A bare headless Chromium on the same page file, given the same quiet while after its last sample.
  const bareChild = spawn(findChromium("fr"), ["--headless", "--disable-gpu", "--no-first-run", `--user-data-dir=${join(folder, "bare")}`, ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []), pageFile], {
    stdio: "ignore",
  });
  const bareStarted = performance.now();
  const bare = await measured(bareChild, bareStarted);
  await wait(moments.at(-1)! + quiet - (performance.now() - bareStarted));
  const bareIdle = await settled(bareChild, bareStarted);
  await ended(bareChild);

  const all = [...application, idle.figure, ...bare, bareIdle.figure];
  console.log(`load average: ${loadavg().map((value) => value.toFixed(1)).join(" ")}; other Chromium processes on the machine meanwhile: up to ${Math.max(...all.map((one) => one.others))}`);
  console.log("MiB of the whole process tree: proportional set size / resident pages counted once (the host process's own proportional share):");
  const line = (what: string, mine: Figure, theirs: Figure) =>
    console.log(
      `  ${what}: application (host, its browser for window and PDFs) ${mine.pss.toFixed(0)} / ${mine.resident.toFixed(0)} (host ${mine.root.toFixed(0)}), ` +
        `bare Chromium on the page file at ${(theirs.at / 1000).toFixed(0)} s ${theirs.pss.toFixed(0)} / ${theirs.resident.toFixed(0)}, ` +
        `ratio ${(mine.pss / theirs.pss).toFixed(2)} / ${(mine.resident / theirs.resident).toFixed(2)} × (goal ≤ 1.5 ×)`,
    );
  moments.forEach((moment, at) => line(`${moment / 1000} s after start, ${application[at].at < archive.at ? "the archive filing" : "the archive filed"}`, application[at], bare[at]));
  line(`idle, ${quiet / 1000} s after the archive filed its ${archive.documents} documents (${(archive.at / 1000).toFixed(0)} s after start; median of ${samples})`, idle.figure, bareIdle.figure);
  console.log(`  idle, each process (proportional): application: ${idle.processes}`);
  console.log(`  idle, each process (proportional): bare: ${bareIdle.processes}`);
} finally {
  rmSync(folder, { recursive: true, force: true });
}
