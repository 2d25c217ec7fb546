// A realistic page state of a few megabytes: documents with lines, clients, expenses, suppliers, agenda.
import { blankDoc, blankState, defaultSettings } from "../app/renderer/state/state-model.ts";
import type { Appointment, Client, Doc, Expense, PageState, Supplier } from "../app/renderer/core/types.ts";

const streets = ["Rue du Lac", "Bahnhofstrasse", "Via Cantonale", "Route de Genève", "Chemin des Vignes", "Hauptgasse"];
/**
 * Postcode and town stay in one pair, so a single index picks both and they match.
 */
const cities: [string, string][] = [["1260", "Nyon"], ["8001", "Zürich"], ["6900", "Lugano"], ["1003", "Lausanne"], ["3011", "Bern"]];
const cars = ["VW Golf 1.4 TSI", "Škoda Octavia Combi", "Toyota Yaris Hybrid", "BMW 320d Touring", "Renault Clio", "Peugeot 308 SW"];
/**
 * Each row holds one job in French, German and Italian, in the order `document` unpacks them.
 */
const jobs = [
  ["Vidange moteur et filtre à huile", "Motorölwechsel und Ölfilter", "Cambio olio motore e filtro"],
  ["Remplacement plaquettes de frein avant", "Ersatz Bremsbeläge vorne", "Sostituzione pastiglie freno anteriori"],
  ["Contrôle antipollution", "Abgaswartung", "Controllo gas di scarico"],
  ["Pneus hiver montés et équilibrés", "Winterpneus montiert und ausgewuchtet", "Pneumatici invernali montati ed equilibrati"],
  ["Liquide de refroidissement", "Kühlflüssigkeit", "Liquido di raffreddamento"],
];

/**
 * Wraps round the end of the list: index 7 in the five towns gives entry 2. The list must not be
 * empty, nor the index negative.
 */
const pick = <T>(list: readonly T[], i: number): T => list[i % list.length];
/** Where the dates of a fixture fall: from a first day, over a number of days. */
export type Span = { from: string; days: number };

/**
 * Works in UTC with whole days of 86,400,000 ms, so no clock change shifts a date. Indexes past
 * the span start again at its first day: from 2026-01-01 over 365 days, 400 becomes day 35,
 * 2026-02-05.
 */
const dayIn = (span: Span) => (i: number) => new Date(Date.parse(`${span.from}T00:00:00Z`) + (i % span.days) * 86400000).toISOString().slice(0, 10);

/**
 * Depends on the index alone, so a document's copy of its client equals the client record of the
 * same number. Index 5 gives the phone number +41 79 105 15 45.
 */
function party(i: number) {
  const [zip, city] = pick(cities, i);
  return {
    name: `${pick(["Garage", "Famille", "Entreprise", "M."], i)} Client ${i}`,
    address: `${pick(streets, i)} ${1 + (i % 80)}`,
    houseNo: "",
    zip,
    city,
    country: "CH",
    phone: `+41 79 ${String(100 + (i % 900))} ${String(10 + (i % 90))} ${String(10 + ((i * 7) % 90))}`,
    email: `client${i}@example.ch`,
  };
}

