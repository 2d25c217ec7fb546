/*
 * Runs validDate and zurichToday over tables of inputs with known answers. A failing row is named
 * by its input, since each assertion passes that as its message.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { validDate, zurichToday } from "../../app/shared/calendar.ts";

test("validDate accepts only real calendar days written YYYY-MM-DD", () => {
  // The leap-year rows cover the century rule: 2000 divides by 400 and keeps its 29 February, 1900
  // does not. Full-width digits and values that are not strings must give false, not an exception.
  const cases: [unknown, boolean][] = [
    ["2024-02-29", true],
    ["2023-02-29", false],
    ["2000-02-29", true],
    ["1900-02-29", false],
    ["2024-02-30", false],
    ["2024-04-31", false],
    ["2024-12-31", true],
    ["2024-13-01", false],
    ["2024-00-10", false],
    ["2024-01-00", false],
    ["2024-1-01", false],
    ["2024-01-01T00:00", false],
    [" 2024-01-01", false],
    ["２０２４-01-01", false],
    [20240101, false],
    [undefined, false],
  ];
  for (const [input, expected] of cases) assert.equal(validDate(input), expected, String(input));
});

test("zurichToday is the day on the Zurich wall clock, across midnight and both clock changes", () => {
  // Zurich is one hour ahead of UTC in winter and two in summer, so the day turns at 23:00Z in
  // March but at 22:00Z in June.
  const cases: [string, string][] = [
    ["2024-03-30T22:59:59Z", "2024-03-30"],
    ["2024-03-30T23:00:00Z", "2024-03-31"],
    ["2024-06-30T21:59:59Z", "2024-06-30"],
    ["2024-06-30T22:00:00Z", "2024-07-01"],
    ["2024-10-26T22:30:00Z", "2024-10-27"],
    ["2024-12-31T23:00:00Z", "2025-01-01"],
    ["0999-06-01T12:00:00Z", "0999-06-01"],
  ];
  for (const [instant, day] of cases) {
    assert.equal(zurichToday(new Date(instant)), day, instant);
    assert.equal(zurichToday(Date.parse(instant)), day, instant);
  }
});
