// A fleet vehicle's ad as the portal is sent it, the condition for publishing it, and its three flags.
import type { ProVehicle } from "../../model.ts";

export type Listing = Record<string, unknown>;
export type ListingPlace = { city: string; zip: string };

export const publishMessage = "Complétez la fiche et ajoutez au moins une photo.";

// A listing needs what a buyer compares; the registration card and the purchase receipt stay on the PC.
export function publishable(vehicle: ProVehicle, missing: readonly string[]): boolean {
  const lacking = missing.filter((label) => label !== "Carte grise" && label !== "Justificatif d’achat");
  return lacking.length === 0 && vehicle.photoIds.length > 0;
}

export function listingOf(vehicle: ProVehicle, garage: ListingPlace): Listing {
  const known = vehicle.pro.cloudId ? { id: vehicle.pro.cloudId, revision: vehicle.pro.cloudRevision } : {};
  return {
    ...known,
    vehicleId: vehicle.id,
    brand: vehicle.brand,
    model: vehicle.model,
    vin: vehicle.vin,
    registration: vehicle.firstRegistration || "",
    power: vehicle.powerKw,
    engineCm3: vehicle.engineCapacity ?? 0,
    km: vehicle.km,
    gearbox: vehicle.gearbox,
    fuel: vehicle.fuel,
    price: vehicle.pro.askingPrice,
    description: vehicle.pro.adDescription,
    city: garage.city,
    postalCode: garage.zip,
    canton: "",
    inspected: vehicle.inspected === true,
    accidented: vehicle.accidented,
    needsRepair: vehicle.needsRepair,
  };
}

/** The published answer kept on the vehicle: the listing's id and revision, the ad online. */
export function listed(vehicle: ProVehicle, answer: unknown): ProVehicle {
  const listing = (answer as { listing?: { id?: unknown; revision?: unknown } } | null)?.listing;
  if (!listing || typeof listing.id !== "string") throw new Error("Le service Velantrix ne répond pas.");
  const copy = structuredClone(vehicle);
  copy.pro.cloudId = listing.id;
  copy.pro.cloudRevision = typeof listing.revision === "number" ? listing.revision : 0;
  copy.pro.adState = "online";
  return copy;
}

// The three answers of a condition flag: unknown, yes, no.
export const flagChoices = [["null", "Ne sais pas"], ["true", "Oui"], ["false", "Non"]] as const;

export function flagValue(text: unknown): boolean | null {
  return text === "true" ? true : text === "false" ? false : null;
}

/** The vehicle after the sale: stage sold, the sale date set only when it had none. */
export function soldVehicle(vehicle: ProVehicle, today: string): ProVehicle {
  const copy = structuredClone(vehicle);
  copy.pro.stage = "sold";
  if (!copy.pro.saleDate) copy.pro.saleDate = today;
  return copy;
}
