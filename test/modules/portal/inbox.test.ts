/*
 * Drives a PortalClient against a scripted portal double and checks three things: the status it
 * returns, the requests the double recorded, and the JSON files it leaves under its root. The
 * tests set an answer per route with double.on, run one client action and compare, so a route has
 * to be set before the action that asks for it. A shared inbox fixture, deliberately larger than
 * the cache allows, gives the item and unread counts their expected values. The cases go from
 * refreshing and read marks through replies, input checks and documents to disconnecting.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { PortalClient } from "../../../app/modules/portal.ts";
import { harness, linked } from "./portal-double.ts";

/**
 * Reads the cache back from disk, so a check sees what was really written and not what the client
 * holds in memory.
 */
const cacheOf = (root: string) => JSON.parse(readFileSync(join(root, "Velantrix-Demandes.json"), "utf8"));
/**
 * One hour old: entries must be fresh, because an expired request no longer counts as unread.
 */
const recent = () => new Date(Date.now() - 3_600_000).toISOString();
const report = { operationId: "report-0001", type: "problem", title: "Titre", message: "Une description", platform: "windows", appVersion: "1.1.0", phoneRole: "" } as const;

/**
 * Builds a new object per call with times taken at that moment. The 250 requests and 120 messages
 * exceed the limits of 200 and 100, and the password is there to show that unknown profile fields
 * are dropped.
 */
function inbox() {
  return {
    ok: true,
    profile: { id: "P1", kind: "professional", company: "Garage du Lac", contact: "Anna", status: "active", password: "never kept" },
    rights: { repairRequests: true, roles: { repairer: true } },
    items: Array.from({ length: 250 }, (_, i) => ({ id: `REQ-${i}`, status: "open", publishedAt: recent() })),
    messages: Array.from({ length: 120 }, (_, i) => ({ id: `MSG-${i}` })),
    listingAlerts: [{ id: "AL-1", createdAt: recent() }],
    marketItems: [{ id: "MK-1", expiresAt: new Date(Date.now() + 86_400_000).toISOString() }],
    releases: [{ platform: "windows", version: "1.2.0", url: "https://portail.velantrix.ch/telechargements/fichiers/Velantrix-1.2.0.exe" }],
    checkedAt: "2027-01-15T12:00:00Z",
  };
}

test("a refresh asks the inbox then the saved requests, and writes the cache within its bounds", async (t) => {
  const { client, double, root } = await linked(t);
  double.on("GET inbox", { body: inbox() }).on("GET requests/saved", { body: { ok: true, items: [{ request: { id: "REQ-9" } }] } });
  // The mark, the queued report and the old error are put in place before the refresh, to show in
  // one run that it keeps the first, sends the second and clears the third.
  client.cache.read["MSG-1"] = true;
  client.cache.supportQueue.push({ ...report });
  double.on("POST support/reports", { body: { ok: true } });
  client.error = "old failure";
  const status = await client.refresh();
  assert.deepEqual(double.routesCalled(), ["GET inbox", "GET requests/saved", "POST support/reports"]);
  const file = cacheOf(root);
  assert.equal(file.items.length, 200);
  assert.equal(file.messages.length, 100);
  assert.deepEqual(file.profile, { id: "P1", kind: "professional", company: "Garage du Lac", contact: "Anna", status: "active" });
  assert.deepEqual(file.saved, [{ request: { id: "REQ-9" } }]);
  assert.equal(file.read["MSG-1"], true, "read marks survive a refresh");
  // The time of the release check comes from the local clock in milliseconds, not from the
  // checkedAt text in the answer.
  assert.ok(Math.abs(file.releaseCheckedAt - Date.now()) < 5000);
  assert.equal(status.lastError, "");
  assert.equal(status.supportPending, 0, "the queue is sent after the refresh");
  // Of the 250 requests 200 are kept, and of the 120 messages 100, one of which is already read.
  // With one alert and one market item that makes 200 + 99 + 1 + 1 = 301.
  assert.equal(status.unread, 200 + 99 + 1 + 1);
  assert.equal(status.update?.version, "1.2.0");
});

test("a failed refresh keeps the previous cache and shows its message until the next one succeeds", async (t) => {
  const { client, double } = await linked(t);
  double.on("GET inbox", { body: inbox() });
  await client.refresh();
  // The inbox answers well and only the second request fails, so the refresh counts as failed as a
  // whole, and the items cached by the first one must remain.
  double.on("GET requests/saved", { status: 500, body: { ok: false, error: "Panne du portail." } });
  await assert.rejects(client.refresh(), { message: "Panne du portail." });
  assert.equal(client.status().items.length, 200);
  assert.equal(client.status().lastError, "Panne du portail.");
});

