import type Database from "better-sqlite3";
import { sqlite } from "../../platform/native.ts";
import { mkdirSync } from "node:fs";
import { join } from "node:path";

const tables = `
CREATE TABLE IF NOT EXISTS records (
  type TEXT NOT NULL, id TEXT NOT NULL, revision INTEGER NOT NULL, json TEXT NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (type, id));
CREATE TABLE IF NOT EXISTS pro_operations (id TEXT PRIMARY KEY, digest TEXT NOT NULL, result TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS config (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS operations (id TEXT PRIMARY KEY, digest TEXT NOT NULL, result TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS evidence (
  id TEXT PRIMARY KEY, name TEXT UNIQUE NOT NULL, originalName TEXT NOT NULL, mime TEXT NOT NULL,
  sha256 TEXT NOT NULL, bytes BLOB NOT NULL, createdAt TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS audit (
  seq INTEGER PRIMARY KEY AUTOINCREMENT, at TEXT NOT NULL, actor TEXT NOT NULL, action TEXT NOT NULL,
  type TEXT NOT NULL, id TEXT NOT NULL, beforeJson TEXT NOT NULL, afterJson TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS devices (
  id TEXT PRIMARY KEY, name TEXT NOT NULL, tokenHash TEXT UNIQUE NOT NULL, createdAt TEXT NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0);
`;

// The references that the cross-record checks follow, so that one operation reads only the records it touches.
const references = [
  ["visits", "vehicleId"],
  ["movements", "articleId"],
  ["movements", "visitId"],
  ["payments", "billId"],
  ["payments", "accountId"],
  ["transfers", "accountId"],
  ["transfers", "otherAccountId"],
] as const;

export type Reference = (typeof references)[number];

export function referencePath(field: string): string {
  return `json_extract(json, '$.${field}')`;
}

// A VIN of printable ASCII is found by its key through the first index; the rare others are all read
// through the second and compared with the model's own rule.
export const vinKeyExpression = `upper(replace(${referencePath("vin")}, ' ', ''))`;
export const unusualVin = `${referencePath("vin")} GLOB '*[^ -~]*'`;

const indexes = [
  ...references.map(
    ([type, field]) =>
      `CREATE INDEX IF NOT EXISTS records_${type}_${field} ON records (${referencePath(field)}) WHERE type = '${type}';`,
  ),
  // A collection in store order: where a record created since a copy was read goes in it.
  "CREATE INDEX IF NOT EXISTS records_order ON records (type);",
  `CREATE INDEX IF NOT EXISTS records_vehicles_vin ON records (${vinKeyExpression}) WHERE type = 'vehicles';`,
  `CREATE INDEX IF NOT EXISTS records_vehicles_unusual_vin ON records (id) WHERE type = 'vehicles' AND ${unusualVin};`,
].join("\n");

export function openDatabase(root: string): Database.Database {
  mkdirSync(root, { recursive: true });
  const db = new (sqlite())(join(root, "velantrix.sqlite"));
  try {
    db.pragma("journal_mode = WAL");
    db.pragma("synchronous = FULL");
    db.pragma("busy_timeout = 5000");
    db.exec(tables);
    db.exec(indexes);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

const prepared = new WeakMap<Database.Database, Map<string, Database.Statement>>();

// Operations run the same few statements many times: each is prepared once per connection.
export function statement(db: Database.Database, sql: string): Database.Statement {
  let cache = prepared.get(db);
  if (!cache) prepared.set(db, (cache = new Map()));
  let found = cache.get(sql);
  if (!found) cache.set(sql, (found = db.prepare(sql)));
  return found;
}
