/*
 * Drives a `Bridge` without a browser. A page's call goes in through `receive` or as a
 * `Runtime.bindingCalled` event, and its answer comes back through a wait's `fulfill` or an
 * evaluated expression. A synchronous call has two halves, the blocking wait and the text, which
 * the bridge pairs by id. `FakePage` stands in for the session, and `installed` reads the secret
 * from the script the bridge sends it. Several tests count handler runs to show that a refused
 * call never reaches its handler.
 */
import { mock, test } from "node:test";
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import type { PipeSession } from "../../app/platform/browser-process.ts";
import { Channels } from "../../app/host/channels.ts";
import { everyChannel } from "../host/channel-fixture.ts";
import { makeL } from "../../app/native-messages.ts";
import { Bridge, bridgeOrigin, waitAccept, waitExpiry } from "../../app/platform/bridge.ts";
import type { Sender } from "../../app/platform/bridge.ts";

const address = "file:///app/renderer/index.html";
const window = { page: "window-session", frame: "top" };
const main: Sender = { ...window, url: address };
/**
 * Page and address equal those of `main`; only the frame differs, so a refusal of this sender can
 * rest on nothing else.
 */
const embedded: Sender = { ...window, frame: "embedded", url: address };

/** A blocking wait as the request filter hands it over; resolves with the body the host answers. */
function wait(bridge: Bridge, id: string, token: string, top: boolean): Promise<unknown> {
  return new Promise((resolve) => {
    const accept = `${waitAccept}; key=${token}`;
    bridge.wait({ url: `${bridgeOrigin}/${id}`, accept, top, origin: "null", fulfill: (body) => resolve(JSON.parse(body)) });
  });
}

/** The page's session as the bridge uses it: the page's events are played through `emit`, its commands recorded. */
class FakePage {
  readonly id = window.page;
  readonly sent: [string, Record<string, unknown>][] = [];
  private readonly listeners = new Map<string, ((params: never) => boolean | void)[]>();
  on(method: string, listener: (params: never) => boolean | void): () => void {
    this.listeners.set(method, [...(this.listeners.get(method) ?? []), listener]);
    return () => {};
  }
  /**
   * Listeners run in the order they were added, and the first to return true keeps the event from
   * those after it.
   */
  emit(method: string, params: Record<string, unknown>): void {
    for (const listener of this.listeners.get(method) ?? []) if (listener(params as never) === true) return;
  }
  async call(method: string, params: Record<string, unknown>): Promise<unknown> {
    this.sent.push([method, params]);
    if (method === "Page.getFrameTree") return { frameTree: { frame: { id: window.frame, url: address } } };
    // The command was just recorded, so the length differs for each call: a third command gives
    // 103. These ids stay clear of the small ones the tests announce themselves.
    if (method === "Page.createIsolatedWorld") return { executionContextId: 100 + this.sent.length };
    return {};
  }
}

/** A bridge installed on a fake page; the per-launch secret as the bridge hands it to the page's script. */
async function installed(bridge: Bridge): Promise<{ page: FakePage; secret: string; name: string }> {
  const page = new FakePage();
  await bridge.install(page as unknown as PipeSession, { tooLarge: "", unreadable: "" });
  const script = page.sent.find(([method]) => method === "Page.addScriptToEvaluateOnNewDocument")![1].source as string;
  // The script ends by calling its function with one JSON argument, as in
  // `})({"secret":"s","binding":"b"});`, and the pattern captures what lies between the brackets.
  const { secret, binding } = JSON.parse(/\}\)\((.*)\);$/.exec(script)![1]) as { secret: string; binding: string };
  return { page, secret, name: binding };
}

async function secretOf(bridge: Bridge): Promise<string> {
  return (await installed(bridge)).secret;
}

