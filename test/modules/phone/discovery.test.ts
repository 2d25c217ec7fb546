import { test, type TestContext } from "node:test";
import assert from "node:assert/strict";
import { randomBytes } from "node:crypto";
import { createSocket, type Socket } from "node:dgram";
import { privateIP } from "../../../app/modules/phone/addresses.ts";
import { PORT, startDiscovery, type DiscoveryStatus } from "../../../app/modules/phone/discovery.ts";
import { loopbackServer } from "./server-fixture.ts";

const nonce = () => randomBytes(16).toString("hex");
const probe = (value: string, extra: Record<string, unknown> = {}) => JSON.stringify({ app: "velantrix-discovery", nonce: value, ...extra });

/** A phone on loopback: it sends datagrams and hands back the answers in arrival order. */
async function phone(t: TestContext, address = "127.0.0.1") {
  const socket: Socket = createSocket("udp4");
  const answers: Record<string, unknown>[] = [];
  const waiting: ((answer: Record<string, unknown>) => void)[] = [];
  socket.on("message", (message) => {
    const answer = JSON.parse(message.toString("utf8")) as Record<string, unknown>;
    const next = waiting.shift();
    if (next) next(answer);
    else answers.push(answer);
  });
  await new Promise<void>((done) => socket.bind(0, address, done));
  t.after(() => socket.close());
  return {
    send: (port: number, text: string | Buffer) => new Promise<void>((done) => socket.send(text, port, "127.0.0.1", () => done())),
    next: () => new Promise<Record<string, unknown>>((done) => (answers.length ? done(answers.shift()!) : waiting.push(done))),
  };
}

async function responder(t: TestContext, status: DiscoveryStatus = { running: true, port: 51000, pin: "p".repeat(43) + "=" }) {
  const clock = { now: 1_000_000, asked: 0 };
  const waits: [number, () => void][] = [];
  /** Resolves once the responder has asked the server's status `count` times. */
  const asked = (count: number) => new Promise<void>((done) => (clock.asked >= count ? done() : waits.push([count, done])));
  const discovery = startDiscovery(
    {
      status: () => {
        clock.asked++;
        for (const [count, done] of waits) if (clock.asked >= count) done();
        return status;
      },
    },
    { port: 0, host: "127.0.0.1", now: () => clock.now },
  );
  t.after(() => discovery.close());
  return { port: await discovery.listening, clock, status, asked };
}

test("a well-formed probe gets the port and pin, its nonce echoed, members in order", async (t) => {
  const { port, status } = await responder(t);
  const client = await phone(t);
  const value = nonce();
  await client.send(port, probe(value, { other: "ignored" }));
  const answer = await client.next();
  assert.deepEqual(Object.keys(answer), ["app", "v", "nonce", "port", "pin"]);
  assert.deepEqual(answer, { app: "velantrix-pro", v: 1, nonce: value, port: status.port, pin: status.pin });
});

test("malformed, oversize or foreign probes get silence", async (t) => {
  const { port } = await responder(t);
  const client = await phone(t);
  const good = nonce();
  const oversize = probe(nonce(), { pad: "" });
  const refused: (string | Buffer)[] = [
    oversize.replace('"pad":""', `"pad":"${"x".repeat(513 - oversize.length)}"`),
    "{not json",
    "null",
    probe(nonce(), { app: "velantrix-pro" }),
    JSON.stringify({ nonce: nonce() }),
    probe(nonce().toUpperCase()),
    probe(nonce().slice(1)),
    probe(nonce() + "a"),
    probe(nonce().replace(/./, "g")),
    JSON.stringify({ app: "velantrix-discovery", nonce: 12345678901234567890123456789012 }),
  ];
  assert.equal(Buffer.byteLength(refused[0] as string), 513);
  for (const datagram of refused) await client.send(port, datagram);
  const padded = probe(good, { pad: "" });
  const exact = padded.replace('"pad":""', `"pad":"${"x".repeat(512 - padded.length)}"`);
  assert.equal(Buffer.byteLength(exact), 512);
  await client.send(port, exact);
  assert.equal((await client.next()).nonce, good, "the first answer is the one to the last, valid probe of 512 bytes");
});

test("the 21st probe of a minute from one sender gets silence; another sender is still answered", async (t) => {
  const { port, clock } = await responder(t);
  const client = await phone(t);
  for (let i = 0; i < 20; i++) {
    const value = nonce();
    await client.send(port, probe(value));
    assert.equal((await client.next()).nonce, value);
  }
  const limited = nonce();
  await client.send(port, probe(limited));
  const other = await phone(t, "127.0.0.2");
  const value = nonce();
  await other.send(port, probe(value));
  assert.equal((await other.next()).nonce, value);

  clock.now += 60_000;
  const later = nonce();
  await client.send(port, probe(later));
  assert.equal((await client.next()).nonce, later, "the limited probe was never answered; a minute later the sender is again");
  assert.equal(clock.asked, 22, "the refused probe asked nothing of the server");
});

test("a probe while the server is stopped gets silence but counts", async (t) => {
  const { port, clock, status, asked } = await responder(t, { running: false, port: 0, pin: "" });
  const client = await phone(t);
  for (let i = 0; i < 20; i++) await client.send(port, probe(nonce()));
  await asked(20);
  status.running = true;
  await client.send(port, probe(nonce()));
  // Datagrams on one socket are read in arrival order: once the other sender has its answer, the 21st was seen.
  const other = await phone(t, "127.0.0.2");
  await other.send(port, probe(nonce()));
  await other.next();
  clock.now += 60_000;
  const value = nonce();
  await client.send(port, probe(value));
  assert.equal((await client.next()).nonce, value);
  assert.equal(clock.asked, 22);
});

test("a private sender is one of the local ranges", () => {
  const cases: [string, boolean][] = [
    ["127.0.0.1", true],
    ["::1", true],
    ["::ffff:192.168.1.4", true],
    ["10.200.1.1", true],
    ["172.16.0.1", true],
    ["172.31.255.255", true],
    ["172.15.0.1", false],
    ["172.32.0.1", false],
    ["192.169.0.1", false],
    ["169.254.1.1", false],
    ["100.64.0.1", false],
    ["8.8.8.8", false],
    ["fe80::1", false],
    ["fd00::1", false],
  ];
  for (const [address, expected] of cases) assert.equal(privateIP(address), expected, address);
});

test("the running phone server answers on UDP port 43191 with the pin of its pairing code", async (t) => {
  const { wifi } = loopbackServer(t, { discoveryPort: PORT });
  const responderOf = () => wifi.discovery;
  const status = await wifi.start();
  assert.equal(await responderOf()?.listening, PORT);
  const client = await phone(t);
  const value = nonce();
  await client.send(PORT, probe(value));
  const answer = await client.next();
  const { pin } = JSON.parse(wifi.pairing("127.0.0.1").qr) as { pin: string };
  assert.deepEqual(answer, { app: "velantrix-pro", v: 1, nonce: value, port: status.port, pin });

  await wifi.stop();
  assert.equal(responderOf(), null);
  await wifi.start();
  assert.equal(await responderOf()?.listening, PORT, "the port is bound again at once after a stop");
});
