import type Database from "better-sqlite3";
import { accessSync, constants, existsSync, mkdirSync } from "node:fs";
import { extname, isAbsolute, join, resolve } from "node:path";
import { jobKey, jobsOf, revisionOf, Revisions } from "./store/archive-jobs.ts";
import type { ArchiveJob, ArchiveRow, Attachment, JobKind, StoreStatus, ArchiveStatus } from "./shared/bridge.ts";
import { atomicWrite } from "./store/atomic-write.ts";
import { fail } from "./shared/fail.ts";
import { filename } from "./store/filename.ts";
import { canonical, hash } from "./store/fingerprint.ts";
import { openStoreDatabase } from "./store/database.ts";
import { smallStatePiece, stageState, stagedState, stateParts, stateText, takeStaged, writeState } from "./store/page-state.ts";
import { validDate, zurichToday } from "./shared/calendar.ts";
import { StateParser } from "./store/state-parser.ts";
import { validateState } from "./store/validate-state.ts";

export { atomicWrite, canonical, filename, hash, validateState, validDate };

/** An archive job's row as the database keeps it. */
export type ArchiveRecord = ArchiveRow & {
  recordId: string;
  revision: string;
  source: string;
  pdfHash: string;
  updatedAt: string;
};

/** An archive job's fourteen columns, in the table's order. */
export const jobColumns = [
  "key", "kind", "recordId", "revision", "date", "label", "source",
  "status", "error", "filePath", "pdfHash", "active", "createdAt", "updatedAt",
] as const satisfies readonly (keyof ArchiveRecord)[];

export type AttachmentRow = { expenseId: string; name: string; filePath: string; hash: string };

const folders: Record<JobKind, string> = { invoice: "Factures-payees", expense: "Depenses" };

// The garage page's whole state, its PDF archive jobs and the expenses' supplier proofs.
export class Store {
  readonly root: string;
  readonly db: Database.Database;
  private readonly statements = new Map<string, Database.Statement>();
  private readonly revisions = new Revisions();
  private readonly parser = new StateParser();
  /** The stored state as its save or the last read parsed it; shared, so never changed in place. */
  private parsed: unknown = null;
  private stateWrites = 0;

  constructor(root: string, archiveRoot: string) {
    this.root = resolve(root);
    mkdirSync(this.root, { recursive: true });
    this.db = openStoreDatabase(join(this.root, "velantrix.sqlite"));
    try {
      if (!this.get("archiveRoot")) this.set("archiveRoot", resolve(archiveRoot));
      this.backupOnLaunch();
    } catch (error) {
      this.db.close();
      throw error;
    }
  }

  /** A setting; "state" is the page state, kept in parts of its own. */
  get(key: string): string | null {
    if (key === "state") return stateText(this.db);
    const row = this.sql("SELECT value FROM settings WHERE key = ?").get(key) as { value: string } | undefined;
    return row ? row.value : null;
  }

  set(key: string, value: string): void {
    if (key === "state") return this.setState(value);
    this.sql(
      "INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
    ).run(key, value);
  }

  load(): string | null {
    return this.get("state");
  }

  /** The stored state parsed (null: none), read and parsed once per write of it. */
  state(): unknown {
    if (this.parsed === null) {
      const raw = this.load();
      this.parsed = raw === null ? null : JSON.parse(raw);
    }
    return this.parsed;
  }

  /** Moves at every write of the state in this process: equal counts, the same state. */
  get stateRevision(): number {
    return this.stateWrites;
  }

  /** The page has gone quiet: what only its next quick save would use is let go. */
  quiet(): void {
    this.parser.forget();
  }

  // The write-ahead log copied into the database once nothing reads it, the page answered by then.
  private checkpoint(): void {
    if (this.db.open && !this.db.inTransaction) this.db.pragma("wal_checkpoint(PASSIVE)");
  }

  private stateChanged(): void {
    this.parsed = null;
    this.stateWrites += 1;
  }

  private setState(state: string | Uint8Array | null | typeof stagedState): void {
    this.stateChanged();
    if (state === stagedState) takeStaged(this.db);
    else writeState(this.db, state);
  }

  /** Puts a state's UTF-8 bytes aside, in parts of at most `statePartSize` (null: none), until `replaceArchives` takes them as `stagedState`. */
  stageState(parts: Iterable<Uint8Array> | null): void {
    stageState(this.db, parts);
  }

  /** The page state's UTF-8 bytes a piece at a time (null: none), without making a text of them, nor a long one of any piece. */
  stateParts(): Iterable<Buffer> | null {
    return stateParts(this.db, smallStatePiece);
  }

  backupOnLaunch(): void {
    const raw = this.load();
    if (raw === null) return;
    validateState(raw);
    const file = join(this.root, "Sauvegardes", `Velantrix-${zurichToday()}.json`);
    if (!existsSync(file)) atomicWrite(file, raw);
  }

