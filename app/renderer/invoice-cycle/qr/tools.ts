// The QR-bill as people meet it: the settings card, an invoice's QR card with its two repairs, the preview notice.
import { withRollback } from "../../editor/doc-actions.ts";
import { $, button, copy, esc, input, toast } from "../../core/helpers.ts";
import { norm } from "../../core/norm.ts";
import { bankPaymentData } from "./data.ts";
import { bankIban, compactIban } from "./fields.ts";
import { groupIban } from "./payment-page.ts";
import type { Doc } from "../../core/types.ts";

/**
 * Lets the user switch the QR-bill on for one invoice and correct its account number. The invoice
 * card offers one of two repairs; each works on a copy of the current document, tries the full
 * payment data on it, and hands it to a shared commit step only if nothing throws. The settings
 * for later invoices change along with it only when a checkbox asks for it and the garage still
 * matches. Clicks and the dialog's form arrive through listeners on the document, so redrawn cards
 * need no new ones.
 */
const sameName = (a: string, b: string) => norm(a.trim()) === norm(b.trim());
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

function validIban(value: string): boolean {
  try {
    bankIban(value);
    return true;
  } catch {
    return false;
  }
}

/**
 * Compares the invoice's garage data with the current settings. Account numbers are compared
 * without blanks and in upper case, so grouping makes no difference. An invoice without an account
 * number never matches, even if the settings have none either.
 */
export function samePaymentGarage(d: Doc): boolean {
  const s = state.settings;
  return Boolean(compactIban(d.garage.iban)) && sameName(d.garage.name, s.name) && compactIban(d.garage.iban) === compactIban(s.iban);
}

export function bankSettingsHTML(): string {
  // Reads the settings draft, not the stored settings, so edits not yet saved survive a redraw.
  const checked = garageDraft.bankQR ? " checked" : "";
  return [
    `<section class="card bank-card"><h3>${esc(t("bankQR"))}</h3>`,
    `<label class="check"><input type="checkbox" id="bankQR" data-setting="bankQR"${checked}> ${esc(t("bankEnable"))}</label>`,
    `<p class="help">${esc(t("bankHelp"))}</p>`,
    input("settings.bankName", t("bankName"), garageDraft.bankName, "text", 'maxlength="70"'),
    `<p class="notice">${esc(t("bankDocumentNotice"))}</p></section>`,
  ].join("");
}

const isQRInvoice = (d: Doc | null | undefined): d is Doc => d?.kind === "invoice" && !d.installmentPlan;

/**
 * A wrong account number is dealt with first, even when the QR-bill is already on, because
 * enabling it would fail on that number. With a valid number and the QR-bill on, the card shows
 * its status and help without buttons.
 */
export function qrInvoiceControlHTML(d: Doc): string {
  if (!isQRInvoice(d)) return "";
  const enabled = d.garage.bankQR;
  const invalid = !validIban(d.garage.iban);
  const help = enabled ? (d.issued ? "qrOnHelp" : "bankDraft") : "qrOffHelp";
  const parts = [
    `<p><strong>${esc(t(enabled ? "qrStatusOn" : "qrStatusOff"))}</strong></p>`,
    `<p class="help">${esc(t(help))}</p>`,
    invalid ? `<p class="notice"><strong>${esc(t("qrIbanInvalid"))}</strong><br>${esc(t("qrIbanHelp"))}</p>` : "",
  ];
  if (invalid || !enabled) {
    const repair = invalid ? button("qr-correct-iban", "qrIbanEdit", "accent") : button("enable-document-qr", "qrAdd", "accent");
    // Offered only while the invoice and the settings share name and account: the switch would
    // otherwise apply to an account that was not checked here.
    const future =
      !invalid && samePaymentGarage(d)
        ? `<label class="check"><input type="checkbox" id="qrForNext" checked> ${esc(t("qrFuture"))}</label>`
        : "";
    parts.push(`<div class="actions">${repair}${button("nav", "garage", "", 'data-screen="garage"')}</div>${future}`);
  }
  return `<section class="card qr-card">${parts.join("")}</section>`;
}

/**
 * Changes the open document, the settings if asked, and the stored entry inside one withRollback
 * call, so they stand or fall together. A document not yet in the list changes only as the open
 * one. On false nothing is redrawn and no success is announced.
 */
export function commitInvoiceQR(next: Doc, future: boolean, correctIBAN: boolean): boolean {
  const stored = withRollback(() => {
    doc = next;
    if (future) state.settings.bankQR = true;
    if (future && correctIBAN) state.settings.iban = next.garage.iban;
    const at = state.docs.findIndex((d) => d.id === next.id);
    if (at >= 0) state.docs[at] = copy(next);
  });
  if (!stored) return false;
  // A settings draft with unsaved edits is left alone; it does not get the new values.
  if (!garageDirty) garageDraft = copy(state.settings);
  render();
  toast(t("qrAdded"));
  return true;
}

