// The supplier directory: each supplier kept once, edited in a draft, and offered to the expense form.
import { $, button, esc, toast, uid } from "../core/helpers.ts";
import { withRollback } from "../editor/doc-actions.ts";
import { selectedRate } from "../state/expense-tax.ts";
import { cleanSupplier, supplierTypes } from "../state/supplier-records.ts";
import { page } from "../core/screen.ts";
import type { Supplier } from "../core/types.ts";
import { emptySupplierDraft, supplierTaxFormHTML, supplierToDraft, type SupplierDraft } from "./expense-draft.ts";
import { setExpenseSupplier } from "./expenses.ts";
import { fillRows } from "./rows.ts";
import { storeFromDraft } from "./stored-list.ts";
import { matchingSuppliers, supplierTypeLabel } from "./supplier-list.ts";

/**
 * Applies to new suppliers only: at the limit, an existing one can still be edited.
 */
export const SUPPLIER_LIMIT = 10000;

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/**
 * The draft keys a form field may write. The id is left out, so input cannot change which record a
 * save replaces.
 */
const draftFields = new Set<keyof SupplierDraft>(["name", "address", "vat", "type", "defaultVatRate", "customVatRate"]);

/**
 * A supplier named by an expense has to stay: cleanExpense refuses an expense whose supplierId is
 * not in the supplier list.
 */
const usedSupplier = (id: string) => state.expenses.some((e) => e.supplierId === id);

/**
 * Draws the form from supplierDraft alone. The data-supplier values are the draft keys that
 * updateSupplierInput writes back, so a field renamed on one side must be renamed on the other and
 * in draftFields.
 */
export function supplierFormHTML(): string {
  const draft = supplierDraft;
  // An empty draft type selects "other", the same fallback supplierTypeLabel uses.
  const types = supplierTypes
    .map(({ type, label }) => `<option value="${type}"${type === (draft.type || "other") ? " selected" : ""}>${esc(t(label))}</option>`)
    .join("");
  return [
    `<section class="card" id="supplierForm"><h2>${esc(t(draft.id ? "supplierEdit" : "supplierNew"))}</h2>`,
    `<form id="supplierEntryForm" novalidate><div class="grid">`,
    `<div class="field"><label for="supplierName">${esc(t("supplierName"))}</label>`,
    `<input id="supplierName" data-supplier="name" type="text" maxlength="200" required value="${esc(draft.name)}"></div>`,
    `<div class="field"><label for="supplierType">${esc(t("supplierType"))}</label><select id="supplierType" data-supplier="type">${types}</select></div>`,
    `<div class="field"><label for="supplierAddress">${esc(t("supplierAddress"))}</label>`,
    `<textarea id="supplierAddress" data-supplier="address" rows="3" maxlength="1000" required>${esc(draft.address)}</textarea></div>`,
    `<div class="field"><label for="supplierVat">${esc(t("supplierVat"))}</label>`,
    `<input id="supplierVat" data-supplier="vat" type="text" maxlength="100" placeholder="CHE-123.456.789 TVA" value="${esc(draft.vat)}">`,
    `<p class="help">${esc(t("supplierVatHelp"))}</p></div>`,
    supplierTaxFormHTML(draft),
    `</div><p id="supplierDraftState" class="muted">${supplierDirty ? esc(t("supplierUnsaved")) : ""}</p>`,
    `<div class="actions"><button type="submit" id="supplierSave" class="primary">${esc(t("supplierSave"))}</button>`,
    `${button("supplier-cancel", "supplierCancel")}</div></form></section>`,
  ].join("");
}

/**
 * Leaves the table body empty. renderSupplierRows fills it once this markup is in the page, since
 * it looks the body up by its id.
 */
export function suppliersHTML(): string {
  return [
    `<section class="screen-head"><div><p class="eyebrow">VELANTRIX / ${esc(t("suppliers"))}</p>`,
    `<h1>${esc(t("suppliers"))}</h1><p class="sub">${esc(t("suppliersSub"))}</p></div>`,
    `<div class="actions">${button("supplier-new", "supplierNew", "primary")}</div></section>`,
    supplierFormHTML(),
    `<section class="card"><h2>${esc(t("suppliers"))} · ${state.suppliers.length}</h2>`,
    `<div class="field"><input id="supplierSearch" type="search" autocomplete="off" aria-label="${esc(t("search"))}" placeholder="${esc(t("search"))}" value="${esc(supplierSearch)}"></div>`,
    `<table class="history-table"><thead><tr><th>${esc(t("supplierName"))}</th><th>${esc(t("supplierType"))}</th>`,
    `<th>${esc(t("supplierAddress"))}</th><th>${esc(t("supplierVat"))}</th><th></th></tr></thead>`,
    `<tbody id="supplierRows"></tbody></table></section>`,
  ].join("");
}

/**
 * The delete button of a used supplier is drawn disabled, with the reason as its title and below
 * the buttons. The row can be out of date by the time it is clicked, so deleteSupplier checks the
 * use again.
 */
function supplierRowHTML(s: Supplier): string {
  const id = `data-supplier-id="${esc(s.id)}"`;
  const used = usedSupplier(s.id);
  const remove = button("supplier-delete", "delete", "small danger", used ? `${id} disabled title="${esc(t("supplierUsed"))}"` : id);
  return [
    `<tr data-supplier-row="${esc(s.id)}"><td><strong>${esc(s.name)}</strong></td><td><span class="tag">${esc(supplierTypeLabel(s.type))}</span></td>`,
    `<td class="pre">${esc(s.address)}</td><td>${esc(s.vat || "—")}</td>`,
    `<td>${button("supplier-edit", "expenseEditButton", "small", id)} ${remove}${used ? `<div class="muted">${esc(t("supplierUsed"))}</div>` : ""}</td></tr>`,
  ].join("");
}

