// The editor on a 300-line document in headless Chromium, with a realistic 5 MB garage in the page: a
// keystroke in a line label, a full step-2 redraw, and typing with pauses, where each pause runs the save
// that the typing scheduled (how long it blocks the page, beside stringify and the fastest bare transport
// measured outside the application in the same run, before and after); then the archive drain of 200 paid
// invoices: page rendering, host PDF and filing, in documents per second with the processor time the whole
// application spends on it.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { cleanUp, selfTest } from "../test/e2e/harness.ts";
import { bareTransports, type BareFigures } from "./bare-transports.ts";
import { median } from "./fixtures.ts";
import { benchState } from "./page-state-fixture.ts";

/**
 * Measures editing, saving and archiving in the running application through two self-test scripts,
 * and compares the saves with bare transports timed outside it. One serialised state serves both
 * sides: it is written to a file that the typing script loads into the store, and handed as text
 * to the transports. Each script leaves its figures as JSON in the root of its own run, where they
 * are read back before the clean-up. The transports are timed before the first run and again after
 * the second, so the baseline brackets the application's figures.
 */
const folder = mkdtempSync(join(tmpdir(), "velantrix-bench-editor-"));
const stateFile = join(folder, "state.json");
const stateText = JSON.stringify(benchState());
writeFileSync(stateFile, stateText);

/**
 * An absolute URL, because the script is handed over as text and a relative import would not be
 * resolved against this folder.
 */
const processTree = new URL("./process-tree.ts", import.meta.url).href;
/**
 * The page snippets inside use escaped backticks and join strings with +, since an unescaped
 * placeholder would be filled in by this module instead. Archiving is held back by nativeStopping
 * while the editor is timed, and the save left pending by the keystrokes is cancelled before the
 * redraws. Wall clock and processor time are read together just before the drain: 25 processor
 * seconds over 10 seconds means 2.5 cores busy. The count of filed documents comes from the
 * store's status and is not assumed to be 200.
 */
const measure = `
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { cpuSeconds } from ${JSON.stringify(processTree)};

export default async (app, window, store, makePDF, root) => {
  const page = (expression) => window.evaluate(expression);
  await page(\`state.settings = Object.assign(state.settings, { name: "Garage du Lac", address: "Route du Lac", zip: "1000",
    city: "Lausanne", phone: "021 000 00 00", vat: true, tax: 8.1 });
    nativeStopping = true;
    doc = newDoc("invoice");
    Object.assign(doc.client, { name: "Émile Zürcher", address: "Rue du Lac 12", zip: "1200", city: "Genève" });
    doc.vehicle.name = "VW Golf";
    doc.lang = "de";
    const kinds = ["labor", "part", "liquid", "flat"];
    doc.lines = Array.from({ length: 300 }, (_, i) => {
      const operation = operations[i % operations.length];
      return { kind: kinds[i % 4], source: "fr", labels: { ...operation.labels }, catalogId: "", qty: 1, price: 10 + i, discount: i % 3 };
    });
    screen = "editor"; step = 2; render();\`);

  // One keystroke: the label's input event, its line total, the totals block and the layout that follows.
  const keystrokes = await page(\`(() => {
    const times = [];
    for (let i = 0; i < 60; i++) {
      const field = document.querySelector('[data-row="150"][data-label="fr"]');
      const start = performance.now();
      field.value += i % 2 ? "e" : "s";
      field.dispatchEvent(new Event("input", { bubbles: true }));
      document.body.getBoundingClientRect();
      void document.querySelector("#totals").offsetHeight;
      times.push(performance.now() - start);
    }
    clearTimeout(persistTimer);
    return times;
  })()\`);
  const redraws = await page(\`(() => {
    const times = [];
    for (let i = 0; i < 15; i++) {
      const start = performance.now();
      render();
      void document.querySelector("#totals").offsetHeight;
      times.push(performance.now() - start);
    }
    return times;
  })()\`);

  // 200 paid invoices saved at once, then drained by the page and filed by the host.
  await page(\`state.docs = Array.from({ length: 200 }, (_, i) => {
      const d = newDoc("invoice");
      return Object.assign(d, { id: "paid-" + i, number: "FAC-2026-" + String(i + 1).padStart(4, "0"), issued: true, paid: true,
        paidOn: "2026-02-" + String(1 + (i % 28)).padStart(2, "0"), client: { ...doc.client }, vehicle: { ...doc.vehicle },
        lines: doc.lines.slice(0, 8) });
    });
    doc = newDoc();\`);
  await page("persist()");
  // The whole application's processor time: the host and both browsers, their ended renderers included.
  const [start, cpu] = [Date.now(), cpuSeconds(process.pid)];
  await page("nativeStopping = false; drainNativeArchives()");
  const drained = (Date.now() - start) / 1000;
  const cores = (cpuSeconds(process.pid) - cpu) / drained;
  const done = store.status().done;

  // The shares: the page making each job's document, and the host's PDF rendering alone.
  const jobs = await page(\`(() => {
    const sources = state.docs.map((record) => ({ kind: "invoice", record, assets: {}, mailX: 137.5, mailY: 50 }));
    const begin = performance.now();
    const html = sources.map(nativeJobHTML);
    return { pageMs: (performance.now() - begin) / sources.length, sample: html[0] };
  })()\`);
  const pdfStart = Date.now();
  for (let i = 0; i < 20; i++) await makePDF(jobs.sample);
  const pdfMs = (Date.now() - pdfStart) / 20;
  writeFileSync(join(root, "bench.json"), JSON.stringify({ keystrokes, redraws, drained, cores, done, pageMs: jobs.pageMs, pdfMs }));
};
`;

