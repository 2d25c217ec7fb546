// The accounting workbook: four SpreadsheetML sheets written as text and packed with the ZIP writer.
import type { Snapshot } from "../model/types.ts";
import { zip } from "../zip.ts";
import { columns, label, type LabelKey } from "./labels.ts";
import { evidenceNames, journalValues, report, type Cell, type Report } from "./report.ts";
import { xml } from "./xml.ts";

/**
 * Decides a column's cell style and width, whether its day texts become serial numbers, and
 * whether its sum is taken in centimes.
 */
export type ColumnType = "date" | "text" | "percent" | "money";

const main = "http://schemas.openxmlformats.org/spreadsheetml/2006/main";
const officeRelationships = "http://schemas.openxmlformats.org/officeDocument/2006/relationships";
const packageRelationships = "http://schemas.openxmlformats.org/package/2006/relationships";
const declared = '<?xml version="1.0" encoding="UTF-8"?>';
const bare = '<?xml version="1.0"?>';

/** Column letters of a zero-based index: A to Z, then AA, AB and on. */
export function col(n: number): string {
  let letters = "";
  // Letters come out from the right, and taking one off before each division is needed because
  // there is no zero digit. For index 27, rest is 28: 27 % 26 = 1 gives B, rest becomes 1, which
  // gives A, so the result is AB. Index 25 stops after Z.
  for (let rest = n + 1; rest > 0; rest = Math.floor((rest - 1) / 26)) letters = String.fromCharCode(65 + ((rest - 1) % 26)) + letters;
  return letters;
}

/**
 * Positions of the formats in the cellXfs list of styles below. Inserting or moving an entry there
 * shifts the look of every cell unless these numbers move with it.
 */
const style = { text: 0, title: 1, header: 2, money: 3, percent: 4, total: 5, date: 6 } as const;
const dataStyle: Record<ColumnType, number> = { date: style.date, text: style.text, percent: style.percent, money: style.money };

const dayMs = 86_400_000;
/**
 * 30 December 1899, as months count from zero. Spreadsheets number a 29 February 1900 that never
 * was, and this origin makes the serials agree from 1 March 1900 on, which is day 61.
 */
const serialOrigin = Date.UTC(1899, 11, 30);

/**
 * Both ends are UTC midnights, so no clock change can shift the count: "2024-01-01" gives 45292.
 * Any other shape, an empty text included, gives null and stays text.
 */
function serialDay(value: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  return match ? Math.round((Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) - serialOrigin) / dayMs) : null;
}

/**
 * The text sits in the cell itself, so the package needs no shared strings part. The space
 * attribute keeps leading and trailing blanks. The reference is not escaped and must come from col
 * and a row number.
 */
function textCell(ref: string, value: unknown, s: number): string {
  return `<c r="${ref}" s="${s}" t="inlineStr"><is><t xml:space="preserve">${xml(value)}</t></is></c>`;
}

/**
 * Only real numbers become numeric cells that a sum can count; a number held as text stays text.
 */
function cell(ref: string, value: Cell, s: number): string {
  return typeof value === "number" ? `<c r="${ref}" s="${s}"><v>${value}</v></c>` : textCell(ref, value, s);
}

// Taller rows for long texts: 14 points a wrapped line, at least 24, at most 120.
function rowHeight(values: readonly Cell[]): number {
  // The divisors are characters per line, a little under the widths columnWidth gives text
  // columns: 32 of 34, 30 of 32, 17 of 18. A text of 100 characters in the second column takes 4
  // lines, so 56 points; nine lines would need 126 and are cut to 120.
  let height = 24;
  values.forEach((value, index) => {
    const width = index === 1 ? 32 : index === values.length - 1 ? 30 : 17;
    height = Math.max(height, Math.ceil(String(value).length / width) * 14);
  });
  return Math.min(height, 120);
}

/**
 * The type wins over the position, so an amount in the last column is 16 wide and not 32.
 */
function columnWidth(type: ColumnType | undefined, index: number, count: number): number {
  if (type === "money") return 16;
  if (type === "percent") return 12;
  return index === 1 ? 34 : index === count - 1 ? 32 : 18;
}

