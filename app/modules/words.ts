// The workshop word store: French text → its German and Italian, filled once as the page loads, and
// the lookup `mt` that every workshop, connection and sales screen shows its texts through.
import { bookkeepingWords } from "./words/bookkeeping.ts";
import { amountEntries, paymentEntries } from "./words/entries.ts";
import { otherPairs, portalPairs } from "./words/portal.ts";
import { screenWords } from "./words/screens.ts";

export type WordLang = "fr" | "de" | "it";
export type WordEntry = { fr: string; de: string; it: string };
export type WordStore = Map<string, WordEntry>;
export type WordPairs = Readonly<Record<string, readonly [de: string, it: string]>>;

/** Writes a block of "French|German|Italian" lines; a later write under a key replaces the entry whole. */
export function writeLines(store: WordStore, block: string): void {
  for (const line of block.trim().split(/\r?\n/)) {
    const [fr = "", de = "", it = ""] = line.split("|");
    store.set(fr, { fr, de, it });
  }
}

export function writeEntries(store: WordStore, entries: readonly WordEntry[]): void {
  for (const entry of entries) store.set(entry.fr, { fr: entry.fr, de: entry.de, it: entry.it });
}

export function writePairs(store: WordStore, pairs: WordPairs): void {
  for (const [fr, [de, it]] of Object.entries(pairs)) store.set(fr, { fr, de, it });
}

/** The workshop vocabulary's first five steps, in their order: which source wins a key depends on it. */
export function workshopWords(store: WordStore = new Map()): WordStore {
  writeLines(store, screenWords);
  writeEntries(store, amountEntries);
  writeLines(store, bookkeepingWords);
  writeEntries(store, paymentEntries);
  writePairs(store, portalPairs);
  return store;
}

/** The labels of the free-text fields of "Autre" choices, written after the first five steps. */
export function writeOtherWords(store: WordStore): void {
  writePairs(store, otherPairs);
}

/** The text of the French key in the language, else the French text itself: never fails. */
export function lookup(store: ReadonlyMap<string, WordEntry>, lang: string, text: string): string {
  const entry = store.get(text);
  const translated = entry && (lang === "fr" || lang === "de" || lang === "it") ? entry[lang] : "";
  return translated || text;
}
