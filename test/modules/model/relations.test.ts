/*
 * Checks the rules that tie a garage's records together: unique VINs, references between records,
 * stock, payments and transfers. A builder makes a coherent snapshot, which must pass untouched;
 * each refusal case then damages a new one and expects an exact message and status. Several cases
 * break two rules at once, so the order of the checks is tested as well: VINs, visits, movements,
 * stock, payments, overpaid bills, transfers. Ids and VINs chosen to share a hash make sure that a
 * match rests on the whole text.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { Garage } from "../../../app/modules/model.ts";
import type { Snapshot } from "../../../app/modules/model/types.ts";

// A small garage where every rule holds; each case breaks one.
function garage(): Snapshot {
  // No accounts are added below, so "bank" and "cash", which the payments and transfers name, have
  // to come from the empty snapshot.
  const snapshot = Garage.empty();
  // v2 and v3 both have an empty VIN, which must not count as a duplicate.
  snapshot.vehicles = [
    { ...Garage.vehicle(), id: "v1", vin: "WVW ZZZ 1K 123" },
    { ...Garage.vehicle(), id: "v2", vin: "" },
    { ...Garage.vehicle(), id: "v3", vin: "" },
  ];
  snapshot.visits = [{ ...Garage.visit("v1"), id: "r1" }];
  snapshot.articles = [{ ...Garage.article(), id: "a1", name: "Filtre", initialQty: 2000 }];
  // Of the initial 2000, 500 go out and 1500 remain, 1000 of them reserved for r1. That leaves 500
  // free, the margin the stock cases below overstep. m2 has an empty visitId, which is allowed; an
  // id that matches no visit is not.
  snapshot.movements = [
    { id: "m1", articleId: "a1", visitId: "r1", date: "2024-01-01", kind: "reserve", qty: 1000, note: "" },
    { id: "m2", articleId: "a1", visitId: "", date: "2024-01-01", kind: "out", qty: 500, note: "" },
  ];
  snapshot.bills = [
    { ...Garage.bill("in"), id: "b1", lines: [{ label: "", gross: 10000, rateBp: 810, deductibleBp: 10000 }] },
    { ...Garage.bill("out"), id: "credit", lines: [{ label: "", gross: -8000, rateBp: 810, deductibleBp: 10000 }] },
  ];
  // Both bills are settled to the last unit, so one more is too much. The credit note's gross is
  // -8000, yet its payment is a positive 8000: the limit is the size of the amount, not its sign.
  snapshot.payments = [
    { ...Garage.payment("b1"), id: "p1", amount: 10000 },
    { ...Garage.payment("credit"), id: "p2", amount: 8000, accountId: "cash" },
  ];
  // A transfer needs two different accounts, while a withdrawal leaves otherAccountId empty.
  snapshot.transfers = [
    { id: "t1", date: "2024-01-01", accountId: "bank", otherAccountId: "cash", kind: "transfer", amount: 100, note: "" },
    { id: "t2", date: "2024-01-01", accountId: "cash", otherAccountId: "", kind: "withdrawal", amount: 100, note: "" },
  ];
  return snapshot;
}

test("validateRelations passes a coherent garage and leaves it unchanged", () => {
  const snapshot = garage();
  const before = JSON.stringify(snapshot);
  // Compares identity: the caller gets back the very object it passed in, not a copy. The
  // comparison of the JSON after it shows that nothing inside was altered either.
  assert.equal(Garage.validateRelations(snapshot), snapshot);
  assert.equal(JSON.stringify(snapshot), before);
  const pending = garage();
  // Adds 10000 to a credit note of 8000 that is already settled. It passes because a payment
  // awaiting confirmation does not count towards the limit, though such a payment still prevents
  // its bill from being voided, as a case below shows.
  pending.payments.push({ ...Garage.payment("credit"), id: "p3", amount: 10000, pendingConfirmation: true });
  Garage.validateRelations(pending);
  // Collections may be missing altogether, and they are not filled in on the way.
  assert.deepEqual(Garage.validateRelations({ vehicles: [] }), { vehicles: [] });
  // Ids and VINs are found by a hash: two of one hash are two, and a later bill of an id leaves its first as it was.
  const alike = garage();
  alike.vehicles[1].vin = sameHash.vins[0];
  alike.vehicles[2].vin = sameHash.vins[1];
  alike.vehicles[1].id = sameHash.ids[0];
  alike.vehicles[2].id = sameHash.ids[1];
  // r2 points to the second of the two vehicles whose ids share a hash, so a lookup that stopped
  // at the first entry of that hash would miss it.
  alike.visits.push({ ...alike.visits[0], id: "r2", vehicleId: sameHash.ids[1] });
  // A voided copy of b1 comes after the original. p1 still passes, since the first bill with its
  // id decides whether the payment is allowed; putting the voided copy first is refused in the
  // table below.
  alike.bills.push({ ...alike.bills[0], voided: true });
  Garage.validateRelations(alike);
});

// Texts of one length and one hash, as the relation checks keep ids and VINs.
const sameHash = { ids: ["id-2129599", "id-2732382"], vins: ["WVW1539599", "WVW1722382"] };

test("validateRelations refuses the first broken rule", () => {
  // Status 409 marks a clash with existing records, such as a duplicate VIN, too little stock or
  // an overpaid bill; 400 marks input that is invalid in itself. Worked example: another 600 out
  // leaves 900 in stock against 1000 reserved, so it is refused although 1500 were there. In the
  // duplicate bill case, payments of 10000 suit the first b1 but exceed the second, which has only
  // 5000.
  const cases: [string, (s: Snapshot) => void, string, number][] = [
    ["VINs equal but for blanks and case", (s) => (s.vehicles[1].vin = "wvwzzz1k\t123"), "Ce VIN possède déjà une fiche véhicule. Choisis la fiche existante.", 409],
    ["visit without its vehicle", (s) => (s.visits[0].vehicleId = "gone"), "Fiche véhicule introuvable.", 400],
    ["movement without its article", (s) => (s.movements[1].articleId = "gone"), "Article ou réception introuvable.", 400],
    ["movement without its visit", (s) => (s.movements[1].visitId = "gone"), "Article ou réception introuvable.", 400],
    ["release above the reservation", (s) => s.movements.push({ ...s.movements[0], id: "m3", kind: "release", qty: 1500 }), "Réservation insuffisante pour cette réception.", 409],
    ["out into the reservation", (s) => s.movements.push({ ...s.movements[1], id: "m3", qty: 600 }), "Stock insuffisant pour ce mouvement.", 409],
    ["negative initial quantity", (s) => ((s.articles[0].initialQty = -1), (s.movements = [])), "Nombre invalide.", 400],
    ["payment without its bill", (s) => (s.payments[0].billId = "gone"), "Facture ou compte introuvable.", 400],
    ["payment without its account", (s) => (s.payments[0].accountId = "gone"), "Facture ou compte introuvable.", 400],
    ["account removed while a payment uses it", (s) => (s.accounts = s.accounts.filter((a) => a.id !== "cash")), "Facture ou compte introuvable.", 400],
    ["voiding a paid bill", (s) => (s.bills[0].voided = true), "Facture annulée.", 400],
    ["voiding a bill with a pending payment", (s) => ((s.bills[0].voided = true), (s.payments[0].pendingConfirmation = true)), "Facture annulée.", 400],
    ["overpaid credit note", (s) => (s.payments[1].amount = 10000), "Les paiements dépassent le montant de la facture.", 409],
    ["second payment on a settled bill", (s) => s.payments.push({ ...s.payments[0], id: "p9", amount: 1 }), "Les paiements dépassent le montant de la facture.", 409],
    ["transfer to the same account", (s) => (s.transfers[0].otherAccountId = "bank"), "Compte de mouvement invalide.", 400],
    ["transfer without destination", (s) => (s.transfers[0].otherAccountId = ""), "Compte de mouvement invalide.", 400],
    ["withdrawal from an unknown account", (s) => (s.transfers[1].accountId = "gone"), "Compte de mouvement invalide.", 400],
    ["first rule wins over a later one", (s) => ((s.vehicles[2].vin = "WVWZZZ1K123"), (s.transfers[1].accountId = "gone")), "Ce VIN possède déjà une fiche véhicule. Choisis la fiche existante.", 409],
    ["stock before payments", (s) => ((s.payments[0].billId = "gone"), s.movements.push({ ...s.movements[1], id: "m3", qty: 600 })), "Stock insuffisant pour ce mouvement.", 409],
    // Several rules broken at once: the first rule, and within a rule the first record, is the one told.
    ["a visit without its vehicle before a broken movement", (s) => ((s.visits[0].vehicleId = "gone"), (s.movements[1].articleId = "gone")), "Fiche véhicule introuvable.", 400],
    ["a broken movement before the stock", (s) => ((s.movements[1].visitId = "gone"), s.movements.push({ ...s.movements[1], id: "m3", qty: 5000 })), "Article ou réception introuvable.", 400],
    ["a voided bill's payment listed before one without its bill", (s) => ((s.bills[0].voided = true), (s.payments[1].billId = "gone")), "Facture annulée.", 400],
    ["a payment without its bill listed before a voided bill's", (s) => ((s.payments[0].billId = "gone"), (s.bills[1].voided = true)), "Facture ou compte introuvable.", 400],
    ["a payment amount refused before an overpaid bill", (s) => ((s.payments[1].amount = "x" as never), (s.payments[0].amount = 10001)), "Nombre invalide.", 400],
    ["an overpaid bill before a broken transfer", (s) => ((s.payments[0].amount = 10001), (s.transfers[1].accountId = "gone")), "Les paiements dépassent le montant de la facture.", 409],
    ["a second article's replay refused before the first's figures", (s) => {
      // a2 starts at 0 and lets 1 out, while a1 remains in order, so the refusal can only come
      // from a2: each article is replayed from its own initial quantity.
      s.articles.push({ ...s.articles[0], id: "a2", initialQty: 0 });
      s.movements.push({ ...s.movements[1], id: "m3", articleId: "a2", qty: 1 });
    }, "Stock insuffisant pour ce mouvement.", 409],
    ["a movement after its article's refusal is not replayed", (s) => {
      // m3 releases 5000 against 1000 reserved and is refused there. m4, with its unknown kind,
      // must not change which message is told.
      s.movements.push({ ...s.movements[0], id: "m3", kind: "release", qty: 5000 }, { ...s.movements[1], id: "m4", kind: "bogus" as never });
    }, "Réservation insuffisante pour cette réception.", 409],
    ["visit naming an id of the same hash as its vehicle's", (s) => ((s.vehicles[0].id = sameHash.ids[0]), (s.visits[0].vehicleId = sameHash.ids[1])), "Fiche véhicule introuvable.", 400],
    ["payment naming an id of the same hash as its bill's", (s) => ((s.bills[0].id = sameHash.ids[0]), (s.payments[0].billId = sameHash.ids[1])), "Facture ou compte introuvable.", 400],
    ["payments of an id weighed against each bill of that id", (s) => s.bills.push({ ...s.bills[0], lines: [{ label: "", gross: 5000, rateBp: 810, deductibleBp: 10000 }] }), "Les paiements dépassent le montant de la facture.", 409],
    ["a payment on an id whose first bill is voided", (s) => s.bills.unshift({ ...s.bills[0], voided: true }), "Facture annulée.", 400],
    ["collection not a list", (s) => ((s as Record<string, unknown>).bills = {}), "Dossier invalide.", 400],
    ["record not an object", (s) => ((s.visits as unknown[])[0] = 5), "Dossier invalide.", 400],
  ];
  for (const [name, breakIt, message, status] of cases) {
    // A new garage for each row, because breakIt changes it in place and damage left over would
    // decide the next row's message.
    const snapshot = garage();
    breakIt(snapshot);
    // Given an object, assert.throws compares the properties it lists, so the message must match
    // to the letter and status must be a number.
    assert.throws(() => Garage.validateRelations(snapshot), { message, status }, name);
  }
  assert.throws(() => Garage.validateRelations(null), { message: "Dossier invalide.", status: 400 });
});
