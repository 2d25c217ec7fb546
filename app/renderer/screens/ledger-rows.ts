// The ledger of a period for the accountant: one row per issued invoice, reminder fee and expense dated in
// it, and the CSV text a spreadsheet opens as it is (byte-order mark, ";", every cell quoted, CRLF).
import { bom, csvCell, lineEnd } from "../../shared/csv.ts";
import { totals } from "../core/doc-figures.ts";
import { validDate } from "../core/helpers.ts";
import { statusOf } from "../editor/doc-rules.ts";
import { postalAddress } from "../editor/print-sheet.ts";
import type { PageState } from "../core/types.ts";

/**
 * One row has the same shape for income and expenses, and its amounts are whole centimes.
 * ledgerExportRows checks the period, gathers rows from invoices, reminders and expenses, and
 * sorts them; ledgerCSV turns that list into translated text and converts to francs at the last
 * moment. Null in vat, gross or rate means the figure is not known and must stay distinct from 0,
 * which is a real value. The dialog uses the rows for its summary, so the preview and the file
 * rest on the same selection.
 */
export type LedgerRow = {
  id: string;
  date: string;
  flow: "in" | "out";
  kind: string;
  reference: string;
  name: string;
  address: string;
  partyVAT: string;
  category: string;
  status: string;
  paidOn: string;
  sourceDate: string;
  description: string;
  net: number;
  vat: number | null;
  gross: number | null;
  rate: number | null;
  note: string;
};

const cents = (francs: number) => Math.round(francs * 100);

function checkedPeriod(from: string, to: string, lang: string): void {
  // The comparison is one of text, which fits dates written year first. Equal dates are accepted
  // and give a period of one day.
  if (!validDate(from) || !validDate(to) || from > to) throw new Error(t("ledgerBadDates", lang));
}

export function ledgerExportRows(from: string, to: string, lang: string = ui, page: PageState = state): LedgerRow[] {
  checkedPeriod(from, to, lang);
  // Both ends of the period are included, and a missing date is outside it.
  const within = (date: string | undefined) => typeof date === "string" && date >= from && date <= to;
  const rows: LedgerRow[] = [];
  for (const d of page.docs) {
    // Drafts, quotes and instalment plans are skipped. Part invoices pass this test and get rows
    // of their own.
    if (d.kind !== "invoice" || !d.issued || d.installmentPlan) continue;
    const figures = totals(d);
    // Fields shared by the invoice row and its reminder row. The status is the one at the time of
    // the export, not at the row's date, and a paid invoice without a payment date gets a note
    // saying so.
    const common = {
      flow: "in" as const,
      reference: d.number,
      name: d.client.name,
      address: postalAddress(d.client),
      partyVAT: "",
      category: t("invoice", lang),
      status: t(statusOf(d), lang),
      paidOn: d.paidOn ?? "",
      sourceDate: d.date,
      note: d.paid && !d.paidOn ? t("nativePaidUnknown", lang) : "",
    };
    // The invoice and its reminder are tested separately. For an invoice of January with a
    // reminder in March, an export of March holds just the fee, with the January date as its
    // source date.
    if (within(d.date)) {
      const description = [d.vehicle.name, d.vehicle.plate].filter(Boolean).join(" · ");
      rows.push({ ...common, id: d.id, date: d.date, kind: t("invoice", lang), description, net: cents(figures.net), vat: cents(figures.vat), gross: cents(figures.total), rate: d.tax });
    }
    if (d.reminder && within(d.reminder.date)) {
      // The fee comes from the reminder as recorded. It carries no VAT, so net and gross are
      // equal, and the suffix keeps its id apart from the invoice's.
      const fee = cents(d.reminder.fee);
      const description = `${t("reminder", lang)} · ${d.number}`;
      rows.push({ ...common, id: `${d.id}/reminder`, date: d.reminder.date, kind: t("reminder", lang), description, net: fee, vat: 0, gross: fee, rate: 0 });
    }
  }
  const suppliers = new Map(page.suppliers.map((s) => [s.id, s]));
  for (const e of page.expenses) {
    if (!within(e.date)) continue;
    const supplier = e.supplierId ? suppliers.get(e.supplierId) : undefined;
    // A rate of 0 is a known rate; only null counts as unknown. In that case VAT and gross stay
    // null and a note explains the blank cells, while net still holds the recorded amount.
    const known = e.vatRate !== null;
    rows.push({
      id: e.id,
      date: e.date,
      flow: "out",
      kind: t("ledgerExpense", lang),
      reference: e.reference,
      name: supplier?.name ?? "",
      address: supplier?.address ?? "",
      partyVAT: supplier?.vat ?? "",
      category: t(e.category, lang),
      status: t("ledgerRecorded", lang),
      paidOn: "",
      sourceDate: e.date,
      description: e.description,
      net: cents(e.amount),
      vat: known && e.vatAmount !== null ? cents(e.vatAmount) : null,
      gross: known && e.grossAmount !== null ? cents(e.grossAmount) : null,
      rate: e.vatRate,
      note: known ? "" : t("unknownVat", lang),
    });
  }
  const compare = new Intl.Collator(lang).compare;
  const flowOrder = (row: LedgerRow) => (row.flow === "in" ? 0 : 1);
  // Within one date, income comes before expenses, then the reference decides. The id settles what
  // is left, so an invoice precedes its own reminder fee of the same day.
  return rows.sort((a, b) => compare(a.date, b.date) || flowOrder(a) - flowOrder(b) || compare(a.reference, b.reference) || compare(a.id, b.id));
}

