/*
 * Checks the arithmetic on a single bill: VAT per line, totals, what is paid or open, and the
 * spreading of an amount over payments. The helpers build just the fields these functions read,
 * and figures are whole centimes with rates in hundredths of a percent. The last test compares the
 * spreading with a reference computed in BigInt, for products too large for exact doubles.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { allocation, billTotals, lineFigures, outstanding, paid } from "../../../app/modules/model/bills.ts";
import { empty } from "../../../app/modules/model/snapshot.ts";
import type { Bill, Payment } from "../../../app/modules/model/types.ts";
import { roundDiv } from "../../../app/shared/money.ts";

/**
 * A null rate means the rate is not known, which differs from 0; the deductible share defaults to
 * the whole VAT.
 */
const line = (gross: number, rateBp: number | null, deductibleBp = 10000) => ({ label: "", gross, rateBp, deductibleBp });
const bill = (id: string, ...lines: ReturnType<typeof line>[]) => ({ id, lines }) as unknown as Bill;
/**
 * Leaving out the flag counts as confirmed. Ids come from the amount and may repeat, which these
 * tests don't depend on.
 */
const payment = (billId: string, amount: number, pendingConfirmation?: boolean) =>
  ({ id: `p${amount}`, billId, amount, pendingConfirmation }) as unknown as Payment;

test("each line's VAT is the part contained in its gross, rounded by itself", () => {
  const cases: [number, number | null, number, number, number][] = [
    // gross, rate, deductible share, VAT, deductible VAT
    [10000, 810, 10000, 749, 749],
    [10810, 810, 10000, 810, 810],
    [10000, 380, 10000, 366, 366],
    [10000, 260, 10000, 253, 253],
    [5, 10000, 10000, 3, 3],
    [-5, 10000, 10000, -2, -2],
    [10000, 810, 5000, 749, 375],
    [-10000, 810, 5000, -749, -374],
    [10000, null, 10000, 0, 0],
    [99999999999, 10000, 9999, 50000000000, 49995000000],
  ];
  // VAT is gross * rate / (10000 + rate): 10000 * 810 / 10810 = 749.3, so 749. Exact halves go up,
  // towards positive: 2.5 becomes 3 and -2.5 becomes -2. The deductible part is taken from the
  // rounded VAT, so half of 749 gives 375.
  for (const [gross, rateBp, deductibleBp, vat, deductible] of cases) {
    assert.deepEqual(lineFigures(line(gross, rateBp, deductibleBp)), { vat, deductible }, `${gross} at ${rateBp}`);
  }
});

test("billTotals adds the lines' figures", () => {
  // The line without a rate adds its full 5000 to the net and raises the unknown flag; a rate of 0
  // in the next case doesn't.
  assert.deepEqual(billTotals(bill("b", line(10810, 810), line(5000, null))), {
    gross: 15810,
    net: 15000,
    vat: 810,
    deductible: 810,
    unknown: true,
  });
  assert.deepEqual(billTotals(bill("b", line(0, 810), line(0, 0))), { gross: 0, net: 0, vat: 0, deductible: 0, unknown: false });
  // Rounded lines are added, not the other way round: VAT -2 - 749 = -751, deductible -2 - 374 =
  // -376, net -10005 + 751 = -9254.
  assert.deepEqual(billTotals(bill("b", line(-5, 10000), line(-10000, 810, 5000))), {
    gross: -10005,
    net: -9254,
    vat: -751,
    deductible: -376,
    unknown: false,
  });
  assert.throws(() => billTotals({ lines: [line(1.5, 810)] }), { message: "Nombre invalide.", status: 400 });
  assert.throws(() => billTotals({ lines: null }), { message: "Lignes TVA invalides.", status: 400 });
});

test("paid and outstanding count the confirmed payments of the bill", () => {
  const snapshot = empty();
  const credit = bill("credit", line(-8000, 810));
  snapshot.payments = [payment("credit", 3000), payment("other", 1000), payment("credit", 3000, true)];
  assert.equal(paid(snapshot, credit), 3000);
  // The open amount of a credit note is positive: 8000 less the confirmed 3000.
  assert.equal(outstanding(snapshot, credit), 5000);
  const voided = { ...bill("other", line(500, 810)), voided: true };
  assert.equal(paid(snapshot, voided), 1000);
  // An overpaid bill goes below zero, 500 - 1000, and the voided flag changes nothing here.
  assert.equal(outstanding(snapshot, voided), -500);
  assert.equal(outstanding(empty(), credit), 8000);
});

test("allocation spreads by cumulative rounding", () => {
  const spread = (value: number, gross: number, amounts: number[]) =>
    allocation({ value, gross }, amounts.map((amount) => ({ amount }))).map((s) => s.allocated);
  // Each share is the rounded running total less the one before, so the shares of a full payment
  // add up to the value: 33, 67, 100 gives 33, 34, 33. Money beyond the gross gets 0, as the 100
  // after 10810 shows, and a gross of 0 yields 0 rather than a division by zero.
  const cases: [number, number, number[], number[]][] = [
    [100, 300, [100, 100, 100], [33, 34, 33]],
    [-100, 300, [100, 100, 100], [-33, -34, -33]],
    [810, 10810, [5000, 5810], [375, 435]],
    [810, 10810, [5000, 3000, 2810, 100], [375, 224, 211, 0]],
    [810, 10810, [], []],
    [0, 0, [100], [0]],
    [99999999999, 9999999999900, [9999999999899, 1], [99999999999, 0]],
  ];
  for (const [value, gross, amounts, expected] of cases) assert.deepEqual(spread(value, gross, amounts), expected, `${value}/${gross}`);
  const settlements = [{ amount: 5, id: "x" }];
  const [copy] = allocation({ value: 1, gross: 5 }, settlements);
  // Each payment comes back as a copy that keeps its other fields, with the share added; the input
  // stays untouched.
  assert.deepEqual(copy, { amount: 5, id: "x", allocated: 1 });
  assert.deepEqual(settlements[0], { amount: 5, id: "x" });
});

test("allocation gives the BigInt shares when the products pass 2^53", () => {
  // Cumulative rounding in BigInt throughout, as the shares must come out.
  const exactly = (value: number, gross: number, amounts: number[]) => {
    let cumulative = 0n;
    let previous = 0n;
    return amounts.map((amount) => {
      cumulative += BigInt(amount);
      // Capped at the gross, so an overpayment adds no further share.
      const reached = cumulative < BigInt(gross) ? cumulative : BigInt(gross);
      const next = roundDiv(BigInt(value) * reached, BigInt(gross));
      const share = Number(next - previous);
      previous = next;
      return share;
    });
  };
  // The square of 94906265 is still below 2^53 and that of 94906266 above it, so the first two
  // cases stand on either side of the limit. Others add a negative value, a payment beyond the
  // gross, and a gross close to the largest exact integer.
  const cases: [number, number, number[]][] = [
    [94906265, 94906265, [94906264, 1]],
    [94906266, 94906266, [94906265, 1]],
    [99999999999, 99999999999, [33333333333, 33333333333, 33333333333]],
    [-99999999999, 99999999998, [1, 99999999997, 5]],
    [810, 2 ** 53 - 1, [2 ** 52, 2 ** 52 - 1]],
    [99999999999, 99999999999 * 90000, [99999999999 * 45000, 99999999999 * 45000]],
  ];
  for (const [value, gross, amounts] of cases) {
    const spread = allocation({ value, gross }, amounts.map((amount) => ({ amount }))).map((s) => s.allocated);
    assert.deepEqual(spread, exactly(value, gross, amounts), `${value}/${gross}`);
  }
});
