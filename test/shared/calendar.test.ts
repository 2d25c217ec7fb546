import { test } from "node:test";
import assert from "node:assert/strict";
import { validDate } from "../../app/shared/calendar.ts";

test("validDate accepts only real calendar days written YYYY-MM-DD", () => {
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
