// The workshop screens in the side navigation: the garage page's buttons stay, the workshop screens join
// them beside the bookkeeping and at the end, each in the interface language through `mt`.
import { page } from "../../renderer/core/screen.ts";
import { html, raw } from "../../renderer/core/markup.ts";

/** The workshop screens drawn after the accounting button, and the one drawn last. */
export const besideAccounting: readonly (readonly [screen: string, label: string])[] = [
  ["garage-payments", "Paiements"],
  ["garage-workshop", "Réception et suivi"],
  ["garage-stock", "Stock"],
];
export const lastScreen = ["garage-connection", "Connexion Android"] as const;

export function navigationButton(screen: string, label: string, current: string): string {
  const active = screen === current ? raw(' class="active" aria-current="page"') : "";
  return html`<button type="button" data-action="nav" data-screen="${screen}"${active}>${mt(label)}</button>`;
}

export function navigationRender(previous: () => void): () => void {
  return () => {
    previous();
    const nav = document.getElementById("navigation");
    if (!nav) return;
    const current = page.screen;
    const workshop = besideAccounting.map(([screen, label]) => navigationButton(screen, label, current)).join("");
    const accounting = nav.querySelector("[data-screen='accounting']");
    if (accounting) accounting.insertAdjacentHTML("afterend", workshop);
    else nav.insertAdjacentHTML("beforeend", workshop);
    nav.insertAdjacentHTML("beforeend", navigationButton(lastScreen[0], lastScreen[1], current));
  };
}
