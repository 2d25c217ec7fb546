// The workshop layer in the page on a garage of 5,000 vehicles with their owners, 20,000 receptions and
// 50,000 bills: the reload after one change, request to redraw, the sales layer's reload after one change
// on its fleet screen, and one navigation between workshop screens; beside them the whole snapshot's
// reloads, and in a bare Chromium outside the application the parse of the same snapshot and change texts
// and the drawing of the same page markup.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { findChromium } from "../app/platform/chromium.ts";
import { playwright } from "../app/platform/playwright.ts";
import { bareLayout, median, runHost, seedRecords } from "./fixtures.ts";
import { garageData } from "./garage-data.ts";

/**
 * Measures how fast the page's workshop and sales layers reload after one record changes, and sets
 * those times beside a browser that just parses and draws the same data. fill seeds the record
 * store under root, then runHost runs the generated script inside the application, which leaves
 * its medians, the snapshot, two change texts and the page markup as files in folder. bare gets
 * those texts in a separate headless Chromium, and both sets of results are printed together. The
 * files are the link between the two halves, so the host run has to finish before they are read.
 */
const folder = mkdtempSync(join(tmpdir(), "velantrix-bench-"));
const root = join(folder, "root");
const resultFile = join(folder, "result.json");
const snapshotFile = join(folder, "snapshot.json");
const changesFile = join(folder, "changes.json");
const salesChangesFile = join(folder, "sales-changes.json");
const markupFile = join(folder, "markup.html");
/**
 * Odd, so the median is one measured value: the fifth of nine once sorted. The host script and the
 * bare engine both use it.
 */
const rounds = 9;

// The records go in before the host starts, as one transaction of rows; owners carry names and phones,
// so that each reload matches them against the page's clients.
function fill(): void {
  const data = garageData(1);
  data.vehicles.forEach((vehicle, i) => {
    // The 5,000 vehicles share 4,000 owners, so vehicles 5 and 4005 both belong to Client 5.
    // Adding 1,000,000 and dropping the first digit pads the number to six digits: 5 becomes
    // 1000005, then 000005, giving 079 000005.
    vehicle.client = { ...vehicle.client, name: `Client ${i % 4000}`, phone: `079 ${String(1000000 + (i % 4000)).slice(1)}` };
    vehicle.model = "Golf";
    vehicle.plate = `VD ${i}`;
  });
  seedRecords(root, { vehicles: data.vehicles, visits: data.visits, bills: data.bills });
}

/**
 * Source text of a module that runs in the host; the strings it gives to page run in the window,
 * so two scopes are nested here. rounds and the file paths are filled in when this literal is
 * evaluated, and JSON.stringify turns a path into a valid quoted literal even with backslashes.
 * The wrapped mcall records the first argument and the reply of each call, so a reload's request
 * can be repeated with the same stamp. The screen a round ends on is where the next refresh
 * redraws: stock after round 0, workshop after round 1.
 */
const measure = `
import { writeFileSync } from "node:fs";
export default async (app, window, store, makePDF, root, modules) => {
  const page = (expression) => window.evaluate(expression);
  const median = (list) => [...list].sort((a, b) => a - b)[list.length >> 1];
  await page("new Promise((done) => { const wait = () => (moduleReady && moduleChangeTimer === undefined ? done() : setTimeout(wait, 20)); wait(); })");
  // The sales layer's load at start-up is the whole snapshot: it ends before the rounds.
  await page("refresh()");
  await page("safeNavigate('garage-workshop')");
  // The stamp each reload sends, to send the same one again outside the refresh.
  await page("window.stamps = []; const previousCall = mcall; mcall = (member, ...args) => { stamps.push(args[0]); return previousCall(member, ...args).then((reply) => (window.answer = reply)); }");
  const times = { refresh: [], request: [], layer: [], whole: [], sales: [], salesRequest: [], salesWhole: [], navigation: [] };
  const sizes = [];
  const salesSizes = [];
  // One change written in the host, without the notice: each reload is timed alone, from one change.
  const change = async (model) => {
    const vehicle = await page("moduleData.vehicles[1]");
    modules.store.apply({ opId: crypto.randomUUID(), action: "upsert", entity: "vehicles", id: vehicle.id, baseRevision: vehicle.revision, data: { ...vehicle, model } }, "PC", false);
  };
  for (let round = 0; round < ${rounds}; round++) {
    // One change, then the reload it causes: request, changes merged, the three passes and the redraw.
    await change("Golf " + round);
    times.refresh.push(await page("(async () => { const start = performance.now(); await mrefresh(); return performance.now() - start; })()"));
    sizes.push(await page("JSON.stringify(answer).length"));
    times.request.push(await page("(async () => { const start = performance.now(); window.changes = await velantrix.modulesLoad(stamps.at(-1)); return performance.now() - start; })()"));
    // The layer's own part of a reload: the three passes and the redraw, on the snapshot in place.
    times.layer.push(await page("(() => { const start = performance.now(); mrememberClients(); mrememberPayments(); mrememberAppointments(); render(); return performance.now() - start; })()"));
    times.whole.push(await page("(async () => { const start = performance.now(); await velantrix.modulesLoad(); return performance.now() - start; })()"));
    // The sales layer on its fleet screen: one change, its reload (request, merge, redraw), the same request alone, the whole one.
    await page("safeNavigate('pro-fleet')");
    await change("Polo " + round);
    times.sales.push(await page("(async () => { const start = performance.now(); await refresh(); return performance.now() - start; })()"));
    salesSizes.push(await page("JSON.stringify(answer).length"));
    times.salesRequest.push(await page("(async () => { const start = performance.now(); window.salesChanges = await velantrix.proLoad(stamps.at(-1)); return performance.now() - start; })()"));
    times.salesWhole.push(await page("(async () => { const start = performance.now(); await velantrix.proLoad(); return performance.now() - start; })()"));
    const target = round % 2 ? "garage-workshop" : "garage-stock";
    times.navigation.push(await page("(() => { const start = performance.now(); safeNavigate('" + target + "'); return performance.now() - start; })()"));
  }
  writeFileSync(${JSON.stringify(changesFile)}, await page("JSON.stringify(changes)"));
  writeFileSync(${JSON.stringify(salesChangesFile)}, await page("JSON.stringify(salesChanges)"));
  writeFileSync(${JSON.stringify(snapshotFile)}, await page("JSON.stringify(moduleData)"));
  writeFileSync(${JSON.stringify(markupFile)}, await page("document.body.innerHTML"));
  const counts = await page("[moduleData.vehicles.length, moduleData.visits.length, moduleData.bills.length, state.clients.length]");
  writeFileSync(${JSON.stringify(resultFile)}, JSON.stringify({ counts, size: median(sizes), salesSize: median(salesSizes), ...Object.fromEntries(Object.entries(times).map(([name, list]) => [name, median(list)])) }));
};
`;

