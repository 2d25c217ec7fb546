// The editor's second step: type, date, lines, VAT, totals and the action bar.
import { isLocked, lineSum, totals, workTotals } from "../core/doc-figures.ts";
import { allocationRowHTML, amountWithReminder, lineKinds, REMINDER_FEE, statusOf } from "./doc-rules.ts";
import { $, button, copy, decimalField, esc, langOptions, languageNames, uid } from "../core/helpers.ts";
import { pageCall, type PageCall, type PageFunctionName } from "../core/page-calls.ts";
import type { Operation } from "../dictionary/types.ts";
import type { Doc, Line, LineKind } from "../core/types.ts";

/**
 * Builds the editor's work screen as HTML text and redraws the parts that change while the user
 * types. workHTML joins the sections but leaves the table body, the payment block and the totals
 * box empty, so renderLines and renderTotals must run once the markup is in the page. The section
 * builders take the document as an argument, while the renderers and the two editing functions
 * work on the shared open document. Both editing functions refuse a locked document, change it,
 * then call changed() and redraw. Markup from other modules comes through pageCall, and a null or
 * undefined answer turns into an empty string here.
 */
const html = <K extends PageFunctionName>(name: K, ...args: Parameters<PageCall<K>>) => String(pageCall(name, ...args) ?? "");

/**
 * The plan and part tests come before the kind, because both documents keep the kind "invoice" of
 * their source and would otherwise get the plain invoice title.
 */
function titleKey(d: Doc): string {
  if (d.installmentPlan) return "planTitle";
  if (d.installmentPart) return "partInvoice";
  return d.kind;
}

function headHTML(d: Doc): string {
  // The status select needs a numbered document; until a number exists, a plain draft tag takes
  // its place.
  const status = d.number ? html("statusControl", d) : `<span class="tag">${esc(t("draft"))}</span>`;
  return `<section class="screen-head"><div><p class="eyebrow">VELANTRIX / 02</p><h1>${esc(t(titleKey(d)))} <small class="muted">${esc(d.number || t("draft"))}</small></h1><p id="saveState" class="save-state">${esc(t(storageOK ? "saved" : "unsaved"))}</p></div><div class="actions">${button("new", "newDoc")}${status}</div></section>`;
}

function overviewHTML(d: Doc): string {
  const vehicle = d.vehicle.plate ? `${d.vehicle.name} · ${d.vehicle.plate}` : d.vehicle.name;
  return `<div class="overview"><strong>${esc(d.client.name)}</strong><span>${esc(vehicle)}</span>${button("back", "back", "small")}</div>`;
}

function noticesHTML(d: Doc): string {
  const notes: string[] = [];
  // A plan shows its summary of parts instead of a lock notice. The notices below are independent
  // of this choice and can add up, for example on a suspended part invoice.
  if (d.installmentPlan) notes.push(html("planSummaryHTML", d));
  else if (isLocked(d)) notes.push(`<div class="notice">${esc(t(d.kind === "quote" ? "quoteLocked" : "locked"))}</div>`);
  if (d.suspended) notes.push(`<div class="notice">${esc(t("suspendedHelp"))}</div>`);
  if (d.installmentPart) {
    // A part's own figures cover just its share, so this notice adds the total of the whole work,
    // taken from workTotals instead of totals.
    notes.push(
      `<div class="notice"><strong>${esc(html("partLabel", d, ui))} · ${esc(t("allWork"))} : ${esc(money(workTotals(d).total))} CHF</strong><br>${esc(t("partContext"))}</div>`,
    );
  }
  if (d.kind === "invoice") notes.push(html("qrInvoiceControlHTML", d));
  return notes.join("");
}

function workCardHTML(d: Doc): string {
  const locked = isLocked(d);
  // Set on a fieldset, this one attribute disables the controls inside it, so the fields need no
  // lock test of their own.
  const off = locked ? " disabled" : "";
  const kindOptions = (["quote", "invoice"] as const)
    .map((k) => `<option value="${k}"${d.kind === k ? " selected" : ""}>${esc(t(k))}</option>`)
    .join("");
  const meta = `<fieldset class="meta-row"${off}><div class="field"><label for="docKind">${esc(t("type"))}</label><select id="docKind">${kindOptions}</select></div><div class="field"><label for="date">${esc(t("date"))}</label><input id="date" data-path="date" type="date" value="${esc(d.date)}"></div><div class="field"><label for="docLang2">${esc(t("docLanguage"))}</label><select id="docLang2" data-doclang>${langOptions(d.lang)}</select></div></fieldset>`;
  // A locked document gets no add buttons at all; addLine tests the lock again for calls that come
  // another way.
  const adders = locked
    ? ""
    : `<div class="actions">${button("catalog", "labor", "accent")}<button type="button" data-action="add-part">${esc(t("part"))}</button><button type="button" data-action="add-liquid">${esc(t("liquid"))}</button><button type="button" data-action="add-flat">${esc(t("flat"))}</button></div>`;
  const heads = ["description", "quantity", "unitPrice", "discount"].map((k) => `<th>${esc(t(k))}</th>`).join("");
  const table = `<div class="lines-scroll"><table class="lines"><thead><tr>${heads}<th class="num">${esc(t("lineTotal"))}</th><th></th></tr></thead><tbody id="lines"></tbody></table></div>`;
  // The payment fields sit inside this fieldset on purpose of the lock: whatever markup they
  // return is disabled together with the VAT rate.
  const vat = `<fieldset class="terms"${off}><div class="field"><label for="tax">${esc(t("vatRate"))}</label><input id="tax" data-path="tax" ${decimalField} value="${esc(d.tax)}"></div>${html("paymentFieldsHTML", d)}</fieldset>`;
  return `<div class="card work">${meta}<div class="card-head"><h2>${esc(t("workAmounts"))}</h2>${adders}</div>${table}<div class="under-lines"><div>${vat}<div id="paymentPlan"></div></div><div id="totals" class="totals"></div></div>${html("legacyNotesHTML", d)}</div>`;
}

