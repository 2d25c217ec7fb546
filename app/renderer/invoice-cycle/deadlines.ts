// Quote validity and invoice due dates, their alerts, and the refresh of those alerts when the day changes.
import { button, esc, formatDate, plusDays, today, validDate } from "../core/helpers.ts";
import type { Doc } from "../core/types.ts";

/**
 * Works out when a quote ends and an invoice falls due, and turns this into text, buttons and
 * alert classes. Dates are YYYY-MM-DD strings, so comparing them as text follows the calendar.
 * deadlineInfo and deadlineButton apply the rules while a screen is drawn; refreshDeadlines finds
 * the marked elements later and applies the same rules again.
 */
type Dated = Pick<Doc, "kind" | "date" | "due" | "quoteValidityDays" | "paymentDays" | "installmentPart">;
type Tracked = Dated & Pick<Doc, "issued" | "paid" | "suspended" | "installmentPlan" | "quoteStatus">;

/**
 * A missing or zero validity counts as 30 days. With 14 days, 2025-03-01 gives 2025-03-15; an
 * invalid date gives an empty string.
 */
export function quoteExpiry(d: Pick<Doc, "date" | "quoteValidityDays">): string {
  return validDate(d.date) ? plusDays(d.date, d.quoteValidityDays || 30) : "";
}

export function invoiceDue(d: Pick<Doc, "date" | "due" | "paymentDays" | "installmentPart">): string {
  // A part copies the plan's date and payment days, so computing here would give each part the
  // first instalment's date.
  if (d.installmentPart) return d.due;
  if (d.paymentDays && validDate(d.date)) return plusDays(d.date, d.paymentDays);
  return d.due;
}

export function isOverdue(d: Tracked, day: string = today()): boolean {
  if (d.kind !== "invoice" || !d.issued || d.paid || d.suspended || d.installmentPlan) return false;
  const due = invoiceDue(d);
  // The due day itself is not late. The validDate test is needed because an empty string compares
  // as smaller than any day.
  return validDate(due) && due < day;
}

export function quoteExpired(d: Tracked, day: string = today()): boolean {
  if (d.kind !== "quote" || d.quoteStatus === "accepted") return false;
  const end = quoteExpiry(d);
  return validDate(end) && end < day;
}

export function deadlineInfo(d: Tracked): string {
  if (d.installmentPlan) return "";
  // A suspended invoice shows the pause instead of a date, whether or not the date has passed.
  if (d.kind === "invoice" && d.suspended) {
    return `<span title="${esc(t("suspendedHelp"))}">${esc(t("remindersPaused"))}</span>`;
  }
  const quote = d.kind === "quote";
  const late = quote ? quoteExpired(d) : isOverdue(d);
  const word = quote ? (late ? "expiredQuote" : "validUntil") : late ? "overdue" : "dueDate";
  const end = quote ? quoteExpiry(d) : invoiceDue(d);
  const shown = validDate(end) ? formatDate(end, ui) : "";
  return `<span${late ? ' class="deadline-text"' : ""}>${esc(t(word))} · ${esc(shown)}</span>`;
}

function deadlineAlert(action: string, d: Tracked): boolean {
  return action === "reminder" ? isOverdue(d) : quoteExpired(d);
}

function deadlineHint(action: string, d: Dated): string {
  const [word, end] = action === "reminder" ? ["dueDate", invoiceDue(d)] : ["validUntil", quoteExpiry(d)];
  return `${t(word)} : ${formatDate(end, ui)}`;
}

export function deadlineButton(action: string, key: string, d: Tracked & Pick<Doc, "id">, cls = "small"): string {
  const classes = [cls, deadlineAlert(action, d) ? "deadline-alert" : ""].filter(Boolean).join(" ");
  const extra = `data-id="${esc(d.id)}" data-deadline-action="${esc(action)}" title="${esc(deadlineHint(action, d))}"`;
  return button(action, key, classes, extra);
}

// Called by the day-change check: alerts turn on at midnight without a redraw.
export function refreshDeadlines(): void {
  const stored = new Map(state.docs.map((d) => [d.id, d]));
  for (const el of document.querySelectorAll<HTMLElement>("[data-deadline-action]")) {
    const id = el.dataset.id ?? "";
    // The open document wins over its stored version, so the alert follows edits not yet saved.
    const d = doc && doc.id === id ? doc : stored.get(id);
    if (d) el.classList.toggle("deadline-alert", deadlineAlert(el.dataset.deadlineAction ?? "", d));
  }
  for (const el of document.querySelectorAll<HTMLElement>("[data-deadline-info]")) {
    const d = stored.get(el.dataset.deadlineInfo ?? "");
    if (d) el.innerHTML = deadlineInfo(d);
  }
}
