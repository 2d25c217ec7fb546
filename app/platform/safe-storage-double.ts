// Keyrings for a test root and the tests: one held in memory, and one that a machine without a keyring has.
import type { KeyEntry } from "./safe-storage.ts";

export function memoryKeyEntry(): () => KeyEntry {
  let value: string | null = null;
  const entry: KeyEntry = {
    getPassword: () => value,
    setPassword: (next) => {
      value = next;
    },
  };
  return () => entry;
}

export function missingKeyEntry(): () => KeyEntry {
  return () => {
    throw new Error("Couldn't access platform storage");
  };
}
