/*
 * Checks the date, id and copy helpers under controlled conditions. Tests replace the clock, the
 * random source or the machine's time zone, then compare exact results; a hook after each test
 * undoes these changes, because they are shared by the whole process.
 */
import { afterEach, test } from "node:test";
import assert from "node:assert/strict";
import { clone, today, uid, useClock, useRandom, yearStart } from "../../../app/modules/model/utilities.ts";
import { id } from "../../../app/modules/model/checks.ts";

afterEach(() => {
  useClock(null);
  useRandom(null);
  // Deleting is needed: assigning undefined would store the text "undefined" as the zone.
  delete process.env.TZ;
});

test("today is the Zurich calendar date whatever the machine's time zone", () => {
  process.env.TZ = "America/Los_Angeles";
  // Zurich is one hour ahead of UTC in winter and two in summer, so its midnight falls at 23:00Z
  // in December and 22:00Z in July.
  const cases: [string, string][] = [
    ["2024-12-31T22:59:59.999Z", "2024-12-31"],
    ["2024-12-31T23:00:00.000Z", "2025-01-01"],
    ["2024-07-01T21:59:59Z", "2024-07-01"],
    ["2024-07-01T22:00:00Z", "2024-07-02"],
  ];
  for (const [instant, day] of cases) {
    useClock(() => Date.parse(instant));
    assert.equal(today(), day, instant);
  }
  // This zone is 14 hours ahead of UTC: the machine is already in 2025 while Zurich reads 23:00 on
  // 31 December, so both day and year would differ.
  process.env.TZ = "Pacific/Kiritimati";
  useClock(() => Date.parse("2024-12-31T22:00:00Z"));
  assert.equal(today(), "2024-12-31");
  assert.equal(yearStart(), "2024-01-01");
});

test("uid makes version-4 UUIDs from the random source", () => {
  const seen = new Set(Array.from({ length: 200 }, uid));
  assert.equal(seen.size, 200);
  for (const value of seen) {
    assert.match(value, /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    assert.equal(id(value), value);
  }
  // With every bit set, only the forced bits differ from f: the version digit becomes 4 and the
  // variant digit b.
  useRandom((bytes) => bytes.fill(0xff));
  assert.equal(uid(), "ffffffff-ffff-4fff-bfff-ffffffffffff");
});

test("clone gives the JSON copy of a record", () => {
  const record = { a: [1, { b: "x" }], gone: undefined, when: null };
  const copy = clone(record);
  assert.deepEqual(copy, { a: [1, { b: "x" }], when: null });
  // The push reaches a nested array, which a shallow copy would share with the original.
  copy.a.push(2);
  assert.equal(record.a.length, 2);
});
