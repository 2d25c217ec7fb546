/*
 * Makes one list of calls on two builds of PaymentEntry, the page bundle and the host module, and
 * compares the two lists of results. Each build rests on its own Garage, which has to exist first.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { Garage } from "../../../app/modules/model.ts";
import { createPaymentEntry, type PaymentEntry } from "../../../app/modules/payment-entry.ts";
import { pageScope, plain } from "./scope.ts";

/**
 * The gross is the amount plus its tax: 50000 × 810 / 10000 = 4050, which gives 54050.
 */
const bill = {
  direction: "out",
  code: "1500",
  nature: "asset",
  lines: [{ label: "", gross: 54050, rateBp: 810, deductibleBp: 10000 }],
  simplePayment: { version: 1, type: "equipment", mode: "ht", amount: 50000, customLabel: "" },
};

// The same calls in both builds; failures are compared by their message.
const calls: [keyof PaymentEntry, unknown[]][] = [
  ["types", ["in"]],
  ["types", ["out"]],
  ["calculate", [10000, 810, "ht"]],
  ["calculate", [5, 810, "ht"]],
  ["calculate", [10000, null, "ttc"]],
  ["calculate", [10000, 810, "net"]],
  ["calculate", [-1, 810, "ttc"]],
  ["validateBill", [bill]],
  ["validateBill", [{ ...bill, nature: "operating" }]],
];

function run(entry: PaymentEntry): unknown[] {
  return calls.map(([name, args]) => {
    try {
      return (entry[name] as (...values: unknown[]) => unknown)(...args);
    } catch (error) {
      // The message takes the result's place in the list, so one refused call neither stops the
      // others nor shifts their positions.
      return (error as Error).message;
    }
  });
}

test("the page's PaymentEntry, built on the page's Garage, gives what the host's gives", () => {
  // The bundles run in the order named, so model has to come before payment-entry.
  const inPage = plain(run(pageScope("model", "payment-entry").PaymentEntry as PaymentEntry));
  assert.deepEqual(inPage, run(createPaymentEntry(Garage)));
});

test("the page's PaymentEntry refuses to install before Garage", () => {
  assert.throws(() => pageScope("payment-entry"), { message: "Garage must be installed before PaymentEntry." });
});
