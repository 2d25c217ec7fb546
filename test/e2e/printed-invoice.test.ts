// An issued invoice as it leaves the printer: the saved PDF rastered and read back, measured against the
// sizes of the A4 sheet and of the QR-bill, in an allowed font, with amounts exact to the rappen in the
// page, in the host's records and in the QR code; a restart on the same data files no second version.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import { cpSync } from "node:fs";
import { join } from "node:path";
import { pdfPages, pdfRaster, scanQR, type Raster } from "../pdf-pages.ts";
import { cleanUp, selfTest } from "./harness.ts";

after(cleanUp);

const issue = `
import assert from "node:assert/strict";
import { join } from "node:path";

export default async (app, window, store, makePDF, root, modules) => {
  const page = (expression) => window.evaluate(expression);
  const tab = window.page;
  app.dialogs.push(0);
  await page(\`state.settings = { ...state.settings, name: "Garage du Lac SA", address: "Rue du Lac", houseNo: "12b", zip: "1200",
    city: "Genève", country: "CH", phone: "022 700 00 00", iban: "CH44 3199 9123 0008 8901 2", bankQR: true, vat: true, tax: 2.6 };
    persist(); doc = newDoc("invoice");
    doc.client = { ...doc.client, name: "Émile Zürcher", address: "Rue des Alpes", houseNo: "3", zip: "1201", city: "Genève" };
    doc.lines = [
      { kind: "part", source: "fr", labels: { fr: "Pneus hiver", de: "", it: "" }, catalogId: "", qty: 3, price: 123.45, discount: 10 },
      { kind: "labor", source: "fr", labels: { fr: "Montage", de: "", it: "" }, catalogId: "", qty: 1.5, price: 118.35, discount: 0 }];
    screen = "editor"; step = 2; saveDoc(true); render(); true\`);
  // Half a rappen goes up on each line, and the page and the host's records agree on the total.
  assert.deepEqual(await page("[doc.issued, doc.lines.map(lineSum), totals()]"), [true, [333.32, 177.53], { net: 510.85, vat: 13.28, total: 524.13 }]);
  const id = await page("doc.id");
  const bill = modules.store.snapshot().bills.find((b) => b.legacyKey === "legacy-invoice:" + id);
  assert.equal(bill.lines[0].gross, 52413);

  await tab.click("[data-action=preview]");
  app.dialogs.push(join(root, "invoice.pdf"));
  await tab.click("#previewHead [data-action=native-save-pdf]");
  await tab.waitForFunction(() => document.querySelector("#toast").textContent === t("nativePDFSaved"));
  await tab.click("#previewHead [data-action=close-preview]");

  // Paid: the drain files its archive PDF once.
  await page("doc.paid = true; doc.paidOn = today(); state.docs[0] = copy(doc); persist(); true");
  const deadline = Date.now() + 30_000;
  while (store.status().done < 1 && Date.now() < deadline) await new Promise((done) => setTimeout(done, 20));
  assert.deepEqual([store.status().done, store.list().length], [1, 1]);
};
`;

// After a restart on the same database the page saves its state again; nothing has changed, so the
// archive keeps its one job, done, and no previous version appears.
const restart = `
import assert from "node:assert/strict";

export default async (app, window, store) => {
  const before = store.list().map((row) => [row.key, row.status, row.active]);
  assert.equal(await window.evaluate("persist()"), true);
  await window.evaluate("new Promise((done) => setTimeout(done, 500))");
  assert.deepEqual(store.list().map((row) => [row.key, row.status, row.active]), before);
  assert.deepEqual(before.map((row) => row.slice(1)), [["done", 1]]);
};
`;

