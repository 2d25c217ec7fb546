/*
 * Keeps a devices row for each paired phone: pairing stores the digest of a random token,
 * authentication looks a token up by that same digest, and revoking sets the flag that the lookup
 * filters on. Each of the two writes commits together with its audit row.
 */
import type Database from "better-sqlite3";
import { randomBytes } from "node:crypto";
import { uid } from "../../shared/ids.ts";
import { hash } from "../../store.ts";
import { Garage } from "../model.ts";
import type { PhoneAccess } from "../phone/access.ts";

interface DeviceHost {
  db: Database.Database;
  phoneAccess: PhoneAccess;
  audit(actor: string, action: string, type: string, id: string, before: unknown, after: unknown): void;
}

export interface Device {
  id: string;
  name: string;
  role: string;
}

// The token leaves the PC once, in this answer; only its digest is kept.
export function registerDevice(store: DeviceHost, name: unknown, role: unknown, now: string) {
  Garage.text(name, 100);
  const checkedRole = store.phoneAccess.role(role);
  // 32 random bytes make 43 base64url characters, within the 100 that authenticate accepts.
  const token = randomBytes(32).toString("base64url");
  const id = uid();
  // Immediate: the write lock is taken at the start, and an audit that throws undoes the insert.
  store.db.transaction(() => {
    store.db
      .prepare("INSERT INTO devices (id, name, tokenHash, createdAt, revoked, role) VALUES (?, ?, ?, ?, 0, ?)")
      .run(id, name, hash(token), now, checkedRole);
    store.audit("PC", "phone-paired", "devices", id, null, { name, role: checkedRole });
  }).immediate();
  return { id, token, role: checkedRole };
}

export function authenticate(db: Database.Database, token: unknown): Device | null {
  if (typeof token !== "string" || token.length > 100) return null;
  // An unknown token and a revoked one give the same null.
  const device = db
    .prepare("SELECT id, name, role FROM devices WHERE tokenHash = ? AND revoked = 0")
    .get(hash(token)) as Device | undefined;
  return device ?? null;
}

export function revoke(store: DeviceHost, id: unknown): void {
  Garage.id(id);
  store.db.transaction(() => {
    store.db.prepare("UPDATE devices SET revoked = 1 WHERE id = ?").run(id);
    store.audit("PC", "revoke", "devices", id as string, null, null);
  }).immediate();
}
