// The sales service: the composite operations of the fleet, and the step of the record store's apply
// pipeline that completes and checks every vehicle and flags what a phone writes for confirmation.
import { fail } from "../shared/fail.ts";
import { hash } from "../store.ts";
import { Garage } from "../modules/model.ts";
import { isFields } from "../modules/model/checks.ts";
import type { SnapshotAnswer } from "../modules/store/changes.ts";
import { statement } from "../modules/store/schema.ts";
import type { Apply, ModuleStore, Operation, OperationResult, RecordData, RecordResult, Snapshot } from "../modules/store.ts";
import { createProModel, type ProVehicle } from "./model.ts";
import { inLine, purchaseBill, vehicleBill } from "./service/bills.ts";
import { reception } from "./service/reception.ts";

/**
 * Hooks into the record store's apply pipeline and splits operations by action. Those starting
 * with "pro-" become a list of ordinary upserts run in one database transaction; the others are
 * completed, checked and passed on. The inner upserts go back through the store's apply, so they
 * meet the same vehicle checks and phone flags as plain ones. Each composite result is kept in
 * `pro_operations` under its operation id, which lets a repeated request get its first answer.
 * Reads complete stored vehicles on the way out without writing them back.
 */
export type CompositeResult = RecordResult & { results: RecordResult[] };

type Fields = Record<string, unknown>;

export const ProModel = createProModel(Garage);

/**
 * The record id comes from the data, so callers must have set `data.id`. A base revision of 0 is
 * what this service passes for records it creates.
 */
const upsert = (entity: string, data: Fields, opId: string, baseRevision: unknown): Operation => ({
  opId,
  action: "upsert",
  entity,
  id: data.id,
  baseRevision,
  data,
});

const completed = (snapshot: Snapshot): Snapshot => ({ ...snapshot, vehicles: snapshot.vehicles.map((vehicle) => ProModel.prepare(vehicle)) });

export class ProService {
  constructor(readonly records: ModuleStore) {
    // A composite never calls `next`: it ends this pass, and its inner upserts start new ones.
    // Plain operations receive `next` so that the remaining steps still run.
    records.addApplyStep((op, actor, mobile, next) =>
      typeof op?.action === "string" && op.action.startsWith("pro-")
        ? this.apply(op, actor, mobile)
        : this.checked(next, op, actor, mobile),
    );
  }

  /** A plain operation, completed and checked before the rest of the pipeline gets it. */
  checked(own: Apply, op: Operation, actor: string, mobile: boolean): OperationResult {
    // Other actions, and upserts whose data is not an object, go on untouched for the later steps
    // to judge.
    if (op?.action !== "upsert" || !isFields(op.data)) return own(op, actor, mobile);
    let data: Fields = op.data;
    // The flag is set after the spread, so it replaces whatever value the phone sent.
    if (mobile && op.entity === "payments") data = { ...data, pendingConfirmation: true };
    if (mobile && op.entity === "bills") data = { ...data, needsConfirmation: true };
    if (op.entity === "vehicles") data = this.checkedVehicle(data);
    // A changed operation is passed on as a copy; the caller's object stays as it was.
    return own(data === op.data ? op : { ...op, data }, actor, mobile);
  }

