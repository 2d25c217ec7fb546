import type Database from "better-sqlite3";
import { uid } from "../shared/ids.ts";
import { fail } from "../shared/fail.ts";
import { hash } from "../store.ts";
import { applyOperation } from "./store/apply.ts";
import { localDefaults } from "./defaults.ts";
import { authenticate, registerDevice, revoke } from "./store/devices.ts";
import { putEvidence, readEvidence, type StoredEvidence } from "./store/evidence.ts";
import { Garage } from "./model.ts";
import { PhoneAccess } from "./phone/access.ts";
import { settingsCheck } from "./store/settings-check.ts";
import type { Members } from "./json-parts.ts";
import { restoreBackup, restoreMembers, writeBackup, type ModulesBackup, type ProofBytes } from "./store/backup.ts";
import { openDatabase, statement } from "./store/schema.ts";
import { readConfig, readSnapshot } from "./store/snapshot.ts";
import { changeLimit, ensureStoreId, readChanges, snapshotSince, type StoreChanges, type StorePoint } from "./store/changes.ts";
import type { AuditRow, Collection, Operation, OperationResult, RecordData, RecordResult, Snapshot } from "./store/types.ts";

export { hash, settingsCheck };
export type { AuditRow, Collection, ModulesBackup, Operation, OperationResult, RecordData, RecordResult, Snapshot, StoreChanges, StorePoint };

export type Apply = (op: Operation, actor: string, mobile: boolean) => OperationResult;

/** A step in front of the store's own rules: it may change the operation, answer it itself or pass it to `next`. */
export type ApplyStep = (op: Operation, actor: string, mobile: boolean, next: Apply) => OperationResult;

// The record store: revisioned records, the operations applied to them, proofs, audit, phones, settings.
export class ModuleStore {
  readonly root: string;
  readonly db: Database.Database;
  readonly phoneAccess: PhoneAccess;
  batchDepth = 0;
  private readonly steps: ApplyStep[] = [];

  constructor(root: string, language = "fr") {
    this.root = root;
    this.db = openDatabase(root);
    this.phoneAccess = new PhoneAccess(this);
    ensureStoreId(this.db);
    if (!this.get("settings")) this.firstRun(language);
  }

  private firstRun(language: string): void {
    const defaults = localDefaults(Garage.empty(), language);
    const insert = this.db.prepare("INSERT INTO records (type, id, revision, json, deleted) VALUES ('accounts', ?, 1, ?, 0)");
    this.db.transaction(() => {
      this.set("settings", JSON.stringify(defaults.settings));
      for (const account of defaults.accounts) insert.run(account.id, JSON.stringify({ ...account, revision: 1 }));
    }).immediate();
  }

  // A deleted default account comes back at its tombstone's next revision. One whose id the garage kept
  // for a changed account, or that a rule refuses, is left out: start-up goes on without it.
  ensureSources(): void {
    const accounts = this.accounts();
    const defaults = Garage.empty().accounts as RecordData[];
    const wanted = [
      { id: "other", missing: !accounts.some((account) => account.id === "other") },
      { id: "loan", missing: !accounts.some((account) => account.code === "2450") },
    ];
    for (const { id, missing } of wanted) {
      const row = statement(this.db, "SELECT revision, deleted FROM records WHERE type = 'accounts' AND id = ?").get(
        id,
      ) as { revision: number; deleted: number } | undefined;
      if (!missing || (row && !row.deleted)) continue;
      try {
        this.apply({
          opId: uid(),
          action: "upsert",
          entity: "accounts",
          id,
          baseRevision: row ? row.revision : 0,
          data: defaults.find((account) => account.id === id),
        });
      } catch {
        // Refused by the rules of the store: the garage's own accounts take precedence.
      }
    }
  }

  get(key: string): string | null {
    return readConfig(this.db, key);
  }

  set(key: string, value: string): void {
    statement(this.db, "INSERT INTO config (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value").run(
      key,
      value,
    );
  }

  snapshot(): Snapshot {
    return readSnapshot(this.db, this.phoneAccess);
  }

