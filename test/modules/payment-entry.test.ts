/*
 * Checks the simplified payment form: the payment types it offers, the split of one typed amount
 * into gross, net and VAT, and the later check of a stored bill against what was typed.
 * validateBill ties the three together, since the bill's code and nature must fit its type and its
 * line must give the same total as calculate. Amounts are whole numbers and rates are basis
 * points, so 810 means 8.1 %. A null rate means the VAT is unknown, which is kept apart from a
 * rate of 0.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { Garage } from "../../app/modules/model.ts";
import { createPaymentEntry } from "../../app/modules/payment-entry.ts";

/**
 * The tests share this one instance, so a record changed by one of them must not reach the lists
 * handed to another.
 */
const entry = createPaymentEntry(Garage);

test("types lists the receipts for in and the expenses for any other direction, as fresh records", () => {
  assert.deepEqual(entry.types("in"), [
    { id: "services", label: "Prestations du garage", code: "3200", nature: "operating" },
    { id: "parts", label: "Vente de pièces", code: "3400", nature: "operating" },
    { id: "other", label: "Autre", code: "3800", nature: "operating" },
  ]);
  const out = entry.types("out");
  // The id is the identity of a type, not the code: parts and subcontract share 4200, charges and
  // other share 6500. Salary and tax carry a fixed rate of 0, and equipment is the one asset.
  assert.deepEqual(out.map((type) => [type.id, type.code, type.nature, type.rate]), [
    ["parts", "4200", "operating", undefined],
    ["supplies", "4300", "operating", undefined],
    ["salary", "5000", "operating", 0],
    ["rent", "6000", "operating", undefined],
    ["charges", "6500", "operating", undefined],
    ["energy", "6400", "operating", undefined],
    ["insurance", "6300", "operating", undefined],
    ["tax", "8900", "operating", 0],
    ["subcontract", "4200", "operating", undefined],
    ["equipment", "1500", "asset", undefined],
    ["other", "6500", "operating", undefined],
  ]);
  // The mapping above reads undefined for a missing key and for a key set to undefined; this tells
  // them apart.
  assert.equal("rate" in out[0], false);
  assert.deepEqual(entry.types(undefined), out);
  out[0].code = "9999";
  assert.equal(entry.types("out")[0].code, "4200");
});

test("calculate splits a typed amount into gross, net and VAT", () => {
  // With "ht" the VAT is added: 10000 at 810 gives 10810. With "ttc" it is taken out: 10000 at 260
  // holds 10000 × 260 / 10260 = 253.4, so 253, and the net is the remaining 9747. Rounding the VAT
  // and subtracting keeps net plus VAT equal to gross.
  const cases: [number, number | null, string, { gross: number; net: number; vat: number; unknown: boolean }][] = [
    [10000, 810, "ht", { gross: 10810, net: 10000, vat: 810, unknown: false }],
    [10810, 810, "ttc", { gross: 10810, net: 10000, vat: 810, unknown: false }],
    [10000, null, "ht", { gross: 10000, net: 10000, vat: 0, unknown: true }],
    [10000, null, "ttc", { gross: 10000, net: 10000, vat: 0, unknown: true }],
    [10000, 0, "ttc", { gross: 10000, net: 10000, vat: 0, unknown: false }],
    [10000, 260, "ttc", { gross: 10000, net: 9747, vat: 253, unknown: false }],
    // 5 × 1.081 = 5.405 rounds to 5; 50 × 1.081 = 54.05 rounds up to 54
    [5, 810, "ht", { gross: 5, net: 5, vat: 0, unknown: false }],
    [50, 810, "ht", { gross: 54, net: 50, vat: 4, unknown: false }],
    [0, 810, "ht", { gross: 0, net: 0, vat: 0, unknown: false }],
    // an exact half goes up: 49 999 999 999.5 gives 50 000 000 000
    [99999999999, 10000, "ttc", { gross: 99999999999, net: 49999999999, vat: 50000000000, unknown: false }],
    [49999999999, 10000, "ht", { gross: 99999999998, net: 49999999999, vat: 49999999999, unknown: false }],
  ];
  for (const [amount, rate, mode, expected] of cases) {
    assert.deepEqual(entry.calculate(amount, rate, mode), expected, `${amount} ${rate} ${mode}`);
  }
});

