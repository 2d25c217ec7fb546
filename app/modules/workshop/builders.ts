// The markup builders every workshop screen and dialog is drawn with. Labels pass through `mt`, values
// are escaped; `data-mfield` carries a value's dotted path in the open form, read back by `mreadFields`.
import { html, raw } from "../../renderer/core/markup.ts";

/** A choice: a (value, label) pair, or a plain value serving as both. */
export type Option = readonly [value: unknown, label: string] | string | number;

/**
 * Links a label to its field. The change listener finds fields by the same ids, such as "mf-party"
 * and "mf-supplierSnapshot.address", so the prefix must stay in step with it.
 */
const id = (path: string) => `mf-${path}`;

/**
 * `data-module` is the key the click listener looks up. `extra` goes in unescaped, so callers must
 * pass attributes that are already escaped.
 */
export function mb(action: string, label: string, cls = "", extra = ""): string {
  return html`<button type="button" data-module="${action}"${raw(cls ? html` class="${cls}"` : "")}${raw(extra ? ` ${extra}` : "")}>${mt(label)}</button>`;
}

/** A tab of a screen's tab row: highlighted and pressed while it is the open one. */
export function mtab(action: string, label: string, open: boolean, extra = ""): string {
  // The open tab gets class "tab active" and `aria-pressed="true"`; the caller's own attributes
  // follow after a space.
  return mb(action, label, open ? "tab active" : "tab", `aria-pressed="${open}"${extra ? ` ${extra}` : ""}`);
}

export function mf(label: string, path: string, value: unknown, type = "text", extra = ""): string {
  return html`<label class="mfield" for="${id(path)}"><span>${mt(label)}</span><input id="${id(path)}" data-mfield="${path}" type="${type}" value="${value}"${raw(extra ? ` ${extra}` : "")}></label>`;
}

/** Centimes shown as francs with two decimals and a point, without floating-point rounding. */
export function francs(centimes: unknown): string {
  // Anything but a safe integer, such as undefined, a string or 12.5, counts as 0 and shows
  // "0.00".
  const amount = typeof centimes === "number" && Number.isSafeInteger(centimes) ? centimes : 0;
  // The sign is taken off first because flooring goes the wrong way below zero: -150 would give -2
  // francs. With 150 the parts are 1 and 50, giving "-1.50"; 5 centimes are padded to "0.05".
  const whole = Math.abs(amount);
  return `${amount < 0 ? "-" : ""}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, "0")}`;
}

/**
 * The field holds the text of a franc amount, not centimes, so whatever reads it must convert it
 * back. `inputmode` only suggests a decimal keypad; it does not restrict what is typed.
 */
export function mm(label: string, path: string, centimes: unknown): string {
  return mf(label, path, francs(centimes), "text", 'inputmode="decimal" data-mmoney');
}

export function ma(label: string, path: string, value: unknown, maxLength = 10000): string {
  return html`<label class="mfield wide" for="${id(path)}"><span>${mt(label)}</span><textarea id="${id(path)}" data-mfield="${path}" maxlength="${maxLength}">${value}</textarea></label>`;
}

/**
 * The match is strict: a value of "810" does not select the option 810. With no match nothing is
 * marked, and the browser shows the first option.
 */
export function ms(label: string, path: string, value: unknown, options: readonly Option[]): string {
  const choices = options.map((option) => {
    const [choice, text] = Array.isArray(option) ? option : [option, String(option)];
    return html`<option value="${choice}"${raw(choice === value ? " selected" : "")}>${mt(String(text))}</option>`;
  });
  return html`<label class="mfield" for="${id(path)}"><span>${mt(label)}</span><select id="${id(path)}" data-mfield="${path}">${raw(choices.join(""))}</select></label>`;
}

/**
 * Only an exact `true` ticks the box; 1 or "true" leaves it empty. The label wraps the input, so
 * no id is needed.
 */
export function mcheck(label: string, path: string, value: unknown): string {
  return html`<label class="mcheck"><input type="checkbox" data-mfield="${path}"${raw(value === true ? " checked" : "")}> ${mt(label)}</label>`;
}

/**
 * These words are the stored values as well as the labels, so renaming one would leave existing
 * payments with no choice ticked.
 */
const paymentMethods = ["Espèces", "Virement", "Autre"] as const;

/**
 * The shared `name` makes the radios exclusive. A value outside the list leaves them all unticked.
 */
export function mpaymentChoices(path: string, value: unknown): string {
  const choices = paymentMethods.map(
    (method) =>
      html`<label class="mcheck"><input type="radio" name="${path}" data-mfield="${path}" value="${method}"${raw(method === value ? " checked" : "")}> ${mt(method)}</label>`,
  );
  return html`<fieldset class="mchoices wide"><legend>${mt("Moyen de paiement")}</legend>${raw(choices.join(""))}</fieldset>`;
}

export function mhead(title: string, actions = ""): string {
  return html`<section class="screen-head"><div><p class="eyebrow">VELANTRIX PRO / 1.0.0</p><h1>${mt(title)}</h1></div><div class="actions">${raw(actions)}</div></section>`;
}

/** Cells are markup: callers escape their own texts. */
export function mtable(headers: readonly string[], rows: readonly (readonly string[])[]): string {
  // With no rows the placeholder replaces the whole table, headers included.
  if (rows.length === 0) return html`<div class="empty">${mt("Aucun dossier.")}</div>`;
  const head = headers.map((header) => html`<th>${mt(header)}</th>`).join("");
  // Plain templates on purpose: the cells are markup already, and `html` would escape their tags.
  const body = rows.map((cells) => `<tr>${cells.map((cell) => `<td>${cell}</td>`).join("")}</tr>`).join("");
  return html`<div class="table-wrap"><table class="mtable"><thead><tr>${raw(head)}</tr></thead><tbody>${raw(body)}</tbody></table></div>`;
}

export function mevidence(ids: readonly string[] | null | undefined): string {
  if (!ids?.length) return html`<span class="warning">${mt("Justificatif manquant")}</span>`;
  // `||` rather than `??` below, so that an empty name also falls back to the id and the button
  // keeps a visible text.
  const names = new Map(moduleData.evidence.map((row) => [row.id, row.name]));
  return ids.map((evidence) => html`<button type="button" class="small" data-module="evidence-open" data-id="${evidence}">${names.get(evidence) || evidence}</button>`).join("");
}

/**
 * The "attach" action refills `moduleEvidenceList` by this id after a file is added, without
 * redrawing the form.
 */
export function mattachHTML(ids: readonly string[] | null | undefined): string {
  return html`<section class="mattach wide"><h3>${mt("Photos et justificatifs")}</h3><div id="moduleEvidenceList">${raw(mevidence(ids))}</div>${raw(mb("attach", "Joindre un fichier", "small"))}</section>`;
}
