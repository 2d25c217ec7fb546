import { mock, test } from "node:test";
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import type { CDPSession, Frame, Page } from "playwright-core";
import { Channels } from "../../app/host/channels.ts";
import { everyChannel } from "../host/channel-fixture.ts";
import { makeL } from "../../app/native-messages.ts";
import { Bridge, bridgeOrigin, waitAccept, waitExpiry } from "../../app/platform/bridge.ts";

const address = "file:///app/renderer/index.html";
const main = { url: () => address } as unknown as Frame;
const embedded = { url: () => address } as unknown as Frame;
const page = { isClosed: () => false, mainFrame: () => main } as unknown as Page;

/** A blocking wait as the request filter hands it over; resolves with the body the host answers. */
function wait(bridge: Bridge, id: string, token: string, top: boolean): Promise<unknown> {
  return new Promise((resolve) => {
    const accept = `${waitAccept}; key=${token}`;
    bridge.wait({ url: `${bridgeOrigin}/${id}`, accept, top, origin: "null", fulfill: (body) => resolve(JSON.parse(body)) });
  });
}

/** The per-launch secret, as the bridge hands it to the page's script. */
async function secretOf(bridge: Bridge): Promise<string> {
  let script = "";
  const frame = { frameTree: { frame: { id: "top" } } };
  const cdp = {
    on: () => {},
    send: async (_method: string, params?: { source?: string }) => {
      script = params?.source ?? script;
      return frame;
    },
  };
  await bridge.install(cdp as unknown as CDPSession, page, { tooLarge: "", unreadable: "" }, { tap: () => {}, send: () => {} });
  return (JSON.parse(/\}\)\((.*)\);$/.exec(script)![1]) as { secret: string }).secret;
}

test("a synchronous answer needs the secret, the top frame's wait and its text", async () => {
  const bridge = new Bridge("");
  const secret = await secretOf(bridge);
  const channels = new Channels(bridge, makeL("fr"), () => page, address);
  let saved = 0;
  channels.register(everyChannel({ "velantrix:save": () => ({ saved: ++saved }), "velantrix:language": () => "it" }));
  const refusal = { ok: false, error: "Accès refusé." };
  const cases: [string, string, Frame, boolean, unknown][] = [
    ["no secret", "", main, true, refusal],
    ["a guessed secret", "not-the-secret", main, true, refusal],
    ["a wait from an embedded frame", secret, main, false, refusal],
    ["a text from an embedded frame", secret, embedded, true, refusal],
    ["the top frame with the secret", secret, main, true, { ok: true, saved: 1 }],
  ];
  for (const [index, [name, token, frame, top, expected]] of cases.entries()) {
    const text = () => bridge.receive({ page, frame }, "sync", String(index), "velantrix:save", "{}");
    // Either part may arrive first.
    if (index % 2) await text();
    const answer = wait(bridge, String(index), token, top);
    if (!(index % 2)) await text();
    assert.deepEqual(await answer, expected, name);
  }
  assert.equal(saved, 1);
  // A value channel answers its bare value, and null where the envelope would refuse.
  for (const [index, [name, token, frame, top, expected]] of cases.entries()) {
    void bridge.receive({ page, frame }, "sync", `v${index}`, "velantrix:language", undefined);
    const answer = await wait(bridge, `v${index}`, token, top);
    assert.deepEqual(answer, expected === refusal ? null : "it", name);
  }
});

test("half of a synchronous request is dropped when its other half does not come in time", async () => {
  mock.timers.enable({ apis: ["setTimeout"] });
  try {
    const bridge = new Bridge("");
    const secret = await secretOf(bridge);
    const channels = new Channels(bridge, makeL("fr"), () => page, address);
    let saved = 0;
    channels.register(everyChannel({ "velantrix:save": () => ({ saved: ++saved }) }));
    // A forged wait, and a text whose wait never came: both are let go.
    const forged = wait(bridge, "forged", "guess", true);
    await bridge.receive({ page, frame: main }, "sync", "orphan", "velantrix:save", "{}");
    assert.equal(bridge.unmatched, 2);
    mock.timers.tick(waitExpiry);
    assert.equal(await forged, null);
    assert.equal(bridge.unmatched, 0);
    // The same id coming late starts afresh, and a pair met in time is answered.
    const late = wait(bridge, "orphan", secret, true);
    await bridge.receive({ page, frame: main }, "sync", "orphan", "velantrix:save", "{}");
    assert.deepEqual(await late, { ok: true, saved: 1 });
    assert.equal(bridge.unmatched, 0);
  } finally {
    mock.timers.reset();
  }
});

test("the page may connect to the bridge's reserved origin and nowhere else", () => {
  const markup = readFileSync(new URL("../../app/renderer/index.html", import.meta.url), "utf8");
  const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(markup)?.[1] ?? "";
  const connect = policy.split(";").map((part) => part.trim()).filter((part) => part.startsWith("connect-src "));
  assert.deepEqual(connect, [`connect-src ${bridgeOrigin}`]);
});
