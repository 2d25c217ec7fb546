/*
 * Checks values of unknown type one at a time. The guards answer true or false, while the others
 * hand the value back unchanged or throw a `problem`, so a call can stand directly inside an
 * expression. Nothing is trimmed or converted on the way.
 */
import { problem } from "../../shared/problem.ts";
import { MONEY_MAX } from "./units.ts";

export type Fields = Record<string, unknown>;

// A JSON object that is neither null nor a list.
export function isFields(v: unknown): v is Fields {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

export function text(v: unknown, max = 2000): string {
  if (typeof v !== "string" || v.length > max) throw problem("Texte invalide ou trop long.");
  return v;
}

const idPattern = /^[A-Za-z0-9_-]{1,160}$/;

export function id(v: unknown): string {
  if (typeof v !== "string" || !idPattern.test(v)) throw problem("Identifiant invalide.");
  return v;
}

// An identifier field that may also be empty or absent.
export function optionalId(v: unknown): unknown {
  return v === undefined || v === "" ? v : id(v);
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function isCalendarDate(v: string): boolean {
  const match = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/.exec(v);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  if (month < 1 || month > 12 || day < 1) return false;
  // Month 2 of 1900 gives 28, as 1900 divides by 100 but not by 400, so 1900-02-29 is refused and
  // 2000-02-29 passes.
  const days = [31, isLeapYear(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  return day <= days;
}

export function date(v: unknown, optional = false): string {
  if (optional && v === "") return v;
  if (typeof v !== "string" || !isCalendarDate(v)) throw problem("Date invalide.");
  return v;
}

export function integer(v: unknown, min = 0, max = MONEY_MAX): number {
  // The safe-integer test also refuses NaN, infinities and fractions, which the range comparisons
  // alone would not all catch.
  if (typeof v !== "number" || !Number.isSafeInteger(v) || v < min || v > max) throw problem("Nombre invalide.");
  return v;
}

export function ids(v: unknown, max = 100): string[] {
  if (!Array.isArray(v) || v.length > max) throw problem("Liste invalide.");
  for (const entry of v) id(entry);
  // A set keeps one of each id, so a smaller size means a repeat.
  if (new Set(v).size !== v.length) throw problem("Référence en double.");
  return v;
}

// A value that is a text with something else than white space in it.
export function filled(v: unknown): boolean {
  return typeof v === "string" && v.trim() !== "";
}