const dpi = 300;
const mm = (px: number) => (px * 25.4) / dpi;
const px = (millimetres: number) => Math.round((millimetres * dpi) / 25.4);
const tolerance = 0.3;
// Liberation Sans, the metric twin of Arial: a word's box from the text layer is (ascent + descent) × size
// high, its top half the leading above the line's top.
const boxPerPoint = (0.905 + 0.212) * (25.4 / 72);
const pointSize = (word: Word) => word.height / boxPerPoint;
const glyphTop = (lineTop: number, lineHeight: number, points: number) => lineTop + (lineHeight - points * boxPerPoint) / 2;

// The box of the dark pixels inside a window given in millimetres, in millimetres.
function darkBox(r: Raster, x0: number, y0: number, x1: number, y1: number) {
  let [left, top, right, bottom] = [Infinity, Infinity, -1, -1];
  for (let y = px(y0); y < px(y1); y++)
    for (let x = px(x0); x < px(x1); x++)
      if (r.gray[y * r.width + x] < 128) {
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
  return { left: mm(left), top: mm(top), right: mm(right + 1), bottom: mm(bottom + 1) };
}

// The rows between two heights where dark pixels run across at least `length` millimetres: a rule.
function rule(r: Raster, y0: number, y1: number, length: number) {
  const rows: number[] = [];
  for (let y = px(y0); y < px(y1); y++) {
    let dark = 0;
    for (let x = 0; x < r.width; x++) if (r.gray[y * r.width + x] < 128) dark++;
    if (mm(dark) >= length) rows.push(y);
  }
  assert.ok(rows.length, `a rule between ${y0} and ${y1} mm`);
  return darkBox(r, 0, mm(rows[0]), mm(r.width), mm(rows.at(-1)! + 1));
}

type Word = { text: string; x: number; y: number; right: number; height: number };

// Each word of a page with its box, in millimetres.
function words(file: string, page: number): Word[] {
  const xml = execFileSync("pdftotext", ["-bbox", "-f", String(page), "-l", String(page), file, "-"], { encoding: "utf8" });
  const at = (pt: string) => (Number(pt) * 25.4) / 72;
  return [...xml.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g)].map((m) => ({
    text: m[5],
    x: at(m[1]),
    y: at(m[2]),
    right: at(m[3]),
    height: at(m[4]) - at(m[2]),
  }));
}

function near(actual: number, expected: number, what: string, within = tolerance): void {
  assert.ok(Math.abs(actual - expected) <= within, `${what}: ${actual.toFixed(2)} where ${expected.toFixed(2)} is due`);
}

const allowedFont = /^(?:[A-Z]{6}\+)?(?:Arial|Helvetica|Frutiger|LiberationSans)\b/;
const fonts = (file: string, page: number) =>
  execFileSync("pdffonts", ["-f", String(page), "-l", String(page), file], { encoding: "utf8" })
    .split("\n")
    .slice(2)
    .filter(Boolean)
    .map((line) => line.split(/\s+/)[0]);

