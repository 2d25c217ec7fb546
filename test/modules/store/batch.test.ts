/*
 * Runs several operations in one transaction and checks that they are kept together or not at all,
 * along with what the after callback writes. A refusal must leave the table counts, batchDepth and
 * SQLite's own transaction state as they were. The other tests follow a batch through an added
 * apply step, try to open one batch inside another, and let a caller hold the transaction itself.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import type { ModuleStore, Operation } from "../../../app/modules/store.ts";
import { counts, failure, make, openStore, upsert } from "./fixture.ts";

test("a batch is all or nothing", async (t) => {
  // A random id each time keeps the operations of one batch from clashing with each other.
  const good = () => upsert("vehicles", make.vehicle(`car-${Math.random().toString(36).slice(2)}`));
  const cases: { name: string; operations: () => unknown; after?: () => void; message: string }[] = [
    { name: "empty", operations: () => [], message: "Opérations groupées invalides." },
    { name: "not a list", operations: () => good(), message: "Opérations groupées invalides." },
    { name: "21 operations", operations: () => Array.from({ length: 21 }, good), message: "Opérations groupées invalides." },
    {
      name: "second operation refused",
      // The first operation is valid and comes first, so its write has to be undone when the
      // second fails.
      operations: () => [good(), upsert("visits", make.visit("rec", "missing"))],
      message: "Fiche véhicule introuvable.",
    },
    {
      name: "after fails",
      // Both operations succeed here; the failure comes after them and must still undo both.
      operations: () => [good(), good()],
      after: () => {
        throw new Error("Marque impossible.");
      },
      message: "Marque impossible.",
    },
  ];
  for (const { name, operations, after, message } of cases) {
    await t.test(name, (t) => {
      const store = openStore(t);
      // The cast lets the values that are not a list of operations past the type checker.
      const ops = operations() as Operation[];
      const before = counts(store);
      assert.throws(() => store.batch(ops, "PC", after), { message });
      assert.deepEqual(counts(store), before);
      assert.equal(store.batchDepth, 0);
      assert.equal(store.db.inTransaction, false);
      // Nothing of a refused batch is remembered: its operations can be sent again.
      if (Array.isArray(ops) && ops.length > 0 && ops.length <= 20 && !after) {
        // Reached only when the second operation was refused. The same opId is sent again, and
        // revision 1 shows that neither the vehicle nor the operation was kept.
        assert.equal((store.apply(ops[0]) as { revision: number }).revision, 1);
      }
    });
  }
});

test("a batch applies through the instance's apply and commits what after writes", (t) => {
  const store = openStore(t);
  const seen: [string, string, boolean][] = [];
  // A step has to call next and return its result; without that the operation would not reach the
  // store.
  store.addApplyStep((op, actor, mobile, next) => {
    seen.push([String(op.id), actor, mobile]);
    return next(op, actor, mobile);
  });
  const results = store.batch(
    [upsert("vehicles", make.vehicle("car")), upsert("visits", make.visit("rec", "car"))],
    "Atelier · validé sur PC",
    (list) => {
      // The transaction is still open while after runs, so the audit row is committed with the
      // operations.
      assert.equal(store.batchDepth, 1);
      store.audit("PC", "phone-approved", "phone-submission", "s1", null, { count: list.length });
    },
  ) as { revision: number }[];
  assert.deepEqual(results.map((result) => result.revision), [1, 1]);
  assert.deepEqual(seen, [["car", "Atelier · validé sur PC", false], ["rec", "Atelier · validé sur PC", false]]);
  assert.deepEqual(store.history("phone-submission", "s1").map((row) => row.action), ["phone-approved"]);
  assert.equal(store.record("visits", "rec")?.updatedBy, "Atelier · validé sur PC");
});

test("a batch cannot open inside another", (t) => {
  const store: ModuleStore = openStore(t);
  // The inner batch starts once "car" has been applied. Its error passes through the outer batch,
  // which then undoes "car" too.
  const error = failure(() =>
    store.batch([upsert("vehicles", make.vehicle("car"))], "PC", () => store.batch([upsert("vehicles", make.vehicle("b"))])),
  );
  assert.equal(error.message, "Opérations groupées invalides.");
  assert.equal(store.record("vehicles", "car"), null);
  assert.equal(store.batchDepth, 0);
});

test("an outer transaction holder runs operations under savepoints", (t) => {
  const store = openStore(t);
  store.db.exec("BEGIN IMMEDIATE");
  // Tells apply that a transaction is already open. SQLite refuses a BEGIN inside another, so
  // apply must use a savepoint instead.
  store.batchDepth = 1;
  try {
    store.apply(upsert("vehicles", make.vehicle("kept")));
    // Only this operation is undone; "kept" stays in the open transaction and is committed below.
    assert.throws(() => store.apply(upsert("visits", make.visit("rec", "none"))));
    store.db.exec("COMMIT");
  } finally {
    // Put back by hand even when an assertion fails, since here the caller, not batch, raised it.
    store.batchDepth = 0;
  }
  assert.equal(store.record("vehicles", "kept")?.revision, 1);
  assert.equal(counts(store).operations, 1);
});
