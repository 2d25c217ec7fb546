// The portal's two request screens, the reply form, the account panel and the portal's own pages.
import { html, raw } from "../../../renderer/core/markup.ts";
import { page } from "../../../renderer/core/screen.ts";
import { toast } from "../../../renderer/core/helpers.ts";
import { proArea, proButton, proChoice, proField, proHead } from "../builders.ts";
import type { ProAction } from "../types.ts";

/**
 * The fields are unknown because they come from the portal unchecked; the code below reads the
 * displayed ones through text() and tests the id's type before sending it back.
 */
type Request = { id?: unknown; type?: unknown; brand?: unknown; model?: unknown; description?: unknown; city?: unknown; canton?: unknown; postalCode?: unknown; contact?: { name?: unknown } };

/**
 * Anything but a string counts as empty, so a missing field or a number in a request prints
 * nothing.
 */
const text = (value: unknown) => (typeof value === "string" ? value.trim() : "");
/**
 * Ties each screen to the request type it lists. Drawing and marking as read both use this table,
 * so the requests marked are of the same type as those shown.
 */
const requestScreens: Record<string, { type: string; title: string }> = {
  "garage-online": { type: "repair", title: "Appels d’offres" },
  "pro-wanted": { type: "vehicle", title: "Avis de recherche" },
};

/**
 * The first word of each pair is the value sent as priceKind, the second its label. The reply form
 * preselects "estimate", so that key has to stay in the list.
 */
export const priceKinds = [["estimate", "Estimation"], ["fixed", "Prix ferme"], ["diagnosis", "Diagnostic uniquement"], ["unspecified", "Non précisé"]] as const;

/**
 * Gives an empty list while portalState is unset or its items are not an array, and passes over
 * null entries instead of failing on them.
 */
function requestsOf(type: string): Request[] {
  const items = portalState && Array.isArray(portalState.items) ? (portalState.items as Request[]) : [];
  return items.filter((item) => item?.type === type);
}

/** Brand and model, else the start of the description. */
export function requestTitle(request: Request): string {
  // Blank parts are dropped before joining: brand "Fiat" with no model gives "Fiat", without a
  // trailing space. Only when both are blank are the first 80 characters of the description used.
  return [text(request.brand), text(request.model)].filter(Boolean).join(" ") || text(request.description).slice(0, 80);
}

function cardHTML(request: Request): string {
  // The place falls back from city to canton, then to the translated word for Switzerland, so the
  // tag is not left blank when a request carries no location.
  const place = text(request.city) || text(request.canton) || mt("Suisse");
  const id = html`data-id="${request.id}"`;
  return html`<article class="card pro-request"><span class="tag">${place}</span><h3>${requestTitle(request)}</h3>
<p class="pro-lines">${text(request.description)}</p>
<p class="sub">${text(request.contact?.name)} · ${text(request.postalCode)} ${text(request.city)}</p>
<div class="actions">${raw(proButton("reply", "Répondre", id, "primary"))}${raw(proButton("save-request", "Conserver", id))}</div></article>`;
}

function requestsHTML(screen: string): string {
  const { type, title } = requestScreens[screen];
  const head = proHead(title, proButton("refresh-online", "Actualiser"));
  // The account card appears both when the PC is not connected and when portalState has not been
  // set. It does not replace the list: requests already held are still drawn below it.
  const account = portalState?.connected
    ? ""
    : html`<section class="card"><p>${mt("Connectez ce PC à votre compte professionnel.")}</p>${raw(proButton("account", "Compte Velantrix", "", "primary"))}</section>`;
  const requests = requestsOf(type);
  const cards = requests.length ? requests.map(cardHTML).join("") : html`<section class="card"><p>${mt("Aucune demande disponible")}</p></section>`;
  return html`${raw(head)}${raw(account)}<section class="pro-requests">${raw(cards)}</section>`;
}

/**
 * Each key must also exist in requestScreens, because requestsHTML destructures that entry and
 * would throw on a name it does not find.
 */
export const requestScreensHTML: Record<string, () => string> = {
  "garage-online": () => requestsHTML("garage-online"),
  "pro-wanted": () => requestsHTML("pro-wanted"),
};

/** Marks the requests of the screen's type read, once the screen is drawn. */
export async function proMarkRead(screen: string): Promise<void> {
  // Screens without an entry in the table return here, so the function can be called with any
  // screen name.
  const kind = requestScreens[screen];
  if (!kind) return;
  // Ids that are not strings are left out, and with no id remaining the portal is not called at
  // all.
  const ids = requestsOf(kind.type).map((request) => request.id).filter((id) => typeof id === "string");
  if (ids.length) await velantrix.portal("read", ids);
}

function reply(id: string): void {
  const fields = [
    proArea("text", "Votre réponse", "", 'required maxlength="4000"'),
    proField("price", "Montant proposé CHF", "", "text", 'inputmode="decimal" autocomplete="off"'),
    proChoice("priceKind", "Type de prix", "estimate", priceKinds),
    proArea("included", "Prestations comprises", "", 'maxlength="2000"'),
    proArea("exclusions", "Frais ou travaux exclus", "", 'maxlength="2000"'),
  ];
  dialog("Répondre", fields.join(""), async (values) => {
    // A blank amount is sent as null, which keeps "no price given" distinct from a price of zero.
    // Any other text goes through GM.moneyInput.
    const price = values.price.trim() === "" ? null : GM.moneyInput(values.price);
    await velantrix.portal("reply", { id, text: values.text, price, priceKind: values.priceKind, included: values.included, exclusions: values.exclusions });
    // Runs only once the portal call has resolved; a rejected reply skips both this refresh and
    // the confirmation.
    await refreshPortal();
    toast(mt("Réponse envoyée"));
  });
}

// The panel's own section is dropped by the next drawing of the screen area, which ends its status poll.
function account(): void {
  // Set without a redraw, since drawing the screen would put the request list where the panel is
  // about to go. A later redraw then works from "garage-online".
  page.screen = "garage-online";
  const app = document.getElementById("app");
  if (!app) return;
  const section = document.createElement("section");
  section.id = "proOnlineAccount";
  // This also removes the sub-navigation, which nav() keeps as the first child of the same
  // element; the next nav() finds none and creates it again.
  app.replaceChildren(section);
  VXPortalWidget.mount(section, (action, args) => velantrix.portal(action, args), ui, "pro");
}

export const requestActions: Record<string, ProAction> = {
  "refresh-online": async () => {
    // The portal's refresh has to finish before refreshPortal runs, otherwise the page could pick
    // up the state from before it.
    await velantrix.portal("refresh");
    await refreshPortal();
  },
  "save-request": async ({ id }) => {
    await velantrix.portal("save", id);
    toast(mt("Enregistré"));
  },
  account: () => account(),
  space: async () => {
    await mcall("proSpace", {});
  },
  reply: ({ id }) => reply(id),
};
