// The A4 print sheet of a document, in the document's language, its address placed for a C5 window envelope.
import { lineSum, totals, workTotals } from "../core/doc-figures.ts";
import { allocationRowHTML, lineKinds, unit } from "./doc-rules.ts";
import { assetHTML, esc, formatDate, round } from "../core/helpers.ts";
import { pageCall } from "../core/page-calls.ts";
import { manualQRReference } from "../invoice-cycle/qr/fields.ts";
import type { Doc, Party } from "../core/types.ts";

/**
 * Builds the printable HTML of one document without changing it. printHTML first settles whether
 * the sheet is a reminder and which fee applies, then hands language, flag and fee to the section
 * builders and joins their strings in page order. A section that does not apply returns an empty
 * string and so leaves no trace. For a part invoice the sums to pay come from totals and the value
 * of the whole work from workTotals. An issued invoice with bank QR switched on can get a further
 * page behind the sheet.
 */
export function postalAddress(c: Pick<Party, "address" | "houseNo" | "zip" | "city" | "country">): string {
  const street = (c.houseNo ?? "").trim() ? `${c.address} ${c.houseNo}` : c.address;
  const place = [c.zip, c.city].filter(Boolean).join(" ");
  // The country is printed only when it is set and not CH, so a Swiss address ends with its zip
  // and city.
  const country = c.country && c.country !== "CH" ? c.country : "";
  return [street, place, country].filter((line) => line && line.trim()).join("\n");
}

/**
 * Escaping comes first; the other way round, the inserted line breaks would be escaped too and
 * show up as text.
 */
const lines = (text: string) => esc(text).replace(/\n/g, "<br>");
const mm = (n: number) => `${round(n)}mm`;

// Offsets are from the sheet's edge; the printable area starts 15 mm in. The window stays in the flow,
// so a long address makes the letterhead grow instead of running into the title.
export function windowStyle(mailX = state.settings.mailX ?? 137.5, mailY = state.settings.mailY ?? 50): string {
  // With the defaults 137.5 and 50 the margins are 122.5 mm and 35 mm. The width is the smaller of
  // 80 and 195 − 137.5 = 57.5 mm, where 195 is the A4 width of 210 less the right margin of 15, so
  // the address cannot pass the printable area.
  return `margin-left:${mm(mailX - 15)};margin-top:${mm(mailY - 15)};width:${mm(Math.min(80, 195 - mailX))}`;
}

function letterhead(d: Doc, lang: string): string {
  const g = d.garage;
  const sender = [
    assetHTML(g.logo, g.name, "letter-logo"),
    `<h2>${esc(g.name)}</h2>`,
    `<p>${lines(postalAddress(g))}</p>`,
    g.phone ? `<p>${esc(g.phone)}</p>` : "",
    g.email ? `<p>${esc(g.email)}</p>` : "",
    g.uid ? `<p>${esc(t("uid", lang))} : ${esc(g.uid)}</p>` : "",
  ].join("");
  const address = [d.client.name, postalAddress(d.client)].filter(Boolean).join("\n");
  return `<header class="letterhead"><div class="letter-sender">${sender}</div><div class="window-address" style="${windowStyle()}">${lines(address)}</div></header>`;
}

/**
 * The order decides: a reminder keeps its title even for a part invoice, and only a document that
 * is neither reminder, plan nor part is named after its kind.
 */
function title(d: Doc, lang: string, reminder: boolean): string {
  if (reminder) return t("reminder", lang);
  if (d.installmentPlan) return t("planTitle", lang);
  if (d.installmentPart) return t("partInvoice", lang);
  return t(d.kind, lang);
}

function titleBand(d: Doc, lang: string, reminder: boolean): string {
  // The draft mark is left off an instalment plan, which is not itself an invoice to be issued
  // here; closing leaves out its payment block as well.
  const right = [
    d.kind === "invoice" && !d.issued && !d.installmentPlan ? `<p class="print-draft">${esc(t("draftPrint", lang))}</p>` : "",
    `<p>${esc(t(reminder ? "invoiceDate" : "date", lang))} : ${esc(formatDate(d.date, lang))}</p>`,
    reminder && d.reminder ? `<p>${esc(t("reminderDate", lang))} : ${esc(formatDate(d.reminder.date, lang))}</p>` : "",
    d.paid ? `<p><strong>${esc(t("paid", lang))}</strong></p>` : "",
  ].join("");
  return `<section class="print-titleband"><div><h1>${esc(title(d, lang, reminder))}</h1><strong>${esc(d.number || t("draft", lang))}</strong></div><div class="print-meta">${right}</div></section>`;
}

