/*
 * Feeds random values to the garage's checks, parsers and calculations, and accepts just two
 * outcomes: a normal return or an error that carries a numeric status. Purely random JSON tends to
 * fail at the first test of shape, so two further generators start from well-formed data and
 * damage one place in it. One does this for a single record, the other for a whole snapshot with
 * its cross references.
 */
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
    // A TypeError raised by the engine has no status and already stops here; the next assertion
    // also refuses one that was given a status.
    assert.equal(typeof (error as Error & { status?: unknown }).status, "number", (error as Error).stack);
    assert.ok(!(error instanceof TypeError || error instanceof RangeError), (error as Error).stack);
  }
}

const json = fc.jsonValue({ maxDepth: 4 });
/**
 * "cars" is added to the listed types so that the choice of type is put to the test too.
 */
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
    // The random string serves only through its length: with 10 keys, a string of 13 characters
    // replaces the value at index 3.
    record[keys[field.length % keys.length]] = value;
    return record;
  });

test("validate refuses random JSON only with a problem", () => {
  fc.assert(fc.property(type, json, (t, record) => refusedCleanly(() => Garage.validate(t, record))), { numRuns: 2000 });
  fc.assert(
    fc.property(nearlyValid, (record) => {
      // Every type is tried on the record, not just its own. Each gets a clone, so a check that
      // changes its argument cannot affect the next one.
      for (const t of Garage.entityTypes) refusedCleanly(() => Garage.validate(t, structuredClone(record)));
    }),
    { numRuns: 1000 },
  );
});

test("field checks and parsers refuse random input only with a problem", () => {
  fc.assert(
    fc.property(json, fc.string(), (value, typed) => {
      // The functions are called detached from Garage, so they must work without it as this.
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

// A coherent garage of every collection; the property below puts random JSON into one of its places.
function garage(): Record<string, unknown> {
  const snapshot = Garage.empty();
  snapshot.vehicles = [{ ...Garage.vehicle(), id: "v1", vin: "X1" }];
  snapshot.visits = [{ ...Garage.visit("v1"), id: "r1" }];
  snapshot.articles = [{ ...Garage.article(), id: "a1", name: "F", initialQty: 1000 }];
  snapshot.movements = [{ id: "m1", articleId: "a1", visitId: "r1", date: "2024-01-01", kind: "reserve", qty: 500, note: "" }];
  snapshot.bills = [{ ...Garage.bill(), id: "b1", lines: [{ label: "", gross: 500, rateBp: 810, deductibleBp: 10000 }] }];
  snapshot.payments = [{ ...Garage.payment("b1"), id: "p1", amount: 500 }];
  snapshot.transfers = [{ id: "t1", date: "2024-01-01", accountId: "bank", otherAccountId: "cash", kind: "transfer", amount: 1, note: "" }];
  return snapshot;
}

const damaged = fc.tuple(fc.nat(), fc.nat(), fc.string(), json).map(([collectionAt, recordAt, field, value]) => {
  const snapshot = garage();
  // Empty collections are left out, since a remainder by a length of zero is NaN and would pick no
  // record.
  const lists = Garage.entityTypes.filter((type) => (snapshot[type] as unknown[]).length);
  const list = snapshot[lists[collectionAt % lists.length]] as Record<string, unknown>[];
  const record = list[recordAt % list.length];
  const keys = Object.keys(record);
  // An empty string replaces the whole record with random JSON; a longer one damages a single
  // field, chosen by its length.
  if (field === "") list[recordAt % list.length] = value as Record<string, unknown>;
  else record[keys[field.length % keys.length]] = value;
  return snapshot;
});

test("cross-record rules and figures refuse random snapshots only with a problem", () => {
  const figures = (snapshot: unknown, record: unknown) => {
    // Each call has its own guard, so a refusal by the first does not keep the others from
    // running.
    refusedCleanly(() => Garage.validateRelations(snapshot));
    refusedCleanly(() => Garage.stock(snapshot, record));
    refusedCleanly(() => Garage.billTotals(record));
    refusedCleanly(() => Garage.paid(snapshot, record as never));
    refusedCleanly(() => Garage.outstanding(snapshot, record as never));
  };
  fc.assert(fc.property(json, json, figures), { numRuns: 1000 });
  fc.assert(
    fc.property(damaged, (snapshot) => {
      for (const type of Garage.entityTypes) {
        const records = snapshot[type];
        // The first record of each collection goes to all the calculations, so a vehicle is also
        // handed in where an article or a bill is expected.
        figures(snapshot, Array.isArray(records) ? records[0] : records);
      }
    }),
    { numRuns: 1500 },
  );
});
