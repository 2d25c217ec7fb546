/*
 * Checks the VAT rows derived from bills and payments over a period, for each VAT method and for
 * both dating modes. The tests build small snapshots with the fixtures, sometimes overriding the
 * VAT settings, and compare the rows or a few of their columns. When VAT is booked on invoicing, a
 * row takes the bill's date; in mode received it takes the payment's, and each bill line is spread
 * over the payments.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { vatRows } from "../../../app/modules/model/vat-rows.ts";
import { bill, line, payment, snapshot } from "./fixtures.ts";

/**
 * Spread into the last two arguments, the first and last day of the period.
 */
const YEAR: [string, string] = ["2024-01-01", "2024-12-31"];
const received = { vatMode: "received" as const };

test("effective method, mode invoiced: each line's VAT at the bill date", () => {
  const records = snapshot({
    bills: [bill("in1", "in", [line(10810)]), bill("out1", "out", [line(10810, 810, 5000)], { date: "2024-03-12" })],
  });
  // VAT is contained in the gross: 10810 × 810 / 10810 = 810. The expense deducts half of it, 405,
  // because its deductible share is 5000 basis points. A row id joins the bill id and the index of
  // the line.
  assert.deepEqual(vatRows(records, ...YEAR), [
    { id: "in1-0", billId: "in1", date: "2024-03-10", reference: "R-in1", rate: 810, sales: 810, purchases: 0, unknown: false, gross: 10810 },
    { id: "out1-0", billId: "out1", date: "2024-03-12", reference: "R-out1", rate: 810, sales: 0, purchases: 405, unknown: false, gross: 10810 },
  ]);
});

test("effective method, mode received: the VAT follows the payments in date order", () => {
  const records = snapshot(
    {
      bills: [bill("b", "in", [line(10810)])],
      // listed out of date order: the spreading takes them by date
      payments: [payment("p2", "b", 5810, "2024-04-20"), payment("p1", "b", 5000, "2024-04-02"), payment("px", "b", 1, "2024-04-05", { pendingConfirmation: true })],
    },
    received,
  );
  // The first payment carries 810 × 5000 / 10810 = 374.65, rounded to 375, and the second the
  // remaining 435. The payment awaiting confirmation gives no row. Ids now start with the payment,
  // which keeps several rows of one bill line apart.
  assert.deepEqual(vatRows(records, ...YEAR), [
    { id: "p1-0", billId: "b", date: "2024-04-02", reference: "R-b", rate: 810, sales: 375, purchases: 0, unknown: false, gross: 5000 },
    { id: "p2-0", billId: "b", date: "2024-04-20", reference: "R-b", rate: 810, sales: 435, purchases: 0, unknown: false, gross: 5810 },
  ]);
});

test("mode received spreads every line over the payments exactly to the cent", () => {
  const records = snapshot(
    {
      bills: [bill("b", "out", [line(10000, 810), line(333, 260), line(-33, 810)], { date: "2024-02-01" })],
      payments: [payment("p1", "b", 100, "2024-02-02"), payment("p2", "b", 100, "2024-02-03"), payment("p3", "b", 10100, "2024-02-04")],
    },
    received,
  );
  const rows = vatRows(records, ...YEAR);
  // Rows are grouped by bill line, and by payment date within a line.
  assert.deepEqual(rows.map((row) => row.id), ["p1-0", "p2-0", "p3-0", "p1-1", "p2-1", "p3-1", "p1-2", "p2-2", "p3-2"]);
  const byLine = [0, 1, 2].map((i) => rows.filter((row) => row.id.endsWith(`-${i}`)).reduce((sum, row) => sum + row.purchases, 0));
  // The VAT shares add up to the VAT of each whole line: 749 for 10000 at 8.1 %, 8 for 333 at 2.6
  // %, and -2 for -33 at 8.1 %.
  assert.deepEqual(byLine, [749, 8, -2]);
  // Gross shares are rounded one by one and need not add up: the line of -33 gives 0, 0 and -32.
  // The comparison tells -0 from 0, so a share of -0.32 must become plain 0.
  assert.deepEqual(rows.map((row) => row.gross), [97, 97, 9806, 3, 3, 327, 0, 0, -32]);
});