  /** The records changed or deleted since `since` (a `changes.store` and `changes.revision` read before), or null: read the snapshot again. */
  changesSince(since: StorePoint, limit = changeLimit): StoreChanges | null {
    return readChanges(this.db, since, limit);
  }

  /** The snapshot with its stamp, or only what differs from the stamp a page sends back. */
  snapshotSince(stamp: unknown) {
    return snapshotSince(this, stamp);
  }

  record(type: Collection | string, id: string): RecordData | null {
    const row = statement(this.db, "SELECT json FROM records WHERE type = ? AND id = ? AND deleted = 0").get(type, id) as
      | { json: string }
      | undefined;
    return row ? (JSON.parse(row.json) as RecordData) : null;
  }

  audit(actor: string, action: string, type: string, id: string, before: unknown, after: unknown): void {
    statement(
      this.db,
      "INSERT INTO audit (at, actor, action, type, id, beforeJson, afterJson) VALUES (?, ?, ?, ?, ?, ?, ?)",
    ).run(new Date().toISOString(), actor, action, type, id, JSON.stringify(before ?? null), JSON.stringify(after ?? null));
  }

  /** Puts a step in the apply pipeline, after those added before it; it stays for the store's life. */
  addApplyStep(step: ApplyStep): void {
    this.steps.push(step);
  }

  // Every caller, batch included, goes through the steps; the store's own rules come last.
  apply(op: Operation, actor = "PC", mobile = false): OperationResult {
    return this.fromStep(0, op, actor, mobile);
  }

  private fromStep(index: number, op: Operation, actor: string, mobile: boolean): OperationResult {
    const step = this.steps[index];
    if (!step) return applyOperation(this, op, actor, mobile);
    return step(op, actor, mobile, (next, nextActor, nextMobile) => this.fromStep(index + 1, next, nextActor, nextMobile));
  }

  batch(operations: Operation[], actor = "PC", after?: (results: OperationResult[]) => void): OperationResult[] {
    if (this.batchDepth > 0 || !Array.isArray(operations) || !operations.length || operations.length > 20) {
      fail("Opérations groupées invalides.");
    }
    this.db.exec("BEGIN IMMEDIATE");
    try {
      this.batchDepth = 1;
      const results = operations.map((op) => this.apply(op, actor, false));
      after?.(results);
      this.db.exec("COMMIT");
      return results;
    } catch (error) {
      if (this.db.inTransaction) this.db.exec("ROLLBACK");
      throw error;
    } finally {
      this.batchDepth = 0;
    }
  }

  putEvidence(op: Operation, actor: string): StoredEvidence {
    return putEvidence(this, op, actor, new Date().toISOString());
  }

  evidence(id: string) {
    return readEvidence(this.db, id);
  }

  history(type: string, id: string): AuditRow[] {
    return statement(
      this.db,
      "SELECT seq, at, actor, action, type, id, beforeJson, afterJson FROM audit WHERE type = ? AND id = ? ORDER BY seq DESC LIMIT 200",
    ).all(type, id) as AuditRow[];
  }

  registerDevice(name: string, role = "boss") {
    return registerDevice(this, name, role, new Date().toISOString());
  }

  authenticate(token: unknown) {
    return authenticate(this.db, token);
  }

  revoke(id: string): void {
    revoke(this, id);
  }

  backup(): ModulesBackup {
    return writeBackup(this);
  }

  restore(data: unknown, proofBytes?: ProofBytes): void {
    restoreBackup(this, data, proofBytes);
  }

  /** The same restore from a backup read member by member. */
  restoreFrom(backup: Members, proofBytes: ProofBytes): void {
    restoreMembers(this, backup, proofBytes);
  }

  close(): void {
    this.db.close();
  }

  private accounts(): RecordData[] {
    return (
      statement(this.db, "SELECT json FROM records WHERE type = 'accounts' AND deleted = 0").all() as { json: string }[]
    ).map((row) => JSON.parse(row.json) as RecordData);
  }
}
