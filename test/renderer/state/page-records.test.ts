/*
 * Checks the record rules for appointments and suppliers, first for a single record and then for a
 * list. Both parts work alike: a builder gives a valid record, each case spoils it, and the word
 * of the refusal is compared. The list functions add what one record cannot show, such as repeated
 * ids.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { cleanAppointment, cleanAppointments } from "../../../app/renderer/state/appointment-records.ts";
import { cleanSupplier, cleanSuppliers } from "../../../app/renderer/state/supplier-records.ts";
import { wordOf, type Loose } from "./fixtures.ts";

const appointment = (over: Loose = {}): Loose => ({
  id: "a1",
  date: "2025-03-03",
  start: "08:00",
  end: "09:00",
  client: "Dupont",
  vehicle: "",
  phone: "",
  work: "Service",
  notes: "",
  ...over,
});

test("cleanAppointment checks every field", () => {
  // Wrong types and overlong texts answer "text", broken rules answer "appointment". The end must
  // come after the start on the same day, so 10:00 to 10:00 and an end of 24:00 are refused while
  // 23:59 is accepted. 2025 is no leap year, hence no 29 February.
  const cases: [string, unknown, string][] = [
    ["not a record", null, "text"],
    ["missing notes", appointment({ notes: undefined }), "text"],
    ["phone of 101", appointment({ phone: "1".repeat(101) }), "text"],
    ["id of 101", appointment({ id: "x".repeat(101) }), "text"],
    ["empty id", appointment({ id: "" }), "appointment"],
    ["10:00 to 10:00", appointment({ start: "10:00", end: "10:00" }), "appointment"],
    ["end 24:00", appointment({ start: "23:00", end: "24:00" }), "appointment"],
    ["one-digit hour", appointment({ start: "8:00" }), "appointment"],
    ["blank client", appointment({ client: "   " }), "appointment"],
    ["blank work", appointment({ work: "" }), "appointment"],
    ["bad date", appointment({ date: "2025-02-29" }), "appointment"],
    ["23:00 to 23:59", appointment({ start: "23:00", end: "23:59" }), "passes"],
  ];
  for (const [name, input, word] of cases) assert.equal(wordOf(() => cleanAppointment(input)), word, name);
  // Comparing key arrays checks two things at once: the unknown key is gone and the field order is
  // kept.
  assert.deepEqual(Object.keys(cleanAppointment(appointment({ extra: 1 }))), Object.keys(appointment()));
  assert.equal(wordOf(() => cleanAppointments([appointment(), appointment()])), "duplicate appointment");
  assert.equal(wordOf(() => cleanAppointments({})), "appointments");
});

const supplier = (over: Loose = {}): Loose => ({
  id: "s1",
  name: "Garage Parts SA",
  address: "Route de Genève 4\n1260 Nyon",
  vat: "",
  defaultVatRate: null,
  type: "parts",
  ...over,
});

test("cleanSupplier checks every field", () => {
  // Overlong texts answer "supplier" here, not "text" as for appointments. A rate of 8.125 has one
  // decimal too many.
  const cases: [string, unknown, string][] = [
    ["not a record", [], "supplier"],
    ["vat not a text", supplier({ vat: null }), "text"],
    ["blank name", supplier({ name: " " }), "supplier"],
    ["blank address", supplier({ address: "" }), "supplier"],
    ["name of 201", supplier({ name: "x".repeat(201) }), "supplier"],
    ["vat of 101", supplier({ vat: "x".repeat(101) }), "supplier"],
    ["rate 8.125", supplier({ defaultVatRate: 8.125 }), "rate precision"],
    ["unknown type", supplier({ type: "food" }), "supplier type"],
    ["empty type", supplier({ type: "" }), "supplier type"],
    ["valid", supplier(), "passes"],
  ];
  for (const [name, input, word] of cases) assert.equal(wordOf(() => cleanSupplier(input)), word, name);
  // An absent type becomes "other", whereas the empty text in the table above is refused.
  assert.equal(cleanSupplier(supplier({ type: undefined, defaultVatRate: undefined })).type, "other");
  assert.equal(cleanSupplier(supplier({ defaultVatRate: undefined })).defaultVatRate, null);
  assert.equal(wordOf(() => cleanSuppliers([supplier(), supplier()])), "supplier duplicate");
  // These 10001 records share one id, so the answer "suppliers" also shows that the length is
  // checked before duplicates.
  assert.equal(wordOf(() => cleanSuppliers(Array.from({ length: 10001 }, () => supplier()))), "suppliers");
});
