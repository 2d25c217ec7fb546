/*
 * Compares three ways of reading JSON bytes with JSON.parse: spans over a whole buffer, a walker
 * fed in pieces, and an outline recorded during a walk and read back later through a position and
 * length callback. A walk is fed in order and then ended, and the outline is taken only after
 * that. Texts that are broken or cut must raise a SyntaxError, whatever the piece size.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { countAt, elements, JsonWalk, kindAt, members, outlineMembers, outlining, parseAt, type Members } from "../../app/modules/json-parts.ts";

const bytes = (text: string) => Buffer.from(text, "utf8");

// Reads an object's members, each list member element by element, the way a restore reads a backup.
function readBack(text: string): unknown {
  const source = bytes(text);
  return Object.fromEntries(
    Array.from(members(source), ([name, span]) => [name, kindAt(source, span) === "[" ? [...elements(source, span)] : parseAt(source, span)]),
  );
}

// The same read from pieces of `size` bytes, walking into the object and into each list member.
function walkBack(text: string, size: number): unknown {
  const result: Record<string, unknown> = {};
  const walk = new JsonWalk({
    // Enters the top object and the lists directly under it. A member that is an object is not
    // entered and arrives whole in value; a top-level list is not entered either, so it arrives
    // there without a name.
    into: (path, kind) => path.length === (kind === "{" ? 0 : 1),
    open: (path) => {
      // The array has to exist before its elements are pushed, and an empty list has no element
      // that could create it later.
      if (path.length === 1) result[path[0]] = [];
    },
    value: ([name], value, element) => {
      // As `members` refuses it: the text is no object.
      if (name === undefined) throw new SyntaxError("JSON invalide.");
      if (element) (result[name] as unknown[]).push(value);
      else result[name] = value;
    },
  });
  const source = bytes(text);
  for (let at = 0; at < source.length; at += size) walk.feed(source.subarray(at, at + size));
  // Only the end can reveal a text that stops too early, such as an unclosed object, or an empty
  // one for which the loop feeds nothing.
  walk.end();
  return result;
}

/**
 * Pieces of 1 byte split every escape and multi-byte character, while 1 << 20 exceeds each text
 * used with it and so feeds it whole.
 */
const sizes = [1, 2, 5, 1 << 20];

const texts = [
  "{}",
  ' \n{ "a" : [ ] , "b":[1, "x,]}", {"c":[2,{"d":"\\"]"}]}, null, true, -1.5e3] }\n',
  '{"snapshot":{"vehicles":[{"brand":"Škoda 🚗","vin":"VF1\\u0041"}],"settings":{"vat":[8.1]}},"audit":[]}',
  '{"a":"\\\\","b":["\\\\\\"",""]}',
];

test("an object read member by member and list by list gives what JSON.parse gives", () => {
  for (const text of texts) {
    assert.deepEqual(readBack(text), JSON.parse(text), text);
    for (const size of sizes) assert.deepEqual(walkBack(text, size), JSON.parse(text), `${text}, walked in pieces of ${size}`);
  }
  const nested = bytes('{"a":[{"x":1},[2,3],"[",4]}');
  const [[, span]] = members(nested);
  // Counts the outer elements only: the comma inside [2,3] and the bracket inside the string must
  // not change the 4.
  assert.equal(countAt(nested, span), 4);
});

test("a text that is not JSON is refused wherever it breaks", () => {
  const broken = [
    "",
    "[]",
    '{"a":1',
    '{"a":1,}',
    '{"a" 1}',
    '{a:1}',
    '{"a":}',
    '{"a":[1,]}',
    '{"a":[,1]}',
    '{"a":[1 2]}',
    '{"a":"open}',
    '{"a":[1]]}',
    '{"a":[1]} x',
    '{"a":[tru]}',
    '{"a":[{"b":]}]}',
  ];
  for (const text of broken) {
    assert.throws(() => readBack(text), SyntaxError, text);
    for (const size of sizes) assert.throws(() => walkBack(text, size), SyntaxError, `${text}, walked in pieces of ${size}`);
  }
});

// Every member read back through an outline of the text, lists a piece at a time, nested objects as they were outlined.
function outlinedBack(object: Members): unknown {
  return Object.fromEntries(
    object.names().map((name) => {
      const list = object.list(name);
      if (list) {
        const items = [...list];
        assert.equal(object.count(name), items.length, name);
        return [name, items];
      }
      // Lists are already handled, so a name without an inner object here is read whole through
      // value.
      const inner = object.object(name);
      return [name, inner ? outlinedBack(inner) : object.value(name)];
    }),
  );
}

