// The client dialog: one client's record edited in a draft, saved into the directory or dropped. The form
// leaves its checks to the save, so that every refusal is told in the edition language.
import { isLocked } from "../core/doc-figures.ts";
import { $, button, copy, esc, langOptions, toast, uid } from "../core/helpers.ts";
import { withRollback } from "../editor/doc-actions.ts";
import { blankParty, blankVehicle, cleanObject, cleanParty } from "../state/state-model.ts";
import { isLang, type Client } from "../core/types.ts";
import { emailContactHref } from "./contact-links.ts";

/**
 * Edits one client through the shared `contactDraft`. `openContact` fills it with a copy of the
 * record or with blanks and draws the form, `updateContactInput` writes each change back and sets
 * `contactDirty`, and `saveContact` checks the draft and puts the result into `state.clients`.
 * Closing and a successful save both end in `dropContactDraft`. An empty id marks a new client
 * until the save gives it one.
 */
export const CLIENT_LIMIT = 10000;
const vehicleKeys = ["name", "plate", "vin", "km"] as const;

type Field = HTMLInputElement | HTMLSelectElement;

function draftValue(key: string): string {
  if (!contactDraft) return "";
  // "vehicle." has eight characters, so "vehicle.plate" reads the field `plate` of the nested
  // vehicle.
  if (key.startsWith("vehicle.")) return contactDraft.vehicle[key.slice(8) as (typeof vehicleKeys)[number]] ?? "";
  return String((contactDraft as unknown as Record<string, unknown>)[key] ?? "");
}

/**
 * Label and value are escaped here, so callers pass plain text. `extra` is not, and must be fixed
 * attributes.
 */
export function contactInput(key: string, label: string, type = "text", extra = ""): string {
  const id = `contact-${key}`;
  return `<div class="field"><label for="${esc(id)}">${esc(label)}</label><input id="${esc(id)}" data-contact="${esc(key)}" type="${esc(type)}" value="${esc(draftValue(key))}" ${extra}></div>`;
}

export function contactDialogHTML(): string {
  // The draft must be set before this is called; `openContact` does so.
  const draft = contactDraft!;
  const existing = Boolean(draft.id);
  return [
    `<form id="contactForm" class="contact-form" novalidate><div class="dialog-head"><h2>${esc(t(existing ? "clientDetails" : "clientAdd"))}</h2>${button("contact-close", "close", "small")}</div>`,
    `<div class="grid">`,
    contactInput("name", t("name"), "text", 'required maxlength="200"'),
    contactInput("phone", t("phone"), "tel", 'maxlength="100"'),
    contactInput("email", t("email"), "email", 'maxlength="254"'),
    `<div class="field"><label for="contact-lang">${esc(t("clientLanguage"))}</label><select id="contact-lang" data-contact="lang">${langOptions(draft.lang)}</select></div>`,
    `</div><details class="contact-extra"><summary>${esc(t("clientExtra"))}</summary><div class="grid">`,
    contactInput("address", t("bankStreet"), "text", 'maxlength="200"'),
    contactInput("houseNo", t("houseNo"), "text", 'maxlength="16"'),
    contactInput("zip", t("zip"), "text", 'maxlength="16"'),
    contactInput("city", t("city"), "text", 'maxlength="100"'),
    countryField("contactCountry", draft.country),
    `<div></div>`,
    contactInput("vehicle.name", t("clientOptionalVehicle"), "text", 'maxlength="200"'),
    contactInput("vehicle.plate", t("plate"), "text", 'maxlength="100"'),
    contactInput("vehicle.vin", t("vin"), "text", 'maxlength="100"'),
    contactInput("vehicle.km", t("km"), "text", 'maxlength="100"'),
    `</div></details><p class="help">${esc(t("clientEditHelp"))}</p>`,
    `<div class="actions"><button type="submit" class="primary">${esc(t("save"))}</button>${button("contact-close", "clientCancel")}`,
    `<span id="contactSaveState" class="muted"></span></div></form>`,
  ].join("");
}

const dialog = () => $<HTMLDialogElement>("#clientDialog");