export function enableDocumentQR(): boolean {
  if (!isQRInvoice(doc) || doc.garage.bankQR) return false;
  const next = copy(doc);
  next.garage.bankQR = true;
  try {
    // Called only for its checks; the result is dropped. A missing address or a bad number ends
    // here, before the open document is touched.
    bankPaymentData(next);
  } catch (error) {
    toast(messageOf(error));
    return false;
  }
  // If the card drew no checkbox, the query finds nothing and the settings stay as they are.
  const future = Boolean($<HTMLInputElement>("#qrForNext")?.checked) && samePaymentGarage(next);
  return commitInvoiceQR(next, future, false);
}

/**
 * One dialog element is created on first use and then reused; its content is rewritten at each
 * opening.
 */
function ibanDialog(): HTMLDialogElement {
  let dialog = $<HTMLDialogElement>("#qrIBANDialog");
  if (!dialog) {
    dialog = document.createElement("dialog");
    dialog.id = "qrIBANDialog";
    document.body.append(dialog);
  }
  return dialog;
}

export function openInvoiceIBAN(): void {
  if (!isQRInvoice(doc)) return;
  const dialog = ibanDialog();
  dialog.dataset.documentId = doc.id;
  // Only the name is compared, since the account number is the very thing about to change.
  const future = sameName(doc.garage.name, state.settings.name)
    ? `<label class="check"><input type="checkbox" id="qrIBANFuture" checked> ${esc(t("qrIbanFuture"))}</label>`
    : "";
  dialog.innerHTML = [
    `<div class="dialog-head"><h2>${esc(t("qrIbanTitle"))}</h2>${button("qr-iban-close", "close", "small")}</div>`,
    `<p>${esc(t("qrIbanScope"))}</p>`,
    `<form id="qrIBANForm">`,
    `<div class="field"><label for="qrIBANValue">IBAN</label><input id="qrIBANValue" name="iban" autocomplete="off" required value="${esc(doc.garage.iban)}"></div>`,
    `<p class="help">${esc(t("qrIbanHelp"))}</p>`,
    future,
    `<p id="qrIBANError" class="notice" hidden></p>`,
    `<div class="actions"><button type="submit" class="accent">${esc(t("qrIbanSave"))}</button>${button("qr-iban-close", "close")}</div>`,
    `</form>`,
  ].join("");
  if (!dialog.open) dialog.showModal();
  const field = $<HTMLInputElement>("#qrIBANValue");
  field?.focus();
  field?.select();
}

function submitInvoiceIBAN(): void {
  const dialog = ibanDialog();
  // The id was noted at opening. If another document is open by now, the entered number must not
  // reach it, so nothing happens.
  if (!isQRInvoice(doc) || dialog.dataset.documentId !== doc.id) return;
  const error = $("#qrIBANError");
  try {
    const next = copy(doc);
    // Checked in compact form, stored in groups of four.
    next.garage.iban = groupIban(bankIban($<HTMLInputElement>("#qrIBANValue")?.value));
    next.garage.bankQR = true;
    bankPaymentData(next);
    const future = Boolean($<HTMLInputElement>("#qrIBANFuture")?.checked) && sameName(next.garage.name, state.settings.name);
    // If storing fails, the dialog stays open with the entry still in it.
    if (commitInvoiceQR(next, future, true)) dialog.close();
  } catch (failure) {
    if (error) {
      error.textContent = messageOf(failure);
      error.hidden = false;
    }
  }
}

export function invoicePreviewQRNote(d: Doc): string {
  return isQRInvoice(d) && !d.garage.bankQR ? `<p class="notice qr-preview-note">${esc(t("qrPreviewOff"))}</p>` : "";
}

const qrActions = new Map<string, () => unknown>([
  ["enable-document-qr", enableDocumentQR],
  ["qr-correct-iban", openInvoiceIBAN],
  ["qr-iban-close", () => ibanDialog().close()],
]);

// Runs beside the page's main listeners, which leave these actions alone; the editor serves "add-flat".
export function installQRListeners(): void {
  document.addEventListener("click", (event) => {
    // The click may land on an element inside the button, so the search goes upwards from there.
    const target = event.target instanceof Element ? event.target.closest("button[data-action]") : null;
    if (!(target instanceof HTMLButtonElement) || target.disabled) return;
    qrActions.get(target.dataset.action ?? "")?.();
  });
  document.addEventListener("submit", (event) => {
    if (!(event.target instanceof HTMLFormElement) || event.target.id !== "qrIBANForm") return;
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    submitInvoiceIBAN();
  });
}
