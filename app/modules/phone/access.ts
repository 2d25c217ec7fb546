import type Database from "better-sqlite3";
import { fail } from "../../shared/fail.ts";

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

export interface Submission {
  id: string;
  deviceId: string;
  deviceName: string;
  status: string;
  createdAt: string;
  reviewedAt: string;
  reason: string;
  dependencies: string[];
  op: Record<string, unknown>;
}

export const submissionColumns = [
  "id", "deviceId", "deviceName", "digest", "op", "dependencies",
  "status", "createdAt", "reviewedAt", "reason", "result",
] as const;

// What a paired phone may see and do; the record store makes the one instance on its connection.
export class PhoneAccess {
  readonly db: Database.Database;

  constructor(store: { db: Database.Database }) {
    this.db = store.db;
    const columns = this.db.prepare("PRAGMA table_info(devices)").all() as { name: string }[];
    if (!columns.some((column) => column.name === "role")) {
      this.db.exec("ALTER TABLE devices ADD COLUMN role TEXT NOT NULL DEFAULT 'boss'");
    }
    this.db.exec(`CREATE TABLE IF NOT EXISTS phone_submissions (
      id TEXT PRIMARY KEY, deviceId TEXT NOT NULL, deviceName TEXT NOT NULL, digest TEXT NOT NULL,
      op TEXT NOT NULL, dependencies TEXT NOT NULL, status TEXT NOT NULL DEFAULT 'pending',
      createdAt TEXT NOT NULL, reviewedAt TEXT NOT NULL DEFAULT '', reason TEXT NOT NULL DEFAULT '',
      result TEXT NOT NULL)`);
  }

  role(value: unknown): "boss" | "employee" {
    if (value !== "boss" && value !== "employee") fail("Rôle du téléphone invalide.");
    return value;
  }

  rows(deviceId?: string): SubmissionRow[] {
    const select = `SELECT ${submissionColumns.join(", ")} FROM phone_submissions`;
    const statement =
      deviceId === undefined
        ? this.db.prepare(`${select} ORDER BY rowid`)
        : this.db.prepare(`${select} WHERE deviceId = ? ORDER BY rowid`).bind(deviceId);
    return statement.all() as SubmissionRow[];
  }

  list(deviceId?: string): Submission[] {
    return this.rows(deviceId).map((row) => ({
      id: row.id,
      deviceId: row.deviceId,
      deviceName: row.deviceName,
      status: row.status,
      createdAt: row.createdAt,
      reviewedAt: row.reviewedAt,
      reason: row.reason,
      dependencies: JSON.parse(row.dependencies) as string[],
      op: JSON.parse(row.op) as Record<string, unknown>,
    }));
  }
}
