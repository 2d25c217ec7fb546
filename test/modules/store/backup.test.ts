/*
 * Takes a store's backup out, puts it back, and checks that nothing is lost and that a refused
 * backup changes nothing. The restore tests start from one filled store whose proof, vehicle,
 * visit, bill and payment refer to each other; most of them edit its backup before handing it to
 * restore. Refusals are judged on raw table rows, before against after. The last two tests insert
 * rows straight into SQLite, so that tombstones and sizes can be chosen, and read them back
 * through the piecewise readers.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { createHash, randomUUID } from "node:crypto";
import type { ModuleStore, ModulesBackup } from "../../../app/modules/store.ts";
import { backupText, proofBytes, proofPiece } from "../../../app/modules/store/backup.ts";
import { make, openStore, upsert } from "./fixture.ts";

const pdf = Buffer.from("%PDF-1.7 proof");

/**
 * The order matters: apply refuses a record whose link is not there yet, so the vehicle comes
 * before its visit and the bill before its payment. The payment of 2500 leaves the bill of 10000
 * partly open, and the VIN and both uses of the proof "scan" give the refusal cases something to
 * break.
 */
function filled(t: Parameters<typeof openStore>[0]): ModuleStore {
  const store = openStore(t);
  store.apply({ opId: randomUUID(), action: "evidence", id: "scan", originalName: "scan.pdf", base64: pdf.toString("base64") });
  store.apply(upsert("vehicles", make.vehicle("car", { vin: "VF1" })));
  store.apply(upsert("visits", make.visit("rec", "car", { evidenceIds: ["scan"] })));
  store.apply(upsert("bills", make.bill("bill", 10000, { evidenceIds: ["scan"] })));
  store.apply(upsert("payments", make.payment("pay", "bill", 2500)));
  store.registerDevice("Chef");
  // Written by SQL to put a finished submission in place directly. Its op and dependencies must be
  // JSON text, since restore reads both.
  store.db
    .prepare("INSERT INTO phone_submissions (id, deviceId, deviceName, digest, op, dependencies, createdAt, result) VALUES (?, ?, ?, ?, ?, ?, ?, ?)")
    .run("sub-1", "dev-1", "Atelier", "d", JSON.stringify({ action: "upsert" }), "[]", "2026-01-01T00:00:00.000Z", "{}");
  store.set("contacts", JSON.stringify([{ name: "Client" }]));
  return store;
}

/**
 * Whole rows in rowid order, so that a changed column, a moved row or a leftover one shows.
 * sqlite_sequence is included because SQLite keeps its AUTOINCREMENT counters there, and a failed
 * restore must not move them either. Table names cannot be bound as parameters, hence the text
 * built from this fixed list.
 */
function dump(store: ModuleStore): unknown {
  return ["records", "config", "evidence", "audit", "devices", "operations", "phone_submissions", "pro_operations", "sqlite_sequence"].map(
    (table) => store.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all(),
  );
}

