/*
 * Runs the sync from page state into a real record store and reads back the bills, payments,
 * proofs and appointments it wrote. Record ids are derived from page ids with `stable`, so a test
 * can look up a result without searching for it. Most scenarios sync one page, change the page or
 * the store, then sync again on the same store, because what the sync does depends on what it
 * finds there. Store revisions serve as the measure of whether anything was written.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { invoiceTotals, stable, syncLegacy } from "../../app/modules/legacy.ts";
import type { ModuleStore, RecordData } from "../../app/modules/store.ts";
import { hash } from "../../app/store.ts";
import { workTotals } from "../../app/renderer/core/doc-figures.ts";
import type { Doc } from "../../app/renderer/core/types.ts";
import { appointment, attachments, expense, invoice, pageState } from "./legacy-fixture.ts";
import { failure, make, openStore, remove, tempRoot, upsert } from "./store/fixture.ts";

type Fields = Record<string, unknown>;

const bill = (store: ModuleStore, id: string) => store.record("bills", id);
/**
 * The payment id is derived from the bill's id, not from the page's document id. An invoice and
 * its reminder are separate bills, so each gets an automatic payment of its own.
 */
const payment = (store: ModuleStore, billId: string) => store.record("payments", stable("paid-", billId));
const revision = (store: ModuleStore) => store.snapshot().revision;

// The prefix keeps records made from one page id apart: `d1` yields both an invoice bill and a
// reminder bill. The same input must give the same id at each sync, or a later sync could not find
// what an earlier one wrote.
test("stable ids are the prefix and the first 32 hex digits of the page id's hash", () => {
  assert.equal(stable("invoice-", "d1"), `invoice-${hash("d1").slice(0, 32)}`);
  assert.equal(stable("invoice-", "d1"), stable("invoice-", "d1"));
  assert.notEqual(stable("invoice-", "d1"), stable("reminder-", "d1"));
});

test("invoice totals are the page's own, to the cent", () => {
  // Amounts go in as decimals and come out as integer cents. In the first case 100 plus 2 × 12.35
  // less 10 % is 122.23, its tax of 9.90063 rounds to 9.90, and the gross is 132.13. Two lines of
  // 0.333 give 33 + 33 = 66, where rounding only the sum would give 67. The value 1.005 is stored
  // slightly below the half cent in binary, so a plain multiply and round would give 100 instead
  // of 101.
  const cases: [string, Fields, { gross: number; vat: number }][] = [
    [
      "discount and 8.1 %",
      { tax: 8.1, lines: [{ qty: 1, price: 100, discount: 0 }, { qty: 2, price: 12.35, discount: 10 }] },
      { gross: 13213, vat: 990 },
    ],
    ["a half cent goes up", { tax: 0, lines: [{ qty: 1, price: 1.005, discount: 0 }] }, { gross: 101, vat: 0 }],
    ["each line is rounded first", { tax: 0, lines: [{ qty: 1, price: 0.333, discount: 0 }, { qty: 1, price: 0.333, discount: 0 }] }, { gross: 66, vat: 0 }],
    ["no lines", { tax: 8.1, lines: [] }, { gross: 0, vat: 0 }],
    ["a credit", { tax: 8.1, lines: [{ qty: -1, price: 100, discount: 0 }] }, { gross: -10810, vat: -810 }],
    [
      "a part invoice takes its stored cents",
      { tax: 8.1, lines: [{ qty: 1, price: 999, discount: 0 }], installmentPart: { totalCents: 5405, vatCents: 405 } },
      { gross: 5405, vat: 405 },
    ],
  ];
  for (const [name, d, expected] of cases) assert.deepEqual(invoiceTotals(d), expected, name);
  // A numeric string is refused rather than converted, even when the document has no lines for the
  // rate to apply to.
  assert.throws(() => invoiceTotals({ tax: "8.1", lines: [] }), { message: "Nombre invalide." });
});

