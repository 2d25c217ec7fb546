/*
 * Checks the stock figures worked out from a list of movements, with `stock` for one article and
 * `stocks` for a whole snapshot. Two tables of cases go through `replayed`, which puts the
 * movements in a fresh snapshot: one table expects figures, the other a refusal with status 409.
 * The last test runs both functions on the same snapshot and expects them to agree.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { stock, stocks } from "../../../app/modules/model/stock.ts";
import { empty } from "../../../app/modules/model/snapshot.ts";
import type { Article, Movement, MovementKind } from "../../../app/modules/model/types.ts";

/**
 * Only the id and the opening quantity are filled in, and the cast covers the rest. Cases built on
 * this article start from 2000.
 */
const article = { id: "art", initialQty: 2000 } as Article;
/**
 * The defaults describe a movement of `art` without a visit, so a case names a visit, article or
 * date only where it matters.
 */
const move = (kind: MovementKind, qty: number, visitId = "", articleId = "art", date = "2024-01-01") =>
  ({ id: `${kind}${qty}${visitId}`, articleId, visitId, kind, qty, date, note: "" }) as Movement;

function replayed(...movements: Movement[]) {
  const snapshot = empty();
  // The article is handed to `stock` directly, so it need not be listed in the snapshot.
  snapshot.movements = movements;
  return stock(snapshot, article);
}

test("stock replays the article's movements in list order", () => {
  // Each triple is quantity, reserved, available, and available is quantity less reserved. An out
  // first uses up its own visit's pool: with 500 reserved for A, an out of 800 takes those 500 and
  // 300 of free stock, leaving 1200, 0, 1200. The last case shows that a pool stops at zero: were
  // it to fall to -500, reserving 300 and releasing 300 would be refused.
  const cases: [string, Movement[], [number, number, number]][] = [
    ["no movements", [], [2000, 0, 2000]],
    ["reserve then out for the same visit", [move("reserve", 2000, "A"), move("out", 2000, "A")], [0, 0, 0]],
    ["return after an out", [move("reserve", 500, "A"), move("out", 1000), move("return", 1000)], [2000, 500, 1500]],
    ["out above its visit's reservation", [move("reserve", 500, "A"), move("out", 800, "A")], [1200, 0, 1200]],
    ["release part of a reservation", [move("reserve", 1000, "A"), move("release", 400, "A")], [2000, 600, 1400]],
    ["pools per visit", [move("reserve", 600, "A"), move("reserve", 400, "B"), move("out", 500, "B")], [1500, 600, 900]],
    ["absent visit shares the no-visit pool", [move("reserve", 300), { ...move("release", 300), visitId: undefined }], [2000, 0, 2000]],
    ["other articles' movements ignored", [move("out", 5000, "", "other"), move("in", 1)], [2001, 0, 2001]],
    ["an out from an empty pool leaves it empty", [move("out", 500, "A"), move("reserve", 300, "A"), move("release", 300, "A")], [1500, 0, 1500]],
  ];
  for (const [name, movements, [qty, reserved, available]] of cases) {
    assert.deepEqual(replayed(...movements), { qty, reserved, available }, name);
  }
});

test("stock refuses a movement the stock or reservation cannot carry", () => {
  // List order decides, not the dates: the out of 3000 is refused although the in listed after it
  // has an earlier date. A reservation for A also blocks an out without a visit, since 2000 less
  // 2000 leaves nothing available.
  const cases: [string, Movement[], string][] = [
    ["out without a visit while A holds the stock", [move("reserve", 2000, "A"), move("out", 2000)], "Stock insuffisant pour ce mouvement."],
    ["release above the visit's pool", [move("reserve", 1000, "A"), move("release", 1500, "A")], "Réservation insuffisante pour cette réception."],
    ["release from an empty pool", [move("reserve", 1000, "A"), move("release", 500, "B")], "Réservation insuffisante pour cette réception."],
    ["out before the in that covers it", [move("out", 3000, "", "art", "2024-02-01"), move("in", 5000, "", "art", "2024-01-01")], "Stock insuffisant pour ce mouvement."],
    ["reserve above the quantity", [move("reserve", 2001, "A")], "Stock insuffisant pour ce mouvement."],
    // Pools are found by a hash of the visit: two visits of one hash keep two pools.
    ["release from the pool of a visit of the same hash", [move("reserve", 1000, "id-2129599"), move("release", 500, "id-2732382")], "Réservation insuffisante pour cette réception."],
  ];
  for (const [name, movements, message] of cases) {
    assert.throws(() => replayed(...movements), { message, status: 409 }, name);
  }
});

test("stocks gives every article the figures of its own replay, from one pass over the movements", () => {
  const snapshot = empty();
  snapshot.articles = [article, { id: "oil", initialQty: 0 } as Article, { id: "idle", initialQty: 7000 } as Article];
  // The two articles' movements are interleaved, so a running total shared between them would
  // show. For `oil` the figures are 4000, 1000 and 3000; for `art` they are 1201, 0 and 1201.
  snapshot.movements = [move("reserve", 500, "A"), move("in", 4000, "", "oil"), move("out", 800, "A"), move("reserve", 1000, "B", "oil"), move("in", 1)];
  const figures = stocks(snapshot);
  // The keys follow the order of the article list, and an article without movements still gets an
  // entry.
  assert.deepEqual([...figures.keys()], ["art", "oil", "idle"]);
  for (const listed of snapshot.articles) assert.deepEqual(figures.get(listed.id), stock(snapshot, listed), listed.id);
  assert.deepEqual(figures.get("idle"), { qty: 7000, reserved: 0, available: 7000 });

  // Visit B holds only 1000 of `oil`, so releasing 2000 makes the whole call throw, not just that
  // article's figures.
  snapshot.movements.push(move("release", 2000, "B", "oil"));
  assert.throws(() => stocks(snapshot), { message: "Réservation insuffisante pour cette réception.", status: 409 });
});
