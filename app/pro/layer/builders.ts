// The markup builders of the sales screens: buttons that name their action in `data-pro`, labelled
// fields, the screen head and the pending phone reviews. Labels pass through `mt`, values are escaped.
import { html, raw } from "../../renderer/core/markup.ts";

/** A button of the layer: the Pro click dispatcher runs its action. `extra` is attribute markup, escaped by the caller. */
export function proButton(action: string, label: string, extra = "", classes = ""): string {
  return html`<button type="button" data-pro="${action}"${raw(classes ? html` class="${classes}"` : "")}${raw(extra ? ` ${extra}` : "")}>${mt(label)}</button>`;
}

export function proField(name: string, label: string, value: unknown, type = "text", extra = ""): string {
  const shown = value === undefined || value === null ? "" : value;
  return html`<label class="pro-field"><span>${mt(label)}</span><input name="${name}" type="${type}" value="${shown}"${raw(extra ? ` ${extra}` : "")}></label>`;
}

export function proChoice(name: string, label: string, value: unknown, options: readonly (readonly [value: unknown, label: string])[]): string {
  const choices = options.map(
    ([choice, text]) => html`<option value="${choice}"${raw(String(choice) === String(value) ? " selected" : "")}>${mt(text)}</option>`,
  );
  return html`<label class="pro-field"><span>${mt(label)}</span><select name="${name}">${raw(choices.join(""))}</select></label>`;
}

export function proHead(title: string, actions = ""): string {
  return html`<section class="screen-head"><div><p class="eyebrow">VELANTRIX PRO</p><h1>${mt(title)}</h1></div><div class="actions">${raw(actions)}</div></section>`;
}

export type PhoneReview = { id: string; status: string; [field: string]: unknown };

/** The snapshot's phone submissions that still wait for the PC, in snapshot order. */
export function pendingReviews(snapshot: Readonly<Record<string, unknown>>): PhoneReview[] {
  const reviews = Array.isArray(snapshot.phoneReviews) ? (snapshot.phoneReviews as PhoneReview[]) : [];
  return reviews.filter((review) => review?.status === "pending");
}

/** A multi-line text over the full width of the form. */
export function proArea(name: string, label: string, value: unknown, extra = ""): string {
  return html`<label class="pro-field wide"><span>${mt(label)}</span><textarea name="${name}" rows="4"${raw(extra ? ` ${extra}` : "")}>${value ?? ""}</textarea></label>`;
}
