// The country select of every address form: Switzerland first, then the others by their local names.
import { bankCountries } from "./bank-countries.ts";
import { esc } from "./helpers.ts";

/**
 * Builds the country list once per language and keeps it here, then turns it into the select for
 * one form path. Callers of countryChoices share the kept array and must not change it.
 */
const orders = new Map<string, [code: string, name: string][]>();

export function countryChoices(lang: string): [code: string, name: string][] {
  let order = orders.get(lang);
  if (!order) {
    const names = new Intl.DisplayNames([`${lang}-CH`], { type: "region" });
    // A country without a local name is listed by its code.
    const named = [...bankCountries].map((code): [string, string] => [code, names.of(code) ?? code]);
    const collator = new Intl.Collator(lang);
    const others = named.filter(([code]) => code !== "CH").sort((a, b) => collator.compare(a[1], b[1]));
    order = [...named.filter(([code]) => code === "CH"), ...others];
    orders.set(lang, order);
  }
  return order;
}

export function countryField(path: string, value: string): string {
  // An empty value selects Switzerland on screen; nothing is written to the record here.
  const selected = value || "CH";
  const options = countryChoices(ui)
    .map(([code, name]) => `<option value="${code}"${code === selected ? " selected" : ""}>${esc(name)} (${code})</option>`)
    .join("");
  const id = esc(path);
  return `<div class="field"><label for="${id}">${esc(t("country"))}</label><select id="${id}" data-path="${id}">${options}</select></div>`;
}
