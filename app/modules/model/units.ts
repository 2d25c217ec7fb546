import { problem } from "../../shared/problem.ts";

// Money bound of every record: 999 999 999.99 CHF in centimes.
export const MONEY_MAX = 99999999999;

// The text form of what was typed; a value without one is refused like a malformed entry.
function typed(v: unknown, message: string): string {
  try {
    return String(v);
  } catch {
    throw problem(message);
  }
}

const moneyMessage = "Montant : deux décimales au maximum.";
const qtyMessage = "Quantité : trois décimales au maximum.";

export function moneyInput(v: unknown): number {
  let s = typed(v, moneyMessage).trim().replace(/[\s’']/gu, "").replace(",", ".");
  if (s === "") return 0;
  // The engine's own minus sign, should a locale print one, reads as a minus.
  s = s.replace(/^\u2212/, "-");
  const match = /^(-?)(\d{1,9})(?:\.(\d{1,2}))?$/.exec(s);
  if (!match) throw problem(moneyMessage);
  const [, sign, whole, decimals = ""] = match;
  const centimes = Number(whole) * 100 + Number(decimals.padEnd(2, "0"));
  return sign && centimes ? -centimes : centimes;
}

export function qtyInput(v: unknown): number {
  const s = typed(v, qtyMessage).trim().replace(",", ".");
  const match = /^(\d{1,7})(?:\.(\d{1,3}))?$/.exec(s);
  if (!match) throw problem(qtyMessage);
  const [, whole, decimals = ""] = match;
  return Number(whole) * 1000 + Number(decimals.padEnd(3, "0"));
}

const moneyFormat = (lang: string) => new Intl.NumberFormat(`${lang}-CH`, { minimumFractionDigits: 2, maximumFractionDigits: 2 });
// Made once for the editions' languages: a cache filled on use would exist once in each page script.
const moneyFormats: Readonly<Record<string, Intl.NumberFormat>> = Object.freeze({ fr: moneyFormat("fr"), de: moneyFormat("de"), it: moneyFormat("it") });

export function formatMoney(n: number, lang = "fr"): string {
  const format = Object.hasOwn(moneyFormats, lang) ? moneyFormats[lang] : moneyFormat(lang);
  const magnitude = String(Math.abs(Math.trunc(n))).padStart(3, "0");
  // The decimal text is formatted as written, so no binary fraction ever rounds a centime away.
  const decimal = `${n < 0 ? "-" : ""}${magnitude.slice(0, -2)}.${magnitude.slice(-2)}`;
  return format.format(decimal as unknown as number);
}
