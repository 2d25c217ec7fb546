/*
 * Renders the desktop print documents to HTML strings without a browser and checks the result with
 * patterns. The French page words and a stub `document` are put in place at module level, before
 * the tests run, so the renderers find both. The garage record is shared by the expense and
 * invoice tests. Tests of the job renderer also compare the global `state` before and after, since
 * a rendering has to leave behind the state it found.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { desktopHTML, nativeExpensePDF, nativeJobHTML, type ExpenseSource, type JobSource } from "../../../app/renderer/desktop/documents.ts";
import { defaultSettings } from "../../../app/renderer/state/state-model.ts";
import type { Doc, Expense } from "../../../app/renderer/core/types.ts";
import { docRecord, expense } from "../state/fixtures.ts";
import { installPageWords } from "../page-words.ts";

installPageWords("fr");
// The page's first style element is all these renderings read of the page.
Object.assign(globalThis, { document: { querySelector: () => ({ textContent: ".print-sheet{}" }) } });

/**
 * The logo is an asset key, not an image: the invoice test maps `asset-logo` to a data URL and
 * expects that URL in `src`.
 */
const garage = { ...defaultSettings(), name: "Garage du Lac", address: "Route 1", zip: "1000", city: "Lausanne", logo: "asset-logo" };
/**
 * Tags turn into a blank, not into nothing, so neighbouring cells stay apart:
 * `<td>a</td><td>b</td>` gives " a b ". Entities stay as written.
 */
const text = (html: string) => html.replace(/<[^>]+>/g, " ").replace(/\s+/g, " ");

test("a standalone document carries its charset, its locked-down policy, the style and the body in printRoot", () => {
  const html = desktopHTML("<p>x</p>", "p{color:red}</style><script>");
  assert.ok(html.startsWith("<!doctype html>"));
  assert.match(html, /<meta charset="utf-8">/);
  assert.match(html, /default-src 'none'; img-src data:; style-src 'unsafe-inline'; font-src 'self'; base-uri 'none'/);
  assert.match(html, /<div id="printRoot" style="display:block"><p>x<\/p><\/div>/);
  // The CSS passed in holds a closing style tag itself, so a count of one leaves room only for the
  // element's own end tag.
  assert.equal(html.match(/<\/style/gi)?.length, 1);
});

/**
 * A null attachment stays null; an object gains the path and hash that the source type asks for.
 */
function expenseSource(over: Partial<Expense>, attachment: { name: string } | null = null): ExpenseSource {
  return {
    kind: "expense",
    record: expense(over) as unknown as Expense,
    supplier: null,
    garage,
    lang: "fr",
    attachment: attachment && { ...attachment, filePath: "x", hash: "h" },
  };
}

test("the expense sheet shows its twelve rows, with the unknown VAT and missing proof words", () => {
  // A null rate and a null amount print differently: words for the rate, a dash for the amount.
  const html = nativeExpensePDF(expenseSource({ vatRate: null, vatAmount: null, reference: "<R-1>" }));
  assert.equal(html.match(/<tr>/g)?.length, 12);
  const words = text(html);
  assert.match(words, /Taux de TVA \(%\) TVA à compléter/);
  assert.match(words, /TVA — /);
  assert.match(words, /Justificatif d’origine Non joint/);
  assert.match(words, /Fournisseur — /);
  assert.match(html, /&lt;R-1&gt;/);
  assert.match(words, /ID : e1/);
  assert.match(text(nativeExpensePDF(expenseSource({}, { name: "facture.pdf" }))), /Justificatif d’origine facture\.pdf/);
});

test("a paid invoice job uses the job's images and window, puts the paid line before the footer, and gives the state back", () => {
  const own = state;
  const record = docRecord({ garage, number: "FAC-2025-0001", issued: true, paid: true, paidOn: "2025-03-04" }) as unknown as Doc;
  const source: JobSource = { kind: "invoice", record, assets: { "asset-logo": "data:image/png;base64,AAAA" }, mailX: 150, mailY: 40 };
  const html = nativeJobHTML(source);
  // Compared by identity, so an equal copy of the earlier state would fail.
  assert.equal(state, own);
  assert.match(html, /src="data:image\/png;base64,AAAA"/);
  assert.match(html, /<style>\.print-sheet\{\}<\/style>/);
  // Both margins come out 15 below the inputs: 150 gives 135mm and 40 gives 25mm.
  assert.match(html, /margin-left:135mm;margin-top:25mm;width:45mm/);
  assert.match(html, /<p class="native-paid-date">Paiement enregistré le 04\.03\.2025<\/p><footer class="print-footer"/);
  const unknown = nativeJobHTML({ ...source, record: { ...record, paidOn: "" } });
  assert.match(unknown, /Date de paiement non renseignée dans les données importées\./);
});

test("the state comes back even when the rendering fails", () => {
  const own = state;
  // The record holds nothing but a language, so the rendering throws partway; the state must be
  // given back on that path too.
  assert.throws(() => nativeJobHTML({ kind: "invoice", record: { lang: "fr" } as Doc, assets: {}, mailX: 137.5, mailY: 50 }));
  assert.equal(state, own);
});
