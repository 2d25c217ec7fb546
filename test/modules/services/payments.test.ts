/*
 * Exercises the channels that record a bill with its payment, attach a proof and import an old
 * expense. Calls go through the services fixture, and the tests then look at the answer, the
 * store's snapshot, the audit table and the list of events sent. Small builders give a valid
 * request, and each case overrides the fields it is about. Refusals are checked twice over: by
 * their message, and by a store revision and an event count that have not moved.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { Garage } from "../../../app/modules/model.ts";
import type { RecordData } from "../../../app/modules/store.ts";
import { expense, pageState } from "../legacy-fixture.ts";
import { services, type Services } from "../services-fixture.ts";
import { make, upsert } from "../store/fixture.ts";

/**
 * Loose enough to hold requests that the store's own types would reject.
 */
type Fields = Record<string, unknown>;

/**
 * The amount goes into both the line and simplePayment, so the two agree unless a case overrides
 * one of them. The extra fields are spread last and can therefore replace anything, the lines
 * included.
 */
function simpleBill(id: string, amount: number, fields: Fields = {}): RecordData {
  return {
    ...Garage.bill("out"),
    id,
    party: "Garage Parts SA",
    description: "Plaquettes",
    lines: [{ label: "Plaquettes", gross: amount, rateBp: 810, deductibleBp: 10000 }],
    simplePayment: { version: 1, type: "parts", amount, mode: "ttc" },
    sourceAccountId: "bank",
    paymentMethod: "Carte",
    ...fields,
  } as RecordData;
}

/**
 * The payment id follows from the bill id, so a second request for the same bill aims at the same
 * payment. The operation ids are new on each call; resending means passing the same payload object
 * again. Without base revisions the request stands for a new bill and a new payment.
 */
function request(bill: RecordData, fields: Fields = {}): Fields {
  return { bill, paymentId: `pay-${bill.id}`, billOpId: randomUUID(), paymentOpId: randomUUID(), ...fields };
}

// The order in which the batch wrote the bill and the payment.
const writes = ({ modules }: Services) =>
  (modules.store.db.prepare("SELECT type FROM audit WHERE type IN ('bills', 'payments') ORDER BY seq").pluck().all() as string[]).slice(-2);

test("a new simple payment stores its bill and its one payment at revision 1", async (t) => {
  const app = services(t);
  const payload = request(simpleBill("b1", 10000, { evidenceIds: [] }));
  const answer = await app.call("velantrix:module-record-payment", payload);
  const bill = answer.bill as Fields;
  const payment = answer.payment as Fields;
  assert.equal(bill.revision, 1);
  // The payment is built from the bill: its date, method and account are carried over, and the
  // source is the name of that account.
  assert.deepEqual(
    [payment.revision, payment.billId, payment.amount, payment.accountId, payment.source, payment.method, payment.date],
    [1, "b1", 10000, "bank", "Banque professionnelle", "Carte", bill.date],
  );
  // The last check wants the member to be absent, which an undefined value would not satisfy.
  assert.deepEqual([payment.sourceOther, payment.methodOther, "customChoicesVersion" in payment], ["", "", false]);
  // Two records are written, yet the pages are told once.
  assert.deepEqual(app.events, ["velantrix:modules-changed"]);
  assert.deepEqual(writes(app), ["bills", "payments"]);

  // Resending the same call returns what was stored.
  assert.deepEqual(await app.call("velantrix:module-record-payment", payload), answer);
  assert.equal(app.modules.store.snapshot().payments.length, 1);
});

test("a bill without simple payment is accepted; a credit note is paid by its positive value", async (t) => {
  const app = services(t);
  // With the account "other", the payment takes its source from the free text in sourceOther. The
  // amount turns from -5000 into 5000, as a payment is recorded as a positive value.
  const credit = { ...simpleBill("c1", -5000), simplePayment: undefined, sourceOther: "Caisse du samedi", sourceAccountId: "other" };
  const { payment } = await app.call("velantrix:module-record-payment", request(credit as RecordData));
  assert.deepEqual([(payment as Fields).amount, (payment as Fields).source, (payment as Fields).accountId], [5000, "Caisse du samedi", "other"]);
});

