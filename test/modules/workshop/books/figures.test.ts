/*
 * Checks the bills figures of a period on a small March ledger. march builds a snapshot with
 * bills, payments and one transfer, billsFigures reads it between two dates, and the tests compare
 * cash, VAT, bills and payments. Cash follows the payment dates while VAT follows the bill dates,
 * so a bill can weigh on the two in different months.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { Garage } from "../../../../app/modules/model.ts";
import { billsFigures } from "../../../../app/modules/workshop/books/figures.ts";
import type { Bill, Payment, Snapshot } from "../../../../app/modules/model/types.ts";
import { installLayerGlobals } from "../globals.ts";

installLayerGlobals();

/**
 * Amounts are in centimes and rates in hundredths of a percent: a gross of 10810 at 810 holds 810
 * of VAT. A deductibleBp of 10000 makes the whole VAT of a purchase deductible.
 */
const bill = (id: string, direction: "in" | "out", date: string, gross: number, rateBp: number | null, extra: Partial<Bill> = {}): Bill => ({
  ...Garage.bill(direction),
  id,
  date,
  lines: [{ label: "", gross, rateBp, deductibleBp: 10000 }],
  ...extra,
});
const payment = (id: string, billId: string, date: string, amount: number, extra: Partial<Payment> = {}): Payment => ({ ...Garage.payment(billId), id, date, amount, ...extra });

// March 2026: an expense paid half in March and half in April, an income credit note, a voided bill
// paid all the same, an income bill paid from a phone not yet confirmed, a February expense paid in
// March, a personal contribution.
function march(settings: Partial<Snapshot["settings"]> = {}): Snapshot {
  const snapshot = Garage.empty();
  Object.assign(snapshot.settings, settings);
  snapshot.bills.push(
    bill("b1", "out", "2026-03-02", 10810, 810),
    bill("b2", "in", "2026-03-10", -2000, 0),
    bill("b3", "in", "2026-03-15", 5000, 0, { voided: true }),
    bill("b4", "in", "2026-03-20", 10810, 810),
    bill("b5", "out", "2026-02-20", 3000, 0),
  );
  snapshot.payments.push(
    payment("p1", "b1", "2026-03-05", 5000),
    payment("p2", "b1", "2026-04-02", 5810),
    payment("p3", "b2", "2026-03-12", 1000),
    payment("p4", "b3", "2026-03-16", 5000),
    payment("p5", "b4", "2026-03-21", 10810, { pendingConfirmation: true }),
    payment("p6", "b5", "2026-03-01", 3000),
  );
  snapshot.transfers.push({ id: "t1", kind: "contribution", date: "2026-03-03", accountId: "bank", otherAccountId: "cash", amount: 20000, note: "" });
  return snapshot;
}

test("the bills tab of a month: cash and VAT figures, the bills dated in it with all they were paid, every payment dated in it", () => {
  const figures = billsFigures(march(), "2026-03-01", "2026-03-31");
  // The contribution comes in; the expense's March half, the credit note's refund and the February bill go out.
  assert.deepEqual([figures.incoming, figures.outgoing], [20000, 9000]);
  // The 810 of b1 counts whole although half is paid in April, and b4's 810 counts although its
  // payment is not confirmed.
  assert.deepEqual([figures.vatSales, figures.vatPurchases, figures.vatBalance, figures.uncertain], [810, 810, 0, true]);
  // Paid looks beyond the period: b1 has 5000 plus 5810 from April, hence no rest. For the credit
  // note, paid and rest are positive: 2000 less 1000 leaves 1000.
  assert.deepEqual(
    figures.bills.map(({ bill, gross, paid, rest }) => [bill.id, gross, paid, rest]),
    [
      ["b1", 10810, 10810, 0],
      ["b2", -2000, 1000, 1000],
      ["b4", 10810, 0, 10810],
    ],
  );
  // This list goes by date alone, so p4 and p5 are in it although the cash figures leave them out.
  assert.deepEqual(figures.payments.map((row) => row.id), ["p1", "p3", "p4", "p5", "p6"]);
});

test("the VAT balance is uncertain while a rate is still to check or the settings are not reviewed", () => {
  const cases: [string, Partial<Snapshot["settings"]>, number | null, boolean, [number, number, number]][] = [
    ["reviewed, every rate known", { vatReviewed: true }, 810, false, [810, 810, 0]],
    ["reviewed, a rate to check", { vatReviewed: true }, null, true, [0, 810, -810]],
    ["not subject to VAT, reviewed", { vatReviewed: true, vatMethod: "none" }, 810, false, [0, 0, 0]],
    ["not subject to VAT, not reviewed", { vatReviewed: false, vatMethod: "none" }, 810, true, [0, 0, 0]],
  ];
  for (const [name, settings, rate, uncertain, vat] of cases) {
    const snapshot = march(settings);
    // Index 3 is b4, the income bill; reordering the pushes in march would change another one.
    // With a null rate its VAT counts as 0, so the balance is 0 less 810.
    snapshot.bills[3].lines[0].rateBp = rate;
    const figures = billsFigures(snapshot, "2026-03-01", "2026-03-31");
    assert.deepEqual([figures.uncertain, [figures.vatSales, figures.vatPurchases, figures.vatBalance]], [uncertain, vat], name);
  }
});

test("an empty period and a one-day period", () => {
  const empty = billsFigures(march(), "2025-01-01", "2025-01-31");
  assert.deepEqual([empty.incoming, empty.outgoing, empty.vatSales, empty.vatPurchases, empty.bills.length, empty.payments.length], [0, 0, 0, 0, 0, 0]);
  // Both ends of a period are included. b1 is dated that day, but its first payment comes on the
  // 5th.
  const day = billsFigures(march(), "2026-03-02", "2026-03-02");
  assert.deepEqual([day.bills.map((row) => row.bill.id), day.payments.length], [["b1"], 0]);
});
