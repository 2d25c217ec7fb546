// The page's view of the host bridge `velantrix`, as the bridge contract types it.
import type { Velantrix } from "../../shared/bridge.ts";
import { isLang, type Lang } from "./types.ts";

export function bridge(): Velantrix {
  const velantrix = (globalThis as { velantrix?: Velantrix }).velantrix;
  if (!velantrix) throw new Error("bridge");
  return velantrix;
}

export function editionLanguage(): Lang {
  try {
    const lang = bridge().language();
    return isLang(lang) ? lang : "fr";
  } catch {
    return "fr";
  }
}
