// The monthly accounting screen: the month's sales and expenses with their VAT, gross or net, the expense
// form and the month's expenses. An estimate for the owner: sales by invoice date, paid or not.
import { $, button, esc, formatDate } from "../core/helpers.ts";
import { pageCall } from "../core/page-calls.ts";
import { totals } from "../core/doc-figures.ts";
import type { Doc, Expense } from "../core/types.ts";
import { expenseFormHTML, newExpenseDraft } from "./expenses.ts";
import { monthLabel, shiftMonth, validMonth } from "./months.ts";
import { fillRows } from "./rows.ts";

/**
 * Computes one month's sales, expenses and VAT and draws them as the accounting screen. All sums
 * are made in whole cents, and francs return only when a figure is turned into text. The screen is
 * drawn with an empty expense table; the rows are filled in a second step, which needs that table
 * in the page and computes the month again. The selected month and the gross or net view are
 * shared state, so changing the month means setting it and rendering anew.
 */
export type Sale = { net: number; vat: number; gross: number };

/**
 * Sums are in cents, while the entries keep their own amounts in francs. An unknown VAT or gross
 * amount counts as 0 in its sum, so expenseGross is complete only when pendingVat, the number of
 * entries without a VAT rate, is 0.
 */
export type MonthFigures = {
  sales: Sale[];
  billed: number;
  vat: number;
  gross: number;
  entries: Expense[];
  expenses: number;
  expenseVat: number;
  expenseGross: number;
  pendingVat: number;
};

/**
 * Each amount is rounded before it is added, which keeps the sums exact: 19.99 * 100 gives
 * slightly less than 1999 in floating point and becomes 1999.
 */
const cents = (francs: number | null | undefined) => Math.round((francs ?? 0) * 100);
const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
/**
 * Compares text, so dates must start with year and month, as in "2031-04-09" for "2031-04". The
 * added hyphen makes the month match as a whole.
 */
const inMonth = (date: string | undefined, month: string) => typeof date === "string" && date.startsWith(`${month}-`);

/**
 * One invoice can yield two entries: itself in the month of its date, and its reminder fee in the
 * month of the reminder. An invoice from March reminded in April therefore adds only the fee to
 * April, with no VAT. Drafts and instalment plans are skipped together with their reminders.
 */
function monthSales(docs: readonly Doc[], month: string): Sale[] {
  const sales: Sale[] = [];
  for (const d of docs) {
    if (d.kind !== "invoice" || !d.issued || d.installmentPlan) continue;
    if (inMonth(d.date, month)) {
      const figures = totals(d);
      sales.push({ net: cents(figures.net), vat: cents(figures.vat), gross: cents(figures.total) });
    }
    if (d.reminder && inMonth(d.reminder.date, month)) {
      const fee = cents(d.reminder.fee);
      sales.push({ net: fee, vat: 0, gross: fee });
    }
  }
  return sales;
}

/**
 * The defaults are read at each call, so a call without arguments follows the month selected at
 * that moment.
 */
export function accountingData(month: string = accountMonth, page = state): MonthFigures {
  const sales = monthSales(page.docs, month);
  const entries = page.expenses.filter((e) => inMonth(e.date, month));
  return {
    sales,
    billed: sum(sales.map((s) => s.net)),
    vat: sum(sales.map((s) => s.vat)),
    gross: sum(sales.map((s) => s.gross)),
    entries,
    expenses: sum(entries.map((e) => cents(e.amount))),
    expenseVat: sum(entries.map((e) => cents(e.vatAmount))),
    expenseGross: sum(entries.map((e) => cents(e.grossAmount))),
    pendingVat: entries.filter((e) => e.vatRate === null).length,
  };
}

/**
 * Null means unknown and gives a dash, whereas 0 is a real amount and is printed as one.
 */
const amountText = (value: number | null) => (value === null ? "—" : `${money(value / 100)} CHF`);

function figureHTML(label: string, value: number | null, note: string, signed = false): string {
  // Only a signed figure with a known value gets a tone, and zero counts as positive.
  const tone = signed && value !== null ? (value < 0 ? " negative" : " positive") : "";
  const noteLine = note ? `<small class="muted">${esc(note)}</small>` : "";
  return `<div class="figure${tone}"><span>${esc(t(label))}</span><strong>${esc(amountText(value))}</strong>${noteLine}</div>`;
}

const rateText = (rate: number) => `${money(rate)} %`;

function expenseRowHTML(e: Expense, gross: boolean): string {
  // An expense whose supplier is no longer in the list still gets its row, with a dash for the
  // name.
  const supplier = state.suppliers.find((s) => s.id === e.supplierId)?.name || "—";
  const unknown = `<mark>${esc(t("unknownVat"))}</mark>`;
  const id = `data-expense-id="${esc(e.id)}"`;
  // Stored amounts are in francs, so they go to money directly, without the division by 100 that
  // the month's sums need.
  const shown = gross ? e.grossAmount : e.amount;
  return [
    `<tr data-expense-row="${esc(e.id)}"><td>${esc(formatDate(e.date, ui))}</td><td>${esc(supplier)}</td><td>${esc(e.reference || "—")}</td>`,
    `<td>${esc(e.description || "—")}<div class="muted">${esc(t(e.category))}</div></td>`,
    `<td>${e.vatRate === null ? unknown : esc(rateText(e.vatRate))}</td>`,
    `<td class="right">${e.vatAmount === null ? "—" : esc(money(e.vatAmount))}</td>`,
    `<td class="right">${shown === null ? unknown : esc(money(shown))}</td>`,
    `<td>${button("expense-edit", "expenseEditButton", "small", id)} ${button("expense-delete", "delete", "small danger", id)}`,
    // Drawn with the row: rows that scroll into view later get the desktop layer's proof buttons too.
    `${pageCall("expenseProofHTML", e.id) ?? ""}</td></tr>`,
  ].join("");
}

