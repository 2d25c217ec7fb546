/*
 * Submits composite sales operations to a store built by salesStore and checks the records,
 * revisions and error messages that result. ProModel.op builds an operation, run applies it and
 * returns the main record in data plus one entry in results per inner write, and the assertions
 * read the store back through records. plain sends single-record writes past the composite layer,
 * and proof stores the attachments that photos and receipts refer to, so it has to come before a
 * write naming them. Updates pass the revision they start from as baseRevision, which makes the
 * order of writes matter. The closing tests cover the sales snapshot and the reload that sends
 * only changes.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { Garage } from "../../app/modules/model.ts";
import type { RecordData } from "../../app/modules/store.ts";
import { answered } from "../../app/modules/workshop/merge.ts";
import type { ProVehicle } from "../../app/pro/model.ts";
import { ProModel } from "../../app/pro/service.ts";
import type { RecordAnswer, RecordStamp } from "../../app/shared/bridge.ts";
import { car, counts, failure, pdf, salesStore, seller, upsert } from "./fixture.ts";

/**
 * The parameter type asks for nothing but snapshot(), so any object with that method fits. The
 * snapshot is taken at the call, so a test that writes again has to call this again to see the new
 * bills.
 */
const bills = (records: { snapshot(): { bills: RecordData[] } }) => records.snapshot().bills;

// What gets written depends on the data: a purchase price adds a bill, while customer usage or an
// explicit receive adds a visit. A stock car with neither produces the vehicle alone.
test("pro-create writes the vehicle with the purchase bill or the reception its use asks for", async (t) => {
  const cases: {
    name: string;
    vehicle: Record<string, unknown>;
    /**
     * Needed for a stock car only; the customer case gets its visit without this flag.
     */
    receive?: boolean;
    visitId?: string;
    /**
     * Record types expected from the operation. Their number is compared with the inner results
     * and bills and visits are looked up by membership, so the order within the list is not
     * checked.
     */
    written: string[];
  }[] = [
    { name: "stock car bought for nothing", vehicle: car("s0"), written: ["vehicles"] },
    { name: "stock car with a price", vehicle: car("s1", {}, { purchasePrice: 1500000, purchaseDate: "2026-03-02" }), written: ["vehicles", "bills"] },
    { name: "stock car taken in by a phone", vehicle: car("s2"), receive: true, written: ["vehicles", "visits"] },
    {
      name: "customer car",
      vehicle: car("c1", { usage: "customer", km: 84000, receptionReason: "Bruit au freinage", client: seller("Léa Rochat") }),
      visitId: "rec-c1",
      written: ["vehicles", "visits"],
    },
  ];
  for (const { name, vehicle, receive, visitId, written } of cases) {
    await t.test(name, (t) => {
      const { run, records } = salesStore(t);
      // The conditional spreads leave the keys out altogether when a case does not set them, so
      // those cases exercise the operation's defaults rather than an explicit undefined.
      const op = ProModel.op("create", { vehicle, ...(receive ? { receive } : {}), ...(visitId ? { visitId } : {}) });
      const result = run(op);
      assert.equal(result.data?.id, vehicle.id);
      // Each record is new, so each inner write ends at revision 1: the stock car with a price
      // must answer [1, 1], the one without a price [1].
      assert.deepEqual(result.results.map((inner) => inner.revision), written.map(() => 1));
      assert.equal(records.snapshot().vehicles.length, 1);
      assert.equal(bills(records).length, written.includes("bills") ? 1 : 0);
      assert.equal(records.snapshot().visits.length, written.includes("visits") ? 1 : 0);
    });
  }
});

