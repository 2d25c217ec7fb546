// The two CSV entries of the accounting export: the period's journal of movements and its
// double-entry journal.
import { bom, csvCell, francs, lineEnd } from "../../shared/csv.ts";
import type { JournalRow } from "../model/journal.ts";
import type { Snapshot } from "../model/types.ts";
import { columns, display, label } from "./labels.ts";
import { description, evidenceNames, report, type Report } from "./report.ts";

const line = (cells: unknown[]) => cells.map(csvCell).join(";");

/** `Comptabilite.csv`: the workbook's journal sheet, one line per report row, amounts in francs. */
export function movementsCSV(snapshot: Snapshot, period: Report, lang: string): string {
  const name = evidenceNames(snapshot);
  const lines = [columns.map((key) => label(key, lang)).join(";")];
  for (const row of period.rows) {
    lines.push(
      line([
        row.date,
        description(row, lang),
        display(row.nature, lang),
        display(row.method, lang),
        row.source,
        row.rate === null ? "" : String(row.rate / 100),
        francs(row.vatSales),
        francs(row.vatPurchases),
        francs(row.incoming),
        francs(row.outgoing),
        row.evidenceIds.length ? row.evidenceIds.map(name).join(" ; ") : label("missing", lang),
      ]),
    );
  }
  return bom + lines.join(lineEnd) + lineEnd;
}

export function csv(snapshot: Snapshot, from: string, to: string, lang = "fr"): string {
  return movementsCSV(snapshot, report(snapshot, from, to), lang);
}

/** `Journal-comptable.csv`: no line end after the last row; with no rows, the header's line end. */
export function journalCSV(rows: readonly JournalRow[]): string {
  const header = `${bom}Date;ID;Motif;Compte;Debit CHF;Credit CHF${lineEnd}`;
  return header + rows.map((row) => line([row.date, row.id, row.memo, row.code, francs(row.debit), francs(row.credit)])).join(lineEnd);
}
