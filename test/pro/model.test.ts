/*
 * Checks the rules of the vehicle record with its sales details. prepare fills a partial record
 * with defaults, and validate then refuses values outside the rules or returns the record.
 * missing, financials and op work from there: what the sale still lacks, what the car has cost,
 * and the operation that is sent for storage. The ready helper prepares a record first, so the
 * cases in the tables differ from a valid vehicle just by the fields they name.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { Garage } from "../../app/modules/model.ts";
import { createProModel, type ProVehicle } from "../../app/pro/model.ts";

const ProModel = createProModel(Garage);

/**
 * The sales values are assigned after prepare, so a wrong one replaces the default as it is and
 * reaches validate unchanged. A given key such as buyer or internalCosts replaces the whole value.
 */
const ready = (fields: Record<string, unknown> = {}, pro: Record<string, unknown> = {}): ProVehicle => {
  const vehicle = ProModel.prepare({ id: "v1", brand: "VW", model: "Golf", ...fields });
  Object.assign(vehicle.pro, pro);
  return vehicle;
};

/**
 * Gives the error's message, or an empty text when nothing was thrown, so a rule that stopped
 * working shows up as a mismatch under its case name.
 */
const failure = (step: () => unknown): string => {
  try {
    step();
  } catch (error) {
    return (error as Error).message;
  }
  return "";
};

test("prepare completes a bare record once and for all", () => {
  const prepared = ProModel.prepare({ id: "v1", brand: "VW", model: "Golf" });
  assert.equal(prepared.usage, "customer");
  assert.equal(prepared.km, null);
  assert.deepEqual(prepared.registrationData, {});
  assert.deepEqual(prepared.photoIds, []);
  assert.deepEqual([prepared.inspected, prepared.accidented, prepared.needsRepair], [null, null, null]);
  assert.deepEqual(prepared.pro, ProModel.details());
  assert.equal(prepared.pro.purchaseDate, Garage.today());
  // Preparing twice changes nothing, so callers may prepare a record without knowing whether it
  // was done before.
  assert.deepEqual(ProModel.prepare(prepared), prepared);
  // validate hands back the same object, not a copy.
  assert.equal(ProModel.validate(prepared), prepared);
});

test("prepare keeps every stored field and fills only what is missing", () => {
  // A record with an old unknown field, a partial client and partial sales details, to show what
  // is kept and what is filled.
  const stored = {
    id: "v1",
    usage: "stock",
    legacyField: 7,
    client: { name: "Léa" },
    registrationData: { seats: "5" },
    pro: { purchaseDate: "2024-02-29", stage: "sold", seller: { name: "Marc" } },
  };
  const prepared = ProModel.prepare(stored);
  assert.equal(prepared.usage, "stock");
  assert.equal(prepared.legacyField, 7);
  // Defaults are filled at the top level and inside pro, but not inside client or seller: a client
  // with just a name stays that way.
  assert.deepEqual(prepared.client, { name: "Léa" }, "a given client replaces the default whole");
  assert.deepEqual(prepared.registrationData, { seats: "5" });
  assert.deepEqual([prepared.pro.purchaseDate, prepared.pro.stage, prepared.pro.location], ["2024-02-29", "sold", "Au parc"]);
  assert.deepEqual(prepared.pro.seller, { name: "Marc" });
  assert.deepEqual(prepared.pro.internalCosts, []);
  // The default location went into the copy; the stored record's own pro object did not receive
  // it.
  assert.equal((stored.pro as Record<string, unknown>).location, undefined, "the argument is left as it was");
  // Even an empty record gets an id.
  assert.equal(typeof ProModel.prepare({}).id, "string");
});

