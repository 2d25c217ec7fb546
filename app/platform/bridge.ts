// Host side of the bridge: requests arrive through one binding, the synchronous ones then wait in a
// blocking request to the reserved address that the host answers, and events go to the page as
// secret-named DOM events. Both the binding's calls and the waits are taken off the browser's pipe in
// the host's own lane, and the waits answered there: a save's text is read once, and its answer leaves
// before anything the save sets off afterwards.
import { randomUUID } from "node:crypto";
import { readFileSync } from "node:fs";
import type { Protocol } from "playwright-core/types/protocol";
import type { PipeSession } from "./browser-process.ts";
import { payloadForm } from "../shared/bridge-call.ts";

/**
 * Who sent a request: the page's session, the frame the call came from and that frame's address (none
 * when the call came from no frame's own world); forged when the call or its wait lacked the bridge's
 * secret, or the wait came from another frame than the page's top one.
 */
export type Sender = { page: string; frame: string; url: string; forged?: true };
export type Handler = (sender: Sender, payload: unknown) => unknown;

/** The address the page's synchronous waits go to: never resolvable, answered by the host alone. */
export const bridgeOrigin = "https://bridge.velantrix.invalid";
/**
 * What the bridge's waits accept, followed by `; key=<secret>`: other requests to the address are
 * cancelled like any other. The secret travels in a header, never in the address, which the page's
 * own scripts can read back from its resource timings.
 */
export const waitAccept = "application/x-velantrix-answer";

/** A blocking wait as the request filter hands it over: `<origin>/<id>`, its Accept header, from the page's top frame or not. */
export type WaitRequest = {
  url: string;
  accept: string;
  top: boolean;
  origin: string;
  fulfill(body: string, headers: Record<string, string>): void;
};

/** How long half of a synchronous request (its text or its wait) is kept for the other half. */
export const waitExpiry = 30_000;

type Text = { sender: Sender; channel: string; payload: unknown };
type Wait = { request: WaitRequest; token: string };
type Waiting = { text?: Text; wait?: Wait; expiry: NodeJS.Timeout };

export class Bridge {
  private readonly secret = randomUUID();
  private readonly name = `__velantrix_${randomUUID().replace(/-/g, "")}`;
  private readonly requests = new Map<string, Handler>();
  private readonly syncs = new Map<string, Handler>();
  private readonly waiting = new Map<string, Waiting>();
  /** The page's debugging session and its top frame, once installed. */
  private session: { page: PipeSession; frameId: string } | null = null;
  /** The frame of each page-world context, and the bridge's own world beside it, made when first needed. */
  private readonly frames = new Map<number, string>();
  private readonly worlds = new Map<number, Promise<number>>();
  /** Each frame's address, as it last navigated. */
  private readonly addresses = new Map<string, string>();
  /** Answers requests on channels nobody registered. */
  unknown: Handler = () => undefined;
  /** Receives the addresses of links the page tried to follow. */
  navigate: (sender: Sender, address: string) => void = () => {};
  /** Told when the page's window became smaller than its least size. */
  resized: (sender: Sender) => void = () => {};
  /** Told of every call from a page, before it is handled. */
  heard: () => void = () => {};

  constructor(private readonly script: string) {}

  /** The bridge script of the build, as the page receives it. */
  static fromFile(file: URL): Bridge {
    return new Bridge(readFileSync(file, "utf8"));
  }

  onRequest(channel: string, fn: Handler): void {
    this.requests.set(channel, fn);
  }

  onSync(channel: string, fn: Handler): void {
    this.syncs.set(channel, fn);
  }