test("an issued invoice prints at the sheet's sizes, unscaled, in an allowed font, exact to the rappen", async () => {
  const run = await selfTest(issue);
  assert.equal(run.code, 0, run.failure || run.output);
  const file = join(run.root, "invoice.pdf");
  assert.equal(pdfPages(file), 2);

  // Fonts: the text is in Liberation Sans throughout; only the scissors symbol, which it lacks, may come
  // from another font.
  assert.ok(fonts(file, 1).length > 0 && fonts(file, 1).every((name) => allowedFont.test(name)), fonts(file, 1).join(", "));
  const slipFonts = fonts(file, 2).filter((name) => !allowedFont.test(name));
  assert.ok(slipFonts.length <= 1, fonts(file, 2).join(", "));
  assert.match(execFileSync("pdftotext", ["-f", "2", "-l", "2", file, "-"], { encoding: "utf8" }), /✂/);

  // Page 1: the printable area starts 15 mm in on both sides, the envelope window at 137.5 × 50 mm.
  const sheet = pdfRaster(file, 1, dpi);
  const band = rule(sheet, 80, 100, 150);
  near(band.left, 15, "title band rule, left");
  near(band.right, 195, "title band rule, right");
  const first = words(file, 1);
  const word = (list: Word[], text: string, from = 0) => {
    const found = list.filter((w) => w.text === text && w.y >= from)[0];
    assert.ok(found, `the word ${text}`);
    return found;
  };
  near(word(first, "Garage").x, 15, "sender, left");
  const client = word(first, "Émile");
  near(client.x, 137.5, "window address, left");
  near(client.y, glyphTop(50, 5, 10), "window address, top");
  near(word(first, "Rue", 52).y - client.y, 5, "window address, line pitch", 0.1);
  const sizes: [string, number][] = [["Facture", 18], ["Émile", 10], ["Garage", 11], ["Fournitures", 8], ["TTC", 11]];
  for (const [text, points] of sizes) near(pointSize(word(first, text)), points, `${text} in points`, 0.15);

  // Page 2, the payment part: its top edge at 192 mm, the receipt 62 mm wide, the code 46 × 46 mm.
  const slip = pdfRaster(file, 2, dpi);
  const edge = darkBox(slip, 70, 188, 200, 196);
  near((edge.top + edge.bottom) / 2, 192, "slip's top edge");
  const side = darkBox(slip, 58, 200, 66, 290);
  near((side.left + side.right) / 2, 62, "receipt's edge");
  const code = darkBox(slip, 64, 206, 115, 258);
  near(code.left, 67, "QR code, left");
  near(code.top, 209, "QR code, top");
  near(code.right - code.left, 46, "QR code, width");
  near(code.bottom - code.top, 46, "QR code, height");

  const second = words(file, 2);
  const placed: [string, number, number, number, number][] = [
    // word, left, line top, line height, points
    ["Récépissé", 5, 197, 11 * (25.4 / 72), 11],
    ["Section", 67, 197, 11 * (25.4 / 72), 11],
  ];
  for (const [text, left, top, height, points] of placed) {
    const w = word(second, text);
    near(w.x, left, `${text}, left`);
    near(w.y, glyphTop(top, height, points), `${text}, top`);
    near(pointSize(w), points, `${text} in points`, 0.15);
  }
  const labels = second.filter((w) => w.text === "Compte");
  near(labels[0].x, 5, "receipt field, left");
  near(labels[0].y, glyphTop(204, 9 * (25.4 / 72), 6), "receipt field, top");
  near(pointSize(labels[0]), 6, "receipt label in points", 0.15);
  near(labels[1].x, 118, "payment field, left");
  near(labels[1].y, glyphTop(197, 11 * (25.4 / 72), 8), "payment field, top");
  near(pointSize(labels[1]), 8, "payment label in points", 0.15);
  const amounts = second.filter((w) => w.text === "524.13");
  assert.equal(amounts.length, 2, "the amount on the receipt and on the payment part");
  near(pointSize(amounts[0]), 8, "receipt amount in points", 0.15);
  near(pointSize(amounts[1]), 10, "payment amount in points", 0.15);

  // The code asks for the exact amount, with the QR reference page 1 gives beside the number.
  const payload = scanQR(slip)!.toString("utf8").split("\n");
  assert.deepEqual([payload[18], payload[27]], ["524.13", "QRR"]);
  const grouped = `${payload[28].slice(0, 2)} ${payload[28].slice(2).replace(/(.{5})(?=.)/g, "$1 ")}`;
  const text = execFileSync("pdftotext", ["-f", "1", "-l", "1", file, "-"], { encoding: "utf8" });
  assert.match(text, new RegExp(`Référence : ${grouped} \\(FAC-\\d{4}-0001\\)`));
  assert.match(text, /524,13 CHF/);

  const again = await selfTest(restart, { prepare: (root) => cpSync(join(run.root, "Profil"), join(root, "Profil"), { recursive: true }) });
  assert.equal(again.code, 0, again.failure || again.output);
});
