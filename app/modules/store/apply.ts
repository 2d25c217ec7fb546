/*
 * Applies one operation to the record store inside a transaction and remembers its result under
 * the operation's id, so sending it again changes nothing. Settings and records each have their
 * own path; proofs go back to the store. A record is first worked out as the operation would leave
 * it, then checked against its stored revision, its relations, the accounts and its proofs, and
 * only then written with its audit row. Any refusal is thrown, which undoes whatever the operation
 * had written. Inside a batch a savepoint takes the place of the transaction.
 */
import { fail } from "../../shared/fail.ts";
import { hash } from "../../store.ts";
import { Garage } from "../model.ts";
import { vinKey } from "../model/relations.ts";
import { RecordScope } from "./record-scope.ts";
import { settingsCheck } from "./settings-check.ts";
import { readConfig, settingsRevision } from "./snapshot.ts";
import { referencePath, statement } from "./schema.ts";
import type { ModuleStore } from "../store.ts";
import type { Collection, Operation, OperationResult, RecordData, RecordResult, SettingsResult } from "./types.ts";

/**
 * What a phone may write. Any other entity type is refused with a 403 in applyRecord, so a new
 * type stays PC-only until it is listed here.
 */
const phoneCollections: ReadonlySet<string> = new Set([
  "vehicles", "visits", "appointments", "articles", "movements", "bills", "payments",
]);

type Plain = Record<string, unknown>;

function isPlain(value: unknown): value is Plain {
  return Boolean(value) && typeof value === "object" && !Array.isArray(value);
}

/**
 * Later steps stamp and may tidy the record, so they work on a clone and the caller's operation
 * stays as sent.
 */
function copy<T>(value: T): T {
  return value !== null && typeof value === "object" ? Garage.clone(value) : value;
}

function idList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function applyOperation(store: ModuleStore, op: Operation, actor: string, mobile: boolean): OperationResult {
  const { db } = store;
  Garage.id(op?.opId);
  Garage.text(actor, 200);
  // Taken over the whole operation as JSON text, so even the same members in another order count
  // as different content.
  const digest = hash(JSON.stringify(op));
  // A batch has already opened the transaction and SQLite refuses a BEGIN inside another, hence
  // the savepoint.
  const nested = store.batchDepth > 0;
  // Looked up under the write lock: another process applying the same operation meanwhile has then
  // either stored it, and its result is this one's, or not begun.
  db.exec(nested ? "SAVEPOINT velantrix_operation" : "BEGIN IMMEDIATE");
  try {
    const known = statement(db, "SELECT digest, result FROM operations WHERE id = ?").get(op.opId) as
      | { digest: string; result: string }
      | undefined;
    if (known) {
      if (known.digest !== digest) fail("Identifiant d’opération déjà utilisé avec un autre contenu.", 409);
      // A repeat ends here: no new revision, no audit row, just the result of the first time.
      db.exec(nested ? "RELEASE velantrix_operation" : "COMMIT");
      return JSON.parse(known.result) as OperationResult;
    }
    // Any other action falls through to applyRecord, and an unknown one is refused in
    // proposedRecord.
    const result: OperationResult =
      op.action === "evidence"
        ? store.putEvidence(op, actor)
        : op.action === "settings"
          ? applySettings(store, op, actor, mobile)
          : applyRecord(store, op, actor, mobile);
    // Written in the same transaction as the change, so a change can never be stored without the
    // id that stops it being applied twice.
    statement(db, "INSERT INTO operations (id, digest, result) VALUES (?, ?, ?)").run(
      op.opId,
      digest,
      JSON.stringify(result),
    );
    db.exec(nested ? "RELEASE velantrix_operation" : "COMMIT");
    return result;
  } catch (error) {
    // SQLite may already have ended the transaction itself (a full disk, say): then there is nothing to undo.
    if (db.inTransaction) db.exec(nested ? "ROLLBACK TO velantrix_operation; RELEASE velantrix_operation" : "ROLLBACK");
    // Thrown on so that a batch stops and rolls back the operations it had already completed.
    throw error;
  }
}