test("the host's invoice totals are the page's on half-rappen lines", () => {
  const line = (qty: number, price: number, discount = 0) => ({ qty, price, discount });
  // These amounts fall on or near half a cent, where floating point can tip the result either way.
  // In the second case 3 × 123.45 less 10 % is 333.315 and becomes 333.32, 1.5 × 118.35 is 177.525
  // and becomes 177.53, and 2.6 % of their sum 510.85 is 13.28, which makes 524.13.
  const cases: [Fields[], number, number][] = [
    [[line(1.5, 118.35)], 0, 17753],
    [[line(3, 123.45, 10), line(1.5, 118.35)], 2.6, 52413],
    [[line(1, 0.3), line(1, 0.3), line(1, 0.3)], 8.1, 97],
    [[line(0.125, 0.04), line(2.5, 0.01)], 7.7, 4],
    [[line(7, 13.37, 12.5), line(1, 1.005)], 8.1, 8961],
  ];
  for (const [lines, tax, gross] of cases) {
    // The page's function is given just the two fields its parameter type picks, so the cast
    // stands in for a whole document.
    const page = workTotals({ lines, tax } as unknown as Pick<Doc, "lines" | "tax">);
    const host = invoiceTotals({ lines, tax });
    // The page's totals are decimals, so they are scaled to cents and rounded before the
    // comparison. Checking both sides against the same `gross` also catches the two calculations
    // drifting together.
    assert.deepEqual(host, { gross, vat: Math.round(page.vat * 100) }, JSON.stringify(lines));
    assert.equal(Math.round(page.total * 100), gross);
  }
});

// The six documents differ in one deciding trait each. The plan parent is left out because its
// child `d3` already carries the amount owed, and counting both would book the income twice.
test("issued invoices become income bills; quotes, drafts and plan parents do not", (t) => {
  const store = openStore(t);
  const docs = [
    invoice("d1", { lines: [{ qty: 1, price: 100, discount: 0 }, { qty: 2, price: 12.35, discount: 10 }] }),
    invoice("d2", { vehicle: { name: "", plate: "" }, vehicleId: "v1", tax: 0 }),
    invoice("d3", { installmentPart: { totalCents: 5405, vatCents: 405 } }),
    invoice("plan", { installmentPlan: { id: "p", children: ["d3"] } }),
    invoice("draft", { issued: false }),
    invoice("quote", { kind: "quote" }),
  ];
  // The vehicle is stored before the sync, so the `vehicleId` of `d2` points to a record that
  // exists.
  store.apply(upsert("vehicles", make.vehicle("v1")));
  syncLegacy(pageState({ docs }), store, attachments());

  const first = bill(store, stable("invoice-", "d1"))!;
  assert.equal(first.direction, "in");
  assert.equal(first.date, "2026-03-02");
  assert.equal(first.due, "2026-04-01");
  assert.equal(first.reference, "F-2026-d1");
  assert.equal(first.party, "Léa Rochat");
  assert.equal(first.description, "VW Golf · VD 123456");
  // The document's lines are folded into a single bill line labelled with the invoice number. The
  // tax rate is stored as an integer in hundredths of a percent, so 8.1 becomes 810.
  assert.deepEqual(first.lines, [{ label: "F-2026-d1", gross: 13213, rateBp: 810, deductibleBp: 10000 }]);
  assert.equal(first.legacyKey, "legacy-invoice:d1");
  assert.equal(first.vehicleId, "");
  assert.equal(first.purpose, "");
  assert.equal(first.updatedBy, "Documents PC");

  const sale = bill(store, stable("invoice-", "d2"))!;
  // With both vehicle name and plate empty there is nothing to describe, so the invoice number
  // takes their place. The link to a vehicle record is what turns the purpose into a vehicle sale;
  // `d1` names a car without linking one and keeps an empty purpose.
  assert.equal(sale.description, "F-2026-d2");
  assert.equal(sale.vehicleId, "v1");
  assert.equal(sale.purpose, "vehicle-sale");
  assert.equal((sale.lines as Fields[])[0].rateBp, 0);
  assert.equal((bill(store, stable("invoice-", "d3"))!.lines as Fields[])[0].gross, 5405);

  for (const id of ["plan", "draft", "quote"]) assert.equal(bill(store, stable("invoice-", id)), null, id);
  // None of these documents is marked paid, so the bills must come without payments.
  assert.equal(store.snapshot().payments.length, 0);
});

