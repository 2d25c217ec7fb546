/*
 * Reads the store's current state out of SQLite into one plain Snapshot object. The head gathers
 * settings, lists, evidence details, devices and revision numbers, plus the reviews held by the
 * phone access object; the record collections are read apart and merged in last. Nothing here
 * writes to the database.
 */
import type Database from "better-sqlite3";
import { Garage } from "../model.ts";
import type { PhoneAccess } from "../phone/access.ts";
import type { AccountingSettings } from "./settings-check.ts";
import type { Collection, DeviceEntry, EvidenceEntry, RecordData, Snapshot } from "./types.ts";

/**
 * The value column is NOT NULL, so null can only mean that the key has no row.
 */
export function readConfig(db: Database.Database, key: string): string | null {
  const row = db.prepare("SELECT value FROM config WHERE key = ?").get(key) as { value: string } | undefined;
  return row ? row.value : null;
}

function parsedList(db: Database.Database, key: string): unknown[] {
  const value = readConfig(db, key);
  return value ? (JSON.parse(value) as unknown[]) : [];
}

export function settingsRevision(db: Database.Database): number {
  return Number(readConfig(db, "settingsRevision") ?? 0);
}

/**
 * The highest audit number serves as the revision. max() over an empty table still returns one
 * row, holding NULL, which coalesce turns into 0.
 */
export function storeRevision(db: Database.Database): number {
  return (db.prepare("SELECT coalesce(max(seq), 0) AS seq FROM audit").get() as { seq: number }).seq;
}

// Each collection comes as one JSON array built by SQLite: one parse per collection, not one per record.
function liveRecords(db: Database.Database): Record<Collection, RecordData[]> {
  // Rows {"id":"a"} and {"id":"b"} come back as the text [{"id":"a"},{"id":"b"}], in rowid order.
  // A type whose records are all deleted forms no group, so it gives no row at all.
  const rows = db
    .prepare(
      "SELECT type, '[' || group_concat(json, ',' ORDER BY rowid) || ']' AS list FROM records WHERE deleted = 0 GROUP BY type",
    )
    .all() as { type: string; list: string }[];
  const lists = new Map(rows.map((row) => [row.type, row.list]));
  const result = {} as Record<Collection, RecordData[]>;
  // Looping over the entity types, not the rows, gives each collection an array even when it has
  // no records, and leaves out rows of a type not listed.
  for (const type of Garage.entityTypes) {
    const list = lists.get(type);
    result[type] = list ? (JSON.parse(list) as RecordData[]) : [];
  }
  return result;
}

/** Every paired phone, revoked ones included, in pairing order. */
export function deviceList(db: Database.Database): DeviceEntry[] {
  return db.prepare("SELECT id, name, createdAt, revoked, role FROM devices ORDER BY createdAt, rowid").all() as DeviceEntry[];
}

/** The snapshot without its record collections. */
export function snapshotHead(db: Database.Database, phoneAccess: PhoneAccess): Omit<Snapshot, Collection> {
  // Until settings are stored this field is null, which the cast hides from the compiler, so
  // readers must allow for it.
  const settings = readConfig(db, "settings");
  return {
    settings: (settings ? JSON.parse(settings) : null) as AccountingSettings,
    contacts: parsedList(db, "contacts"),
    product: "velantrix-pro",
    protocol: 6,
    phoneReviews: phoneAccess.list(),
    proDocuments: parsedList(db, "pro-documents"),
    settingsRevision: settingsRevision(db),
    evidence: db
      .prepare(
        "SELECT id, name, originalName, mime, sha256, length(bytes) AS size, createdAt FROM evidence ORDER BY createdAt, rowid",
      )
      .all() as EvidenceEntry[],
    devices: deviceList(db),
    revision: storeRevision(db),
  };
}

export function readSnapshot(db: Database.Database, phoneAccess: PhoneAccess): Snapshot {
  return { ...snapshotHead(db, phoneAccess), ...liveRecords(db) };
}
