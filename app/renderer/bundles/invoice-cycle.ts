// The invoice life cycle and the Swiss QR-bill: statuses, reminders, deadlines, terms, instalments, payment part.
import {
  deadlineButton,
  deadlineInfo,
  invoiceDue,
  isOverdue,
  quoteExpired,
  quoteExpiry,
  refreshDeadlines,
} from "../invoice-cycle/deadlines.ts";
import { createReminder, setDocumentStatus, statusControl } from "../invoice-cycle/document-status.ts";
import { issueInstallmentInvoices } from "../invoice-cycle/installment-issue.ts";
import { partLabel, paymentSchedule, planChildren, plusMonths } from "../invoice-cycle/installments.ts";
import { legacyNotesHTML, paymentFieldsHTML, paymentPlanHTML, planSummaryHTML, renderPaymentPlan } from "../invoice-cycle/payment-terms.ts";
import { bankPaymentData } from "../invoice-cycle/qr/data.ts";
import { bankIban, bankParty, bankQRReference, bankStreetParts, bankText } from "../invoice-cycle/qr/fields.ts";
import { swissQRCache, swissQRImage } from "../invoice-cycle/qr/image.ts";
import { bankPaymentHTML } from "../invoice-cycle/qr/payment-page.ts";
import {
  bankSettingsHTML,
  commitInvoiceQR,
  enableDocumentQR,
  installQRListeners,
  invoicePreviewQRNote,
  openInvoiceIBAN,
  qrInvoiceControlHTML,
  samePaymentGarage,
} from "../invoice-cycle/qr/tools.ts";
import { installPage } from "../core/page-calls.ts";

/**
 * Publishes the deadline, status, instalment and Swiss QR functions as one table of page-wide
 * names, then starts the QR listeners. Nothing is computed here: each entry is an import handed on
 * under its own name. The page's listeners call several of them by string, such as
 * setDocumentStatus, createReminder, renderPaymentPlan and issueInstallmentInvoices, so renaming a
 * key breaks those calls even though the imports still resolve.
 */
const names = {
  statusControl,
  setDocumentStatus,
  createReminder,
  quoteExpiry,
  invoiceDue,
  isOverdue,
  quoteExpired,
  deadlineInfo,
  deadlineButton,
  refreshDeadlines,
  paymentFieldsHTML,
  paymentPlanHTML,
  renderPaymentPlan,
  paymentSchedule,
  issueInstallmentInvoices,
  planSummaryHTML,
  legacyNotesHTML,
  partLabel,
  planChildren,
  plusMonths,
  bankText,
  bankStreetParts,
  bankParty,
  bankIban,
  bankQRReference,
  bankPaymentData,
  swissQRImage,
  swissQRCache,
  bankPaymentHTML,
  bankSettingsHTML,
  qrInvoiceControlHTML,
  samePaymentGarage,
  enableDocumentQR,
  commitInvoiceQR,
  openInvoiceIBAN,
  invoicePreviewQRNote,
};
/**
 * Derived from the table, so an entry added or removed above changes the type with no second list
 * to keep in step.
 */
export type InvoiceCyclePage = typeof names;
installPage(names);

// Started last, once the QR functions are installed by name.
installQRListeners();
