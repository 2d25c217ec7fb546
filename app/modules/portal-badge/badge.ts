// The unread count of the portal on the page's entry for the requests screen: the entry is added to
// the side navigation on every redraw, and whichever entry carries that screen gets the count.
import { html, raw } from "../../renderer/core/markup.ts";
import { widgetText } from "../portal-widget/words.ts";

export const requestsScreen = "garage-online";

/** The entry's label in the edition language. */
export function badgeLabel(lang: string): string {
  return lang === "de" || lang === "it" ? widgetText("Appels d’offres", lang) : "Appels d’offres";
}

/** Puts the count on the first element that carries the requests screen; nothing without one or without a count. */
export function applyBadge(unread: number | null, label: string): void {
  const entry = document.querySelector(`[data-screen="${requestsScreen}"]`);
  if (!entry || unread === null) return;
  entry.classList.toggle("vx-has-unread", unread > 0);
  entry.innerHTML = html`${label}${unread > 0 ? raw(html` <span class="vx-unread">${unread}</span>`) : ""}`;
}

export type BadgeHost = {
  status: () => Promise<unknown>;
  onChanged: (callback: () => void) => void;
  lang: string;
  screen: () => string;
};

const unreadOf = (status: unknown): number | null => {
  const unread = typeof status === "object" && status !== null ? Number((status as { unread?: unknown }).unread) : NaN;
  return Number.isFinite(unread) ? unread : null;
};

/** The redraw with the entry and its count, over the previous redraw; it listens to the portal's changes. */
export function badgeLayer(previous: () => void, host: BadgeHost): () => void {
  const label = badgeLabel(host.lang);
  let unread: number | null = null;
  const reload = () =>
    host.status().then(
      (status) => {
        unread = unreadOf(status) ?? unread;
        applyBadge(unread, label);
      },
      () => {},
    );
  host.onChanged(() => void reload());
  return () => {
    previous();
    const nav = document.querySelector("#navigation");
    if (nav) {
      const active = host.screen() === requestsScreen;
      nav.insertAdjacentHTML(
        "beforeend",
        html`<button type="button" data-action="nav" data-screen="${requestsScreen}"${raw(active ? ' class="active" aria-current="page"' : "")}>${label}</button>`,
      );
    }
    applyBadge(unread, label);
    void reload();
  };
}
