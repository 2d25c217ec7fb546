import { test } from "node:test";
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import type { CDPSession, Frame, Page } from "playwright-core";
import { Channels } from "../../app/host/channels.ts";
import { everyChannel } from "../host/channel-fixture.ts";
import { makeL } from "../../app/native-messages.ts";
import { Bridge, bridgeOrigin } from "../../app/platform/bridge.ts";

const address = "file:///app/renderer/index.html";
const main = { url: () => address } as unknown as Frame;
const embedded = { url: () => address } as unknown as Frame;
const page = { isClosed: () => false, mainFrame: () => main } as unknown as Page;

/** A blocking wait as the request filter hands it over; resolves with the body the host answers. */
function wait(bridge: Bridge, path: string, top: boolean): Promise<unknown> {
  return new Promise((resolve) => {
    bridge.wait({ url: `${bridgeOrigin}/${path}`, top, origin: "null", fulfill: (body) => resolve(JSON.parse(body)) });
  });
}

/** The per-launch secret, as the bridge hands it to the page's script. */
async function secretOf(bridge: Bridge): Promise<string> {
  let script = "";
  const cdp = { on: () => {}, send: async (_method: string, params?: { source?: string }) => void (script = params?.source ?? script) };
  await bridge.install(cdp as unknown as CDPSession, page);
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
    const answer = wait(bridge, `${index}/${token}`, top);
    if (!(index % 2)) await text();
    assert.deepEqual(await answer, expected, name);
  }
  assert.equal(saved, 1);
  // A value channel answers its bare value, and null where the envelope would refuse.
  for (const [index, [name, token, frame, top, expected]] of cases.entries()) {
    void bridge.receive({ page, frame }, "sync", `v${index}`, "velantrix:language", undefined);
    const answer = await wait(bridge, `v${index}/${token}`, top);
    assert.deepEqual(answer, expected === refusal ? null : "it", name);
  }
});

test("the page may connect to the bridge's reserved origin and nowhere else", () => {
  const markup = readFileSync(new URL("../../app/renderer/index.html", import.meta.url), "utf8");
  const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(markup)?.[1] ?? "";
  const connect = policy.split(";").map((part) => part.trim()).filter((part) => part.startsWith("connect-src "));
  assert.deepEqual(connect, [`connect-src ${bridgeOrigin}`]);
});
