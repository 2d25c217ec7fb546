/*
 * Builds the printed documents from small snapshots and checks the HTML they return: the common
 * shell, the accounting statement, the reception report and the bill sheet. Nothing is rendered to
 * PDF here. Exact markup is compared where a class, an escape or an image matters; elsewhere the
 * tags are stripped and the visible words are compared in their order. Proofs are looked up by id,
 * in the snapshot's list for the statement and bill sheet and through a callback for the report's
 * photos.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { billPDF } from "../../../app/modules/exports/bill-sheet.ts";
import { shell } from "../../../app/modules/exports/shell.ts";
import { accountingPDF } from "../../../app/modules/exports/statement.ts";
import { visitPDF, type EvidenceFile } from "../../../app/modules/exports/visit.ts";
import type { Note, Snapshot, Vehicle, Visit } from "../../../app/modules/model/types.ts";
import { bill, line, payment, snapshot } from "../model/fixtures.ts";

/**
 * The angle brackets in the name show whether each document escapes it; the empty e-mail must
 * leave no trace in the heading.
 */
const garage = { name: "Garage <du> Lac", address: "Rue du Lac", houseNo: "4", zip: "1800", city: "Vevey", phone: "021 000 00 00", email: "" };
/**
 * Puts a space for each tag and joins runs of white space, so words from neighbouring cells stay
 * apart. Entities are kept, which is why expected texts contain &lt;du&gt;.
 */
const text = (html: string) => html.replace(/<[^>]+>/g, " ").replace(/\s+/g, " ");

test("the shell starts as the renderer requires, escapes its title and names the product at its foot", () => {
  // The third argument turns the page to landscape with smaller type; without it the page is
  // portrait.
  const html = shell("A & B", "<p>x</p>", true);
  assert.ok(html.startsWith("<!doctype html><html><head><meta charset=\"utf-8\"><title>A &amp; B</title>"));
  assert.ok(html.includes("size: A4 landscape") && html.includes("font-size: 8pt; }"));
  assert.ok(html.includes("<footer>Velantrix Garage · velantrix.ch</footer>"));
  assert.ok(shell("t", "").includes("size: A4 portrait"));
});

test("the statement: VAT settings in words, rates or a dash, proofs in red when the bill has none, the VAT balance", () => {
  // The bill b1 has no proof of its own, but its payment has one, and that one is shown in the
  // negative class. The bill b2 names a proof missing from the evidence list, so its id stands in
  // for the name.
  const records = snapshot({
    evidence: [{ id: "e-pay", name: "EVID-2024-000009.pdf" }],
    bills: [bill("b1", "in", [line(10810)]), bill("b2", "out", [line(1000), line(500)], { evidenceIds: ["e-bill"] })],
    payments: [payment("p1", "b1", 10810, "2024-03-11", { evidenceIds: ["e-pay"] }), payment("p2", "b2", 1500, "2024-03-12")],
  });
  const invoiced = accountingPDF(records, "2024-03-01", "2024-03-31", "de", garage);
  assert.ok(text(invoiced).includes("2024-03-01 — 2024-03-31 · CHF · Effektive Methode / Nach vereinbarten Entgelten"));
  assert.ok(invoiced.includes('<td class="negative">EVID-2024-000009.pdf</td>'));
  assert.ok(invoiced.includes("<td>e-bill</td>"), "a proof the list lacks shows by its id");
  assert.ok(invoiced.includes("<td>—</td>") && invoiced.includes("<td>8.1 %</td>"));
  assert.ok(invoiced.includes("Geschäftsdaten mit der Treuhandperson prüfen. MWST am Rechnungsdatum; Zahlungen am tatsächlichen Zahlungstag.</p>"));
  // 8.10 on sales less 1.12 deductible (0.74 + 0.37 + 0.01 for the second line's rounding).
  assert.match(text(invoiced), /MWST Verkäufe − Abziehbare Vorsteuer : 6\.9\d CHF/);
  assert.ok(invoiced.includes("<b>Garage &lt;du&gt; Lac</b>"));
  // The same records with VAT counted on receipt: the remark about the invoice date must
  // disappear, so the closing sentence is followed directly by the end of the paragraph.
  const received = accountingPDF({ ...records, settings: { ...records.settings, vatMode: "received" } } as Snapshot, "2024-03-01", "2024-03-31", "fr", garage);
  assert.ok(received.includes("Données professionnelles à vérifier avec le comptable. </p>"));
  assert.ok(received.includes("Selon les encaissements"));
});

