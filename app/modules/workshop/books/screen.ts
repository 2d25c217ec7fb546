// The bookkeeping screen: the period's bills and payments, the accounts and their balances, the journal
// with the result, the trial balance and the equipment, and the accounting settings. Only the open tab's
// figures are worked out, so a tab costs what it shows.
import { formatDate } from "../../../renderer/core/helpers.ts";
import { html, raw } from "../../../renderer/core/markup.ts";
import type { Bill, Payment } from "../../model/types.ts";
import type { JournalRow } from "../../model/journal.ts";
import type { FinanceTab } from "../types.ts";
import { mperiodHTML } from "../period.ts";
import { pagedTable } from "../paged.ts";
import { billsFigures, type BillRow } from "./figures.ts";

/**
 * Pairs of tab id and French label, drawn by `mbooks` in this order. The label is the text handed
 * to `mt`, and the id must have a drawing function in `tabs` below.
 */
export const financeTabs: readonly (readonly [FinanceTab, string])[] = [
  ["bills", "Factures à payer / encaisser"],
  ["accounts", "Comptes et soldes"],
  ["journal", "Journal et clôture"],
  ["settings", "Paramètres comptables"],
];

const day = (date: string) => html`${formatDate(date, ui)}`;
const amount = (centimes: number) => html`<span class="num">${mc(centimes)}</span>`;
/**
 * Built with `html` so that the id is escaped here: `mb` inserts its extra attributes as raw
 * markup and would not escape them.
 */
const withId = (id: string) => html`data-id="${id}"`;

function figure(label: string, centimes: number): string {
  return html`<div class="figure"><span>${mt(label)}</span><strong>${mc(centimes)}</strong></div>`;
}

/**
 * Eight cells in the order of the headers that `billsTab` passes, so adding or moving one means
 * changing both lists. Texts are escaped here because table cells are inserted as markup.
 */
function billRow({ bill, gross, paid, rest }: BillRow): string[] {
  return [
    day(bill.date),
    html`${bill.reference}`,
    html`<strong>${bill.party}</strong><br><small>${bill.description}</small>`,
    amount(gross),
    amount(paid),
    amount(rest),
    mevidence(bill.evidenceIds),
    mb("bill-edit", "Modifier", "small", withId(bill.id)) + mb("payment-new", "Ajouter un paiement", "small", withId(bill.id)),
  ];
}

/** The cells of a payment's row, with its bill's reference and its account's name found once for the table. */
function paymentCells(): (payment: Payment) => string[] {
  // Built from the whole snapshot rather than the period's rows: a payment made in the period may
  // belong to a bill dated before it, which `billsFigures` leaves out.
  const bills = new Map<string, Bill>();
  // On a duplicate id the first bill is kept, as a `find` would do; the accounts map below keeps
  // the last one.
  for (const bill of moduleData.bills) if (!bills.has(bill.id)) bills.set(bill.id, bill);
  const accounts = new Map(moduleData.accounts.map((account) => [account.id, account.name]));
  // A payment whose bill or account is not found gets a blank cell there, and the rest of its row
  // is still drawn.
  return (payment) => [
    day(payment.date),
    html`${bills.get(payment.billId)?.reference ?? ""}`,
    html`${accounts.get(payment.accountId) ?? ""}`,
    html`${mt(payment.method)}`,
    amount(payment.amount),
    mevidence(payment.evidenceIds),
    mb("payment-edit", "Modifier", "small", withId(payment.id)),
  ];
}

function billsTab(): string {
  // One call feeds the tiles, the VAT line and both tables, so they all speak of the same period
  // and snapshot.
  const figures = billsFigures(moduleData, moduleFrom, moduleTo);
  // Already markup, hence the `raw` around it in the next statement. The sign matters: 8100
  // centimes on sales against 10000 on purchases gives -1900.
  const balance = html`${mt("Solde TVA calculé")} : <strong>${mc(figures.vatBalance)}</strong>`;
  const vatLine = figures.uncertain ? html`<p class="notice">${raw(balance)} · ${mt("À vérifier")}</p>` : html`<p class="muted">${raw(balance)}</p>`;
  const buttons = mb("bill-out", "Facture fournisseur", "primary") + mb("bill-in", "Facture client / autre recette") + mb("import-legacy", "Reprendre les factures / dépenses existantes") + mb("legacy", "Anciennes dépenses");
  const bills = pagedTable("accounting", ["Date", "Référence", "Client / fournisseur", "Montant TTC", "Payé / encaissé", "Reste", "Justificatifs", ""], figures.bills, billRow);
  // `paymentCells` is called here, not passed: its two maps are built once for this draw and the
  // table receives the row function it returns.
  const payments = pagedTable("accounting", ["Date", "Référence", "Compte utilisé", "Moyen de paiement", "Montant (CHF)", "Justificatifs", ""], figures.payments, paymentCells());
  return [
    html`<section class="figures">${raw(figure("Encaissements", figures.incoming) + figure("Paiements", figures.outgoing) + figure("TVA ventes", figures.vatSales) + figure("TVA achats déductible", figures.vatPurchases))}</section>`,
    vatLine,
    html`<section class="card mbills"><div class="actions">${raw(buttons)}</div><p class="muted">${mt("Solde des flux ≠ bénéfice. Les apports, emprunts et transferts sont identifiés séparément.")}</p>${raw(bills)}</section>`,
    html`<section class="card mpayments"><h2>${mt("Paiements")}</h2>${raw(payments)}</section>`,
  ].join("");
}

