// Saving, issuing, converting, opening, duplicating and deleting documents, each rolled back when the save fails.
import { check } from "./doc-check.ts";
import { isLocked } from "../core/doc-figures.ts";
import { canDeleteDoc } from "./doc-rules.ts";
import { copy, plusDays, today, toast, uid, validDate } from "../core/helpers.ts";
import { norm } from "../core/norm.ts";
import { allocate } from "./numbering.ts";
import { pageCall } from "../core/page-calls.ts";
import { page } from "../core/screen.ts";
import { clientOf, rememberClientRecord } from "./client-memory.ts";
import { newDoc } from "../state/state-model.ts";
import type { Doc } from "../core/types.ts";

/**
 * Carries out the commands on documents, nearly all of which report success as a boolean. The open
 * document is separate from its stored version: saving copies it into state.docs, opening copies
 * it out again. Saving and deleting run inside withRollback, so a failed persist brings back
 * state, document and step together. Opening or duplicating first saves the current draft
 * silently, and a failure there cancels the switch.
 */
export function refreshDraftPayment(d: Doc): void {
  if (isLocked(d)) return;
  const s = state.settings;
  // Only a document whose garage name still matches the settings, compared through norm, takes
  // over the current payment details; under another name it keeps its own IBAN and images.
  if (norm(d.garage.name.trim()) !== norm(s.name.trim())) return;
  Object.assign(d.garage, { logo: s.logo, twint: s.twint, iban: s.iban, bankQR: s.bankQR, bankName: s.bankName });
}

export function resetNewMetadata(d: Doc): void {
  d.paidOn = "";
  d.suspended = false;
  d.quoteStatus = "draft";
  d.installmentPlan = null;
  d.installmentPart = null;
  d.reminder = null;
  // A missing or zero value falls back, so 0 days becomes 30 while 14 stays 14.
  d.quoteValidityDays = d.quoteValidityDays || 30;
  d.paymentDays = d.paymentDays || 30;
  d.installments = d.installments || 1;
  // This comes after the fallback for paymentDays: 1 March with 30 days gives 31 March. An invalid
  // date leaves due untouched.
  if (validDate(d.date)) d.due = plusDays(d.date, d.paymentDays);
}

// Runs a command that changes the state; the state and the open document come back when its save fails.
export function withRollback(command: () => void): boolean {
  // Commands change state and doc in place, so plain references would change along with them; the
  // copies must be taken before the command runs.
  const savedState = copy(state);
  const savedDoc = copy(doc);
  const savedStep = step;
  command();
  if (persist()) return true;
  state = savedState;
  doc = savedDoc;
  step = savedStep;
  return false;
}

export function saveDoc(issuing = false, silent = false): boolean {
  if (isLocked(doc)) return true;
  // An invoice in several instalments leaves here, before the check and the confirmation below.
  if (issuing && doc.kind === "invoice" && doc.installments > 1) return pageCall("issueInstallmentInvoices", doc) === true;
  // The issue button's listener calls saveDoc(true) itself, so its confirmation comes after the complete check here.
  if (issuing) refreshDraftPayment(doc);
  if (!check(doc, issuing) || (issuing && !silent && !confirm(t("confirmIssue")))) return false;
  const previous = state.docs.find((d) => d.id === doc.id);
  const stored = withRollback(() => {
    // allocate also advances the counter in state.seq. Inside the rollback, a failed save takes
    // back the number and the counter together. A document that already has a number keeps it.
    if (!doc.number) doc.number = allocate(doc);
    if (issuing) doc.issued = true;
    // The id must be set before the copy and the directory record are made, as both carry it.
    if (!doc.clientId) doc.clientId = uid();
    const at = state.docs.findIndex((d) => d.id === doc.id);
    if (at < 0) state.docs.push(copy(doc));
    else state.docs[at] = copy(doc);
    rememberClientRecord(clientOf(doc), previous ? copy(previous) : undefined);
  });
  if (!stored) {
    render();
    return false;
  }
  if (!silent) toast(t(issuing ? "invoiceIssued" : "workSaved"));
  render();
  return true;
}

// The open document is saved before another takes its place, unless it is issued or empty.
function saveBeforeLeaving(): boolean {
  if (doc.issued || !(doc.client.name.trim() || doc.lines.length)) return true;
  return saveDoc(false, true);
}

function openInEditor(next: Doc): void {
  doc = next;
  step = 2;
  page.screen = "editor";
  persist();
  render();
  window.scrollTo(0, 0);
}

export function convertQuote(): boolean {
  if (doc.kind !== "quote" || doc.quoteStatus === "cancelled") return false;
  if (!check(doc, true) || !saveDoc(false, true)) return false;
  const quote = doc;
  // origin ties an invoice to its quote, so converting a second time opens the stored invoice
  // instead of making another.
  const existing = state.docs.find((d) => d.kind === "invoice" && d.origin === quote.id);
  if (existing) {
    openInEditor(copy(existing));
    toast(t("invoiceExists"));
    return true;
  }
  const date = today();
  const invoice: Doc = {
    ...copy(quote),
    id: uid(),
    kind: "invoice",
    number: "",
    date,
    due: plusDays(date, 30),
    origin: quote.id,
    originNumber: quote.number,
    issued: false,
    paid: false,
  };
  resetNewMetadata(invoice);
  refreshDraftPayment(invoice);
  doc = invoice;
  if (!saveDoc(false, true)) {
    // A failed save leaves the new invoice as the open document, so the quote is put back here.
    doc = quote;
    render();
    return false;
  }
  step = 2;
  render();
  toast(t("invoiceDraft"));
  return true;
}

export function openDoc(id: string): boolean {
  const stored = state.docs.find((d) => d.id === id);
  if (!stored || !saveBeforeLeaving()) return false;
  openInEditor(copy(stored));
  return true;
}

export function duplicateDoc(id: string): boolean {
  const source = state.docs.find((d) => d.id === id);
  if (!source || source.installmentPart || !saveBeforeLeaving()) return false;
  const date = today();
  // Without a number the twin gets its own at its first save. Without an origin it doesn't count
  // as the invoice made from the quote.
  const twin: Doc = { ...copy(source), id: uid(), number: "", issued: false, paid: false, origin: "", originNumber: "", date };
  resetNewMetadata(twin);
  openInEditor(twin);
  return true;
}

export function deleteDoc(id: string): boolean {
  const stored = state.docs.find((d) => d.id === id);
  if (!stored || !canDeleteDoc(stored) || !confirm(t("confirmDelete"))) return false;
  const wasOpen = doc.id === id;
  const done = withRollback(() => {
    state.docs = state.docs.filter((d) => d.id !== id);
    // If the deleted document stayed open, the next save would add it to the list again. Replacing
    // it inside the command lets a failed save restore it too.
    if (wasOpen) {
      doc = newDoc();
      step = 1;
    }
  });
  render();
  return done;
}
