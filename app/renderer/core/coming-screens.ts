// Page-wide names that the page's core and layers already call, whose screens are still to come. Each
// moves to its layer's names when its screen is built; until then a call to it does nothing.

export interface ComingScreens {
  homeHTML(): string;
  garageHTML(): string;
  accountingHTML(): string;
  suppliersHTML(): string;
  clientsHTML(): string;
  historyHTML(): string;
  renderAgenda(): void;
  renderHistory(): void;
  renderClientRows(): void;
  renderSupplierRows(): void;
  augmentLedgerHome(): void;
  countryField(path: string, value: string): string;
  saveGarage(): boolean;
  loadAsset(file: File, target: string | undefined): Promise<void>;
  restoreBackup(input: EventTarget | null): void;
  openContact(clientId?: string): void;
  closeContact(): void;
  updateContactInput(field: HTMLInputElement): void;
  saveContact(form: HTMLFormElement): void;
  appointmentAction(action: string | undefined, button: HTMLElement): void;
  saveAppointment(form: HTMLFormElement): void;
  validMonth(month: string): boolean;
  selectAccountMonth(month: string): void;
  stepAccountMonth(step: 1 | -1): void;
  startExpense(expenseId?: string): void;
  updateExpenseInput(field: HTMLInputElement): void;
  deleteExpense(expenseId: string | undefined): void;
  cancelExpense(): void;
  saveExpense(form: HTMLFormElement): void;
  startSupplier(supplierId?: string, returnAccounting?: boolean): void;
  updateSupplierInput(field: HTMLInputElement): void;
  deleteSupplier(supplierId: string | undefined): void;
  cancelSupplier(): void;
  saveSupplier(form: HTMLFormElement): void;
  // The screens' own variables.
  contactDraft: Record<string, unknown> | null;
  appointmentDraft: Record<string, string> | null;
  clientsSearch: string;
  supplierSearch: string;
  accountMonth: string;
}

type Functions<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? K : never }[keyof T];

/** The functions of `ComingScreens`, by name: the page check lists exactly these as not defined. */
export const comingScreens = {
  homeHTML: true,
  garageHTML: true,
  accountingHTML: true,
  suppliersHTML: true,
  clientsHTML: true,
  historyHTML: true,
  renderAgenda: true,
  renderHistory: true,
  renderClientRows: true,
  renderSupplierRows: true,
  augmentLedgerHome: true,
  countryField: true,
  saveGarage: true,
  loadAsset: true,
  restoreBackup: true,
  openContact: true,
  closeContact: true,
  updateContactInput: true,
  saveContact: true,
  appointmentAction: true,
  saveAppointment: true,
  validMonth: true,
  selectAccountMonth: true,
  stepAccountMonth: true,
  startExpense: true,
  updateExpenseInput: true,
  deleteExpense: true,
  cancelExpense: true,
  saveExpense: true,
  startSupplier: true,
  updateSupplierInput: true,
  deleteSupplier: true,
  cancelSupplier: true,
  saveSupplier: true,
} as const satisfies Record<Functions<ComingScreens>, true>;
