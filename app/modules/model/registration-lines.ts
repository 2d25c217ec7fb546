// The lines of a photographed card and the forms their texts are compared in, shared by the card
// readers of the records model and by the registration fields.
import { isFields } from "./checks.ts";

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

// The compatibility form, in which the card's values are read.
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

// The best candidate, and the candidates best first: equal scores keep the order they were found in.
export function best<T extends { score: number }>(candidates: T[]): T | undefined {
  let top: T | undefined;
  for (const candidate of candidates) if (!top || candidate.score > top.score) top = candidate;
  return top;
}

export function byScore<T extends { score: number }>(candidates: T[]): T[] {
  return candidates.map((candidate, at) => ({ candidate, at })).sort((a, b) => b.candidate.score - a.candidate.score || a.at - b.at).map(({ candidate }) => candidate);
}
