// The reception that a new customer vehicle, or a stock vehicle taken in by a phone, opens.
import { Garage } from "../../modules/model.ts";
import { isFields } from "../../modules/model/checks.ts";
import type { ProVehicle } from "../model.ts";

export function reception(vehicle: ProVehicle, data: Record<string, unknown>, fallbackId: string): Record<string, unknown> {
  return {
    ...Garage.visit(vehicle.id),
    mileage: vehicle.km ?? 0,
    reason: vehicle.receptionReason,
    ...(isFields(data.visit) ? Garage.clone(data.visit) : {}),
    id: data.visitId || fallbackId,
    vehicleId: vehicle.id,
    client: Garage.clone(vehicle.client),
  };
}
