import { test } from "node:test";
import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import { ProModel } from "../../../app/pro/service.ts";
import { failure, make, upsert } from "../store/fixture.ts";
import { garage, note, op, png } from "./phone-fixture.ts";

const rows = (g: ReturnType<typeof garage>) => g.access.list().map((entry) => [entry.id, entry.status, entry.reason, entry.dependencies]);

/** A new customer vehicle with its reception, as an employee phone sends it. */
const created = (id: string, fields: Record<string, unknown> = {}) =>
  op({ action: "pro-create", id, data: { vehicle: { ...ProModel.vehicle("customer"), id, brand: "VW", model: "Golf", km: 120_000, ...fields } } });

test("an operation sent twice gives the same reply and one submission; its id is not reusable", (t) => {
  const g = garage(t);
  const employee = g.pair("Atelier", "employee");
  const other = g.pair("Second", "employee");
  const sent = op({ action: "append-note", entity: "visits", id: "w1", note: note("n2") });
  const reply = g.access.submit(sent, employee);
  assert.deepEqual(reply, { pendingReview: true, revision: 2 });
  assert.deepEqual(g.access.submit(structuredClone(sent), employee), reply);
  assert.equal(g.access.list().length, 1);
  const refused = [
    () => g.access.submit({ ...sent, note: note("n3") }, employee),
    () => g.access.submit(sent, other),
  ];
  for (const step of refused) assert.deepEqual([failure(step).message, failure(step).status], ["Identifiant d’opération déjà utilisé.", 409]);
  assert.equal(g.records.record("visits", "w1")?.notes instanceof Array && (g.records.record("visits", "w1")!.notes as unknown[]).length, 1, "nothing reaches the records");
  const [audit] = g.records.history("visits", "w1");
  assert.deepEqual([audit.action, audit.actor, JSON.parse(audit.afterJson)], ["phone-pending", "Atelier", { submissionId: sent.opId }]);
});

test("an employee may not write finance, appointments, deletions, sales or records it does not see", (t) => {
  const g = garage(t);
  const employee = g.pair("Atelier", "employee");
  const boss = "Fonction réservée au chef. Utilisez le PC.";
  const cases: [string, ReturnType<typeof op>, string, number][] = [
    ["bill", op({ ...upsert("bills", make.bill("b9", 100)) }), boss, 403],
    ["payment", op({ ...upsert("payments", make.payment("p9", "b1", 100)) }), boss, 403],
    ["appointment", op({ action: "upsert", entity: "appointments", id: "r9", data: { id: "r9" } }), boss, 403],
    ["delete", op({ action: "delete", entity: "vehicles", id: "c1", baseRevision: 1 }), boss, 403],
    ["note elsewhere", op({ action: "append-note", entity: "articles", id: "a1", note: note("x") }), boss, 403],
    ["settings", op({ action: "settings", baseRevision: 0, data: {} }), "Identifiant invalide.", 400],
    ["changed movement", op({ ...upsert("movements", make.movement("m1", "a1", "out", 2000)) }), "Un mouvement existant ne peut pas être modifié par le téléphone employé.", 403],
    ["vehicle for sale", op({ action: "pro-create", id: "s9", data: { vehicle: { ...ProModel.vehicle("stock"), id: "s9" } } }), "Les ventes sont réservées au chef.", 403],
    ["vehicle without usage", op({ action: "pro-create", id: "s9", data: { vehicle: { id: "s9", brand: "VW" } } }), "Les ventes sont réservées au chef.", 403],
    ["vehicle of another id", op({ action: "pro-create", id: "s9", data: { vehicle: { id: "s8", usage: "customer" } } }), "Fiche véhicule invalide.", 400],
    ["hidden vehicle", op({ action: "pro-vehicle", id: "s1", baseRevision: 1, data: { vehicle: { id: "s1" } } }), "Véhicule atelier introuvable.", 403],
    ["reception of a hidden vehicle", op({ ...upsert("visits", make.visit("w9", "s1")) }), "Fiche atelier introuvable.", 403],
    ["note on no reception", op({ action: "append-note", entity: "visits", id: "w9", note: note("x") }), "Réception introuvable.", 404],
    ["bad note", op({ action: "append-note", entity: "visits", id: "w1", note: { ...note("x"), status: "lost" } }), "Note invalide.", 400],
    ["mismatched id", op({ action: "upsert", entity: "articles", id: "a1", data: { ...make.article("a2") } }), "Identifiant incohérent.", 400],
    ["financial photo", op({ action: "append-note", entity: "visits", id: "w1", note: note("x", { evidenceIds: ["invoice"] }) }), "Photo non accessible à ce téléphone.", 403],
    ["photo never seen", op({ ...upsert("articles", make.article("a9", 0, { evidenceIds: ["purchase"] })) }), "Photo non accessible à ce téléphone.", 403],
  ];
  for (const [name, sent, message, status] of cases) {
    const error = failure(() => g.access.submit(sent, employee));
    assert.deepEqual([error.message, error.status ?? 400], [message, status], name);
  }
  assert.deepEqual(g.access.list(), [], "every refusal happens before anything is written");
});

