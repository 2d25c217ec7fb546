/*
 * Covers how the client of a document is copied into the client list of a state. clientOf builds
 * the record and rememberClientRecord files it; the previous document passed in between decides
 * whether the stored client is replaced whole or merged field by field.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { clientOf, rememberClientRecord } from "../../../app/renderer/editor/client-memory.ts";
import { emptyDB } from "../../../app/renderer/state/state-model.ts";
import type { Client, Doc } from "../../../app/renderer/core/types.ts";
import { docRecord, party } from "../state/fixtures.ts";
import { installPageGlobals } from "../page-globals.ts";

installPageGlobals();

/**
 * The fixed clientId makes repeated saves meet the same stored client, so the list stays at one
 * entry.
 */
const docOf = (over: Record<string, unknown>) => docRecord({ clientId: "c1", vehicle: { name: "Golf", plate: "VD 1", vin: "", km: "" }, ...over }) as unknown as Doc;

test("a new client is appended, a client of another document is replaced whole", () => {
  const s = emptyDB();
  rememberClientRecord(clientOf(docOf({})), undefined, s);
  assert.equal(s.clients.length, 1);
  assert.equal(s.clients[0].vehicle.plate, "VD 1");
  rememberClientRecord(clientOf(docOf({ client: party({ name: "Autre" }) })), undefined, s);
  assert.equal(s.clients.length, 1);
  assert.equal(s.clients[0].name, "Autre");
});

test("saving again takes only the fields changed in the document, so directory corrections survive", () => {
  const s = emptyDB();
  const previous = docOf({});
  rememberClientRecord(clientOf(previous), undefined, s);
  // Keeps a reference to the stored record, so the final assertion also requires the merge to
  // change that record in place.
  const stored: Client = s.clients[0];
  stored.phone = "079 111 22 33";
  stored.vehicle.km = "120000";
  // City, plate and language differ from `previous` and are taken over. Phone and km are equal in
  // both documents, so the corrected values stay.
  const next = docOf({ client: party({ city: "Lausanne" }), lang: "de", vehicle: { name: "Golf", plate: "VD 2", vin: "", km: "" } });
  rememberClientRecord(clientOf(next), previous, s);
  assert.deepEqual(
    [stored.city, stored.phone, stored.vehicle.plate, stored.vehicle.km, stored.lang],
    ["Lausanne", "079 111 22 33", "VD 2", "120000", "de"],
  );
});
