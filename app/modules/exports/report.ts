// The period report the workbook, the statement and the export share, and the values of one journal row.
import { Garage } from "../model.ts";
import type { Closing } from "../model/annual.ts";
import type { AccountBalance } from "../model/balances.ts";
import type { LedgerRow } from "../model/ledger.ts";
import type { Bill, Snapshot } from "../model/types.ts";
import type { VatRow } from "../model/vat-rows.ts";
import { display, label } from "./labels.ts";

/** A ledger row, or a VAT row the report adds in invoiced mode (no `billId`, no `reference`). */
export type ReportRow = Pick<
  LedgerRow,
  "id" | "date" | "description" | "nature" | "method" | "source" | "rate" | "vatSales" | "vatPurchases" | "incoming" | "outgoing" | "evidenceIds" | "missing"
> &
  Partial<LedgerRow>;

export type Totals = { vatSales: number; vatPurchases: number; incoming: number; outgoing: number };

export type Report = { rows: ReportRow[]; totals: Totals; vat: VatRow[]; annual: Closing; balances: AccountBalance[] };

const collator = new Intl.Collator("und");

function byDateThenId(a: ReportRow, b: ReportRow): number {
  return a.date < b.date ? -1 : a.date > b.date ? 1 : collator.compare(a.id, b.id);
}

// The settlement a VAT share belongs to: its id less the final "-" and line number.
function settlementOf(shareId: string): string {
  const match = /-\d+$/.exec(shareId);
  return match ? shareId.slice(0, match.index) : "";
}

// In received mode a payment carries the VAT shares made at that payment: those whose id is the
// payment's id, "-" and the line number, and no share of a payment whose id only begins the same.
function addPaymentVat(rows: ReportRow[], vat: VatRow[]): void {
  const shares = new Map<string, { sales: number; purchases: number }>();
  for (const share of vat) {
    const key = `${share.billId}\n${settlementOf(share.id)}`;
    const sum = shares.get(key) ?? { sales: 0, purchases: 0 };
    sum.sales += share.sales;
    sum.purchases += share.purchases;
    shares.set(key, sum);
  }
  for (const row of rows) {
    const sum = row.billId === undefined ? undefined : shares.get(`${row.billId}\n${row.id}`);
    if (sum) {
      row.vatSales = sum.sales;
      row.vatPurchases = sum.purchases;
    }
  }
}

function invoiceVatRow(share: VatRow, bill: Bill | undefined): ReportRow {
  const evidenceIds = bill?.evidenceIds ?? [];
  return {
    id: `vat-${share.id}`,
    date: share.date,
    description: `TVA facture ${bill?.reference ?? share.reference}`,
    nature: "TVA sur facture",
    method: "",
    source: "",
    rate: share.rate,
    vatSales: share.sales,
    vatPurchases: share.purchases,
    incoming: 0,
    outgoing: 0,
    evidenceIds: [...evidenceIds],
    missing: evidenceIds.length === 0,
  };
}

export function report(snapshot: Snapshot, from: string, to: string): Report {
  const rows: ReportRow[] = Garage.ledger(snapshot, from, to);
  const vat = Garage.vatRows(snapshot, from, to);
  if (snapshot.settings.vatMode === "received") addPaymentVat(rows, vat);
  else {
    const bills = new Map<string, Bill>();
    for (const bill of snapshot.bills) if (!bills.has(bill.id)) bills.set(bill.id, bill);
    for (const share of vat) rows.push(invoiceVatRow(share, bills.get(share.billId)));
  }
  rows.sort(byDateThenId);
  const totals: Totals = { vatSales: 0, vatPurchases: 0, incoming: 0, outgoing: 0 };
  for (const row of rows) {
    totals.vatSales += row.vatSales || 0;
    totals.vatPurchases += row.vatPurchases || 0;
    totals.incoming += row.incoming || 0;
    totals.outgoing += row.outgoing || 0;
  }
  return { rows, totals, vat, annual: Garage.annual(snapshot, from, to), balances: Garage.balances(snapshot, to) };
}

/** The text of a row in the `motive` column. */
export function description(row: ReportRow, lang: string): string {
  if (!row.id.startsWith("vat-")) return row.description;
  const reference = row.reference ?? (row.description.startsWith("TVA facture ") ? row.description.slice(12) : row.description);
  return `${label("vatInvoice", lang)} ${reference}`;
}

/** Looks evidence names up by id, the id itself when the snapshot does not list it. */
export function evidenceNames(snapshot: Snapshot): (id: string) => string {
  const names = new Map<string, string>();
  for (const entry of snapshot.evidence as { id: string; name: string }[]) if (!names.has(entry.id)) names.set(entry.id, entry.name);
  return (id) => names.get(id) ?? id;
}

export type Cell = string | number;

/** The eleven journal values of a row, given the evidence name lookup. */
export function journalValues(row: ReportRow, lang: string, name: (id: string) => string): Cell[] {
  return [
    row.date,
    description(row, lang),
    display(row.nature, lang),
    display(row.method, lang),
    row.source,
    row.rate === null ? "" : row.rate / 10000,
    row.vatSales / 100,
    row.vatPurchases / 100,
    row.incoming / 100,
    row.outgoing / 100,
    row.evidenceIds.length ? row.evidenceIds.map(name).join(" ; ") : label("missing", lang),
  ];
}

export function rowValues(snapshot: Snapshot, row: ReportRow, lang = "fr"): Cell[] {
  return journalValues(row, lang, evidenceNames(snapshot));
}
