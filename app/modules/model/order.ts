type Dated = { date: string; id: string };

// Derived lists run by date, then id, compared as text; the sort is stable, so equal keys keep their order.
// Long lists of calendar dates are first dealt into one bin per day, so that only a day's rows are compared.
export function byDateThenId<T extends Dated>(rows: T[]): T[] {
  const days = rows.length >= 64 ? dayNumbers(rows) : null;
  if (!days) return rows.sort((a, b) => byText(a.date, b.date) || byText(a.id, b.id));
  const ends = dealByDay(rows, days);
  let start = 0;
  for (const end of ends) {
    if (end - start > 1) sortById(rows, start, end);
    start = end;
  }
  return rows;
}

const YEAR_OF_DAYS = 31 * 12;

// Each row's day as a number that runs like its "YYYY-MM-DD" text, from 0; null when a date is no such
// text or the days span too far for one bin each.
function dayNumbers(rows: readonly Dated[]): Int32Array | null {
  const days = new Int32Array(rows.length);
  let previous = "";
  let day = -1;
  let first = Infinity;
  let last = -Infinity;
  for (let i = 0; i < rows.length; i++) {
    const date = rows[i].date;
    if (i === 0 || date !== previous) {
      day = dayNumber(date);
      if (day < 0) return null;
      previous = date;
      first = Math.min(first, day);
      last = Math.max(last, day);
    }
    days[i] = day;
  }
  if (last - first > 4 * rows.length + YEAR_OF_DAYS) return null;
  for (let i = 0; i < days.length; i++) days[i] -= first;
  return days;
}

function digit(text: string, at: number): number {
  const code = text.charCodeAt(at) - 48;
  return code >= 0 && code <= 9 ? code : NaN;
}

// Rows of a snapshot that no store checked may carry anything as their date.
function dayNumber(date: unknown): number {
  if (typeof date !== "string" || date.length !== 10 || date[4] !== "-" || date[7] !== "-") return -1;
  const year = digit(date, 0) * 1000 + digit(date, 1) * 100 + digit(date, 2) * 10 + digit(date, 3);
  const month = digit(date, 5) * 10 + digit(date, 6);
  const day = digit(date, 8) * 10 + digit(date, 9);
  if (!(month >= 1 && month <= 12 && day >= 1 && day <= 31 && year >= 0)) return -1;
  return (year * 12 + month - 1) * 31 + day - 1;
}

// Puts the rows in order of their day, keeping their order within a day; gives where each day's rows end.
function dealByDay<T>(rows: T[], days: Int32Array): Int32Array {
  let span = 0;
  for (const day of days) span = Math.max(span, day + 1);
  const ends = new Int32Array(span);
  for (const day of days) ends[day]++;
  for (let day = 1; day < span; day++) ends[day] += ends[day - 1];
  const next = new Int32Array(span);
  next.set(ends.subarray(0, span - 1), 1);
  const dealt = rows.slice();
  for (let i = 0; i < dealt.length; i++) rows[next[days[i]]++] = dealt[i];
  return ends;
}

// Sorts rows[start, end) of one day by id; neighbours of one record, sharing their id, move together.
function sortById<T extends Dated>(rows: T[], start: number, end: number): void {
  const heads: number[] = [];
  for (let i = start; i < end; i++) if (i === start || rows[i].id !== rows[i - 1].id) heads.push(i);
  if (heads.length < 2) return;
  heads.sort((a, b) => byText(rows[a].id, rows[b].id));
  const day = rows.slice(start, end);
  let at = start;
  for (const head of heads) {
    let i = head - start;
    do rows[at++] = day[i++];
    while (i < day.length && day[i].id === day[i - 1].id);
  }
}

export function byText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

// First record of each id, for the lookups of a snapshot's lists.
export function indexById<T extends { id: string }>(records: readonly T[]): Map<string, T> {
  const index = new Map<string, T>();
  for (const record of records) if (!index.has(record.id)) index.set(record.id, record);
  return index;
}


// Where the first record of each id stands in its list, for figures kept beside the list.
export function positionsById(records: readonly { id: string }[]): Map<string, number> {
  const positions = new Map<string, number>();
  records.forEach((record, position) => {
    if (!positions.has(record.id)) positions.set(record.id, position);
  });
  return positions;
}
