/*
 * Covers the steps of selling a car: the quote's line, vehicle block and party, the typed buyer,
 * the printed contract, and saving the vehicle twice from one dialog. Prices are stored in
 * centimes including VAT, while a quote line holds a net price in francs, so the conversion must
 * lead back to the asked price. The buyer built from the typed lines feeds the contract, and the
 * kept vehicle carries the latest revision from one save to the next.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { Garage } from "../../../app/modules/model.ts";
import { documentCents } from "../../../app/shared/money.ts";
import { buyerLines, typedBuyer } from "../../../app/pro/layer/sale/buyer.ts";
import { contractHTML, contractMarker } from "../../../app/pro/layer/sale/contract-document.ts";
import { keep, updateKept, type VehicleReply } from "../../../app/pro/layer/sale/kept-vehicle.ts";
import { quoteLine, quoteParty, quoteVehicle } from "../../../app/pro/layer/sale/quote.ts";
import type { CompositeOperation } from "../../../app/pro/model.ts";
import { installSalesGlobals, stockCar } from "./globals.ts";

installSalesGlobals();

test("the quote's one line is the asking price net of VAT, and its total gives the asked price to the centime", () => {
  // For example, 1999995 centimes at 8.1 % is 1850134.13 net. The net rounds to 1850134 and the
  // VAT of 149860.86 to 149861, which add up to 1999995 again.
  const cases: [askingPrice: number, tax: number, net: number, vat: number][] = [
    [2162000, 8.1, 2000000, 162000],
    [1999995, 8.1, 1850134, 149861],
    [1, 8.1, 1, 0],
    [1000000, 0, 1000000, 0],
    [2500000, 2.6, 2436647, 63353],
  ];
  for (const [askingPrice, tax, net, vat] of cases) {
    const line = quoteLine("VW Golf", askingPrice, tax, "de");
    assert.ok(line);
    assert.deepEqual(documentCents([line], tax), { net, vat, total: net + vat }, `${askingPrice} at ${tax} %`);
    if (askingPrice > 1) assert.equal(net + vat, askingPrice, `${askingPrice} at ${tax} %`);
  }
  // The price is in francs and stays unrounded; rounding it here could make the document total
  // miss the asked price by a centime.
  assert.deepEqual(quoteLine("VW Golf", 2162000, 8.1, "de"), {
    kind: "flat", source: "de", labels: { fr: "VW Golf", de: "VW Golf", it: "VW Golf" }, catalogId: "", qty: 1, price: 21620 / 1.081, discount: 0,
  });
  // Without an asking price there is no line, so callers must handle null.
  assert.equal(quoteLine("VW Golf", 0, 8.1, "fr"), null);
});

test("the quote's vehicle block and party: the buyer of a fleet car, the client of a customer's", () => {
  const car = stockCar({ plate: "VD 1", vin: "WVW1", km: null, client: { ...Garage.party(), name: "Client" } }, { buyer: { ...Garage.party(), name: "Acheteur" } });
  // An unknown mileage is printed as empty, whereas 0 is a reading and stays "0".
  assert.deepEqual(quoteVehicle(car, "VW Golf"), { name: "VW Golf", plate: "VD 1", vin: "WVW1", km: "" });
  assert.equal(quoteVehicle({ ...car, km: 0 }, "VW Golf").km, "0");
  assert.equal((quoteParty(car) as { name: string }).name, "Acheteur");
  assert.equal((quoteParty({ ...car, usage: "customer" }) as { name: string }).name, "Client");
});

test("the buyer's locality is split into postcode and city, never doubled into the city", () => {
  const stored = { ...Garage.party(), name: "Old", address: "Rue 1", zip: "1000", city: "Lausanne" };
  assert.deepEqual(buyerLines(stored), { name: "Old", address: "Rue 1", locality: "1000 Lausanne" });
  // The CH- prefix is dropped from the postcode. An empty locality clears both parts, so the
  // stored 1000 Lausanne does not linger behind an emptied field.
  const cases: [locality: string, zip: string, city: string][] = [
    ["2500 Bienne", "2500", "Bienne"],
    ["CH-1204 Genève", "1204", "Genève"],
    ["1000 Lausanne", "1000", "Lausanne"],
    ["", "", ""],
  ];
  for (const [locality, zip, city] of cases) {
    const buyer = typedBuyer(stored, { name: "Léa Rey", address: "Chemin des Vignes 4", locality });
    assert.deepEqual([buyer.name, buyer.address, buyer.zip, buyer.city], ["Léa Rey", "Chemin des Vignes 4", zip, city], locality);
  }
  assert.equal(stored.city, "Lausanne", "the stored buyer is not changed");
  assert.throws(() => typedBuyer(stored, { name: "Léa", address: "", locality: "Bienne" }), /Indique le NPA et la localité/);
  // With a foreign country the postcode is not required, and the whole text is taken as the city.
  const abroad = typedBuyer({ ...stored, country: "FR" }, { name: "Léa", address: "", locality: "Paris" });
  assert.deepEqual([abroad.zip, abroad.city], ["", "Paris"]);
});

test("the contract document: doctype first, the marker alone, every text escaped, the buyer's postcode once", () => {
  // Markup characters are placed in the VIN, buyer, garage name and conditions, because each
  // reaches the page by its own route and must be escaped there.
  const car = stockCar({ vin: "WVW<1>", km: 84000, firstRegistration: "2019-04-01" }, { saleDate: "2027-01-01" });
  const buyer = typedBuyer(Garage.party(), { name: "Léa <b>Rey</b>", address: "Rue & Co 4", locality: "2500 Bienne" });
  const markup = contractHTML({ vehicle: car, name: "VW Golf", buyer, garageName: "Garage <i>du Lac</i>", logo: '<img src="data:image/png;base64,AA" alt="x">', conditions: "Ligne 1\nLigne <2>", price: "18’500.00 CHF" });
  assert.ok(markup.startsWith("<!doctype html>"));
  // The marker has to fill a paragraph by itself, with no other text beside it.
  assert.match(markup, new RegExp(`<p>${contractMarker}</p>`));
  for (const hostile of ["<b>Rey</b>", "<i>du Lac</i>", "WVW<1>", "Ligne <2>"]) assert.ok(!markup.includes(hostile), hostile);
  assert.match(markup, /Léa &lt;b&gt;Rey&lt;\/b&gt;/);
  assert.match(markup, /<p>Rue &amp; Co 4\n2500 Bienne<\/p>/);
  // The address block joins street and locality, so a postcode also left in the city would appear
  // twice.
  assert.equal(markup.match(/2500/g)?.length, 1);
  assert.match(markup, /VIN : WVW&lt;1&gt;\nKilométrage : 84000\nPremière mise en circulation : 2019-04-01/);
  assert.match(markup, /<h2>18’500.00 CHF<\/h2>/);
  assert.match(markup, /<p>2027-01-01<\/p>/);
  assert.match(markup, /<div class="logo"><img src="data:image\/png;base64,AA"/);
  // With no logo the whole block is left out, and an unknown mileage must not be printed as the
  // word null.
  assert.doesNotMatch(contractHTML({ vehicle: { ...car, km: null }, name: "", buyer, garageName: "", logo: "", conditions: "", price: "" }), /class="logo"|Kilométrage : null/);
});

test("a dialog's second vehicle update starts from the revision the first one was answered with", async () => {
  const sent: CompositeOperation[] = [];
  // Starts at the revision stockCar gives, so the first save is accepted.
  let stored = 3;
  const send = async (op: CompositeOperation): Promise<VehicleReply> => {
    sent.push(op);
    // The record store's rule: a base revision that moved on is a conflict.
    if (op.baseRevision !== stored) throw new Error("Conflit de révision");
    stored += 1;
    // The answer carries the new revision both in the record and beside it.
    return { data: { ...(op.data.vehicle as object), revision: stored }, revision: stored };
  };
  const kept = keep(stockCar());
  // updateKept also refreshes kept itself; the next save relies on that.
  const first = await updateKept(kept, { ...kept.vehicle, color: "Rouge" }, send);
  assert.deepEqual([first.revision, kept.revision, first.color], [4, 4, "Rouge"]);
  await updateKept(kept, kept.vehicle, send);
  assert.deepEqual(sent.map((op) => [op.action, op.baseRevision]), [["pro-vehicle", 3], ["pro-vehicle", 4]]);
  assert.notEqual(sent[0].opId, sent[1].opId);
  // This fresh copy still says revision 3 while the store has reached 5, so the conflict must
  // reach the caller instead of being swallowed.
  await assert.rejects(updateKept(keep(stockCar()), stockCar(), send), /Conflit/);
});
