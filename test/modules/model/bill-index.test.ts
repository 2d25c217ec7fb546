/*
 * Checks how payments find their bill by position, and how a bill's VAT is then spread over the
 * payments made on it. The fixtures repeat an id, name a bill that doesn't exist and list payments
 * out of order, so that a wrong link shows up in the figures.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { billIndex } from "../../../app/modules/model/bill-index.ts";
import { vatRows } from "../../../app/modules/model/vat-rows.ts";
import { bill, line, payment, snapshot } from "./fixtures.ts";

test("billIndex points a bill and a payment at the first bill of their id, and a lost or unconfirmed payment nowhere", () => {
  const records = snapshot({
    bills: [bill("a", "in", [line(100)]), bill("b", "in", [line(100)]), bill("a", "out", [line(100)])],
    payments: [
      payment("p1", "a", 100, "2024-03-11"),
      payment("p2", "lost", 100, "2024-03-11"),
      payment("p3", "b", 100, "2024-03-11"),
      payment("p4", "b", 100, "2024-03-11", { pendingConfirmation: true }),
    ],
  });
  const { firstOf, billOf } = billIndex(records);
  // One position per bill: the third repeats id "a" and so points back to 0.
  assert.deepEqual([...firstOf], [0, 1, 0]);
  // -1 means no bill counts for the payment. The last one names an existing bill but is
  // unconfirmed.
  assert.deepEqual([...billOf], [0, -1, 1, -1]);
});

test("VAT on payments: each bill spreads over its own payments alone, whatever the bill before it had", () => {
  const records = snapshot(
    {
      bills: [bill("many", "in", [line(10810)]), bill("one", "in", [line(10810)]), bill("none", "in", [line(10810)]), bill("two", "in", [line(10810)])],
      payments: [
        payment("m3", "many", 3810, "2024-05-03"),
        payment("t2", "two", 5810, "2024-06-02"),
        payment("m1", "many", 3000, "2024-05-01"),
        payment("o1", "one", 10810, "2024-05-20"),
        payment("m2", "many", 4000, "2024-05-02"),
        payment("t1", "two", 5000, "2024-06-01"),
      ],
    },
    { vatMode: "received" },
  );
  // Payments are listed mixed and undated by order, and an unpaid bill sits between two paid ones;
  // it must yield no row and shift nothing.
  const rows = vatRows(records, "2024-01-01", "2024-12-31");
  // Shares are differences of rounded running totals. For "many", 3000 paid gives 225, 7000 gives
  // 525 and the full 10810 gives 810, hence 225, 300 and 285.
  assert.deepEqual(rows.map((row) => [row.id, row.billId, row.sales]), [
    ["m1-0", "many", 225],
    ["m2-0", "many", 300],
    ["m3-0", "many", 285],
    ["o1-0", "one", 810],
    ["t1-0", "two", 375],
    ["t2-0", "two", 435],
  ]);
});
