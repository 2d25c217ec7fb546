// The expense and supplier drafts of the forms: rate choices, presets from a supplier and the record
// built back from a draft, with the tax part of both forms and its live calculation.
import { esc, num, today, uid } from "../core/helpers.ts";
import { cleanExpense } from "../state/expense-records.ts";
import { refuse } from "../state/validation.ts";
import { moneyCents, rateChoice, selectedRate, standardVatRates, vatSplit } from "../state/expense-tax.ts";
import { supplierTypes } from "../state/supplier-records.ts";
import type { Doc, Expense, Supplier } from "../core/types.ts";

/**
 * Turns stored expenses and suppliers into drafts made of text, as form fields need them, and an
 * expense draft back into a record. A tax rate takes two fields in a draft: a choice, which may be
 * a listed rate, "custom", "unknown" or empty, and the text of a custom rate. `rateChoice` and
 * `customText` fill the pair, and `selectedRate` joins it again. The live preview and the record
 * both use `selectedRate` and `vatSplit`, so the figures shown for a known rate are the ones that
 * get saved.
 */
export type ExpenseDraft = {
  id: string;
  date: string;
  description: string;
  category: string;
  amount: string;
  invoiceId: string;
  supplierId: string;
  reference: string;
  inputMode: string;
  vatRate: string;
  customVatRate: string;
};

/**
 * `defaultVatRate` is empty when the supplier has no usual rate and the rate is chosen per bill.
 */
export type SupplierDraft = {
  id: string;
  name: string;
  address: string;
  vat: string;
  type: string;
  defaultVatRate: string;
  customVatRate: string;
};

/**
 * Gives text only for a rate that `rateChoice` calls "custom"; for others the field stays empty,
 * as the choice alone names the rate.
 */
const customText = (rate: number | null) => (rateChoice(rate) === "custom" ? String(rate) : "");

// A new expense is dated today in the current month, else on the first day of the month shown.
export function emptyExpenseDraft(month: string, now = today()): ExpenseDraft {
  // With "2025-03" shown on 2025-03-14 the date is 2025-03-14; with "2025-02" shown it is
  // 2025-02-01.
  return {
    id: "",
    date: now.startsWith(`${month}-`) ? now : `${month}-01`,
    description: "",
    category: "expenseParts",
    amount: "",
    invoiceId: "",
    supplierId: "",
    reference: "",
    inputMode: "gross",
    vatRate: "8.1",
    customVatRate: "",
  };
}

export function emptySupplierDraft(): SupplierDraft {
  return { id: "", name: "", address: "", vat: "", type: "other", defaultVatRate: "", customVatRate: "" };
}

export function expenseToDraft(expense: Expense): ExpenseDraft {
  // The two fallbacks belong together: a record without an entered amount shows `amount`, which
  // holds the net figure, and one without a mode is therefore read as net.
  return {
    id: expense.id,
    date: expense.date,
    description: expense.description,
    category: expense.category,
    amount: String(expense.inputAmount ?? expense.amount),
    invoiceId: expense.invoiceId,
    supplierId: expense.supplierId,
    reference: expense.reference,
    inputMode: expense.inputMode ?? "net",
    vatRate: rateChoice(expense.vatRate),
    customVatRate: customText(expense.vatRate),
  };
}

export function supplierToDraft(supplier: Supplier): SupplierDraft {
  // A missing usual rate is tested as null and not as falsy, because 0 is a real rate and must not
  // turn into "choose per bill".
  return {
    id: supplier.id,
    name: supplier.name,
    address: supplier.address,
    vat: supplier.vat,
    type: supplier.type || "other",
    defaultVatRate: supplier.defaultVatRate === null ? "" : rateChoice(supplier.defaultVatRate),
    customVatRate: customText(supplier.defaultVatRate),
  };
}

export function supplierCategory(type: string): string {
  // A type that is not in the list falls back to the category for other expenses.
  return supplierTypes.find((entry) => entry.type === type)?.category ?? "expenseOther";
}

// The category follows the supplier's type; a usual rate, when the supplier has one, replaces the rate.
export function applySupplierRate(draft: ExpenseDraft, supplier: Supplier | undefined): void {
  // With no supplier chosen, the draft keeps its category and rate.
  if (!supplier) return;
  draft.category = supplierCategory(supplier.type);
  if (supplier.defaultVatRate === null) return;
  draft.vatRate = rateChoice(supplier.defaultVatRate);
  // Written for a listed rate as well, where it clears the text left over from an earlier custom
  // rate.
  draft.customVatRate = customText(supplier.defaultVatRate);
}

