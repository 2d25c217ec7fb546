import type Database from "better-sqlite3";
import { ReadBuffer } from "../modules/zip.ts";

// The page state is kept as its UTF-8 bytes in parts of a MiB at most, so that it is written and read a
// part at a time: SQLite and its binding copy a value whole, twice, when it is one row. A store of an
// earlier version holds the state whole in settings "state"; every write of the state removes that row,
// so a row found there is the latest state (one written by an earlier version after a later one, too).

/** The most bytes of the state one row holds. */
export const statePartSize = 1024 * 1024;

const legacy = (db: Database.Database) => db.prepare("SELECT 1 FROM settings WHERE key = 'state'").pluck().get() !== undefined;

/** Pieces of the state whose hexadecimal texts stay regular young objects of the engine's heap (under 128 KiB). */
export const smallStatePiece = 48 * 1024;

/**
 * The state's UTF-8 bytes, a part at a time (null: none), each part in pieces of at most `piece` bytes,
 * each valid until the next; each piece is read when it is asked for, nothing stays open between. The
 * binding would give each part as a buffer of its own, held until a collection: a piece is read instead
 * as hexadecimal text, which the next young collection lets go, decoded into one buffer used for every
 * piece. Pieces smaller than a part cost a read of the part each.
 */
export function stateParts(db: Database.Database, piece = statePartSize): Iterable<Buffer> | null {
  if (legacy(db)) return [db.prepare("SELECT CAST(value AS BLOB) FROM settings WHERE key = 'state'").pluck().get() as Buffer];
  const parts = db.prepare("SELECT part, length(bytes) AS size FROM state_parts ORDER BY part").all() as { part: number; size: number }[];
  if (parts.length === 0) return null;
  const read = db.prepare("SELECT hex(substr(bytes, ?, ?)) FROM state_parts WHERE part = ?").pluck();
  return (function* () {
    const buffer = new ReadBuffer();
    for (const { part, size } of parts) {
      // An empty part is one empty piece.
      for (let from = 0; from === 0 || from < size; from += piece) {
        const text = read.get(from + 1, piece, part) as string;
        const bytes = buffer.take(text.length / 2);
        bytes.write(text, "hex");
        yield bytes;
      }
    }
  })();
}

/** The state's text (null: none). */
export function stateText(db: Database.Database): string | null {
  if (legacy(db)) return db.prepare("SELECT value FROM settings WHERE key = 'state'").pluck().get() as string;
  const size = db.prepare("SELECT sum(length(bytes)) FROM state_parts").pluck().get() as number | null;
  if (size === null) return null;
  const bytes = Buffer.allocUnsafe(size);
  let at = 0;
  for (const part of stateParts(db) ?? []) at += part.copy(bytes, at);
  return bytes.toString("utf8", 0, at);
}

/**
 * Replaces the stored state by `state` (a text, its UTF-8 bytes, or null: none) within one transaction
 * (a savepoint inside the caller's), moving a state of the earlier layout out of settings as it goes.
 */
export function writeState(db: Database.Database, state: string | Uint8Array | null): void {
  db.transaction(() => {
    db.prepare("DELETE FROM settings WHERE key = 'state'").run();
    writeParts(db, "state_parts", state === null ? null : typeof state === "string" ? encodedParts(state) : slices(state));
  })();
}

/**
 * Puts a state aside (its UTF-8 bytes in parts of at most `statePartSize`, or null: none) for
 * `takeStaged`, which makes it the stored state in the caller's transaction: a state can then be written
 * in the same transaction as other rows without being held in memory beside them.
 */
export function stageState(db: Database.Database, parts: Iterable<Uint8Array> | null): void {
  db.transaction(() => writeParts(db, "state_staged", parts))();
}

/** Stands for the state `stageState` put aside, where a state is written. */
export const stagedState = Symbol("staged state");

/** Replaces the stored state by the one `stageState` put aside, and empties the place it was kept in. */
export function takeStaged(db: Database.Database): void {
  db.transaction(() => {
    db.prepare("DELETE FROM settings WHERE key = 'state'").run();
    db.exec("DELETE FROM state_parts; INSERT INTO state_parts (part, bytes) SELECT part, bytes FROM state_staged; DELETE FROM state_staged;");
  })();
}

function writeParts(db: Database.Database, table: "state_parts" | "state_staged", parts: Iterable<Uint8Array> | null): void {
  let part = 0;
  if (parts !== null) {
    // A part rewritten with as many bytes is overwritten in place, and SQLite leaves its unchanged pages unwritten.
    const put = db.prepare(`INSERT INTO ${table} (part, bytes) VALUES (?, ?) ON CONFLICT (part) DO UPDATE SET bytes = excluded.bytes`);
    for (const bytes of parts) put.run(part++, bytes);
  }
  db.prepare(`DELETE FROM ${table} WHERE part >= ?`).run(part);
}

// Even an empty state has its one part: no part at all means no state.
function* slices(bytes: Uint8Array): Generator<Uint8Array> {
  let at = 0;
  do {
    yield bytes.subarray(at, at + statePartSize);
    at += statePartSize;
  } while (at < bytes.length);
}

// The text encoded a part at a time into one buffer: each part is bound (and copied) before the next.
function* encodedParts(text: string): Generator<Uint8Array> {
  const encoder = new TextEncoder();
  const target = Buffer.allocUnsafe(statePartSize);
  let read = 0;
  do {
    const done = encoder.encodeInto(read === 0 ? text : text.slice(read), target);
    read += done.read;
    yield target.subarray(0, done.written);
  } while (read < text.length);
}

// Each part, and the command made of it to hand it to the page, stays a young object of the engine's heap,
// collected soon: an object over 128 KiB gets pages of its own, a large one kept until a full collection.
// A part holding a character outside Latin-1 takes two bytes a character. The parts on their way when the
// young generation is collected outlive it, and the engine grows that generation by what outlives its
// collections: the parts are small enough that those on their way hold little.
const textPartSize = 8 * 1024;

/**
 * The state's texts decoded from its UTF-8 bytes (whole, or in parts each valid until the next) a part at
 * a time; a character cut between two parts is whole in one.
 */
export function* decodedParts(bytes: Uint8Array | Iterable<Uint8Array>, size = textPartSize): Generator<string> {
  // A leading byte-order mark stays, as in the text read whole.
  const decoder = new TextDecoder("utf-8", { ignoreBOM: true });
  for (const piece of bytes instanceof Uint8Array ? [bytes] : bytes) {
    for (let at = 0; at < piece.length; at += size) {
      const text = decoder.decode(piece.subarray(at, at + size), { stream: true });
      if (text) yield text;
    }
  }
  const rest = decoder.decode();
  if (rest) yield rest;
}
