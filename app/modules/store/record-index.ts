// One snapshot of the bills, payments and appointments, kept current by the writes made through it.
import { uid } from "../../shared/ids.ts";
import { statement } from "./schema.ts";
import { storeRevision } from "./snapshot.ts";
import type { ModuleStore } from "../store.ts";
import type { Operation, OperationResult, RecordData, RecordResult } from "./types.ts";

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
  /** What each page document was last synced from, while no one else has written a bill or payment since. */
  readonly synced = new Map<string, string>();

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

  /** The index of the last run, brought up to date with what others wrote since; a fresh one otherwise. */
  static of(store: RecordService, actor: string): RecordIndex {
    const last = kept.get(store);
    if (last && last.actor === actor && last.catchUp(storeRevision(store.db))) return last;
    const index = new RecordIndex(store, actor);
    kept.set(store, index);
    return index;
  }

  // Every change of a record writes its audit row; a restore rewrites everything and is read anew.
  private catchUp(revision: number): boolean {
    if (revision === this.revisionSeen) return true;
    if (revision < this.revisionSeen) return false;
    const rows = statement(this.store.db, "SELECT type, id FROM audit WHERE seq > ? ORDER BY seq LIMIT 1001").all(
      this.revisionSeen,
    ) as { type: string; id: string }[];
    if (rows.length > 1000 || rows.some((row) => row.type === "backup")) return false;
    const read = statement(this.store.db, "SELECT revision, json, deleted FROM records WHERE type = ? AND id = ?");
    for (const { type, id } of rows) {
      if (type !== "bills" && type !== "payments" && type !== "appointments") continue;
      if (type !== "appointments") this.synced.clear();
      const row = read.get(type, id) as { revision: number; json: string; deleted: number } | undefined;
      this.forget(type, id);
      if (row && !row.deleted) this.remember(type, JSON.parse(row.json) as RecordData);
      else this.tombstones.set(`${type}/${id}`, row?.revision ?? 0);
    }
    this.revisionSeen = revision;
    return true;
  }

  /** Applies one operation through the store's `apply`, counting it as this index's own write. */
  apply(op: Operation, actor = this.actor): OperationResult {
    const result = this.store.apply({ opId: uid(), ...op }, actor);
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
