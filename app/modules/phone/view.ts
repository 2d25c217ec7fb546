// What an employee phone sees of the record store: the workshop's daily work without finance, prices,
// vehicles kept for sale or financial proofs.
import { Garage } from "../model.ts";
import { isFields } from "../model/checks.ts";
import type { EvidenceEntry, RecordData, Snapshot } from "../store/types.ts";
import type { Submission } from "./access.ts";

export const vehicleKeys = [
  "id", "brand", "model", "vin", "plate", "firstRegistration", "registrationNumber", "registrationData", "typeApproval",
  "client", "legacyClientId", "km", "fuel", "gearbox", "color", "engineCapacity", "powerKw", "keyNumber", "registrationId",
  "receptionReason", "photoIds", "inspected", "accidented", "needsRepair", "revision", "updatedAt", "updatedBy",
] as const;

export const articleKeys = [
  "id", "name", "reference", "kind", "location", "unit", "initialQty", "minimumQty", "notes", "evidenceIds",
  "revision", "updatedAt", "updatedBy",
] as const;

export const visitKeys = [
  "id", "vehicleId", "client", "date", "mileage", "reason", "condition", "status", "notes", "evidenceIds",
  "revision", "updatedAt", "updatedBy",
] as const;

export const movementKeys = ["id", "articleId", "visitId", "date", "kind", "qty", "note", "evidenceIds", "revision"] as const;

export const noteKeys = ["id", "at", "text", "status", "internal", "evidenceIds"] as const;

type Fields = Record<string, unknown>;

/** Deep copies of the named fields the record has. */
export function pick(record: Fields, keys: readonly string[]): RecordData {
  const result: Fields = {};
  for (const key of keys) if (key in record) result[key] = Garage.clone(record[key]);
  return result as RecordData;
}

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** Each id once at its first place, empty values left out. */
export function uniqueIds(...lists: unknown[][]): string[] {
  return [...new Set(lists.flat().filter((id): id is string => typeof id === "string" && id !== ""))];
}

export function safeVehicle(vehicle: Fields): RecordData {
  const pro = isFields(vehicle.pro) ? vehicle.pro : {};
  const purchase = pro.purchaseEvidenceId;
  return {
    ...pick(vehicle, vehicleKeys),
    usage: textOf(vehicle.usage) || "customer",
    evidenceIds: uniqueIds(
      list(vehicle.evidenceIds).filter((id) => id !== purchase),
      [vehicle.registrationId],
      list(vehicle.photoIds),
    ),
    pro: { location: textOf(pro.location), keyNumber: textOf(pro.keyNumber) || textOf(vehicle.keyNumber) },
  };
}

export function safeArticle(article: Fields): RecordData {
  return { ...pick(article, articleKeys), buyPrice: 0, sellPrice: 0, archived: Boolean(article.archived) };
}

export function safeVisit(visit: Fields): RecordData {
  return { ...pick(visit, visitKeys), documentIds: [] };
}

export function safeNote(note: unknown): Fields {
  return isFields(note) ? pick(note, noteKeys) : {};
}

export type PhoneSnapshot = Omit<Snapshot, "devices" | "phoneReviews"> & {
  deviceRole: string;
  phoneReviews: Submission[];
  ecosystem?: null;
};

/** The proofs some bill or payment lists: never shown to an employee phone. */
export function financialProofs(snapshot: Pick<Snapshot, "bills" | "payments">): Set<string> {
  return new Set(uniqueIds(...[...snapshot.bills, ...snapshot.payments].map((record) => list(record.evidenceIds))));
}

/** What a shared snapshot holds: the store's, without the devices and everyone's reviews. */
export type SharedSnapshot = Omit<Snapshot, "devices" | "phoneReviews">;

/** The store's proofs, and those an employee's records show; the phone also sees the proofs it sent itself. */
export type EmployeeProofs = { evidence: readonly EvidenceEntry[]; shown: ReadonlySet<string> };

/** What every employee phone sees alike: the records reduced, every proof still listed, and which it shows. */
export type EmployeeShare = { view: SharedSnapshot; proofs: EmployeeProofs };

/** The proofs an employee phone sees, in the store's order. */
export function visibleProofs({ evidence, shown }: EmployeeProofs, ownProofs: ReadonlySet<string>): EvidenceEntry[] {
  return evidence.filter((entry) => shown.has(entry.id) || ownProofs.has(entry.id));
}

/** The employees' reduction of the shared snapshot, made once for every employee phone. */
export function employeeShare(snapshot: SharedSnapshot): EmployeeShare {
  const financial = financialProofs(snapshot);
  const shown = new Set<string>();
  const proofs = (value: unknown): string[] => {
    const kept = list(value).filter((id): id is string => typeof id === "string" && !financial.has(id));
    for (const id of kept) shown.add(id);
    return kept;
  };
  const received = new Set(snapshot.visits.map((visit) => visit.vehicleId));
  const vehicles = snapshot.vehicles
    .filter((vehicle) => vehicle.usage !== "stock" || received.has(vehicle.id))
    .map((vehicle) => {
      const safe = safeVehicle(vehicle);
      return { ...safe, evidenceIds: proofs(safe.evidenceIds) };
    });
  const visits = snapshot.visits.map((visit) => {
    const safe = safeVisit(visit);
    const notes = list(safe.notes).map((note) => {
      const reduced = safeNote(note);
      return { ...reduced, evidenceIds: proofs(reduced.evidenceIds) };
    });
    return { ...safe, notes, evidenceIds: proofs(safe.evidenceIds) };
  });
  const articles = snapshot.articles.map((article) => {
    const safe = safeArticle(article);
    return { ...safe, evidenceIds: proofs(safe.evidenceIds) };
  });
  const movements = snapshot.movements.map((movement) => {
    const safe = pick(movement, movementKeys);
    return { ...safe, evidenceIds: proofs(safe.evidenceIds) };
  });
  const view: SharedSnapshot = {
    ...snapshot,
    settings: { ...Garage.settings(), chart: {} } as PhoneSnapshot["settings"],
    settingsRevision: 0,
    contacts: [],
    proDocuments: [],
    vehicles,
    visits,
    articles,
    movements,
    appointments: [],
    accounts: [],
    bills: [],
    payments: [],
    transfers: [],
    journals: [],
    assets: [],
  };
  return { view, proofs: { evidence: snapshot.evidence, shown } };
}

/** One employee phone's view: the shared reduction, the proofs it may see, its own reviews. */
export function employeeView({ view, proofs }: EmployeeShare, phoneReviews: Submission[], ownProofs: ReadonlySet<string>): PhoneSnapshot {
  return { ...view, evidence: visibleProofs(proofs, ownProofs), deviceRole: "employee", phoneReviews, ecosystem: null };
}
