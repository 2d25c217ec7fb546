/*
 * Checks which records `validate` accepts for each collection, which message it gives first when a
 * record breaks a rule, and what it changes in the record. `valid` builds a fresh correct record,
 * a case's function alters it, and the result goes to `validate`: the `failures` table expects an
 * error with status 400, the passing table the same object back. Further tests cover the cleaning
 * of contacts and the records made by the `Garage` factories.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { Garage } from "../../../app/modules/model.ts";
import { cleanParty, validate } from "../../../app/modules/model/validate.ts";
import type { EntityType } from "../../../app/modules/model/vocabulary.ts";

/**
 * Loose on purpose for these cases: they delete fields and store values of the wrong type, which
 * the real record types would not allow.
 */
type Fields = Record<string, unknown>;

// One valid record per collection; each case below breaks it in one or two places.
function valid(type: EntityType): Fields {
  // The entries are functions so that each call builds new objects, nested lists included, and a
  // case cannot spoil the record of the next one. Typing the table by `EntityType` makes the
  // compiler ask for an entry when a collection is added.
  const records: Record<EntityType, () => Fields> = {
    vehicles: () => ({ ...Garage.vehicle() }),
    // One complete note is supplied because the note cases alter `notes[0]` directly.
    visits: () => ({
      ...Garage.visit("veh-1"),
      notes: [{ id: "n1", at: "2024-05-01T08:30:00.000Z", text: "Reçue", status: "received", internal: false, evidenceIds: [] }],
    }),
    // A factory appointment is refused as it stands, which has its own case below, so the client
    // and the work are filled in here.
    appointments: () => ({ ...Garage.appointment(), client: "Dupont", work: "Service" }),
    // A blank name is refused, so the record needs one before another field can be tested alone.
    articles: () => ({ ...Garage.article(), name: "Filtre" }),
    // An empty `visitId` means the movement belongs to no visit; the passing cases show that the
    // field may also be absent.
    movements: () => ({ id: "m1", articleId: "a1", visitId: "", date: "2024-05-01", kind: "in", qty: 1000, note: "" }),
    accounts: () => ({ ...Garage.account(), name: "Banque" }),
    // Rates are in basis points: 810 is 8.1 % and 10000 is 100 %, the highest rate accepted. The
    // cases on rate, gross, label and deductible share alter this single line.
    bills: () => ({ ...Garage.bill("in"), lines: [{ label: "", gross: 10000, rateBp: 810, deductibleBp: 10000 }] }),
    // The factory starts at amount 0, which `validate` refuses, so an amount is set.
    payments: () => ({ ...Garage.payment("b1"), amount: 100 }),
    // Both accounts are filled in for this kind, whereas a passing case shows a withdrawal with an
    // empty `otherAccountId`.
    transfers: () => ({ id: "t1", date: "2024-05-01", accountId: "bank", otherAccountId: "cash", kind: "transfer", amount: 5, note: "" }),
    // Two lines of 100 on opposite sides balance. Removing one makes the entry incomplete, and
    // changing one amount to 99 breaks the equality of the totals.
    journals: () => ({
      id: "j1",
      date: "2024-05-01",
      description: "",
      lines: [
        { code: "1020", debit: 100, credit: 0 },
        { code: "2800", debit: 0, credit: 100 },
      ],
    }),
    // The opening value equals the cost, the highest value allowed, so the case with 101 goes over
    // by exactly one.
    assets: () => ({ id: "as1", name: "Pont", date: "2024-05-01", cost: 100, openingValue: 100, rateBp: 2500, code: "1500", note: "" }),
  };
  return records[type]();
}

/**
 * The default rate applies only when the argument is left out. An explicit null stays null and
 * stands for a rate still to be established, which is accepted, whereas a line lacking `rateBp` is
 * refused.
 */
const line = (gross: number, rateBp: number | null = 810) => ({ label: "", gross, rateBp, deductibleBp: 10000 });

/**
 * In order: the label shown on failure, the collection, the change to make, and the expected
 * message. The change may return anything, so short arrows can consist of a bare assignment or
 * `delete`.
 */
type Case = [string, EntityType, (r: Fields) => void, string];

/**
 * Entries with two faults fix the order of the checks, since only the first broken rule is
 * reported. For an article, a doubled evidence id comes before the blank name, and a null unit
 * before the unknown kind; for an asset, the rate of 10001 comes before the value of 101 above a
 * cost of 100. Moving a check inside `validate` can therefore fail a case even when the set of
 * rules is unchanged. The explanations asked for with "other" or "Autre" depend on
 * `customChoicesVersion` being 1.
 */
