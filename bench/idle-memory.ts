// Idle memory of the whole application (host and every browser process it started), read from outside
// as the proportional set size of its process tree, beside a bare Chromium showing the same page file
// in the same run: soon after start, as the figure was first taken, and once the archive has filed the
// state's documents and the rendering page has been renewed.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { findChromium } from "../app/platform/chromium.ts";
import { benchState } from "./page-state-fixture.ts";
import { ownPss, pss } from "./process-tree.ts";

const host = fileURLToPath(new URL("../dist/main.js", import.meta.url));
const pageFile = pathToFileURL(fileURLToPath(new URL("../dist/renderer/index.html", import.meta.url))).href;
const folder = mkdtempSync(join(tmpdir(), "velantrix-memory-"));
const moments = [8_000, 60_000];
const idle = moments.at(-1)! + 4_000;

/** The tree's figure at each moment, and the root process's own. */
async function measured(child: ChildProcess): Promise<{ tree: number[]; root: number[] }> {
  const started = performance.now();
  const figures = { tree: [] as number[], root: [] as number[] };
  for (const moment of moments) {
    await new Promise((done) => setTimeout(done, moment - (performance.now() - started)));
    figures.tree.push(pss(child.pid!));
    figures.root.push(ownPss(child.pid!));
  }
  child.kill("SIGTERM");
  await new Promise((done) => child.on("close", done));
  return figures;
}

try {
  // The application on a realistic state, left idle after its start.
  const root = join(folder, "root");
  const script = join(folder, "idle.mjs");
  writeFileSync(join(folder, "state.json"), JSON.stringify(benchState()));
  writeFileSync(
    script,
    `import { readFileSync } from "node:fs";
// The application as a user runs it: the host connects no playwright for this script.
export const playwright = false;
export default async (app, window, store) => {
  store.save(readFileSync(${JSON.stringify(join(folder, "state.json"))}, "utf8"));
  await window.load(app.pageAddress);
  await new Promise((done) => setTimeout(done, ${idle}));
};`,
  );
  const application = await measured(
    spawn(process.execPath, [host], { env: { ...process.env, VELANTRIX_TEST_ROOT: root, VELANTRIX_SELFTEST: script }, stdio: "ignore" }),
  );
  // A bare headless Chromium on the same page file.
  const bare = await measured(
    spawn(findChromium("fr"), ["--headless", "--disable-gpu", "--no-first-run", `--user-data-dir=${join(folder, "bare")}`, ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []), pageFile], {
      stdio: "ignore",
    }),
  );
  console.log(`load average: ${loadavg().map((value) => value.toFixed(1)).join(" ")}`);
  console.log("proportional set size of the whole process tree:");
  moments.forEach((moment, at) => {
    console.log(
      `  ${moment / 1000} s after start: application (host, its browser for window and PDFs) ${application.tree[at].toFixed(0)} MiB ` +
        `(the host process alone ${application.root[at].toFixed(0)} MiB), ` +
        `bare Chromium on the page file ${bare.tree[at].toFixed(0)} MiB, ratio ${(application.tree[at] / bare.tree[at]).toFixed(2)} × (goal ≤ 1.5 ×)`,
    );
  });
} finally {
  rmSync(folder, { recursive: true, force: true });
}