test("a refresh asked while one runs shares it, and read marks made meanwhile are kept", async (t) => {
  const { client, double } = await linked(t);
  double.on("GET inbox", { body: inbox() });
  await client.refresh();
  // Empties the record in place, so the count below covers only the two overlapping refreshes.
  double.calls.length = 0;
  // The delay keeps the first refresh open while the second is asked for and the message is
  // marked.
  double.on("GET inbox", { body: inbox(), delay: 80 });
  const first = client.refresh();
  const second = client.refresh();
  client.readItems(["MSG-1"]);
  // The comparison is by identity: both callers receive the very same status object.
  assert.equal(await first, await second);
  assert.equal(double.routesCalled().filter((route) => route === "GET inbox").length, 1);
  // The mark was made after the refresh began, so a refresh that put back the marks it started
  // with would lose it.
  assert.equal(client.cache.read["MSG-1"], true);
});

test("read marks: a list marks those ids, nothing marks all but the market, which its page marks", async (t) => {
  const { client, double } = await linked(t);
  const old = new Date(Date.now() - 8 * 86_400_000).toISOString();
  // REQ-1 has no publication date and counts as open, while REQ-OLD is eight days old and already
  // expired.
  double.on("GET inbox", { body: { ...inbox(), items: [{ id: "REQ-1", status: "open" }, { id: "REQ-OLD", status: "open", publishedAt: old }] } });
  await client.refresh();
  const before = client.status().unread;
  // Three ids are given, but the count falls by one: the expired request was not counted and the
  // unknown id matches nothing.
  assert.equal(client.readItems(["REQ-1", "REQ-OLD", "NONE"]).unread, before - 1);
  assert.equal(client.cache.read["REQ-OLD"], undefined, "an expired request is not marked");
  assert.equal(client.readItems(undefined).unread, 1, "only the market item is left");
  assert.equal(client.readMarket().unread, 0);
});

test("unlinked, only messages are marked read", async (t) => {
  const { client, root } = await harness(t);
  writeFileSync(join(root, "Velantrix-Demandes.json"), JSON.stringify({ items: [{ id: "REQ-1", status: "open" }], messages: [{ id: "MSG-1" }] }));
  // This client is made after the file was written, so its entries come from disk, and without an
  // account it is not linked.
  const cold = new PortalClient({ root, product: "pro", machine: "m", name: "x" });
  cold.readItems(undefined);
  assert.deepEqual(Object.keys(cold.cache.read), ["MSG-1"]);
  // The one left is REQ-1: without a link it stays unread although no ids were given, which
  // otherwise marks everything but the market.
  assert.equal(cold.status().unread, 1);
  assert.equal(client.status().connected, false);
});

test("keeping or answering a request that the portal took answers done even when the refresh after it fails", async (t) => {
  const { client, double } = await linked(t);
  double
    .on("POST requests/REQ-1/save", { body: { ok: true } })
    .on("POST requests/REQ-1/reply", { body: { ok: true, reply: { id: "R1" } } })
    .on("GET inbox", { status: 503, body: { ok: false, error: "Portail en maintenance." } });
  const kept = await client.save("REQ-1");
  // The failure arrives in the status, not as a rejection. A caller who saw a rejection could take
  // the request for unsent and send it again.
  assert.equal(kept.lastError, "Portail en maintenance.");
  const answer = await client.reply({ id: "REQ-1", text: "Nous pouvons le faire lundi." });
  assert.deepEqual(answer, { ok: true, reply: { id: "R1" } });
  // Only an id and a text were given; the client fills in the other fields, with null for a
  // missing price.
  assert.deepEqual(double.calls.find((call) => call.route === "requests/REQ-1/reply")?.body, {
    text: "Nous pouvons le faire lundi.",
    price: null,
    priceKind: "unspecified",
    included: "",
    exclusions: "",
  });
  assert.deepEqual(double.calls.find((call) => call.route === "requests/REQ-1/save")?.body, {});
  assert.equal(double.routesCalled().filter((route) => route.endsWith("/reply")).length, 1);
});

