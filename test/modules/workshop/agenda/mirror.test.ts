/*
 * Checks how workshop appointments are copied into entries for the page's agenda. Records go in
 * with the page's own cleanAppointment check, its limits and a maximum count; the report that
 * comes back holds the accepted entries, the refused records with the field at fault, and the
 * number left over by the maximum.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { Garage } from "../../../../app/modules/model.ts";
import { appointmentLimits, cleanAppointment } from "../../../../app/renderer/state/appointment-records.ts";
import { mirrorAppointments } from "../../../../app/modules/workshop/agenda/mirror.ts";
import type { Appointment } from "../../../../app/modules/model/types.ts";

/**
 * The given fields come last in the spread, so a case overrides a valid record just where it needs
 * to.
 */
const record = (id: string, fields: Partial<Appointment> = {}): Appointment => ({
  ...Garage.appointment(),
  id,
  date: "2026-03-09",
  client: "Léa Rochat",
  work: "Service",
  ...fields,
});

const tools = (limit = 10000) => ({ clean: cleanAppointment, limits: appointmentLimits, limit });

test("the mirror copies the live appointments the page's check takes and names the ones it refuses", () => {
  // A refusal names the field that is too long, or null when another rule fails, as with the start
  // 7:00. A cancelled record appears in neither list, and records past the limit are only counted:
  // with limit 2, c gives an overLimit of 1.
  const cases: { name: string; records: Appointment[]; entries: string[]; skipped: [string, string | null][]; overLimit?: number; limit?: number }[] = [
    { name: "all good, cancelled left out", records: [record("a"), record("b", { cancelled: true }), record("c")], entries: ["a", "c"], skipped: [] },
    // A phone may store a 200-character phone text: the page takes 100.
    { name: "one long phone in the middle", records: [record("a"), record("b", { phone: "0".repeat(150) }), record("c")], entries: ["a", "c"], skipped: [["b", "phone"]] },
    { name: "an id over the page's 100 characters", records: [record("x".repeat(101)), record("c")], entries: ["c"], skipped: [["x".repeat(101), "id"]] },
    { name: "a rule other than a length", records: [record("a", { start: "7:00" }), record("c")], entries: ["c"], skipped: [["a", null]] },
    { name: "the page's limit", records: [record("a"), record("b"), record("c")], entries: ["a", "b"], skipped: [], overLimit: 1, limit: 2 },
  ];
  for (const { name, records, entries, skipped, overLimit = 0, limit } of cases) {
    // An undefined limit makes tools use its default of 10000.
    const report = mirrorAppointments(records, tools(limit));
    assert.deepEqual(report.entries.map((entry) => entry.id), entries, name);
    assert.deepEqual(report.skipped.map(({ record: refused, field }) => [refused.id, field]), skipped, name);
    assert.equal(report.overLimit, overLimit, name);
  }
});

test("a mirrored entry holds exactly the page agenda's nine fields", () => {
  const [entry] = mirrorAppointments([record("a", { vehicleId: "v1", visitId: "r1", phone: "079 123 45 67" })], tools()).entries;
  // The strict comparison also fails on extra keys, so vehicleId and visitId must not be carried
  // over.
  assert.deepEqual(entry, { id: "a", date: "2026-03-09", start: "08:00", end: "09:00", client: "Léa Rochat", vehicle: "", phone: "079 123 45 67", work: "Service", notes: "" });
});
