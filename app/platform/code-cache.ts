// Loads large CommonJS bundles with V8's code cache: compiling playwright-core from source costs about
// a hundred milliseconds of every start, reading its compiled form a fraction of that.
import { createHash } from "node:crypto";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import Module, { createRequire } from "node:module";
import { basename, dirname, join } from "node:path";
import { Script } from "node:vm";

type Compile = (this: NodeModule, content: string, filename: string) => unknown;
type Internals = { prototype: { _compile: Compile }; wrap(content: string): string };

/** A loaded value, and the writing of the compiled forms the cache did not hold yet. */
export type Cached<T> = { value: T; keep(): void };

/**
 * Runs `load` with every file of at least `minimum` characters under `root` compiled through the cache.
 * `keep` is best called once the loaded code has done its first work, so that its compiled form is kept too.
 */
export function withCodeCache<T>(folder: string, root: string, load: () => T, minimum = 100_000): Cached<T> {
  const internals = Module as unknown as Internals;
  const original = internals.prototype._compile;
  const fresh: [string, Script][] = [];
  internals.prototype._compile = function (content, filename) {
    if (!filename.startsWith(root) || content.length < minimum) return original.call(this, content, filename);
    // V8 checks a cache against the length of its source only: the name carries the content's digest.
    const digest = createHash("sha256").update(content).update(process.versions.v8).digest("hex").slice(0, 32);
    const file = join(folder, `${basename(filename)}-${digest}`);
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