function applySettings(store: ModuleStore, op: Operation, actor: string, mobile: boolean): SettingsResult {
  if (mobile) fail("Les paramètres se règlent sur le PC.", 403);
  const current = settingsRevision(store.db);
  const storedText = readConfig(store.db, "settings");
  const stored: unknown = storedText ? JSON.parse(storedText) : null;
  // The stored settings and their revision go with the refusal, so the caller can show or reload
  // them.
  if (op.baseRevision !== current) {
    fail("Les paramètres ont changé. Recharge avant de modifier.", 409, { remote: stored, remoteRevision: current });
  }
  const data = settingsCheck(copy(op.data));
  store.set("settings", JSON.stringify(data));
  store.set("settingsRevision", String(current + 1));
  store.audit(actor, "settings", "settings", "settings", stored, data);
  return { revision: current + 1, data };
}

function applyRecord(store: ModuleStore, op: Operation, actor: string, mobile: boolean): RecordResult {
  const { db } = store;
  if (!(Garage.entityTypes as readonly unknown[]).includes(op.entity)) fail("Dossier invalide.");
  const type = op.entity as Collection;
  if (mobile && !phoneCollections.has(type)) fail("Cette opération nécessite le PC.", 403);
  const id = Garage.id(op.id) as string;
  const row = statement(db, "SELECT rowid, revision, json, deleted FROM records WHERE type = ? AND id = ?").get(
    type,
    id,
  ) as { rowid: number; revision: number; json: string; deleted: number } | undefined;
  // A deleted record counts as absent, yet its revision goes on. Deleted at revision 3, it can
  // only come back with base revision 3, and becomes 4.
  const before = row && !row.deleted ? (JSON.parse(row.json) as RecordData) : null;
  const stored = row ? row.revision : 0;
  let next = proposedRecord(op, type, id, before, stored);
  // Once a live movement refers to the article, its starting quantity is fixed and it cannot be
  // deleted: the stock is counted from both.
  if (type === "articles" && before && (!next || next.initialQty !== before.initialQty) && movementOf(store, id)) {
    fail("Stock déjà utilisé : ajoute un mouvement pour corriger la quantité.");
  }

  const settings = readConfig(db, "settings");
  const scope = new RecordScope(db, settings ? JSON.parse(settings) : null);
  scope.include(type, id);
  scope.expand(type, next);
  // Deleting changes nothing in the records that point here, so they must be in the scope for the
  // relation check to find a link left hanging.
  if (op.action === "delete") scope.includeReferrers(type, id);
  if (type === "vehicles" && next) {
    const key = vinKey(next.vin);
    // Vehicles sharing the VIN are needed only when it is new or changed; an empty key is not
    // looked up.
    if (key && key !== vinKey(before?.vin)) scope.includeSameVin(key);
  }

  // An optional guard for corrections based on a quantity seen earlier. The movement is put in the
  // scope only further down, so `qty` is the stock before this change: if the page saw 12 and it
  // is now 10, the operation is refused.
  if (type === "movements" && next && Object.hasOwn(next, "expectedQty")) {
    const seen = scope.snapshot();
    const article = seen.articles.find((a) => a.id === next!.articleId);
    if (!article) fail("Article ou réception introuvable.");
    const { qty } = Garage.stock(seen, article);
    if (qty !== next.expectedQty) {
      fail("La quantité a changé sur le PC. Recharge le stock avant de la corriger.", 409);
    }
  }

  if (op.action === "delete") {
    if (type === "visits" && before && idList(before.documentIds).length) {
      fail("Cette réception est reliée à des documents.");
    }
  } else {
    next = Garage.validate(type, next);
  }
  // The relations are checked on the state after the operation, with null standing for a deletion.
  scope.put(type, id, next, row?.rowid);
  Garage.validateRelations(scope.snapshot());

  if (type === "accounts") checkAccounts(store, id, before, next);

  const revision = stored + 1;
  if (next) {
    if (idList(next.evidenceIds).some((proof) => !hasProof(store, proof))) {
      fail("Justificatif pas encore reçu : synchronise-le d’abord.");
    }
    if (type === "visits") {
      for (const note of idList(next.notes) as Plain[]) {
        if (idList(note.evidenceIds).some((proof) => !hasProof(store, proof))) fail("Photo pas encore reçue.");
      }
    }
    // These stamps replace whatever the operation sent, and keep the revision in the JSON equal to
    // the one in its column.
    next.revision = revision;
    next.updatedAt = new Date().toISOString();
    next.updatedBy = actor;
  }

  // A deletion keeps the row and its last content, marked deleted, so that its revision is not
  // lost.
  statement(
    db,
    `INSERT INTO records (type, id, revision, json, deleted) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (type, id) DO UPDATE SET revision = excluded.revision, json = excluded.json, deleted = excluded.deleted`,
  ).run(type, id, revision, JSON.stringify(next ?? before), next ? 0 : 1);
  store.audit(actor, op.action as string, type, id, before, next);
  return { data: next, revision };
}