test("the automatic payment follows the paid state and pays only what is left", (t) => {
  const store = openStore(t);
  const pages = attachments();
  const billId = stable("invoice-", "d1");
  const sync = (fields: Fields) => syncLegacy(pageState({ docs: [invoice("d1", fields)] }), store, pages);

  sync({ paid: true });
  let automatic = payment(store, billId)!;
  // Without `paidOn` the sync has no real settlement day, so it uses the invoice date and leaves a
  // note asking for it to be checked. Once the page supplies the day, the same payment is updated
  // and the note is emptied.
  assert.deepEqual(
    [automatic.billId, automatic.accountId, automatic.method, automatic.amount, automatic.date, automatic.note],
    [billId, "bank", "Virement", 10810, "2026-03-02", "Date de règlement historique à vérifier"],
  );
  sync({ paid: true, paidOn: "2026-03-20" });
  automatic = payment(store, billId)!;
  assert.deepEqual([automatic.date, automatic.note, automatic.revision], ["2026-03-20", "", 2]);

  // Paid, unpaid, paid again: the same id comes back at the tombstone's next revision.
  sync({ paid: false });
  assert.equal(payment(store, billId), null);
  sync({ paid: true, paidOn: "2026-03-20" });
  // Creation is revision 1, the new date 2, the deletion 3 and the return 4. Starting again at 1
  // would break the revision count that other writers base their changes on.
  assert.equal(payment(store, billId)!.revision, 4);

});

// The automatic payment is the bill's total less the manual payments: 10810 − 5000 = 5810. It is
// worked out at sync time, so the order of manual entries and syncs in this test matters.
test("manual payments leave the automatic payment the rest only, or nothing", (t) => {
  const store = openStore(t);
  const billId = stable("invoice-", "d1");
  const sync = (paid: boolean) => syncLegacy(pageState({ docs: [invoice("d1", { paid, paidOn: "2026-03-20" })] }), store, attachments());
  sync(false);
  store.apply(upsert("payments", make.payment("partial", billId, 5000)));
  sync(true);
  assert.equal(payment(store, billId)!.amount, 5810);
  // Going back to unpaid removes the automatic 5810, which makes room for a manual payment of the
  // same amount. After that nothing is left to pay, and the two remaining payments are the manual
  // ones.
  sync(false);
  store.apply(upsert("payments", make.payment("rest", billId, 5810)));
  sync(true);
  assert.equal(payment(store, billId), null, "the manual payments cover the whole bill");
  assert.equal(store.snapshot().payments.length, 2);
});

// The fee of 20 becomes 2000 cents without tax, dated and due on the reminder's day. Paying the
// document settles both bills, with 10810 on the invoice and 2000 on the reminder.
test("a reminder fee becomes its own bill with its own automatic payment", (t) => {
  const store = openStore(t);
  const d = invoice("d1", { paid: true, reminder: { date: "2026-04-15", fee: 20 } });
  syncLegacy(pageState({ docs: [d] }), store, attachments());
  const reminder = bill(store, stable("reminder-", "d1"))!;
  assert.deepEqual(
    [reminder.date, reminder.due, reminder.reference, reminder.description, reminder.legacyKey, reminder.party],
    ["2026-04-15", "2026-04-15", "F-2026-d1 / rappel", "Frais de rappel · F-2026-d1", "legacy-reminder:d1", "Léa Rochat"],
  );
  assert.deepEqual(reminder.lines, [{ label: "Frais de rappel", gross: 2000, rateBp: 0, deductibleBp: 10000 }]);
  assert.equal(payment(store, reminder.id)!.amount, 2000);
  assert.equal(payment(store, stable("invoice-", "d1"))!.amount, 10810);

  // An existing reminder bill is never changed from the page.
  syncLegacy(pageState({ docs: [{ ...d, reminder: { date: "2026-05-01", fee: 30 } }] }), store, attachments());
  // Revision 1 means the bill is still as first created, although the page now gives another date
  // and a fee of 30.
  assert.equal(bill(store, reminder.id)!.revision, 1);
});

