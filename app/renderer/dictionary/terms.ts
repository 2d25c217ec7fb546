import { bodyworkRecords } from "./terms-bodywork.ts";
import { dictionaryWords } from "./terms-core.ts";
import { expandedVocabulary } from "./terms-expanded.ts";
import { termEntry } from "./entry.ts";
import type { DictionaryEntry, EntryKind } from "./types.ts";

function parseTerms(text: string, prefix: string): DictionaryEntry[] {
  return text
    .trim()
    .split("\n")
    .map((row, index) => {
      const [kind, fr, de, it] = row.split("|");
      return termEntry(`${prefix}${index}`, kind as EntryKind, fr, de, it);
    });
}

// Core rows, then the expanded rows, then the bodywork records: fresh records on every call.
export function parseDictionaryTerms(): DictionaryEntry[] {
  return [...parseTerms(dictionaryWords, "term-"), ...parseTerms(expandedVocabulary, "extra-"), ...bodyworkRecords()];
}
