/*
 * Checks decoding, scaling and JPEG writing on photos made by the fixture. Sizes are read once
 * from the decoded picture and once from the written bytes, so a picture that reports one size and
 * writes another is caught.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import sharp from "sharp";
import { sharpImages } from "../../app/platform/image.ts";
import { photo } from "./photo-fixture.ts";

test("a photo is decoded with its size as shown, scaled in proportion and written as JPEG", async () => {
  const picture = await sharpImages.decode(await photo(1200, 900));
  assert.deepEqual([picture.width, picture.height, picture.isEmpty()], [1200, 900, false]);
  // Only the width is given; the height follows as 900 × 800 / 1200 = 600.
  const scaled = picture.resize({ width: 800 });
  assert.deepEqual([scaled.width, scaled.height], [800, 600]);
  const tall = picture.resize({ height: 450 });
  assert.deepEqual([tall.width, tall.height], [600, 450]);
  const written = await sharp(await scaled.jpeg(85)).metadata();
  assert.deepEqual([written.format, written.width, written.height], ["jpeg", 800, 600]);
});

test("a camera's turned photo is measured and written the way it is shown", async () => {
  // Stored 1200 × 900 with the tag "turn a quarter to the right": shown 900 × 1200.
  const picture = await sharpImages.decode(await photo(1200, 900, { orientation: 6 }));
  assert.deepEqual([picture.width, picture.height], [900, 1200]);
  const written = await sharp(await picture.jpeg(85)).metadata();
  // The pixels themselves are turned, so the tag must be gone or 1. If it stayed at 6, a viewer
  // would turn the photo again.
  assert.deepEqual([written.width, written.height, written.orientation ?? 1], [900, 1200, 1]);
});

test("transparent parts of a PNG become white in the JPEG", async () => {
  const picture = await sharpImages.decode(await photo(64, 32, { format: "png", alpha: true }));
  const { data } = await sharp(await picture.jpeg(85)).raw().toBuffer({ resolveWithObject: true });
  // The first pixel lies in the fixture's transparent left half, above a sky colour that must not
  // show through. The bound of 245 leaves room for JPEG loss.
  assert.ok(data[0] > 245 && data[1] > 245 && data[2] > 245);
});

test("what is not an image of the three types fails to decode", async () => {
  // In turn: a PNG address without a PNG's content, a type outside the three, and no data address.
  for (const address of ["data:image/png;base64,AAAA", "data:image/gif;base64,R0lGODlhAQABAAAAACw=", "hello"])
    await assert.rejects(sharpImages.decode(address));
});
