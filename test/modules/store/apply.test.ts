/*
 * Pins down the rules by which the store accepts, refuses and records operations. Each test opens
 * its own store and applies operations in sequence, and since every accepted write raises a
 * record's revision, the base revisions in later steps depend on the earlier ones. Refusals are
 * checked by message and status, and often by comparing counts of the store taken before and
 * after, so that a refused operation is seen to leave nothing behind. The later tests cover rules
 * that reach across records, such as stock, payments and proofs.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import type { ModuleStore, Operation, RecordData } from "../../../app/modules/store.ts";
import { counts, failure, make, openStore, remove, upsert } from "./fixture.ts";

type Result = { data: RecordData | null; revision: number };

/**
 * Narrows the store's answer to the shape that record operations give, and by default acts as the
 * PC. Settings and evidence answer differently, so those tests call the store itself.
 */
function apply(store: ModuleStore, op: Operation, actor = "PC", mobile = false): Result {
  return store.apply(op, actor, mobile) as Result;
}

/**
 * In base64, because an evidence operation carries the file's content as text.
 */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]).toString("base64");

/**
 * A record may name a proof in its evidenceIds only once that proof is stored, so this has to run
 * before such a write.
 */
function proof(store: ModuleStore, id: string): void {
  store.apply({ opId: randomUUID(), action: "evidence", id, originalName: `${id}.png`, base64: png });
}

test("revisions, tombstones and conflicts", async (t) => {
  const car = make.vehicle("car", { vin: "WVW123" });
  // Each case runs its steps on a fresh store; the last step's outcome is checked.
  const cases: {
    name: string;
    /**
     * All steps but the last are set-up and must succeed.
     */
    steps: Operation[];
    revision?: number;
    /**
     * A case gives either this or a revision. Of the remote record just the id is compared; null
     * means that the store has no live record to show.
     */
    conflict?: { remote: RecordData | null; remoteRevision: number };
  }[] = [
    { name: "a new record from base 0 gets revision 1", steps: [upsert("vehicles", car)], revision: 1 },
    {
      name: "a new record without base revision is a conflict",
      steps: [(({ baseRevision, ...op }) => op)(upsert("vehicles", car))],
      conflict: { remote: null, remoteRevision: 0 },
    },
    {
      name: "an upsert from the current revision raises it",
      steps: [upsert("vehicles", car), upsert("vehicles", { ...car, plate: "VD 1" }, 1)],
      revision: 2,
    },
    {
      name: "an outdated upsert returns the stored record",
      steps: [upsert("vehicles", car), upsert("vehicles", car, 1), upsert("vehicles", car, 1)],
      conflict: { remote: { id: "car" }, remoteRevision: 2 },
    },
    {
      name: "a deleted record counts its tombstone revision",
      steps: [upsert("vehicles", car), upsert("vehicles", car, 1), upsert("vehicles", car, 2), remove("vehicles", "car", 3), upsert("vehicles", car, 0)],
      conflict: { remote: null, remoteRevision: 4 },
    },
    {
      name: "a tombstone revives from its revision",
      steps: [upsert("vehicles", car), upsert("vehicles", car, 1), upsert("vehicles", car, 2), remove("vehicles", "car", 3), upsert("vehicles", car, 4)],
      revision: 5,
    },
    { name: "deleting an id that never had a row leaves a null tombstone", steps: [remove("vehicles", "ghost", 0)], revision: 1 },
    {
      name: "a delete from an old revision is a conflict",
      steps: [upsert("vehicles", car), remove("vehicles", "car", 0)],
      conflict: { remote: { id: "car" }, remoteRevision: 1 },
    },
  ];
  // In the tombstone cases three upserts reach revision 3 and the delete takes 4. An upsert from
  // base 0 then conflicts with remoteRevision 4, while one from base 4 brings the record back at
  // 5.
  for (const { name, steps, revision, conflict } of cases) {
    await t.test(name, (t) => {
      const store = openStore(t);
      const last = steps.at(-1)!;
      for (const step of steps.slice(0, -1)) apply(store, step);
      if (conflict) {
        // Counted after the set-up steps, so the comparison below covers the refused step alone.
        const before = counts(store);
        const error = failure(() => apply(store, last));
        assert.equal(error.message, "Ce dossier a changé sur un autre appareil.");
        assert.equal(error.status, 409);
        assert.equal(error.remoteRevision, conflict.remoteRevision);
        if (conflict.remote) assert.equal((error.remote as RecordData).id, conflict.remote.id);
        else assert.equal(error.remote, null);
        assert.deepEqual(counts(store), before);
      } else {
        const result = apply(store, last);
        assert.equal(result.revision, revision);
        // Revision and author are stamped into the record's own data too. A delete answers with
        // null data, which leaves nothing to compare.
        if (result.data) assert.deepEqual([result.data.revision, result.data.updatedBy], [revision, "PC"]);
      }
    });
  }

  await t.test("a tombstone keeps the last content and leaves listings", (t) => {
    const store = openStore(t);
    apply(store, upsert("vehicles", car));
    assert.deepEqual(apply(store, remove("vehicles", "car", 1)), { data: null, revision: 2 });
    // Asks the database directly, since the store's own reads hide deleted records.
    const row = store.db.prepare("SELECT json, deleted FROM records WHERE id = 'car'").get() as { json: string; deleted: number };
    assert.equal(row.deleted, 1);
    assert.equal(JSON.parse(row.json).vin, "WVW123");
    assert.equal(store.record("vehicles", "car"), null);
    assert.equal(store.snapshot().vehicles.length, 0);
    // There was no content to keep for this id, so the row holds the JSON text null.
    apply(store, remove("vehicles", "ghost", 0));
    assert.equal((store.db.prepare("SELECT json FROM records WHERE id = 'ghost'").get() as { json: string }).json, "null");
  });
});