test("the purchase bill of a new stock car carries its price, date, seller and proof", (t) => {
  const { run, records, proof } = salesStore(t);
  // The receipt has to be stored first, because a vehicle naming an attachment that has not been
  // sent is refused.
  proof("receipt", pdf);
  const op = ProModel.op("create", {
    vehicle: car("s1", {}, { purchasePrice: 1500000, purchaseDate: "2026-03-02", purchaseEvidenceId: "receipt" }),
  });
  run(op);
  const [bill] = bills(records);
  // The bill takes its id from the operation, not from the vehicle. The reload test further down
  // relies on this: an operation with id s1 yields the bill s1-purchase.
  assert.equal(bill.id, `${op.opId}-purchase`);
  // With no separate due date given, due takes the purchase date. The test passes no seller, so
  // the party is the placeholder text, and the description joins a fixed word with the make and
  // model.
  assert.deepEqual(
    [bill.direction, bill.date, bill.due, bill.party, bill.description, bill.purpose, bill.vehicleId, bill.code],
    ["out", "2026-03-02", "2026-03-02", "Vendeur à compléter", "Achat Škoda Octavia", "vehicle-purchase", "s1", "4200"],
  );
  // The price becomes the gross amount of a single line without conversion: 1500000 in, 1500000
  // out. The rate stays null, unlike the bills in other tests that set 810 themselves.
  assert.deepEqual(bill.lines, [{ label: "Achat du véhicule", gross: 1500000, rateBp: null, deductibleBp: 10000 }]);
  assert.deepEqual([bill.evidenceIds, bill.needsConfirmation], [["receipt"], false]);
  // run was called without a device name, and the write is recorded under PC.
  assert.equal(records.record("vehicles", "s1")?.updatedBy, "PC");
});

test("the reception of a new customer car takes its client, mileage and reason", (t) => {
  const { run, records } = salesStore(t);
  // The visit is filled from two sources: client and reason come from the vehicle, condition and
  // status from the visit object. No km is passed, and the visit then records a mileage of 0
  // rather than null.
  const op = ProModel.op("create", {
    vehicle: car("c1", { usage: "customer", client: seller("Léa Rochat"), receptionReason: "Vidange" }),
    visit: { condition: "Rayure portière", status: "diagnosis" },
  });
  run(op);
  const [visit] = records.snapshot().visits;
  // Without a visitId in the data, the visit id is the operation id followed by -visit.
  assert.deepEqual(
    [visit.id, visit.vehicleId, visit.mileage, visit.reason, visit.condition, visit.status, (visit.client as { name: string }).name],
    [`${op.opId}-visit`, "c1", 0, "Vidange", "Rayure portière", "diagnosis", "Léa Rochat"],
  );
});

test("a refused composite operation leaves no trace and its id free", async (t) => {
  // status is optional and checked only where a case gives it, so the cases without one make no
  // statement about the status code.
  const cases: { name: string; prepare?: (s: ReturnType<typeof salesStore>) => void; data: Record<string, unknown>; message: string; status?: number }[] = [
    { name: "blank model", data: { vehicle: car("s1", { model: "  " }, { purchasePrice: 100 }) }, message: "Indiquez la marque et le modèle." },
    { name: "invalid sales fields", data: { vehicle: car("s1", { km: -3 }) }, message: "Valeur invalide : km" },
    {
      name: "vehicle already stored",
      // The first create leaves s1 at revision 1. The second create names no base revision, so it
      // counts as a conflict with the stored vehicle and not as an update of it.
      prepare: ({ run }) => run(ProModel.op("create", { vehicle: car("s1") })),
      data: { vehicle: car("s1", {}, { purchasePrice: 500000 }) },
      message: "Ce dossier a changé sur un autre appareil.",
      status: 409,
    },
    {
      name: "same VIN as another vehicle",
      // The two VINs differ in case and spacing only: "wvw zzz 1k" and "WVWZZZ1K" must count as
      // the same number, even though the vehicle ids differ.
      prepare: ({ run }) => run(ProModel.op("create", { vehicle: car("s0", { vin: "wvw zzz 1k" }) })),
      data: { vehicle: car("s1", { vin: "WVWZZZ1K" }, { purchasePrice: 500000 }) },
      message: "Ce VIN possède déjà une fiche véhicule. Choisis la fiche existante.",
      status: 409,
    },
    {
      name: "reception refused after vehicle and bill",
      data: { vehicle: car("s1", {}, { purchasePrice: 500000 }), receive: true, visit: { status: "lost" } },
      message: "Étape invalide.",
    },
  ];
  // Several cases carry a purchase price so that a bill is at stake too. The last one also asks
  // for a visit and fails on its status, which shows that a late refusal undoes the vehicle and
  // the bill as well.
  for (const { name, prepare, data, message, status } of cases) {
    await t.test(name, (t) => {
      const sales = salesStore(t);
      prepare?.(sales);
      // Counted after prepare, so the records a case sets up on purpose are not mistaken for
      // leftovers of the refused operation.
      const before = counts(sales.records);
      const op = ProModel.op("create", data);
      const error = failure(() => sales.run(op));
      assert.equal(error.message, message);
      if (status) assert.equal(error.status, status);
      assert.deepEqual(counts(sales.records), before);
      // The batch counter and the SQLite transaction must both be closed again after a failure. A
      // depth left above zero would make the store look as if it were still inside a batch, where
      // a new composite operation is refused.
      assert.equal(sales.records.batchDepth, 0);
      assert.equal(sales.records.db.inTransaction, false);
      // The operation's own row has to be rolled back with the rest. If it stayed, a corrected
      // attempt under the same id would be refused as reuse with other content.
      const free = sales.records.db.prepare("SELECT count(*) AS n FROM pro_operations WHERE id = ?").get(op.opId) as { n: number };
      assert.equal(free.n, 0);
    });
  }
});