test("validate refuses each broken rule with its own message", () => {
  // A valid internal cost; each case breaks one field of it, or repeats it so that the same id
  // occurs twice.
  const cost = (fields: Record<string, unknown>) => ({ id: "c1", date: "2026-01-05", label: "Lavage", amount: 2500, ...fields });
  // The limits are tested one step past their edge, such as 101 seats, 201 characters of colour or
  // a sixth photo. The absent flag is set after ready because prepare would turn it into null,
  // which is allowed. A date must exist in the calendar, so 30 February is refused. Messages are
  // compared in full, which also shows that the intended rule was the one that answered.
  const cases: [string, ProVehicle, string][] = [
    ["usage", ready({ usage: "fleet" }), "Choisissez Parc ou Atelier."],
    ["reason", ready({ receptionReason: "x".repeat(10001) }), "Texte invalide ou trop long."],
    ["card data list", ready({ registrationData: [] }), "Données de carte grise invalides."],
    ["card key", ready({ registrationData: { colour: "rouge" } }), "Champ de carte grise inconnu."],
    ["seats over 100", ready({ registrationData: { seats: "101" } }), "Valeur technique invalide."],
    ["weight not digits", ready({ registrationData: { totalWeight: "1 800" } }), "Valeur technique invalide."],
    ["remarks too long", ready({ registrationData: { remarks: "x".repeat(2001) } }), "Texte invalide ou trop long."],
    ["colour too long", ready({ color: "x".repeat(201) }), "Texte invalide ou trop long."],
    ["km decimals", ready({ km: 12.5 }), "Valeur invalide : km"],
    ["capacity", ready({ engineCapacity: 30001 }), "Valeur invalide : engineCapacity"],
    ["power negative", ready({ powerKw: -1 }), "Valeur invalide : powerKw"],
    ["flag text", ready({ inspected: "oui" }), "État du véhicule invalide."],
    ["flag absent", { ...ready(), accidented: undefined } as unknown as ProVehicle, "État du véhicule invalide."],
    ["six photos", ready({ photoIds: ["a", "b", "c", "d", "e", "f"] }), "Cinq photos différentes au maximum."],
    ["same photo twice", ready({ photoIds: ["a", "a"] }), "Cinq photos différentes au maximum."],
    ["photo id", ready({ photoIds: ["a b"] }), "Identifiant invalide."],
    ["card file id", ready({ registrationId: "../x" }), "Identifiant invalide."],
    ["stage", ready({}, { stage: "gone" }), "État du parc invalide."],
    ["location", ready({}, { location: "x".repeat(301) }), "Texte invalide ou trop long."],
    ["ad text", ready({}, { adDescription: "x".repeat(5001) }), "Texte invalide ou trop long."],
    ["price", ready({}, { askingPrice: 1.5 }), "Nombre invalide."],
    ["purchase date", ready({}, { purchaseDate: "" }), "Date invalide."],
    ["sale date", ready({}, { saleDate: "2026-02-30" }), "Date invalide."],
    ["buyer language", ready({}, { buyer: { ...Garage.party(), lang: "en" } }), "Langue client invalide."],
    ["costs list", ready({}, { internalCosts: {} }), "Décompte trop long."],
    ["blank cost label", ready({}, { internalCosts: [cost({ label: "  " })] }), "Indiquez le motif du coût interne."],
    ["cost twice", ready({}, { internalCosts: [cost({}), cost({})] }), "Dépense interne en double."],
    ["cost of nothing", ready({}, { internalCosts: [cost({ amount: 0 })] }), "Nombre invalide."],
    ["cost date", ready({}, { internalCosts: [cost({ date: "05.01.2026" })] }), "Date invalide."],
  ];
  for (const [name, vehicle, message] of cases) assert.equal(failure(() => ProModel.validate(vehicle)), message, name);
});

test("validate lets through the values a real vehicle carries", () => {
  // The values sit on the allowed side: a mileage of 0, power with a decimal, exactly five photos,
  // and empty seats. An empty sale date is accepted, unlike an empty purchase date, since the car
  // may not be sold yet.
  const vehicle = ready(
    {
      usage: "stock",
      km: 0,
      powerKw: 85.5,
      engineCapacity: 1498,
      registrationData: { seats: "", totalWeight: "1800", remarks: "Crochet" },
      photoIds: ["p1", "p2", "p3", "p4", "p5"],
      inspected: true,
    },
    { internalCosts: [{ id: "c1", date: "2026-01-05", label: "Lavage", amount: 2500 }], saleDate: "" },
  );
  assert.equal(ProModel.validate(vehicle), vehicle);
});