// The same document in a garage of a few years: the saves that typing schedules carry the whole state.
const typingScript = `
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export default async (app, window, store, makePDF, root) => {
  const page = (expression) => window.evaluate(expression);
  store.save(readFileSync(${JSON.stringify(stateFile)}, "utf8"));
  await Promise.all([window.page.waitForEvent("load"), page("void setTimeout(() => location.reload())")]);
  await page(\`nativeStopping = true;
    doc = newDoc("invoice");
    doc.lines = Array.from({ length: 300 }, (_, i) => ({ kind: "part", source: "fr", labels: { ...operations[i % operations.length].labels }, catalogId: "", qty: 1, price: 10 + i, discount: 0 }));
    screen = "editor"; step = 2; render();\`);
  // Typing as a user does: a word at 8 keys a second, then a pause in which the scheduled save runs.
  await page(\`window.saves = []; window.freezes = [];
    const save = persist;
    // Only the saves themselves: a keystroke's call merely schedules one.
    persist = (immediate = true) => {
      if (!immediate) return save(false);
      const start = performance.now();
      const done = save();
      saves.push(performance.now() - start);
      return done;
    };
    new PerformanceObserver((list) => freezes.push(...list.getEntries().map((entry) => entry.duration))).observe({ type: "longtask" });\`);
  await window.page.focus('[data-row="150"][data-label="fr"]');
  for (let round = 0; round < 7; round++) {
    await window.page.keyboard.type(round % 2 ? " vidange" : " filtre", { delay: 125 });
    await page("new Promise((done) => { const count = saves.length; const wait = () => (saves.length > count ? done() : setTimeout(wait, 20)); wait(); })");
  }
  const typing = await page("({ saves, freezes, size: JSON.stringify(state).length })");

  writeFileSync(join(root, "typing.json"), JSON.stringify(typing));
};
`;

/**
 * Sorts a copy, with a numeric comparison because the default order compares numbers as text.
 */
const sorted = (list: number[]) => [...list].sort((a, b) => a - b);
/**
 * The index is rounded down: 60 keystrokes give index 57, the third slowest, while 15 redraws give
 * index 14, which is simply the slowest.
 */
const p95 = (list: number[]) => sorted(list)[Math.floor(list.length * 0.95)];

