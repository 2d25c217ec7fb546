// What the status control, the deadline line and button, the payment block and the QR cards show.
import { test } from "node:test";
import assert from "node:assert/strict";
import { deadlineButton, deadlineInfo } from "../../../app/renderer/invoice-cycle/deadlines.ts";
import { statusControl } from "../../../app/renderer/invoice-cycle/document-status.ts";
import { plusDays, today } from "../../../app/renderer/core/helpers.ts";
import { paymentFieldsHTML, paymentPlanHTML, planSummaryHTML } from "../../../app/renderer/invoice-cycle/payment-terms.ts";
import { invoicePreviewQRNote, qrInvoiceControlHTML, samePaymentGarage } from "../../../app/renderer/invoice-cycle/qr/tools.ts";
import { cleanDoc } from "../../../app/renderer/state/state-model.ts";
import type { Doc } from "../../../app/renderer/core/types.ts";
import { installPageWords } from "../page-words.ts";
import { plainIban, qrInvoice } from "./qr/fixtures.ts";
import { docRecord } from "../state/fixtures.ts";

// The expected French sentences below come from the real word store, and the bare t calls need it
// as a global, so it is loaded before the tests run. French is the default language.
installPageWords();

/**
 * Dates counted from the current day keep the expired and still-valid cases true whenever the
 * tests run.
 */
const day = today();
/**
 * Runs the record through cleanDoc, like qrInvoice, and over is spread last, so a test can replace
 * even the kind or number.
 */
const quote = (over = {}) => cleanDoc(docRecord({ kind: "quote", number: "DEV-2025-0001", ...over }));
/**
 * Each tag becomes a space, not nothing, so neighbouring cells stay separate words; runs of
 * whitespace then shrink to one space. Comparisons therefore ignore markup and indentation.
 */
const text = (html: string) => html.replace(/<[^>]+>/g, " ").replace(/\s+/g, " ").trim();

test("the status select carries the document and its status; a plan shows its paid parts", () => {
  const html = statusControl(qrInvoice({ paid: true, paidOn: "2025-02-01" }));
  assert.match(html, /^<select class="status-select status-paid" data-status-id="d1" aria-label="État FAC-2025-0042">/);
  assert.equal(text(html), "Émise Payée");
  assert.match(html, /<option value="paid" selected>/);
  // The installmentPart is added after qrInvoice has cleaned the document, so it reaches the
  // markup exactly as written here. Each part needs its own id, because the plan refers to its
  // parts by id.
  const part = (id: string, paid: boolean): Doc => ({
    ...qrInvoice({ paid }),
    id,
    installmentPart: { planId: "p", sourceId: "plan", index: 1, count: 2, netCents: 1, vatCents: 0, totalCents: 1 },
  });
  // The plan holds only ids; the parts themselves are looked up in the page-wide state.docs, so
  // they must be there before the markup is built.
  state.docs = [part("a", true), part("b", false)];
  // The id "gone" has no document in state.docs. The tag still reads 1 / 2, so the total counts
  // the parts found, not the three ids listed.
  const plan = { ...qrInvoice({ issued: false }), id: "plan", installmentPlan: { id: "p", children: ["a", "b", "gone"] } };
  assert.equal(statusControl(plan), '<span class="status-tag">1 / 2 tranche(s) payée(s)</span>');
  assert.equal((planSummaryHTML(plan).match(/<tr><td>/g) ?? []).length, 2, "parts not found are skipped");
  // State is shared by all tests in this process, so the parts are removed again.
  state.docs = [];
});

test("the deadline line says expired, overdue or paused, with the date", () => {
  // Each case gives a document, the start of its line and whether it counts as late. A quote from
  // 15 days ago with 14 days of validity ended yesterday, and so did an invoice from 31 days ago
  // with 30 days to pay. The suspended invoice shows the pause text and no late mark.
  const cases: [Doc, string, boolean][] = [
    [quote({ date: plusDays(day, -15), quoteValidityDays: 14 }), "Devis expiré ·", true],
    [quote({ date: day, quoteValidityDays: 14 }), "Valable jusqu’au ·", false],
    [qrInvoice({ date: plusDays(day, -31), paymentDays: 30 }), "Délai dépassé ·", true],
    [qrInvoice({ date: day, paymentDays: 30 }), "Date limite ·", false],
    [qrInvoice({ date: plusDays(day, -31), suspended: true }), "Rappels en pause", false],
  ];
  for (const [d, start, late] of cases) {
    const html = deadlineInfo(d);
    // Only the start is compared, since the date that follows changes from day to day.
    assert.ok(text(html).startsWith(start), text(html));
    assert.equal(html.includes("deadline-text"), late, start);
  }
  // A plan gets no deadline line of its own.
  assert.equal(deadlineInfo({ ...qrInvoice(), installmentPlan: { id: "p", children: [] } }), "");
});

test("the deadline button lights up on an overdue reminder or an expired quote and hints its date", () => {
  // 31 January plus 30 days is 2 March, as February 2025 has 28 days. The fixed date lies in the
  // past, so the button is lit on any later run.
  const overdue = deadlineButton("reminder", "createReminder", qrInvoice({ date: "2025-01-31", paymentDays: 30 }));
  assert.match(overdue, /class="small deadline-alert"/);
  assert.match(overdue, /data-id="d1" data-deadline-action="reminder" title="Date limite : 02\.03\.2025"/);
  // The empty last argument replaces the "small" class that the call above gets by default,
  // leaving the alert class alone. 1 March plus 14 days gives 15 March.
  const expired = deadlineButton("delete", "delete", quote({ date: "2025-03-01", quoteValidityDays: 14 }), "");
  assert.match(expired, /class="deadline-alert"/);
  assert.match(expired, /title="Valable jusqu’au : 15\.03\.2025"/);
  // A quote dated today, with the validity the record has by default, must not light the button.
  assert.ok(!deadlineButton("delete", "delete", quote({ date: day })).includes("deadline-alert"));
});

