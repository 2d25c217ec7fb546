/*
 * Declares the shapes of the model's records and of the snapshot that holds them, with no runtime
 * code. The records build on an open base that admits unknown fields, and they refer to one
 * another by id text, not by object. `Collections` ties each collection name to its record type,
 * `Snapshot` puts the settings and the revision beside those lists, and `RecordOf` leads from a
 * name back to its record, which gives `collection` its typed result.
 */
import type { Chart, EntityType, Stage } from "./vocabulary.ts";

// Other layers keep fields of their own on every record; the checks leave them alone.
type Open = { [field: string]: unknown };

export type Party = {
  name: string;
  address: string;
  houseNo: string;
  zip: string;
  city: string;
  country: string;
  phone: string;
  email: string;
  lang: "fr" | "de" | "it";
};

/**
 * `evidenceIds` may be missing or null; `validate` checks the list only when there is one.
 */
type Stored = Open & { id: string; evidenceIds?: string[] | null };

export type Vehicle = Stored & {
  brand: string;
  model: string;
  vin: string;
  plate: string;
  firstRegistration: string;
  registrationNumber: string;
  typeApproval: string;
  client: Party;
  legacyClientId: string;
};

export type Note = Open & { id: string; at: string; text: string; status: Stage; internal: boolean; evidenceIds: string[] };

export type Visit = Stored & {
  vehicleId: string;
  client: Party;
  date: string;
  mileage: number;
  reason: string;
  condition: string;
  status: Stage;
  documentIds: string[];
  notes: Note[];
};

export type Appointment = Stored & {
  date: string;
  start: string;
  end: string;
  client: string;
  vehicle: string;
  phone: string;
  work: string;
  notes: string;
  vehicleId: string;
  visitId: string;
  cancelled: boolean;
};

export type Article = Stored & {
  name: string;
  reference: string;
  kind: string;
  location: string;
  unit: string;
  initialQty: number;
  buyPrice: number;
  sellPrice: number;
  minimumQty: number;
  notes: string;
  archived: boolean;
};

export type MovementKind = "in" | "out" | "reserve" | "release" | "return";

export type Movement = Stored & {
  articleId: string;
  /**
   * Movements without a visit share one reservation pool per article in the stock replay.
   */
  visitId?: string;
  date: string;
  kind: MovementKind;
  /**
   * At least 1 for every kind, because the replay takes the direction from `kind`: an `out` of 3
   * brings 10 down to 7.
   */
  qty: number;
  note: string;
  expectedQty?: number;
};

export type AccountKind = "bank" | "cash" | "card" | "private" | "loan" | "other";

export type Account = Stored & {
  name: string;
  kind: AccountKind;
  code: string;
  openingDate: string;
  openingBalance: number;
  archived: boolean;
};

/**
 * Rates count in ten-thousandths, so 810 is 8.1 %. A null `rateBp` makes `vatRows` mark the line's
 * rows as unknown.
 */
export type BillLine = Open & { label: string; gross: number; rateBp: number | null; deductibleBp: number };

export type Bill = Stored & {
  /**
   * `in` is income and `out` an expense: the VAT rows put the first under sales, the second under
   * purchases.
   */
  direction: "in" | "out";
  date: string;
  due: string;
  reference: string;
  party: string;
  description: string;
  legacyKey: string;
  nature: "operating" | "asset" | "other";
  code: string;
  lines: BillLine[];
  reviewed: boolean;
  voided: boolean;
};

export type Payment = Stored & {
  billId: string;
  accountId: string;
  date: string;
  amount: number;
  method: string;
  source: string;
  note: string;
  pendingConfirmation?: boolean;
};

export type TransferKind = "transfer" | "contribution" | "withdrawal" | "loan" | "repayment";

export type Transfer = Stored & {
  date: string;
  accountId: string;
  otherAccountId: string;
  kind: TransferKind;
  amount: number;
  note: string;
};

export type JournalLine = Open & { code: string; debit: number; credit: number };

export type Journal = Stored & { date: string; description: string; lines: JournalLine[] };

export type Asset = Stored & {
  name: string;
  date: string;
  cost: number;
  openingValue: number;
  rateBp: number;
  code: string;
  note: string;
};

export type Settings = {
  legalForm: "RI" | "SARL";
  vatMethod: "effective" | "tdfn" | "none";
  vatMode: "invoiced" | "received";
  /**
   * While null, the net tax works out at 0 and `vatRows` marks its rows as unknown.
   */
  tdfnRateBp: number | null;
  fiscalStart: string;
  chart: Chart;
  vatReviewed: boolean;
};

/**
 * Needs a key for every `EntityType`, or `RecordOf` no longer compiles.
 */
export type Collections = {
  vehicles: Vehicle[];
  visits: Visit[];
  appointments: Appointment[];
  articles: Article[];
  movements: Movement[];
  accounts: Account[];
  bills: Bill[];
  payments: Payment[];
  transfers: Transfer[];
  journals: Journal[];
  assets: Asset[];
};

export type Snapshot = Open &
  Collections & {
    settings: Settings;
    evidence: unknown[];
    devices: unknown[];
    revision: number;
  };

export type RecordOf<T extends EntityType> = Collections[T][number];
