// The receptions and follow-up screen: the reception list, the workshop vehicles and one reception's detail.
import { formatDate } from "../../../renderer/core/helpers.ts";
import { html, raw } from "../../../renderer/core/markup.ts";
import type { Note, Vehicle, Visit } from "../../model/types.ts";
import { pagedTable } from "../paged.ts";
import { matches } from "../search.ts";

/**
 * Scans the vehicles on each call, which suits the single lookup of the detail; the list builds a
 * Map instead. The answer is undefined when no vehicle has the reception's id, so the caller reads
 * its fields with `?.`.
 */
const vehicleOf = (visit: Visit): Vehicle | undefined => moduleData.vehicles.find((vehicle) => vehicle.id === visit.vehicleId);

/** Date and time of a note in the interface language's Swiss format, in the PC's time zone. */
export function noteTime(at: string): string {
  // `at` is parsed as a date, and text that cannot be parsed is shown as it stands. The check has
  // to come first, because `format` throws a RangeError on an invalid date and one bad note would
  // stop the whole detail from being drawn.
  const moment = new Date(at);
  if (Number.isNaN(moment.getTime())) return at;
  return new Intl.DateTimeFormat(`${ui}-CH`, { dateStyle: "medium", timeStyle: "short" }).format(moment);
}

/**
 * The result is markup, so callers pass it through `raw` when they put it into another template.
 */
const lines = (text: string) => html`<p class="mnote-text">${text}</p>`;

/** The receptions listed, newest first, each with its vehicle: found once by id for the whole list. */
function listedVisits(): { visit: Visit; vehicle: Vehicle | undefined }[] {
  const vehicles = new Map(moduleData.vehicles.map((vehicle) => [vehicle.id, vehicle]));
  // `reverse` works in place, so it runs on a copy; without the copy, every redraw would flip the
  // order of `moduleData.visits` itself. Newest first means last in the store: the reception's
  // `date` is not compared.
  return [...moduleData.visits]
    .reverse()
    .map((visit) => ({ visit, vehicle: vehicles.get(visit.vehicleId) }))
    .filter(({ visit, vehicle }) =>
      matches(moduleSearch, [mname(vehicle), vehicle?.plate, vehicle?.vin, visit.client?.name, visit.client?.phone, visit.reason, visit.condition]),
    );
}

/**
 * The six cells follow the order of the six headings given in `mworkshop`, whose last heading is
 * empty for the button. A cell added or moved here needs the same change there.
 */
function visitCells({ visit, vehicle }: { visit: Visit; vehicle: Vehicle | undefined }): string[] {
  return [
    html`${formatDate(visit.date, ui)}`,
    html`<strong>${mname(vehicle)}</strong><br><small>${vehicle?.plate ?? ""} · ${visit.mileage} km</small>`,
    html`${visit.client?.name ?? ""}`,
    html`${visit.reason}`,
    mtag(visit.status),
    mb("visit-open", "Ouvrir", "small", html`data-id="${visit.id}"`),
  ];
}

function listedVehicles(): Vehicle[] {
  // A vehicle whose usage is "stock" stays out of the list until a reception names it: with
  // receptions for A and B, stock vehicle B is listed and stock vehicle C is not. Other usages
  // need no reception.
  const received = new Set(moduleData.visits.map((visit) => visit.vehicleId));
  return moduleData.vehicles
    .filter((vehicle) => vehicle.usage !== "stock" || received.has(vehicle.id))
    .filter((vehicle) => matches(moduleSearch, [vehicle.brand, vehicle.model, vehicle.plate, vehicle.vin, vehicle.client?.name]));
}

function vehicleCells(vehicle: Vehicle): string[] {
  return [
    html`<strong>${mname(vehicle)}</strong><br><small>${vehicle.plate}</small>`,
    html`${vehicle.vin}`,
    html`${vehicle.client?.name ?? ""}<br><small>${vehicle.client?.phone ?? ""}</small>`,
    mb("vehicle-edit", "Modifier", "small", html`data-id="${vehicle.id}"`) + mb("visit-new", "Nouvelle réception", "small", html`data-id="${vehicle.id}"`),
  ];
}

/**
 * Buttons follow the order of `documentIds`. An id that no longer has a document in `state.docs`
 * is dropped without a word, and a document without a number shows the draft word instead.
 */
