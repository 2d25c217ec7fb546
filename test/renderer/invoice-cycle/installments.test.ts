/*
 * Checks how an invoice is divided into instalments: the dates, the displayed amounts and the
 * exact cents of net and VAT. plusMonths supplies the date steps, paymentSchedule the dated
 * amounts, and planSplit and splitParts the cent figures, whose sums must match the invoice
 * exactly.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { paymentSchedule, planSplit, plusMonths, splitParts } from "../../../app/renderer/invoice-cycle/installments.ts";
import { cleanDoc } from "../../../app/renderer/state/state-model.ts";
import { installPageGlobals } from "../page-globals.ts";
import { docRecord, line } from "../state/fixtures.ts";

installPageGlobals();

/**
 * A single flat line with quantity 1 makes the net equal to the price, and with tax 0 the total as
 * well.
 */
const invoice = (net: number, tax: number, installments: number, over = {}) =>
  cleanDoc(docRecord({ tax, installments, lines: [line({ kind: "flat", qty: 1, price: net })], ...over }));

test("plusMonths keeps the day of the month and clamps it to the month's end", () => {
  const cases: [string, number, string][] = [
    ["2025-01-31", 1, "2025-02-28"],
    ["2024-01-31", 1, "2024-02-29"],
    ["2025-01-31", 2, "2025-03-31"],
    ["2025-01-31", 3, "2025-04-30"],
    ["2025-03-31", -1, "2025-02-28"],
    ["2025-11-15", 3, "2026-02-15"],
    ["2025-01-10", -13, "2023-12-10"],
    ["2025-06-30", 0, "2025-06-30"],
  ];
  for (const [date, months, expected] of cases) assert.equal(plusMonths(date, months), expected, `${date} ${months}`);
});

test("the schedule splits the total in cents, the last instalment taking the remainder", () => {
  // Each part is rounded down to the cent and the last takes the rest: 10001 cents in 6 parts give
  // five times 1666 and a final 1671. With 5 cents, the first five parts are zero.
  const cases: [number, number, number[]][] = [
    [1000, 3, [333.33, 333.33, 333.34]],
    [100.01, 6, [16.66, 16.66, 16.66, 16.66, 16.66, 16.71]],
    [500, 1, [500]],
    [0.05, 6, [0, 0, 0, 0, 0, 0.05]],
  ];
  for (const [total, n, amounts] of cases) {
    assert.deepEqual(paymentSchedule(invoice(total, 0, n)).map((e) => e.amount), amounts, `${total} / ${n}`);
  }
});

test("instalment dates step by whole months from the first due date", () => {
  const d = invoice(1000, 0, 4, { date: "2025-01-01", paymentDays: 30 });
  // Every date is counted from January 31, not from the previous one, so March returns to the 31st
  // after February's 28th.
  assert.deepEqual(paymentSchedule(d).map((e) => [e.number, e.date]), [
    [1, "2025-01-31"],
    [2, "2025-02-28"],
    [3, "2025-03-31"],
    [4, "2025-04-30"],
  ]);
  assert.deepEqual(paymentSchedule({ ...d, paymentDays: null }), []);
  assert.deepEqual(paymentSchedule({ ...d, date: "2025-02-30" }), []);
});

test("each part's net follows the running net target and its VAT is its total minus its net", () => {
  // For 100 at 8.1 % in 4 parts, the first two totals add up to 5404 of 10810 cents. The net
  // target is then 10000 × 5404 / 10810, rounded to 4999; minus the 2500 already given, the second
  // part gets 2499 and its VAT is 2702 − 2499 = 203.
  const cases: [number, number, number, [number, number, number][]][] = [
    [1000, 8.1, 3, [[36033, 33333, 2700], [36033, 33333, 2700], [36034, 33334, 2700]]],
    [100, 8.1, 4, [[2702, 2500, 202], [2702, 2499, 203], [2702, 2500, 202], [2704, 2501, 203]]],
  ];
  for (const [net, tax, n, expected] of cases) {
    const parts = planSplit(invoice(net, tax, n)).map(({ cents }) => [cents.totalCents, cents.netCents, cents.vatCents]);
    assert.deepEqual(parts, expected, `${net} ${tax} % / ${n}`);
  }
});

test("the split stays exact where the products pass 2^53", () => {
  // The amounts themselves are safe integers, but net times total is far beyond 2^53, where plain
  // number arithmetic would round. The last total takes the remainder, so the three add up to
  // `big`.
  const big = Number.MAX_SAFE_INTEGER - 1;
  const totals = [Math.floor(big / 3), Math.floor(big / 3), big - 2 * Math.floor(big / 3)];
  const net = Math.floor(big / 1.081);
  const parts = splitParts(totals, net);
  assert.equal(parts.reduce((s, p) => s + BigInt(p.netCents), 0n), BigInt(net));
  assert.equal(parts.reduce((s, p) => s + BigInt(p.vatCents), 0n), BigInt(big - net));
  for (const p of parts) {
    assert.ok(Number.isSafeInteger(p.netCents) && p.netCents >= 0);
    assert.equal(p.netCents + p.vatCents, p.totalCents);
  }
  // round(N × S / G) for the first part, with halves upward, computed exactly.
  const exact = (BigInt(net) * BigInt(totals[0]) * 2n + BigInt(big)) / (2n * BigInt(big));
  assert.equal(BigInt(parts[0].netCents), exact);
});
