/*
 * Exercises the translator that turns a typed line into French, German and Italian labels plus a
 * kind. Most of the file is two tables: texts with their full translation, and near misses that
 * must give `undefined`. The tests after them cover the limits on chunks and nesting, the
 * independence of the returned labels, and the round trip of each stored label. A property test
 * then feeds in generated text. One dictionary, already through the Swiss pass, is shared by the
 * whole file.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import fc from "fast-check";
import { loadDictionary } from "../../../app/renderer/dictionary/index.ts";
import { swissGermanDictionary } from "../../../app/renderer/dictionary/swiss.ts";
import { makeTranslator, splitChunks } from "../../../app/renderer/dictionary/translate.ts";
import type { EntryKind } from "../../../app/renderer/dictionary/types.ts";
import { LANGS } from "../../../app/renderer/core/types.ts";

/**
 * The pass runs before the translator is made, and the dictionary is returned along with the
 * functions so that tests can compare results with its entries.
 */
function swissDictionary() {
  const dictionary = loadDictionary();
  swissGermanDictionary(dictionary);
  return { dictionary, ...makeTranslator(dictionary.index) };
}

/**
 * Shared by the tests below, so they may change a returned translation but not an entry.
 */
const { dictionary, dictionaryTranslate, dictionarySingle } = swissDictionary();

type Case = [typed: string, fr: string, de: string, it: string, kind: EntryKind];

/**
 * Rules combine from the outside in. "2 x Remplacement amortisseur avant gauche" gives up its
 * quantity, its replacement word and its qualifier, then "amortisseur" is looked up and the parts
 * are put back in each language. A replacement makes the kind labor, whatever the part was.
 * "Enregistrement / codage batterie" is known as a whole, so its slash does not split it. A
 * measure keeps its typed form in "Disques de frein 280MM", but comes out as "280mm" when a
 * qualifier follows it.
 */
const translated: Case[] = [
  ["filtre huile", "Filtre à huile", "Ölfilter", "Filtro olio", "part"],
  ["2 x Filtre à huile", "2 × Filtre à huile", "2 × Ölfilter", "2 × Filtro olio", "part"],
  ["2,5x Huile moteur", "2,5 × Huile moteur", "2,5 × Motoröl", "2,5 × Olio motore", "liquid"],
  ["Huile moteur 5W-30", "Huile moteur 5W-30", "Motoröl 5W-30", "Olio motore 5W-30", "liquid"],
  ["Disques avant 5 mm", "Disques de frein avant 5 mm", "Bremsscheiben vorne 5 mm", "Dischi freno anteriori 5 mm", "part"],
  ["Pneus été 205/55R16", "Pneus été 205/55R16", "Sommerpneus 205/55R16", "Pneumatici estivi 205/55R16", "part"],
  ["Pneu DOT 2419", "Pneu DOT 2419", "Pneu DOT 2419", "Pneumatico DOT 2419", "part"],
  ["Remplacement des plaquettes", "Remplacement : Plaquettes de frein", "Ersetzen: Bremsbeläge", "Sostituzione: Pastiglie freno", "labor"],
  ["Changement d’amortisseur", "Remplacement : Amortisseur", "Ersetzen: Stossdämpfer", "Sostituzione: Ammortizzatore", "labor"],
  ["Cambio dei dischi freno", "Remplacement : Disques de frein", "Ersetzen: Bremsscheiben", "Sostituzione: Dischi freno", "labor"],
  ["Bremsbeläge wechseln", "Remplacement : Plaquettes de frein", "Bremsbeläge ersetzen", "Sostituzione: Pastiglie freno", "labor"],
  ["Amortisseur avg", "Amortisseur · avant gauche", "Stossdämpfer · vorne links", "Ammortizzatore · anteriore sinistro", "part"],
  ["Stossdämpfer hinten rechts", "Amortisseur · arrière droit", "Stossdämpfer · hinten rechts", "Ammortizzatore · posteriore destro", "part"],
  ["Plaquettes avant gauche", "Plaquettes de frein · avant gauche", "Bremsbeläge · vorne links", "Pastiglie freno · anteriore sinistro", "part"],
  ["Aile av droite", "Aile de carrosserie · avant droit", "Kotflügel · vorne rechts", "Parafango · anteriore destro", "part"],
  [
    "2 x Remplacement amortisseur avant gauche",
    "2 × Remplacement : Amortisseur · avant gauche",
    "2 × Ersetzen: Stossdämpfer · vorne links",
    "2 × Sostituzione: Ammortizzatore · anteriore sinistro",
    "labor",
  ],
  ["Filtre à air / Filtre à huile", "Filtre à air + Filtre à huile", "Luftfilter + Ölfilter", "Filtro aria + Filtro olio", "labor"],
  [
    "Paiement comptant\nVéhicule prêt à être récupéré",
    "Paiement comptant + Véhicule prêt à être récupéré",
    "Barzahlung + Fahrzeug abholbereit",
    "Pagamento in contanti + Veicolo pronto per il ritiro",
    "general",
  ],
  ["plaquettes", "Plaquettes de frein", "Bremsbeläge", "Pastiglie freno", "part"],
  ["Amortisseurs avant la paire", "Amortisseurs avant, la paire", "Stossdämpfer vorne, Paar", "Ammortizzatori anteriori, coppia", "labor"],
  ["Remplacement : Pneu", "Remplacement : Pneu", "Ersetzen: Pneu", "Sostituzione: Pneumatico", "labor"],
  ["Filtre à\nhuile", "Filtre à huile", "Ölfilter", "Filtro olio", "part"],
  [
    "Enregistrement / codage batterie",
    "Enregistrement / codage batterie",
    "Batterieregistrierung / Codierung",
    "Registrazione / codifica batteria",
    "labor",
  ],
  [
    "Disques de frein 280MM avant gauche",
    "Disques de frein 280mm · avant gauche",
    "Bremsscheiben 280mm · vorne links",
    "Dischi freno 280mm · anteriore sinistro",
    "part",
  ],
  ["Disques de frein 280MM", "Disques de frein 280MM", "Bremsscheiben 280MM", "Dischi freno 280MM", "part"],
  ["Amortisseur AVG 2", "Amortisseur · avant gauche 2", "Stossdämpfer · vorne links 2", "Ammortizzatore · anteriore sinistro 2", "part"],
  ["Filtre à air", "Filtre à air", "Luftfilter", "Filtro aria", "labor"],
  ["filtre air", "Filtre à air", "Luftfilter", "Filtro aria", "part"],
  ["Reifen", "Pneu", "Pneu", "Pneumatico", "part"],
  ["Pneus", "Pneu", "Pneu", "Pneumatico", "part"],
  ["Lichtmaschine", "Alternateur", "Alternator", "Alternatore", "labor"],
  ["Alternator", "Alternateur", "Alternator", "Alternatore", "labor"],
  ["Austausch der Bremsscheiben", "Remplacement : Disques de frein", "Ersetzen: Bremsscheiben", "Sostituzione: Dischi freno", "labor"],
  ["Huile moteur 4,5 L", "Huile moteur 4,5 L", "Motoröl 4,5 L", "Olio motore 4,5 L", "liquid"],
  ["Pneu DOT\t2419", "Pneu DOT\t2419", "Pneu DOT\t2419", "Pneumatico DOT\t2419", "part"],
  ["Filtre à air ; Filtre à huile", "Filtre à air + Filtre à huile", "Luftfilter + Ölfilter", "Filtro aria + Filtro olio", "labor"],
  ["2 x \nFiltre à huile", "2 × Filtre à huile", "2 × Ölfilter", "2 × Filtro olio", "part"],
  [
    "Changement d’amortisseur\navg",
    "Remplacement : Amortisseur · avant gauche",
    "Ersetzen: Stossdämpfer · vorne links",
    "Sostituzione: Ammortizzatore · anteriore sinistro",
    "labor",
  ],
  ["Amortisseur côté droit", "Amortisseur · côté droit", "Stossdämpfer · rechte Seite", "Ammortizzatore · lato destro", "part"],
];

