/*
 * Checks how text is folded into a lookup key and which entry that key then finds. The index holds
 * folded keys only, so a lookup either goes through `dictionaryKey` or uses text that is already
 * folded. One test edits loaded records to show which parts are shared between an operation and
 * its entry, and another shows that two loads share no entry. The last test pins the order of the
 * qualifier tables.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { dictionaryKey, loadDictionary } from "../../../app/renderer/dictionary/index.ts";
import { qualifierShortcuts, qualifiers, stopKeys } from "../../../app/renderer/dictionary/qualifiers.ts";

test("dictionaryKey folds case, accents, apostrophes, dashes and punctuation", () => {
  // ß becomes ss and ö becomes o, but a typed "Oe" stays "oe", so "Ölfilter" and "Oelfilter" are
  // two keys. Slash, plus, semicolon and × survive the folding, while dashes and brackets give way
  // to blanks.
  const cases: [unknown, string][] = [
    ["Filtre d’habitacle", "filtre d habitacle"],
    ["Filtre d'habitacle", "filtre d habitacle"],
    ["FILTRE D’HABITACLE", "filtre d habitacle"],
    ["filtre-d’habitacle", "filtre d habitacle"],
    ["Stoßdämpfer", "stossdampfer"],
    ["AGR-Ventil", "agr ventil"],
    ["Ölfilter", "olfilter"],
    ["Oelfilter", "oelfilter"],
    ["Enregistrement / codage batterie", "enregistrement / codage batterie"],
    ["Garçon – été — (ok)! ça? va: oui, non.", "garcon ete ok ca va oui non"],
    ["  Filtre\n\tà   air  ", "filtre a air"],
    ["5 + 3; 2×", "5 + 3; 2×"],
    ["", ""],
    ["   ", ""],
    [42, "42"],
  ];
  for (const [input, expected] of cases) assert.equal(dictionaryKey(input), expected, String(input));
});

test("the index gives each key to the first entry that brings it", () => {
  const { entries, index } = loadDictionary();
  // `op-2` and `term-1` both bring "Filtre à air", and the operation wins because it is loaded
  // first. "filtre air" comes from the term alone, so the kind changes with the spelling.
  const cases: [string, string, string][] = [
    ["Filtre à air", "op-2", "labor"],
    ["filtre air", "term-1", "part"],
    ["Thermostat", "op-43", "labor"],
    ["radiateur", "term-50", "part"],
    ["courroie accessoires", "term-46", "part"],
    ["Oelfilter", "term-0", "part"],
    ["Rotule", "term-22", "part"],
    ["Stoßdämpfer", "term-25", "part"],
  ];
  for (const [text, id, kind] of cases) {
    const entry = index.get(dictionaryKey(text));
    assert.equal(entry?.id, id, text);
    assert.equal(entry?.kind, kind, text);
  }
  assert.deepEqual(index.get("filtre a air")!.labels, index.get("filtre air")!.labels);
  assert.equal(index.has(""), false);
  // `rotule` is not in this list: it is a stop word, yet still a key, as the case above shows.
  for (const key of ["filtre", "huile", "gelenk", "testina", "snodo", "olio", "filtro"]) assert.equal(index.has(key), false, key);
  assert.equal(entries.length, 502);
});

test("an operation's entry shares its labels record and carries its own alias lists", () => {
  const { operations, entries } = loadDictionary();
  operations.forEach((operation, i) => {
    // The operations fill the first places of `entries` in the same order, so one position serves
    // both lists.
    const entry = entries[i];
    assert.equal(entry.id, `op-${operation.id}`);
    assert.equal(entry.kind, "labor");
    // Identity, not equality: a label rewritten through either object must show in the other.
    assert.equal(entry.labels, operation.labels);
    assert.deepEqual(entry.aliases, { fr: [operation.labels.fr], de: [operation.labels.de], it: [operation.labels.it] });
  });
  operations[2].labels.de = "Luftfilter neu";
  assert.equal(entries[2].labels.de, "Luftfilter neu");
  // The alias list holds its own string, so the new label does not reach it.
  assert.deepEqual(entries[2].aliases.de, ["Luftfilter"]);
});

test("each load builds its own records", () => {
  const first = loadDictionary();
  const second = loadDictionary();
  first.entries[100].aliases.fr.push("autre");
  assert.notEqual(first.entries[100], second.entries[100]);
  assert.equal(second.entries[100].aliases.fr.includes("autre"), false);
});

test("qualifiers, their abbreviations and the stop list hold their fixed order", () => {
  assert.equal(qualifiers.length, 13);
  assert.deepEqual(qualifiers[0], { fr: "avant gauche", de: "vorne links", it: "anteriore sinistro" });
  assert.deepEqual(qualifiers[12], { fr: "jeu complet", de: "kompletter Satz", it: "serie completa" });
  const words = qualifiers.length * 3 + Object.values(qualifierShortcuts).reduce((n, list) => n + list.length, 0);
  // 13 rows of three languages make 39 words, which leaves 34 abbreviations.
  assert.equal(words, 73);
  // Abbreviations are keyed by the French text, so a key without a matching row would belong to no
  // qualifier.
  for (const french of Object.keys(qualifierShortcuts)) assert.ok(qualifiers.some((row) => row.fr === french), french);
  assert.deepEqual(qualifierShortcuts["arrière"], ["ar", "hinten", "post"]);
  assert.deepEqual(stopKeys, ["rotule", "rotules", "biellette", "biellettes", "filtre", "huile", "gelenk", "testina", "snodo", "olio", "filtro"]);
});