/**
 * One vehicle and one reception, with fields able to override any part of the visit. The reason
 * equals the condition except for the spaces around it, which tests that the two are compared
 * after trimming.
 */
function workshop(notes: Note[], fields: Partial<Visit> = {}): Snapshot {
  const vehicle = { id: "v1", brand: "VW", model: "", vin: "WVW123", typeApproval: "1VA123" } as Vehicle;
  const visit = {
    id: "r1",
    vehicleId: "v1",
    client: { name: "Léa & Co", address: "Rue A", houseNo: "", zip: "1000", city: "Lausanne", phone: "079", email: "lea@example.ch" },
    date: "2024-05-02",
    mileage: 123456,
    reason: " Bruit au freinage ",
    condition: "Bruit au freinage",
    status: "repair",
    documentIds: [],
    notes,
    evidenceIds: ["pdf-proof"],
    ...fields,
  } as Visit;
  return snapshot({ vehicles: [vehicle], visits: [visit] });
}

const files: Record<string, EvidenceFile> = {
  photo: { mime: "image/png", name: "EVID-2024-000002.png", bytes: Buffer.from("png") },
  "pdf-proof": { mime: "application/pdf", name: "EVID-2024-000001.pdf", bytes: Buffer.from("%PDF") },
};
/**
 * Answers null for an unknown id, as for "gone" in the notes below.
 */
const getEvidence = (id: string) => files[id] ?? null;

test("the reception report: client and internal versions, the remark once, photos only with their names", () => {
  // The first note has a PDF, a photo and an id without a file, of which just the photo can become
  // an image. The second is internal and may appear in the internal version alone.
  const notes: Note[] = [
    { id: "n1", at: "2024-05-02T06:30:00.000Z", text: "Plaquettes usées", status: "diagnosis", internal: false, evidenceIds: ["pdf-proof", "photo", "gone"] },
    { id: "n2", at: "2024-05-02T07:00:00.000Z", text: "Marge à revoir", status: "repair", internal: true, evidenceIds: [] },
  ];
  const records = workshop(notes);
  const client = visitPDF(records, "r1", false, "fr", garage, getEvidence);
  const shown = text(client);
  assert.ok(shown.includes("Rapport de réception et de suivi Garage <du> Lac".replace("<du>", "&lt;du&gt;")));
  assert.ok(shown.includes("Rue du Lac 4 1800 Vevey 021 000 00 00"));
  assert.ok(shown.includes("Numéro de châssis WVW123 Réception par type 1VA123 Date / kilométrage 2024-05-02 · 123456 km"));
  assert.ok(shown.includes("Léa &amp; Co Rue A 1000 Lausanne 079 · lea@example.ch"));
  // The closing tag directly after the words rules out a paragraph that joins both texts.
  assert.ok(client.includes('<p class="pre">Bruit au freinage</p>'), "the same reason and condition shown once");
  // The visit's status comes first, then the note's. The note was written at 06:30 UTC, which is
  // 08:30 in Swiss summer time.
  assert.ok(shown.includes("En réparation Diagnostic 02.05.24 08:30"));
  assert.equal(client.match(/<img /g)?.length, 1, "the PDF proof is not an image");
  assert.ok(client.includes(`<img src="data:image/png;base64,${Buffer.from("png").toString("base64")}" alt=""><p class="sub">EVID-2024-000002.png</p>`));
  assert.ok(!client.includes("Marge à revoir"));
  assert.ok(client.includes("Client : ____________________"));
  assert.ok(client.endsWith('<p class="sub">ID : r1</p><footer>Velantrix Garage · velantrix.ch</footer></body></html>'));
  // The same reception with the internal flag: it adds the internal note and marks both that note
  // and the foot of the page.
  const internal = visitPDF(records, "r1", true, "de", garage, getEvidence);
  assert.ok(text(internal).includes("In Reparatur 02.05.24, 09:00 · INTERN Marge à revoir"));
  assert.ok(internal.includes('<p class="sub">ID : r1 · INTERN</p><footer>'));
  assert.ok(internal.includes("Kunde : "));
});

