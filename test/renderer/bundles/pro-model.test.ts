/*
 * Puts the same vehicles through the page's ProModel and the host's and compares what read
 * collects from each. Values that differ from run to run have to stay out of that collection, or
 * equal models would look unequal.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { Garage } from "../../../app/modules/model.ts";
import { createProModel, type ProModel } from "../../../app/pro/model.ts";
import { pageScope, plain } from "./scope.ts";

// Ids and today's date are drawn fresh: compare what the page and the host make of the same records.
function read(model: ProModel): unknown {
  const bare = model.prepare({ id: "v1", brand: "VW", model: "Golf" });
  const stock = model.prepare({ id: "v2", usage: "stock", km: 0, gearbox: "Manuelle", fuel: "Diesel", pro: { purchasePrice: 1400000 } });
  // The bill's gross, 1500000, differs from the vehicle's own purchasePrice, 1400000, so the two
  // sources can be told apart in the financials.
  const snapshot = { bills: [{ id: "b1", vehicleId: "v2", direction: "out", purpose: "vehicle-purchase", voided: false, lines: [{ label: "Achat", gross: 1500000, rateBp: null, deductibleBp: 10000 }] }] };
  // Stays empty when validate accepts the fractional km, so a copy that accepts and one that
  // refuses would not match.
  let refused = "";
  try {
    model.validate({ ...stock, km: 12.5 });
  } catch (error) {
    refused = (error as Error).message;
  }
  // The bare vehicle's seller and buyer are blanked, and the stock vehicle appears only through
  // missing and financials.
  return { bare: { ...bare, pro: { ...bare.pro, seller: null, buyer: null } }, missing: [model.missing(bare), model.missing(stock)], financials: model.financials(snapshot, stock), refused, stages: model.stages };
}

test("the page's ProModel completes, checks and sums vehicles as the host's does", () => {
  const page = pageScope("model", "pro-model");
  assert.deepEqual(plain(read(page.ProModel as ProModel)), plain(read(createProModel(Garage))));
});

test("the page's ProModel refuses to install before Garage", () => {
  assert.throws(() => pageScope("pro-model"), { message: "Garage must be installed before ProModel." });
});
