import { problem } from "../../shared/problem.ts";
import { billGross, counted } from "./bills.ts";
import { collection } from "./snapshot.ts";
import { StockReplay } from "./stock.ts";
import type { Bill, Movement, Payment, Transfer } from "./types.ts";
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

// What `work` gives, or what it refused with: a refusal is told at its rule's turn, as if the records were held.
function deferred<T>(work: () => T): T | Error {
  try {
    return work();
  } catch (error) {
    return error as Error;
  }
}

/**
 * The links between the records of a garage, checked as the records are added, one at a time, in the
 * order of `relatedTypes` (each collection after those it links to), and let go: only ids, a few figures
 * and the first refusal of each rule are kept. `verify` refuses the first broken rule, in the same order
 * as for a whole snapshot.
 */
export class RelationCheck {
  private readonly vins = new Set<string>();
  private readonly vehicleIds = new Set<unknown>();
  private readonly visitIds = new Set<unknown>();
  // The replay of the first article of each id, or what refused it.
  private readonly stocks = new Map<unknown, StockReplay | Error>();
  private readonly accountIds = new Set<unknown>();
  // The first bill of each id, and every bill's id and gross in order.
  private readonly bills = new Map<unknown, Pick<Bill, "voided">>();
  private readonly billOrder: unknown[] = [];
  private readonly grosses: (number | Error)[] = [];
  private readonly paidOn = new Map<unknown, number>();
  private reached = 0;
  private sameVin = false;
  private visitWithoutVehicle = false;
  private movementWithoutLink = false;
  private paymentRefusal: Error | null = null;
  private countRefusal: Error | null = null;
  private transferRefusal = false;

  add(type: RelatedType, record: Fields): void {
    // A link is looked up when its record is added: the records it names must be there already.
    const at = relatedTypes.indexOf(type);
    if (at < this.reached) throw new Error(`Relation checks take ${type} before ${relatedTypes[this.reached]}.`);
    this.reached = at;
    const { id } = record;
    switch (type) {
      case "vehicles": {
        const key = vinKey(record.vin);
        if (key && this.vins.has(key)) this.sameVin = true;
        if (key) this.vins.add(key);
        this.vehicleIds.add(id);
        break;
      }
      case "visits":
        if (!this.vehicleIds.has(record.vehicleId)) this.visitWithoutVehicle = true;
        this.visitIds.add(id);
        break;
      case "articles":
        if (!this.stocks.has(id)) this.stocks.set(id, deferred(() => new StockReplay(record)));
        break;
      case "movements": {
        const movement = record as Movement;
        const stock = this.stocks.get(movement.articleId);
        if (!stock || (movement.visitId && !this.visitIds.has(movement.visitId))) this.movementWithoutLink = true;
        if (stock instanceof StockReplay) {
          const refused = deferred(() => stock.apply(movement));
          if (refused instanceof Error) this.stocks.set(movement.articleId, refused);
        }
        break;
      }
      case "accounts":
        this.accountIds.add(id);
        break;
      case "bills":
        if (!this.bills.has(id)) this.bills.set(id, { voided: record.voided as boolean });
        this.billOrder.push(id);
        this.grosses.push(deferred(() => billGross(record)));
        break;
      case "payments": {
        const payment = record as Payment;
        const bill = this.bills.get(payment.billId);
        if (!bill || !this.accountIds.has(payment.accountId)) this.paymentRefusal ??= problem("Facture ou compte introuvable.");
        else if (bill.voided === true) this.paymentRefusal ??= problem("Facture annulée.");
        const amount = deferred(() => counted(payment));
        if (amount instanceof Error) this.countRefusal ??= amount;
        else this.paidOn.set(payment.billId, (this.paidOn.get(payment.billId) ?? 0) + amount);
        break;
      }
      case "transfers": {
        const transfer = record as Transfer;
        const other = transfer.kind === "transfer";
        if (
          !this.accountIds.has(transfer.accountId) ||
          (other && (!this.accountIds.has(transfer.otherAccountId) || transfer.otherAccountId === transfer.accountId))
        ) {
          this.transferRefusal = true;
        }
        break;
      }
    }
  }

  verify(): void {
    if (this.sameVin) throw problem("Ce VIN possède déjà une fiche véhicule. Choisis la fiche existante.", 409);
    if (this.visitWithoutVehicle) throw problem("Fiche véhicule introuvable.");
    if (this.movementWithoutLink) throw problem("Article ou réception introuvable.");
    for (const stock of this.stocks.values()) if (stock instanceof Error) throw stock;
    for (const stock of this.stocks.values()) {
      const { qty, reserved, available } = (stock as StockReplay).figures();
      if (qty < 0 || reserved < 0 || available < 0) throw problem("Stock insuffisant ou réservation incohérente.", 409);
    }
    if (this.paymentRefusal) throw this.paymentRefusal;
    if (this.countRefusal) throw this.countRefusal;
    this.grosses.forEach((gross, at) => {
      if (gross instanceof Error) throw gross;
      if (Math.abs(gross) - (this.paidOn.get(this.billOrder[at]) ?? 0) < 0) throw problem("Les paiements dépassent le montant de la facture.", 409);
    });
    if (this.transferRefusal) throw problem("Compte de mouvement invalide.");
  }
}

export function validateRelations<T>(snapshot: T): T {
  const lists = relatedTypes.map((type) => [type, collection(snapshot, type)] as const);
  const check = new RelationCheck();
  for (const [type, list] of lists) for (const record of list) check.add(type, record);
  check.verify();
  return snapshot;
}
