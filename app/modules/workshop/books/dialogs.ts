// The bookkeeping records that are not bills or payments: settlement accounts, off-invoice movements,
// manual journal entries, equipment, and the accounting settings with their chart.
import { html, raw } from "../../../renderer/core/markup.ts";
import type { Account, Asset, Journal, JournalLine, Transfer } from "../../model/types.ts";
import type { Option } from "../builders.ts";
import type { FormRecord } from "../types.ts";

/**
 * The first value of each pair is what the record stores as its `kind`; changing one would leave
 * stored accounts without a matching choice.
 */
export const accountKinds = [
  ["bank", "Banque"],
  ["cash", "Caisse"],
  ["card", "Carte de crédit"],
  ["private", "Personnel / associé"],
  ["loan", "Prêt"],
  ["other", "Autre"],
] as const;

/**
 * "transfer" is also the kind that `mtransfer` starts with, so it has to stay in this list.
 */
export const transferKinds = [
  ["transfer", "Transfert entre comptes"],
  ["contribution", "Apport personnel"],
  ["withdrawal", "Prélèvement personnel"],
  ["loan", "Emprunt reçu"],
  ["repayment", "Remboursement d’emprunt"],
] as const;

/** Per-cent fields show basis points as a plain number: 810 shows 8.1. */
const percent = (basisPoints: number | null) => (basisPoints === null ? "" : basisPoints / 100);
/**
 * `encoding` is the attribute that marks the field as basis points: "data-mbasis" for a plain
 * rate, "data-mbasis-null" for one that may be null, which is shown empty. The step of 0.01
 * percent is exactly one basis point, so no finer value can be entered than the record holds.
 */
const percentField = (label: string, path: string, basisPoints: number | null, encoding: string) =>
  mf(label, path, percent(basisPoints), "number", `min="0" max="100" step="0.01" ${encoding}`);

/**
 * Compares account codes as numbers first: "1020" comes before "6500". When the difference is 0
 * ("0100" and "100") or not a number (a code with letters), the text order decides.
 */
const byCode = (a: string, b: string) => Number(a) - Number(b) || (a < b ? -1 : a > b ? 1 : 0);

/**
 * Edits the account with the given id, or a new one when the id is empty; an id that is not found
 * opens nothing.
 */
export function maccount(id = ""): void {
  const stored = id ? moduleData.accounts.find((account) => account.id === id) : undefined;
  if (id && !stored) return;
  // The proofs are taken off before the account goes to the dialog, and the rest is what the form
  // edits.
  const { evidenceIds, ...account }: Account = stored ? GM.clone(stored) : GM.account();
  const body = [
    mf("Nom", "name", account.name, "text", 'required maxlength="200"'),
    ms("Type", "kind", account.kind, accountKinds),
    mf("Compte comptable", "code", account.code, "text", 'required pattern="[12][0-9]{2,5}"'),
    mf("Date du solde initial", "openingDate", account.openingDate, "date", "required"),
    mm("Solde initial (CHF)", "openingBalance", account.openingBalance),
  ].join("");
  // Accounts take no proofs: the list is left out of the dialog and kept on the record as it was.
  mdialog("accounts", account, body, "Comptes et soldes");
  // This must follow `mdialog`, as it writes to the form that call opened. Without it, the proofs
  // would be missing from the form's data. An account that had no list gets none.
  if (moduleForm && evidenceIds) moduleForm.data.evidenceIds = evidenceIds;
}

/**
 * Takes no id: it always starts a new movement, with its own id and today's date.
 */
export function mtransfer(): void {
  // The defaults describe a move from the bank to the cash account. Both ids must be among the
  // accounts listed below for the selects to show them.
  const transfer: Transfer = { id: GM.uid(), kind: "transfer", date: GM.today(), accountId: "bank", otherAccountId: "cash", amount: 0, note: "", evidenceIds: [] };
  const accounts = moduleData.accounts.map((account) => [account.id, account.name] as const);
  const body = [
    ms("Nature", "kind", transfer.kind, transferKinds),
    mf("Date", "date", transfer.date, "date", "required"),
    ms("Compte utilisé", "accountId", transfer.accountId, accounts),
    ms("Compte destinataire", "otherAccountId", transfer.otherAccountId, accounts),
    mm("Montant (CHF)", "amount", transfer.amount),
    ma("Notes", "note", transfer.note),
  ].join("");
  mdialog("transfers", transfer, body, "Mouvement hors facture");
}

/** The chart's accounts in code order, labelled code and name, with the line's own code when the chart lacks it. */
export function chartChoices(chart: Record<string, string>, code: string): Option[] {
  // `Object.keys` alone puts codes such as "0100" after the plain whole numbers; sorting puts them
  // in their numeric place.
  const codes = Object.keys(chart).sort(byCode);
  const choices: Option[] = codes.map((entry) => [entry, `${entry} · ${chart[entry]}`]);
  // The missing code is added after the sorted ones, not in its place: with 1020 and 6500 in the
  // chart, a line on 2000 gets the choices 1020, 6500, 2000. Without it the select could not show
  // the line's stored code.
  if (!Object.hasOwn(chart, code)) choices.push([code, code]);
  return choices;
}

/**
 * Gives only the fieldsets, without their container, so that the content of `#moduleJournalLines`
 * can be drawn again when a line is added. An entry without a list of lines gives an empty text.
 */
