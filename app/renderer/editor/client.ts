// The editor's frame and its first step: client, vehicle and document language.
import { isLocked } from "../core/doc-figures.ts";
import { $, button, copy, esc, input, langOptions, toast } from "../core/helpers.ts";
import { pageCall } from "../core/page-calls.ts";
import { page } from "../core/screen.ts";
import { blankParty, blankVehicle, cleanParty, newDoc } from "../state/state-model.ts";
import { isLang } from "../core/types.ts";

/**
 * Draws the editor as HTML strings and moves between its two steps. The page-wide doc, step and
 * state are the shared data: the handlers change them and then call render, while editorHTML reads
 * them to put the step bar, a startup notice and the current step's body together. Going forward
 * needs a client and a vehicle name unless the document is issued; going back needs nothing.
 */
export function wizard(): string {
  const pill = (n: 1 | 2, key: string) =>
    `<span class="step-pill${step === n ? " current" : ""}"${step === n ? ' aria-current="step"' : ""}><b>0${n}</b> ${esc(t(key))}</span>`;
  return `<nav class="wizard">${pill(1, "clientVehicle")}<span class="wizard-arrow">→</span>${pill(2, "workAmounts")}</nav>`;
}

function startupNotice(): string {
  if (!startup) return "";
  return `<div class="notice${storageBlocked ? " danger-note" : ""}">${esc(t(startup))}</div>`;
}

export function editorHTML(): string {
  // The second step's body is fetched by name through pageCall; a null or undefined result leaves
  // the area below the step bar empty.
  const body = step === 2 ? String(pageCall("workHTML") ?? "") : clientHTML();
  return wizard() + startupNotice() + body;
}

function pickerHTML(): string {
  const options = state.clients
    .map((c) => {
      const plate = c.vehicle?.plate ? ` · ${c.vehicle.plate}` : "";
      return `<option value="${esc(c.id)}"${c.id === doc.clientId ? " selected" : ""}>${esc(c.name + plate)}</option>`;
    })
    .join("");
  return `<div class="field wide"><label for="clientPicker">${esc(t("existingClient"))}</label><select id="clientPicker"><option value="">${esc(t("chooseClient"))}</option>${options}</select></div>`;
}

export function clientHTML(): string {
  const c = doc.client;
  const v = doc.vehicle;
  const head = `<section class="screen-head"><div><p class="eyebrow">VELANTRIX / 01</p><h1>${esc(t("stepOneTitle"))}</h1><p class="sub">${esc(t("stepOneSub"))}</p></div><div class="actions">${button("new", "newDoc")}</div></section>`;
  const client = `<div class="card"><h2>${esc(t("client"))}</h2>${pickerHTML()}<div class="grid">${[
    input("client.name", `${t("name")} *`, c.name),
    input("client.phone", t("phone"), c.phone, "tel"),
    input("client.address", t("bankStreet"), c.address),
    input("client.houseNo", t("houseNo"), c.houseNo, "text", 'maxlength="16"'),
    input("client.email", t("email"), c.email, "email"),
    input("client.zip", t("zip"), c.zip),
    input("client.city", t("city"), c.city),
    countryField("client.country", c.country || "CH"),
  ].join("")}</div></div>`;
  const vehicle = `<div class="card"><h2>${esc(t("vehicle"))}</h2><div class="grid">${[
    input("vehicle.name", `${t("vehicleName")} *`, v.name).replace('class="field"', 'class="field wide"'),
    input("vehicle.plate", t("plate"), v.plate),
    input("vehicle.km", t("km"), v.km),
    input("vehicle.vin", t("vin"), v.vin).replace('class="field"', 'class="field wide"'),
    `<div class="field"><label for="docLang1">${esc(t("docLanguage"))}</label><select id="docLang1" data-doclang>${langOptions(doc.lang)}</select></div>`,
  ].join("")}</div></div>`;
  // A disabled fieldset disables the controls inside it, so no field needs its own lock. The
  // action bar stands outside, which lets a locked document still move to step 2.
  const locked = isLocked(doc) ? " disabled" : "";
  const bar = `<div class="action-bar"><span class="hint">${esc(t("required"))}</span>${button("next", "next", "primary")}</div>`;
  return `${head}<fieldset class="cards"${locked}>${client}${vehicle}</fieldset>${bar}`;
}

export function pickClient(id: string): void {
  if (isLocked(doc)) return;
  const client = state.clients.find((c) => c.id === id);
  if (client) {
    doc.clientId = client.id;
    doc.client = cleanParty(client);
    // The copy keeps later edits to the document's vehicle from changing the directory entry.
    doc.vehicle = copy(client.vehicle);
    // An entry without a known language leaves the document's language as it was.
    doc.lang = isLang(client.lang) ? client.lang : doc.lang;
  } else {
    // The empty option, or an id no longer in the directory, lands here. With no clientId, the
    // next successful save gives the client a new id and so a new directory entry.
    doc.clientId = "";
    doc.client = blankParty();
    doc.vehicle = blankVehicle();
  }
  changed();
  render();
}

function toTop(): void {
  window.scrollTo(0, 0);
  $("#app")?.scrollTo?.(0, 0);
}

function refuseStep(key: string, field: string): void {
  toast(t(key));
  // The field ids contain a dot, and in a selector like #client.name the part after it would be
  // read as a class, hence the attribute form.
  $(`[id="${field}"]`)?.focus();
}

export function nextStep(): void {
  if (!doc.issued) {
    if (!doc.client.name.trim()) return refuseStep("needClient", "client.name");
    if (!doc.vehicle.name.trim()) return refuseStep("needVehicle", "vehicle.name");
  }
  step = 2;
  changed();
  render();
  toTop();
}

export function backStep(): void {
  step = 1;
  render();
  toTop();
}

export function startNewDocument(): boolean {
  if (doc.client.name.trim() || doc.lines.length) {
    if (!confirm(t("confirmNew"))) return false;
    // The open draft is saved silently first; if that fails, nothing is replaced and the draft
    // stays open.
    if (!doc.issued && pageCall("saveDoc", false, true) !== true) return false;
  }
  doc = newDoc();
  step = 1;
  page.screen = "editor";
  persist();
  render();
  return true;
}
