// The agenda's appointments: their record, its rules and limit, and the draft the agenda's form edits. The
// workshop layer's shared appointments are checked and copied into the page through these same rules.
import { uid, validDate } from "../core/helpers.ts";
import { cleanList, cleanText, isRecord, refuse, uniqueIds } from "./validation.ts";
import type { Appointment } from "../core/types.ts";

/** Each field of a page appointment and its longest text. */
export const appointmentLimits: readonly [keyof Appointment, number][] = [
  ["id", 100],
  ["date", 10],
  ["start", 5],
  ["end", 5],
  ["client", 200],
  ["vehicle", 200],
  ["phone", 100],
  ["work", 400],
  ["notes", 2000],
];

/** The page agenda holds at most this many appointments. */
export const appointmentLimit = 10000;

/** The form's draft: the record's fields as texts, its id empty until it is first saved. */
export type AppointmentDraft = Appointment;

export function newAppointmentDraft(date: string): AppointmentDraft {
  return { id: "", date, start: "08:00", end: "09:00", client: "", vehicle: "", phone: "", work: "", notes: "" };
}

/** The record a draft saves as: checked, with a fresh id when it has none. */
export function appointmentFromDraft(draft: AppointmentDraft): Appointment {
  return cleanAppointment({ ...draft, id: draft.id || uid() });
}

const clock = /^([01]\d|2[0-3]):[0-5]\d$/;

export function cleanAppointment(input: unknown): Appointment {
  if (!isRecord(input)) refuse("text");
  const entry = Object.fromEntries(appointmentLimits.map(([key, max]) => [key, cleanText(input[key], max)])) as Appointment;
  if (
    !entry.id ||
    !validDate(entry.date) ||
    !clock.test(entry.start) ||
    !clock.test(entry.end) ||
    entry.end <= entry.start ||
    !entry.client.trim() ||
    !entry.work.trim()
  )
    refuse("appointment");
  return entry;
}

export function cleanAppointments(list: unknown): Appointment[] {
  const appointments = cleanList(list, appointmentLimit, "appointments", cleanAppointment);
  uniqueIds(appointments, "duplicate appointment");
  return appointments;
}
