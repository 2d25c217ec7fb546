// The two views of the help and updates dialog and the line after a sent report, drawn from the last
// portal status; the release texts come from the portal and go through the escaping template.
import { html, raw } from "../../renderer/core/markup.ts";

export type Words = (french: string) => string;
/**
 * The fields are `unknown` because the portal's answer is only checked to be an object; `text`
 * narrows each one where it is drawn.
 */
export type Release = { version?: unknown; title?: unknown; notes?: unknown };
export type HelpStatus = { appVersion?: unknown; update?: Release | null };
export type ReportType = "problem" | "improvement";
export type Report = { operationId: string; type: ReportType; title: string; message: string };

/**
 * Anything but a string becomes empty: a version sent as the number 3 shows nothing rather than
 * "3".
 */
const text = (value: unknown) => (typeof value === "string" ? value : "");

/** The announced update, when the status holds one. */
export function announced(status: HelpStatus | null): Release | null {
  // `typeof null` is "object", hence the second test. The fields are not looked at: an empty
  // object counts as an announced update and is drawn with blank texts.
  const update = status?.update;
  return typeof update === "object" && update !== null ? update : null;
}

// The version is the one the host reports; without a status there is none to show.
function versionLine(status: HelpStatus | null, t: Words): string {
  const version = text(status?.appVersion);
  return version ? html`<p class="vx-version">${t("Version installée")} : ${version}</p>` : "";
}

/**
 * The close button has no listener of its own; the document's click listener finds it by
 * `data-support`. `title` is the French text, translated here, so callers pass it untranslated.
 */
function head(title: string, t: Words): string {
  return html`<header class="vx-help-head"><h2>${t(title)}</h2><button type="button" data-support="close">${t("Fermer")}</button></header>`;
}

export function overviewHTML(status: HelpStatus | null, t: Words): string {
  const update = announced(status);
  // The download button exists only in the branch with an update, so that action cannot be clicked
  // without one.
  const offer = update
    ? html`<section class="vx-update notice">
<h3>${t("Mise à jour disponible")} · ${text(update.version)}</h3>
<p><strong>${text(update.title)}</strong></p>
<p class="vx-notes">${text(update.notes)}</p>
<button type="button" class="primary" data-support="download">${t("Télécharger la mise à jour")}</button>
</section>`
    : html`<p>${t("Aucune mise à jour annoncée pour cette version.")}</p>`;
  // The parts put in with `raw` have already been through `html`; without `raw` their tags would
  // be escaped again and appear as text.
  return html`${raw(head("Aide et mises à jour", t))}
${raw(versionLine(status, t))}
${raw(offer)}
<p class="muted">${t("Mises à jour annoncées par Velantrix. L’installation reste votre choix.")}</p>
<div class="actions">
<button type="button" data-support="check">${t("Vérifier les mises à jour")}</button>
<button type="button" data-support="problem">${t("Signaler un problème")}</button>
<button type="button" data-support="improvement">${t("Proposer une amélioration")}</button>
</div>
<p id="vxSupportError" class="vx-status-line" role="status"></p>`;
}

/**
 * The submit listener finds this form by its id and reads the fields by the names "title" and
 * "message", so these must change together with it. The browser's required and length checks run
 * before the submit event, so a title of two typed letters never reaches the listener. The version
 * line is only shown: the report that is sent holds the id, type, title and message.
 */
export function formHTML(report: Report, status: HelpStatus | null, t: Words): string {
  return html`${raw(head(report.type === "problem" ? "Signaler un problème" : "Proposer une amélioration", t))}
<form id="vxSupportForm">
<div class="field"><label for="vxSupportTitle">${t("Titre")}</label><input id="vxSupportTitle" name="title" placeholder=" " required minlength="3" maxlength="150" value="${report.title}"></div>
<div class="field"><label for="vxSupportMessage">${t("Description")}</label><textarea id="vxSupportMessage" name="message" rows="6" placeholder=" " required minlength="10" maxlength="5000">${report.message}</textarea></div>
${raw(versionLine(status, t))}
<p id="vxSupportError" class="vx-alert" role="alert"></p>
<div class="actions"><button type="submit" class="primary">${t("Envoyer")}</button></div>
</form>`;
}

/**
 * Takes the report that was sent, not the current one, so the heading fits its type even after the
 * layer has cleared its own. `queued` is true only when the portal's answer said exactly that; any
 * other accepted answer gives the line for a transmitted message.
 */
export function sentHTML(report: Report, queued: boolean, t: Words): string {
  const line = queued ? "Message conservé sur le PC. Il sera transmis lorsque le compte sera connecté." : "Message transmis à Velantrix.";
  return html`${raw(head(report.type === "problem" ? "Signaler un problème" : "Proposer une amélioration", t))}
<p class="vx-status-line" role="status">${t(line)}</p>
<div class="actions"><button type="button" data-support="close">${t("Fermer")}</button></div>`;
}
