// Page-wide names of the invoice life cycle and the QR-bill, for the lists and screens of later layers.
import type { PaymentData } from "./qr/data.ts";
import type { PaymentParty } from "./qr/fields.ts";
import type { ScheduleEntry } from "./installments.ts";
import type { Doc } from "../core/types.ts";

/**
 * Gives the compiler the types of functions and one cache that are called as page-wide names. It
 * produces no running code: each name still has to be assigned at start-up, and a call made before
 * that passes the type check but fails when it runs. Signatures here must be kept equal to the
 * functions they describe.
 */
declare global {
  var statusControl: (d: Doc) => string;
  var setDocumentStatus: (id: string, next: string) => void;
  var createReminder: (id: string) => void;
  var quoteExpiry: (d: Doc) => string;
  var invoiceDue: (d: Doc) => string;
  var isOverdue: (d: Doc, day?: string) => boolean;
  var quoteExpired: (d: Doc, day?: string) => boolean;
  var deadlineInfo: (d: Doc) => string;
  var deadlineButton: (action: string, key: string, d: Doc, cls?: string) => string;
  var refreshDeadlines: () => void;
  var paymentFieldsHTML: (d: Doc) => string;
  // Without a language the text follows the interface; the print sheet can pass another one.
  var paymentPlanHTML: (d: Doc, lang?: string, printing?: boolean) => string;
  // Takes no document because it draws the open one.
  var renderPaymentPlan: () => void;
  var paymentSchedule: (d: Doc) => ScheduleEntry[];
  // False covers a refusal, a declined question and a failed save; true means the plan and its
  // parts were stored.
  var issueInstallmentInvoices: (source: Doc) => boolean;
  var planSummaryHTML: (d: Doc) => string;
  var legacyNotesHTML: (d: Doc) => string;
  var partLabel: (d: Doc, lang?: string) => string;
  // The function's second parameter, the state to search, is left out, so calls through this name
  // use the current state.
  var planChildren: (d: Doc) => Doc[];
  var plusMonths: (date: string, months: number) => string;
  var bankText: (value: unknown, max: number, label: string) => string;
  var bankStreetParts: (block: Partial<Doc["client"]>) => { street: string; house: string };
  var bankParty: (block: Partial<Doc["client"]> & { bankName?: string }, creditor?: boolean) => PaymentParty;
  var bankIban: (value: unknown) => string;
  var bankQRReference: (number: string) => string;
  var bankPaymentData: (d: Doc, reminder?: boolean) => PaymentData;
  var swissQRImage: (payload: string) => string;
  var swissQRCache: Map<string, string>;
  var bankPaymentHTML: (d: Doc, reminder?: boolean) => string;
  var bankSettingsHTML: () => string;
  var qrInvoiceControlHTML: (d: Doc) => string;
  var samePaymentGarage: (d: Doc) => boolean;
  var enableDocumentQR: () => boolean;
  var commitInvoiceQR: (next: Doc, future: boolean, correctIBAN: boolean) => boolean;
  var openInvoiceIBAN: () => void;
  var invoicePreviewQRNote: (d: Doc) => string;
}
export {};
