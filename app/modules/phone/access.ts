// What a paired phone may see and do: roles, the phone snapshot, and the employee submissions that
// wait for review on the PC. The record store makes the one instance on its connection.
import type Database from "better-sqlite3";
import { fail } from "../../shared/fail.ts";
import { hash } from "../../store.ts";
import { Garage } from "../model.ts";
import { isFields } from "../model/checks.ts";
import type { Device } from "../store/devices.ts";
import type { ModuleStore } from "../store.ts";
import type { Collection, Operation, RecordData, Snapshot } from "../store/types.ts";
import { merged } from "./review.ts";
import { clean, expand, proofsOf, references } from "./rules.ts";
import { employeeShare, employeeView, financialProofs, visibleProofs, type EmployeeProofs, type PhoneSnapshot, type SharedSnapshot } from "./view.ts";

export { safeArticle, safeVehicle, type PhoneSnapshot } from "./view.ts";

/**
 * A row as stored: op, dependencies and result are JSON text, and digest is the hash of the text
 * the phone sent, by which submit recognises a repeated sending.
 */
export interface SubmissionRow {
  id: string;
  deviceId: string;
  deviceName: string;
  digest: string;
  op: string;
  dependencies: string;
  status: string;
  createdAt: string;
  reviewedAt: string;
  reason: string;
  result: string;
}

/**
 * The parsed form of a row. It leaves out digest and result, which serve only to answer a repeated
 * sending.
 */
export interface Submission {
  id: string;
  deviceId: string;
  deviceName: string;
  status: string;
  createdAt: string;
  reviewedAt: string;
  reason: string;
  dependencies: string[];
  op: Operation;
}

/**
 * A submission that was already decided comes back with its status alone; result is filled in by
 * an approval.
 */
export type ReviewResult = { status: string; result?: unknown };

/**
 * Both row queries select exactly these columns, so a new field of SubmissionRow must be added
 * here and to the table as well.
 */
export const submissionColumns = [
  "id", "deviceId", "deviceName", "digest", "op", "dependencies",
  "status", "createdAt", "reviewedAt", "reason", "result",
] as const;

// The proofs a phone sent itself stay visible to it, whatever became of them.
export const ownProofs = (own: Submission[]): Set<string> =>
  new Set(own.filter((entry) => entry.op.action === "evidence").map((entry) => String(entry.op.id)));

const DAY = 86_400_000;
const SHOWN_DAYS = 30;
const SHOWN_MAX = 1000;
const PENDING_MAX = 1000;

/**
 * batchDepth is listed apart because submit writes to it, while the other members are only called
 * or read.
 */
type Host = Pick<ModuleStore, "db" | "snapshot" | "apply" | "batch" | "audit" | "record" | "evidence"> & { batchDepth: number };

/**
 * An employee's operation goes through submit, which checks it against the phone's projected view
 * and keeps it as a pending row. On the PC, review either rejects it along with what depends on
 * it, or cleans it again on the current data and applies it. Photos are the exception: they enter
 * the store at submit, and approval only changes their status.
 */
export class PhoneAccess {
  readonly db: Database.Database;

  constructor(
    private readonly store: Host,
    private readonly now: () => number = Date.now,
  ) {
    this.db = store.db;
    // SQLite has no "add column if missing", so the column list is looked up first. The devices
    // table must exist by now, and phones already registered in it become "boss".
    const columns = this.db.prepare("PRAGMA table_info(devices)").all() as { name: string }[];
    if (!columns.some((column) => column.name === "role")) {
      this.db.exec("ALTER TABLE devices ADD COLUMN role TEXT NOT NULL DEFAULT 'boss'");
    }
    // The defaults let submit leave out reviewedAt and reason, which stay empty until a decision
    // is made.
    this.db.exec(`CREATE TABLE IF NOT EXISTS phone_submissions (
      id TEXT PRIMARY KEY, deviceId TEXT NOT NULL, deviceName TEXT NOT NULL, digest TEXT NOT NULL,
      op TEXT NOT NULL, dependencies TEXT NOT NULL, status TEXT NOT NULL DEFAULT 'pending',
      createdAt TEXT NOT NULL, reviewedAt TEXT NOT NULL DEFAULT '', reason TEXT NOT NULL DEFAULT '',
      result TEXT NOT NULL)`);
  }

  /**
   * fail does not return, which is what lets the value be typed as one of the two roles after the
   * check.
   */
  role(value: unknown): "boss" | "employee" {
    if (value !== "boss" && value !== "employee") fail("Rôle du téléphone invalide.");
    return value;
  }

