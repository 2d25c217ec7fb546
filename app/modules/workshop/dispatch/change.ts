// The workshop layer's change listener: the amount mode and the supplier of bill and simple payment forms.
import { copy } from "../../../renderer/core/helpers.ts";
import { amountForm, redrawVatLines, showFormError } from "./forms.ts";
import type { ModuleForm } from "../types.ts";

const setField = (id: string, value: string) => {
  const field = document.getElementById(id);
  if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) field.value = value;
};

// The choice the form really uses, for a select whose change could not be read.
function choiceInForce(select: HTMLSelectElement): string {
  return select.dataset.current ?? [...select.options].find((option) => option.defaultSelected)?.value ?? "";
}

/**
 * Reads the form before a choice changes how it is read. When that fails the select goes back to the
 * choice in force, so amounts are never read under a mode the user does not see, and the error shows.
 */
function readBefore(select: HTMLSelectElement, inForce: string): boolean {
  try {
    mreadFields();
    return true;
  } catch (error) {
    select.value = inForce;
    showFormError(error);
    return false;
  }
}

function amountMode(form: ModuleForm, select: HTMLSelectElement): void {
  if (!readBefore(select, form.amountMode ?? "ttc")) return;
  form.amountMode = select.value === "ht" ? "ht" : "ttc";
  redrawVatLines();
  moduleDirty = true;
}

function supplier(form: ModuleForm, select: HTMLSelectElement): void {
  if (select.value === "") return;
  if (!readBefore(select, choiceInForce(select))) return;
  select.dataset.current = select.value;
  const chosen = state.suppliers.find((candidate) => candidate.id === select.value);
  if (!chosen) return;
  form.data.party = chosen.name;
  form.data.supplierSnapshot = copy(chosen);
  setField("mf-party", chosen.name);
  setField("mf-supplierSnapshot.address", chosen.address ?? "");
  setField("mf-supplierSnapshot.vat", chosen.vat ?? "");
  const lines = form.data.lines;
  if (chosen.defaultVatRate !== null && chosen.defaultVatRate !== undefined && Array.isArray(lines) && lines[0]) {
    (lines[0] as Record<string, unknown>).rateBp = Math.round(chosen.defaultVatRate * 100);
    redrawVatLines();
  }
  moduleDirty = true;
}

export function onModuleChange(event: Event): void {
  const select = event.target;
  if (!(select instanceof HTMLSelectElement) || !amountForm(moduleForm)) return;
  if (select.id === "moduleAmountMode") amountMode(moduleForm, select);
  else if (select.id === "moduleSupplier") supplier(moduleForm, select);
}
