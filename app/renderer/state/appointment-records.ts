// The record rules of the agenda's appointments.
import { validDate } from "../core/helpers.ts";
import { cleanList, cleanText, isRecord, refuse, uniqueIds } from "./validation.ts";
import type { Appointment } from "../core/types.ts";

const limits: [keyof Appointment, number][] = [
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

const clock = /^([01]\d|2[0-3]):[0-5]\d$/;

export function cleanAppointment(input: unknown): Appointment {
  if (!isRecord(input)) refuse("text");
  const entry = Object.fromEntries(limits.map(([key, max]) => [key, cleanText(input[key], max)])) as Appointment;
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
  const appointments = cleanList(list, 10000, "appointments", cleanAppointment);
  uniqueIds(appointments, "duplicate appointment");
  return appointments;
}