// The cached sum of a column: money in whole centimes, divided once, so no binary fraction adds up.
function columnSum(rows: readonly Cell[][], index: number, money: boolean): number {
  let sum = 0;
  for (const row of rows) {
    // Texts that are no number, and empty ones, count as zero instead of turning the whole sum
    // into NaN.
    const value = Number(row[index]) || 0;
    // Rounding brings back the whole centimes that were divided by 100: 0.1 and 0.2 add up as 10 +
    // 20, giving 0.3 and not 0.30000000000000004.
    sum += money ? Math.round(value * 100) : value;
  }
  return money ? sum / 100 : sum;
}

function row(number: number, height: number, cells: string): string {
  // Without customHeight a program may work out its own height and pass over ht.
  return `<row r="${number}" ht="${height}" customHeight="1">${cells}</row>`;
}

export function sheetXML(
  title: string,
  header: readonly string[],
  rows: readonly Cell[][],
  types: readonly ColumnType[] = [],
  sumColumns: readonly number[] = [],
  totalLabel = "Total",
): string {
  const count = header.length;
  const last = col(count - 1);
  const letters = header.map((_, index) => col(index));
  // Row 1 is the title, row 2 is blank, row 3 the header, and data starts at 4. Ten rows fill 4 to
  // 13 and the total stands in 14. The frozen pane, the filter and the print titles rely on the
  // same layout.
  const totalRow = rows.length + 4;
  const parts: string[] = [
    row(1, 26, textCell("A1", title, style.title)),
    '<row r="2" ht="24" customHeight="1"/>',
    row(3, 32, header.map((text, index) => textCell(`${letters[index]}3`, text, style.header)).join("")),
  ];
  rows.forEach((values, n) => {
    const number = n + 4;
    const cells = values.map((value, index) => {
      // A column without a declared type is treated as text.
      const type = types[index] ?? "text";
      const ref = `${letters[index]}${number}`;
      // A date that cannot be read as a day keeps its original value, so the reader sees the text
      // and not an empty cell.
      const day = type === "date" && typeof value === "string" ? serialDay(value) : null;
      return cell(ref, day ?? value, dataStyle[type]);
    });
    parts.push(row(number, rowHeight(values), cells.join("")));
  });
  // The label takes the first column, so that column must not be among sumColumns, or a sum would
  // replace it.
  const totals: Cell[] = header.map((_, index) => (index === 0 ? totalLabel : ""));
  const totalCells = totals.map((value, index) => {
    const ref = `${letters[index]}${totalRow}`;
    if (!sumColumns.includes(index)) return textCell(ref, value, style.total);
    // With no rows the total itself is in row 4, and a sum from row 4 to row 3 would take in its
    // own cell, a circular reference. A constant 0 avoids that.
    const formula = rows.length ? `SUM(${letters[index]}4:${letters[index]}${totalRow - 1})` : "0";
    // The value is stored beside the formula for programs that show a file without calculating it,
    // so the two must cover the same rows.
    return `<c r="${ref}" s="${style.money}"><f>${formula}</f><v>${columnSum(rows, index, types[index] === "money")}</v></c>`;
  });
  parts.push(row(totalRow, rowHeight(totals), totalCells.join("")));
  const widths = letters.map(
    (_, index) => `<col min="${index + 1}" max="${index + 1}" width="${columnWidth(types[index], index, count)}" customWidth="1"/>`,
  );
  // The schema fixes the order of these elements, and a program may reject the sheet if one moves.
  // The filter ends at the last data row, leaving the total out of sorting and filtering. A
  // fitToHeight of 0 fits the width to one page while letting the length run on.
  return (
    `${declared}<worksheet xmlns="${main}" xmlns:r="${officeRelationships}">` +
    '<sheetPr><pageSetUpPr fitToPage="1"/></sheetPr>' +
    '<sheetViews><sheetView workbookViewId="0"><pane ySplit="3" topLeftCell="A4" activePane="bottomLeft" state="frozen"/>' +
    '<selection pane="bottomLeft" activeCell="A4" sqref="A4"/></sheetView></sheetViews>' +
    '<sheetFormatPr defaultRowHeight="24"/>' +
    `<cols>${widths.join("")}</cols>` +
    `<sheetData>${parts.join("")}</sheetData>` +
    `<autoFilter ref="A3:${last}${rows.length + 3}"/>` +
    `<mergeCells count="1"><mergeCell ref="A1:${last}1"/></mergeCells>` +
    '<printOptions horizontalCentered="1"/>' +
    '<pageMargins left="0.25" right="0.25" top="0.4" bottom="0.4" header="0.2" footer="0.2"/>' +
    '<pageSetup paperSize="9" orientation="landscape" fitToWidth="1" fitToHeight="0"/>' +
    "<headerFooter><oddFooter>&amp;LVelantrix Garage&amp;R&amp;P / &amp;N</oddFooter></headerFooter>" +
    "</worksheet>"
  );
}

