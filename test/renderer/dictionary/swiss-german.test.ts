/*
 * Pins the rewriting of German texts to Swiss usage with pairs of input and expected output. The
 * same inputs are then run twice to show that a result is not rewritten again, and the last test
 * applies the rewriting to a table of labels.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { swissGerman, swissGermanWords } from "../../../app/renderer/dictionary/swiss-german.ts";

/**
 * Many rules depend on word edges: "Angebot" changes but "Angebotsnummer" does not. A digit or
 * underscore continues a word, so "Kfz_1" stays, while Ä and Ö count as edges and "ÄKfzÖ" changes.
 * "Reifen" becomes "Pneu" in "Reifenventil" but "Pneus" in "Reifenpanne".
 */
const cases: [string, string][] = [
  ["Straße", "Strasse"],
  ["Angebote", "Offerten"],
  ["Angebot", "Offerte"],
  ["Angebot drucken", "Offerte drucken"],
  ["Angebotsnummer", "Angebotsnummer"],
  ["Kfz-Kennzeichen", "Motorfahrzeug-Kontrollschild"],
  ["Kennzeichenhalter", "Kennzeichenhalter"],
  ["KfzSteuer", "KfzSteuer"],
  ["Kfz_1", "Kfz_1"],
  ["ÄKfzÖ", "ÄMotorfahrzeugÖ"],
  ["TÜV-Termin", "MFK-Termin"],
  ["Reifendrucksensor", "Pneudrucksensor"],
  ["Reifenventil", "Pneuventil"],
  ["Reifenreparatursatz", "Pneureparatursatz"],
  ["Sommerreifen", "Sommerpneus"],
  ["Winterreifen und Ganzjahresreifen", "Winterpneus und Ganzjahrespneus"],
  ["Reifen", "Pneus"],
  ["Reifenpanne", "Pneuspanne"],
  ["Reifenmontage", "Pneusmontage"],
  ["Altreifen", "Altreifen"],
  ["Lichtmaschine", "Alternator"],
  ["Fahrzeugschein und Führerschein", "Fahrzeugausweis und Führerausweis"],
  ["Umsatzsteuer", "Mehrwertsteuer"],
  ["Bremsbeläge", "Bremsbeläge"],
  ["", ""],
];

test("swissGerman rewrites German of Germany to Swiss usage", () => {
  for (const [input, expected] of cases) assert.equal(swissGerman(input), expected, input);
});

test("swissGerman applied twice gives the same text as once", () => {
  // The added sentence puts several rules into one text, where one rule's output could feed
  // another.
  const texts = [...cases.map(([input]) => input), "Straße: Angebote, Kfz-Kennzeichen, TÜV, Reifendruck, Reifen"];
  for (const text of texts) assert.equal(swissGerman(swissGerman(text)), swissGerman(text), text);
});

test("swissGerman turns any value into text first", () => {
  assert.equal(swissGerman(12), "12");
  // Null becomes the word "null", not an empty text.
  assert.equal(swissGerman(null), "null");
});

test("swissGermanWords rewrites the German texts of a table in place", () => {
  const table = {
    plate: { fr: "Plaque", de: "Kennzeichen", it: "Targa" },
    street: { fr: "Rue", de: "Straße", it: "Via" },
    blank: { fr: "Vide", de: "", it: "Vuoto" },
  };
  const plate = table.plate;
  swissGermanWords(table);
  // The row object must be the same one, since other holders of it should see the new German.
  assert.equal(table.plate, plate);
  assert.deepEqual(table, {
    plate: { fr: "Plaque", de: "Kontrollschild", it: "Targa" },
    street: { fr: "Rue", de: "Strasse", it: "Via" },
    blank: { fr: "Vide", de: "", it: "Vuoto" },
  });
});
