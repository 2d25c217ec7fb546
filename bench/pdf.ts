// Median makePDF time, warm (browser running, rendering page prepared), for a one-page and a ten-page
// invoice-like document, beside a bare setContent + page.pdf on one reused page of a plain headless
// Chromium, timed in the same run.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { makeL } from "../app/native-messages.ts";
import { findChromium } from "../app/platform/chromium.ts";
import { PrintContext } from "../app/platform/print.ts";
import { playwright } from "../app/platform/playwright.ts";
import { PrinterDouble } from "../app/platform/print-double.ts";
import { Printing } from "../app/host/printing.ts";
import { invoiceHTML, median } from "./fixtures.ts";

const folder = mkdtempSync(join(tmpdir(), "velantrix-bench-pdf-"));
const context = PrintContext.launch({ executable: findChromium("fr"), locale: "fr-CH", dataFolder: folder });
const printing = new Printing(() => context, new PrinterDouble(), makeL("fr"));

async function measure(pages: number, runs: number): Promise<number> {
  const html = invoiceHTML(pages);
  for (let warm = 0; warm < 5; warm++) await printing.makePDF(html);
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const started = performance.now();
    await printing.makePDF(html);
    times.push(performance.now() - started);
    // Warm: the next rendering page is ready, as it is between two documents the user asks for.
    await new Promise((done) => setTimeout(done, 150));
  }
  return median(times);
}

async function bare(pages: number, runs: number): Promise<number> {
  const browser = await playwright().chromium.launch({ executablePath: findChromium("fr"), headless: true });
  const page = await browser.newPage();
  const html = invoiceHTML(pages);
  const once = async () => {
    await page.setContent(html);
    await page.pdf({ format: "A4", preferCSSPageSize: true, printBackground: true, displayHeaderFooter: false });
  };
  for (let warm = 0; warm < 5; warm++) await once();
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const started = performance.now();
    await once();
    times.push(performance.now() - started);
  }
  await browser.close();
  return median(times);
}

const one = await measure(1, 30);
const ten = await measure(10, 15);
await (await context).close();
const [bareOne, bareTen] = [await bare(1, 30), await bare(10, 15)];
console.log(`bare setContent + page.pdf on a reused page, median: 1 page ${bareOne.toFixed(1)} ms, 10 pages ${bareTen.toFixed(1)} ms`);
console.log(`makePDF, warm median: 1 page ${one.toFixed(1)} ms (${(one / bareOne).toFixed(2)} ×, goal < 50 ms and ≤ 1.5 ×), 10 pages ${ten.toFixed(1)} ms (${(ten / bareTen).toFixed(2)} ×)`);
rmSync(folder, { recursive: true, force: true });
