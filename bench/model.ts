// Cost of the cross-record check and of stock replay on a ten-year garage and on a tenth of it.
import { Garage } from "../app/modules/model.ts";
import { dayOf, garageData, tenYears, timed } from "./garage-data.ts";
import type { Snapshot } from "../app/modules/model/types.ts";

const sampled = 100;
const figures = [0.1, 1].map((scale) => {
  // Read back from its JSON text, as the store and the page hold a snapshot.
  const snapshot: Snapshot = JSON.parse(JSON.stringify(garageData(scale)));
  Garage.validateRelations(snapshot);
  const articles = snapshot.articles.filter((_, i) => i % Math.ceil(snapshot.articles.length / sampled) === 0);
  return {
    scale,
    relations: timed(() => Garage.validateRelations(snapshot)),
    stock: timed(() => articles.forEach((article) => Garage.stock(snapshot, article))) / articles.length,
  };
});

const [tenth, full] = figures;
console.log(`garage of ten years: ${JSON.stringify(tenYears)}`);
for (const { scale, relations, stock } of figures) {
  console.log(`scale ${scale}: validateRelations ${relations.toFixed(1)} ms, stock of one article ${stock.toFixed(3)} ms`);
}
const ratios = { relations: full.relations / tenth.relations, stock: full.stock / tenth.stock };
console.log(`ratio for 10 × the data: validateRelations ${ratios.relations.toFixed(1)}, stock ${ratios.stock.toFixed(1)} (limit 12)`);
if (ratios.relations > 12 || ratios.stock > 12) process.exitCode = 1;

// The bookkeeping views over the same garages, VAT following the payments (the costliest mode), with a
// manual entry every ten days.
const span = ["2017-01-01", "2026-12-31"] as const;
const books = [0.1, 1].map((scale) => {
  const snapshot: Snapshot = JSON.parse(JSON.stringify(garageData(scale)));
  snapshot.settings.vatMode = "received";
  for (let i = 0; i < 365; i++) {
    const lines = [{ code: "6800", debit: 1000 + i, credit: 0 }, { code: "1500", debit: 0, credit: 1000 + i }];
    snapshot.journals.push({ id: `jou-${i}`, date: dayOf(i * 10), description: "Amortissement", lines });
  }
  return {
    scale,
    ledger: timed(() => Garage.ledger(snapshot, ...span)),
    vatRows: timed(() => Garage.vatRows(snapshot, ...span)),
    journal: timed(() => Garage.journal(snapshot, span[1])),
    annual: timed(() => Garage.annual(snapshot, "2026-01-01", span[1])),
  };
});
const views = ["ledger", "vatRows", "journal", "annual"] as const;
for (const figure of books) {
  console.log(`scale ${figure.scale}: ${views.map((view) => `${view} ${figure[view].toFixed(1)} ms`).join(", ")}`);
}
const bookRatios = views.map((view) => [view, books[1][view] / books[0][view]] as const);
console.log(`ratio for 10 × the data: ${bookRatios.map(([view, ratio]) => `${view} ${ratio.toFixed(1)}`).join(", ")} (limit 12)`);
console.log(`annual of the last year over ten years: ${books[1].annual.toFixed(1)} ms (limit 1000)`);
if (bookRatios.some(([, ratio]) => ratio > 12) || books[1].annual > 1000) process.exitCode = 1;
