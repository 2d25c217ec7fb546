// The expense form of the accounting screen: one supplier invoice entered in a draft, saved into the journal,
// edited or deleted, the month shown following what was saved.
import { $, button, esc, decimalField, toast } from "../core/helpers.ts";
import { withRollback } from "../editor/doc-actions.ts";
import { expenseCategories } from "../state/expense-records.ts";
import { storeFromDraft } from "./stored-list.ts";
import { supplierTypeLabel, suppliersByName } from "./supplier-list.ts";
import {
  applySupplierRate,
  emptyExpenseDraft,
  expenseRecordFromDraft,
  expenseTaxFormHTML,
  expenseToDraft,
  expenseVatPreview,
  vatOptions,
  type ExpenseDraft,
} from "./expense-draft.ts";

/**
 * The module-wide expenseDraft is the source of truth for this form: expenseFormHTML draws it,
 * updateExpenseInput writes single fields into it, and updateExpenseTaxUI refreshes the parts that
 * depend on other fields. expenseDirty says whether the draft holds edits that would be lost, and
 * startExpense and cancelExpense ask before dropping them. Saving turns the draft into a record,
 * moves accountMonth to the month of that record and begins a blank draft. A draft with an id
 * edits a stored expense, one without an id makes a new one.
 */
export const EXPENSE_LIMIT = 10000;

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/**
 * The draft keys that a form control may write. The id is left out, so an input cannot turn a new
 * expense into an edit of a stored one or point an edit at another record.
 */
const draftFields = new Set<keyof ExpenseDraft>([
  "date",
  "description",
  "category",
  "amount",
  "supplierId",
  "reference",
  "inputMode",
  "vatRate",
  "customVatRate",
]);

/**
 * The result is a text key. It is used for the first drawing and again in updateExpenseTaxUI, so
 * the amount label follows a change of input mode.
 */
const amountKey = (draft: ExpenseDraft) => (draft.inputMode === "net" ? "amountNet" : "amountGross");

function supplierOptions(selected: string): string {
  // If the draft names a supplier that is no longer in the list, no option is marked as selected
  // and the browser shows the first one, the entry with the empty value.
  const options = suppliersByName().map(
    (s) => `<option value="${esc(s.id)}"${s.id === selected ? " selected" : ""}>${esc(`${s.name} · ${supplierTypeLabel(s.type)}`)}</option>`,
  );
  return `<option value="">${esc(t("expenseOtherSupplier"))}</option>${options.join("")}`;
}

function categoryOptions(selected: string): string {
  return expenseCategories.map((key) => `<option value="${key}"${key === selected ? " selected" : ""}>${esc(t(key))}</option>`).join("");
}

/**
 * Draws the whole form from the draft. The data-expense attributes are what updateExpenseInput
 * reads back, and the ids are what updateExpenseTaxUI and markExpenseChanged look up, so a renamed
 * id must be changed in those places too. The details block starts open when the draft has a
 * description, so existing text is not hidden.
 */
export function expenseFormHTML(): string {
  const draft = expenseDraft;
  const field = (key: keyof ExpenseDraft) => `data-expense="${key}" value="${esc(draft[key])}"`;
  return [
    `<section class="card" id="expenseForm"><h2>${esc(t(draft.id ? "expenseEdit" : "expenseNew"))}</h2>`,
    `<form id="expenseEntryForm" novalidate><div class="grid">`,
    `<div class="field"><label for="expenseDate">${esc(t("date"))}</label><input id="expenseDate" type="date" required ${field("date")}></div>`,
    `<div class="field"><label id="expenseAmountLabel" for="expenseAmount">${esc(t(amountKey(draft)))}</label>`,
    `<input id="expenseAmount" ${decimalField} required ${field("amount")}></div>`,
    expenseTaxFormHTML(draft),
    `<div class="field"><label for="expenseSupplier">${esc(t("expenseSupplier"))}</label>`,
    `<select id="expenseSupplier" data-expense="supplierId">${supplierOptions(draft.supplierId)}</select>`,
    button("supplier-new", "supplierNew", "small", 'data-return-accounting="true"'),
    `</div>`,
    `<div class="field"><label for="expenseReference">${esc(t("expenseReference"))}</label>`,
    `<input id="expenseReference" type="text" maxlength="200" ${field("reference")}></div>`,
    `</div><div id="expenseVatPreview">${expenseVatPreview(draft)}</div><p class="help">${esc(t("vatInputHelp"))}</p>`,
    `<details id="expenseDetails"${draft.description ? " open" : ""}><summary>${esc(t("expenseDetails"))}</summary><div class="grid">`,
    `<div class="field"><label for="expenseDescription">${esc(t("expenseLabel"))}</label>`,
    `<input id="expenseDescription" type="text" maxlength="500" ${field("description")}></div>`,
    `<div class="field"><label for="expenseCategory">${esc(t("expenseCategory"))}</label>`,
    `<select id="expenseCategory" data-expense="category">${categoryOptions(draft.category)}</select></div>`,
    `</div></details><p class="help">${esc(t("expenseHelp"))}</p>`,
    `<p id="expenseDraftState" class="muted">${expenseDirty ? esc(t("expenseUnsaved")) : ""}</p>`,
    `<div class="actions"><button type="submit" id="expenseSave" class="primary">${esc(t("expenseSave"))}</button>`,
    `${button("expense-cancel", "expenseCancel")}</div></form></section>`,
  ].join("");
}

