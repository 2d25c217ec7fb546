// The simple payment's types, totals and live rules, apart from the page so they are checked as tables.
import type { PaymentType, SimpleTotals } from "../../payment-entry.ts";
import type { Bill } from "../../model/types.ts";
import type { Supplier } from "../../../renderer/core/types.ts";

export type Direction = "in" | "out";

/** A text that is set, else the fallback. */
export const or = (value: unknown, fallback: string) => (typeof value === "string" && value !== "" ? value : fallback);

export const directionOf = (bill: { direction?: unknown }): Direction => (bill.direction === "in" ? "in" : "out");

export function msimpleTypes(direction: Direction): PaymentType[] {
  return PaymentEntry.types(direction);
}

/** The type of a bill's simple payment, when the bill has one of its direction. */
export function msimpleType(bill: Pick<Bill, "direction"> & { simplePayment?: unknown }): PaymentType | undefined {
  const entry = bill.simplePayment as { type?: unknown } | undefined;
  return entry ? msimpleTypes(directionOf(bill)).find((type) => type.id === entry.type) : undefined;
}

/** What the dialog holds: the amount as typed (or read, in centimes), the rate chosen (null to check), how the amount was typed. */
export type TypedAmount = { amount: string | number; rate: number | null; mode: "ttc" | "ht" };

/** The totals of a typed amount; a negative amount is refused, an unreadable one throws its message. */
export function msimpleTotals({ amount, rate, mode }: TypedAmount): SimpleTotals {
  const centimes = typeof amount === "number" ? amount : GM.moneyInput(amount);
  if (centimes < 0) throw GM.problem("Nombre invalide.");
  return PaymentEntry.calculate(centimes, rate, mode);
}

// A supplier's type names the payment type of an expense; "tools" is bought as equipment.
const typeOfSupplier: Readonly<Record<string, string>> = {
  parts: "parts",
  supplies: "supplies",
  salary: "salary",
  rent: "rent",
  energy: "energy",
  insurance: "insurance",
  subcontract: "subcontract",
  other: "other",
  tools: "equipment",
};

/** The choices the dialog holds, as its live rules change them. */
export type EntryChoice = { type: string; rate: number | null };

/** The first supplier whose name is the typed one, compared without case and accents. */
export function supplierNamed(suppliers: readonly Supplier[], name: string, norm: (text: string) => string): Supplier | undefined {
  const wanted = norm(name);
  return wanted ? suppliers.find((supplier) => norm(supplier.name) === wanted) : undefined;
}

/**
 * The live rules after a change of the name or of the type: a known supplier sets the type of an expense
 * and its default rate, then a type that fixes a rate sets it, so a salary ends without VAT whatever the
 * supplier's rate.
 */
export function liveChoice(direction: Direction, choice: EntryChoice, supplier: Supplier | undefined): EntryChoice {
  let { type, rate } = choice;
  if (supplier) {
    if (direction === "out" && Object.hasOwn(typeOfSupplier, supplier.type)) type = typeOfSupplier[supplier.type];
    if (typeof supplier.defaultVatRate === "number") rate = Math.round(supplier.defaultVatRate * 100);
  }
  const fixed = msimpleTypes(direction).find((candidate) => candidate.id === type)?.rate;
  return { type, rate: fixed ?? rate };
}