test("calculate refuses amounts, rates and modes out of bounds", () => {
  // Amounts run from 0 to 99 999 999 999 and rates from 0 to 10000. A rate of null is accepted
  // above, but undefined is refused. The last column is the error's status: 400 for a bad number,
  // none for a bad mode.
  const cases: [unknown, unknown, unknown, string, number | undefined][] = [
    [10000, 810, "net", "Montant HT ou TTC invalide.", undefined],
    [10000, 810, undefined, "Montant HT ou TTC invalide.", undefined],
    [-1, 810, "ttc", "Nombre invalide.", 400],
    [1.5, 810, "ttc", "Nombre invalide.", 400],
    ["100", 810, "ttc", "Nombre invalide.", 400],
    [100000000000, 810, "ttc", "Nombre invalide.", 400],
    [10000, 10001, "ttc", "Nombre invalide.", 400],
    [10000, -1, "ttc", "Nombre invalide.", 400],
    [10000, undefined, "ttc", "Nombre invalide.", 400],
    // the amount is checked before the mode
    [-1, 810, "net", "Nombre invalide.", 400],
    // an HT amount within bounds whose gross is not
    [99999999999, 810, "ht", "Nombre invalide.", 400],
  ];
  for (const [amount, rate, mode, message, status] of cases) {
    // The predicate reads a missing status as undefined, so one comparison serves errors with and
    // without a status.
    assert.throws(
      () => entry.calculate(amount, rate, mode),
      (error: unknown) => error instanceof Error && error.message === message && (error as { status?: number }).status === status,
      `${String(amount)} ${String(rate)} ${String(mode)}`,
    );
  }
});

/**
 * Builds a rent bill that agrees with its entry: 200000 net at 8.1 % is 16200 of VAT, hence the
 * line of 216200. entryFields change single values of the entry, while fields are spread last and
 * replace whole properties, including lines or simplePayment itself.
 */
function simpleBill(fields: Record<string, unknown> = {}, entryFields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ...Garage.bill("out"),
    code: "6000",
    nature: "operating",
    lines: [{ label: "Loyer", gross: 216200, rateBp: 810, deductibleBp: 10000 }],
    simplePayment: { version: 1, type: "rent", mode: "ht", amount: 200000, customLabel: "", ...entryFields },
    ...fields,
  };
}

test("validateBill returns the totals of a bill that matches its simple entry", () => {
  assert.deepEqual(entry.validateBill(simpleBill()), { gross: 216200, net: 200000, vat: 16200, unknown: false });
  // An unknown rate is valid for a receipt: the VAT counts as 0, and unknown stays true so that
  // the gap remains visible.
  const receipt = simpleBill(
    { direction: "in", code: "3800", lines: [{ label: "", gross: 5000, rateBp: null, deductibleBp: 10000 }] },
    { type: "other", mode: "ttc", amount: 5000 },
  );
  assert.deepEqual(entry.validateBill(receipt), { gross: 5000, net: 5000, vat: 0, unknown: true });
});

test("validateBill refuses a bill that no longer matches its simple entry", () => {
  const line = { label: "", gross: 216200, rateBp: 810, deductibleBp: 10000 };
  // Most cases break one thing in a valid bill. Equipment keeps its right code 1500 but not its
  // asset nature. With the rate changed to 260, the typed 200000 gives 205200, which no longer
  // meets the line's 216200.
  const cases: [string, unknown, string][] = [
    ["no bill", null, "Paiement simplifié invalide."],
    ["no simple entry", simpleBill({ simplePayment: undefined }), "Paiement simplifié invalide."],
    ["another version", simpleBill({}, { version: 2 }), "Paiement simplifié invalide."],
    ["a type of the other direction", simpleBill({ direction: "in" }), "Choisis le type de paiement."],
    ["an unknown type", simpleBill({}, { type: "lunch" }), "Choisis le type de paiement."],
    ["two lines", simpleBill({ lines: [line, line] }), "Type de paiement incohérent."],
    ["no line", simpleBill({ lines: [] }), "Type de paiement incohérent."],
    ["another code", simpleBill({ code: "6500" }), "Type de paiement incohérent."],
    ["equipment turned operating", simpleBill({ code: "1500", nature: "operating" }, { type: "equipment" }), "Type de paiement incohérent."],
    ["line edited afterwards", simpleBill({ lines: [{ ...line, gross: 216300 }] }), "Le montant HT / TTC ne correspond pas au total."],
    ["rate changed afterwards", simpleBill({ lines: [{ ...line, rateBp: 260 }] }), "Le montant HT / TTC ne correspond pas au total."],
    ["mode not understood", simpleBill({}, { mode: "net" }), "Montant HT ou TTC invalide."],
    ["amount not a number", simpleBill({}, { amount: "2000" }), "Nombre invalide."],
  ];
  for (const [name, bill, message] of cases) assert.throws(() => entry.validateBill(bill), { message }, name);
});
