// A table of every channel of the bridge for tests that register a few handlers of their own.
import { notBuilt, type ChannelTable } from "../../app/host/channels.ts";
import { channels as contract } from "../../app/shared/bridge.ts";

export type Loose = Record<string, (payload: unknown, caller: unknown) => unknown>;

/** Every channel of the bridge, those not given answering as not built. */
export function everyChannel(handlers: Loose): ChannelTable {
  return { ...Object.fromEntries(Object.keys(contract).map((channel) => [channel, notBuilt])), ...handlers } as ChannelTable;
}
