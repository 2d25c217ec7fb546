// The merged list of the archive screen: the page's archive jobs and the record store's archive rows.
import type { ArchiveRow, ModuleArchiveRow } from "../../../shared/bridge.ts";

export type MergedRow = { source: "page"; row: ArchiveRow } | { source: "module"; row: ModuleArchiveRow };

/** Newest date first; rows of one date keep the page's rows first, in its order, then the stored rows. */
export function mergedArchiveRows(pageRows: readonly ArchiveRow[], moduleRows: readonly ModuleArchiveRow[] = []): MergedRow[] {
  const merged: MergedRow[] = [...pageRows.map((row) => ({ source: "page" as const, row })), ...moduleRows.map((row) => ({ source: "module" as const, row }))];
  const date = (entry: MergedRow) => entry.row.date ?? "";
  return merged.sort((a, b) => (date(a) === date(b) ? 0 : date(a) < date(b) ? 1 : -1));
}

/** A row whose record has a newer PDF; rows without the flag (sales contracts) are current. */
export const superseded = (entry: MergedRow) => (entry.source === "page" ? entry.row.active === 0 : entry.row.active === false);

/** Stored rows are archived PDFs; a page row is archived once its job is done. */
export const status = (entry: MergedRow) => (entry.source === "module" ? "done" : entry.row.status);

/** The type column: a word of the page for its own jobs, a workshop text for the stored rows. */
export function typeLabel(entry: MergedRow): { page: string } | { text: string } {
  if (entry.source === "page") return { page: entry.row.kind === "invoice" ? "invoice" : "nativeExpenseTitle" };
  if (entry.row.kind === "reception") return { text: "Réception" };
  // A sales contract is no accounting sheet: it carries the fleet words' own name.
  if (entry.row.kind === "contract") return { text: "Contrat de vente" };
  return { text: "Fiche comptable" };
}
