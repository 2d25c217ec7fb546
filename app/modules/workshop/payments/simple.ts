// The simple payment dialog: a payee or payer, a type, a rate and one amount with or without VAT, saved as
// a one-line bill with its one payment. Its ids are drawn once when it opens, so a retry sends the same.
import { copy } from "../../../renderer/core/helpers.ts";
import { html, raw } from "../../../renderer/core/markup.ts";
import { norm } from "../../../renderer/core/norm.ts";
import type { Bill, Payment } from "../../model/types.ts";
import type { FormRecord } from "../types.ts";
import { rateChoices, rateLabel, rateValue, unknownRate } from "../vat-amounts.ts";
import { directionOf, liveChoice, or, msimpleTotals, msimpleTypes, supplierNamed, type Direction } from "./entry.ts";

/**
 * Each name serves twice: as the key under which the reading finds the value in the record, and,
 * after "mf-", as the element id looked up by the live rules. Renaming one means keeping both uses
 * in step.
 */
const typeField = "_simpleType";
const rateField = "_simpleRate";
const amountField = "_simpleAmount";
const modeField = "_simpleMode";
/** Fields of the form only: the reading turns them into the simple payment, the line and the category. */
export const workingFields = [typeField, rateField, amountField, modeField] as const;

/**
 * Gives null when the field is not on the page. The element type is the caller's word and is not
 * checked at run time.
 */
const element = <T extends HTMLElement>(path: string) => document.getElementById(`mf-${path}`) as T | null;

/**
 * The form type alone is not enough: the flag is set by mopenSimplePayment once the dialog exists,
 * and it switches on both the listeners and the reading below.
 */
export const isSimpleForm = () => moduleForm?.type === "payment-entry" && moduleForm.simplePayment === true;

function modeChoices(mode: string): string {
  const radios = (["ttc", "ht"] as const).map(
    (value) =>
      html`<label class="mcheck"><input type="radio" name="${modeField}" data-mfield="${modeField}" value="${value}"${raw(value === mode ? " checked" : "")}> ${value.toUpperCase()}</label>`,
  );
  return html`<fieldset class="mchoices"><legend>${mt("Montant saisi")}</legend>${raw(radios.join(""))}</fieldset>`;
}

function proofsHTML(ids: readonly string[]): string {
  const list = ids.length ? mevidence(ids) : html`<span class="muted">${mt("PDF ou photo")}</span>`;
  return html`<section class="mattach wide"><h3>${mt("Justificatif")}</h3>${raw(mb("attach", "Ajouter un fichier", "small"))}<div id="moduleEvidenceList">${raw(list)}</div></section>`;
}

/**
 * Suppliers sharing a name give one suggestion; supplierNamed then settles on the first of them.
 */
function supplierNames(): string {
  const names = [...new Set(state.suppliers.map((supplier) => supplier.name))];
  return html`<datalist id="moduleSupplierNames">${raw(names.map((name) => html`<option value="${name}"></option>`).join(""))}</datalist>`;
}

type Particulars = { name: string; address: string; vat: string; [field: string]: unknown };

function body(bill: Bill, direction: Direction, choice: { type: string; rate: number | null; amount: number; mode: string }): string {
  const snapshot = bill.supplierSnapshot as Particulars;
  const source = String(bill.sourceAccountId);
  // An archived account stays in the list when this bill already uses it; otherwise the select
  // could not show the stored source, and saving could change it.
  const accounts = moduleData.accounts.filter((account) => account.archived !== true || account.id === source).map((account) => [account.id, account.name] as const);
  // The empty choice lets a new expense open with no type picked, so that the user has to choose
  // one.
  const types = [["", "Choisir…"] as const, ...msimpleTypes(direction).map((type) => [type.id, type.label] as const)];
  const options = [
    mf("Date", "date", bill.date, "date", "required"),
    mf("Référence", "reference", bill.reference, "text", 'maxlength="2000"'),
    ms("Source du paiement", "sourceAccountId", source, accounts),
    mpaymentChoices("paymentMethod", bill.paymentMethod),
  ].join("");
  return [
    mf("Nom", "party", bill.party, "text", 'required maxlength="200" list="moduleSupplierNames" autocomplete="off"') + supplierNames(),
    mf("Numéro TVA", "supplierSnapshot.vat", snapshot.vat, "text", 'maxlength="100"'),
    ma("Adresse complète", "supplierSnapshot.address", snapshot.address, 1000),
    ms("Type de paiement", typeField, choice.type, types),
    ms("Taux TVA", rateField, rateValue(choice.rate), rateChoices(choice.rate)),
    mm("Montant (CHF)", amountField, choice.amount),
    modeChoices(choice.mode),
    html`<p id="moduleSimplePreview" class="msimple-preview wide" aria-live="polite"></p>`,
    html`<details class="wide"><summary>${mt("Date et options de paiement")}</summary><div class="mgrid">${raw(options)}</div></details>`,
  ].join("");
}