test("the 1001st pending submission of a phone is refused; another phone is not held back", (t) => {
  const g = garage(t);
  const employee = g.pair("Atelier", "employee");
  const other = g.pair("Second", "employee");
  const insert = g.records.db.prepare(
    "INSERT INTO phone_submissions (id, deviceId, deviceName, digest, op, dependencies, createdAt, result) VALUES (?, ?, 'Atelier', '', '{}', '[]', '', '{}')",
  );
  g.records.db.transaction(() => {
    for (let i = 0; i < 1000; i++) insert.run(`s${i}`, employee.id);
  })();
  const sent = () => op({ action: "append-note", entity: "visits", id: "w1", note: note(randomUUID()) });
  const error = failure(() => g.access.submit(sent(), employee));
  assert.deepEqual([error.message, error.status], ["Validez les saisies précédentes sur le PC avant de continuer.", 409]);
  assert.equal(g.access.submit(sent(), other).pendingReview, true);
});

test("a proof is stored at once, kept pending without its content, and approved once its file is there", (t) => {
  const g = garage(t);
  const employee = g.pair("Atelier", "employee");
  const sent = op({ action: "evidence", id: "e1", originalName: "roue.png", base64: png });
  const reply = g.access.submit(sent, employee);
  assert.deepEqual({ ...reply, name: undefined, sha256: undefined }, { id: "e1", name: undefined, mime: "image/png", sha256: undefined, pendingReview: true, revision: 1 });
  assert.ok(g.records.evidence("e1"));
  const [stored] = g.access.list();
  assert.equal("base64" in stored.op, false);
  assert.equal(stored.op.originalName, "roue.png");
  assert.deepEqual(g.access.review(sent.opId, "approve"), { status: "approved", result: "e1" });

  const broken = op({ action: "evidence", id: "e2", originalName: "x.png", base64: "!!" });
  assert.throws(() => g.access.submit(broken, employee), { message: "Fichier limité à 15 Mo." });
  assert.equal(g.access.list().length, 1, "a refused proof leaves no submission");

  const missing = op({ action: "evidence", id: "e3", originalName: "y.png", base64: png });
  g.access.submit(missing, employee);
  g.records.db.prepare("DELETE FROM evidence WHERE id = 'e3'").run();
  assert.deepEqual([failure(() => g.access.review(missing.opId, "approve")).status], [409]);
  assert.throws(() => g.access.review(missing.opId, "approve"), { message: "Photo manquante." });
  assert.equal(g.access.list()[1].status, "pending");
});

