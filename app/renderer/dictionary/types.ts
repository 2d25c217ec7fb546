/*
 * Declares the dictionary's data shapes: an entry carries an id and aliases per language, a
 * translation just labels and kind.
 */
import type { Labels, Lang } from "../core/types.ts";

export type Aliases = Record<Lang, string[]>;

export type EntryKind = "labor" | "part" | "liquid" | "general";

export interface Operation {
  id: string;
  labels: Labels;
  hours: number;
}

export interface DictionaryEntry {
  id: string;
  kind: EntryKind;
  labels: Labels;
  aliases: Aliases;
}

export interface Translation {
  labels: Labels;
  kind: EntryKind;
}
