// What the values of a registration card look like: dates, VINs, plates and field numbers. Every
// pattern here is anchored or bounded, so that no recognised text, however long or odd, makes a reader
// go back over it more than once.
import { isCalendarDate } from "./checks.ts";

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
