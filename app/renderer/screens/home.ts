// The garage page's home screen: the agenda and the issued invoices still to collect, with the total owed.
import { totals } from "../core/doc-figures.ts";
import { button, esc, formatDate } from "../core/helpers.ts";
import { html, raw } from "../core/markup.ts";
import { amountWithReminder, REMINDER_FEE } from "../editor/doc-rules.ts";
import { invoiceDue } from "../invoice-cycle/deadlines.ts";
import type { Doc } from "../core/types.ts";
import { agendaHTML } from "./agenda.ts";

/** Issued invoices not yet paid, suspended ones and part invoices included, plans left out; by due date, then number. */
export function unpaidInvoices(docs: readonly Doc[] = state.docs): Doc[] {
  // The sort key is worked out once per document, ahead of the sort, so invoiceDue is not called
  // again for each comparison. Both parts are compared as text: that suits dates written year
  // first, but puts number F-10 before F-9. The filter makes a new array, so the stored order of
  // the documents is untouched.
  const order = (d: Doc) => [invoiceDue(d), d.number];
  return docs
    .filter((d) => d.kind === "invoice" && d.issued && !d.paid && !d.installmentPlan)
    .map((d) => ({ d, key: order(d) }))
    .sort((a, b) => (a.key[0] !== b.key[0] ? (a.key[0] < b.key[0] ? -1 : 1) : a.key[1] < b.key[1] ? -1 : a.key[1] > b.key[1] ? 1 : 0))
    .map(({ d }) => d);
}

/** What the listed invoices still owe with their reminder fees, in whole centimes. */
export function centsToCollect(invoices: readonly Doc[]): number {
  // Each amount is rounded to centimes before it is added, which keeps binary fractions out of the
  // sum: 19.99 * 100 gives 1998.9999999999998 and counts as 1999. The caller divides by 100 for
  // display.
  return invoices.reduce((sum, d) => sum + Math.round(amountWithReminder(d) * 100), 0);
}

/**
 * Builds one table row. Pieces that are already markup, such as buttons and the status control,
 * are passed through raw, while names, numbers and dates are given to html as plain values.
 */
function unpaidRowHTML(d: Doc): string {
  const part = d.installmentPart ? html`<br><small>${partLabel(d)}</small>` : "";
  // The separator belongs to the plate, so a vehicle without one leaves no dangling dot.
  const plate = d.vehicle.plate ? ` · ${d.vehicle.plate}` : "";
  const fee = d.reminder ? html`<br><small>${`${money(totals(d).total)} + ${REMINDER_FEE} CHF`}</small>` : "";
  const id = `data-id="${esc(d.id)}"`;
  // A suspended invoice stays in the list and in the total, but gets no reminder button.
  const reminder = d.suspended ? "" : deadlineButton("reminder", d.reminder ? "viewReminder" : "createReminder", d);
  return [
    html`<tr data-invoice-id="${d.id}"><td><strong>${d.number}</strong>${raw(part)}</td>`,
    html`<td>${d.client.name}<br><small>${d.vehicle.name + plate}</small></td>`,
    html`<td>${formatDate(invoiceDue(d), ui)}<br><small data-deadline-info="${d.id}">${raw(deadlineInfo(d))}</small></td>`,
    html`<td>${raw(statusControl(d))}</td>`,
    html`<td class="num">${money(amountWithReminder(d))}${raw(fee)}</td>`,
    html`<td><div class="actions">${raw(button("open", "open", "small", id))}${raw(reminder)}</div></td></tr>`,
  ].join("");
}

export function homeUnpaidHTML(): string {
  // The list is fetched once and serves the count, the total and the rows, so the three agree with
  // each other.
  const invoices = unpaidInvoices();
  const heads = ["number", "clientVehicle", "dueDate", "status"].map((key) => html`<th>${t(key)}</th>`).join("");
  // The colspan equals the four headings above plus the CHF and actions columns.
  const rows = invoices.length ? invoices.map(unpaidRowHTML).join("") : html`<tr><td colspan="6" class="muted">${t("noUnpaidInvoices")}</td></tr>`;
  return [
    html`<section class="card" id="homeUnpaid"><div class="card-head"><div><h2>${t("unpaidInvoices")}</h2>`,
    html`<p class="muted">${`${invoices.length} ${t("invoicesToCollect")} · ${t("unpaidHelp")}`}</p></div>`,
    html`<div class="figure"><span>${t("amountToCollect")}</span><strong id="amountToCollect">${`${money(centsToCollect(invoices) / 100)} CHF`}</strong></div></div>`,
    html`<table class="history-table"><thead><tr>${raw(heads)}<th class="right">CHF</th><th></th></tr></thead><tbody id="unpaidRows">${raw(rows)}</tbody></table></section>`,
  ].join("");
}

export function homeHTML(): string {
  // startup holds a text key, or a falsy value when there is nothing to report. The notice gets
  // the danger style when storage is blocked.
  const notice = startup ? html`<div class="notice${storageBlocked ? " danger-note" : ""}">${t(startup)}</div>` : "";
  return [
    html`<section class="top screen-head"><div><p class="eyebrow">VELANTRIX / ${t("home")}</p><h1>${t("home")}</h1><p class="sub">${t("homeSub")}</p></div>`,
    `${button("new", "billingNav", "primary")}</section>`,
    notice,
    html`<div id="homeAgenda" class="agenda">${raw(agendaHTML())}</div>`,
    homeUnpaidHTML(),
  ].join("");
}
