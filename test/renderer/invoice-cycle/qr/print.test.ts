// The payment page as Chromium prints it: its own A4 sheet, the slip and the QR code where the standard
// puts them, and a code that still reads back to the payload once printed and scanned.
import { test, after, before } from "node:test";
import assert from "node:assert/strict";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser } from "playwright-core";
import { chromiumArgs, findChromium, sandboxed } from "../../../../app/platform/chromium.ts";
import { bankPaymentData } from "../../../../app/renderer/invoice-cycle/qr/data.ts";
import { bankPaymentHTML } from "../../../../app/renderer/invoice-cycle/qr/payment-page.ts";
import { installPageWords } from "../../page-words.ts";
import { qrInvoice } from "./fixtures.ts";
import { pdfPages, pdfRaster, scanQR, type Raster } from "../../../pdf-pages.ts";

installPageWords();

let browser: Browser;
/**
 * Created when the module loads, so the PDF has a place of its own; the after hook deletes it with
 * its content.
 */
const folder = mkdtempSync(join(tmpdir(), "velantrix-qr-print-"));
// One browser is started before the tests, and the page is opened and closed inside the test.
before(async () => {
  browser = await chromium.launch({ executablePath: findChromium("fr"), args: chromiumArgs("fr-CH"), chromiumSandbox: sandboxed() });
});
after(async () => {
  // If the launch failed, browser is still unset; the optional call lets the folder be removed all
  // the same.
  await browser?.close();
  rmSync(folder, { recursive: true, force: true });
});

const dpi = 200;
/**
 * Converts millimetres to pixels at 200 dots per inch: 46 mm become about 362 pixels.
 */
const px = (mm: number) => (mm / 25.4) * dpi;

/**
 * Finds the smallest box around the dark pixels (gray below 128) in a region given in pixels; the
 * right and bottom limits are excluded. With no dark pixel the start values remain, and the width
 * becomes −1 − Infinity + 1, which is −Infinity.
 */
function darkBox(r: Raster, x0: number, y0: number, x1: number, y1: number) {
  let [left, top, right, bottom] = [Infinity, Infinity, -1, -1];
  for (let y = Math.round(y0); y < Math.round(y1); y++) {
    for (let x = Math.round(x0); x < Math.round(x1); x++) {
      if (r.gray[y * r.width + x] < 128) {
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
    }
  }
  return { left, top, width: right - left + 1, height: bottom - top + 1 };
}

test("the payment page prints on its own A4 sheet with the QR code at 67 mm × 209 mm, 46 mm wide, readable", async () => {
  const invoice = qrInvoice();
  const { payload } = bankPaymentData(invoice);
  // The heading and the 15 mm page margin imitate an ordinary invoice before the slip. The payment
  // page must break onto a new sheet and ignore that margin, or the positions measured below would
  // shift.
  const html = `<!doctype html><html><head><style>@page{size:A4;margin:15mm}body{margin:0;font-family:Arial}</style></head><body><article><h1>Facture FAC-2025-0042</h1></article>${bankPaymentHTML(invoice)}</body></html>`;
  const page = await browser.newPage();
  await page.setContent(html, { waitUntil: "load" });
  // preferCSSPageSize lets the page rules in the document decide the sheet size.
  const pdf = await page.pdf({ format: "A4", printBackground: true, preferCSSPageSize: true });
  await page.close();
  const file = join(folder, "invoice.pdf");
  writeFileSync(file, pdf);
  assert.equal(pdfPages(file), 2);
  // Sheet 1 holds the invoice heading, so the slip is measured on sheet 2.
  const raster = pdfRaster(file, 2, dpi);
  assert.ok(Math.abs(raster.width - px(210)) < 3 && Math.abs(raster.height - px(297)) < 3, `${raster.width} × ${raster.height}`);

  const above = darkBox(raster, 0, 0, raster.width, px(190));
  // −Infinity is what darkBox gives for a region without dark pixels.
  assert.equal(above.width, -Infinity, "the page above the slip stays empty");

  // The dashed separations: along the slip's top edge at 192 mm, and down the receipt's edge at 62 mm.
  const top = darkBox(raster, px(70), px(190), px(200), px(194));
  // The slip is 105 mm high, so on a 297 mm sheet its edge lies at 192 mm. The height limit of 0.6
  // mm makes sure that a thin line was found and not text.
  assert.ok(Math.abs(top.top - px(192)) < px(0.5) && top.height < px(0.6), `slip edge at ${top.top / px(1)} mm`);
  const side = darkBox(raster, px(60), px(200), px(64), px(290));
  // The line's left side is expected a quarter of a millimetre before 62 mm, with half a
  // millimetre of tolerance.
  assert.ok(Math.abs(side.left - px(62) + px(0.25)) < px(0.5) && side.width < px(0.6), `receipt edge at ${side.left / px(1)} mm`);

  // The payment part starts at 62 mm across and 192 mm down. The window begins 2 mm and 12 mm
  // further in, which keeps the dashed lines out of the box, and leaves room on all sides of the
  // code expected at 67 mm and 209 mm.
  const code = darkBox(raster, px(62 + 2), px(192 + 12), px(62 + 53), px(192 + 68));
  // 0.6 mm is nearly 5 pixels at this resolution, enough for rounding and blurred edges.
  const tolerance = px(0.6);
  assert.ok(Math.abs(code.left - px(67)) < tolerance, `left ${code.left / px(1)} mm`);
  assert.ok(Math.abs(code.top - px(209)) < tolerance, `top ${code.top / px(1)} mm`);
  assert.ok(Math.abs(code.width - px(46)) < tolerance && Math.abs(code.height - px(46)) < tolerance, `${code.width / px(1)} mm`);

  const decoded = scanQR(raster);
  assert.ok(decoded, "the printed code reads back");
  // Comparing with the payload's UTF-8 bytes shows that printing kept the modules readable and the
  // accents intact.
  assert.deepEqual(decoded, Buffer.from(payload, "utf8"));
});
