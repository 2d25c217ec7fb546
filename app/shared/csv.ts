// The CSV form of every file the system writes: a byte-order mark, ";" between cells, quoted data
// cells guarded against formulas, CRLF line ends.

export const bom = "\uFEFF";
export const lineEnd = "\r\n";

// A spreadsheet reads a cell that starts with one of these, after any blank or control, as a formula.
const formula = /^[\s\u0000-\u001f\u007f-\u009f]*[=+\-@]/u;

/** One data cell: an apostrophe before a would-be formula, inner quotes doubled, the whole quoted. */
export function csvCell(value: unknown): string {
  const text = value === null || value === undefined ? "" : String(value);
  const guarded = formula.test(text) ? `'${text}` : text;
  return `"${guarded.replace(/"/g, '""')}"`;
}

/** Whole centimes as francs with two decimals and a decimal point, without grouping. */
export function francs(centimes: number): string {
  const magnitude = String(Math.abs(centimes)).padStart(3, "0");
  return `${centimes < 0 ? "-" : ""}${magnitude.slice(0, -2)}.${magnitude.slice(-2)}`;
}
