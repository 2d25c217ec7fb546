import { problem } from "../../shared/problem.ts";
import { integer, isFields } from "./checks.ts";
import { collection } from "./snapshot.ts";
import type { Movement } from "./types.ts";
import { KeyIndex } from "../../shared/key-index.ts";
import { NumberList } from "../../shared/number-list.ts";

export type StockFigures = { qty: number; reserved: number; available: number };

/**
 * The stocks of articles, each numbered by its arrival, replayed one movement at a time in store order,
 * with one reservation pool per visit. An article's first refusal is kept, and its later movements are
 * not replayed. The figures live in typed arrays: a replay of a whole store keeps no object per article
 * or pool.
 */
export class StockReplays {
  private readonly qty = new NumberList();
  private readonly reserved = new NumberList();
  // An article's pool of each visit, scoped by the article's number, and what each pool holds.
  private readonly pools = new KeyIndex();
  private readonly pooled = new NumberList();
  private readonly refusals = new Map<number, Error>();
  size = 0;

  /** The new article's number; an article that is not a record, or whose initial quantity is invalid, is refused. */
  add(article: unknown): number {
    const at = this.size;
    this.size += 1;
    try {
      if (!isFields(article)) throw problem("Dossier invalide.");
      this.qty.set(at, integer(article.initialQty));
    } catch (error) {
      this.refusals.set(at, error as Error);
    }
    return at;
  }

  /** Replays the movement, unless the article was refused; gives the article's refusal, if any. */
  apply(at: number, movement: Movement): Error | undefined {
    if (this.refusals.size && this.refusals.has(at)) return this.refusals.get(at);
    try {
      this.move(at, movement);
      return undefined;
    } catch (error) {
      this.refusals.set(at, error as Error);
      return error as Error;
    }
  }

  refusal(at: number): Error | undefined {
    return this.refusals.get(at);
  }

  /** The refusal of the first article refused, in the order they were added. */
  firstRefusal(): Error | undefined {
    let first = this.size;
    for (const at of this.refusals.keys()) first = Math.min(first, at);
    return this.refusals.get(first);
  }

  figures(at: number): StockFigures {
    const qty = this.qty.get(at);
    const reserved = this.reserved.get(at);
    return { qty, reserved, available: qty - reserved };
  }

  private move(at: number, movement: Movement): void {
    const amount = integer(movement.qty, 1);
    let qty = this.qty.get(at);
    let reserved = this.reserved.get(at);
    switch (movement.kind) {
      case "in":
      case "return":
        qty += amount;
        break;
      case "out": {
        qty -= amount;
        // An out consumes the reservation of its own visit first; an empty pool stays as it is.
        const pool = this.pool(at, movement);
        if (pool < 0) break;
        const r = this.pooled.get(pool);
        const left = Math.max(0, r - amount);
        this.pooled.set(pool, left);
        reserved -= r - left;
        break;
      }
      case "reserve": {
        const pool = this.pools.add(movement.visitId || "", at);
        this.pooled.set(pool, this.pooled.get(pool) + amount);
        reserved += amount;
        break;
      }
      case "release": {
        const pool = this.pool(at, movement);
        const r = pool < 0 ? 0 : this.pooled.get(pool);
        if (amount > r) throw problem("Réservation insuffisante pour cette réception.", 409);
        this.pooled.set(pool, r - amount);
        reserved -= amount;
        break;
      }
      default:
        throw problem("Mouvement de stock invalide.");
    }
    this.qty.set(at, qty);
    this.reserved.set(at, reserved);
    if (qty < 0 || qty < reserved) throw problem("Stock insuffisant pour ce mouvement.", 409);
  }

  // The number of the article's pool for the movement's visit, -1 while nothing was ever reserved there.
  private pool(at: number, movement: Movement): number {
    return this.pools.indexOf(movement.visitId || "", at);
  }
}

// Replays one article's movements in store order into `replays`; with `pick`, `all` may hold the
// movements of other articles too.
function replay(replays: StockReplays, article: unknown, all: unknown[], pick: boolean): StockFigures {
  const at = replays.add(article);
  const refused = replays.refusal(at);
  if (refused) throw refused;
  for (const movement of all as Movement[]) {
    if (!isFields(movement)) throw problem("Dossier invalide.");
    if (pick && movement.articleId !== (article as { id: unknown }).id) continue;
    const refusal = replays.apply(at, movement);
    if (refusal) throw refusal;
  }
  return replays.figures(at);
}

export function stock(snapshot: unknown, article: unknown): StockFigures {
  if (!isFields(article)) throw problem("Dossier invalide.");
  return replay(new StockReplays(), article, collection(snapshot, "movements"), true);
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
  const replays = new StockReplays();
  for (const article of collection(snapshot, "articles")) {
    if (!figures.has(article.id)) figures.set(article.id, replay(replays, article, own.get(article.id) ?? [], false));
  }
  return figures;
}
