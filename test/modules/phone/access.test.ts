/*
 * Checks what a paired phone may see and how its role is kept. Phones submit operations and read
 * snapshots through the access object, while the PC reviews submissions and sets roles. A boss
 * gets the store without its device list; an employee gets a reduced copy in which finance is
 * emptied, prices are zeroed and proofs follow the records left in view. The tests share a garage
 * fixture and compare phone views with the store's own snapshot, down to nested fields and copies.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import Database from "better-sqlite3";
import { join } from "node:path";
import { ModuleStore } from "../../../app/modules/store.ts";
import { safeArticle, safeVehicle } from "../../../app/modules/phone/access.ts";
import { vehicleKeys } from "../../../app/modules/phone/view.ts";
import { Garage } from "../../../app/modules/model.ts";
import { tempRoot } from "../store/fixture.ts";
import { garage, op, png } from "./phone-fixture.ts";

const ids = (records: { id: string }[]) => records.map((record) => record.id);

test("a boss phone sees the whole store but the device list, with its own submissions only", (t) => {
  const g = garage(t);
  const boss = g.pair("Chef", "boss");
  const employee = g.pair("Atelier", "employee");
  // The employee's submission exists before the boss's view is made, so the empty phoneReviews
  // below shows filtering by phone and not an empty table.
  g.access.submit(op({ action: "evidence", id: "e-photo", originalName: "a.png", base64: png }), employee);
  const full = g.records.snapshot();
  const view = g.access.snapshot(boss);
  assert.equal("devices" in view, false);
  assert.equal(view.deviceRole, "boss");
  assert.deepEqual(view.phoneReviews, []);
  for (const key of ["vehicles", "bills", "payments", "appointments", "contacts", "proDocuments", "evidence", "settings"] as const)
    assert.deepEqual(view[key], full[key], key);
  assert.equal(view.settingsRevision, full.settingsRevision);
  assert.equal(g.access.snapshot(employee).phoneReviews.length, 1);
});

test("an employee phone sees the workshop without finance, prices, vehicles for sale or financial proofs", (t) => {
  const g = garage(t);
  const employee = g.pair("Atelier", "employee");
  const view = g.access.snapshot(employee);
  assert.equal(view.deviceRole, "employee");
  assert.equal("devices" in view, false);
  assert.equal(view.ecosystem, null);
  assert.deepEqual(ids(view.vehicles), ["c1", "s2"], "the stock vehicle without a reception is left out");
  for (const key of ["appointments", "accounts", "bills", "payments", "transfers", "journals", "assets", "contacts", "proDocuments"] as const)
    assert.deepEqual(view[key], [], key);
  // The employee gets default settings with an empty chart. fiscalStart is taken from the view
  // itself, so this comparison holds in any year and says nothing about that field.
  assert.deepEqual(view.settings, { ...Garage.settings(), fiscalStart: view.settings.fiscalStart, chart: {} });
  assert.equal(view.settingsRevision, 0);
  assert.equal(view.revision, g.records.snapshot().revision);
  // Searching the serialised view finds a price or a name at any depth, including in fields that
  // no assertion here compares.
  const text = JSON.stringify(view);
  for (const secret of ["purchasePrice", "askingPrice", "salePrice", "Mme Rossi", "CV-2026", "1250", "2490"]) assert.equal(text.includes(secret), false, secret);

  const [c1, s2] = view.vehicles;
  // Apart from the listed vehicle keys only three may appear, and those are rebuilt for the
  // employee instead of copied. A new vehicle field fails here until it is listed on purpose.
  assert.deepEqual(Object.keys(c1).filter((key) => !(vehicleKeys as readonly string[]).includes(key)).sort(), ["evidenceIds", "pro", "usage"]);
  assert.deepEqual(c1.pro, { location: "Box 2", keyNumber: "K7" }, "the key number falls back on the vehicle's own");
  assert.deepEqual(c1.evidenceIds, ["card", "photo"], "the proof shared with a bill is gone");
  assert.deepEqual([s2.usage, s2.pro, s2.evidenceIds], ["stock", { location: "Au parc", keyNumber: "P4" }, ["tyre"]]);

  const [w1] = view.visits;
  assert.deepEqual(w1.documentIds, []);
  assert.deepEqual(w1.notes, [{ id: "n1", at: "2026-03-02T08:00:00.000Z", text: "Note n1", status: "diagnosis", internal: false, evidenceIds: ["photo"] }]);
  const [a1] = view.articles;
  // Prices are set to 0 and not removed, so the article keeps its shape for the phone.
  assert.deepEqual([a1.buyPrice, a1.sellPrice, a1.archived, a1.notes, a1.evidenceIds], [0, 0, false, "Étagère du haut", ["shelf"]]);
  // The exact key list means that a field added to movements cannot reach employees unnoticed.
  assert.deepEqual(Object.keys(view.movements[0]).sort(), ["articleId", "date", "evidenceIds", "id", "kind", "note", "qty", "revision", "visitId"]);
  assert.deepEqual(ids(view.evidence), ["photo", "card", "shelf", "tyre"], "only the proofs left on what it sees, in the store's order");
  // The direct check must agree with the snapshot: a proof dropped from the vehicle's list must
  // not be readable by its id either.
  assert.equal(g.access.allowedEvidence(employee, "shared"), false);
  assert.equal(g.access.allowedEvidence(employee, "photo"), true);
});

test("a stock vehicle shows to an employee once a reception refers to it", (t) => {
  const g = garage(t);
  const employee = g.pair("Atelier", "employee");
  assert.equal(ids(g.access.snapshot(employee).vehicles).includes("s1"), false);
  // The vehicle itself is not touched. The new visit, created from base revision 0, is what brings
  // it into view.
  g.records.apply({ opId: "w3", action: "upsert", entity: "visits", id: "w3", baseRevision: 0, data: { ...Garage.visit("s1"), id: "w3" } });
  const s1 = g.access.snapshot(employee).vehicles.find((vehicle) => vehicle.id === "s1");
  // The fallback to an empty object makes a missing vehicle fail as a plain mismatch and not as a
  // TypeError.
  assert.deepEqual([s1?.usage, "pro" in (s1 ?? {}) && Object.keys(s1!.pro as object)], ["stock", ["location", "keyNumber"]]);
});

test("a proof an employee sent stays visible to it after its rejection", (t) => {
  const g = garage(t);
  const employee = g.pair("Atelier", "employee");
  const other = g.pair("Second", "employee");
  // The operation is kept in a variable because its opId is also the id under which the PC reviews
  // the submission.
  const sent = op({ action: "evidence", id: "mine", originalName: "a.png", base64: png });
  g.access.submit(sent, employee);
  g.access.review(sent.opId, "reject");
  assert.equal(g.access.allowedEvidence(employee, "mine"), true);
  assert.equal(g.access.allowedEvidence(other, "mine"), false);
});

test("phoneReviews list pending ones of any age and those decided within 30 days, the last 1000", (t) => {
  const g = garage(t);
  const employee = g.pair("Atelier", "employee");
  const other = g.pair("Second", "employee");
  const day = 86_400_000;
  const ago = (days: number) => new Date(Date.now() - days * day).toISOString();
  // Rows go straight into the table so that their dates can lie in the past. The five placeholders
  // are id, phone, status, creation and review date.
  const insert = g.records.db.prepare(
    "INSERT INTO phone_submissions (id, deviceId, deviceName, digest, op, dependencies, status, createdAt, reviewedAt, reason, result) VALUES (?, ?, 'x', '', '{}', '[]', ?, ?, ?, '', '{}')",
  );
  const rows: [string, string, string, string][] = [
    ["old-pending", employee.id, "pending", ""],
    ["approved-31", employee.id, "approved", ago(31)],
    ["rejected-29", employee.id, "rejected", ago(29)],
    ["others", other.id, "pending", ""],
  ];
  // Every row gets the same creation date 400 days back, so only the phone, the status and the
  // review date can decide what is listed.
  for (const [id, device, status, reviewedAt] of rows) insert.run(id, device, status, ago(400), reviewedAt);
  assert.deepEqual(ids(g.access.snapshot(employee).phoneReviews), ["old-pending", "rejected-29"]);
  // One transaction for the 1005 rows spares a commit per row.
  g.records.db.transaction(() => {
    for (let i = 0; i < 1005; i++) insert.run(`many-${i}`, employee.id, "pending", ago(1), "");
  })();
  const reviews = g.access.snapshot(employee).phoneReviews;
  assert.equal(reviews.length, 1000);
  // The phone now has 1007 rows that qualify: the two above and 1005 new ones. Keeping the last
  // 1000 drops seven, namely those two and many-0 to many-4, and the rest stay oldest first.
  assert.deepEqual([reviews[0].id, reviews.at(-1)?.id], ["many-5", "many-1004"]);
  // 1009 is the four first rows plus 1005, so neither the age limit nor the cap applies to the PC.
  assert.equal(g.records.snapshot().phoneReviews.length, 1009, "the PC's review screen gets them all");
});

test("roles change only on the PC, for a known phone that is not revoked", (t) => {
  const g = garage(t);
  const phone = g.pair("Pixel", "boss");
  const gone = g.pair("Ancien", "boss");
  g.records.revoke(gone.id);
  g.access.setRole(phone.id, "employee");
  assert.equal(g.records.snapshot().devices.find((device) => device.id === phone.id)?.role, "employee");
  const [entry] = g.records.history("devices", phone.id);
  assert.deepEqual([entry.action, entry.actor], ["phone-role", "PC"]);
  assert.deepEqual([JSON.parse(entry.beforeJson).role, JSON.parse(entry.afterJson).role], ["boss", "employee"]);
  // A revoked phone is answered like an unknown one, with 404. "no body" contains a space and
  // fails as an identifier before any lookup, hence 400.
  const refused: [unknown, unknown, string, number][] = [
    [gone.id, "boss", "Téléphone introuvable.", 404],
    ["nobody", "boss", "Téléphone introuvable.", 404],
    [phone.id, "chef", "Rôle du téléphone invalide.", 400],
    ["no body", "boss", "Identifiant invalide.", 400],
  ];
  for (const [id, role, message, status] of refused) assert.throws(() => g.access.setRole(id, role), { message, status }, message);
});

test("phones paired before roles existed become boss phones", (t) => {
  const root = tempRoot(t);
  // Opening and closing a store creates the current tables. Dropping the column afterwards leaves
  // the devices table as it was without roles.
  new ModuleStore(root).close();
  const db = new Database(join(root, "velantrix.sqlite"));
  db.exec("ALTER TABLE devices DROP COLUMN role");
  db.prepare("INSERT INTO devices (id, name, tokenHash, createdAt, revoked) VALUES ('old', 'Ancien', 'h', ?, 0)").run(new Date().toISOString());
  db.close();
  // Opening the store again has to restore the column and give the existing row the boss role.
  const store = new ModuleStore(root);
  t.after(() => store.close());
  assert.deepEqual(store.snapshot().devices.map((device) => [device.id, device.role]), [["old", "boss"]]);
});

test("safe copies keep what the employee may see and nothing of the sale", () => {
  // Each odd value tests one rule: an empty usage becomes "customer", the location 7 is no text
  // and becomes empty, and secret is dropped. Of the proofs, "buy" belongs to the purchase and ""
  // is no id, so p2 stays and p1 is added from the photos and the registration, each listed once.
  const vehicle = {
    id: "v",
    brand: "Fiat",
    usage: "",
    keyNumber: "",
    photoIds: ["p1", "p2"],
    registrationId: "p1",
    evidenceIds: ["buy", "", "p2"],
    registrationData: { body: "Limousine" },
    pro: { purchaseEvidenceId: "buy", purchasePrice: 5, location: 7 },
    secret: 1,
  };
  const safe = safeVehicle(vehicle);
  assert.deepEqual(safe, {
    id: "v",
    brand: "Fiat",
    keyNumber: "",
    photoIds: ["p1", "p2"],
    registrationId: "p1",
    registrationData: { body: "Limousine" },
    usage: "customer",
    evidenceIds: ["p2", "p1"],
    pro: { location: "", keyNumber: "" },
  });
  (vehicle.registrationData as Record<string, string>).body = "changed";
  assert.equal((safe.registrationData as Record<string, string>).body, "Limousine", "a deep copy");
  // archived turns into a real boolean, and absent fields such as notes are not invented.
  assert.deepEqual(safeArticle({ id: "a", buyPrice: 9, sellPrice: 9, archived: 1, secret: 1 }), { id: "a", buyPrice: 0, sellPrice: 0, archived: true });
});
