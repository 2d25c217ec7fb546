import { test } from "node:test";
import assert from "node:assert/strict";
import fc from "fast-check";
import { byDateThenId, byText } from "../../../app/modules/model/order.ts";

// Calendar days close together, days far apart, digits that are no calendar day, other texts, and none.
const near = fc.integer({ min: 0, max: 800 }).map((n) => new Date(Date.UTC(2023, 0, 1 + n)).toISOString().slice(0, 10));
const far = fc.oneof(near, fc.constantFrom("0001-01-01", "9999-12-31"));
const nearlyDay = fc.constantFrom("2024-13-01", "2024-12-32", "2025-00-31", "2024-02-30").map((odd) => fc.oneof(near, fc.constant(odd)));
const any = fc.oneof(near, fc.constantFrom("2024-02-30", "2024-13-01", "2024-00-01", "2024-01-00", "2024-1-01", "", "2024-01-01 ", "2024-0a-01"), fc.constant(null as unknown as string));
const rows = fc
  .oneof(fc.constantFrom(near, far, any), nearlyDay)
  .chain((date) => fc.array(fc.record({ date, id: fc.constantFrom("a", "a-0", "b", "B", "", "é", "a-0-0") }), { maxLength: 300, size: "max" }))
  // A record's rows come as neighbours sharing its date and id, as the journal posts them.
  .map((list) => list.flatMap((row, n) => [{ ...row, n }, { ...row, n: n + 0.5 }]));

test("byDateThenId sorts long and short lists by date, then id, keeping equal keys in their order", () => {
  fc.assert(
    fc.property(rows, (list) => {
      const expected = [...list].sort((a, b) => byText(a.date, b.date) || byText(a.id, b.id) || a.n - b.n);
      const sorted = byDateThenId(list);
      assert.equal(sorted, list);
      assert.deepEqual(sorted, expected);
    }),
    { numRuns: 2000 },
  );
});