test("missing lists what a vehicle lacks for sale, in order", () => {
  const known = { km: 0, gearbox: "Manuelle", fuel: "Diesel" };
  // The purchase receipt is asked for stock cars and not for customers' cars. A gearbox of one
  // space counts as missing, a mileage of 0 does not. The order of the expected labels is part of
  // the check.
  const cases: [string, ProVehicle, string[]][] = [
    ["stock without papers", ready({ usage: "stock", ...known }), ["Carte grise", "Justificatif d’achat"]],
    ["customer without papers", ready({ usage: "customer", ...known }), ["Carte grise"]],
    ["nothing known", ready({ usage: "stock", gearbox: " " }), ["Carte grise", "Kilométrage", "Boîte de vitesses", "Carburant", "Justificatif d’achat"]],
    ["complete", ready({ usage: "stock", ...known, registrationId: "e1" }, { purchaseEvidenceId: "e2" }), []],
  ];
  for (const [name, vehicle, expected] of cases) assert.deepEqual(ProModel.missing(vehicle), expected, name);
});

test("financials count the purchase once, by its live bill or else by the typed price", () => {
  // The line is set after the other fields, so the gross amount passed in is the one that counts.
  // Bills go out and belong to v1 unless a case says otherwise.
  const bill = (id: string, gross: number, fields: Record<string, unknown>) => {
    const made = { ...Garage.bill("out"), id, vehicleId: "v1", ...fields };
    made.lines = [{ label: "", gross, rateBp: 810, deductibleBp: 10000 }];
    return made;
  };
  const vehicle = ready({}, {
    purchasePrice: 1400000,
    internalCosts: [
      { id: "c1", date: "2026-01-05", label: "Lavage", amount: 2500 },
      { id: "c2", date: "2026-01-06", label: "Plein", amount: 8000 },
    ],
  });
  const purchase = bill("b1", 1500000, { purpose: "vehicle-purchase" });
  // Two of these count as actual costs: b2 with 30000 and b3 with 12000, which has no purpose of
  // its own. The voided b4, the sale b5 and the other vehicle's b6 stay out.
  const others = [
    bill("b2", 30000, { purpose: "vehicle-expense" }),
    bill("b3", 12000, {}),
    bill("b4", 50000, { purpose: "vehicle-expense", voided: true }),
    bill("b5", 1900000, { purpose: "vehicle-sale", direction: "in" }),
    bill("b6", 70000, { vehicleId: "v2" }),
  ];
  // The bill of 1500000 is used and the typed 1400000 ignored. With 42000 of actual costs and 2500
  // + 8000 = 10500 of internal ones, the total is 1552500.
  assert.deepEqual(ProModel.financials({ bills: [purchase, ...others] }, vehicle), {
    purchase: 1500000,
    actual: 42000,
    internal: 10500,
    total: 1552500,
  });
  // Once the purchase bill is voided, the typed price takes its place, so the purchase does not
  // fall to zero.
  const voided = { ...purchase, voided: true };
  assert.equal(ProModel.financials({ bills: [voided, ...others] }, vehicle).purchase, 1400000);
});

test("op builds a composite operation with a fresh id", () => {
  const first = ProModel.op("cost", { vehicleId: "v1" }, { baseRevision: 3 });
  const second = ProModel.op("create");
  // The action gets the pro- prefix, and the extra fields land beside data, not in it. The random
  // id is blanked before comparing.
  assert.deepEqual({ ...first, opId: "" }, { opId: "", action: "pro-cost", data: { vehicleId: "v1" }, baseRevision: 3 });
  assert.deepEqual(second.data, {});
  assert.notEqual(first.opId, second.opId);
  // This call is itself the check: the test fails if it throws on the generated id.
  Garage.id(first.opId);
});