test("a note on a reception still pending depends on it: rejecting one rejects both", (t) => {
  const g = garage(t);
  const employee = g.pair("Atelier", "employee");
  const vehicle = created("c9");
  const first = g.access.submit(vehicle, employee);
  assert.deepEqual(first, { pendingReview: true, revision: 1 });
  const visitId = `${vehicle.opId}-visit`;
  const projected = g.access.projected(employee);
  const visit = projected.visits.find((entry) => entry.id === visitId);
  assert.deepEqual([visit?.vehicleId, visit?.mileage, visit?.status, visit?.revision], ["c9", 120_000, "received", 1]);
  const added = op({ action: "append-note", entity: "visits", id: visitId, note: note("n1", { status: "repair" }), employeeParent: vehicle.opId });
  assert.deepEqual(g.access.submit(added, employee), { pendingReview: true, revision: 2 });
  assert.deepEqual(g.access.projected(employee).visits.find((entry) => entry.id === visitId)?.status, "repair");
  assert.deepEqual(rows(g), [
    [vehicle.opId, "pending", "", []],
    [added.opId, "pending", "", [vehicle.opId]],
  ]);
  assert.throws(() => g.access.review(added.opId, "approve"), { message: "Validez d’abord la saisie liée affichée au-dessus.", status: 409 });

  assert.deepEqual(g.access.review(vehicle.opId, "reject"), { status: "rejected" });
  assert.deepEqual(rows(g), [
    [vehicle.opId, "rejected", "Refusée sur le PC", []],
    [added.opId, "rejected", "Refusée sur le PC", [vehicle.opId]],
  ]);
  const audits = g.records.history("phone-submission", added.opId);
  assert.deepEqual(audits.map((row) => [row.action, row.actor, JSON.parse(row.afterJson)]), [["phone-rejected", "PC", { reason: "" }]]);
  assert.equal(g.records.record("vehicles", "c9"), null);
  const late = op({ action: "append-note", entity: "visits", id: "w1", note: note("n5"), employeeParent: vehicle.opId });
  assert.throws(() => g.access.submit(late, employee), { message: "Une saisie précédente a été refusée. Actualisez le dossier.", status: 409 });
  assert.deepEqual(g.access.review(added.opId, "approve"), { status: "rejected" }, "a decided submission stays as it is");
});

test("approving in order writes the records as the phone's, validated on the PC", (t) => {
  const g = garage(t);
  const employee = g.pair("Atelier", "employee");
  const vehicle = created("c9", { receptionReason: "Bruit au freinage" });
  g.access.submit(vehicle, employee);
  const visitId = `${vehicle.opId}-visit`;
  const added = op({ action: "append-note", entity: "visits", id: visitId, note: note("n1", { status: "repair" }) });
  g.access.submit(added, employee);
  assert.deepEqual(g.access.list()[1].dependencies, [vehicle.opId], "the reception it names ties it to its creation");

  const approved = g.access.review(vehicle.opId, "approve");
  assert.equal(approved.status, "approved");
  assert.equal((approved.result as unknown[]).length, 2);
  g.access.review(added.opId, "approve", "ok");
  const car = g.records.record("vehicles", "c9");
  const visit = g.records.record("visits", visitId);
  assert.deepEqual([car?.usage, car?.updatedBy], ["customer", "Atelier · validé sur PC"]);
  assert.deepEqual([visit?.reason, visit?.status, (visit?.notes as unknown[]).length, visit?.updatedBy], ["Bruit au freinage", "repair", 1, "Atelier · validé sur PC"]);
  const operations = g.records.db.prepare("SELECT id FROM operations WHERE id LIKE ? ORDER BY id").all(`${vehicle.opId}-approved-%`);
  assert.deepEqual(operations, [{ id: `${vehicle.opId}-approved-0` }, { id: `${vehicle.opId}-approved-1` }]);
  assert.deepEqual(g.records.history("phone-submission", vehicle.opId).map((row) => [row.action, JSON.parse(row.afterJson)]), [
    ["phone-approved", { deviceId: employee.id }],
  ]);
});

