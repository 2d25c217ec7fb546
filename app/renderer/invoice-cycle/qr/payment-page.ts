// The separate A4 payment page of an issued invoice: receipt and payment part of the QR-bill.
import { esc } from "../../core/helpers.ts";
import { printFonts } from "../../../shared/print-fonts.ts";
import { bankPaymentData } from "./data.ts";
import { groupReference, type PaymentParty } from "./fields.ts";
import { swissQRImage } from "./image.ts";
import type { Doc } from "../../core/types.ts";

/**
 * Builds the printable payment sheet as one HTML string. The document passes a gate, its payment
 * data is computed and checked, the payload becomes an image, and the same data is then laid out
 * twice, shortened for the receipt and in full for the payment part. Grouping of account,
 * reference and amount is done for reading only and happens after the payload has been made.
 * Errors from the checks or from the image are not caught here, so the caller has to handle them.
 */
export const groupIban = (iban: string) => iban.replace(/(.{4})(?=.)/g, "$1 ");


/**
 * Puts a blank before each group of three digits counted from the right: 1234567.5 becomes "1 234
 * 567.50".
 */
export function slipAmount(amount: number): string {
  const [whole, cents] = amount.toFixed(2).split(".");
  return `${whole.replace(/\B(?=(\d{3})+$)/g, " ")}.${cents}`;
}

/**
 * Filtering before the join avoids a trailing blank when the house number is empty.
 */
const fullLines = (p: PaymentParty) => [p.name, [p.street, p.house].filter(Boolean).join(" "), `${p.zip} ${p.city}`, p.country];
/**
 * The receipt is the narrow side, 52 mm of text, and leaves out the street line.
 */
const receiptLines = (p: PaymentParty) => [p.name, `${p.zip} ${p.city}`, p.country];

/**
 * One overlong field of one party is enough to shrink the text of the whole slip: a town of 26
 * characters does it, one of 25 does not. The limits lie below what bankParty accepts, so valid
 * data can reach them.
 */
export function compactSlip(parties: PaymentParty[]): boolean {
  return parties.some(
    (p) => p.name.length > 45 || p.street.length > 50 || p.house.length > 10 || p.zip.length > 8 || p.city.length > 25,
  );
}

// Print units of the QR-bill standard; the named page drops the document's margins for this sheet alone.
// The slip is placed from the sheet's top, as the perforation is, and its dashed lines lie on its edges
// without pushing what is measured from them; the page box, a hair short of A4 so that no empty sheet
// follows, cuts nothing but the slip's last tenth of a millimetre of white.
const slipStyle = `<style>
@page qrbill{size:A4 portrait;margin:0}
.qr-page{page:qrbill;break-before:page;break-inside:avoid;position:relative;width:210mm;height:296.9mm;overflow:hidden;background:#fff;color:#000;font-family:${printFonts};margin:0;padding:0;box-sizing:border-box}
.qr-slip{position:absolute;left:0;top:192mm;width:210mm;height:105mm}
.qr-slip::before{content:"";position:absolute;left:0;top:-0.125mm;width:210mm;border-top:0.25mm dashed #000}
.qr-scissors{position:absolute;left:2mm;top:-3.2mm;font-size:12pt;line-height:6mm;background:#fff}
.qr-receipt{position:absolute;left:0;top:0;width:62mm;height:105mm}
.qr-receipt::after{content:"";position:absolute;left:61.875mm;top:0;height:105mm;border-left:0.25mm dashed #000}
.qr-part{position:absolute;left:62mm;top:0;width:148mm;height:105mm}
.qr-slip h2{position:absolute;left:5mm;top:5mm;margin:0;font-size:11pt;font-weight:bold;line-height:1}
.qr-slip p{margin:0}
.qr-slip .qr-label{font-weight:bold}
.qr-receipt .qr-fields{position:absolute;left:5mm;top:12mm;width:52mm}
.qr-receipt .qr-field{margin-bottom:2mm}
.qr-receipt .qr-label{font-size:6pt;line-height:9pt}
.qr-receipt .qr-value{font-size:8pt;line-height:9pt}
.qr-amount{position:absolute;left:5mm;top:72mm;display:flex;gap:5mm}
.qr-receipt .qr-amount .qr-label{font-size:6pt;line-height:9pt}
.qr-receipt .qr-amount .qr-value{font-size:8pt;line-height:11pt}
.qr-acceptance{position:absolute;top:96mm;right:5mm;font-size:6pt;font-weight:bold}
.qr-code{position:absolute;left:5mm;top:17mm;width:46mm;height:46mm;display:block}
.qr-part .qr-amount .qr-label{font-size:8pt;line-height:11pt}
.qr-part .qr-amount .qr-value{font-size:10pt;line-height:13pt}
.qr-part .qr-fields{position:absolute;left:56mm;top:5mm;width:87mm;overflow-wrap:anywhere;word-break:break-all}
.qr-part .qr-field{margin-bottom:3mm}
.qr-part .qr-label{font-size:8pt;line-height:11pt}
.qr-part .qr-value{font-size:10pt;line-height:11pt}
.qr-compact .qr-part .qr-fields .qr-label{font-size:6pt;line-height:8pt}
.qr-compact .qr-part .qr-fields .qr-value{font-size:8pt;line-height:9pt}
.qr-compact .qr-part .qr-amount .qr-label{font-size:6pt;line-height:9pt}
.qr-compact .qr-part .qr-amount .qr-value{font-size:8pt;line-height:11pt}
.qr-compact .qr-receipt .qr-label,.qr-compact .qr-receipt .qr-value{font-size:6pt;line-height:8pt}
</style>`;

