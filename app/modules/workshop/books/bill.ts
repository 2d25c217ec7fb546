// The bill dialog: an expense or income bill with its party, category, settlement, VAT lines and proofs.
// Amounts are typed with or without VAT; a line shown in HT and left alone keeps its gross to the centime.
import { html, raw } from "../../../renderer/core/markup.ts";
import type { Bill, BillLine } from "../../model/types.ts";
import type { Option } from "../builders.ts";
import type { FormRecord } from "../types.ts";
import { netOfGross, rateChoices, rateValue } from "../vat-amounts.ts";

/**
 * Pairs of stored value and French label, in the order the select shows them.
 */
export const billNatures = [
  ["operating", "Exploitation"],
  ["asset", "Matériel / investissement"],
  ["other", "Autre"],
] as const;

/** The motifs of the bill's direction from the chart, with the bill's own code when the list lacks it. */
export function motifChoices(direction: unknown, code: string, chart: Record<string, string>): Option[] {
  // The code is looked for among the pairs only; a choice of another shape is passed over. When it
  // is missing, it is added last, labelled with its chart name, or with the code itself if the
  // chart has none.
  const motifs: Option[] = GM.billMotifs(direction, chart);
  if (!motifs.some((motif) => Array.isArray(motif) && motif[0] === code)) motifs.push([code, Object.hasOwn(chart, code) ? chart[code] : code]);
  return motifs;
}

/**
 * One VAT line as a fieldset. The field paths carry the line's position, as in `lines.0.gross`, so
 * the lines must be drawn again when their order or number changes. The deductible share is kept
 * in basis points and shown in percent: 5000 shows 50.
 */
function lineHTML(line: BillLine, index: number, net: boolean): string {
  const path = `lines.${index}`;
  // Only the shown figure changes with the mode: the field's path stays `gross`, and `line.gross`
  // itself is not rewritten here.
  const shown = net ? netOfGross(line.gross, line.rateBp) : line.gross;
  return html`<fieldset class="mvatline wide">${raw(
    mf("Motif", `${path}.label`, line.label, "text", 'maxlength="1000"') +
      mm(net ? "Montant HT" : "Montant TTC", `${path}.gross`, shown) +
      ms("Taux TVA", `${path}.rateBp`, rateValue(line.rateBp), rateChoices(line.rateBp)) +
      mf("Part déductible (%)", `${path}.deductibleBp`, line.deductibleBp / 100, "number", 'min="0" max="100" step="0.01" data-mbasis'),
  )}</fieldset>`;
}

function linesHTML(bill: FormRecord, net: boolean): string {
  // A record without a list of lines draws no fieldset instead of failing.
  const lines = Array.isArray(bill.lines) ? (bill.lines as BillLine[]) : [];
  return lines.map((line, index) => lineHTML(line, index, net)).join("");
}

/** The VAT lines of the open form, in its amount mode. */
export function mvatLines(bill: FormRecord): string {
  // The mode is kept on the open form, not on the bill. With no form open, or in any mode but
  // "ht", the amounts are shown with VAT.
  return linesHTML(bill, moduleForm?.amountMode === "ht");
}

function supplierChoice(chosen: unknown): string {
  // When no supplier matches the snapshot's id, no option is marked and the select stays on its
  // first, empty one, for details typed by hand.
  const options = state.suppliers.map((supplier) => html`<option value="${supplier.id}"${raw(supplier.id === chosen ? " selected" : "")}>${supplier.name}</option>`);
  return html`<label class="mfield wide" for="moduleSupplier"><span>${mt("Fournisseur enregistré ou saisie libre")}</span><select id="moduleSupplier"><option value="">${mt("Saisir les coordonnées")}</option>${raw(options.join(""))}</select></label>`;
}

/**
 * TTC is marked as selected because `mbill` opens each dialog in that mode.
 */
const amountModeChoice = () =>
  html`<label class="mfield" for="moduleAmountMode"><span>${mt("Saisie des montants")}</span><select id="moduleAmountMode"><option value="ttc" selected>${mt("TTC")}</option><option value="ht">${mt("HT")}</option></select></label>`;

type Particulars = { id?: string; name: string; address: string; vat: string; [field: string]: unknown };

/**
 * Opens a stored bill by its id, or a new one in the given direction when the id is empty. For a
 * stored bill the direction comes from the record and the parameter is ignored.
 */
export function mbill(billId = "", direction: "in" | "out" = "out"): void {
  const stored = billId ? moduleData.bills.find((bill) => bill.id === billId) : undefined;
  // An id that is not in the snapshot opens nothing, rather than a blank bill that could be taken
  // for the one asked for.
  if (billId && !stored) return;
  // The dialog works on a clone, so that typing does not alter the record in `moduleData` before
  // it is saved.
  const bill: Bill = stored ? GM.clone(stored) : GM.bill(direction);
  // A bill without a snapshot gets one named after its party. It is attached to the bill itself,
  // because the address and VAT number fields write to paths below `supplierSnapshot`.
  const snapshot = (bill.supplierSnapshot ??= { name: bill.party, address: "", vat: "" }) as Particulars;
  bill.evidenceIds ??= [];
  // Any direction but "in" is treated as an expense, which alone gets the supplier select.
  const out = bill.direction !== "in";
  const chart = moduleData.settings.chart ?? {};
  // A missing or empty source falls back to the account with the id "bank".
  const source = typeof bill.sourceAccountId === "string" && bill.sourceAccountId ? bill.sourceAccountId : "bank";
  // Archived accounts are not offered, except the one this bill already uses: without it the
  // select could not show the stored choice.
  const accounts = moduleData.accounts.filter((account) => account.archived !== true || account.id === source).map((account) => [account.id, account.name] as const);
  const body = [
    out ? supplierChoice(snapshot.id) : "",
    mf("Date", "date", bill.date, "date", "required"),
    mf("Référence", "reference", bill.reference, "text", 'maxlength="2000"'),
    mf(out ? "Nom du fournisseur" : "Client / fournisseur", "party", bill.party, "text", 'required maxlength="2000"'),
    // A supplier's address has its lines: a one-line field would join them.
    ma("Adresse", "supplierSnapshot.address", snapshot.address, 2000),
    mf("Numéro TVA", "supplierSnapshot.vat", snapshot.vat, "text", 'maxlength="200"'),
    mf("Motif du paiement", "description", bill.description, "text", 'required maxlength="2000"'),
    ms("Nature", "nature", bill.nature, billNatures),
    ms("Catégorie du motif", "code", bill.code, motifChoices(bill.direction, bill.code, chart)),
    ms("Source du paiement", "sourceAccountId", source, accounts),
    mpaymentChoices("paymentMethod", typeof bill.paymentMethod === "string" && bill.paymentMethod ? bill.paymentMethod : "Virement"),
    amountModeChoice(),
    html`<div id="moduleVatLines" class="mvatlines wide">${raw(linesHTML(bill, false))}</div>`,
    html`<div class="mvatactions wide">${raw(mb("vat-add", "Ajouter une ligne TVA", "small") + mcheck("Facture vérifiée", "reviewed", bill.reviewed))}</div>`,
  ].join("");
  // The dialog is opened before `moduleForm` is used, since the next line sets the mode on the
  // form it opened.
  mdialog("bills", bill, body, out ? "Facture fournisseur" : "Facture client / autre recette");
  // The lines above were drawn with `net` false, so the form starts in the same mode; `mvatLines`
  // reads it when the lines are drawn again.
  if (moduleForm) moduleForm.amountMode = "ttc";
}
