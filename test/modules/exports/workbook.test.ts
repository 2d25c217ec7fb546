/*
 * Builds workbooks from fixture snapshots and reads them back in two ways: as raw XML parts, for
 * what the package holds and how it is laid out, and with ExcelJS, for what a spreadsheet program
 * would see. A sheet has its title in row 1, an empty row 2, the header in row 3, data from row 4
 * and a total row right after the data; the cell references in these tests rest on that. Formulas
 * carry a cached result, which is checked beside the formula.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import ExcelJS from "exceljs";
import { XMLParser, XMLValidator } from "fast-xml-parser";
import { col, sheetXML, xlsx } from "../../../app/modules/exports/workbook.ts";
import { unzip } from "../../../app/modules/zip.ts";
import { account, bill, line, payment, snapshot } from "../model/fixtures.ts";

/**
 * The names in this list give an array even for one element; otherwise a sheet with a single row
 * or cell would parse to a bare object and break find and map. Attribute values stay strings while
 * element text becomes numbers, hence ht "26" beside v 45292.
 */
const parser = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: "", isArray: (name) => ["row", "c", "col", "sheet", "definedName"].includes(name) });

type Cell = { r: string; s: string; t?: string; v?: number | string; f?: string | number; is?: { t: { "#text"?: string | number } } };
type Row = { r: string; ht: string; c?: Cell[] };

function parsed(text: string) {
  // validate gives true or an error object. That object is truthy too, so the result is compared
  // with true itself.
  assert.equal(XMLValidator.validate(text), true);
  return parser.parse(text);
}

function sheetRows(text: string): Row[] {
  return parsed(text).worksheet.sheetData.row;
}

/**
 * The odd values are there on purpose: markup characters in names, a bill line without a rate, a
 * source with characters XML forbids, and payments of 10 and 20 centimes, whose sum in francs is
 * inexact in floating point.
 */
const garage = () =>
  snapshot({
    evidence: [{ id: "e1", name: "EVID-2024-000001.pdf" }],
    accounts: [account("bank", "1020", { name: "Banque & Co", openingDate: "2024-01-01", openingBalance: 150000 })],
    bills: [
      bill("b1", "in", [line(10810)], { evidenceIds: ["e1"], party: "Garage <Rochat> & fils" }),
      bill("b2", "out", [line(3000, null)], { date: "2024-02-01" }),
    ],
    payments: [payment("p1", "b1", 10810, "2024-03-10", { source: "x\u0007y\uffff" }), payment("p2", "b1", 10, "2024-03-11"), payment("p3", "b1", 20, "2024-03-12")],
  });

test("column letters are bijective base 26", () => {
  // No letter stands for zero. The 26 one-letter and 676 two-letter names come first, so index 702
  // is the first with three letters.
  const cases: [number, string][] = [[0, "A"], [25, "Z"], [26, "AA"], [27, "AB"], [701, "ZZ"], [702, "AAA"]];
  for (const [n, letters] of cases) assert.equal(col(n), letters, String(n));
});

test("the package holds its nine parts in order, each well-formed, with the print titles and full calculation", () => {
  const parts = unzip(xlsx(garage(), "2024-01-01", "2024-12-31", "de"));
  assert.deepEqual([...parts.keys()], [
    "[Content_Types].xml",
    "_rels/.rels",
    "xl/workbook.xml",
    "xl/_rels/workbook.xml.rels",
    "xl/styles.xml",
    "xl/worksheets/sheet1.xml",
    "xl/worksheets/sheet2.xml",
    "xl/worksheets/sheet3.xml",
    "xl/worksheets/sheet4.xml",
  ]);
  for (const [name, bytes] of parts) {
    const text = bytes.toString("utf8");
    assert.ok(text.startsWith('<?xml version="1.0"'), name);
    assert.equal(XMLValidator.validate(text), true, name);
  }
  const book = parsed(parts.get("xl/workbook.xml")!.toString()).workbook;
  assert.deepEqual(
    book.sheets.sheet.map((sheet: Record<string, string>) => [sheet.name, sheet.sheetId, sheet["r:id"]]),
    [["Journal", "1", "rId1"], ["MWST", "2", "rId2"], ["Saldenbilanz", "3", "rId3"], ["Konten", "4", "rId4"]],
  );
  // localSheetId counts from 0 and sheetId from 1, so "1" means MWST here. Row 3, the header, is
  // repeated on each printed page.
  assert.deepEqual(book.definedNames.definedName[1], { "#text": "'MWST'!$3:$3", name: "_xlnm.Print_Titles", localSheetId: "1" });
  assert.deepEqual(book.calcPr, { calcId: "191029", fullCalcOnLoad: "1" });
});

