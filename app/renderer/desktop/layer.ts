// The desktop layer: render, preview, print and backup through the host, the archive screen and the close check.
import { queueNativeArchives, refreshNativeStatus, showNativeError, updateNativeBadge } from "./archive-drain.ts";
import { bridge as desktop } from "../core/bridge.ts";
import type { Envelope } from "../../shared/bridge.ts";
import { desktopHTML, pageCSS } from "./documents.ts";
import { check } from "../editor/doc-check.ts";
import { refreshDraftPayment } from "../editor/doc-actions.ts";
import { $, button, copy, esc, formatDate, languageNames, today, toast } from "../core/helpers.ts";
import { pageCall } from "../core/page-calls.ts";
import { printHTML } from "../editor/print-sheet.ts";
import { page } from "../core/screen.ts";
import { cleanDoc, normalizeDB } from "../state/state-model.ts";
import type { Doc } from "../core/types.ts";

/**
 * Added after pageCSS() for the preview frame only; print and PDF export call desktopHTML without
 * it, so the grey surround stays on screen. With content-box the padding is added to the size: 180
 * + 2 × 15 = 210 mm wide and at least 267 + 2 × 15 = 297 mm high, an A4 sheet.
 */
const previewCSS =
  "html,body{background:#eef1eb;margin:0;padding:20px}#printRoot{display:block}.print-sheet{width:180mm;min-height:267mm;padding:15mm;margin:0 auto 20px;background:#fff;box-sizing:content-box}";

/**
 * Set before the first status request settles, so a redraw during that request doesn't start a
 * second one. It stays set if the request fails.
 */
let started = false;

/**
 * Lets webRender draw the page, then patches the result. The language is set first so that the
 * drawing uses it, and the element lookups come after because they change what is on the page by
 * then.
 */
export function desktopRender(): void {
  ui = EDITION_LANG;
  state.ui = EDITION_LANG;
  webRender();
  document.title = "Velantrix Pro";
  document.documentElement.lang = `${ui}-CH`;
  const select = $<HTMLSelectElement>("#uiLanguage");
  const german = select?.querySelector<HTMLOptionElement>('option[value="de"]');
  if (german) german.textContent = "Deutsch (Schweiz)";
  if (select) select.hidden = true;
  const label = $("#uiLabel");
  if (label) label.hidden = true;
  const offline = $("#offlineLabel");
  if (offline) offline.textContent = t("offline");
  const nav = $("#navigation");
  if (nav) {
    const active = page.screen === "native-archives";
    nav.insertAdjacentHTML(
      "beforeend",
      `<button type="button" data-action="nav" data-screen="native-archives"${active ? ' class="active" aria-current="page"' : ""}>${esc(t("nativeArchives"))}<span id="nativeArchiveBadge"></span></button>`,
    );
    // The badge span is created by the markup just inserted, empty, so it can be filled only from
    // here on.
    updateNativeBadge();
  }
  const app = $("#app");
  if (page.screen === "native-archives" && app) {
    app.innerHTML = nativeArchivesHTML();
    // The screen is already drawn from the status in memory, so a failed refresh leaves that view
    // in place without a message.
    refreshNativeStatus().catch(() => undefined);
  } else if (page.screen === "accounting") augmentNativeAttachments();
  else if (page.screen === "home" && app) {
    pageCall("augmentLedgerHome");
    // One document, client or expense is enough to hide the startup notice.
    if (!state.docs.length && !state.clients.length && !state.expenses.length) {
      app.insertAdjacentHTML("afterbegin", `<div class="notice">${esc(t("nativeStartup"))}</div>`);
    }
  }
  // The first drawing starts the archive status and the drain.
  if (!started) {
    started = true;
    refreshNativeStatus().then(queueNativeArchives, showNativeError);
  }
}

/**
 * Any status other than "done" or "error" reads as waiting, including one this code doesn't know.
 */
function statusWord(status: string): string {
  return t(status === "done" ? "nativeArchived" : status === "error" ? "nativeFailed" : "nativeWaiting");
}

/**
 * Builds the markup from nativeStatus alone and asks the host nothing, so it is only as fresh as
 * the last refresh. Row texts and the folder path go through esc because the result is assigned to
 * innerHTML.
 */
