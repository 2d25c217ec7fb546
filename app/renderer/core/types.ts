// Records of the garage page's state (version 2).
import type { Appointment as RecordAppointment, Party as RecordParty } from "../../modules/model/types.ts";

export type Lang = "fr" | "de" | "it";
export type Labels = Record<Lang, string>;

// The page keeps a party's language on the client, not on the address block.
export type Party = Omit<RecordParty, "lang">;

export type Settings = Party & {
  uid: string;
  iban: string;
  bankQR: boolean;
  bankName: string;
  rate: number;
  vat: boolean;
  tax: number;
  logo: string;
  twint: string;
  mailX: number;
  mailY: number;
  mailLayoutVersion: number;
};

export type Vehicle = { name: string; plate: string; vin: string; km: string };

export type LineKind = "labor" | "part" | "liquid" | "flat";
export type Line = {
  kind: LineKind;
  source: Lang;
  labels: Labels;
  catalogId: string;
  qty: number;
  price: number;
  discount: number;
};

export type Reminder = { date: string; fee: number };
export type InstallmentPlan = { id: string; children: string[] };
export type InstallmentPart = {
  planId: string;
  sourceId: string;
  index: number;
  count: number;
  netCents: number;
  vatCents: number;
  totalCents: number;
};

export type Doc = {
  id: string;
  number: string;
  date: string;
  due: string;
  clientId: string;
  origin: string;
  originNumber: string;
  // Absent on documents made by `newDoc`; the rebuilt form always holds it.
  vehicleId?: string;
  kind: "quote" | "invoice";
  lang: Lang;
  client: Party;
  vehicle: Vehicle;
  garage: Settings;
  tax: number;
  notes: Labels;
  issued: boolean;
  paid: boolean;
  paidOn?: string;
  suspended: boolean;
  paymentDays: 10 | 14 | 30 | null;
  installments: 1 | 2 | 3 | 4 | 6;
  quoteStatus: "draft" | "accepted" | "cancelled";
  reminder: Reminder | null;
  quoteValidityDays: 14 | 30;
  installmentPlan: InstallmentPlan | null;
  installmentPart: InstallmentPart | null;
  lines: Line[];
};

export type Client = Party & { id: string; masterUpdatedAt: string; vehicle: Vehicle; lang: Lang };

export type Expense = {
  id: string;
  date: string;
  description: string;
  category: string;
  invoiceId: string;
  amount: number;
  vatRate: number | null;
  vatAmount: number | null;
  grossAmount: number | null;
  inputMode: "gross" | "net";
  inputAmount: number;
  supplierId: string;
  reference: string;
};

export type Supplier = {
  id: string;
  name: string;
  address: string;
  vat: string;
  defaultVatRate: number | null;
  type: string;
};

// The page's agenda entry: the record's own fields before the links to vehicles and visits.
export type Appointment = Pick<RecordAppointment, "id" | "date" | "start" | "end" | "client" | "vehicle" | "phone" | "work" | "notes">;

export type PageState = {
  version: 2;
  ui: Lang;
  settings: Settings;
  assets: Record<string, string>;
  clients: Client[];
  docs: Doc[];
  expenses: Expense[];
  suppliers: Supplier[];
  appointments: Appointment[];
  accountingView: "gross" | "net";
  seq: Record<string, number>;
  working: Doc | null;
};

// Parsed JSON of unknown shape, read field by field by the cleaners.
export type Raw = Record<string, unknown>;

export const LANGS: readonly Lang[] = ["fr", "de", "it"];
export const isLang = (x: unknown): x is Lang => x === "fr" || x === "de" || x === "it";
