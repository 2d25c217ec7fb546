/*
 * Checks that derivedId gives an appointment one fixed id per kind: short ids are prefixed as they
 * stand, long ones must still pass Garage.id unchanged.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { Garage } from "../../../../app/modules/model.ts";
import { derivedId } from "../../../../app/modules/workshop/agenda/receive.ts";

test("the vehicle and reception of an appointment get ids derived from it, valid and distinct at any length", () => {
  const long = "a".repeat(160);
  const cases: [string, "vehicle" | "visit", string][] = [
    ["r1", "vehicle", "appointment-vehicle-r1"],
    ["r1", "visit", "appointment-visit-r1"],
  ];
  for (const [id, kind, expected] of cases) assert.equal(derivedId(kind, id), expected);
  // At 141 characters the vehicle prefix of 20 would give 161 in all, the visit prefix of 18 only
  // 159.
  for (const id of [long, `${long.slice(0, 150)}b`, "x".repeat(141)]) {
    for (const kind of ["vehicle", "visit"] as const) {
      const derived = derivedId(kind, id);
      assert.equal(Garage.id(derived), derived, `${kind} of ${id.length} characters`);
      assert.equal(derivedId(kind, id), derived, "the same every time");
    }
  }
  // The two differ only in their 160th character, so simply cutting off the end would make them
  // collide.
  assert.notEqual(derivedId("visit", long), derivedId("visit", `${long.slice(0, 159)}b`), "two long ids sharing their start");
});
