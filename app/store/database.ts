import type Database from "better-sqlite3";
import { sqlite } from "../platform/native.ts";

// The page-state store's connection: durable writes, and a wait rather than a failure when the record store writes.
export function openStoreDatabase(file: string): Database.Database {
  const db = new (sqlite())(file, { timeout: 5000 });
  try {
    db.pragma("journal_mode = WAL");
    db.pragma("synchronous = FULL");
    db.pragma("busy_timeout = 5000");
    // A save of a large state would copy the log into the database before the page has its answer: the
    // store copies it right after instead (Store.save).
    db.pragma("wal_autocheckpoint = 0");
    db.exec(`
      CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
      -- The page state's UTF-8 bytes, in order (app/store/page-state.ts).
      CREATE TABLE IF NOT EXISTS state_parts (part INTEGER PRIMARY KEY, bytes BLOB NOT NULL);
      -- A state put aside by a restore until its transaction takes it, in the same form.
      CREATE TABLE IF NOT EXISTS state_staged (part INTEGER PRIMARY KEY, bytes BLOB NOT NULL);
      CREATE TABLE IF NOT EXISTS archives (
        key TEXT PRIMARY KEY,
        kind TEXT NOT NULL,
        recordId TEXT NOT NULL,
        revision TEXT NOT NULL,
        date TEXT NOT NULL,
        label TEXT NOT NULL,
        source TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'pending',
        error TEXT NOT NULL DEFAULT '',
        filePath TEXT NOT NULL DEFAULT '',
        pdfHash TEXT NOT NULL DEFAULT '',
        active INTEGER NOT NULL DEFAULT 1,
        createdAt TEXT NOT NULL,
        updatedAt TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS archives_status ON archives (status, createdAt);
      -- Lets a save find the active jobs without reading their sources.
      CREATE INDEX IF NOT EXISTS archives_active ON archives (key) WHERE active <> 0;
      CREATE TABLE IF NOT EXISTS attachments (
        expenseId TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        filePath TEXT NOT NULL,
        hash TEXT NOT NULL
      );
    `);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}