  /** One composite operation, applied once per `opId`, all or nothing. */
  apply(op: Operation, actor: string, mobile: boolean): CompositeResult {
    const opId = Garage.id(op.opId);
    // The digest covers the whole operation, base revision included. It also depends on key order,
    // so a retry must send the same JSON to count as the same operation.
    const digest = hash(JSON.stringify(op));
    const { db } = this.records;
    const known = statement(db, "SELECT digest, result FROM pro_operations WHERE id = ?").get(opId) as
      | { digest: string; result: string }
      | undefined;
    // A known id returns the stored result without running anything again. The same id with other
    // content is refused, since its stored answer would belong to a different request.
    if (known) {
      if (known.digest !== digest) fail("Identifiant déjà utilisé avec un autre contenu.");
      return JSON.parse(known.result) as CompositeResult;
    }
    // SQLite cannot begin a transaction inside another, so a composite may not start while a batch
    // is open.
    if (this.records.batchDepth !== 0) fail("Opération imbriquée invalide.");
    db.exec("BEGIN IMMEDIATE");
    this.records.batchDepth = 1;
    try {
      const result = this.execute(op, actor, mobile);
      // Written in the same transaction as the records: after a rollback the id is unknown again
      // and the operation can be retried.
      statement(db, "INSERT INTO pro_operations (id, digest, result) VALUES (?, ?, ?)").run(opId, digest, JSON.stringify(result));
      db.exec("COMMIT");
      return result;
    } catch (error) {
      // SQLite may already have rolled back by itself on some errors. A second ROLLBACK would then
      // throw and hide the original error.
      if (db.inTransaction) db.exec("ROLLBACK");
      throw error;
    } finally {
      // Reset on success and failure alike; otherwise the nesting check would refuse every later
      // composite.
      this.records.batchDepth = 0;
    }
  }

  /** Builds the inner upserts of one composite operation and applies them through the whole pipeline. */
  execute(op: Operation, actor: string, mobile: boolean): CompositeResult {
    const opId = Garage.id(op.opId);
    const data: Fields = isFields(op.data) ? op.data : {};
    const inner = this.innerUpserts(op, opId, data, mobile);
    // Applied in list order, so the vehicle is written before the bill or visit that refers to it.
    const results = inner.map((operation) => this.records.apply(operation, actor, mobile) as RecordResult);
    // The first result speaks for the whole operation: the vehicle, or the bill for "pro-bill".
    // Each branch of `innerUpserts` must therefore put its main record first.
    return { data: results[0].data, revision: results[0].revision, results };
  }

  /** The record store's snapshot with every vehicle completed. */
  snapshot(): Snapshot {
    return completed(this.records.snapshot());
  }

  /** As the store's answer to a page's stamp, with every vehicle it carries completed. */
  snapshotSince(stamp: unknown): SnapshotAnswer {
    const answer = this.records.snapshotSince(stamp);
    // The answer holds either a whole snapshot or a list of changes, and each form needs its
    // vehicles completed.
    if ("snapshot" in answer) return { ...answer, snapshot: completed(answer.snapshot) };
    const changed = answer.changes.changed.map((change) =>
      change.type === "vehicles" ? { ...change, record: ProModel.prepare(change.record) } : change,
    );
    return { ...answer, changes: { ...answer.changes, changed } };
  }

