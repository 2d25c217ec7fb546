// Text and line helpers of the registration-card readers. Every pattern here is anchored or bounded so
// that no recognised text, however long or odd, makes a reader backtrack over it more than once.
import { isCalendarDate, isFields } from "./checks.ts";

// One recognised line of a card photo, in image pixels (origin top left, y downwards).
export type CardLine = {
  text: string;
  x: number;
  y: number;
  w: number;
  h: number;
  cy: number;
  detail: boolean;
  pass: string;
};

export type CardLayout = { lines: unknown[]; width: unknown; height: unknown; mode: unknown };

const marks = /[\u0300-\u036f]/g;

const ascii = /^[\x00-\x7f]*$/;

// Plain ASCII is its own normal form: long recognised texts are mostly that, and skip the work.
export function isAscii(text: string): boolean {
  return ascii.test(text);
}

// Accents removed, lower case: the form in which labels are compared.
export function comparable(text: string): string {
  return (isAscii(text) ? text : text.normalize("NFD").replace(marks, "")).toLowerCase();
}

export function compatible(text: string): string {
  return isAscii(text) ? text : text.normalize("NFKC");
}

// The part of `text` that follows the first `length` units of its comparable form; accents written as
// separate marks shorten that form, so the cut is found code point by code point.
export function afterComparable(text: string, length: number): string {
  if (isAscii(text)) return text.slice(length);
  let reached = 0;
  let index = 0;
  for (const point of text) {
    if (reached >= length) break;
    reached += point < "\x80" ? 1 : point >= "\u0300" && point <= "\u036f" ? 0 : comparable(point).length;
    index += point.length;
  }
  return text.slice(index);
}

export function asText(v: unknown): string {
  return typeof v === "string" ? v : "";
}

export function rawLines(raw: unknown): string[] {
  return asText(raw).split(/\r?\n/);
}

export function layoutOf(layout: unknown): CardLayout | null {
  if (!isFields(layout)) return null;
  return { lines: Array.isArray(layout.lines) ? layout.lines : [], width: layout.width, height: layout.height, mode: layout.mode };
}

function finite(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v);
}

// A width or height of the image; what is missing, zero or not a number counts as 1000.
export function sizeOr1000(v: unknown): number {
  return finite(v) && v > 0 ? v : 1000;
}

// The lines the readers look at: the layout's when it has any (placed), else the lines of the text set
// one under the other `step` apart with the height `h`. Lines without text or position are dropped;
// a line without a positive height gets `h` when `fillHeight`, else it is dropped.
export function cardLines(
  raw: unknown,
  layout: unknown,
  options: { step: number; h: number; fillHeight: boolean; text?: (text: string) => string },
): { placed: boolean; lines: CardLine[] } {
  const shape = options.text ?? ((text: string) => text);
  const given = layoutOf(layout)?.lines ?? [];
  const lines: CardLine[] = [];
  if (given.length === 0) {
    // Blank lines of a text keep their place but make no line.
    rawLines(raw).forEach((line, i) => {
      const text = shape(line).trim();
      const y = options.step * i;
      if (text !== "") lines.push({ text, x: 0, y, w: 500, h: options.h, cy: y + options.h / 2, detail: false, pass: "primary" });
    });
    return { placed: false, lines };
  }
  for (const item of given) {
    if (!isFields(item) || !finite(item.x) || !finite(item.y)) continue;
    const text = shape(asText(item.text)).trim();
    const h = finite(item.h) && item.h > 0 ? item.h : options.fillHeight ? options.h : NaN;
    if (text === "" || Number.isNaN(h)) continue;
    const detail = item.detail === true;
    lines.push({
      text,
      x: item.x,
      y: item.y,
      w: finite(item.w) ? item.w : 0,
      h,
      cy: item.y + h / 2,
      detail,
      pass: detail ? `detail:${asText(item.pass)}` : "primary",
    });
  }
  return { placed: true, lines };
}

// Stable order, highest score first: equal scores keep the order in which they were found.
export function best<T extends { score: number }>(candidates: T[]): T | undefined {
  let top: T | undefined;
  for (const candidate of candidates) if (!top || candidate.score > top.score) top = candidate;
  return top;
}

export function byScore<T extends { score: number }>(candidates: T[]): T[] {
  return candidates.map((candidate, at) => ({ candidate, at })).sort((a, b) => b.candidate.score - a.candidate.score || a.at - b.at).map(({ candidate }) => candidate);
}

const wordChar = "[\\p{L}\\p{N}_]";
const cardDate = /(?<![0-9])([0-9]{1,2})[./-]([0-9]{1,2})[./-]([0-9]{4})(?![0-9])/g;
const wordDate = new RegExp(`(?<!${wordChar})([0-9]{1,2})[./-]([0-9]{1,2})[./-]([0-9]{4})(?!${wordChar})`, "gu");

function firstDate(text: string, pattern: RegExp, accept: (year: number) => boolean): string {
  for (const [, day, month, year] of text.matchAll(pattern)) {
    const iso = `${year}-${month.padStart(2, "0")}-${day.padStart(2, "0")}`;
    if (isCalendarDate(iso) && accept(Number(year))) return iso;
  }
  return "";
}

// The first real day written as day, month and year (1 or 2, 1 or 2 and 4 digits), as YYYY-MM-DD.
export function firstCardDate(text: string): string {
  return firstDate(text, cardDate, () => true);
}

// The same, standing as a word of its own and with a year within the bounds.
export function firstWordDate(text: string, lastYear: number): string {
  return firstDate(text, wordDate, (year) => year >= 1900 && year <= lastYear);
}

const vinRun = new RegExp(`(?<!${wordChar})[A-HJ-NPR-Z0-9]{17}(?!${wordChar})`, "u");

// The first 17 characters of a VIN standing as a word in an upper-cased text.
export function firstVinRun(upper: string): string {
  return vinRun.exec(upper)?.[0] ?? "";
}

export const isVinRun = (text: string): boolean => text.length === 17 && vinRun.test(text);

const cantons = "AG|AI|AR|BE|BL|BS|FR|GE|GL|GR|JU|LU|NE|NW|OW|SG|SH|SO|SZ|TG|TI|UR|VD|VS|ZG|ZH";
const platePattern = new RegExp(`(?<!${wordChar})(${cantons})\\s*(?:-\\s*)?([0-9]{1,6})(?!${wordChar})`, "u");

// A canton code and 1 to 6 digits, written "VD 123456"; '' when the upper-cased text holds none.
export function plateOf(upper: string): string {
  const match = platePattern.exec(upper);
  return match ? `${match[1]} ${match[2]}` : "";
}

// A leading field number as the card prints it before a value: "21 ", "21. ", "21) ".
const leadingNumber = /^[0-9]{1,2}(?:[.)]\s*|\s+)/;

export function withoutFieldNumber(text: string): string {
  return text.replace(leadingNumber, "");
}

export const isBareFieldNumber = (text: string): boolean => /^[0-9]{1,2}[.)]?$/.test(text);
