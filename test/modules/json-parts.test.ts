import { test } from "node:test";
import assert from "node:assert/strict";
import { countAt, elements, JsonWalk, kindAt, members, parseAt } from "../../app/modules/json-parts.ts";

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
    into: (path, kind) => path.length === (kind === "{" ? 0 : 1),
    open: (path) => {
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
  walk.end();
  return result;
}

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
