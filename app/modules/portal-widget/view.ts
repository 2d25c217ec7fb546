// The portal panel's markup, drawn whole from the mount's state: every portal text goes through the
// escaping template, so none of it ever acts as markup.
import { html, raw, type Markup } from "../../renderer/core/markup.ts";
import { widgetText } from "./words.ts";
import {
  accountSentence,
  delivery,
  entries,
  hasService,
  isEntry,
  requestType,
  serviceName,
  text,
  type Delivery,
  type Entry,
  type WidgetStatus,
} from "./status.ts";

/**
 * The mount keeps one such object and changes it in place before each draw; the functions here
 * only read it. A null status means none has been received yet, and error holds French text or a
 * failure's raw message, translated only when drawn.
 */
export type PanelState = {
  status: WidgetStatus | null;
  working: boolean;
  error: string;
  lang: string;
  product: string;
};

/**
 * Swiss formats for the three languages; as in widgetText, any language but French and German is
 * treated as Italian.
 */
const locale = (lang: string) => (lang === "fr" || lang === "de" ? lang : "it") + "-CH";

/**
 * The division turns centimes into francs: 12550 is formatted as 125.50 with the currency, in the
 * notation of the language.
 */
function amount(centimes: number, lang: string): string {
  return new Intl.NumberFormat(locale(lang), { style: "currency", currency: "CHF" }).format(centimes / 100);
}

/**
 * The action is what the mount's click handler reads back, as a name or as name:id, so its name
 * must be a key of the mount's actions or the click does nothing. The button is disabled while an
 * action runs, matching the mount's refusal to start a second one.
 */
function control(view: PanelState, action: string, label: string, primary = false): Markup {
  const t = (words: string) => widgetText(words, view.lang);
  return raw(html`<button type="button"${raw(primary ? ' class="primary"' : "")} data-vxportal="${action}"${raw(view.working ? " disabled" : "")}>${t(label)}</button>`);
}

/**
 * The first non-empty value wins: title, vehicle, brand with model, then the bare type. A brand
 * "A" with the model number 3 gives "A 3", and a missing model leaves just "A" without a trailing
 * space.
 */
function cardTitle(entry: Entry): string {
  const named = [entry.brand, entry.model].map(text).filter(Boolean).join(" ");
  return text(entry.title) || text(entry.vehicle) || named || text(entry.type);
}

/**
 * Name, e-mail and phone come from the contact object first and fall back to the entry's own
 * fields one by one, so a contact with only a phone still gets its name from the entry. The place
 * is read from the entry alone. Empty parts are dropped before joining, so no separator is left
 * dangling.
 */
function cardDetails(entry: Entry): string {
  const contact = isEntry(entry.contact) ? entry.contact : {};
  const own = (field: string) => text(entry[field]);
  const reach = (field: string) => text(contact[field]) || own(field);
  return [own("canton"), own("postalCode"), own("city"), reach("name"), reach("email"), reach("phone")].filter(Boolean).join(" · ");
}

export function cardHTML(view: PanelState, entry: Entry): string {
  const t = (words: string) => widgetText(words, view.lang);
  const body = text(entry.description) || text(entry.details) || text(entry.message) || text(entry.text);
  // A missing budget becomes NaN and null becomes 0; the test in the markup hides both, so no card
  // shows a zero amount.
  const budget = Number(entry.budget);
  const details = cardDetails(entry);
  const id = text(entry.id);
  const controls: Markup[] = [];
  // The type decides the controls: a listing opens by its listingId, a request is saved by its own
  // id, and an entry of another type gets neither button.
  if (entry.type === "listing") controls.push(control(view, `listing:${text(entry.listingId)}`, "Voir l’annonce"));
  if (entry.type === "repair" || entry.type === "vehicle") controls.push(control(view, `save:${id}`, "Conserver"));
  // The attachments are taken as ids, and empty ones are removed before numbering, so ["a", "",
  // "b"] gives buttons 1 and 2 with no gap.
  const files = Array.isArray(entry.attachments) ? entry.attachments.map(text).filter(Boolean) : [];
  files.forEach((file, index) =>
    controls.push(raw(html`<button type="button" data-vxportal="evidence:${file}"${raw(view.working ? " disabled" : "")}>${t("Pièce jointe")} ${index + 1}</button>`)),
  );
  return html`<article class="vx-card">
<h4>${cardTitle(entry)}</h4>
${body ? raw(html`<p class="vx-card-text">${body}</p>`) : ""}
${Number.isFinite(budget) && budget !== 0 ? raw(html`<p class="vx-card-budget">${amount(budget, view.lang)}</p>`) : ""}
${details ? raw(html`<p class="muted">${details}</p>`) : ""}
${controls.length ? raw(html`<div class="actions">${controls}</div>`) : ""}
</article>`;
}

/**
 * An empty list gives no markup at all, so its heading disappears with it.
 */
function section(view: PanelState, heading: string, list: Entry[]): string {
  if (!list.length) return "";
  return html`<section class="vx-section"><h3>${widgetText(heading, view.lang)}</h3>${list.map((entry) => raw(cardHTML(view, entry)))}</section>`;
}

