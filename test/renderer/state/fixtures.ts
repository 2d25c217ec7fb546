// Small valid page-state records for the validator tests.
import { blankDoc, blankState, defaultSettings } from "../../../app/renderer/state/state-model.ts";

/**
 * Field values are left unchecked, so a test can put a wrong type into a record.
 */
export type Loose = Record<string, unknown>;

export const line = (over: Loose = {}): Loose => ({
  kind: "labor",
  source: "fr",
  labels: { fr: "Vidange", de: "", it: "" },
  catalogId: "",
  qty: 1,
  price: 100,
  discount: 0,
  ...over,
});

export const party = (over: Loose = {}): Loose => ({
  name: "Émile Zürcher",
  address: "Rue du Lac 12",
  houseNo: "",
  zip: "1200",
  city: "Genève",
  country: "CH",
  phone: "",
  email: "",
  ...over,
});

/**
 * Overrides come last and replace whole fields: a given client or lines takes the place of the
 * default, without merging.
 */
export const docRecord = (over: Loose = {}): Loose => ({
  ...blankDoc({ id: "d1", kind: "invoice", lang: "fr", date: "2025-01-01", garage: defaultSettings() }),
  client: party(),
  lines: [line()],
  ...over,
});

export const issuedInvoice = (over: Loose = {}): Loose => docRecord({ number: "FAC-2025-0001", issued: true, ...over });

/**
 * The amounts agree to the cent, 92.51 + 7.49 = 100, so a test that changes one must change the
 * others or expect a refusal.
 */
export const expense = (over: Loose = {}): Loose => ({
  id: "e1",
  date: "2025-01-10",
  description: "",
  category: "expenseParts",
  invoiceId: "",
  amount: 92.51,
  vatRate: 8.1,
  vatAmount: 7.49,
  grossAmount: 100,
  inputMode: "gross",
  inputAmount: 100,
  supplierId: "",
  reference: "",
  ...over,
});

export const stateRecord = (over: Loose = {}): Loose => ({ ...blankState("fr"), ...over });

/**
 * Turns a refusal into its message, so that refusals and successes fit in one table; a run that
 * throws nothing gives "passes".
 */
export function wordOf(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    return (error as Error).message;
  }
  return "passes";
}
