// The terms fields of the editor, the payment block of the editor and the print sheet, and a plan's part list.
import { invoiceDue, isOverdue, quoteExpiry, deadlineButton } from "./deadlines.ts";
import { amountWithReminder } from "../editor/doc-rules.ts";
import { $, button, esc, formatDate, languageNames, validDate } from "../core/helpers.ts";
import { partLabel, paymentSchedule, planChildren } from "./installments.ts";
import { statusControl } from "./document-status.ts";
import type { Doc } from "../core/types.ts";

/**
 * Builds the payment side of a document: the fields to choose terms, the block that shows their
 * result, and the table of a plan's parts. The fields just display stored values, and
 * renderPaymentPlan redraws the block from the open document. Dates and amounts come from the
 * deadline and instalment functions, so this code decides what to show, not what is owed. Quotes,
 * parts, plans and ordinary invoices each take their own branch, tested in that order where it
 * matters.
 */
type Choice = [value: string, key: string];

function selectHTML(id: string, label: string, choices: Choice[], selected: string): string {
  const options = choices
    .map(([value, key]) => `<option value="${value}"${value === selected ? " selected" : ""}>${esc(t(key))}</option>`)
    .join("");
  return `<div class="field"><label for="${id}">${esc(t(label))}</label><select id="${id}">${options}</select></div>`;
}

// The editor places the payment block (#paymentPlan) and the notes editor beside these fields.
export function paymentFieldsHTML(d: Doc): string {
  // Quotes have a validity instead of payment terms; a missing value selects 30 days, the same
  // default quoteExpiry uses.
  if (d.kind === "quote") {
    const validity = selectHTML(
      "quoteValidityDays",
      "quoteValidity",
      [
        ["14", "valid14"],
        ["30", "valid30"],
      ],
      String(d.quoteValidityDays || 30),
    );
    return `<h3>${esc(t("quoteValidity"))}</h3>${validity}`;
  }
  // The terms of a plan and its parts were settled when they were issued, so there is nothing left
  // to choose.
  if (d.installmentPlan || d.installmentPart) return "";
  // An invoice without payment days gets an extra empty choice. Without it the browser would show
  // the first option, 10 days, as if it were set.
  const days: Choice[] = [
    ...((d.paymentDays ? [] : [["", "legacyTerms"]]) as Choice[]),
    ["10", "pay10"],
    ["14", "pay14"],
    ["30", "pay30"],
  ];
  const counts: Choice[] = [
    ["1", "onePayment"],
    ["2", "parts2"],
    ["3", "parts3"],
    ["4", "parts4"],
    ["6", "parts6"],
  ];
  // The second sentence is about creating parts, so it goes away once the invoice is issued.
  const help = `<p class="help">${esc(t("installmentsHelp"))}${d.issued ? "" : ` ${esc(t("partsHelp"))}`}</p>`;
  return [
    `<h3>${esc(t("paymentTerms"))}</h3>`,
    selectHTML("paymentDays", "paymentDelay", days, d.paymentDays ? String(d.paymentDays) : ""),
    selectHTML("installments", "installments", counts, String(d.installments || 1)),
    help,
  ].join("");
}