test("a synchronous answer needs the secret, the top frame's wait and its text", async () => {
  const bridge = new Bridge("");
  const secret = await secretOf(bridge);
  const channels = new Channels(bridge, makeL("fr"), () => window, address);
  let saved = 0;
  channels.register(everyChannel({ "velantrix:save": () => ({ saved: ++saved }), "velantrix:language": () => "it" }));
  const refusal = { ok: false, error: "Accès refusé." };
  // Columns are label, key sent with the wait, sender of the text, whether the wait is the top
  // frame's, and answer. Each refused row breaks one condition, and the last row meets them all.
  const cases: [string, string, Sender, boolean, unknown][] = [
    ["no secret", "", main, true, refusal],
    ["a guessed secret", "not-the-secret", main, true, refusal],
    ["a wait from an embedded frame", secret, main, false, refusal],
    ["a text from an embedded frame", secret, embedded, true, refusal],
    ["the top frame with the secret", secret, main, true, { ok: true, saved: 1 }],
  ];
  for (const [index, [name, token, frame, top, expected]] of cases.entries()) {
    const text = () => bridge.receive(frame, "sync", String(index), "velantrix:save", "{}");
    // Either part may arrive first.
    if (index % 2) await text();
    const answer = wait(bridge, String(index), token, top);
    if (!(index % 2)) await text();
    assert.deepEqual(await answer, expected, name);
  }
  // Five calls were made and one was accepted; a handler run on a refused call would have raised
  // the count.
  assert.equal(saved, 1);
  // A value channel answers its bare value, and null where the envelope would refuse.
  for (const [index, [name, token, frame, top, expected]] of cases.entries()) {
    // The `v` prefix keeps these ids apart from the first round's. The text is not awaited,
    // because the wait that completes the pair is only opened on the next line.
    void bridge.receive(frame, "sync", `v${index}`, "velantrix:language", undefined);
    const answer = await wait(bridge, `v${index}`, token, top);
    // Refused rows share the one `refusal` object, so comparing by identity is enough to pick them
    // out.
    assert.deepEqual(answer, expected === refusal ? null : "it", name);
  }
});

test("every call of a page is heard before it is handled, whatever its kind", async () => {
  const bridge = new Bridge("");
  let heard = 0;
  const handled: [string, number][] = [];
  bridge.heard = () => void heard++;
  bridge.onRequest("velantrix:pending", () => void handled.push(["request", heard]));
  bridge.onSync("velantrix:save", () => void handled.push(["sync", heard]));
  bridge.navigate = () => void handled.push(["navigate", heard]);
  bridge.resized = () => void handled.push(["resize", heard]);
  const calls: [kind: string, channel: string][] = [["request", "velantrix:pending"], ["sync", "velantrix:save"], ["navigate", "navigate"], ["resize", "resize"]];
  for (const [index, [kind, channel]] of calls.entries()) {
    // Only a synchronous call has a blocking half. It is opened before the text and awaited after
    // it, so the handler has run before the next call starts.
    const answered = kind === "sync" ? wait(bridge, `h${index}`, "", true) : null;
    await bridge.receive(main, kind, `h${index}`, channel, "{}");
    await answered;
  }
  // Each handler noted the count at its own start. The third call must give `["navigate", 3]`;
  // were it heard only after handling, the note would say 2.
  assert.deepEqual(handled, calls.map(([kind], index) => [kind, index + 1]));
});

test("half of a synchronous request is dropped when its other half does not come in time", async () => {
  // The fake clock must be in place before the bridge sets a timer, so that `tick` can expire both
  // halves without real waiting.
  mock.timers.enable({ apis: ["setTimeout"] });
  try {
    const bridge = new Bridge("");
    const secret = await secretOf(bridge);
    const channels = new Channels(bridge, makeL("fr"), () => window, address);
    let saved = 0;
    channels.register(everyChannel({ "velantrix:save": () => ({ saved: ++saved }) }));
    // A forged wait, and a text whose wait never came: both are let go.
    const forged = wait(bridge, "forged", "guess", true);
    await bridge.receive(main, "sync", "orphan", "velantrix:save", "{}");
    // One wait and one text are held under different ids, so they cannot pair. The wrong key does
    // not end the wait early; it counts as unmatched until it expires.
    assert.equal(bridge.unmatched, 2);
    mock.timers.tick(waitExpiry);
    assert.equal(await forged, null);
    assert.equal(bridge.unmatched, 0);
    // The same id coming late starts afresh, and a pair met in time is answered.
    const late = wait(bridge, "orphan", secret, true);
    await bridge.receive(main, "sync", "orphan", "velantrix:save", "{}");
    // `saved` is 1, not 2: the expired text under this id never ran the handler.
    assert.deepEqual(await late, { ok: true, saved: 1 });
    assert.equal(bridge.unmatched, 0);
  } finally {
    mock.timers.reset();
  }
});