test("the payment block shows validity, a part's date, one due date or the schedule", () => {
  assert.equal(text(paymentPlanHTML(quote({ date: "2025-03-01", quoteValidityDays: 14 }))), "Valable jusqu’au : 15.03.2025");
  const one = qrInvoice({ date: "2025-01-01", paymentDays: 10 });
  // The language argument changes the words but not the date format: 1 January plus 10 days is
  // 11.01.2025.
  assert.equal(text(paymentPlanHTML(one, "de")), `${t("pay10", "de")} ${t("paymentDate", "de")} : 11.01.2025`);
  // The total of 1081.00 does not divide by three: two parts of 360.33 make 720.66, and the last
  // takes the remaining 360.34 so that the sum stays exact. Due dates step by a month from the
  // first one, 11 January. The third argument adds the print-plan class.
  const three = paymentPlanHTML({ ...one, installments: 3 }, "fr", true);
  assert.match(three, /^<div class="payment-plan print-plan">/);
  assert.equal(
    text(three),
    "Payable en 10 jours · 3 tranches mensuelles Tranche À payer le CHF 1 / 3 11.01.2025 360,33 2 / 3 11.02.2025 360,33 3 / 3 11.03.2025 360,34",
  );
  // Without payment days there is nothing to compute a due date from, so the block is empty.
  assert.equal(paymentPlanHTML({ ...one, paymentDays: null }), "");
  // The part's own due date wins over date plus payment days, which would give 11.01.2025.
  const part = { ...one, due: "2025-02-11", installmentPart: { planId: "p", sourceId: "s", index: 2, count: 3, netCents: 1, vatCents: 0, totalCents: 1 } };
  assert.equal(text(paymentPlanHTML(part)), "Tranche 2 / 3 À payer le : 11.02.2025");
});

test("the terms fields offer the older terms only to an invoice that has none", () => {
  assert.match(paymentFieldsHTML(quote()), /id="quoteValidityDays"/);
  // Null payment days mark an invoice without recorded terms; the empty option is then offered and
  // preselected, so that opening the form does not show terms the invoice lacks.
  assert.match(paymentFieldsHTML(qrInvoice({ paymentDays: null })), /<option value="" selected>Anciennes conditions conservées<\/option>/);
  assert.ok(!paymentFieldsHTML(qrInvoice()).includes("Anciennes conditions"));
  assert.ok(paymentFieldsHTML(qrInvoice({ issued: false, number: "" })).includes("À l’émission"));
  // A part of a plan gets no terms fields at all.
  assert.equal(paymentFieldsHTML({ ...qrInvoice(), installmentPart: { planId: "p", sourceId: "s", index: 1, count: 2, netCents: 1, vatCents: 0, totalCents: 1 } }), "");
});

test("the invoice QR card offers the repair that fits, and the future box only for the garage's own account", () => {
  // The name and IBAN differ from the fixture's in case and spacing, yet samePaymentGarage must
  // still see the same account.
  state.settings = { ...state.settings, name: "GARAGE DU LAC SA", iban: "ch4431999123000889012" };
  const off = qrInvoice({}, { bankQR: false });
  assert.equal(samePaymentGarage(off), true);
  const card = qrInvoiceControlHTML(off);
  assert.ok(card.includes('data-action="enable-document-qr"') && card.includes('id="qrForNext" checked'));
  // Another valid IBAN still allows the repair on this document, but the box for future invoices
  // disappears, because the account is not the one in the current settings.
  const other = qrInvoiceControlHTML(qrInvoice({}, { bankQR: false, iban: plainIban }));
  assert.ok(other.includes("enable-document-qr") && !other.includes("qrForNext"));
  // With the QR switched on but an unusable IBAN, the card asks for the account to be corrected
  // instead of offering to enable the QR.
  const invalid = qrInvoiceControlHTML(qrInvoice({}, { bankQR: true, iban: "CH00" }));
  assert.ok(invalid.includes('data-action="qr-correct-iban"') && invalid.includes("IBAN à renseigner ou à corriger") && !invalid.includes("qrForNext"));
  // Nothing needs repair here, so the card states that the QR is active and carries no action.
  const on = qrInvoiceControlHTML(qrInvoice());
  assert.ok(on.includes("QR bancaire activé") && !on.includes("data-action"));
  assert.ok(qrInvoiceControlHTML(qrInvoice({ issued: false, number: "" })).includes("après l’émission"));
  assert.equal(qrInvoiceControlHTML({ ...qrInvoice(), installmentPlan: { id: "p", children: [] } }), "");
  // The preview note appears for an invoice with its QR switched off; with the QR on, or for a
  // quote, it is empty.
  assert.ok(invoicePreviewQRNote(off).includes("Sans bulletin QR"));
  assert.equal(invoicePreviewQRNote(qrInvoice()), "");
  assert.equal(invoicePreviewQRNote(quote()), "");
});