export function paymentPlanHTML(d: Doc, lang: string = ui, printing = false): string {
  // An empty body gives no wrapper, so no empty box is left on the page or the print sheet.
  const wrap = (body: string) => (body ? `<div class="payment-plan${printing ? " print-plan" : ""}">${body}</div>` : "");
  const date = (s: string) => esc(formatDate(s, lang));
  if (d.kind === "quote") {
    const end = quoteExpiry(d);
    return validDate(end) ? wrap(`<p><strong>${esc(t("validUntil", lang))} : ${date(end)}</strong></p>`) : "";
  }
  // Has to come before the schedule: a part carries the plan's date and payment days with one
  // instalment, so paymentSchedule would show the first due date for each part.
  if (d.installmentPart) {
    return wrap(`<p><strong>${esc(partLabel(d, lang))}</strong></p><p>${esc(t("paymentDate", lang))} : ${date(d.due)}</p>`);
  }
  const schedule = paymentSchedule(d);
  if (!schedule.length) return "";
  const n = schedule.length;
  // The text keys are built from the numbers: 30 days in 3 parts reads "pay30" and "parts3". A new
  // choice in the fields above therefore needs matching texts.
  const heading = `${t(`pay${d.paymentDays}`, lang)}${n > 1 ? ` · ${t(`parts${n}`, lang)}` : ""}`;
  if (n === 1) {
    return wrap(`<p><strong>${esc(heading)}</strong></p><p>${esc(t("paymentDate", lang))} : ${date(schedule[0].date)}</p>`);
  }
  const rows = schedule
    .map((e) => `<tr><td>${e.number} / ${n}</td><td>${date(e.date)}</td><td class="num">${esc(money(e.amount, lang))}</td></tr>`)
    .join("");
  const head = `<tr><th>${esc(t("installment", lang))}</th><th>${esc(t("paymentDate", lang))}</th><th class="num">CHF</th></tr>`;
  // Once the plan exists its own title replaces the terms, while the rows still come from the same
  // schedule.
  const title = d.installmentPlan ? t("planTitle", lang) : heading;
  return wrap(`<p><strong>${esc(title)}</strong></p><table class="schedule-table"><thead>${head}</thead><tbody>${rows}</tbody></table>`);
}

export function renderPaymentPlan(): void {
  // The block exists just in the editor, so on other screens this does nothing.
  const block = $("#paymentPlan");
  if (block) block.innerHTML = paymentPlanHTML(doc);
}

export function planSummaryHTML(d: Doc): string {
  const parts = planChildren(d);
  const paid = parts.filter((p) => p.paid).length;
  const rows = parts
    .map((p) => {
      // For a part this is the fixed date stored at issue, not one worked out from the payment
      // days.
      const due = invoiceDue(p);
      const late = isOverdue(p) ? ` <span class="deadline-text">${esc(t("overdue"))}</span>` : "";
      // Paid and suspended parts get no reminder button, matching what createReminder would
      // refuse.
      const reminder = p.paid || p.suspended ? "" : deadlineButton("reminder", p.reminder ? "viewReminder" : "createReminder", p);
      return [
        `<tr><td><strong>${esc(p.number)}</strong><br><small>${esc(partLabel(p))}</small></td>`,
        `<td>${esc(formatDate(due, ui))}${late}</td>`,
        `<td>${statusControl(p)}</td>`,
        `<td class="num">${esc(money(amountWithReminder(p)))}</td>`,
        `<td><div class="actions">${button("open", "openPart", "small", `data-id="${esc(p.id)}"`)}${reminder}</div></td></tr>`,
      ].join("");
    })
    .join("");
  const head = ["number", "dueDate", "status"].map((key) => `<th>${esc(t(key))}</th>`).join("");
  return [
    `<section class="card parts-summary">`,
    `<h3>${esc(`${t("planTitle")} · ${paid} / ${parts.length} ${t("partPaid")}`)}</h3>`,
    `<p class="help">${esc(t("planOnly"))}</p>`,
    `<table><thead><tr>${head}<th class="num">CHF</th><th></th></tr></thead><tbody>${rows}</tbody></table>`,
    `</section>`,
  ].join("");
}

export function legacyNotesHTML(d: Doc): string {
  // Notes made of spaces count as empty, so the block appears just for documents that really hold
  // some text.
  if (!Object.values(d.notes).some((note) => note.trim())) return "";
  const area = (id: string, lang: Doc["lang"]) =>
    `<div class="field"><label for="${id}">${esc(languageNames[lang])}</label><textarea id="${id}" data-note="${lang}">${esc(d.notes[lang])}</textarea></div>`;
  // The second field is added when the document's language differs from the interface; otherwise
  // the same note would appear twice.
  const target = d.lang !== ui ? area("notesTarget", d.lang) : "";
  return `<details class="legacy-notes"><summary>${esc(t("legacyNotes"))}</summary>${area("notesSource", ui)}${target}</details>`;
}
