/*
 * Checks the shape and uniqueness of the ids uid makes, then its exact output for fixed bytes.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { uid } from "../../app/shared/ids.ts";

const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

test("uid gives version-4 UUIDs, from the platform or from the source it is given", () => {
  const made = Array.from({ length: 200 }, () => uid());
  for (const id of made) assert.match(id, v4);
  assert.equal(new Set(made).size, made.length);
  // The version digit 4 and the variant bits are forced over the source's bytes: all ones still
  // give 4fff and bfff.
  const sources: [number, string][] = [
    [0x00, "00000000-0000-4000-8000-000000000000"],
    [0xff, "ffffffff-ffff-4fff-bfff-ffffffffffff"],
  ];
  for (const [byte, id] of sources) assert.equal(uid((bytes) => void bytes.fill(byte)), id);
});
