// A vehicle record with every sales field: fresh, or a stored one completed.
import type { GarageModel } from "../../modules/model.ts";
import { isFields } from "../../modules/model/checks.ts";
import type { ProDetails, ProVehicle } from "./types.ts";

type Model = Pick<GarageModel, "clone" | "party" | "today" | "vehicle">;

export function details(garage: Model): ProDetails {
  return {
    stage: "preparing",
    location: "Au parc",
    keyNumber: "",
    purchaseDate: garage.today(),
    purchasePrice: 0,
    purchaseEvidenceId: "",
    seller: garage.party(),
    askingPrice: 0,
    salePrice: 0,
    saleDate: "",
    buyer: garage.party(),
    internalCosts: [],
    adDescription: "",
    cloudId: "",
    cloudRevision: 0,
    adState: "draft",
    showVin: false,
  };
}

export function vehicle(garage: Model, usage = "customer"): ProVehicle {
  return {
    ...garage.vehicle(),
    usage,
    km: null,
    fuel: "",
    gearbox: "",
    color: "",
    engineCapacity: null,
    powerKw: null,
    registrationData: {},
    keyNumber: "",
    registrationId: "",
    receptionReason: "",
    photoIds: [],
    inspected: null,
    accidented: null,
    needsRepair: null,
    pro: details(garage),
  };
}

// Stored fields win, unknown ones stay; only the registration texts and the sales record are merged
// field by field, so a record written before a field existed reads with that field at its default.
export function prepare(garage: Model, record: unknown): ProVehicle {
  const stored = isFields(record) ? garage.clone(record) : {};
  const prepared = { ...vehicle(garage, "customer"), ...stored } as ProVehicle;
  const registration = stored.registrationData;
  prepared.registrationData = (registration ?? {}) as Record<string, unknown>;
  prepared.pro = { ...details(garage), ...(isFields(stored.pro) ? stored.pro : {}) };
  return prepared;
}
