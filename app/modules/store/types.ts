/*
 * Describes the data that the store reads, takes in and returns; it has types alone, so nothing
 * runs. The collection names are derived from the model's entity types, and Snapshot uses them to
 * hold one record array per type beside its fixed fields.
 */
import type { Garage } from "../model.ts";
import type { AccountingSettings } from "./settings-check.ts";
import type { StoredEvidence } from "./evidence.ts";
import type { Submission } from "../phone/access.ts";

export type RecordData = Record<string, unknown> & { id: string };

export type Collection = (typeof Garage.entityTypes)[number];

/**
 * Members are optional and unknown, so code must narrow each one before using it.
 */
export interface Operation {
  opId?: unknown;
  action?: unknown;
  entity?: unknown;
  id?: unknown;
  baseRevision?: unknown;
  data?: unknown;
  note?: unknown;
  originalName?: unknown;
  base64?: unknown;
  [member: string]: unknown;
}

export interface EvidenceEntry {
  id: string;
  name: string;
  originalName: string;
  mime: string;
  sha256: string;
  /**
   * Comes from length(bytes) in SQL, so the file content itself is not loaded.
   */
  size: number;
  createdAt: string;
}

export interface DeviceEntry {
  id: string;
  name: string;
  createdAt: string;
  /**
   * SQLite's integer flag, 0 by default, not a boolean.
   */
  revoked: number;
  role: string;
}

export type Snapshot = {
  settings: AccountingSettings;
  contacts: unknown[];
  product: "velantrix-pro";
  protocol: 6;
  phoneReviews: Submission[];
  proDocuments: unknown[];
  settingsRevision: number;
  evidence: EvidenceEntry[];
  devices: DeviceEntry[];
  revision: number;
} & Record<Collection, RecordData[]>;

export interface AuditRow {
  seq: number;
  at: string;
  actor: string;
  action: string;
  type: string;
  id: string;
  beforeJson: string;
  afterJson: string;
}

/**
 * Has the same two keys as SettingsResult, so shape alone does not tell them apart.
 */
export interface RecordResult {
  data: RecordData | null;
  revision: number;
}

export interface SettingsResult {
  revision: number;
  data: AccountingSettings;
}

export type OperationResult = RecordResult | SettingsResult | StoredEvidence;
