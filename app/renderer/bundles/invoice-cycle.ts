// The invoice life cycle and the Swiss QR-bill: statuses, reminders, deadlines, terms, instalments, payment part.
import {
  deadlineButton,
  deadlineInfo,
  invoiceDue,
  isOverdue,
  quoteExpired,
  quoteExpiry,
  refreshDeadlines,
} from "../deadlines.ts";
import { createReminder, setDocumentStatus, statusControl } from "../document-status.ts";
import { issueInstallmentInvoices } from "../installment-issue.ts";
import { partLabel, paymentSchedule, planChildren, plusMonths } from "../installments.ts";
import { legacyNotesHTML, paymentFieldsHTML, paymentPlanHTML, planSummaryHTML, renderPaymentPlan } from "../payment-terms.ts";
import { bankPaymentData } from "../qr-data.ts";
import { bankIban, bankParty, bankQRReference, bankStreetParts, bankText } from "../qr-fields.ts";
import { swissQRCache, swissQRImage } from "../qr-image.ts";
import { bankPaymentHTML } from "../qr-payment-page.ts";
import {
  bankSettingsHTML,
  commitInvoiceQR,
  enableDocumentQR,
  installQRListeners,
  invoicePreviewQRNote,
  openInvoiceIBAN,
  qrInvoiceControlHTML,
  samePaymentGarage,
} from "../qr-tools.ts";

Object.assign(globalThis, {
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
});

installQRListeners();
