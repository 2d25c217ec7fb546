import { problem } from "../../shared/problem.ts";
import { billGross, counted } from "./bills.ts";
import { collection } from "./snapshot.ts";
import { stocks } from "./stock.ts";
import type { Article, Bill, Movement, Payment, Transfer } from "./types.ts";
import type { EntityType } from "./vocabulary.ts";

/** The form in which two VINs count as the same vehicle. */
export function vinKey(vin: unknown): string {
  return typeof vin === "string" ? vin.replace(/\s/g, "").toUpperCase() : "";
}

type Fields = Record<string, unknown>;

const relatedTypes = ["vehicles", "visits", "articles", "movements", "accounts", "bills", "payments", "transfers"] as const;

/** The collections whose records the relation checks read. */
export type RelatedType = (typeof relatedTypes)[number];

export const isRelated = (type: EntityType | string): type is RelatedType => (relatedTypes as readonly string[]).includes(type);

// A bill's gross, or what refused it: the refusal is told at the bills' turn, as if the bill were held.
function grossOrRefusal(bill: Fields): number | Error {
  try {
    return billGross(bill);
  } catch (error) {
    return error as Error;
  }
}

/**
 * The links between the records of a garage, checked from the few fields each rule reads: records are
 * added one at a time and let go, and `verify` refuses the first broken rule, in the same order as for a
 * whole snapshot.
 */
export class RelationCheck {
  private readonly vins: string[] = [];
  private readonly vehicleIds = new Set<unknown>();
  private readonly visitVehicles: unknown[] = [];
  private readonly visitIds = new Set<unknown>();
  private readonly articles: Pick<Article, "id" | "initialQty">[] = [];
  private readonly articleIds = new Set<unknown>();
  private readonly movements: Pick<Movement, "articleId" | "visitId" | "qty" | "kind">[] = [];
  private readonly accountIds = new Set<unknown>();
  private readonly bills = new Map<unknown, Pick<Bill, "voided">>();
  private readonly grosses: { id: unknown; gross: number | Error }[] = [];
  private readonly payments: Pick<Payment, "billId" | "accountId" | "amount" | "pendingConfirmation">[] = [];
  private readonly transfers: Pick<Transfer, "kind" | "accountId" | "otherAccountId">[] = [];

  add(type: RelatedType, record: Fields): void {
    const { id } = record;
    switch (type) {
      case "vehicles": {
        const key = vinKey(record.vin);
        if (key) this.vins.push(key);
        this.vehicleIds.add(id);
        break;
      }
      case "visits":
        this.visitVehicles.push(record.vehicleId);
        this.visitIds.add(id);
        break;
      case "articles":
        this.articles.push({ id: id as string, initialQty: record.initialQty as number });
        this.articleIds.add(id);
        break;
      case "movements": {
        const { articleId, visitId, qty, kind } = record as Movement;
        this.movements.push({ articleId, visitId, qty, kind });
        break;
      }
      case "accounts":
        this.accountIds.add(id);
        break;
      case "bills":
        if (!this.bills.has(id)) this.bills.set(id, { voided: record.voided as boolean });
        this.grosses.push({ id, gross: grossOrRefusal(record) });
        break;
      case "payments": {
        const { billId, accountId, amount, pendingConfirmation } = record as Payment;
        this.payments.push({ billId, accountId, amount, pendingConfirmation });
        break;
      }
      case "transfers": {
        const { kind, accountId, otherAccountId } = record as Transfer;
        this.transfers.push({ kind, accountId, otherAccountId });
        break;
      }
    }
  }

  verify(): void {
    const vins = new Set<string>();
    for (const key of this.vins) {
      if (vins.has(key)) throw problem("Ce VIN possède déjà une fiche véhicule. Choisis la fiche existante.", 409);
      vins.add(key);
    }

    for (const vehicleId of this.visitVehicles) if (!this.vehicleIds.has(vehicleId)) throw problem("Fiche véhicule introuvable.");

    for (const movement of this.movements) {
      if (!this.articleIds.has(movement.articleId) || (movement.visitId && !this.visitIds.has(movement.visitId))) {
        throw problem("Article ou réception introuvable.");
      }
    }

    for (const { qty, reserved, available } of stocks({ articles: this.articles, movements: this.movements }).values()) {
      if (qty < 0 || reserved < 0 || available < 0) throw problem("Stock insuffisant ou réservation incohérente.", 409);
    }

    const paidOn = new Map<unknown, number>();
    for (const payment of this.payments) {
      const bill = this.bills.get(payment.billId);
      if (!bill || !this.accountIds.has(payment.accountId)) throw problem("Facture ou compte introuvable.");
      if (bill.voided === true) throw problem("Facture annulée.");
    }

    for (const payment of this.payments) paidOn.set(payment.billId, (paidOn.get(payment.billId) ?? 0) + counted(payment as Payment));

    for (const { id, gross } of this.grosses) {
      if (gross instanceof Error) throw gross;
      if (Math.abs(gross) - (paidOn.get(id) ?? 0) < 0) throw problem("Les paiements dépassent le montant de la facture.", 409);
    }

    for (const transfer of this.transfers) {
      const other = transfer.kind === "transfer";
      if (
        !this.accountIds.has(transfer.accountId) ||
        (other && (!this.accountIds.has(transfer.otherAccountId) || transfer.otherAccountId === transfer.accountId))
      ) {
        throw problem("Compte de mouvement invalide.");
      }
    }
  }
}

export function validateRelations<T>(snapshot: T): T {
  const lists = relatedTypes.map((type) => [type, collection(snapshot, type)] as const);
  const check = new RelationCheck();
  for (const [type, list] of lists) for (const record of list) check.add(type, record);
  check.verify();
  return snapshot;
}