// The tax part follows each edit without a redraw of the form, so the caret stays where the user types.
export function updateExpenseTaxUI(): void {
  // Each element is looked up and tested before use, so a call while the form is not on the page
  // changes nothing.
  const draft = expenseDraft;
  const rate = $<HTMLSelectElement>("#expenseVatRate");
  if (rate) {
    // Replacing the options discards the current selection, hence the value is set again on the
    // next line. The second argument is true just when the draft's rate is "unknown".
    rate.innerHTML = vatOptions(draft.vatRate, draft.vatRate === "unknown");
    rate.value = draft.vatRate;
  }
  const wrap = $("#expenseCustomVatWrap");
  if (wrap) wrap.hidden = draft.vatRate !== "custom";
  const custom = $<HTMLInputElement>("#expenseCustomVat");
  // The field is written only when it differs from the draft. While the user types here the two
  // are equal, and the input is left alone.
  if (custom && custom.value !== draft.customVatRate) custom.value = draft.customVatRate;
  const category = $<HTMLSelectElement>("#expenseCategory");
  if (category) category.value = draft.category;
  const label = $("#expenseAmountLabel");
  if (label) label.textContent = t(amountKey(draft));
  const preview = $("#expenseVatPreview");
  if (preview) preview.innerHTML = expenseVatPreview(draft);
}

function markExpenseChanged(): void {
  expenseDirty = true;
  const line = $("#expenseDraftState");
  if (line) line.textContent = t("expenseUnsaved");
}

/**
 * Returns false for a control that is not one of the draft's fields, so the caller can tell that
 * the edit was not handled here.
 */
export function updateExpenseInput(el: Field): boolean {
  const key = el.dataset.expense as keyof ExpenseDraft | undefined;
  if (!key || !draftFields.has(key)) return false;
  // The draft takes the control's text as it stands, with no check at this point. Turning it into
  // a record, and refusing it, happens in saveExpense.
  expenseDraft[key] = el.value;
  // The supplier's rate is applied before updateExpenseTaxUI runs, so the rate list, label and
  // preview show the result. The empty choice finds no supplier and passes undefined.
  if (key === "supplierId") applySupplierRate(expenseDraft, state.suppliers.find((s) => s.id === el.value));
  markExpenseChanged();
  updateExpenseTaxUI();
  return true;
}

/**
 * Replaces the draft without drawing. Callers set accountMonth first if it should change, and
 * render afterwards.
 */
export function newExpenseDraft(): void {
  expenseDraft = emptyExpenseDraft(accountMonth);
  expenseDirty = false;
}

// A supplier chosen for the draft from outside the form: the supplier form's save, a deleted supplier.
export function setExpenseSupplier(supplierId: string): void {
  expenseDraft.supplierId = supplierId;
  applySupplierRate(expenseDraft, state.suppliers.find((s) => s.id === supplierId));
  expenseDirty = true;
}

/**
 * Opens the form for a new expense, or for a stored one when editId matches. An id that matches
 * nothing gives a blank draft, as if none had been passed.
 */
export function startExpense(editId?: string): void {
  if (expenseDirty && !confirm(t("expenseDiscard"))) return;
  const stored = editId ? state.expenses.find((e) => e.id === editId) : undefined;
  // The screen moves to the month of the expense being edited: a date of 2024-03-15 gives 2024-03.
  if (stored) accountMonth = stored.date.slice(0, 7);
  if (stored) expenseDraft = expenseToDraft(stored);
  else expenseDraft = emptyExpenseDraft(accountMonth);
  expenseDirty = false;
  if (!safeNavigate("accounting")) return;
  // Scrolling and focus come after the navigation, because the form may not be on the page before
  // it.
  $("#expenseForm")?.scrollIntoView({ behavior: "smooth", block: "center" });
  $<HTMLInputElement>("#expenseAmount")?.focus();
}

export function saveExpense(): boolean {
  // The record is built inside the callback, and a draft without an id is announced as a new
  // entry. A falsy result leaves the draft, the month and the dirty flag as they were, so the user
  // can correct the input and submit again.
  const record = storeFromDraft(
    "expenses",
    () => expenseRecordFromDraft(expenseDraft, state.docs, state.suppliers),
    { invalid: "expenseTaxInvalid", limit: "expenseLimit" },
    !expenseDraft.id,
    EXPENSE_LIMIT,
  );
  if (!record) return false;
  // The month is set before the new draft is made, since newExpenseDraft starts from accountMonth.
  // Saving an invoice dated 2024-02-28 while March is shown therefore moves the list and the next
  // blank draft to February.
  accountMonth = record.date.slice(0, 7);
  newExpenseDraft();
  render();
  toast(t("expenseSaved"));
  return true;
}

export function deleteExpense(id: string | undefined): void {
  // The tests run from left to right, so the question is not asked when the id is missing or no
  // longer stored.
  if (!id || !state.expenses.some((e) => e.id === id) || !confirm(t("expenseDeleteConfirm"))) return;
  const saved = withRollback(() => {
    state.expenses = state.expenses.filter((e) => e.id !== id);
  });
  if (!saved) return;
  // A draft editing the deleted expense is dropped, because its id no longer stands for a stored
  // record. A draft for another expense keeps its unsaved edits.
  if (expenseDraft.id === id) newExpenseDraft();
  render();
}

export function cancelExpense(): void {
  if (expenseDirty && !confirm(t("expenseDiscard"))) return;
  newExpenseDraft();
  render();
}