function columns(d: Doc, lang: string): string {
  const v = d.vehicle;
  const facts = (
    [
      ["plate", v.plate],
      ["vin", v.vin],
      ["km", v.km],
    ] as const
  )
    .filter(([, value]) => value)
    .map(([key, value]) => `<p>${esc(t(key, lang))} : ${esc(value)}</p>`)
    .join("");
  // The quote's number was copied into the invoice at conversion, so it prints without looking the
  // quote up.
  const origin = d.originNumber ? `<p>${esc(t("accordingQuote", lang))} ${esc(d.originNumber)}</p>` : "";
  const c = d.client;
  const contact =
    c.phone || c.email
      ? `<div><h3>${esc(t("contact", lang))}</h3>${c.phone ? `<p>${esc(c.phone)}</p>` : ""}${c.email ? `<p>${esc(c.email)}</p>` : ""}</div>`
      : "";
  return `<section class="print-columns"><div><h3>${esc(t("vehicle", lang))}</h3><p>${esc(v.name)}</p>${facts}${origin}</div>${contact}</section>`;
}

/**
 * A plan gets a fixed sentence. A part invoice names its part and the total of the whole work,
 * because its table lists all the lines although only a share is due.
 */
function context(d: Doc, lang: string): string {
  if (d.installmentPlan) return `<p class="print-context">${esc(t("planOnly", lang))}</p>`;
  if (!d.installmentPart) return "";
  const label = String(pageCall("partLabel", d, lang) ?? "");
  return `<p class="print-context"><strong>${esc(label)} · ${esc(t("allWork", lang))} : ${esc(money(workTotals(d).total, lang))} CHF</strong><br>${esc(t("partContext", lang))}</p>`;
}

function linesTable(d: Doc, lang: string): string {
  const head = ["description", "quantity", "unitPrice", "discount", "lineTotal"]
    .map((key, i) => `<th${i ? ' class="num"' : ""}>${esc(t(key, lang))}</th>`)
    .join("");
  const rows = d.lines
    .map((l) => {
      // No discount, or a discount of 0, prints as a dash instead of a percentage.
      const discount = l.discount ? `${money(l.discount, lang)} %` : "—";
      return `<tr><td>${esc(l.labels[lang as keyof typeof l.labels])}<small class="line-kind">${esc(t(lineKinds[l.kind].word, lang))}</small></td><td class="num">${esc(money(l.qty, lang))} ${esc(unit(l.kind, lang))}</td><td class="num">${esc(money(l.price, lang))}</td><td class="num">${esc(discount)}</td><td class="num">${esc(money(lineSum(l), lang))}</td></tr>`;
    })
    .join("");
  // The last argument leaves out the extra cell of the editor's table: here the allocation row
  // fills the five columns with a cell spanning four and one for the amount.
  return `<table class="print-lines"><thead><tr>${head}</tr></thead><tbody>${rows}${allocationRowHTML(d, lang, false)}</tbody></table>`;
}

function financials(d: Doc, lang: string, fee: number, reminder: boolean): string {
  const f = totals(d);
  const part = Boolean(d.installmentPart);
  // Only the label is escaped here. The value goes in as markup, so callers must pass it already
  // escaped, as chf does.
  const row = (label: string, value: string, cls = "") => `<div class="total-row${cls}"><span>${esc(label)}</span><span>${value}</span></div>`;
  const chf = (n: number) => `${esc(money(n, lang))} CHF`;
  const rows = [
    row(t(part ? "partNet" : "subtotal", lang), `<strong>${chf(f.net)}</strong>`),
    row(`${t(part ? "vatShare" : "vat", lang)} ${money(d.tax, lang)} %`, chf(f.vat)),
    reminder ? row(t("invoiceAmount", lang), chf(f.total)) + row(t("reminderFee", lang), chf(fee)) : "",
    row(t(reminder ? "totalWithFees" : "total", lang), chf(round(f.total + fee)), " grand"),
    d.tax === 0 ? `<p class="small">${esc(t("noVat", lang))}</p>` : "",
  ].join("");
  // The payment plan is left off a reminder.
  const plan = reminder ? "" : String(pageCall("paymentPlanHTML", d, lang, true) ?? "");
  return `<section class="print-financials"><div>${plan}</div><div class="print-totals">${rows}</div></section>`;
}

