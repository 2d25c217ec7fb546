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

/** The accounting entry shows the bookkeeping screen, or the garage page's monthly accounting once "Anciennes dépenses" chose it. */
export function showsWorkshopScreen(name: string): boolean {
  return Object.hasOwn(workshopScreens, name) && !(name === "accounting" && moduleLegacy);
}

export function workshopScreenHTML(name: string): string {
  if (!moduleReady) return html`<p class="loading">${mt("Chargement…")}</p>`;
  const { draw, title } = workshopScreens[name];
  const builder = pageFunction(draw);
  return builder ? String(builder()) : mhead(title);
}

/** The caret of the shared search field while it has the focus, to put back once the screen is redrawn. */
function searchCaret(): number | null {
  const field = document.activeElement;
  return field instanceof HTMLInputElement && field.id === "moduleSearch" ? (field.selectionStart ?? field.value.length) : null;
}

/**
 * The workshop step of the redraw chain: the garage page draws first, then the workshop screen replaces its
 * content. A redraw while the user types in the search, whether from a keystroke or a reload, keeps the
 * focus and the caret in the new search field, so no keystroke goes astray.
 */
export function workshopRender(previous: () => void): () => void {
  return () => {
    const caret = searchCaret();
    previous();
    const name = page.screen;
    if (name === "home") return maugmentHome();
    if (!showsWorkshopScreen(name)) return;
    const app = document.getElementById("app");
    if (app) app.innerHTML = workshopScreenHTML(name);
    const field = document.getElementById("moduleSearch");
    if (caret === null || !(field instanceof HTMLInputElement)) return;
    field.focus();
    field.setSelectionRange(caret, caret);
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
