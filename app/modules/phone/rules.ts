// What an employee phone may send: each operation cleaned down to what the employee sees and may do,
// checked against that phone's snapshot, and expanded into the plain upserts it stands for.
import { fail } from "../../shared/fail.ts";
import { Garage } from "../model.ts";
import { isFields } from "../model/checks.ts";
import { ProModel } from "../../pro/service.ts";
import { reception } from "../../pro/service/reception.ts";
import type { ProVehicle } from "../../pro/model.ts";
import type { Operation, RecordData } from "../store/types.ts";
import { movementKeys, pick, safeArticle, safeNote, safeVehicle, safeVisit, type PhoneSnapshot } from "./view.ts";

type Fields = Record<string, unknown>;

const EMPLOYEE_COLLECTIONS: ReadonlySet<unknown> = new Set(["vehicles", "visits", "articles", "movements"]);
/**
 * The visit fields a phone may send along with a new vehicle; anything else in that visit is
 * dropped.
 */
const PRO_VISIT_KEYS = ["date", "mileage", "reason", "condition", "status", "notes", "evidenceIds"] as const;

const find = (records: RecordData[], id: unknown) => records.find((record) => record.id === id);

/** The vehicle an employee may write: what it sees of one, completed with the fleet defaults. */
export function cleanVehicle(vehicle: Fields, snapshot: PhoneSnapshot, fresh: boolean): ProVehicle {
  const known = find(snapshot.vehicles, vehicle.id);
  // A vehicle that is not new must be in this phone's snapshot, so an id the phone was not shown
  // is refused.
  if (!fresh && !known) fail("Véhicule atelier introuvable.", 403);
  const cleaned = ProModel.prepare(safeVehicle(vehicle));
  // The usage sent by the phone is overridden: a new vehicle is a customer's, a known one keeps
  // the usage in the snapshot.
  cleaned.usage = fresh || !known ? "customer" : String(known.usage);
  Garage.validate("vehicles", cleaned);
  return ProModel.validate(cleaned);
}

/**
 * Copies the envelope fields only. A key the phone left out stays absent rather than becoming
 * undefined.
 */
function base(op: Operation): Operation {
  const kept: Operation = {};
  for (const key of ["opId", "action", "entity", "id", "baseRevision", "employeeParent"]) if (key in op) kept[key] = op[key];
  return kept;
}

/**
 * Builds a new operation from chosen fields instead of passing `op` on, so that `expand` and the
 * steps after it work on the reduced form. Each kind of operation returns from its own branch;
 * what is left must be a plain upsert.
 */