test("failures other than revision conflicts carry no conflict fields", (t) => {
  const store = openStore(t);
  const op = upsert("vehicles", make.vehicle("car"));
  apply(store, op);
  // The first three reuse or spoil the id of the operation stored above. "Reordered members" sends
  // equal values in another order and is still taken for other content, so a client must resend an
  // operation with its members in the same order.
  const cases: [string, Operation, string, number][] = [
    ["opId", { ...op, opId: "a b" }, "Identifiant invalide.", 400],
    ["reused opId", { ...op, data: make.vehicle("car", { plate: "x" }) }, "Identifiant d’opération déjà utilisé avec un autre contenu.", 409],
    ["reordered members", { data: op.data, opId: op.opId, action: "upsert", entity: "vehicles", id: "car", baseRevision: 0 }, "Identifiant d’opération déjà utilisé avec un autre contenu.", 409],
    ["collection", upsert("cars", make.vehicle("x")), "Dossier invalide.", 400],
    ["action", { ...upsert("vehicles", make.vehicle("x")), action: "merge" }, "Action invalide.", 400],
    ["id inside data", { ...upsert("vehicles", make.vehicle("x")), id: "y" }, "Identifiant incohérent.", 400],
    ["note of a missing reception", { opId: "n1", action: "append-note", entity: "visits", id: "nope", note: {} }, "Réception introuvable.", 404],
  ];
  for (const [label, operation, message, status] of cases) {
    const error = failure(() => apply(store, operation));
    // Tests for the presence of the keys, because a caller tells a revision conflict from other
    // 409 errors by them.
    assert.deepEqual([error.message, error.status, "remote" in error, "remoteRevision" in error], [message, status, false, false], label);
  }
  assert.throws(() => store.apply(upsert("vehicles", make.vehicle("z")), "x".repeat(201)), { message: "Texte invalide ou trop long." });
});

test("an operation sent again returns its first result and writes nothing", (t) => {
  const store = openStore(t);
  const op = upsert("vehicles", make.vehicle("car"));
  const first = apply(store, op);
  const before = counts(store);
  // The clone is an equal but separate object, so the match goes by content and not by identity.
  // It also comes from another actor on a phone, and still the first result is returned.
  assert.deepEqual(apply(store, structuredClone(op), "Téléphone", true), first);
  assert.deepEqual(counts(store), before);
  assert.equal(store.record("vehicles", "car")?.revision, 1);
});

