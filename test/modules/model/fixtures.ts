// Small hand-made snapshots: every record spelled out, so each test shows the rule it checks.
import type { Account, Bill, BillLine, Journal, Payment, Settings, Snapshot, Transfer } from "../../../app/modules/model/types.ts";

/**
 * The caller's fields are spread last and so replace the defaults. tdfnRateBp starts as null, so a
 * test of the net tax rate method has to pass a rate, such as 370 for 3.7 %.
 */
export function settings(fields: Partial<Settings> = {}): Settings {
  return {
    legalForm: "RI",
    vatMethod: "effective",
    vatMode: "invoiced",
    tdfnRateBp: null,
    fiscalStart: "2024-01-01",
    chart: { "1020": "Banque", "1100": "Clients à recevoir", "2200": "TVA à payer", "3200": "Prestations du garage" },
    vatReviewed: false,
    ...fields,
  };
}

/**
 * The kind is not derived from the code: an account on 2450 stays a bank account unless the caller
 * passes its kind.
 */
export function account(id: string, code: string, fields: Partial<Account> = {}): Account {
  return { id, evidenceIds: [], name: `Compte ${id}`, kind: "bank", code, openingDate: "2024-01-01", openingBalance: 0, archived: false, ...fields };
}

/**
 * Rates are in basis points: 810 is 8.1 %, and 10000 makes the VAT fully deductible. Passing null
 * leaves the rate unset, whereas undefined falls back to 810.
 */
export function line(gross: number, rateBp: number | null = 810, deductibleBp = 10000): BillLine {
  return { label: "", gross, rateBp, deductibleBp };
}

/**
 * A credit note has no flag of its own: it is a bill whose lines have a negative gross.
 */
export function bill(id: string, direction: "in" | "out", lines: BillLine[], fields: Partial<Bill> = {}): Bill {
  return {
    id,
    evidenceIds: [],
    direction,
    date: "2024-03-10",
    due: "",
    reference: `R-${id}`,
    party: "Client",
    description: `Facture ${id}`,
    legacyKey: "",
    nature: "operating",
    code: direction === "in" ? "3200" : "4200",
    lines,
    reviewed: false,
    voided: false,
    ...fields,
  };
}

/**
 * The amount stays positive for a refund too, because the sign of the bill's gross decides which
 * way the money goes.
 */
export function payment(id: string, billId: string, amount: number, date: string, fields: Partial<Payment> = {}): Payment {
  return { id, evidenceIds: [], billId, accountId: "bank", date, amount, method: "Virement", source: "", note: "", ...fields };
}

/**
 * A movement of kind "transfer" needs otherAccountId passed in, as the default names no second
 * account.
 */
export function transfer(id: string, kind: Transfer["kind"], amount: number, fields: Partial<Transfer> = {}): Transfer {
  return { id, evidenceIds: [], date: "2024-04-01", accountId: "bank", otherAccountId: "", kind, amount, note: `Mouvement ${id}`, ...fields };
}

export function entry(id: string, date: string, lines: Journal["lines"]): Journal {
  return { id, date, description: `Écriture ${id}`, lines };
}

/**
 * Lists in fields replace the defaults whole, so passing accounts drops these four, including the
 * "bank" that payments and transfers use by default. VAT choices have their own argument because
 * they are merged into the default settings.
 */
export function snapshot(fields: Partial<Snapshot> = {}, vat: Partial<Settings> = {}): Snapshot {
  return {
    settings: settings(vat),
    evidence: [],
    devices: [],
    revision: 0,
    vehicles: [],
    visits: [],
    appointments: [],
    articles: [],
    movements: [],
    accounts: [account("bank", "1020"), account("cash", "1000"), account("private", "2850", { kind: "private" }), account("loan", "2450", { kind: "loan" })],
    bills: [],
    payments: [],
    transfers: [],
    journals: [],
    assets: [],
    ...fields,
  } as Snapshot;
}
