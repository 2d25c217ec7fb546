import { test } from "node:test";
import assert from "node:assert/strict";
import { execFile } from "node:child_process";
import { createHash } from "node:crypto";
import { rmSync, writeFileSync } from "node:fs";
import { request } from "node:https";
import { createServer } from "node:net";
import { join } from "node:path";
import { KEY_FILE } from "../../../app/modules/phone/certificate.ts";
import { RENEW_BEFORE } from "../../../app/modules/phone/wifi.ts";
import { handshake, loopbackServer } from "./server-fixture.ts";

const DAY = 86_400_000;

test("start serves TLS with the PC's certificate, whose key matches the pin of the status", async (t) => {
  const { wifi, store } = loopbackServer(t);
  const status = await wifi.start();
  assert.equal(status.running, true);
  assert.deepEqual(status.addresses, ["192.168.1.10"]);
  assert.ok(status.port > 0);
  assert.equal(store.get("wifi-port"), String(status.port));
  assert.equal(status.pairingExpires, 0);

  const peer = await handshake(status.port);
  assert.equal(peer.pin, status.pin, "the pinned key is the one served");
  assert.equal(peer.certificate.subject, "CN=Velantrix Garage local");
  assert.equal(peer.certificate.subjectAltName, "DNS:localhost, IP Address:127.0.0.1, IP Address:192.168.1.10");
  await assert.rejects(handshake(status.port, "TLSv1.1"), "TLS 1.1 is refused");
  assert.deepEqual([wifi.server?.maxConnections, wifi.server?.requestTimeout, wifi.server?.headersTimeout], [12, 45_000, 10_000]);
});

test("openssl completes a handshake and sees the self-signed server certificate", async (t) => {
  const { wifi } = loopbackServer(t);
  const { port } = await wifi.start();
  const out = await new Promise<string>((done) => {
    const child = execFile(
      "openssl",
      ["s_client", "-connect", `127.0.0.1:${port}`, "-servername", "localhost"],
      { timeout: 10_000 },
      (_error, output, errors) => done(`${output}${errors}`),
    );
    child.stdin?.end();
  });
  assert.match(out, /s:CN ?= ?Velantrix Garage local/);
  assert.match(out, /Server public key is 2048 bit/);
  assert.match(out, /New, TLSv1\.[23], Cipher is/);
  assert.match(out, /Verify return code: 18 \(self[- ]signed certificate\)/);
});

test("the server answers every request in the reply envelope with its headers", async (t) => {
  const { wifi } = loopbackServer(t);
  const { port } = await wifi.start();
  const answer = await new Promise<{ status?: number; headers: Record<string, unknown>; body: string }>((done, failed) => {
    const outgoing = request({ host: "127.0.0.1", port, path: "/v1/nothing", rejectUnauthorized: false }, (response) => {
      let body = "";
      response.setEncoding("utf8").on("data", (chunk) => (body += chunk));
      response.on("end", () => done({ status: response.statusCode, headers: response.headers, body }));
    });
    outgoing.on("error", failed).end();
  });
  assert.equal(answer.status, 404);
  assert.deepEqual(JSON.parse(answer.body), { ok: false, error: "Adresse inconnue." });
  assert.equal(answer.headers["content-type"], "application/json; charset=utf-8");
  assert.equal(answer.headers["cache-control"], "no-store");
  assert.equal(answer.headers["x-content-type-options"], "nosniff");
});

test("a second start makes no second server; a stop and start keep the port and the pin", async (t) => {
  const { wifi, store } = loopbackServer(t);
  const first = await wifi.start();
  const server = wifi.server;
  assert.deepEqual(await wifi.start(), first);
  assert.equal(wifi.server, server);

  wifi.pairing("127.0.0.1");
  await wifi.stop();
  const stopped = wifi.status();
  assert.deepEqual(
    { ...stopped, devices: undefined },
    { running: false, addresses: [], port: 0, pin: "", pairingExpires: 0, devices: undefined, error: "" },
  );
  assert.equal(wifi.server, null);
  store.registerDevice("Pixel", "employee");
  assert.deepEqual(
    wifi.status().devices.map((device) => [device.name, device.role, device.revoked]),
    [["Pixel", "employee", 0]],
    "the phones are listed while stopped",
  );
  await wifi.stop();

  const again = await wifi.start();
  assert.deepEqual([again.port, again.pin], [first.port, first.pin]);
  assert.equal((await handshake(again.port)).pin, first.pin);
});

