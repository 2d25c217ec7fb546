// Cost of the cross-record check and of stock replay on a ten-year garage and on a tenth of it.
import { Garage } from "../app/modules/model.ts";
import { garageData, tenYears, timed } from "./garage-data.ts";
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
