// Standalone print documents for the host, and the two renderings of archive jobs (paid invoice, expense sheet).
import type { ArchiveJob, Attachment } from "../../shared/bridge.ts";
import { esc, formatDate } from "../core/helpers.ts";
import { postalAddress, printHTML } from "../editor/print-sheet.ts";
import type { Doc, Expense, Lang, PageState, Settings, Supplier } from "../core/types.ts";

/**
 * A job's source becomes a complete HTML page: an expense turns into a table, an invoice goes
 * through the page's own print sheet with a payment line added, and both are wrapped with the
 * styles inlined. The invoice path temporarily replaces the page-wide `state`, so it has to stay
 * synchronous.
 */
const policy = "default-src 'none'; img-src data:; style-src 'unsafe-inline'; font-src 'self'; base-uri 'none'";

export function pageCSS(): string {
  // Only the first `style` element of the page is read.
  return document.querySelector("style")?.textContent ?? "";
}

export function desktopHTML(body: string, css: string = pageCSS()): string {
  // A `</style` inside the CSS would close the element early and spill the rest into the page, so
  // it becomes `<\/style`, in upper or lower case.
  const style = css.replace(/<\/style/gi, "<\\/style");
  // `body` goes in unescaped, so callers must escape their values before they get here. The policy
  // lets no script run and loads images from `data:` addresses only.
  return `<!doctype html><html><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${policy}"><style>${style}</style></head><body><div id="printRoot" style="display:block">${body}</div></body></html>`;
}

export type ExpenseSource = {
  kind: "expense";
  record: Expense;
  supplier: Supplier | null;
  garage: Settings;
  lang: Lang;
  attachment: Attachment | null;
};
type InvoiceSource = { kind: "invoice"; record: Doc; assets: Record<string, string>; mailX: number; mailY: number };
export type JobSource = ExpenseSource | InvoiceSource;
export type NativeJob = ArchiveJob<JobSource>;

/**
 * Zero is a real amount and is printed with its suffix; only null or undefined gives the dash.
 */
const amount = (n: number | null | undefined, lang: Lang, suffix: string) =>
  typeof n === "number" ? `${money(n, lang)} ${suffix}` : "—";

export function nativeExpensePDF(source: ExpenseSource): string {
  const { record: e, supplier, garage, lang } = source;
  const rows: [string, string][] = [
    ["date", formatDate(e.date, lang)],
    ["supplier", supplier?.name ?? ""],
    ["supplierAddress", supplier?.address ?? ""],
    ["supplierVat", supplier?.vat ?? ""],
    ["supplierInvoiceRef", e.reference],
    ["description", e.description],
    ["expenseCategory", e.category ? t(e.category, lang) : ""],
    ["amountNet", amount(e.amount, lang, "CHF")],
    ["vatRate", typeof e.vatRate === "number" ? `${money(e.vatRate, lang)} %` : t("unknownVat", lang)],
    ["vat", amount(e.vatAmount, lang, "CHF")],
    ["amountGross", amount(e.grossAmount, lang, "CHF")],
    ["nativeOriginal", source.attachment?.name || t("nativeNone", lang)],
  ];
  // Empty values become a dash here, so an expense without a supplier shows three: name, address
  // and VAT number.
  const table = rows.map(([key, value]) => `<tr><th>${esc(t(key, lang))}</th><td>${esc(value || "—")}</td></tr>`).join("");
  // Escaping comes before the line breaks are added, or the `<br>` tags would be printed as text.
  const address = esc(postalAddress(garage)).replace(/\n/g, "<br>");
  return `<article class="print-sheet native-expense-sheet" lang="${esc(lang)}"><h1>${esc(t("nativeExpenseTitle", lang))}</h1><h2>${esc(garage.name)}</h2><p>${address}</p><table>${table}</table><p class="native-note">${esc(t("nativeExpenseNote", lang))}</p><p class="native-id">ID : ${esc(e.id)}</p></article>`;
}

function paidLine(d: Doc): string {
  const text = d.paidOn ? `${t("nativePaidTitle", d.lang)} ${formatDate(d.paidOn, d.lang)}` : t("nativePaidUnknown", d.lang);
  return `<p class="native-paid-date">${esc(text)}</p>`;
}

// The page's state is lent to the rendering and always given back.
function withJobState<T>(source: InvoiceSource, make: () => T): T {
  // A new object is lent, so `own` is never altered. Only assets and the two mail offsets come
  // from the job; the other settings remain the page's current ones.
  const own: PageState = state;
  state = { ...own, assets: source.assets ?? {}, settings: { ...own.settings, mailX: source.mailX, mailY: source.mailY } };
  try {
    return make();
  } finally {
    // Runs when `make` throws as well. With an asynchronous `make` it would run before the work
    // was done, and the rendering would then read the wrong state.
    state = own;
  }
}

export function nativeJobHTML(source: JobSource): string {
  if (source.kind === "expense") return desktopHTML(nativeExpensePDF(source));
  const record = source.record;
  const body = withJobState(source, () => printHTML(record, Boolean(record.reminder)));
  // The payment line goes just before the first footer: found at 900, the body is cut there and
  // the line put between the halves. Without a footer, `indexOf` gives -1 and the line goes at the
  // end.
  const at = body.indexOf('<footer class="print-footer"');
  return desktopHTML(at < 0 ? body + paidLine(record) : body.slice(0, at) + paidLine(record) + body.slice(at));
}
