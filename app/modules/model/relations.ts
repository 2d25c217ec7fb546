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

// Ids by themselves: a record's link to one already added keeps that record's id, not a copy of its own.
class Ids {
  private readonly ids = new Map<unknown, unknown>();

  add(id: unknown): void {
    if (!this.ids.has(id)) this.ids.set(id, id);
  }

  has(id: unknown): boolean {
    return this.ids.has(id);
  }

  /** The id as first added, or `id` itself when it was not. */
  same<T>(id: T): T {
    return (this.ids.get(id) ?? id) as T;
  }
}

/**
 * The links between the records of a garage, checked from the few fields each rule reads: records are
 * added one at a time and let go, and `verify` refuses the first broken rule, in the same order as for a
 * whole snapshot. Records added in the order of `relatedTypes` keep the least.
 */
export class RelationCheck {
  private readonly vins: string[] = [];
  private readonly vehicleIds = new Ids();
  private readonly visitVehicles: unknown[] = [];
  private readonly visitIds = new Ids();
  private readonly articles: Pick<Article, "id" | "initialQty">[] = [];
  private readonly articleIds = new Ids();
  private readonly movements: Pick<Movement, "articleId" | "visitId" | "qty" | "kind">[] = [];
  private readonly accountIds = new Ids();
  // The first bill of each id, and every bill's id and gross in order.
  private readonly bills = new Map<unknown, Pick<Bill, "id" | "voided">>();
  private readonly billOrder: unknown[] = [];
  private readonly grosses: (number | Error)[] = [];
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
        this.visitVehicles.push(this.vehicleIds.same(record.vehicleId));
        this.visitIds.add(id);
        break;
      case "articles":
        this.articles.push({ id: id as string, initialQty: record.initialQty as number });
        this.articleIds.add(id);
        break;
      case "movements": {
        const { articleId, visitId, qty, kind } = record as Movement;
        this.movements.push({ articleId: this.articleIds.same(articleId), visitId: this.visitIds.same(visitId), qty, kind });
        break;
      }
      case "accounts":
        this.accountIds.add(id);
        break;
      case "bills":
        if (!this.bills.has(id)) this.bills.set(id, { id: id as string, voided: record.voided as boolean });
        this.billOrder.push(this.bills.get(id)?.id);
        this.grosses.push(grossOrRefusal(record));
        break;
      case "payments": {
        const { billId, accountId, amount, pendingConfirmation } = record as Payment;
        this.payments.push({ billId: this.bills.get(billId)?.id ?? billId, accountId: this.accountIds.same(accountId), amount, pendingConfirmation });
        break;
      }
      case "transfers": {
        const { kind, accountId, otherAccountId } = record as Transfer;
        this.transfers.push({ kind, accountId: this.accountIds.same(accountId), otherAccountId: this.accountIds.same(otherAccountId) });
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

    this.grosses.forEach((gross, at) => {
      if (gross instanceof Error) throw gross;
      if (Math.abs(gross) - (paidOn.get(this.billOrder[at]) ?? 0) < 0) throw problem("Les paiements dépassent le montant de la facture.", 409);
    });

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