test("a composite operation is applied once: a replay answers the first result, other content is refused", (t) => {
  const { run, records } = salesStore(t);
  // The same op object is sent again below, so its id and content stay fixed while the store
  // changes around it.
  const op = ProModel.op("create", { vehicle: car("s1", {}, { purchasePrice: 900000 }) });
  const first = run(op);
  const before = counts(records);
  // The records move on; the replay still answers what the operation did.
  run(ProModel.op("vehicle", { vehicle: { ...records.record("vehicles", "s1"), color: "Bleu" } }, { baseRevision: 1 }));
  // The clone is a different object with equal content, so a replay has to be recognised by id and
  // content, not by identity. The answer is the first result, with the vehicle still at revision
  // 1, although the store now holds a later one.
  assert.deepEqual(run(structuredClone(op)), first);
  // The colour change updated an existing record and the replay wrote nothing, so the number of
  // records is the same as after the first run.
  assert.equal(counts(records).records, before.records);
  // Same id, price 900001 instead of 900000: the smallest difference in content is enough to turn
  // a replay into a refusal.
  const changed = { ...op, data: { vehicle: car("s1", {}, { purchasePrice: 900001 }) } };
  assert.equal(failure(() => run(changed)).message, "Identifiant déjà utilisé avec un autre contenu.");
  assert.equal(failure(() => run({ ...op, opId: "not an id" })).message, "Identifiant invalide.");
  // The cast gets an unknown kind past the type checker, so the runtime check is what answers.
  // Building and running both happen inside the closure, so the test leaves open which of the two
  // throws.
  assert.equal(failure(() => run(ProModel.op("archive" as "create"))).message, "Opération Velantrix Pro inconnue.");
});

test("a composite operation never nests in another transaction, but its replay is answered there", (t) => {
  const { run, records } = salesStore(t);
  const stored = ProModel.op("create", { vehicle: car("s1") });
  const first = run(stored);
  const fresh = ProModel.op("create", { vehicle: car("s2") });
  // records.batch already holds a transaction, and a composite operation needs one of its own to
  // be able to undo all its writes.
  assert.equal(failure(() => records.batch([fresh])).message, "Opération imbriquée invalide.");
  // The stored operation passes in the same place because its result is already known and nothing
  // has to be written.
  assert.deepEqual(records.batch([stored]), [first]);
  assert.equal(records.record("vehicles", "s2"), null);
});