test("a spreadsheet reader finds the values, the formulas with their exact cached sums and the layout", async () => {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(xlsx(garage(), "2024-01-01", "2024-12-31") as unknown as ExcelJS.Buffer);
  assert.deepEqual(workbook.worksheets.map((sheet) => sheet.name), ["Journal", "TVA", "Balance", "Comptes"]);
  const journal = workbook.getWorksheet("Journal")!;
  assert.equal(journal.getCell("A1").value, "Comptabilité du garage · 2024-01-01 — 2024-12-31");
  assert.equal(journal.getCell("K3").value, "Justificatifs");
  // The actual view is spread into the expectation, so only the three keys written after it are
  // really compared.
  assert.deepEqual(journal.views[0], { ...journal.views[0], state: "frozen", ySplit: 3, topLeftCell: "A4" });
  // The filter stops at row 8. The total in row 9 must stay out of it, or it would be sorted and
  // hidden with the data.
  assert.deepEqual(journal.autoFilter, "A3:K8");
  assert.deepEqual(journal.pageSetup.orientation, "landscape");
  assert.deepEqual([journal.pageSetup.paperSize, journal.pageSetup.fitToWidth, journal.pageSetup.fitToHeight], [9, 1, 0]);
  // The journal rows: two VAT rows, three payments; 0.10 + 0.20 sums to exactly 0.30.
  assert.deepEqual(journal.getCell("I9").value, { formula: "SUM(I4:I8)", result: 108.4 });
  assert.equal(journal.getCell("I9").numFmt, "#,##0.00");
  assert.deepEqual(journal.getCell("G9").value, { formula: "SUM(G4:G8)", result: 8.1 });
  assert.equal(journal.getCell("A9").value, "Totaux de la période");
  // Found by its amount, since its place depends on how the VAT rows and payments sort together.
  const p1 = [4, 5, 6, 7, 8].find((row) => journal.getCell(`I${row}`).value === 108.1)!;
  assert.equal(journal.getCell(`E${p1}`).value, "xy", "control and non-characters dropped");
  assert.equal(journal.getCell(`K${p1}`).value, "EVID-2024-000001.pdf");
  assert.equal(journal.getCell(`A${p1}`).value instanceof Date, true);
  const vat = workbook.getWorksheet("TVA")!;
  // The line of b2 has no rate, which shows as an empty cell and a note, not as 0 %. b1 stands in
  // row 4 although b2 has the earlier date.
  assert.deepEqual([vat.getCell("C5").value, vat.getCell("F5").value], [null, "À vérifier"]);
  assert.deepEqual([vat.getCell("C4").value, vat.getCell("C4").numFmt, vat.getCell("F4").value], [0.081, "0.00%", null]);
  const accounts = workbook.getWorksheet("Comptes")!;
  assert.deepEqual(accounts.getCell("A4").value, "Banque & Co");
  assert.equal(accounts.getCell("D4").value, 1500);
  assert.equal(accounts.getCell("A5").value, "Totaux de la période");
  // The opening balance of 150000 centimes shows as 1500 in its own row, but the total row leaves
  // that column empty.
  assert.equal(accounts.getCell("D5").value, null);
  const balance = workbook.getWorksheet("Balance")!;
  const rows = balance.rowCount;
  const debit = balance.getCell(`C${rows}`).value as { formula: string; result: number };
  assert.equal(debit.formula, `SUM(C4:C${rows - 1})`);
  const credit = balance.getCell(`D${rows}`).value as { result: number };
  assert.ok(debit.result > 0);
  assert.equal(debit.result, credit.result, "debits equal credits");
});

test("a period without movements: title, empty row, header and a total row of zero formulas", () => {
  const parts = unzip(xlsx(snapshot({ accounts: [] }), "2025-01-01", "2025-12-31"));
  for (const n of [1, 2, 3, 4]) {
    const rows = sheetRows(parts.get(`xl/worksheets/sheet${n}.xml`)!.toString());
    assert.deepEqual(rows.map((row) => [row.r, row.ht]), [["1", "26"], ["2", "24"], ["3", "32"], ["4", "28"]], `sheet ${n}`);
  }
  const journal = parsed(parts.get("xl/worksheets/sheet1.xml")!.toString()).worksheet;
  assert.equal(journal.autoFilter.ref, "A3:K3");
  assert.equal(journal.mergeCells.mergeCell.ref, "A1:K1");
  // Without data rows a sum would run from G4 to G3 and so include its own cell, a circular
  // reference. The formula is a plain 0 instead.
  const sum = journal.sheetData.row[3].c.find((cell: Cell) => cell.r === "G4");
  assert.deepEqual([sum.f, sum.v, sum.s], [0, 0, "3"]);
  const merged = [2, 3, 4].map((n) => parsed(parts.get(`xl/worksheets/sheet${n}.xml`)!.toString()).worksheet.mergeCells.mergeCell.ref);
  assert.deepEqual(merged, ["A1:F1", "A1:E1", "A1:E1"]);
});

test("sheet cells: dates as serial days, heights of long texts, escaped and kept texts", () => {
  const text = sheetXML(
    "Titre 2024-01-01",
    ["Date", "Libellé", "Montant", "Note"],
    [
      ["2024-01-01", "x".repeat(100), 1.5, "ligne 1\nligne 2"],
      ["pas une date", "y".repeat(300), 2, "Dupont & fils"],
    ],
    ["date", "text", "money", "text"],
    [2],
    "Total",
  );
  const rows = sheetRows(text);
  const cell = (row: number, ref: string) => rows[row].c!.find((candidate) => candidate.r === ref)!;
  // The index into rows counts from 0, the cell reference from 1. A real date becomes a day
  // number, 45292 for 2024-01-01; a text that is no date is kept as text, in the same style.
  assert.deepEqual([cell(3, "A4").v, cell(3, "A4").s], [45292, "6"]);
  assert.deepEqual([cell(4, "A5").t, cell(4, "A5").s], ["inlineStr", "6"]);
  assert.equal(cell(0, "A1").is!.t["#text"], "Titre 2024-01-01");
  // A longer text makes a taller row: 100 characters give 56 and 300 give 120.
  assert.deepEqual([rows[3].ht, rows[4].ht], ["56", "120"]);
  assert.equal(cell(3, "D4").is!.t["#text"], "ligne 1\nligne 2");
  assert.ok(text.includes("Dupont &amp; fils"));
  assert.deepEqual([cell(5, "C6").f, cell(5, "C6").v], ["SUM(C4:C5)", 3.5]);
  const widths = parsed(text).worksheet.cols.col.map((column: Record<string, string>) => column.width);
  // Both text columns have the same kind but differ in width, 34 and 32, so the kind alone does
  // not decide it.
  assert.deepEqual(widths, ["18", "34", "16", "32"]);
});
