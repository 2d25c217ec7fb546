import { test } from "node:test";
import assert from "node:assert/strict";
import { Garage } from "../../../../app/modules/model.ts";
import { createPaymentEntry } from "../../../../app/modules/payment-entry.ts";
import { norm } from "../../../../app/renderer/core/norm.ts";
import { liveChoice, msimpleTotals, msimpleType, supplierNamed, type Direction, type EntryChoice } from "../../../../app/modules/workshop/payments/entry.ts";
import type { Supplier } from "../../../../app/renderer/core/types.ts";
import { installLayerGlobals } from "../globals.ts";

installLayerGlobals();
Object.assign(globalThis, { PaymentEntry: createPaymentEntry(Garage) });

test("the totals of a typed amount, as the dialog's totals line shows them", () => {
  const cases: [amount: string, rate: number | null, mode: "ttc" | "ht", gross: number, vat: number, net: number, unknown: boolean][] = [
    ["100.00", 810, "ht", 10810, 810, 10000, false],
    ["100.00", 810, "ttc", 10000, 749, 9251, false],
    ["9.99", 810, "ht", 1080, 81, 999, false],
    ["100,00", 380, "ttc", 10000, 366, 9634, false],
    ["100", 0, "ht", 10000, 0, 10000, false],
    // A rate still to check: no VAT, HT equals TTC, and the mark.
    ["100.00", null, "ht", 10000, 0, 10000, true],
    ["100.00", null, "ttc", 10000, 0, 10000, true],
    ["", 810, "ttc", 0, 0, 0, false],
    ["0.00", 810, "ht", 0, 0, 0, false],
  ];
  for (const [amount, rate, mode, gross, vat, net, unknown] of cases) {
    assert.deepEqual(msimpleTotals({ amount, rate, mode }), { gross, vat, net, unknown }, `${amount} ${rate} ${mode}`);
  }
  const refused: [string, string][] = [
    ["-5.00", "Nombre invalide."],
    ["1.234", "Montant : deux décimales au maximum."],
    ["douze", "Montant : deux décimales au maximum."],
  ];
  for (const [amount, message] of refused) assert.throws(() => msimpleTotals({ amount, rate: 810, mode: "ttc" }), { message }, amount);
});

const supplier = (type: string, defaultVatRate: number | null, name = "Garage Parts SA"): Supplier => ({ id: `s-${type}`, name, address: "Rue 1", vat: "CHE-1", defaultVatRate, type });

test("the live rules: a known supplier sets the type and its rate, then a type that fixes a rate wins", () => {
  const cases: [name: string, direction: Direction, before: EntryChoice, chosen: Supplier | undefined, after: EntryChoice][] = [
    ["a parts supplier at 7.7 %", "out", { type: "", rate: 810 }, supplier("parts", 7.7), { type: "parts", rate: 770 }],
    ["tools are bought as equipment", "out", { type: "", rate: 810 }, supplier("tools", null), { type: "equipment", rate: 810 }],
    ["a salary supplier at 8.1 % ends without VAT", "out", { type: "", rate: 380 }, supplier("salary", 8.1), { type: "salary", rate: 0 }],
    ["a mortgage supplier leaves the type", "out", { type: "rent", rate: 810 }, supplier("mortgage", 2.6), { type: "rent", rate: 260 }],
    ["an income never takes a supplier's type", "in", { type: "services", rate: 810 }, supplier("parts", null), { type: "services", rate: 810 }],
    ["choosing the tax type", "out", { type: "tax", rate: 810 }, undefined, { type: "tax", rate: 0 }],
    ["choosing a type without a rate of its own", "out", { type: "rent", rate: null }, undefined, { type: "rent", rate: null }],
  ];
  for (const [name, direction, before, chosen, after] of cases) assert.deepEqual(liveChoice(direction, before, chosen), after, name);
});

test("the supplier named is found without case and accents, the first of namesakes", () => {
  const suppliers = [supplier("parts", null, "Électricité Léman"), supplier("energy", null, "electricite leman")];
  assert.equal(supplierNamed(suppliers, "ELECTRICITE LEMAN", norm)?.id, "s-parts");
  assert.equal(supplierNamed(suppliers, "Léman", norm), undefined);
  assert.equal(supplierNamed(suppliers, "  ", norm), undefined);
});

test("a bill's simple payment type is read in its own direction only", () => {
  const bill = (direction: "in" | "out", type: string) => ({ direction, simplePayment: { type } });
  assert.equal(msimpleType(bill("out", "salary"))?.label, "Salaire");
  assert.equal(msimpleType(bill("in", "parts"))?.label, "Vente de pièces");
  assert.equal(msimpleType(bill("in", "salary")), undefined);
  assert.equal(msimpleType({ direction: "out" }), undefined);
});
