// The QR-bill payment data of one invoice and the text its Swiss QR Code carries.
import { totals } from "../../core/doc-figures.ts";
import { round } from "../../core/helpers.ts";
import { bankFailure, bankIban, bankParty, bankQRReference, bankText, isQRIban, type PaymentParty } from "./fields.ts";
import type { Doc } from "../../core/types.ts";

/**
 * Turns one document into payment data for a QR-bill. The account, both parties, the amount, the
 * reference and the message are checked or cleaned first; then they are joined, one element per
 * line, into the payload. The first value that fails throws, so no partly checked result is
 * returned.
 */
export type PaymentData = {
  iban: string;
  creditor: PaymentParty;
  debtor: PaymentParty;
  amount: number;
  reference: string;
  type: "QRR" | "NON";
  message: string;
  payload: string;
};

type PayableDoc = Pick<Doc, "garage" | "client" | "lines" | "tax" | "installmentPart" | "reminder" | "number" | "lang">;

// A draft has no number yet; its check still needs a reference of the right form.
const draftNumber = "FAC-2000-0000";
const payloadLimit = 997;

const partyLines = (p: PaymentParty) => ["S", p.name, p.street, p.house, p.zip, p.city, p.country];

export function bankPaymentData(d: PayableDoc, reminder = false): PaymentData {
  const iban = bankIban(d.garage.iban);
  const creditor = bankParty(d.garage, true);
  const debtor = bankParty(d.client);
  const fee = reminder && d.reminder ? d.reminder.fee : 0;
  const amount = round(totals(d).total + fee);
  // Written as a negated range so that NaN, which fails both comparisons, is refused too.
  if (!(amount >= 0.01 && amount <= 999999999.99)) throw bankFailure("bankBadAmount");
  const qr = isQRIban(iban);
  const type = qr ? "QRR" : "NON";
  const reference = qr ? bankQRReference(d.number || draftNumber) : "";
  const message = bankText(
    `${t(fee ? "reminder" : "invoice", d.lang)} ${d.number || t("draft", d.lang)}`,
    140,
    "number",
  );
  // The elements are told apart by position alone: an empty house number, reference or block of
  // seven still needs its line, or what follows moves up.
  const payload = [
    "SPC",
    "0200",
    "1",
    iban,
    ...partyLines(creditor),
    ...Array<string>(7).fill(""),
    amount.toFixed(2),
    "CHF",
    ...partyLines(debtor),
    type,
    reference,
    message,
    "EPD",
  ].join("\n");
  // The limit counts UTF-8 bytes, not characters: "é" takes two.
  if (new TextEncoder().encode(payload).length > payloadLimit) throw bankFailure("bankTooLong");
  return { iban, creditor, debtor, amount, reference, type, message, payload };
}
