import { problem } from "../../shared/problem.ts";
import { billGross, counted } from "./bills.ts";
import { collection } from "./snapshot.ts";
import { StockReplays } from "./stock.ts";
import { KeyIndex } from "../../shared/key-index.ts";
import { NumberList } from "../../shared/number-list.ts";
import type { Movement, Payment, Transfer } from "./types.ts";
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
 * and the first refusal of each rule are kept, in typed arrays (`KeyIndex`, `NumberList`), so that a
 * whole store's check holds no object per record. `verify` refuses the first broken rule, in the same
 * order as for a whole snapshot.
 */
export class RelationCheck {
  private readonly vins = new KeyIndex();
  private readonly vehicleIds = new KeyIndex();
  private readonly visitIds = new KeyIndex();
  // The first article of each id, numbered as its stock replay.
  private readonly articleIds = new KeyIndex();
  private readonly stocks = new StockReplays();
  private readonly accountIds = new KeyIndex();
  // By bill id: whether its first bill is voided (1), and what its payments add up to.
  private readonly billIds = new KeyIndex();
  private readonly voided = new NumberList();
  private readonly paid = new NumberList();
  // By bill in order: its id's number and its gross, or what refused the gross.
  private readonly billOf = new NumberList();
  private readonly grosses = new NumberList();
  private readonly grossRefusals = new Map<number, Error>();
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
        if (key && isKnown(this.vins, key)) this.sameVin = true;
        this.vehicleIds.add(id);
        break;
      }
      case "visits":
        if (this.vehicleIds.indexOf(record.vehicleId) < 0) this.visitWithoutVehicle = true;
        this.visitIds.add(id);
        break;
      case "articles":
        if (!isKnown(this.articleIds, id)) this.stocks.add(record);
        break;
      case "movements": {
        const movement = record as Movement;
        const article = this.articleIds.indexOf(movement.articleId);
        if (article < 0 || (movement.visitId && this.visitIds.indexOf(movement.visitId) < 0)) this.movementWithoutLink = true;
        if (article >= 0) this.stocks.apply(article, movement);
        break;
      }
      case "accounts":
        this.accountIds.add(id);
        break;
      case "bills": {
        const known = this.billIds.size;
        const bill = this.billIds.add(id);
        if (bill === known) this.voided.set(bill, record.voided === true ? 1 : 0);
        const gross = deferred(() => billGross(record));
        if (gross instanceof Error) this.grossRefusals.set(this.grosses.length, gross);
        this.billOf.push(bill);
        this.grosses.push(gross instanceof Error ? 0 : gross);
        break;
      }
      case "payments": {
        const payment = record as Payment;
        const bill = this.billIds.indexOf(payment.billId);
        if (bill < 0 || this.accountIds.indexOf(payment.accountId) < 0) this.paymentRefusal ??= problem("Facture ou compte introuvable.");
        else if (this.voided.get(bill) === 1) this.paymentRefusal ??= problem("Facture annulée.");
        const amount = deferred(() => counted(payment));
        if (amount instanceof Error) this.countRefusal ??= amount;
        else if (bill >= 0) this.paid.set(bill, this.paid.get(bill) + amount);
        break;
      }
      case "transfers": {
        const transfer = record as Transfer;
        const other = transfer.kind === "transfer";
        if (
          this.accountIds.indexOf(transfer.accountId) < 0 ||
          (other && (this.accountIds.indexOf(transfer.otherAccountId) < 0 || transfer.otherAccountId === transfer.accountId))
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
    const refused = this.stocks.firstRefusal();
    if (refused) throw refused;
    for (let article = 0; article < this.stocks.size; article++) {
      const { qty, reserved, available } = this.stocks.figures(article);
      if (qty < 0 || reserved < 0 || available < 0) throw problem("Stock insuffisant ou réservation incohérente.", 409);
    }
    if (this.paymentRefusal) throw this.paymentRefusal;
    if (this.countRefusal) throw this.countRefusal;
    for (let at = 0; at < this.grosses.length; at++) {
      const refusal = this.grossRefusals.get(at);
      if (refusal) throw refusal;
      if (Math.abs(this.grosses.get(at)) - this.paid.get(this.billOf.get(at)) < 0) throw problem("Les paiements dépassent le montant de la facture.", 409);
    }
    if (this.transferRefusal) throw problem("Compte de mouvement invalide.");
  }
}

// Whether the key was there already; it is from now on.
function isKnown(index: KeyIndex, key: unknown): boolean {
  const known = index.size;
  return index.add(key) < known;
}

export function validateRelations<T>(snapshot: T): T {
  const lists = relatedTypes.map((type) => [type, collection(snapshot, type)] as const);
  const check = new RelationCheck();
  for (const [type, list] of lists) for (const record of list) check.add(type, record);
  check.verify();
  return snapshot;
}
