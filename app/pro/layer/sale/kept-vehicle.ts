// The vehicle a dialog works on: the one it opened with, then each stored answer, so that sending the
// dialog again after a later step failed starts from what the store holds instead of a stale revision.
import type { CompositeOperation, ProVehicle } from "../../model.ts";

export type VehicleReply = { data?: unknown; revision?: unknown };
export type SendOperation = (op: CompositeOperation) => Promise<VehicleReply>;
export type KeptVehicle = { vehicle: ProVehicle; revision: number };

export function keep(vehicle: ProVehicle): KeptVehicle {
  return { vehicle: structuredClone(vehicle), revision: typeof vehicle.revision === "number" ? vehicle.revision : 0 };
}

/** Sends `pro-vehicle` at the kept revision and keeps what the store answered. */
export async function updateKept(kept: KeptVehicle, vehicle: ProVehicle, send: SendOperation): Promise<ProVehicle> {
  const reply = await send({ opId: GM.uid(), action: "pro-vehicle", data: { vehicle }, baseRevision: kept.revision });
  const revision = typeof reply.revision === "number" ? reply.revision : kept.revision + 1;
  const stored = typeof reply.data === "object" && reply.data !== null ? (reply.data as ProVehicle) : vehicle;
  kept.vehicle = structuredClone({ ...vehicle, ...stored, revision });
  kept.revision = revision;
  return kept.vehicle;
}
