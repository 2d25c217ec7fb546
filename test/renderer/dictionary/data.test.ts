/*
 * Pins the loaded dictionary to fixed counts, rules and rows, so that an added, lost or altered
 * entry shows up as a failure. The tests narrow from totals per source, through rules that hold
 * for each entry, to the exact forms of chosen rows. The source of an entry is read from its id
 * prefix, and aliases are compared through `dictionaryKey`, the folding the index uses. Each test
 * loads its own dictionary, so the Swiss pass run in the first one does not reach the others.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { dictionaryKey, loadDictionary } from "../../../app/renderer/dictionary/index.ts";
import { swissGermanDictionary } from "../../../app/renderer/dictionary/swiss.ts";
import type { DictionaryEntry } from "../../../app/renderer/dictionary/types.ts";
import { LANGS } from "../../../app/renderer/core/types.ts";

/**
 * Takes the part before the first dash: `term-3` gives `term` and `body-damage-assessment` gives
 * `body`.
 */
const source = (entry: DictionaryEntry): string => entry.id.split("-")[0];
/**
 * Adds up the alias lists of the three languages. The label is itself the first alias, so an entry
 * with no other spelling counts 3.
 */
const forms = (entry: DictionaryEntry): number => LANGS.reduce((n, lang) => n + entry.aliases[lang].length, 0);

test("the catalogue and the terms hold the stated counts per source, kind and key", () => {
  const dictionary = loadDictionary();
  const counts: Record<string, Record<string, number>> = {};
  for (const entry of dictionary.entries) {
    // The row needs a zero for each kind, because `row[entry.kind]++` on a missing field would
    // give NaN.
    const row = (counts[source(entry)] ??= { rows: 0, part: 0, labor: 0, liquid: 0, general: 0, aliases: 0, variants: 0 });
    row.rows++;
    row[entry.kind]++;
    row.aliases += forms(entry);
    // More than 3 forms means that at least one language has a spelling besides its label.
    if (forms(entry) > 3) row.variants++;
  }
  assert.deepEqual(counts, {
    op: { rows: 61, part: 0, labor: 61, liquid: 0, general: 0, aliases: 183, variants: 0 },
    term: { rows: 138, part: 98, labor: 22, liquid: 11, general: 7, aliases: 547, variants: 59 },
    extra: { rows: 165, part: 114, labor: 35, liquid: 7, general: 9, aliases: 512, variants: 14 },
    body: { rows: 138, part: 50, labor: 78, liquid: 10, general: 0, aliases: 669, variants: 138 },
  });
  assert.equal(dictionary.operations.length, 61);
  // The rows that are not operations: 138 + 165 + 138 = 441, and with the 61 operations 502
  // entries.
  assert.equal(dictionary.terms.length, 441);
  assert.equal(dictionary.entries.length, 502);
  assert.equal(Math.max(...dictionary.entries.map(forms)), 11);
  assert.equal(forms(dictionary.entries.find((entry) => entry.id === "term-3")!), 11);
  // Smaller than the 1911 aliases counted above, since several aliases can fold to one key and a
  // key holds one entry.
  assert.equal(dictionary.index.size, 1853);
  // Changes this dictionary in place, so it has to come after the counts above. It adds 14 keys:
  // 1853 becomes 1867.
  swissGermanDictionary(dictionary);
  assert.equal(dictionary.index.size, 1867);
});

test("every entry keeps the loading invariants", () => {
  const { entries, index } = loadDictionary();
  assert.equal(new Set(entries.map((entry) => entry.id)).size, entries.length);
  for (const entry of entries) {
    for (const lang of LANGS) {
      const aliases = entry.aliases[lang];
      assert.equal(aliases[0], entry.labels[lang], `${entry.id} ${lang} label first`);
      assert.ok(entry.labels[lang].length <= 50, `${entry.id} ${lang} label length`);
      // The pattern needs at least one character, so it also rules out an alias that folds to an
      // empty key.
      for (const alias of aliases) assert.match(dictionaryKey(alias), /^[a-z0-9 /]+$/, `${entry.id}: ${alias}`);
    }
    if (entry.id.startsWith("body-")) {
      assert.match(entry.id, /^body-[a-z]+(-[a-z]+)*$/);
      // The destructuring relies on `LANGS` running fr, de, it. The bounds count the label as one
      // of the forms.
      const [fr, de, it] = LANGS.map((lang) => entry.aliases[lang].length);
      assert.ok(fr >= 2 && fr <= 4 && de >= 1 && de <= 3 && it >= 1 && it <= 2, entry.id);
    }
  }
  // A key brought by two entries is always an operation's label repeated by a core term.
  const owners = new Map<string, Set<string>>();
  for (const entry of entries)
    for (const lang of LANGS)
      for (const alias of entry.aliases[lang]) {
        const key = dictionaryKey(alias);
        // A set of ids, so an alias repeated within one entry or across its languages does not
        // make the key shared.
        owners.set(key, (owners.get(key) ?? new Set()).add(entry.id));
      }
  const shared = [...owners].filter(([, ids]) => ids.size > 1);
  assert.equal(shared.length, 44);
  for (const [key, ids] of shared) {
    // Sets keep insertion order, so `first` is the entry that was loaded earlier.
    const [first, second] = [...ids];
    assert.ok(ids.size === 2 && first.startsWith("op-") && second.startsWith("term-"), `${key}: ${[...ids]}`);
    // The operation keeps a shared key because the index goes to the first entry that brings it.
    assert.equal(index.get(key)!.id, first);
  }
});

