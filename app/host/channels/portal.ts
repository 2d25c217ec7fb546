// The portal account's channels, one a portal action: they answer once the portal client links accounts.
import { portalActions, type PortalChannel } from "../../shared/bridge.ts";
import { notBuilt, type ChannelTable } from "../channels.ts";

export function portalChannels(): ChannelTable {
  return Object.fromEntries(portalActions.map((action): [PortalChannel, typeof notBuilt] => [`velantrix:portal-${action}`, notBuilt]));
}
