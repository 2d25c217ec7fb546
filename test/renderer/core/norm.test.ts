/*
 * Checks the text folding that norm applies.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { norm } from "../../../app/renderer/core/norm.ts";

test("norm lowers case and strips accents, umlauts and the cedilla", () => {
  // The ß and the curly apostrophe carry no accent, so both stay as they are.
  const cases: [string, string][] = [
    ["Émile Zürcher", "emile zurcher"],
    ["Garçon À L’ÉTÉ", "garcon a l’ete"],
    ["Straße", "straße"],
    ["", ""],
  ];
  for (const [input, expected] of cases) assert.equal(norm(input), expected, input);
});
