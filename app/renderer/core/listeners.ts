// The page-wide listeners: every input, change, click and submission is routed through an ordered
// table whose first matching row handles the event; redraws never attach handlers of their own.
import { isLocked, lineSum } from "./doc-figures.ts";
import { $, num, plusDays, validDate } from "./helpers.ts";
import { page } from "./screen.ts";
import { pageCall, pageFunction, pageValue, setPageValue, type PageWide } from "./page-calls.ts";
import { isLang, LANGS, type Doc, type Line } from "./types.ts";

// Inputs, selects and text areas, read through the members they share.
type Field = HTMLInputElement;
/**
 * One rule of an input or change table. The first row whose test passes handles the field and the
 * search ends there, so a row's position is part of its meaning.
 */
type Row = { when: (el: Field) => boolean; then: (el: Field) => unknown };

const has = (el: Field, attribute: string) => el.hasAttribute(attribute);
/**
 * A null or missing draft means the form is closed.
 */
const draftOpen = (name: keyof PageWide) => pageValue(name) !== null && pageValue(name) !== undefined;
const locked = () => isLocked(doc);
const onScreen = (selector: string) => $(selector) !== null;

/**
 * The select that countryField builds has an id and a data-path but no data-contact, so the
 * contact form's country is recognised by its id. With no contact open the field is not claimed.
 */
function contactField(el: Field): boolean {
  return (el.id === "contactCountry" || has(el, "data-contact")) && draftOpen("contactDraft");
}

function draftField(el: Field): unknown {
  return has(el, "data-supplier") ? pageCall("updateSupplierInput", el) : pageCall("updateExpenseInput", el);
}

const settingNumbers = new Set(["rate", "tax", "mailX", "mailY"]);

/**
 * Edits the draft of the settings, not the saved ones. A name the draft does not already have is
 * ignored, and the four names in settingNumbers are stored as numbers, so a tax typed as "8,1"
 * becomes 8.1.
 */
function editGarageDraft(el: Field): void {
  const name = el.dataset.path!.slice("settings.".length);
  if (!Object.hasOwn(garageDraft, name)) return;
  (garageDraft as Record<string, unknown>)[name] = settingNumbers.has(name) ? num(el.value) : el.value;
  garageDirty = true;
}

/**
 * Moves the due date with the document date: 2025-03-10 with 30 payment days gives 2025-04-09.
 * With 0 days or an invalid date the due date stays as it is.
 */
function followDue(d: Doc): void {
  if (d.paymentDays && validDate(d.date)) d.due = plusDays(d.date, d.paymentDays);
}

/**
 * Writes one field of the open document, either at the top level ("date") or one level down
 * ("block.member"). Only members that already exist are written, so a stray path cannot add a
 * property. Apart from the tax, values are kept as text.
 */
function editDocumentPath(el: Field): void {
  const path = el.dataset.path!;
  const [head, member] = path.split(".");
  const target = doc as unknown as Record<string, unknown>;
  if (member === undefined) {
    if (!Object.hasOwn(target, head)) return;
    target[head] = head === "tax" ? num(el.value) : el.value;
  } else {
    const block = target[head];
    if (typeof block !== "object" || block === null || !Object.hasOwn(block, member)) return;
    (block as Record<string, unknown>)[member] = el.value;
  }
  changed();
  if (path === "date") followDue(doc);
  if (onScreen("#totals")) pageCall("renderTotals");
}

/**
 * A note typed in the interface language replaces the notes in the other languages with its
 * translation, or empties them when there is none. A note typed in another language changes that
 * language alone.
 */
function editNote(el: Field): void {
  const lang = el.dataset.note;
  if (!isLang(lang)) return;
  doc.notes[lang] = el.value;
  if (lang === ui) {
    const translated = pageCall("dictionaryTranslate", el.value) as { labels?: Doc["notes"] } | undefined;
    for (const other of LANGS) {
      if (other !== lang) doc.notes[other] = translated?.labels?.[other] ?? "";
    }
    // The translated note may be on screen as well; its text is updated in place without a redraw.
    const target = $<HTMLTextAreaElement>("#notesTarget");
    if (target && isLang(target.dataset.note)) target.value = doc.notes[target.dataset.note];
  }
  changed();
}

