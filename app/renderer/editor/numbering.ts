// Document numbers: prefix, year of the document's own date, and a running number never given twice.
import type { Doc, PageState } from "../core/types.ts";

export type Prefix = "DEV" | "FAC" | "ECH";

export function allocate(d: Pick<Doc, "kind" | "date">, prefix?: Prefix, s: PageState = state): string {
  const key = `${prefix ?? (d.kind === "quote" ? "DEV" : "FAC")}-${d.date.slice(0, 4)}`;
  let n = s.seq[key] ?? 0;
  // Numbers already in the list (restored data) win over a counter that is behind.
  for (const other of s.docs) {
    if (!other.number.startsWith(`${key}-`)) continue;
    const rest = other.number.slice(key.length + 1);
    if (/^\d+$/.test(rest)) n = Math.max(n, Number(rest));
  }
  s.seq[key] = n + 1;
  return `${key}-${String(n + 1).padStart(4, "0")}`;
}
