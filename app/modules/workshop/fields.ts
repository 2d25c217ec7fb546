// Reading the module form back into its record: each field's text converted by its encoding into the
// records model's units (centimes, thousandths, basis points), written at its `data-mfield` path.
import { mset } from "./display.ts";
import { grossOfNet } from "./vat-amounts.ts";
import type { FormRecord, ModuleForm } from "./types.ts";

/** What the reader sees of one field: its path, its kind, its text and its encoding attributes. */
export type FieldView = {
  path: string;
  kind: "radio" | "checkbox" | "other";
  checked: boolean;
  text: string;
  encodings: ReadonlySet<string>;
  /** The mark the input listener sets once the user typed a line's amount or changed its rate. */
  amountEdited: boolean;
};

type Converted = { write: false } | { write: true; value: unknown };

const skip: Converted = { write: false };
const value = (v: unknown): Converted => ({ write: true, value: v });

function percent(text: string): number {
  return Math.round(Number(text.trim().replace(",", ".")) * 100);
}

/** A field's value by the first encoding that applies; a refused amount or quantity throws its message. */
export function convert(field: FieldView): Converted {
  if (field.kind === "radio") return field.checked ? value(field.text) : skip;
  if (field.kind === "checkbox") return value(field.checked);
  const { encodings, text } = field;
  if (encodings.has("data-mmoney")) return value(GM.moneyInput(text));
  if (encodings.has("data-mqty")) return value(GM.qtyInput(text));
  if (encodings.has("data-minteger")) return value(text.trim() === "" ? 0 : Number(text));
  if (encodings.has("data-mbasis")) return value(percent(text));
  if (encodings.has("data-mbasis-null")) return value(text.trim() === "" ? null : percent(text));
  if (field.path.endsWith(".rateBp")) return value(text === "null" ? null : Number(text));
  return value(text);
}

function stored(record: FormRecord, path: string): unknown {
  return path.split(".").reduce<unknown>((at, segment) => (at as Record<string, unknown> | null | undefined)?.[segment], record);
}

const netForm = (form: ModuleForm) => (form.type === "bills" || form.type === "payment-entry") && form.amountMode === "ht";

/**
 * Reads every field into the form's record, in order; the first refused value stops the reading with
 * its error, the values read before it staying written. In net mode an amount the user typed is a net
 * amount; one the user left alone keeps the record's gross to the centime.
 */
export function readInto(form: ModuleForm, fields: readonly FieldView[]): FormRecord {
  const byPath = new Map(fields.map((field) => [field.path, field]));
  for (const field of fields) {
    const gross = netForm(form) && field.encodings.has("data-mmoney") && field.path.endsWith(".gross");
    if (gross) {
      const rateField = byPath.get(`${field.path.slice(0, -".gross".length)}.rateBp`);
      const rate = rateField ? convert(rateField) : skip;
      const amount = field.amountEdited ? grossOfNet(GM.moneyInput(field.text), rate.write ? rate.value : 0) : stored(form.data, field.path);
      mset(form.data, field.path, amount);
      continue;
    }
    const converted = convert(field);
    if (converted.write) mset(form.data, field.path, converted.value);
  }
  return form.data;
}

const encodingNames = ["data-mmoney", "data-mqty", "data-minteger", "data-mbasis", "data-mbasis-null"] as const;

export function fieldView(element: HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement): FieldView {
  const type = element instanceof HTMLInputElement ? element.type : "";
  return {
    path: element.dataset.mfield ?? "",
    kind: type === "radio" ? "radio" : type === "checkbox" ? "checkbox" : "other",
    checked: element instanceof HTMLInputElement && element.checked,
    text: element.value,
    encodings: new Set(encodingNames.filter((name) => element.hasAttribute(name))),
    amountEdited: element.dataset.amountEdited === "1",
  };
}

export function mreadFields(): FormRecord | undefined {
  if (!moduleForm) return undefined;
  const elements = document.querySelectorAll<HTMLInputElement>("#moduleForm [data-mfield]");
  return readInto(moduleForm, [...elements].map(fieldView));
}
