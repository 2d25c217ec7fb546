// What the workshop layer keeps: the record snapshot, the open form and the answers it reads.
import type { Collections, Settings } from "../model/types.ts";
import type { EntityType } from "../model/vocabulary.ts";
import type { FolderMap } from "../../shared/bridge/channels.ts";

/** The record store's view as the page receives it: the model's snapshot and what the host adds. */
export type ModuleSnapshot = Collections & {
  settings: Settings;
  settingsRevision?: number;
  revision: number;
  contacts?: unknown[];
  devices: unknown[];
  evidence: EvidenceRow[];
  [field: string]: unknown;
};

export type EvidenceRow = { id: string; name?: string; originalName?: string; mime?: string; sha256?: string; size?: number; createdAt?: string };

/** A form of the module dialog: a record collection, or one of the three forms of its own. */
export type FormType = EntityType | "note" | "settings" | "payment-entry";

export type FormRecord = Record<string, unknown>;

/** The open form: a deep copy of the record being edited and the revision it started from. */
export type ModuleForm = {
  type: FormType;
  data: FormRecord;
  revision: number;
  /** Bill and simple payment forms: how their amounts are typed. */
  amountMode?: "ht" | "ttc";
  /** Simple payment forms: ids drawn when the dialog opened, reused by every retry. */
  paymentId?: string;
  billOpId?: string;
  paymentOpId?: string;
  paymentRevision?: number;
  [field: string]: unknown;
};

export type ModuleFolders = Partial<FolderMap>;

export type WifiStatus = { running: boolean; addresses: unknown[]; devices: unknown[]; [field: string]: unknown };

export type FinanceTab = "bills" | "accounts" | "journal" | "settings";

/** A failure of a bridge request as `mcall` throws it: the envelope's fields on an `Error`. */
export type ModuleFailure = Error & { ok?: false; error?: string; conflict?: true; remote?: unknown; remoteRevision?: unknown; status?: number };
