// The reception's dialogs: the client block, the vehicle sheet, the new and edited reception, the stage/note.
import { html } from "../../../renderer/core/markup.ts";
import type { Party, Vehicle, Visit } from "../../model/types.ts";

const clientLanguages = [
  ["fr", "Français"],
  ["de", "Deutsch (Schweiz)"],
  ["it", "Italiano"],
] as const;

/**
 * Shared by the vehicle sheet and the reception, which both hold a client under "client". The
 * street and locality lines are composed from the party by ReceptionFields, so their underscored
 * names are not fields of the party itself.
 */
export function mpartyHTML(party: Party): string {
  return [
    html`<h3 class="wide">${mt("Client")}</h3>`,
    mf("Nom / entreprise", "client.name", party.name, "text", 'required maxlength="200"'),
    mf("Téléphone", "client.phone", party.phone, "tel", 'maxlength="200"'),
    mf("E-mail", "client.email", party.email, "email", 'maxlength="200"'),
    ms("Langue du client", "client.lang", party.lang, clientLanguages),
    mf("Rue et numéro", "_streetLine", ReceptionFields.street(party), "text", 'maxlength="1000"'),
    mf("NPA et localité", "_localityLine", ReceptionFields.locality(party), "text", 'maxlength="220"'),
  ].join("");
}

/**
 * Gives undefined for an unknown id, on which each dialog below returns without opening.
 */
const found = <T extends { id: string }>(list: readonly T[], id: string) => list.find((record) => record.id === id);

export function mvehicle(id = ""): void {
  const stored = id ? found(moduleData.vehicles, id) : undefined;
  if (id && !stored) return;
  // An empty id starts a new vehicle; a known one is cloned, so that typing does not reach the
  // stored record before saving.
  const vehicle: Vehicle = stored ? GM.clone(stored) : GM.vehicle();
  const body = [
    mf("Marque", "brand", vehicle.brand),
    mf("Modèle", "model", vehicle.model),
    mf("Numéro de châssis / VIN", "vin", vehicle.vin),
    mf("Réception par type", "typeApproval", vehicle.typeApproval),
    mpartyHTML(vehicle.client),
  ].join("");
  mdialog("vehicles", vehicle, body, "Fiche véhicule");
}

/**
 * One body for both a new and an edited reception, so a field added here appears in both dialogs.
 */
export function mvisitBody(visit: Visit): string {
  return [
    mf("Date", "date", visit.date, "date", "required"),
    mf("Kilométrage", "mileage", visit.mileage, "number", 'min="0" max="9999999" step="1" data-minteger'),
    ma("Remarque", "_remark", ReceptionFields.remark(visit)),
    mpartyHTML(visit.client),
  ].join("");
}

export function mvisit(vehicleId: string): void {
  const vehicle = found(moduleData.vehicles, vehicleId);
  if (!vehicle) return;
  // The reception takes its own clone of the vehicle's client, set after the spread so that it
  // replaces whatever client the new visit came with. Editing it here leaves the vehicle's client
  // as it was.
  const visit: Visit = { ...GM.visit(vehicleId), client: GM.clone(vehicle.client) };
  mdialog("visits", visit, mvisitBody(visit), "Nouvelle réception");
}

export function meditVisit(id: string): void {
  const stored = found(moduleData.visits, id);
  if (!stored) return;
  // Cloned for the same reason as the vehicle: the stored reception must not change while the
  // dialog is open.
  const visit = GM.clone(stored);
  mdialog("visits", visit, mvisitBody(visit), "Réception");
}

export function mnote(visitId: string): void {
  const visit = found(moduleData.visits, visitId);
  if (!visit) return;
  // The note starts on the reception's current stage, so adding a remark without touching the
  // select does not move the work on. Its time is that of the dialog's opening, in UTC.
  const note = { id: GM.uid(), visitId, status: visit.status, text: "", internal: false, evidenceIds: [] as string[], at: new Date().toISOString() };
  // The labels of a stage are held by position: German at 1, Italian at 2, and the one at 0 for
  // any other interface language.
  const stages = GM.stages.map((stage) => [stage, GM.stageLabels[stage][ui === "de" ? 1 : ui === "it" ? 2 : 0]] as const);
  const body = [
    ms("Étape", "status", note.status, stages),
    ma("Observation / travaux effectués", "text", ""),
    mcheck("Note interne", "internal", false),
  ].join("");
  mdialog("note", note, body, "Ajouter une étape / note");
}
