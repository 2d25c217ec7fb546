/*
 * Checks that a CommonJS bundle loaded through a cache of compiled code gives what its current
 * source says, whatever state the cache files are in. Each test rewrites a library of two modules
 * in a shared temporary folder and loads it several times against a cache folder of its own, so
 * each load meets what the earlier ones left there.
 */
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { readAhead, withCodeCache } from "../../app/platform/code-cache.ts";
import type { ReadAhead } from "../../app/platform/code-cache.ts";

const folder = mkdtempSync(join(tmpdir(), "velantrix-code-cache-"));
after(() => rmSync(folder, { recursive: true, force: true }));
const library = join(folder, "library");
const file = join(library, "bundle.cjs");
const helper = join(library, "helper.cjs");
const require = createRequire(import.meta.url);

function fresh(cache: string, ahead?: ReadAhead): { answer: number; helped: string; file: string } {
  // Node keeps loaded modules by file name. Unless both are dropped, a second call would return
  // the first exports and never reach the cache.
  for (const loaded of [file, helper]) delete require.cache[loaded];
  const { value, keep } = withCodeCache(cache, library, () => require(file), { minimum: 10, ahead });
  keep();
  return value;
}

function writeLibrary(): void {
  rmSync(library, { recursive: true, force: true });
  mkdirSync(library, { recursive: true });
  writeFileSync(helper, "module.exports = 'helped';");
  writeFileSync(file, "const helped = require('./helper.cjs'); module.exports = { answer: 6 * 7, helped, file: __filename };");
}

// A new version of the same length must not run the old version's compiled code.
const newVersion = () => writeFileSync(file, readFileSync(file, "utf8").replace("6 * 7", "6 * 8"));
const expected = { answer: 42, helped: "helped", file };

test("a bundle loads the same with its compiled form written, read back, damaged or outdated", () => {
  const cache = join(folder, "cache");
  writeLibrary();
  assert.deepEqual(fresh(cache), expected);
  const written = readdirSync(cache);
  assert.equal(written.length, 2);
  assert.deepEqual(fresh(cache), expected);
  newVersion();
  // 6 * 8 is 48: an answer of 42 would mean that the compiled form of the old source had run.
  assert.deepEqual(fresh(cache), { ...expected, answer: 48 });
  // Overwrites every entry, so the next load can only succeed from the source.
  for (const name of readdirSync(cache)) writeFileSync(join(cache, name), "damaged");
  assert.deepEqual(fresh(cache), { ...expected, answer: 48 });
});

test("a source read ahead names the same compiled form, and counts as changed once its file changes", async () => {
  // A file changed less than a second before it is read ahead is digested again when it loads.
  for (const settled of [false, true]) {
    const cache = join(folder, `cache-ahead-${settled}`);
    writeLibrary();
    // Waits past that second, so that the second round covers files old enough when read ahead.
    if (settled) await new Promise((done) => setTimeout(done, 1100));
    const ahead = await readAhead([file, helper]);
    assert.deepEqual(fresh(cache, ahead), expected);
    const written = readdirSync(cache).sort();
    assert.deepEqual(fresh(cache), expected);
    // This load had no `ahead`. A different name for the same source would have added files to the
    // list.
    assert.deepEqual(readdirSync(cache).sort(), written);
    newVersion();
    assert.deepEqual(fresh(cache, ahead), { ...expected, answer: 48 }, `settled: ${settled}`);
  }
});
