/*
 * Runs the phone channels over a loopback server and a real store: pairing, a role change, then
 * the review of a phone's submission. The steps depend on each other, since pairing needs the
 * server started and the review needs a registered phone and a visit to write on. The changes
 * counter follows what the page is told.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { phoneChannels } from "../../../app/host/channels/phone.ts";
import type { ChannelName } from "../../../app/shared/bridge.ts";
import { Garage } from "../../../app/modules/model.ts";
import { callChannel } from "../channel-fixture.ts";
import { loopbackServer } from "../../modules/phone/server-fixture.ts";
import { note } from "../../modules/phone/phone-fixture.ts";

test("the phone channels drive the real server, roles and reviews", async (t) => {
  const { wifi, store, notices } = loopbackServer(t);
  let changes = 0;
  const table = phoneChannels({ records: store, wifi, notify: () => changes++ });
  const call = (channel: ChannelName, payload?: unknown) => callChannel(table, channel, payload);

  // Pairing is tried before the start on purpose: with a valid address, the refusal can only come
  // from the server not running.
  await assert.rejects(call("velantrix:wifi-pair", "127.0.0.1"), { message: "Active la connexion Wi-Fi sur le PC." });
  const { status } = (await call("velantrix:wifi-start")) as { status: { running: boolean; port: number } };
  assert.equal(status.running, true);
  assert.equal(store.get("wifi-enabled"), "1");
  // A bare address and an object without a role both pair as boss; only an explicit role gives
  // employee.
  const roles: [unknown, string][] = [
    ["127.0.0.1", "boss"],
    [{ address: "127.0.0.1", role: "employee" }, "employee"],
    [{ address: "127.0.0.1" }, "boss"],
  ];
  for (const [payload, role] of roles) {
    const { pair } = (await call("velantrix:wifi-pair", payload)) as { pair: { qr: string } };
    // The qr field is JSON text, so the role is read from what the phone would scan.
    assert.equal(JSON.parse(pair.qr).role, role, JSON.stringify(payload));
  }
  await assert.rejects(call("velantrix:wifi-pair", { address: "8.8.8.8", role: "boss" }), { message: "Adresse réseau invalide." });

  const { token } = store.registerDevice("Atelier", "boss");
  const phone = store.authenticate(token)!;
  await call("velantrix:wifi-role", { id: phone.id, role: "employee" });
  // Authenticating again with the same token shows that a role change takes effect without pairing
  // the phone again.
  assert.equal(store.authenticate(token)?.role, "employee");
  await assert.rejects(call("velantrix:wifi-role", { id: phone.id, role: "chef" }), { message: "Rôle du téléphone invalide." });

  // The vehicle is stored before the visit that refers to it, and the visit before the note
  // submitted on it.
  store.apply({ opId: "v", action: "upsert", entity: "vehicles", id: "v", baseRevision: 0, data: { ...Garage.vehicle(), id: "v" } });
  store.apply({ opId: "w", action: "upsert", entity: "visits", id: "w", baseRevision: 0, data: { ...Garage.visit("v"), id: "w" } });
  store.phoneAccess.submit({ opId: "s1", action: "append-note", entity: "visits", id: "w", note: note("n1") }, phone);
  assert.deepEqual(await call("velantrix:phone-review", { id: "s1", decision: "reject", reason: "" }), { result: { status: "rejected" } });
  // Starting, pairing and the refused role "chef" add nothing to the count.
  assert.equal(changes, 2, "a role change and a review tell the page");

  await call("velantrix:wifi-stop");
  // Starting stored "1" and stopping stores "0", so the choice is kept in the store as well as in
  // the running server.
  assert.equal(store.get("wifi-enabled"), "0");
  assert.equal(wifi.status().running, false);
  assert.equal(notices(), 0, "the server's own hook waits for the phone API");
});
