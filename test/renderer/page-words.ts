// The real word store as the page-wide `t` and `money`, for tests of what the page shows.
import { duration, followInterfaceLanguage, loadWords, money, t, blankLabels } from "../../app/renderer/words/lookup.ts";
import { installPageGlobals } from "./page-globals.ts";
import type { Lang } from "../../app/renderer/core/types.ts";

export function installPageWords(lang: Lang = "fr"): void {
  installPageGlobals(lang);
  followInterfaceLanguage(() => globalThis.ui);
  loadWords();
  Object.assign(globalThis, { t, money, duration, blankLabels });
}