test("changing the amount writes the payment first when it goes down, the bill first when it goes up", async (t) => {
  const app = services(t);
  await app.call("velantrix:module-record-payment", request(simpleBill("b1", 10000)));
  // Each change writes the bill and the payment once, so their revisions rise together and one
  // number serves for both.
  const change = (amount: number, revision: number) =>
    app.call("velantrix:module-record-payment", request(simpleBill("b1", amount), { baseBillRevision: revision, basePaymentRevision: revision }));
  // From 10000 to 8000 the payment has to go first: a bill of 8000 with 10000 paid on it would be
  // refused as overpaid.
  await change(8000, 1);
  assert.deepEqual(writes(app), ["payments", "bills"]);
  // From 8000 back to 10000 the bill has to go first, or a payment of 10000 would exceed the
  // stored 8000.
  const { bill, payment } = await change(10000, 2);
  assert.deepEqual(writes(app), ["bills", "payments"]);
  assert.deepEqual([(bill as Fields).revision, (payment as Fields).amount], [3, 10000]);
});

test("the payment channel refuses what it must not record, and stores nothing then", async (t) => {
  const app = services(t);
  await app.call("velantrix:module-record-payment", request(simpleBill("two", 10000)));
  // The bill is already paid in full, so one more unit would exceed it; a payment still awaiting
  // confirmation is taken all the same. The bill now has two payments, which the channel cannot
  // edit as one.
  app.modules.store.apply(upsert("payments", make.payment("second", "two", 1, { pendingConfirmation: true })), "PC");
  app.modules.store.apply(upsert("accounts", make.account("old", "1021", { archived: true })));
  // A plain stored bill with its payment "pay-legacy" at revision 1, the target of the last two
  // cases and of the conflict below.
  await app.call("velantrix:module-record-payment", request(simpleBill("legacy", 10000)));
  // Each entry is a name, a valid request with something wrong in it, and the expected message. In
  // "wrong simple amount" the line totals 90 while simplePayment says 100. The bill "x" is never
  // stored, so a base revision of 1 for it is refused.
  const cases: [string, Fields, string][] = [
    ["no bill", request(simpleBill("x", 100), { bill: null }), "Dossier invalide."],
    ["bad payment id", request(simpleBill("x", 100), { paymentId: "a b" }), "Identifiant invalide."],
    ["bad operation id", request(simpleBill("x", 100), { paymentOpId: "" }), "Identifiant invalide."],
    ["bad base revision", request(simpleBill("x", 100), { baseBillRevision: -1 }), "Nombre invalide."],
    ["wrong simple amount", request(simpleBill("x", 100, { lines: [{ label: "", gross: 90, rateBp: 810, deductibleBp: 10000 }] })), "Le montant HT / TTC ne correspond pas au total."],
    ["legacy bill", request(simpleBill("x", 100, { legacyKey: "legacy-expense:e1" })), "Paiement invalide."],
    ["voided bill", request(simpleBill("x", 100, { voided: true })), "Paiement invalide."],
    ["blank party", request(simpleBill("x", 100, { party: "  " })), "Indique le fournisseur ou client et le motif du paiement."],
    ["blank motif", request(simpleBill("x", 100, { description: "" })), "Indique le fournisseur ou client et le motif du paiement."],
    ["archived source", request(simpleBill("x", 100, { sourceAccountId: "old" })), "Choisis la source du paiement."],
    ["unknown source", request(simpleBill("x", 100, { sourceAccountId: "nowhere" })), "Choisis la source du paiement."],
    ["gross 0", request(simpleBill("x", 0)), "Le montant doit être supérieur à zéro."],
    ["two payments", request(simpleBill("two", 100), { baseBillRevision: 1, basePaymentRevision: 1 }), "Ce paiement doit être modifié depuis sa facture."],
    ["not stored", request(simpleBill("x", 100), { baseBillRevision: 1 }), "Ce paiement doit être modifié depuis sa facture."],
    ["other payment id", request(simpleBill("legacy", 100), { paymentId: "other", baseBillRevision: 1, basePaymentRevision: 1 }), "Ce paiement doit être modifié depuis sa facture."],
    ["direction changed", request(simpleBill("legacy", 100, { direction: "in", code: "3400", simplePayment: { version: 1, type: "parts", amount: 100, mode: "ttc" } }), { baseBillRevision: 1, basePaymentRevision: 1 }), "Ce paiement doit être modifié depuis sa facture."],
  ];
  // Taken after the set-up writes, so that any difference at the end comes from the cases.
  const revision = app.modules.store.snapshot().revision;
  const events = app.events.length;
  // All cases share one store; a refusal that wrote something would also disturb the cases after
  // it.
  for (const [name, payload, message] of cases) {
    await assert.rejects(app.call("velantrix:module-record-payment", payload), { message }, name);
  }
  // The store's revision rises with each change, so an equal number covers every collection at
  // once.
  assert.equal(app.modules.store.snapshot().revision, revision);
  assert.equal(app.events.length, events);

  // A revision conflict reaches the caller with the stored record.
  const conflict = await app
    .call("velantrix:module-record-payment", request(simpleBill("legacy", 9000), { paymentId: "pay-legacy", baseBillRevision: 5, basePaymentRevision: 1 }))
    .catch((error: Fields) => error);
  // Base 5 meets a bill stored at revision 1, which gives 409 and remoteRevision 1. Had the call
  // succeeded, its answer would have no status and this line would fail.
  assert.deepEqual([(conflict as Fields).status, (conflict as Fields).remoteRevision], [409, 1]);
});

