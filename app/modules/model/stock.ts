import { problem } from "../../shared/problem.ts";
import { integer, isFields } from "./checks.ts";
import { collection } from "./snapshot.ts";
import type { Movement } from "./types.ts";

export type StockFigures = { qty: number; reserved: number; available: number };

/** An article's stock replayed one movement at a time, in store order, with one reservation pool per visit. */
export class StockReplay {
  private qty: number;
  private reserved = 0;
  private readonly pools = new Map<unknown, number>();

  constructor(article: unknown) {
    if (!isFields(article)) throw problem("Dossier invalide.");
    this.qty = integer(article.initialQty);
  }

  apply(movement: Movement): void {
    const amount = integer(movement.qty, 1);
    const pool = movement.visitId || "";
    const r = this.pools.get(pool) ?? 0;
    switch (movement.kind) {
      case "in":
      case "return":
        this.qty += amount;
        break;
      case "out": {
        this.qty -= amount;
        // An out consumes the reservation of its own visit first.
        const left = Math.max(0, r - amount);
        this.pools.set(pool, left);
        this.reserved -= r - left;
        break;
      }
      case "reserve":
        this.pools.set(pool, r + amount);
        this.reserved += amount;
        break;
      case "release":
        if (amount > r) throw problem("Réservation insuffisante pour cette réception.", 409);
        this.pools.set(pool, r - amount);
        this.reserved -= amount;
        break;
      default:
        throw problem("Mouvement de stock invalide.");
    }
    if (this.qty < 0 || this.qty < this.reserved) throw problem("Stock insuffisant pour ce mouvement.", 409);
  }

  figures(): StockFigures {
    return { qty: this.qty, reserved: this.reserved, available: this.qty - this.reserved };
  }
}

// Replays an article's movements in store order; with `pick`, `all` may hold the movements of other
// articles too.
export function replay(article: unknown, all: unknown[], pick = false): StockFigures {
  const stock = new StockReplay(article);
  for (const movement of all as Movement[]) {
    if (!isFields(movement)) throw problem("Dossier invalide.");
    if (pick && movement.articleId !== (article as { id: unknown }).id) continue;
    stock.apply(movement);
  }
  return stock.figures();
}

export function stock(snapshot: unknown, article: unknown): StockFigures {
  if (!isFields(article)) throw problem("Dossier invalide.");
  return replay(article, collection(snapshot, "movements"), true);
}

/** The figures of every article of the snapshot by id, from one pass over the movements: each article
 *  replays only its own, so a screen of every article stays linear in the data. */
export function stocks(snapshot: unknown): Map<unknown, StockFigures> {
  const own = new Map<unknown, Movement[]>();
  for (const movement of collection(snapshot, "movements")) {
    const list = own.get(movement.articleId);
    if (list) list.push(movement);
    else own.set(movement.articleId, [movement]);
  }
  const figures = new Map<unknown, StockFigures>();
  for (const article of collection(snapshot, "articles")) {
    if (!figures.has(article.id)) figures.set(article.id, replay(article, own.get(article.id) ?? []));
  }
  return figures;
}