test("operations read their ids, labels and hours from the catalogue rows", () => {
  const { operations } = loadDictionary();
  // An operation's id is its position as text, "0" to "60", which is why the hours below can be
  // looked up with `operations[Number(id)]`.
  assert.deepEqual(
    operations.map((operation) => operation.id),
    Array.from({ length: 61 }, (_, i) => String(i)),
  );
  const hours: [string, number][] = [["0", 0.6], ["1", 1.3], ["2", 0.2], ["39", 8], ["55", 6.5], ["60", 2]];
  for (const [id, expected] of hours) assert.equal(operations[Number(id)].hours, expected, id);
  assert.deepEqual(operations[58].labels, {
    fr: "Enregistrement / codage batterie",
    de: "Batterieregistrierung / Codierung",
    it: "Registrazione / codifica batteria",
  });
  // Both bounds are reached: operation 2 takes 0.2 and operation 39 takes 8.
  for (const operation of operations) assert.ok(operation.hours >= 0.2 && operation.hours <= 8, operation.id);
});

test("the rows other screens rely on carry exactly their stated forms", () => {
  const { entries } = loadDictionary();
  const byId = new Map(entries.map((entry) => [entry.id, entry]));
  const rows: [string, string, string[], string[], string[]][] = [
    ["term-0", "part", ["Filtre à huile", "filtre huile"], ["Ölfilter", "Oelfilter"], ["Filtro olio", "filtro dell’olio"]],
    ["term-35", "part", ["Pneu"], ["Reifen"], ["Pneumatico"]],
    ["term-25", "part", ["Amortisseur"], ["Stossdämpfer", "Stoßdämpfer"], ["Ammortizzatore"]],
    ["term-99", "liquid", ["Huile moteur", "huile de moteur", "huile mot"], ["Motoröl", "Motoroel"], ["Olio motore"]],
    ["body-windscreen", "part", ["Pare-brise", "pare brise"], ["Frontscheibe", "Windschutzscheibe"], ["Parabrezza"]],
    [
      "body-damage-assessment",
      "labor",
      ["Évaluation des dommages de carrosserie", "constat des dégâts de carrosserie"],
      ["Carrosserieschaden beurteilen", "Karosserieschaden beurteilen"],
      ["Valutazione danni alla carrozzeria"],
    ],
    [
      "term-137",
      "general",
      ["Contrôle au retrait du véhicule", "contrôle au retrait"],
      ["Kontrolle bei der Fahrzeugabholung", "Kontrolle bei der Abholung"],
      ["Controllo al ritiro del veicolo", "Controllo al ritiro"],
    ],
    ["extra-164", "general", ["Véhicule de remplacement"], ["Ersatzfahrzeug"], ["Veicolo sostitutivo"]],
  ];
  for (const [id, kind, fr, de, it] of rows) {
    const entry = byId.get(id)!;
    assert.equal(entry.kind, kind, id);
    // Compares order as well as content, so moving the label away from first place fails here too.
    assert.deepEqual(entry.aliases, { fr, de, it }, id);
  }
  // Fifteen core terms repeat an operation's three labels.
  const pairs: [number, number][] = [
    [1, 2], [2, 3], [3, 4], [46, 40], [49, 43], [50, 44], [53, 45], [59, 48],
    [60, 49], [61, 50], [62, 51], [67, 52], [70, 53], [78, 59], [79, 60],
  ];
  for (const [term, operation] of pairs)
    assert.deepEqual(byId.get(`term-${term}`)!.labels, byId.get(`op-${operation}`)!.labels, `term-${term}`);
  // Filtering keeps the load order, so the terms 131 to 137 must come before the extras 156 to
  // 164.
  const general = entries.filter((entry) => entry.kind === "general").map((entry) => entry.id);
  assert.deepEqual(general, [
    ...Array.from({ length: 7 }, (_, i) => `term-${131 + i}`),
    ...Array.from({ length: 9 }, (_, i) => `extra-${156 + i}`),
  ]);
});