// The bare engine: a headless Chromium of its own parses the snapshot and change texts and draws the page markup.
async function bare(texts: { snapshot: string; changes: string; salesChanges: string; markup: string }): Promise<{ parse: number; changes: number; salesChanges: number; draw: number }> {
  const browser = await playwright().chromium.launch({ executablePath: findChromium("fr"), headless: true });
  try {
    const page = await browser.newPage();
    const times = { parse: [] as number[], changes: [] as number[], salesChanges: [] as number[], draw: [] as number[] };
    // The clock runs inside the page, so the time to send the text to the browser is not counted.
    const parse = (source: string) => page.evaluate((text) => { const start = performance.now(); JSON.parse(text); return performance.now() - start; }, source);
    // The four measurements take turns within a round, so a passing load on the machine is spread
    // over them instead of falling on one.
    for (let round = 0; round < rounds; round++) {
      times.parse.push(await parse(texts.snapshot));
      times.changes.push(await parse(texts.changes));
      times.salesChanges.push(await parse(texts.salesChanges));
      times.draw.push(await bareLayout(page, texts.markup));
    }
    return { parse: median(times.parse), changes: median(times.changes), salesChanges: median(times.salesChanges), draw: median(times.draw) };
  } finally {
    await browser.close();
  }
}

try {
  fill();
  // The .mjs extension makes Node read the script as an ES module, which its import and export
  // default need.
  const script = join(folder, "selftest.mjs");
  writeFileSync(script, measure);
  await runHost(root, script);
  // The script writes this file after the other four, so if it can be read, the snapshot, the
  // changes and the markup are there too.
  const result = JSON.parse(readFileSync(resultFile, "utf8"));
  const snapshot = readFileSync(snapshotFile, "utf8");
  const changes = readFileSync(changesFile, "utf8");
  const salesChanges = readFileSync(salesChangesFile, "utf8");
  // The change texts come from the last round, while the snapshot and the markup were taken after
  // it. Round 8 is even, so the markup drawn here is that of the garage-stock screen.
  const engine = await bare({ snapshot, changes, salesChanges, markup: readFileSync(markupFile, "utf8") });
  const ms = (x: number) => `${x.toFixed(1)} ms`;
  // Same order as the counts array in the script; the last is the page's own client list, not a
  // record table.
  const [vehicles, visits, bills, clients] = result.counts;
  console.log(`record store: ${vehicles} vehicles, ${visits} receptions, ${bills} bills; snapshot ${(snapshot.length / 1e6).toFixed(1)} MB; ${clients} page clients; load ${loadavg().map((x) => x.toFixed(1)).join(" ")}`);
  console.log(`refresh after one change, request to redraw: ${ms(result.refresh)} (goal < 150 ms; medians of ${rounds}; its answer ${result.size} bytes)`);
  // The indented figures are measured on their own, not cut out of the refresh time, so they need
  // not add up to it.
  console.log(`  the bare request for the changes alone:    ${ms(result.request)} (${changes.length} bytes)`);
  console.log(`  the layer's passes and redraw alone:        ${ms(result.layer)}`);
  console.log(`  bare engine: JSON.parse of the changes:     ${ms(engine.changes)}`);
  console.log(`the whole snapshot's request, for comparison: ${ms(result.whole)}`);
  console.log(`  bare engine: JSON.parse of the snapshot:    ${ms(engine.parse)}`);
  console.log(`sales layer's reload after one change, fleet screen: ${ms(result.sales)} (its answer ${result.salesSize} bytes)`);
  console.log(`  the bare request for the changes alone:    ${ms(result.salesRequest)} (${salesChanges.length} bytes)`);
  console.log(`  bare engine: JSON.parse of the changes:     ${ms(engine.salesChanges)}`);
  console.log(`  the whole sales snapshot's request:         ${ms(result.salesWhole)}`);
  console.log(`navigation between workshop screens:         ${ms(result.navigation)} (goal < 50 ms)`);
  console.log(`  bare engine: drawing the same page markup:  ${ms(engine.draw)}`);
} finally {
  // Removes the seeded root together with the exchanged files, whether or not the run succeeded.
  rmSync(folder, { recursive: true, force: true });
}