function document(i: number, settings: PageState["settings"], day: (i: number) => string): Doc {
  // Two documents in three are issued. Since the number's year also comes from i % 3, issued
  // numbers carry 2024 or 2025, whatever the document's date: document 4 is FAC-2024-0004.
  const issued = i % 3 !== 0;
  // An issued document is an invoice. Among the rest, odd indexes are draft invoices and even ones
  // quotes: 3 is a draft, 6 a quote.
  const kind = issued || i % 2 ? "invoice" : "quote";
  const lines = Array.from({ length: 6 + (i % 6) }, (_, n) => {
    const [fr, de, it] = pick(jobs, i + n);
    return { kind: n % 3 ? "part" : "labor", source: "fr", labels: { fr, de, it }, catalogId: "", qty: 1 + (n % 3), price: 45 + n * 12.5, discount: n % 4 ? 0 : 10 } as const;
  });
  // The blank document is spread first, so that the fields below replace its defaults.
  return {
    ...blankDoc({ id: `doc-${i}`, kind, lang: pick(["fr", "de", "it"] as const, i), date: day(i), garage: settings }),
    number: issued ? `FAC-${2023 + (i % 3)}-${String(i).padStart(4, "0")}` : "",
    due: day(i + 30),
    clientId: `client-${i % 2000}`,
    vehicleId: "",
    client: party(i % 2000),
    vehicle: { name: pick(cars, i), plate: `VD ${100000 + i}`, vin: `WVWZZZ1KZ${String(i).padStart(8, "0")}`, km: String(20000 + i * 13) },
    tax: 8.1,
    notes: { fr: i % 5 ? "" : "Prochain service dans 15 000 km.", de: "", it: "" },
    issued,
    paid: issued && i % 2 === 0,
    paidOn: issued && i % 2 === 0 ? day(i + 20) : "",
    lines,
  };
}

/**
 * Documents point to clients by i % 2000, so with more documents than clients, `clientCount` must
 * be at least 2000 for each reference to be found.
 */
export function benchState(documents = 1200, clientCount = 2000, expenseCount = 3000, dates: Span = { from: "2023-01-01", days: 900 }): PageState {
  const day = dayIn(dates);
  const settings = {
    ...defaultSettings(),
    name: "Garage du Lac SA",
    address: "Route de Genève 42",
    zip: "1260",
    city: "Nyon",
    phone: "+41 22 361 00 00",
    email: "atelier@garage-du-lac.ch",
    uid: "CHE-123.456.789 TVA",
    iban: "CH93 0076 2011 6238 5295 7",
    vat: true,
  };
  const clients: Client[] = Array.from({ length: clientCount }, (_, i) => ({
    id: `client-${i}`,
    masterUpdatedAt: "",
    ...party(i),
    vehicle: { name: pick(cars, i), plate: `VD ${100000 + i}`, vin: "", km: "" },
    lang: pick(["fr", "de", "it"] as const, i),
  }));
  // The count of 120 is repeated in the expenses' `supplierId`; change both together.
  const suppliers: Supplier[] = Array.from({ length: 120 }, (_, i) => ({
    id: `supplier-${i}`,
    name: `Fournisseur ${i} SA`,
    address: `${pick(streets, i)} ${i + 1}\n${pick(cities, i).join(" ")}`,
    vat: `CHE-${100 + i}.456.789 TVA`,
    defaultVatRate: 8.1,
    type: pick(["parts", "supplies", "energy", "tools"], i),
  }));
  // The amounts agree with each other: 100 net at 8.1 % is 8.1 of tax and 108.1 gross.
  const expenses: Expense[] = Array.from({ length: expenseCount }, (_, i) => ({
    id: `expense-${i}`,
    date: day(i),
    description: i % 4 ? "" : "Commande atelier",
    category: "expenseParts",
    invoiceId: "",
    amount: 100,
    vatRate: 8.1,
    vatAmount: 8.1,
    grossAmount: 108.1,
    inputMode: "net",
    inputAmount: 100,
    supplierId: `supplier-${i % 120}`,
    reference: `R-${i}`,
  }));
  const appointments: Appointment[] = Array.from({ length: 1000 }, (_, i) => ({
    id: `appointment-${i}`,
    date: day(i),
    start: "08:00",
    end: "09:30",
    client: `Client ${i}`,
    vehicle: pick(cars, i),
    phone: "",
    work: "Service annuel",
    notes: "",
  }));
  const docs = Array.from({ length: documents }, (_, i) => document(i, settings, day));
  // Numbers in the fixture end at `documents` - 1 at the highest, so this counter lies above them:
  // 1200 against FAC-2025-1199 by default.
  return { ...blankState("fr"), settings, clients, docs, expenses, suppliers, appointments, seq: { "FAC-2025": documents } };
}