test("phones touch only their collections and never the settings", (t) => {
  const store = openStore(t);
  const settings = store.snapshot().settings;
  // A null message marks an operation that phones may do. The journal "j1" does not exist, so its
  // refusal comes from the collection and not from the record.
  const cases: [string, Operation, string | null][] = [
    ["settings", { opId: "s1", action: "settings", baseRevision: 0, data: settings }, "Les paramètres se règlent sur le PC."],
    ["account", upsert("accounts", make.account("acc", "1030")), "Cette opération nécessite le PC."],
    ["transfer", upsert("transfers", { id: "t1", date: "2026-01-01", accountId: "bank", otherAccountId: "cash", kind: "transfer", amount: 100, note: "" }), "Cette opération nécessite le PC."],
    ["journal delete", remove("journals", "j1", 0), "Cette opération nécessite le PC."],
    ["vehicle", upsert("vehicles", make.vehicle("v1")), null],
    ["bill", upsert("bills", make.bill("b1", 10000)), null],
    ["payment", upsert("payments", make.payment("p1", "b1", 5000)), null],
  ];
  // The order counts: the payment at the end needs the bill stored just before it.
  for (const [label, op, message] of cases) {
    if (message) assert.throws(() => apply(store, op, "Téléphone", true), { message, status: 403 }, label);
    else assert.equal(apply(store, op, "Téléphone", true).data?.updatedBy, "Téléphone", label);
  }
});

test("settings follow their own revision", (t) => {
  const store = openStore(t);
  const settings = { ...store.snapshot().settings, legalForm: "SARL" };
  // Settings start at revision 0 and answer with their own shape, not with a record.
  const result = store.apply({ opId: "s1", action: "settings", baseRevision: 0, data: settings }) as { revision: number; data: unknown };
  assert.deepEqual(result, { revision: 1, data: settings });
  // A new operation id is needed here: "s1" sent again would count as a repeat and return its
  // first result, not a conflict.
  const error = failure(() => store.apply({ opId: "s2", action: "settings", baseRevision: 0, data: settings }));
  assert.deepEqual([error.message, error.status, error.remoteRevision], ["Les paramètres ont changé. Recharge avant de modifier.", 409, 1]);
  assert.equal((error.remote as { legalForm: string }).legalForm, "SARL");
  // Base 1 is current, so it is the value of vatMode that gets this refused.
  assert.throws(() => store.apply({ opId: "s3", action: "settings", baseRevision: 1, data: { ...settings, vatMode: "x" } }), {
    message: "Paramètres comptables invalides.",
  });
  const snapshot = store.snapshot();
  assert.deepEqual([snapshot.settingsRevision, snapshot.settings.legalForm], [1, "SARL"]);
  // The two refused changes left no row in the history.
  assert.deepEqual(store.history("settings", "settings").map((row) => row.action), ["settings"]);
});

test("reception notes", (t) => {
  const store = openStore(t);
  apply(store, upsert("vehicles", make.vehicle("car")));
  // Builds a note whose status differs from the first note's, so that a change of the visit's
  // status can be traced to it.
  const note = (id: string, status = "diagnosis") => ({ id, at: "2026-03-02T08:00:00.000Z", text: "Bruit", status, internal: false, evidenceIds: [] });
  const visit = make.visit("rec", "car", { notes: [note("n1", "received")] });
  apply(store, upsert("visits", visit));
  const appended = apply(store, { opId: "a1", action: "append-note", entity: "visits", id: "rec", note: note("n2") });
  // Appending needs no base revision, yet it raises the visit's revision, and the visit takes over
  // the status of the new note.
  assert.deepEqual([appended.revision, appended.data?.status, (appended.data?.notes as unknown[]).length], [2, "diagnosis", 2]);
  // The operation id is new but the note id is not; a note is refused by its own id.
  assert.throws(() => apply(store, { opId: "a2", action: "append-note", entity: "visits", id: "rec", note: note("n2") }), {
    message: "Note déjà présente.",
    status: 409,
  });
  // Saving the whole visit must not drop a note: "n1" is missing from this list.
  assert.throws(() => apply(store, upsert("visits", { ...visit, notes: [note("n2")] }, 2)), {
    message: "Les notes historiques doivent être conservées.",
  });
  // With both ids present the save goes through, even though the text of "n1" has changed.
  const edited = apply(store, upsert("visits", { ...visit, notes: [{ ...note("n1"), text: "Corrigé" }, note("n2")] }, 2));
  assert.equal(edited.revision, 3);
  assert.throws(() => apply(store, { opId: "a3", action: "append-note", entity: "visits", id: "rec", note: { ...note("n3"), evidenceIds: ["photo"] } }), {
    message: "Photo pas encore reçue.",
  });
  proof(store, "photo");
  // The same operation as the refused one, id "a3" included. A refusal does not use up the id, so
  // a phone can send the photo and then try again.
  assert.equal(apply(store, { opId: "a3", action: "append-note", entity: "visits", id: "rec", note: { ...note("n3"), evidenceIds: ["photo"] } }).revision, 4);
  // Starts from the stored record so that all its notes are kept; leaving one out would be
  // refused.
  apply(store, upsert("visits", { ...store.record("visits", "rec")!, documentIds: ["doc-1"] }, 4));
  // Base 5 is the current revision, so the link to a document is what prevents the delete.
  assert.throws(() => apply(store, remove("visits", "rec", 5)), { message: "Cette réception est reliée à des documents." });
});

