// Installs the page-wide variables the page modules read, for tests outside the page.
import { installPageVariables } from "../../app/renderer/core/page-variables.ts";
import type { Lang } from "../../app/renderer/core/types.ts";

export function installPageGlobals(lang: Lang = "fr"): void {
  globalThis.t = (key: string) => key;
  installPageVariables(lang);
}