test("pro-vehicle keeps the purchase bill in line with the purchase data", async (t) => {
  // Gives each subtest its own store, with the vehicle and its purchase bill both at revision 1.
  const start = () => {
    const sales = salesStore(t);
    sales.run(ProModel.op("create", { vehicle: car("s1", {}, { purchasePrice: 1500000, purchaseDate: "2026-03-02" }) }));
    const [bill] = bills(sales.records);
    return { ...sales, bill };
  };
  // Reads the vehicle as stored and lays the changes over it, merging pro separately: spreading a
  // partial pro over the vehicle would drop its other sales fields. The base revision comes from
  // the same read, so repeated calls on one store never go stale.
  const change = (sales: ReturnType<typeof start>, fields: Record<string, unknown>, pro: Record<string, unknown> = {}) => {
    const stored = ProModel.prepare(sales.records.record("vehicles", "s1"));
    const vehicle = { ...stored, ...fields, pro: { ...stored.pro, ...pro } };
    return sales.run(ProModel.op("vehicle", { vehicle }, { baseRevision: stored.revision }));
  };

  await t.test("a new price rewrites the first line and drops the others", () => {
    const sales = start();
    // Adds a second line to the bill by hand, so there is something for the price change to drop.
    // The write starts from revision 1 and takes the bill to 2.
    const split = { ...sales.bill, lines: [...(sales.bill.lines as object[]), { label: "Frais", gross: 20000, rateBp: 810, deductibleBp: 10000 }] };
    sales.plain(upsert("bills", split, 1));
    const result = change(sales, {}, { purchasePrice: 1450000 });
    // Two results mean that the vehicle and the bill were both written.
    assert.equal(result.results.length, 2);
    const [bill] = bills(sales.records);
    // The lines of 1500000 and 20000 are gone, replaced by one line holding the new price. The
    // added amount is not carried over.
    assert.deepEqual(bill.lines, [{ label: "Achat du véhicule", gross: 1450000, rateBp: null, deductibleBp: 10000 }]);
  });

  await t.test("a correction made on the bill survives a photo, an ad and the sale", (t) => {
    const sales = start();
    sales.proof("photo");
    // The corrected lines still add up to the purchase price, 1450000 + 50000 = 1500000, but the
    // first line alone no longer equals it. A later change that leaves the purchase data alone
    // must not take this for a difference to repair.
    const corrected = {
      ...sales.bill,
      party: "Garage Dubois SA",
      date: "2026-03-04",
      lines: [
        { label: "Achat du véhicule", gross: 1450000, rateBp: 810, deductibleBp: 10000 },
        { label: "Frais d’expertise", gross: 50000, rateBp: 810, deductibleBp: 10000 },
      ],
    };
    sales.plain(upsert("bills", corrected, 1));
    const steps: [Record<string, unknown>, Record<string, unknown>][] = [
      [{ photoIds: ["photo"] }, {}],
      [{}, { adDescription: "Première main", stage: "available", askingPrice: 1890000 }],
      [{}, { stage: "sold", salePrice: 1850000, saleDate: "2026-04-10", buyer: seller("Anne Favre") }],
    ];
    // The steps build on each other in one store. A single result each time shows that only the
    // vehicle was written; a touched bill would make it two.
    for (const [fields, pro] of steps) assert.equal(change(sales, fields, pro).results.length, 1);
    const [bill] = bills(sales.records);
    // Revision 2 is the manual correction itself: creation gave 1, the correction 2, and the three
    // vehicle changes added nothing.
    assert.deepEqual([bill.party, bill.date, bill.lines, bill.revision], ["Garage Dubois SA", "2026-03-04", corrected.lines, 2]);
    t.diagnostic("the seller's change then reaches only the party");
    // Only the seller differs from the stored vehicle, so only the party follows. The corrected
    // date and lines stay, even though they differ from the vehicle's purchase data.
    change(sales, {}, { seller: seller("Marc Rey") });
    const [after] = bills(sales.records);
    assert.deepEqual([after.party, after.lines, after.date], ["Marc Rey", corrected.lines, "2026-03-04"]);
  });

  await t.test("each purchase datum reaches its own part of the bill", () => {
    const sales = start();
    sales.proof("receipt", pdf);
    // Three purchase data change at once. The bill's date moves to the 5th while due keeps the
    // 2nd, and a seller with an empty name gives the placeholder party instead of a blank one.
    change(sales, {}, { purchaseDate: "2026-03-05", purchaseEvidenceId: "receipt", seller: seller("") });
    const [bill] = bills(sales.records);
    assert.deepEqual([bill.date, bill.due, bill.evidenceIds, bill.party], ["2026-03-05", "2026-03-02", ["receipt"], "Vendeur à compléter"]);
  });

  await t.test("payments above the new price refuse the whole change", () => {
    const sales = start();
    // The payment covers the whole bill of 1500000, so lowering the price to 1000000 would leave
    // more paid than owed.
    sales.plain(upsert("payments", { ...Garage.payment(sales.bill.id), id: "pay1", amount: 1500000 }));
    const error = failure(() => change(sales, { color: "Noir" }, { purchasePrice: 1000000 }));
    assert.deepEqual([error.message, error.status], ["Les paiements dépassent le montant de la facture.", 409]);
    // The colour was sent in the same operation as the refused price. It is still empty, so the
    // vehicle is not saved without its bill.
    assert.equal(sales.records.record("vehicles", "s1")?.color, "");
  });

  await t.test("a stale revision is a conflict and writes nothing", () => {
    const sales = start();
    const before = counts(sales.records);
    const vehicle = ProModel.prepare(sales.records.record("vehicles", "s1"));
    // The vehicle is stored at revision 1 and the operation claims to start from 0. The error
    // reports the stored revision in remoteRevision, which tells the caller what it missed.
    const error = failure(() => sales.run(ProModel.op("vehicle", { vehicle }, { baseRevision: 0 })));
    assert.deepEqual([error.message, error.status, error.remoteRevision], ["Ce dossier a changé sur un autre appareil.", 409, 1]);
    assert.deepEqual(counts(sales.records), before);
  });
});

