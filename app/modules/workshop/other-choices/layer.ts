// The "Autre" layer of the workshop forms: a "Précisez" field after each choice that offers "Autre",
// shown, required and enabled only while "Autre" is chosen, filled when a dialog opens and applied when
// the form is read.
import { html, raw } from "../../../renderer/core/markup.ts";
import type { FormRecord, FormType } from "../types.ts";
import { applyOtherChoices, openingText, opensAsOther, otherMotif, selectFields, shownFields, type OtherField } from "./rules.ts";

const form = () => document.getElementById("moduleForm");

function otherFieldHTML(field: OtherField): string {
  return html`<div class="mother wide" data-other="${field}" hidden>${raw(mf("Précisez", field, "", "text", 'maxlength="200" disabled'))}</div>`;
}

/** The current value of a choice of the open form: a select's value, the checked radio's, or undefined when absent. */
function choiceOf(key: string): string | undefined {
  const select = document.getElementById(`mf-${key}`);
  if (select instanceof HTMLSelectElement && form()?.contains(select)) return select.value;
  const radios = form()?.querySelectorAll<HTMLInputElement>(`input[type="radio"][data-mfield="${key}"]`);
  if (!radios?.length) return undefined;
  return [...radios].find((radio) => radio.checked)?.value ?? "";
}

/** Shows the fields whose choice is "Autre", hides the others; returns which fields of the form are shown. */
export function updateOtherFields(): Map<OtherField, boolean> {
  const present = new Set([...(form()?.querySelectorAll<HTMLElement>("[data-other]") ?? [])].map((block) => block.dataset.other));
  const shown = shownFields((key) => choiceOf(key));
  for (const field of [...shown.keys()]) if (!present.has(field)) shown.delete(field);
  for (const block of form()?.querySelectorAll<HTMLElement>("[data-other]") ?? []) {
    const on = shown.get(block.dataset.other as OtherField) === true;
    block.hidden = !on;
    const input = block.querySelector("input");
    if (input) {
      input.required = on;
      input.disabled = !on;
    }
  }
  return shown;
}

export function otherChoicesLayer(previous: { ms: typeof ms; mpaymentChoices: typeof mpaymentChoices; mdialog: typeof mdialog; mreadFields: typeof mreadFields }) {
  return {
    ms: (...[label, path, value, options]: Parameters<typeof ms>): string => {
      const field = Object.hasOwn(selectFields, path) ? selectFields[path] : undefined;
      if (!field) return previous.ms(label, path, value, options);
      const choices = path === "code" ? [...options, [otherMotif, "Autre"] as const] : options;
      return previous.ms(label, path, value, choices) + otherFieldHTML(field);
    },
    mpaymentChoices: (path: string, value: unknown): string =>
      previous.mpaymentChoices(path, value) + otherFieldHTML(path === "paymentMethod" ? "paymentMethodOther" : "methodOther"),
    mdialog: (type: FormType, record: FormRecord, body: string, title: string): void => {
      previous.mdialog(type, record, body, title);
      const motif = document.getElementById("mf-code");
      if (motif instanceof HTMLSelectElement && opensAsOther(record)) motif.value = otherMotif;
      for (const block of form()?.querySelectorAll<HTMLElement>("[data-other]") ?? []) {
        const input = block.querySelector("input");
        if (input) input.value = openingText(record, block.dataset.other as OtherField);
      }
      updateOtherFields();
    },
    mreadFields: (): FormRecord | undefined => {
      const record = previous.mreadFields();
      if (!record || !moduleForm) return record;
      return applyOtherChoices(moduleForm.type, record, updateOtherFields());
    },
  };
}

/** Any change inside the module form shows or hides the fields. */
export function onOtherChoiceChange(event: Event): void {
  if (event.target instanceof Node && form()?.contains(event.target)) updateOtherFields();
}