// Newest date first; expenses of one date keep the order in which they were stored.
export function monthExpenses(entries: readonly Expense[]): Expense[] {
  // The wrapping creates a new array, so sorting does not reorder the one passed in.
  return entries
    .map((e, at) => ({ e, at }))
    .sort((a, b) => (a.e.date < b.e.date ? 1 : a.e.date > b.e.date ? -1 : a.at - b.at))
    .map(({ e }) => e);
}

export function accountingHTML(): string {
  // Anything other than "net" means gross, so a state without a chosen view opens in gross.
  const gross = state.accountingView !== "net";
  const data = accountingData();
  // A single expense without a VAT rate makes the gross total unknown, and with it the balance.
  // With sales of 108100 and expenses of 54050 cents the balance is 54050, or 540.50 francs; with
  // one rate pending, both figures show a dash and the note gives the count. The net view needs no
  // rate and stays known.
  const spend = gross ? (data.pendingVat ? null : data.expenseGross) : data.expenses;
  const balance = spend === null ? null : (gross ? data.gross : data.billed) - spend;
  const pending = data.pendingVat ? `${data.pendingVat} ${t("pendingVatCount")}` : "";
  const label = monthLabel(accountMonth);
  // True when the option and the current view are both gross or both not, so exactly one of the
  // two options is selected.
  const viewOption = (value: string, key: string) => `<option value="${value}"${(value === "gross") === gross ? " selected" : ""}>${esc(t(key))}</option>`;
  return [
    `<section class="screen-head"><div><p class="eyebrow">VELANTRIX / ${esc(t("accounting"))}</p>`,
    `<h1>${esc(t("accounting"))}</h1><p class="sub">${esc(t("accountingSub"))}</p></div>`,
    `<div class="actions">${button("expense-new", "expenseAdd", "primary")}`,
    `${button("nav", "suppliers", "", 'data-screen="suppliers"')}${button("backup", "backup")}</div></section>`,
    `<section class="card month-bar"><label for="accountMonth">${esc(t("accountMonth"))}</label>`,
    button("month-prev", "previousMonth", "small"),
    `<input id="accountMonth" type="month" required value="${esc(accountMonth)}">`,
    button("month-next", "nextMonth", "small"),
    `<label for="accountView">${esc(t("accountView"))}</label><select id="accountView">${viewOption("gross", "viewGross")}${viewOption("net", "viewNet")}</select>`,
    `<strong class="month-label" id="accountMonthLabel">${esc(label.charAt(0).toUpperCase() + label.slice(1))}</strong></section>`,
    `<p class="help">${esc(t("accountingScope"))}</p>`,
    `<section class="figures" id="monthFigures">`,
    figureHTML(gross ? "monthlySalesGross" : "monthlySalesNet", gross ? data.gross : data.billed, ""),
    figureHTML(gross ? "monthlyExpenseGross" : "monthlyExpenseNet", spend, gross ? pending : ""),
    figureHTML(gross ? "monthlyGrossBalance" : "monthlyResult", balance, gross ? pending : "", true),
    `</section>`,
    gross ? `<p class="help">${esc(t("grossBalanceHelp"))}</p>` : "",
    `<section class="figures" id="vatFigures">${figureHTML("monthlyVat", data.vat, "")}${figureHTML("purchaseVat", data.expenseVat, pending)}</section>`,
    expenseFormHTML(),
    `<section class="card"><h2>${esc(t("monthlyExpenses"))} · ${esc(label)}</h2><p class="help">${esc(t("monthlyHelp"))}</p>`,
    `<table class="history-table"><thead><tr><th>${esc(t("date"))}</th><th>${esc(t("supplier"))}</th><th>${esc(t("supplierInvoiceRef"))}</th>`,
    `<th>${esc(t("expenseLabel"))}</th><th>${esc(t("vatRate"))}</th><th class="right">${esc(t("vat"))}</th>`,
    `<th class="right">${esc(t(gross ? "amountGross" : "amountNet"))}</th><th></th></tr></thead>`,
    `<tbody id="expenseRows"></tbody></table></section>`,
  ].join("");
}

// A month of a busy garage holds hundreds of expenses: they are drawn a page at a time, as they scroll into view.
export function renderExpenseRows(): void {
  // The table exists only while this screen is in the page; on any other the call does nothing.
  const body = $("#expenseRows");
  if (!body) return;
  // Must follow the same rule as accountingHTML, whose column heading says gross or net for these
  // rows.
  const gross = state.accountingView !== "net";
  const empty = `<tr><td colspan="8" class="muted">${esc(t("noMonthlyExpenses"))}</td></tr>`;
  fillRows(body, monthExpenses(accountingData().entries), (e) => expenseRowHTML(e, gross), empty, '<tr class="more-rows"><td colspan="8"></td></tr>');
}

// A draft neither changed nor a stored expense follows the month, so that its date is in the month shown.
export function selectAccountMonth(month: string): void {
  // Set before the draft is renewed and the screen is drawn, because the figures and the month
  // field read it.
  accountMonth = month;
  if (!expenseDirty && !expenseDraft.id) newExpenseDraft();
  render();
}

export function stepAccountMonth(step: 1 | -1): void {
  const next = shiftMonth(accountMonth, step);
  // A step to a month that validMonth refuses is ignored, and the current month stays selected.
  if (validMonth(next)) selectAccountMonth(next);
}
