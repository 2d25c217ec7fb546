// The workshop layer in the page on a garage of 5,000 vehicles with their owners, 20,000 receptions and
// 50,000 bills: the reload after one change, snapshot to redraw, and one navigation between workshop
// screens; beside them, in a bare Chromium outside the application, the parse of the same snapshot text
// and the drawing of the same page markup.
import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { findChromium } from "../app/platform/chromium.ts";
import { playwright } from "../app/platform/playwright.ts";
import { median, seedRecords } from "./fixtures.ts";
import { garageData } from "./garage-data.ts";

const host = fileURLToPath(new URL("../dist/main.js", import.meta.url));
const folder = mkdtempSync(join(tmpdir(), "velantrix-bench-"));
const root = join(folder, "root");
const resultFile = join(folder, "result.json");
const snapshotFile = join(folder, "snapshot.json");
const markupFile = join(folder, "markup.html");
const rounds = 9;

// The records go in before the host starts, as one transaction of rows; owners carry names and phones,
// so that each reload matches them against the page's clients.
function fill(): void {
  const data = garageData(1);
  data.vehicles.forEach((vehicle, i) => {
    vehicle.client = { ...vehicle.client, name: `Client ${i % 4000}`, phone: `079 ${String(1000000 + (i % 4000)).slice(1)}` };
    vehicle.model = "Golf";
    vehicle.plate = `VD ${i}`;
  });
  seedRecords(root, { vehicles: data.vehicles, visits: data.visits, bills: data.bills });
}

const measure = `
import { writeFileSync } from "node:fs";
export default async (app, window) => {
  const page = (expression) => window.evaluate(expression);
  const median = (list) => [...list].sort((a, b) => a - b)[list.length >> 1];
  await page("new Promise((done) => { const wait = () => (moduleReady && moduleChangeTimer === undefined ? done() : setTimeout(wait, 20)); wait(); })");
  await page("safeNavigate('garage-workshop')");
  const times = { refresh: [], load: [], layer: [], navigation: [] };
  for (let round = 0; round < ${rounds}; round++) {
    // One change, then the reload it causes: request, snapshot, the three passes and the redraw.
    await page("velantrix.moduleApply({ opId: crypto.randomUUID(), action: 'upsert', entity: 'vehicles', id: 'veh-1', baseRevision: moduleData.vehicles[1].revision, data: { ...moduleData.vehicles[1], model: 'Golf ' + " + round + " } }).then(() => clearTimeout(moduleChangeTimer))");
    times.refresh.push(await page("(async () => { const start = performance.now(); await mrefresh(); return performance.now() - start; })()"));
    times.load.push(await page("(async () => { const start = performance.now(); await velantrix.modulesLoad(); return performance.now() - start; })()"));
    // The layer's own part of a reload: the three passes and the redraw, on the snapshot in place.
    times.layer.push(await page("(() => { const start = performance.now(); mrememberClients(); mrememberPayments(); mrememberAppointments(); render(); return performance.now() - start; })()"));
    const target = round % 2 ? "garage-workshop" : "garage-stock";
    times.navigation.push(await page("(() => { const start = performance.now(); safeNavigate('" + target + "'); return performance.now() - start; })()"));
  }
  writeFileSync(${JSON.stringify(snapshotFile)}, await page("JSON.stringify(moduleData)"));
  writeFileSync(${JSON.stringify(markupFile)}, await page("document.body.innerHTML"));
  const counts = await page("[moduleData.vehicles.length, moduleData.visits.length, moduleData.bills.length, state.clients.length]");
  writeFileSync(${JSON.stringify(resultFile)}, JSON.stringify({ counts, ...Object.fromEntries(Object.entries(times).map(([name, list]) => [name, median(list)])) }));
};
`;

// The bare engine: a headless Chromium of its own parses the snapshot text and draws the page markup.
async function bare(text: string, markup: string): Promise<{ parse: number; draw: number }> {
  const browser = await playwright().chromium.launch({ executablePath: findChromium("fr"), headless: true });
  try {
    const page = await browser.newPage();
    const parse: number[] = [];
    const draw: number[] = [];
    for (let round = 0; round < rounds; round++) {
      parse.push(await page.evaluate((source) => { const start = performance.now(); JSON.parse(source); return performance.now() - start; }, text));
      draw.push(await page.evaluate((source) => { const start = performance.now(); document.body.innerHTML = source; void document.body.offsetHeight; return performance.now() - start; }, markup));
    }
    return { parse: median(parse), draw: median(draw) };
  } finally {
    await browser.close();
  }
}

try {
  fill();
  const script = join(folder, "selftest.mjs");
  writeFileSync(script, measure);
  const child = spawn(process.execPath, [host], { env: { ...process.env, VELANTRIX_TEST_ROOT: root, VELANTRIX_SELFTEST: script }, stdio: ["ignore", "inherit", "inherit"] });
  const code = await new Promise<number | null>((resolve) => child.on("close", resolve));
  if (code !== 0) throw new Error(`host ended with ${code}: ${readFileSync(join(root, "failure.txt"), "utf8")}`);
  const result = JSON.parse(readFileSync(resultFile, "utf8"));
  const text = readFileSync(snapshotFile, "utf8");
  const engine = await bare(text, readFileSync(markupFile, "utf8"));
  const ms = (x: number) => `${x.toFixed(1)} ms`;
  const [vehicles, visits, bills, clients] = result.counts;
  console.log(`record store: ${vehicles} vehicles, ${visits} receptions, ${bills} bills; snapshot ${(text.length / 1e6).toFixed(1)} MB; ${clients} page clients`);
  console.log(`refresh after one change, snapshot to redraw: ${ms(result.refresh)} (goal < 150 ms; medians of ${rounds})`);
  console.log(`  the bare modulesLoad request alone:         ${ms(result.load)}`);
  console.log(`  the layer's passes and redraw alone:        ${ms(result.layer)}`);
  console.log(`  bare engine: JSON.parse of the snapshot:    ${ms(engine.parse)}`);
  console.log(`navigation between workshop screens:         ${ms(result.navigation)} (goal < 50 ms)`);
  console.log(`  bare engine: drawing the same page markup:  ${ms(engine.draw)}`);
} finally {
  rmSync(folder, { recursive: true, force: true });
}
