// The side navigation of the finished page: ten screens in a fixed order, the brand as the way home.
import { page } from "../../renderer/core/screen.ts";
import { html, raw } from "../../renderer/core/markup.ts";

/** Each screen with its label: a page word (`t`) or a workshop text (`mt`). */
export const navigationScreens: readonly (readonly [screen: string, label: { word: string } | { text: string }])[] = [
  ["editor", { word: "billingNav" }],
  ["accounting", { text: "Comptabilité" }],
  ["garage-payments", { text: "Paiements" }],
  ["garage-workshop", { text: "Réception et suivi" }],
  ["garage-stock", { text: "Stock" }],
  ["suppliers", { word: "suppliers" }],
  ["clients", { word: "clients" }],
  ["native-archives", { word: "nativeArchives" }],
  ["garage", { word: "garage" }],
  ["garage-connection", { text: "Connexion Android" }],
];

function navigationButton(screen: string, label: string, current: string): string {
  const active = screen === current ? raw(' class="active" aria-current="page"') : "";
  return html`<button type="button" data-action="nav" data-screen="${screen}"${active}>${label}</button>`;
}

/** Rewrites the navigation; the archive button the desktop layer drew is kept, with its badge. */
export function drawNavigation(nav: HTMLElement): void {
  const template = document.createElement("template");
  template.innerHTML = navigationScreens
    .map(([screen, label]) => navigationButton(screen, "word" in label ? t(label.word) : mt(label.text), page.screen))
    .join("");
  const archives = nav.querySelector("[data-screen='native-archives']");
  const drawn = template.content.querySelector("[data-screen='native-archives']");
  if (archives && drawn) drawn.replaceWith(archives);
  nav.replaceChildren(template.content);
}

function goHome(event: Event): void {
  if (event instanceof KeyboardEvent && event.key !== "Enter" && event.key !== " ") return;
  event.preventDefault();
  safeNavigate("home");
}

/** The side bar's brand as a button to the home screen, reachable with the keyboard. */
export function brandAsHome(): void {
  const brand = document.querySelector<HTMLElement>(".side .brand");
  if (!brand) return;
  brand.setAttribute("role", "button");
  brand.tabIndex = 0;
  brand.title = t("home");
  if (brand.dataset.home) return;
  brand.dataset.home = "1";
  brand.addEventListener("click", goHome);
  brand.addEventListener("keydown", goHome);
}
