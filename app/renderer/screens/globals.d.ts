// Page-wide variables of the list, directory, accounting and agenda screens, which their modules read and set by name.
import type { Client } from "../core/types.ts";
import type { ExpenseDraft, SupplierDraft } from "./expense-draft.ts";
import type { AppointmentDraft } from "../state/appointment-records.ts";

declare global {
  var clientsSearch: string;
  var contactDraft: Client | null;
  var accountMonth: string;
  var expenseDraft: ExpenseDraft;
  var supplierDraft: SupplierDraft;
  var supplierReturn: boolean;
  var supplierSearch: string;
  var agendaDate: string;
  var agendaMonth: string;
  var appointmentDraft: AppointmentDraft | null;
}
export {};
