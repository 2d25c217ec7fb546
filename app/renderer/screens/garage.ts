// The garage settings screen: identity, rate, VAT, QR-bill account, images and the envelope window.
import { isLocked } from "../core/doc-figures.ts";
import { assetHTML, button, copy, decimalField, esc, input, toast } from "../core/helpers.ts";
import { withRollback } from "../editor/doc-actions.ts";
import { bankIban, bankParty } from "../invoice-cycle/qr/fields.ts";
import { cleanSettings } from "../state/state-model.ts";
import type { Settings } from "../core/types.ts";
import type { ImageKind } from "./image-loader.ts";

/**
 * Edits gather in garageDraft and reach state.settings only through saveGarage. The HTML functions
 * draw from that draft, and the "settings." names made here tie the text fields to its keys.
 * garageProblem judges the draft without storing anything, and saveGarage calls it before it
 * cleans and stores the values. A successful save also refreshes the garage details and tax of the
 * current document, unless that document is locked.
 */
const setting = (field: keyof Settings) => `settings.${field}`;

// The page builder's field carries its own type: the decimal attributes replace it.
function decimalInput(field: keyof Settings, label: string, value: number): string {
  // The replacement removes the first exact match of the attribute text. If input wrote that
  // attribute in another form, it would stay and take precedence, because a browser keeps the
  // first of two attributes with the same name.
  return input(setting(field), label, value, "text", decimalField).replace(' type="text"', "");
}

function vatSelectHTML(): string {
  // Option values are text while the draft's vat is compared through String, so true matches
  // "true". Whatever reads this select has to turn the text back into a boolean.
  const options = [
    ["false", "no"],
    ["true", "yes"],
  ]
    .map(([value, key]) => `<option value="${value}"${String(garageDraft.vat) === value ? " selected" : ""}>${esc(t(key))}</option>`)
    .join("");
  return `<div class="field"><label for="settingsVat">${esc(t("vatMode"))}</label><select id="settingsVat" data-setting="vat">${options}</select></div>`;
}

function identityHTML(): string {
  const d = garageDraft;
  return [
    `<section class="card"><h2>${esc(t("garage"))}</h2><div class="grid">`,
    input(setting("name"), t("garageName"), d.name),
    input(setting("uid"), t("uid"), d.uid),
    input(setting("address"), t("bankStreet"), d.address),
    input(setting("houseNo"), t("houseNo"), d.houseNo, "text", 'maxlength="16"'),
    input(setting("zip"), t("zip"), d.zip),
    input(setting("city"), t("city"), d.city),
    countryField(setting("country"), d.country || "CH"),
    input(setting("phone"), t("phone"), d.phone, "tel"),
    input(setting("email"), t("email"), d.email, "email"),
    input(setting("iban"), t("iban"), d.iban),
    decimalInput("rate", t("defaultRate"), d.rate),
    vatSelectHTML(),
    decimalInput("tax", t("vatRate"), d.tax),
    `</div></section>`,
  ].join("");
}

/**
 * The preview and the remove button are decided separately. An id for which assetHTML gives
 * nothing shows the "no image" text but keeps its remove button, so the reference can still be
 * cleared.
 */
function imageCardHTML(kind: ImageKind): string {
  const id = garageDraft[kind];
  const preview = assetHTML(id, t(kind), "asset-preview") || `<p class="muted">${esc(t("noImage"))}</p>`;
  const remove = id ? button("remove-asset", "removeImage", "small danger", `data-asset="${kind}"`) : "";
  return [
    `<section class="card image-card"><h3>${esc(t(kind))}</h3><p class="help">${esc(t(`${kind}Help`))}</p>`,
    `<div class="image-preview">${preview}</div>`,
    `<div class="field"><label for="upload-${kind}">${esc(t(kind))}</label>`,
    `<input id="upload-${kind}" type="file" accept="image/png,image/jpeg,image/webp" data-upload="${kind}"></div>`,
    `${remove}</section>`,
  ].join("");
}

function envelopeHTML(): string {
  return [
    `<details class="card mail-layout"><summary>${esc(t("mailLayout"))}</summary><p class="help">${esc(t("mailHelp"))}</p><div class="grid">`,
    decimalInput("mailX", t("mailX"), garageDraft.mailX),
    decimalInput("mailY", t("mailY"), garageDraft.mailY),
    `</div></details>`,
  ].join("");
}

export function garageHTML(): string {
  return [
    `<section class="screen-head"><div><p class="eyebrow">VELANTRIX / ${esc(t("garage"))}</p>`,
    `<h1>${esc(t("garage"))}</h1><p class="sub">${esc(t("settingsSub"))}</p></div>`,
    `<div class="actions">${button("save-garage", "saveSettings", "primary")}</div></section>`,
    `<div class="settings-layout"><div>${identityHTML()}</div>`,
    `<div class="settings-side">${bankSettingsHTML()}${imageCardHTML("logo")}${imageCardHTML("twint")}</div></div>`,
    envelopeHTML(),
    `<p class="notice">${esc(t("localNote"))}</p>`,
    `<footer class="version-line muted">${esc(t("prototype"))}</footer>`,
  ].join("");
}

// The message that refuses the draft, or empty when it can be saved.
export function garageProblem(draft: Settings): string {
  // The number check comes first and gives one general message, whatever cleanSettings objected
  // to.
  try {
    cleanSettings(draft);
  } catch {
    return t("badNumbers");
  }
  // Bank details are checked only when the QR-bill is switched on, so a garage that does not use
  // it can save with an incomplete IBAN or address.
  if (!draft.bankQR) return "";
  try {
    // The results of these two calls are not used. What counts is whether they throw, and the
    // error's own message is then shown to the user.
    bankIban(draft.iban);
    bankParty(draft, true);
    return "";
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

export function saveGarage(): boolean {
  const problem = garageProblem(garageDraft);
  if (problem) {
    toast(problem);
    return false;
  }
  // garageProblem has already run cleanSettings on this same draft, so input that it refuses does
  // not get this far.
  const cleaned = cleanSettings(garageDraft);
  // The form's draft takes the cleaned values before the save is tried. If the save fails,
  // garageDirty is not cleared, so the edits still count as unsaved.
  garageDraft = cleaned;
  const saved = withRollback(() => {
    // Settings and document each get the result of a separate copy call instead of the draft
    // object itself.
    state.settings = copy(cleaned);
    // A locked document keeps the garage details and tax it already has. Otherwise the tax follows
    // the VAT switch: with a rate of 8.1 and VAT off, doc.tax becomes 0 while doc.garage.tax stays
    // 8.1, ready for switching back.
    if (!isLocked(doc)) {
      doc.garage = copy(cleaned);
      doc.tax = cleaned.vat ? cleaned.tax : 0;
    }
  });
  if (!saved) return false;
  garageDirty = false;
  toast(t("settingsSaved"));
  return true;
}
