// The final navigation: four groups in the side bar, the portal and connection entries, and the
// sub-navigation of the chosen group at the top of the screen area.
import { applyBadge, badgeLabel } from "../../modules/portal-badge/badge.ts";
import { html, raw } from "../../renderer/core/markup.ts";
import { page } from "../../renderer/core/screen.ts";
import { proButton } from "./builders.ts";
import type { Group } from "./types.ts";

export const groups: readonly (readonly [group: Group, label: string])[] = [
  ["home", "Accueil"],
  ["workshop", "Atelier"],
  ["fleet", "Parc & ventes"],
  ["management", "Gestion & documents"],
];

export const managementLinks: readonly (readonly [screen: string, label: string])[] = [
  ["editor", "Devis et facturation"],
  ["history", "Documents"],
  ["accounting", "Comptabilité"],
  ["garage-payments", "Paiements"],
  ["clients", "Clients"],
  ["suppliers", "Fournisseurs"],
  ["native-archives", "Archives PDF"],
  ["garage", "Mon entreprise"],
];

/** The screen each group opens. */
export const groupScreens: Readonly<Record<Group, string>> = { home: "home", workshop: "garage-workshop", fleet: "pro-fleet", management: "pro-management" };

const subScreens: Readonly<Record<Group, readonly (readonly [screen: string, label: string])[]>> = {
  home: [],
  workshop: [
    ["garage-workshop", "Réception et suivi"],
    ["garage-stock", "Stock"],
    ["garage-online", "Appels d’offres"],
  ],
  fleet: [
    ["pro-fleet", "Parc & ventes"],
    ["pro-wanted", "Avis de recherche"],
  ],
  management: managementLinks,
};

const screenGroups: Readonly<Record<string, Group>> = {
  home: "home",
  "pro-fleet": "fleet",
  "pro-wanted": "fleet",
  "garage-workshop": "workshop",
  "garage-stock": "workshop",
  "garage-online": "workshop",
};

/** The group the navigation highlights: the screen's own group, else the chosen one, home counting as management. */
export function highlightedGroup(screen: string, chosen: Group): Group {
  if (Object.hasOwn(screenGroups, screen)) return screenGroups[screen];
  return chosen === "home" ? "management" : chosen;
}

/** The route buttons of a group's sub-navigation; home has none. */
export function subnavigation(group: Group): readonly (readonly [screen: string, label: string])[] {
  return subScreens[group];
}

const current = (on: boolean) => (on ? raw(' class="active" aria-current="page"') : "");

export function navigationHTML(highlight: Group, unread: number): string {
  const buttons = groups.map(([name, label]) => html`<button type="button" data-pro="group" data-group="${name}"${current(name === highlight)}>${mt(label)}</button>`);
  const count = unread > 0 ? html` <span class="vx-unread">${unread}</span>` : "";
  return html`${raw(buttons.join(""))}<div class="nav-spacer"></div><div class="nav-entry">${raw(proButton("space", "Espace pro"))}${raw(count)}</div>${raw(proButton("connection", "Connexion et sauvegardes", "", page.screen === "garage-connection" ? "active" : ""))}`;
}

export function subnavigationHTML(group: Group, screen: string): string {
  return subnavigation(group)
    .map(([target, label]) => html`<button type="button" data-pro="route" data-screen="${target}"${current(target === screen)}>${mt(label)}</button>`)
    .join("");
}

/** The portal's unread count; none while its status has not been read. */
const unreadCount = (): number | null => {
  const unread = Number(portalState?.unread);
  return Number.isFinite(unread) ? unread : null;
};

/** Draws the side navigation and the sub-navigation; the help button of the last layer is kept in place. */
export function nav(): void {
  const highlight = highlightedGroup(page.screen, group);
  const side = document.getElementById("navigation");
  if (side) {
    const help = document.getElementById("vxSupport");
    side.innerHTML = navigationHTML(highlight, unreadCount() ?? 0);
    if (help) side.append(help);
  }
  const app = document.getElementById("app");
  if (app) {
    let sub = document.getElementById("proSubnav");
    if (!sub) {
      sub = document.createElement("nav");
      sub.id = "proSubnav";
      sub.className = "pro-subnav";
    }
    sub.innerHTML = subnavigationHTML(highlight, page.screen);
    sub.hidden = sub.innerHTML === "";
    if (app.firstElementChild !== sub) app.prepend(sub);
    applyBadge(unreadCount(), badgeLabel(ui));
  }
  const brand = document.querySelector(".side .brand");
  if (brand && !brand.querySelector("img")) brand.innerHTML = html`<img src="assets/logo-velantrix.png" alt="" class="brand-logo">velantrix`;
  const line = document.querySelector(".side .brand-sub");
  if (line) line.textContent = "PRO";
  for (const id of ["uiLanguage", "uiLabel"]) {
    const element = document.getElementById(id);
    if (element) element.hidden = false;
  }
}
