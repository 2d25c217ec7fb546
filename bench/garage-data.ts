// A coherent garage of ten years (scale 1) or a share of it, the same on every run.
import { Garage } from "../app/modules/model.ts";
import type { Bill, Movement, MovementKind, Payment, Snapshot, Transfer } from "../app/modules/model/types.ts";

/**
 * At scale 1 there are 10,000 more payments than bills, and that surplus is the number of bills
 * paid in two parts. Changing either count changes how many are split.
 */
export const tenYears = { vehicles: 5000, visits: 20000, articles: 2000, movements: 100000, bills: 50000, payments: 60000, transfers: 2000 };

// A small linear congruential generator: fixed data without the engine's random source.
function seeded(seed = 1): () => number {
  let state = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication would round off
    // once past 2 ** 53. The shift makes the sum unsigned, so the result stays in [0, 1): seed 1
    // first gives 1015568748, or about 0.236.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const firstDay = Date.UTC(2017, 0, 1);

/**
 * Days are counted in UTC, so the ISO text never slips to a neighbouring date. The index wraps
 * after 3650 days: 3649 gives 2026-12-29 and 3650 is 2017-01-01 again.
 */
export function dayOf(index: number): string {
  return new Date(firstDay + (index % 3650) * 86400000).toISOString().slice(0, 10);
}

export function garageData(scale = 1, seed = 1): Snapshot {
  const random = seeded(seed);
  // At least one of each kind, however small the scale, so the remainders taken below never divide
  // by zero.
  const count = (n: number) => Math.max(1, Math.round(n * scale));
  const snapshot = Garage.empty();
  const accountIds = snapshot.accounts.map((account) => account.id);

  for (let i = 0; i < count(tenYears.vehicles); i++) {
    snapshot.vehicles.push({ ...Garage.vehicle(), id: `veh-${i}`, vin: `VIN${String(i).padStart(14, "0")}`, brand: "VW" });
  }
  for (let i = 0; i < count(tenYears.visits); i++) {
    snapshot.visits.push({ ...Garage.visit(`veh-${i % snapshot.vehicles.length}`), id: `vis-${i}`, date: dayOf(i) });
  }

  // Each article cycles in, reserve, out, reserve, release: its stock never runs short.
  const articles = count(tenYears.articles);
  const cycle: MovementKind[] = ["in", "reserve", "out", "reserve", "release"];
  for (let i = 0; i < articles; i++) {
    snapshot.articles.push({ ...Garage.article(), id: `art-${i}`, name: `Article ${i}`, initialQty: 10000 });
  }
  for (let i = 0; i < count(tenYears.movements); i++) {
    // Five movements in a row belong to one article: number 12 falls to art-2 as its "out". The
    // visit moves on only once all the articles have had a cycle, every 10,000 movements at scale
    // 1.
    const articleIndex = Math.floor(i / cycle.length) % articles;
    const visit = Math.floor(i / (cycle.length * articles)) % snapshot.visits.length;
    // The quantity depends on the cycle, not on the step, so an "out" or a "release" has the same
    // quantity as the "reserve" just before it: movements 10 to 14 all carry 1020.
    const movement: Movement = {
      id: `mov-${i}`,
      articleId: `art-${articleIndex}`,
      visitId: `vis-${visit}`,
      date: dayOf(i),
      kind: cycle[i % cycle.length],
      qty: 1000 + (Math.floor(i / cycle.length) % 7) * 10,
      note: "",
    };
    snapshot.movements.push(movement);
  }

  const bills: Bill[] = snapshot.bills;
  for (let i = 0; i < count(tenYears.bills); i++) {
    // Every twentieth bill is negative, starting with bil-19; its payments take the absolute
    // amount.
    const sign = i % 20 === 19 ? -1 : 1;
    const lines = Array.from({ length: 1 + (i % 3) }, (_, n) => ({
      label: `Ligne ${n}`,
      gross: sign * (1000 + Math.floor(random() * 500000)),
      rateBp: [810, 260, 0, null][(i + n) % 4],
      deductibleBp: 10000,
    }));
    bills.push({ ...Garage.bill(i % 2 ? "out" : "in"), id: `bil-${i}`, date: dayOf(i), due: dayOf(i + 30), lines });
  }

  // Every bill is paid once in full; the extra payments split a bill's amount in two.
  const payments: Payment[] = snapshot.payments;
  const total = count(tenYears.payments);
  const split = Math.max(0, total - bills.length);
  for (let i = 0; i < bills.length && payments.length < total; i++) {
    const gross = Math.abs(Garage.billTotals(bills[i]).gross);
    // The second part is what the first leaves, so an odd amount loses nothing: 1001 becomes 500
    // and 501.
    const parts = i < split ? [Math.floor(gross / 2), gross - Math.floor(gross / 2)] : [gross];
    for (const [n, amount] of parts.entries()) {
      payments.push({
        ...Garage.payment(bills[i].id),
        id: `pay-${i}-${n}`,
        accountId: accountIds[i % 2],
        date: dayOf(i + 10 * n),
        amount,
        pendingConfirmation: i % 50 === 7 && n === 0 ? true : undefined,
      });
    }
  }

  const transfers: Transfer[] = snapshot.transfers;
  for (let i = 0; i < count(tenYears.transfers); i++) {
    const kind = (["transfer", "contribution", "withdrawal", "loan", "repayment"] as const)[i % 5];
    transfers.push({ id: `tra-${i}`, date: dayOf(i), accountId: "bank", otherAccountId: kind === "transfer" ? "cash" : "", kind, amount: 100 + i, note: "" });
  }
  return snapshot;
}

// Median time of a few runs, in milliseconds.
export function timed(run: () => unknown, runs = 5): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  // With one run this is that run's own time, as bench/model.ts uses it for its cold calls.
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)];
}
