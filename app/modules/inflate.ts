// A raw deflate stream inflated into a buffer the caller gives, sized to what the archive declares.
// node:zlib makes a new buffer for every output; a restore reads its large texts more than once, and the
// freed buffers would pile up until a collection.
import { fail } from "../shared/fail.ts";

const broken = (): never => fail("Fichier ZIP endommagé.");

const lengthBase = [3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195, 227, 258];
const lengthExtra = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const distanceBase = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097, 6145, 8193, 12289, 16385, 24577,
];
const distanceExtra = [0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13];
const lengthOrder = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

/** A Huffman code as a lookup table indexed by its next `bits` input bits: symbol × 16 + code length, 0 for no code. */
type Code = { entries: Int32Array; bits: number };

// Builds the canonical code of `lengths` into `code`; refuses an over-full code. Codes left unused stay 0.
function build(lengths: Uint8Array, code: Code): Code {
  const counts = new Uint16Array(16);
  for (const length of lengths) counts[length] += 1;
  counts[0] = 0;
  let left = 1;
  let bits = 1;
  for (let length = 1; length < 16; length += 1) {
    left = (left << 1) - counts[length];
    if (left < 0) broken();
    if (counts[length]) bits = length;
  }
  const next = new Uint16Array(16);
  for (let length = 1, first = 0; length < 16; length += 1) next[length] = first = (first + counts[length - 1]) << 1;
  const size = 1 << bits;
  code.entries.fill(0, 0, size);
  code.bits = bits;
  lengths.forEach((length, symbol) => {
    if (!length) return;
    let reversed = 0;
    for (let value = next[length]++, bit = 0; bit < length; bit += 1, value >>= 1) reversed = (reversed << 1) | (value & 1);
    for (let at = reversed; at < size; at += 1 << length) code.entries[at] = (symbol << 4) | length;
  });
  return code;
}

const codeOf = (bits: number): Code => ({ entries: new Int32Array(1 << bits), bits: 0 });
const fixedLiterals = build(Uint8Array.from({ length: 288 }, (_, i) => (i < 144 ? 8 : i < 256 ? 9 : i < 280 ? 7 : 8)), codeOf(9));
const fixedDistances = build(new Uint8Array(30).fill(5), codeOf(5));
// The tables of the dynamic blocks, made once: a large text holds hundreds of blocks. Inflating is
// synchronous, so one set serves every call.
const literals = codeOf(15);
const distances = codeOf(15);
const lengthCode = codeOf(7);
const codeLengths = new Uint8Array(19);
const blockLengths = new Uint8Array(286 + 30);

/** Inflates `input` into the whole of `output`; anything else than a stream of exactly that many bytes is refused. */
export function inflateInto(input: Uint8Array, output: Uint8Array): void {
  const end = input.length;
  let position = 0;
  let bits = 0;
  let count = 0;
  let written = 0;
  // Past the end of the input zeros come in, at most four bytes of them; whether they were used is checked at the end.
  const need = (wanted: number) => {
    while (count < wanted) {
      if (position >= end + 4) broken();
      bits |= (position < end ? input[position] : 0) << count;
      position += 1;
      count += 8;
    }
  };
  const take = (wanted: number) => {
    need(wanted);
    const value = bits & ((1 << wanted) - 1);
    bits >>>= wanted;
    count -= wanted;
    return value;
  };
  const decode = (code: Code) => {
    need(code.bits);
    const entry = code.entries[bits & ((1 << code.bits) - 1)];
    const length = entry & 15;
    if (!length) broken();
    bits >>>= length;
    count -= length;
    return entry >> 4;
  };
  const dynamic = (): [Code, Code] => {
    const literalCount = take(5) + 257;
    const distanceCount = take(5) + 1;
    const lengthCount = take(4) + 4;
    if (literalCount > 286 || distanceCount > 30) broken();
    codeLengths.fill(0);
    for (let i = 0; i < lengthCount; i += 1) codeLengths[lengthOrder[i]] = take(3);
    build(codeLengths, lengthCode);
    const total = literalCount + distanceCount;
    const lengths = blockLengths.subarray(0, total);
    for (let i = 0; i < total; ) {
      const symbol = decode(lengthCode);
      if (symbol < 16) {
        lengths[i++] = symbol;
        continue;
      }
      if (symbol === 16 && i === 0) broken();
      const value = symbol === 16 ? lengths[i - 1] : 0;
      const repeat = symbol === 16 ? 3 + take(2) : symbol === 17 ? 3 + take(3) : 11 + take(7);
      if (i + repeat > total) broken();
      lengths.fill(value, i, i + repeat);
      i += repeat;
    }
    if (!lengths[256]) broken();
    return [build(lengths.subarray(0, literalCount), literals), build(lengths.subarray(literalCount), distances)];
  };

  for (let last = 0; !last; ) {
    last = take(1);
    const type = take(2);
    if (type === 0) {
      // A stored block starts on a byte: the whole bytes still in hand go back to the input.
      position -= count >> 3;
      bits = 0;
      count = 0;
      if (position + 4 > end) broken();
      const length = input[position] | (input[position + 1] << 8);
      if ((input[position + 2] | (input[position + 3] << 8)) !== (length ^ 0xffff) || position + 4 + length > end || written + length > output.length) broken();
      output.set(input.subarray(position + 4, position + 4 + length), written);
      position += 4 + length;
      written += length;
      continue;
    }
    if (type === 3) broken();
    const [literal, distance] = type === 1 ? [fixedLiterals, fixedDistances] : dynamic();
    for (;;) {
      const symbol = decode(literal);
      if (symbol < 256) {
        if (written >= output.length) broken();
        output[written++] = symbol;
        continue;
      }
      if (symbol === 256) break;
      const lengthIndex = symbol - 257;
      if (lengthIndex >= 29) broken();
      const length = lengthBase[lengthIndex] + take(lengthExtra[lengthIndex]);
      const distanceIndex = decode(distance);
      if (distanceIndex >= 30) broken();
      const back = distanceBase[distanceIndex] + take(distanceExtra[distanceIndex]);
      if (back > written || written + length > output.length) broken();
      const from = written - back;
      if (length <= 16) for (let i = 0; i < length; i += 1) output[written + i] = output[from + i];
      else if (back >= length) output.copyWithin(written, from, from + length);
      else {
        // A copy that overlaps itself repeats its first `back` bytes: what is written already is copied
        // again whole, in runs that double, each a whole number of repeats.
        for (let done = 0; done < length; ) {
          const run = Math.min(length - done, back + done);
          output.copyWithin(written + done, from, from + run);
          done += run;
        }
      }
      written += length;
    }
  }
  if (position - (count >> 3) > end || written !== output.length) broken();
}
