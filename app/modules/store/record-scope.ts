/*
 * Loads the records linked to a few starting ones and returns them in the shape of a snapshot. The
 * include methods start the walk, and every record loaded is expanded in turn until nothing new is
 * reached. They share one set of visited keys, which ends loops such as bill, payment, bill.
 * Changes are laid over the loaded records with put, after the loading: a first load of the same
 * id would replace what put had set.
 */
import type Database from "better-sqlite3";
import { Garage } from "../model.ts";
import { vinKey } from "../model/relations.ts";
import { referencePath, statement, unusualVin, vinKeyExpression, type Reference } from "./schema.ts";
import type { Collection, RecordData } from "./types.ts";

interface Entry {
  rowid: number;
  record: RecordData;
}

type Field = Reference[1];

// Records that the cross-record rules read together: a record with everything it refers to, an article
// with all its movements, a bill with all its payments. The stored records obey the rules, so a change can
// only break a rule among the records it reaches; checking this part gives the answer the whole store would.
export class RecordScope {
  private readonly lists = new Map<Collection, Map<string, Entry>>();
  /**
   * Holds two forms of key: bills:b1 for a record, payments.billId:b1 for a search of the records
   * that refer to it.
   */
  private readonly visited = new Set<string>();

  constructor(
    private readonly db: Database.Database,
    private readonly settings: unknown,
  ) {
    for (const type of Garage.entityTypes) this.lists.set(type, new Map());
  }

  include(type: Collection, id: unknown): void {
    // The key is marked before the read, so a missing or deleted record is not looked up twice.
    if (typeof id !== "string" || !this.visit(`${type}:${id}`)) return;
    const row = statement(this.db, "SELECT rowid, json FROM records WHERE type = ? AND id = ? AND deleted = 0")
      .get(type, id) as { rowid: number; json: string } | undefined;
    if (row) this.add(type, row.rowid, JSON.parse(row.json) as RecordData);
  }

  // Records that name `id` and that its removal would leave pointing at nothing.
  includeReferrers(type: Collection, id: string): void {
    const referrers: Partial<Record<Collection, Reference[]>> = {
      vehicles: [["visits", "vehicleId"]],
      visits: [["movements", "visitId"]],
      articles: [["movements", "articleId"]],
      bills: [["payments", "billId"]],
      accounts: [
        ["payments", "accountId"],
        ["transfers", "accountId"],
        ["transfers", "otherAccountId"],
      ],
    };
    for (const [from, field] of referrers[type] ?? []) this.includeReferring(from, field, id);
  }

  includeSameVin(key: string): void {
    const plain = statement(
      this.db,
      `SELECT id FROM records WHERE type = 'vehicles' AND ${vinKeyExpression} = ? AND deleted = 0`,
    ).all(key) as { id: string }[];
    // Vehicles picked out by unusualVin are compared here with vinKey instead of in SQL. INDEXED
    // BY makes SQLite refuse the statement if that index cannot serve it, rather than scan the
    // table.
    const unusual = statement(
      this.db,
      `SELECT id, ${referencePath("vin")} AS vin FROM records INDEXED BY records_vehicles_unusual_vin
       WHERE type = 'vehicles' AND ${unusualVin} AND deleted = 0`,
    ).all() as { id: string; vin: unknown }[];
    for (const row of plain) this.include("vehicles", row.id);
    for (const row of unusual) if (vinKey(row.vin) === key) this.include("vehicles", row.id);
  }

  /**
   * Vehicles and accounts have no case, so the walk stops at them: a payment brings in its account
   * but not that account's other payments. A movement reaches its article, then all movements of
   * that article, then their visits and vehicles.
   */
  expand(type: Collection, record: unknown): void {
    if (!record || typeof record !== "object") return;
    const r = record as Record<string, unknown>;
    switch (type) {
      case "visits":
        return this.include("vehicles", r.vehicleId);
      case "movements":
        this.include("articles", r.articleId);
        if (r.visitId) this.include("visits", r.visitId);
        return;
      case "articles":
        return this.includeReferring("movements", "articleId", r.id);
      case "bills":
        return this.includeReferring("payments", "billId", r.id);
      case "payments":
        this.include("bills", r.billId);
        return this.include("accounts", r.accountId);
      case "transfers":
        this.include("accounts", r.accountId);
        if (r.otherAccountId) this.include("accounts", r.otherAccountId);
        return;
    }
  }

  // A record that keeps its row keeps its place; a new row goes last.
  put(type: Collection, id: string, record: RecordData | null, rowid: number | undefined): void {
    const list = this.lists.get(type)!;
    // Several new rows share the largest rowid; the stable sort in snapshot leaves them in the
    // order they were put.
    if (record) list.set(id, { rowid: rowid ?? Number.MAX_SAFE_INTEGER, record });
    else list.delete(id);
  }

  snapshot(): Record<string, unknown> & Record<Collection, RecordData[]> {
    const result: Record<string, unknown> = { settings: this.settings };
    for (const [type, list] of this.lists) {
      result[type] = [...list.values()].sort((a, b) => a.rowid - b.rowid).map((entry) => entry.record);
    }
    return result as Record<string, unknown> & Record<Collection, RecordData[]>;
  }

  private includeReferring(type: Collection, field: Field, value: unknown): void {
    if (typeof value !== "string" || !this.visit(`${type}.${field}:${value}`)) return;
    // The type and field written into the SQL come from literals in this class; the value is
    // bound.
    const rows = statement(this.db, 
        `SELECT rowid, id, json FROM records WHERE type = '${type}' AND ${referencePath(field)} = ? AND deleted = 0`,
      )
      .all(value) as { rowid: number; id: string; json: string }[];
    for (const row of rows) {
      // Uses the same key as include, so a record reached both ways, or a transfer matching on
      // both account fields, is added once.
      if (this.visit(`${type}:${row.id}`)) this.add(type, row.rowid, JSON.parse(row.json) as RecordData);
    }
  }

  private add(type: Collection, rowid: number, record: RecordData): void {
    this.lists.get(type)!.set(record.id, { rowid, record });
    this.expand(type, record);
  }

  private visit(key: string): boolean {
    if (this.visited.has(key)) return false;
    this.visited.add(key);
    return true;
  }
}

