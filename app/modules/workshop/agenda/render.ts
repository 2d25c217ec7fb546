// The shared agenda's redraw step: the navigation and the brand, the document shortcuts of the editor and
// history, the folder cards, the reception screen's agenda button and the home agenda's reception buttons.
import { html } from "../../../renderer/core/markup.ts";
import { page } from "../../../renderer/core/screen.ts";
import { brandAsHome, drawNavigation } from "../navigation.ts";
import { showsWorkshopScreen } from "../render.ts";
import { mfolderHTML } from "./folder-card.ts";
import type { FolderMap } from "../../../shared/bridge/channels.ts";

/**
 * Maps a screen to the folder its card shows: "garage-workshop" gives "reception". A screen that
 * is not listed gets no card.
 */
const folderKinds: Readonly<Record<string, keyof FolderMap>> = { accounting: "accounting", "garage-workshop": "reception", "garage-stock": "stock" };

function documentShortcuts(): void {
  const head = document.querySelector("#app .screen-head");
  if (!head) return;
  // A header without an `.actions` row takes the two buttons itself, so they are drawn either way.
  const target = head.querySelector(".actions") ?? head;
  target.insertAdjacentHTML(
    "beforeend",
    html`<button type="button" data-action="nav" data-screen="history">${t("documents")}</button><button type="button" data-action="new">${t("billingNav")}</button>`,
  );
}

/**
 * Before `moduleReady` no card is added; a later redraw adds it.
 */
function folderCard(app: HTMLElement, kind: keyof FolderMap): void {
  if (moduleReady) app.insertAdjacentHTML("beforeend", mfolderHTML(kind));
}

function agendaButton(): void {
  document.querySelector("#app .screen-head .actions")?.insertAdjacentHTML("afterbegin", mb("open-agenda", "Rendez-vous"));
}

/** Beside the edit button of each listed appointment not received yet, the button that receives it. */
export function receiveButtons(): void {
  // An appointment counts as received once it has a `visitId`. The link is saved last, so one
  // whose reception was saved but not linked keeps its button and can be tried again.
  const received = new Set(moduleData.appointments.filter((record) => record.visitId).map((record) => record.id));
  for (const edit of document.querySelectorAll<HTMLElement>("#homeAgenda [data-action='appointment-edit'][data-id]")) {
    const id = edit.dataset.id ?? "";
    // The look in the parent element keeps a second call on the same markup from adding a second
    // button.
    if (received.has(id) || edit.parentElement?.querySelector("[data-module='receive-appointment']")) continue;
    edit.insertAdjacentHTML("afterend", mb("receive-appointment", "Réceptionner", "small", html`data-id="${id}"`));
  }
}

/**
 * Wraps the earlier redraw step. `previous` has to run first, because the steps after it search
 * the drawn screen and add to it.
 */
export function agendaRender(previous: () => void): () => void {
  return () => {
    previous();
    const nav = document.getElementById("navigation");
    if (nav) drawNavigation(nav);
    brandAsHome();
    const app = document.getElementById("app");
    const screen = page.screen;
    // The navigation and the brand are done by now, so they are redrawn even when `#app` is
    // absent.
    if (!app) return;
    if (screen === "editor" || screen === "history") documentShortcuts();
    // `Object.hasOwn` keeps a name inherited from the object prototype from passing for a listed
    // screen.
    const kind = Object.hasOwn(folderKinds, screen) ? folderKinds[screen] : undefined;
    if (kind && showsWorkshopScreen(screen)) folderCard(app, kind);
    if (screen === "garage-workshop" && moduleReady) agendaButton();
    if (screen === "home") receiveButtons();
  };
}