const failures: Case[] = [
  ["id missing", "vehicles", (r) => delete r.id, "Identifiant invalide."],
  ["evidence not a list", "vehicles", (r) => (r.evidenceIds = "x"), "Liste invalide."],
  ["evidence twice", "articles", (r) => (r.evidenceIds = ["e1", "e1"]), "Référence en double."],
  ["evidence checked before the fields", "articles", (r) => ((r.evidenceIds = ["e1", "e1"]), (r.name = "")), "Référence en double."],
  ["vehicle without legacyClientId", "vehicles", (r) => delete r.legacyClientId, "Texte invalide ou trop long."],
  ["vehicle brand too long", "vehicles", (r) => (r.brand = "x".repeat(201)), "Texte invalide ou trop long."],
  ["vehicle registration date", "vehicles", (r) => (r.firstRegistration = "2024-02-30"), "Date invalide."],
  ["vehicle text before date", "vehicles", (r) => ((r.firstRegistration = "x"), (r.vin = 5)), "Texte invalide ou trop long."],
  ["client in English", "vehicles", (r) => (r.client = { lang: "en" }), "Langue client invalide."],
  ["client null", "vehicles", (r) => (r.client = null), "Contact manquant."],
  ["client address too long", "visits", (r) => (r.client = { address: "x".repeat(1001) }), "Texte invalide ou trop long."],
  ["visit vehicle id", "visits", (r) => (r.vehicleId = ""), "Identifiant invalide."],
  ["visit mileage", "visits", (r) => (r.mileage = 10000000), "Nombre invalide."],
  ["visit stage", "visits", (r) => (r.status = "done"), "Étape invalide."],
  ["visit documents absent", "visits", (r) => delete r.documentIds, "Liste invalide."],
  ["visit notes not a list", "visits", (r) => (r.notes = {}), "Historique trop long."],
  ["visit with 2001 notes", "visits", (r) => (r.notes = Array.from({ length: 2001 }, () => (r.notes as Fields[])[0])), "Historique trop long."],
  ["note without evidenceIds", "visits", (r) => delete (r.notes as Fields[])[0].evidenceIds, "Liste invalide."],
  ["note not a record", "visits", (r) => ((r.notes as unknown[])[0] = null), "Note invalide."],
  ["note id", "visits", (r) => ((r.notes as Fields[])[0].id = "a b"), "Identifiant invalide."],
  ["note time too long", "visits", (r) => ((r.notes as Fields[])[0].at = "2024-05-01T08:30:00.000Z".padEnd(41, "0")), "Texte invalide ou trop long."],
  ["note time unreadable", "visits", (r) => ((r.notes as Fields[])[0].at = "hier"), "Date de note invalide."],
  ["note time hour 24", "visits", (r) => ((r.notes as Fields[])[0].at = "2024-05-01T24:00:00Z"), "Date de note invalide."],
  ["note time without zone", "visits", (r) => ((r.notes as Fields[])[0].at = "2024-05-01T08:30:00"), "Date de note invalide."],
  ["note stage", "visits", (r) => ((r.notes as Fields[])[0].status = "x"), "Note invalide."],
  ["note internal", "visits", (r) => ((r.notes as Fields[])[0].internal = 0), "Note invalide."],
  ["appointment 10:00 to 10:00", "appointments", (r) => ((r.start = "10:00"), (r.end = "10:00")), "La fin doit suivre le début du rendez-vous."],
  ["appointment end 24:00", "appointments", (r) => (r.end = "24:00"), "Heure invalide."],
  ["appointment start 8:00", "appointments", (r) => (r.start = "8:00"), "Heure invalide."],
  ["appointment date", "appointments", (r) => (r.date = ""), "Date invalide."],
  ["appointment work too long", "appointments", (r) => (r.work = "x".repeat(401)), "Texte invalide ou trop long."],
  ["appointment cancelled absent", "appointments", (r) => delete r.cancelled, "Client et intervention nécessaires."],
  ["appointment blank client", "appointments", (r) => (r.client = "  "), "Client et intervention nécessaires."],
  ["appointment factory record", "appointments", (r) => Object.assign(r, Garage.appointment(), { id: r.id }), "Client et intervention nécessaires."],
  ["appointment vehicle id", "appointments", (r) => (r.vehicleId = "a.b"), "Identifiant invalide."],
  ["appointment visit id", "appointments", (r) => (r.visitId = null), "Identifiant invalide."],
  ["article blank name", "articles", (r) => (r.name = " "), "Nom et type d’article nécessaires."],
  ["article kind", "articles", (r) => (r.kind = "Jouet"), "Nom et type d’article nécessaires."],
  ["article unit text before kind", "articles", (r) => ((r.kind = "Jouet"), (r.unit = null)), "Texte invalide ou trop long."],
  ["article notes", "articles", (r) => (r.notes = "x".repeat(5001)), "Texte invalide ou trop long."],
  ["article price", "articles", (r) => (r.sellPrice = -1), "Nombre invalide."],
  ["article archived", "articles", (r) => (r.archived = "non"), "Article invalide."],
  ["movement kind", "movements", (r) => (r.kind = "lost"), "Mouvement de stock invalide."],
  ["movement qty 0", "movements", (r) => (r.qty = 0), "Nombre invalide."],
  ["movement visit", "movements", (r) => (r.visitId = "a b"), "Identifiant invalide."],
  ["movement note", "movements", (r) => delete r.note, "Texte invalide ou trop long."],
  ["account code 3000", "accounts", (r) => (r.code = "3000"), "Un compte de règlement doit appartenir au bilan (classe 1 ou 2)."],
  ["account code 1020 and a blank", "accounts", (r) => (r.code = "1020 "), "Un compte de règlement doit appartenir au bilan (classe 1 ou 2)."],
  ["account code too long", "accounts", (r) => (r.code = "1".repeat(21)), "Texte invalide ou trop long."],
  ["account blank name", "accounts", (r) => (r.name = ""), "Compte invalide."],
  ["account kind", "accounts", (r) => (r.kind = "safe"), "Compte invalide."],
  ["account balance", "accounts", (r) => (r.openingBalance = 1.5), "Nombre invalide."],
  ["account archived", "accounts", (r) => (r.archived = null), "Compte invalide."],
  ["bill of both signs", "bills", (r) => (r.lines = [line(100), line(0), line(-50)]), "Sépare les factures et les avoirs."],
  ["bill nature other unexplained", "bills", (r) => Object.assign(r, { customChoicesVersion: 1, nature: "other", natureOther: " ", direction: "x" }), "Précisez la nature."],
  ["bill source other unexplained", "bills", (r) => Object.assign(r, { customChoicesVersion: 1, sourceAccountId: "other" }), "Précisez la source du paiement."],
  ["bill method other unexplained", "bills", (r) => Object.assign(r, { customChoicesVersion: 1, paymentMethod: "Autre", paymentMethodOther: "" }), "Précisez le moyen de paiement."],
  ["bill wording too long", "bills", (r) => Object.assign(r, { customChoicesVersion: 1, codeOther: "x".repeat(201) }), "Texte invalide ou trop long."],
  ["bill direction", "bills", (r) => (r.direction = "up"), "Sens invalide."],
  ["bill due", "bills", (r) => (r.due = "2024-02-30"), "Date invalide."],
  ["bill nature", "bills", (r) => (r.nature = "gift"), "Nature de facture invalide."],
  ["bill code", "bills", (r) => (r.code = "32"), "Compte comptable invalide."],
  ["bill code as a number", "bills", (r) => (r.code = 3200), "Compte comptable invalide."],
  ["bill without lines", "bills", (r) => (r.lines = []), "Lignes TVA invalides."],
  ["bill with 101 lines", "bills", (r) => (r.lines = Array.from({ length: 101 }, () => line(1))), "Lignes TVA invalides."],
  ["bill line rate absent", "bills", (r) => delete (r.lines as Fields[])[0].rateBp, "Nombre invalide."],
  ["bill line rate above 100 %", "bills", (r) => ((r.lines as Fields[])[0].rateBp = 10001), "Nombre invalide."],
  ["bill line gross", "bills", (r) => ((r.lines as Fields[])[0].gross = -100000000000), "Nombre invalide."],
  ["bill line deductible", "bills", (r) => delete (r.lines as Fields[])[0].deductibleBp, "Nombre invalide."],
  ["bill line label", "bills", (r) => ((r.lines as Fields[])[0].label = null), "Texte invalide ou trop long."],
  ["bill reviewed", "bills", (r) => (r.reviewed = 1), "Validation invalide."],
  ["bill voided before sign", "bills", (r) => ((r.voided = "no"), (r.lines = [line(1), line(-1)])), "Validation invalide."],
  ["payment amount 0", "payments", (r) => (r.amount = 0), "Nombre invalide."],
  ["payment method", "payments", (r) => (r.method = "Chèque"), "Moyen de paiement invalide."],
  ["payment account", "payments", (r) => (r.accountId = ""), "Identifiant invalide."],
  ["payment source", "payments", (r) => (r.source = "x".repeat(1001)), "Texte invalide ou trop long."],
  ["payment methodOther", "payments", (r) => (r.methodOther = 5), "Texte invalide ou trop long."],
  ["payment Autre unexplained", "payments", (r) => Object.assign(r, { customChoicesVersion: 1, method: "Autre" }), "Précisez le moyen de paiement."],
  ["payment source other unexplained", "payments", (r) => Object.assign(r, { customChoicesVersion: 1, accountId: "other", sourceOther: null }), "Précisez la source du paiement."],
  ["transfer kind", "transfers", (r) => (r.kind = "gift"), "Nature de mouvement invalide."],
  ["transfer amount", "transfers", (r) => (r.amount = 0), "Nombre invalide."],
  ["transfer other account", "transfers", (r) => (r.otherAccountId = "a b"), "Identifiant invalide."],
  ["journal of one line", "journals", (r) => (r.lines = [(r.lines as Fields[])[0]]), "Écriture comptable incomplète."],
  ["journal of zeros", "journals", (r) => (r.lines = [{ code: "1020", debit: 0, credit: 0 }, { code: "2800", debit: 0, credit: 0 }]), "Le total débit doit égaler le total crédit."],
  ["journal unbalanced", "journals", (r) => ((r.lines as Fields[])[1].credit = 99), "Le total débit doit égaler le total crédit."],
  ["journal line code", "journals", (r) => ((r.lines as Fields[])[0].code = "10"), "Compte invalide."],
  ["journal line both sides", "journals", (r) => ((r.lines as Fields[])[0].credit = 1), "Choisis débit ou crédit sur une ligne."],
  ["journal line negative", "journals", (r) => ((r.lines as Fields[])[0].debit = -1), "Nombre invalide."],
  ["journal description", "journals", (r) => (r.description = "x".repeat(5001)), "Texte invalide ou trop long."],
  ["asset value above cost", "assets", (r) => (r.openingValue = 101), "Valeur supérieure au coût d’achat."],
  ["asset blank name", "assets", (r) => (r.name = ""), "Nom du matériel manquant."],
  ["asset rate before value", "assets", (r) => ((r.rateBp = 10001), (r.openingValue = 101)), "Nombre invalide."],
  ["asset code", "assets", (r) => (r.code = "15a0"), "Compte de matériel invalide."],
  ["asset note", "assets", (r) => (r.note = null), "Texte invalide ou trop long."],
];