function accountsTab(): string {
  // Balances are asked for with the end date alone; the period's start has no part in them, and
  // the column header names that same end date.
  const rows = GM.balances(moduleData, moduleTo).map((account) => [
    html`${account.name}`,
    html`${account.code}`,
    amount(account.balance),
    mb("account-edit", "Modifier", "small", withId(account.id)),
  ]);
  const buttons = mb("account-new", "Nouveau compte", "primary") + mb("transfer-new", "Mouvement hors facture");
  return html`<section class="card maccounts"><div class="actions">${raw(buttons)}</div>${raw(mtable(["Nom", "Compte comptable", `${mt("Solde au")} ${formatDate(moduleTo, ui)}`, ""], rows))}<p class="muted">${mt("Un solde négatif indique un montant créditeur / dû sur ce compte.")}</p></section>`;
}

/** A debit or credit cell: a journal row is on one side only, the other side stays blank. */
const side = (centimes: number) => (centimes === 0 ? "" : amount(centimes));

function journalTab(): string {
  // The result, the journal and the trial balance come from this single answer, so the three cards
  // agree with each other.
  const closing = GM.annual(moduleData, moduleFrom, moduleTo);
  const journalCells = (row: JournalRow) => [day(row.date), html`${row.memo}`, html`${row.code}`, side(row.debit), side(row.credit)];
  // Uses `amount` on both sides, so a zero is written out here, while the journal's cells go
  // through `side` and leave it blank.
  const trial = closing.trialBalance.map((line) => [html`${line.code}`, html`${line.label}`, amount(line.debit), amount(line.credit)]);
  // The equipment list is not narrowed to the period. The depreciation button carries only the id;
  // the action looks the asset up again and dates the entry at the period's end.
  const assets = moduleData.assets.map((asset) => [
    html`${asset.name}`,
    amount(asset.cost),
    amount(asset.openingValue),
    mb("asset-edit", "Modifier", "small", withId(asset.id)) + mb("depreciation", "Préparer l’amortissement", "small", withId(asset.id)),
  ]);
  return [
    html`<section class="card mjournal"><div class="card-head"><h2>${mt("Journal et clôture")}</h2>${raw(mb("journal-new", "Nouvelle écriture", "small"))}</div>
<p class="notice">${mt("Les montants et écritures de clôture sont à valider avec le comptable.")}</p>
<p><strong>${mt("Résultat comptable de la période")}</strong> : <strong>${mc(closing.result)}</strong></p>${raw(pagedTable("accounting", ["Date", "Motif", "Compte comptable", "Débit", "Crédit"], closing.journal, journalCells))}</section>`,
    html`<section class="card mtrial"><h2>${mt("Bilan / balance")}</h2>${raw(mtable(["Compte comptable", "Nom", "Débit", "Crédit"], trial))}</section>`,
    html`<section class="card massets"><div class="card-head"><h2>${mt("Matériel et amortissements")}</h2>${raw(mb("asset-new", "Nouveau matériel", "small"))}</div>${raw(mtable(["Nom", "Coût d’achat (CHF)", "Valeur de début d’exercice (CHF)", ""], assets))}</section>`,
  ].join("");
}

/**
 * Labels by stored method code. A code without an entry is shown as it is stored, through the `??`
 * below.
 */
const vatMethods: Readonly<Record<string, string>> = { effective: "Méthode effective", tdfn: "Taux de la dette fiscale nette", none: "Non assujetti" };

function settingsTab(): string {
  const settings = moduleData.settings;
  // Row labels are translated here because `mtable` translates only its headers. Any `vatMode`
  // other than "invoiced" reads as the receipts basis, including an absent one.
  const rows = [
    [mt("Forme juridique"), settings.legalForm],
    [mt("TVA : méthode"), mt(vatMethods[settings.vatMethod] ?? settings.vatMethod)],
    [mt("TVA : période de référence"), mt(settings.vatMode === "invoiced" ? "Selon la facturation" : "Selon les encaissements")],
    [mt("Début de l’exercice"), settings.fiscalStart],
  ].map(([label, value]) => [html`${label}`, html`<strong>${value}</strong>`]);
  return html`<section class="card msettings"><div class="actions">${raw(mb("settings-edit", "Paramètres comptables", "primary"))}</div><p class="muted">${mt("À présenter au comptable pour validation.")}</p>${raw(mtable(["Nature", ""], rows))}</section>`;
}

/**
 * Typed over `FinanceTab`, so a new tab id does not compile until it has a function here. The
 * functions are stored uncalled; `mbooks` runs just one.
 */
const tabs: Readonly<Record<FinanceTab, () => string>> = { bills: billsTab, accounts: accountsTab, journal: journalTab, settings: settingsTab };

export function mbooks(): string {
  // The "finance-tab" action stores the button's `data-tab` without checking it, so an unknown
  // value falls back to the bills tab. `Object.hasOwn` also refuses inherited names such as
  // "toString".
  const open = Object.hasOwn(tabs, moduleFinanceTab) ? moduleFinanceTab : "bills";
  // `data-tab` is what the "finance-tab" action reads back on a click.
  const row = financeTabs.map(([tab, label]) => mtab("finance-tab", label, tab === open, html`data-tab="${tab}"`)).join("");
  return [mhead("Comptabilité", mb("go-payments", "Paiements")), html`<nav class="mtabs">${raw(row)}</nav>`, mperiodHTML(), tabs[open]()].join("");
}