test("pro-vehicle writes no purchase bill for a vehicle created without one", (t) => {
  const { run, records } = salesStore(t);
  run(ProModel.op("create", { vehicle: car("s1") }));
  const stored = ProModel.prepare(records.record("vehicles", "s1"));
  // The price arrives after creation, and there is no bill to bring in line. Only the vehicle is
  // written, in contrast to a create that carries the price from the start.
  const result = run(ProModel.op("vehicle", { vehicle: { ...stored, pro: { ...stored.pro, purchasePrice: 700000 } } }, { baseRevision: 1 }));
  assert.deepEqual([result.results.length, bills(records).length], [1, 0]);
});

test("every vehicle upsert is completed and its photos and proofs checked", async (t) => {
  // Each row holds a name, the vehicle's own fields, its sales fields and the expected message.
  // The id "a/b" is refused for its form, so it gets a different message from well-formed ids
  // whose attachment is absent.
  const cases: [string, Record<string, unknown>, Record<string, unknown>, string][] = [
    ["a PDF as a photo", { photoIds: ["photo", "receipt"] }, {}, "Les photos du véhicule doivent être des images."],
    ["a photo not sent yet", { photoIds: ["later"] }, {}, "Transférez les photos et justificatifs avant la fiche."],
    ["a card not sent yet", { registrationId: "card" }, {}, "Transférez les photos et justificatifs avant la fiche."],
    ["a receipt not sent yet", {}, { purchaseEvidenceId: "bill-scan" }, "Transférez les photos et justificatifs avant la fiche."],
    ["a receipt id that is no id", {}, { purchaseEvidenceId: "a/b" }, "Identifiant invalide."],
  ];
  for (const [name, fields, pro, message] of cases) {
    await t.test(name, (t) => {
      const { plain, run, proof } = salesStore(t);
      // Only these two attachments exist in each case; the ids later, card and bill-scan are never
      // stored.
      proof("photo");
      proof("receipt", pdf);
      const vehicle = car("s1", fields, pro);
      // The plain upsert and the composite create must refuse with the same message, so neither
      // route gets round the check. The first refusal stores nothing, which lets the second start
      // from the same state.
      assert.equal(failure(() => plain(upsert("vehicles", vehicle))).message, message);
      assert.equal(failure(() => run(ProModel.op("create", { vehicle }))).message, message);
    });
  }
  await t.test("a plain vehicle upsert is stored complete", (t) => {
    const { plain, records, proof } = salesStore(t);
    proof("photo");
    proof("receipt", pdf);
    // Starts from the workshop's default vehicle, with no sales fields added by the test. The PDF
    // refused above as a photo is accepted here as the registration document.
    plain(upsert("vehicles", { ...Garage.vehicle(), id: "w1", photoIds: ["photo"], registrationId: "receipt" }));
    const stored = records.record("vehicles", "w1")!;
    // The gaps are filled on writing: usage becomes customer, an unknown mileage stays null rather
    // than 0, and the sales stage starts at preparing.
    assert.deepEqual([stored.usage, stored.km, (stored.pro as { stage: string }).stage], ["customer", null, "preparing"]);
  });
});