/**
 * The header, the types and the cells of each row are matched by position, so a column added to
 * one must be added to all. The sums are zero-based column positions.
 */
type Sheet = { name: string; header: string[]; rows: Cell[][]; types: ColumnType[]; sums: number[] };

// Sheet names in French for any language but German and Italian.
function sheetName(fr: string, de: string, it: string, lang: string): string {
  return lang === "de" ? de : lang === "it" ? it : fr;
}

/**
 * Centimes to francs: 12345 becomes 123.45.
 */
const money = (centimes: number) => centimes / 100;
/**
 * Basis points to the fraction a percent format expects: 810 becomes 0.081, shown as 8.10%. No
 * rate gives an empty text, so it is not mistaken for 0%.
 */
const fraction = (rate: number | null) => (rate === null ? "" : rate / 10000);

function sheets(snapshot: Snapshot, period: Report, lang: string): Sheet[] {
  // One lookup for the whole journal, handed to journalValues for each row. The cells it returns
  // must keep the order of columns, on which the types and sums of the first sheet depend.
  const name = evidenceNames(snapshot);
  const labels = (keys: readonly LabelKey[]) => keys.map((key) => label(key, lang));
  return [
    {
      name: "Journal",
      header: labels(columns),
      rows: period.rows.map((row) => journalValues(row, lang, name)),
      types: ["date", "text", "text", "text", "text", "percent", "money", "money", "money", "money", "text"],
      sums: [6, 7, 8, 9],
    },
    {
      name: sheetName("TVA", "MWST", "IVA", lang),
      header: labels(["date", "ref", "rate", "vatSales", "vatPurchases", "state"]),
      rows: period.vat.map((share) => [
        share.date,
        share.reference,
        fraction(share.rate),
        money(share.sales),
        money(share.purchases),
        share.unknown ? label("check", lang) : "",
      ]),
      types: ["date", "text", "percent", "money", "money", "text"],
      sums: [3, 4],
    },
    {
      name: sheetName("Balance", "Saldenbilanz", "Bilancio", lang),
      header: labels(["account", "description", "debit", "credit", "balance"]),
      rows: period.annual.trialBalance.map((line) => [line.code, line.label, money(line.debit), money(line.credit), money(line.debit - line.credit)]),
      types: ["text", "text", "money", "money", "money"],
      sums: [2, 3, 4],
    },
    {
      name: sheetName("Comptes", "Konten", "Conti", lang),
      header: [label("account", lang), "N°", label("openingDate", lang), label("openingBalance", lang), label("closingBalance", lang)],
      rows: period.balances.map((account) => [account.name, account.code, account.openingDate, money(account.openingBalance), money(account.balance)]),
      types: ["text", "text", "date", "money", "money"],
      sums: [],
    },
  ];
}

/**
 * Each sheet part needs its own entry, since the default for xml files names only a general type.
 * The part names must equal the paths workbookOf gives the files.
 */
