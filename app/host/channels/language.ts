// The edition language: read by the page before its first script draws anything.
import { notBuilt, type ChannelTable } from "../channels.ts";

export function languageChannels(language: string): ChannelTable {
  return {
    "velantrix:language": () => language,
    "velantrix:set-language": notBuilt,
  };
}