/** The settlement the dialog opens with: the payment's own, else the bill's, else the defaults. */
function settlement(bill: Bill, payment: Payment | undefined): void {
  // Changes the bill it is given, so the caller passes a clone or a new bill. Empty text counts as
  // unset: a payment method of "" with "Carte" on the bill gives "Carte", and "Virement" comes in
  // when both are empty.
  bill.sourceAccountId = or(payment?.accountId, or(bill.sourceAccountId, "bank"));
  bill.paymentMethod = or(payment?.method, or(bill.paymentMethod, "Virement"));
  bill.paymentMethodOther = or(payment?.methodOther, or(bill.paymentMethodOther, ""));
  bill.sourceOther = or(payment?.sourceOther, or(bill.sourceOther, ""));
}

/**
 * Opens a new entry without a bill id, or an existing one with both ids. The direction matters for
 * a new entry alone, since a stored bill brings its own.
 */
export function mopenSimplePayment(direction: Direction = "out", billId = "", paymentId = ""): void {
  const stored = billId ? moduleData.bills.find((bill) => bill.id === billId) : undefined;
  const payment = billId ? moduleData.payments.find((candidate) => candidate.id === paymentId) : undefined;
  // Editing needs a bill saved as a simple payment and its payment; when either is lacking,
  // nothing opens.
  if (billId && (!stored?.simplePayment || !payment)) return;
  // The dialog works on a clone, so closing it without saving leaves the stored bill as it was.
  const bill: Bill = stored ? GM.clone(stored) : GM.bill(direction);
  const own = directionOf(bill);
  bill.supplierSnapshot ??= { name: bill.party, address: "", vat: "" };
  bill.evidenceIds ??= [];
  settlement(bill, payment);
  const entry = stored?.simplePayment as { type?: string; mode?: string; amount?: number } | undefined;
  const [first] = bill.lines;
  // The line is tested rather than its rate, because a null rate means "to check" and must stay
  // null; a fallback on the rate itself would turn it into 810. The amount reopens as it was
  // typed, in its own mode. Without one, the absolute gross is used, since msimpleTotals refuses a
  // negative amount.
  const choice = {
    type: entry?.type ?? (own === "in" ? "services" : ""),
    rate: first ? first.rateBp : 810,
    amount: entry?.amount ?? Math.abs(GM.billTotals(bill).gross),
    mode: entry?.mode === "ht" ? "ht" : "ttc",
  };
  const title = stored ? "Modifier le paiement" : own === "in" ? "Nouvel encaissement" : "Nouveau paiement";
  mdialog("payment-entry", bill, body(bill, own, choice), title);
  if (!moduleForm) return;
  // An edited payment keeps its id and revision, while a new one gets a fresh id and revision 0.
  // The bill and the payment each have their own operation id, drawn at every opening.
  Object.assign(moduleForm, {
    simplePayment: true,
    paymentId: payment?.id ?? GM.uid(),
    paymentRevision: typeof payment?.revision === "number" ? payment.revision : 0,
    billOpId: GM.uid(),
    paymentOpId: GM.uid(),
  });
  const dialog = document.getElementById("moduleDialog");
  dialog?.classList.add("simple-payment-dialog");
  // The dialog's general attachment block gives way to one worded for proofs and listing those the
  // bill already has.
  dialog?.querySelector(".mattach")?.replaceWith(document.createRange().createContextualFragment(proofsHTML(bill.evidenceIds)));
  msimplePreview();
}

/**
 * Passes the direction alone, so it opens a new entry and not a stored one.
 */
export function mnewEntry(direction: Direction = "out"): void {
  mopenSimplePayment(direction);
}

/**
 * The select's text becomes a number, "810" giving 810, and the unknown choice becomes null, which
 * the totals treat as a rate to check and not as zero.
 */
const readRate = (value: string): number | null => (value === unknownRate ? null : Number(value));

/**
 * The amount stays text here, for msimpleTotals to parse. A missing field falls back to an empty
 * amount, an unknown rate and the "ttc" mode.
 */
function typedAmount() {
  const checked = document.querySelector<HTMLInputElement>(`#moduleForm input[name="${modeField}"]:checked`);
  return {
    amount: element<HTMLInputElement>(amountField)?.value ?? "",
    rate: readRate(element<HTMLSelectElement>(rateField)?.value ?? unknownRate),
    mode: checked?.value === "ht" ? ("ht" as const) : ("ttc" as const),
  };
}

