import { test } from "node:test";
import assert from "node:assert/strict";
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { PortalClient, DEFAULT_ORIGIN } from "../../../app/modules/portal.ts";
import { KeyringStorage } from "../../../app/platform/safe-storage.ts";
import { memoryKeyEntry, missingKeyEntry } from "../../../app/platform/safe-storage-double.ts";
import { harness, linked, tempFolder, token } from "./portal-double.ts";

const account = (root: string) => JSON.parse(readFileSync(join(root, "Velantrix-Compte.json"), "utf8"));
const codeAnswer = { ok: true, code: "0123456789", deviceCode: "device-secret", expiresIn: 600 };

test("the client accepts the built-in portal, and a loopback portal only when allowed", (t) => {
  const root = tempFolder(t);
  const base = { root, product: "pro", machine: "m", name: "Velantrix Pro" };
  const cases: [origin: string | undefined, allowLocal: boolean, accepted: boolean][] = [
    [undefined, false, true],
    [DEFAULT_ORIGIN, false, true],
    ["http://127.0.0.1:8080", true, true],
    ["http://127.0.0.1:8080", false, false],
    ["http://127.0.0.1:8080/", true, false],
    ["http://127.0.0.1", true, false],
    ["http://localhost:8080", true, false],
    ["https://127.0.0.1:8080", true, false],
    ["http://127.0.0.1:8080@evil.example", true, false],
    [DEFAULT_ORIGIN.replace("https:", "http:"), false, false],
  ];
  for (const [origin, allowLocal, accepted] of cases) {
    const make = () => new PortalClient({ ...base, origin, allowLocal });
    if (accepted) assert.equal(make().base, `${origin ?? DEFAULT_ORIGIN}/api/ecosystem`);
    else assert.throws(make, { message: "Serveur Velantrix invalide." }, origin);
  }
  assert.throws(() => new PortalClient({ ...base, product: "office" }), { message: "Produit inconnu." });
});

test("a link code is asked once while valid, kept sealed, and never shown with its device code", async (t) => {
  const { client, double, root } = await harness(t);
  double.on("POST devices/start", { body: codeAnswer });
  const status = await client.startLink();
  assert.deepEqual(double.calls[0].body, { product: "pro", machine: "machine-1", name: "Velantrix Pro" });
  assert.equal(double.calls[0].authorization, "");
  assert.equal(status.pending?.code, "0123456789");
  assert.equal(status.pending?.verificationUrl, `${double.origin}/compte/?device=0123456789`);
  assert.ok(Date.parse(status.pending!.expiresAt) > Date.now() + 590_000);
  assert.equal(client.accountUrl(), status.pending?.verificationUrl);
  assert.ok(!JSON.stringify(status).includes("device-secret"));
  const file = account(root);
  assert.equal(typeof file.sealedPending, "string");
  assert.ok(!readFileSync(join(root, "Velantrix-Compte.json"), "utf8").includes("device-secret"));

  await client.startLink();
  assert.equal(double.calls.length, 1, "a valid code is not asked again");
  client.pending!.expiresAt = new Date(Date.now() - 1000).toISOString();
  await client.startLink();
  assert.equal(double.calls.length, 2, "an expired code is replaced");
});

test("a link code answer without a code of ten upper-case hex digits and a device code is refused", async (t) => {
  const { client, double } = await harness(t);
  const answers = [
    { code: "abcdef0123", deviceCode: "d" },
    { code: "012345678", deviceCode: "d" },
    { code: "0123456789" },
    { code: "0123456789", deviceCode: 12 },
  ];
  for (const answer of answers) {
    double.on("POST devices/start", { body: { ok: true, ...answer } });
    await assert.rejects(client.startLink(), { message: "Code d’association invalide." }, JSON.stringify(answer));
    assert.equal(client.pending, null);
  }
});

test("without protected storage no code is asked and nothing is written", async (t) => {
  const noKeyring = new KeyringStorage(missingKeyEntry());
  for (const encrypt of [undefined, (text: string) => noKeyring.encrypt(text), () => new Uint8Array(0)]) {
    const { client, double, root } = await harness(t, { encrypt });
    double.on("POST devices/start", { body: codeAnswer });
    await assert.rejects(client.startLink(), { message: "Stockage sécurisé Windows indisponible." });
    assert.equal(client.pending, null);
    assert.throws(() => readFileSync(join(root, "Velantrix-Compte.json")), { code: "ENOENT" });
    assert.ok(double.calls.length <= 1);
  }
});

test("confirming the code links the PC: the token is kept sealed and only sent as the bearer", async (t) => {
  const { client, double, root } = await linked(t);
  assert.equal(client.status().connected, true);
  assert.deepEqual(client.status().device, { id: "D1" });
  assert.equal(client.pending, null);
  const text = readFileSync(join(root, "Velantrix-Compte.json"), "utf8");
  assert.ok(!text.includes(token) && !text.includes("device-secret"));
  assert.deepEqual(Object.keys(JSON.parse(text)).sort(), ["device", "machine", "product", "sealedToken"]);
  assert.ok(!JSON.stringify(client.status()).includes(token));
  assert.ok(!JSON.stringify(client.snapshot()).includes(token));
  await client.refresh();
  assert.deepEqual(
    double.calls.map((call) => call.authorization),
    [`Bearer ${token}`, `Bearer ${token}`],
  );
});

