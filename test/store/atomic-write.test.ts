/*
 * Exercises atomicWrite on real folders made under the system's temporary directory and removed
 * after each test. The first test follows successful writes to one path, the second two failures
 * at different moments. Both list the folder at the end, so a temporary file left beside the
 * target would show.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { atomicWrite } from "../../app/store.ts";

test("atomicWrite creates folders, writes texts as UTF-8 and bytes as given, and leaves no temporary file", (t) => {
  const dir = mkdtempSync(join(tmpdir(), "atomic-"));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const file = join(dir, "a", "b", "out.txt");
  atomicWrite(file, "Zürich");
  assert.equal(readFileSync(file, "utf8"), "Zürich");
  atomicWrite(file, new Uint8Array([1, 2, 3]));
  assert.deepEqual([...readFileSync(file)], [1, 2, 3]);
  // An empty text must still replace the three bytes, not count as nothing to write.
  atomicWrite(file, "");
  assert.equal(readFileSync(file, "utf8"), "");
  assert.deepEqual(readdirSync(join(dir, "a", "b")), ["out.txt"]);
});

test("a failed atomicWrite keeps the old file and removes its temporary file", (t) => {
  const dir = mkdtempSync(join(tmpdir(), "atomic-"));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  // A folder in the target's place makes the rename fail after the bytes are written.
  const target = join(dir, "busy");
  mkdirSync(target);
  writeFileSync(join(target, "inside.txt"), "old");
  assert.throws(() => atomicWrite(target, "new"));
  assert.deepEqual(readdirSync(dir), ["busy"]);
  assert.equal(readFileSync(join(target, "inside.txt"), "utf8"), "old");

  // Bytes that fail while being written stand for a full disk.
  class Failing extends Uint8Array {
    /**
     * Creating the array with a size does not read this getter, so the error comes only once
     * atomicWrite uses the bytes.
     */
    override get length(): number {
      throw new Error("disque plein");
    }
  }
  const file = join(dir, "state.json");
  writeFileSync(file, "old");
  assert.throws(() => atomicWrite(file, new Failing(4)), /disque plein/);
  assert.equal(readFileSync(file, "utf8"), "old");
  // "busy" is still there from the first half.
  assert.deepEqual(readdirSync(dir).sort(), ["busy", "state.json"]);
});
