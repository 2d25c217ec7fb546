// The garage page's screens: the home screen with its agenda, the documents list with the restore of a backup
// file, the client directory, the garage settings, the monthly accounting with its expense form, the supplier
// directory and the ledger CSV export.
import { clientContactHTML, clientsHTML, renderClientRows } from "../screens/clients.ts";
import { clientMatches } from "../screens/client-search.ts";
import { closeContact, contactDialogHTML, contactInput, openContact, saveContact, updateContactInput } from "../screens/contact-dialog.ts";
import { emailContactHref, phoneContactHref } from "../screens/contact-links.ts";
import { garageHTML, saveGarage } from "../screens/garage.ts";
import { historyHTML, renderHistory } from "../screens/history.ts";
import { loadAsset } from "../screens/image-loader.ts";
import { fillRows } from "../screens/rows.ts";
import { accountingData, accountingHTML, renderExpenseRows, selectAccountMonth, stepAccountMonth } from "../screens/accounting.ts";
import { monthLabel, validMonth } from "../screens/months.ts";
import {
  applySupplierRate,
  emptyExpenseDraft,
  emptySupplierDraft,
  expenseRecordFromDraft,
  expenseTaxFormHTML,
  expenseToDraft,
  expenseVatPreview,
  supplierTaxFormHTML,
  supplierToDraft,
  vatOptions,
} from "../screens/expense-draft.ts";
import { cancelExpense, deleteExpense, expenseFormHTML, saveExpense, startExpense, updateExpenseInput, updateExpenseTaxUI } from "../screens/expenses.ts";
import { augmentLedgerHome, installLedgerListeners, ledgerSummary, openLedgerExport, saveLedger } from "../screens/ledger-dialog.ts";
import { ledgerCSV, ledgerCSVCell, ledgerExportRows } from "../screens/ledger-rows.ts";
import { supplierTypeLabel } from "../screens/supplier-list.ts";
import { cancelSupplier, deleteSupplier, renderSupplierRows, saveSupplier, startSupplier, supplierFormHTML, suppliersHTML, updateSupplierInput } from "../screens/suppliers.ts";
import { agendaHTML, appointmentAction, appointmentField, appointmentFormHTML, calendarHTML, deleteAppointment, renderAgenda, saveAppointment, startAppointment } from "../screens/agenda.ts";
import { homeHTML, homeUnpaidHTML, unpaidInvoices } from "../screens/home.ts";
import { restoreBackup } from "../screens/restore.ts";
import { migrateOld } from "../state/migration.ts";
import type { AppointmentDraft } from "../state/appointment-records.ts";
import { today } from "../core/helpers.ts";
import { installPage } from "../core/page-calls.ts";
import type { Client } from "../core/types.ts";

/**
 * Installs the garage page's screens together with the state they share, as one table of page-wide
 * names. The starting values are worked out first, because the agenda, the accounting month and
 * the empty expense draft all depend on the current day. After that, the page's listeners read and
 * write the state entries by name and call the functions by name, and the screen functions draw
 * from the same state. The ledger listeners are attached last, when the names are in place.
 */
const day = today();
/**
 * Keeps the year and month of a YYYY-MM-DD day: "2025-03-14" gives "2025-03". Both values are read
 * once, when the script loads.
 */
const month = day.slice(0, 7);

/**
 * State entries come first, functions after them. The values given here are starting values: the
 * listeners later replace clientsSearch and supplierSearch as the user types. A null
 * appointmentDraft or contactDraft means that no such form is open, and the input routing then
 * leaves the matching fields alone, so closing a form has to bring its draft back to null.
 */
const names = {
  agendaDate: day,
  agendaMonth: month,
  appointmentDraft: null as AppointmentDraft | null,
  clientsSearch: "",
  accountMonth: month,
  expenseDraft: emptyExpenseDraft(month),
  supplierDraft: emptySupplierDraft(),
  supplierReturn: false,
  supplierSearch: "",
  contactDraft: null as Client | null,
  historyHTML,
  renderHistory,
  clientsHTML,
  renderClientRows,
  clientMatches,
  clientContactHTML,
  phoneContactHref,
  emailContactHref,
  openContact,
  contactDialogHTML,
  contactInput,
  updateContactInput,
  closeContact,
  saveContact,
  garageHTML,
  saveGarage,
  loadAsset,
  /** Later layers draw their long lists a page at a time through the one list state here. */
  fillRows,
  accountingData,
  accountingHTML,
  renderExpenseRows,
  monthLabel,
  validMonth,
  selectAccountMonth,
  stepAccountMonth,
  vatOptions,
  expenseToDraft,
  supplierToDraft,
  applySupplierRate,
  expenseRecordFromDraft,
  expenseVatPreview,
  expenseTaxFormHTML,
  supplierTaxFormHTML,
  updateExpenseTaxUI,
  expenseFormHTML,
  updateExpenseInput,
  startExpense,
  saveExpense,
  deleteExpense,
  cancelExpense,
  supplierTypeLabel,
  suppliersHTML,
  supplierFormHTML,
  renderSupplierRows,
  updateSupplierInput,
  startSupplier,
  saveSupplier,
  deleteSupplier,
  cancelSupplier,
  ledgerExportRows,
  ledgerCSV,
  ledgerCSVCell,
  ledgerSummary,
  openLedgerExport,
  saveLedger,
  augmentLedgerHome,
  homeHTML,
  homeUnpaidHTML,
  unpaidInvoices,
  agendaHTML,
  calendarHTML,
  appointmentFormHTML,
  appointmentField,
  renderAgenda,
  startAppointment,
  saveAppointment,
  deleteAppointment,
  appointmentAction,
  migrateOld,
  restoreBackup,
};
/**
 * The cast on the two null drafts above matters here: without it the type would allow nothing but
 * null, and code that reads an open draft through this type would not compile.
 */
export type ScreensPage = typeof names;
installPage(names);
// Comes after installPage, so the ledger functions can already be reached by name when the first
// ledger event arrives.
installLedgerListeners();
