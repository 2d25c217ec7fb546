import type Database from "better-sqlite3";

/** What a connection keeps of the pages it read during a pass over the whole store: 2 MiB (SQLite counts KiB when negative). */
const passCache = -2048;

/**
 * Runs `work` with each connection's page cache held small, and gives it back its size afterwards: a pass
 * over every proof, record and the page state would otherwise leave each cache full (16 MiB each), pages
 * the garage will not read again soon.
 */
export function withSmallCaches<T>(connections: readonly Database.Database[], work: () => T): T {
  const sizes = connections.map((db) => db.pragma("cache_size", { simple: true }) as number);
  for (const db of connections) db.pragma(`cache_size = ${passCache}`);
  try {
    return work();
  } finally {
    connections.forEach((db, index) => db.pragma(`cache_size = ${Math.trunc(sizes[index])}`));
  }
}
