// The layer's step of the redraw chain: the window title, the screens of the layer, the cards it adds
// to the connection and documents screens, then the navigation and the photos.
import { html, raw } from "../../renderer/core/markup.ts";
import { pageCall } from "../../renderer/core/page-calls.ts";
import { page } from "../../renderer/core/screen.ts";
import { proButton, proHead, pendingReviews } from "./builders.ts";
import { managementLinks } from "./navigation.ts";

type ContractRow = { number?: unknown; date?: unknown; vehicleId?: unknown; archiveKey?: unknown };

export function managementHTML(): string {
  const links = managementLinks.map(([screen, label]) => html`<button type="button" class="pro-tile" data-pro="route" data-screen="${screen}">${mt(label)}</button>`);
  return html`${raw(proHead("Gestion & documents"))}<section class="pro-tiles">${raw(links.join(""))}</section>`;
}

export function reviewCardHTML(): string {
  const count = pendingReviews(moduleData).length;
  return html`<section class="card pro-review-card"><h2>${mt("Saisies employés à valider")} · ${count}</h2>${raw(proButton("phone-reviews", "Examiner", "", "primary"))}</section>`;
}

function contractsCardHTML(): string {
  const contracts = (Array.isArray(moduleData.proDocuments) ? moduleData.proDocuments : []) as ContractRow[];
  if (!contracts.length) return "";
  const vehicles = new Map(moduleData.vehicles.map((vehicle) => [vehicle.id, vehicle]));
  const rows = contracts.map((contract) => {
    const vehicle = vehicles.get(String(contract.vehicleId ?? ""));
    const open = proButton("contract-open", "Ouvrir", html`data-key="${contract.archiveKey}"`, "small");
    return html`<div class="pro-row"><div><strong>${contract.number}</strong><div class="sub">${contract.date} · ${mname(vehicle)}</div></div>${raw(open)}</div>`;
  });
  return html`<section class="card pro-contracts"><h2>${mt("Contrats de vente")}</h2>${raw(rows.join(""))}</section>`;
}

/** The contracts card of the documents screen drawn again from the snapshot, the rest of the screen left as it is. */
export function redrawContracts(): void {
  document.querySelector("#app > .pro-contracts")?.remove();
  document.getElementById("app")?.insertAdjacentHTML("beforeend", contractsCardHTML());
}

function connectionCards(app: HTMLElement): void {
  app.insertAdjacentHTML("afterbegin", reviewCardHTML());
  const online = document.createElement("section");
  online.id = "proOnlineConnection";
  app.prepend(online);
  VXPortalWidget.mount(online, (action, args) => velantrix.portal(action, args), ui, "pro");
}

type Selection = { start: number; end: number };

/** Where the fleet search's caret or selection stands while it has the focus. */
function searchSelection(): Selection | null {
  const field = document.activeElement;
  if (!(field instanceof HTMLInputElement) || field.id !== "proSearch") return null;
  const start = field.selectionStart ?? field.value.length;
  return { start, end: field.selectionEnd ?? start };
}

// The selection too: text the user selected to type over must still be replaced after a reload's redraw.
function restoreSearch(selection: Selection | null): void {
  const field = document.getElementById("proSearch");
  if (selection === null || !(field instanceof HTMLInputElement)) return;
  field.focus();
  field.setSelectionRange(selection.start, selection.end);
}

/**
 * The layer's redraw. A redraw while the user types in the fleet search, from a keystroke or a reload
 * arriving meanwhile, keeps the focus and the caret (or selection) in the new search field, so no keystroke goes astray.
 */
export function proRender(previous: () => void): () => void {
  return () => {
    const selection = searchSelection();
    previous();
    document.title = "Velantrix Pro";
    const app = document.getElementById("app");
    const name = page.screen;
    if (app && Object.hasOwn(proScreens, name)) {
      // The earlier layers' notices of the home screen (the desktop layer's word on bringing earlier data in) stay above it.
      const notices = name === "home" ? [...app.querySelectorAll(":scope > .notice")] : [];
      app.innerHTML = proScreens[name]();
      app.prepend(...notices);
      // The agenda fills its own place on the home screen, with what the later agenda layers add to it.
      if (name === "home") pageCall("renderAgenda");
    }
    else if (app && name === "garage-connection") connectionCards(app);
    else if (app && name === "history") redrawContracts();
    nav();
    restoreSearch(selection);
    void loadPhotos();
  };
}
