/*
 * Joins the operations and the terms into one list of entries and indexes every accepted form in
 * the three languages under a normalised key. Lookups must build their key with dictionaryKey too,
 * or they miss forms that differ only in punctuation or spacing.
 */
import { norm } from "../core/norm.ts";
import { operationText, parseOperations } from "./operations.ts";
import { parseDictionaryTerms } from "./terms.ts";
import { LANGS } from "../core/types.ts";
import type { DictionaryEntry, Operation } from "./types.ts";

const SEPARATORS = /[\s\u2019'\-\u2013\u2014.,:!?()]+/g;
// Anything but single blanks between words: only then is the costly replacement needed.
const NEEDS_FOLDING = /[\u2019'\-\u2013\u2014.,:!?()]|[^\S ]| {2}/;

export function dictionaryKey(value: unknown): string {
  const text = norm(String(value)).replace(/ß/g, "ss");
  // A whole run such as " - " becomes one blank, and text made only of separators ends up empty,
  // which indexKey then refuses.
  return (NEEDS_FOLDING.test(text) ? text.replace(SEPARATORS, " ") : text).trim();
}

export interface Dictionary {
  operations: Operation[];
  terms: DictionaryEntry[];
  entries: DictionaryEntry[];
  index: Map<string, DictionaryEntry>;
}

// An operation's entry shares the operation's labels record, so rewriting one rewrites both.
function operationEntry(operation: Operation): DictionaryEntry {
  const { labels } = operation;
  return {
    id: `op-${operation.id}`,
    kind: "labor",
    labels,
    aliases: { fr: [labels.fr], de: [labels.de], it: [labels.it] },
  };
}

// The first entry to bring a key keeps it.
export function indexKey(index: Map<string, DictionaryEntry>, text: string, entry: DictionaryEntry): void {
  const key = dictionaryKey(text);
  if (key !== "" && !index.has(key)) index.set(key, entry);
}

function buildIndex(entries: DictionaryEntry[]): Map<string, DictionaryEntry> {
  const index = new Map<string, DictionaryEntry>();
  for (const entry of entries) {
    for (const lang of LANGS) for (const alias of entry.aliases[lang]) indexKey(index, alias, entry);
  }
  return index;
}

export function loadDictionary(): Dictionary {
  const operations = parseOperations(operationText);
  const terms = parseDictionaryTerms();
  // Operations come first and so win shared forms: "Filtre à air" is in both lists, and its key
  // leads to op-2, not to the part.
  const entries = [...operations.map(operationEntry), ...terms];
  return { operations, terms, entries, index: buildIndex(entries) };
}
