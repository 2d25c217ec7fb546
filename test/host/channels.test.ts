/*
 * Sends requests through a real Bridge into a Channels table and compares the replies, so the
 * sender check, the payload shaping and the reply envelope are exercised together. setUp fills a
 * whole table, puts the test's own handlers over the default ones and registers it before handing
 * back a request function. The cases cover the reply shapes, the senders refused, the tables
 * refused at registration and what a handler receives.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { Channels, notBuilt, type ChannelTable } from "../../app/host/channels.ts";
import { everyChannel, type Loose } from "./channel-fixture.ts";
import { fail } from "../../app/shared/fail.ts";
import { makeL } from "../../app/native-messages.ts";
import { Bridge } from "../../app/platform/bridge.ts";
import type { Sender } from "../../app/platform/bridge.ts";

const address = "file:///app/renderer/index.html";
/**
 * The identity the window getter returns. The main sender spreads it, so a case that overrides one
 * field differs from an accepted sender in that field alone.
 */
const page = { page: "window-session", frame: "window-top" };
/** The main window's top frame at the page's address. */
const main: Sender = { ...page, url: address };

/**
 * The language only selects the message table: with "de" the first test sees handler errors come
 * back translated, while the default "fr" leaves them as thrown.
 */
function setUp(handlers: Loose, language = "fr") {
  const bridge = new Bridge("");
  const channels = new Channels(bridge, makeL(language), () => page, address);
  channels.register(everyChannel(handlers));
  const request = (sender: Sender, channel: string, payload?: unknown) => bridge.receive(sender, "request", "1", channel, payload);
  return { bridge, channels, request };
}

test("handlers answer the reply envelope", async () => {
  const { request } = setUp(
    {
      "velantrix:print": (payload) => ({ echo: payload }),
      "velantrix:pending": () => undefined,
      "velantrix:save-pdf": () => ({ canceled: true }),
      "velantrix:archive-open": () => fail("Accès refusé."),
      "velantrix:open-attachment": () => fail("Langue inconnue."),
      "velantrix:module-apply": () => fail("Conflit.", 409, { remote: { id: "v1" }, remoteRevision: 4 }),
      "velantrix:pro-operation": () => fail("Conflit.", 409, { remoteRevision: undefined }),
    },
    "de",
  );
  const sender = main;
  // A strict deepEqual tells a missing key from one set to undefined. A handler answering
  // undefined must therefore give ok alone, while a 409 carries both remote and remoteRevision
  // even when the failure supplied neither value. A message with no German entry, such as "Langue
  // inconnue.", passes through unchanged. A channel left as not built and a name outside the
  // contract get the same refusal.
  const cases: [string, unknown][] = [
    ["velantrix:print", { ok: true, echo: 5 }],
    ["velantrix:pending", { ok: true }],
    ["velantrix:save-pdf", { ok: true, canceled: true }],
    ["velantrix:archive-open", { ok: false, error: "Zugriff verweigert." }],
    ["velantrix:open-attachment", { ok: false, error: "Langue inconnue." }],
    ["velantrix:module-apply", { ok: false, error: "Conflit.", conflict: true, remote: { id: "v1" }, remoteRevision: 4 }],
    ["velantrix:pro-operation", { ok: false, error: "Conflit.", conflict: true, remote: undefined, remoteRevision: undefined }],
    ["velantrix:pro-load", { ok: false, error: "Canal inconnu." }],
    ["velantrix:unknown", { ok: false, error: "Canal inconnu." }],
  ];
  // Each channel is sent 5, and the print handler hands it back as echo: 5, so its payload arrives
  // as it was sent.
  for (const [channel, reply] of cases) assert.deepEqual(await request(sender, channel, 5), reply, channel);
});