const lineAt = (el: Field): Line | undefined => doc.lines[Number(el.dataset.row)];
const lineFields = new Set(["qty", "price", "discount"]);

/**
 * Changes a label in one language or one of the numbers of a line. The line's sum and the totals
 * are then written into the page directly, so the field being typed in is not rebuilt.
 */
function editLine(el: Field): void {
  const index = Number(el.dataset.row);
  const line = doc.lines[index];
  const lang = el.dataset.label;
  if (lang !== undefined) {
    if (!isLang(lang)) return;
    // Until the dictionary's editor binding is installed, the label is kept as typed.
    if (pageFunction("editLineLabel")) pageCall("editLineLabel", line, index, lang, el.value);
    else line.labels[lang] = el.value;
  } else {
    const field = el.dataset.line as "qty" | "price" | "discount";
    // The quantity of a flat line cannot be changed here.
    if (!lineFields.has(field) || (line.kind === "flat" && field === "qty")) return;
    line[field] = num(el.value);
  }
  const cell = $(`#lineSum-${index}`);
  if (cell) cell.textContent = money(lineSum(line));
  pageCall("renderTotals");
  changed();
}

/**
 * Order matters. Contact, appointment, expense, supplier, search and settings fields stand before
 * the locked row, so they work while a locked document is open. The locked row then swallows the
 * rest, and the rows below it may assume that the document can be edited. The settings row must
 * also come before the general data-path row, which would take its paths for document fields.
 */
const inputRows: Row[] = [
  { when: contactField, then: (el) => pageCall("updateContactInput", el) },
  { when: (el) => el.id === "clientsSearch", then: (el) => (setPageValue("clientsSearch", el.value), pageCall("renderClientRows")) },
  {
    when: (el) => has(el, "data-appointment") && draftOpen("appointmentDraft"),
    then: (el) => {
      const draft = pageValue("appointmentDraft")!;
      const key = el.dataset.appointment as keyof typeof draft;
      // An attribute that names no member of the draft is ignored.
      if (!Object.hasOwn(draft, key)) return;
      draft[key] = el.value;
      appointmentDirty = true;
      statusLabel("pending");
    },
  },
  { when: (el) => has(el, "data-supplier") || has(el, "data-expense"), then: draftField },
  { when: (el) => el.id === "supplierSearch", then: (el) => (setPageValue("supplierSearch", el.value), pageCall("renderSupplierRows")) },
  { when: (el) => el.id === "historySearch", then: (el) => ((historySearch = el.value), pageCall("renderHistory")) },
  { when: (el) => el.id === "operationSearch", then: () => pageCall("renderCatalog") },
  { when: (el) => el.id === "dictionarySearch", then: () => pageCall("renderDictionary") },
  { when: (el) => (el.dataset.path ?? "").startsWith("settings."), then: editGarageDraft },
  { when: locked, then: () => undefined },
  { when: (el) => has(el, "data-path"), then: editDocumentPath },
  { when: (el) => has(el, "data-note"), then: editNote },
  {
    when: (el) => has(el, "data-row") && (has(el, "data-label") || has(el, "data-line")) && lineAt(el) !== undefined,
    then: editLine,
  },
];

/**
 * The new view is set before saving because persist works on the state. If saving fails the old
 * view returns, and the redraw makes the select show the view actually in force.
 */
function changeAccountingView(el: Field): void {
  if (el.value !== "gross" && el.value !== "net") return;
  const previous = state.accountingView;
  state.accountingView = el.value;
  if (!persist()) state.accountingView = previous;
  render();
}

function changeAccountMonth(el: Field): void {
  // A month that fails the check is not taken over; the field goes back to the current one.
  if (pageCall("validMonth", el.value) === true) pageCall("selectAccountMonth", el.value);
  else el.value = String(pageValue("accountMonth") ?? "");
}

/**
 * Stands above the locked row in the table, so it tests the lock itself. The element's id is also
 * the name of the document field it writes.
 */