  /**
   * Gives the page the binding and the bridge script, over the page's own debugging session, before it
   * loads. The session's events come in the page's order: a context is known before any call from it.
   */
  async install(page: PipeSession, texts: BridgeTexts): Promise<void> {
    page.on("Runtime.bindingCalled", ({ name, payload, executionContextId }) => {
      if (name !== this.name) return false;
      void this.called(page.id, executionContextId, payload).then((answer) => {
        if (answer === null) return;
        const [prefix, text] = answer;
        return this.dispatch(executionContextId, `${prefix}:answer`, text);
      }).catch(() => {});
      return true;
    });
    page.on("Fetch.requestPaused", (paused) => this.paused(paused, page));
    page.on("Runtime.executionContextCreated", ({ context }) => {
      const { frameId, isDefault } = (context.auxData ?? {}) as { frameId?: string; isDefault?: boolean };
      if (frameId && isDefault) this.frames.set(context.id, frameId);
    });
    page.on("Runtime.executionContextDestroyed", ({ executionContextId }) => {
      this.frames.delete(executionContextId);
      this.worlds.delete(executionContextId);
    });
    page.on("Runtime.executionContextsCleared", () => {
      this.frames.clear();
      this.worlds.clear();
    });
    page.on("Page.frameNavigated", ({ frame }) => void this.addresses.set(frame.id, addressOf(frame)));
    page.on("Page.navigatedWithinDocument", ({ frameId, url }) => void this.addresses.set(frameId, url));
    page.on("Page.frameDetached", ({ frameId }) => void this.addresses.delete(frameId));
    const settings = JSON.stringify({ binding: this.name, secret: this.secret, origin: bridgeOrigin, accept: waitAccept, texts });
    const [{ frameTree }] = await Promise.all([
      page.call("Page.getFrameTree", {}),
      page.call("Page.enable", {}),
      page.call("Runtime.enable", {}),
      page.call("Runtime.addBinding", { name: this.name }),
      page.call("Page.addScriptToEvaluateOnNewDocument", { source: `((bridgeSettings) => {\n${this.script}\n})(${settings});` }),
    ]);
    if (!this.addresses.has(frameTree.frame.id)) this.addresses.set(frameTree.frame.id, addressOf(frameTree.frame));
    this.session = { page, frameId: frameTree.frame.id };
  }

  /**
   * Dispatches an event named `type` on the window of the page-world context `contextId`, from a world
   * of the bridge's own beside it: the page's scripts, which may have replaced `dispatchEvent` or
   * `CustomEvent` in theirs, never see the event's name, which holds the secret.
   */
  private async dispatch(contextId: number, type: string, detail?: string): Promise<void> {
    const session = this.session;
    const frameId = this.frames.get(contextId);
    if (!session || !frameId) return;
    let world = this.worlds.get(contextId);
    if (!world) {
      world = session.page
        .call("Page.createIsolatedWorld", { frameId, worldName: "velantrix-bridge", grantUniveralAccess: false })
        .then(({ executionContextId }) => executionContextId);
      world.catch(() => this.worlds.delete(contextId));
      this.worlds.set(contextId, world);
    }
    const event = detail === undefined ? `new Event(${JSON.stringify(type)})` : `new CustomEvent(${JSON.stringify(type)}, { detail: ${JSON.stringify(detail)} })`;
    await session.page.call("Runtime.evaluate", { contextId: await world, expression: `void dispatchEvent(${event})` });
  }

  // One call's text, as the bridge script writes it: `[kind, id, channel, secret, form]`, a line feed and
  // the payload (none, its JSON, or the text itself). A request's answer goes back as the event name's
  // prefix (the caller's secret, or none) and the text of `[id, ok, value]`; other calls get none.
  private async called(page: string, contextId: number, text: string): Promise<[string, string] | null> {
    const end = text.indexOf("\n");
    const head: unknown = JSON.parse(end < 0 ? text : text.slice(0, end));
    if (!Array.isArray(head)) return null;
    const [kind, id, channel, token, form] = head as unknown[];
    if (typeof kind !== "string" || typeof id !== "string" || typeof channel !== "string") return null;
    const body = end < 0 ? "" : text.slice(end + 1);
    const payload: unknown = form === payloadForm.text ? body : form === payloadForm.json ? JSON.parse(body) : undefined;
    const sealed = token === this.secret;
    const frame = this.frames.get(contextId) ?? "";
    const sender: Sender = { page, frame, url: this.addresses.get(frame) ?? "", ...(sealed ? {} : { forged: true as const }) };
    const asked = this.receive(sender, kind, id, channel, payload);
    if (kind !== "request") return null;
    const reply = await asked.then(
      (value) => [id, true, value ?? null],
      (error: unknown) => [id, false, error instanceof Error ? error.message : String(error)],
    );
    return [sealed ? this.secret : "", JSON.stringify(reply)];
  }