/**
 * The first match wins. A locked document uses its status as the text key, and labor goes before
 * flat: a draft with one line of each kind shows "manualDuration".
 */
function hintKey(d: Doc): string {
  if (d.installmentPlan) return "planOnly";
  if (isLocked(d)) return statusOf(d);
  if (d.lines.some((l) => l.kind === "labor")) return "manualDuration";
  if (d.lines.some((l) => l.kind === "flat")) return "flatHelp";
  return "entryNoHours";
}

function actionsHTML(d: Doc): string {
  const locked = isLocked(d);
  const buttons = [button("preview", "preview")];
  if (!locked) buttons.push(button("save", "save"));
  if (!d.installmentPlan) {
    if (d.kind === "quote") {
      // This does not depend on the lock, so a locked quote can still be converted unless it is
      // cancelled.
      if (d.quoteStatus !== "cancelled") buttons.push(button("convert", "convert", "primary"));
    } else if (!locked) buttons.push(button("issue", d.installments > 1 ? "createParts" : "issue", "primary"));
    else {
      buttons.push(button("paid", d.paid ? "markUnpaid" : "markPaid"));
      // These are the conditions createReminder tests again before it acts, so keep the two in
      // step. An issued, unpaid invoice that is not suspended thus shows preview, paid and
      // reminder.
      if (d.issued && !d.paid && !d.suspended) {
        buttons.push(`<button type="button" data-action="reminder" data-id="${esc(d.id)}">${esc(t(d.reminder ? "viewReminder" : "createReminder"))}</button>`);
      }
    }
  }
  // The total is written here for the first display; renderTotals later replaces the text of
  // #stickyTotal without rebuilding the bar.
  return `<div class="action-bar"><div><strong id="stickyTotal">${esc(money(totals(d).total))} CHF</strong><span class="hint">${esc(t(hintKey(d)))}</span></div><div class="actions">${buttons.join("")}</div></div>`;
}

export function workHTML(): string {
  return `${headHTML(doc)}${overviewHTML(doc)}${noticesHTML(doc)}${workCardHTML(doc)}${actionsHTML(doc)}<p class="version">${esc(t("prototype"))}</p>`;
}

/**
 * Falls back from the interface language to the language the line was entered in, so an
 * untranslated line shows its original text instead of an empty field.
 */
function shownLabel(l: Line): string {
  return l.labels[ui] || l.labels[l.source] || "";
}

// Text fields with the decimal keypad, read by `num`: a browser's number field reads the comma by its
// own locale ("1,2" became 12 under en-US), where "1,2" and "1.2" must be the same in every language.

function lineRowHTML(l: Line, i: number, locked: boolean): string {
  const off = locked ? " disabled" : "";
  const kind = lineKinds[l.kind];
  // A labor line with quantity 0 gets no duration, so a fresh line shows just its kind.
  const time = l.kind === "labor" && l.qty > 0 ? ` · ${duration(l.qty)}` : "";
  // The second input edits the label in the document's language. When that is also the interface
  // language, the first input already edits the same label.
  const target =
    doc.lang === ui
      ? ""
      : `<label class="target-label">${esc(`${t("targetLabel")} · ${languageNames[doc.lang]}`)}<input data-row="${i}" data-label="${doc.lang}" value="${esc(l.labels[doc.lang])}" placeholder="${esc(t("targetLabel"))}" autocomplete="off"${off}></label>`;
  const description = `<td><input data-row="${i}" data-label="${ui}" value="${esc(shownLabel(l))}" list="dictionarySuggestions" autocomplete="off" aria-label="${esc(t("description"))}"${off}><small class="line-note">${esc(t(kind.word) + time)}</small><small id="dictFeedback-${i}" class="dict-feedback">${esc(String(pageCall("dictionaryFeedback", l) ?? ""))}</small>${target}</td>`;
  // A flat line shows 1 whatever it stores, and its field is disabled below. For other kinds 0
  // becomes an empty field, which lets the "0" placeholder appear.
  const qty = l.kind === "flat" ? 1 : l.qty || "";
  // data-row and data-line tell which line and which field an input belongs to. An empty note, as
  // for the discount, leaves out the small text.
  const number = (field: string, value: unknown, note: string, extra = "") =>
    `<td><input ${decimalField} data-row="${i}" data-line="${field}" value="${esc(value)}"${extra}${off}>${note ? `<small>${esc(t(note))}</small>` : ""}</td>`;
  const remove = locked
    ? ""
    : `<button type="button" class="small" data-action="remove-line" data-index="${i}" aria-label="${esc(t("deleteLine"))}">×</button>`;
  return `<tr>${description}${number("qty", qty, kind.qtyNote, ` placeholder="0"${l.kind === "flat" ? " disabled" : ""}`)}${number("price", l.price, kind.priceNote)}${number("discount", l.discount, "")}<td id="lineSum-${i}" class="num">${esc(money(lineSum(l)))}</td><td>${remove}</td></tr>`;
}

