// The page's view of the host bridge `velantrix`: the synchronous members the garage page uses.
import { isLang, type Lang } from "./types.ts";

type Answer = { ok: boolean; error?: string };

export type GarageBridge = {
  loadState(): Answer & { raw?: string | null };
  saveState(raw: string): Answer;
  language(): string;
};

export function bridge(): GarageBridge {
  const velantrix = (globalThis as { velantrix?: GarageBridge }).velantrix;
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
