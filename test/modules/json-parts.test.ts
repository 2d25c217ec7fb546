import { test } from "node:test";
import assert from "node:assert/strict";
import { countAt, elements, kindAt, members, parseAt } from "../../app/modules/json-parts.ts";

const bytes = (text: string) => Buffer.from(text, "utf8");

// Reads an object's members, each list member element by element, the way a restore reads a backup.
function readBack(text: string): unknown {
  const source = bytes(text);
  return Object.fromEntries(
    Array.from(members(source), ([name, span]) => [name, kindAt(source, span) === "[" ? [...elements(source, span)] : parseAt(source, span)]),
  );
}

test("an object read member by member and list by list gives what JSON.parse gives", () => {
  const texts = [
    "{}",
    ' \n{ "a" : [ ] , "b":[1, "x,]}", {"c":[2,{"d":"\\"]"}]}, null, true, -1.5e3] }\n',
    '{"snapshot":{"vehicles":[{"brand":"Škoda 🚗","vin":"VF1\\u0041"}],"settings":{"vat":[8.1]}},"audit":[]}',
    '{"a":"\\\\","b":["\\\\\\"",""]}',
  ];
  for (const text of texts) assert.deepEqual(readBack(text), JSON.parse(text), text);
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
  for (const text of broken) assert.throws(() => readBack(text), SyntaxError, text);
});
