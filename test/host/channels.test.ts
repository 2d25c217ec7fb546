import { test } from "node:test";
import assert from "node:assert/strict";
import type { Frame, Page } from "playwright-core";
import { Channels } from "../../app/host/channels.ts";
import { fail } from "../../app/shared/fail.ts";
import { makeL } from "../../app/native-messages.ts";
import { Bridge } from "../../app/platform/bridge.ts";
import type { Sender } from "../../app/platform/bridge.ts";

const address = "file:///app/renderer/index.html";
const frame = (url: string) => ({ url: () => url }) as unknown as Frame;
let mainAddress = address;
const main = { url: () => mainAddress } as unknown as Frame;
const page = { isClosed: () => false, mainFrame: () => main } as unknown as Page;

function setUp(language = "fr") {
  const bridge = new Bridge("");
  const channels = new Channels(bridge, makeL(language), () => page, address);
  const request = (sender: Sender, channel: string, payload?: unknown) => bridge.receive(sender, "request", "1", channel, payload);
  return { channels, request };
}

test("handlers answer the reply envelope", async () => {
  const { channels, request } = setUp("de");
  const sender = { page, frame: main };
  channels.handle("velantrix:fields", (payload) => ({ echo: payload }));
  channels.handle("velantrix:nothing", () => undefined);
  channels.handle("velantrix:canceled", () => ({ canceled: true }));
  channels.handle("velantrix:refused", () => fail("Accès refusé."));
  channels.handle("velantrix:french", () => fail("Langue inconnue."));
  channels.handle("velantrix:conflict", () => fail("Conflit.", 409, { remote: { id: "v1" }, remoteRevision: 4 }));
  channels.handle("velantrix:revisionless", () => fail("Conflit.", 409, { remoteRevision: undefined }));
  const cases: [string, unknown][] = [
    ["velantrix:fields", { ok: true, echo: 5 }],
    ["velantrix:nothing", { ok: true }],
    ["velantrix:canceled", { ok: true, canceled: true }],
    ["velantrix:refused", { ok: false, error: "Zugriff verweigert." }],
    ["velantrix:french", { ok: false, error: "Langue inconnue." }],
    ["velantrix:conflict", { ok: false, error: "Conflit.", conflict: true, remote: { id: "v1" }, remoteRevision: 4 }],
    ["velantrix:revisionless", { ok: false, error: "Conflit.", conflict: true, remote: undefined, remoteRevision: undefined }],
    ["velantrix:unknown", { ok: false, error: "Canal inconnu." }],
  ];
  for (const [channel, reply] of cases) assert.deepEqual(await request(sender, channel, 5), reply, channel);
});

test("only the main frame of the main window at the page's address is trusted", async () => {
  const { channels, request } = setUp();
  let calls = 0;
  channels.handle("velantrix:count", () => ({ calls: ++calls }));
  const other = { isClosed: () => false, mainFrame: () => frame(address) } as unknown as Page;
  const senders: [string, Sender, boolean][] = [
    ["main frame", { page, frame: main }, true],
    ["embedded frame", { page, frame: frame(address) }, false],
    ["another window", { page: other, frame: other.mainFrame() }, false],
  ];
  for (const [name, sender, allowed] of senders) {
    const reply = await request(sender, "velantrix:count");
    assert.deepEqual(reply, allowed ? { ok: true, calls } : { ok: false, error: "Accès refusé." }, name);
  }
  mainAddress = "file:///bureau/elsewhere.html";
  assert.deepEqual(await request({ page, frame: main }, "velantrix:count"), { ok: false, error: "Accès refusé." });
  assert.equal(calls, 1);
});