export function garageArchivesHTML(): string {
  const s = nativeStatus;
  const rows = s.rows
    .map((row) => {
      // Only an exact 0 marks a row as historical; a missing value counts as current.
      const inactive = row.active === 0 ? `<small>${esc(t("nativeHistorical"))}</small>` : "";
      const error = row.error ? `<small class="negative">${esc(row.error)}</small>` : "";
      // Only a finished row gets an open button. Its key travels in data-archive-key to the
      // native-open-pdf handler.
      const open =
        row.status === "done"
          ? `<button type="button" class="small" data-action="native-open-pdf" data-archive-key="${esc(row.key)}">${esc(t("open"))}</button>`
          : "";
      return `<tr><td>${esc(formatDate(row.date, ui))}</td><td>${esc(t(row.kind === "invoice" ? "invoice" : "nativeExpenseTitle"))}</td><td>${esc(row.label)}${inactive}</td><td>${esc(statusWord(row.status))}${error}</td><td>${open}</td></tr>`;
    })
    .join("");
  const figure = (key: string, n: number) => `<div class="figure"><span>${esc(t(key))}</span><strong>${n}</strong></div>`;
  return `<section class="screen-head"><div><p class="eyebrow">VELANTRIX / ${esc(t("nativeArchives"))}</p><h1>${esc(t("nativeArchives"))}</h1><p class="sub">${esc(t("nativeSub"))}</p></div><div class="actions">${button("native-retry", "nativeRetry")}${button("backup", "backup", "primary")}</div></section><div class="card"><p class="label">${esc(t("nativeFolder"))}</p><p class="path">${esc(s.archiveRoot)}</p><div class="actions">${button("native-open-folder", "nativeOpenFolder")}${button("native-choose-folder", "nativeChoose")}</div><p class="small">${esc(t("nativeFolderHelp"))}</p></div><div class="figures">${figure("nativePending", s.pending)}${figure("nativeErrors", s.errors)}${figure("nativeDone", s.done)}</div><div class="card">${
    rows
      ? `<table class="archive-rows"><thead><tr><th>${esc(t("date"))}</th><th>${esc(t("type"))}</th><th>${esc(t("description"))}</th><th>${esc(t("status"))}</th><th></th></tr></thead><tbody>${rows}</tbody></table>`
      : `<p class="empty">${esc(t("nativeNoArchive"))}</p>`
  }</div><p class="small">${esc(t("nativeStorage"))}</p>`;
}

/** An expense's proof buttons: choose the proof file, and open it once there is one. */
export function expenseProofHTML(expenseId: string): string {
  const id = esc(expenseId);
  // An own-property test keeps an id such as "constructor" from matching something inherited by
  // the attachments object.
  const open = Object.hasOwn(nativeStatus.attachments, expenseId)
    ? `<button type="button" class="small" data-action="native-open-attachment" data-expense-id="${id}">${esc(t("nativeAttachment"))}</button>`
    : "";
  return `<div class="native-attachment-actions actions"><button type="button" class="small" data-action="native-attach" data-expense-id="${id}">${esc(t("nativeAttach"))}</button>${open}</div>`;
}

export function augmentNativeAttachments(): void {
  for (const edit of document.querySelectorAll<HTMLElement>('[data-action="expense-edit"][data-expense-id]')) {
    const holder = edit.parentElement;
    // Makes repeated calls harmless: a holder that already has the proof buttons is skipped.
    if (!holder || holder.querySelector(".native-attachment-actions")) continue;
    holder.insertAdjacentHTML("beforeend", expenseProofHTML(edit.dataset.expenseId ?? ""));
  }
}

