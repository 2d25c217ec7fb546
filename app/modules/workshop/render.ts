// The workshop screens in the page's redraw chain, and the close check the layer adds.
import { page } from "../../renderer/core/screen.ts";
import { pageFunction } from "../../renderer/core/page-calls.ts";
import { html } from "../../renderer/core/markup.ts";

/** Each workshop screen: the page-wide function that draws it, and the title it shows until that is in the page. */
type ScreenDraw = "mworkshop" | "mstock" | "mpaymentPage" | "mconnection" | "mbooks";

export const workshopScreens: Readonly<Record<string, { draw: ScreenDraw; title: string }>> = Object.freeze({
  "garage-workshop": { draw: "mworkshop", title: "Réception et suivi" },
  "garage-stock": { draw: "mstock", title: "Stock" },
  "garage-payments": { draw: "mpaymentPage", title: "Paiements" },
  "garage-connection": { draw: "mconnection", title: "Connexion Android" },
  accounting: { draw: "mbooks", title: "Comptabilité" },
});

export function workshopScreenHTML(name: string): string {
  if (!moduleReady) return html`<p class="loading">${mt("Chargement…")}</p>`;
  const { draw, title } = workshopScreens[name];
  const builder = pageFunction(draw);
  return builder ? String(builder()) : mhead(title);
}

/** The workshop step of the redraw chain: the garage page draws first, then the workshop screen replaces its content. */
export function workshopRender(previous: () => void): () => void {
  return () => {
    previous();
    const name = page.screen;
    if (name === "home") return maugmentHome();
    if (!Object.hasOwn(workshopScreens, name) || (name === "accounting" && moduleLegacy)) return;
    const app = document.getElementById("app");
    if (app) app.innerHTML = workshopScreenHTML(name);
  };
}

/** The window may close unless a submit or a file choice runs, or the user keeps an unsaved form. */
export function workshopCanClose(previous: () => boolean | Promise<boolean>): () => Promise<boolean> {
  return async () => {
    if (moduleDialogBusy) return false;
    if (moduleForm && moduleDirty && !confirm(`${mt("Annuler")} ?`)) return false;
    return previous();
  };
}
