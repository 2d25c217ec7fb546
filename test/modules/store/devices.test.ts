/*
 * Checks the life of a paired phone and the audit history through a real store in a temporary
 * folder. Pairing hands out a token once, authentication turns that token back into the phone's
 * identity, and revocation ends it. Several checks read the tables directly, to see what is stored
 * and not just what the store's methods return.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { counts, openStore, upsert, make } from "./fixture.ts";

test("a phone token lives from pairing to revocation", (t) => {
  const store = openStore(t);
  const paired = store.registerDevice("Atelier", "employee");
  // 43 characters of the URL-safe base64 alphabet are what 32 bytes take without padding.
  assert.match(paired.token, /^[A-Za-z0-9_-]{43}$/);
  const row = store.db.prepare("SELECT tokenHash, role, revoked FROM devices WHERE id = ?").get(paired.id);
  assert.deepEqual(row, { tokenHash: createHash("sha256").update(paired.token).digest("hex"), role: "employee", revoked: 0 });
  // The token itself is in no column; the row keeps its SHA-256 in hex, so a lost token can't be
  // read back from the database.
  assert.equal(JSON.stringify(store.db.prepare("SELECT * FROM devices").all()).includes(paired.token), false);
  assert.deepEqual(store.authenticate(paired.token), { id: paired.id, name: "Atelier", role: "employee" });
  // Wrong tokens give null and never an exception, even when they are too long or not text.
  for (const token of [paired.token + "x", "a".repeat(101), 42, null]) assert.equal(store.authenticate(token), null);
  assert.deepEqual(store.history("devices", paired.id).map((r) => [r.action, JSON.parse(r.afterJson)]), [
    ["phone-paired", { name: "Atelier", role: "employee" }],
  ]);
  store.revoke(paired.id);
  assert.equal(store.authenticate(paired.token), null);
  // A revoked phone stays listed, with revoked at 1.
  assert.deepEqual(store.snapshot().devices.map((d) => [d.name, d.revoked, d.role]), [["Atelier", 1, "employee"]]);
});

test("revoking an unknown phone only writes its audit row", (t) => {
  const store = openStore(t);
  const before = store.snapshot().revision;
  store.revoke("nobody");
  assert.equal(store.snapshot().revision, before + 1);
  assert.equal(counts(store).devices, 0);
  assert.throws(() => store.revoke("no body"), { message: "Identifiant invalide." });
});

test("pairing refuses a bad name or role", (t) => {
  const store = openStore(t);
  assert.throws(() => store.registerDevice("x".repeat(101)), { message: "Texte invalide ou trop long." });
  assert.throws(() => store.registerDevice("Atelier", "chef"), { message: "Rôle du téléphone invalide.", status: 400 });
  assert.equal(store.registerDevice("Android").role, "boss");
});

test("history lists the 200 newest rows of one record", (t) => {
  const store = openStore(t);
  store.apply(upsert("vehicles", make.vehicle("car")));
  // One transaction spares a commit for each row. With the row of the upsert above, the car has
  // 250, enough to go past the limit of 200.
  const insert = store.db.transaction(() => {
    for (let i = 0; i < 249; i++) store.audit("PC", "upsert", "vehicles", "car", null, { i });
  });
  insert();
  store.audit("PC", "upsert", "vehicles", "other", null, null);
  const rows = store.history("vehicles", "car");
  assert.equal(rows.length, 200);
  // The loop ends at i = 248. The later row belongs to another id and must not show up here.
  assert.deepEqual(JSON.parse(rows[0].afterJson), { i: 248 });
  assert.ok(rows.every((row, i) => i === 0 || row.seq < rows[i - 1].seq));
  assert.deepEqual(Object.keys(rows[0]), ["seq", "at", "actor", "action", "type", "id", "beforeJson", "afterJson"]);
});