  /**
   * Reads the database but writes nothing; writing starts when `execute` applies the returned
   * list.
   */
  private innerUpserts(op: Operation, opId: string, data: Fields, mobile: boolean): Operation[] {
    switch (op.action) {
      case "pro-create": {
        const vehicle = ProModel.validate(ProModel.prepare(data.vehicle));
        if (!vehicle.brand.trim() || !vehicle.model.trim()) fail("Indiquez la marque et le modèle.");
        // Inner ids derive from the composite's own: "a1" gives "a1-vehicle", "a1-purchase" and
        // "a1-visit", which keeps them distinct and the same on a retry.
        const inner = [upsert("vehicles", vehicle, `${opId}-vehicle`, 0)];
        // A stock vehicle with a price of 0 gets no purchase bill at creation.
        if (vehicle.usage === "stock" && vehicle.pro.purchasePrice > 0)
          inner.push(upsert("bills", purchaseBill(vehicle, `${opId}-purchase`, mobile), `${opId}-purchase`, 0));
        // A customer vehicle opens a reception in every case, a stock vehicle only when `receive`
        // is exactly true.
        if (vehicle.usage === "customer" || data.receive === true)
          inner.push(upsert("visits", reception(vehicle, data, `${opId}-visit`), `${opId}-visit`, 0));
        return inner;
      }
      case "pro-vehicle": {
        const vehicle = ProModel.validate(ProModel.prepare(data.vehicle));
        // Read before any inner upsert runs, so this is still the old state that the new purchase
        // details are compared with.
        const stored = this.records.record("vehicles", vehicle.id);
        const inner = [upsert("vehicles", vehicle, opId, op.baseRevision)];
        const bill = this.purchaseBillOf(vehicle.id);
        // If the price goes from 500000 to 480000, the bill's line takes 480000. If no purchase
        // detail changed, `inLine` gives null and the bill is left alone. Without a stored
        // vehicle, the old values count as undefined.
        const aligned = bill && inLine(bill, stored ? ProModel.prepare(stored) : null, vehicle);
        if (bill && aligned) inner.push(upsert("bills", aligned, `${opId}-purchase`, bill.revision));
        return inner;
      }
      case "pro-cost": {
        const vehicle = this.liveVehicle(data.vehicleId);
        // The casts check nothing. The validation below refuses a bad amount or a repeated id once
        // the cost is in the list.
        vehicle.pro.internalCosts.push({
          id: (data.id || opId) as string,
          date: data.date as string,
          label: data.label as string,
          amount: data.amount as number,
        });
        return [upsert("vehicles", ProModel.validate(vehicle), opId, op.baseRevision)];
      }
      case "pro-bill": {
        const vehicle = this.liveVehicle(data.vehicleId);
        const bill = vehicleBill(vehicle, data, opId, mobile);
        return [upsert("bills", Garage.validate("bills", bill) as Fields, opId, 0)];
      }
      default:
        return fail("Opération Velantrix Pro inconnue.");
    }
  }

  private checkedVehicle(data: Fields): ProVehicle {
    const vehicle = ProModel.validate(ProModel.prepare(data));
    if (vehicle.pro.purchaseEvidenceId) Garage.id(vehicle.pro.purchaseEvidenceId);
    // Empty ids are dropped, since the registration card and the purchase proof are optional.
    const proofs = [vehicle.registrationId, ...vehicle.photoIds, vehicle.pro.purchaseEvidenceId].filter(Boolean);
    // A null type means that no evidence row has this id, so proofs must be stored before the
    // vehicle that names them.
    const types = new Map(proofs.map((id) => [id, this.evidenceType(id)]));
    if ([...types.values()].some((type) => type === null)) fail("Transférez les photos et justificatifs avant la fiche.");
    // A PDF may serve as registration card or purchase proof, but not as a photo.
    if (vehicle.photoIds.some((id) => !types.get(id)?.startsWith("image/")))
      fail("Les photos du véhicule doivent être des images.");
    return vehicle;
  }

  // Only the type is read: a vehicle's photos may weigh several megabytes each.
  private evidenceType(id: string): string | null {
    const row = statement(this.records.db, "SELECT mime FROM evidence WHERE id = ?").get(id) as { mime: string } | undefined;
    return row?.mime ?? null;
  }

  private liveVehicle(id: unknown): ProVehicle {
    const stored = this.records.record("vehicles", Garage.id(id)) ?? fail("Véhicule introuvable.");
    return ProModel.prepare(stored);
  }

  private purchaseBillOf(vehicleId: string): RecordData | null {
    const rows = statement(
      this.records.db,
      `SELECT json FROM records WHERE type = 'bills' AND deleted = 0 AND json_extract(json, '$.vehicleId') = ? ORDER BY rowid`,
    ).all(vehicleId) as { json: string }[];
    const bills = rows.map((row) => JSON.parse(row.json) as RecordData);
    // Rows come in `rowid` order, so the first purchase bill that is not voided wins; a voided one
    // is passed over.
    return bills.find((bill) => bill.purpose === "vehicle-purchase" && !bill.voided) ?? null;
  }
}
