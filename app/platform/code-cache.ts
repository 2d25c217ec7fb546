// Loads large CommonJS bundles with V8's code cache: compiling playwright-core from source costs about
// a hundred milliseconds of every start, reading its compiled form a fraction of that.
import { createHash, webcrypto } from "node:crypto";
import { mkdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import type { Stats } from "node:fs";
import { open } from "node:fs/promises";
import Module, { createRequire } from "node:module";
import { basename, dirname, join } from "node:path";
import { Script } from "node:vm";

type Compile = (this: NodeModule, content: string, filename: string) => unknown;
type Internals = { prototype: { _compile: Compile }; wrap(content: string): string };

/** A loaded value, and the writing of the compiled forms the cache did not hold yet. */
export type Cached<T> = { value: T; keep(): void };

type Read = { stats: Stats; readAt: number; digest: string };
/** Sources digested ahead of loading, by file name, with the state of the file they were read in. */
export type ReadAhead = Map<string, Read>;

// V8 checks a cache against the length of its source only: the name carries the content's digest.
const digestOf = (content: string) => createHash("sha256").update(content).digest("hex").slice(0, 32);

/** Reads `files` and computes their digests on the thread pool, while the main thread goes on. */
export async function readAhead(files: string[]): Promise<ReadAhead> {
  const entries = await Promise.all(
    files.map(async (file): Promise<[string, Read]> => {
      const handle = await open(file);
      try {
        const readAt = Date.now();
        const stats = await handle.stat();
        // One read of the whole file: read in chunks, each next chunk would wait for the busy main thread.
        const { buffer } = await handle.read(Buffer.allocUnsafe(stats.size), 0, stats.size, 0);
        const digest = Buffer.from(await webcrypto.subtle.digest("SHA-256", buffer));
        return [file, { stats, readAt, digest: digest.toString("hex").slice(0, 32) }];
      } finally {
        await handle.close();
      }
    }),
  );
  return new Map(entries);
}

// The same file as read ahead. File times are coarse: a file changed in the second before it was read
// ahead could change again without its times showing it, so it counts as changed.
function unchanged(file: string, { stats, readAt }: Read): boolean {
  if (stats.ctimeMs > readAt - 1000) return false;
  const now = statSync(file);
  return now.ino === stats.ino && now.size === stats.size && now.ctimeMs === stats.ctimeMs && now.mtimeMs === stats.mtimeMs;
}

/**
 * Runs `load` with every file of at least `minimum` characters under `root` compiled through the cache.
 * `keep` is best called once the loaded code has done its first work, so that its compiled form is kept too.
 */
export function withCodeCache<T>(
  folder: string,
  root: string,
  load: () => T,
  { minimum = 100_000, ahead = new Map() }: { minimum?: number; ahead?: ReadAhead } = {},
): Cached<T> {
  const internals = Module as unknown as Internals;
  const original = internals.prototype._compile;
  const fresh: [string, Script][] = [];
  internals.prototype._compile = function (content, filename) {
    if (!filename.startsWith(root) || content.length < minimum) return original.call(this, content, filename);
    const read = ahead.get(filename);
    const digest = read && unchanged(filename, read) ? read.digest : digestOf(content);
    const file = join(folder, `${basename(filename)}-${process.versions.v8}-${digest}`);
    let cachedData: Buffer | undefined;
    try {
      cachedData = readFileSync(file);
    } catch {
      cachedData = undefined;
    }
    const script = new Script(internals.wrap(content), { filename, cachedData });
    if (!cachedData || script.cachedDataRejected) fresh.push([file, script]);
    const wrapper = script.runInThisContext() as (...args: unknown[]) => unknown;
    return wrapper.call(this.exports, this.exports, createRequire(filename), this, filename, dirname(filename));
  };
  let value: T;
  try {
    value = load();
  } finally {
    internals.prototype._compile = original;
  }
  const keep = () => {
    for (const [file, script] of fresh.splice(0)) {
      try {
        mkdirSync(folder, { recursive: true });
        writeFileSync(file, script.createCachedData());
      } catch {
        // Without a cache the next start compiles again.
      }
    }
  };
  return { value, keep };
}
