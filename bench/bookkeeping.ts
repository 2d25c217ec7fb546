// The bookkeeping screen in the page on the ten-year garage of bench:model (50,000 bills, 60,000 payments,
// 2,000 transfers, a manual entry every ten days, VAT following the payments): each of its four tabs drawn
// and laid out after the period changes, for a month and for a year; beside it, in the same run, a bare
// Chromium outside the application drawing the same markup.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { findChromium } from "../app/platform/chromium.ts";
import { playwright } from "../app/platform/playwright.ts";
import { bareLayout, median, runHost, seedRecords } from "./fixtures.ts";
import { dayOf, garageData } from "./garage-data.ts";

/**
 * Fills a temporary record store, has the built host draw the accounting tabs on it, then redraws
 * the same markup in a bare browser and prints both sets of times. The measuring code is a
 * generated script that runs in the host's process, so its figures and markup come back through a
 * JSON file in the shared temporary folder. The order matters: the store is filled and closed
 * before the host opens it, and the bare browser starts only once the host has ended, so the two
 * don't compete for the processor. The goal is printed beside the figures and not enforced.
 */
const folder = mkdtempSync(join(tmpdir(), "velantrix-bench-"));
const root = join(folder, "root");
const resultFile = join(folder, "result.json");
const rounds = 9;
const tabs = ["bills", "accounts", "journal", "settings"] as const;
// Two periods of each length, taken in turn, so that every round works its figures out anew.
const periods = {
  month: [["2026-11-01", "2026-11-30"], ["2026-12-01", "2026-12-31"]],
  year: [["2025-01-01", "2025-12-31"], ["2026-01-01", "2026-12-31"]],
};

/**
 * Adds manual entries and assets to the generated garage, then writes every collection in one go
 * through seedRecords, which closes the store again before the host starts.
 */
function fill(): void {
  const data = garageData(1);
  // Debit and credit carry the same amount, so each entry balances: entry 5 has 1005 on both
  // sides.
  const journals = Array.from({ length: 365 }, (_, i) => ({
    id: `jou-${i}`, date: dayOf(i * 10), description: "Amortissement", evidenceIds: [],
    lines: [{ code: "6800", debit: 1000 + i, credit: 0 }, { code: "1500", debit: 0, credit: 1000 + i }],
  }));
  const assets = Array.from({ length: 40 }, (_, i) => ({
    id: `ass-${i}`, name: `Machine ${i}`, date: dayOf(i * 90), cost: 500000 + i * 1000, openingValue: 400000, rateBp: 1000, code: "1500", note: "", evidenceIds: [],
  }));
  const { vehicles, visits, articles, movements, bills, payments, transfers } = data;
  seedRecords(root, { vehicles, visits, articles, movements, bills, payments, transfers, journals, assets });
}

/**
 * Periods, tabs, round count and result path are written into the script as JSON when this
 * constant is evaluated, so they must be declared above it. Nine rounds alternate the two periods
 * of a pair, five on the first and four on the second. Reading offsetHeight forces the layout
 * inside the timed span. Markup and row count are taken after the last round, number 8, so they
 * show the first period of the pair: November 2026 for the month.
 */