test("a store restored from its own backup keeps its records, proofs and audit", (t) => {
  const store = filled(t);
  // The trip through JSON gives what a saved file would hold: plain data that shares no object
  // with the store.
  const backup = JSON.parse(JSON.stringify(store.backup())) as ModulesBackup;
  // The comparison covers the order of the members too, not just their names.
  assert.deepEqual(Object.keys(backup), ["format", "version", "snapshot", "phoneSubmissions", "evidence", "audit"]);
  assert.equal(backup.evidence[0].bytes, pdf.toString("base64"));
  const before = store.snapshot();
  store.restore(backup);
  const after = store.snapshot();
  // Accounts are compared although the filling step adds none, because the payment's accountId has
  // to find its account again after the restore.
  for (const type of ["vehicles", "visits", "bills", "payments", "accounts"] as const) assert.deepEqual(after[type], before[type], type);
  assert.deepEqual(after.evidence, before.evidence);
  assert.deepEqual(store.evidence("scan")?.bytes, pdf);
  // Devices registered before the restore are gone, while the contacts come back from the backup.
  assert.deepEqual([after.settingsRevision, after.devices, after.contacts], [1, [], [{ name: "Client" }]]);
  assert.ok(after.revision > before.revision);
  const audit = store.db.prepare("SELECT actor, action, type, id, beforeJson, afterJson FROM audit ORDER BY seq").all();
  // The last row is the restore's own, so it is left out here. The numbers and times of the other
  // rows are not compared, only what they say.
  assert.deepEqual(audit.slice(0, -1), backup.audit.map(({ seq, at, ...row }) => row));
  // Spreading the actual row into the expected one leaves just the four named members to be
  // checked; beforeJson and afterJson match themselves.
  assert.deepEqual(audit.at(-1), { ...(audit.at(-1) as object), actor: "PC", action: "restore", type: "backup", id: "backup" });
  assert.deepEqual(store.phoneAccess.rows(), backup.phoneSubmissions);
  assert.equal((store.db.prepare("SELECT count(*) AS n FROM operations").get() as { n: number }).n, 0);
  // Operations sent before the restore are applied anew.
  assert.equal((store.apply(upsert("vehicles", make.vehicle("car2"))) as { revision: number }).revision, 1);
});

test("restore mends what older backups lack", async (t) => {
  await t.test("a backup without appointments restores with none", (t) => {
    const store = filled(t);
    const backup = store.backup();
    // TypeScript lets delete act on optional members only, hence the cast to Partial.
    delete (backup.snapshot as Partial<typeof backup.snapshot>).appointments;
    store.restore(backup);
    assert.deepEqual(store.snapshot().appointments, []);
  });

  await t.test("a record without revision is stored at revision 1 and stays editable", (t) => {
    const store = filled(t);
    const backup = store.backup();
    delete backup.snapshot.vehicles[0].revision;
    store.restore(backup);
    const car = store.record("vehicles", "car")!;
    assert.equal(car.revision, 1);
    // The revision stands both in the record's JSON and in its own column. Both must be 1, or an
    // edit based on the one could be refused by the other.
    const row = store.db.prepare("SELECT revision FROM records WHERE id = 'car'").get();
    assert.deepEqual(row, { revision: 1 });
    assert.equal((store.apply(upsert("vehicles", { ...car, plate: "NE 5" }, car.revision)) as { revision: number }).revision, 2);
  });

  // The higher of the two numbers wins. For 2020 no counter is set and proof 000120 raises it to
  // 120; for 2021 the counter stands at 300 and proof 000007 leaves it there.
  await t.test("proof counters only rise", (t) => {
    const store = filled(t);
    const backup = store.backup();
    const proof = (name: string, n: number) => {
      const bytes = Buffer.from(`%PDF-${n}`);
      // The digest is computed anew for the new bytes, because restore refuses a proof whose bytes
      // and sha256 disagree.
      return { ...backup.evidence[0], id: `p${n}`, name, bytes: bytes.toString("base64"), sha256: createHash("sha256").update(bytes).digest("hex") };
    };
    backup.evidence.push(proof("EVID-2020-000120.pdf", 120), proof("EVID-2021-000007.pdf", 7));
    // Set after the backup was taken, so 300 can only come from the store itself.
    store.set("evidence-2021", "300");
    store.restore(backup);
    assert.deepEqual([store.get("evidence-2020"), store.get("evidence-2021")], ["120", "300"]);
  });
});

