// The life cycle of quotes and invoices after their save: status changes and the one payment reminder.
import { quoteExpired } from "./deadlines.ts";
import { totals } from "../core/doc-figures.ts";
import { refreshDraftPayment, withRollback } from "../editor/doc-actions.ts";
import { check } from "../editor/doc-check.ts";
import { REMINDER_FEE, statusOf, type Status } from "../editor/doc-rules.ts";
import { bankPaymentData } from "./qr/data.ts";
import { copy, esc, round, today, toast } from "../core/helpers.ts";
import { issueInstallmentInvoices } from "./installment-issue.ts";
import { planChildren } from "./installments.ts";
import type { Doc } from "../core/types.ts";

// What a choice of the status select asks for and does; null when it changes nothing.
export type StatusStep =
  | "installments"
  | { refresh: boolean; check: boolean; confirms: string[]; apply: (d: Doc, day: string) => void }
  | null;

/**
 * Both the options offered and the test in statusStep use this list, and each entry needs a
 * question in quoteConfirm.
 */
const quoteChoices: Status[] = ["draft", "accepted", "cancelled"];
const quoteConfirm: Record<string, string> = {
  accepted: "confirmAccepted",
  cancelled: "confirmCancelled",
  draft: "confirmDraft",
};

function invoiceConfirm(current: Status, next: Status): string {
  // The caller has ruled out an unchanged status, so what remains after these two tests is a
  // return to "issued", from either suspended or paid.
  if (next === "suspended") return "confirmSuspend";
  if (next === "paid") return "confirmPaid";
  return current === "suspended" ? "confirmResume" : "confirmUnpaid";
}

/**
 * Changes nothing itself: it describes the step, and setDocumentStatus does the refresh, check,
 * questions and change in that order. A plan gives null because its state comes from its parts.
 */
export function statusStep(d: Doc, current: Status, next: string, day: string = today()): StatusStep {
  if (d.installmentPlan || next === current) return null;
  if (d.kind === "quote") {
    if (!quoteChoices.includes(next as Status)) return null;
    const accept = next === "accepted";
    // Accepting is the one quote step that needs a full check. For a quote valid until 2025-03-31
    // and accepted on 2025-04-01, the user answers "expiredAccept" first, then "confirmAccepted".
    return {
      refresh: false,
      check: accept,
      confirms: [...(accept && quoteExpired(d, day) ? ["expiredAccept"] : []), quoteConfirm[next]],
      apply: (x) => void (x.quoteStatus = next as Doc["quoteStatus"]),
    };
  }
  if (!d.issued) {
    if (next !== "issued") return null;
    // Several instalments create new documents, which a change to one document cannot express, so
    // the caller gets a word and takes another path.
    if (d.installments > 1) return "installments";
    return { refresh: true, check: true, confirms: ["confirmIssue"], apply: (x) => void (x.issued = true) };
  }
  if (next !== "issued" && next !== "paid" && next !== "suspended") return null;
  // A paid invoice has to go back to "issued" before it can be suspended; statusOptions leaves the
  // choice out for the same reason.
  if (current === "paid" && next === "suspended") return null;
  return {
    refresh: false,
    check: false,
    confirms: [invoiceConfirm(current, next)],
    // Both flags are set from the same choice, so an invoice cannot end up paid and suspended at
    // once. Leaving "paid" also clears the payment date.
    apply: (x, at) => {
      x.paid = next === "paid";
      x.paidOn = x.paid ? at : "";
      x.suspended = next === "suspended";
    },
  };
}

export function statusOptions(d: Doc): Status[] {
  if (d.kind === "quote") return quoteChoices;
  if (!d.issued) return ["draft", "issued"];
  return d.paid ? ["issued", "paid"] : ["issued", "paid", "suspended"];
}

export function statusControl(d: Doc): string {
  // A plan has no select, just a count of its paid parts, such as "2 / 3".
  if (d.installmentPlan) {
    const parts = planChildren(d);
    const paid = parts.filter((p) => p.paid).length;
    return `<span class="status-tag">${paid} / ${parts.length} ${esc(t("partPaid"))}</span>`;
  }
  const current = statusOf(d);
  const options = statusOptions(d)
    .map((s) => `<option value="${s}"${s === current ? " selected" : ""}>${esc(t(s))}</option>`)
    .join("");
  return `<select class="status-select status-${current}" data-status-id="${esc(d.id)}" aria-label="${esc(`${t("status")} ${d.number}`)}">${options}</select>`;
}

// Stores a changed copy of one document; the state and the open document come back when the save fails.
function commitDocument(next: Doc): boolean {
  return withRollback(() => {
    // Callers must have found the id in the state, since findIndex would otherwise give -1. The
    // open document gets its own copy, so later edits do not reach the stored one, and a later
    // save does not bring back the old status.
    state.docs[state.docs.findIndex((d) => d.id === next.id)] = next;
    if (doc.id === next.id) doc = copy(next);
  });
}

// A reminder can pass a limit its invoice met (amount or payload): it then shows why instead of a sheet.
function reminderQRProblem(d: Doc): string {
  if (!d.garage.bankQR || d.installmentPlan) return "";
  try {
    // Called just to see whether it throws; the result is dropped, and the error text becomes the
    // answer.
    bankPaymentData(d, true);
    return "";
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

export function setDocumentStatus(id: string, next: string): void {
  const stored = state.docs.find((d) => d.id === id);
  if (!stored) return render();
  // Starts from the open document if it is the one concerned, so its unsaved edits are stored
  // together with the new status.
  const working = copy(doc.id === id ? doc : stored);
  const step = statusStep(working, statusOf(working), next);
  if (step === "installments") {
    issueInstallmentInvoices(doc.id === id ? doc : working);
    return;
  }
  // The select already shows the new choice, so each refusal redraws the page to bring back the
  // real status.
  if (!step) return render();
  if (step.refresh) refreshDraftPayment(working);
  // The check runs before the questions, and every() stops at the first refusal. The refresh above
  // comes first so that the check sees the updated payment data.
  if ((step.check && !check(working, true)) || !step.confirms.every((key) => confirm(t(key)))) return render();
  step.apply(working, today());
  const saved = commitDocument(working);
  render();
  if (saved) toast(t("statusSaved"));
}

export function createReminder(id: string): void {
  const stored = state.docs.find((d) => d.id === id);
  if (!stored || stored.kind !== "invoice" || !stored.issued || stored.paid || stored.suspended) return;
  if (!check(copy(stored), true)) return;
  // An invoice with a reminder skips the question and the save, keeps its first date and fee, and
  // is just shown again.
  if (!stored.reminder) {
    const total = totals(stored).total;
    const sum = `${stored.number} : ${money(total)} + ${REMINDER_FEE} = ${money(round(total + REMINDER_FEE))} CHF`;
    if (!confirm(`${t("confirmReminder")}\n\n${sum}`)) return;
    if (!commitDocument({ ...copy(stored), reminder: { date: today(), fee: REMINDER_FEE } })) return;
    render();
    toast(t("reminderSaved"));
  }
  // commitDocument has replaced the object in the state, so the one read at the top no longer
  // holds the reminder.
  const recorded = state.docs.find((d) => d.id === id)!;
  const problem = reminderQRProblem(recorded);
  if (problem) toast(problem);
  else preview(true, recorded);
}
