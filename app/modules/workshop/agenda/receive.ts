// A reception made from an appointment: its vehicle, the reception, then the links on the appointment.
// The three saves are separate; the vehicle and the reception take ids derived from the appointment, so
// trying again after a failure finds what the earlier attempt saved instead of making a second one.
import { page } from "../../../renderer/core/screen.ts";
import { storedAppointment } from "./appointments.ts";
import type { Appointment } from "../../model/types.ts";
import type { ModuleFailure } from "../types.ts";

const idLimit = 160;

/** 64 bits of FNV-1a over the text, as 16 hex digits: short and the same for the same text. */
function digest(text: string): string {
  let hash = 0xcbf29ce484222325n;
  for (const unit of new TextEncoder().encode(text)) hash = BigInt.asUintN(64, (hash ^ BigInt(unit)) * 0x100000001b3n);
  return hash.toString(16).padStart(16, "0");
}

/** The id of the vehicle or reception made for an appointment; a long appointment id is shortened by its digest. */
export function derivedId(kind: "vehicle" | "visit", appointmentId: string): string {
  const prefix = `appointment-${kind}-`;
  const whole = prefix + appointmentId;
  return whole.length <= idLimit ? whole : `${prefix}${appointmentId.slice(0, idLimit - prefix.length - 17)}-${digest(appointmentId)}`;
}

type Collection = "vehicles" | "visits";

const known = (collection: Collection, id: string) => moduleData[collection].some((record) => record.id === id);

/**
 * Saves a new record unless the snapshot has it. A refusal because it exists already (an earlier
 * attempt saved it, its answer lost) is met by a reload, after which the stored one is used.
 */
async function saveOnce(collection: Collection, record: Record<string, unknown> & { id: string }): Promise<void> {
  if (known(collection, record.id)) return;
  try {
    await msave(collection, record, 0);
  } catch (error) {
    if ((error as ModuleFailure).conflict !== true) throw error;
    await mrefresh(false);
    if (!known(collection, record.id)) throw error;
  }
}

async function vehicleFor(appointment: Appointment): Promise<string> {
  if (appointment.vehicleId && known("vehicles", appointment.vehicleId)) return appointment.vehicleId;
  const vehicle = GM.vehicle();
  const id = derivedId("vehicle", appointment.id);
  await saveOnce("vehicles", { ...vehicle, id, model: appointment.vehicle, client: { ...vehicle.client, name: appointment.client, phone: appointment.phone } });
  return id;
}

async function visitFor(appointment: Appointment, vehicleId: string): Promise<string> {
  const visit = GM.visit(vehicleId);
  const id = derivedId("visit", appointment.id);
  await saveOnce("visits", {
    ...visit,
    id,
    client: { ...visit.client, name: appointment.client, phone: appointment.phone },
    reason: appointment.work,
    condition: appointment.notes,
  });
  return id;
}

/** The reception of the appointment: the one it links to when that exists, else made now. */
async function receive(appointment: Appointment): Promise<string> {
  if (appointment.visitId && known("visits", appointment.visitId)) return appointment.visitId;
  const vehicleId = await vehicleFor(appointment);
  const visitId = await visitFor(appointment, vehicleId);
  const current = storedAppointment(appointment.id) ?? appointment;
  if (current.vehicleId !== vehicleId || current.visitId !== visitId) await msave("appointments", { ...current, vehicleId, visitId });
  return visitId;
}

// Appointments being received: a second click meanwhile does nothing.
const receiving = new Set<string>();

export async function receiveAppointment(id: string): Promise<void> {
  const appointment = storedAppointment(id);
  if (!appointment || receiving.has(id)) return;
  receiving.add(id);
  try {
    moduleId = await receive(appointment);
  } finally {
    receiving.delete(id);
  }
  moduleTab = "visits";
  page.screen = "garage-workshop";
  render();
}