  setRole(id: unknown, role: unknown): void {
    Garage.id(id);
    const checked = this.role(role);
    const row = this.db.prepare("SELECT id, name, role, revoked FROM devices WHERE id = ?").get(id) as
      | { id: string; name: string; role: string; revoked: number }
      | undefined;
    // A revoked phone is answered like an unknown one, so its role can no longer be changed.
    if (!row || row.revoked) fail("Téléphone introuvable.", 404);
    // The role and its audit entry are written together or not at all.
    this.db.transaction(() => {
      this.db.prepare("UPDATE devices SET role = ? WHERE id = ?").run(checked, row.id);
      this.store.audit("PC", "phone-role", "devices", row.id, row, { ...row, role: checked });
    }).immediate();
  }

  /**
   * rowid follows the order of arrival. projected needs it to stack changes correctly, and reject
   * needs it to find dependants in one pass.
   */
  rows(deviceId?: string): SubmissionRow[] {
    const select = `SELECT ${submissionColumns.join(", ")} FROM phone_submissions`;
    const statement =
      deviceId === undefined
        ? this.db.prepare(`${select} ORDER BY rowid`)
        : this.db.prepare(`${select} WHERE deviceId = ? ORDER BY rowid`).bind(deviceId);
    return statement.all() as SubmissionRow[];
  }

  list(deviceId?: string): Submission[] {
    return this.rows(deviceId).map(shown);
  }

  snapshot(device: Device): PhoneSnapshot {
    if (device.role === "employee") return this.employeeSnapshot(device);
    return { ...this.shared(), deviceRole: device.role || "boss", phoneReviews: this.reviews(device) };
  }

  /** An employee phone's view, from the employees' share of the snapshot (made here when not given). */
  employeeSnapshot(device: Device, share = employeeShare(this.shared())): PhoneSnapshot {
    // Read once and passed on, so that the review list and the phone's own proofs come from the
    // same rows.
    const own = this.list(device.id);
    return employeeView(share, this.reviews(device, own), ownProofs(own));
  }

  /** What every boss phone sees alike: the store's snapshot without the devices and everyone's reviews. */
  shared(): SharedSnapshot {
    const { devices: _devices, phoneReviews: _all, ...store } = this.store.snapshot();
    return store;
  }

  /** The phone's own submissions still shown to it: pending ones, and those decided in the last 30 days. */
  reviews(device: Device, own = this.list(device.id)): Submission[] {
    const since = this.now() - SHOWN_DAYS * DAY;
    // Pending entries are tested first because their reviewedAt is empty: Date.parse gives NaN,
    // and a comparison with NaN is false. The slice keeps the newest 1000.
    return own.filter((entry) => entry.status === "pending" || Date.parse(entry.reviewedAt) > since).slice(-SHOWN_MAX);
  }

  /** Whether the phone's snapshot lists the proof; for an employee, from the employees' proofs when given. */
  allowedEvidence(device: Device, id: unknown, proofs?: EmployeeProofs): boolean {
    // An employee sees the shared proofs plus those this phone sent, and anything else counts as
    // not listed.
    const listed =
      device.role === "employee"
        ? visibleProofs(proofs ?? employeeShare(this.shared()).proofs, ownProofs(this.list(device.id)))
        : this.shared().evidence;
    return listed.some((entry) => entry.id === id);
  }

  /** The phone's snapshot with its own pending changes applied: what it shows, and what its next change is checked on. */
  projected(device: Device): PhoneSnapshot {
    const view = this.snapshot(device);
    // Runs in order of arrival, so a second pending change to the same record lands on top of the
    // first.
    for (const submission of this.list(device.id)) {
      if (submission.status !== "pending") continue;
      for (const step of expand(submission.op)) {
        const records = view[step.entity as Collection] as RecordData[] | undefined;
        if (!Array.isArray(records)) continue;
        const index = records.findIndex((record) => record.id === step.id);
        if (step.action === "append-note") {
          // When the visit is not in the view, index is -1, the lookup gives undefined and the
          // note is skipped.
          const visit = records[index];
          if (!visit) continue;
          const note = step.note as Record<string, unknown>;
          const notes = Array.isArray(visit.notes) ? visit.notes : [];
          // The record is replaced by a new object rather than changed. A note also moves the
          // visit to the note's status and raises its revision by one.
          records[index] = { ...visit, notes: [...notes, note], status: note.status, revision: Number(visit.revision) + 1 };
        } else if (step.action === "upsert" && isFields(step.data)) {
          // A change based on revision 4 shows as 5; a new record without a base revision shows as
          // 1.
          const record = { ...(step.data as RecordData), revision: (Number(step.baseRevision) || 0) + 1 };
          if (index >= 0) records[index] = record;
          else records.push(record);
        }
      }
    }
    return view;
  }

