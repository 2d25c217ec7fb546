// The bills a vehicle's sales records write: its purchase bill, kept in line with it, and its other bills.
import { fail } from "../../shared/fail.ts";
import { Garage } from "../../modules/model.ts";
import { isFields } from "../../modules/model/checks.ts";
import type { RecordData } from "../../modules/store.ts";
import type { ProVehicle } from "../model.ts";
import { billPurposes } from "../model/vocabulary.ts";

type Fields = Record<string, unknown>;

export function purchaseBill(vehicle: ProVehicle, id: string, mobile: boolean): Fields {
  const { pro } = vehicle;
  return {
    ...Garage.bill("out"),
    id,
    date: pro.purchaseDate,
    due: pro.purchaseDate,
    party: pro.seller.name.trim() ? pro.seller.name : "Vendeur à compléter",
    description: `Achat ${vehicle.brand} ${vehicle.model}`,
    purpose: "vehicle-purchase",
    vehicleId: vehicle.id,
    lines: [{ label: "Achat du véhicule", gross: pro.purchasePrice, rateBp: null, deductibleBp: 10000 }],
    evidenceIds: pro.purchaseEvidenceId ? [pro.purchaseEvidenceId] : [],
    needsConfirmation: mobile,
  };
}

/**
 * The stored purchase bill with what changed of the vehicle's purchase (date, seller, price, proof)
 * written into it, or null when none of these changed: a correction made on the bill itself is kept
 * through every other change of the vehicle, and each part of it until its own source changes.
 */
export function inLine(bill: RecordData, before: ProVehicle | null, after: ProVehicle): RecordData | null {
  const was = before?.pro;
  const now = after.pro;
  const aligned: RecordData = { ...bill };
  let changed = false;
  if (was?.purchaseDate !== now.purchaseDate) {
    aligned.date = now.purchaseDate;
    changed = true;
  }
  if (was?.seller.name !== now.seller.name && now.seller.name) {
    aligned.party = now.seller.name;
    changed = true;
  }
  if (was?.purchasePrice !== now.purchasePrice) {
    const lines = Array.isArray(bill.lines) ? (bill.lines as Fields[]) : [];
    aligned.lines = [{ ...lines[0], gross: now.purchasePrice }];
    changed = true;
  }
  if (was?.purchaseEvidenceId !== now.purchaseEvidenceId && now.purchaseEvidenceId) {
    aligned.evidenceIds = [now.purchaseEvidenceId];
    changed = true;
  }
  return changed ? aligned : null;
}

/** A new bill of the vehicle: a purchase, an expense or its sale, from the page's or a phone's fields. */
export function vehicleBill(vehicle: ProVehicle, data: Fields, opId: string, mobile: boolean): Fields {
  const purpose = data.purpose;
  if (!(billPurposes as readonly unknown[]).includes(purpose)) fail("Nature du document invalide.");
  const bill: Fields = {
    ...Garage.bill(purpose === "vehicle-sale" ? "in" : "out"),
    ...(isFields(data.bill) ? Garage.clone(data.bill) : {}),
    id: data.id || opId,
    vehicleId: vehicle.id,
    purpose,
  };
  if (mobile) bill.needsConfirmation = true;
  return bill;
}
