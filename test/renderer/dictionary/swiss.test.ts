/*
 * Runs the Swiss pass over a full dictionary and compares it with a table of the entries that
 * should change. What the table does not list must stay as it was, so both missed and unwanted
 * rewrites fail. The later tests follow the effect onwards: through a translator built on the
 * changed index, through the labels that operations share with their entries, and through a second
 * run. The pass works in place, so each test loads its own dictionary and takes any snapshot
 * first.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { loadDictionary } from "../../../app/renderer/dictionary/index.ts";
import { swissGermanDictionary } from "../../../app/renderer/dictionary/swiss.ts";
import { makeTranslator } from "../../../app/renderer/dictionary/translate.ts";

// entry, German label as stored, German label after, aliases appended, keys added
const rewritten: [string, string, string, string[], string[]][] = [
  ["op-36", "Vier Reifen montieren und auswuchten", "Vier Pneus montieren und auswuchten", ["Vier Pneus montieren und auswuchten"], ["vier pneus montieren und auswuchten"]],
  ["op-59", "Lichtmaschine", "Alternator", ["Alternator"], ["alternator"]],
  ["term-35", "Reifen", "Pneu", ["Pneus", "Pneu"], ["pneus"]],
  ["term-36", "Sommerreifen", "Sommerpneus", ["Sommerpneus"], ["sommerpneus"]],
  ["term-37", "Winterreifen", "Winterpneus", ["Winterpneus"], ["winterpneus"]],
  ["term-38", "Ganzjahresreifen", "Ganzjahrespneus", ["Ganzjahrespneus"], ["ganzjahrespneus"]],
  ["term-40", "Reifenventil", "Pneuventil", ["Pneuventil"], ["pneuventil"]],
  ["term-41", "Reifendrucksensor", "Pneudrucksensor", ["Pneudrucksensor"], ["pneudrucksensor"]],
  ["term-78", "Lichtmaschine", "Alternator", ["Alternator"], []],
  ["term-124", "Reifenmontage", "Pneusmontage", ["Pneusmontage"], ["pneusmontage"]],
  ["extra-26", "Reifenreparatursatz", "Pneureparatursatz", ["Pneureparatursatz"], ["pneureparatursatz"]],
  ["extra-121", "Reifendruck prüfen", "Pneudruck prüfen", ["Pneudruck prüfen"], ["pneudruck prufen"]],
  ["extra-122", "Reifendrucksensoren programmieren", "Pneudrucksensoren programmieren", ["Pneudrucksensoren programmieren"], ["pneudrucksensoren programmieren"]],
  ["extra-123", "Reifenpanne reparieren", "Pneuspanne reparieren", ["Pneuspanne reparieren"], ["pneuspanne reparieren"]],
  ["extra-153", "Reifendrucksensoren anlernen", "Pneudrucksensoren anlernen", ["Pneudrucksensoren anlernen"], ["pneudrucksensoren anlernen"]],
];

test("the Swiss pass rewrites exactly the German labels, aliases and keys it should", () => {
  const dictionary = loadDictionary();
  // A deep copy is needed because the pass writes into the labels and alias lists themselves.
  const before = dictionary.entries.map((entry) => structuredClone({ labels: entry.labels, aliases: entry.aliases }));
  // Only the map is copied; its values are still the live entries, which lets the check below
  // compare them by identity.
  const keysBefore = new Map(dictionary.index);
  swissGermanDictionary(dictionary);

  const expected = new Map(rewritten.map((row) => [row[0], row]));
  dictionary.entries.forEach((entry, i) => {
    const old = before[i];
    assert.deepEqual(entry.aliases.fr, old.aliases.fr, entry.id);
    assert.deepEqual(entry.aliases.it, old.aliases.it, entry.id);
    assert.equal(entry.labels.fr, old.labels.fr, entry.id);
    assert.equal(entry.labels.it, old.labels.it, entry.id);
    const row = expected.get(entry.id);
    // With a row, the old label must be the one the table states; without one, it must equal the
    // present label.
    assert.equal(old.labels.de, row ? row[1] : entry.labels.de, entry.id);
    assert.equal(entry.labels.de, row ? row[2] : old.labels.de, entry.id);
    // Rewritten forms go to the end and the German ones stay in front, so texts typed the old way
    // are still found.
    assert.deepEqual(entry.aliases.de, [...old.aliases.de, ...(row ? row[3] : [])], entry.id);
    // Tests for presence, not first place: `term-35` ends with "Reifen", "Pneus", "Pneu", and its
    // label is the last of them.
    assert.ok(entry.aliases.de.includes(entry.labels.de), entry.id);
  });
  const added = [...dictionary.index.keys()].filter((key) => !keysBefore.has(key));
  // Fewer keys than aliases are added. `term-35` gains two aliases but only the key `pneus`, as
  // its French label already brought `pneu`; `term-78` gains none because `op-59` took
  // `alternator` first. Both lists are sorted, so the order of insertion does not count.
  assert.deepEqual(added.sort(), rewritten.flatMap((row) => row[4]).sort());
  // A key that existed before must still lead to the same entry object, so no new form may take
  // over an old key.
  for (const [key, entry] of keysBefore) assert.equal(dictionary.index.get(key), entry, key);
  for (const row of rewritten) for (const key of row[4]) assert.equal(dictionary.index.get(key)!.id, row[0], key);
});

test("after the pass the forms of Germany still translate, to the Swiss labels", () => {
  const dictionary = loadDictionary();
  swissGermanDictionary(dictionary);
  // Built on the index after the pass, so both the old and the new spellings are among its keys.
  const { dictionaryTranslate } = makeTranslator(dictionary.index);
  const cases: [string, string][] = [
    ["Reifen", "term-35"],
    ["Pneus", "term-35"],
    ["Pneu", "term-35"],
    ["Lichtmaschine", "op-59"],
    ["Alternator", "op-59"],
    ["Stoßdämpfer", "term-25"],
    ["Sommerreifen", "term-36"],
  ];
  for (const [typed, id] of cases) {
    const entry = dictionary.entries.find((candidate) => candidate.id === id)!;
    // "Lichtmaschine" belongs to `op-59` and `term-78` alike; the operation owns the key, so the
    // expected kind is labor.
    assert.deepEqual(dictionaryTranslate(typed), { labels: { ...entry.labels }, kind: entry.kind }, typed);
  }
  // The labels are written out here because the loop above takes its expectation from the entry
  // and would accept a wrong label stored there.
  assert.deepEqual(dictionaryTranslate("Reifen")!.labels, { fr: "Pneu", de: "Pneu", it: "Pneumatico" });
  assert.deepEqual(dictionaryTranslate("Lichtmaschine"), {
    labels: { fr: "Alternateur", de: "Alternator", it: "Alternatore" },
    kind: "labor",
  });
});

test("the catalogue shows the rewritten German through the shared labels", () => {
  const dictionary = loadDictionary();
  swissGermanDictionary(dictionary);
  assert.equal(dictionary.operations[36].labels.de, "Vier Pneus montieren und auswuchten");
  assert.equal(dictionary.operations[59].labels.de, "Alternator");
  // The operations list shows the new German only because each operation and its entry hold one
  // labels object.
  assert.equal(dictionary.entries[36].labels, dictionary.operations[36].labels);
});

test("a second run of the pass changes nothing", () => {
  const dictionary = loadDictionary();
  swissGermanDictionary(dictionary);
  // Cloned, since a plain reference would compare the entries with themselves.
  const once = structuredClone(dictionary.entries);
  const size = dictionary.index.size;
  swissGermanDictionary(dictionary);
  assert.deepEqual(dictionary.entries, once);
  // The entries could match while the index grew, so its size is checked separately.
  assert.equal(dictionary.index.size, size);
});