export function desktopPreview(reminder = false, source: Doc = doc): void {
  refreshDraftPayment(source);
  // Leaving here keeps the previous previewDocument and previewReminder, so a failed check doesn't
  // disturb an earlier preview.
  if (!check(source, true)) return;
  // The document and its reminder flag are stored as a pair, because print and PDF export read
  // both later to produce what the dialog shows.
  previewDocument = copy(source);
  previewReminder = reminder;
  const body = printHTML(source, reminder);
  const root = $("#printRoot");
  if (root) root.innerHTML = body;
  const head = $("#previewHead");
  if (head) {
    const help = source.kind === "invoice" && source.garage.bankQR ? `<p class="small">${esc(t("bankPrintHelp"))}</p>` : "";
    head.innerHTML = `<div class="dialog-head"><h2>${esc(t(reminder ? "reminder" : "preview"))} · ${esc(languageNames[source.lang])}</h2><div class="actions">${button("native-save-pdf", "nativeExportPDF", "accent")}${button("print", "print", "primary")}${button("close-preview", "close", "small")}</div></div>${help}${String(pageCall("invoicePreviewQRNote", source) ?? "")}`;
  }
  const frame = $<HTMLIFrameElement>("#previewFrame");
  if (frame) frame.srcdoc = desktopHTML(body, pageCSS() + previewCSS);
  const dialog = $<HTMLDialogElement>("#previewDialog");
  // A second preview with the dialog open only replaces its content; showModal may throw on a
  // dialog that is already open.
  if (dialog && !dialog.open) dialog.showModal();
}

/**
 * Chooses what to print: the previewed document while its dialog is open, otherwise the editor's
 * document as a plain one. A previewDocument left over from a closed dialog is ignored.
 */
function previewed(): { d: Doc; reminder: boolean } {
  const open = $<HTMLDialogElement>("#previewDialog")?.open && previewDocument;
  return open && previewDocument ? { d: previewDocument, reminder: previewReminder } : { d: doc, reminder: false };
}

/**
 * Returns true when the caller must stop, after showing the host's error. It handles failed
 * answers only; a rejected promise still reaches the caller.
 */
function refused(answer: Envelope<unknown>): boolean {
  if (answer.ok) return false;
  showNativeError(answer.error);
  return true;
}

export async function desktopPrint(): Promise<void> {
  const { d, reminder } = previewed();
  refreshDraftPayment(d);
  if (!check(d, true)) return;
  refused(await desktop().print(desktopHTML(printHTML(d, reminder))));
}

export function nativeBackupRaw(): string {
  // If cleanDoc throws on the document being edited, the backup falls back to the last working
  // document held in state, or to null, so the other records can still be saved.
  let working: Doc | null;
  try {
    working = cleanDoc(doc);
  } catch {
    working = state.working ? copy(state.working) : null;
  }
  // ui and working follow the spread so that they replace the values held in state.
  return JSON.stringify(normalizeDB({ ...copy(state), ui, working }));
}

export async function desktopBackup(): Promise<void> {
  let raw: string;
  try {
    raw = nativeBackupRaw();
  } catch (error) {
    showNativeError(error);
    return;
  }
  const answer = await desktop().saveBackup(raw, `Velantrix-sauvegarde-${today()}`);
  // A canceled save is a valid answer, so it shows neither an error nor the success message.
  if (!refused(answer) && !answer.canceled) toast(t("backupDone"));
}

const formFlags = ["garageDirty", "expenseDirty", "supplierDirty", "appointmentDirty", "contactDirty"] as const;

/**
 * Reads and writes the flags as properties of the global object; a flag declared as a module
 * variable would not be seen here.
 */
const formFlag = globalThis as unknown as Record<(typeof formFlags)[number], boolean>;

/**
 * Asks about unsaved forms, then storage, then pending archives, and stops at the first refusal. A
 * question appears only if its condition holds: with clean forms, working storage, no drain
 * running and 0 pending, it returns true without asking.
 */
async function closeConfirmed(): Promise<boolean> {
  if (formFlags.some((flag) => formFlag[flag]) && !confirm(t("nativeCloseDirty"))) return false;
  if (!storageOK && !confirm(t("nativeCloseStorage"))) return false;
  try {
    const status = await refreshNativeStatus();
    if ((nativeBusy || status.pending > 0) && !confirm(t("nativeClosePending"))) return false;
  } catch {
    // Without an answer from the host there is nothing to warn about.
  }
  return true;
}