  // A blocking wait of the bridge, answered over the pipe; any other paused request goes on to the filter.
  private paused({ requestId, request, resourceType, frameId }: Protocol.Fetch.requestPausedPayload, page: PipeSession): boolean {
    const { url, method, headers } = request;
    const accept = headers.Accept ?? "";
    if (resourceType !== "XHR" || method !== "GET" || !url.startsWith(`${bridgeOrigin}/`) || !accept.startsWith(`${waitAccept};`)) return false;
    const fulfill = (body: string, answer: Record<string, string>) => {
      const responseHeaders = Object.entries(answer).map(([name, value]) => ({ name, value }));
      page.call("Fetch.fulfillRequest", { requestId, responseCode: 200, responseHeaders, body: Buffer.from(body).toString("base64") }).catch(() => {});
    };
    this.wait({ url, accept, top: frameId === this.session?.frameId, origin: headers.Origin ?? "null", fulfill });
    return true;
  }

  /** Sends an event without data to the page's top frame; a page that is gone or busy closing is skipped. */
  emit(event: string): void {
    const top = this.session?.frameId;
    const context = [...this.frames].find(([, frameId]) => frameId === top)?.[0];
    if (context !== undefined) this.dispatch(context, `${this.secret}:${event}`).catch(() => {});
  }

  /** One call of the binding: a request, the text of a synchronous request, a followed link or a resize. */
  async receive(sender: Sender, kind: string, id: string, channel: string, payload: unknown): Promise<unknown> {
    this.heard();
    if (kind === "navigate") return this.navigate(sender, String(payload));
    if (kind === "resize") return this.resized(sender);
    if (kind === "request") return (this.requests.get(channel) ?? this.unknown)(sender, payload);
    this.meet(id, { text: { sender, channel, payload } });
  }

  /** Takes the page's blocking wait for a synchronous request: `<origin>/<id>`, the secret in its Accept header. */
  wait(request: WaitRequest): void {
    const id = new URL(request.url).pathname.slice(1);
    const token = /;\s*key=([^;\s]*)/.exec(request.accept)?.[1] ?? "";
    this.meet(id, { wait: { request, token } });
  }

  /** Runs a synchronous request once both its text and its wait have arrived, in either order. */
  private meet(id: string, part: Omit<Waiting, "expiry">): void {
    const entry = this.waiting.get(id);
    if (!entry) {
      // A half whose other half never comes (a forged wait, a page gone meanwhile) is dropped; a wait is answered with nothing.
      const expiry = setTimeout(() => this.expire(id), waitExpiry);
      expiry.unref();
      this.waiting.set(id, { ...part, expiry });
      return;
    }
    Object.assign(entry, part);
    if (!entry.text || !entry.wait) return;
    clearTimeout(entry.expiry);
    this.waiting.delete(id);
    void this.answer(entry.text, entry.wait);
  }

  private expire(id: string): void {
    const entry = this.waiting.get(id);
    this.waiting.delete(id);
    entry?.wait?.request.fulfill("null", answerHeaders(entry.wait.request.origin));
  }

  /** Halves of synchronous requests waiting for their other half. */
  get unmatched(): number {
    return this.waiting.size;
  }

  private async answer({ sender, channel, payload }: Text, { request, token }: Wait): Promise<void> {
    // The secret is the top frame's alone, and the text must come from that same frame.
    const sealed = token === this.secret && request.top && sender.page === this.session?.page.id && sender.frame === this.session.frameId;
    let answer: unknown;
    try {
      answer = await (this.syncs.get(channel) ?? this.unknown)(sealed ? sender : { ...sender, forged: true }, payload);
    } catch {
      answer = null;
    }
    request.fulfill(JSON.stringify(answer ?? null), answerHeaders(request.origin));
  }
}

const addressOf = ({ url, urlFragment }: Protocol.Page.Frame) => url + (urlFragment ?? "");

const answerHeaders = (origin: string) => ({ "content-type": "application/json", "access-control-allow-origin": origin, "cache-control": "no-store" });

/** Refusals the bridge script gives without asking the host, in the edition's language. */
export type BridgeTexts = { tooLarge: string; unreadable: string };
