// The stock screen in the page on 2,000 articles and 100,000 movements (a tenth of them tied to one of
// 500 receptions): the screen drawn from the loaded snapshot, timed in the page; beside it, in the same
// run, the records model's bare stock figures of every article in Node, from one replay of all movements
// and from one replay per article.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { Garage } from "../app/modules/model.ts";
import type { Article, Movement, Vehicle, Visit } from "../app/modules/model/types.ts";
import { median, runHost, seedRecords } from "./fixtures.ts";

const folder = mkdtempSync(join(tmpdir(), "velantrix-bench-"));
const root = join(folder, "root");
const resultFile = join(folder, "result.json");
const rounds = 9;
const articleCount = 2000;
const movementCount = 100_000;
const receptionCount = 500;

/** Articles with a large initial stock, so that every replay succeeds; movements in, out, reserve, release and return. */
function records() {
  const vehicle: Vehicle = { ...Garage.vehicle(), id: "veh", brand: "VW", model: "Golf" };
  const visits: Visit[] = Array.from({ length: receptionCount }, (_, i) => ({ ...Garage.visit("veh"), id: `rec-${i}`, date: "2026-03-02" }));
  const articles: Article[] = Array.from({ length: articleCount }, (_, i) => ({
    ...Garage.article(), id: `art-${i}`, name: `Article ${i}`, reference: `REF-${i}`, location: `Rayon ${i % 40}`, initialQty: 1_000_000, minimumQty: (i % 7) * 200_000,
  }));
  const kinds = ["in", "out", "return", "out", "in"] as const;
  const movements: Movement[] = Array.from({ length: movementCount }, (_, i) => {
    const articleId = `art-${i % articleCount}`;
    const tied = i % 10 === 0;
    const round = Math.floor(i / articleCount);
    // A reservation, then its release, for the reception of the tied movements.
    const kind = tied ? (round % 20 === 0 ? "reserve" : round % 20 === 10 ? "release" : kinds[round % 5]) : kinds[round % 5];
    return { id: `mov-${i}`, articleId, visitId: tied ? `rec-${(i / 10) % receptionCount}` : "", date: "2026-03-02", kind, qty: 1000 + (i % 5) * 250, note: i % 3 ? "" : "Atelier", evidenceIds: [] };
  });
  return { vehicles: [vehicle], visits, articles, movements };
}

const measure = `
import { writeFileSync } from "node:fs";
export default async (app, window) => {
  const page = (expression) => window.evaluate(expression);
  const median = (list) => [...list].sort((a, b) => a - b)[list.length >> 1];
  await page("new Promise((done) => { const wait = () => (moduleReady && moduleChangeTimer === undefined ? done() : setTimeout(wait, 20)); wait(); })");
  await page("safeNavigate('garage-stock')");
  const draw = [];
  const screen = [];
  for (let round = 0; round < ${rounds}; round++) {
    // The whole redraw, laid out, and the stock screen's markup alone.
    draw.push(await page("(() => { const start = performance.now(); render(); void document.body.offsetHeight; return performance.now() - start; })()"));
    screen.push(await page("(() => { const start = performance.now(); mstock(); return performance.now() - start; })()"));
  }
  const counts = await page("[moduleData.articles.length, moduleData.movements.length, document.querySelectorAll('#app .mtable')[0].tBodies[0].rows.length]");
  writeFileSync(${JSON.stringify(resultFile)}, JSON.stringify({ counts, draw: median(draw), screen: median(screen) }));
};
`;

/** The bare model in this process: every article's figures, from one replay and from one replay per article. */
function bare(data: ReturnType<typeof records>): { once: number; each: number } {
  const snapshot = { ...Garage.empty(), ...data };
  const once: number[] = [];
  const each: number[] = [];
  for (let round = 0; round < rounds; round++) {
    let start = performance.now();
    Garage.stocks(snapshot);
    once.push(performance.now() - start);
    if (round < 3) {
      start = performance.now();
      for (const article of data.articles) Garage.stock(snapshot, article);
      each.push(performance.now() - start);
    }
  }
  return { once: median(once), each: median(each) };
}

try {
  const data = records();
  seedRecords(root, data);
  const script = join(folder, "selftest.mjs");
  writeFileSync(script, measure);
  await runHost(root, script);
  const result = JSON.parse(readFileSync(resultFile, "utf8"));
  const model = bare(data);
  const ms = (x: number) => `${x.toFixed(1)} ms`;
  const [articles, movements, rows] = result.counts;
  console.log(`record store: ${articles} articles, ${movements} movements, ${receptionCount} receptions; ${rows} article rows drawn`);
  console.log(`stock screen drawn (whole redraw, laid out): ${ms(result.draw)} (goal < 100 ms; medians of ${rounds})`);
  console.log(`  the screen's markup alone (mstock):         ${ms(result.screen)}`);
  console.log(`  bare model, every article's figures, one replay:        ${ms(model.once)}`);
  console.log(`  bare model, every article's figures, one replay each:   ${ms(model.each)} (median of 3)`);
} finally {
  rmSync(folder, { recursive: true, force: true });
}
