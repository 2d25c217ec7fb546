/*
 * Checks how vehicle owners and settled bills flow back into the page's own lists of clients and
 * invoices. Small factories build records on the Garage model's blank ones, and the tests pass
 * them to rememberClients or rememberPayments. Both functions change the list they are given in
 * place, so the assertions read that same array afterwards, beside the returned report or boolean.
 * Dates decide which side wins, and repeating a call on lists already up to date must report no
 * change.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { Garage } from "../../../app/modules/model.ts";
import { clientLimit, rememberClients, rememberPayments, type ClientTools } from "../../../app/modules/workshop/memory.ts";
import type { Bill, Payment, Vehicle } from "../../../app/modules/model/types.ts";
import { norm } from "../../../app/renderer/core/norm.ts";
import { cleanParty } from "../../../app/renderer/state/state-model.ts";
import type { Client, Doc } from "../../../app/renderer/core/types.ts";

// Imports are evaluated before this line, so GM is in place for the calls made from the tests but
// not while the imported modules load.
Object.assign(globalThis, { GM: Garage });

/**
 * The page's real norm and cleanParty are passed in, so matching and refusals follow its own
 * rules. The trim in name covers a vehicle without brand or model, which would otherwise leave a
 * stray space.
 */
const tools: ClientTools = { norm, cleanParty, name: (vehicle) => `${vehicle.brand} ${vehicle.model}`.trim() };

/**
 * The client part is merged over a blank party, while fields is spread last and replaces whole
 * values. A client passed in fields would therefore drop the merged one. The default date is later
 * than the empty masterUpdatedAt of a fresh client.
 */
const vehicle = (id: string, client: Partial<Vehicle["client"]>, fields: Partial<Vehicle> = {}): Vehicle => ({
  ...Garage.vehicle(),
  id,
  brand: "VW",
  model: "Golf",
  client: { ...Garage.party(), ...client },
  updatedAt: "2026-03-02T10:00:00.000Z",
  ...fields,
});

/**
 * By default a client shares the owner's name but has no contact detail, so a case must add one to
 * make a match. The vehicle details differ from the factory vehicle's, which shows what an update
 * keeps.
 */
const client = (id: string, fields: Partial<Client> = {}): Client => ({
  id,
  masterUpdatedAt: "",
  name: "Léa Rochat",
  address: "",
  houseNo: "",
  zip: "",
  city: "",
  country: "CH",
  phone: "",
  email: "",
  lang: "fr",
  vehicle: { name: "Ancienne", plate: "VD 1", vin: "WVW", km: "120000" },
  ...fields,
});

// Ids tell the outcome: a matched owner leaves the list at one entry, an unmatched one appends
// "client-" plus the vehicle's id. The same street with postcodes 1000 and 2000 thus ends as c1
// and client-v1.
test("owners are matched to the page's clients by id, or by name with a phone, an e-mail or an address", () => {
  const cases: [string, Client[], Vehicle, string[]][] = [
    ["the legacy client id", [client("c1", { name: "Autre nom" })], vehicle("v1", { name: "Léa Rochat" }, { legacyClientId: "c1" }), ["c1"]],
    ["the client made from the vehicle", [client("client-v1", { name: "X" })], vehicle("v1", { name: "Léa" }), ["client-v1"]],
    ["name and phone written apart", [client("c1", { name: "LEA ROCHAT", phone: "079 123 45 67" })], vehicle("v1", { name: "Léa Rochat", phone: "0791234567" }), ["c1"]],
    ["name and e-mail in other case", [client("c1", { email: "Lea@Example.ch" })], vehicle("v1", { name: "Léa Rochat", email: "lea@example.ch" }), ["c1"]],
    ["name and address with the same postcode", [client("c1", { address: "Rue du Lac 4", zip: "1000" })], vehicle("v1", { name: "Léa Rochat", address: "rue du lac 4", zip: "1000" }), ["c1"]],
    ["the same address elsewhere", [client("c1", { address: "Rue du Lac 4", zip: "1000" })], vehicle("v1", { name: "Léa Rochat", address: "Rue du Lac 4", zip: "2000" }), ["c1", "client-v1"]],
    ["the same name alone", [client("c1")], vehicle("v1", { name: "Léa Rochat" }), ["c1", "client-v1"]],
  ];
  for (const [name, clients, owner, ids] of cases) {
    rememberClients(clients, [owner], tools);
    assert.deepEqual(clients.map((entry) => entry.id), ids, name);
  }
});

// The client is stamped 1 March and the vehicle 2 March, so city, language and stamp move over.
// Inside the client's vehicle just the name is replaced; plate, vin and km stay.
test("a newer vehicle updates its client and keeps the client's vehicle details; an older one changes nothing", () => {
  const clients = [client("c1", { phone: "079 123 45 67", masterUpdatedAt: "2026-03-01T00:00:00.000Z" })];
  const newer = vehicle("v1", { name: "Léa Rochat", phone: "0791234567", city: "Bienne", lang: "de" });
  assert.equal(rememberClients(clients, [newer], tools).changed, true);
  assert.deepEqual(
    [clients[0].city, clients[0].lang, clients[0].masterUpdatedAt, clients[0].vehicle],
    ["Bienne", "de", "2026-03-02T10:00:00.000Z", { name: "VW Golf", plate: "VD 1", vin: "WVW", km: "120000" }],
  );
  // January lies before the stamp the client has just received, so Sion is not taken. The newer
  // vehicle runs again beside it and changes nothing either, its date now being equal to the
  // stamp.
  const older = vehicle("v2", { name: "Léa Rochat", phone: "0791234567", city: "Sion" }, { updatedAt: "2026-01-01T00:00:00.000Z" });
  assert.equal(rememberClients(clients, [older, newer], tools).changed, false);
  assert.equal(clients[0].city, "Bienne");
});

