// What the home screen counts and lists, from a record snapshot: pure, so it is checked on a fixture.
import type { GarageModel } from "../../modules/model.ts";
import type { Bill, Payment, Visit } from "../../modules/model/types.ts";
import type { ProModel, ProVehicle } from "../model.ts";

export type HomeSnapshot = { vehicles: unknown[]; visits: Visit[]; bills: Bill[]; payments: Payment[] };

export type HomeFigures = {
  /** Receptions not returned, bills to pay, bills to collect, payments to confirm. */
  counters: { followed: number; toPay: number; toCollect: number; toConfirm: number };
  /** Phone payments waiting for the PC, each with its bill when the snapshot has it. */
  payments: { payment: Payment; bill: Bill | undefined }[];
  /** Vehicles of either usage that lack something, with what they lack. */
  incomplete: { vehicle: ProVehicle; missing: string[] }[];
  /** Bills without a receipt, but those copied from an issued invoice of the page. */
  withoutReceipt: Bill[];
};

const hasEvidence = (bill: Bill) => Array.isArray(bill.evidenceIds) && bill.evidenceIds.length > 0;

export function homeFigures(snapshot: HomeSnapshot, garage: GarageModel, model: ProModel): HomeFigures {
  const live = snapshot.bills.filter((bill) => !bill.voided);
  const open = (direction: Bill["direction"]) => live.filter((bill) => bill.direction === direction && garage.outstanding(snapshot, bill) > 0).length;
  const waiting = snapshot.payments.filter((payment) => payment.pendingConfirmation === true);
  const bills = new Map(snapshot.bills.map((bill) => [bill.id, bill]));
  return {
    counters: {
      followed: snapshot.visits.filter((visit) => visit.status !== "returned").length,
      toPay: open("out"),
      toCollect: open("in"),
      toConfirm: waiting.length,
    },
    payments: waiting.map((payment) => ({ payment, bill: bills.get(payment.billId) })),
    incomplete: snapshot.vehicles
      .map((record) => model.prepare(record))
      .map((vehicle) => ({ vehicle, missing: model.missing(vehicle) }))
      .filter(({ missing }) => missing.length > 0),
    withoutReceipt: live.filter((bill) => !hasEvidence(bill) && !String(bill.legacyKey ?? "").startsWith("legacy-invoice:")),
  };
}
