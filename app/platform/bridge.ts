// Host side of the bridge: requests arrive through one binding, the synchronous ones are then held
// by a blocking prompt that the host answers, and events go to the page as secret-named DOM events.
import { randomUUID } from "node:crypto";
import { readFileSync } from "node:fs";
import type { BrowserContext, Dialog, Frame, Page } from "playwright-core";

/** Who sent a request: its page and frame, as the browser reports them. */
export type Sender = { page: Page; frame: Frame };
export type Handler = (sender: Sender, payload: unknown) => unknown;

type Waiting = { answer?: string; dialog?: Dialog };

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

  async install(context: BrowserContext): Promise<void> {
    await context.exposeBinding(this.name, (source, kind: string, id: string, channel: string, payload: unknown) =>
      this.receive({ page: source.page, frame: source.frame }, kind, id, channel, payload),
    );
    const settings = JSON.stringify({ binding: this.name, secret: this.secret });
    await context.addInitScript(`((bridgeSettings) => {\n${this.script}\n})(${settings});`);
  }

  /** Takes the prompt of a synchronous request; false for every other dialog of the page. */
  claim(dialog: Dialog): boolean {
    const prefix = `${this.secret}:`;
    if (dialog.type() !== "prompt" || !dialog.message().startsWith(prefix)) return false;
    const id = dialog.message().slice(prefix.length);
    const entry = this.waiting.get(id);
    if (entry?.answer !== undefined) this.answer(id, entry.answer, dialog);
    else this.waiting.set(id, { dialog });
    return true;
  }

  /** Sends an event without data to the page; a page that is gone or busy closing is skipped. */
  emit(page: Page, event: string): void {
    const type = JSON.stringify(`${this.secret}:${event}`);
    page.evaluate(`void dispatchEvent(new Event(${type}))`).catch(() => {});
  }

  /** One call of the binding: a request, a synchronous request, a followed link or a resize. */
  async receive(sender: Sender, kind: string, id: string, channel: string, payload: unknown): Promise<unknown> {
    if (kind === "navigate") return this.navigate(sender, String(payload));
    if (kind === "resize") return this.resized(sender);
    if (kind === "request") return (this.requests.get(channel) ?? this.unknown)(sender, payload);
    let answer: unknown;
    try {
      answer = await (this.syncs.get(channel) ?? this.unknown)(sender, payload);
    } catch {
      answer = null;
    }
    const text = JSON.stringify(answer ?? null);
    const entry = this.waiting.get(id);
    if (entry?.dialog) this.answer(id, text, entry.dialog);
    else this.waiting.set(id, { answer: text });
  }

  private answer(id: string, text: string, dialog: Dialog): void {
    this.waiting.delete(id);
    dialog.accept(text).catch(() => {});
  }
}