test("validate reports the first broken rule of each collection", () => {
  for (const [name, type, breakIt, message] of failures) {
    // Built inside the loop, because the change on the next line alters the record in place.
    const record = valid(type);
    breakIt(record);
    // Both properties are compared, so an error with the right message but no status 400 fails, as
    // would a stray TypeError on malformed input.
    assert.throws(() => validate(type, record), { message, status: 400 }, name);
  }
});

test("validate passes the valid records and keeps fields of other layers", () => {
  // These sit just inside the rules tested above: lines of 0 and 0 have no mixed signs, a credit
  // note is negative throughout, an appointment may end at 23:59, and a journal may carry a zero
  // line beside two balanced ones. The same "other" wordings that need an explanation under
  // version 1 pass without the version.
  const passing: [string, EntityType, (r: Fields) => void][] = [
    ["vehicle with a sales record", "vehicles", (r) => (r.pro = { price: 1 })],
    ["bill lines 0 and 0", "bills", (r) => (r.lines = [line(0), line(0)])],
    ["credit note", "bills", (r) => (r.lines = [line(-100), line(-5)])],
    ["rate to be established", "bills", (r) => (r.lines = [line(100, null)])],
    ["explained wordings", "bills", (r) => Object.assign(r, { customChoicesVersion: 1, nature: "other", natureOther: "Don", sourceAccountId: "other", sourceOther: "Tiroir" })],
    ["wordings without the version", "bills", (r) => Object.assign(r, { nature: "other", paymentMethod: "Autre" })],
    ["empty due date", "bills", (r) => (r.due = "")],
    ["evidence null", "articles", (r) => (r.evidenceIds = null)],
    ["evidence empty text", "articles", (r) => (r.evidenceIds = "")],
    ["note time with an offset", "visits", (r) => ((r.notes as Fields[])[0].at = "2024-05-01T10:30+02:00")],
    ["appointment late", "appointments", (r) => ((r.start = "22:00"), (r.end = "23:59"))],
    ["movement without visit", "movements", (r) => delete r.visitId],
    ["transfer without other account", "transfers", (r) => ((r.kind = "withdrawal"), (r.otherAccountId = ""))],
    ["journal with a zero line", "journals", (r) => (r.lines as Fields[]).push({ code: "6500", debit: 0, credit: 0 })],
    ["payment Autre explained", "payments", (r) => Object.assign(r, { customChoicesVersion: 1, method: "Autre", methodOther: "Chèque" })],
    ["account of class 2", "accounts", (r) => (r.code = "245000")],
  ];
  for (const [name, type, adjust] of passing) {
    const record = valid(type);
    adjust(record);
    // The text is taken before the call so that changes made in place show up afterwards,
    // including a changed key order.
    const before = JSON.stringify(record);
    // For objects this compares identity: `validate` hands back the record it was given, not a
    // copy.
    assert.equal(validate(type, record), record, name);
    // Vehicles and visits get a new client object during the check, yet the text stays equal
    // because the cleaned client keeps the same values and key order.
    assert.equal(JSON.stringify(record), before, name);
  }
  const vehicle = { ...valid("vehicles"), client: { name: "Müller", lang: "de", extra: 1, country: null } };
  // The unknown field `extra` is dropped, and the null country ends up as the value an empty party
  // has. Name and language are kept, and the contact fields not supplied are filled in.
  assert.deepEqual(validate("vehicles", vehicle).client, { ...Garage.party(), name: "Müller", lang: "de" });
});