export function expenseRecordFromDraft(draft: ExpenseDraft, documents: Doc[], suppliers: Supplier[]): Expense {
  const entered = num(draft.amount);
  const rate = selectedRate(draft.vatRate, draft.customVatRate);
  // The amount is kept as it was entered, next to its mode, so that editing shows the user's own
  // figure again and not the calculated net. The id is made here for a new expense and kept for an
  // existing one.
  const base = {
    id: draft.id || uid(),
    date: draft.date,
    description: draft.description.trim(),
    category: draft.category,
    invoiceId: draft.invoiceId,
    supplierId: draft.supplierId,
    reference: draft.reference,
    inputMode: draft.inputMode,
    inputAmount: entered,
  };
  if (rate === null) {
    // Without a rate the net cannot be worked out from a gross amount, so an unknown rate is
    // accepted only for net entries.
    if (draft.inputMode !== "net") refuse("unknown gross");
    // The result is not used; the call is here for its check of the amount, which `vatSplit` is
    // not there to make in this branch.
    moneyCents(entered);
    return cleanExpense({ ...base, amount: entered, vatRate: null, vatAmount: null, grossAmount: null }, documents, suppliers);
  }
  // The split is in cents and the record in francs: 108.10 gross at 8.1 % is 10000 cents net and
  // 810 cents tax, stored as 100 and 8.1. `amount` takes the net part whichever way the figure was
  // entered.
  const split = vatSplit(entered, draft.inputMode, rate);
  return cleanExpense(
    { ...base, amount: split.net / 100, vatRate: rate, vatAmount: split.vat / 100, grossAmount: split.gross / 100 },
    documents,
    suppliers,
  );
}

/**
 * A rate of 0 gets its own wording instead of a percentage.
 */
const rateLabel = (rate: number) => (rate === 0 ? t("noVatRate") : `${money(rate)} %`);

/**
 * The blank and unknown choices come first and only on request, then the standard rates, then
 * "custom". If `choice` equals none of the values, no option is marked and the browser shows the
 * first one.
 */
export function vatOptions(choice: string, allowUnknown = false, blank = false): string {
  const options: [string, string][] = [];
  if (blank) options.push(["", t("choosePerBill")]);
  if (allowUnknown) options.push(["unknown", t("unknownVat")]);
  for (const rate of standardVatRates) options.push([String(rate), rateLabel(rate)]);
  options.push(["custom", t("customVatRate")]);
  return options
    .map(([value, label]) => `<option value="${esc(value)}"${value === choice ? " selected" : ""}>${esc(label)}</option>`)
    .join("");
}

// The live calculation under the amount: a hint, the three figures, or the one message for any failure.
export function expenseVatPreview(draft: ExpenseDraft): string {
  // Tested before any calculation, so a form not yet filled in shows the hint and not an error.
  if (draft.amount.trim() === "") return `<p class="help">${esc(t("vatPreviewHelp"))}</p>`;
  try {
    const rate = selectedRate(draft.vatRate, draft.customVatRate);
    if (rate === null) {
      // Checks the amount although there is nothing to split, so that a bad one ends in the
      // message below.
      moneyCents(num(draft.amount));
      return `<p class="help">${esc(t("legacyVatHelp"))}</p>`;
    }
    const split = vatSplit(num(draft.amount), draft.inputMode, rate);
    // Takes cents, as `vatSplit` returns them, and divides by 100 for display.
    const figure = (key: string, cents: number) => `<span><b>${esc(t(key))}</b> ${esc(money(cents / 100))} CHF</span>`;
    return `<p class="vat-preview">${figure("netShort", split.net)} ${figure("vat", split.vat)} ${figure("grossShort", split.gross)}</p>`;
  } catch {
    return `<p class="negative">${esc(t("expenseTaxInvalid"))}</p>`;
  }
}

const modeOption = (value: string, key: string, selected: string) =>
  `<option value="${value}"${value === selected ? " selected" : ""}>${esc(t(key))}</option>`;

export function expenseTaxFormHTML(draft: ExpenseDraft): string {
  // The custom field is drawn in any case and only hidden, so its element is there when the choice
  // changes to "custom".
  const custom = draft.vatRate === "custom";
  return [
    `<div class="field"><label for="expenseInputMode">${esc(t("entryMode"))}</label><select id="expenseInputMode" data-expense="inputMode">`,
    modeOption("gross", "viewGross", draft.inputMode),
    modeOption("net", "viewNet", draft.inputMode),
    `</select></div>`,
    `<div class="field"><label for="expenseVatRate">${esc(t("expenseVatRate"))}</label><select id="expenseVatRate" data-expense="vatRate">`,
    vatOptions(draft.vatRate, draft.vatRate === "unknown"),
    `</select></div>`,
    `<div class="field" id="expenseCustomVatWrap"${custom ? "" : " hidden"}><label for="expenseCustomVat">${esc(t("customVatValue"))}</label>`,
    `<input id="expenseCustomVat" data-expense="customVatRate" type="number" min="0" max="100" step="0.01" value="${esc(draft.customVatRate)}"></div>`,
  ].join("");
}

/**
 * Offers the blank choice but not the unknown one, while `expenseTaxFormHTML` offers "unknown"
 * only as long as the draft already holds it.
 */
export function supplierTaxFormHTML(draft: SupplierDraft): string {
  const custom = draft.defaultVatRate === "custom";
  return [
    `<div class="field"><label for="supplierDefaultVat">${esc(t("supplierDefaultVat"))}</label><select id="supplierDefaultVat" data-supplier="defaultVatRate">`,
    vatOptions(draft.defaultVatRate, false, true),
    `</select></div>`,
    `<div class="field" id="supplierCustomVatWrap"${custom ? "" : " hidden"}><label for="supplierCustomVat">${esc(t("customVatValue"))}</label>`,
    `<input id="supplierCustomVat" data-supplier="customVatRate" type="number" min="0" max="100" step="0.01" value="${esc(draft.customVatRate)}"></div>`,
    `<p class="help">${esc(t("supplierVatDefaultHelp"))}</p>`,
  ].join("");
}
