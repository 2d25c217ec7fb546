// The sales screens' channels: they answer once the sales service is built.
import { notBuilt, type ChannelTable } from "../channels.ts";

export function proChannels(): ChannelTable {
  return {
    "velantrix:pro-load": notBuilt,
    "velantrix:pro-operation": notBuilt,
    "velantrix:pro-document": notBuilt,
    "velantrix:pro-photo": notBuilt,
    "velantrix:pro-space": notBuilt,
  };
}
