// A quote started for a vehicle: the document's vehicle block and, for a car of the fleet, its one line.
import type { Lang, Line, Vehicle } from "../../../renderer/core/types.ts";
import type { ProVehicle } from "../../model.ts";

/** The asking price as one flat line net of the quote's VAT; unrounded, so the total gives the asked price back. */
export function quoteLine(name: string, askingPrice: number, taxPercent: number, lang: Lang): Line | null {
  if (!(askingPrice > 0)) return null;
  return {
    kind: "flat",
    source: lang,
    labels: { fr: name, de: name, it: name },
    catalogId: "",
    qty: 1,
    price: askingPrice / 100 / (1 + taxPercent / 100),
    discount: 0,
  };
}

export function quoteVehicle(vehicle: ProVehicle, name: string): Vehicle {
  return { name, plate: vehicle.plate, vin: vehicle.vin, km: vehicle.km === null ? "" : String(vehicle.km) };
}

/** Who the quote is for: the buyer of a fleet car, the client of a customer vehicle. */
export function quoteParty(vehicle: ProVehicle): unknown {
  return vehicle.usage === "stock" ? vehicle.pro.buyer : vehicle.client;
}
