// The accounting sheet of one bill, archived beside its proof.
import { fail } from "../../shared/fail.ts";
import { Garage } from "../model.ts";
import type { Snapshot } from "../model/types.ts";
import { display, label, pick, type Words } from "./labels.ts";
import { evidenceNames } from "./report.ts";
import { field, moneyText, present, rateText, shell, type GarageBlock } from "./shell.ts";
import { xml } from "./xml.ts";

/**
 * `satisfies` checks that each entry has its three texts while keeping the exact keys, so `say`
 * accepts only a key that exists here. The order is French, German, Italian, as `pick` reads them.
 */
const words = {
  expense: ["Fiche de dépense", "Ausgabenbeleg", "Scheda spesa"],
  income: ["Fiche d’encaissement", "Einnahmenbeleg", "Scheda incasso"],
  nature: ["Nature", "Art", "Natura"],
  motive: ["Motif", "Grund", "Motivo"],
  gross: ["CHF TTC", "CHF inkl. MWST", "CHF IVA incl."],
  total: ["Total", "Total", "Totale"],
  payments: ["Paiements", "Zahlungen", "Pagamenti"],
  open: ["Solde ouvert", "Offener Betrag", "Saldo aperto"],
  closing: [
    "Cette fiche comptable accompagne le justificatif original.",
    "Dieser Buchungsbeleg ergänzt den Originalbeleg.",
    "Questa scheda contabile accompagna il giustificativo originale.",
  ],
} as const satisfies Record<string, Words>;

/**
 * Wording for this sheet, apart from the `display` table: `asset` reads "Matériel /
 * investissement" here and "Investissement" there.
 */
const natures: Record<string, Words> = {
  operating: ["Exploitation", "Betrieb", "Esercizio"],
  asset: ["Matériel / investissement", "Anlagevermögen / Investition", "Attrezzature / investimento"],
  other: ["Autre", "Andere", "Altro"],
};

const vat = "TVA / MWST / IVA";

/**
 * Builds the sheet as HTML from the snapshot alone and changes nothing in it. Texts from the
 * records must pass through `xml` as they enter the markup.
 */
export function billPDF(snapshot: Snapshot, id: string, lang: string, garage: GarageBlock): string {
  // An unknown id ends the call here, before any markup is built.
  const bill = snapshot.bills.find((candidate) => candidate.id === id) ?? fail("Facture introuvable.");
  // `say` returns text that is already escaped and goes straight into the markup. `title` and
  // `motif` are plain and are escaped where they are inserted.
  const say = (key: keyof typeof words) => xml(pick(words[key], lang));
  const title = pick(bill.direction === "out" ? words.expense : words.income, lang);
  const chart = (snapshot.settings.chart ?? {}) as Record<string, string>;
  // The garage's own chart text wins, then the built-in motif for the bill's direction, then the
  // bare code. `hasOwn` keeps a code such as "constructor" from matching something every object
  // inherits.
  const motif = Object.hasOwn(chart, bill.code)
    ? chart[bill.code]
    : (Garage.billMotifs(bill.direction).find(([code]) => code === bill.code)?.[1] ?? bill.code);
  // A nature without an entry is printed as stored.
  const nature = Object.hasOwn(natures, bill.nature) ? pick(natures[bill.nature], lang) : bill.nature;
  // Supplier details come from the copy kept on the bill, not from a current supplier record.
  const supplier = bill.supplierSnapshot;
  const vatNumber = field(supplier, "vat");
  const totals = Garage.billTotals(bill);
  // Payments hold only an account id. When the account is not in the snapshot, its name prints as
  // empty text.
  const accounts = new Map(snapshot.accounts.map((account) => [account.id, account.name]));
  const payments = snapshot.payments.filter((payment) => payment.billId === bill.id);
  const paymentLines = payments.map(
    (payment) =>
      `<p>${xml(payment.date)} · ${xml(display(payment.method, lang))} · ${xml(accounts.get(payment.accountId) ?? "")} · ` +
      `<b>${moneyText(payment.amount, lang)} CHF</b>${payment.note ? `<br>${xml(payment.note)}` : ""}</p>`,
  );
  const name = evidenceNames(snapshot);
  // One proof can serve both the bill and its payments; the set lists it once. With bill proofs A,
  // B and payment proofs B, C, the sheet shows A, B, C, the bill's own first.
  const proofs = [...new Set([...(bill.evidenceIds ?? []), ...payments.flatMap((payment) => payment.evidenceIds ?? [])])];
  // A line without a label takes the bill's description. A null rate prints "?", which keeps an
  // unknown rate apart from a rate of 0, which goes through `rateText`.
  const lines = bill.lines.map(
    (line) =>
      `<tr><td>${xml(line.label || bill.description)}</td><td>${line.rateBp === null ? "?" : rateText(line.rateBp)}</td>` +
      `<td class="num">${moneyText(line.gross, lang)}</td></tr>`,
  );
  // Totals and the open balance come from `Garage` and are not added up again here, so the sheet
  // follows the model's own rules. Without payments a dash is printed, and without proofs the
  // "missing" label.
  const content =
    `<header><h1>${xml(title)}</h1><p><b>${xml(field(garage, "name"))}</b></p><p>${xml(bill.date)} · ${xml(bill.reference)}</p></header>` +
    `<h2>${xml(bill.party)}</h2>` +
    `<p class="pre">${xml(present([field(supplier, "address"), field(supplier, "zip"), field(supplier, "city")], " "))}` +
    `${vatNumber ? `<br>${vat} : ${xml(vatNumber)}` : ""}</p>` +
    `<p class="pre">${xml(bill.description)}</p><p>${say("nature")} : ${xml(nature)} · ${xml(motif)}</p>` +
    `<table><thead><tr><th>${say("motive")}</th><th>${vat}</th><th class="num">${say("gross")}</th></tr></thead><tbody>${lines.join("")}</tbody></table>` +
    `<p>${say("total")} : <b>${moneyText(totals.gross, lang)} CHF</b> · ${vat} : ${moneyText(totals.vat, lang)} CHF</p>` +
    `<h2>${say("payments")}</h2>${paymentLines.length ? paymentLines.join("") : "<p>—</p>"}` +
    `<p>${say("open")} : ${moneyText(Garage.outstanding(snapshot, bill), lang)} CHF</p>` +
    `<h2>${xml(label("evidence", lang))}</h2><p>${proofs.length ? proofs.map((proof) => xml(name(proof))).join("<br>") : xml(label("missing", lang))}</p>` +
    `<p class="sub">${say("closing")}<br>ID : ${xml(bill.id)}</p>`;
  return shell(title, content);
}
