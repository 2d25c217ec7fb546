/*
 * Checks how entries sent from employees' devices are presented for approval: a title, rows of
 * label and value, the attached files, and whether approval must wait. These functions read the
 * operation inside the submission, whose shape depends on its action and entity. Titles also use
 * the snapshot to name a vehicle or article known by id alone. Labels go through the page-wide
 * language and word list, so tests set those first, and one test changes them midway.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { reviewFiles, reviewLocked, reviewName, reviewRows, type Submission } from "../../../app/pro/layer/reviews/submission.ts";
import { installSalesGlobals } from "./globals.ts";

/**
 * The extra fields come last, so a test can replace the status or the dependencies, here pending
 * and empty.
 */
const submission = (id: string, op: Record<string, unknown>, extra: Partial<Submission> = {}): Submission => ({
  id, deviceId: "d1", deviceName: "Atelier 1", status: "pending", createdAt: "2027-01-01T09:30:00.000Z", dependencies: [], op, ...extra,
});

const snapshot = {
  vehicles: [{ id: "v1", brand: "VW", model: "Polo" }],
  articles: [{ id: "a1", name: "Huile 5W30" }],
};

test("a submission is titled from what it carries", () => {
  installSalesGlobals();
  // The title falls back step by step. A reception uses the client's name, then the vehicle found
  // by vehicleId, so an empty name gives VW Polo. A movement whose article is not in the snapshot
  // gets a general word instead of an id.
  const cases: [string, Record<string, unknown>, string][] = [
    ["file with its name", { action: "evidence", id: "e1", originalName: "facture.pdf" }, "facture.pdf"],
    ["file without one", { action: "evidence", id: "e1" }, "Photo"],
    ["vehicle", { action: "pro-create", data: { vehicle: { brand: "Škoda", model: "Fabia" } } }, "Škoda Fabia"],
    ["plain vehicle upsert", { action: "upsert", entity: "vehicles", data: { plate: "BE 12" } }, "BE 12"],
    ["article", { action: "upsert", entity: "articles", data: { name: "Filtre" } }, "Filtre"],
    ["unnamed article", { action: "upsert", entity: "articles", data: {} }, "Article"],
    ["movement of a known article", { action: "upsert", entity: "movements", data: { articleId: "a1" } }, "Huile 5W30"],
    ["movement of another", { action: "upsert", entity: "movements", data: { articleId: "zz" } }, "Mouvement"],
    ["reception with a client", { action: "upsert", entity: "visits", data: { client: { name: "Léa" }, vehicleId: "v1" } }, "Léa"],
    ["reception without", { action: "upsert", entity: "visits", data: { client: { name: "" }, vehicleId: "v1" } }, "VW Polo"],
    ["note on a reception", { action: "append-note", entity: "visits", id: "r1", note: { text: "Bruit" } }, "Fiche véhicule"],
    ["other", { action: "delete" }, "Saisie employé"],
  ];
  for (const [name, op, title] of cases) assert.equal(reviewName(submission("s", op), snapshot), title, name);
});

test("the inspection lists registration texts, fields, the client and notes with their units and labels", () => {
  // Two labels are translated here, so Nom and Kilométrage stay French in the rows below.
  installSalesGlobals("de", { "Quantité initiale": "Anfangsmenge", Étape: "Schritt" });
  // Quantities are stored in thousandths: 2500 is shown as 2.5. The file ids and the empty notes
  // give no row.
  const article = reviewRows(submission("s1", { action: "upsert", entity: "articles", data: { name: "Filtre", initialQty: 2500, evidenceIds: ["e1"], notes: "" } }));
  assert.deepEqual(article, [["Nom", "Filtre"], ["Anfangsmenge", "2.5"]]);
  // A mileage of 0 is shown because it is a real value. The client's parts are joined in one row
  // and the empty phone is skipped.
  const reception = reviewRows(submission("s2", { action: "upsert", entity: "visits", data: { status: "repair", mileage: 0, client: { name: "Léa", zip: "2500", city: "Bienne", country: "CH", phone: "" } } }));
  assert.deepEqual(reception, [["Kilométrage", "0"], ["Schritt", "In Reparatur"], ["Client", "Léa · 2500 · Bienne · CH"]]);
  // Registration texts come before the vehicle's own fields; the empty seats and the null mileage
  // are left out.
  const vehicle = reviewRows(submission("s3", { action: "pro-create", data: { vehicle: { registrationData: { body: "Limousine", seats: "" }, brand: "VW", km: null } } }));
  assert.deepEqual(vehicle, [["Carrosserie", "Limousine"], ["Marque", "VW"]]);
  // Puts French labels back, as the remaining rows expect them.
  installSalesGlobals();
  // A status without a label is shown as stored, so nothing is hidden from the person approving.
  const note = reviewRows(submission("s4", { action: "append-note", entity: "visits", id: "r1", note: { text: "Bruit", status: "unknown" } }));
  assert.deepEqual(note, [["Étape", "unknown"], ["Observation", "Bruit"]]);
  const out = reviewRows(submission("s5", { action: "upsert", entity: "movements", data: { kind: "out", qty: 1000 } }));
  assert.deepEqual(out, [["Type", "Sortie / utilisation"], ["Quantité", "1"]]);
  // 09:30 UTC on 1 January appears as 10:30, Central European winter time.
  const notes = reviewRows(submission("s6", { action: "upsert", entity: "visits", data: { notes: [{ text: "Pneus", at: "2027-01-01T09:30:00.000Z" }] } }));
  assert.deepEqual(notes, [["Observation", "Pneus · 01.01.2027 10:30"]]);
});

test("files come once each, and a pending dependency locks the approval", () => {
  installSalesGlobals();
  // e2 is on both the reception and its note but is listed once, at its first place.
  const visit = submission("s1", { action: "upsert", entity: "visits", data: { evidenceIds: ["e1", "e2"], notes: [{ evidenceIds: ["e2", "e3"] }] } });
  assert.deepEqual(reviewFiles(visit), ["e1", "e2", "e3"]);
  assert.deepEqual(reviewFiles(submission("s2", { action: "evidence", id: "e9" })), ["e9"]);
  const first = submission("s1", {});
  // s2 waits for s1 while s1 is pending; once s1 is approved, s2 is free. s1 has no dependency and
  // is not locked by s2.
  const second = submission("s2", {}, { dependencies: ["s1"] });
  assert.equal(reviewLocked(second, [first, second]), true);
  assert.equal(reviewLocked(second, [{ ...first, status: "approved" }, second]), false);
  assert.equal(reviewLocked(first, [first, second]), false);
});
