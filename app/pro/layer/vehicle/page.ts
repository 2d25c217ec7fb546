// One vehicle's page: its facts, photos and proofs, and for a car of the fleet its internal account.
import { html, raw } from "../../../renderer/core/markup.ts";
import type { ProVehicle } from "../../model.ts";
import { proButton, proHead } from "../builders.ts";

/**
 * Only null and undefined become a dash. A mileage of 0 is shown as "0", and empty text stays
 * empty.
 */
const shown = (value: unknown) => (value === null || value === undefined ? "—" : String(value));

function fact(label: string, value: unknown): string {
  return html`<div class="pro-fact"><span>${mt(label)}</span><strong>${shown(value)}</strong></div>`;
}

/**
 * Sets the car's costs beside the price hoped for. Rows are pairs of label and centimes, and the
 * formatting happens once when they are drawn, so a new row needs only its pair.
 */
function accountHTML(vehicle: ProVehicle): string {
  // Calculated from the bills in the module data at each drawing and not stored, so a new or
  // voided bill shows up with the next render.
  const figures = ProModel.financials(moduleData, vehicle);
  const rows: [string, number][] = [
    ["Prix d’achat CHF", figures.purchase],
    ["Dépenses", figures.actual],
    ["Coût interne", figures.internal],
    ["Coût total", figures.total],
    ["Prix de vente souhaité", vehicle.pro.askingPrice],
  ];
  // The same attribute goes on all four buttons, since each of these actions finds its vehicle
  // through `data-id`.
  const id = html`data-id="${vehicle.id}"`;
  return html`<section class="card pro-account"><h2>${mt("Décompte interne")}</h2>
${raw(rows.map(([label, amount]) => html`<div class="pro-row"><span>${mt(label)}</span><strong>${mc(amount)}</strong></div>`).join(""))}
<div class="actions">${raw(proButton("cost", "Coût interne", id))}${raw(proButton("expense", "Nouvelle dépense", id))}${raw(proButton("ad", "Brouillon d’annonce", id))}${raw(proButton("sold", "Marquer vendue", id))}</div>
<p class="sub">${mt("Le décompte interne ne crée aucun paiement ni décompte TVA.")}</p></section>`;
}

export function proVehiclePage(vehicle: ProVehicle): string {
  // Decides everything that differs between the two usages: the contract, the purchase receipt and
  // the internal account appear for fleet cars only.
  const stock = vehicle.usage === "stock";
  const name = mname(vehicle);
  const id = html`data-id="${vehicle.id}"`;
  // The key number prefers the sales field and falls back to the vehicle's own, as in the form.
  const facts = [
    fact("VIN", vehicle.vin),
    fact("Kilométrage", vehicle.km),
    fact("Carburant", vehicle.fuel),
    fact("Boîte de vitesses", vehicle.gearbox),
    fact("Première mise en circulation", vehicle.firstRegistration),
    fact("Cylindrée cm³", vehicle.engineCapacity),
    fact("Puissance kW", vehicle.powerKw),
    fact("Emplacement", vehicle.pro.location),
    fact("Numéro de clé", vehicle.pro.keyNumber || vehicle.keyNumber),
  ];
  // The registration button carries the id of the stored file and appears only when there is one;
  // the others carry the vehicle's id. Buttons left out are empty strings, which vanish when the
  // list is joined.
  const tasks = [
    vehicle.registrationId ? proButton("proof", "Carte grise", html`data-id="${vehicle.registrationId}"`) : "",
    proButton("receive", "Réceptionner à l’atelier", id),
    stock ? proButton("contract", "Contrat de vente", id) : "",
    proButton("invoice", "Devis et facturation", id),
  ];
  // The images carry the photo's id but no `src`, so this markup alone shows no picture; the
  // source has to be set after the page is drawn.
  const photos = vehicle.photoIds.map((photo) => html`<img data-pro-photo="${photo}" alt="${name}">`);
  // These stay available when a file already exists: a new card or receipt takes the place of the
  // old one, and a photo is added to the gallery.
  const attach = [
    proButton("attach-registration", "Carte grise", id, "small"),
    proButton("attach-photo", "Photos du véhicule", id, "small"),
    stock ? proButton("attach-purchase", "Justificatif d’achat", id, "small") : "",
  ];
  return html`${raw(proHead(name, proButton("fleet", "Retour") + proButton("edit", "Modifier", id, "primary")))}
<section class="card pro-vehicle"><span class="tag">${mt(stock ? "Véhicule du parc" : "Véhicule client")}</span><h2>${name}</h2>
<div class="pro-facts">${raw(facts.join(""))}</div>
<div class="actions">${raw(tasks.join(""))}</div>
<div class="pro-gallery">${raw(photos.join(""))}</div>
<div class="actions">${raw(attach.join(""))}</div></section>
${raw(stock ? accountHTML(vehicle) : "")}`;
}