const contentTypes = (count: number) => {
  const sheetTypes = Array.from(
    { length: count },
    (_, n) =>
      `<Override PartName="/xl/worksheets/sheet${n + 1}.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>`,
  );
  return (
    `${declared}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
    '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
    '<Default Extension="xml" ContentType="application/xml"/>' +
    '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
    '<Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/>' +
    `${sheetTypes.join("")}</Types>`
  );
};

const rootRelationships =
  `${bare}<Relationships xmlns="${packageRelationships}">` +
  `<Relationship Id="rId1" Type="${officeRelationships}/officeDocument" Target="xl/workbook.xml"/></Relationships>`;

function workbook(names: readonly string[]): string {
  // The r:id is the link to the file and must match the ids in workbookRelationships; both count
  // from 1 in list order.
  const list = names.map((name, n) => `<sheet name="${xml(name)}" sheetId="${n + 1}" r:id="rId${n + 1}"/>`);
  // Repeats the header row on each printed page. The localSheetId counts from zero, unlike
  // sheetId. The name stands in quotes, as in 'TVA'!$3:$3; an apostrophe inside it would have to
  // be doubled, but the names sheets gives have none.
  const titles = names.map((name, n) => `<definedName name="_xlnm.Print_Titles" localSheetId="${n}">${xml(`'${name}'!$3:$3`)}</definedName>`);
  return (
    `${declared}<workbook xmlns="${main}" xmlns:r="${officeRelationships}">` +
    `<sheets>${list.join("")}</sheets><definedNames>${titles.join("")}</definedNames>` +
    '<calcPr calcId="191029" fullCalcOnLoad="1"/></workbook>'
  );
}

/**
 * Sheets take rId1 up to the count and the styles take the next one, rId5 for four sheets, so the
 * ids never collide.
 */
function workbookRelationships(count: number): string {
  const sheets = Array.from(
    { length: count },
    (_, n) => `<Relationship Id="rId${n + 1}" Type="${officeRelationships}/worksheet" Target="worksheets/sheet${n + 1}.xml"/>`,
  );
  return (
    `${bare}<Relationships xmlns="${packageRelationships}">${sheets.join("")}` +
    `<Relationship Id="rId${count + 1}" Type="${officeRelationships}/styles" Target="styles.xml"/></Relationships>`
  );
}

const plain = 'fontId="0" fillId="0" borderId="0" xfId="0"';
/**
 * The order of cellXfs is what the style numbers above point to. The first two fills are reserved
 * by the format, so the dark one must stay third, at index 2. Number formats 4, 10 and 14 are
 * built in and need no definition; 14 shows a date in the reader's regional order. The count
 * attributes have to follow any added entry.
 */
const styles =
  `${bare}<styleSheet xmlns="${main}">` +
  '<fonts count="3"><font><sz val="10"/><name val="Calibri"/></font>' +
  '<font><b/><sz val="16"/><color rgb="FF192B28"/><name val="Calibri"/></font>' +
  '<font><b/><sz val="10"/><color rgb="FFFFFFFF"/><name val="Calibri"/></font></fonts>' +
  '<fills count="3"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill>' +
  '<fill><patternFill patternType="solid"><fgColor rgb="FF192B28"/><bgColor indexed="64"/></patternFill></fill></fills>' +
  '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>' +
  '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
  '<cellXfs count="7">' +
  `<xf numFmtId="0" ${plain} applyAlignment="1"><alignment vertical="top" wrapText="1"/></xf>` +
  '<xf numFmtId="0" fontId="1" fillId="0" borderId="0" xfId="0" applyFont="1"/>' +
  '<xf numFmtId="0" fontId="2" fillId="2" borderId="0" xfId="0" applyFont="1" applyFill="1" applyAlignment="1"><alignment vertical="center" wrapText="1"/></xf>' +
  `<xf numFmtId="4" ${plain} applyNumberFormat="1"/>` +
  `<xf numFmtId="10" ${plain} applyNumberFormat="1"/>` +
  '<xf numFmtId="0" fontId="2" fillId="2" borderId="0" xfId="0" applyFont="1" applyFill="1"/>' +
  `<xf numFmtId="14" ${plain} applyNumberFormat="1"/>` +
  '</cellXfs><cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles></styleSheet>';

/** The bytes of the period's workbook; fails as the report does. */
export function xlsx(snapshot: Snapshot, from: string, to: string, lang = "fr"): Buffer {
  return workbookOf(snapshot, report(snapshot, from, to), { from, to, lang });
}

export type Period = { from: string; to: string; lang: string };

/** The workbook of a report already made. */
export function workbookOf(snapshot: Snapshot, period: Report, { from, to, lang }: Period): Buffer {
  // The content types, workbook, relationships and sheet files below all take their number or
  // order from this one list, so a sheet added in sheets reaches all of them.
  const list = sheets(snapshot, period, lang);
  // The same title heads each sheet. It stays unescaped here because textCell escapes it.
  const title = `${label("statement", lang)} · ${from} — ${to}`;
  const total = label("total", lang);
  const names = list.map((sheet) => sheet.name);
  return zip([
    ["[Content_Types].xml", contentTypes(list.length)],
    ["_rels/.rels", rootRelationships],
    ["xl/workbook.xml", workbook(names)],
    ["xl/_rels/workbook.xml.rels", workbookRelationships(list.length)],
    ["xl/styles.xml", styles],
    ...list.map(
      (sheet, n) =>
        [`xl/worksheets/sheet${n + 1}.xml`, sheetXML(title, sheet.header, sheet.rows, sheet.types, sheet.sums, total)] as const,
    ),
  ]);
}
