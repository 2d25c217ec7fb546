// The simple payment entry: one typed amount of a chosen kind, made into a one-line bill.
import type { GarageModel } from "./model.ts";
import { isFields, type Fields } from "./model/checks.ts";
import { MONEY_MAX } from "./model/units.ts";
import { mulDivRound } from "../shared/money.ts";

export type PaymentNature = "operating" | "asset";

/**
 * An id is matched together with a direction, while code and nature are what a bill must repeat
 * for validateBill to accept it.
 */
export interface PaymentType {
  id: string;
  label: string;
  code: string;
  nature: PaymentNature;
  /**
   * Given only as 0 here, on salary and tax; calculate works from its rate argument and does not
   * look at this field.
   */
  rate?: number;
}

/**
 * net is computed as gross minus vat, so the two add up to gross exactly, however the tax was
 * rounded.
 */
export interface SimpleTotals {
  gross: number;
  net: number;
  vat: number;
  /**
   * True when the rate was null: vat is then 0 for want of a rate, which differs from a known rate
   * of 0.
   */
  unknown: boolean;
}

export interface PaymentEntry {
  types(direction: unknown): PaymentType[];
  calculate(amount: unknown, rate: unknown, mode: unknown): SimpleTotals;
  validateBill(bill: unknown): SimpleTotals;
}

/**
 * Ids must stay unique within a list because validateBill takes the first match. Codes may repeat:
 * parts and subcontract share 4200.
 */
const outTypes: readonly PaymentType[] = [
  { id: "parts", label: "Pièces détachées", code: "4200", nature: "operating" },
  { id: "supplies", label: "Fournitures", code: "4300", nature: "operating" },
  { id: "salary", label: "Salaire", code: "5000", nature: "operating", rate: 0 },
  { id: "rent", label: "Loyer", code: "6000", nature: "operating" },
  { id: "charges", label: "Charges", code: "6500", nature: "operating" },
  { id: "energy", label: "Énergie", code: "6400", nature: "operating" },
  { id: "insurance", label: "Assurances", code: "6300", nature: "operating" },
  { id: "tax", label: "Impôts", code: "8900", nature: "operating", rate: 0 },
  { id: "subcontract", label: "Sous-traitance", code: "4200", nature: "operating" },
  { id: "equipment", label: "Matériel et outils", code: "1500", nature: "asset" },
  { id: "other", label: "Autre", code: "6500", nature: "operating" },
];

/**
 * The ids parts and other also exist in outTypes with other codes, so an id means nothing without
 * its direction.
 */
const inTypes: readonly PaymentType[] = [
  { id: "services", label: "Prestations du garage", code: "3200", nature: "operating" },
  { id: "parts", label: "Vente de pièces", code: "3400", nature: "operating" },
  { id: "other", label: "Autre", code: "3800", nature: "operating" },
];

// The rules need only the model's number check, so host and page hand in their own instance.
export function createPaymentEntry(model: Pick<GarageModel, "integer">): PaymentEntry {
  function types(direction: unknown): PaymentType[] {
    // Any direction but "in" gets the outgoing list. The copies keep a caller's changes out of the
    // shared tables.
    return (direction === "in" ? inTypes : outTypes).map((type) => ({ ...type }));
  }

  function calculate(amount: unknown, rate: unknown, mode: unknown): SimpleTotals {
    const typed = model.integer(amount, 0, MONEY_MAX);
    // Basis points, so 810 is 8.1 % and 10000 is 100 %. Only null means an unknown rate; undefined
    // goes through the number check.
    const rateBp = rate === null ? null : model.integer(rate, 0, 10000);
    if (mode !== "ttc" && mode !== "ht") throw new Error("Montant HT ou TTC invalide.");
    // The range is checked again because adding tax can push an amount that was within bounds over
    // MONEY_MAX. Typed 10000 "ht" at 810 gives 10000 × 10810 / 10000 = 10810.
    const gross = model.integer(mode === "ht" ? mulDivRound(typed, 10000 + (rateBp ?? 0), 10000) : typed, 0, MONEY_MAX);
    // Tax is taken out of the gross in both modes: 10810 × 810 / 10810 = 810, which leaves 10000
    // net.
    const vat = rateBp === null ? 0 : mulDivRound(gross, rateBp, 10000 + rateBp);
    return { gross, net: gross - vat, vat, unknown: rateBp === null };
  }

  function validateBill(bill: unknown): SimpleTotals {
    const record: Fields = isFields(bill) ? bill : {};
    const entry = record.simplePayment;
    if (!isFields(entry) || entry.version !== 1) throw new Error("Paiement simplifié invalide.");
    const type = types(record.direction).find((candidate) => candidate.id === entry.type);
    if (!type) throw new Error("Choisis le type de paiement.");
    const lines = record.lines;
    const line = Array.isArray(lines) && lines.length === 1 && isFields(lines[0]) ? lines[0] : null;
    if (!line || record.code !== type.code || record.nature !== type.nature) throw new Error("Type de paiement incohérent.");
    // The rate comes from the bill's line, the amount and mode from the entry; the recomputed
    // gross must then equal the line's own.
    const totals = calculate(entry.amount, line.rateBp, entry.mode);
    if (totals.gross !== line.gross) throw new Error("Le montant HT / TTC ne correspond pas au total.");
    return totals;
  }

  return { types, calculate, validateBill };
}