  /** Keeps an employee's operation for review and answers the phone; `text` is the JSON as the phone sent it. */
  submit(op: Operation, device: Device, text = JSON.stringify(op)): Record<string, unknown> {
    const opId = Garage.id(isFields(op) ? op.opId : undefined);
    // The hash covers the text exactly as sent, so a phone repeating an operation must send the
    // same bytes to be recognised.
    const digest = hash(text);
    const known = this.row(opId);
    if (known) {
      // A phone that missed the answer can send again: it gets the first reply back and no second
      // row is made. The same opId from another phone, or with other content, is a conflict.
      if (known.deviceId === device.id && known.digest === digest) return JSON.parse(known.result) as Record<string, unknown>;
      fail("Identifiant d’opération déjà utilisé.", 409);
    }
    const pending = this.list(device.id).filter((entry) => entry.status === "pending");
    if (pending.length >= PENDING_MAX) fail("Validez les saisies précédentes sur le PC avant de continuer.", 409);
    // Checked with the phone's own pending changes applied, so that an employee can build on a
    // record the PC has not yet approved.
    const projected = this.projected(device);
    const cleaned = clean(op, projected);
    const proof = cleaned.action === "evidence";

    const dependencies = new Set<string>();
    // employeeParent is the id of an earlier submission from the same phone. A rejected one stops
    // the operation, a pending one becomes a dependency, and an approved one needs no further
    // waiting.
    if (cleaned.employeeParent !== undefined) {
      const parent = typeof cleaned.employeeParent === "string" ? this.row(cleaned.employeeParent) : null;
      if (!parent || parent.deviceId !== device.id || parent.status === "rejected")
        fail("Une saisie précédente a été refusée. Actualisez le dossier.", 409);
      if (parent.status === "pending") dependencies.add(parent.id);
    }
    const named = new Set(references(cleaned));
    // A pending entry becomes a dependency when this operation refers to its record, when both
    // target the same record (photos aside), or when it is a pro-create whose visit is referred
    // to. A note on a visit whose creation is still pending therefore waits for that creation.
    for (const entry of pending) {
      const data = isFields(entry.op.data) ? entry.op.data : {};
      if (
        named.has(entry.op.id as string) ||
        (!proof && entry.op.id === cleaned.id) ||
        (entry.op.action === "pro-create" && named.has(data.visitId as string))
      )
        dependencies.add(entry.id);
    }

    // projected.evidence includes the proofs this phone sent itself, so a photo can be attached
    // before anyone has approved it.
    const visible = new Set(projected.evidence.map((entry) => entry.id));
    if (proofsOf(expand(cleaned)).some((id) => !visible.has(id))) fail("Photo non accessible à ce téléphone.", 403);

    // These two actions are measured against the vehicle's revision, whatever entity the operation
    // carries.
    const entity = cleaned.action === "pro-create" || cleaned.action === "pro-vehicle" ? "vehicles" : String(cleaned.entity);
    const given = Number(cleaned.baseRevision);
    const current = (projected[entity as Collection] as RecordData[] | undefined)?.find((record) => record.id === cleaned.id);
    // The revision the phone should expect next. A base of 3 gives 4; with a missing or zero base,
    // a record at 7 gives 8, and an unknown record gives 1.
    const revision = (Number.isFinite(given) && given !== 0 ? given : Number(current?.revision) || 0) + 1;

    return this.db.transaction(() => {
      let reply: Record<string, unknown> = { pendingReview: true, revision };
      // The photo's content stays out of the row; the full operation, content included, goes to
      // the store just below.
      const { base64: _content, ...stored } = cleaned;
      if (proof) {
        // Marks the store as being inside a batch for this one call, since a transaction is
        // already open here. The finally puts it back to 0 even when apply throws.
        this.store.batchDepth = 1;
        try {
          reply = { ...this.store.apply(cleaned, device.name, true), pendingReview: true, revision: 1 };
        } finally {
          this.store.batchDepth = 0;
        }
      }
      this.db
        .prepare(
          `INSERT INTO phone_submissions (id, deviceId, deviceName, digest, op, dependencies, status, createdAt, result)
           VALUES (?, ?, ?, ?, ?, ?, 'pending', ?, ?)`,
        )
        .run(opId, device.id, device.name, digest, JSON.stringify(stored), JSON.stringify([...dependencies]), this.iso(), JSON.stringify(reply));
      this.store.audit(device.name, "phone-pending", String(cleaned.entity ?? "evidence"), String(cleaned.id), null, { submissionId: opId });
      return reply;
    }).immediate();
  }