// The record as the operation would leave it, after the checks that need only the stored row.
function proposedRecord(
  op: Operation,
  type: Collection,
  id: string,
  before: RecordData | null,
  stored: number,
): RecordData | null {
  // No base revision is compared: the note is added to the visit as stored now, so two devices can
  // each add one without a conflict. Only a note id already present is refused.
  if (op.action === "append-note") {
    if (type !== "visits" || !before) fail("Réception introuvable.", 404);
    const next = Garage.clone(before);
    const note = copy(op.note) as Plain | undefined;
    const notes = idList(next.notes) as Plain[];
    if (notes.some((n) => isPlain(n) && n.id === note?.id)) fail("Note déjà présente.", 409);
    next.notes = [...notes, note];
    // The visit takes the status of the note just added.
    next.status = note?.status;
    return next;
  }
  if (op.action !== "upsert" && op.action !== "delete") fail("Action invalide.");
  // The comparison is strict: a new record must send 0, and leaving the revision out is refused.
  if (op.baseRevision !== stored) {
    fail("Ce dossier a changé sur un autre appareil.", 409, { remote: before, remoteRevision: stored });
  }
  if (op.action === "delete") return null;
  const next = copy(op.data);
  // The row is found by the operation's id and the content carries its own; they must not differ.
  if (!isPlain(next) || next.id !== id) fail("Identifiant incohérent.");
  if (before && type === "visits") {
    // Notes are matched by id. With n1 and n2 stored, sending n2 and n3 is refused because n1 is
    // gone.
    const kept = new Set(idList(next.notes).map((n) => (isPlain(n) ? n.id : undefined)));
    if (idList(before.notes).some((n) => !kept.has((n as Plain).id))) {
      fail("Les notes historiques doivent être conservées.");
    }
  }
  return next as RecordData;
}

function checkAccounts(store: ModuleStore, id: string, before: RecordData | null, next: RecordData | null): void {
  const rows = statement(store.db, "SELECT id, json FROM records WHERE type = 'accounts' AND deleted = 0").all() as {
    id: string;
    json: string;
  }[];
  // The stored version of this account is replaced by the proposed one, so the codes compared are
  // those after the operation.
  const accounts = rows.filter((row) => row.id !== id).map((row) => JSON.parse(row.json) as Plain);
  if (next) accounts.push(next);
  const codes = accounts.filter((account) => !account.archived).map((account) => account.code);
  // A set drops duplicates: 1000, 2450, 2450 makes three codes but a set of two. Archived accounts
  // do not reserve their code.
  if (new Set(codes).size !== codes.length) {
    fail("Chaque compte de règlement doit avoir un numéro comptable distinct.");
  }
  // Once a live payment uses the account, deletion and these three fields are closed; a change of
  // name, for example, still passes.
  const changed =
    !next ||
    next.code !== before?.code ||
    next.openingDate !== before?.openingDate ||
    next.openingBalance !== before?.openingBalance;
  if (before && changed && paymentOf(store, id)) {
    fail("Compte déjà utilisé : corrige le solde par une écriture comptable.");
  }
}

function movementOf(store: ModuleStore, articleId: string): boolean {
  return referenced(store, "movements", "articleId", articleId);
}

function paymentOf(store: ModuleStore, accountId: string): boolean {
  return referenced(store, "payments", "accountId", accountId);
}

/**
 * `type` and `field` become part of the SQL text, so they must be fixed names as in the two
 * callers above; only `id` is bound. Deleted records do not count as a use.
 */
function referenced(store: ModuleStore, type: string, field: string, id: string): boolean {
  return Boolean(
    statement(
      store.db,
      `SELECT 1 FROM records WHERE type = '${type}' AND ${referencePath(field)} = ? AND deleted = 0 LIMIT 1`,
    ).get(id),
  );
}

function hasProof(store: ModuleStore, id: unknown): boolean {
  return Boolean(statement(store.db, "SELECT 1 FROM evidence WHERE id = ?").get(id));
}
