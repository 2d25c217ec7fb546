// Parts of the open form that several listeners redraw or read.
import { pageFunction } from "../../../renderer/core/page-calls.ts";
import type { ModuleForm } from "../types.ts";

/** Bill and simple payment forms type amounts with or without VAT. */
export const amountForm = (form: ModuleForm | null): form is ModuleForm => form?.type === "bills" || form?.type === "payment-entry";

/** Redraws one block of the open form by its builder's page-wide name, when both are there. */
export function redrawBlock(id: string, builder: "mvatLines" | "mjournalLines"): void {
  const box = document.getElementById(id);
  const draw = pageFunction(builder);
  if (box && draw && moduleForm) box.innerHTML = String(draw(moduleForm.data));
}

export const redrawVatLines = () => redrawBlock("moduleVatLines", "mvatLines");
export const redrawJournalLines = () => redrawBlock("moduleJournalLines", "mjournalLines");

export const conflictAdvice = "Recharge le dossier et conserve tes modifications avant de réessayer.";

/** Shows a failure in the dialog's error line, in the interface language, with the advice for a conflict. */
export function showFormError(error: unknown): void {
  const line = document.getElementById("moduleFormError");
  if (!line) return;
  const failure = error as { message?: unknown; conflict?: unknown };
  const text = mt(String(failure?.message ?? error));
  line.textContent = failure?.conflict === true ? `${text} ${mt(conflictAdvice)}` : text;
  line.hidden = false;
}
