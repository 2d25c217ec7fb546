/*
 * Turns a page state into the job drafts of one save: paid invoices first, then expenses. Both
 * paths gather the content a document depends on and ask the shared `Revisions` for its revision
 * and key, which come from the last save when that content is unchanged and from a new SHA-256
 * otherwise. `jobsOf` starts a new round in `Revisions` before either list is built, so one
 * instance has to live from save to save for anything to be reused.
 */
import { createHash, type Hash } from "node:crypto";
import { canonical, hash } from "./fingerprint.ts";
import type { PageRecord, PageState } from "./validate-state.ts";
import { validDate } from "../shared/calendar.ts";
import type { Attachment, JobKind } from "../shared/bridge.ts";


// A job as one save produces it, before the store files it.
export type JobDraft = {
  kind: JobKind;
  id: string;
  date: string;
  label: string;
  /**
   * May hold more than the revision covers: an expense's source has all settings and the language,
   * its revision only some garage fields.
   */
  source: Record<string, unknown>;
  revision: string;
  key: string;
};

type Fields = Record<string, unknown>;

const garageFingerprintFields = ["name", "address", "houseNo", "zip", "city", "country"] as const;

const isObject = (value: unknown): value is Fields => typeof value === "object" && value !== null;
/**
 * Only null and undefined become empty: 0 gives "0" and false gives "false".
 */
const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

export function revisionOf(fingerprint: unknown): string {
  return hash(canonical(fingerprint));
}

/** An archive job's key: its kind, its record and the revision of its content. */
export const jobKey = (kind: JobKind, id: string, revision: string) => `${kind}:${hash(id).slice(0, 20)}:${revision}`;

/**
 * `value` is held by reference and compared by identity first, so content changed in place would
 * keep its old revision.
 */
type Known = { value: unknown; revision: string; key: string };

// Each record's revision and job key at the last save with the content they came from: a record whose
// content did not change is neither written out nor hashed again, and an unchanged save makes no garbage.
export class Revisions {
  private previous = new Map<string, Known>();
  private current = new Map<string, Known>();

  /**
   * Entries the last save did not ask for are dropped here: a record absent from one save is
   * hashed again when it returns.
   */
  begin(): void {
    this.previous = this.current;
    this.current = new Map();
  }

  /**
   * `slot` must stand for the kind, the id and whatever `compute` hashes beyond `value`, since
   * only `value` is compared.
   */
  of(kind: JobKind, id: string, slot: string, value: unknown, compute: () => string): Known {
    const known = this.current.get(slot) ?? this.previous.get(slot);
    let entry: Known;
    if (known && sameJSON(known.value, value)) entry = known;
    else {
      const revision = compute();
      entry = { value, revision, key: jobKey(kind, id, revision) };
    }
    this.current.set(slot, entry);
    return entry;
  }
}

// Equal as JSON texts would be, members in the same order, without writing either.
function sameJSON(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let index = 0; index < a.length; index++) if (!sameJSON(a[index], b[index])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const names = Object.keys(a);
  const others = Object.keys(b);
  if (names.length !== others.length) return false;
  // Names are compared by position. The same members in another order count as different, which
  // costs one more hash but gives the same revision, as `canonical` sorts them.
  for (let index = 0; index < names.length; index++) {
    const name = names[index];
    if (name !== others[index] || !sameJSON((a as Fields)[name], (b as Fields)[name])) return false;
  }
  return true;
}

export function jobsOf(state: PageState, attachments: Map<string, Attachment>, revisions: Revisions): JobDraft[] {
  revisions.begin();
  return [...invoiceJobs(state, revisions), ...expenseJobs(state, attachments, revisions)];
}

function invoiceJobs(state: PageState, revisions: Revisions): JobDraft[] {
  const { settings } = state;
  // Invoices sharing one logo share the start of their fingerprint text: hash it once per save.
  const prefixes = new Map<string, { hash: Hash; digest: string }>();
  const jobs: JobDraft[] = [];
  for (const doc of state.docs) {
    if (doc.kind !== "invoice" || !doc.issued || !doc.paid || doc.installmentPlan) continue;
    const garage = isObject(doc.garage) ? doc.garage : {};
    const assets = pickAssets(state.assets, [garage.logo, garage.twint]);
    const source = { kind: "invoice", record: doc, assets, mailX: settings.mailX, mailY: settings.mailY };
    // The mail settings are the same for the whole save, so the asset ids alone tell prefixes
    // apart.
    const prefixKey = Object.keys(assets).sort().join("\u0000");
    let prefix = prefixes.get(prefixKey);
    if (!prefix) {
      const { record: _record, ...rest } = source;
      // "record" sorts after the other names, so `{"assets":{},"kind":"invoice"}` becomes
      // `{"assets":{},"kind":"invoice","record":` and the digest equals `revisionOf(source)`. A
      // new source member sorting after "record" would break that.
      const hash = createHash("sha256").update(`${canonical(rest).slice(0, -1)},"record":`);
      // A digest ends a hash, so it is taken from a copy and the prefix can still be continued for
      // each invoice.
      prefix = { hash, digest: hash.copy().digest("hex") };
      prefixes.set(prefixKey, prefix);
    }
    const client = isObject(doc.client) ? doc.client : {};
    // The prefix digest in the slot covers assets and mail settings: a change there misses the
    // known entry although `doc` itself is equal.
    const { revision, key } = revisions.of("invoice", doc.id, `invoice:${prefix.digest}:${doc.id}`, doc, () =>
      prefix.hash.copy().update(canonical(doc)).update("}").digest("hex"),
    );
    jobs.push({
      kind: "invoice",
      id: doc.id,
      date: validDate(doc.paidOn) ? doc.paidOn : text(doc.date),
      label: `${text(doc.number)} ${text(client.name)}`,
      source,
      revision,
      key,
    });
  }
  return jobs;
}

function pickAssets(assets: Fields, ids: unknown[]): Fields {
  const picked: Fields = {};
  // An id without an asset of its own is skipped, and a logo and twint sharing one id give one
  // member.
  for (const id of ids) if (typeof id === "string" && id !== "" && Object.hasOwn(assets, id)) picked[id] = assets[id];
  return picked;
}

function expenseJobs(state: PageState, attachments: Map<string, Attachment>, revisions: Revisions): JobDraft[] {
  const { settings } = state;
  const suppliers = new Map<unknown, PageRecord>(state.suppliers.map((supplier) => [supplier.id, supplier]));
  const garage: Fields = {};
  for (const field of garageFingerprintFields) garage[field] = settings[field];
  return state.expenses.map((expense) => {
    // Null rather than undefined: `canonical` leaves out undefined members but writes null.
    const supplier = suppliers.get(expense.supplierId) ?? null;
    const attachment = attachments.get(expense.id) ?? null;
    const fingerprint = { record: expense, supplier, garage, attachment };
    // The first text that is not empty wins: an empty reference with the description "Oil" gives
    // "Oil".
    const label = [expense.reference, expense.description, supplier?.name, expense.category]
      .map(text)
      .find((candidate) => candidate !== "");
    const { revision, key } = revisions.of("expense", expense.id, `expense:${expense.id}`, fingerprint, () => revisionOf(fingerprint));
    return {
      kind: "expense",
      id: expense.id,
      date: text(expense.date),
      label: label ?? "",
      source: { kind: "expense", record: expense, supplier, garage: settings, lang: state.ui, attachment },
      revision,
      key,
    };
  });
}

