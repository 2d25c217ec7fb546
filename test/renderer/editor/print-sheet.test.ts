/*
 * Checks the printed sheet as an HTML string, along with the address block and window position it
 * relies on. Most tests build a document through `sheet`, strip the markup with `text` and look
 * for the French or German wording and amounts a reader would see. Where class names or line
 * breaks matter, they search the raw HTML instead.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { postalAddress, printHTML, windowStyle } from "../../../app/renderer/editor/print-sheet.ts";
import { esc } from "../../../app/renderer/core/helpers.ts";
import type { Doc } from "../../../app/renderer/core/types.ts";
import { defaultSettings } from "../../../app/renderer/state/state-model.ts";
import { docRecord, line, party } from "../state/fixtures.ts";
import { installPageWords } from "../page-words.ts";

installPageWords("fr");

const garage = { ...defaultSettings(), name: "Garage du Lac", address: "Route 1", zip: "1000", city: "Lausanne", phone: "021 000 00 00", email: "info@lac.ch" };
/**
 * Unless overridden, the sheet has one line of 1 × 100 at 8.1 %, so net 100.00, VAT 8.10 and total
 * 108.10. Later amounts build on these figures.
 */
const sheet = (over: Record<string, unknown> = {}, reminder = false) =>
  printHTML(docRecord({ garage, tax: 8.1, lines: [line({ qty: 1, price: 100 })], ...over }) as unknown as Doc, reminder);
/**
 * Tags become spaces, so an expected text may run across several elements. `\s` also matches
 * non-breaking spaces, which lets the patterns use plain ones. Entities stay encoded.
 */
const text = (html: string) => html.replace(/<[^>]+>/g, " ").replace(/\s+/g, " ");

test("postalAddress leaves out empty lines and the Swiss country code", () => {
  // A house number of one space counts as empty, and a country other than CH becomes the last
  // line. An address with nothing filled gives an empty string, without stray line breaks.
  const cases: [Record<string, unknown>, string][] = [
    [{ address: "Rue du Lac", houseNo: "12", zip: "1200", city: "Genève", country: "CH" }, "Rue du Lac 12\n1200 Genève"],
    [{ address: "Hauptstrasse 3", houseNo: " ", zip: "79539", city: "Lörrach", country: "DE" }, "Hauptstrasse 3\n79539 Lörrach\nDE"],
    [{ address: "", houseNo: "", zip: "", city: "Sion", country: "CH" }, "Sion"],
    [{ address: "", houseNo: "", zip: "", city: "", country: "CH" }, ""],
  ];
  for (const [block, expected] of cases) assert.equal(postalAddress(party(block) as never), expected);
});

test("the address window sits at the settings' position, at most 80 mm wide", () => {
  // In these cases both margins are the position minus 15, and the width is 195 minus x, capped at
  // 80. So x = 137.5 gives 57.5, while x = 20 would give 175 and is cut to 80.
  const cases: [number, number, string][] = [
    [137.5, 50, "margin-left:122.5mm;margin-top:35mm;width:57.5mm"],
    [150, 75, "margin-left:135mm;margin-top:60mm;width:45mm"],
    [20, 35, "margin-left:5mm;margin-top:20mm;width:80mm"],
  ];
  for (const [x, y, expected] of cases) assert.equal(windowStyle(x, y), expected);
  // The garage spreads the default settings, so the sheet must show the same window as the first
  // case.
  assert.ok(sheet().includes('style="margin-left:122.5mm;margin-top:35mm;width:57.5mm"'));
});

test("a quote prints a signature line and no payment section", () => {
  const html = sheet({ kind: "quote" });
  assert.match(text(html), /Bon pour accord · Date et signature : _{34}/);
  assert.doesNotMatch(html, /class="payment"/);
  assert.match(text(html), /Tout travail supplémentaire nécessite l’accord du client\./);
});

test("an invoice draft carries the draft mark and Brouillon as its reference", () => {
  // No number is set, so the reference falls back to "Brouillon". Even with bankQR on, a draft
  // announces the QR section instead of printing it.
  const html = text(sheet({ garage: { ...garage, bankQR: true } }));
  assert.match(html, /BROUILLON — facture non émise/);
  assert.match(html, /Communication : Brouillon/);
  assert.match(html, /La section QR bancaire sera ajoutée après l’émission de la facture\./);
});

test("a reminder prints the invoice amount, the fee and the total with fees", () => {
  // The fee comes on top of the invoice total: 108.10 + 20.00 = 128.10.
  const over = { number: "FAC-2025-0001", issued: true, reminder: { date: "2025-03-01", fee: 20 } };
  const html = text(sheet(over, true));
  assert.match(html, /Rappel de paiement/);
  assert.match(html, /Montant de la facture 108,10 CHF/);
  assert.match(html, /Frais de rappel 20,00 CHF/);
  assert.match(html, /Total avec frais 128,10 CHF/);
  assert.match(html, /Date du rappel : 01\.03\.2025/);
  assert.match(html, /Merci de régler la facture et les frais de rappel/);
  // Without a recorded reminder the reminder form is the ordinary invoice.
  assert.match(text(sheet({ number: "FAC-2025-0001", issued: true }, true)), /Total TTC 108,10 CHF/);
});

