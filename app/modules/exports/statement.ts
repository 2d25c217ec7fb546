// The accounting statement of a period: the journal of movements as one landscape table.
import type { Snapshot } from "../model/types.ts";
import { display, label, pick, type Words } from "./labels.ts";
import { description, evidenceNames, report, type Report } from "./report.ts";
import { field, moneyText, rateText, shell, type GarageBlock } from "./shell.ts";
import { xml } from "./xml.ts";

/**
 * Keyed by the settings' vatMethod, with words in the order French, German, Italian. A key not
 * listed here is printed as stored, because setting falls back to the raw value.
 */
const methods: Record<string, Words> = {
  effective: ["Méthode effective", "Effektive Methode", "Metodo effettivo"],
  tdfn: ["Dette fiscale nette", "Saldosteuersatz", "Aliquota saldo"],
  none: ["Non assujetti", "Nicht MWST-pflichtig", "Non assoggettato"],
};

const modes: Record<string, Words> = {
  invoiced: ["Selon la facturation", "Nach vereinbarten Entgelten", "Controprestazioni convenute"],
  received: ["Selon les encaissements", "Nach vereinnahmten Entgelten", "Controprestazioni ricevute"],
};

const invoicedNote: Words = [
  "TVA sur les factures à leur date ; paiements à leur date effective.",
  "MWST am Rechnungsdatum; Zahlungen am tatsächlichen Zahlungstag.",
  "IVA alla data della fattura; pagamenti alla data effettiva.",
];

/**
 * Percent of the page width, one entry per column of headed; the ten add up to 100. The page style
 * sets a fixed table layout, so these rule the columns whatever the cells hold.
 */
const widths = [8, 18, 8, 11, 6, 8, 8, 9, 9, 15];
/**
 * Column order, which the cells built in statementOf must follow one for one. Positions 5 to 8 are
 * the amounts, aligned right by index in the head.
 */
const headed = ["date", "motive", "method", "source", "rate", "vatSales", "vatPurchases", "incoming", "outgoing", "evidence"] as const;

// The renderer lays a table out again for every page it spans: a year of movements as one table takes
// twice as long as the same rows in tables of a few hundred, which read the same with the head repeated.
const rowsPerTable = 500;

/**
 * Each slice becomes a complete table with its own colgroup and head. 1001 rows give three tables,
 * of 500, 500 and 1; no rows give an empty string.
 */
function tables(head: string, rows: readonly string[]): string {
  const parts: string[] = [];
  for (let start = 0; start < rows.length; start += rowsPerTable)
    parts.push(`<table>${head}<tbody>${rows.slice(start, start + rowsPerTable).join("")}</tbody></table>`);
  return parts.join("");
}

/**
 * Only own keys count, so a value such as "constructor" does not pick up something inherited. The
 * result is plain text that the caller still has to escape.
 */
function setting(table: Record<string, Words>, value: string, lang: string): string {
  return Object.hasOwn(table, value) ? pick(table[value], lang) : value;
}

export function accountingPDF(snapshot: Snapshot, from: string, to: string, lang: string, garage: GarageBlock): string {
  return statementOf(snapshot, report(snapshot, from, to), { from, to, lang, garage });
}

export type StatementPeriod = { from: string; to: string; lang: string; garage: GarageBlock };

/** The statement of a report already made. */
export function statementOf(snapshot: Snapshot, period: Report, { from, to, lang, garage }: StatementPeriod): string {
  const name = evidenceNames(snapshot);
  const money = (centimes: number) => `<td class="num">${moneyText(centimes, lang)}</td>`;
  const { vatMethod, vatMode } = snapshot.settings;
  const rows = period.rows.map((row) => {
    // Names are escaped one by one before joining, so the line breaks between them stay markup.
    // The red class below follows row.missing, not the empty id list.
    const evidence = row.evidenceIds.length ? row.evidenceIds.map((id) => xml(name(id))).join("<br>") : xml(label("missing", lang));
    return (
      `<tr><td>${xml(row.date)}</td><td>${xml(description(row, lang))}</td><td>${xml(display(row.method, lang))}</td>` +
      `<td>${xml(row.source)}</td><td>${row.rate === null ? "—" : rateText(row.rate)}</td>` +
      money(row.vatSales) +
      money(row.vatPurchases) +
      money(row.incoming) +
      money(row.outgoing) +
      `<td${row.missing ? ' class="negative"' : ""}>${evidence}</td></tr>`
    );
  });
  const { totals } = period;
  const head =
    `<colgroup>${widths.map((width) => `<col style="width:${width}%">`).join("")}</colgroup>` +
    `<thead><tr>${headed.map((key, index) => `<th${index >= 5 && index <= 8 ? ' class="num"' : ""}>${xml(label(key, lang))}</th>`).join("")}</tr></thead>`;
  // The label spans the five columns before the amounts; four sums and one empty cell complete the
  // ten.
  const total =
    `<tr class="total"><td colspan="5">${xml(label("total", lang))}</td>${money(totals.vatSales)}${money(totals.vatPurchases)}` +
    `${money(totals.incoming)}${money(totals.outgoing)}<td></td></tr>`;
  // The total goes in as one more row, so a period without movements still prints a table. With
  // exactly 500 movements it stands alone in a second table, under a repeated head.
  const content =
    `<header><h1>${xml(label("statement", lang))}</h1><p><b>${xml(field(garage, "name"))}</b></p>` +
    `<p class="sub">${xml(from)} — ${xml(to)} · CHF · ${xml(setting(methods, vatMethod, lang))} / ${xml(setting(modes, vatMode, lang))}</p></header>` +
    tables(head, [...rows, total]) +
    `<p class="sub">${xml(label("notes", lang))} ${vatMode === "invoiced" ? xml(pick(invoicedNote, lang)) : ""}</p>` +
    `<p>${xml(label("vatSales", lang))} − ${xml(label("vatPurchases", lang))} : <b>${moneyText(totals.vatSales - totals.vatPurchases, lang)} CHF</b></p>`;
  // The title goes in unescaped because shell escapes it, while the content must already be
  // finished markup; true selects landscape.
  return shell(label("statement", lang), content, true);
}