test("a taken port fails the start, leaves it stopped and keeps the stored port", async (t) => {
  const { wifi, store } = loopbackServer(t);
  const blocker = createServer();
  await new Promise<void>((done) => blocker.listen(0, "127.0.0.1", done));
  t.after(() => blocker.close());
  const port = (blocker.address() as { port: number }).port;
  store.set("wifi-port", String(port));
  await assert.rejects(wifi.start(), { code: "EADDRINUSE" });
  assert.equal(wifi.server, null);
  assert.equal(wifi.status().running, false);
  assert.equal(store.get("wifi-port"), String(port));
});

test("a key file that cannot be read fails the start; a good start clears the launch failure", async (t) => {
  const { wifi, store, root } = loopbackServer(t);
  writeFileSync(join(root, KEY_FILE), "-----BEGIN PRIVATE KEY-----\nbroken\n-----END PRIVATE KEY-----\n");
  await assert.rejects(wifi.start());
  assert.equal(wifi.server, null);
  store.set("wifi-error", "Le port est déjà utilisé.");
  assert.equal(wifi.status().error, "Le port est déjà utilisé.", "the connection screen reads the launch failure");
  rmSync(join(root, KEY_FILE));
  const status = await wifi.start();
  assert.equal(status.error, "");
  assert.equal(store.get("wifi-error"), "");
});

test("a changed address list renews the certificate in the running server; the pin stays", async (t) => {
  const { wifi, network } = loopbackServer(t);
  const first = await wifi.start();
  network.addresses = ["10.0.0.7", "192.168.1.10"];
  const renewed = wifi.status();
  assert.deepEqual(renewed.addresses, ["10.0.0.7", "192.168.1.10"]);
  assert.equal(renewed.pin, first.pin);
  assert.equal(renewed.port, first.port);
  const peer = await handshake(first.port);
  assert.equal(peer.certificate.subjectAltName, "DNS:localhost, IP Address:127.0.0.1, IP Address:10.0.0.7, IP Address:192.168.1.10");
  assert.equal(peer.pin, first.pin);
});

test("a server running towards its certificate's end renews it with the same key", async (t) => {
  const { wifi, network } = loopbackServer(t);
  const start = network.now;
  const { port, pin } = await wifi.start();
  const served = (await handshake(port)).certificate;

  network.now = start + 300 * DAY;
  wifi.status();
  assert.equal((await handshake(port)).certificate.serialNumber, served.serialNumber, "far from its end it is kept");

  network.now = Date.parse(served.validTo) - RENEW_BEFORE + 1000;
  assert.equal(wifi.status().pin, pin);
  const renewed = await handshake(port);
  assert.notEqual(renewed.certificate.serialNumber, served.serialNumber);
  assert.ok(Date.parse(renewed.certificate.validTo) > Date.parse(served.validTo));
  assert.equal(renewed.pin, pin);
});

test("pairing checks the role, the server and the address, and gives its payload in order", async (t) => {
  const { wifi, network } = loopbackServer(t);
  assert.throws(() => wifi.pairing("127.0.0.1", "chef"), { message: "Rôle du téléphone invalide.", status: 400 });
  assert.throws(() => wifi.pairing("127.0.0.1"), { message: "Active la connexion Wi-Fi sur le PC." });
  const { port, pin } = await wifi.start();
  const refused: unknown[] = ["192.168.1.11", "", "localhost", 42, undefined];
  for (const address of refused) assert.throws(() => wifi.pairing(address), { message: "Adresse réseau invalide." }, String(address));

  const cases: [string, string | undefined, string][] = [
    ["192.168.1.10", undefined, "boss"],
    ["127.0.0.1", "employee", "employee"],
    ["192.168.1.10", "boss", "boss"],
  ];
  for (const [address, role, expected] of cases) {
    const { qr, expires } = role === undefined ? wifi.pairing(address) : wifi.pairing(address, role);
    const payload = JSON.parse(qr);
    assert.deepEqual(Object.keys(payload), ["v", "app", "url", "pin", "code", "expires", "role"]);
    assert.deepEqual(
      { ...payload, code: undefined },
      { v: 1, app: "velantrix-pro", url: `https://${address}:${port}`, pin, code: undefined, expires: network.now + 120_000, role: expected },
    );
    assert.equal(expires, payload.expires);
    assert.match(payload.code, /^[A-Za-z0-9_-]{32}$/);
    assert.deepEqual(wifi.pair, { hash: createHash("sha256").update(payload.code).digest(), expires, role: expected });
    assert.equal(wifi.status().pairingExpires, expires);
    assert.equal(qr.includes(wifi.pair?.hash.toString("hex") ?? "-"), false);
  }
  const older = wifi.pair;
  wifi.pairing("127.0.0.1");
  assert.notDeepEqual(wifi.pair?.hash, older?.hash, "only the newest code counts");
});
