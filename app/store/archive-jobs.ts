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
  source: Record<string, unknown>;
  revision: string;
};

type Fields = Record<string, unknown>;

const garageFingerprintFields = ["name", "address", "houseNo", "zip", "city", "country"] as const;

const isObject = (value: unknown): value is Fields => typeof value === "object" && value !== null;
const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

export function revisionOf(fingerprint: unknown): string {
  return hash(canonical(fingerprint));
}

// Each record's revision at the last save with the JSON text it came from: a record whose text did not
// change is not hashed again. Kept by record, so an unchanged text costs one comparison.
export class Revisions {
  private previous = new Map<string, { text: string; revision: string }>();
  private current = new Map<string, { text: string; revision: string }>();

  begin(): void {
    this.previous = this.current;
    this.current = new Map();
  }

  of(key: string, text: string, compute: () => string): string {
    const known = this.current.get(key) ?? this.previous.get(key);
    const revision = known?.text === text ? known.revision : compute();
    this.current.set(key, { text, revision });
    return revision;
  }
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
    const prefixKey = Object.keys(assets).sort().join("\u0000");
    let prefix = prefixes.get(prefixKey);
    if (!prefix) {
      const { record: _record, ...rest } = source;
      const hash = createHash("sha256").update(`${canonical(rest).slice(0, -1)},"record":`);
      prefix = { hash, digest: hash.copy().digest("hex") };
      prefixes.set(prefixKey, prefix);
    }
    const client = isObject(doc.client) ? doc.client : {};
    jobs.push({
      kind: "invoice",
      id: doc.id,
      date: validDate(doc.paidOn) ? doc.paidOn : text(doc.date),
      label: `${text(doc.number)} ${text(client.name)}`,
      source,
      revision: revisions.of(`invoice:${prefix.digest}:${doc.id}`, JSON.stringify(doc), () =>
        prefix.hash.copy().update(canonical(doc)).update("}").digest("hex"),
      ),
    });
  }
  return jobs;
}

function pickAssets(assets: Fields, ids: unknown[]): Fields {
  const picked: Fields = {};
  for (const id of ids) if (typeof id === "string" && id !== "" && Object.hasOwn(assets, id)) picked[id] = assets[id];
  return picked;
}

function expenseJobs(state: PageState, attachments: Map<string, Attachment>, revisions: Revisions): JobDraft[] {
  const { settings } = state;
  const suppliers = new Map<unknown, PageRecord>(state.suppliers.map((supplier) => [supplier.id, supplier]));
  const garage: Fields = {};
  for (const field of garageFingerprintFields) garage[field] = settings[field];
  return state.expenses.map((expense) => {
    const supplier = suppliers.get(expense.supplierId) ?? null;
    const attachment = attachments.get(expense.id) ?? null;
    const fingerprint = { record: expense, supplier, garage, attachment };
    const label = [expense.reference, expense.description, supplier?.name, expense.category]
      .map(text)
      .find((candidate) => candidate !== "");
    return {
      kind: "expense",
      id: expense.id,
      date: text(expense.date),
      label: label ?? "",
      source: { kind: "expense", record: expense, supplier, garage: settings, lang: state.ui, attachment },
      revision: revisions.of(`expense:${expense.id}`, JSON.stringify(fingerprint), () => revisionOf(fingerprint)),
    };
  });
}

