/*
 * Compares the store's answer to each change with that of a slow, simple model. fast-check
 * generates sequences of 15 to 40 changes. Before each one, expected() rebuilds the full data from
 * the stored rows and runs all the relation rules on it; then the store applies the change, and
 * both must give "ok" or the same error message. A store that checks too few related records shows
 * up as a difference.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import fc from "fast-check";
import { Garage } from "../../../app/modules/model.ts";
import { mkdtempSync } from "node:fs";
import { join } from "node:path";
import { ModuleStore, type Operation, type RecordData } from "../../../app/modules/store.ts";
import { make, tempRoot } from "./fixture.ts";

const pick = <T>(...values: T[]) => fc.constantFrom(...values);

// Small id ranges make the records refer to each other, and to missing ones, often.
type Change = { entity: string; data: RecordData | null; id?: string };

/**
 * The ids v4, a3, b3 and "nope" are never created, so references to them always miss. The VINs
 * vary in case, spaces and accents, to show whether both sides see the same duplicates. The last
 * generator pairs types and ids freely, so it also deletes records that were never stored.
 */
const change: fc.Arbitrary<Change> = fc.oneof(
  fc.record({ entity: fc.constant("vehicles"), id: pick("v1", "v2", "v3"), vin: pick("", "A1", "a 1", "B2", "á\u00a01", "Á1") }).map(
    ({ entity, id, vin }) => ({ entity, data: make.vehicle(id, { vin }) }),
  ),
  fc.record({ id: pick("r1", "r2"), vehicleId: pick("v1", "v2", "v4") }).map(({ id, vehicleId }) => ({
    entity: "visits",
    data: make.visit(id, vehicleId),
  })),
  pick("a1", "a2").map((id) => ({ entity: "articles", data: make.article(id, id === "a1" ? 2000 : 0) })),
  fc
    .record({
      id: pick("m1", "m2", "m3", "m4", "m5"),
      articleId: pick("a1", "a2", "a3"),
      visitId: pick("", "r1", "r2"),
      kind: pick("in", "out", "reserve", "release", "return"),
      qty: pick(1000, 2000),
    })
    .map(({ id, articleId, kind, qty, visitId }) => ({ entity: "movements", data: make.movement(id, articleId, kind, qty, { visitId }) })),
  fc.record({ id: pick("b1", "b2"), gross: pick(10000, 3000, -5000), voided: fc.boolean() }).map(({ id, gross, voided }) => ({
    entity: "bills",
    data: make.bill(id, gross, { voided }),
  })),
  fc
    .record({
      id: pick("p1", "p2", "p3"),
      billId: pick("b1", "b2", "b3"),
      amount: pick(1000, 5000, 9000),
      accountId: pick("bank", "nope"),
      pendingConfirmation: fc.boolean(),
    })
    .map(({ id, billId, amount, ...fields }) => ({ entity: "payments", data: make.payment(id, billId, amount, fields) })),
  fc
    .record({ id: pick("t1", "t2"), accountId: pick("bank", "nope"), otherAccountId: pick("cash", "bank", ""), kind: pick("transfer", "withdrawal") })
    .map(({ id, ...fields }) => ({ entity: "transfers", data: { id, date: "2026-01-05", amount: 100, note: "", ...fields } as RecordData })),
  fc.record({ entity: pick("vehicles", "visits", "articles", "movements", "bills", "payments"), id: pick("v1", "r1", "a1", "m1", "b1", "p1") }).map(
    ({ entity, id }) => ({ entity, data: null, id }),
  ),
);

// What the whole store would say: every stored row in its place, the change applied, every rule checked.
function expected(store: ModuleStore, entity: string, id: string, data: RecordData | null): string {
  // This refusal is answered here, ahead of the relation rules. It applies only while the article
  // is live: record() gives null for one already deleted.
  if (entity === "articles" && !data) {
    const used = store.snapshot().movements.some((movement) => movement.articleId === id);
    if (used && store.record("articles", id)) return "Stock déjà utilisé : ajoute un mouvement pour corriger la quantité.";
  }
  const full: Record<string, unknown> = { settings: store.snapshot().settings };
  for (const type of Garage.entityTypes) full[type] = [];
  // Row order is kept because the first broken rule decides the message. Deleted rows are read
  // too, so that a revived record takes its old place and not the end of the list.
  const rows = store.db.prepare("SELECT type, id, json, deleted FROM records ORDER BY rowid").all() as RecordData[];
  let placed = false;
  for (const row of rows) {
    const list = full[row.type as string] as unknown[];
    if (row.type === entity && row.id === id) {
      // Also set for a delete: the row is then found but not added, and so drops out of the data.
      placed = true;
      // Validates a clone, so that nothing done to it here reaches the operation applied
      // afterwards.
      if (data) list.push(Garage.validate(entity as never, Garage.clone(data) as never));
    } else if (!row.deleted) list.push(JSON.parse(row.json as string));
  }
  // A record without a row goes last, where an insert would put it.
  if (!placed && data) (full[entity] as unknown[]).push(data);
  try {
    Garage.validateRelations(full);
    return "ok";
  } catch (error) {
    return (error as Error).message;
  }
}

test("checking the records an operation reaches gives the answer of the whole store", (t) => {
  const root = tempRoot(t);
  fc.assert(
    fc.property(fc.array(change, { minLength: 15, maxLength: 40 }), (changes) => {
      // Each run gets its own folder, so no records leak into the next one, including the shorter
      // runs fast-check tries when it shrinks a failure.
      const store = new ModuleStore(mkdtempSync(join(root, "run-")));
      try {
        changes.forEach(({ entity, data, id: given }, n) => {
          const id = data?.id ?? given!;
          // Read from the table because a deleted record still has a revision there, and the next
          // change must build on it. Without a row the base is 0.
          const row = store.db.prepare("SELECT revision FROM records WHERE type = ? AND id = ?").get(entity, id) as { revision: number } | undefined;
          const op: Operation = data
            ? { opId: `o${n}`, action: "upsert", entity, id, baseRevision: row?.revision ?? 0, data }
            : { opId: `o${n}`, action: "delete", entity, id, baseRevision: row?.revision ?? 0 };
          // Must come before apply(), which changes the rows that expected() reads. Deleting v1
          // from a store without it changes nothing, so "ok" is wanted.
          const want = expected(store, entity, id, data);
          let got = "ok";
          try {
            store.apply(op);
          } catch (error) {
            got = (error as Error).message;
          }
          // Names the step and its operation, so a failing sequence can be followed.
          assert.equal(got, want, `${n}: ${JSON.stringify(op)}`);
        });
      } finally {
        store.close();
      }
    }),
    { numRuns: 60 },
  );
});
