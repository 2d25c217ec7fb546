/*
 * Compares byDateThenId and DatedRows with a plain sort on random lists. The expected order is by
 * date, then id, both through byText, with the original position n to settle ties. Because n is
 * unique within a list, equal keys that change places are caught. The generators mix ordinary days
 * with odd dates and awkward ids, so that shortcuts for regular input have to agree with the plain
 * order on irregular input too.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import fc from "fast-check";
import { byDateThenId, byText, DatedRows } from "../../../app/modules/model/order.ts";

// Calendar days close together, days far apart, digits that are no calendar day, other texts, and none.
const near = fc.integer({ min: 0, max: 800 }).map((n) => new Date(Date.UTC(2023, 0, 1 + n)).toISOString().slice(0, 10));
const far = fc.oneof(near, fc.constantFrom("0001-01-01", "9999-12-31"));
/**
 * Yields generators, not dates: each mixes real days with one impossible day, so a single bad date
 * can hide in an otherwise regular list.
 */
const nearlyDay = fc.constantFrom("2024-13-01", "2024-12-32", "2025-00-31", "2024-02-30").map((odd) => fc.oneof(near, fc.constant(odd)));
const any = fc.oneof(near, fc.constantFrom("2024-02-30", "2024-13-01", "2024-00-01", "2024-01-00", "2024-1-01", "", "2024-01-01 ", "2024-0a-01"), fc.constant(null as unknown as string));
/**
 * The chain picks one date generator per list, so some lists are regular throughout and others
 * mixed, instead of all being equally irregular.
 */
const rows = fc
  .oneof(fc.constantFrom(near, far, any), nearlyDay)
  .chain((date) => fc.array(fc.record({ date, id: fc.constantFrom("a", "a-0", "b", "B", "", "é", "a-0-0") }), { maxLength: 300, size: "max" }))
  // A record's rows come as neighbours sharing its date and id, as the journal posts them.
  .map((list) => list.flatMap((row, n) => [{ ...row, n }, { ...row, n: n + 0.5 }]));

test("byDateThenId sorts long and short lists by date, then id, keeping equal keys in their order", () => {
  fc.assert(
    fc.property(rows, (list) => {
      // Sorts a copy and does so before the call, since byDateThenId reorders the list it is
      // given.
      const expected = [...list].sort((a, b) => byText(a.date, b.date) || byText(a.id, b.id) || a.n - b.n);
      const sorted = byDateThenId(list);
      // The same array must come back, not a sorted copy.
      assert.equal(sorted, list);
      assert.deepEqual(sorted, expected);
    }),
    { numRuns: 2000 },
  );
});

test("DatedRows gives the rows added one by one back in order, long lists past several blocks", () => {
  // Only four ids over some 800 days and thousands of rows give many equal keys, so a merge that
  // breaks ties wrongly shows up.
  const blocks = fc
    .array(fc.record({ date: near, id: fc.constantFrom("a", "b-1", "b-10", "c") }), { minLength: 4000, maxLength: 9000 })
    .map((list) => list.map((row, n) => ({ ...row, n })));
  fc.assert(
    fc.property(fc.oneof(rows, blocks), (list) => {
      const expected = [...list].sort((a, b) => byText(a.date, b.date) || byText(a.id, b.id) || a.n - b.n);
      const listed = new DatedRows<(typeof list)[number]>();
      // Adding in list order is what gives equal keys their expected order.
      for (const row of list) listed.add(row);
      assert.deepEqual(listed.sorted(), expected);
    }),
    { numRuns: 200 },
  );
});

// Ids sharing long prefixes, of lengths about the numeric key's, with units around and above its range.
const prefix = fc.constantFrom("", "pay-", "pay-1234", "pay-123456", "pay-1234567890-");
const unit = fc.constantFrom("0", "1", "9", "-", "}", "~", "\u007f", "é", "\uD83D\uDE00", "\uFFFF", "A");
/**
 * Three dates for at least 64 rows leave most of the ordering to the ids. Every third row is
 * doubled to give equal neighbours.
 */
const idRows = fc
  .array(fc.record({ date: fc.constantFrom("2024-01-01", "2024-01-02", "2024-03-31"), id: fc.tuple(prefix, fc.array(unit, { maxLength: 9 })).map(([head, tail]) => head + tail.join("")) }), {
    minLength: 64,
    maxLength: 400,
  })
  .map((list) => list.flatMap((row, n) => (n % 3 ? [{ ...row, n }] : [{ ...row, n }, { ...row, n: n + 0.5 }])));

test("byDateThenId orders ids as text past their numeric key, equal ids keeping their order", () => {
  fc.assert(
    fc.property(idRows, (list) => {
      const expected = [...list].sort((a, b) => byText(a.date, b.date) || byText(a.id, b.id) || a.n - b.n);
      assert.deepEqual(byDateThenId(list), expected);
    }),
    { numRuns: 300 },
  );
});

test("byDateThenId leaves a list with an id that is no text to the plain order", () => {
  // One number among 70 text ids is enough to test the fallback. The ids repeat every nine rows,
  // so ties have to keep their order here as well.
  const list = Array.from({ length: 70 }, (_, n) => ({ date: "2024-01-01", id: n === 5 ? (7 as unknown as string) : `b-${n % 9}`, n }));
  const expected = [...list].sort((a, b) => byText(a.date, b.date) || byText(a.id, b.id) || a.n - b.n);
  assert.deepEqual(byDateThenId(list), expected);
});
