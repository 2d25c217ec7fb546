import { test } from "node:test";
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { createContext, runInContext } from "node:vm";
import { Garage } from "../../../app/modules/model.ts";
import { createPaymentEntry, type PaymentEntry } from "../../../app/modules/payment-entry.ts";

const bundle = (name: string) => readFileSync(new URL(`../../../dist/renderer/${name}.js`, import.meta.url), "utf8");

// A bare global scope of its own, as the page gives each script; the bundles install their names on it.
function page(...names: string[]): Record<string, unknown> {
  const scope = createContext({});
  for (const name of names) runInContext(bundle(name), scope, { filename: `${name}.js` });
  return scope;
}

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
      return (error as Error).message;
    }
  });
}

test("the page's PaymentEntry, built on the page's Garage, gives what the host's gives", () => {
  const scope = page("model", "payment-entry");
  // Records made inside the page's scope carry its own prototypes: compare them as JSON values.
  const inPage = JSON.parse(JSON.stringify(run(scope.PaymentEntry as PaymentEntry)));
  assert.deepEqual(inPage, run(createPaymentEntry(Garage)));
});

test("the page's PaymentEntry refuses to install before Garage", () => {
  assert.throws(() => page("payment-entry"), { message: "Garage must be installed before PaymentEntry." });
});
