/*
 * Checks how attaching an uploaded file id to a car updates the field for its role, using a card,
 * a receipt and photos as examples.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { attached } from "../../../app/pro/layer/vehicle/actions.ts";
import { stockCar } from "./globals.ts";

test("a stored file is named by the vehicle as its card, a photo or its receipt, and listed once", () => {
  const car = stockCar({ registrationId: "card-1", evidenceIds: ["card-1"], photoIds: ["p1"] });
  const card = attached(car, "registration", "card-2");
  assert.deepEqual([card.registrationId, card.evidenceIds], ["card-2", ["card-1", "card-2"]]);
  // card-1 is already in the evidence list, so using it as the receipt adds no second entry.
  const receipt = attached(car, "purchase", "card-1");
  assert.deepEqual([receipt.pro.purchaseEvidenceId, receipt.evidenceIds], ["card-1", ["card-1"]]);
  assert.deepEqual(attached(car, "photo", "p2").photoIds, ["p1", "p2"]);
  assert.deepEqual(car.photoIds, ["p1"], "the vehicle shown is not changed");
  // Five photos fill the list, so a sixth is refused with an error.
  const full = stockCar({ photoIds: ["p1", "p2", "p3", "p4", "p5"] });
  assert.throws(() => attached(full, "photo", "p6"), { message: "Cinq photos maximum." });
});
