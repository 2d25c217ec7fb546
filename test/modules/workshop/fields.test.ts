/*
 * Checks the path from typed form fields to the record being edited. convert turns one field view
 * into a value, or says that nothing is to be written; readInto goes through a list of views,
 * writes the values at their dotted paths and, for bills in net mode, turns typed net amounts into
 * gross. The unit depends on the field's encoding, and a refused text is reported by an exception.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { convert, readInto, type FieldView } from "../../../app/modules/workshop/fields.ts";
import { grossOfNet } from "../../../app/modules/workshop/vat-amounts.ts";
import type { ModuleForm } from "../../../app/modules/workshop/types.ts";
import { installLayerGlobals } from "./globals.ts";

installLayerGlobals();

/**
 * The defaults describe a plain text field. amountEdited tells an amount the user typed from one
 * that was merely shown.
 */
const field = (path: string, text: string, encodings: string[] = [], extra: Partial<FieldView> = {}): FieldView => ({
  path,
  kind: "other",
  checked: false,
  text,
  encodings: new Set(encodings),
  amountEdited: false,
  ...extra,
});

test("each encoding turns the typed text into the records model's units", () => {
  // Money and percentages are multiplied by 100, quantities by 1000. A rate list already holds
  // hundredths of a percent, so 380 stays 380, and its text null becomes a real null. Empty money
  // is 0, but an empty optional percentage is null, which keeps a missing rate apart from a rate
  // of zero.
  const cases: [string, FieldView, unknown][] = [
    ["money with apostrophe and comma", field("amount", "1'234,50", ["data-mmoney"]), 123450],
    ["money with a blank", field("amount", "1 234.50", ["data-mmoney"]), 123450],
    ["money typographic apostrophe", field("amount", "1’000", ["data-mmoney"]), 100000],
    ["negative money", field("amount", "-5", ["data-mmoney"]), -500],
    ["empty money", field("amount", "", ["data-mmoney"]), 0],
    ["quantity with comma", field("qty", "2,5", ["data-mqty"]), 2500],
    ["integer", field("mileage", "120500", ["data-minteger"]), 120500],
    ["empty integer", field("mileage", "", ["data-minteger"]), 0],
    ["percentage", field("rateBp", "8.1", ["data-mbasis"]), 810],
    ["percentage with comma", field("rateBp", "2,6", ["data-mbasis"]), 260],
    ["empty optional percentage", field("tdfnRateBp", "", ["data-mbasis-null"]), null],
    ["optional percentage", field("tdfnRateBp", "6.2", ["data-mbasis-null"]), 620],
    ["rate list value", field("lines.0.rateBp", "380"), 380],
    ["rate list still to check", field("lines.0.rateBp", "null"), null],
    ["text as typed", field("name", "  Léa  "), "  Léa  "],
    ["ticked box", field("reviewed", "on", [], { kind: "checkbox", checked: true }), true],
    ["box left empty", field("reviewed", "on", [], { kind: "checkbox" }), false],
    ["selected radio", field("paymentMethod", "Espèces", [], { kind: "radio", checked: true }), "Espèces"],
  ];
  for (const [name, view, expected] of cases) assert.deepEqual(convert(view), { write: true, value: expected }, name);
  // A radio that is not selected writes nothing. Otherwise the last radio of a group would
  // overwrite the chosen one.
  assert.deepEqual(convert(field("paymentMethod", "Autre", [], { kind: "radio" })), { write: false });
});

test("refused amounts and quantities throw their message", () => {
  // An empty or negative quantity is refused, whereas money accepts both.
  const cases: [FieldView, string][] = [
    [field("amount", "12.345", ["data-mmoney"]), "Montant : deux décimales au maximum."],
    [field("amount", "douze", ["data-mmoney"]), "Montant : deux décimales au maximum."],
    [field("qty", "", ["data-mqty"]), "Quantité : trois décimales au maximum."],
    [field("qty", "0.0005", ["data-mqty"]), "Quantité : trois décimales au maximum."],
    [field("qty", "-1", ["data-mqty"]), "Quantité : trois décimales au maximum."],
  ];
  for (const [view, message] of cases) assert.throws(() => convert(view), { message }, view.text);
});

const bill = (mode: "ht" | "ttc", gross = 10810): ModuleForm => ({
  type: "bills",
  revision: 3,
  amountMode: mode,
  data: { party: "", lines: [{ label: "", gross, rateBp: 810, deductibleBp: 10000 }] },
});
/**
 * The amount comes before its rate, so the gross can only be settled once the rate after it is
 * known.
 */
const line = (text: string, rate: string, edited: boolean) => [
  field("lines.0.gross", text, ["data-mmoney"], { amountEdited: edited }),
  field("lines.0.rateBp", rate),
];
const gross = (record: Record<string, unknown>) => (record.lines as { gross: number }[])[0].gross;

test("in net mode a typed amount gains its VAT, an untouched one keeps the stored gross", () => {
  // 9999 at 8.1 % is 10808.919, rounded to 10809. With 50.00 the rate in the fields decides, since
  // the stored 810 would give 5405. The untouched 92.51 is not written over the stored 10000.
  const cases: [string, ModuleForm, FieldView[], number][] = [
    ["100.00 net at 8.1 %", bill("ht", 0), line("100.00", "810", true), 10810],
    ["99.99 net at 8.1 % lies just below 10809", bill("ht", 0), line("99.99", "810", true), 10809],
    ["a rate still to check counts as none", bill("ht", 0), line("50.00", "null", true), 5000],
    ["no VAT", bill("ht", 0), line("50.00", "0", true), 5000],
    ["a shown net never converts back", bill("ht", 10000), line("92.51", "810", false), 10000],
    ["gross mode reads the gross", bill("ttc", 0), line("108.10", "810", true), 10810],
    ["other forms read the gross", { ...bill("ht", 0), type: "journals" }, line("100.00", "810", true), 10000],
  ];
  for (const [name, form, fields, expected] of cases) assert.equal(gross(readInto(form, fields)), expected, name);
  // A negative net, as on a credit note, gains its VAT with the same sign.
  assert.equal(grossOfNet(-10000, 810), -10810);
});

test("reading writes each path in order and stops at the first refusal, keeping what it read", () => {
  const form: ModuleForm = { type: "articles", revision: 0, data: { name: "", buyPrice: 0, sellPrice: 0, kind: "Occasion" } };
  const fields = [field("name", "Filtre"), field("name", "Filtre à huile"), field("buyPrice", "12.50", ["data-mmoney"]), field("sellPrice", "1.005", ["data-mmoney"]), field("kind", "Pneu")];
  assert.throws(() => readInto(form, fields), { message: "Montant : deux décimales au maximum." });
  // The second name replaces the first, and 12.50 is stored before 1.005 throws. The fields from
  // the refusal on keep their old values, so a failed read leaves the form partly updated.
  assert.deepEqual(form.data, { name: "Filtre à huile", buyPrice: 1250, sellPrice: 0, kind: "Occasion" });
  const unchosen: ModuleForm = { type: "bills", revision: 0, data: { paymentMethod: "Carte" } };
  const radios = ["Espèces", "Virement", "Autre"].map((method) => field("paymentMethod", method, [], { kind: "radio" }));
  // Carte is not among the three radios, so none is selected and the stored method survives.
  assert.equal(readInto(unchosen, radios).paymentMethod, "Carte");
  // The record has no client object to write into, and the message names the path.
  assert.throws(() => readInto(unchosen, [field("client.name", "Léa")]), /client\.name/);
});
