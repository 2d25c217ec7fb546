/*
 * Checks the path of a car ad: whether the car may be published, what is sent, how the portal's
 * answer is stored, and how the car is marked sold. listed writes the answer's id and revision
 * into the car's sales details, and listingOf reads them back for the next sending. These steps
 * return changed copies, so the car passed in can be reused between checks.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { flagValue, listed, listingOf, publishable, soldVehicle } from "../../../app/pro/layer/portal/listing.ts";
import { ProModel } from "../../../app/pro/service.ts";
import { installSalesGlobals, stockCar } from "./globals.ts";

installSalesGlobals();

const garage = { city: "Bienne", zip: "2500" };

test("the listing sent for an ad, in its order, with the garage's place and the flags as the portal reads them", () => {
  const car = stockCar(
    { vin: "WVW1", firstRegistration: "", powerKw: null, engineCapacity: null, km: 84000, gearbox: "Manuelle", fuel: "Diesel", inspected: null, accidented: null, needsRepair: false },
    { askingPrice: 1850000, adDescription: "Très soignée" },
  );
  const listing = listingOf(car, garage);
  // deepEqual ignores the order of keys, so the order is checked on its own through Object.keys.
  assert.deepEqual(Object.keys(listing), [
    "vehicleId", "brand", "model", "vin", "registration", "power", "engineCm3", "km", "gearbox", "fuel", "price", "description",
    "city", "postalCode", "canton", "inspected", "accidented", "needsRepair",
  ]);
  // Empty values are not treated alike: a null engine capacity is sent as 0 but a null power stays
  // null, and a null inspected becomes false while a null accidented stays null.
  assert.deepEqual(listing, {
    vehicleId: "golf", brand: "VW", model: "Golf", vin: "WVW1", registration: "", power: null, engineCm3: 0, km: 84000,
    gearbox: "Manuelle", fuel: "Diesel", price: 1850000, description: "Très soignée", city: "Bienne", postalCode: "2500", canton: "",
    inspected: false, accidented: null, needsRepair: false,
  });
  // Once the car is listed, id and revision are sent too, ahead of the other keys.
  const again = listingOf(listed(car, { listing: { id: "L-7", revision: 2 }, url: "https://x" }), garage);
  assert.deepEqual([again.id, again.revision, Object.keys(again).slice(0, 3)], ["L-7", 2, ["id", "revision", "vehicleId"]]);
  assert.deepEqual(["null", "true", "false", ""].map(flagValue), [null, true, false, null]);
});

test("publication needs mileage, gearbox, fuel and a photo, not the card nor the receipt", () => {
  const ready = { km: 1, gearbox: "Manuelle", fuel: "Diesel", photoIds: ["p1"] };
  // The first car still has the card and receipt among its missing entries, yet it may be
  // published. A fuel of one space counts as missing.
  const cases: [string, Record<string, unknown>, boolean][] = [
    ["complete but no card or receipt", ready, true],
    ["no mileage", { ...ready, km: null }, false],
    ["no gearbox", { ...ready, gearbox: "" }, false],
    ["no fuel", { ...ready, fuel: " " }, false],
    ["no photo", { ...ready, photoIds: [] }, false],
  ];
  for (const [name, fields, expected] of cases) {
    const car = stockCar(fields);
    assert.equal(publishable(car, ProModel.missing(car)), expected, name);
  }
});

test("the published answer is kept on a copy, and the sale keeps a date it had", () => {
  const car = stockCar();
  const online = listed(car, { listing: { id: "L-1", revision: 1 } });
  assert.deepEqual([online.pro.cloudId, online.pro.cloudRevision, online.pro.adState, car.pro.cloudId], ["L-1", 1, "online", ""]);
  // An answer without a listing is an error, so a car is not marked online without an id.
  assert.throws(() => listed(car, { url: "x" }), /ne répond pas/);
  assert.deepEqual([soldVehicle(car, "2027-01-01").pro.stage, soldVehicle(car, "2027-01-01").pro.saleDate], ["sold", "2027-01-01"]);
  // The typed sale date of 2026-12-24 wins over the date passed in, and the ad's id survives the
  // sale.
  const dated = stockCar({}, { saleDate: "2026-12-24", cloudId: "L-1" });
  assert.deepEqual([soldVehicle(dated, "2027-01-01").pro.saleDate, soldVehicle(dated, "2027-01-01").pro.cloudId], ["2026-12-24", "L-1"]);
  assert.equal(car.pro.stage, "preparing");
});
