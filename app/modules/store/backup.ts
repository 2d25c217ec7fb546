import { fail } from "../../shared/fail.ts";
import { hash } from "../../store.ts";
import { evidenceName, maxEvidenceBytes } from "./evidence.ts";
import { Garage } from "../model.ts";
import { submissionColumns, type SubmissionRow } from "../phone/access.ts";
import { settingsCheck } from "./settings-check.ts";
import { statement } from "./schema.ts";
import { renewStoreId } from "./changes.ts";
import { zip } from "../zip.ts";
import type { ModuleStore } from "../store.ts";
import type { AuditRow, Collection, RecordData, Snapshot } from "./types.ts";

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

/** The bytes of a proof of a backup, or null when the backup lacks them. */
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

/** The record store as a ZIP with its one entry `modules.json`: the daily and the phone backups. */
export function backupZip(store: ModuleStore): Uint8Array {
  return zip([["modules.json", JSON.stringify(writeBackup(store))]]);
}

function backupOf<E>(store: ModuleStore, evidence: () => E[]) {
  const { db } = store;
  return db.transaction(() => ({
    format: backupFormat as typeof backupFormat,
    version: 1 as const,
    snapshot: store.snapshot(),
    phoneSubmissions: store.phoneAccess.rows(),
    evidence: evidence(),
    audit: db
      .prepare("SELECT seq, at, actor, action, type, id, beforeJson, afterJson FROM audit ORDER BY seq")
      .all() as AuditRow[],
  }))();
}

export function writeBackup(store: ModuleStore): ModulesBackup {
  return backupOf(store, () =>
    (
      store.db
        .prepare("SELECT id, name, originalName, mime, sha256, bytes, createdAt FROM evidence ORDER BY rowid")
        .all() as (ListedEvidence & { bytes: Buffer })[]
    ).map((row) => ({ ...row, bytes: row.bytes.toString("base64") })),
  );
}

/** The backup without the proofs' bytes, which `proofBytes` then reads one at a time in the same order. */
export function listedBackup(store: ModuleStore): Omit<ModulesBackup, "evidence"> & { evidence: ListedEvidence[] } {
  return backupOf(
    store,
    () => store.db.prepare("SELECT id, name, originalName, mime, sha256, createdAt FROM evidence ORDER BY rowid").all() as ListedEvidence[],
  );
}

export function* proofBytes(store: ModuleStore): Generator<{ name: string; bytes: Buffer }> {
  const rows = store.db.prepare("SELECT name, bytes FROM evidence ORDER BY rowid").iterate() as IterableIterator<{ name: string; bytes: Buffer }>;
  for (const row of rows) yield row;
}

interface CheckedProof {
  row: Plain;
  year: string;
  number: number;
}

interface CheckedBackup {
  snapshot: Plain & Record<Collection, RecordData[]>;
  proofs: CheckedProof[];
  audit: Plain[];
  submissions: Plain[];
}

