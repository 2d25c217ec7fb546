// What a vehicle still lacks for sale, and what it has cost.
import type { GarageModel } from "../../modules/model.ts";
import { isFields } from "../../modules/model/checks.ts";
import type { Bill } from "../../modules/model/types.ts";
import type { Financials, ProVehicle } from "./types.ts";

/**
 * Anything that is not text counts as blank, as does text made only of spaces.
 */
const blank = (value: unknown) => typeof value !== "string" || value.trim() === "";

/**
 * Pairs each condition with its label and returns the labels that apply, in this order; an empty
 * list means nothing is lacking. A mileage of 0 counts as known, and the purchase receipt is asked
 * of fleet cars only.
 */
export function missing(vehicle: ProVehicle): string[] {
  const lacks: [boolean, string][] = [
    [!vehicle.registrationId, "Carte grise"],
    [vehicle.km === null || vehicle.km === undefined, "Kilométrage"],
    [blank(vehicle.gearbox), "Boîte de vitesses"],
    [blank(vehicle.fuel), "Carburant"],
    [vehicle.usage === "stock" && !vehicle.pro.purchaseEvidenceId, "Justificatif d’achat"],
  ];
  return lacks.filter(([lacking]) => lacking).map(([, label]) => label);
}

// The purchase counts once: by its bill when there is one, else by the price typed on the vehicle.
export function financials(garage: Pick<GarageModel, "billTotals">, snapshot: unknown, vehicle: ProVehicle): Financials {
  // A snapshot without a list of bills counts as having none, so the typed purchase price is used
  // and the expenses are 0.
  const all = isFields(snapshot) && Array.isArray(snapshot.bills) ? (snapshot.bills as Bill[]) : [];
  // Voided bills drop out first, so voiding the purchase bill brings the typed price back.
  const bills = all.filter((bill) => bill.vehicleId === vehicle.id && !bill.voided);
  const purchaseBill = bills.find((bill) => bill.purpose === "vehicle-purchase");
  // The purchase bill is left out here because it is already counted as the purchase.
  const actual = bills
    .filter((bill) => bill.direction === "out" && bill.purpose !== "vehicle-purchase")
    .reduce((sum, bill) => sum + garage.billTotals(bill).gross, 0);
  const purchase = purchaseBill ? garage.billTotals(purchaseBill).gross : vehicle.pro.purchasePrice;
  const internal = vehicle.pro.internalCosts.reduce((sum, cost) => sum + cost.amount, 0);
  // All in centimes: a purchase of 1000000, expenses of 50000 and internal costs of 20000 give a
  // total of 1070000.
  return { purchase, actual, internal, total: purchase + actual + internal };
}
