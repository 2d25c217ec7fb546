// Page-wide variables of the list, directory and accounting screens, which their modules read and set by name.
import type { Client } from "../core/types.ts";
import type { ExpenseDraft, SupplierDraft } from "./expense-draft.ts";

declare global {
  var clientsSearch: string;
  var contactDraft: Client | null;
  var accountMonth: string;
  var expenseDraft: ExpenseDraft;
  var supplierDraft: SupplierDraft;
  var supplierReturn: boolean;
  var supplierSearch: string;
}
export {};
