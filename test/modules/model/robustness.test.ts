import { test } from "node:test";
import assert from "node:assert/strict";
import fc from "fast-check";
import { Garage } from "../../../app/modules/model.ts";

// Anything a check refuses must come out as a problem with a status, never as a TypeError.
function refusedCleanly(run: () => unknown): void {
  try {
    run();
  } catch (error) {
    assert.ok(error instanceof Error, String(error));
    assert.equal(typeof (error as Error & { status?: unknown }).status, "number", (error as Error).stack);
    assert.ok(!(error instanceof TypeError || error instanceof RangeError), (error as Error).stack);
  }
}

const json = fc.jsonValue({ maxDepth: 4 });
const type = fc.constantFrom(...Garage.entityTypes, "cars");

// Valid-looking records with one field replaced by random JSON reach the deeper checks.
const nearlyValid = fc
  .tuple(
    fc.constantFrom(
      () => Garage.vehicle(),
      () => Garage.visit("v1"),
      () => ({ ...Garage.appointment(), client: "A", work: "B" }),
      () => ({ ...Garage.article(), name: "N" }),
      () => ({ ...Garage.account(), name: "N" }),
      () => Garage.bill(),
      () => ({ ...Garage.payment("b1"), amount: 1 }),
    ),
    fc.string(),
    json,
  )
  .map(([make, field, value]) => {
    const record: Record<string, unknown> = make();
    const keys = Object.keys(record);
    record[keys[field.length % keys.length]] = value;
    return record;
  });

test("validate refuses random JSON only with a problem", () => {
  fc.assert(fc.property(type, json, (t, record) => refusedCleanly(() => Garage.validate(t, record))), { numRuns: 2000 });
  fc.assert(
    fc.property(nearlyValid, (record) => {
      for (const t of Garage.entityTypes) refusedCleanly(() => Garage.validate(t, structuredClone(record)));
    }),
    { numRuns: 1000 },
  );
});

test("field checks and parsers refuse random input only with a problem", () => {
  fc.assert(
    fc.property(json, fc.string(), (value, typed) => {
      for (const check of [Garage.text, Garage.id, Garage.date, Garage.integer, Garage.cleanParty] as ((v: unknown) => unknown)[]) {
        refusedCleanly(() => check(value));
      }
      refusedCleanly(() => Garage.moneyInput(typed));
      refusedCleanly(() => Garage.qtyInput(typed));
      refusedCleanly(() => Garage.moneyInput(value));
      refusedCleanly(() => Garage.billMotifs(typed, value));
    }),
    { numRuns: 2000 },
  );
});
