// makePDF (in the window's browser, as the host renders) beside a bare setContent + page.pdf on one reused page of a plain headless Chromium, in the
// same run, in interleaved pairs: one warm document at a time (one page and ten pages), and documents
// back to back as the archive drain asks for them, with the processor time both browsers use for it.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { makeL } from "../app/native-messages.ts";
import { chromiumArgs, findChromium } from "../app/platform/chromium.ts";
import { playwright } from "../app/platform/playwright.ts";
import { PrinterDouble } from "../app/platform/print-double.ts";
import { Printing } from "../app/host/printing.ts";
import { printBrowser } from "../test/print-browser.ts";
import { invoiceHTML, median } from "./fixtures.ts";
import { cpuSeconds, tree } from "./process-tree.ts";

const folder = mkdtempSync(join(tmpdir(), "velantrix-bench-pdf-"));
const bareFolder = join(folder, "bare");
// The application renders in its window's browser, as the host does.
const browser = printBrowser(join(folder, "application"));
const printing = new Printing(async () => (await browser).context, new PrinterDouble(), makeL("fr"));
const bareContext = await playwright().chromium.launchPersistentContext(bareFolder, {
  executablePath: findChromium("fr"),
  headless: true,
  args: chromiumArgs("fr-CH"),
});
const barePage: Page = bareContext.pages()[0] ?? (await bareContext.newPage());
const appFolder = (await browser).profile;

// The browser this process started on a profile folder, and every process under it.
const browserOf = (profile: string) =>
  tree(process.pid).find((pid) => {
    try {
      return readFileSync(`/proc/${pid}/cmdline`, "utf8").includes(`--user-data-dir=${profile}`);
    } catch {
      return false;
    }
  })!;
const browsers = { application: browserOf(appFolder), bare: browserOf(bareFolder) };

const application = (html: string) => printing.makePDF(html);
const bare = async (html: string) => {
  await barePage.setContent(html);
  await barePage.pdf({ format: "A4", preferCSSPageSize: true, printBackground: true, displayHeaderFooter: false });
};
type Renderer = (html: string) => Promise<unknown>;

async function timed(render: Renderer, html: string): Promise<number> {
  const started = performance.now();
  await render(html);
  return performance.now() - started;
}

// One document at a time: between two, the next rendering page is ready, as between two the user asks for.
async function warm(pages: number, runs: number): Promise<[number, number]> {
  const html = invoiceHTML(pages);
  for (let round = 0; round < 5; round++) await Promise.all([application(html), bare(html)]);
  const times: [number[], number[]] = [[], []];
  for (let round = 0; round < runs; round++) {
    times[0].push(await timed(application, html));
    await new Promise((done) => setTimeout(done, 150));
    times[1].push(await timed(bare, html));
  }
  return [median(times[0]), median(times[1])];
}

// A block of documents back to back: documents a second, and processor cores busy in that browser and this process.
async function block(render: Renderer, browser: number, count: number): Promise<{ rate: number; cores: number }> {
  const html = invoiceHTML(1);
  const [cpu, host, started] = [cpuSeconds(browser), process.cpuUsage(), performance.now()];
  for (let n = 0; n < count; n++) await render(html);
  const seconds = (performance.now() - started) / 1000;
  const used = cpuSeconds(browser) - cpu + (process.cpuUsage(host).user + process.cpuUsage(host).system) / 1e6;
  return { rate: count / seconds, cores: used / seconds };
}

const [one, bareOne] = await warm(1, 30);
const [ten, bareTen] = await warm(10, 15);
const blocks: { application: { rate: number; cores: number }[]; bare: { rate: number; cores: number }[] } = { application: [], bare: [] };
for (let round = 0; round < 5; round++) {
  blocks.application.push(await block(application, browsers.application, 30));
  blocks.bare.push(await block(bare, browsers.bare, 30));
}
await (await browser).close();
await bareContext.close();
rmSync(folder, { recursive: true, force: true });

const ms = (value: number) => `${value.toFixed(1)} ms`;
const of = (list: { rate: number; cores: number }[], key: "rate" | "cores") => median(list.map((figure) => figure[key]));
console.log(`load average: ${loadavg().map((value) => value.toFixed(1)).join(" ")}`);
console.log(`bare setContent + page.pdf on a reused page, median: 1 page ${ms(bareOne)}, 10 pages ${ms(bareTen)}`);
console.log(`makePDF, warm median: 1 page ${ms(one)} (${(one / bareOne).toFixed(2)} ×, goal < 50 ms and ≤ 1.5 ×), 10 pages ${ms(ten)} (${(ten / bareTen).toFixed(2)} ×)`);
console.log(
  `back to back, one-page documents (median of 5 blocks of 30): makePDF ${of(blocks.application, "rate").toFixed(1)} documents/s ` +
    `using ${of(blocks.application, "cores").toFixed(2)} cores; bare ${of(blocks.bare, "rate").toFixed(1)} documents/s using ${of(blocks.bare, "cores").toFixed(2)} cores`,
);
