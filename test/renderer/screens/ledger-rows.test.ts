/*
 * Checks the ledger export from stored records to the finished CSV text. ledgerExportRows picks
 * and orders the rows of a period, ledgerCSV turns a period into text in the chosen language, and
 * ledgerCSVCell quotes one value. One fixture serves the first two, with records inside and
 * outside March, and values that need special quoting.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { ledgerCSV, ledgerCSVCell, ledgerExportRows } from "../../../app/renderer/screens/ledger-rows.ts";
import type { PageState } from "../../../app/renderer/core/types.ts";
import { expense, issuedInvoice, party, stateRecord } from "../state/fixtures.ts";
import { installPageWords } from "../page-words.ts";

installPageWords();

/**
 * d1 is paid without a payment date, which brings the remark in its row. d2 is dated in February
 * with a reminder in April, so a March export holds neither. e2 is stored before e1 but dated
 * later, so the stored order cannot pass for the sorted one.
 */
const fixture = stateRecord({
  docs: [
    issuedInvoice({
      id: "d1", number: "FAC-2026-0001", date: "2026-03-10", tax: 8.1, paid: true, paidOn: "",
      vehicle: { name: "VW Golf", plate: "GE 123", vin: "", km: "" }, reminder: { date: "2026-03-20", fee: 20 },
    }),
    issuedInvoice({ id: "d2", number: "FAC-2026-0002", date: "2026-02-27", tax: 8.1, client: party({ name: "Anna", country: "FR" }), reminder: { date: "2026-04-01", fee: 20 } }),
    issuedInvoice({ id: "q1", kind: "quote", number: "DEV-2026-0001", date: "2026-03-11" }),
    issuedInvoice({ id: "dr", number: "", issued: false, date: "2026-03-11" }),
  ],
  suppliers: [{ id: "s1", name: "=Dubois", address: "Route 1\n1203 Genève", vat: "CHE-111.222.333 TVA", defaultVatRate: null, type: "parts" }],
  expenses: [
    expense({ id: "e2", date: "2026-03-15", vatRate: null, vatAmount: null, grossAmount: null, amount: 40, inputMode: "net", inputAmount: 40 }),
    expense({ id: "e1", date: "2026-03-10", reference: 'F-"12"', supplierId: "s1", description: "-5% remise" }),
  ],
}) as unknown as PageState;

test("the ledger CSV of a period, byte for byte", () => {
  const { csv } = ledgerCSV("2026-03-01", "2026-03-31", "fr", fixture);
  // Adds the outer quotes but escapes nothing, so the expected cells are written with their inner
  // quotes already doubled and their leading apostrophe in place.
  const q = (cells: string[]) => cells.map((c) => `"${c}"`).join(";") + "\r\n";
  // The text begins with a byte order mark and each row ends in CRLF, the last one included. The
  // reminder is a row of its own, dated 2026-03-20 and free of VAT, but keeps the invoice's date
  // of 2026-03-10 in the column before the identifier. e2 leaves VAT, gross and rate empty instead
  // of showing zero.
  const expected =
    "\uFEFF" +
    q(["Date", "Mouvement", "Document", "Numéro", "Client / fournisseur", "Adresse complète", "Numéro TVA", "Catégorie", "État",
      "Date de paiement connue", "Entrées HT (CHF)", "TVA sur entrées (CHF)", "Entrées TTC (CHF)", "Sorties HT (CHF)", "TVA sur sorties (CHF)",
      "Sorties TTC (CHF)", "Taux de TVA (%)", "Devise", "Description", "Remarque", "Date de la facture / dépense", "Identifiant du document"]) +
    q(["2026-03-10", "Entrée", "Facture", "FAC-2026-0001", "Émile Zürcher", "Rue du Lac 12\n1200 Genève", "", "Facture", "Payée", "",
      "100,00", "8,10", "108,10", "", "", "", "8,1", "CHF", "VW Golf · GE 123", "Date de paiement non renseignée dans les données importées.", "2026-03-10", "d1"]) +
    q(["2026-03-10", "Sortie", "Dépense", 'F-""12""', "'=Dubois", "Route 1\n1203 Genève", "CHE-111.222.333 TVA", "Pièces et fournitures", "Enregistrée", "",
      "", "", "", "92,51", "7,49", "100,00", "8,1", "CHF", "'-5% remise", "", "2026-03-10", "e1"]) +
    q(["2026-03-15", "Sortie", "Dépense", "", "", "", "", "Pièces et fournitures", "Enregistrée", "",
      "", "", "", "40,00", "", "", "", "CHF", "", "TVA à compléter", "2026-03-15", "e2"]) +
    q(["2026-03-20", "Entrée", "Rappel de paiement", "FAC-2026-0001", "Émile Zürcher", "Rue du Lac 12\n1200 Genève", "", "Facture", "Payée", "",
      "20,00", "0,00", "20,00", "", "", "", "0", "CHF", "Rappel de paiement · FAC-2026-0001", "Date de paiement non renseignée dans les données importées.", "2026-03-10", "d1/reminder"]);
  assert.equal(csv, expected);
});