test("a call's sender is the frame whose own world made it, at that frame's address as it last navigated", async () => {
  const bridge = new Bridge("");
  const { page, secret, name } = await installed(bridge);
  const channels = new Channels(bridge, makeL("fr"), () => window, address);
  let calls = 0;
  channels.register(everyChannel({ "velantrix:archives": () => ({ calls: ++calls }) }));
  // `isDefault` is true for a frame's main world and false for an isolated one.
  const context = (id: number, frameId: string, isDefault: boolean) =>
    page.emit("Runtime.executionContextCreated", { context: { id, auxData: { frameId, isDefault } } });
  context(1, window.frame, true);
  context(2, "embedded", true);
  context(3, window.frame, false);
  // The embedded frame gets the page's own address, so its refusal below must come from its frame
  // id.
  page.emit("Page.frameNavigated", { frame: { id: "embedded", url: address } });
  // Each call's answer is dispatched in the calling context's frame; its text closes the expression.
  const answered = async (contextId: number, token: string): Promise<unknown> => {
    const before = page.sent.length;
    page.emit("Runtime.bindingCalled", { name, executionContextId: contextId, payload: `${JSON.stringify(["request", "r", "velantrix:archives", token, 0])}` });
    // The answer arrives asynchronously, so up to 20 turns of the event loop are granted. Only
    // commands sent since `before` count, which keeps an earlier call's answer from being taken
    // for this one.
    for (let turn = 0; turn < 20 && !page.sent.slice(before).some(([method]) => method === "Runtime.evaluate"); turn++) await new Promise(setImmediate);
    const evaluated = page.sent.slice(before).find(([method]) => method === "Runtime.evaluate");
    if (!evaluated) return "no answer";
    const detail = /detail: (".*") \}\)\)$/.exec(evaluated[1].expression as string)![1];
    // Parsed twice: first the quoted literal in the expression, then the array inside it, whose
    // third element is the answer.
    return (JSON.parse(JSON.parse(detail) as string) as unknown[])[2];
  };
  const refusal = { ok: false, error: "Accès refusé." };
  // A known main world gets a refusal when frame or secret is wrong, while an isolated or
  // unannounced context gets nothing at all.
  const cases: [string, number, string, unknown][] = [
    ["the top frame with the secret", 1, secret, { ok: true, calls: 1 }],
    ["an embedded frame at the page's address, with the secret", 2, secret, refusal],
    ["the top frame's isolated world", 3, secret, "no answer"],
    ["a context never announced", 9, secret, "no answer"],
    ["the top frame without the secret", 1, "", refusal],
  ];
  for (const [label, contextId, token, expected] of cases) assert.deepEqual(await answered(contextId, token), expected, label);
  // The top frame gone elsewhere, then back, then its contexts cleared by a navigation.
  page.emit("Page.frameNavigated", { frame: { id: window.frame, url: "file:///bureau/elsewhere.html" } });
  assert.deepEqual(await answered(1, secret), refusal, "top frame elsewhere");
  page.emit("Page.frameNavigated", { frame: { id: window.frame, url: address } });
  assert.deepEqual(await answered(1, secret), { ok: true, calls: 2 }, "top frame back");
  page.emit("Runtime.executionContextsCleared", {});
  // The top frame is back at its address, yet context 1 is no longer known, hence silence and not
  // a refusal.
  assert.deepEqual(await answered(1, secret), "no answer", "a context of the document before");
  // Eight calls were made, and only the two accepted ones ran the handler.
  assert.equal(calls, 2);
});

test("the page may connect to the bridge's reserved origin and nowhere else", () => {
  const markup = readFileSync(new URL("../../app/renderer/index.html", import.meta.url), "utf8");
  const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(markup)?.[1] ?? "";
  const connect = policy.split(";").map((part) => part.trim()).filter((part) => part.startsWith("connect-src "));
  // The whole list is compared, so a second source, a second `connect-src` or a missing policy,
  // which leaves the list empty, fails.
  assert.deepEqual(connect, [`connect-src ${bridgeOrigin}`]);
});