function changeTerms(el: Field): void {
  if (locked()) return;
  const field = el.id as "paymentDays" | "installments" | "quoteValidityDays";
  (doc as unknown as Record<string, unknown>)[field] = Number(el.value);
  followDue(doc);
  changed();
  pageCall("renderPaymentPlan");
  // Another number of instalments redraws the whole screen; for the two other terms the payment
  // plan is enough.
  if (field === "installments") render();
}

function changeInterfaceLanguage(el: Field): void {
  // Read before the redraw of safeNavigate puts the select back on the current language.
  const chosen = el.value;
  // Navigating to the current screen asks whether the page may be left as it is. A refusal keeps
  // the old language.
  if (!isLang(chosen) || !safeNavigate(page.screen)) return;
  ui = chosen;
  state.ui = chosen;
  persist();
  render();
}

async function loadUpload(el: Field): Promise<void> {
  const file = el.files?.[0];
  if (file) await pageCall("loadAsset", file, el.dataset.upload);
}

/**
 * The new language is set before the known lines are translated, and the redraw comes last so that
 * it shows the result.
 */
function changeDocLanguage(el: Field): void {
  if (!isLang(el.value)) return;
  doc.lang = el.value;
  pageCall("translateKnownLines");
  changed();
  render();
}

/**
 * The status row stands above the locked row because an issued document must still be able to
 * change status. The client picker is above it too and checks the lock on its own, while document
 * language and kind rely on the locked row to stop them.
 */
const changeRows: Row[] = [
  { when: contactField, then: (el) => pageCall("updateContactInput", el) },
  { when: (el) => has(el, "data-supplier") || has(el, "data-expense"), then: draftField },
  { when: (el) => el.id === "accountView", then: changeAccountingView },
  { when: (el) => el.id === "accountMonth", then: changeAccountMonth },
  { when: (el) => el.tagName === "SELECT" && has(el, "data-status-id"), then: (el) => pageCall("setDocumentStatus", el.dataset.statusId ?? "", el.value) },
  { when: (el) => ["paymentDays", "installments", "quoteValidityDays"].includes(el.id), then: changeTerms },
  { when: (el) => el.id === "uiLanguage", then: changeInterfaceLanguage },
  { when: (el) => el.type === "file" && has(el, "data-upload"), then: loadUpload },
  {
    when: (el) => el.type === "checkbox" && el.dataset.setting === "bankQR",
    then: (el) => ((garageDraft.bankQR = el.checked), (garageDirty = true)),
  },
  {
    when: (el) => el.tagName === "SELECT" && el.dataset.setting === "vat",
    // A select gives text, so "true" is compared to obtain a real boolean.
    then: (el) => ((garageDraft.vat = el.value === "true"), (garageDirty = true)),
  },
  { when: (el) => el.id === "suggestTimes", then: (el) => ((suggestTimes = el.checked), pageCall("renderCatalog")) },
  { when: (el) => el.id === "clientPicker", then: (el) => locked() || pageCall("pickClient", el.value) },
  { when: locked, then: () => undefined },
  { when: (el) => el.tagName === "SELECT" && has(el, "data-doclang"), then: changeDocLanguage },
  { when: (el) => el.id === "docKind", then: (el) => pageCall("changeDocKind", el.value) },
];

/**
 * One rule for buttons. The row is chosen by its action alone and its condition is tested
 * afterwards, so a failed condition means that nothing happens; no later row is tried.
 */
type Click = { actions: string[]; when?: (b: HTMLButtonElement) => boolean; then: (b: HTMLButtonElement) => unknown };

const data = (b: HTMLButtonElement, name: string) => b.dataset[name] ?? "";
const closeCatalog = () => $<HTMLDialogElement>("#catalogDialog")?.close();

function dictionaryEntry(b: HTMLButtonElement) {
  return pageValue("dictionaryEntries")?.find((entry) => entry.id === data(b, "id"));
}

/**
 * The entry is known to exist because the table row tests for it before calling this.
 */