test("approval keeps the PC's prices, usage, sales record and documents", (t) => {
  const g = garage(t);
  const employee = g.pair("Atelier", "employee");
  const seen = g.access.snapshot(employee);
  const s2 = seen.vehicles.find((vehicle) => vehicle.id === "s2")!;
  const sale = op({
    action: "pro-vehicle",
    id: "s2",
    baseRevision: s2.revision,
    data: { vehicle: { ...s2, usage: "customer", color: "Rouge", pro: { location: "Atelier 3", keyNumber: "P9", purchasePrice: 1, salePrice: 99 } } },
  });
  g.access.submit(sale, employee);
  const a1 = seen.articles[0];
  g.access.submit(op({ action: "upsert", entity: "articles", id: "a1", baseRevision: a1.revision, data: { ...a1, name: "Filtre", buyPrice: 999, sellPrice: 999 } }), employee);
  g.records.apply(upsert("visits", { ...g.records.record("visits", "w2")!, documentIds: ["d1"] }, 1));
  const w2 = g.access.snapshot(employee).visits.find((visit) => visit.id === "w2")!;
  g.access.submit(op({ action: "upsert", entity: "visits", id: "w2", baseRevision: w2.revision, data: { ...w2, reason: "Pneus" } }), employee);
  const w1 = seen.visits.find((visit) => visit.id === "w1")!;
  g.access.submit(op({ action: "upsert", entity: "visits", id: "w1", baseRevision: w1.revision, data: { ...w1, condition: "Rayure" } }), employee);
  for (const entry of g.access.list()) assert.equal(g.access.review(entry.id, "approve").status, "approved", String(entry.op.action));

  const stored = ProModel.prepare(g.records.record("vehicles", "s2"));
  assert.deepEqual(
    [stored.usage, stored.color, stored.pro.purchasePrice, stored.pro.salePrice, stored.pro.purchaseEvidenceId, stored.pro.location, stored.pro.keyNumber],
    ["stock", "Rouge", 800_000, 0, "purchase", "Atelier 3", "P9"],
  );
  assert.deepEqual(stored.evidenceIds, ["purchase", "tyre"], "the PC's proofs first, the purchase proof kept");
  const article = g.records.record("articles", "a1");
  assert.deepEqual([article?.name, article?.buyPrice, article?.sellPrice], ["Filtre", 1250, 2490]);
  assert.deepEqual(article?.evidenceIds, ["shelf", "invoice"], "the link to the proof of a bill, never shown to the phone, stays");
  const received = g.records.record("visits", "w1");
  assert.equal(received?.condition, "Rayure");
  assert.deepEqual(received?.notes, [
    { id: "n1", at: "2026-03-02T08:00:00.000Z", text: "Note n1", status: "diagnosis", internal: false, evidenceIds: ["photo", "shared"], extra: "kept on the PC" },
  ]);
  const visit = g.records.record("visits", "w2");
  assert.deepEqual([visit?.reason, visit?.documentIds], ["Pneus", ["d1"]]);
});

test("a record changed on the PC since the phone read it gives 409 and leaves the submission pending", (t) => {
  const g = garage(t);
  const employee = g.pair("Atelier", "employee");
  const c1 = g.access.snapshot(employee).vehicles[0];
  const sent = op({ action: "upsert", entity: "vehicles", id: "c1", baseRevision: c1.revision, data: { ...c1, color: "Bleu" } });
  g.access.submit(sent, employee);
  const pc = g.records.record("vehicles", "c1")!;
  g.records.apply(upsert("vehicles", { ...pc, color: "Vert" }, pc.revision));
  const error = failure(() => g.access.review(sent.opId, "approve"));
  assert.deepEqual([error.message, error.status, error.remoteRevision], ["Ce dossier a changé sur un autre appareil.", 409, Number(pc.revision) + 1]);
  assert.equal((error.remote as { color: string }).color, "Vert");
  assert.deepEqual(rows(g), [[sent.opId, "pending", "", []]]);
  assert.equal(g.records.record("vehicles", "c1")?.color, "Vert");
  assert.deepEqual(g.records.history("phone-submission", sent.opId), [], "no approval mark without its records");
});

test("a review names its submission, a known decision and a short reason", (t) => {
  const g = garage(t);
  const employee = g.pair("Atelier", "employee");
  const sent = op({ action: "append-note", entity: "visits", id: "w1", note: note("n2") });
  g.access.submit(sent, employee);
  const cases: [unknown, unknown, unknown, string, number][] = [
    ["nope", "approve", "", "Saisie introuvable.", 404],
    [sent.opId, "accept", "", "Décision invalide.", 400],
    [sent.opId, "reject", "x".repeat(1001), "Texte invalide ou trop long.", 400],
    ["a b", "reject", "", "Identifiant invalide.", 400],
  ];
  for (const [id, decision, reason, message, status] of cases)
    assert.throws(() => g.access.review(id, decision, reason), { message, status }, message);
  assert.deepEqual(g.access.review(sent.opId, "reject", "Doublon"), { status: "rejected" });
  assert.deepEqual(rows(g), [[sent.opId, "rejected", "Doublon", []]]);
});
