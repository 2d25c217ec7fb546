import { problem } from "../../shared/problem.ts";
import { integer, isFields } from "./checks.ts";
import { collection } from "./snapshot.ts";
import type { Movement } from "./types.ts";

export type StockFigures = { qty: number; reserved: number; available: number };

// Replays an article's movements in store order, with one reservation pool per visit; with `pick`,
// `all` may hold the movements of other articles too.
export function replay(article: unknown, all: unknown[], pick = false): StockFigures {
  if (!isFields(article)) throw problem("Dossier invalide.");
  let qty = integer(article.initialQty);
  let reserved = 0;
  const pools = new Map<unknown, number>();
  for (const movement of all as Movement[]) {
    if (!isFields(movement)) throw problem("Dossier invalide.");
    if (pick && movement.articleId !== article.id) continue;
    const amount = integer(movement.qty, 1);
    const pool = movement.visitId || "";
    const r = pools.get(pool) ?? 0;
    switch (movement.kind) {
      case "in":
      case "return":
        qty += amount;
        break;
      case "out": {
        qty -= amount;
        // An out consumes the reservation of its own visit first.
        const left = Math.max(0, r - amount);
        pools.set(pool, left);
        reserved -= r - left;
        break;
      }
      case "reserve":
        pools.set(pool, r + amount);
        reserved += amount;
        break;
      case "release":
        if (amount > r) throw problem("Réservation insuffisante pour cette réception.", 409);
        pools.set(pool, r - amount);
        reserved -= amount;
        break;
      default:
        throw problem("Mouvement de stock invalide.");
    }
    if (qty < 0 || qty < reserved) throw problem("Stock insuffisant pour ce mouvement.", 409);
  }
  return { qty, reserved, available: qty - reserved };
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