  review(id: unknown, decision: unknown, reason: unknown = ""): ReviewResult {
    Garage.id(id);
    if (decision !== "approve" && decision !== "reject") fail("Décision invalide.");
    const why = Garage.text(reason, 1000);
    const row = this.row(id as string) ?? fail("Saisie introuvable.", 404);
    // Deciding twice is harmless: the second call changes nothing and reports the decision already
    // made.
    if (row.status !== "pending") return { status: row.status };
    const submission = shown(row);
    return decision === "reject" ? this.reject(submission, why) : this.approve(submission);
  }

  private reject(submission: Submission, reason: string): ReviewResult {
    const rejected = new Set([submission.id]);
    // One pass is enough because a dependency always arrived before the entry that names it. With
    // A rejected, B on A and C on B, B is added first and C then finds it.
    for (const entry of this.list())
      if (entry.status === "pending" && entry.dependencies.some((dependency) => rejected.has(dependency))) rejected.add(entry.id);
    const at = this.iso();
    this.db.transaction(() => {
      for (const member of rejected) {
        this.db
          .prepare("UPDATE phone_submissions SET status = 'rejected', reviewedAt = ?, reason = ? WHERE id = ?")
          .run(at, reason || "Refusée sur le PC", member);
        this.store.audit("PC", "phone-rejected", "phone-submission", member, null, { reason });
      }
    }).immediate();
    return { status: "rejected" };
  }

  private approve(submission: Submission): ReviewResult {
    // The linked entries must be approved first; otherwise the operation could refer to records
    // that do not exist in the store yet.
    for (const dependency of submission.dependencies)
      if (this.row(dependency)?.status !== "approved") fail("Validez d’abord la saisie liée affichée au-dessus.", 409);
    // A function because it runs in two ways: in a transaction of its own for a photo, or handed
    // to the store's batch for other operations.
    const mark = () => {
      this.db.prepare("UPDATE phone_submissions SET status = 'approved', reviewedAt = ? WHERE id = ?").run(this.iso(), submission.id);
      this.store.audit("PC", "phone-approved", "phone-submission", submission.id, null, { deviceId: submission.deviceId });
    };
    if (submission.op.action === "evidence") {
      if (!this.store.evidence(String(submission.op.id))) fail("Photo manquante.", 409);
      this.db.transaction(mark).immediate();
      return { status: "approved", result: submission.op.id };
    }
    // Rebuilt as an employee from the row, so the operation is cleaned with an employee's view
    // even if the phone's role has changed since.
    const device: Device = { id: submission.deviceId, name: submission.deviceName, role: "employee" };
    // Uses the snapshot as it stands at approval, without the phone's other pending changes, so
    // only data already in the store counts.
    const cleaned = clean(submission.op, this.snapshot(device));
    const hidden = financialProofs(this.store.snapshot());
    const steps = expand(cleaned).map((step, index) => {
      const { employeeParent: _parent, ...plain } = step;
      // One submission can expand into several steps, each needing its own opId: submission X
      // gives X-approved-0, X-approved-1 and so on.
      return merged(this.store, { ...plain, opId: `${submission.id}-approved-${index}` }, hidden);
    });
    const result = this.store.batch(steps, `${submission.deviceName} · validé sur PC`, mark);
    return { status: "approved", result };
  }

  private row(id: string): SubmissionRow | null {
    const row = this.db.prepare(`SELECT ${submissionColumns.join(", ")} FROM phone_submissions WHERE id = ?`).get(id);
    return (row as SubmissionRow | undefined) ?? null;
  }

  private iso(): string {
    return new Date(this.now()).toISOString();
  }
}

function shown(row: SubmissionRow): Submission {
  return {
    id: row.id,
    deviceId: row.deviceId,
    deviceName: row.deviceName,
    status: row.status,
    createdAt: row.createdAt,
    reviewedAt: row.reviewedAt,
    reason: row.reason,
    dependencies: JSON.parse(row.dependencies) as string[],
    op: JSON.parse(row.op) as Operation,
  };
}
