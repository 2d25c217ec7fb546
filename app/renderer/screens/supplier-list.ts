// The supplier directory's order, its search and the type labels shown beside each name.
import { norm } from "../core/norm.ts";
import { supplierTypes } from "../state/supplier-records.ts";
import type { Supplier } from "../core/types.ts";

/**
 * An empty type is looked up as "other", and a type missing from supplierTypes gets the
 * supplierTypeOther label.
 */
export function supplierTypeLabel(type: string): string {
  return t(supplierTypes.find((entry) => entry.type === (type || "other"))?.label ?? "supplierTypeOther");
}

export function suppliersByName(suppliers: readonly Supplier[] = state.suppliers, lang: string = ui): Supplier[] {
  const compare = new Intl.Collator(lang, { sensitivity: "base" }).compare;
  // Sorts a copy, because sort reorders in place and the default argument is state.suppliers. Base
  // sensitivity treats "Élan" and "elan" as equal, so the id decides between them and keeps the
  // order fixed.
  return [...suppliers].sort((a, b) => compare(a.name, b.name) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

export function matchingSuppliers(suppliers: readonly Supplier[], search: string, lang: string = ui): Supplier[] {
  const wanted = norm(search);
  // The fields are joined before norm, so the search also finds the type by its displayed label.
  return suppliersByName(suppliers, lang).filter((s) => norm([s.name, s.address, s.vat, supplierTypeLabel(s.type)].join(" ")).includes(wanted));
}
