// The bill payment dialog: a further, partial or final payment of a stored bill, and the notice that names
// the bill above its form.
import { html, raw } from "../../../renderer/core/markup.ts";
import type { Payment } from "../../model/types.ts";
import { billNatures } from "../books/bill.ts";
import { or } from "./entry.ts";

export function mpayment(paymentId = "", billId = ""): void {
  const stored = paymentId ? moduleData.payments.find((payment) => payment.id === paymentId) : undefined;
  if (paymentId && !stored) return;
  const bill = moduleData.bills.find((candidate) => candidate.id === (stored?.billId ?? billId));
  if (!stored && !bill) return;
  const payment: Payment = stored
    ? GM.clone(stored)
    : { ...GM.payment(billId), accountId: or(bill?.sourceAccountId, "bank"), method: or(bill?.paymentMethod, "Virement") };
  payment.evidenceIds ??= [];
  const accounts = moduleData.accounts.filter((account) => account.archived !== true || account.id === payment.accountId).map((account) => [account.id, account.name] as const);
  const body = [
    mf("Date", "date", payment.date, "date", "required"),
    mm("Montant (CHF)", "amount", payment.amount),
    ms("Source", "accountId", payment.accountId, accounts),
    // A method no radio button names ("Carte", "TWINT") stays as stored: an unchecked group is not read.
    mpaymentChoices("method", payment.method),
    ma("Notes", "note", payment.note),
  ].join("");
  mdialog("payments", payment, body, "Paiement partiel / solde");
}

/** The notice of the payment's bill: its party and reference, its motif and nature. */
export function billNotice(previous: typeof mpayment): typeof mpayment {
  return (paymentId = "", billId = "") => {
    previous(paymentId, billId);
    if (moduleForm?.type !== "payments") return;
    const bill = moduleData.bills.find((candidate) => candidate.id === moduleForm?.data.billId);
    if (!bill) return;
    const nature = billNatures.find(([value]) => value === bill.nature)?.[1] ?? "Autre";
    const notice = html`<div class="notice wide mbill-notice"><strong>${bill.party}</strong> · ${bill.reference}<br>${bill.description} · ${mt(nature)}</div>`;
    document.querySelector("#moduleForm .mgrid")?.insertAdjacentHTML("afterbegin", notice);
  };
}