test("stock rules: frozen initial quantity and the quantity a phone saw", (t) => {
  const store = openStore(t);
  apply(store, upsert("articles", make.article("oil", 5000)));
  apply(store, upsert("articles", make.article("filter", 1000)));
  // No movement names this article yet, so its initial quantity may still change from 1000 to
  // 2000.
  assert.equal(apply(store, upsert("articles", make.article("filter", 2000), 1)).revision, 2);
  // From here the stock of "oil" is 5000 - 1000 = 4000, and its initial quantity is frozen.
  apply(store, upsert("movements", make.movement("m1", "oil", "out", 1000)));
  const frozen = "Stock déjà utilisé : ajoute un mouvement pour corriger la quantité.";
  assert.throws(() => apply(store, upsert("articles", make.article("oil", 6000), 1)), { message: frozen });
  assert.throws(() => apply(store, remove("articles", "oil", 1)), { message: frozen });
  // Other fields of a used article stay open to change as long as the quantity is sent unaltered.
  assert.equal(apply(store, upsert("articles", make.article("oil", 5000, { name: "Huile 5W30" }), 1)).revision, 2);

  // A movement of 500 out, with the quantity the phone displayed when the user entered it.
  const phone = (id: string, expectedQty: number, fields = {}) => upsert("movements", { ...make.movement(id, "oil", "out", 500), expectedQty, ...fields });
  // The phone still shows 5000 while the store is at 4000, so the correction rests on an old
  // figure.
  assert.throws(() => apply(store, phone("m2", 5000), "Téléphone", true), {
    message: "La quantité a changé sur le PC. Recharge le stock avant de la corriger.",
    status: 409,
  });
  assert.equal(apply(store, phone("m2", 4000), "Téléphone", true).revision, 1);
  assert.throws(() => apply(store, phone("m3", 0, { articleId: "nothing" })), { message: "Article ou réception introuvable." });
  // The accepted phone movement brought the stock to 3500, so taking out 4000 would make it
  // negative.
  assert.throws(() => apply(store, upsert("movements", make.movement("m4", "oil", "out", 4000))), {
    message: "Stock insuffisant pour ce mouvement.",
    status: 409,
  });
  // The earlier version of the same movement still counts in the quantity the phone compares with.
  assert.equal(apply(store, { ...phone("m2", 3500, { qty: 1000 }), baseRevision: 1 }, "Téléphone", true).revision, 2);
});

