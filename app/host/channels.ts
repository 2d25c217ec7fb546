// The request channels of the bridge: the sender check, the reply envelope and the synchronous channels.
import type { Bridge, Sender } from "../platform/bridge.ts";
import type { Page } from "playwright-core";
import { fail } from "../shared/fail.ts";

import type { Translate } from "../native-messages.ts";
export type { Translate };
export type Envelope = { ok: boolean } & Record<string, unknown>;

export class Channels {
  constructor(
    private readonly bridge: Bridge,
    private readonly L: Translate,
    /** The main window's page, while it exists. */
    private readonly mainPage: () => Page | null,
    /** The page file's address: the one page the host trusts. */
    readonly pageAddress: string,
  ) {
    bridge.unknown = (sender) => this.envelope(sender, () => fail("Canal inconnu."));
  }

  /** Passes only for the main frame of the main window's page at the page file's address, never for a forged wait. */
  trusted(sender: Sender): void {
    const page = this.mainPage();
    const ok = page !== null && !page.isClosed() && !sender.forged && sender.page === page && sender.frame === page.mainFrame();
    if (!ok || sender.frame.url() !== this.pageAddress) fail("Accès refusé.", 403);
  }

  /** An asynchronous channel answered with the reply envelope. */
  handle(channel: string, fn: (payload: unknown) => unknown): void {
    this.bridge.onRequest(channel, (sender, payload) => this.envelope(sender, () => fn(payload)));
  }

  /** A synchronous channel: the page waits for `fn`'s answer, failures as the failure envelope. */
  handleSync(channel: string, fn: (payload: unknown) => unknown): void {
    this.bridge.onSync(channel, (sender, payload) => this.envelope(sender, () => fn(payload)));
  }

  /** A synchronous channel whose answer is a bare value; a refused sender gets null. */
  handleValue(channel: string, fn: () => unknown): void {
    this.bridge.onSync(channel, (sender) => {
      try {
        this.trusted(sender);
      } catch {
        return null;
      }
      return fn();
    });
  }

  /** Sends an event without data to the main window, when there is one. */
  emit(event: string): void {
    const page = this.mainPage();
    if (page && !page.isClosed()) this.bridge.emit(page, event);
  }

  private async envelope(sender: Sender, fn: () => unknown): Promise<Envelope> {
    try {
      this.trusted(sender);
      const result = await fn();
      return Object.assign({ ok: true }, result && typeof result === "object" ? result : {}, { ok: true });
    } catch (error) {
      return this.failure(error);
    }
  }

  private failure(error: unknown): Envelope {
    const problem = (error ?? {}) as { message?: unknown } & Record<string, unknown>;
    const message = error instanceof Error ? error.message : String(problem.message ?? error);
    const reply: Envelope = { ok: false, error: this.L(message) };
    if (error && typeof error === "object" && "remoteRevision" in error)
      Object.assign(reply, { conflict: true, remote: problem.remote, remoteRevision: problem.remoteRevision });
    return reply;
  }
}
