/*
 * Checks the calendar functions: the grid of days for a month, steps between months, and the names
 * of weekdays and dates. The months are chosen where such sums tend to slip, at the edges of weeks
 * and years.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { longDate, monthGrid, shiftMonth, weekdayNames } from "../../../app/renderer/screens/months.ts";
import { plusDays } from "../../../app/renderer/core/helpers.ts";

test("the month grid is six weeks from the Monday on or before the first, across month and year edges", () => {
  const cases: [month: string, first: string, last: string][] = [
    ["2026-06", "2026-06-01", "2026-07-12"], // begins on a Monday
    ["2025-06", "2025-05-26", "2025-07-06"], // begins on a Sunday: six days of May first
    ["2027-01", "2026-12-28", "2027-02-07"], // the grid starts in the year before
    ["2025-12", "2025-12-01", "2026-01-11"], // and ends in the year after
    ["2024-02", "2024-01-29", "2024-03-10"], // a leap February
    ["2026-02", "2026-01-26", "2026-03-08"], // four full weeks, and still 42 cells
  ];
  for (const [month, first, last] of cases) {
    // Length, both ends and unbroken steps of one day together fix all 42 cells, so no month has
    // to be written out.
    const grid = monthGrid(month);
    assert.equal(grid.length, 42, month);
    assert.deepEqual([grid[0], grid[41]], [first, last], month);
    assert.ok(grid.every((day, i) => i === 0 || day === plusDays(grid[i - 1], 1)), `${month}: consecutive days`);
    // Noon in UTC, read back in UTC, gives the same weekday in every time zone of the machine.
    assert.equal(new Date(`${grid[0]}T12:00:00Z`).getUTCDay(), 1, `${month}: a Monday first`);
  }
});

test("month steps cross the year both ways, also for years that a date would read as 19xx", () => {
  // JavaScript's Date constructor and Date.UTC read the years 0 to 99 as 1900 to 1999, so 0050-06
  // would step to 1950-07.
  const cases: [string, number, string][] = [
    ["2026-01", -1, "2025-12"],
    ["2025-12", 1, "2026-01"],
    ["2026-05", 12, "2027-05"],
    ["0100-01", -1, "0099-12"],
    ["0050-06", 1, "0050-07"],
  ];
  for (const [month, step, expected] of cases) assert.equal(shiftMonth(month, step), expected, `${month} ${step}`);
});

test("weekday heads start on Monday and days read in full in each language", () => {
  assert.deepEqual(weekdayNames("fr").slice(0, 2), ["lun.", "mar."]);
  assert.deepEqual(weekdayNames("de").slice(0, 2), ["Mo", "Di"]);
  assert.equal(weekdayNames("it")[6], "dom");
  assert.equal(longDate("2027-01-01", "fr"), "vendredi, 1 janvier 2027");
  assert.equal(longDate("2027-01-01", "de"), "Freitag, 1. Januar 2027");
});
