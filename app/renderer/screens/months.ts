// Calendar months as text YYYY-MM: their check, their steps and their names, for the accounting month and the agenda.
import { plusDays, validDate } from "../core/helpers.ts";

export function validMonth(text: string): boolean {
  return /^\d{4}-\d{2}$/.test(text) && validDate(`${text}-01`);
}

// Counted in months, not through a date: a date's year below 100 would be read as 19xx.
export function shiftMonth(month: string, step: number): string {
  const [year, number] = month.split("-").map(Number);
  const count = year * 12 + number - 1 + step;
  return `${String(Math.floor(count / 12)).padStart(4, "0")}-${String((count % 12) + 1).padStart(2, "0")}`;
}

const noon = (day: string) => new Date(`${day}T12:00:00Z`);

function format(lang: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat(`${lang}-CH`, { timeZone: "UTC", ...options });
}

export function monthLabel(month: string, lang: string = ui): string {
  return format(lang, { month: "long", year: "numeric" }).format(noon(`${month}-01`));
}

/** The six weeks shown for a month: from the Monday on or before its first day, 42 days. */
export function monthGrid(month: string): string[] {
  const first = `${month}-01`;
  const start = plusDays(first, -((noon(first).getUTCDay() + 6) % 7));
  return Array.from({ length: 42 }, (_, index) => plusDays(start, index));
}

/** The short weekday names of a language, Monday first. */
export function weekdayNames(lang: string): string[] {
  const names = format(lang, { weekday: "short" });
  // 2024-01-01 was a Monday.
  return Array.from({ length: 7 }, (_, index) => names.format(noon(plusDays("2024-01-01", index))));
}

export function longDate(day: string, lang: string): string {
  return format(lang, { weekday: "long", day: "numeric", month: "long", year: "numeric" }).format(noon(day));
}