test("what a phone writes waits for the PC's confirmation; the PC's own writes are stored as sent", (t) => {
  const { plain, records } = salesStore(t);
  const bill = { ...Garage.bill("out"), id: "b1", party: "Pneus SA", description: "Pneus" };
  bill.lines = [{ label: "Pneus", gross: 40000, rateBp: 810, deductibleBp: 10000 }];
  // The last argument marks the write as coming from a phone. The bill goes first because the
  // payment refers to it.
  plain(upsert("bills", bill), "Atelier", true);
  plain(upsert("payments", { ...Garage.payment("b1"), id: "p1", amount: 10000 }), "Atelier", true);
  // Same content under another id, sent without the phone mark, so the origin of the write is the
  // only thing that can explain the different flags.
  plain(upsert("bills", { ...bill, id: "b2" }));
  plain(upsert("payments", { ...Garage.payment("b2"), id: "p2", amount: 10000 }));
  const snapshot = records.snapshot();
  // An absent field is turned into null to be comparable. A stored false would still show as false
  // and fail, so the PC's records must not carry the flag at all.
  const flags = (list: RecordData[], field: string) => list.map((record) => [record.id, record[field] ?? null]);
  assert.deepEqual(flags(snapshot.bills, "needsConfirmation"), [["b1", true], ["b2", null]]);
  assert.deepEqual(flags(snapshot.payments, "pendingConfirmation"), [["p1", true], ["p2", null]]);
});

test("pro-bill and pro-cost work on a live vehicle only", async (t) => {
  const sales = salesStore(t);
  sales.run(ProModel.op("create", { vehicle: car("s1") }));
  sales.run(ProModel.op("create", { vehicle: car("gone") }));
  // The delete starts from revision 1, which the create just above produced. The vehicle gone then
  // serves as the deleted target in the refusals below.
  sales.plain({ opId: Garage.uid(), action: "delete", entity: "vehicles", id: "gone", baseRevision: 1 });
  const line = [{ label: "Vente", gross: 1850000, rateBp: 810, deductibleBp: 10000 }];

  // The purpose decides the direction: a sale is incoming and an expense outgoing. The id is set
  // here so that the refusal list can try to create the same bill again.
  const sale = sales.run(ProModel.op("bill", { vehicleId: "s1", purpose: "vehicle-sale", id: "sale-s1", bill: { party: "Anne Favre", lines: line } }));
  assert.deepEqual([sale.data?.direction, sale.data?.purpose, sale.data?.vehicleId, sale.data?.code], ["in", "vehicle-sale", "s1", "3200"]);
  const expense = sales.run(ProModel.op("bill", { vehicleId: "s1", purpose: "vehicle-expense", bill: { lines: line } }), "Atelier", true);
  assert.deepEqual([expense.data?.direction, expense.data?.needsConfirmation], ["out", true]);

  // The base revision is still 1 after two bills, because a bill linked to a vehicle does not
  // change the vehicle itself. A cost does, being stored inside it, so the next one starts from 2.
  const cost = ProModel.op("cost", { vehicleId: "s1", date: "2026-03-03", label: "Nettoyage", amount: 9000 }, { baseRevision: 1 });
  sales.run(cost);
  sales.run(ProModel.op("cost", { vehicleId: "s1", id: "fuel", date: "2026-03-04", label: "Plein", amount: 7000 }, { baseRevision: 2 }));
  const costs = ProModel.prepare(sales.records.record("vehicles", "s1")).pro.internalCosts;
  // A cost without an id takes that of its operation; one that brings its own keeps it.
  assert.deepEqual(costs.map((item) => item.id), [cost.opId, "fuel"]);

  const refused: [string, Record<string, unknown>, string, number?][] = [
    ["bill", { vehicleId: "s1", purpose: "vehicle-sale", id: "sale-s1", bill: { lines: line } }, "Ce dossier a changé sur un autre appareil.", 409],
    ["bill", { vehicleId: "s1", purpose: "other" }, "Nature du document invalide."],
    ["bill", { vehicleId: "gone", purpose: "vehicle-sale" }, "Véhicule introuvable."],
    ["bill", { vehicleId: "s1", purpose: "vehicle-expense", bill: { lines: [] } }, "Lignes TVA invalides."],
    ["cost", { vehicleId: "gone", date: "2026-03-03", label: "Lavage", amount: 100 }, "Véhicule introuvable."],
    ["cost", { vehicleId: "s1", date: "2026-03-03", label: " ", amount: 100 }, "Indiquez le motif du coût interne."],
    ["cost", { vehicleId: "../s1" }, "Identifiant invalide."],
  ];
  for (const [kind, data, message, status] of refused) {
    // The two costs left s1 at revision 3, so the cost with a blank label is refused for its label
    // and not for a stale revision. The cast lets the table mix both kinds.
    const error = failure(() => sales.run(ProModel.op(kind as "bill", data, { baseRevision: 3 })));
    assert.equal(error.message, message, `${kind} ${JSON.stringify(data)}`);
    if (status) assert.equal(error.status, status);
  }
});

