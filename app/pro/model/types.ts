/*
 * Gives the shapes that the sales model, the forms and the vehicle page share: a vehicle record
 * extended with its sales details, the operations that change it, and the cost figures derived
 * from it.
 */
import type { Party, Vehicle } from "../../modules/model/types.ts";

export type InternalCost = { id: string; date: string; label: string; amount: number };

export type ProDetails = {
  stage: string;
  location: string;
  keyNumber: string;
  purchaseDate: string;
  /**
   * Whole amounts in centimes, like the other prices here, so 1250000 stands for CHF 12500.
   */
  purchasePrice: number;
  purchaseEvidenceId: string;
  seller: Party;
  askingPrice: number;
  salePrice: number;
  saleDate: string;
  buyer: Party;
  internalCosts: InternalCost[];
  adDescription: string;
  cloudId: string;
  cloudRevision: number;
  adState: string;
  showVin: boolean;
};

/** A vehicle record with the sales fields; a stored one reads as this only once prepared. */
export type ProVehicle = Vehicle & {
  usage: string;
  km: number | null;
  fuel: string;
  gearbox: string;
  color: string;
  engineCapacity: number | null;
  powerKw: number | null;
  registrationData: Record<string, unknown>;
  keyNumber: string;
  registrationId: string;
  receptionReason: string;
  photoIds: string[];
  inspected: boolean | null;
  accidented: boolean | null;
  needsRepair: boolean | null;
  pro: ProDetails;
};

/**
 * Written without the `pro-` prefix, which the model's `op` adds.
 */
export type CompositeAction = "create" | "vehicle" | "cost" | "bill";

/**
 * The open part lets an operation carry extras such as `baseRevision` beside its data.
 */
export type CompositeOperation = { opId: string; action: string; data: Record<string, unknown> } & Record<string, unknown>;

export type Financials = { purchase: number; actual: number; internal: number; total: number };