function linkedDocuments(visit: Visit): string {
  return (visit.documentIds ?? [])
    .map((id) => state.docs.find((candidate) => candidate.id === id))
    .filter((found) => found !== undefined)
    .map((found) => html`<button type="button" class="small" data-action="open" data-id="${found.id}">${found.number || t("draft")}</button>`)
    .join("");
}

function noteEntry(note: Note): string {
  const internal = note.internal ? ` · ${mt("Note interne")}` : "";
  const proof = note.evidenceIds?.length ? html`<div class="mproofs">${raw(mevidence(note.evidenceIds))}</div>` : "";
  return html`<li class="mnote">${raw(mtag(note.status))} <small>${noteTime(note.at)}${internal}</small>${raw(lines(note.text))}${raw(proof)}</li>`;
}

function detail(visit: Visit): string {
  const vehicle = vehicleOf(visit);
  // Empty parts are removed before joining, so a vehicle without a plate leaves no dangling " · "
  // after its name.
  const title = [mname(vehicle), vehicle?.plate].filter(Boolean).join(" · ");
  // The mileage is tested as finished text, so a mileage of 0 survives the filter and reads "0
  // km".
  const who = [visit.client?.name, visit.client?.phone, `${visit.mileage} km`].filter(Boolean).join(" · ");
  const notes = visit.notes?.length ? html`<ol class="mnotes">${raw(visit.notes.map(noteEntry).join(""))}</ol>` : html`<p class="muted">${mt("Aucun dossier.")}</p>`;
  const id = html`data-id="${visit.id}"`;
  const documents = [
    mb("quote", "Créer un devis", "primary", id),
    mb("invoice", "Créer une facture", "", id),
    linkedDocuments(visit),
    mb("visit-edit", "Modifier", "", id),
    mb("report-public", "Rapport client PDF", "", id),
    mb("report-internal", "Rapport interne PDF", "", id),
  ].join("");
  // The pieces inside `raw` are already markup, while plain values such as the title go into the
  // template directly. Keep that split when adding a section.
  return html`<section class="card mvisit-head"><div><strong>${title}</strong><br><small>${who}</small></div>${raw(mtag(visit.status))}</section>
<section class="card"><h2>${mt("Remarque")}</h2>${raw(lines(ReceptionFields.remark(visit)))}<div class="mproofs">${raw(mevidence(visit.evidenceIds))}</div></section>
<section class="card"><h2>${mt("Documents liés")}</h2><div class="mproofs">${raw(documents)}</div></section>
<section class="card"><div class="card-head"><h2>${mt("Historique")}</h2>${raw(mb("note-new", "Ajouter une étape / note", "small", id))}</div>${raw(notes)}</section>`;
}

export function mworkshop(): string {
  // The detail needs both the visits tab and an id: on the vehicles tab `moduleId` is left
  // untouched and the list is drawn.
  const open = moduleTab === "visits" && moduleId ? moduleData.visits.find((visit) => visit.id === moduleId) : undefined;
  // A reception deleted meanwhile closes its detail.
  if (moduleTab === "visits" && moduleId && !open) moduleId = "";
  const actions = mb("vehicle-new", "Nouvelle fiche véhicule") + (open ? mb("visits-back", "Retour") : "") + mb("refresh", "Afficher");
  const tabs = html`<nav class="mtabs">${raw(mtab("tab-visits", "Réceptions", moduleTab === "visits") + mtab("tab-vehicles", "Véhicules", moduleTab === "vehicles"))}</nav>`;
  // The detail returns before the search field is built, so the search text stays in
  // `moduleSearch` and applies again on the way back to the list.
  if (open) return mhead("Réception et suivi", actions) + tabs + detail(open);
  // The id `moduleSearch` is what the redraw step looks up to restore the focus and caret, and
  // what `typing` exempts so that a reload may redraw. The value is filled from the variable
  // because each redraw replaces the field.
  const search = html`<input id="moduleSearch" class="msearch" type="search" placeholder="${t("search")}" value="${moduleSearch}">`;
  const table =
    moduleTab === "vehicles"
      ? pagedTable("garage-workshop", ["Véhicule", "Numéro de châssis / VIN", "Client", ""], listedVehicles(), vehicleCells)
      : pagedTable("garage-workshop", ["Date", "Véhicule", "Client", "Motif", "Étape", ""], listedVisits(), visitCells);
  return mhead("Réception et suivi", actions) + tabs + search + html`<section class="card">${raw(table)}</section>`;
}