// Everything is checked before the first write, so a refused backup leaves the store as it was.
function checkBackup(data: unknown, read: ProofBytes): CheckedBackup {
  const backup = (data ?? {}) as Plain;
  if (
    backup.format !== backupFormat ||
    backup.version !== 1 ||
    !backup.snapshot ||
    typeof backup.snapshot !== "object"
  ) {
    fail("Sauvegarde des modules invalide.");
  }
  const snapshot = Garage.clone(backup.snapshot) as Plain & Record<Collection, RecordData[]>;
  snapshot.appointments ??= [];
  snapshot.proDocuments ??= [];
  if (!Array.isArray(snapshot.proDocuments)) fail("Sauvegarde des modules invalide.");
  snapshot.settings = settingsCheck(snapshot.settings);
  if (snapshot.settingsRevision !== undefined) Garage.integer(snapshot.settingsRevision);
  for (const type of Garage.entityTypes) {
    const list = snapshot[type] as unknown;
    if (!Array.isArray(list)) fail("Sauvegarde des modules invalide.");
    if (list.length > 20000) fail("Sauvegarde trop grande.");
    const seen = new Set<unknown>();
    snapshot[type] = list.map((record) => {
      const checked = Garage.validate(type, record as never) as unknown as RecordData;
      if (seen.has(checked.id)) fail("Identifiant en double.");
      seen.add(checked.id);
      return checked;
    });
  }
  Garage.validateRelations(snapshot as never);

  if (!Array.isArray(backup.evidence) || backup.evidence.length > 50000 || !Array.isArray(backup.audit)) {
    fail("Justificatifs invalides.");
  }
  const proofs = (backup.evidence as Plain[]).map((row) => {
    Garage.id(row?.id);
    const name = typeof row.name === "string" ? evidenceName.exec(row.name) : null;
    if (!name) fail("Nom de preuve invalide.");
    checkedBytes(row, read);
    return { row, year: name[1], number: Number(name[2]) };
  });
  const proofIds = new Set(proofs.map((proof) => proof.row.id));
  const all = Garage.entityTypes.flatMap((type) => snapshot[type]);
  const lists = (value: unknown) => (Array.isArray(value) ? value : []);
  if (all.some((record) => lists(record.evidenceIds).some((id) => !proofIds.has(id)))) {
    fail("Preuve manquante dans la sauvegarde.");
  }
  const notes = snapshot.visits.flatMap((visit) => lists(visit.notes) as Plain[]);
  if (notes.some((note) => lists(note.evidenceIds).some((id) => !proofIds.has(id)))) {
    fail("Photo manquante dans la sauvegarde.");
  }

  const submissions = lists(backup.phoneSubmissions) as Plain[];
  for (const submission of submissions) checkSubmission(submission);
  return { snapshot, proofs, audit: backup.audit as Plain[], submissions };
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
  const checked = checkBackup(data, read);
  try {
    writeRestore(store, checked, read);
  } catch (error) {
    // A table rule the backup breaks is refused like every other check.
    if (error instanceof Error && !("status" in error)) fail(error.message);
    throw error;
  }
}

function writeRestore(store: ModuleStore, checked: CheckedBackup, read: ProofBytes): void {
  const { db } = store;
  db.transaction(() => {
    db.exec(
      "DELETE FROM records; DELETE FROM evidence; DELETE FROM operations; DELETE FROM audit; DELETE FROM devices; DELETE FROM phone_submissions; DELETE FROM pro_operations;",
    );
    const { snapshot } = checked;
    store.set("settings", JSON.stringify(snapshot.settings));
    store.set("pro-documents", JSON.stringify(snapshot.proDocuments));
    store.set("settingsRevision", String(((snapshot.settingsRevision as number | undefined) ?? 0) + 1));

    const insertRecord = statement(db, "INSERT INTO records (type, id, revision, json, deleted) VALUES (?, ?, ?, ?, 0)");
    for (const type of Garage.entityTypes) {
      for (const record of snapshot[type]) {
        // A record saved without its revision gets the row's, or it could never be edited again.
        const revision = Number.isInteger(record.revision) && (record.revision as number) > 0 ? record.revision : 1;
        record.revision = revision;
        insertRecord.run(type, record.id, revision, JSON.stringify(record));
      }
    }

    const insertProof = db.prepare(
      "INSERT INTO evidence (id, name, originalName, mime, sha256, bytes, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?)",
    );
    for (const { row, year, number } of checked.proofs) {
      insertProof.run(row.id, row.name, row.originalName, row.mime, row.sha256, checkedBytes(row, read), row.createdAt);
      const counter = `evidence-${year}`;
      store.set(counter, String(Math.max(Number(store.get(counter) ?? 0), number)));
    }

    const insertAudit = db.prepare(
      "INSERT INTO audit (at, actor, action, type, id, beforeJson, afterJson) VALUES (?, ?, ?, ?, ?, ?, ?)",
    );
    for (const row of checked.audit as (Plain | null)[]) {
      if (!row || typeof row !== "object") fail("Justificatifs invalides.");
      insertAudit.run(row.at, row.actor, row.action, row.type, row.id, row.beforeJson, row.afterJson);
    }

    const insertSubmission = db.prepare(
      `INSERT INTO phone_submissions (${submissionColumns.join(", ")}) VALUES (${submissionColumns.map(() => "?").join(", ")})`,
    );
    for (const submission of checked.submissions) {
      insertSubmission.run(...submissionColumns.map((column) => submission[column]));
    }
    // Copies read before the restore are of another store now.
    renewStoreId(db);
    store.audit("PC", "restore", "backup", "backup", null, { date: new Date().toISOString() });
  }).immediate();
}
