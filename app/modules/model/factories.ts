/*
 * Builds blank records with their starting values. Every call returns a new object with its own
 * lists and nested party, so filling in one record cannot alter another. Nothing is stored or
 * checked here, and some starting values, such as a payment of 0, do not pass the rules applied
 * later.
 */
import { uid, today, yearStart } from "./utilities.ts";
import { chart } from "./vocabulary.ts";
import type { Account, Appointment, Article, Bill, Party, Payment, Settings, Vehicle, Visit } from "./types.ts";

export function party(): Party {
  return { name: "", address: "", houseNo: "", zip: "", city: "", country: "CH", phone: "", email: "", lang: "fr" };
}

/**
 * The chart is spread into a new object, so a code added or relabelled in one settings record
 * leaves the shared table as it was.
 */
export function settings(): Settings {
  return {
    legalForm: "RI",
    vatMethod: "effective",
    vatMode: "invoiced",
    tdfnRateBp: null,
    fiscalStart: yearStart(),
    chart: { ...chart },
    vatReviewed: false,
  };
}

export function vehicle(): Vehicle {
  return {
    id: uid(),
    brand: "",
    model: "",
    vin: "",
    plate: "",
    firstRegistration: "",
    registrationNumber: "",
    typeApproval: "",
    client: party(),
    legacyClientId: "",
    evidenceIds: [],
  };
}

export function visit(vehicleId: string): Visit {
  return {
    id: uid(),
    vehicleId,
    client: party(),
    date: today(),
    mileage: 0,
    reason: "",
    condition: "",
    status: "received",
    documentIds: [],
    notes: [],
    evidenceIds: [],
  };
}

export function appointment(): Appointment {
  return {
    id: uid(),
    date: today(),
    start: "08:00",
    end: "09:00",
    client: "",
    vehicle: "",
    phone: "",
    work: "",
    notes: "",
    vehicleId: "",
    visitId: "",
    cancelled: false,
    evidenceIds: [],
  };
}

export function article(): Article {
  return {
    id: uid(),
    name: "",
    reference: "",
    kind: "Occasion",
    location: "",
    unit: "pièce",
    initialQty: 0,
    buyPrice: 0,
    sellPrice: 0,
    minimumQty: 0,
    notes: "",
    archived: false,
    evidenceIds: [],
  };
}

export function account(): Account {
  return {
    id: uid(),
    name: "",
    kind: "bank",
    code: "1020",
    openingDate: yearStart(),
    openingBalance: 0,
    archived: false,
    evidenceIds: [],
  };
}

/**
 * The line's rate is in ten-thousandths and is contained in the gross: at 810, a gross of 10810
 * holds 810 of VAT and 10000 net. A `deductibleBp` of 10000 makes all of that VAT deductible.
 */
export function bill(direction: "in" | "out" = "out"): Bill {
  return {
    id: uid(),
    direction,
    date: today(),
    due: today(),
    reference: "",
    party: "",
    description: "",
    legacyKey: "",
    nature: "operating",
    code: direction === "in" ? "3200" : "4200",
    lines: [{ label: "", gross: 0, rateBp: 810, deductibleBp: 10000 }],
    reviewed: false,
    voided: false,
    evidenceIds: [],
  };
}

/**
 * The account id is the fixed text "bank", not looked up: the journal leaves the payment out if no
 * account has that id.
 */
export function payment(billId: string): Payment {
  return {
    id: uid(),
    billId,
    accountId: "bank",
    date: today(),
    amount: 0,
    method: "Virement",
    source: "",
    note: "",
    evidenceIds: [],
  };
}