test("the sales snapshot lists every vehicle complete", (t) => {
  const { records, pro } = salesStore(t);
  // Stored before the sales fields existed: written straight into the table, as an old database holds it.
  const old = { ...Garage.vehicle(), id: "old", revision: 1 };
  records.db.prepare("INSERT INTO records (type, id, revision, json, deleted) VALUES ('vehicles', 'old', 1, ?, 0)").run(JSON.stringify(old));
  const snapshot = pro.snapshot();
  assert.deepEqual([snapshot.product, snapshot.protocol], ["velantrix-pro", 6]);
  const [vehicle] = snapshot.vehicles;
  // The missing sales fields come from the defaults of ProModel.details(), with today as the
  // purchase date. The completion happens on reading, since the row was inserted without it.
  assert.deepEqual(vehicle.pro, { ...ProModel.details(), purchaseDate: Garage.today() });
  assert.equal(vehicle.usage, "customer");
});

test("the sales reload after a change sends only the changes, its vehicles complete, merging to the whole sales snapshot", async (t) => {
  type Sales = ReturnType<typeof salesStore>;
  // What the page receives: the answer after its trip through JSON.
  const load = ({ pro }: Sales, since?: unknown) => JSON.parse(JSON.stringify(pro.snapshotSince(since))) as RecordAnswer;
  // A record that is not stored counts as revision 0.
  const revisionOf = ({ records }: Sales, type: string, id: string) => (records.record(type, id)?.revision as number | undefined) ?? 0;
  const vehicleOp = (sales: Sales, id: string, change: (vehicle: ProVehicle) => ProVehicle) =>
    sales.run(ProModel.op("vehicle", { vehicle: change(ProModel.prepare(sales.records.record("vehicles", id))) }, { baseRevision: revisionOf(sales, "vehicles", id) }));
  // A vehicle as a store from before the sales fields holds it, written with its audit row.
  const bare = ({ records }: Sales, id: string) => {
    const old = { ...Garage.vehicle(), id, revision: 1 };
    records.db.prepare("INSERT INTO records (type, id, revision, json, deleted) VALUES ('vehicles', ?, 1, ?, 0)").run(id, JSON.stringify(old));
    records.audit("PC", "upsert", "vehicles", id, null, old);
  };
  // The expected keys are compared in order, so the vehicle must come before its purchase bill. A
  // deleted vehicle appears under deleted only, not among the changed records.
  const cases: { name: string; change: (sales: Sales) => void; changed: string[]; deleted?: string[] }[] = [
    { name: "a vehicle changed, with its purchase bill", change: (s) => vehicleOp(s, "s1", (v) => ({ ...v, km: 91000, pro: { ...v.pro, purchasePrice: 900000 } })), changed: ["vehicles/s1", "bills/s1-purchase"] },
    { name: "a vehicle deleted", change: (s) => s.plain({ ...upsert("vehicles", { id: "s2" }), action: "delete", baseRevision: revisionOf(s, "vehicles", "s2") }), changed: [], deleted: ["vehicles/s2"] },
    { name: "a vehicle created", change: (s) => s.run(ProModel.op("create", { vehicle: car("s3") })), changed: ["vehicles/s3"] },
    { name: "a vehicle stored without its sales fields", change: (s) => bare(s, "old"), changed: ["vehicles/old"] },
    { name: "another record changed", change: (s) => s.plain(upsert("articles", { ...Garage.article(), id: "a1", name: "Filtre" })), changed: ["articles/a1"] },
  ];
  for (const { name, change, changed, deleted = [] } of cases) {
    await t.test(name, (t) => {
      const sales = salesStore(t);
      // Fixing the operation ids makes the bill's id predictable: s1-purchase, as the first case
      // expects.
      sales.run(ProModel.op("create", { vehicle: car("s1", {}, { purchasePrice: 800000 }) }, { opId: "s1" }));
      sales.run(ProModel.op("create", { vehicle: car("s2") }, { opId: "s2" }));
      // Plays the page's older copy. It has to be loaded before the change, so that its stamp lies
      // behind the store.
      const copy = load(sales);
      assert.ok(copy.snapshot);
      change(sales);
      const answer = load(sales, copy.stamp);
      // A whole snapshot would also bring the page up to date, so this check is what proves that
      // the shorter answer was used.
      assert.ok(answer.changes, "only the changes cross");
      const key = ({ type, id }: { type: string; id: string }) => `${type}/${id}`;
      assert.deepEqual(answer.changes.changed.map(({ type, record }) => key({ type, id: record.id })), changed);
      assert.deepEqual(answer.changes.deleted.map(key), deleted);
      // Completing the record a second time must change nothing, which means it was already
      // complete when sent. This matters most for the vehicle stored without sales fields.
      for (const { type, record } of answer.changes.changed)
        if (type === "vehicles") assert.deepEqual(record, JSON.parse(JSON.stringify(ProModel.prepare(record))), "completed");
      // Merging the changes into the old copy has to give the same data and the same stamp as a
      // full load; otherwise the next reload would start from a wrong point.
      const merged = answered({ snapshot: copy.snapshot, stamp: copy.stamp }, answer);
      const whole = load(sales);
      assert.deepEqual(merged, { snapshot: whole.snapshot, stamp: whole.stamp });
      assert.deepEqual(whole.snapshot, JSON.parse(JSON.stringify(sales.pro.snapshot())));
    });
  }
});

