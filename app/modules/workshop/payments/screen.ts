// The payments screen: the period's payments in and out, with their two totals, newest first.
import { formatDate } from "../../../renderer/core/helpers.ts";
import { html, raw } from "../../../renderer/core/markup.ts";
import { inPeriod, mperiodHTML } from "../period.ts";
import type { Bill, Payment } from "../../model/types.ts";
import { msimpleType } from "./entry.ts";

/** A payment comes in on an income bill, or as the refund of an expense's credit note. */
export function incoming(bill: Bill): boolean {
  // The sign of the gross decides: an expense bill with a gross of -5000 is a credit note, so its
  // payment comes in, while an income bill of -5000 sends money out. A gross of zero keeps the
  // bill's own direction.
  const gross = GM.billTotals(bill).gross;
  return bill.direction === "in" ? gross >= 0 : gross < 0;
}

export type PaymentRow = { payment: Payment; bill: Bill; incoming: boolean };

/** The payments dated in the period, a phone's still unconfirmed included, newest date first, then stored order. */
export function paymentRows(payments: readonly Payment[], bills: readonly Bill[], from: string, to: string): PaymentRow[] {
  // Indexed once, so that each payment finds its bill without a new search through the list.
  const byId = new Map(bills.map((bill) => [bill.id, bill]));
  const rows: PaymentRow[] = [];
  for (const payment of payments) {
    const bill = byId.get(payment.billId);
    // A payment whose bill is not in the list is left out, and so counts in neither total. Both
    // ends of the period are included.
    if (bill && inPeriod(payment.date, from, to)) rows.push({ payment, bill, incoming: incoming(bill) });
  }
  // Sorting in place touches just the array built here, not the stored payments. The 0 for equal
  // dates matters: the sort is stable, so those rows keep their stored order.
  return rows.sort((a, b) => (a.payment.date < b.payment.date ? 1 : a.payment.date > b.payment.date ? -1 : 0));
}

/**
 * The user's own words come first and are shown untranslated; then the translated label of the
 * simple payment's type; then the bill's description, which also serves when the stored type is no
 * longer among those of its direction.
 */
function typeLabel(bill: Bill): string {
  const custom = (bill.simplePayment as { customLabel?: unknown } | undefined)?.customLabel;
  if (typeof custom === "string" && custom) return custom;
  const type = msimpleType(bill);
  return type ? mt(type.label) : bill.description;
}

const idAttribute = (id: string) => html`data-id="${id}"`;

/**
 * The two buttons of an ordinary bill carry different ids: the payment's for editing it, the
 * bill's for its detail. A simple payment is edited as one thing, through its payment's id.
 */
function actions({ payment, bill }: PaymentRow): string {
  if (bill.simplePayment) return mb("simple-payment-edit", "Modifier", "small", idAttribute(payment.id));
  return mb("payment-edit", "Modifier", "small", idAttribute(payment.id)) + mb("bill-edit", "Détail de la facture", "small", idAttribute(bill.id));
}

function row(entry: PaymentRow): string[] {
  const { payment, bill } = entry;
  const amount = mc(payment.amount);
  // A proof attached to both the bill and its payment is listed once.
  const proofs = [...new Set([...(bill.evidenceIds ?? []), ...(payment.evidenceIds ?? [])])];
  return [
    html`${formatDate(payment.date, ui)}`,
    html`<strong>${bill.party}</strong>`,
    html`${typeLabel(bill)}`,
    entry.incoming ? amount : "—",
    entry.incoming ? "—" : amount,
    mevidence(proofs),
    html`<div class="actions">${raw(actions(entry))}</div>`,
  ];
}

const figure = (label: string, centimes: number) => html`<div class="figure"><span>${mt(label)}</span><strong>${mc(centimes)}</strong></div>`;

export function mpaymentsHTML(): string {
  const rows = paymentRows(moduleData.payments, moduleData.bills, moduleFrom, moduleTo);
  // The totals add up the very rows drawn below and are not netted: 10000 in and 2500 out show as
  // those two figures, not as 7500.
  let totalIn = 0;
  let totalOut = 0;
  for (const entry of rows) {
    if (entry.incoming) totalIn += entry.payment.amount;
    else totalOut += entry.payment.amount;
  }
  return [
    html`<section class="figures">${raw(figure("Encaissements", totalIn) + figure("Paiements", totalOut))}</section>`,
    mtable(["Date", "Nom", "Type de paiement", "Encaissement", "Paiement", "Justificatif", ""], rows.map(row)),
  ].join("");
}

export function mpaymentPage(): string {
  const buttons = mb("entry-out", "Nouveau paiement", "primary") + mb("entry-in", "Nouvel encaissement") + mb("unpaid-bills", "Factures à régler");
  return [mhead("Paiements", buttons), mperiodHTML(), mpaymentsHTML()].join("");
}
