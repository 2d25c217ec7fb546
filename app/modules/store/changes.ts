// What changed in the record store since a copy of it was read, from the audit row that every record
// write adds in its own transaction. A copy from another store, from before a restore, or too far behind
// gets no list: its reader loads the whole snapshot again.
import type Database from "better-sqlite3";
import type { RecordStamp } from "../../shared/bridge.ts";
import { uid } from "../../shared/ids.ts";
import { hash } from "../../store.ts";
import { Garage } from "../model.ts";
import type { PhoneAccess } from "../phone/access.ts";
import { statement } from "./schema.ts";
import { readConfig, readSnapshot, snapshotHead, storeRevision } from "./snapshot.ts";
import type { Collection, RecordData, Snapshot } from "./types.ts";

/** Past this many audit rows since the copy, the whole snapshot is read instead. */
export const changeLimit = 2000;

/** The point a copy was read at: the store's identity and its revision. */
export type StorePoint = { store: string; revision: number };

export type StoreChange = { type: Collection; record: RecordData; after?: string | null };

/**
 * The records live now that changed since the point, in store order within each collection, `after`
 * given for those not live at the point; the ids deleted since. A record changed twice comes once, as it is now.
 */
export type StoreChanges = StorePoint & { changed: StoreChange[]; deleted: { type: Collection; id: string }[] };

/** The snapshot's members beside the store revision and the record collections. */
export type SnapshotParts = Omit<Snapshot, Collection | "revision">;

export type SnapshotAnswer =
  | { stamp: RecordStamp; snapshot: Snapshot }
  | { stamp: RecordStamp; changes: { changed: StoreChange[]; deleted: StoreChanges["deleted"]; parts: Partial<SnapshotParts> } };

const recordActions: ReadonlySet<string> = new Set(["upsert", "delete", "append-note"]);
const collections: ReadonlySet<string> = new Set(Garage.entityTypes);

/** Every store gets its identity when first opened; a restore gives it a new one. */
export function ensureStoreId(db: Database.Database): void {
  // Read first: opening a store that has one writes nothing, so it never waits for another writer.
  if (readConfig(db, "store-id")) return;
  statement(db, "INSERT INTO config (key, value) VALUES ('store-id', ?) ON CONFLICT (key) DO NOTHING").run(uid());
}

export function renewStoreId(db: Database.Database): void {
  statement(db, "UPDATE config SET value = ? WHERE key = 'store-id'").run(uid());
}

export function storePoint(db: Database.Database): StorePoint {
  return { store: readConfig(db, "store-id") ?? "", revision: storeRevision(db) };
}

type AuditLine = { type: string; id: string; action: string; created: number };

/** The changes since `since`, or null when only the whole snapshot can bring that copy up to date. */
export function readChanges(db: Database.Database, since: StorePoint, limit = changeLimit): StoreChanges | null {
  return db.transaction((): StoreChanges | null => {
    const now = storePoint(db);
    if (!now.store || since.store !== now.store || since.revision > now.revision) return null;
    const lines = statement(
      db,
      "SELECT type, id, action, beforeJson = 'null' AS created FROM audit WHERE seq > ? ORDER BY seq LIMIT ?",
    ).all(since.revision, limit + 1) as AuditLine[];
    if (lines.length > limit || lines.some((line) => line.type === "backup")) return null;
    // The first record write since the point tells whether the copy already holds the record.
    const touched = new Map<string, { type: Collection; id: string; created?: boolean }>();
    for (const line of lines) {
      if (!collections.has(line.type)) continue;
      const key = `${line.type}/${line.id}`;
      const entry = touched.get(key) ?? { type: line.type as Collection, id: line.id };
      touched.set(key, entry);
      if (entry.created === undefined && recordActions.has(line.action)) entry.created = Boolean(line.created);
    }
    const read = statement(db, "SELECT rowid, json, deleted FROM records WHERE type = ? AND id = ?");
    const before = statement(db, "SELECT id FROM records WHERE type = ? AND deleted = 0 AND rowid < ? ORDER BY rowid DESC LIMIT 1");
    const live: (StoreChange & { rowid: number })[] = [];
    const deleted: StoreChanges["deleted"] = [];
    for (const { type, id, created } of touched.values()) {
      const row = read.get(type, id) as { rowid: number; json: string; deleted: number } | undefined;
      if (!row || row.deleted) {
        deleted.push({ type, id });
        continue;
      }
      const change: StoreChange & { rowid: number } = { type, record: JSON.parse(row.json) as RecordData, rowid: row.rowid };
      if (created) change.after = (before.get(type, row.rowid) as { id: string } | undefined)?.id ?? null;
      live.push(change);
    }
    const order = Garage.entityTypes as readonly string[];
    live.sort((a, b) => order.indexOf(a.type) - order.indexOf(b.type) || a.rowid - b.rowid);
    return { ...now, changed: live.map(({ rowid: _rowid, ...change }) => change), deleted };
  })();
}

const digest = (value: unknown) => hash(JSON.stringify(value));

/** A digest of each member of the snapshot (or of its head) that is neither the revision nor a collection. */
function digests(snapshot: Partial<Snapshot>): Record<string, string> {
  const parts = Object.entries(snapshot).filter(([name]) => name !== "revision" && !collections.has(name));
  return Object.fromEntries(parts.map(([name, value]) => [name, digest(value)]));
}

/** A stamp as a page sends it back, or null for anything else. */
export function readStamp(value: unknown): RecordStamp | null {
  if (!value || typeof value !== "object") return null;
  const { store, revision, parts } = value as Record<string, unknown>;
  if (typeof store !== "string" || !Number.isSafeInteger(revision) || (revision as number) < 0) return null;
  if (!parts || typeof parts !== "object" || Object.values(parts).some((part) => typeof part !== "string")) return null;
  return { store, revision: revision as number, parts: parts as Record<string, string> };
}

/** The whole snapshot with its stamp; or, for a stamp the store can answer from, only what differs from it. */
export function snapshotSince(store: { db: Database.Database; phoneAccess: PhoneAccess }, since: unknown): SnapshotAnswer {
  const { db, phoneAccess } = store;
  return db.transaction((): SnapshotAnswer => {
    const stamp = readStamp(since);
    const changes = stamp && readChanges(db, stamp);
    if (!changes) {
      const snapshot = readSnapshot(db, phoneAccess);
      return { stamp: { ...storePoint(db), parts: digests(snapshot) }, snapshot };
    }
    const { revision: _revision, ...parts } = snapshotHead(db, phoneAccess);
    const now = digests(parts);
    const differing = Object.fromEntries(Object.entries(parts).filter(([name]) => now[name] !== stamp.parts[name]));
    return {
      stamp: { store: changes.store, revision: changes.revision, parts: now },
      changes: { changed: changes.changed, deleted: changes.deleted, parts: differing },
    };
  })();
}
