// The record rules of stored suppliers and the supplier types.
import { cleanVatRate } from "./expense-tax.ts";
import { cleanList, cleanText, isRecord, refuse, uniqueIds } from "./validation.ts";
import type { Supplier } from "../core/types.ts";

// Each type with its label key and the expense category it presets.
export const supplierTypes = [
  { type: "mortgage", label: "supplierTypeMortgage", category: "expenseMortgage" },
  { type: "parts", label: "supplierTypeParts", category: "expenseParts" },
  { type: "supplies", label: "supplierTypeSupplies", category: "expenseSupplies" },
  { type: "salary", label: "supplierTypeSalary", category: "expenseSalary" },
  { type: "energy", label: "supplierTypeEnergy", category: "expenseEnergy" },
  { type: "rent", label: "supplierTypeRent", category: "expenseRent" },
  { type: "tools", label: "supplierTypeTools", category: "expenseTools" },
  { type: "insurance", label: "supplierTypeInsurance", category: "expenseInsurance" },
  { type: "subcontract", label: "supplierTypeSubcontract", category: "expenseLabor" },
  { type: "other", label: "supplierTypeOther", category: "expenseOther" },
] as const;

/**
 * Checks one supplier and returns a new record with the known fields only. cleanSuppliers applies
 * it to each entry of the list.
 */
export function cleanSupplier(input: unknown): Supplier {
  if (!isRecord(input)) refuse("supplier");
  const id = cleanText(input.id);
  const name = cleanText(input.name);
  const address = cleanText(input.address);
  const vat = cleanText(input.vat);
  // The id, name and address are mandatory, and a name or address made of spaces counts as empty.
  // Trimming serves the test only: the stored text keeps its spaces. The limits are tighter than
  // the general one of cleanText, and the VAT number may be empty.
  if (!id || !name.trim() || !address.trim() || name.length > 200 || address.length > 1000 || vat.length > 100)
    refuse("supplier");
  const rate = input.defaultVatRate;
  // null means that the supplier has no usual rate. The test is for null and undefined, not for
  // falsy values, so a rate of 0 reaches cleanVatRate and is not mistaken for a missing one.
  const defaultVatRate = rate === null || rate === undefined ? null : cleanVatRate(rate);
  // Suppliers stored without a type count as "other"; null is refused below.
  const type = input.type === undefined ? "other" : input.type;
  // Removing an entry from supplierTypes makes stored suppliers of that type fail here, and the
  // whole state with them. A match also proves that type is a string, which the cast in the result
  // relies on.
  if (!supplierTypes.some((entry) => entry.type === type)) refuse("supplier type");
  return { id, name, address, vat, defaultVatRate, type: type as string };
}

/**
 * Refuses the whole list when one entry fails or when there are more than 10000. Ids must be
 * unique, while names may repeat. An absent list is turned into an empty one by normalizeDB
 * beforehand.
 */
export function cleanSuppliers(list: unknown): Supplier[] {
  const suppliers = cleanList(list, 10000, "suppliers", cleanSupplier);
  uniqueIds(suppliers, "supplier duplicate");
  return suppliers;
}
