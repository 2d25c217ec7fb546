import { problem } from "../../shared/problem.ts";
import { billTotals, counted } from "./bills.ts";
import { collection } from "./snapshot.ts";
import { stocks } from "./stock.ts";
import type { Bill } from "./types.ts";

/** The form in which two VINs count as the same vehicle. */
export function vinKey(vin: unknown): string {
  return typeof vin === "string" ? vin.replace(/\s/g, "").toUpperCase() : "";
}

function idsOf(records: { id: unknown }[]): Set<unknown> {
  return new Set(records.map((record) => record.id));
}

export function validateRelations<T>(snapshot: T): T {
  const vehicles = collection(snapshot, "vehicles");
  const visits = collection(snapshot, "visits");
  const articles = collection(snapshot, "articles");
  const movements = collection(snapshot, "movements");
  const accounts = collection(snapshot, "accounts");
  const bills = collection(snapshot, "bills");
  const payments = collection(snapshot, "payments");
  const transfers = collection(snapshot, "transfers");

  const vins = new Set<string>();
  for (const { vin } of vehicles) {
    const key = vinKey(vin);
    if (!key) continue;
    if (vins.has(key)) throw problem("Ce VIN possède déjà une fiche véhicule. Choisis la fiche existante.", 409);
    vins.add(key);
  }

  const vehicleIds = idsOf(vehicles);
  for (const visit of visits) if (!vehicleIds.has(visit.vehicleId)) throw problem("Fiche véhicule introuvable.");

  const articleIds = idsOf(articles);
  const visitIds = idsOf(visits);
  for (const movement of movements) {
    if (!articleIds.has(movement.articleId) || (movement.visitId && !visitIds.has(movement.visitId))) {
      throw problem("Article ou réception introuvable.");
    }
  }

  for (const { qty, reserved, available } of stocks(snapshot).values()) {
    if (qty < 0 || reserved < 0 || available < 0) throw problem("Stock insuffisant ou réservation incohérente.", 409);
  }

  const billsById = new Map<unknown, Bill>();
  for (const bill of bills) if (!billsById.has(bill.id)) billsById.set(bill.id, bill);
  const accountIds = idsOf(accounts);
  const paidOn = new Map<unknown, number>();
  for (const payment of payments) {
    const bill = billsById.get(payment.billId);
    if (!bill || !accountIds.has(payment.accountId)) throw problem("Facture ou compte introuvable.");
    if (bill.voided === true) throw problem("Facture annulée.");
  }

  for (const payment of payments) paidOn.set(payment.billId, (paidOn.get(payment.billId) ?? 0) + counted(payment));

  for (const bill of bills) {
    if (Math.abs(billTotals(bill).gross) - (paidOn.get(bill.id) ?? 0) < 0) {
      throw problem("Les paiements dépassent le montant de la facture.", 409);
    }
  }

  for (const transfer of transfers) {
    const other = transfer.kind === "transfer";
    if (
      !accountIds.has(transfer.accountId) ||
      (other && (!accountIds.has(transfer.otherAccountId) || transfer.otherAccountId === transfer.accountId))
    ) {
      throw problem("Compte de mouvement invalide.");
    }
  }
  return snapshot;
}

