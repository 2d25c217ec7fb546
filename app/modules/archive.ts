// The record PDF archiver: a PDF of every settled bill and every reception in the module folders,
// one per content, listed in `pdf-archives`; replaced rows stay, inactive, and no file is deleted.
import { existsSync } from "node:fs";
import type { ModuleArchiveRow } from "../shared/bridge.ts";
import { join } from "node:path";
import { atomicWrite, filename, hash } from "../store.ts";
import type { Store } from "../store.ts";
import { billPDF } from "./exports/bill-sheet.ts";
import { proofReader, reportDocument, snapshotOf } from "./exports/save.ts";
import { field, present } from "./exports/shell.ts";
import { billGross, counted } from "./model/bills.ts";
import type { Bill, Payment, Snapshot, Visit } from "./model/types.ts";
import type { Folders } from "./services/folders.ts";
import type { ModuleStore } from "./store.ts";

export type ArchiveRow = ModuleArchiveRow;

/** The module PDF archiver: its rows, one more pass on its chain, and the end of the chain. */
export type Archiver = { rows(): ArchiveRow[]; run(): Promise<unknown>; wait(): Promise<unknown> };

export type ArchiverOptions = {
  records: Pick<ModuleStore, "snapshot" | "evidence" | "get" | "set">;
  pages: Pick<Store, "state">;
  folders: Pick<Folders, "folder">;
  makePDF: (html: unknown) => Promise<Uint8Array>;
  language: string;
  /** Told when a pass has written at least one PDF. */
  changed: () => void;
};

type Candidate = {
  kind: "bill" | "reception";
  recordId: string;
  /** The row's members between `recordId` and `key`. */
  members: Record<string, unknown>;
  /**
   * Hashed into the row's key: a change in here gives the record a new PDF and a new row, while a
   * change elsewhere in the record does not.
   */
  signature: unknown;
  folder: "accounting" | "reception";
  base: string;
  /**
   * Called only once a PDF has to be made, so an unchanged record costs a hash and a file check.
   */
  document: () => Promise<string> | string;
};

const fallbackGarage = { name: "Velantrix Garage" };
const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The whole settings object goes into each fingerprint, so changing one setting renders every
 * candidate again on the next pass.
 */
function garageSettings(pages: Pick<Store, "state">): Record<string, unknown> {
  const state = pages.state();
  const settings = state && typeof state === "object" ? (state as { settings?: unknown }).settings : null;
  return settings && typeof settings === "object" ? (settings as Record<string, unknown>) : fallbackGarage;
}

function paymentsByBill(payments: readonly Payment[]): Map<string, Payment[]> {
  const byBill = new Map<string, Payment[]>();
  for (const payment of payments) {
    const list = byBill.get(payment.billId);
    if (list) list.push(payment);
    else byBill.set(payment.billId, [payment]);
  }
  return byBill;
}

// Settled: an expense always, income once its confirmed payments cover it.
function settled(bill: Bill, payments: readonly Payment[]): boolean {
  if (bill.direction === "out") return true;
  let paid = 0;
  for (const payment of payments) paid += counted(payment);
  // The remainder must be exactly zero: a gross of 500 with counted payments of 200 and 300
  // passes, with 200 alone it leaves 300 and the bill waits for a later pass.
  return Math.abs(billGross(bill)) - paid === 0;
}

// The reception as the client's report shows it: notes for the client only, no store bookkeeping.
const storeMembers = ["revision", "updatedAt", "updatedBy", "documentIds"];

function publicVisit(visit: Visit): Record<string, unknown> {
  // A note without an `internal` flag is dropped too. The copy is shallow, which is enough for the
  // deletions below to leave the snapshot's visit intact; without them a save that only raised
  // `revision` would change the fingerprint.
  const shown: Record<string, unknown> = { ...visit, notes: (visit.notes ?? []).filter((note) => note.internal === false) };
  for (const name of storeMembers) delete shown[name];
  return shown;
}

function candidates(snapshot: Snapshot, options: ArchiverOptions, garage: Record<string, unknown>): Candidate[] {
  const { language } = options;
  const list: Candidate[] = [];
  const byBill = paymentsByBill(snapshot.payments);
  for (const bill of snapshot.bills) {
    // Rows already listed for a bill skipped here stay as they are.
    if (bill.voided || String(bill.legacyKey ?? "").startsWith("legacy-invoice:")) continue;
    const payments = byBill.get(bill.id) ?? [];
    try {
      if (!settled(bill, payments)) continue;
    } catch {
      // A bill whose lines cannot be summed is not settled.
      continue;
    }
    const label = bill.reference || bill.party;
    list.push({
      kind: "bill",
      recordId: bill.id,
      members: { billId: bill.id, date: bill.date, label },
      signature: { bill, payments },
      folder: "accounting",
      base: `${bill.date}-${label}`,
      document: () => billPDF(snapshot, bill.id, language, garage),
    });
  }
  const vehicles = new Map(snapshot.vehicles.map((vehicle) => [vehicle.id, vehicle]));
  const read = proofReader(options.records);
  for (const visit of snapshot.visits) {
    // A visit whose vehicle is not found is still archived, with an empty `car` in its signature.
    const vehicle = vehicles.get(visit.vehicleId);
    const client = field(visit.client, "name");
    list.push({
      kind: "reception",
      recordId: visit.id,
      members: {
        visitId: visit.id,
        date: visit.date,
        label: present([client, field(vehicle, "brand"), field(vehicle, "model")], " · "),
        internal: false,
      },
      signature: {
        visit: publicVisit(visit),
        car: vehicle ? { brand: vehicle.brand, model: vehicle.model, vin: vehicle.vin, typeApproval: vehicle.typeApproval } : {},
      },
      folder: "reception",
      base: `Reception-${visit.date}-${client}`,
      document: () => reportDocument(snapshot, visit.id, false, language, garage, read),
    });
  }
  return list;
}

