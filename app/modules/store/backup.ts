import type Database from "better-sqlite3";
import { fail } from "../../shared/fail.ts";
import { KeyIndex } from "../../shared/key-index.ts";
import { hash } from "../../store.ts";
import { evidenceName, maxEvidenceBytes } from "./evidence.ts";
import { Garage } from "../model.ts";
import { isRelated, RelationCheck } from "../model/relations.ts";
import { submissionColumns, type SubmissionRow } from "../phone/access.ts";
import { settingsCheck } from "./settings-check.ts";
import { statement } from "./schema.ts";
import { renewStoreId } from "./changes.ts";
import { ReadBuffer, ZipWriter, type ZipContent } from "../zip.ts";
import { atomicWriteWith } from "../../store/atomic-write.ts";
import { arrayText, batchedArray, parsedMembers, type Batch, type Members } from "../json-parts.ts";
import type { ModuleStore } from "../store.ts";
import { snapshotHead } from "./snapshot.ts";
import type { AuditRow, RecordData, Snapshot } from "./types.ts";

const backupFormat = "velantrix-garage-modules";

export interface BackupEvidence {
  id: string;
  name: string;
  originalName: string;
  mime: string;
  sha256: string;
  bytes: string;
  createdAt: string;
}

/** A proof as the full backup lists it: its bytes travel in an entry of their own. */
export type ListedEvidence = Omit<BackupEvidence, "bytes">;

/** The bytes of a proof of a backup, or null when the backup lacks them; they may be valid only until the next call. */
export type ProofBytes = (proof: Record<string, unknown>) => Buffer | null;

const base64Bytes: ProofBytes = (proof) => (typeof proof.bytes === "string" ? Buffer.from(proof.bytes, "base64") : null);

export interface ModulesBackup {
  format: typeof backupFormat;
  version: 1;
  snapshot: Snapshot;
  phoneSubmissions: SubmissionRow[];
  evidence: BackupEvidence[];
  audit: AuditRow[];
}

type Plain = Record<string, unknown>;

/** Writes the record store as a ZIP with its one entry `modules.json` (the daily and the phone backups), one row at a time. */
export function writeBackupZip(store: ModuleStore, file: string): void {
  atomicWriteWith(file, (fd) => {
    const zip = new ZipWriter(fd);
    zip.add("modules.json", backupText(store));
    zip.finish();
  });
}

/** The backup as one value, proofs in base64: the same text as the written backups, parsed. */
export function writeBackup(store: ModuleStore): ModulesBackup {
  const pieces = Array.from(backupText(store), (piece) => (typeof piece === "string" ? Buffer.from(piece, "utf8") : piece));
  return JSON.parse(Buffer.concat(pieces).toString("utf8")) as ModulesBackup;
}

// A batch of a collection's records as their stored texts joined by commas, and the last rowid it holds.
// Joined by SQLite, a collection of 20,000 records reaches the host as texts of 250 records, which the
// next young collection lets go, instead of 20,000 strings; longer texts would each get pages of their
// own in the engine's heap, kept longer.
const recordBatch =
  "SELECT group_concat(json, ',' ORDER BY rowid) AS texts, max(rowid) AS last " +
  "FROM (SELECT rowid, json FROM records WHERE deleted = 0 AND type = ? AND rowid > ? ORDER BY rowid LIMIT 250)";
const auditRows = "SELECT seq, at, actor, action, type, id, beforeJson, afterJson FROM audit ORDER BY seq";
const evidenceRows = "SELECT id, name, originalName, mime, sha256, createdAt, bytes FROM evidence ORDER BY rowid";
const listedRows = "SELECT id, name, originalName, mime, sha256, createdAt FROM evidence ORDER BY rowid";

export function* jsonRows(rows: Iterable<unknown>, each: (row: never) => unknown = (row) => row): Generator<string> {
  for (const row of rows) yield JSON.stringify(each(row as never));
}

/**
 * The backup as JSON text in pieces: the records, the proofs and the audit come one row at a time, as
 * stored, never all parsed. Proofs carry their bytes in base64, or, for the full backup (`listed`), none:
 * `proofBytes` then reads them one at a time in the same order. The caller reads the text through without
 * waiting in between, so nothing in this process writes meanwhile.
 */
export function* backupText(store: ModuleStore, listed = false): Generator<ZipContent> {
  const { db } = store;
  let more = false;
  const member = (name: string) => {
    const head = `${more ? "," : ""}${JSON.stringify(name)}:`;
    more = true;
    return head;
  };
  yield `{"format":${JSON.stringify(backupFormat)},"version":1,"snapshot":{`;
  for (const [name, value] of Object.entries(snapshotHead(db, store.phoneAccess))) yield member(name) + JSON.stringify(value);
  const batch = db.prepare(recordBatch);
  for (const type of Garage.entityTypes) {
    yield member(type);
    yield* batchedArray((after) => batch.get(type, after) as Batch);
  }
  yield "}";
  yield member("phoneSubmissions") + JSON.stringify(store.phoneAccess.rows());
  yield member("evidence");
  yield* arrayText(
    listed
      ? jsonRows(db.prepare(listedRows).iterate())
      : jsonRows(db.prepare(evidenceRows).iterate(), (row: ListedEvidence & { bytes: Buffer }) => ({ ...row, bytes: row.bytes.toString("base64") })),
  );
  yield member("audit");
  yield* arrayText(jsonRows(db.prepare(auditRows).iterate()));
  yield "}";
}

