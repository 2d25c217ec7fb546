// How long a save blocks the page with a ~5 MB page state, beside the fastest bare way of handing the
// same text to a host and waiting for its answer, timed in a plain Chromium page outside the application
// in the same run (before and after the application's figures); and the time from process start to the
// first drawn screen with that state.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { bareTransports, type BareFigures } from "./bare-transports.ts";
import { runHost } from "./fixtures.ts";
import { benchState } from "./page-state-fixture.ts";

const folder = mkdtempSync(join(tmpdir(), "velantrix-bench-"));
/**
 * All host runs share this root. The measuring run saves the state into it, and the later startup
 * runs find that state there.
 */
const root = join(folder, "root");
const stateFile = join(folder, "state.json");
/**
 * Both scripts write their figures to this one path, each run over the last, so a result has to be
 * read before the next run starts.
 */
const resultFile = join(folder, "result.json");
/**
 * One text serves both sides: the bare transports send it, and the measuring script saves it in
 * the host's store before reloading the page.
 */
const stateText = JSON.stringify(benchState());
writeFileSync(stateFile, stateText);

// Runs inside the host: times the page's save, with the store's work stubbed and for real.
const measure = `
import { readFileSync, writeFileSync } from "node:fs";
export default async (app, window, store) => {
  const page = (expression) => window.evaluate(expression);
  store.save(readFileSync(${JSON.stringify(stateFile)}, "utf8"));
  await Promise.all([window.page.waitForEvent("load"), page("void setTimeout(() => location.reload())")]);
  await page("nativeStopping = true");
  const save = store.save.bind(store);
  const status = store.status();
  const bare = () => status;
  const median = (list) => list.sort((a, b) => a - b)[list.length >> 1];
  const rounds = { persist: [], stored: [] };
  // Each save is timed on its own: the copy into records that follows it has ended before the next one,
  // as it has between two pauses in typing.
  await page("window.changes = 0; velantrix.onModulesChanged(() => changes++)");
  const persist = "(() => { window.before = changes; const start = performance.now(); persist(); return performance.now() - start; })()";
  const settled = "new Promise((done) => { const wait = () => (changes > before ? done() : setTimeout(wait, 5)); wait(); })";
  for (let round = 0; round < 9; round++) {
    store.save = bare;
    rounds.persist.push(await page(persist));
    await page(settled);
    store.save = save;
    rounds.stored.push(await page(persist));
    await page(settled);
  }
  const size = await page("JSON.stringify(state).length");
  writeFileSync(${JSON.stringify(resultFile)}, JSON.stringify({ size, persist: median(rounds.persist), stored: median(rounds.stored) }));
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

/**
 * Writes the given source as the host's script, waits for the host to finish, then reads what the
 * script left in the result file. The script file is reused, so runs must follow one another.
 */
async function run(source: string): Promise<{ startedAt: number; result: Record<string, number> }> {
  const script = join(folder, "selftest.mjs");
  writeFileSync(script, source);
  // Time origin plus elapsed time gives milliseconds since the epoch. The page computes its paint
  // time in the same way, so the two can be subtracted although they come from different
  // processes.
  const startedAt = performance.timeOrigin + performance.now();
  await runHost(root, script);
  return { startedAt, result: JSON.parse(readFileSync(resultFile, "utf8")) };
}

try {
  const before = await bareTransports(stateText, 7);
  // Has to come before the startup runs, which need the stored state, and between the two bare
  // measurements, so that a drift of the machine shows on either side of it.
  const { result: save } = await run(measure);
  const after = await bareTransports(stateText, 7);
  // Keeps the lower of the two figures for each transport: 12.0 ms before and 10.5 ms after give
  // 10.5.
  const bare = Object.fromEntries(
    (Object.keys(before) as (keyof BareFigures)[]).map((name) => [name, Math.min(before[name], after[name])]),
  ) as BareFigures;
  // Sorted by time, the first entry is the fastest: 40, 30 and 35 ms for loopback, binding and
  // dialog give binding with 30. Bare stringify is left out because it hands nothing to a host.
  const [fastest, baseline] = Object.entries({ loopback: bare.loopback, binding: bare.binding, dialog: bare.dialog }).sort((a, b) => a[1] - b[1])[0];
  const startups: [number, number][] = [];
  for (let round = 0; round < 3; round++) {
    const { startedAt, result } = await run(painted);
    // First from process start to paint, then from page load to paint. A start at 1,000, a page
    // origin at 1,600 and a paint 250 ms later give 850 and 250.
    startups.push([result.paintedAt - startedAt, result.inPage]);
  }
  // Sorted by the whole startup time, so index 1 is the median run. Both printed startup figures
  // come from that same pair; the page's share is not a median of its own.
  startups.sort((a, b) => a[0] - b[0]);
  const ms = (x: number) => `${x.toFixed(1)} ms`;
  console.log(`page state: ${(save.size / 1e6).toFixed(2)} MB (JSON text)`);
  console.log("bare, in a plain Chromium page (stringify included, better of the runs before and after):");
  console.log(`  JSON.stringify alone:                         ${ms(bare.stringify)}`);
  console.log(`  synchronous loopback POST, parsed by the host: ${ms(bare.loopback)}`);
  console.log(`  CDP binding, until the host has parsed it:     ${ms(bare.binding)}`);
  console.log(`  binding, then a blocking dialog answered:     ${ms(bare.dialog)}`);
  console.log(`baseline: the fastest, ${fastest}: ${ms(baseline)}`);
  console.log(`persist() blocking, stored for real:     ${ms(save.stored)}  ratio ${(save.stored / baseline).toFixed(2)} × (goal ≤ 1.5 ×)`);
  // Here the host's save returned a status fetched beforehand, so the gap to the line above is
  // what the real store work adds.
  console.log(`persist() blocking, host store stubbed:  ${ms(save.persist)}  ratio ${(save.persist / baseline).toFixed(2)} ×`);
  console.log(`process start to first drawn screen:     ${ms(startups[1][0])} (median of 3)`);
  console.log(`  of which page load to first paint:     ${ms(startups[1][1])}`);
} finally {
  rmSync(folder, { recursive: true, force: true });
}