/**
 * Escapes each line itself, so callers must pass plain text; markup would be printed as
 * characters.
 */
const value = (lines: string[]) => lines.map((line) => `<p class="qr-value">${esc(line)}</p>`).join("");
const field = (label: string, lines: string[]) =>
  `<div class="qr-field"><p class="qr-label">${esc(label)}</p>${value(lines)}</div>`;

/**
 * Gives an empty text for anything but an issued invoice without an instalment plan whose own
 * garage data has the QR-bill switched on, so a caller can append the result unconditionally. The
 * gate comes first because bankPaymentData throws on incomplete data, which would otherwise hit
 * documents that need no slip.
 */
export function bankPaymentHTML(d: Doc, reminder = false): string {
  if (d.kind !== "invoice" || d.installmentPlan || !d.issued || !d.garage.bankQR) return "";
  // With reminder set, the fee is part of the amount, and so of the payload and both printed
  // halves.
  const data = bankPaymentData(d, reminder);
  const image = swissQRImage(data.payload);
  const lang = d.lang;
  const iban = groupIban(data.iban);
  const reference = groupReference(data.reference);
  // Built once and used in both halves, so they cannot show different amounts; the style rules
  // give each half its own text size.
  const amount = field(t("bankCurrency", lang), ["CHF"]) + field(t("bankAmount", lang), [slipAmount(data.amount)]);
  // An account that is no QR-IBAN has an empty reference, and then the heading is dropped together
  // with its value.
  const referenceField = (lines: string[]) => (reference ? field(t("bankReference", lang), lines) : "");
  const receipt = [
    `<h2>${esc(t("bankReceipt", lang))}</h2>`,
    `<div class="qr-fields">`,
    field(t("bankAccount", lang), [iban, ...receiptLines(data.creditor)]),
    referenceField([reference]),
    field(t("bankPayableBy", lang), receiptLines(data.debtor)),
    `</div>`,
    `<div class="qr-amount">${amount}</div>`,
    `<p class="qr-acceptance">${esc(t("bankAcceptance", lang))}</p>`,
  ].join("");
  // Unlike the receipt, this half carries the image, the street lines and the message. The message
  // is the same text that the payload holds.
  const part = [
    `<h2>${esc(t("bankPaymentPart", lang))}</h2>`,
    `<img class="qr-code" src="${esc(image)}" alt="Swiss QR Code">`,
    `<div class="qr-amount">${amount}</div>`,
    `<div class="qr-fields">`,
    field(t("bankAccount", lang), [iban, ...fullLines(data.creditor)]),
    referenceField([reference]),
    field(t("bankAdditional", lang), [data.message]),
    field(t("bankPayableBy", lang), fullLines(data.debtor)),
    `</div>`,
  ].join("");
  // The class sits on the page element, above both halves, because the compact rules address
  // receipt and payment part alike.
  const compact = compactSlip([data.creditor, data.debtor]) ? " qr-compact" : "";
  return `<section class="qr-page${compact}" lang="${esc(lang)}">${slipStyle}<div class="qr-slip"><span class="qr-scissors" aria-hidden="true">✂</span><div class="qr-receipt">${receipt}</div><div class="qr-part">${part}</div></div></section>`;
}
