// The edition language: read by the page before its first script draws anything; a change writes the
// preferences and starts the program again.
import { fail } from "../../shared/fail.ts";
import { atomicWrite } from "../../store.ts";
import type { ChannelTable } from "../channels.ts";

export type LanguageSettings = {
  language: string;
  preferencesFile: string;
  /** Ends this process and starts the program again; the page gets no answer. */
  restart: () => Promise<never>;
};

export function languageChannels({ language, preferencesFile, restart }: LanguageSettings): ChannelTable {
  return {
    "velantrix:language": () => language,
    "velantrix:set-language": (chosen) => {
      if (chosen !== "fr" && chosen !== "de" && chosen !== "it") fail("Langue inconnue.");
      atomicWrite(preferencesFile, JSON.stringify({ language: chosen }));
      return restart();
    },
  };
}
