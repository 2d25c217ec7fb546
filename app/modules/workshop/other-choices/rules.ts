// The free "Autre" labels of the bookkeeping forms: which choice shows which "Précisez" field, and what a
// saved form keeps of them. The record keeps a standard code beside the user's words, never in its place.
import type { FormRecord, FormType } from "../types.ts";

export type OtherField = "_simpleOther" | "natureOther" | "codeOther" | "sourceOther" | "paymentMethodOther" | "methodOther";

/** Each field, the choices that show it, and the choice value that does. */
export const otherFields: Readonly<Record<OtherField, { choices: readonly string[]; shownBy: string }>> = {
  _simpleOther: { choices: ["_simpleType"], shownBy: "other" },
  natureOther: { choices: ["nature"], shownBy: "other" },
  codeOther: { choices: ["code"], shownBy: "__other" },
  sourceOther: { choices: ["sourceAccountId", "accountId"], shownBy: "other" },
  paymentMethodOther: { choices: ["paymentMethod"], shownBy: "Autre" },
  methodOther: { choices: ["method"], shownBy: "Autre" },
};

/** The selects that carry a "Précisez" field after them. */
export const selectFields: Readonly<Record<string, OtherField>> = {
  _simpleType: "_simpleOther",
  nature: "natureOther",
  code: "codeOther",
  sourceAccountId: "sourceOther",
  accountId: "sourceOther",
};

export const otherMotif = "__other";

/** The code a bill whose motif is "Autre" is kept on. */
export const fallbackCode = (direction: unknown) => (direction === "in" ? "3200" : "6500");

/**
 * A stored bill shows its motif as "Autre" only when it was saved so: on its direction's fallback code,
 * its description being its label. A bill with a leftover label on another motif opens as it is stored,
 * so that saving it unchanged changes neither its code, its description nor its lines.
 */
export function opensAsOther(record: FormRecord): boolean {
  const label = record.codeOther;
  return typeof label === "string" && label.trim() !== "" && record.code === fallbackCode(record.direction) && record.description === label;
}

/** The text a field opens with. */
export function openingText(record: FormRecord, field: OtherField): string {
  const value = field === "_simpleOther" ? (record.simplePayment as { customLabel?: unknown } | undefined)?.customLabel : record[field];
  return typeof value === "string" ? value : "";
}

/** Which of the fields in the form are shown, given the current value of each choice (undefined when absent). */
export function shownFields(choice: (key: string) => string | undefined): Map<OtherField, boolean> {
  const shown = new Map<OtherField, boolean>();
  for (const [field, { choices, shownBy }] of Object.entries(otherFields) as [OtherField, (typeof otherFields)[OtherField]][]) {
    const values = choices.map(choice).filter((value) => value !== undefined);
    if (values.length) shown.set(field, values.includes(shownBy));
  }
  return shown;
}

const labelled: ReadonlySet<FormType> = new Set(["bills", "payment-entry", "payments"]);

const blank = (value: unknown) => typeof value !== "string" || value.trim() === "";

/**
 * What a saved form keeps of its "Autre" labels, on the record the earlier readers filled: a shown field
 * must hold words; a hidden one is stored empty, so no leftover label outlives the choice it described.
 * Movements only drop their hidden label; bills and payments are checked and marked for the model's checks.
 */
export function applyOtherChoices(type: FormType, record: FormRecord, shown: ReadonlyMap<OtherField, boolean>): FormRecord {
  if (!labelled.has(type) && type !== "transfers") return record;
  if (labelled.has(type)) for (const [field, on] of shown) if (on && blank(record[field])) throw GM.problem("Précisez le choix « Autre ».");
  for (const [field, on] of shown) {
    if (on) continue;
    if (field === "_simpleOther") delete record._simpleOther;
    else record[field] = "";
  }
  if (!labelled.has(type)) return record;
  record.customChoicesVersion = 1;
  if (record.code === otherMotif) {
    record.code = fallbackCode(record.direction);
    record.description = record.codeOther;
    if (Array.isArray(record.lines)) for (const line of record.lines as FormRecord[]) line.label = record.description;
  }
  if (shown.get("_simpleOther")) {
    const label = String(record._simpleOther ?? "").trim();
    if (!label) throw GM.problem("Précisez le motif du paiement.");
    const simple = (record.simplePayment ??= {}) as FormRecord;
    simple.customLabel = label;
    record.description = label;
    const [first] = Array.isArray(record.lines) ? (record.lines as FormRecord[]) : [];
    if (first) first.label = label;
    delete record._simpleOther;
  }
  if (record.accountId === "other") record.source = record.sourceOther;
  return record;
}