export function renderLines(): void {
  // Runs before the rows are built, so they show the labels as they stand after it, and before the
  // table test, so it also runs when the table is not on the page.
  pageCall("translateKnownLines");
  const body = $("#lines");
  if (!body) return;
  const locked = isLocked(doc);
  const rows = doc.lines.map((l, i) => lineRowHTML(l, i, locked)).join("");
  // Rows carry their index in the array, so the table is rebuilt whole after a line is added. The
  // empty message spans six columns: four headings, the line total and the remove button.
  body.innerHTML = rows
    ? rows + allocationRowHTML(doc, ui, true)
    : `<tr><td colspan="6" class="empty">${esc(t("emptyLines"))}</td></tr>`;
}

export function renderTotals(): void {
  // The payment block and the sticky total are updated before the test for #totals, so they stay
  // current even when that box is absent.
  pageCall("renderPaymentPlan");
  const f = totals(doc);
  const sticky = $("#stickyTotal");
  if (sticky) sticky.textContent = `${money(f.total)} CHF`;
  const box = $("#totals");
  if (!box) return;
  const part = Boolean(doc.installmentPart);
  // The reminder sum stands in its own box below; the grand total stays without the fee.
  const reminder = doc.reminder
    ? `<div class="reminder-sum"><strong>${esc(t("totalWithFees"))} : ${esc(money(amountWithReminder(doc)))} CHF</strong><br>${esc(t("reminderFee"))} : ${REMINDER_FEE} CHF</div>`
    : "";
  box.innerHTML = `<div class="total-row"><span>${esc(t(part ? "partNet" : "subtotal"))}</span><strong>${esc(money(f.net))} CHF</strong></div><div class="total-row"><span>${esc(`${t(part ? "vatShare" : "vat")} ${money(doc.tax)} %`)}</span><span>${esc(money(f.vat))} CHF</span></div><div class="total-row grand"><span>${esc(t("total"))}</span><strong>${esc(money(f.total))} CHF</strong></div>${reminder}`;
}

export function addLine(kind: LineKind, operation?: Operation): void {
  if (isLocked(doc)) return;
  // Labor starts at the garage rate, with the operation's hours if suggestTimes is on and 0
  // otherwise: an operation of 1.5 hours gives 1.5 or 0. Other kinds start at quantity 1 and price
  // 0. The labels are copied so that edits to the line leave the operation alone.
  const line: Line = {
    kind,
    source: ui,
    labels: operation ? copy(operation.labels) : blankLabels(),
    catalogId: operation?.id ?? "",
    qty: kind === "labor" ? (operation && suggestTimes ? operation.hours : 0) : 1,
    price: kind === "labor" ? doc.garage.rate : 0,
    discount: 0,
  };
  doc.lines.push(line);
  changed();
  renderLines();
  renderTotals();
  // Must follow renderLines, which creates the input to focus. A line from an operation already
  // has its text, so the cursor goes to the quantity; a blank line starts at the description.
  const i = doc.lines.length - 1;
  $(operation ? `[data-row="${i}"][data-line="qty"]` : `[data-row="${i}"][data-label="${ui}"]`)?.focus();
}

export function changeDocKind(kind: string): void {
  if (isLocked(doc) || (kind !== "quote" && kind !== "invoice")) return;
  if (doc.number) {
    // A numbered document is saved under its old kind first. If that does not succeed, the select
    // is set back, since the browser already shows the new choice.
    if (pageCall("saveDoc", false, true) !== true) {
      const select = $<HTMLSelectElement>("#docKind");
      if (select) select.value = doc.kind;
      return;
    }
    // The copy gets a new id and no number, so the saved document keeps both, along with its kind.
    // A document without a number skips this and changes kind in place.
    doc = { ...copy(doc), id: uid(), number: "", issued: false, paid: false, origin: "", originNumber: "" };
  }
  doc.kind = kind;
  pageCall("resetNewMetadata", doc);
  changed();
  // The title, terms and action bar all depend on the kind, so redrawing the lines and totals
  // would not be enough.
  render();
}
