// Idle memory of the whole application (host and every browser process it started), read from outside
// as the proportional set size of its process tree, beside a bare Chromium showing the same page file
// in the same run.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { findChromium } from "../app/platform/chromium.ts";
import { benchState } from "./page-state-fixture.ts";
import { pss } from "./process-tree.ts";

const host = fileURLToPath(new URL("../dist/main.js", import.meta.url));
const pageFile = pathToFileURL(fileURLToPath(new URL("../dist/renderer/index.html", import.meta.url))).href;
const folder = mkdtempSync(join(tmpdir(), "velantrix-memory-"));
const idle = 12_000;
const settle = 8_000;

async function measured(child: ChildProcess): Promise<number> {
  await new Promise((done) => setTimeout(done, settle));
  const figure = pss(child.pid!);
  child.kill("SIGTERM");
  await new Promise((done) => child.on("close", done));
  return figure;
}

try {
  // The application on a realistic state, left idle after its start.
  const root = join(folder, "root");
  const script = join(folder, "idle.mjs");
  writeFileSync(join(folder, "state.json"), JSON.stringify(benchState()));
  writeFileSync(
    script,
    `import { readFileSync } from "node:fs";
export default async (app, window, store) => {
  store.save(readFileSync(${JSON.stringify(join(folder, "state.json"))}, "utf8"));
  await Promise.all([window.page.waitForEvent("load"), window.evaluate("void setTimeout(() => location.reload())")]);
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
  console.log(`idle, proportional set size of the whole process tree, ${settle / 1000} s after start:`);
  console.log(`  application (host, its browser for window and PDFs): ${application.toFixed(0)} MiB`);
  console.log(`  bare Chromium on the page file:                ${bare.toFixed(0)} MiB`);
  console.log(`ratio: ${(application / bare).toFixed(2)} × (goal ≤ 1.5 ×)`);
} finally {
  rmSync(folder, { recursive: true, force: true });
}