test("mode received: nothing for an unpaid bill, half for a half-paid one, a zero bill at its date", () => {
  const records = snapshot(
    {
      bills: [bill("unpaid", "in", [line(10810)]), bill("half", "in", [line(10810)]), bill("zero", "in", [line(0)], { date: "2024-06-01" })],
      payments: [payment("p", "half", 5405, "2024-05-01")],
    },
    received,
  );
  // The zero bill will have no payment to date it, so it appears at its own date, while the unpaid
  // bill has no row yet.
  assert.deepEqual(vatRows(records, ...YEAR).map((row) => [row.id, row.date, row.sales, row.gross]), [
    ["p-0", "2024-05-01", 405, 5405],
    ["zero-0", "2024-06-01", 0, 0],
  ]);
});

test("mode received: a refunded credit note gives negative VAT on the refund date", () => {
  // The payment amount is positive; the negative sign of the rows comes from the bill's line.
  const records = snapshot(
    { bills: [bill("cn", "in", [line(-10810)])], payments: [payment("r", "cn", 10810, "2024-05-01")] },
    received,
  );
  assert.deepEqual(vatRows(records, ...YEAR).map((row) => [row.id, row.sales, row.gross]), [["r-0", -810, -10810]]);
});

test("net tax rate method: the rate on the income turnover, nothing on expenses", () => {
  // The rate applies to the full gross turnover: 10810 × 370 / 10000 = 399.97, rounded to 400.
  // Taking it out of the gross as in the effective method would give 386. Without a rate, the
  // expense row is marked unknown too.
  const cases: [string, number | null, [number, number, boolean][]][] = [
    ["rate 370", 370, [[400, 0, false], [0, 0, false]]],
    ["rate not set yet", null, [[0, 0, true], [0, 0, true]]],
  ];
  for (const [name, tdfnRateBp, expected] of cases) {
    const records = snapshot({ bills: [bill("i", "in", [line(10810)]), bill("o", "out", [line(10810)])] }, { vatMethod: "tdfn", tdfnRateBp });
    assert.deepEqual(vatRows(records, ...YEAR).map((row) => [row.sales, row.purchases, row.unknown]), expected, name);
  }
});

test("a line whose rate is still to be set is unknown under every method that books VAT", () => {
  for (const vatMethod of ["effective", "tdfn"] as const) {
    const records = snapshot({ bills: [bill("b", "in", [line(5000, null), line(10810)])] }, { vatMethod, tdfnRateBp: 370 });
    // The mark belongs to the line, not the bill: the second line stays known. Under tdfn the row
    // still shows the line's own rate of 810, not 370.
    assert.deepEqual(vatRows(records, ...YEAR).map((row) => [row.rate, row.unknown]), [[null, true], [810, false]], vatMethod);
  }
});

test("no VAT rows without VAT, for voided bills or outside the period", () => {
  const bills = [bill("b", "in", [line(10810)]), bill("v", "in", [line(10810)], { voided: true })];
  assert.deepEqual(vatRows(snapshot({ bills }, { vatMethod: "none" }), ...YEAR), []);
  assert.deepEqual(vatRows(snapshot({ bills }), "2024-03-11", "2024-12-31"), []);
  // Both ends of the period are included, so a period of one day finds the bill of that day; the
  // voided bill beside it gives nothing.
  assert.deepEqual(vatRows(snapshot({ bills }), "2024-03-10", "2024-03-10").map((row) => row.id), ["b-0"]);
  // mode received: the bill's date lies in the period, its payment does not
  const paidLater = snapshot({ bills, payments: [payment("p", "b", 10810, "2024-04-02")] }, received);
  assert.deepEqual(vatRows(paidLater, "2024-03-01", "2024-03-31"), []);
  assert.deepEqual(vatRows(paidLater, "2024-04-01", "2024-04-30").map((row) => row.id), ["p-0"]);
});
