// How long a save blocks the page with a ~5 MB page state, beside the bare cost of serialising it and
// carrying it to the host once; and the time from process start to the first drawn screen with it.
import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { benchState } from "./page-state-fixture.ts";

const host = fileURLToPath(new URL("../dist/main.js", import.meta.url));
const folder = mkdtempSync(join(tmpdir(), "velantrix-bench-"));
const root = join(folder, "root");
const stateFile = join(folder, "state.json");
const resultFile = join(folder, "result.json");
writeFileSync(stateFile, JSON.stringify(benchState()));

// Runs inside the host: times the page's save against JSON.stringify plus one bare synchronous call.
const measure = `
import { readFileSync, writeFileSync } from "node:fs";
export default async (app, window, store) => {
  const page = (expression) => window.evaluate(expression);
  store.save(readFileSync(${JSON.stringify(stateFile)}, "utf8"));
  await Promise.all([window.page.waitForEvent("load"), page("void setTimeout(() => location.reload())")]);
  const save = store.save.bind(store);
  const status = store.status();
  const bare = () => status;
  const median = (list) => list.sort((a, b) => a - b)[list.length >> 1];
  const rounds = { persist: [], stored: [], baseline: [] };
  for (let round = 0; round < 9; round++) {
    store.save = bare;
    rounds.persist.push(await page("(() => { const start = performance.now(); persist(); return performance.now() - start; })()"));
    rounds.baseline.push(await page("(() => { const start = performance.now(); velantrix.saveState(JSON.stringify(state)); return performance.now() - start; })()"));
    store.save = save;
    rounds.stored.push(await page("(() => { const start = performance.now(); persist(); return performance.now() - start; })()"));
  }
  const size = await page("JSON.stringify(state).length");
  writeFileSync(${JSON.stringify(resultFile)}, JSON.stringify({ size, persist: median(rounds.persist), stored: median(rounds.stored), baseline: median(rounds.baseline) }));
};
`;

// Runs inside the host started on the stored state: when the first screen was painted.
const painted = `
import { writeFileSync } from "node:fs";
export default async (app, window) => {
  const [origin, paint, docs] = await window.evaluate(
    "[performance.timeOrigin, performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN, state.docs.length]");
  writeFileSync(${JSON.stringify(resultFile)}, JSON.stringify({ paintedAt: origin + paint, inPage: paint, docs }));
};
`;

async function run(source: string): Promise<{ startedAt: number; result: Record<string, number> }> {
  const script = join(folder, "selftest.mjs");
  writeFileSync(script, source);
  const startedAt = performance.timeOrigin + performance.now();
  const child = spawn(process.execPath, [host], {
    env: { ...process.env, VELANTRIX_TEST_ROOT: root, VELANTRIX_SELFTEST: script },
    stdio: ["ignore", "inherit", "inherit"],
  });
  const code = await new Promise<number | null>((resolve) => child.on("close", resolve));
  if (code !== 0) throw new Error(`host ended with ${code}: ${readFileSync(join(root, "failure.txt"), "utf8")}`);
  return { startedAt, result: JSON.parse(readFileSync(resultFile, "utf8")) };
}

try {
  const { result: save } = await run(measure);
  const startups: [number, number][] = [];
  for (let round = 0; round < 3; round++) {
    const { startedAt, result } = await run(painted);
    startups.push([result.paintedAt - startedAt, result.inPage]);
  }
  startups.sort((a, b) => a[0] - b[0]);
  const ms = (x: number) => `${x.toFixed(1)} ms`;
  console.log(`page state: ${(save.size / 1e6).toFixed(2)} MB (JSON text)`);
  console.log(`persist() blocking, host store stubbed:  ${ms(save.persist)}`);
  console.log(`JSON.stringify + one bare saveState call: ${ms(save.baseline)}`);
  console.log(`ratio: ${(save.persist / save.baseline).toFixed(2)} × (goal ≤ 1.5 ×)`);
  console.log(`persist() blocking, stored for real:     ${ms(save.stored)}`);
  console.log(`process start to first drawn screen:     ${ms(startups[1][0])} (median of 3)`);
  console.log(`  of which page load to first paint:     ${ms(startups[1][1])}`);
} finally {
  rmSync(folder, { recursive: true, force: true });
}
