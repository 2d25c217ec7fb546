// The one modal form dialog of the layer: the page's own field checks first, one submission at a
// time, and every failure of the submit step in the error line with the typed values kept.
import { toast } from "../../renderer/core/helpers.ts";
import { html, raw } from "../../renderer/core/markup.ts";
import { proButton } from "./builders.ts";
import type { FormValues, ProSubmit } from "./types.ts";

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function proDialogElement(): HTMLDialogElement {
  const found = document.getElementById("proDialog");
  if (found instanceof HTMLDialogElement) return found;
  const made = document.createElement("dialog");
  made.id = "proDialog";
  document.body.append(made);
  return made;
}

export function closeDialog(): void {
  const box = proDialogElement();
  if (box.open) box.close();
  box.innerHTML = "";
}

/** Every named field of the form as text; of two fields with one name the last wins. */
export function formValues(form: HTMLFormElement): FormValues {
  const values: FormValues = {};
  for (const [name, value] of new FormData(form)) if (typeof value === "string") values[name] = value;
  return values;
}

async function submitted(form: HTMLFormElement, submit: ProSubmit): Promise<void> {
  if (operationBusy || !form.reportValidity()) return;
  const save = form.querySelector<HTMLButtonElement>("button[type=submit]");
  const error = form.querySelector<HTMLElement>("#proError");
  operationBusy = true;
  if (save) save.disabled = true;
  try {
    await submit(formValues(form));
    closeDialog();
    await refresh().catch((failure: unknown) => toast(mt(message(failure))));
  } catch (failure) {
    if (error) {
      error.textContent = mt(message(failure));
      error.hidden = false;
    }
  } finally {
    operationBusy = false;
    if (save?.isConnected) save.disabled = false;
  }
}

/** Opens the form dialog with the title, the fields' markup and the submit step, replacing a dialog already open. */
export function dialog(title: string, fields: string, submit: ProSubmit): HTMLFormElement {
  closeDialog();
  const box = proDialogElement();
  box.className = "pro-dialog";
  box.innerHTML = html`<form id="proForm" method="dialog">
<div class="dialog-head"><h2>${mt(title)}</h2>${raw(proButton("close", "×", 'aria-label="×"', "small"))}</div>
<div class="pro-grid">${raw(fields)}</div>
<p id="proError" class="form-error" role="alert" hidden></p>
<div class="dialog-actions">${raw(proButton("close", "Annuler"))}<button type="submit" class="primary">${mt("Enregistrer")}</button></div>
</form>`;
  const form = box.querySelector<HTMLFormElement>("#proForm")!;
  form.addEventListener("submit", (event) => {
    event.preventDefault();
    void submitted(form, submit);
  });
  box.showModal();
  return form;
}