  save(raw: unknown): { ok: true } & StoreStatus {
    const state = validateState(raw, (text) => this.parser.parse(text));
    const now = new Date().toISOString();
    try {
      this.fileJobs(state, raw as string, now);
      // Inside a caller's transaction the write may still be undone: the text is read again then.
      if (!this.db.inTransaction) this.parsed = state;
      setImmediate(() => {
        this.checkpoint();
        this.parser.prepare();
      });
    } catch (error) {
      // A record nested past what the engine can walk is refused like any other damaged state.
      if (error instanceof RangeError) fail("Données trop imbriquées.");
      throw error;
    }
    return { ok: true, ...this.status() };
  }

  private fileJobs(state: ReturnType<typeof validateState>, raw: string, now: string): void {
    this.db
      .transaction(() => {
        this.set("state", raw);
        // Only rows whose flag changes are written: rewriting a row rewrites its whole source.
        const stale = new Set(this.sql("SELECT key FROM archives WHERE active <> 0").pluck().all() as string[]);
        for (const job of jobsOf(state, this.attachments(), this.revisions)) {
          if (!stale.delete(job.key)) this.file(job.kind, job.id, job.date, job.label, job.source, now, job.revision);
          else if (!validDate(job.date)) fail("Date d’archive invalide.");
        }
        const deactivate = this.sql("UPDATE archives SET active = 0 WHERE key = ?");
        for (const key of stale) deactivate.run(key);
      })
      .immediate();
  }

  queue(kind: JobKind, id: string, date: string, label: string, source: unknown, now: string, fingerprint: unknown = source): string {
    return this.file(kind, id, date, label, source, now, revisionOf(fingerprint));
  }

  status(): StoreStatus {
    const counts = this.sql("SELECT status, count(*) AS count FROM archives GROUP BY status").all() as {
      status: ArchiveStatus;
      count: number;
    }[];
    const count = (status: ArchiveStatus) => counts.find((row) => row.status === status)?.count ?? 0;
    return {
      pending: count("pending"),
      errors: count("error"),
      done: count("done"),
      archiveRoot: this.get("archiveRoot") ?? "",
      dataRoot: this.root,
    };
  }

  list(): ArchiveRow[] {
    return this.sql(
      `SELECT key, kind, date, label, status, error, filePath, active, createdAt FROM archives
       ORDER BY createdAt DESC, key ASC LIMIT 1000`,
    ).all() as ReturnType<Store["list"]>;
  }

  pending(): ArchiveJob[] {
    // The four keys are chosen first, so only their sources are read.
    const rows = this.sql(
      `SELECT key, kind, revision, source FROM archives WHERE key IN
         (SELECT key FROM archives WHERE status = 'pending' ORDER BY createdAt ASC, key ASC LIMIT 4)
       ORDER BY createdAt ASC, key ASC`,
    ).all() as Pick<ArchiveRecord, "key" | "kind" | "revision" | "source">[];
    return rows.map((row) => ({ ...row, source: JSON.parse(row.source) as unknown }));
  }

  archive(key: string): ArchiveRecord | undefined {
    return this.sql("SELECT * FROM archives WHERE key = ?").get(key) as ArchiveRecord | undefined;
  }

  finish(key: string, bytes: Uint8Array): string | undefined {
    const job = this.archive(key);
    if (!job) return undefined;
    if (job.status === "done") return job.filePath;
    const pdf = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    if (pdf.length < 500 || pdf.subarray(0, 5).toString("latin1") !== "%PDF-") fail("PDF invalide.");
    const name = `${filename(job.label)}-${hash(job.recordId).slice(0, 8)}-${job.revision.slice(0, 12)}.pdf`;
    const filePath = join(this.monthFolder(job.date), folders[job.kind], name);
    atomicWrite(filePath, pdf);
    this.sql(
      "UPDATE archives SET status = 'done', error = '', filePath = ?, pdfHash = ?, updatedAt = ? WHERE key = ?",
    ).run(filePath, hash(pdf), new Date().toISOString(), key);
    return filePath;
  }

  fail(key: string, error: unknown): void {
    this.sql("UPDATE archives SET status = 'error', error = ?, updatedAt = ? WHERE key = ?").run(
      String(error ?? "").slice(0, 1000),
      new Date().toISOString(),
      key,
    );
  }

  retry(): void {
    const done = this.sql("SELECT key, filePath FROM archives WHERE status = 'done'").all() as {
      key: string;
      filePath: string;
    }[];
    const requeue = this.sql("UPDATE archives SET status = 'pending', error = '' WHERE key = ?");
    this.db
      .transaction(() => {
        this.sql("UPDATE archives SET status = 'pending', error = '' WHERE status = 'error'").run();
        for (const job of done) if (job.filePath === "" || !existsSync(job.filePath)) requeue.run(job.key);
      })
      .immediate();
  }

