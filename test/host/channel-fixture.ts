// A table of every channel of the bridge for tests that register a few handlers of their own.
import { incoming, notBuilt, type ChannelTable } from "../../app/host/channels.ts";
import { channels as contract, pageCaller, type Caller, type ChannelName } from "../../app/shared/bridge.ts";

export type Loose = Record<string, (payload: unknown, caller: unknown) => unknown>;

/** Every channel of the bridge, those not given answering as not built. */
export function everyChannel(handlers: Loose): ChannelTable {
  return { ...Object.fromEntries(Object.keys(contract).map((channel) => [channel, notBuilt])), ...handlers } as ChannelTable;
}

/** Calls one channel of a table as the page would: its payload shaped as the bridge shapes it. */
export async function callChannel(table: ChannelTable, channel: ChannelName, payload?: unknown): Promise<Record<string, unknown>> {
  const handler = table[channel] as ((payload: unknown, caller: Caller) => unknown) | undefined;
  if (!handler) throw new Error(`no handler for ${channel}`);
  return ((await handler(incoming(channel, payload), pageCaller)) ?? {}) as Record<string, unknown>;
}
