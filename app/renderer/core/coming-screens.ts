// Page-wide names that the page's core and layers already call, whose screens are still to come. Each
// moves to its layer's names when its screen is built; until then a call to it does nothing.

export interface ComingScreens {
  // The workshop screens and their dialogs, opened by the workshop layer's actions.
  mbooks(): string;
  mpaymentPage(): string;
  mbill(billId: string, direction: "in" | "out"): void;
  mpayment(paymentId: string, billId?: string): void;
  mopenSimplePayment(direction: "in" | "out", billId?: string, paymentId?: string): void;
  mnewEntry(direction: "in" | "out"): void;
  maccount(accountId: string): void;
  mtransfer(): void;
  mjournal(entry?: Record<string, unknown>): void;
  masset(assetId: string): void;
  msettings(): void;
  mvatLines(bill: Record<string, unknown>): string;
  mjournalLines(entry: Record<string, unknown>): string;
}

type Functions<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? K : never }[keyof T];

/** The functions of `ComingScreens`, by name: the page check lists exactly these as not defined. */
export const comingScreens = {
  mbooks: true,
  mpaymentPage: true,
  mbill: true,
  mpayment: true,
  mopenSimplePayment: true,
  mnewEntry: true,
  maccount: true,
  mtransfer: true,
  mjournal: true,
  masset: true,
  msettings: true,
  mvatLines: true,
  mjournalLines: true,
} as const satisfies Record<Functions<ComingScreens>, true>;