test("a refused backup leaves the store exactly as it was", async (t) => {
  // Refused backups hold values of any shape, as a damaged file would.
  type Loose = ReturnType<typeof JSON.parse>;
  // Edits the backup in place. A void return type accepts arrows that return a value, so what the
  // assignments yield is ignored.
  type Change = (backup: Loose) => void;
  // Name, edit, expected message and status, 400 unless given. The edits also pin down the rules:
  // "vf 1" clashes with "VF1", so case and spaces do not count in a VIN, and 10001 is one more
  // than the bill's 10000. The repeated id gets an empty VIN so that the id is what is refused.
  // With the vehicles gone and an amount of "x", the amount is reported, so records are checked
  // before links. The last message is SQLite's own, raised while proofs are being written, when
  // earlier writes must be undone.
  const cases: [string, Change, string, number?][] = [
    ["format", (b) => (b.format = "other"), "Sauvegarde des modules invalide."],
    ["version", (b) => (b.version = "1"), "Sauvegarde des modules invalide."],
    ["sales documents", (b) => (b.snapshot.proDocuments = {}), "Sauvegarde des modules invalide."],
    ["settings", (b) => (b.snapshot.settings.vatMethod = "x"), "Paramètres comptables invalides."],
    ["20001 records", (b) => (b.snapshot.journals = Array.from({ length: 20001 }, () => ({}))), "Sauvegarde trop grande."],
    ["invalid record", (b) => (b.snapshot.vehicles[0].brand = 5), "Texte invalide ou trop long."],
    ["same id twice", (b) => b.snapshot.vehicles.push({ ...b.snapshot.vehicles[0], vin: "" }), "Identifiant en double."],
    ["broken relation", (b) => (b.snapshot.vehicles = []), "Fiche véhicule introuvable."],
    // The links are checked from what is kept of each record once it is written: each rule still holds.
    ["same VIN twice", (b) => b.snapshot.vehicles.push({ ...b.snapshot.vehicles[0], id: "car2", vin: "vf 1" }), "Ce VIN possède déjà une fiche véhicule. Choisis la fiche existante.", 409],
    ["payment without its bill", (b) => (b.snapshot.payments[0].billId = "gone"), "Facture ou compte introuvable."],
    ["payment without its account", (b) => (b.snapshot.accounts = b.snapshot.accounts.filter((a: Loose) => a.id !== b.snapshot.payments[0].accountId)), "Facture ou compte introuvable."],
    ["paid bill voided", (b) => (b.snapshot.bills[0].voided = true), "Facture annulée."],
    ["bill overpaid", (b) => (b.snapshot.payments[0].amount = 10001), "Les paiements dépassent le montant de la facture.", 409],
    ["a record refused before any link", (b) => ((b.snapshot.vehicles = []), (b.snapshot.payments[0].amount = "x")), "Nombre invalide."],
    ["proofs not a list", (b) => (b.evidence = {}), "Justificatifs invalides."],
    ["audit not a list", (b) => (b.audit = null), "Justificatifs invalides."],
    ["proof id", (b) => (b.evidence[0].id = "a/b"), "Identifiant invalide."],
    ["proof name", (b) => (b.evidence[0].name = "EVID-2026-12.pdf"), "Nom de preuve invalide."],
    ["damaged proof", (b) => (b.evidence[0].bytes = Buffer.from("%PDF-other").toString("base64")), "Preuve endommagée."],
    ["proof of a bill missing", (b) => (b.snapshot.bills[0].evidenceIds = ["gone"]), "Preuve manquante dans la sauvegarde."],
    ["one of a bill's two proofs missing", (b) => (b.snapshot.bills[0].evidenceIds = ["scan", "gone"]), "Preuve manquante dans la sauvegarde."],
    [
      "photo of a note missing",
      (b) => (b.snapshot.visits[0].notes = [{ id: "n1", at: "2026-01-01T00:00:00.000Z", text: "", status: "received", internal: false, evidenceIds: ["gone"] }]),
      "Photo manquante dans la sauvegarde.",
    ],
    ["submission status", (b) => (b.phoneSubmissions[0].status = "done"), "Saisie téléphone invalide."],
    ["submission dependencies", (b) => (b.phoneSubmissions[0].dependencies = JSON.stringify(["a b"])), "Dépendances invalides."],
    ["two proofs with one name", (b) => b.evidence.push({ ...b.evidence[0], id: "scan2" }), "UNIQUE constraint failed: evidence.name"],
  ];
  for (const [name, change, message, status = 400] of cases) {
    await t.test(name, (t) => {
      const store = filled(t);
      const backup: Loose = JSON.parse(JSON.stringify(store.backup()));
      change(backup);
      const before = dump(store);
      // Only the message and the status are compared; other members of the error are left open.
      assert.throws(() => store.restore(backup), { message, status });
      assert.deepEqual(dump(store), before);
    });
  }
  await t.test("a submission op that is not JSON fails with the reader's message", (t) => {
    const store = filled(t);
    const backup = store.backup();
    backup.phoneSubmissions[0].op = "{";
    // The wording of a JSON.parse error belongs to the engine and may change with it, so only the
    // word JSON and the status are required.
    assert.throws(() => store.restore(backup), (error: Error & { status?: number }) => error.message.includes("JSON") && error.status === 400);
  });
});

