/*
 * Holds inflateInto to zlib in both directions: what deflateRawSync compresses must come back byte
 * for byte, and broken input must fail with one fixed message. The caller allocates the output, so
 * its length stands for the declared size, which the stream has to fill exactly. Fixed cases steer
 * zlib towards particular blocks and copies, and fast-check adds arbitrary bytes.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { constants, deflateRawSync, type ZlibOptions } from "node:zlib";
import fc from "fast-check";
import { inflateInto } from "../../app/modules/inflate.ts";

const inflated = (input: Uint8Array, size: number): Buffer => {
  const output = Buffer.alloc(size);
  inflateInto(input, output);
  return output;
};

// Bytes that are no deflate stream of that size are refused with the reader's message, never with another failure.
const refusedIfBroken = (input: Uint8Array, size: number): void => {
  try {
    inflated(input, size);
  } catch (error) {
    assert.equal((error as Error).message, "Fichier ZIP endommagé.");
  }
};

const json = Buffer.from(Array.from({ length: 20_000 }, (_, i) => `{"id":"v-${i}","marque":"Škoda","prix":"${i % 977} €"}`).join(","));
/**
 * 7919 leaves 138 modulo 251, so the bytes run 0, 138, 25 and so on. A stored block holds at most
 * 65,535 bytes, so these 70,000 need more than one at level 0.
 */
const spread = Buffer.from(Array.from({ length: 70_000 }, (_, i) => (i * 7919) % 251));

test("inflateInto gives back what zlib deflated, whatever the blocks and copies", () => {
  const cases: [name: string, data: Buffer, options: ZlibOptions][] = [
    ["nothing", Buffer.alloc(0), {}],
    ["one byte, a fixed block", Buffer.from("a"), {}],
    ["a long text, dynamic blocks", json, {}],
    ["the fastest level", json, { level: 1 }],
    ["the best level", json, { level: 9 }],
    ["stored blocks", spread, { level: 0 }],
    ["fixed codes only", json, { strategy: constants.Z_FIXED }],
    ["codes without copies", json, { strategy: constants.Z_HUFFMAN_ONLY }],
    ["copies of the byte before, over and over", Buffer.alloc(300_000, 7), { strategy: constants.Z_RLE }],
    ["short repeats that overlap themselves", Buffer.from("abcab".repeat(50_000)), {}],
    ["copies from far back in the window", Buffer.concat([spread.subarray(0, 32_000), Buffer.from("x"), spread.subarray(0, 32_000)]), { level: 9 }],
    ["bytes that do not compress", spread, {}],
  ];
  for (const [name, data, options] of cases) assert.deepEqual(inflated(deflateRawSync(data, options), data.length), data, name);
  // Segments deflated apart, each ended by a sync flush, the last one closing the stream.
  const segments = [json.subarray(0, 100_000), json.subarray(100_000, 300_000), json.subarray(300_000)].map((part, index, all) =>
    deflateRawSync(part, { finishFlush: index === all.length - 1 ? constants.Z_FINISH : constants.Z_SYNC_FLUSH }),
  );
  // A sync flush ends on a byte boundary without marking a last block, so plain concatenation
  // gives one valid stream that only the Z_FINISH segment closes.
  assert.deepEqual(inflated(Buffer.concat(segments), json.length), json, "segments laid end to end");
});

test("inflateInto agrees with zlib on any bytes at any level", () => {
  fc.assert(
    fc.property(fc.uint8Array({ maxLength: 3000 }), fc.integer({ min: 0, max: 9 }), fc.integer({ min: 1, max: 40 }), (bytes, level, repeats) => {
      // Joins prefixes of the same bytes, which gives zlib repeats to copy. For 100 bytes the
      // lengths go 0, 97, 93, 89; the + 1 lets the full length occur and avoids a remainder by
      // zero on empty input.
      const data = Buffer.concat(Array.from({ length: repeats }, (_, i) => Buffer.from(bytes.subarray(0, (i * 97) % (bytes.length + 1)))));
      assert.deepEqual(inflated(deflateRawSync(data, { level }), data.length), data);
    }),
  );
});

test("inflateInto refuses a stream that is damaged, cut short or of another size than declared", () => {
  const stream = deflateRawSync(json);
  const flipped = Buffer.from(stream);
  flipped[10] ^= 0xff;
  // In the last case the bits read as a final fixed block, then length 3 at distance 1, while
  // nothing has been written yet. Its size of 3 matches that copy, so the size check alone could
  // not refuse it.
  const cases: [name: string, input: Uint8Array, size: number][] = [
    ["cut short", stream.subarray(0, stream.length - 50), json.length],
    ["cut at the first byte", stream.subarray(0, 1), json.length],
    ["empty", Buffer.alloc(0), 0],
    ["longer than declared", stream, json.length - 1],
    ["shorter than declared", stream, json.length + 1],
    ["a block of the reserved type", Buffer.from([0b111]), 10],
    ["a stored block whose length check fails", Buffer.from([1, 5, 0, 5, 0, 1, 2, 3, 4, 5]), 5],
    ["a copy from before the start", Buffer.from([0x03, 0x02, 0x00]), 3],
  ];
  for (const [name, input, size] of cases) assert.throws(() => inflated(input, size), { message: "Fichier ZIP endommagé." }, name);
  // A flipped byte is refused, or gives other bytes that the entry's checksum then refuses; never more.
  refusedIfBroken(flipped, json.length);
  // Random bytes may happen to form a valid stream, so the property fails only on an unexpected
  // message.
  fc.assert(fc.property(fc.uint8Array({ minLength: 1, maxLength: 200 }), fc.integer({ min: 0, max: 5000 }), refusedIfBroken));
});