/** The totals line: HT, VAT and TTC of what is typed, "—" alone when the amount cannot be read. */
export function msimplePreview(): void {
  const line = document.getElementById("moduleSimplePreview");
  if (!line) return;
  let totals;
  // A half-typed or negative amount throws, which is ordinary while typing; it is caught here so
  // that the line shows a dash instead of an error. The same calculation is left to throw when the
  // form is read for saving.
  try {
    totals = msimpleTotals(typedAmount());
  } catch {
    line.textContent = "—";
    return;
  }
  const part = (label: string, centimes: number) => html`<span>${mt(label)} <strong>${mc(centimes)}</strong></span>`;
  const mark = totals.unknown ? html` <small class="warning">${mt("À vérifier")}</small>` : "";
  line.innerHTML = [part("Montant HT", totals.net), part("TVA", totals.vat), part("Montant TTC", totals.gross)].join(" · ") + mark;
}

function chooseRate(select: HTMLSelectElement, rate: number | null): void {
  const value = String(rateValue(rate));
  // A select given a value that none of its options has goes blank. A supplier's rate outside the
  // usual choices is therefore added as an option first.
  if (![...select.options].some((option) => option.value === value)) select.add(new Option(rateLabel(rate ?? 0), value));
  select.value = value;
}

/** The live rules, on every change inside the simple payment dialog: the supplier named, the type, then the totals. */
export function onSimpleChange(event: Event): void {
  const target = event.target;
  // Changes elsewhere on the page, or in another dialog, are ignored.
  if (!isSimpleForm() || !(target instanceof HTMLElement) || !document.getElementById("moduleForm")?.contains(target)) return;
  const form = moduleForm as NonNullable<typeof moduleForm>;
  const type = element<HTMLSelectElement>(typeField);
  const rate = element<HTMLSelectElement>(rateField);
  const path = target.dataset.mfield;
  // Just the name and the type trigger the rules, so a rate picked by hand stands until one of
  // them changes.
  if (type && rate && (path === "party" || path === typeField)) {
    // The supplier is looked up on a change of name alone. Were it applied on a change of type
    // too, its own type would at once replace the one the user had just chosen.
    const supplier = path === "party" ? supplierNamed(state.suppliers, (target as HTMLInputElement).value, norm) : undefined;
    if (supplier) {
      form.data.supplierSnapshot = copy(supplier);
      // A detail the supplier lacks empties its field, so that nothing of the previous payee
      // remains beside the new name.
      for (const key of ["vat", "address"] as const) {
        const field = element<HTMLInputElement>(`supplierSnapshot.${key}`);
        if (field) field.value = supplier[key] ?? "";
      }
    }
    // For an expense, naming a supplier of type "tools" with a default rate of 8.1 gives
    // "equipment" and 810, unless that type fixes its own rate. Setting the selects from code
    // fires no change event, so this does not run again.
    const choice = liveChoice(directionOf(form.data), { type: type.value, rate: readRate(rate.value) }, supplier);
    type.value = choice.type;
    chooseRate(rate, choice.rate);
  }
  msimplePreview();
}

export function onSimpleInput(event: Event): void {
  // Keystrokes matter for the amount alone; the other fields refresh the totals through their
  // change event.
  if (isSimpleForm() && event.target instanceof HTMLElement && event.target.id === `mf-${amountField}`) msimplePreview();
}

/** This dialog's layer of the form reader: the type, rate and amount become the simple payment and its one line. */
export function simpleReading(previous: () => FormRecord | undefined): () => FormRecord | undefined {
  return () => {
    // The earlier reader runs first, because the working fields are taken from the record it
    // returns. No record, or another form's, passes through unchanged.
    const record = previous();
    if (!record || !isSimpleForm()) return record;
    // The type is looked up among those of the record's direction, so an empty choice or one of
    // the other direction is refused.
    const type = msimpleTypes(directionOf(record)).find((candidate) => candidate.id === record[typeField]);
    if (!type) throw GM.problem("Choisis le type de paiement.");
    const rate = readRate(String(record[rateField]));
    const mode = record[modeField] === "ht" ? "ht" : "ttc";
    const amount = record[amountField] as number;
    const totals = msimpleTotals({ amount, rate, mode });
    const label = mt(type.label);
    // Keeps the amount as typed with its mode, so that the dialog can reopen on the same figures,
    // while the line below takes the calculated gross.
    record.simplePayment = { version: 1, type: type.id, mode, amount };
    record.code = type.code;
    record.nature = type.nature;
    // The type's label stands as description and line label until applyOtherChoices replaces both
    // with the user's words, when that choice is shown.
    record.description = label;
    record.due = "";
    record.lines = [{ label, gross: totals.gross, rateBp: rate, deductibleBp: 10000 }];
    // Removed last, once they have been read. The "_simpleOther" field is not among them:
    // applyOtherChoices still needs it and deletes it itself.
    for (const field of workingFields) delete record[field];
    return record;
  };
}
