// The vehicle sales model: the sales fields of a vehicle, their checks and figures, and the composite
// operations of the sales service. Pure; host and page each build it over their own records model.
import type { GarageModel } from "../modules/model.ts";
import { financials, missing } from "./model/figures.ts";
import type { CompositeAction, CompositeOperation, ProVehicle } from "./model/types.ts";
import { validate } from "./model/validate.ts";
import { details, prepare, vehicle } from "./model/vehicle.ts";
import { fuel, gearbox, stages } from "./model/vocabulary.ts";

export type { CompositeOperation, Financials, InternalCost, ProDetails, ProVehicle } from "./model/types.ts";

export function createProModel(garage: GarageModel) {
  return {
    stages,
    fuel,
    gearbox,
    details: () => details(garage),
    vehicle: (usage = "customer") => vehicle(garage, usage),
    prepare: (record: unknown) => prepare(garage, record),
    validate: (candidate: ProVehicle) => validate(garage, candidate),
    missing,
    financials: (snapshot: unknown, candidate: ProVehicle) => financials(garage, snapshot, candidate),
    op: (action: CompositeAction, data: Record<string, unknown> = {}, extra: Record<string, unknown> = {}): CompositeOperation => ({
      opId: garage.uid(),
      action: `pro-${action}`,
      data,
      ...extra,
    }),
  };
}

export type ProModel = ReturnType<typeof createProModel>;