test("a poll that is still waiting, or that brings a token of the wrong form, leaves the code in place", async (t) => {
  const { client, double } = await harness(t);
  double.on("POST devices/start", { body: codeAnswer }).on("POST devices/poll", { body: { ok: true, pending: true } });
  await client.startLink();
  const waiting = await client.pollLink();
  assert.equal(waiting.pending, true);
  assert.deepEqual(double.calls.at(-1)?.body, { deviceCode: "device-secret" });
  for (const bad of ["vx_device_" + "a".repeat(34), "xy_device_" + "a".repeat(40), "vx_device_" + "a".repeat(61), "vx_device_" + "a".repeat(39) + "!", 42]) {
    double.on("POST devices/poll", { body: { ok: true, token: bad } });
    await assert.rejects(client.pollLink(), { message: "Association invalide." }, String(bad));
    assert.equal(client.pending?.code, "0123456789");
    assert.equal(client.status().lastError, "Association invalide.");
  }
});

test("a code the portal gave up (410) is forgotten, on disk too", async (t) => {
  const { client, double, root } = await harness(t);
  double
    .on("POST devices/start", { body: codeAnswer })
    .on("POST devices/poll", { status: 410, body: { ok: false, error: "Code expiré." } });
  await client.startLink();
  await assert.rejects(client.pollLink(), { message: "Code expiré.", status: 410 });
  assert.equal(client.pending, null);
  assert.equal(account(root).sealedPending, undefined);
  assert.equal(client.status().lastError, "Code expiré.");
  await assert.rejects(client.pollLink(), { message: "Affichez d’abord un code d’association." });
});

test("polls asked while one runs share its answer", async (t) => {
  const { client, double } = await harness(t);
  double.on("POST devices/start", { body: codeAnswer }).on("POST devices/poll", { body: { ok: true, pending: true }, delay: 50 });
  await client.startLink();
  const [a, b] = await Promise.all([client.pollLink(), client.pollLink()]);
  assert.equal(a, b);
  assert.equal(double.routesCalled().filter((route) => route === "POST devices/poll").length, 1);
});

test("a new link keeps the queues and releases and drops the old account's inbox and marks", async (t) => {
  const { client, double } = await harness(t);
  client.cache.supportQueue.push({ operationId: "report-0001", type: "problem", title: "Titre", message: "Une description", platform: "windows", appVersion: "1.1.0", phoneRole: "" });
  client.cache.read.old = true;
  client.cache.items.push({ id: "old", status: "open" });
  client.cache.pendingPauses.push("L-0001");
  client.cache.cloudRevisions["L-0001"] = 3;
  client.cache.releaseCheckedAt = 42;
  double
    .on("POST devices/start", { body: codeAnswer })
    .on("POST devices/poll", { body: { ok: true, token, device: "D" } })
    .on("GET inbox", { status: 503, body: { ok: false, error: "En maintenance." } });
  await client.startLink();
  const result = await client.pollLink();
  assert.equal(result.pending, false);
  assert.equal(result.status.connected, true);
  assert.equal(result.status.lastError, "En maintenance.");
  assert.equal(client.cache.supportQueue.length, 1);
  assert.deepEqual(client.cache.pendingPauses, ["L-0001"]);
  assert.equal(client.cache.cloudRevisions["L-0001"], 3);
  assert.equal(client.cache.releaseCheckedAt, 42);
  assert.deepEqual(client.cache.items, []);
  assert.equal(client.cache.read.old, undefined);
});

test("a restart finds the link, the waiting code or a clear reason to link again", async (t) => {
  const storage = new KeyringStorage(memoryKeyEntry());
  const sealing = { encrypt: (s: string) => storage.encrypt(s), decrypt: (b: Uint8Array) => storage.decrypt(b) };
  const { root, double } = await linked(t, sealing);
  const again = new PortalClient({ root, product: "pro", machine: "machine-1", name: "x", origin: double.origin, allowLocal: true, ...sealing });
  assert.equal(again.status().connected, true);
  assert.equal(double.calls.length, 0, "no request at load");

  const other = new KeyringStorage(memoryKeyEntry());
  const stranger = new PortalClient({ root, product: "pro", machine: "machine-1", name: "x", encrypt: (s) => other.encrypt(s), decrypt: (b) => other.decrypt(b) });
  assert.equal(stranger.status().connected, false);
  assert.equal(stranger.status().lastError, "Reconnectez le logiciel à votre compte Velantrix.");
});

test("a stored code comes back only while valid and well formed", async (t) => {
  const storage = new KeyringStorage(memoryKeyEntry());
  const root = tempFolder(t);
  const seal = (value: unknown) => Buffer.from(storage.encrypt(JSON.stringify(value))).toString("base64");
  const future = new Date(Date.now() + 60_000).toISOString();
  const past = new Date(Date.now() - 60_000).toISOString();
  const cases: [sealedPending: string, code: string | null, error: string][] = [
    [seal({ code: "0123456789", deviceCode: "d", expiresAt: future, verificationUrl: "u" }), "0123456789", ""],
    [seal({ code: "0123456789", deviceCode: "d", expiresAt: past }), null, ""],
    [seal({ code: "abcdef0123", deviceCode: "d", expiresAt: future }), null, ""],
    [seal({ code: "0123456789", expiresAt: future }), null, ""],
    [Buffer.from(storage.encrypt("{not json")).toString("base64"), null, "Affichez un nouveau code pour associer ce PC."],
    ["AAAA", null, "Affichez un nouveau code pour associer ce PC."],
  ];
  for (const [sealedPending, code, error] of cases) {
    writeFileSync(join(root, "Velantrix-Compte.json"), JSON.stringify({ product: "pro", machine: "m", device: null, sealedPending }));
    const client = new PortalClient({ root, product: "pro", machine: "m", name: "x", decrypt: (b) => storage.decrypt(b) });
    assert.equal(client.status().pending?.code ?? null, code);
    assert.equal(client.status().lastError, error);
  }
});
