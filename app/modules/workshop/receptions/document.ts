// A quote or an invoice made from a reception: a draft of the garage page filled from the reception and
// its vehicle, linked from the reception, opened in the editor at its second step.
import { toast } from "../../../renderer/core/helpers.ts";
import { norm } from "../../../renderer/core/norm.ts";
import { pageCall } from "../../../renderer/core/page-calls.ts";
import { page } from "../../../renderer/core/screen.ts";
import { cleanParty } from "../../../renderer/state/state-model.ts";
import { sameContact } from "../memory.ts";
import { message } from "../refresh.ts";
import type { Client, Doc, Lang } from "../../../renderer/core/types.ts";
import type { Party, Vehicle, Visit } from "../../model/types.ts";

/**
 * The directory client the document belongs to: the vehicle's own ids first; a namesake only when a
 * phone, an e-mail or an address agrees too, so that another person's entry is never overwritten.
 */
export function directoryClient(clients: readonly Client[], vehicle: Pick<Vehicle, "id" | "legacyClientId">, party: Party): string {
  const ids = [vehicle.legacyClientId, `client-${vehicle.id}`].filter(Boolean);
  for (const id of ids) if (clients.some((client) => client.id === id)) return id;
  const name = norm(party.name.trim());
  const namesake = clients.find((client) => norm(client.name.trim()) === name && sameContact(party, client, norm));
  return namesake?.id ?? "";
}

const language = (lang: unknown): Lang => (lang === "de" || lang === "it" ? lang : "fr");

/** The new document filled from the reception; throws the party check's word when the client cannot be a document party. */
export function receptionDocument(fresh: Doc, visit: Visit, vehicle: Vehicle, clients: readonly Client[]): Doc {
  const client = cleanParty(visit.client);
  const lang = language(visit.client.lang);
  fresh.vehicleId = vehicle.id;
  fresh.client = client;
  fresh.clientId = directoryClient(clients, vehicle, visit.client);
  fresh.lang = lang;
  fresh.vehicle = { name: mname(vehicle), plate: vehicle.plate ?? "", vin: vehicle.vin ?? "", km: String(visit.mileage ?? 0) };
  fresh.notes = { fr: "", de: "", it: "" };
  fresh.notes[lang] = ReceptionFields.remark(visit);
  fresh.lines = [];
  return fresh;
}

export async function mcreateDocument(visitId: string, kind: "quote" | "invoice"): Promise<void> {
  const visit = moduleData.visits.find((candidate) => candidate.id === visitId);
  const vehicle = visit && moduleData.vehicles.find((candidate) => candidate.id === visit.vehicleId);
  if (!visit || !vehicle) return;
  if (!doc.issued && (doc.client.name.trim() || doc.lines.length) && !pageCall("saveDoc", false, true)) return;
  const fresh = pageCall("newDoc", kind);
  if (!fresh) return;
  let next: Doc;
  try {
    next = receptionDocument(fresh, visit, vehicle, state.clients);
  } catch (error) {
    toast(`${mt("Client")} « ${visit.client.name} » : ${t(message(error))}`);
    return;
  }
  const previous = doc;
  doc = next;
  if (!pageCall("saveDoc", false, true)) {
    doc = previous;
    render();
    return;
  }
  try {
    await msave("visits", { ...GM.clone(visit), documentIds: [...(visit.documentIds ?? []), next.id] }, typeof visit.revision === "number" ? visit.revision : 0);
  } catch (error) {
    toast(mt(message(error)));
  }
  step = 2;
  page.screen = "editor";
  render();
}

/** While one document is being made from a reception, further calls return at once. */
export function guardDocument(previous: (visitId: string, kind: "quote" | "invoice") => unknown) {
  return async (visitId: string, kind: "quote" | "invoice"): Promise<void> => {
    if (receptionDocumentBusy) return;
    receptionDocumentBusy = true;
    try {
      await previous(visitId, kind);
    } finally {
      receptionDocumentBusy = false;
    }
  };
}
