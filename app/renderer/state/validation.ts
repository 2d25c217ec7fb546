// Building blocks of the page's validators: each failure is an exception whose message is one bare word.
import type { Raw } from "../core/types.ts";

export function refuse(word: string): never {
  throw new Error(word);
}

export function isRecord(x: unknown): x is Raw {
  return typeof x === "object" && x !== null && !Array.isArray(x);
}

export function cleanText(x: unknown, max = 20000): string {
  if (typeof x !== "string" || x.length > max) refuse("text");
  return x;
}

export function cleanNumber(x: unknown, min = 0, max = 100_000_000): number {
  if (typeof x !== "number" || !Number.isFinite(x) || x < min || x > max) refuse("number");
  return x;
}

// A text field that older stored states may lack.
export function optionalText(x: unknown, max = 20000, absent = ""): string {
  return x === undefined ? absent : cleanText(x, max);
}

export function uniqueIds(list: { id: string }[], word: string): void {
  const seen = new Set<string>();
  for (const { id } of list) {
    if (seen.has(id)) refuse(word);
    seen.add(id);
  }
}

export function cleanList<T>(list: unknown, limit: number, word: string, clean: (item: unknown) => T): T[] {
  if (!Array.isArray(list) || list.length > limit) refuse(word);
  return list.map(clean);
}