test("validate refuses what is not a record of a collection", () => {
  // The collection name must be refused here even though {} could also fail as a record, so an
  // unknown type is reported by its own message.
  assert.throws(() => validate("cars", {}), { message: "Type de dossier invalide.", status: 400 });
  // An array and null both count as "object" for `typeof`, so a check on that alone would let them
  // through.
  for (const record of [[], null, "x", 5]) {
    assert.throws(() => validate("vehicles", record), { message: "Dossier invalide.", status: 400 });
  }
});

test("validate replaces the client even when a later check fails", () => {
  // The client is valid apart from an unknown field, while the date is wrong, so the error comes
  // from a later check.
  const visit = { ...valid("visits"), client: { name: "A", junk: true }, date: "x" };
  assert.throws(() => validate("visits", visit), { message: "Date invalide." });
  // `validate` writes into the record as it goes. A caller that catches the error holds a record
  // whose client has already been cleaned, so the argument cannot be assumed unchanged after a
  // failure.
  assert.deepEqual(visit.client, { ...Garage.party(), name: "A" });
});

test("cleanParty keeps the nine contact fields only", () => {
  // An array passes here as a contact without fields and gives the default party, unlike a whole
  // record, for which `validate` refuses an array.
  assert.deepEqual(cleanParty([]), Garage.party());
  // Comparing the key lists checks the order too. The unknown `zz` disappears, and fields missing
  // from the input are still present in the result.
  assert.deepEqual(Object.keys(cleanParty({ zz: 1, lang: "it" })), Object.keys(Garage.party()));
  // Only a missing contact is an error of its own; a field of the wrong type gives the general
  // text message, as the next check shows.
  assert.throws(() => cleanParty(undefined), { message: "Contact manquant." });
  assert.throws(() => cleanParty({ phone: 5 }), { message: "Texte invalide ou trop long." });
});

test("every factory makes a record with a new id and today's dates", () => {
  const a = Garage.bill();
  const b = Garage.bill("in");
  assert.notEqual(a.id, b.id);
  // The account code depends on the direction: "in" gives 3200, no argument gives 4200.
  assert.equal(a.code, "4200");
  assert.equal(b.code, "3200");
  assert.equal(a.date, Garage.today());
  assert.equal(Garage.payment("b1").amount, 0);
  // A new payment is a draft to be completed: its amount of 0 has to be replaced before it passes.
  assert.throws(() => validate("payments", Garage.payment("b1")), { message: "Nombre invalide." });
  // Accounts open on 1 January of the current year, not on today's date like the bill above.
  assert.equal(Garage.account().openingDate, `${Garage.today().slice(0, 4)}-01-01`);
  // `as const` keeps each pair a tuple, so `make` is typed as a function and not as a string or a
  // function. The factories are called detached from `Garage`, so they must work without `this`.
  for (const [type, make] of [["vehicles", Garage.vehicle], ["articles", Garage.article], ["accounts", Garage.account]] as const) {
    // A UUID in text form has 36 characters: 32 digits and four hyphens.
    assert.equal(make().id.length, 36, type);
  }
});
