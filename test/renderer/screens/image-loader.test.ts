/*
 * Checks the size an image is scaled to before it is used, for both kinds.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { scaledSize, type ImageKind } from "../../../app/renderer/screens/image-loader.ts";

test("images are brought down to their kind's longest side, never enlarged, at least a pixel a side", () => {
  // The longest side is 900 for a logo and 1800 for a twint image. A logo of 12000×5 would be
  // 0.375 pixels high, so the height is held at 1.
  const cases: [ImageKind, number, number, number, number][] = [
    ["logo", 3000, 1500, 900, 450],
    ["logo", 1500, 3000, 450, 900],
    ["logo", 640, 480, 640, 480],
    ["twint", 1000, 1000, 1000, 1000],
    ["twint", 3600, 2400, 1800, 1200],
    ["logo", 12000, 5, 900, 1],
    ["logo", 901, 1, 900, 1],
  ];
  for (const [kind, width, height, w, h] of cases)
    assert.deepEqual(scaledSize(width, height, kind), { width: w, height: h }, `${kind} ${width}×${height}`);
});