test("expenses become expense bills with their supplier attachment as proof", (t) => {
  const store = openStore(t);
  const folder = tempRoot(t);
  const small = join(folder, "small.pdf");
  const large = join(folder, "large.pdf");
  // The PDF header followed by zero bytes gives a file of a chosen size that still starts like a
  // PDF. One is about 2 MiB and is accepted; the other is about 18 MiB and is turned down.
  writeFileSync(small, Buffer.concat([Buffer.from("%PDF-1.7\n"), Buffer.alloc(2 * 1024 * 1024)]));
  writeFileSync(large, Buffer.concat([Buffer.from("%PDF-1.7\n"), Buffer.alloc(18 * 1024 * 1024)]));
  const pages = attachments({
    e1: { name: "facture.pdf", filePath: small },
    e2: { name: "gros.pdf", filePath: large },
    e3: { name: "parti.pdf", filePath: join(folder, "missing.pdf") },
  });
  // The explicit `undefined` and `null` values matter, because the spread in `expense` lets them
  // replace the default gross. The amount is then used instead: 12.5 becomes 1250 and 50 becomes
  // 5000. A missing description falls back to the reference, and with that empty too, to a fixed
  // word.
  const expenses = [
    expense("e1"),
    expense("e2", { vatRate: null, grossAmount: undefined, amount: 12.5 }),
    expense("e3", { description: "", supplierId: "nobody" }),
    expense("e4", { description: "", reference: "", grossAmount: null }),
  ];
  syncLegacy(pageState({ expenses }), store, pages);

  const first = bill(store, stable("expense-", "e1"))!;
  assert.deepEqual(
    [first.direction, first.date, first.due, first.reference, first.party, first.description, first.legacyKey],
    ["out", "2026-03-05", "2026-03-05", "R-e1", "Garage Parts SA", "Plaquettes de frein", "legacy-expense:e1"],
  );
  assert.deepEqual(first.lines, [{ label: "Plaquettes de frein", gross: 5405, rateBp: 810, deductibleBp: 10000 }]);
  // The proof id comes from the expense's page id, not from the bill's id, so it differs in that
  // from payment ids.
  const proofId = stable("proof-", "e1");
  assert.deepEqual(first.evidenceIds, [proofId]);
  const proof = store.evidence(proofId)!;
  assert.match(proof.name, /^EVID-\d{4}-000001\.pdf$/);
  assert.equal(proof.originalName, "facture.pdf");

  const second = bill(store, stable("expense-", "e2"))!;
  assert.deepEqual(second.lines, [{ label: "Plaquettes de frein", gross: 1250, rateBp: null, deductibleBp: 10000 }]);
  assert.deepEqual(second.evidenceIds, [], "an 18 MiB attachment is no proof");
  const third = bill(store, stable("expense-", "e3"))!;
  // An attachment whose file is gone and a supplier id that matches nobody do not stop the
  // expense: the bill is still written, with an empty party and no proof.
  assert.deepEqual([third.party, third.description, third.evidenceIds], ["", "R-e3", []]);
  assert.equal(bill(store, stable("expense-", "e4"))!.description, "Dépense");
  assert.equal(((bill(store, stable("expense-", "e4"))!.lines as Fields[])[0]).gross, 5000);
  // Three attachments were offered, but the large one and the missing one left no evidence record
  // behind.
  assert.equal(store.snapshot().evidence.length, 1);
});

