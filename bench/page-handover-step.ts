// One run of bench:page-handover in a process of its own: the host hands the page state's bytes to a real
// page, or only decodes them, in parts of one size, and watches its own memory part by part.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { getHeapSpaceStatistics } from "node:v8";
import { mainWindowOptions } from "../app/host/main-window.ts";
import { hostSettings } from "../app/host/settings.ts";
import { findChromium } from "../app/platform/chromium.ts";
import { MainWindow } from "../app/platform/window.ts";
import { decodedParts } from "../app/store/page-state.ts";

export type Way = "page" | "decode";
/** Bytes over what the process held when the handover began, at their highest while it went. */
export type Peaks = { rss: number; heapUsed: number; large: number; external: number };
export type Run = { ms: number; parts: number; peaks: Peaks };

// `size` is empty for the application's own part size.
const [stateFile, size, way] = process.argv.slice(2) as [string, string, Way];
const state = readFileSync(stateFile);
const highWater = () => Number(/VmHWM:\s+(\d+)/.exec(readFileSync("/proc/self/status", "utf8"))?.[1] ?? 0) * 1024;
// Objects over 128 KiB, young or old: each on pages of its own.
const large = () => getHeapSpaceStatistics().reduce((sum, space) => sum + (/large_object/.test(space.space_name) ? space.space_used_size : 0), 0);
const measured = (): Peaks => {
  const { heapUsed, external } = process.memoryUsage();
  return { rss: highWater(), heapUsed, large: large(), external };
};

const root = mkdtempSync(join(tmpdir(), "velantrix-bench-handover-"));
const window = await MainWindow.launch(mainWindowOptions(hostSettings({ VELANTRIX_TEST_ROOT: root }), findChromium("fr")));
try {
  // The window's first page answers once it has loaded.
  const shown = () => window.evaluate("location.protocol + document.readyState").catch(() => "");
  while ((await shown()) !== "data:complete") await new Promise((done) => setTimeout(done, 20));
  writeFileSync("/proc/self/clear_refs", "5");
  const start = measured();
  const highest = { ...start };
  let parts = 0;
  function* watched(): Generator<string> {
    for (const part of size ? decodedParts(state, Number(size)) : decodedParts(state)) {
      parts += 1;
      yield part;
      const now = measured();
      for (const key of Object.keys(highest) as (keyof Peaks)[]) highest[key] = Math.max(highest[key], now[key]);
    }
  }
  const started = performance.now();
  let length = 0;
  if (way === "page") length = (await window.callWithText((text: string) => text.length, watched())) as number;
  else for (const part of watched()) length += part.length;
  const ms = performance.now() - started;
  if (length !== state.toString("utf8").length) throw new Error(`${length} characters arrived`);
  const peaks = Object.fromEntries(Object.entries(highest).map(([key, value]) => [key, value - start[key as keyof Peaks]])) as Peaks;
  console.log(JSON.stringify({ ms, parts, peaks } satisfies Run));
} finally {
  await window.quit();
  rmSync(root, { recursive: true, force: true });
}