test("a text outlined as it is walked reads back, member by member and a list a piece at a time, what JSON.parse gives", () => {
  // The repeated text puts brackets, commas and escaped quotes inside strings, and é takes two
  // bytes, so character offsets would not serve as byte positions.
  const long = Array.from({ length: 3000 }, (_, i) => ({ id: `r${i}`, text: "é,]}\"".repeat(i % 7), n: i / 3 }));
  const cases = [
    ...texts,
    JSON.stringify({ format: "x", snapshot: { vehicles: long, settings: { vat: [8.1], deep: { a: [1] } }, none: null }, evidence: [], audit: long.slice(0, 5) }),
    // A member given twice counts as its last, as JSON.parse has it.
    '{"a":[1,2],"a":[3],"b":{"c":1},"b":5}',
  ];
  for (const text of cases) {
    const source = bytes(text);
    const { walker, outline } = outlining({ into: (path) => path.length <= 1, open: () => {}, value: () => {} }, 2);
    const walk = new JsonWalk(walker);
    for (let at = 0; at < source.length; at += 4096) walk.feed(source.subarray(at, at + 4096));
    walk.end();
    let reads = 0;
    // Stands in for reading a range from storage: the outline gets at the text only through this
    // callback, which also counts its calls.
    const read = (position: number, length: number) => {
      reads += 1;
      return Buffer.from(source.subarray(position, position + length));
    };
    assert.deepEqual(outlinedBack(outlineMembers(outline()!, read)), JSON.parse(text), text.slice(0, 60));
    // Only the case holding the 3000 records is this long; more than three reads show that its
    // list was not fetched in one go.
    if (text.length > 150_000) assert.ok(reads > 3, "the long list is read a piece at a time");
  }
});

// A small seeded generator of JSON values: nested objects and lists, escapes, numbers of every form.
function randomValue(next: () => number, depth: number): unknown {
  // Below depth 3 only picks 0 to 3 remain, all of them plain values, which is what ends the
  // recursion.
  const pick = Math.floor(next() * (depth > 3 ? 4 : 7));
  // JSON.stringify writes the lone surrogate as an escape, so it survives the encoding to UTF-8.
  const texts = ["", "a", 'q"uote', "back\\slash", "]},[{:", "é€😀", "\u0001\n\t", "\ud800x"];
  switch (pick) {
    case 0: return null;
    case 1: return next() < 0.5;
    case 2: return [0, -1.5e-7, 12345678901234, 3.25, -0][Math.floor(next() * 5)];
    case 3: return texts[Math.floor(next() * texts.length)];
    case 4:
    case 5: return Array.from({ length: Math.floor(next() * 5) }, () => randomValue(next, depth + 1));
    // The index appended to each key keeps the names within one object distinct.
    default: return Object.fromEntries(Array.from({ length: Math.floor(next() * 5) }, (_, i) => [texts[Math.floor(next() * texts.length)] + i, randomValue(next, depth + 1)]));
  }
}

test("seeded texts of every shape, walked and outlined in pieces of any size, read back as JSON.parse reads them", () => {
  let seed = 7;
  // A fixed seed makes each run draw the same values: the first is about 0.597, giving the first
  // object 1 + 3 = 4 members. Adding or removing a draw anywhere changes all the later ones.
  const next = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
  for (let round = 0; round < 300; round++) {
    const value = Object.fromEntries(Array.from({ length: 1 + Math.floor(next() * 6) }, (_, i) => [`m${i}`, randomValue(next, 0)]));
    const text = next() < 0.3 ? JSON.stringify(value, null, 1) : JSON.stringify(value);
    const source = bytes(text);
    const size = 1 + Math.floor(next() * 40);
    const { walker, outline } = outlining({ into: (path) => path.length <= 1, open: () => {}, value: () => {} }, 2);
    const walk = new JsonWalk(walker);
    for (let at = 0; at < source.length; at += size) walk.feed(source.subarray(at, at + size));
    walk.end();
    const read = (position: number, length: number) => Buffer.from(source.subarray(position, position + length));
    // The expected value is parsed from the text, not taken from the generated one, because
    // JSON.stringify turns -0 into 0 and the strict comparison tells them apart.
    assert.deepEqual(outlinedBack(outlineMembers(outline()!, read)), JSON.parse(text), text);
    // A cut anywhere inside the text is refused.
    const cut = Math.floor(next() * (source.length - 1));
    const broken = new JsonWalk({ into: () => true, open: () => {}, value: () => {} });
    // Feeding and ending both sit inside the check, since a cut may surface in either. The cut
    // leaves out at least the last two bytes, so the outer object is never closed.
    assert.throws(() => {
      broken.feed(source.subarray(0, cut));
      broken.end();
    }, SyntaxError, `${text} cut at ${cut}`);
  }
});
