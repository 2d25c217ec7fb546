// Installs the page-wide variables the page modules read, for tests outside the page.
import type { Lang } from "../../app/renderer/types.ts";
import { defaultSettings, emptyDB } from "../../app/renderer/state-model.ts";

export function installPageGlobals(lang: Lang = "fr"): void {
  globalThis.EDITION_LANG = lang;
  globalThis.ui = lang;
  globalThis.t = (key: string) => key;
  globalThis.state = emptyDB();
  globalThis.state.settings = defaultSettings();
}