function terms(d: Doc, lang: string, reminder: boolean): string {
  const base = t(reminder ? "reminderTerms" : d.kind === "quote" ? "quoteTerms" : "invoiceTerms", lang);
  // Only the note in the document's language is printed, after the standard terms and a blank
  // line; a note of mere spaces counts as none.
  const note = d.notes[d.lang];
  return `<p class="print-notes">${lines(note && note.trim() ? `${base}\n\n${note}` : base)}</p>`;
}

// A bank refuses a free communication for a payment to a QR-IBAN: the payer needs the QR reference.
function reference(d: Doc, lang: string): string {
  // Without a number there is nothing to build a QR reference from, so a draft falls through to
  // the plain line, which then shows the word for draft.
  const qr = d.number ? manualQRReference(d.garage.iban, d.number) : "";
  if (qr) return `${esc(t("bankReference", lang))} : ${esc(qr)} (${esc(d.number)})`;
  return `${esc(t("reference", lang))} : ${esc(d.number || t("draft", lang))}`;
}

function closing(d: Doc, lang: string, fee: number): string {
  if (d.installmentPlan) return "";
  if (d.kind === "quote") return `<p class="signature">${esc(t("signature", lang))} : ${"_".repeat(34)}</p>`;
  const g = d.garage;
  const twint = assetHTML(g.twint, "TWINT", "twint-image");
  // This repeats the sum of the last totals row, fee included, so both must be changed together.
  // It is printed only beside a TWINT image.
  const amount = money(round(totals(d).total + fee), lang);
  return `<section class="payment">${twint}<div><h3>${esc(t("payment", lang))}</h3>${g.iban ? `<p>IBAN : ${esc(g.iban)}</p>` : ""}<p>${reference(d, lang)}</p>${twint ? `<p>TWINT · <strong>${esc(amount)} CHF</strong><br>${esc(t("twintPrint", lang))}</p>` : ""}</div></section>`;
}

export function printHTML(d: Doc, reminder = false): string {
  const lang = d.lang;
  // A reminder sheet needs a stored reminder with a fee above 0; otherwise the request falls back
  // to the normal document.
  const asReminder = reminder && Boolean(d.reminder && d.reminder.fee > 0);
  // The fee comes from the stored reminder and not from a constant, so the sheet shows the amount
  // recorded with it.
  const fee = asReminder && d.reminder ? d.reminder.fee : 0;
  const draftInvoice = d.kind === "invoice" && !d.issued && !d.installmentPlan;
  const g = d.garage;
  const footer = `<footer class="print-footer">${esc(g.name)} · ${esc(g.phone)}${g.email ? ` · ${esc(g.email)}` : ""}</footer>`;
  const sheet = [
    letterhead(d, lang),
    titleBand(d, lang, asReminder),
    columns(d, lang),
    context(d, lang),
    linesTable(d, lang),
    financials(d, lang, fee, asReminder),
    terms(d, lang, asReminder),
    closing(d, lang, fee),
    draftInvoice && g.bankQR ? `<p class="bank-draft-note">${esc(t("bankDraft", lang))}</p>` : "",
    footer,
  ].join("");
  // Drafts, quotes and plans get no payment page. A draft invoice with bank QR carries the note
  // above instead.
  const qrPage = d.kind === "invoice" && d.issued && !d.installmentPlan && g.bankQR ? String(pageCall("bankPaymentHTML", d, asReminder) ?? "") : "";
  return `<article class="print-sheet${d.installmentPart ? " part-sheet" : ""}" lang="${esc(lang)}">${sheet}</article>${qrPage}`;
}