  chooseRoot(folder: unknown): StoreStatus {
    if (typeof folder !== "string" || !isAbsolute(folder)) fail("Dossier invalide.");
    const absolute = resolve(folder);
    mkdirSync(absolute, { recursive: true });
    accessSync(absolute, constants.W_OK);
    this.set("archiveRoot", absolute);
    return this.status();
  }

  attach(id: string, name: string, bytes: Uint8Array): { name: string; filePath: string } {
    const raw = this.load();
    const state = JSON.parse(raw ?? "{}") as { expenses?: unknown };
    const expense = Array.isArray(state.expenses)
      ? (state.expenses as { id?: unknown; date?: unknown }[]).find((item) => item?.id === id)
      : undefined;
    if (!expense) fail("Dépense introuvable.");
    // The date names folders: a damaged one must not lead the copy elsewhere.
    if (!validDate(expense.date)) fail("Date d’archive invalide.");
    const extension = extname(name);
    const digest = hash(bytes);
    const base = filename(name.slice(0, name.length - extension.length));
    const filePath = join(this.monthFolder(expense.date), "Justificatifs", `${base}-${digest.slice(0, 12)}${extension.toLowerCase()}`);
    atomicWrite(filePath, bytes);
    this.db
      .transaction(() => {
        this.sql(
          `INSERT INTO attachments (expenseId, name, filePath, hash) VALUES (?, ?, ?, ?)
           ON CONFLICT (expenseId) DO UPDATE SET name = excluded.name, filePath = excluded.filePath, hash = excluded.hash`,
        ).run(id, name, filePath, digest);
        this.save(raw);
      })
      .immediate();
    return { name, filePath };
  }

  attachment(id: string): { name: string; filePath: string } | null {
    const row = this.sql("SELECT name, filePath FROM attachments WHERE expenseId = ?").get(id) as
      | { name: string; filePath: string }
      | undefined;
    return row ?? null;
  }

  /** The proof name attached to each expense that has one. */
  attachmentNames(): Record<string, string> {
    return Object.fromEntries([...this.attachments()].map(([expenseId, attachment]) => [expenseId, attachment.name]));
  }

  /** Every archive job with all its columns, in the order they were made. */
  jobRows(): ArchiveRecord[] {
    return [...this.eachJob()];
  }

  /** The same jobs read one at a time; no other statement of this store may run until the last. */
  eachJob(): IterableIterator<ArchiveRecord> {
    return this.sql(`SELECT ${jobColumns.join(", ")} FROM archives ORDER BY rowid`).iterate() as IterableIterator<ArchiveRecord>;
  }

  attachmentRows(): AttachmentRow[] {
    return this.sql("SELECT expenseId, name, filePath, hash FROM attachments ORDER BY rowid").all() as AttachmentRow[];
  }

  /**
   * Puts back a whole set of jobs, proofs and page state (its text, its UTF-8 bytes, the one staged, or
   * null: none) in one transaction, or nothing.
   */
  replaceArchives(jobs: Iterable<ArchiveRecord>, attachments: readonly AttachmentRow[], state: string | Uint8Array | null | typeof stagedState): void {
    this.db
      .transaction(() => {
        this.setState(state);
        this.db.exec("DELETE FROM archives; DELETE FROM attachments;");
        const job = this.sql(`INSERT INTO archives (${jobColumns.join(", ")}) VALUES (${jobColumns.map(() => "?").join(", ")})`);
        for (const row of jobs) job.run(...jobColumns.map((column) => row[column]));
        const attachment = this.sql("INSERT INTO attachments (expenseId, name, filePath, hash) VALUES (?, ?, ?, ?)");
        for (const row of attachments) attachment.run(row.expenseId, row.name, row.filePath, row.hash);
      })
      .immediate();
  }

  close(): void {
    this.db.close();
  }

  private file(kind: JobKind, id: string, date: string, label: string, source: unknown, now: string, revision: string): string {
    if (!validDate(date)) fail("Date d’archive invalide.");
    const key = jobKey(kind, id, revision);
    // Re-filing keeps the row, so its times, status and place in the lists stay.
    const existing = this.sql("UPDATE archives SET active = 1 WHERE key = ?").run(key);
    if (existing.changes === 0) {
      this.sql(
        `INSERT INTO archives (key, kind, recordId, revision, date, label, source, createdAt, updatedAt)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(key, kind, id, revision, date, label.slice(0, 300), JSON.stringify(source), now, now);
    }
    return key;
  }

  // Statements are prepared once: a save runs thousands of them.
  private sql(text: string): Database.Statement {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.db.prepare(text);
      this.statements.set(text, statement);
    }
    return statement;
  }

  private attachments(): Map<string, Attachment> {
    const rows = this.sql("SELECT expenseId, name, filePath, hash FROM attachments").all() as (Attachment & {
      expenseId: string;
    })[];
    return new Map(rows.map(({ expenseId, ...attachment }) => [expenseId, attachment]));
  }

  private monthFolder(date: string): string {
    return join(this.get("archiveRoot") ?? "", date.slice(0, 4), date.slice(5, 7));
  }
}