test("a second sync with nothing changed writes nothing", (t) => {
  const store = openStore(t);
  // The page holds contacts, an appointment, a paid invoice with a reminder, an unpaid invoice and
  // an expense, so the second run passes through each kind of data the sync handles.
  const state = pageState({
    clients: [{ id: "c1", name: "Léa" }, { id: "c2", name: "Marc" }],
    appointments: [appointment("a1")],
    docs: [invoice("d1", { paid: true, reminder: { date: "2026-04-15", fee: 20 } }), invoice("d2")],
    expenses: [expense("e1")],
  });
  syncLegacy(state, store, attachments());
  const before = revision(store);
  // SQLite counts the rows changed on this connection since it was opened. That catches writes
  // which leave the store's revision alone, such as rewriting a setting with the same value.
  // `pluck` returns the bare number, so the two readings compare directly.
  const changes = store.db.prepare("SELECT total_changes() AS n").pluck();
  const written = changes.get();
  syncLegacy(state, store, attachments());
  assert.equal(revision(store), before);
  assert.equal(changes.get(), written, "not even a configuration row is rewritten");
  assert.deepEqual(store.snapshot().contacts, state.clients);
});

test("the agenda is carried over once, and again only while an appointment was refused", (t) => {
  const store = openStore(t);
  // The refused appointment sits between two good ones, which shows that the loop goes on after a
  // refusal instead of stopping there.
  const state = pageState({ appointments: [appointment("a1"), appointment("bad", { start: "25:00" }), appointment("a2")] });
  const error = failure(() => syncLegacy(state, store, attachments()));
  assert.ok(error.message.length > 0);
  assert.ok(store.record("appointments", "a1") && store.record("appointments", "a2"));
  // The flag stays unset while an entry has been refused; setting it now would shut out the
  // corrected appointment for good.
  assert.equal(store.get("agenda-migrated"), null);

  const fixed = pageState({ appointments: [appointment("a1"), appointment("bad"), appointment("a2")] });
  syncLegacy(fixed, store, attachments());
  const migrated = store.record("appointments", "bad")!;
  assert.deepEqual([migrated.updatedBy, migrated.vehicleId, migrated.cancelled], ["Agenda PC", "", false]);
  assert.equal(store.get("agenda-migrated"), "1");
  // The retry goes through the whole agenda again but leaves entries already carried over
  // untouched, so `a1` keeps its first revision.
  assert.equal(store.record("appointments", "a1")!.revision, 1);

  // Once migrated, the page agenda is no longer read.
  syncLegacy(pageState({ appointments: [appointment("a3")] }), store, attachments());
  assert.equal(store.record("appointments", "a3"), null);
});

test("one bad document or expense is skipped; every other one is synced, now and at later saves", (t) => {
  const store = openStore(t);
  // The bad entries fail in different ways: a day that February does not have, lines that are not
  // a list and, among the expenses, a word in place of a date. A good entry follows in both lists,
  // so stopping at the first failure would show.
  const docs = [invoice("d1"), invoice("bad", { date: "2026-02-30" }), invoice("d2", { lines: "none" }), invoice("d3")];
  const expenses = [expense("e1", { date: "hier" }), expense("e2")];
  const state = pageState({ docs, expenses });
  const error = failure(() => syncLegacy(state, store, attachments()));
  assert.equal(error.message, "Date invalide.");
  for (const id of ["d1", "d3"]) assert.ok(bill(store, stable("invoice-", id)), id);
  for (const id of ["bad", "d2"]) assert.equal(bill(store, stable("invoice-", id)), null, id);
  assert.ok(bill(store, stable("expense-", "e2")));
  assert.equal(bill(store, stable("expense-", "e1")), null);
  // The sync throws once it is through the lists, and by then no transaction may be left open on
  // the shared connection. The second store on the same root reads the database through its own
  // connection, so it sees only committed rows.
  assert.equal(store.db.inTransaction, false);
  const other = openStore(t, "fr", store.root);
  assert.ok(other.record("bills", stable("invoice-", "d3")), "what passed is committed");

  const before = revision(store);
  const paid = pageState({ docs: docs.map((d) => ({ ...d, paid: true })), expenses });
  failure(() => syncLegacy(paid, store, attachments()));
  // Each new payment raises the revision by one, so two payments make exactly two. The refused
  // documents fail again without adding to the count.
  assert.equal(revision(store), before + 2, "both good invoices got their payment");
});

