/*
 * Pins the two steps of a fingerprint: canonical turns a value into one fixed text, and hash turns
 * a text or bytes into 64 lowercase hex digits.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { canonical, hash } from "../../app/store.ts";

test("hash gives the SHA-256 of texts as UTF-8 and of bytes", () => {
  assert.equal(hash(""), "e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855");
  assert.equal(hash("é"), createHash("sha256").update(Buffer.from([0xc3, 0xa9])).digest("hex"));
  assert.equal(hash(new Uint8Array([0xc3, 0xa9])), hash("é"));
  assert.match(hash("x"), /^[0-9a-f]{64}$/);
});

test("canonical sorts members at every depth and keeps array order", () => {
  // Names sort by character code, not alphabet: B is 66, _ 95, a 97 and é 233. An undefined member
  // is dropped, but in a list it becomes null.
  const cases: [unknown, string][] = [
    [{ b: 1, a: { d: [3, { z: 1, y: 2 }], c: null } }, '{"a":{"c":null,"d":[3,{"y":2,"z":1}]},"b":1}'],
    [{ B: 1, a: 2, "é": 3, _: 4 }, '{"B":1,"_":4,"a":2,"é":3}'],
    [{ a: undefined, b: [undefined, NaN] }, '{"b":[null,null]}'],
    ["l’été\n", JSON.stringify("l’été\n")],
    [[], "[]"],
    [{}, "{}"],
    [1.5, "1.5"],
  ];
  for (const [value, expected] of cases) assert.equal(canonical(value), expected);
  assert.equal(canonical({ x: 1, y: 2 }), canonical({ y: 2, x: 1 }));
});
