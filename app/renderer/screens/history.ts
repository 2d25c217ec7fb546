// The documents list: every stored quote, invoice, plan and part invoice, newest first, with its actions.
import { totals } from "../core/doc-figures.ts";
import { $, button, esc, formatDate } from "../core/helpers.ts";
import { norm } from "../core/norm.ts";
import { canDeleteDoc, amountWithReminder, REMINDER_FEE } from "../editor/doc-rules.ts";
import type { Doc } from "../core/types.ts";
import { fillRows } from "./rows.ts";

/**
 * The screen is drawn in two steps: historyHTML builds the frame with an empty table body, and
 * renderHistory fills that body with the documents that match historySearch. Because the second
 * step touches nothing but the rows, it can run while the user types without disturbing the search
 * field. Matching uses a normalised text per document, held with the source it was made from so
 * that a changed field is noticed.
 */
type Cached = { source: string; text: string };

// The normalised text is kept per record and made again only when the fields it is made of change.
const searchTexts = new WeakMap<Doc, Cached>();

function searchText(d: Doc): string {
  // The fields are joined with a space, so a search can run across a border: the end of the
  // client's name followed by the start of the vehicle's name matches.
  const source = [d.number, d.client.name, d.vehicle.name, d.vehicle.plate].join(" ");
  let cached = searchTexts.get(d);
  // With no entry yet, the left side is undefined and differs from the source, so the first use
  // and a changed field take the same path.
  if (cached?.source !== source) {
    cached = { source, text: norm(source) };
    searchTexts.set(d, cached);
  }
  return cached.text;
}

// The search is one piece of text, neither trimmed nor cut into words; the newest document comes first.
export function listedDocs(docs: readonly Doc[], search: string): Doc[] {
  const wanted = norm(search);
  const listed: Doc[] = [];
  // The order is the stored array read backwards, not a sort by date, so it relies on new
  // documents being added at the end. An empty search text is contained in each string and lists
  // everything.
  for (let i = docs.length - 1; i >= 0; i--) if (searchText(docs[i]).includes(wanted)) listed.push(docs[i]);
  return listed;
}

/**
 * The count in the head is that of the stored documents, not of the matches. The four named
 * columns, the CHF column and the actions column make six, which the colspan values in
 * renderHistory must equal.
 */
export function historyHTML(): string {
  const columns = ["number", "clientVehicle", "date", "status"].map((key) => `<th>${esc(t(key))}</th>`).join("");
  return [
    `<section class="screen-head"><div><p class="eyebrow">VELANTRIX / ${esc(t("documents"))}</p>`,
    `<h1>${esc(t("documents"))}</h1><p class="sub">${esc(t("historySub"))}</p></div>`,
    `<div class="actions">${button("backup", "backup")}${button("restore", "restore")}</div></section>`,
    `<section class="card"><div class="list-head"><p class="count">${state.docs.length} ${esc(t("savedCount"))}</p>`,
    `<input id="historySearch" name="search" type="search" autocomplete="off" placeholder="${esc(t("search"))}" aria-label="${esc(t("search"))}" value="${esc(historySearch)}"></div>`,
    `<table class="history-table"><thead><tr>${columns}<th class="right">CHF</th><th></th></tr></thead>`,
    `<tbody id="historyRows"></tbody></table></section>`,
    `<p class="notice">${esc(t("localNote"))}</p>`,
  ].join("");
}

function kindText(d: Doc): string {
  // The plan is tested before the kind, otherwise it would be labelled as a plain quote or
  // invoice.
  if (d.installmentPlan) return t("planTitle");
  const kind = t(d.kind === "quote" ? "quote" : "invoice");
  return d.installmentPart ? `${kind} · ${partLabel(d)}` : kind;
}

function amountHTML(d: Doc): string {
  // A plan shows a dash in place of an amount, with its total in small print below. The early
  // return also keeps the reminder fee line away from plans.
  if (d.installmentPlan) return `—<br><small>${esc(`${money(totals(d).total)} CHF · ${t("planTitle")}`)}</small>`;
  // The small line splits the main figure into the document's total and the fee, and appears only
  // once a reminder is recorded.
  const fee = d.reminder ? `<br><small>${esc(`${money(totals(d).total)} + ${REMINDER_FEE} CHF`)}</small>` : "";
  return esc(money(amountWithReminder(d))) + fee;
}

function actionsHTML(d: Doc): string {
  const id = `data-id="${esc(d.id)}"`;
  const actions = [button("open", d.installmentPlan ? "viewParts" : "open", "small", id)];
  if (!d.installmentPart) actions.push(button("duplicate", "duplicate", "small", id));
  // A reminder needs an issued invoice that is neither paid nor suspended. With one already
  // recorded, the same button opens it instead of creating another.
  if (d.kind === "invoice" && d.issued && !d.paid && !d.suspended)
    actions.push(deadlineButton("reminder", d.reminder ? "viewReminder" : "createReminder", d));
  if (canDeleteDoc(d)) actions.push(deadlineButton("delete", "delete", d, "small danger"));
  return actions.join("");
}

export function historyRowHTML(d: Doc): string {
  // A document without a number is shown as a draft.
  const number = d.number ? `<strong>${esc(d.number)}</strong>` : esc(t("draft"));
  const reminder = d.reminder ? `<br><small>${esc(`${t("reminderRecorded")} ${formatDate(d.reminder.date, ui)}`)}</small>` : "";
  return [
    `<tr${d.installmentPlan ? ' class="plan-row"' : ""}>`,
    `<td>${number}<br><small>${esc(kindText(d))}</small></td>`,
    `<td>${esc(d.client.name)}<br><small>${esc(`${d.vehicle.name} · ${d.vehicle.plate}`)}</small></td>`,
    `<td>${esc(formatDate(d.date, ui))}<br><small data-deadline-info="${esc(d.id)}">${deadlineInfo(d)}</small></td>`,
    `<td>${statusControl(d)}${reminder}</td>`,
    `<td class="num">${amountHTML(d)}</td>`,
    `<td><div class="actions">${actionsHTML(d)}</div></td></tr>`,
  ].join("");
}

export function renderHistory(): void {
  const body = $("#historyRows");
  // The table body is missing when another screen is shown, and then there is nothing to fill.
  if (!body) return;
  const listed = listedDocs(state.docs, historySearch);
  const empty = `<tr><td colspan="6" class="muted">${esc(t("noDocuments"))}</td></tr>`;
  fillRows(body, listed, historyRowHTML, empty, '<tr class="more-rows"><td colspan="6"></td></tr>');
}
