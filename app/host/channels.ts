// The request channels of the bridge: the sender check, the reply envelope, and one handler for every
// channel of the contract, registered from the groups' tables.
import type { Bridge, Sender } from "../platform/bridge.ts";
import { fail } from "../shared/fail.ts";
import { channels as contract, pageCaller } from "../shared/bridge.ts";
import type { BridgeEvent, Caller, ChannelName, Contract, Failure, Reply } from "../shared/bridge.ts";

import type { Translate } from "../native-messages.ts";
export type { Translate };

type Fields<C extends ChannelName> = NonNullable<Contract[C]["fields"]>;

/** What reaches a handler: a channel with named fields always gets an object of them, each still to be checked. */
export type Incoming<C extends ChannelName> = Fields<C> extends readonly [] ? unknown : { [K in Fields<C>[number]]: unknown };

export type Handler<C extends ChannelName> = (payload: Incoming<C>, caller: Caller) => Reply<C> | Promise<Reply<C>>;

/** A group of channels and their handlers. */
export type ChannelTable = { readonly [C in ChannelName]?: Handler<C> };

/** The main window while it is open: its page's session and that page's top frame. */
export type MainPage = { page: string; frame: string };

/** A channel whose feature is not built yet answers as an unknown one. */
export const notBuilt = (): never => fail("Canal inconnu.");

export function incoming<C extends ChannelName>(channel: C, payload: unknown): Incoming<C> {
  const names: readonly string[] = contract[channel].fields ?? [];
  if (!names.length) return payload as Incoming<C>;
  const object = payload && typeof payload === "object" ? (payload as Record<string, unknown>) : {};
  return Object.fromEntries(names.map((name) => [name, object[name]])) as Incoming<C>;
}

export class Channels {
  constructor(
    private readonly bridge: Bridge,
    private readonly L: Translate,
    /** The main window's page, while it is open. */
    private readonly mainPage: () => MainPage | null,
    /** The page file's address: the one page the host trusts. */
    readonly pageAddress: string,
  ) {
    bridge.unknown = (sender) => this.envelope(sender, () => fail("Canal inconnu."));
  }

  /** Passes only for the main frame of the main window's page at the page file's address, never for a forged wait. */
  trusted(sender: Sender): void {
    const main = this.mainPage();
    const ok = main !== null && !sender.forged && sender.page === main.page && sender.frame === main.frame;
    if (!ok || sender.url !== this.pageAddress) fail("Accès refusé.", 403);
  }

  /** Registers the groups' handlers: every channel of the contract gets exactly one. */
  register(...tables: ChannelTable[]): void {
    const handlers = new Map<string, Handler<ChannelName>>();
    for (const table of tables)
      for (const [channel, handler] of Object.entries(table) as [ChannelName, Handler<ChannelName>][]) {
        if (!(channel in contract)) throw new Error(`${channel}: not a channel of the bridge`);
        if (handlers.has(channel)) throw new Error(`${channel}: two handlers`);
        handlers.set(channel, handler);
      }
    const missing = Object.keys(contract).filter((channel) => !handlers.has(channel));
    if (missing.length) throw new Error(`no handler for ${missing.join(", ")}`);
    for (const [channel, handler] of handlers) this.add(channel as ChannelName, handler);
  }

  /** Sends an event without data to the main window, when there is one. */
  emit(event: BridgeEvent): void {
    if (this.mainPage()) this.bridge.emit(event);
  }

  private add(channel: ChannelName, handler: Handler<ChannelName>): void {
    const answer = (payload: unknown) => handler(incoming(channel, payload), pageCaller);
    const { kind } = contract[channel];
    if (kind === "request") this.bridge.onRequest(channel, (sender, payload) => this.envelope(sender, () => answer(payload)));
    else if (kind === "sync") this.bridge.onSync(channel, (sender, payload) => this.envelope(sender, () => answer(payload)));
    // A value channel answers its bare value; a refused sender gets null.
    else
      this.bridge.onSync(channel, (sender, payload) => {
        try {
          this.trusted(sender);
        } catch {
          return null;
        }
        return answer(payload);
      });
  }

  private async envelope(sender: Sender, fn: () => unknown): Promise<Record<string, unknown>> {
    try {
      this.trusted(sender);
      const result = await fn();
      return Object.assign({ ok: true }, result && typeof result === "object" ? result : {}, { ok: true });
    } catch (error) {
      return this.failure(error);
    }
  }

  private failure(error: unknown): Failure {
    const problem = (error ?? {}) as { message?: unknown } & Record<string, unknown>;
    const message = error instanceof Error ? error.message : String(problem.message ?? error);
    const reply: Failure = { ok: false, error: this.L(message) };
    if (error && typeof error === "object" && "remoteRevision" in error)
      Object.assign(reply, { conflict: true, remote: problem.remote, remoteRevision: problem.remoteRevision });
    return reply;
  }
}