test("the rows of a period: which documents, which ends, which language", () => {
  // Both ends of the period belong to it: 2026-03-20 to 2026-04-01 takes in a reminder on each of
  // the two days. A reminder is found by its own date even when its invoice lies outside the
  // period.
  const ids = (from: string, to: string) => ledgerExportRows(from, to, "fr", fixture).map((r) => r.id);
  assert.deepEqual(ids("2026-02-01", "2026-02-28"), ["d2"]);
  assert.deepEqual(ids("2026-03-20", "2026-04-01"), ["d1/reminder", "d2/reminder"]);
  assert.deepEqual(ids("2026-03-10", "2026-03-10"), ["d1", "e1"]);
  assert.deepEqual(ids("2025-01-01", "2025-12-31"), []);
  // The line break inside the address is a bare \n, so splitting at \r\n keeps the row whole.
  // Index 1 is the first row after the heads. German amounts take a decimal point where French
  // ones take a comma.
  const german = ledgerCSV("2026-02-27", "2026-02-27", "de", fixture).csv.split("\r\n")[1];
  assert.match(german, /^"2026-02-27";"Eingang";"Rechnung";"FAC-2026-0002";"Anna";"Rue du Lac 12\n1200 Genève\nFR";.*;"100.00";"8.10";"108.10";"";"";"";"8.1";"CHF";/);
  // In turn: the end before the start, a day that does not exist, an empty start and a month
  // without its zero. A valid period without records gives no rows instead of an error.
  for (const [from, to] of [["2026-03-31", "2026-03-01"], ["2026-02-30", "2026-03-01"], ["", "2026-03-01"], ["2026-3-1", "2026-03-31"]]) {
    assert.throws(() => ledgerCSV(from, to, "fr", fixture), { message: "Choisis une période valide : la date de fin doit suivre ou égaler la date de début." }, from + " " + to);
  }
});

test("a cell is always quoted and never read as a formula", () => {
  // A leading =, + or @ gets an apostrophe, even behind spaces or a tab, while the hyphen inside
  // "a-b" does not. Null and undefined become an empty cell, but 0 stays visible.
  const cases: [unknown, string][] = [
    [null, '""'],
    [undefined, '""'],
    ["", '""'],
    [0, '"0"'],
    ['Le "bon"', '"Le ""bon"""'],
    ["=1+1", `"'=1+1"`],
    ["  +41 79", `"'  +41 79"`],
    ["\t@x", `"'\t@x"`],
    ["a-b", '"a-b"'],
    ["ligne 1\nligne 2", '"ligne 1\nligne 2"'],
  ];
  for (const [value, cell] of cases) assert.equal(ledgerCSVCell(value), cell, String(value));
});
