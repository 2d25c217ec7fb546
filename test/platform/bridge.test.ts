import { test } from "node:test";
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import type { Frame, Page, Route } from "playwright-core";
import { Channels } from "../../app/channels.ts";
import { makeL } from "../../app/native-messages.ts";
import { Bridge, bridgeOrigin } from "../../app/platform/bridge.ts";

const address = "file:///app/renderer/index.html";
const main = { url: () => address } as unknown as Frame;
const embedded = { url: () => address } as unknown as Frame;
const page = { isClosed: () => false, mainFrame: () => main } as unknown as Page;

/** A blocking wait as the route hands it over; resolves with the body the host answers. */
function wait(bridge: Bridge, path: string, frame: Frame): Promise<unknown> {
  return new Promise((resolve) => {
    const request = { url: () => `${bridgeOrigin}/${path}`, frame: () => frame, headers: () => ({ origin: "null" }) };
    const route = { request: () => request, fulfill: async ({ body }: { body: string }) => resolve(JSON.parse(body)) };
    bridge.wait(route as unknown as Route);
  });
}

test("a synchronous answer needs the secret and the frame that sent the text", async () => {
  const bridge = new Bridge("");
  const channels = new Channels(bridge, makeL("fr"), () => page, address);
  let saved = 0;
  channels.handleSync("velantrix:save", () => ({ saved: ++saved }));
  const refusal = { ok: false, error: "Accès refusé." };
  const cases: [string, string, Frame][] = [
    ["no secret", "1/", main],
    ["a guessed secret", "2/not-the-secret", main],
    ["another frame", "3/", embedded],
  ];
  for (const [index, [name, path, frame]] of cases.entries()) {
    const text = () => bridge.receive({ page, frame: main }, "sync", path.split("/")[0], "velantrix:save", "{}");
    // Either part may arrive first.
    if (index % 2) await text();
    const answer = wait(bridge, path, frame);
    if (!(index % 2)) await text();
    assert.deepEqual(await answer, refusal, name);
  }
  assert.equal(saved, 0);
});

test("the page may connect to the bridge's reserved origin and nowhere else", () => {
  const markup = readFileSync(new URL("../../app/renderer/index.html", import.meta.url), "utf8");
  const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(markup)?.[1] ?? "";
  const connect = policy.split(";").map((part) => part.trim()).filter((part) => part.startsWith("connect-src "));
  assert.deepEqual(connect, [`connect-src ${bridgeOrigin}`]);
});