function accountHTML(view: PanelState, status: WidgetStatus): string {
  const t = (words: string) => widgetText(words, view.lang);
  const linked = status.connected === true;
  const code = isEntry(status.pending) ? text(status.pending.code) : "";
  const profile = isEntry(status.profile) ? status.profile : null;
  // A missing or unreadable count becomes 0 here, which hides the note about removals.
  const removals = Number(status.pendingRemovals) || 0;
  // A failure of the panel's own action hides the host's last error, which shows again once that
  // one is cleared. Either is translated if the word table knows it and shown unchanged otherwise.
  const error = view.error || text(status.lastError);
  // While a code is pending the connect button is left out, so another link cannot be started from
  // here; the code block below offers the check instead.
  const controls = linked
    ? [control(view, "refresh", "Actualiser", true), control(view, "open", "Ouvrir mon compte"), control(view, "disconnect", "Déconnecter ce PC")]
    : [...(isEntry(status.pending) ? [] : [control(view, "start", "Connecter ce PC", true)]), control(view, "open", "Ouvrir mon compte")];
  const pendingBlock = isEntry(status.pending)
    ? html`<div class="vx-code-block">
<p>${t("Code à confirmer dans votre compte :")}</p>
<p class="vx-code">${code}</p>
<p class="vx-status-line">${t("En attente de votre confirmation sur le site. Aucun autre clic n’est nécessaire ici.")}</p>
<div class="actions">${control(view, "poll", "Vérifier maintenant")}</div>
</div>`
    : "";
  return html`<section class="vx-account">
<span class="vx-tag${raw(linked ? " vx-ready" : "")}">${t(linked ? "PC associé" : "PC non associé")}</span>
<h3>${linked ? text(profile?.company) || t("Compte Velantrix") : t("Associer ce PC une seule fois")}</h3>
<p>${t(linked ? accountSentence(status, view.product) : "Confirmez le code dans votre compte. La connexion sera ensuite mémorisée automatiquement.")}</p>
<div class="actions">${controls}</div>
${raw(pendingBlock)}
${removals > 0 ? raw(html`<p class="danger-note">${t("Retraits d’annonces en attente de connexion :")} ${removals}</p>`) : ""}
${view.working ? raw(html`<p class="vx-status-line">${t("En cours…")}</p>`) : ""}
${error ? raw(html`<p class="vx-alert" role="alert">${t(error)}</p>`) : ""}
<p class="muted">${t(linked ? "Ce PC reste associé après fermeture et redémarrage." : "Votre travail local reste disponible sans connexion Internet.")}</p>
</section>`;
}

/**
 * The option values are the keys of deliveryFlags, by which the mount turns the chosen one into
 * preferences. A value without a key there would be ignored on change.
 */
function deliveryHTML(view: PanelState, chosen: Delivery): string {
  const t = (words: string) => widgetText(words, view.lang);
  const options: [Delivery, string][] = [
    ["software", "Dans le logiciel"],
    ["email", "Par e-mail"],
    ["both", "Logiciel et e-mail"],
  ];
  return html`<section class="vx-delivery">
<label for="vxDelivery">${t("Recevoir les nouvelles demandes")}</label>
<select id="vxDelivery" data-vxdelivery${raw(view.working ? " disabled" : "")}>${options.map(([value, label]) =>
    raw(html`<option value="${value}"${raw(value === chosen ? " selected" : "")}>${t(label)}</option>`),
  )}</select>
<p class="muted">${t("Le logiciel récupère les demandes à son ouverture et s’actualise automatiquement.")}</p>
</section>`;
}

function linkedHTML(view: PanelState, status: WidgetStatus): string {
  const t = (words: string) => widgetText(words, view.lang);
  const service = serviceName(view.product);
  const profile = isEntry(status.profile) ? status.profile : null;
  // Without a profile this is "software", so the requests are listed although the delivery
  // selector is not drawn.
  const chosen = delivery(profile);
  const requests = entries(status.items).filter((entry) => entry.type === requestType(view.product));
  const cards = requests.length
    ? requests.map((entry) => raw(cardHTML(view, entry)))
    : raw(html`<p class="muted">${t("Aucune demande pour le moment.")}</p>`);
  // A saved entry wraps the request it keeps, and the card is drawn from that inner request;
  // entries without one are skipped.
  const saved = entries(status.saved).flatMap((entry) => (isEntry(entry.request) ? [entry.request] : []));
  // With delivery by e-mail alone, the notice takes the place of the request cards, even if the
  // inbox holds some. The listing alerts, the saved requests and the messages below are shown
  // whatever the choice.
  return html`<p class="vx-services">${t(service)} · ${t(hasService(status, view.product) ? "Actif" : "À activer dans mon compte")}</p>
${profile ? raw(deliveryHTML(view, chosen)) : ""}
<section class="vx-section">
<h3>${t(service)}</h3>
<p class="muted">${t("Ces demandes seront aussi disponibles sur le téléphone après sa synchronisation avec ce PC.")}</p>
${chosen === "email" ? raw(html`<p class="notice">${t("Réception par e-mail activée. Choisissez le logiciel ou les deux pour afficher les demandes ici.")}</p>`) : cards}
</section>
${raw(section(view, "Nouvelles voitures", entries(status.listingAlerts)))}
${raw(section(view, "Demandes conservées", saved))}
${raw(section(view, "Messages des acheteurs", entries(status.messages)))}`;
}

/** The whole panel; without any status it is the panel of a PC that is not linked. */
export function panelHTML(view: PanelState): string {
  const t = (words: string) => widgetText(words, view.lang);
  // An empty object stands in for the missing status, so each reader falls to its default: not
  // linked, no code, no removals and a connect button.
  const status = view.status ?? {};
  return html`<div class="vx-portal">
<header class="vx-head">
<span class="vx-mark" aria-hidden="true">VX</span>
<div><h2>${t(serviceName(view.product))}</h2><p class="muted">${t("Logiciel gratuit, sans limite de durée.")}</p></div>
</header>
${raw(accountHTML(view, status))}
${status.connected === true ? raw(linkedHTML(view, status)) : ""}
</div>`;
}