/**
 * These text keys stand in the same order as the cells built in ledgerCSV, 22 in both. A column
 * added or moved here needs the same change there.
 */
const headers = [
  "date", "ledgerFlow", "type", "number", "ledgerParty", "supplierAddress", "supplierVat", "expenseCategory", "status",
  "ledgerPaidDate", "ledgerInNet", "ledgerInVAT", "ledgerInGross", "ledgerOutNet", "ledgerOutVAT", "ledgerOutGross",
  "vatRate", "ledgerCurrency", "description", "ledgerNotes", "ledgerSourceDate", "ledgerRecordId",
];

export const ledgerCSVCell = csvCell;

export function ledgerCSV(from: string, to: string, lang: string = ui, page: PageState = state): { csv: string; rows: LedgerRow[] } {
  const rows = ledgerExportRows(from, to, lang, page);
  // Grouping is off so that a spreadsheet can read the cell as a number: with "de", 123450
  // centimes become 1234.50.
  const amounts = new Intl.NumberFormat(`${lang}-CH`, { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: false });
  const rates = new Intl.NumberFormat(`${lang}-CH`, { maximumFractionDigits: 3, useGrouping: false });
  // An unknown amount gives an empty cell, not 0.00, which would claim a known figure.
  const amount = (value: number | null) => (value === null ? "" : amounts.format(value / 100));
  const lines = rows.map((r) => {
    // Income and expenses have separate columns, so a row fills the three of its own flow and
    // leaves the other three empty.
    const side = (value: number | null, flow: LedgerRow["flow"]) => (r.flow === flow ? amount(value) : "");
    return [
      r.date, t(r.flow === "in" ? "ledgerIn" : "ledgerOut", lang), r.kind, r.reference, r.name, r.address, r.partyVAT, r.category,
      r.status, r.paidOn, side(r.net, "in"), side(r.vat, "in"), side(r.gross, "in"), side(r.net, "out"), side(r.vat, "out"),
      side(r.gross, "out"), r.rate === null ? "" : rates.format(r.rate), "CHF", r.description, r.note, r.sourceDate, r.id,
    ];
  });
  const text = [headers.map((key) => t(key, lang)), ...lines].map((cells) => cells.map(ledgerCSVCell).join(";") + lineEnd).join("");
  // The text holds the heading line even for an empty period, so the caller has to look at rows to
  // tell whether there is anything to save.
  return { csv: bom + text, rows };
}
