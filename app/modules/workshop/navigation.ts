// The side navigation over the workshop screens, in its fixed order, until the sales layer draws its own.
import { page } from "../../renderer/core/screen.ts";
import { html, raw } from "./markup.ts";

/** Each screen with its label: a garage page word (`t`) or a workshop text (`mt`). */
export const workshopNavigation: readonly (readonly [screen: string, label: { t: string } | { mt: string }])[] = [
  ["editor", { t: "billingNav" }],
  ["accounting", { mt: "Comptabilité" }],
  ["garage-payments", { mt: "Paiements" }],
  ["garage-workshop", { mt: "Réception et suivi" }],
  ["garage-stock", { mt: "Stock" }],
  ["suppliers", { t: "suppliers" }],
  ["clients", { t: "clients" }],
  ["native-archives", { t: "nativeArchives" }],
  ["garage", { t: "garage" }],
  ["garage-connection", { mt: "Connexion Android" }],
];

export function navigationHTML(current: string): string {
  return workshopNavigation
    .map(([screen, label]) => {
      const text = "t" in label ? t(label.t) : mt(label.mt);
      const active = screen === current ? raw(' class="active" aria-current="page"') : "";
      return html`<button type="button" data-action="nav" data-screen="${screen}"${active}>${text}</button>`;
    })
    .join("");
}

export function navigationRender(previous: () => void): () => void {
  return () => {
    previous();
    const nav = document.getElementById("navigation");
    if (nav) nav.innerHTML = navigationHTML(page.screen);
    // The side bar's brand leads home, by mouse or keyboard.
    const brand = document.querySelector<HTMLElement>(".side .brand");
    if (!brand) return;
    brand.setAttribute("role", "button");
    brand.tabIndex = 0;
    brand.title = t("home");
  };
}

/** A click on the brand, or Enter or Space on it, goes home through the page's guarded navigation. */
export function onBrand(event: Event): void {
  const brand = event.target instanceof Element ? event.target.closest(".side .brand") : null;
  if (!brand) return;
  if (event instanceof KeyboardEvent && event.key !== "Enter" && event.key !== " ") return;
  event.preventDefault();
  safeNavigate("home");
}