/** How many live records of each collection, and how many proofs, a backup of the store would hold. */
export function backupCounts(store: ModuleStore): { records: Map<string, number>; proofs: number } {
  const rows = store.db.prepare("SELECT type, count(*) AS count FROM records WHERE deleted = 0 GROUP BY type").all() as { type: string; count: number }[];
  const proofs = (store.db.prepare("SELECT count(*) AS count FROM evidence").get() as { count: number }).count;
  return { records: new Map(rows.map((row) => [row.type, row.count])), proofs };
}

/**
 * A proof is read in pieces of this many bytes, as hexadecimal text: a text under 128 KiB stays a regular
 * young object of the engine's heap, where a longer one gets pages of its own, and as many of those as the
 * young generation holds pile up before a collection.
 */
export const proofPiece = 60 * 1024;

/**
 * Each proof's name and bytes, in store order; the bytes are valid until the next proof. The binding
 * gives a blob as a buffer of its own, and hundreds of megabytes of them would be held until a collection:
 * each proof is read instead as pieces of hexadecimal text, which the next young collection lets go,
 * decoded into one buffer used again for every proof.
 */
export function* proofBytes(store: ModuleStore): Generator<{ name: string; bytes: Buffer }> {
  const rows = store.db.prepare("SELECT rowid, name, length(bytes) AS size FROM evidence ORDER BY rowid").all() as { rowid: number; name: string; size: number }[];
  const piece = store.db.prepare("SELECT hex(substr(bytes, ?, ?)) FROM evidence WHERE rowid = ?").pluck();
  const buffer = new ReadBuffer();
  for (const { rowid, name, size } of rows) {
    const bytes = buffer.take(size);
    let done = 0;
    for (let from = 0; from < size; from += proofPiece) done += bytes.write(piece.get(from + 1, proofPiece, rowid) as string, done, "hex");
    yield { name, bytes: bytes.subarray(0, done) };
  }
}

// Read when checked and again when written: a backup's proofs are never all held at once.
function checkedBytes(row: Plain, read: ProofBytes): Buffer {
  const bytes = read(row);
  if (!bytes || bytes.length > maxEvidenceBytes || hash(bytes) !== row.sha256) fail("Preuve endommagée.");
  return bytes;
}

function validId(value: unknown): boolean {
  try {
    Garage.id(value);
    return true;
  } catch {
    return false;
  }
}

function checkSubmission(submission: Plain): void {
  if (
    !submission ||
    !validId(submission.id) ||
    !validId(submission.deviceId) ||
    !["pending", "approved", "rejected"].includes(submission.status as string)
  ) {
    fail("Saisie téléphone invalide.");
  }
  readJson(submission.op);
  const dependencies = readJson(submission.dependencies);
  if (!Array.isArray(dependencies) || dependencies.length > 1000 || !dependencies.every(validId)) {
    fail("Dépendances invalides.");
  }
}

function readJson(text: unknown): unknown {
  try {
    return JSON.parse(text as string);
  } catch (error) {
    return fail((error as Error).message);
  }
}

/** Replaces the store by the backup; its proofs' bytes are read by `read`, by default from their base64. */
export function restoreBackup(store: ModuleStore, data: unknown, read: ProofBytes = base64Bytes): void {
  // The caller's data stays as it was: the checks may tidy the records they pass.
  restoreMembers(store, parsedMembers(Garage.clone(data)), read);
}

/**
 * Replaces the store by the backup read member by member, in one transaction: each record, proof and row
 * is checked as it is written, the links between them at the end, and any refusal rolls all of it back,
 * so a refused backup leaves the store as it was.
 */