function addDictionaryLine(b: HTMLButtonElement): void {
  const entry = dictionaryEntry(b)!;
  // General terms name no line of their own: the screen offers no button for them.
  if (entry.kind === "general") return;
  closeCatalog();
  pageCall("addLine", entry.kind, { id: "", labels: entry.labels, hours: 0 });
}

/**
 * The catalogue closes even when no operation has this id; in that case no line is added.
 */
function addOperationLine(b: HTMLButtonElement): void {
  const operations = pageValue("operations");
  const operation = Array.isArray(operations) ? operations.find((o: { id: string }) => o.id === data(b, "id")) : undefined;
  closeCatalog();
  if (operation) pageCall("addLine", "labor", operation);
}

function removeLine(b: HTMLButtonElement): void {
  const index = Number(data(b, "index"));
  if (!Number.isInteger(index) || !doc.lines[index]) return;
  doc.lines.splice(index, 1);
  changed();
  pageCall("renderLines");
  pageCall("renderTotals");
}

/**
 * Empties the picture in the settings draft and marks it as changed; the saved settings are
 * untouched until the separate save action.
 */
function removeAsset(b: HTMLButtonElement): void {
  const kind = data(b, "asset");
  if (kind !== "logo" && kind !== "twint") return;
  garageDraft[kind] = "";
  garageDirty = true;
  render();
}

/**
 * An invoice with 3 instalments goes to the instalment issue. An invoice with 1, or any quote, is
 * saved with true as the argument.
 */
function issue(): unknown {
  return doc.kind === "invoice" && doc.installments > 1 ? pageCall("issueInstallmentInvoices", doc) : pageCall("saveDoc", true);
}

const agendaActions = ["agenda-day", "agenda-prev", "agenda-next", "agenda-today", "appointment-new", "appointment-edit", "appointment-delete", "appointment-cancel"];

const clickRows: Click[] = [
  { actions: ["contact-new"], then: () => pageCall("openContact") },
  { actions: ["contact-edit"], then: (b) => pageCall("openContact", data(b, "clientId")) },
  { actions: ["contact-close"], then: () => pageCall("closeContact") },
  { actions: agendaActions, then: (b) => pageCall("appointmentAction", b.dataset.action, b) },
  { actions: ["month-prev", "month-next"], then: (b) => pageCall("stepAccountMonth", b.dataset.action === "month-next" ? 1 : -1) },
  { actions: ["supplier-new"], then: (b) => pageCall("startSupplier", undefined, data(b, "returnAccounting") === "true") },
  { actions: ["supplier-edit"], then: (b) => pageCall("startSupplier", data(b, "supplierId")) },
  { actions: ["supplier-delete"], then: (b) => pageCall("deleteSupplier", data(b, "supplierId")) },
  { actions: ["supplier-cancel"], then: () => pageCall("cancelSupplier") },
  { actions: ["expense-new"], then: () => pageCall("startExpense") },
  { actions: ["expense-edit"], then: (b) => pageCall("startExpense", data(b, "expenseId")) },
  { actions: ["expense-delete"], then: (b) => pageCall("deleteExpense", data(b, "expenseId")) },
  { actions: ["expense-cancel"], then: () => pageCall("cancelExpense") },
  { actions: ["reminder"], then: (b) => pageCall("createReminder", data(b, "id")) },
  { actions: ["dictionary"], then: () => pageCall("showDictionary") },
  {
    actions: ["add-dictionary"],
    // The line is added only to an unlocked document, in step 2 of the editor, because the
    // dictionary can be opened elsewhere too.
    when: (b) => dictionaryEntry(b) !== undefined && !locked() && page.screen === "editor" && step === 2,
    then: addDictionaryLine,
  },
  { actions: ["nav"], then: (b) => safeNavigate(data(b, "screen")) },
  { actions: ["next"], then: () => pageCall("nextStep") },
  { actions: ["back"], then: () => pageCall("backStep") },
  { actions: ["new"], then: () => pageCall("startNewDocument") },
  { actions: ["catalog"], then: () => pageCall("showCatalog") },
  { actions: ["close-catalog"], then: closeCatalog },
  { actions: ["free-labor"], then: () => (closeCatalog(), pageCall("addLine", "labor")) },
  { actions: ["add-operation"], then: addOperationLine },
  { actions: ["add-part"], then: () => pageCall("addLine", "part") },
  { actions: ["add-liquid"], then: () => pageCall("addLine", "liquid") },
  { actions: ["remove-line"], when: () => !locked(), then: removeLine },
  { actions: ["save"], then: () => pageCall("saveDoc") },
  { actions: ["save-garage"], then: () => pageCall("saveGarage") },
  { actions: ["remove-asset"], then: removeAsset },
  { actions: ["preview"], then: () => pageCall("preview") },
  { actions: ["close-preview"], then: () => $<HTMLDialogElement>("#previewDialog")?.close() },
  { actions: ["print"], then: () => pageCall("printDoc") },
  { actions: ["issue"], when: () => !doc.issued, then: issue },
  { actions: ["paid"], when: () => doc.issued, then: () => pageCall("setDocumentStatus", doc.id, doc.paid ? "issued" : "paid") },
  { actions: ["convert"], when: () => doc.kind === "quote" && doc.quoteStatus !== "cancelled", then: () => pageCall("convertQuote") },
  { actions: ["backup"], then: () => backup() },
  { actions: ["restore"], then: () => $<HTMLInputElement>("#importFile")?.click() },
  { actions: ["open"], then: (b) => pageCall("openDoc", data(b, "id")) },
  { actions: ["duplicate"], then: (b) => pageCall("duplicateDoc", data(b, "id")) },
  { actions: ["delete"], then: (b) => pageCall("deleteDoc", data(b, "id")) },
];

