import { swissGerman } from "./swiss-german.ts";
import { dictionaryKey, indexKey, type Dictionary } from "./index.ts";

// The dictionary half of the Swiss pass: Swiss labels out, every earlier German form still accepted.
export function swissGermanDictionary(dictionary: Dictionary): void {
  for (const entry of dictionary.entries) {
    const before = [...entry.aliases.de];
    // Reifen would become the plural Pneus; the single tyre is "Pneu".
    entry.labels.de = dictionaryKey(entry.labels.fr) === "pneu" ? "Pneu" : swissGerman(entry.labels.de);
    for (const text of [...before, entry.labels.de]) {
      const swiss = swissGerman(text);
      if (!entry.aliases.de.includes(swiss)) entry.aliases.de.push(swiss);
      indexKey(dictionary.index, swiss, entry);
    }
  }
}
