/*
 * Builds what the store tests share: temporary folders, open stores, operations and records.
 * Folders and stores register their own cleanup on the test context, so a test only has to pass
 * its t. Records start from the model's defaults where it has them, and upsert() or remove() wraps
 * them into operations for store.apply().
 */
import type { TestContext } from "node:test";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { randomUUID } from "node:crypto";
import { Garage } from "../../../app/modules/model.ts";
import { ModuleStore, type Operation, type RecordData } from "../../../app/modules/store.ts";

export function tempRoot(t: TestContext): string {
  const root = mkdtempSync(join(tmpdir(), "velantrix-store-"));
  t.after(() => rmSync(root, { recursive: true, force: true }));
  return root;
}

/**
 * Pass a root to open a folder that already has data; without one, each call gets a new empty
 * folder.
 */
export function openStore(t: TestContext, language = "fr", root = tempRoot(t)): ModuleStore {
  const store = new ModuleStore(root, language);
  t.after(() => {
    // A test may have closed the store itself.
    if (store.db.open) store.close();
  });
  return store;
}

/**
 * Base revision 0 stands for a record not stored yet. The extra fields are spread last, so they
 * can replace any other field, even the opId.
 */
export function upsert(entity: string, data: RecordData, baseRevision: unknown = 0, extra: Operation = {}): Operation {
  return { opId: randomUUID(), action: "upsert", entity, id: data.id, baseRevision, data, ...extra };
}

export function remove(entity: string, id: string, baseRevision: number): Operation {
  return { opId: randomUUID(), action: "delete", entity, id, baseRevision };
}

/**
 * The given fields come after the defaults and the id, so they win over both, except for the lines
 * of a bill.
 */
export const make = {
  vehicle: (id: string, fields: Record<string, unknown> = {}): RecordData => ({ ...Garage.vehicle(), id, ...fields }),
  visit: (id: string, vehicleId: string, fields: Record<string, unknown> = {}): RecordData => ({
    ...Garage.visit(vehicleId),
    id,
    ...fields,
  }),
  article: (id: string, initialQty = 0, fields: Record<string, unknown> = {}): RecordData => ({
    ...Garage.article(),
    id,
    name: `Article ${id}`,
    initialQty,
    ...fields,
  }),
  movement: (id: string, articleId: string, kind: string, qty: number, fields: Record<string, unknown> = {}) => ({
    id,
    articleId,
    visitId: "",
    date: "2026-03-02",
    kind,
    qty,
    note: "",
    evidenceIds: [],
    ...fields,
  }),
  bill: (id: string, gross: number, fields: Record<string, unknown> = {}): RecordData => {
    const bill = { ...Garage.bill("out"), id, party: "Fournisseur", description: "Pièces", ...fields } as RecordData;
    // Set after the fields, so the bill has exactly this one line and its gross amount is the one
    // asked for. 810 basis points are 8.1 %.
    bill.lines = [{ label: "Pièces", gross, rateBp: 810, deductibleBp: 10000 }];
    return bill;
  },
  payment: (id: string, billId: string, amount: number, fields: Record<string, unknown> = {}): RecordData => ({
    ...Garage.payment(billId),
    id,
    amount,
    ...fields,
  }),
  account: (id: string, code: string, fields: Record<string, unknown> = {}): RecordData => ({
    ...Garage.account(),
    id,
    name: `Compte ${id}`,
    kind: "bank",
    code,
    ...fields,
  }),
};

// Runs a step that must fail and hands back the failure for its fields to be checked.
export function failure(step: () => unknown): Error & Record<string, unknown> {
  try {
    step();
  } catch (error) {
    return error as Error & Record<string, unknown>;
  }
  // Stands outside the try, or its own catch would return it as the failure that was expected.
  throw new Error("expected a failure");
}

export function counts(store: ModuleStore): Record<string, number> {
  // SQL can't bind a table name as a parameter, so it is put into the text; the callers below pass
  // fixed names.
  const count = (table: string) => (store.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
  return {
    records: count("records"),
    operations: count("operations"),
    audit: count("audit"),
    evidence: count("evidence"),
    devices: count("devices"),
  };
}