test("the sync takes records written by someone else in between into account", (t) => {
  const store = openStore(t);
  syncLegacy(pageState({ docs: [invoice("d1")] }), store, attachments());
  const billId = stable("invoice-", "d1");
  const edited = { ...bill(store, billId)!, party: "Léa Rochat-Meier" } as RecordData;
  // The base revision 1 is the one the first sync created. The edit goes straight to the store, so
  // the page knows nothing of it and would bring back the old name if the sync rewrote existing
  // bills.
  store.apply({ opId: randomUUID(), action: "upsert", entity: "bills", id: billId, baseRevision: 1, data: edited });
  syncLegacy(pageState({ docs: [invoice("d1", { paid: true })] }), store, attachments());
  assert.equal(bill(store, billId)!.party, "Léa Rochat-Meier", "an existing invoice bill is not updated from the page");
  assert.equal(payment(store, billId)!.amount, 10810);
});

test("a restore between two syncs is taken in whole", (t) => {
  const store = openStore(t);
  const billId = stable("invoice-", "d1");
  const sync = (paid: boolean) => syncLegacy(pageState({ docs: [invoice("d1", { paid })] }), store, attachments());
  sync(true);
  // The backup is taken while the automatic payment exists, so restoring it undoes the deletion
  // made by the next sync. The last sync then gets the same unpaid page as the one before it, and
  // must still notice that the payment is back.
  const backup = store.backup();
  sync(false);
  assert.equal(payment(store, billId), null);
  store.restore(backup);
  assert.ok(payment(store, billId), "the restore brought the automatic payment back");
  sync(false);
  assert.equal(payment(store, billId), null);
});

test("no page state does nothing", (t) => {
  const store = openStore(t);
  const before = revision(store);
  syncLegacy(null, store, attachments());
  assert.equal(revision(store), before);
  // The contacts setting stays absent, which shows that a missing page is not treated as a page
  // with empty lists.
  assert.equal(store.get("contacts"), null);
});

