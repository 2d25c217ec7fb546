// The technical reader of a registration card: engine capacity, power and first registration, each
// read from its label's line or from a line beside or below it.
import { today } from "./utilities.ts";
import { best, cardLines, comparable, layoutOf, sizeOr1000 } from "./registration-lines.ts";
import { firstWordDate } from "./registration-values.ts";

export type TechnicalReading = { engineCapacity: number | null; powerKw: number | null; firstRegistration: string };

type Field = "engineCapacity" | "powerKw" | "firstRegistration";
const fields: Field[] = ["engineCapacity", "powerKw", "firstRegistration"];

// The field number opens the line (and is followed by a point, a blank or nothing); the words may
// stand anywhere.
const labels: Record<Field, RegExp> = {
  engineCapacity: /^37(?:[.\s]|$)|hubraum|[cy]ylindr|cilindrata|cilindrada/u,
  powerKw: /^76(?:[.\s]|$)|leistung|[pu]uissance|potenza|prestaziun/u,
  firstRegistration: /^36(?:[.\s]|$)|inverkehrsetzung|mise.{0,8}circulation|messa.{0,8}circolazione|entrada.{0,8}circulaziun/su,
};

const units = /cm\s*[³3]|(?<!\p{L})k\s*w(?!\p{L})/giu;
const decimal = /^[0-9]+(?:\.[0-9]{1,2})?$/;

// Digits, the marks and blanks between them and the letters of the units: nothing else can be read.
const amountCharacters = /^[0-9'’\s,.cmkw³]*$/iu;

function amountOf(text: string): number | null {
  if (!amountCharacters.test(text)) return null;
  const bare = text.replace(units, "").replace(/['’\s]/gu, "").replace(",", ".");
  return decimal.test(bare) ? Number(bare) : null;
}

function valueOf(field: Field, text: string, lastYear: number): number | string | null {
  if (field === "firstRegistration") return firstWordDate(text, lastYear) || null;
  const amount = amountOf(text);
  if (amount === null) return null;
  if (field === "engineCapacity") return Number.isInteger(amount) && amount >= 50 && amount <= 30000 ? amount : null;
  return amount > 0 && amount <= 3000 ? amount : null;
}

const isDigit = (c: string): boolean => c >= "0" && c <= "9";
const isBlank = (c: string): boolean => /\s/u.test(c);

// The number that ends a label's line after a blank or a colon, with its unit: scanned from the end,
// so that a long line is walked once.
export function trailingNumber(line: string): string {
  let end = line.length;
  const lower = line.toLowerCase();
  const unit = /(?:cm\s*[³3]|k\s*w)$/u;
  // Only the last few characters can be a unit; looking at them alone keeps the pattern from scanning back.
  const tail = unit.exec(lower.slice(-24));
  if (tail && !(tail[0][0] === "k" && /\p{L}/u.test(lower[end - tail[0].length - 1] ?? ""))) end -= tail[0].length;
  let at = end;
  while (at > 0 && isBlank(line[at - 1])) at--;
  let decimals = 0;
  while (decimals < 3 && at - decimals > 0 && isDigit(line[at - decimals - 1])) decimals++;
  if (decimals >= 1 && decimals <= 2 && (line[at - decimals - 1] === "." || line[at - decimals - 1] === ",") && isDigit(line[at - decimals - 2] ?? "")) {
    at -= decimals + 1;
  }
  let start = at;
  while (start > 0 && (isDigit(line[start - 1]) || isBlank(line[start - 1]) || line[start - 1] === "'" || line[start - 1] === "’")) start--;
  // The number follows a colon before the run, or else the run's first blank.
  if (line[start - 1] !== ":") {
    while (start < at && !isBlank(line[start])) start++;
    if (start === at) return "";
  }
  return line.slice(start);
}

export function registrationTechnical(raw: unknown, layout: unknown): TechnicalReading {
  const card = layoutOf(layout);
  const width = sizeOr1000(card?.width);
  const height = sizeOr1000(card?.height);
  const lastYear = Number(today().slice(0, 4)) + 1;
  const { placed, lines } = cardLines(raw, layout, { step: 30, h: 22, fillHeight: false });
  // Which of the three labels each line carries, one bit a field.
  const carried = lines.map((line) => {
    const form = comparable(line.text);
    return fields.reduce((bits, field, bit) => (labels[field].test(form) ? bits | (1 << bit) : bits), 0);
  });
  const reading: TechnicalReading = { engineCapacity: null, powerKw: null, firstRegistration: "" };

  fields.forEach((field, bit) => {
    const candidates: { score: number; value: number | string }[] = [];
    // A line beside several anchors is read once.
    const values = new Map<number, number | string | null>();
    const valueAt = (at: number) => {
      if (!values.has(at)) values.set(at, valueOf(field, lines[at].text, lastYear));
      return values.get(at) ?? null;
    };
    lines.forEach((anchor, at) => {
      if (!(carried[at] & (1 << bit))) return;
      const own = valueOf(field, field === "firstRegistration" ? anchor.text : trailingNumber(anchor.text), lastYear);
      if (own !== null) candidates.push({ score: 120, value: own });
      const span = Math.max(2.7 * anchor.h, 0.032 * height);
      // Without positions only the next lines of the text count, so the walk stops past them.
      const [first, end] = placed ? [0, lines.length] : [at + 1, Math.min(at + 5, lines.length)];
      for (let n = first; n < end; n++) {
        const line = lines[n];
        if (n === at || carried[n] !== 0) continue;
        const dy = line.cy - anchor.cy;
        if (placed) {
          if (dy < -1.1 * Math.max(line.h, anchor.h) || dy > span) continue;
          if (line.x < anchor.x + Math.max(0.45 * anchor.w, 0.055 * width) || line.x > anchor.x + 0.52 * width) continue;
        } else if (!(line.y > anchor.y && line.y - anchor.y <= 100)) continue;
        const value = valueAt(n);
        if (value === null) continue;
        const score = 100 - (25 * Math.abs(dy)) / span - (placed ? (60 * (line.x - anchor.x)) / width : 0) + (line.detail ? 4 : 0);
        candidates.push({ score, value });
      }
    });
    const chosen = best(candidates);
    if (chosen) Object.assign(reading, { [field]: chosen.value });
  });
  return reading;
}