export function archiver(options: ArchiverOptions): Archiver {
  const { records } = options;
  // Passes run one after the other on this chain, which is what lets them share `known`.
  let chain: Promise<unknown> = Promise.resolve();

  const rows = (): ArchiveRow[] => {
    const raw = records.get("pdf-archives");
    return raw ? (JSON.parse(raw) as ArchiveRow[]) : [];
  };

  // The stored list by key; read again after every wait, when other writers may have changed it.
  let known: Map<string, ArchiveRow> | null = null;
  // Built at the first lookup and kept while candidates are skipped, so the list is not parsed
  // again for each of them.
  const stored = () => (known ??= new Map(rows().map((row) => [row.key, row])));

  // A row without `kind` counts as a bill's, matched by `billId` when it has no `recordId`. Sales
  // contracts in the same list have their own kind and so are never deactivated here.
  const sameRecord = (row: ArchiveRow, kind: string, recordId: string) =>
    (row.kind ?? "bill") === kind && (row.recordId ?? row.billId) === recordId;

  async function archive(candidate: Candidate, garageText: string): Promise<boolean> {
    // `template` is part of the hash: another number there gives every record a new key and a new
    // PDF.
    const text = `{"signature":${JSON.stringify(candidate.signature)},"garage":${garageText},"language":${JSON.stringify(options.language)},"template":2}`;
    const fingerprint = hash(text);
    const key = `${candidate.recordId}:${fingerprint}`;
    const existing = stored().get(key);
    // The row alone is not enough: when its file has gone, the PDF is made again under the same
    // key.
    if (existing?.filePath && existsSync(existing.filePath)) return false;
    const filePath = join(options.folders.folder(candidate.folder), `${filename(candidate.base)}-${fingerprint.slice(0, 12)}.pdf`);
    let bytes: Uint8Array;
    try {
      bytes = await options.makePDF(await candidate.document());
    } finally {
      // Dropped even when the rendering fails, as the next candidate would otherwise look its key
      // up in a list read before the wait.
      known = null;
    }
    // The file comes before its row, so a failed write leaves the list untouched. From here to the
    // `set` nothing is awaited: a contract filed in between would be lost from the list.
    atomicWrite(filePath, bytes);
    const list = rows();
    const row: ArchiveRow = {
      kind: candidate.kind,
      recordId: candidate.recordId,
      ...candidate.members,
      key,
      filePath,
      sha256: hash(bytes),
      active: true,
      createdAt: new Date().toISOString(),
    };
    // Done before the new row goes in, which therefore stays the record's one active row.
    for (const other of list) if (sameRecord(other, candidate.kind, candidate.recordId)) other.active = false;
    // The key is found when only the file was missing: the row is replaced in place instead of
    // listed twice.
    const at = list.findIndex((other) => other.key === key);
    if (at >= 0) list[at] = row;
    else list.push(row);
    records.set("pdf-archives", JSON.stringify(list));
    known = null;
    return true;
  }

  // Failures end up in `pdf-error` instead of rejecting: a rejected chain would skip every later
  // pass.
  async function drain(): Promise<void> {
    known = null;
    try {
      const snapshot = snapshotOf(records);
      const garage = garageSettings(options.pages);
      const garageText = JSON.stringify(garage);
      const errors = new Set<string>();
      let wrote = false;
      for (const candidate of candidates(snapshot, options, garage)) {
        try {
          // `archive` stands first on purpose: after `wrote ||` it would no longer be called once
          // one PDF was written.
          wrote = (await archive(candidate, garageText)) || wrote;
        } catch (error) {
          // One failed record does not stop the others, and the set keeps a message they share
          // from being repeated.
          errors.add(message(error));
        }
      }
      // Written after a pass without errors too, which clears the previous pass's message.
      records.set("pdf-error", [...errors].join(" · "));
      if (wrote) options.changed();
    } catch (error) {
      try {
        records.set("pdf-error", message(error));
      } catch {
        // The store is closing: the next start runs a pass again.
      }
    } finally {
      known = null;
    }
  }

  return {
    rows,
    run() {
      // A call during a pass queues another one, which takes its own snapshot and so sees what
      // changed since.
      chain = chain.then(drain);
      return chain;
    },
    // Covers the passes queued up to this call, not those added afterwards.
    wait: () => chain,
  };
}