test("attaching a proof checks its size before reading it and its type through the store", async (t) => {
  const app = services(t);
  // Writes a real file and returns its path, which is what the open dialog hands to the channel.
  const file = (name: string, bytes: Buffer) => {
    const path = join(app.root, name);
    writeFileSync(path, bytes);
    return path;
  };
  app.dialogs.push(file("scan.pdf", Buffer.from("%PDF-1.7\n")));
  const { evidence } = await app.call("velantrix:module-attach");
  // Just these four members go back to the page; the file's content is not among them.
  assert.deepEqual(Object.keys(evidence as Fields), ["id", "name", "mime", "sha256"]);
  assert.equal(app.modules.store.evidence((evidence as Fields).id as string)!.originalName, "scan.pdf");
  assert.deepEqual(app.dialogs.calls[0], {
    kind: "openFile",
    options: {
      title: "Joindre un justificatif / Beleg anhängen / Allega giustificativo",
      types: [{ name: "PDF / Photos", extensions: ["pdf", "jpg", "jpeg", "png", "webp"] }],
    },
  });
  assert.equal(app.events.length, 1);

  // A correct PDF start followed by 16 MiB of zeros: the size alone can refuse this file.
  app.dialogs.push(file("big.pdf", Buffer.concat([Buffer.from("%PDF-1.7\n"), Buffer.alloc(16 * 1024 * 1024)])));
  await assert.rejects(app.call("velantrix:module-attach"), { message: "Fichier limité à 15 Mo." });
  // Small enough to pass the size check, so it reaches the check of its type. The dialog's filter
  // does not hold it back, since the fixture returns whatever was pushed.
  app.dialogs.push(file("image.gif", Buffer.from("GIF89a....")));
  await assert.rejects(app.call("velantrix:module-attach"), { message: "Justificatif accepté : PDF, JPEG, PNG ou WebP." });
  app.dialogs.push(null);
  assert.deepEqual(await app.call("velantrix:module-attach"), { canceled: true });
  // Two refusals and a closed dialog later, the first proof is still the only one.
  assert.equal(app.modules.store.snapshot().evidence.length, 1);
  assert.equal(app.events.length, 1);
});

