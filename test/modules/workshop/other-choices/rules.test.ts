/*
 * Checks what happens when a form's choice is "Autre" and the user types words of their own.
 * shownFields turns the current choices into a map of text fields to show or hide,
 * applyOtherChoices uses such a map to settle the record on saving, and opensAsOther decides from
 * a stored bill whether the form starts on "Autre" again. The tests write the map by hand, so the
 * saving rules are checked apart from the showing rules.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { applyOtherChoices, opensAsOther, shownFields, type OtherField } from "../../../../app/modules/workshop/other-choices/rules.ts";
import type { FormRecord, FormType } from "../../../../app/modules/workshop/types.ts";
import { installLayerGlobals } from "../globals.ts";

// The language defaults to French and mt hands its text back unchanged, so the refusal can be
// compared in its French wording.
installLayerGlobals();

/**
 * A field missing from the map is not the same as one set to false: missing means the form has no
 * such choice, false means the choice is there but is not "Autre".
 */
const shown = (entries: [OtherField, boolean][]) => new Map(entries);
/**
 * The two lines carry different labels, so a test can tell whether a custom label replaced both or
 * left them alone.
 */
const bill = (fields: FormRecord = {}): FormRecord => ({
  direction: "out",
  code: "4200",
  description: "Pneus",
  nature: "operating",
  lines: [{ label: "Pneus" }, { label: "Montage" }],
  natureOther: "",
  codeOther: "",
  sourceOther: "",
  paymentMethodOther: "",
  ...fields,
});

// A choice that is undefined leaves its field out, while an empty string counts as present and
// gives false, as paymentMethod does in the last case.
test("each field shows for its own choice only; a field whose choice is absent is left out", () => {
  const cases: [Record<string, string>, [OtherField, boolean][]][] = [
    [{ nature: "other", code: "4200", sourceAccountId: "bank", paymentMethod: "Autre" }, [["natureOther", true], ["codeOther", false], ["sourceOther", false], ["paymentMethodOther", true]]],
    [{ code: "__other" }, [["codeOther", true]]],
    [{ accountId: "other", method: "Virement" }, [["sourceOther", true], ["methodOther", false]]],
    [{ _simpleType: "other", paymentMethod: "" }, [["_simpleOther", true], ["paymentMethodOther", false]]],
  ];
  // Both sides are sorted because the order of the map is not part of the rule.
  for (const [choices, expected] of cases) assert.deepEqual([...shownFields((key) => choices[key])].sort(), expected.sort(), JSON.stringify(choices));
});

// The marker "__other" is not stored: an outgoing bill gets 6500 and an incoming one 3200, with
// the user's words kept in codeOther. A hidden field is emptied, so a label typed before the
// choice changed does not survive.
test("a saved bill keeps a standard code beside the user's words, and stores a label only for a choice that is 'Autre'", () => {
  const cases: [string, FormRecord, [OtherField, boolean][], FormRecord][] = [
    [
      "motif 'Autre' on an expense: its fallback code, the label as description and as every line's label",
      bill({ code: "__other", codeOther: "Location de pont" }),
      [["codeOther", true], ["natureOther", false]],
      { code: "6500", description: "Location de pont", labels: ["Location de pont", "Location de pont"], codeOther: "Location de pont" },
    ],
    [
      "motif 'Autre' on an income bill",
      bill({ direction: "in", code: "__other", codeOther: "Sponsoring" }),
      [["codeOther", true]],
      { code: "3200", description: "Sponsoring", labels: ["Sponsoring", "Sponsoring"], codeOther: "Sponsoring" },
    ],
    [
      "a standard motif drops the leftover label and keeps the bill as it is",
      bill({ codeOther: "Location de pont", natureOther: "Don", paymentMethodOther: "Bon" }),
      [["codeOther", false], ["natureOther", false], ["paymentMethodOther", false]],
      { code: "4200", description: "Pneus", labels: ["Pneus", "Montage"], codeOther: "", natureOther: "", paymentMethodOther: "" },
    ],
  ];
  // The labels are split off because they live inside the record's lines. Of the rest, just the
  // keys named in the case are compared, so a case must list each key it cares about.
  for (const [name, record, fields, { labels, ...expected }] of cases) {
    const saved = applyOtherChoices("bills", record, shown(fields));
    assert.deepEqual(Object.fromEntries(Object.keys(expected).map((key) => [key, saved[key]])), expected, name);
    assert.deepEqual((saved.lines as FormRecord[]).map((line) => line.label), labels, name);
    // A bill gets the version even when no field was shown, as in the last case.
    assert.equal(saved.customChoicesVersion, 1, name);
  }
});