// The first vehicle creates client-v1. The second finds it, since "079 1" and "0791" agree once
// spaces are ignored, and being from April it renames the vehicle to VW Polo while the id stays. A
// name of blanks creates nothing.
test("two vehicles of one owner make one client; a blank owner makes none", () => {
  const clients: Client[] = [];
  const first = vehicle("v1", { name: "Léa Rochat", phone: "079 1" });
  const second = vehicle("v2", { name: "Léa Rochat", phone: "0791" }, { model: "Polo", updatedAt: "2026-04-01T00:00:00.000Z" });
  const report = rememberClients(clients, [first, second, vehicle("v3", { name: "  " })], tools);
  assert.equal(report.changed, true);
  assert.deepEqual(clients.map((entry) => [entry.id, entry.vehicle.name, entry.masterUpdatedAt]), [["client-v1", "VW Polo", "2026-04-01T00:00:00.000Z"]]);
  assert.equal(rememberClients(clients, [first, second], tools).changed, false);
});

// ZZ fails on the country and a house number of seventeen characters on the text. The refused
// owners come first, so the third one shows that a refusal does not end the run.
test("an owner the page's party check refuses is skipped and the others are copied", () => {
  const clients: Client[] = [];
  const refused = [
    vehicle("v1", { name: "Hans Muster", country: "ZZ" }),
    vehicle("v2", { name: "Anna Keller", houseNo: "12345678901234567" }),
  ];
  const report = rememberClients(clients, [...refused, vehicle("v3", { name: "Léa Rochat" })], tools);
  assert.deepEqual(report.skipped.map(({ vehicle: skipped, reason }) => [skipped.id, reason]), [["v1", "country"], ["v2", "text"]]);
  assert.deepEqual(clients.map((entry) => entry.id), ["client-v3"]);
  assert.equal(report.changed, true);
});

// The known owner stands between two new ones, so the loop must go on after the first owner it
// cannot append. Two are counted as not appended, the length stays at the limit, and c7 still gets
// its city.
test("a full client list stops taking new owners and still updates known ones", () => {
  const clients = Array.from({ length: clientLimit }, (_, n) => client(`c${n}`, { name: `Client ${n}` }));
  const known = vehicle("v1", { name: "Client 7", city: "Bienne" }, { legacyClientId: "c7" });
  const report = rememberClients(clients, [vehicle("v2", { name: "Nouveau" }), known, vehicle("v3", { name: "Encore" })], tools);
  assert.deepEqual([report.notAppended, report.changed, clients.length, clients[7].city], [2, true, clientLimit, "Bienne"]);
});

/**
 * The cast lets a partial record pass as a Doc, so the compiler will not tell when
 * rememberPayments starts to need another field; add it here.
 */
const invoice = (id: string, fields: Partial<Doc> = {}) =>
  ({ id, kind: "invoice", issued: true, installmentPlan: null, paid: false, date: "2026-03-02", ...fields }) as Doc;
/**
 * A single line carries the whole gross amount, in the same unit as the payments. The legacyKey
 * ties the bill to its document: a prefix, a colon and the document's id.
 */
const bill = (id: string, legacyKey: string, gross: number): Bill => ({ ...Garage.bill("in"), id, legacyKey, lines: [{ label: "", gross, rateBp: 810, deductibleBp: 10000 }] });
/**
 * The id joins bill and date, so two payments of one bill on the same day need an id of their own
 * in fields.
 */
const payment = (billId: string, amount: number, date: string, fields: Partial<Payment> = {}): Payment => ({ ...Garage.payment(billId), id: `${billId}-${date}`, amount, date, ...fields });

// 6000 and 4000 settle d1, dated by its latest payment, the pending one of 1 April. d2 stays open
// because its reminder bill of 2000 is unpaid. d3 was paid before and keeps its day, d4 owes 0 and
// takes its own date, and d5 is left alone for having an installment plan.
test("an invoice turns paid once every bill taken over from it is settled, on the latest payment's day", () => {
  const docs = [invoice("d1"), invoice("d2"), invoice("d3", { paid: true, paidOn: "2026-01-01" }), invoice("d4"), invoice("d5", { installmentPlan: {} as Doc["installmentPlan"] })];
  const bills = [
    bill("b1", "legacy-invoice:d1", 10000),
    bill("b2", "legacy-invoice:d2", 10000),
    bill("b3", "legacy-reminder:d2", 2000),
    bill("b4", "legacy-invoice:d3", 5000),
    bill("b5", "legacy-invoice:d4", 0),
    bill("b6", "legacy-invoice:d5", 100),
  ];
  const payments = [
    payment("b1", 6000, "2026-03-10"),
    payment("b1", 4000, "2026-03-20"),
    payment("b1", 1, "2026-04-01", { pendingConfirmation: true }),
    payment("b2", 10000, "2026-03-05"),
    payment("b4", 5000, "2026-03-06"),
    payment("b6", 100, "2026-03-06"),
  ];
  assert.equal(rememberPayments(docs, bills, payments), true);
  assert.deepEqual(
    docs.map((doc) => [doc.id, doc.paid, doc.paidOn]),
    [["d1", true, "2026-04-01"], ["d2", false, undefined], ["d3", true, "2026-01-01"], ["d4", true, "2026-03-02"], ["d5", false, undefined]],
  );
  // With the documents already marked, the same bills and payments leave nothing to change.
  assert.equal(rememberPayments(docs, bills, payments), false);
});