test("a report whose photos were reduced says so", () => {
  const records = workshop([], { evidenceIds: ["photo"] });
  // Marks the photo as reduced and knows no other file. The report takes its remark from this
  // flag, since the bytes are the same as in the unreduced case.
  const scaled = (id: string) => (id === "photo" ? { ...files.photo, scaled: true } : null);
  assert.ok(visitPDF(records, "r1", false, "it", garage, scaled).includes("Foto ridotte perché il PDF resti entro la dimensione massima."));
  assert.ok(!visitPDF(records, "r1", false, "it", garage, getEvidence).includes("Foto ridotte"));
});

test("the documents fail their lookups with their own messages", () => {
  const records = workshop([]);
  const cases: [() => unknown, string][] = [
    [() => visitPDF(records, "r9", false, "fr", garage, getEvidence), "Réception introuvable."],
    [() => visitPDF({ ...records, vehicles: [] }, "r1", false, "fr", garage, getEvidence), "Fiche véhicule introuvable."],
    [() => billPDF(records, "b9", "fr", garage), "Facture introuvable."],
  ];
  for (const [step, message] of cases) assert.throws(step, { message });
});

test("the bill sheet: title and nature by direction and language, payments waiting for confirmation still open", () => {
  // The lines come to 108.10 with VAT and 5.00 without a rate, 113.10 together. One payment of
  // 50.00 is confirmed and one of 63.10 is still waiting.
  const records = snapshot({
    evidence: [{ id: "e1", name: "EVID-2024-000001.pdf" }],
    bills: [
      bill("b1", "in", [{ ...line(10810), label: "Service" }, line(500, null)], {
        nature: "asset",
        code: "3400",
        evidenceIds: ["e1"],
        supplierSnapshot: { address: "Rue B 2", zip: "1000", city: "Lausanne", vat: "CHE-123.456.789 MWST" },
      }),
    ],
    payments: [
      payment("p1", "b1", 5000, "2024-03-12", { note: "Acompte", evidenceIds: ["e1", "e2"] }),
      payment("p2", "b1", 6310, "2024-03-13", { pendingConfirmation: true }),
    ],
  });
  const sheet = billPDF(records, "b1", "de", garage);
  const shown = text(sheet);
  assert.ok(sheet.includes("<title>Einnahmenbeleg</title>"));
  assert.ok(shown.includes("Einnahmenbeleg Garage &lt;du&gt; Lac 2024-03-10 · R-b1 Client Rue B 2 1000 Lausanne TVA / MWST / IVA : CHE-123.456.789 MWST"));
  assert.ok(shown.includes("Art : Anlagevermögen / Investition · Vente de pièces"));
  // A line whose rate is null prints a question mark and adds nothing to the VAT, so the total
  // below shows the 8.10 of the first line.
  assert.ok(shown.includes("Service 8.1 % 108.10 Facture b1 ? 5.00"));
  assert.ok(shown.includes("Total : 113.10 CHF · TVA / MWST / IVA : 8.10 CHF"));
  // The waiting payment is listed like the other but not deducted: 113.10 - 50.00 leaves 63.10
  // open.
  assert.ok(shown.includes("2024-03-12 · Überweisung · Compte bank · 50.00 CHF Acompte 2024-03-13 · Überweisung · Compte bank · 63.10 CHF"));
  assert.ok(shown.includes("Offener Betrag : 63.10 CHF"));
  // The proof e1 hangs on both the bill and a payment yet appears once; e2 is not in the evidence
  // list and shows by its id.
  assert.ok(sheet.includes("<p>EVID-2024-000001.pdf<br>e2</p>"));
  assert.ok(shown.includes("Dieser Buchungsbeleg ergänzt den Originalbeleg. ID : b1"));
  // An account code without a known label is printed as it is, and a bill without payments or
  // proofs says so instead of leaving the sections empty.
  const expense = billPDF(snapshot({ bills: [bill("b2", "out", [line(100)], { code: "9999" })] }), "b2", "it", garage);
  assert.ok(text(expense).includes("Scheda spesa"));
  assert.ok(text(expense).includes("Natura : Esercizio · 9999"));
  assert.ok(text(expense).includes("Pagamenti —") && text(expense).includes("Giustificativo mancante"));
});
