// The accounting deliverables made from the record store: the period report, the workbook, the CSV
// files, the statements and document sheets rendered to PDF, and the two channels that save them.
import { billPDF } from "./exports/bill-sheet.ts";
import { csv } from "./exports/csv.ts";
import { report } from "./exports/report.ts";
import { shell } from "./exports/shell.ts";
import { accountingPDF } from "./exports/statement.ts";
import { visitPDF } from "./exports/visit.ts";
import { xlsx } from "./exports/workbook.ts";

export { accountingExport, receptionReport, reportDocument, type ExportServices } from "./exports/save.ts";
export { accountingPDF, billPDF, csv, report, shell, visitPDF, xlsx };

export const exportsModule = { report, csv, xlsx, accountingPDF, visitPDF, billPDF, shell };