/**
 * Redraws only the rows, so the search field keeps its text and focus. Does nothing when the
 * supplier table is not in the page.
 */
export function renderSupplierRows(): void {
  const body = $("#supplierRows");
  if (!body) return;
  const empty = `<tr><td colspan="5" class="muted">${esc(t("noSuppliers"))}</td></tr>`;
  // The placeholder is a table row because it is inserted into a table body, and it needs the
  // class more-rows, by which drawNextPage finds it. Both colspans match the five header cells.
  fillRows(body, matchingSuppliers(state.suppliers, supplierSearch), supplierRowHTML, empty, '<tr class="more-rows"><td colspan="5"></td></tr>');
}

/**
 * Returns false, with nothing changed, for a field that does not belong to the supplier draft.
 * Otherwise it stores the text as typed, and trimming and checks wait until saving. The page is
 * adjusted in place rather than redrawn, which would replace the field being typed in.
 */
export function updateSupplierInput(el: Field): boolean {
  const key = el.dataset.supplier as keyof SupplierDraft | undefined;
  if (!key || !draftFields.has(key)) return false;
  supplierDraft[key] = el.value;
  const wrap = $("#supplierCustomVatWrap");
  // The custom rate field shows only while the rate choice is "custom".
  if (wrap) wrap.hidden = supplierDraft.defaultVatRate !== "custom";
  supplierDirty = true;
  const line = $("#supplierDraftState");
  if (line) line.textContent = t("supplierUnsaved");
  return true;
}

function newSupplierDraft(): void {
  supplierDraft = emptySupplierDraft();
  supplierDirty = false;
  supplierReturn = false;
}

/**
 * Opens the form for a stored supplier or, without an id or with one no longer in the list, for a
 * new one. With returnToAccounting set, saving or cancelling leads back to the accounting screen.
 */
export function startSupplier(editId?: string, returnToAccounting = false): void {
  if (supplierDirty && !confirm(t("supplierDiscard"))) return;
  const stored = editId ? state.suppliers.find((s) => s.id === editId) : undefined;
  // The draft is in place before navigating because supplierFormHTML reads it when the screen is
  // drawn.
  supplierDraft = stored ? supplierToDraft(stored) : emptySupplierDraft();
  supplierDirty = false;
  supplierReturn = returnToAccounting;
  if (!safeNavigate("suppliers")) return;
  $("#supplierForm")?.scrollIntoView({ behavior: "smooth", block: "center" });
  $<HTMLInputElement>("#supplierName")?.focus();
}

/**
 * Builds the checked record, with a fresh id when the draft has none. It throws on a bad rate or
 * field, so it is run inside storeFromDraft, which turns the error into the supplierInvalid
 * message.
 */
export function supplierRecordFromDraft(draft: SupplierDraft): Supplier {
  return cleanSupplier({
    id: draft.id || uid(),
    name: draft.name.trim(),
    address: draft.address.trim(),
    vat: draft.vat.trim(),
    type: draft.type,
    defaultVatRate: selectedRate(draft.defaultVatRate, draft.customVatRate),
  });
}

/**
 * A draft without an id counts as new and is held to the limit. On refusal or a failed save the
 * draft stays as it is, so nothing typed is lost.
 */
export function saveSupplier(): boolean {
  const record = storeFromDraft(
    "suppliers",
    () => supplierRecordFromDraft(supplierDraft),
    { invalid: "supplierInvalid", limit: "supplierLimit" },
    !supplierDraft.id,
    SUPPLIER_LIMIT,
  );
  if (!record) return false;
  // Read before newSupplierDraft, which resets supplierReturn to false.
  const back = supplierReturn;
  newSupplierDraft();
  if (back) {
    // The expense form that asked for the supplier gets it selected by the id just stored.
    setExpenseSupplier(record.id);
    page.screen = "accounting";
  }
  render();
  toast(t("supplierSaved"));
  return true;
}

export function deleteSupplier(id: string | undefined): void {
  // The question comes last, so it is asked only when the supplier exists and no expense uses it.
  if (!id || !state.suppliers.some((s) => s.id === id) || usedSupplier(id) || !confirm(t("supplierDeleteConfirm"))) return;
  const saved = withRollback(() => {
    state.suppliers = state.suppliers.filter((s) => s.id !== id);
  });
  if (!saved) return;
  // usedSupplier looks at stored expenses only, so an open expense draft can still name the
  // deleted supplier. The link is cleared, as saving it would be refused.
  if (expenseDraft.supplierId === id) {
    expenseDraft.supplierId = "";
    expenseDirty = true;
  }
  // If the deleted supplier is open in the form, its draft is dropped. Saving it would add the
  // supplier again under its old id, without the limit check made for new ones.
  if (supplierDraft.id === id) {
    supplierDraft = emptySupplierDraft();
    supplierDirty = false;
  }
  render();
}

/**
 * Leaves the draft and the screen untouched when the user declines to discard unsaved changes.
 */
export function cancelSupplier(): void {
  if (supplierDirty && !confirm(t("supplierDiscard"))) return;
  const back = supplierReturn;
  newSupplierDraft();
  if (back) page.screen = "accounting";
  render();
}
