type Dated = { date: string; id: string };

// Derived lists run by date, then id, compared as text; the sort is stable, so equal keys keep their order.
// Long lists of calendar dates are sorted on numbers taken in one pass over the rows, as runs of neighbours
// sharing a day and an id: the runs are dealt into one bin per day and each day's runs sorted by a numeric
// key of their id, the texts compared only where the keys tie. The rows themselves are then only moved.
export function byDateThenId<T extends Dated>(rows: T[]): T[] {
  const runs = rows.length >= 64 ? runsOf(rows) : null;
  if (!runs) return rows.sort(byDateThenIdText);
  const ends = dealByDay(runs);
  const compare = (a: number, b: number) => byRunKey(runs, a, b) || byText(rows[runs.starts[a]].id, rows[runs.starts[b]].id) || a - b;
  const scratch = new Int32Array(runs.order.length);
  let start = 0;
  for (const end of ends) {
    if (end - start > 1) sortRange(runs.order, start, end, compare, scratch);
    start = end;
  }
  const taken = rows.slice();
  let at = 0;
  for (const run of runs.order) {
    for (let i = runs.starts[run], end = runs.starts[run + 1]; i < end; i++) rows[at++] = taken[i];
  }
  return rows;
}

function byDateThenIdText(a: Dated, b: Dated): number {
  return byText(a.date, b.date) || byText(a.id, b.id);
}

const YEAR_OF_DAYS = 31 * 12;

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

// Runs of neighbouring rows sharing a day and an id: where each starts (and, one further, where the last
// ends), its day counted from the first and the two halves of its id key; `order` holds the runs sorted.
interface Runs {
  starts: Int32Array;
  days: Int32Array;
  keys: Float64Array;
  order: Int32Array;
}

// The runs of the rows, each row read once; null when a date is no calendar text, an id no text, or the
// days span too far for one bin each: only the plain comparison orders those.
function runsOf(rows: readonly Dated[]): Runs | null {
  const starts = new Int32Array(rows.length + 1);
  const days = new Int32Array(rows.length);
  const keys = new Float64Array(2 * rows.length);
  let count = 0;
  let date = "";
  let id = "";
  let day = -1;
  let first = Infinity;
  let last = -Infinity;
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    if (typeof row.id !== "string") return null;
    if (i > 0 && row.date === date && row.id === id) continue;
    if (i === 0 || row.date !== date) {
      day = dayNumber(row.date);
      if (day < 0) return null;
      date = row.date;
      first = Math.min(first, day);
      last = Math.max(last, day);
    }
    id = row.id;
    starts[count] = i;
    days[count] = day;
    writeIdKey(id, keys, 2 * count);
    count++;
  }
  if (last - first > 4 * rows.length + YEAR_OF_DAYS) return null;
  starts[count] = rows.length;
  for (let run = 0; run < count; run++) days[run] -= first;
  return { starts, days: days.subarray(0, count), keys, order: new Int32Array(count) };
}

const KEY_UNITS = 7;
const PLACES = Array.from({ length: KEY_UNITS + 1 }, (_, n) => 128 ** n);

// The first fourteen UTF-16 units of an id as two numbers of seven 7-bit digits that run like the text:
// a unit below 126 is stored plus one and the end as 0; from a higher unit on, the key holds only that
// the text goes higher there, and the texts decide.
function writeIdKey(id: string, keys: Float64Array, at: number): void {
  const length = Math.min(id.length, 2 * KEY_UNITS);
  let high = 0;
  let low = 0;
  for (let j = 0; j < length; j++) {
    const unit = id.charCodeAt(j);
    const place = unit < 126 ? unit + 1 : 127;
    if (j < KEY_UNITS) high += place * PLACES[KEY_UNITS - 1 - j];
    else low += place * PLACES[2 * KEY_UNITS - 1 - j];
    if (place === 127) break;
  }
  keys[at] = high;
  keys[at + 1] = low;
}

function byRunKey({ keys }: Runs, a: number, b: number): number {
  return keys[2 * a] - keys[2 * b] || keys[2 * a + 1] - keys[2 * b + 1];
}

// Puts the runs in order of their day, keeping their order within a day; gives where each day's runs end.
function dealByDay(runs: Runs): Int32Array {
  let span = 0;
  for (const day of runs.days) span = Math.max(span, day + 1);
  const ends = new Int32Array(span);
  for (const day of runs.days) ends[day]++;
  for (let day = 1; day < span; day++) ends[day] += ends[day - 1];
  const next = new Int32Array(span);
  next.set(ends.subarray(0, span - 1), 1);
  for (let run = 0; run < runs.days.length; run++) runs.order[next[runs.days[run]]++] = run;
  return ends;
}

// Sorts order[start, end) by merging, and its short stretches by insertion: few calls, none to the engine's sort.
function sortRange(order: Int32Array, start: number, end: number, compare: (a: number, b: number) => number, scratch: Int32Array): void {
  if (end - start <= 12) {
    for (let i = start + 1; i < end; i++) {
      const run = order[i];
      let j = i;
      for (; j > start && compare(order[j - 1], run) > 0; j--) order[j] = order[j - 1];
      order[j] = run;
    }
    return;
  }
  const middle = (start + end) >>> 1;
  sortRange(order, start, middle, compare, scratch);
  sortRange(order, middle, end, compare, scratch);
  if (compare(order[middle - 1], order[middle]) <= 0) return;
  scratch.set(order.subarray(start, middle), start);
  let left = start;
  let right = middle;
  let at = start;
  while (left < middle && right < end) order[at++] = compare(order[right], scratch[left]) < 0 ? order[right++] : scratch[left++];
  while (left < middle) order[at++] = scratch[left++];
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
