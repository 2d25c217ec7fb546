// What each snapshot reload carries back into the garage page's own state: vehicle owners into its
// clients, settled module bills into its invoices' paid flag, live appointments into its agenda.
import type { Bill, Payment, Vehicle } from "../model/types.ts";
import type { Client, Doc, Party } from "../../renderer/core/types.ts";

/** The host refuses a page state with more clients than this. */
export const clientLimit = 10000;

export type ClientTools = {
  norm: (text: string) => string;
  /** The page's party check: throws a short word for what it refuses. */
  cleanParty: (party: unknown) => Party;
  name: (vehicle: Vehicle) => string;
};

export type ClientsReport = {
  changed: boolean;
  /** Vehicles whose owner the party check refused: left out, the others copied. */
  skipped: { vehicle: Vehicle; reason: string }[];
  /** Owners not appended because the client list is full. */
  notAppended: number;
};

const digits = (text: unknown) => String(text ?? "").replace(/\D/g, "");
const filled = (text: unknown) => typeof text === "string" && text.trim() !== "";
const lang = (value: unknown): Client["lang"] => (value === "de" || value === "it" ? value : "fr");

/** A phone, an e-mail or a street with its postcode that two namesakes share. */
export function sameContact(owner: Vehicle["client"], client: Client, norm: ClientTools["norm"]): boolean {
  if (filled(owner.phone) && digits(owner.phone) === digits(client.phone)) return true;
  if (filled(owner.email) && owner.email.trim().toLowerCase() === String(client.email ?? "").trim().toLowerCase()) return true;
  return filled(owner.address) && norm(owner.address) === norm(String(client.address ?? "")) && owner.zip === client.zip;
}

/** Clients found by id, and by name under `norm` in list order, kept current as clients are appended. */
class ClientIndex {
  private readonly ids = new Map<string, number>();
  private readonly names = new Map<string, number[]>();
  constructor(
    private readonly clients: Client[],
    private readonly norm: ClientTools["norm"],
  ) {
    clients.forEach((client, position) => this.add(client, position));
  }
  add(client: Client, position: number): void {
    if (!this.ids.has(client.id)) this.ids.set(client.id, position);
    const key = this.norm(String(client.name ?? ""));
    const list = this.names.get(key);
    if (list) list.push(position);
    else this.names.set(key, [position]);
  }
  /** The first client, in list order, that any of the three rules matches. */
  match(vehicle: Vehicle): number {
    const owner = vehicle.client;
    const legacy = vehicle.legacyClientId ?? "";
    const found = [legacy ? this.ids.get(legacy) : this.ids.get(`client-${vehicle.id}`)];
    const byName = this.names.get(this.norm(owner.name)) ?? [];
    found.push(byName.find((position) => sameContact(owner, this.clients[position], this.norm)));
    const positions = found.filter((position): position is number => position !== undefined);
    return positions.length ? Math.min(...positions) : -1;
  }
}

/** Copies the vehicles' owners into the page's clients, in place; a newer vehicle updates its client. */
export function rememberClients(clients: Client[], vehicles: readonly Vehicle[], tools: ClientTools): ClientsReport {
  const report: ClientsReport = { changed: false, skipped: [], notAppended: 0 };
  const index = new ClientIndex(clients, tools.norm);
  for (const vehicle of vehicles) {
    const owner = vehicle.client;
    if (!owner || !filled(owner.name)) continue;
    const position = index.match(vehicle);
    const updatedAt = typeof vehicle.updatedAt === "string" ? vehicle.updatedAt : "";
    if (position >= 0 && !(updatedAt > (clients[position].masterUpdatedAt ?? ""))) continue;
    if (position < 0 && clients.length >= clientLimit) {
      report.notAppended++;
      continue;
    }
    let party: Party;
    try {
      party = tools.cleanParty(owner);
    } catch (error) {
      report.skipped.push({ vehicle, reason: error instanceof Error ? error.message : String(error) });
      continue;
    }
    if (position >= 0) {
      const previous = clients[position];
      const block = previous.vehicle ?? { name: "", plate: "", vin: "", km: "" };
      clients[position] = { ...previous, ...party, lang: lang(owner.lang), masterUpdatedAt: updatedAt, vehicle: { ...block, name: tools.name(vehicle) } };
    } else {
      const id = vehicle.legacyClientId || `client-${vehicle.id}`;
      const client: Client = { id, ...party, lang: lang(owner.lang), masterUpdatedAt: updatedAt, vehicle: { name: tools.name(vehicle), plate: "", vin: "", km: "" } };
      clients.push(client);
      index.add(client, clients.length - 1);
    }
    report.changed = true;
  }
  return report;
}

const legacyPrefixes = ["legacy-invoice:", "legacy-reminder:"] as const;

/** Marks the page's issued invoices paid once every module bill taken over from them is settled. */
export function rememberPayments(docs: Doc[], bills: readonly Bill[], payments: readonly Payment[]): boolean {
  const candidates = docs.filter((doc) => doc.kind === "invoice" && doc.issued && !doc.installmentPlan && !doc.paid);
  if (!candidates.length) return false;
  const byKey = new Map<string, Bill[]>();
  for (const bill of bills) {
    if (typeof bill.legacyKey !== "string" || !legacyPrefixes.some((prefix) => bill.legacyKey.startsWith(prefix))) continue;
    byKey.set(bill.legacyKey, [...(byKey.get(bill.legacyKey) ?? []), bill]);
  }
  const wanted = new Set<string>();
  const billsOf = new Map<Doc, Bill[]>();
  for (const doc of candidates) {
    const own = legacyPrefixes.flatMap((prefix) => byKey.get(prefix + doc.id) ?? []);
    if (!own.length) continue;
    billsOf.set(doc, own);
    for (const bill of own) wanted.add(bill.id);
  }
  const paid = new Map<string, { sum: number; latest: string }>();
  for (const payment of payments) {
    if (!wanted.has(payment.billId)) continue;
    const entry = paid.get(payment.billId) ?? { sum: 0, latest: "" };
    // A payment written from a phone counts only once it is confirmed on the PC.
    entry.sum += payment.pendingConfirmation ? 0 : payment.amount;
    if (payment.date > entry.latest) entry.latest = payment.date;
    paid.set(payment.billId, entry);
  }
  let changed = false;
  for (const [doc, own] of billsOf) {
    const settled = own.every((bill) => Math.abs(GM.billTotals(bill).gross) - (paid.get(bill.id)?.sum ?? 0) === 0);
    if (!settled) continue;
    const latest = own.reduce((day, bill) => {
      const last = paid.get(bill.id)?.latest ?? "";
      return last > day ? last : day;
    }, "");
    doc.paid = true;
    doc.paidOn = latest || doc.date;
    changed = true;
  }
  return changed;
}
