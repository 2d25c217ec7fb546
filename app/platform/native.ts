// The native packages, loaded at their first use rather than with the host: a static import would
// make the browser's start wait for them.
import { createRequire } from "node:module";
import type Database from "better-sqlite3";
import type { Entry } from "@napi-rs/keyring";

const require = createRequire(import.meta.url);

/** better-sqlite3's `Database` class. */
export function sqlite(): typeof Database {
  return require("better-sqlite3") as typeof Database;
}

/** The system keyring binding's `Entry` class. */
export function keyringEntry(): typeof Entry {
  return (require("@napi-rs/keyring") as { Entry: typeof Entry }).Entry;
}