test("cross-record rules see the records an operation touches", (t) => {
  const store = openStore(t);
  apply(store, upsert("vehicles", make.vehicle("car", { vin: "WVW 123" })));
  // A lower-case accented letter, a no-break space and a tab: the case "VÉ98" below must still
  // match it, so the comparison ignores blanks of every sort used here and folds case beyond
  // ASCII.
  apply(store, upsert("vehicles", make.vehicle("odd", { vin: "vé\u00a09\t8" })));
  // The visit uses the vehicle and the payment uses the bill, which sets up the "in use" cases.
  apply(store, upsert("visits", make.visit("rec", "car")));
  apply(store, upsert("bills", make.bill("bill", 10000)));
  apply(store, upsert("payments", make.payment("pay", "bill", 6000)));
  // The limit is exact: 6000 is paid on 10000, so 4001 more is refused and 4000 passes further
  // down. Deleting a vehicle in use gives the same message as a visit to an unknown one, as both
  // would leave a visit without its vehicle.
  const cases: [string, Operation, string, number][] = [
    ["duplicate VIN", upsert("vehicles", make.vehicle("car2", { vin: "wvw123" })), "Ce VIN possède déjà une fiche véhicule. Choisis la fiche existante.", 409],
    ["duplicate VIN of unusual letters", upsert("vehicles", make.vehicle("car2", { vin: "VÉ98" })), "Ce VIN possède déjà une fiche véhicule. Choisis la fiche existante.", 409],
    ["vehicle in use", remove("vehicles", "car", 1), "Fiche véhicule introuvable.", 400],
    ["visit of nothing", upsert("visits", make.visit("rec2", "none")), "Fiche véhicule introuvable.", 400],
    ["overpayment", upsert("payments", make.payment("pay2", "bill", 4001)), "Les paiements dépassent le montant de la facture.", 409],
    ["bill lowered under its payments", upsert("bills", make.bill("bill", 5000), 1), "Les paiements dépassent le montant de la facture.", 409],
    ["voided bill", upsert("bills", make.bill("bill", 10000, { voided: true }), 1), "Facture annulée.", 400],
    ["account in use removed", remove("accounts", "bank", 1), "Facture ou compte introuvable.", 400],
    ["account in use changed", upsert("accounts", { ...store.record("accounts", "bank")!, openingBalance: 100 }, 1), "Compte déjà utilisé : corrige le solde par une écriture comptable.", 400],
    ["same code", upsert("accounts", make.account("bank2", "1020")), "Chaque compte de règlement doit avoir un numéro comptable distinct.", 400],
    ["proof not stored", upsert("bills", make.bill("bill3", 100, { evidenceIds: ["scan"] })), "Justificatif pas encore reçu : synchronise-le d’abord.", 400],
  ];
  for (const [label, op, message, status] of cases) {
    // Counted anew for each case, so a stray write is reported under the label of the case that
    // made it.
    const before = counts(store);
    assert.throws(() => apply(store, op), { message, status }, label);
    assert.deepEqual(counts(store), before, label);
  }
  assert.equal(apply(store, upsert("vehicles", make.vehicle("car3", { vin: "" }))).revision, 1);
  // The number 1020 was refused above for an active account; an archived one may share it.
  assert.equal(apply(store, upsert("accounts", make.account("old", "1020", { archived: true }))).revision, 1);
  assert.equal(apply(store, upsert("payments", make.payment("pay2", "bill", 4000))).revision, 1);
  // Once the proof is stored, the bill refused above for lacking it is accepted.
  proof(store, "scan");
  assert.equal(apply(store, upsert("bills", make.bill("bill3", 100, { evidenceIds: ["scan"] }))).revision, 1);
});

test("a record keeps its first place in every listing", (t) => {
  const store = openStore(t);
  for (const id of ["a", "b", "c"]) apply(store, upsert("vehicles", make.vehicle(id)));
  // An update must not move the record to the end, as a listing sorted by last write would do.
  apply(store, upsert("vehicles", make.vehicle("a", { plate: "GE 1" }), 1));
  apply(store, remove("vehicles", "b", 1));
  assert.deepEqual(store.snapshot().vehicles.map((v) => v.id), ["a", "c"]);
  // The delete raised the tombstone to revision 2, so this is the base for bringing the record
  // back. It returns between "a" and "c", not after them.
  apply(store, upsert("vehicles", make.vehicle("b"), 2));
  assert.deepEqual(store.snapshot().vehicles.map((v) => v.id), ["a", "b", "c"]);
});

test("each change writes one audit row", (t) => {
  const store = openStore(t);
  apply(store, upsert("vehicles", make.vehicle("car")));
  apply(store, upsert("vehicles", make.vehicle("car", { plate: "BE 2" }), 1));
  apply(store, remove("vehicles", "car", 2));
  const rows = store.history("vehicles", "car");
  // The history lists the newest change first, so index 0 is the delete and index 2 the creation.
  assert.deepEqual(rows.map((row) => row.action), ["delete", "upsert", "upsert"]);
  assert.equal(JSON.parse(rows[0].afterJson), null);
  // The delete keeps the content it removed, including the plate set by the update.
  assert.equal(JSON.parse(rows[0].beforeJson).plate, "BE 2");
  assert.equal(JSON.parse(rows[2].beforeJson), null);
  // This revision belongs to the whole store: three changes have been made, whichever record they
  // touched.
  assert.equal(store.snapshot().revision, 3);
});