try {
  const before = await bareTransports(stateText, 7);
  // The script reads the process tree through the bench's own module.
  const run = await selfTest(measure, { timeout: 300_000, env: { NODE_OPTIONS: "--import tsx" } });
  // A separate run, so the large state it loads and its wrapped persist function do not touch the
  // keystroke and drain figures. This script times only the immediate saves, since a keystroke's
  // own call merely schedules one.
  const typingRun = await selfTest(typingScript, { timeout: 300_000 });
  // A failed run is reported through its exit code, so it has to be checked before the result file
  // is read. The output stands in when the failure text is empty.
  if (typingRun.code !== 0) throw new Error(typingRun.failure || typingRun.output);
  const typing = JSON.parse(readFileSync(join(typingRun.root, "typing.json"), "utf8")) as { saves: number[]; freezes: number[]; size: number };
  const after = await bareTransports(stateText, 7);
  // Takes the better of the two medians for each transport: 41 ms before and 38 ms after give 38.
  // A passing load during one of the measurements therefore does not raise the baseline and
  // flatter the application.
  const bare = Object.fromEntries(
    (Object.keys(before) as (keyof BareFigures)[]).map((name) => [name, Math.min(before[name], after[name])]),
  ) as BareFigures;
  // Sorted by time, the first pair gives the name and the milliseconds: with loopback at 38,
  // binding at 30 and dialog at 45 it is binding, 30. Stringify is left out of the contest because
  // each transport's time already includes it.
  const [fastest, baseline] = Object.entries({ loopback: bare.loopback, binding: bare.binding, dialog: bare.dialog }).sort((a, b) => a[1] - b[1])[0];
  // Must stand before the read below, which relies on the first run having written its file.
  if (run.code !== 0) throw new Error(run.failure || run.output);
  const result = JSON.parse(readFileSync(join(run.root, "bench.json"), "utf8")) as {
    keystrokes: number[];
    redraws: number[];
    drained: number;
    cores: number;
    done: number;
    pageMs: number;
    pdfMs: number;
  };
  const ms = (x: number) => `${x.toFixed(2)} ms`;
  console.log(`load average: ${loadavg().map((value) => value.toFixed(1)).join(" ")}`);
  console.log(`keystroke in a line label, 300 lines: median ${ms(median(result.keystrokes))}, p95 ${ms(p95(result.keystrokes))} (goal < 16 ms)`);
  console.log(`full step-2 redraw, 300 lines:        median ${ms(median(result.redraws))}, p95 ${ms(p95(result.redraws))}`);
  const { saves, freezes, size } = typing;
  console.log(`typing with pauses, page state ${(size / 1e6).toFixed(2)} MB: ${saves.length} saves scheduled by the typing`);
  // The browser reports only tasks longer than 50 ms, so the list of freezes may be empty; the
  // leading 0 then gives 0 where Math.max alone would give -Infinity. The list of saves needs no
  // such guard, as the script waits for a new save in each of its seven rounds.
  console.log(`  each blocks the page: median ${ms(median(saves))}, longest ${ms(Math.max(...saves))}; longest freeze seen (long tasks) ${ms(Math.max(0, ...freezes))}`);
  console.log(`  baseline, stringify + the fastest bare transport (${fastest}, outside the application): ${ms(baseline)}; stringify alone ${ms(bare.stringify)}`);
  // Both ratios divide by the same baseline: a median save of 45 ms against 30 ms gives 1.50, just
  // within the goal.
  console.log(`  ratio: median save ${(median(saves) / baseline).toFixed(2)} ×, longest freeze ${(Math.max(0, ...freezes) / baseline).toFixed(2)} × (goal ≤ 1.5 ×)`);
  // Cores times seconds gives back the processor seconds, shared out over the documents: 2.5 cores
  // for 10 s over 200 invoices is 125 ms each.
  console.log(
    `archive drain: ${result.done} paid invoices in ${result.drained.toFixed(2)} s = ${(result.done / result.drained).toFixed(1)} documents/s (goal ≥ 15), ` +
      `${result.cores.toFixed(2)} cores busy (host and both browsers), ${((result.cores * result.drained * 1000) / result.done).toFixed(0)} ms of processor time a document`,
  );
  // These two are measured after the drain, one after the other: the page's share averages all the
  // invoices, the host's averages 20 renderings of the first one. They show where the work lies
  // and need not add up to the drain time.
  console.log(`  of which per document: page rendering ${ms(result.pageMs)}, host PDF rendering alone ${ms(result.pdfMs)}`);
} finally {
  cleanUp();
  rmSync(folder, { recursive: true, force: true });
}
