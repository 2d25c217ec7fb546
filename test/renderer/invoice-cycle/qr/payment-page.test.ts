/*
 * Checks the HTML of the payment page with its receipt and payment part. The formatting functions
 * are tested alone first; then bankPaymentHTML gets whole invoices and its output is searched for
 * the words, numbers and classes expected. An invoice that should have no payment page gives an
 * empty string, whereas one with incomplete data raises an error. The last test fixes the field
 * lengths at which the layout becomes compact.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { bankPaymentHTML, compactSlip, groupIban, slipAmount } from "../../../../app/renderer/invoice-cycle/qr/payment-page.ts";
import { groupReference } from "../../../../app/renderer/invoice-cycle/qr/fields.ts";
import { bankParty } from "../../../../app/renderer/invoice-cycle/qr/fields.ts";
import { installPageWords } from "../../page-words.ts";
import { plainIban, qrInvoice } from "./fixtures.ts";
import { party } from "../../state/fixtures.ts";

installPageWords();

test("display forms group the account, the reference and the amount", () => {
  // Accounts are grouped in fours from the left, so a single digit may remain at the end. The
  // 27-digit reference starts with a group of two, followed by groups of five.
  assert.equal(groupIban("CH4431999123000889012"), "CH44 3199 9123 0008 8901 2");
  assert.equal(groupReference("000000000000000000202500423"), "00 00000 00000 00000 02025 00423");
  assert.equal(groupReference(""), "");
  // Amounts always show two decimals and a space between thousands, with a point as the decimal
  // mark.
  const amounts: [number, string][] = [
    [0.05, "0.05"],
    [999.5, "999.50"],
    [1234.5, "1 234.50"],
    [999999999.99, "999 999 999.99"],
  ];
  for (const [amount, shown] of amounts) assert.equal(slipAmount(amount), shown);
});

test("the payment page shows receipt and payment part in the document's language", () => {
  const html = bankPaymentHTML(qrInvoice({ lang: "de" }));
  for (const text of ["Empfangsschein", "Zahlteil", "Konto / Zahlbar an", "Referenz", "Zusätzliche Informationen", "Zahlbar durch", "Annahmestelle"]) {
    assert.ok(html.includes(text), text);
  }
  assert.ok(html.includes("CH44 3199 9123 0008 8901 2"));
  assert.ok(html.includes("00 00000 00000 00000 02025 00423"));
  assert.ok(html.includes("1 081.00"));
  assert.ok(html.includes("Rue des Alpes 3"), "payment part shows the street");
  // One match in the whole page shows that the street stands in the payment part alone.
  assert.equal(html.match(/Rue des Alpes/g)?.length, 1, "the receipt leaves the street out");
  assert.ok(html.includes('alt="Swiss QR Code"'));
  assert.ok(html.includes(`class="qr-page"`));
  const plain = bankPaymentHTML(qrInvoice({}, { iban: plainIban }));
  // The plain IBAN leads to an empty reference, and its heading must then disappear as well.
  assert.ok(!plain.includes("Référence"), "no reference field without a reference");
});

test("a reminder's page carries the fee and its message; drafts, plans and invoices without QR have none", () => {
  const reminder = bankPaymentHTML(qrInvoice({ reminder: { date: "2025-03-01", fee: 20 } }), true);
  // The page asks for 1081.00 plus the fee of 20.00.
  assert.ok(reminder.includes("1 101.00") && reminder.includes("Rappel de paiement FAC-2025-0042"));
  assert.equal(bankPaymentHTML(qrInvoice({ issued: false })), "");
  assert.equal(bankPaymentHTML(qrInvoice({}, { bankQR: false })), "");
  assert.equal(bankPaymentHTML({ ...qrInvoice(), installmentPlan: { id: "p", children: [] } }), "");
  // Missing address data are not treated like a switched-off QR: the error reaches the caller, so
  // the bill cannot be left out unnoticed.
  assert.throws(() => bankPaymentHTML(qrInvoice({ client: party({ zip: "" }) })), /QR-facture : complète/);
});

test("long names or towns switch to the compact variant", () => {
  const base = bankParty(party());
  // Each change lengthens one field of the second party, and one long field is enough. The first
  // over-long values are 26 characters for the town, 46 for the name, 51 for the street, 11 for
  // the house number and 9 for the postcode.
  const cases: [object, boolean][] = [
    [{}, false],
    [{ city: "c".repeat(25) }, false],
    [{ city: "c".repeat(26) }, true],
    [{ name: "n".repeat(46) }, true],
    [{ street: "s".repeat(51) }, true],
    [{ house: "1".repeat(11) }, true],
    [{ zip: "1".repeat(9) }, true],
  ];
  for (const [change, compact] of cases) assert.equal(compactSlip([base, { ...base, ...change }]), compact, JSON.stringify(change));
  // The town has 25 characters, which would still fit; the added "x" makes it 26.
  assert.ok(bankPaymentHTML(qrInvoice({ client: party({ city: "Villars-sur-Glâne-le-Haut" + "x" }) })).includes(`class="qr-page qr-compact"`));
});