test("importing one expense makes its bill with the attachment as proof, once", async (t) => {
  const app = services(t);
  // The expense and its attachment must exist in the pages first; the channel looks both up by the
  // expense's id.
  app.pages.save(JSON.stringify(pageState({ expenses: [expense("e1")] })));
  app.pages.attach("e1", "facture.pdf", Buffer.from("%PDF-1.7\nfacture\n"));
  // The key "legacy-expense:" plus the expense's id ties the bill to its expense, and it is what
  // makes a second import recognisable. The bill is sent without any proof.
  const bill = { ...Garage.bill("out"), id: "imported", party: "Garage Parts SA", description: "Pièces", legacyKey: "legacy-expense:e1" };
  // Read after the page is set up, so that just the import's own event counts.
  const before = app.events.length;
  const { snapshot } = await app.call("velantrix:module-import-legacy-expense", { id: "e1", bill });
  const stored = (snapshot as { bills: Fields[] }).bills.find((candidate) => candidate.id === "imported")!;
  // The import itself stored the attachment as a proof and put its id on the bill.
  assert.equal((stored.evidenceIds as string[]).length, 1);
  assert.equal(app.modules.store.evidence((stored.evidenceIds as string[])[0])!.originalName, "facture.pdf");
  assert.equal(app.events.length, before + 1);

  // Another bill id with the same key: the key decides, so "twice" is not stored.
  const again = await app.call("velantrix:module-import-legacy-expense", { id: "e1", bill: { ...bill, id: "twice" } });
  assert.equal((again.snapshot as { bills: Fields[] }).bills.filter((candidate) => candidate.legacyKey === "legacy-expense:e1").length, 1);
  assert.equal(app.events.length, before + 1, "nothing written, nobody told");
  // The bill is keyed to e1, yet the message speaks of a missing expense: the expense is looked up
  // before the key is compared.
  await assert.rejects(app.call("velantrix:module-import-legacy-expense", { id: "e9", bill }), { message: "Dépense introuvable." });
});

test("an expense bill that is no object, or keyed to another expense or none, is refused and writes nothing", async (t) => {
  const app = services(t);
  // Both expenses exist, so a key naming e2 is refused because it differs from the requested one
  // and not because it leads nowhere.
  app.pages.save(JSON.stringify(pageState({ expenses: [expense("e1"), expense("e2")] })));
  const bill = { ...Garage.bill("out"), id: "imported", party: "Garage Parts SA", description: "Pièces" };
  // The list needs a case of its own, as typeof calls an array an object too.
  const cases: [string, unknown, string][] = [
    ["no bill", undefined, "Facture de dépense invalide."],
    ["a list", [bill], "Facture de dépense invalide."],
    ["a text", "bill", "Facture de dépense invalide."],
    ["no key", bill, "Cette facture n’est pas celle de la dépense."],
    ["another expense's key", { ...bill, legacyKey: "legacy-expense:e2" }, "Cette facture n’est pas celle de la dépense."],
    ["a key of another kind", { ...bill, legacyKey: "legacy-invoice:e1" }, "Cette facture n’est pas celle de la dépense."],
  ];
  for (const [name, sent, message] of cases)
    await assert.rejects(app.call("velantrix:module-import-legacy-expense", { id: "e1", bill: sent }), { message }, name);
  // No bill and no event after all the refusals, which also leaves the key free for the import
  // below.
  assert.equal(app.modules.store.snapshot().bills.length, 0);
  assert.equal(app.events.length, 0);
  // The right key is still taken, once.
  for (const id of ["first", "second"])
    await app.call("velantrix:module-import-legacy-expense", { id: "e1", bill: { ...bill, id, legacyKey: "legacy-expense:e1" } });
  // The second call is answered without error but adds nothing, so the first bill keeps its place.
  // This expense has no attachment, and the import works without one.
  assert.deepEqual(app.modules.store.snapshot().bills.map((stored) => stored.id), ["first"]);
});