/**
 * Many of these sit close to an accepted text. "Pneus été 205/55R16" translates, but a blank
 * before the R stops it; a line break right after "2 x" is accepted, but one inside "Filtre à
 * huile" after a quantity is not. A single unknown or empty chunk refuses the whole text.
 */
const refused: [typed: string, why: string][] = [
  ["Huile", "a stop word"],
  ["Rotule", "a stop word, although an alias"],
  ["Huile 5W-30", "the base is a stop word"],
  ["Pneus été 205/55 R16", "a blank inside the grade"],
  ["Remplacement de l’amortisseur", "l is no accepted article"],
  ["Aile avant droite", "droite is no qualifier word"],
  ["Filtre à air+Filtre à huile", "no white space around +"],
  ["Ersetzen: Pneu", "ersetzen is accepted only at the end"],
  ["Filtre à huile et une pièce inconnue", "an unknown word"],
  ["Filtre à air / Pièce inconnue", "one chunk unknown"],
  ["Filtre à air /  / Filtre à huile", "an empty chunk"],
  ["Filtre à air ;", "an empty last chunk"],
  ["2 x", "nothing after the quantity"],
  ["2 x Filtre\nà huile", "a line break inside the rest of a quantity"],
  ["2x Filtre à\nhuile", "a line break in the rest of a quantity, and unknown chunks"],
  ["", "empty"],
  ["   \n ", "blank"],
];

test("dictionaryTranslate gives the three labels and the kind of known texts", () => {
  // The message uses `JSON.stringify` so that tabs and line breaks in the typed text stay visible.
  for (const [typed, fr, de, it, kind] of translated)
    assert.deepEqual(dictionaryTranslate(typed), { labels: { fr, de, it }, kind }, JSON.stringify(typed));
});

test("dictionaryTranslate gives nothing rather than a partial translation", () => {
  for (const [typed, why] of refused) assert.equal(dictionaryTranslate(typed), undefined, `${JSON.stringify(typed)}: ${why}`);
});