test("ids and delivery choices are checked before anything is sent", async (t) => {
  const { client, double } = await linked(t);
  // In turn: too short, one character over 100, a slash, a path upwards, a number and no id at
  // all. The id becomes part of a route or a file name, so such values must stop here.
  const bad = ["abc", "a".repeat(101), "REQ/1", "../x", 42, undefined];
  for (const id of bad) {
    await assert.rejects(client.save(id), { message: "Demande invalide." });
    await assert.rejects(client.reply({ id, text: "x" }), { message: "Demande invalide." });
    await assert.rejects(client.evidence(id), { message: "Document invalide." });
    // listingUrl works without a request and throws directly, while the other three return
    // promises that reject.
    assert.throws(() => client.listingUrl(id), { message: "Annonce invalide." });
  }
  // Both flags must be present and boolean: one missing, one given as text, and no object at all
  // are refused alike.
  for (const value of [{ inApp: true }, { inApp: "yes", email: false }, null])
    await assert.rejects(client.preferences(value), { message: "Choisissez un mode de notification valide." });
  assert.equal(double.calls.length, 0);
  assert.equal(client.listingUrl("L-0001"), `${double.origin}/#annonce/L-0001`);
  assert.equal(new PortalClient({ root: "unused", product: "pro", machine: "m", name: "x" }).listingUrl("L-0001"), "https://velantrix.ch/#annonce/L-0001");
});

test("a document is kept as PDF, JPEG, PNG or WebP up to 3 MiB, under its id in Demandes", async (t) => {
  const { client, double, root } = await linked(t);
  const limit = 3 * 1024 * 1024;
  // The size limit is inclusive: 3145728 bytes pass and one more fails. The type is compared
  // without regard to case and without what follows the semicolon, so the second row ends as jpg.
  const cases: [type: string, size: number, outcome: string][] = [
    ["application/pdf", 10, "pdf"],
    ["image/jpeg; charset=binary", 10, "jpg"],
    ["image/png", limit, "png"],
    ["IMAGE/WEBP", 10, "webp"],
    ["image/png", limit + 1, "Document trop volumineux."],
    ["image/gif", 10, "Format de document inconnu."],
    ["", 10, "Format de document inconnu."],
  ];
  for (const [type, size, outcome] of cases) {
    double.on("GET files/DOC-1", { raw: Buffer.alloc(size, 7), type });
    // An outcome ending in a full stop is an expected error message; the others are file
    // extensions.
    if (outcome.endsWith(".")) await assert.rejects(client.evidence("DOC-1"), { message: outcome }, type);
    else {
      const path = await client.evidence("DOC-1");
      assert.equal(path, join(root, "Demandes", `DOC-1.${outcome}`));
      assert.equal(readFileSync(path).length, size);
    }
  }
  // A 401 for a document is reported as unavailable and leaves the link in place.
  double.on("GET files/DOC-2", { status: 401, body: { ok: false } });
  await assert.rejects(client.evidence("DOC-2"), { message: "Document indisponible." });
  assert.equal(client.status().connected, true, "a refused document does not unlink");
  assert.equal(double.calls.at(-1)?.authorization.startsWith("Bearer "), true);
});

test("disconnecting forgets the account and the inbox, but keeps the reports still to send", async (t) => {
  const { client, double, root } = await linked(t);
  double.on("GET inbox", { body: inbox() });
  await client.refresh();
  client.cache.supportQueue.push({ ...report });
  client.cache.read["MSG-1"] = true;
  const status = client.disconnect();
  assert.equal(status.connected, false);
  assert.deepEqual([status.profile, status.checkedAt, status.releases, status.supportPending, status.unread], [null, "", [], 1, 0]);
  // Only the product and the machine's identity stay in the account file; whatever tied it to the
  // account is gone.
  assert.deepEqual(JSON.parse(readFileSync(join(root, "Velantrix-Compte.json"), "utf8")), { product: "pro", machine: "machine-1" });
  // The whole file is compared, so the read marks and the profile must be gone too. The release
  // check time returns to 0, and the unsent report stays queued, as supportPending shows above.
  assert.deepEqual(cacheOf(root), { releaseCheckedAt: 0, supportQueue: [report] });
  assert.equal(client.accountUrl(), `${double.origin}/compte/`);
  // The two calls are the inbox and the saved requests of the refresh above, so disconnecting
  // added none.
  assert.equal(double.calls.length, 2, "the portal is not told");
  assert.ok(existsSync(join(root, "Velantrix-Demandes.json")));
});