test("the sync skips unchanged documents and still follows every change, the page's or another writer's", (t) => {
  const d1 = stable("invoice-", "d1");
  const d2 = stable("invoice-", "d2");
  const base = [invoice("d1"), invoice("d2", { paid: true, paidOn: "2026-03-20" })];
  // Builds a changed copy and leaves `base` as it is, since the loop reuses `base` for each case.
  const edit = (id: string, fields: Fields) => base.map((d) => (d.id === id ? { ...d, ...fields } : d));
  type Between = (store: ModuleStore, unpaid: ReturnType<ModuleStore["backup"]>) => void;
  // A case holds its name, the page documents of the last sync, an optional change made in the
  // store before that sync, a reader and the values it should find.
  type Case = [string, Fields[], Between | null, (store: ModuleStore) => unknown[], unknown[]];
  // The cases fall into two groups. First the page changes and the store does not; then the page
  // stays at `base` and the store is changed behind the sync's back. With three units of 100 the
  // page's total would be 32430, yet the payment stays at 10810, because it is measured against
  // the stored bill.
  const cases: Case[] = [
    ["paid", edit("d1", { paid: true, paidOn: "2026-03-21" }), null, (s) => [payment(s, d1)?.amount, payment(s, d1)?.date], [10810, "2026-03-21"]],
    ["paid another day", edit("d2", { paidOn: "2026-03-25" }), null, (s) => [payment(s, d2)?.date], ["2026-03-25"]],
    [
      "paid without a day: the document's day",
      edit("d2", { paidOn: "", date: "2026-03-04" }),
      null,
      (s) => [payment(s, d2)?.date, payment(s, d2)?.note],
      ["2026-03-04", "Date de règlement historique à vérifier"],
    ],
    ["unpaid", edit("d2", { paid: false }), null, (s) => [payment(s, d2)], [null]],
    [
      "a reminder fee added",
      edit("d2", { reminder: { date: "2026-04-15", fee: 20 } }),
      null,
      (s) => [payment(s, stable("reminder-", "d2"))?.amount, payment(s, d2)?.amount],
      [2000, 10810],
    ],
    ["a new paid invoice", [...base, invoice("d3", { paid: true })], null, (s) => [payment(s, stable("invoice-", "d3"))?.amount], [10810]],
    ["lines changed: the stored bill stays", edit("d2", { lines: [{ qty: 3, price: 100, discount: 0 }] }), null, (s) => [payment(s, d2)?.amount], [10810]],
    [
      "the automatic payment lowered elsewhere",
      base,
      (s) => void s.apply(upsert("payments", { ...payment(s, d2)!, amount: 5000 }, payment(s, d2)!.revision)),
      (s) => [payment(s, d2)?.amount],
      [10810],
    ],
    [
      "the automatic payment deleted elsewhere",
      base,
      (s) => void s.apply(remove("payments", stable("paid-", d2), payment(s, d2)!.revision as number)),
      (s) => [payment(s, d2)?.amount],
      [10810],
    ],
    [
      "the bill's total changed elsewhere",
      base,
      (s) => {
        // This is the other side of the same rule: the page still says 108.10, but the stored bill
        // now says 20000 cents, and the payment has to follow the bill.
        const changed = { ...bill(s, d2)!, lines: [{ label: "F-2026-d2", gross: 20000, rateBp: 810, deductibleBp: 10000 }] } as RecordData;
        s.apply(upsert("bills", changed, bill(s, d2)!.revision));
      },
      (s) => [payment(s, d2)?.amount],
      [20000],
    ],
    [
      "a restore from before the payment",
      base,
      (s, unpaid) => s.restore(unpaid),
      (s) => [payment(s, d2)?.amount],
      [10810],
    ],
  ];
  // A fresh store for each case keeps leftovers out. The order inside is fixed: sync with nothing
  // paid, take the backup, sync `base` twice so the skip has something to remember, then apply the
  // change and sync once more.
  for (const [name, docs, between, read, expected] of cases) {
    const store = openStore(t);
    syncLegacy(pageState({ docs: base.map((d) => ({ ...d, paid: false })) }), store, attachments());
    // Taken before `d2` is paid, so restoring it removes the payment while the sync's memory of
    // `base` is still in place.
    const unpaid = store.backup();
    // The second sync of the same page finds every document as it left it.
    for (let run = 0; run < 2; run++) syncLegacy(pageState({ docs: base }), store, attachments());
    // Cases that change only the page pass null here.
    between?.(store, unpaid);
    syncLegacy(pageState({ docs }), store, attachments());
    assert.deepEqual(read(store), expected, name);
    // A sync that knows nothing of the last one finds nothing left to do.
    const after = revision(store);
    // A new store object on the same root shares the data but not what the first one remembered.
    // If the earlier skip had missed work, this full pass would do it and raise the revision.
    syncLegacy(pageState({ docs }), openStore(t, "fr", store.root), attachments());
    assert.equal(revision(store), after, `${name}: the skip left nothing undone`);
  }
});
