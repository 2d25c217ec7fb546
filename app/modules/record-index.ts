// One snapshot of the bills, payments and appointments, kept current by the writes made through it.
import { randomUUID } from "node:crypto";
import { statement } from "./store-schema.ts";
import { storeRevision } from "./store-snapshot.ts";
import type { ModuleStore } from "./store.ts";
import type { Operation, OperationResult, RecordData, RecordResult } from "./store-types.ts";

/** What the sync needs of the record store; `apply` is the instance's, wrapped or not. */
export type RecordService = Pick<ModuleStore, "apply" | "snapshot" | "get" | "set" | "db" | "batchDepth">;

type Indexed = "bills" | "payments" | "appointments";

const withoutStamps = ({ revision: _r, updatedAt: _a, updatedBy: _b, ...rest }: RecordData) => rest;

const kept = new WeakMap<RecordService, RecordIndex>();

export class RecordIndex {
  /** The store revision this index stands for: its snapshot's, plus one per write made through it. */
  private revisionSeen: number;
  private readonly records = new Map<string, RecordData>();
  private readonly keys = new Map<string, RecordData>();
  private readonly billPayments = new Map<string, Map<string, RecordData>>();
  private readonly tombstones = new Map<string, number>();

  private constructor(
    private readonly store: RecordService,
    private readonly actor: string,
  ) {
    const snapshot = store.snapshot();
    this.revisionSeen = snapshot.revision;
    for (const type of ["bills", "payments", "appointments"] as const) {
      for (const record of snapshot[type]) this.remember(type, record);
    }
  }

  /** The index of the last run while nobody else has written since; a fresh snapshot otherwise. */
  static of(store: RecordService, actor: string): RecordIndex {
    const last = kept.get(store);
    if (last && last.actor === actor && last.revisionSeen === storeRevision(store.db)) return last;
    const index = new RecordIndex(store, actor);
    kept.set(store, index);
    return index;
  }

  /** Applies one operation through the store's `apply`, counting it as this index's own write. */
  apply(op: Operation, actor = this.actor): OperationResult {
    const result = this.store.apply({ opId: randomUUID(), ...op }, actor);
    this.revisionSeen += 1;
    return result;
  }

  live(type: Indexed, id: string): RecordData | undefined {
    return this.records.get(`${type}/${id}`);
  }

  /** The live bill found again by its `legacyKey`. */
  byKey(legacyKey: string): RecordData | undefined {
    return this.keys.get(legacyKey);
  }

  paymentsOf(billId: string): RecordData[] {
    return [...(this.billPayments.get(billId)?.values() ?? [])];
  }

  /** The revision stored for the id, a deleted record's included; 0 when there is no row. */
  revision(type: Indexed, id: string): number {
    const live = this.live(type, id);
    if (live) return live.revision as number;
    const key = `${type}/${id}`;
    if (!this.tombstones.has(key)) {
      const row = statement(this.store.db, "SELECT revision FROM records WHERE type = ? AND id = ?").get(type, id) as
        | { revision: number }
        | undefined;
      this.tombstones.set(key, row?.revision ?? 0);
    }
    return this.tombstones.get(key)!;
  }

  /** Create-or-update: an unchanged record is not written again; the outcome is the stored record. */
  put(type: Indexed, record: RecordData): RecordData {
    const data = withoutStamps(record) as RecordData;
    const stored = this.live(type, data.id);
    if (stored && JSON.stringify(withoutStamps(stored)) === JSON.stringify(data)) return stored;
    const op = { action: "upsert", entity: type, id: data.id, baseRevision: this.revision(type, data.id), data };
    return this.applied(this.apply(op), type, data.id)!;
  }

  remove(type: Indexed, id: string): void {
    const op = { action: "delete", entity: type, id, baseRevision: this.revision(type, id) };
    this.applied(this.apply(op), type, id);
  }

  /** Takes in the outcome of an operation on one of the indexed collections. */
  applied(result: OperationResult, type: Indexed, id: string): RecordData | null {
    const { data, revision } = result as RecordResult;
    this.forget(type, id);
    if (data) this.remember(type, data);
    else this.tombstones.set(`${type}/${id}`, revision);
    return data;
  }

  private remember(type: Indexed, record: RecordData): void {
    this.records.set(`${type}/${record.id}`, record);
    if (type === "bills" && typeof record.legacyKey === "string" && record.legacyKey && !this.keys.has(record.legacyKey)) {
      this.keys.set(record.legacyKey, record);
    }
    if (type === "payments") {
      const billId = record.billId as string;
      if (!this.billPayments.has(billId)) this.billPayments.set(billId, new Map());
      this.billPayments.get(billId)!.set(record.id, record);
    }
  }

  private forget(type: Indexed, id: string): void {
    const record = this.live(type, id);
    if (!record) return;
    this.records.delete(`${type}/${id}`);
    if (type === "bills" && this.keys.get(record.legacyKey as string) === record) this.keys.delete(record.legacyKey as string);
    if (type === "payments") this.billPayments.get(record.billId as string)?.delete(id);
  }
}