test("a sales reload the store cannot answer from changes gets the whole sales snapshot", async (t) => {
  // Each entry turns a valid stamp into one the store cannot use. The restore case returns the
  // stamp unchanged but first restores the store from its own backup, so even identical content
  // must not be answered with changes.
  const stamps: [string, (sales: ReturnType<typeof salesStore>, stamp: RecordStamp) => unknown][] = [
    ["no stamp", () => undefined],
    ["a stamp that is not one", () => "s1"],
    ["another store", (_sales, stamp) => ({ ...stamp, store: "other" })],
    ["a revision the store has not reached", (_sales, stamp) => ({ ...stamp, revision: stamp.revision + 5 })],
    ["a copy from before a restore", ({ records }, stamp) => (records.restore(records.backup()), stamp)],
  ];
  for (const [name, since] of stamps) {
    await t.test(name, (t) => {
      const sales = salesStore(t);
      sales.run(ProModel.op("create", { vehicle: car("s1") }));
      // This stamp is taken between the two creates, so left as it is it would be a normal
      // starting point with one vehicle to catch up on.
      const { stamp } = sales.pro.snapshotSince(undefined);
      sales.run(ProModel.op("create", { vehicle: car("s2") }));
      // since runs while the argument is being evaluated, so the restore is finished before the
      // snapshot is asked for.
      const answer = sales.pro.snapshotSince(since(sales, stamp));
      assert.ok("snapshot" in answer);
      assert.deepEqual(answer.snapshot, sales.pro.snapshot());
    });
  }
});