const measure = `
import { writeFileSync } from "node:fs";
export default async (app, window) => {
  const page = (expression) => window.evaluate(expression);
  const median = (list) => [...list].sort((a, b) => a - b)[list.length >> 1];
  await page("new Promise((done) => { const wait = () => (moduleReady && moduleChangeTimer === undefined ? done() : setTimeout(wait, 20)); wait(); })");
  // VAT following the payments, the costliest mode, as bench:model times it.
  await page("velantrix.moduleApply({ opId: crypto.randomUUID(), action: 'settings', baseRevision: moduleData.settingsRevision, data: { ...moduleData.settings, vatMode: 'received' } }).then(() => mrefresh(false))");
  await page("safeNavigate('accounting')");
  const periods = ${JSON.stringify(periods)};
  const figures = {};
  const markup = {};
  for (const tab of ${JSON.stringify(tabs)}) {
    await page("moduleFinanceTab = '" + tab + "'; render()");
    for (const [length, pair] of Object.entries(periods)) {
      const draw = [];
      const screen = [];
      for (let round = 0; round < ${rounds}; round++) {
        const [from, to] = pair[round % 2];
        // The period typed in its card and shown with "Afficher": checked, adopted, the screen redrawn and laid out.
        draw.push(await page("(() => { document.getElementById('moduleFrom').value = '" + from + "'; document.getElementById('moduleTo').value = '" + to + "'; const start = performance.now(); document.querySelector('[data-module=period]').click(); void document.body.offsetHeight; return performance.now() - start; })()"));
        screen.push(await page("(() => { const start = performance.now(); mbooks(); return performance.now() - start; })()"));
      }
      figures[tab + " " + length] = { draw: median(draw), screen: median(screen), rows: await page("document.querySelectorAll('#app tbody tr').length") };
      markup[tab + " " + length] = await page("document.body.innerHTML");
    }
  }
  const counts = await page("[moduleData.bills.length, moduleData.payments.length, moduleData.transfers.length, moduleData.journals.length, moduleData.settings.vatMode]");
  writeFileSync(${JSON.stringify(resultFile)}, JSON.stringify({ counts, figures, markup }));
};
`;

// The bare engine: a headless Chromium of its own draws each tab's page markup and lays it out.
async function bare(markup: Record<string, string>): Promise<Record<string, number>> {
  const browser = await playwright().chromium.launch({ executablePath: findChromium("fr"), headless: true });
  try {
    // The viewport is fixed because the width decides how text and tables wrap, and with that the
    // cost of the layout.
    const page = await browser.newPage({ viewport: { width: 1440, height: 980 } });
    const times: Record<string, number> = {};
    for (const [name, source] of Object.entries(markup)) {
      const draw: number[] = [];
      for (let round = 0; round < rounds; round++) {
        // Emptied in a call of its own, so that removing the previous round's nodes stays out of
        // the timed span.
        await page.evaluate(() => (document.body.innerHTML = ""));
        draw.push(await bareLayout(page, source));
      }
      times[name] = median(draw);
    }
    return times;
  } finally {
    await browser.close();
  }
}

try {
  fill();
  const script = join(folder, "selftest.mjs");
  // The .mjs ending makes Node load the script as an ES module, which its import and export
  // default need.
  writeFileSync(script, measure);
  // Throws when the host exits with anything but 0, so the result file is read only after a
  // successful run.
  await runHost(root, script);
  const result = JSON.parse(readFileSync(resultFile, "utf8")) as {
    counts: [number, number, number, number, string];
    figures: Record<string, { draw: number; screen: number; rows: number }>;
    markup: Record<string, string>;
  };
  const engine = await bare(result.markup);
  const ms = (x: number) => `${x.toFixed(1)} ms`.padStart(9);
  const [bills, payments, transfers, journals, mode] = result.counts;
  console.log(`record store: ${bills} bills, ${payments} payments, ${transfers} transfers, ${journals} manual entries; VAT mode ${mode}; load average ${loadavg().map((load) => load.toFixed(1)).join(" ")}`);
  console.log(`each tab after the period changes, drawn and laid out (goal < 150 ms; medians of ${rounds}); its markup alone; bare engine on the same markup`);
  for (const [name, figure] of Object.entries(result.figures)) {
    // The bare times are keyed by the same names as the figures, such as "bills month", which is
    // what pairs them here.
    console.log(`  ${name.padEnd(16)} ${ms(figure.draw)}   markup ${ms(figure.screen)}   bare engine ${ms(engine[name])}   (${figure.rows} rows)`);
  }
} finally {
  rmSync(folder, { recursive: true, force: true });
}