export function restoreMembers(store: ModuleStore, backup: Members, read: ProofBytes): void {
  const invalid = () => fail("Sauvegarde des modules invalide.");
  const snapshot = backup.value("format") === backupFormat && backup.value("version") === 1 ? backup.object("snapshot") : null;
  if (!snapshot) return invalid();
  const settings = settingsCheck(snapshot.value("settings"));
  const settingsRevision = snapshot.value("settingsRevision");
  if (settingsRevision !== undefined) Garage.integer(settingsRevision);
  const proDocuments = snapshot.value("proDocuments") ?? [];
  if (!Array.isArray(proDocuments)) invalid();
  // A backup made before appointments existed has none.
  for (const type of Garage.entityTypes) {
    if (!snapshot.list(type) && !(type === "appointments" && (snapshot.value(type) ?? null) === null)) invalid();
    if (snapshot.count(type) > 20000) fail("Sauvegarde trop grande.");
  }
  if (!backup.list("evidence") || backup.count("evidence") > 50000 || !backup.list("audit")) fail("Justificatifs invalides.");
  try {
    store.db.transaction(() => {
      store.db.exec(
        "DELETE FROM records; DELETE FROM evidence; DELETE FROM operations; DELETE FROM audit; DELETE FROM devices; DELETE FROM phone_submissions; DELETE FROM pro_operations;",
      );
      store.set("settings", JSON.stringify(settings));
      store.set("pro-documents", JSON.stringify(proDocuments));
      store.set("settingsRevision", String(((settingsRevision as number | undefined) ?? 0) + 1));
      const references = writeRecords(store, snapshot);
      writeProofs(store, backup.list("evidence") ?? [], read, references);
      writeRows(store, backup);
      // Copies read before the restore are of another store now.
      renewStoreId(store.db);
      store.audit("PC", "restore", "backup", "backup", null, { date: new Date().toISOString() });
    }).immediate();
  } catch (error) {
    // A table rule the backup breaks is refused like every other check.
    if (error instanceof Error && !("status" in error)) fail(error.message);
    throw error;
  }
}

const lists = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

type References = { proofs: KeyIndex; photos: KeyIndex };

// The table's key refuses a second record of an id: no set of every id need be kept beside it.
function insertOnce(insert: Database.Statement, type: string, record: RecordData): void {
  try {
    insert.run(type, record.id, record.revision, JSON.stringify(record));
  } catch (error) {
    if ((error as { code?: unknown }).code === "SQLITE_CONSTRAINT_PRIMARYKEY") fail("Identifiant en double.");
    throw error;
  }
}

// Each record checked and written, and let go: of each, only what the links between them need is kept.
function writeRecords(store: ModuleStore, snapshot: Members): References {
  const insert = statement(store.db, "INSERT INTO records (type, id, revision, json, deleted) VALUES (?, ?, ?, ?, 0)");
  const references: References = { proofs: new KeyIndex(), photos: new KeyIndex() };
  const relations = new RelationCheck();
  for (const type of Garage.entityTypes) {
    for (const record of snapshot.list(type) ?? []) {
      const checked = Garage.validate(type, record as never) as unknown as RecordData;
      // A record saved without its revision gets the row's, or it could never be edited again.
      checked.revision = Number.isInteger(checked.revision) && (checked.revision as number) > 0 ? checked.revision : 1;
      insertOnce(insert, type, checked);
      for (const id of lists(checked.evidenceIds)) references.proofs.add(id);
      if (type === "visits") for (const note of lists(checked.notes) as Plain[]) for (const id of lists(note?.evidenceIds)) references.photos.add(id);
      if (isRelated(type)) relations.add(type, checked);
    }
  }
  relations.verify();
  return references;
}

function writeProofs(store: ModuleStore, evidence: Iterable<unknown>, read: ProofBytes, references: References): void {
  const insert = store.db.prepare("INSERT INTO evidence (id, name, originalName, mime, sha256, bytes, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?)");
  // The table's key lets each proof id in once: counting the referenced ones among them is enough.
  let proofs = 0;
  let photos = 0;
  for (const proof of evidence) {
    const row = (proof ?? {}) as Plain;
    Garage.id(row.id);
    const name = typeof row.name === "string" ? evidenceName.exec(row.name) : null;
    if (!name) fail("Nom de preuve invalide.");
    insert.run(row.id, row.name, row.originalName, row.mime, row.sha256, checkedBytes(row, read), row.createdAt);
    if (references.proofs.indexOf(row.id) >= 0) proofs += 1;
    if (references.photos.indexOf(row.id) >= 0) photos += 1;
    const counter = `evidence-${name[1]}`;
    store.set(counter, String(Math.max(Number(store.get(counter) ?? 0), Number(name[2]))));
  }
  if (proofs < references.proofs.size) fail("Preuve manquante dans la sauvegarde.");
  if (photos < references.photos.size) fail("Photo manquante dans la sauvegarde.");
}

function writeRows(store: ModuleStore, backup: Members): void {
  const insertSubmission = store.db.prepare(
    `INSERT INTO phone_submissions (${submissionColumns.join(", ")}) VALUES (${submissionColumns.map(() => "?").join(", ")})`,
  );
  for (const submission of (backup.list("phoneSubmissions") ?? []) as Plain[]) {
    checkSubmission(submission);
    insertSubmission.run(...submissionColumns.map((column) => submission[column]));
  }
  const insertAudit = store.db.prepare("INSERT INTO audit (at, actor, action, type, id, beforeJson, afterJson) VALUES (?, ?, ?, ?, ?, ?, ?)");
  for (const row of (backup.list("audit") ?? []) as (Plain | null)[]) {
    if (!row || typeof row !== "object") fail("Justificatifs invalides.");
    insertAudit.run(row.at, row.actor, row.action, row.type, row.id, row.beforeJson, row.afterJson);
  }
}
