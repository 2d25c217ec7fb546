type Dated = { date: string; id: string };

// Derived lists run by date, then id, compared as text; the sort is stable, so equal keys keep their order.
// Long lists of calendar dates are sorted on numbers taken as the rows are listed, while their texts are
// still at hand: neighbouring rows sharing a day and an id form one run, the runs are dealt into one bin
// per day and each day's runs sorted by a numeric key of their id, the texts compared only where the keys
// tie. The rows are then only gathered in that order.
class DatedRuns {
  private starts = new Int32Array(65);
  private days = new Int32Array(64);
  private keys = new Float64Array(128);
  private count = 0;
  private rows = 0;
  // Set once a date is no calendar text or an id no text: only the plain comparison orders those.
  private plain = false;
  private date = "";
  private id = "";
  private day = -1;
  private first = Infinity;
  private last = -Infinity;

  // Takes the next row of the list, in its place.
  add(row: Dated): void {
    const at = this.rows++;
    if (this.plain) return;
    if (typeof row.id !== "string") {
      this.plain = true;
      return;
    }
    if (at > 0 && row.date === this.date && row.id === this.id) return;
    if (at === 0 || row.date !== this.date) {
      this.day = dayNumber(row.date);
      if (this.day < 0) {
        this.plain = true;
        return;
      }
      this.date = row.date;
      this.first = Math.min(this.first, this.day);
      this.last = Math.max(this.last, this.day);
    }
    this.id = row.id;
    if (this.count === this.days.length) this.grow();
    this.starts[this.count] = at;
    this.days[this.count] = this.day;
    writeIdKey(row.id, this.keys, 2 * this.count);
    this.count++;
  }

  // For each place of the list in order of date, then id, the number of the row that goes there; null for a
  // short list, or one that only the plain comparison orders. `idOf` gives a row's id by its number. Once.
  sources(idOf: (row: number) => string): Int32Array | null {
    const total = this.rows;
    // Days too far apart for one bin each are left to the plain comparison as well.
    if (total < 64 || this.plain || this.last - this.first > 4 * total + YEAR_OF_DAYS) return null;
    const count = this.count;
    const starts = this.starts.subarray(0, count + 1);
    starts[count] = total;
    const days = this.days.subarray(0, count);
    for (let run = 0; run < count; run++) days[run] -= this.first;
    const keys = this.keys;
    const order = new Int32Array(count);
    const ends = dealByDay(days, order);
    const compare = (a: number, b: number) =>
      keys[2 * a] - keys[2 * b] || keys[2 * a + 1] - keys[2 * b + 1] || byText(idOf(starts[a]), idOf(starts[b])) || a - b;
    const scratch = new Int32Array(count);
    let start = 0;
    for (const end of ends) {
      if (end - start > 1) sortRange(order, start, end, compare, scratch);
      start = end;
    }
    const sources = new Int32Array(total);
    let at = 0;
    for (const run of order) {
      for (let row = starts[run], end = starts[run + 1]; row < end; row++) sources[at++] = row;
    }
    return sources;
  }

  private grow(): void {
    const size = 2 * this.days.length;
    const starts = new Int32Array(size + 1);
    starts.set(this.starts.subarray(0, this.count));
    const days = new Int32Array(size);
    days.set(this.days);
    const keys = new Float64Array(2 * size);
    keys.set(this.keys);
    this.starts = starts;
    this.days = days;
    this.keys = keys;
  }
}

const BLOCK_BITS = 12;
const BLOCK = 1 << BLOCK_BITS;

// A list made one row at a time and then wanted in order of date, then id. The rows wait in blocks of a
// fixed size and are gathered once, in order: a long list grown row by row would be copied again and again.
export class DatedRows<T extends Dated> {
  private readonly runs = new DatedRuns();
  private readonly blocks: T[][] = [[]];
  private filled = 0;

  add(row: T): void {
    if (this.filled === BLOCK) {
      this.blocks.push(new Array<T>(BLOCK));
      this.filled = 0;
    }
    this.blocks[this.blocks.length - 1][this.filled++] = row;
    this.runs.add(row);
  }

  // The rows in order; once.
  sorted(): T[] {
    const blocks = this.blocks;
    blocks[blocks.length - 1].length = this.filled;
    const rowAt = (row: number) => blocks[row >>> BLOCK_BITS][row & (BLOCK - 1)];
    const sources = this.runs.sources((row) => rowAt(row).id);
    if (!sources) return plainSorted(blocks.length > 1 ? blocks[0].concat(...blocks.slice(1)) : blocks[0]);
    const rows = new Array<T>(sources.length);
    for (let at = 0; at < sources.length; at++) rows[at] = rowAt(sources[at]);
    return rows;
  }
}

export function byDateThenId<T extends Dated>(rows: T[]): T[] {
  if (rows.length < 64) return shortSorted(rows);
  const runs = new DatedRuns();
  for (const row of rows) runs.add(row);
  const sources = runs.sources((row) => rows[row].id);
  if (!sources) return plainSorted(rows);
  const taken = rows.slice();
  for (let at = 0; at < sources.length; at++) rows[at] = taken[sources[at]];
  return rows;
}

function plainSorted<T extends Dated>(rows: T[]): T[] {
  return rows.length < 64 ? shortSorted(rows) : rows.sort(byDateThenIdText);
}

// A short list by insertion, in place: the engine's sort sets up more garbage for each call than a list of
// a few rows takes to sort, and a bill's payments are sorted once per bill. Texts compare as a total order,
// so any stable sort agrees on it; rows with other dates or ids keep to the engine's order.
function shortSorted<T extends Dated>(rows: T[]): T[] {
  for (const row of rows) if (typeof row.date !== "string" || typeof row.id !== "string") return rows.sort(byDateThenIdText);
  for (let i = 1; i < rows.length; i++) {
    const row = rows[i];
    let j = i;
    for (; j > 0 && byDateThenIdText(rows[j - 1], row) > 0; j--) rows[j] = rows[j - 1];
    rows[j] = row;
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

// Puts the runs in `order` by their day, keeping their order within a day; gives where each day's runs end.
function dealByDay(days: Int32Array, order: Int32Array): Int32Array {
  let span = 0;
  for (const day of days) span = Math.max(span, day + 1);
  const ends = new Int32Array(span);
  for (const day of days) ends[day]++;
  for (let day = 1; day < span; day++) ends[day] += ends[day - 1];
  const next = new Int32Array(span);
  next.set(ends.subarray(0, span - 1), 1);
  for (let run = 0; run < days.length; run++) order[next[days[run]]++] = run;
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
