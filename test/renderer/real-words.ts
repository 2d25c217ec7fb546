// Installs the page globals with the real word store, for tests that check the user's sentences.
import { loadWords, money, t } from "../../app/renderer/words.ts";
import { installPageGlobals } from "./page-globals.ts";

export function installWords(): void {
  installPageGlobals();
  loadWords();
  globalThis.t = t;
  globalThis.money = money;
}