test("a German document prints every label, number and date in German", () => {
  const html = text(sheet({ lang: "de", date: "2025-04-30", lines: [line({ labels: { fr: "Vidange", de: "Ölwechsel", it: "" }, qty: 1000, price: 1.5 })] }));
  assert.match(html, /Rechnung/);
  assert.match(html, /30\.04\.2025/);
  assert.match(html, /Ölwechsel/);
  // The quantity 1000 is large enough to need digit grouping. `text` does not decode entities, so
  // the expected value goes through esc as well.
  assert.ok(html.includes(`${esc(money(1000, "de"))} Std.`));
  assert.doesNotMatch(html, /Vidange/);
});

test("the sheet ends with its one footer, and a foreign client gets the country line", () => {
  const html = sheet({ client: party({ country: "FR", city: "Annemasse", zip: "74100" }) });
  assert.equal(html.match(/class="print-footer"/g)?.length, 1);
  // Searching from the start finds the first occurrence of each name, so the footer must come
  // after the notes.
  assert.ok(html.indexOf("print-footer") > html.indexOf("print-notes"));
  assert.match(html, /74100 Annemasse<br>FR<\/div>/);
  assert.match(text(html), /Garage du Lac · 021 000 00 00 · info@lac\.ch/);
});

test("a zero VAT rate says so, a discount prints with its percent", () => {
  // 2 × 45.50 = 91.00, and 10 % off leaves 81.90.
  const html = text(sheet({ tax: 0, lines: [line({ qty: 2, price: 45.5, discount: 10 })] }));
  assert.match(html, /TVA non facturée/);
  assert.match(html, /10,00 %/);
  assert.match(html, /81,90/);
});

test("a part invoice prints the whole work, the other parts' share and its own amounts", () => {
  // The first of three parts, in cents: 3333 net + 270 VAT = 3603. The sheet still lists the whole
  // work of 100.00 net, so the other parts appear as a deduction of 66.67.
  const part = { planId: "p", sourceId: "s", index: 1, count: 3, netCents: 3333, vatCents: 270, totalCents: 3603 };
  // Any language but French yields "?", so a label requested in the wrong language fails the match
  // below.
  Object.assign(globalThis, { partLabel: (_d: unknown, lang: string) => (lang === "fr" ? "Tranche 1 / 3" : "?") });
  try {
    const html = text(sheet({ number: "FAC-2025-0004", issued: true, installmentPart: part }));
    assert.match(html, /Facture de tranche/);
    assert.match(html, /Tranche 1 \/ 3 · Ensemble des travaux : 108,10 CHF/);
    assert.match(html, /Quote-part des autres tranches \(non facturée ici\) −66,67/);
    assert.match(html, /Quote-part HT 33,33 CHF/);
    assert.match(html, /TVA répartie 8,10 % 2,70 CHF/);
    assert.match(html, /Total TTC 36,03 CHF/);
    assert.ok(sheet({ number: "FAC-2025-0004", issued: true, installmentPart: part }).includes('class="print-sheet part-sheet"'));
  } finally {
    delete (globalThis as Record<string, unknown>).partLabel;
  }
});

test("a plan document prints its context line and neither a signature nor a payment section", () => {
  // The last assertion reads the raw HTML because `text` would strip the class names it looks for.
  const html = sheet({ installmentPlan: { id: "p", children: ["a", "b"] }, installments: 2, number: "ECH-2025-0001" });
  assert.match(text(html), /Échéancier ECH-2025-0001/);
  assert.match(text(html), /Document de suivi — les factures de tranche sont les seuls montants à payer\./);
  assert.doesNotMatch(html, /class="payment"|class="signature"|print-draft/);
});

test("the payment section names what the payer must give: the QR reference for a QR-IBAN, else the number", () => {
  // The reference has 27 digits: the number's 2025 and 0423, padded on the left with zeros and
  // closed by the check digit 8. Changing CH44 to CH45 breaks the IBAN's check digits, so that row
  // falls back to the plain document number.
  const cases: [string, Record<string, unknown>, string][] = [
    ["QR-IBAN", { iban: "CH44 3199 9123 0008 8901 2" }, "Référence : 00 00000 00000 00000 02025 04238 (FAC-2025-0423)"],
    ["plain IBAN", { iban: "CH93 0076 2011 6238 5295 7" }, "Communication : FAC-2025-0423"],
    ["QR-IBAN that fails its check", { iban: "CH45 3199 9123 0008 8901 2" }, "Communication : FAC-2025-0423"],
    ["no account", { iban: "" }, "Communication : FAC-2025-0423"],
  ];
  for (const [name, account, expected] of cases) {
    const html = sheet({ kind: "invoice", issued: true, number: "FAC-2025-0423", garage: { ...garage, ...account } });
    assert.ok(text(html).includes(expected), `${name}: ${text(html)}`);
  }
  // A valid QR-IBAN gives a draft no reference, since there is no number to derive one from.
  assert.match(text(sheet({ kind: "invoice", garage: { ...garage, iban: "CH44 3199 9123 0008 8901 2" } })), /Communication : Brouillon/);
});
