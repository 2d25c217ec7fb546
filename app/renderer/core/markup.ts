// The page's escaping template: every value is escaped unless it is marked as markup.
import { esc } from "./helpers.ts";

const markup = Symbol("markup");
export type Markup = { readonly [markup]: string };

/** Markup built elsewhere (a builder's output, a list of rows) that the template inserts as it is. */
export function raw(text: string): Markup {
  return { [markup]: text };
}

function part(value: unknown): string {
  if (Array.isArray(value)) return value.map(part).join("");
  if (typeof value === "object" && value !== null && markup in value) return (value as Markup)[markup];
  return esc(value);
}

export function html(strings: TemplateStringsArray, ...values: unknown[]): string {
  return strings.reduce((out, text, index) => out + text + (index < values.length ? part(values[index]) : ""), "");
}