// Blanks count as empty after trimming, in bills, payments and simple payment entries alike.
test("a shown field of blanks is refused; the simple payment's label is trimmed into its record", () => {
  const refused: [FormType, FormRecord, [OtherField, boolean][]][] = [
    ["bills", bill({ nature: "other", natureOther: "   " }), [["natureOther", true]]],
    ["payments", { accountId: "other", sourceOther: "" }, [["sourceOther", true]]],
    ["payment-entry", { simplePayment: { type: "other" }, _simpleOther: "  ", lines: [{ label: "" }] }, [["_simpleOther", true]]],
  ];
  for (const [type, record, fields] of refused) assert.throws(() => applyOtherChoices(type, record, shown(fields)), { message: "Précisez le choix « Autre »." }, type);

  const entry = applyOtherChoices("payment-entry", { simplePayment: { version: 1, type: "other" }, _simpleOther: "  Parking  ", lines: [{ label: "Autre" }] }, shown([["_simpleOther", true]]));
  // The comparison is exact, so it also proves that the helper field _simpleOther is gone and that
  // "Parking" reached the custom label, the description and the line.
  assert.deepEqual(entry, { simplePayment: { version: 1, type: "other", customLabel: "Parking" }, description: "Parking", lines: [{ label: "Parking" }], customChoicesVersion: 1 });
  const typed = applyOtherChoices("payment-entry", { simplePayment: { version: 1, type: "rent" }, _simpleOther: "Parking", lines: [{ label: "Loyer" }] }, shown([["_simpleOther", false]]));
  // The helper field is removed for a standard type too, where its text was hidden.
  assert.equal(Object.hasOwn(typed, "_simpleOther"), false);

  // A payment's own words go into source, while the hidden methodOther is emptied rather than
  // removed.
  const payment = applyOtherChoices("payments", { accountId: "other", sourceOther: "Tirelire", methodOther: "x" }, shown([["sourceOther", true], ["methodOther", false]]));
  assert.deepEqual([payment.source, payment.methodOther, payment.customChoicesVersion], ["Tirelire", "", 1]);
});

// The exact comparison shows that a transfer gets no customChoicesVersion. The vehicle form
// receives a copy, so even a change made in place would differ from the record kept here,
// "__other" included.
test("a movement drops a hidden label and is not marked; other forms are left alone", () => {
  const movement = applyOtherChoices("transfers", { accountId: "bank", sourceOther: "Tirelire" }, shown([["sourceOther", false]]));
  assert.deepEqual(movement, { accountId: "bank", sourceOther: "" });
  const vehicle = { code: "__other" };
  assert.deepEqual(applyOtherChoices("vehicles", { ...vehicle }, shown([])), vehicle);
});

// The answer needs three things at once: a label, a description equal to it, and the fallback code
// of the bill's own direction. "Pont élévateur" beside the label "Pont" fails the second, and 3200
// on an outgoing bill fails the third.
test("a stored bill opens on 'Autre' only when it was saved so", () => {
  const cases: [string, FormRecord, boolean][] = [
    ["saved with 'Autre'", { direction: "out", code: "6500", description: "Pont", codeOther: "Pont" }, true],
    ["an income bill saved with 'Autre'", { direction: "in", code: "3200", description: "Pont", codeOther: "Pont" }, true],
    ["a leftover label on another motif", { direction: "out", code: "4200", description: "Pont", codeOther: "Pont" }, false],
    ["a description typed since", { direction: "out", code: "6500", description: "Pont élévateur", codeOther: "Pont" }, false],
    ["the income fallback on an expense", { direction: "out", code: "3200", description: "Pont", codeOther: "Pont" }, false],
    ["no label", { direction: "out", code: "6500", description: "", codeOther: "" }, false],
  ];
  for (const [name, record, expected] of cases) assert.equal(opensAsOther(record), expected, name);
});
