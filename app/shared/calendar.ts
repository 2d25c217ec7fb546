// Calendar days as the system writes them: YYYY-MM-DD, the day in Zurich.

/** A text YYYY-MM-DD that names a real calendar day. */
export function validDate(text: unknown): text is string {
  if (typeof text !== "string" || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [year, month, day] = text.split("-").map(Number);
  if (month < 1 || month > 12 || day < 1) return false;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const lengths = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
  return day <= lengths[month - 1];
}

const zurichDay = new Intl.DateTimeFormat("en-US", { timeZone: "Europe/Zurich", year: "numeric", month: "2-digit", day: "2-digit" });

/** The calendar day in Zurich at `now`, as YYYY-MM-DD. */
export function zurichToday(now: Date | number = Date.now()): string {
  const parts = Object.fromEntries(zurichDay.formatToParts(now).map((part) => [part.type, part.value]));
  return `${parts.year.padStart(4, "0")}-${parts.month}-${parts.day}`;
}
