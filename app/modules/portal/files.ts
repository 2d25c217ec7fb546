// The portal client's JSON files: each written whole through a temporary file, read back or not at all.
import { readFileSync, statSync } from "node:fs";
import { atomicWrite } from "../../store/atomic-write.ts";

export const fileLimit = 12 * 1024 * 1024;

export function atomic(file: string, value: unknown): void {
  atomicWrite(file, JSON.stringify(value));
}

/** The file's JSON content, or the fallback when it is missing, too large or unreadable. */
export function read(file: string, fallback: unknown): unknown {
  try {
    if (statSync(file).size > fileLimit) return fallback;
    return JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return fallback;
  }
}
