import { test, after } from "node:test";
import assert from "node:assert/strict";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { withCodeCache } from "../../app/platform/code-cache.ts";

const folder = mkdtempSync(join(tmpdir(), "velantrix-code-cache-"));
after(() => rmSync(folder, { recursive: true, force: true }));
const library = join(folder, "library");
const cache = join(folder, "cache");
const file = join(library, "bundle.cjs");
const helper = join(library, "helper.cjs");
const require = createRequire(import.meta.url);

function fresh(): { answer: number; helped: string; file: string } {
  for (const loaded of [file, helper]) delete require.cache[loaded];
  const { value, keep } = withCodeCache(cache, library, () => require(file), 10);
  keep();
  return value;
}

test("a bundle loads the same with its compiled form written, read back, damaged or outdated", () => {
  rmSync(library, { recursive: true, force: true });
  mkdirSync(library, { recursive: true });
  writeFileSync(helper, "module.exports = 'helped';");
  writeFileSync(file, "const helped = require('./helper.cjs'); module.exports = { answer: 6 * 7, helped, file: __filename };");
  const expected = { answer: 42, helped: "helped", file };
  assert.deepEqual(fresh(), expected);
  const written = readdirSync(cache);
  assert.equal(written.length, 2);
  assert.deepEqual(fresh(), expected);
  // A new version of the same length must not run the old version's compiled code.
  writeFileSync(file, readFileSync(file, "utf8").replace("6 * 7", "6 * 8"));
  assert.deepEqual(fresh(), { ...expected, answer: 48 });
  for (const name of readdirSync(cache)) writeFileSync(join(cache, name), "damaged");
  assert.deepEqual(fresh(), { ...expected, answer: 48 });
});