export function mjournalLines(entry: FormRecord): string {
  const lines = Array.isArray(entry.lines) ? (entry.lines as JournalLine[]) : [];
  const chart = moduleData.settings.chart ?? {};
  return lines
    .map((line, index) => {
      // The position in the list is the only link between a field and its line.
      const path = `lines.${index}`;
      const fields = ms("Compte comptable", `${path}.code`, line.code, chartChoices(chart, line.code)) + mm("Débit", `${path}.debit`, line.debit) + mm("Crédit", `${path}.credit`, line.credit);
      return html`<fieldset class="mjournalline wide">${raw(fields)}</fieldset>`;
    })
    .join("");
}

/** A new entry on the period's end, or a prepared one (a depreciation) as given. */
export function mjournal(prepared?: FormRecord): void {
  // A prepared entry is cloned, so the caller's object stays as it was. A new one starts with two
  // lines at zero, on 6500 and 1020, one for each side of the entry, and with the date in
  // `moduleTo`.
  const entry: FormRecord = prepared
    ? GM.clone(prepared)
    : ({ id: GM.uid(), date: moduleTo, description: "", lines: [{ code: "6500", debit: 0, credit: 0 }, { code: "1020", debit: 0, credit: 0 }], evidenceIds: [] } satisfies Journal);
  // A prepared entry may come without proofs; the dialog then starts from an empty list.
  entry.evidenceIds ??= [];
  const body = [
    mf("Date", "date", entry.date, "date", "required"),
    mf("Motif", "description", entry.description, "text", 'required maxlength="5000"'),
    html`<div id="moduleJournalLines" class="mjournallines wide">${raw(mjournalLines(entry))}</div>`,
    html`<div class="wide">${raw(mb("journal-line-add", "Ajouter une ligne", "small"))}</div>`,
  ].join("");
  mdialog("journals", entry, body, "Nouvelle écriture");
}

/**
 * Same rule as the other dialogs: an empty id starts a new asset, an unknown one opens nothing.
 */
export function masset(id = ""): void {
  const stored = id ? moduleData.assets.find((asset) => asset.id === id) : undefined;
  if (id && !stored) return;
  // A new asset has all its amounts and its rate at 0 and the code "1500"; a stored one is cloned,
  // so edits stay in the form until saved.
  const asset: Asset = stored
    ? GM.clone(stored)
    : { id: GM.uid(), name: "", date: GM.today(), cost: 0, openingValue: 0, rateBp: 0, code: "1500", note: "", evidenceIds: [] };
  // Older or incomplete records without a list of proofs get an empty one here.
  asset.evidenceIds ??= [];
  const body = [
    mf("Nom", "name", asset.name, "text", 'required maxlength="500"'),
    mf("Date", "date", asset.date, "date", "required"),
    mm("Coût d’achat (CHF)", "cost", asset.cost),
    mm("Valeur de début d’exercice (CHF)", "openingValue", asset.openingValue),
    percentField("Taux indicatif annuel (%)", "rateBp", asset.rateBp, "data-mbasis"),
    mf("Compte comptable", "code", asset.code),
    ma("Notes", "note", asset.note),
  ].join("");
  mdialog("assets", asset, body, "Matériel et amortissements");
}

/** The chart as the settings dialog edits it: one "code = name" a line, in code order. */
export function chartText(chart: Record<string, string>): string {
  // With 6500 named "Frais" and 1020 named "Banque", the text is "1020 = Banque", then "6500 =
  // Frais". An empty chart gives an empty text.
  return Object.keys(chart)
    .sort(byCode)
    .map((code) => `${code} = ${chart[code]}`)
    .join("\n");
}

export function msettings(): void {
  // The chart is split off because the dialog edits it as text in a single field, not as an
  // object.
  const { chart, ...settings } = GM.clone(moduleData.settings);
  const body = [
    ms("Forme juridique", "legalForm", settings.legalForm, [["RI", "Entreprise individuelle"], ["SARL", "Sàrl / GmbH"]]),
    ms("TVA : méthode", "vatMethod", settings.vatMethod, [["effective", "Méthode effective"], ["tdfn", "Taux de la dette fiscale nette"], ["none", "Non assujetti"]]),
    ms("TVA : période de référence", "vatMode", settings.vatMode, [["invoiced", "Selon la facturation"], ["received", "Selon les encaissements"]]),
    mf("Début de l’exercice", "fiscalStart", settings.fiscalStart, "date", "required"),
    percentField("Taux de dette fiscale nette validé par l’AFC (%)", "tdfnRateBp", settings.tdfnRateBp ?? null, "data-mbasis-null"),
    mcheck("Paramètres revus avec le comptable", "vatReviewed", settings.vatReviewed),
    ma("Plan comptable : numéro = libellé", "chartText", chartText(chart ?? {})),
  ].join("");
  // The form's data has `chartText` in place of `chart`. It is empty here; the chart's lines are
  // in the text field built above.
  mdialog("settings", { ...settings, chartText: "" }, body, "Paramètres comptables");
  // The settings' revision is kept beside them in `moduleData`, not inside, so it is put on the
  // form once the dialog is open. Settings without a revision count as 0.
  if (moduleForm) moduleForm.revision = moduleData.settingsRevision ?? 0;
}