export function openContact(id = ""): void {
  const stored = state.clients.find((c) => c.id === id);
  // An id that matches no client opens nothing and keeps the present draft; the empty id goes on
  // to a blank one.
  if (id && !stored) return;
  contactDraft = stored
    ? copy(stored)
    : { id: "", masterUpdatedAt: "", ...blankParty(), vehicle: blankVehicle(), lang: ui };
  contactDirty = false;
  const content = $("#clientDialogContent");
  if (content) content.innerHTML = contactDialogHTML();
  const box = dialog();
  // `showModal` can throw on a dialog that is already open, so an open one only gets the new
  // content.
  if (box && !box.open) box.showModal();
  $<HTMLInputElement>("#contact-name")?.focus();
}

export function updateContactInput(el: Field): void {
  if (!contactDraft) return;
  // The country field is recognised by its own id, not by a `data-contact` key.
  if (el.id === "contactCountry") contactDraft.country = el.value;
  else {
    const key = el.dataset.contact ?? "";
    if (key.startsWith("vehicle.")) {
      const field = key.slice(8) as (typeof vehicleKeys)[number];
      // Only the listed vehicle fields are written, so an unexpected key adds nothing to the
      // record.
      if (!vehicleKeys.includes(field)) return;
      contactDraft.vehicle[field] = el.value;
    } else if (Object.hasOwn(contactDraft, key) && key !== "id" && key !== "vehicle" && key !== "masterUpdatedAt") {
      // Reached only for fields the draft already has, without the id, the timestamp and the
      // vehicle object, which a text value would overwrite.
      (contactDraft as unknown as Record<string, string>)[key] = el.value;
    } else return;
  }
  // Input that matched no field has returned before this and does not make the draft dirty.
  contactDirty = true;
}

/**
 * Drops the draft without asking; the question about unsaved changes belongs to `closeContact`.
 */
export function dropContactDraft(): void {
  dialog()?.close();
  contactDraft = null;
  contactDirty = false;
}

/**
 * False means that the user chose to keep editing, and the dialog is still open.
 */
export function closeContact(): boolean {
  if (contactDirty && !confirm(t("clientDiscard"))) return false;
  dropContactDraft();
  return true;
}

// The draft as a directory record, or null when its name, language, e-mail or address fail.
export function contactRecord(draft: Client, now: string, id: string): Client | null {
  try {
    const party = cleanParty(draft);
    const record: Client = { id, masterUpdatedAt: now, ...party, vehicle: cleanObject(draft.vehicle, vehicleKeys), lang: draft.lang };
    // Trimmed before the check, so a name made of spaces becomes empty and is refused.
    record.name = record.name.trim();
    record.phone = record.phone.trim();
    record.email = record.email.trim();
    // An empty e-mail passes, but one that is filled in must give a link: "a@b" is refused, as its
    // domain has no dot.
    if (!record.name || !isLang(record.lang) || (record.email && !emailContactHref(record.email))) return null;
    return record;
  } catch {
    // A refusal thrown by the cleaning ends in the same null as a failed check, so the caller has
    // one case to handle.
    return null;
  }
}

export function saveContact(): boolean {
  if (!contactDraft) return false;
  const record = contactRecord(contactDraft, new Date().toISOString(), contactDraft.id || uid());
  if (!record) {
    toast(t("clientBadData"));
    return false;
  }
  const at = state.clients.findIndex((c) => c.id === record.id);
  // The limit holds for additions only. With 10000 clients an existing one can still be changed.
  if (at < 0 && state.clients.length >= CLIENT_LIMIT) {
    toast(t("clientLimit"));
    return false;
  }
  // The directory entry and the open document change within one rollback step, so that a failure
  // does not leave only one of them updated.
  const saved = withRollback(() => {
    if (at < 0) state.clients.push(record);
    else state.clients[at] = record;
    // The open document takes over the new details only while it has no number, is not locked and
    // belongs to this client; others keep the details they were written with.
    if (!doc.number && !isLocked(doc) && doc.clientId === record.id) {
      doc.client = cleanParty(record);
      // Copied, so that later edits of the document's vehicle do not reach the directory record.
      doc.vehicle = copy(record.vehicle);
      doc.lang = record.lang;
    }
  });
  // The dialog and its draft stay after a failure, so nothing typed is lost and the save can be
  // tried again.
  if (!saved) {
    const line = $("#contactSaveState");
    if (line) line.textContent = t("unsaved");
    return false;
  }
  dropContactDraft();
  render();
  toast(t("clientSaved"));
  return true;
}
