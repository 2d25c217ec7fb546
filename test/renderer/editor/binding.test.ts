/*
 * Exercises how text typed into one language of a document line spreads to the others, and which
 * feedback the user then reads. The setup installs German page words, loads the dictionary and
 * places its translator, its entries and a small `document` on globalThis before a test runs. Each
 * test opens a record as the global doc, calls the binding and checks the labels on that same
 * object, because the binding works by changing it in place.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { loadDictionary } from "../../../app/renderer/dictionary/index.ts";
import { makeTranslator } from "../../../app/renderer/dictionary/translate.ts";
import { dictionaryFeedback, editLineLabel, translateKnownLines } from "../../../app/renderer/editor/binding.ts";
import type { Doc, Line } from "../../../app/renderer/core/types.ts";
import { docRecord, line } from "../state/fixtures.ts";
import { installPageWords } from "../page-words.ts";

installPageWords("de");
const dictionary = loadDictionary();
const { dictionaryTranslate } = makeTranslator(dictionary.index);
// Label fields of the row the binding writes into: the shown field of each other language.
const fields = new Map<string, { value: string }>();
// A selector without an entry in `fields` gives null, so the tests that register no field check
// the data alone.
Object.assign(globalThis, {
  dictionaryTranslate,
  dictionaryEntries: dictionary.entries,
  document: { querySelector: (selector: string) => fields.get(selector) ?? null },
});

/**
 * Returns the very object stored as the global doc. translateKnownLines takes no argument and
 * works on that global, so the assertions must look at the same instance.
 */
const open = (over: Record<string, unknown>) => {
  globalThis.doc = docRecord(over) as unknown as Doc;
  return globalThis.doc;
};

test("a label typed in the interface language fills the other languages and keeps the typed text", () => {
  const d = open({ lang: "fr", lines: [line({ source: "fr", labels: { fr: "", de: "", it: "" }, catalogId: "3" })] });
  const frField = { value: "" };
  // The key has to equal the selector the binding builds for row 0 and French, character for
  // character, or frField would stay empty.
  fields.set('[data-row="0"][data-label="fr"]', frField);
  editLineLabel(d.lines[0], 0, "de", "Bremsbeläge wechseln");
  assert.deepEqual(d.lines[0].labels, { fr: "Remplacement : Plaquettes de frein", de: "Bremsbeläge wechseln", it: "Sostituzione: Pastiglie freno" });
  // Typing German into a French line makes German its source and drops the catalog link "3". The
  // French result also reaches the visible field.
  assert.deepEqual([d.lines[0].source, d.lines[0].catalogId, frField.value], ["de", "", "Remplacement : Plaquettes de frein"]);
  assert.equal(dictionaryFeedback(d.lines[0]), "Wörterbuchübersetzung · Français");
  fields.clear();
});

test("an unknown text empties the other languages, and a hand translation counts as entered", () => {
  const d = open({ lang: "fr", lines: [line({ source: "de", labels: { fr: "Vidange", de: "Ölwechsel", it: "Cambio olio" } })] });
  // The dictionary does not know this text, so "Vidange" and "Cambio olio" are emptied: they would
  // describe different work from the new German label.
  editLineLabel(d.lines[0], 0, "de", "Zierleiste am Heck neu verklebt");
  assert.deepEqual(d.lines[0].labels, { fr: "", de: "Zierleiste am Heck neu verklebt", it: "" });
  assert.equal(dictionaryFeedback(d.lines[0]), "Begriff unbekannt oder ungenau: Vorschlag wählen oder Wörterbuch öffnen.");
  editLineLabel(d.lines[0], 0, "fr", "Baguette arrière recollée");
  assert.equal(d.lines[0].labels.de, "Zierleiste am Heck neu verklebt");
  assert.equal(dictionaryFeedback(d.lines[0]), "Übersetzung eingetragen");
});

test("the document in the interface language gets no feedback, yet its other languages are filled", () => {
  const d = open({ lang: "de", lines: [line({ source: "de", labels: { fr: "", de: "Reifen", it: "" } })] });
  translateKnownLines();
  assert.equal(dictionaryFeedback(d.lines[0]), "");
  assert.notEqual(d.lines[0].labels.fr, "");
  assert.notEqual(d.lines[0].labels.it, "");
});

test("blank labels and notes are filled, written ones never, and an issued document is left alone", () => {
  // Two spaces count as blank for the Italian label, hence the trim in its assertion. The spreads
  // below give each line its own labels object, leaving this one as the unchanged expected value.
  const labels = { fr: "Pneu", de: "", it: "  " };
  const d = open({ lines: [line({ source: "fr", labels: { ...labels } })], notes: { fr: "", de: "Reifen", it: "" } });
  translateKnownLines();
  const filled = d.lines[0] as Line;
  assert.equal(filled.labels.fr, "Pneu");
  assert.notEqual(filled.labels.de, "");
  assert.notEqual(filled.labels.it.trim(), "");
  assert.equal(d.notes.de, "Reifen");
  assert.notEqual(d.notes.fr, "");

  const issued = open({ issued: true, number: "FAC-2025-0001", lines: [line({ source: "fr", labels: { ...labels } })] });
  translateKnownLines();
  assert.deepEqual(issued.lines[0].labels, labels);
});
