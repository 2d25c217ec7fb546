/*
 * Covers the conversion of version-1 files into the current state. An old file built from the
 * fixtures below goes through migrateOld, and the result is compared as a whole, by selected
 * settings, or by the word of its refusal. The last test enters one step earlier, through
 * backupState, which takes the file's text and decides from its version whether the old conversion
 * applies.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { migrateOld } from "../../../app/renderer/state/migration.ts";
import { backupState } from "../../../app/renderer/screens/restore.ts";
import { blankDoc, blankState, defaultSettings } from "../../../app/renderer/state/state-model.ts";
import { installPageGlobals } from "../page-globals.ts";
import { stateRecord, wordOf, type Loose } from "./fixtures.ts";

// The page language is German while the migrated documents are expected in French, so a mix-up
// between the two would show.
installPageGlobals("de");

/**
 * The old garage marks VAT with vatEnabled, here the number 1, which has to arrive as the boolean
 * vat: true.
 */
const oldGarage = { name: "Garage du Lac", address: "Quai 1", phone: "022 000 00 00", email: "info@lac.ch", iban: "CH93 0076 2011 6238 5295 7", uid: "CHE-123.456.789", rate: 110, vatEnabled: 1, tax: 7.7 };

/**
 * Flags are loose in the old form: issued is 1 and paid is the text "oui", and both must become
 * true. Client and vehicle are flat texts here and nested records after the conversion.
 */
const oldInvoice = {
  id: "f1",
  type: "invoice",
  number: "FAC-2019-0001",
  date: "2019-05-02",
  due: "2019-06-01",
  client: "Émile Zürcher",
  address: "Rue du Lac 12",
  phone: "079 555 12 34",
  email: "emile@example.ch",
  vehicle: "VW Golf",
  plate: "GE 12345",
  km: "120000",
  garage: oldGarage,
  tax: 7.7,
  notes: "Merci",
  lines: [{ kind: "labor", name: "Vidange", qty: 1.5, price: 110, discount: 10 }],
  issued: 1,
  paid: "oui",
  origin: "DEV-2019-0001",
};

/**
 * The second document carries no garage, number or client, so it shows what the conversion fills
 * in for absent fields. Its type "devis" becomes the kind "quote".
 */
const oldFile = (over: Loose = {}) => ({ version: 1, settings: oldGarage, docs: [oldInvoice, { id: "q1", type: "devis", date: "2019-05-01", due: "2019-05-31", tax: 0, lines: [] }], ...over });

test("a version-1 file becomes a current state, field by field", () => {
  const garage = { ...defaultSettings(), name: "Garage du Lac", address: "Quai 1", phone: "022 000 00 00", email: "info@lac.ch", iban: "CH93 0076 2011 6238 5295 7", uid: "CHE-123.456.789", rate: 110, vat: true, tax: 7.7 };
  const migrated = migrateOld(oldFile());
  // Starting from blankState and blankDoc keeps the list to what the old file decides. The address
  // "Rue du Lac 12" stays whole with an empty houseNo, and the old line name and notes land in the
  // French text with German and Italian left empty.
  assert.deepEqual(migrated, {
    ...blankState("de"),
    settings: garage,
    docs: [
      {
        ...blankDoc({ id: "f1", kind: "invoice", lang: "fr", date: "2019-05-02", garage }),
        number: "FAC-2019-0001",
        due: "2019-06-01",
        origin: "DEV-2019-0001",
        client: { name: "Émile Zürcher", address: "Rue du Lac 12", houseNo: "", zip: "", city: "", country: "CH", phone: "079 555 12 34", email: "emile@example.ch" },
        vehicle: { name: "VW Golf", plate: "GE 12345", vin: "", km: "120000" },
        tax: 7.7,
        notes: { fr: "Merci", de: "", it: "" },
        lines: [{ kind: "labor", source: "fr", labels: { fr: "Vidange", de: "", it: "" }, catalogId: "", qty: 1.5, price: 110, discount: 10 }],
        issued: true,
        paid: true,
        // An issued invoice keeps its own due date rather than a payment term.
        paymentDays: null,
      },
      { ...blankDoc({ id: "q1", kind: "quote", lang: "fr", date: "2019-05-01", garage: defaultSettings() }), due: "2019-05-31" },
    ],
  });
});

test("version-1 settings: absent rate and rate take the old defaults, and only a true value turns VAT on", () => {
  // Absent and zero differ: without a rate the result is 120, while a rate of 0 stays 0. VAT
  // follows plain truthiness, so even the text "non" turns it on.
  const cases: [Loose, Loose][] = [
    [{}, { rate: 120, tax: 8.1, vat: false }],
    [{ vatEnabled: "" }, { vat: false }],
    [{ vatEnabled: 0 }, { vat: false }],
    [{ vatEnabled: null }, { vat: false }],
    [{ vatEnabled: "non" }, { vat: true }],
    [{ rate: 0, tax: 0 }, { rate: 0, tax: 0 }],
  ];
  for (const [settings, expected] of cases) {
    const migrated = migrateOld(oldFile({ settings, docs: [] })).settings as unknown as Loose;
    // Only the keys named in the expected record are compared, so a case can leave out settings it
    // does not concern.
    assert.deepEqual(Object.fromEntries(Object.keys(expected).map((key) => [key, migrated[key]])), expected, JSON.stringify(settings));
  }
});

test("a version-1 file that does not convert fails with the validator's word", () => {
  // "old" answers when the outer shape is wrong. The other words come from the checks on the
  // converted content, such as "duplicate" for two documents with different ids that share
  // FAC-2019-0001.
  const cases: [string, unknown, string][] = [
    ["not a record", [], "old"],
    ["docs not a list", oldFile({ docs: {} }), "old"],
    ["no docs", { version: 1, settings: {} }, "old"],
    ["a number for a name", oldFile({ settings: { name: 5 } }), "text"],
    ["a document's client as a number", oldFile({ docs: [{ ...oldInvoice, client: 12 }] }), "text"],
    ["no date", oldFile({ docs: [{ ...oldInvoice, date: undefined }] }), "text"],
    ["an unknown line kind", oldFile({ docs: [{ ...oldInvoice, lines: [{ kind: "x", name: "a", qty: 1, price: 1, discount: 0 }] }] }), "line"],
    ["two documents of one number", oldFile({ docs: [oldInvoice, { ...oldInvoice, id: "f2" }] }), "duplicate"],
  ];
  for (const [name, file, word] of cases) assert.equal(wordOf(() => migrateOld(file)), word, name);
});

test("a backup file is read as the first version only when it says version 1", () => {
  // The interface language stored in the file does not survive: "fr" goes in and the page's "de"
  // comes out.
  const current = { ...stateRecord(), ui: "fr" };
  assert.equal(backupState(JSON.stringify(current)).ui, "de");
  assert.equal(backupState(JSON.stringify(oldFile())).docs.length, 2);
  // JSON.stringify leaves out a key whose value is undefined, so the second text has no version at
  // all. The word is matched inside the message because the wording of a JSON syntax error belongs
  // to the engine.
  const refused: [string, string][] = [
    [JSON.stringify({ ...current, version: 3 }), "format"],
    [JSON.stringify({ ...current, version: undefined }), "format"],
    [JSON.stringify({ version: 1, docs: "x" }), "old"],
    ["{", "JSON"],
  ];
  for (const [text, word] of refused) assert.match(wordOf(() => backupState(text)), new RegExp(word), text);
});