export async function garageCanClose(): Promise<boolean> {
  // A save still waiting on its timer is run now, before closeConfirmed looks at storageOK.
  if (persistTimer) persist();
  // A drain queued by that save waits for the answer: started meanwhile, it would count as one running.
  const queued = nativeTimer !== undefined;
  clearTimeout(nativeTimer);
  nativeTimer = undefined;
  if (!(await closeConfirmed())) {
    // The drain is queued again only if one was waiting before the questions, so a refused close
    // restores the earlier situation.
    if (queued) queueNativeArchives();
    return false;
  }
  nativeStopping = true;
  // Cleared a second time because a drain may have been queued while the questions were awaited.
  clearTimeout(nativeTimer);
  // With the flags lowered and storageOK set, another close check would not repeat the form and
  // storage questions already accepted.
  for (const flag of formFlags) formFlag[flag] = false;
  storageOK = true;
  return true;
}

/**
 * A number "17" gives "17" for the document and "17 - rappel" for its reminder; an empty number is
 * replaced by the translated word for a draft.
 */
function savePDFName(d: Doc, reminder: boolean): string {
  return `${d.number || t("draft")}${reminder ? " - rappel" : ""}`;
}

type Handler = (b: HTMLElement) => Promise<Envelope<{ canceled?: true }>>;

const nativeActions: Record<string, Handler> = {
  "native-open-folder": () => desktop().openArchiveFolder(),
  "native-choose-folder": () => desktop().chooseArchiveFolder(),
  "native-open-pdf": (b) => desktop().openArchive(b.dataset.archiveKey ?? ""),
  "native-open-attachment": (b) => desktop().openAttachment(b.dataset.expenseId ?? ""),
  "native-attach": (b) => desktop().attachExpense(b.dataset.expenseId ?? ""),
  "native-retry": () => desktop().retryArchives(),
  "native-save-pdf": () => {
    // The export button in the preview head is drawn after desktopPreview has set previewDocument;
    // the editor's document serves when nothing has been previewed.
    const d = previewDocument ?? doc;
    return desktop().savePDF(desktopHTML(printHTML(d, previewReminder)), savePDFName(d, previewReminder));
  },
};

async function afterAction(action: string, answer: Envelope<{ canceled?: true }>): Promise<void> {
  // Stands before the error test, so the drain is queued even when the host reports that the retry
  // failed.
  if (action === "native-retry") queueNativeArchives();
  // Turns a failed answer into an exception, which onNativeClick shows in the same way as a
  // rejected host call.
  if (!answer.ok) throw new Error(answer.error);
  // Comes before the canceled test, so the status is refreshed even when the folder choice was
  // canceled.
  if (action === "native-choose-folder" || action === "native-retry") await refreshNativeStatus();
  if (answer.canceled) return;
  if (action === "native-attach") {
    toast(t("nativeAttachmentAdded"));
    queueNativeArchives();
    // Must finish before render, because expenseProofHTML offers the open button only for expenses
    // listed in the refreshed attachments.
    await refreshNativeStatus();
    if (page.screen === "accounting") render();
  } else if (action === "native-save-pdf") toast(t("nativePDFSaved"));
}

export async function onNativeClick(event: MouseEvent): Promise<void> {
  // closest also finds the button when the click lands on an element inside it. The navigation
  // button doesn't match, since its action is "nav" and only its screen name starts with
  // "native-".
  const target = event.target instanceof Element ? event.target.closest<HTMLElement>("[data-action^='native-']") : null;
  if (!target || (target as HTMLButtonElement).disabled) return;
  const action = target.dataset.action ?? "";
  const handler = nativeActions[action];
  if (!handler) return;
  try {
    await afterAction(action, await handler(target));
  } catch (error) {
    showNativeError(error);
  }
}

export async function onContactLink(event: MouseEvent): Promise<void> {
  const link = event.target instanceof Element ? event.target.closest<HTMLAnchorElement>("a.contact-link") : null;
  if (!link) return;
  // Must run before the first await: once the event has been dispatched, the browser has already
  // begun following the link.
  event.preventDefault();
  try {
    // getAttribute passes the address as written, whereas the href property would resolve it
    // against the page.
    const answer = await desktop().openContactURL(link.getAttribute("href") ?? "");
    if (!answer.ok) throw new Error(answer.error);
  } catch (error) {
    showNativeError(error);
  }
}