export function clean(op: Operation, snapshot: PhoneSnapshot): Operation {
  if (!isFields(op)) fail("Identifiant invalide.");
  Garage.id(op.opId);
  Garage.id(op.id);
  const kept = base(op);
  if (op.action === "evidence") return { ...kept, originalName: op.originalName, base64: op.base64 };
  const data: Fields = isFields(op.data) ? op.data : {};

  if (op.action === "pro-create" || op.action === "pro-vehicle") {
    // `expand` files the vehicle under the operation's id, so the two ids must agree.
    if (!isFields(data.vehicle) || data.vehicle.id !== op.id) fail("Fiche véhicule invalide.");
    const fresh = op.action === "pro-create";
    if (fresh && data.vehicle.usage !== "customer") fail("Les ventes sont réservées au chef.", 403);
    const vehicle = cleanVehicle(data.vehicle, snapshot, fresh);
    if (!fresh) return { ...kept, data: { vehicle } };
    // A missing or empty visit id is derived from the operation's, so "a1" gives "a1-visit" and
    // sending the same operation again names the same visit.
    const visitId = Garage.id(data.visitId === undefined || data.visitId === "" ? `${op.opId}-visit` : data.visitId);
    return { ...kept, data: { vehicle, visitId, ...(isFields(data.visit) ? { visit: pick(data.visit, PRO_VISIT_KEYS) } : {}) } };
  }

  if (op.action === "append-note" && op.entity === "visits") {
    const visit = find(snapshot.visits, op.id) ?? fail("Réception introuvable.", 404);
    const note = safeNote(op.note);
    // The reduced note is tried as the single note of a stand-alone visit, which applies the visit
    // rules to it without involving the notes already stored. Only the note is passed on.
    Garage.validate("visits", { ...Garage.visit(String(visit.vehicleId)), id: op.id, notes: [note] });
    return { ...kept, note };
  }

  if (op.action !== "upsert" || !EMPLOYEE_COLLECTIONS.has(op.entity)) fail("Fonction réservée au chef. Utilisez le PC.", 403);
  if (data.id !== op.id) fail("Identifiant incohérent.");
  let record: Fields;
  switch (op.entity) {
    case "vehicles":
      // Unlike "pro-vehicle", an upsert with an id unknown to the snapshot is not refused but
      // treated as a new customer vehicle.
      record = cleanVehicle(data, snapshot, !find(snapshot.vehicles, op.id));
      break;
    case "visits":
      record = safeVisit(data);
      if (!find(snapshot.vehicles, record.vehicleId)) fail("Fiche atelier introuvable.", 403);
      break;
    case "articles":
      // The archived flag comes from the snapshot, not from the phone; an article not found there
      // counts as not archived.
      record = { ...safeArticle(data), archived: Boolean(find(snapshot.articles, op.id)?.archived) };
      break;
    default:
      if (find(snapshot.movements, op.id)) fail("Un mouvement existant ne peut pas être modifié par le téléphone employé.", 403);
      // The list shown to phones carries `revision` but not `expectedQty`; a movement being sent
      // needs the reverse.
      record = pick(data, [...movementKeys.filter((key) => key !== "revision"), "expectedQty"]);
  }
  Garage.validate(op.entity, record);
  return { ...kept, data: record };
}

/** The plain steps an operation stands for; a proof has none. */
export function expand(op: Operation): Operation[] {
  const data: Fields = isFields(op.data) ? op.data : {};
  if (op.action === "evidence") return [];
  if (op.action === "pro-create") {
    // Relies on `clean` having run: the vehicle and the visit id are taken as present. One
    // operation "a1" becomes two steps, "a1" for the vehicle and "a1-visit" for the visit, both
    // with base revision 0 as new records.
    const vehicle = data.vehicle as ProVehicle;
    const visitId = String(data.visitId);
    return [
      { opId: op.opId, action: "upsert", entity: "vehicles", id: op.id, baseRevision: 0, data: vehicle },
      {
        opId: `${String(op.opId)}-visit`,
        action: "upsert",
        entity: "visits",
        id: visitId,
        baseRevision: 0,
        data: reception(vehicle, data, visitId),
      },
    ];
  }
  if (op.action === "pro-vehicle")
    return [{ opId: op.opId, action: "upsert", entity: "vehicles", id: op.id, baseRevision: op.baseRevision, data: data.vehicle }];
  // Plain upserts and appended notes are already single steps and are returned as the same object,
  // not a copy.
  return [op];
}

const idsOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The proofs the expanded steps name, in their data and in their notes. */
export function proofsOf(steps: Operation[]): string[] {
  return steps.flatMap((step) => {
    // An upsert carries its content in `data`, an appended note in `note`; a step with neither
    // names nothing.
    const body: Fields = isFields(step.data) ? step.data : isFields(step.note) ? step.note : {};
    const notes = idsOf(body.notes).flatMap((note) => (isFields(note) ? idsOf(note.evidenceIds) : []));
    return [...idsOf(body.evidenceIds), ...notes].filter((id): id is string => typeof id === "string");
  });
}

/** The records and proofs an operation names. */
export function references(op: Operation): string[] {
  const steps = expand(op);
  const named = steps.flatMap((step) => {
    const body: Fields = isFields(step.data) ? step.data : isFields(step.note) ? step.note : {};
    return [body.vehicleId, body.visitId, body.articleId].filter((id): id is string => typeof id === "string" && id !== "");
  });
  // An appended note names its visit only through the operation's id, so that id is added here. A
  // movement with articleId "p1", an empty visitId and the proof "e1" gives "p1", "e1". Repeated
  // ids are kept.
  return [...(op.action === "append-note" ? [String(op.id)] : []), ...named, ...proofsOf(steps)];
}
