/*
 * Registers two steps around the store's apply and follows operations through them. Each step gets
 * the operation, actor and mobile flag, and passes them on, changed or not, by calling next.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import type { RecordResult } from "../../../app/modules/store.ts";
import { make, openStore, upsert } from "./fixture.ts";

test("apply steps run in the order they were added, each able to change or answer an operation", (t) => {
  const store = openStore(t);
  const order: string[] = [];
  store.addApplyStep((op, actor, mobile, next) => {
    order.push(`first ${actor}`);
    // Returning without next ends the chain: the second step and the store never see this
    // operation.
    if (op.entity === "answered") return { data: null, revision: 0 };
    return next({ ...op, data: { ...(op.data as object), plate: "VD 1" } }, actor, mobile);
  });
  store.addApplyStep((op, actor, mobile, next) => {
    // Sees the plate that the first step put in.
    order.push(`second ${(op.data as { plate?: string }).plate}`);
    return next(op, `${actor} · vu`, mobile);
  });

  const stored = (store.apply(upsert("vehicles", make.vehicle("car"))) as RecordResult).data;
  assert.deepEqual([stored?.plate, stored?.updatedBy], ["VD 1", "PC · vu"]);
  assert.deepEqual(store.apply({ opId: "x1", action: "upsert", entity: "answered" }), { data: null, revision: 0 });
  assert.deepEqual(order, ["first PC", "second VD 1", "first PC"]);
  // The batch goes through the same steps.
  store.batch([upsert("vehicles", make.vehicle("other"))]);
  assert.equal(store.record("vehicles", "other")?.plate, "VD 1");
});
