import { problem } from "../../shared/problem.ts";

// Money bound of every record: 999 999 999.99 CHF in centimes.
export const MONEY_MAX = 99999999999;

// Nearest integer of numerator / denominator, exact halves towards +∞, in integer arithmetic.
export function roundDiv(numerator: bigint, denominator: bigint): bigint {
  if (denominator < 0n) return roundDiv(-numerator, -denominator);
  const twice = 2n * numerator + denominator;
  const divisor = 2n * denominator;
  const quotient = twice / divisor;
  return twice % divisor !== 0n && twice < 0n ? quotient - 1n : quotient;
}

// roundDiv for a numerator and denominator below 2^53, where the remainder and quotient stay exact.
function roundQuotient(numerator: number, denominator: number): number {
  if (denominator < 0) return roundQuotient(-numerator, -denominator);
  let remainder = numerator % denominator;
  let quotient = (numerator - remainder) / denominator;
  if (remainder < 0) {
    remainder += denominator;
    quotient -= 1;
  }
  return 2 * remainder >= denominator ? quotient + 1 : quotient;
}

// A whole number that fits 32 bits, made a small integer: worked out through division it is a boxed
// number, and one such number stored in a row makes the engine box that field in every row.
function smallWhole(value: number): number {
  return value >= -0x80000000 && value <= 0x7fffffff ? value | 0 : value;
}

// round(a × b / c) for safe integers: in numbers while the product is exact, through BigInt past 2^53.
export function mulDivRound(a: number, b: number, c: number): number {
  const product = a * b;
  const exact = Number.isSafeInteger(product) && Number.isSafeInteger(a) && Number.isSafeInteger(b) && Number.isSafeInteger(c) && c !== 0;
  return smallWhole(exact ? roundQuotient(product, c) : Number(roundDiv(BigInt(a) * BigInt(b), BigInt(c))));
}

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
