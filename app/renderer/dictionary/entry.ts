import type { DictionaryEntry, EntryKind } from "./types.ts";

// Each cell lists a language's accepted forms separated by "~", the label first.
export function termEntry(id: string, kind: EntryKind, fr: string, de: string, it: string): DictionaryEntry {
  const aliases = { fr: fr.split("~"), de: de.split("~"), it: it.split("~") };
  return { id, kind, labels: { fr: aliases.fr[0], de: aliases.de[0], it: aliases.it[0] }, aliases };
}
