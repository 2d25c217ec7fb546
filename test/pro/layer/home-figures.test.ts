/*
 * Runs homeFigures on one hand-built snapshot and checks both its counters and its task lists. The
 * snapshot is a function, so each test gets fresh records, and its ids describe the role a bill
 * plays. Bills, payments and visits start from the Garage defaults and override what matters here,
 * which ties the expected numbers to the combination of records: changing one entry can move
 * several counters and lists at once.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { Garage } from "../../../app/modules/model.ts";
import type { Bill, Payment, Visit } from "../../../app/modules/model/types.ts";
import { createProModel } from "../../../app/pro/model.ts";
import { homeFigures, type HomeSnapshot } from "../../../app/pro/layer/home-figures.ts";

const ProModel = createProModel(Garage);

/**
 * One line carries the whole gross amount, in centimes, so a payment of the same figure settles
 * the bill. The fields come last and can replace the party or add evidence.
 */
const bill = (id: string, direction: "in" | "out", gross: number, fields: Partial<Bill> = {}): Bill => ({
  ...Garage.bill(direction),
  id,
  party: `Partie ${id}`,
  lines: [{ label: "Ligne", gross, rateBp: 810, deductibleBp: 10000 }],
  ...fields,
});
const payment = (id: string, billId: string, amount: number, fields: Partial<Payment> = {}): Payment => ({ ...Garage.payment(billId), id, amount, ...fields });
const visit = (id: string, status: Visit["status"]): Visit => ({ ...Garage.visit("golf"), id, status });
/**
 * A mileage of 0 is a known value, not a gap. With these fields the customer's clio lacks nothing,
 * while the stock golf still needs a purchase receipt.
 */
const complete = { km: 0, gearbox: "Manuelle", fuel: "Diesel", registrationId: "EVID-1" };

/**
 * p1 and p2 cover their bills in full, so paid-out and invoice drop out of the open bills. p4
 * names a bill that does not exist, to show that such a payment is still listed.
 */
function snapshot(): HomeSnapshot {
  return {
    vehicles: [
      // A stored customer car without the sales fields: everything but its owner is missing.
      { id: "panda", brand: "Fiat", model: "Panda", client: Garage.party() },
      { ...ProModel.vehicle("stock"), id: "golf", brand: "VW", model: "Golf", ...complete },
      { ...ProModel.vehicle("customer"), id: "clio", brand: "Renault", model: "Clio", ...complete },
    ],
    visits: [visit("v1", "received"), visit("v2", "returned"), visit("v3", "ready")],
    bills: [
      bill("open-out", "out", 10000, { evidenceIds: ["EVID-2"] }),
      bill("paid-out", "out", 5000, { evidenceIds: ["EVID-3"] }),
      bill("open-in", "in", 20000, { evidenceIds: ["EVID-4"] }),
      bill("voided", "out", 7000, { voided: true }),
      bill("invoice", "in", 30000, { legacyKey: "legacy-invoice:d1", evidenceIds: ["EVID-5"] }),
      bill("invoice-copy", "in", 30000, { legacyKey: "legacy-invoice:d2" }),
      bill("reminder", "in", 2000, { legacyKey: "legacy-reminder:d1", party: "", description: "Frais de rappel" }),
    ],
    payments: [
      payment("p1", "paid-out", 5000),
      payment("p2", "invoice", 30000),
      // From a phone: counted only once confirmed, so its bill stays open.
      payment("p3", "open-out", 10000, { pendingConfirmation: true }),
      payment("p4", "gone", 300, { pendingConfirmation: true }),
    ],
  };
}

test("the home counters count open receptions, open bills both ways and payments waiting for the PC", () => {
  // followed is 2 because v1 (received) and v3 (ready) count while v2 (returned) does not.
  // toConfirm is 2 because p4 counts even without its bill.
  const figures = homeFigures(snapshot(), Garage, ProModel);
  // Bills out: open-out (its phone payment is not counted yet). Bills in: open-in, invoice-copy, reminder.
  assert.deepEqual(figures.counters, { followed: 2, toPay: 1, toCollect: 3, toConfirm: 2 });
});

test("the tasks list phone payments with their bill, incomplete vehicles and bills without receipt", () => {
  const figures = homeFigures(snapshot(), Garage, ProModel);
  // p4 stays in the list with an undefined bill, so a reader of this list must cope with a payment
  // that has none.
  assert.deepEqual(figures.payments.map(({ payment, bill }) => [payment.id, bill?.id]), [["p3", "open-out"], ["p4", undefined]]);
  assert.deepEqual(
    figures.incomplete.map(({ vehicle, missing }) => [vehicle.id, missing]),
    [
      ["panda", ["Carte grise", "Kilométrage", "Boîte de vitesses", "Carburant"]],
      ["golf", ["Justificatif d’achat"]],
    ],
  );
  // The copy of an issued page invoice is left out; the reminder's bill is listed.
  assert.deepEqual(figures.withoutReceipt.map((entry) => entry.id), ["reminder"]);
});

test("an empty snapshot counts nothing and lists nothing", () => {
  const figures = homeFigures({ vehicles: [], visits: [], bills: [], payments: [] }, Garage, ProModel);
  assert.deepEqual(figures, { counters: { followed: 0, toPay: 0, toCollect: 0, toConfirm: 0 }, payments: [], incomplete: [], withoutReceipt: [] });
});
