/*
 * Drives KeyIndex with a repeatable stream of adds and look-ups and compares every answer with
 * plain Maps, one per scope. Smaller tests then pin down colliding keys, scopes and the number
 * list.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { KeyIndex, keyHash } from "../../app/shared/key-index.ts";
import { NumberList } from "../../app/shared/number-list.ts";

// Two texts of one length and one hash, found by a search over "id-<n>": the index must still tell them apart.
const [first, second] = ["id-2129599", "id-2732382"];

test("KeyIndex numbers each key at its first arrival and finds it exactly as a Map would", () => {
  // A small generator: the same keys on every run, enough of them for the table to grow many times.
  let state = 7;
  const random = (n: number) => {
    // Math.imul and the unsigned shift keep the state a 32-bit whole number, so the sequence is
    // the same on every machine.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state % n;
  };
  const texts = ["", "a", "A", "é", "e\u0301", "\ud800", "\udc00", "\ud83d\ude97", "x".repeat(20000), first, second];
  const others: unknown[] = [0, -0, 1, NaN, null, undefined, true, {}, ["a"]];
  // Numbers 0 to 10 pick a text, 11 to 19 one of the other values, and the rest become plain ids
  // such as "id-20". Objects come from the one array, so a repeat is the same reference.
  const keyOf = (n: number): unknown => (n < texts.length ? texts[n] : n < texts.length + others.length ? others[n - texts.length] : `id-${n}`);
  const index = new KeyIndex();
  const expected = new Map<number, Map<unknown, number>>();
  for (let step = 0; step < 30000; step++) {
    const key = keyOf(random(12000));
    const scope = random(4) === 0 ? random(3) : 0;
    const scoped = expected.get(scope) ?? new Map<unknown, number>();
    expected.set(scope, scoped);
    if (random(3) === 0) {
      assert.equal(index.indexOf(key, scope), scoped.get(key) ?? -1, `look-up of ${String(key).slice(0, 20)} in ${scope}`);
    } else {
      // The size read before the add is the number a new key must get, counted across all scopes
      // together.
      if (!scoped.has(key)) scoped.set(key, index.size);
      assert.equal(index.add(key, scope), scoped.get(key), `${String(key).slice(0, 20)} in ${scope}`);
    }
  }
  const all = [...expected.values()].reduce((sum, scoped) => sum + scoped.size, 0);
  assert.equal(index.size, all);
  assert.ok(all > 5000, "the table grew past its first sizes");
  for (const [scope, scoped] of expected) for (const [key, number] of scoped) assert.equal(index.indexOf(key, scope), number);
});

test("KeyIndex keeps keys of one hash apart, and one text in two scopes", () => {
  assert.equal(keyHash(first, 0), keyHash(second, 0), "the two texts still share a hash");
  const index = new KeyIndex();
  assert.equal(index.add(first), 0);
  assert.equal(index.indexOf(second), -1);
  assert.equal(index.add(second), 1);
  assert.deepEqual([index.indexOf(first), index.indexOf(second), index.add(first), index.size], [0, 1, 0, 2]);
  assert.equal(index.indexOf(first, 1), -1);
  assert.equal(index.add(first, 1), 2);
  assert.deepEqual([index.indexOf(first, 0), index.indexOf(first, 1)], [0, 2]);
});

test("NumberList reads 0 where nothing was set and keeps its figures as it grows", () => {
  const list = new NumberList();
  assert.deepEqual([list.get(0), list.get(1000), list.length], [0, 0, 0]);
  list.push(1.5);
  list.set(100000, -2);
  list.push(2 ** 53);
  // The second push lands after the highest index set, at 100001, and the gap between reads 0.
  assert.deepEqual([list.get(0), list.get(1), list.get(100000), list.get(100001), list.length], [1.5, 0, -2, 2 ** 53, 100002]);
});