/**
 * Events whose target is not an HTML element are dropped. The cast to an input is not checked, so
 * a row's test has to establish the kind of field by id, tag or attribute.
 */
function route(rows: Row[], event: Event): unknown {
  const el = event.target;
  if (!(el instanceof HTMLElement)) return undefined;
  const row = rows.find((r) => r.when(el as Field));
  return row?.then(el as Field);
}

async function onClick(event: MouseEvent): Promise<void> {
  // A click may land on an element inside the button, so the nearest enclosing button with an
  // action is taken.
  const target = event.target instanceof Element ? event.target.closest("button[data-action]") : null;
  if (!(target instanceof HTMLButtonElement) || target.disabled) return;
  const action = target.dataset.action!;
  const row = clickRows.find((r) => r.actions.includes(action));
  if (row && (!row.when || row.when(target))) await row.then(target);
}

// The client dialog saves its draft, not the form's fields.
const forms: [id: string, save: (form: HTMLFormElement) => unknown][] = [
  ["contactForm", () => pageCall("saveContact")],
  ["appointmentForm", () => pageCall("saveAppointment")],
  ["expenseEntryForm", () => pageCall("saveExpense")],
  ["supplierEntryForm", () => pageCall("saveSupplier")],
];

/**
 * The browser's own submission is stopped just for the forms listed above; other forms pass
 * through untouched to other listeners.
 */
function onSubmit(event: SubmitEvent): void {
  const form = event.target;
  if (!(form instanceof HTMLFormElement)) return;
  const entry = forms.find(([id]) => id === form.id);
  if (!entry) return;
  event.preventDefault();
  entry[1](form);
}

/**
 * Meant to be called once: the input and change handlers are new functions at each call, so a
 * second call would handle every edit twice. Listening on the document also covers elements that a
 * redraw creates later.
 */
export function installListeners(): void {
  document.addEventListener("input", (event) => route(inputRows, event));
  document.addEventListener("change", (event) => route(changeRows, event));
  document.addEventListener("click", onClick);
  // The dialog's cancel event does not bubble, so it needs a listener on the dialog itself. The
  // default closing is stopped and closeContact takes over. The dialog must already be in the
  // page, or this is skipped.
  $("#clientDialog")?.addEventListener("cancel", (event) => {
    event.preventDefault();
    pageCall("closeContact");
  });
  document.addEventListener("submit", onSubmit);
  $("#importFile")?.addEventListener("change", (event) => pageCall("restoreBackup", event.target));
}
