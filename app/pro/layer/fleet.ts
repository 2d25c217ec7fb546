// The fleet screen: the garage's own vehicles as cards with a search, or one vehicle's page.
import { html, raw } from "../../renderer/core/markup.ts";
import { page } from "../../renderer/core/screen.ts";
import { norm } from "../../renderer/core/norm.ts";
import { pageFunction } from "../../renderer/core/page-calls.ts";
import type { ProVehicle } from "../model.ts";
import { proButton, proHead } from "./builders.ts";
import type { ProAction } from "./types.ts";

/** The stock vehicles whose name, VIN and location hold the search text, in snapshot order; sold ones stay. */
export function fleetVehicles(vehicles: readonly ProVehicle[], search: string, name: (vehicle: ProVehicle) => string): ProVehicle[] {
  const wanted = norm(search);
  // The three fields are joined into one text and the search must occur in it as one piece: the
  // typed words are not looked up one by one. Both sides go through `norm`, so they are compared
  // in the same form.
  return vehicles.filter((vehicle) => vehicle.usage === "stock" && norm(`${name(vehicle)} ${vehicle.vin} ${vehicle.pro.location}`).includes(wanted));
}

function cardHTML(vehicle: ProVehicle): string {
  // The first photo stands for the vehicle. Its image is drawn without a source; `loadPhotos`
  // finds it by `data-pro-photo` and fills it in later.
  const [photo] = vehicle.photoIds;
  const picture = photo ? html`<img data-pro-photo="${photo}" alt="">` : html`<span class="pro-placeholder" aria-hidden="true">◇</span>`;
  // A stage without a label in the model is shown by its own code instead of failing.
  const stage = Object.hasOwn(ProModel.stages, vehicle.pro.stage) ? ProModel.stages[vehicle.pro.stage as keyof typeof ProModel.stages] : vehicle.pro.stage;
  // Only null gives the dash; 0 km is printed as 0. The region is fixed to Switzerland, so with
  // the interface in German 15000 becomes 15’000.
  const km = vehicle.km === null ? "—" : vehicle.km.toLocaleString(`${ui}-CH`);
  const total = ProModel.financials(moduleData, vehicle).total;
  return html`<article class="pro-card">
<div class="pro-picture">${raw(picture)}<span class="tag pro-stage">${mt(stage)}</span></div>
<p class="pro-small">${vehicle.plate || vehicle.vin || "VELANTRIX PRO"}</p>
<h3>${mname(vehicle)}</h3>
<p class="sub">${km} km · ${vehicle.fuel ? mt(vehicle.fuel) : "—"}</p>
<p><strong>${mt(vehicle.pro.location || "Au parc")}</strong><br>${mt("Numéro de clé")} : ${vehicle.pro.keyNumber || vehicle.keyNumber || "—"}</p>
<div class="pro-card-foot"><span>${mt("Coût total")} <strong>${mc(total)}</strong></span>${raw(proButton("vehicle", "Fiche véhicule", html`data-id="${vehicle.id}"`, "small"))}</div>
</article>`;
}

function listHTML(vehicles: readonly ProVehicle[]): string {
  // The same `proSearch` filters the cards and is written back into the field, so a redraw keeps
  // the typed search.
  const shown = fleetVehicles(vehicles, proSearch, mname);
  const label = mt("Rechercher");
  return html`${raw(proHead("Parc & ventes", proButton("new", "Nouvelle voiture", "", "primary")))}
<div class="pro-search"><input id="proSearch" type="search" placeholder="${label}" aria-label="${label}" value="${proSearch}"></div>
${raw(shown.length ? html`<section class="pro-cards">${raw(shown.map(cardHTML).join(""))}</section>` : html`<div class="empty">${mt("Aucun véhicule")}</div>`)}`;
}

/** Until the vehicle page is in the page: its name and the way back to the list. */
function vehicleHeadHTML(vehicle: ProVehicle): string {
  return proHead(mname(vehicle), proButton("fleet", "Parc & ventes"));
}

export function fleetHTML(): string {
  const vehicles = moduleData.vehicles.map((record) => ProModel.prepare(record));
  // Searched among all vehicles, not only the stock: the home screen also opens a workshop vehicle
  // here through `fleetId`.
  const chosen = fleetId ? vehicles.find((vehicle) => vehicle.id === fleetId) : undefined;
  if (chosen) return (pageFunction("proVehiclePage") ?? vehicleHeadHTML)(chosen);
  // Reached with no id or with one that no longer names a vehicle, say after its removal. Clearing
  // it makes the next drawing start from the list as well.
  fleetId = "";
  return listHTML(vehicles);
}

export const fleetActions: Record<string, ProAction> = {
  // The state is set before `render`, because `fleetHTML` reads `fleetId` while drawing and would
  // otherwise show the vehicle again.
  fleet: () => {
    fleetId = "";
    group = "fleet";
    page.screen = "pro-fleet";
    render();
  },
};
