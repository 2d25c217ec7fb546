// Host side of the bridge: requests arrive through one binding, the synchronous ones then wait in a
// blocking request to the reserved address that the host answers, and events go to the page as
// secret-named DOM events.
import { randomUUID } from "node:crypto";
import { readFileSync } from "node:fs";
import type { CDPSession, Frame, Page } from "playwright-core";

/** Who sent a request: its page and frame; forged when the call or its wait lacked the bridge's secret,
 * or the wait came from another frame than the page's top one. */
export type Sender = { page: Page; frame: Frame; forged?: true };
export type Handler = (sender: Sender, payload: unknown) => unknown;

/** The address the page's synchronous waits go to: never resolvable, answered by the host alone. */
export const bridgeOrigin = "https://bridge.velantrix.invalid";
/** What the bridge's waits accept: other requests to the address are cancelled like any other. */
export const waitAccept = "application/x-velantrix-answer";

/** A blocking wait as the request filter hands it over: `<origin>/<id>/<secret>`, from the page's top frame or not. */
export type WaitRequest = { url: string; top: boolean; origin: string; fulfill(body: string, headers: Record<string, string>): void };

type Text = { sender: Sender; channel: string; payload: unknown };
type Wait = { request: WaitRequest; token: string };
type Waiting = { text?: Text; wait?: Wait };

export class Bridge {
  private readonly secret = randomUUID();
  private readonly name = `__velantrix_${randomUUID().replace(/-/g, "")}`;
  private readonly requests = new Map<string, Handler>();
  private readonly syncs = new Map<string, Handler>();
  private readonly waiting = new Map<string, Waiting>();
  /** Answers requests on channels nobody registered. */
  unknown: Handler = () => undefined;
  /** Receives the addresses of links the page tried to follow. */
  navigate: (sender: Sender, address: string) => void = () => {};
  /** Told when the page's window became smaller than its least size. */
  resized: (sender: Sender) => void = () => {};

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

  /** Gives the page the binding and the bridge script, over the page's own debugging session, before it loads. */
  async install(cdp: CDPSession, page: Page): Promise<void> {
    cdp.on("Runtime.bindingCalled", ({ name, payload, executionContextId }) => {
      if (name !== this.name) return;
      void this.called(page, payload).then((answer) => {
        if (answer === null) return;
        const [prefix, text] = answer;
        const expression = `dispatchEvent(new CustomEvent(${JSON.stringify(`${prefix}:answer`)}, { detail: ${JSON.stringify(text)} }))`;
        return cdp.send("Runtime.evaluate", { contextId: executionContextId, expression });
      }).catch(() => {});
    });
    const settings = JSON.stringify({ binding: this.name, secret: this.secret, origin: bridgeOrigin, accept: waitAccept });
    await Promise.all([
      cdp.send("Page.enable"),
      cdp.send("Runtime.enable"),
      cdp.send("Runtime.addBinding", { name: this.name }),
      cdp.send("Page.addScriptToEvaluateOnNewDocument", { source: `((bridgeSettings) => {\n${this.script}\n})(${settings});` }),
    ]);
  }

  // One call's text, as the bridge script writes it; a request's answer goes back as the event name's
  // prefix (the caller's secret, or none) and the text of `[id, ok, value]`; other calls get none.
  private async called(page: Page, text: string): Promise<[string, string] | null> {
    const message: unknown = JSON.parse(text);
    if (!Array.isArray(message)) return null;
    const [kind, id, channel, token, ...payload] = message as unknown[];
    if (typeof kind !== "string" || typeof id !== "string" || typeof channel !== "string") return null;
    const sealed = token === this.secret;
    const sender: Sender = { page, frame: page.mainFrame(), ...(sealed ? {} : { forged: true as const }) };
    const asked = this.receive(sender, kind, id, channel, payload.length ? payload[0] : undefined);
    if (kind !== "request") return null;
    const reply = await asked.then(
      (value) => [id, true, value ?? null],
      (error: unknown) => [id, false, error instanceof Error ? error.message : String(error)],
    );
    return [sealed ? this.secret : "", JSON.stringify(reply)];
  }

  /** Sends an event without data to the page; a page that is gone or busy closing is skipped. */
  emit(page: Page, event: string): void {
    const type = JSON.stringify(`${this.secret}:${event}`);
    page.evaluate(`void dispatchEvent(new Event(${type}))`).catch(() => {});
  }

  /** One call of the binding: a request, the text of a synchronous request, a followed link or a resize. */
  async receive(sender: Sender, kind: string, id: string, channel: string, payload: unknown): Promise<unknown> {
    if (kind === "navigate") return this.navigate(sender, String(payload));
    if (kind === "resize") return this.resized(sender);
    if (kind === "request") return (this.requests.get(channel) ?? this.unknown)(sender, payload);
    this.meet(id, { text: { sender, channel, payload } });
  }

  /** Takes the page's blocking wait for a synchronous request: `<origin>/<id>/<secret>`. */
  wait(request: WaitRequest): void {
    const [id = "", token = ""] = new URL(request.url).pathname.slice(1).split("/");
    this.meet(id, { wait: { request, token } });
  }

  /** Runs a synchronous request once both its text and its wait have arrived, in either order. */
  private meet(id: string, part: Waiting): void {
    const entry = Object.assign(this.waiting.get(id) ?? {}, part);
    if (!entry.text || !entry.wait) {
      this.waiting.set(id, entry);
      return;
    }
    this.waiting.delete(id);
    void this.answer(entry.text, entry.wait);
  }

  private async answer({ sender, channel, payload }: Text, { request, token }: Wait): Promise<void> {
    // The secret is the top frame's alone, and the text must come from that same frame.
    const sealed = token === this.secret && request.top && sender.frame === sender.page.mainFrame();
    let answer: unknown;
    try {
      answer = await (this.syncs.get(channel) ?? this.unknown)(sealed ? sender : { ...sender, forged: true }, payload);
    } catch {
      answer = null;
    }
    const headers = { "content-type": "application/json", "access-control-allow-origin": request.origin, "cache-control": "no-store" };
    request.fulfill(JSON.stringify(answer ?? null), headers);
  }
}