test("only the main frame of the main window at the page's address is trusted", async () => {
  let calls = 0;
  // The counter sits inside the handler, so a request that was answered with a refusal but still
  // ran the handler would show up in the total.
  const { request } = setUp({ "velantrix:archives": () => ({ calls: ++calls }) });
  const senders: [string, Sender, boolean][] = [
    ["main frame", main, true],
    ["embedded frame", { ...main, frame: "embedded" }, false],
    ["another window", { page: "other-session", frame: "other-top", url: address }, false],
    ["another session on the window's frame", { ...main, page: "other-session" }, false],
    ["no frame's own world", { ...main, frame: "" }, false],
    ["another address", { ...main, url: "file:///bureau/elsewhere.html" }, false],
    ["the page's address with a fragment", { ...main, url: `${address}#x` }, false],
    ["forged", { ...main, forged: true }, false],
  ];
  for (const [name, sender, allowed] of senders) {
    const reply = await request(sender, "velantrix:archives");
    // The expected value is built after the reply has arrived, so calls already holds the
    // increment: the first sender expects calls: 1.
    assert.deepEqual(reply, allowed ? { ok: true, calls } : { ok: false, error: "Accès refusé." }, name);
  }
  // Eight senders were tried and one accepted, so the handler ran once.
  assert.equal(calls, 1);
  // A closed window trusts nobody.
  const bridge = new Bridge("");
  // The window is given as a function, and here it answers null: the sender accepted above is
  // refused although its page, frame and address are unchanged. The shared counter must stay at 1.
  new Channels(bridge, makeL("fr"), () => null, address).register(everyChannel({ "velantrix:archives": () => ({ calls: ++calls }) }));
  assert.deepEqual(await bridge.receive(main, "request", "1", "velantrix:archives", undefined), { ok: false, error: "Accès refusé." });
  assert.equal(calls, 1);
});

test("registration gives every channel of the bridge exactly one handler", () => {
  const register = (...tables: ChannelTable[]) => new Channels(new Bridge(""), makeL("fr"), () => page, address).register(...tables);
  // Destructuring takes one channel out and keeps the rest, which gives a table short of exactly
  // that handler.
  const { "velantrix:archives": _archives, ...withoutArchives } = everyChannel({});
  // Duplicates are looked for across tables: a full table followed by a second one holding only
  // print must be refused, not silently overwritten. The misspelt printer gets past the type check
  // because everyChannel casts its result.
  const cases: [string, ChannelTable[], RegExp | null][] = [
    ["all of them", [everyChannel({})], null],
    ["one missing", [withoutArchives], /no handler for velantrix:archives$/],
    ["one twice", [everyChannel({}), { "velantrix:print": notBuilt }], /velantrix:print: two handlers/],
    ["one not in the contract", [everyChannel({ "velantrix:printer": notBuilt })], /velantrix:printer: not a channel/],
  ];
  for (const [name, tables, refusal] of cases) {
    if (refusal) assert.throws(() => register(...tables), refusal, name);
    else assert.doesNotThrow(() => register(...tables), name);
  }
});

test("handlers get the caller, and a channel with named fields an object of them whatever was sent", async () => {
  const seen: unknown[] = [];
  // push returns the new length; void drops it, so the handler answers undefined.
  const { request } = setUp({ "velantrix:archive-failed": (payload, caller) => void seen.push([payload, caller]) });
  const sender = main;
  const sent: [unknown, unknown][] = [
    [{ key: "k", error: "e", extra: 1 }, { key: "k", error: "e" }],
    [null, { key: undefined, error: undefined }],
    ["k", { key: undefined, error: undefined }],
  ];
  // Waiting for each reply keeps seen in the order of sent, which the comparison below relies on.
  for (const [payload] of sent) await request(sender, "velantrix:archive-failed", payload);
  // The extra field is dropped, and null or a bare string becomes an object whose two named fields
  // are undefined, so a handler can read its fields without checking the payload first.
  assert.deepEqual(seen, sent.map(([, received]) => [received, { kind: "page" }]));
});
