/*
 * Checks how the vehicle form's texts become a vehicle record. formRecord starts from the stored
 * car, takes over the typed values, and returns a new record; its last argument tells whether the
 * vehicle is new. Numbers, money and address lines are parsed on the way, and text that cannot be
 * read correctly throws instead of being saved.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { Garage } from "../../../app/modules/model.ts";
import { formRecord, type FormValues } from "../../../app/pro/layer/vehicle/form-record.ts";
import { installSalesGlobals, stockCar } from "./globals.ts";

installSalesGlobals();

/**
 * A full set of form texts; a test replaces just the fields it is about. The spaces around the
 * brand, model and body are there to be trimmed.
 */
const values = (extra: FormValues = {}): FormValues => ({
  usage: "stock", brand: " VW ", model: "Golf ", vin: "", plate: "", typeApproval: "", color: "", km: "84000", firstRegistration: "",
  engineCapacity: "", powerKw: "110.5", fuel: "Diesel", gearbox: "", receptionReason: "", clientName: "", phone: "", email: "",
  address: "", locality: "", purchaseDate: "2027-01-01", purchasePrice: "12'000.00", askingPrice: "18500,5", sellerName: "Marc Rey",
  location: "Halle 2", keyNumber: "K12", stage: "available", "registration-body": " Limousine ", ...extra,
});

test("the form's texts are trimmed, measures read or null, money read in centimes", () => {
  const car = stockCar({ usage: "customer", km: 5, registrationData: { seats: "5" } }, { seller: { ...Garage.party(), name: "Old", phone: "079" } });
  // With true, the form decides the usage, so customer becomes stock; with false, the stored usage
  // stays although the form says stock.
  const record = formRecord(car, values(), true);
  assert.deepEqual([record.brand, record.model, record.km, record.engineCapacity, record.powerKw, record.usage], ["VW", "Golf", 84000, null, 110.5, "stock"]);
  // Both ways of typing money are read: 12'000.00 gives 1200000 centimes, and 18500,5 gives
  // 1850050.
  assert.deepEqual([record.pro.purchasePrice, record.pro.askingPrice, record.pro.stage, record.pro.location], [1200000, 1850050, "available", "Halle 2"]);
  // The seller's phone is not in the form, so it is kept when the name changes. The key number is
  // written both on the vehicle and in its sales details.
  assert.deepEqual([record.pro.seller.name, record.pro.seller.phone, record.pro.keyNumber, record.keyNumber], ["Marc Rey", "079", "K12", "K12"]);
  // The form has no seats text, so the stored "5" becomes empty: a registration field left out is
  // cleared, not kept.
  assert.deepEqual([record.registrationData.body, record.registrationData.seats], ["Limousine", ""]);
  // A typed 0 and an empty field must stay apart: 0 is a reading, null means unknown.
  assert.equal(formRecord(car, values({ km: "0" }), false).km, 0);
  assert.equal(formRecord(car, values({ km: "" }), false).km, null);
  assert.equal(formRecord(car, values(), false).usage, "customer", "an existing vehicle keeps its usage");
  assert.equal(car.km, 5, "the vehicle shown is not changed");
  assert.throws(() => formRecord(car, values({ purchasePrice: "12.345" }), false), /Montant : deux décimales au maximum\./);
});

test("the client's lines are split into street, number, postcode and city; a Swiss place needs its postcode", () => {
  const car = stockCar({ client: { ...Garage.party(), name: "Léa", address: "Rue Haute", houseNo: "3", zip: "2000", city: "Neuchâtel", email: "old@x.ch" } });
  // The last word of the address becomes the house number. The stored email is cleared because its
  // form field is empty.
  const kept = formRecord(car, values({ clientName: "Léa Rey", address: "Rue Haute 3", locality: "2000 Neuchâtel" }), false);
  assert.deepEqual([kept.client.name, kept.client.address, kept.client.houseNo, kept.client.zip, kept.client.city, kept.client.email], ["Léa Rey", "Rue Haute", "3", "2000", "Neuchâtel", ""]);
  const moved = formRecord(car, values({ address: "Chemin Vert 12b", locality: "2500 Bienne" }), false);
  // A number with a letter, such as 12b, stays in one piece.
  assert.deepEqual([moved.client.address, moved.client.houseNo, moved.client.zip, moved.client.city], ["Chemin Vert", "12b", "2500", "Bienne"]);
  assert.throws(() => formRecord(car, values({ locality: "Bienne" }), false), /Indique le NPA et la localité/);
});
