// The one module dialog every workshop form opens in.
import { html, raw } from "../../renderer/core/markup.ts";
import type { FormRecord, FormType } from "./types.ts";

function moduleDialog(): HTMLDialogElement {
  // The element is created on first use and then reused, so the cancel listener is attached only
  // once.
  const found = document.querySelector<HTMLDialogElement>("#moduleDialog");
  if (found) return found;
  const dialog = document.createElement("dialog");
  dialog.id = "moduleDialog";
  dialog.className = "module-dialog";
  // Escape asks the same question as "Annuler" and does nothing while a submit runs.
  dialog.addEventListener("cancel", (event) => {
    // Stops the browser from closing the dialog itself; `mclose` then decides.
    event.preventDefault();
    mclose();
  });
  document.body.append(dialog);
  return dialog;
}

export function mdialog(type: FormType, record: FormRecord, body: string, title: string): void {
  const dialog = moduleDialog();
  dialog.classList.remove("simple-payment-dialog");
  // A clone, so that typing and added lines do not alter the caller's record. The revision kept is
  // the one the user started from, 0 for a record without one.
  moduleForm = { type, data: GM.clone(record), revision: typeof record.revision === "number" ? record.revision : 0 };
  moduleDirty = false;
  const evidence = Array.isArray(record.evidenceIds) ? mattachHTML(record.evidenceIds as string[]) : "";
  dialog.innerHTML = html`<div class="dialog-head"><h2>${mt(title)}</h2>${raw(mb("dialog-close", "Fermer", "small"))}</div>
<form id="moduleForm" novalidate><div class="mgrid">${raw(body)}</div>${raw(evidence)}
<p id="moduleFormError" class="form-error" role="alert" hidden></p>
<div class="dialog-actions"><button type="submit" id="moduleSubmit" class="primary">${mt("Enregistrer")}</button>${raw(mb("dialog-close", "Annuler"))}</div></form>`;
  // A form opened from another replaces its content inside the open dialog, so `showModal` is
  // called only when it is closed.
  if (!dialog.open) dialog.showModal();
}