test("the backup text holds every live record in store order, however many a collection has", (t) => {
  const store = openStore(t);
  // Goes around apply to write tombstones directly and to fill thousands of rows quickly.
  const insert = store.db.prepare("INSERT INTO records (type, id, revision, json, deleted) VALUES ('vehicles', ?, 1, ?, ?)");
  // More than SQLite joins in one batch, tombstones among them, texts that need escaping and several bytes a character.
  for (let i = 0; i < 2345; i++) {
    // Every seventh row from v0 to v2338 is a tombstone: 335 of 2345, which leaves 2010 live. The
    // very first row is one of them, so a separator placed by row instead of by live record would
    // break the JSON.
    insert.run(`v${i}`, JSON.stringify({ ...make.vehicle(`v${i}`), brand: `Škoda "${i}"\n\u2028`, revision: 1 }), i % 7 === 0 ? 1 : 0);
  }
  // Pieces may be text or bytes. They are decoded only once joined, so a character cut between two
  // pieces still reads correctly.
  const pieces = Array.from(backupText(store), (piece) => (typeof piece === "string" ? Buffer.from(piece) : piece));
  const backup = JSON.parse(Buffer.concat(pieces).toString("utf8"));
  const live = store.db.prepare("SELECT json FROM records WHERE type = 'vehicles' AND deleted = 0 ORDER BY rowid").pluck().all() as string[];
  assert.deepEqual(backup.snapshot.vehicles, live.map((text) => JSON.parse(text)));
  // A collection without records must still appear as an empty list.
  assert.deepEqual(backup.snapshot.visits, []);
  assert.deepEqual(store.backup().snapshot.vehicles, backup.snapshot.vehicles);
});

test("the proofs of a backup come in store order, each byte for byte, however large", (t) => {
  const store = openStore(t);
  const insert = store.db.prepare("INSERT INTO evidence (id, name, originalName, mime, sha256, bytes, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?)");
  // Around the size of the pieces the proofs are read in, every byte value among them, and an empty one.
  const sizes = [1_300_007, 0, proofPiece, proofPiece + 1, 3];
  // Since 7 and 256 share no factor, any 256 bytes in a row hold every value once. Adding i shifts
  // the pattern: the first proof starts 0, 7, 14 and the last 4, 11, 18, so swapped proofs or a
  // wrong offset show.
  const proofs = sizes.map((size, i) => Buffer.from(Array.from({ length: size }, (_, at) => (at * 7 + i) % 256)));
  proofs.forEach((bytes, i) => insert.run(`p${i}`, `EVID-2026-${String(i + 1).padStart(6, "0")}.jpg`, "x.jpg", "image/jpeg", "", bytes, "2026-01-01T00:00:00.000Z"));
  // Strict deepEqual compares prototypes as well, so each result is made a Buffer like the
  // expected ones.
  const read = Array.from(proofBytes(store), ({ name, bytes }) => [name, Buffer.from(bytes)]);
  assert.deepEqual(read, proofs.map((bytes, i) => [`EVID-2026-${String(i + 1).padStart(6, "0")}.jpg`, bytes]));
});