test("a text splits into at most twelve chunks", () => {
  const twelve = Array.from({ length: 12 }, () => "Filtre à air").join(" + ");
  assert.equal(dictionaryTranslate(twelve)?.labels.de, Array.from({ length: 12 }, () => "Luftfilter").join(" + "));
  // The thirteenth chunk refuses the whole text; the first twelve are not translated on their own.
  assert.equal(dictionaryTranslate(`${twelve} + Filtre à air`), undefined);
  // A semicolon or line break splits by itself, while plus and slash need white space around them,
  // so "f+g" stays whole. White space before a semicolon stays with the chunk, hence "a ".
  assert.deepEqual(splitChunks("a ; b;c\nd + e / f+g"), ["a ", "b", "c", "d", "e", "f+g"]);
  // The line break and the plus count as one separator, so no empty chunk appears between them.
  assert.deepEqual(splitChunks("a \n + b"), ["a", "b"]);
  assert.deepEqual(splitChunks("a"), ["a"]);
});

test("dictionarySingle stops after three nested rules", () => {
  // The second argument is the depth already reached. At 3 a direct lookup still works, and at 4
  // nothing does.
  assert.equal(dictionarySingle("Filtre à air", 3)?.labels.fr, "Filtre à air");
  assert.equal(dictionarySingle("Filtre à air", 4), undefined);
  // Removing "avg" costs one level, so the lookup of "Amortisseur" would happen at depth 4.
  assert.equal(dictionarySingle("Amortisseur avg", 3), undefined);
  // Splitting into chunks belongs to `dictionaryTranslate`; this function takes the text as one
  // piece.
  assert.equal(dictionarySingle("Filtre à air / Filtre à huile", 0), undefined);
  // Quantity, replacement, qualifier and measure are four rules, one more than the limit. Without
  // "5 mm" the same text is in the table of translations.
  assert.equal(dictionarySingle("2 x Remplacement amortisseur avant gauche 5 mm"), undefined);
});

test("a translation never hands out an entry's labels object", () => {
  const entry = dictionary.index.get("filtre a huile")!;
  const result = dictionaryTranslate("Filtre à huile")!;
  assert.notEqual(result.labels, entry.labels);
  // Writes into the result on purpose. If it were the entry's own object, the entry and the next
  // translation would both read "changé".
  result.labels.fr = "changé";
  assert.equal(entry.labels.fr, "Filtre à huile");
  assert.equal(dictionaryTranslate("Filtre à huile")!.labels.fr, "Filtre à huile");
  // The same check for an operation, whose labels object is shared with its entry: a leak here
  // would alter the catalogue as well.
  const operation = dictionary.operations[2];
  const fromOperation = dictionaryTranslate("Filtre à air")!;
  fromOperation.labels.de = "changé";
  assert.equal(operation.labels.de, "Luftfilter");
});

test("every label translates back to its entry's labels, before and after the Swiss pass", () => {
  const plain = loadDictionary();
  const before = makeTranslator(plain.index);
  // Runs the same loop over an untouched dictionary and over the Swiss one, each with the
  // translator built on its own index.
  for (const { dictionary: loaded, translate } of [
    { dictionary: plain, translate: before.dictionaryTranslate },
    { dictionary, translate: dictionaryTranslate },
  ])
    for (const entry of loaded.entries)
      for (const lang of LANGS) {
        const result = translate(entry.labels[lang]);
        // Holds even where an operation owns the key, because a term that repeats an operation has
        // the same three labels.
        assert.deepEqual(result?.labels, entry.labels, `${entry.id} ${lang}`);
        // The kind is checked for `term-` entries alone. "Filtre à air" from `term-1` is a part,
        // but the key belongs to `op-2`, so the answer is labor.
        if (!entry.id.startsWith("term-") || result?.kind === entry.kind) continue;
        assert.equal(result?.kind, "labor", `${entry.id} ${lang}: only an operation's repeated label changes the kind`);
      }
});

test("translation never throws and always gives fresh labels or nothing", () => {
  // Random strings would seldom hit a rule, so these fragments are joined in random order to reach
  // separators, quantities, grades, qualifiers and replacement words.
  const pieces = ["Filtre à air", "avg", " / ", " + ", ";", "\n", "2 x ", "5W-30", "DOT", " ", "Remplacement de ", "wechseln", "’", "×"];
  fc.assert(
    fc.property(fc.oneof(fc.string(), fc.array(fc.constantFrom(...pieces)).map((parts) => parts.join(""))), (text) => {
      const result = dictionaryTranslate(text);
      // Nothing is a valid answer; a thrown error is what fails the property here.
      if (result === undefined) return;
      for (const lang of LANGS) assert.equal(typeof result.labels[lang], "string");
      // Compares by identity against the entries, as equal labels are expected but a shared object
      // is not allowed.
      assert.ok(!dictionary.entries.some((entry) => entry.labels === result.labels));
    }),
    { numRuns: 2000 },
  );
  // The generators above produce strings only, so other values are tried by hand. Just the absence
  // of an error is checked, not the result.
  for (const value of [null, undefined, 12, {}, []]) assert.doesNotThrow(() => dictionaryTranslate(value));
});
