/*
 * Builds the dictionary bundle in memory, runs it in an empty vm context and reads the names it
 * leaves there. The checks come in two stages, German labels before swissGermanDictionary runs and
 * Swiss ones after it, so their order matters.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { runInNewContext } from "node:vm";
import { build } from "esbuild";

// The page bundle runs alone in a page: its names must be page-wide, its load order free.
test("the dictionary bundle installs the page-wide names and the Swiss pass", async () => {
  const bundle = await build({
    entryPoints: [new URL("../../../app/renderer/bundles/dictionary.ts", import.meta.url).pathname],
    bundle: true,
    format: "iife",
    platform: "browser",
    write: false,
  });
  const context: Record<string, unknown> = {};
  // The context object doubles as its own globalThis, so names the bundle sets there can be read
  // back below.
  context.globalThis = context;
  runInNewContext(bundle.outputFiles[0].text, context);
  const page = context as unknown as typeof globalThis;
  assert.equal(page.operations.length, 61);
  assert.equal(page.dictionaryEntries.length, 502);
  assert.equal(page.dictionaryTerms.length, 441);
  assert.equal(page.dictionaryIndex.size, 1853);
  // Strict equality on objects compares identity: the first entry must share the operation's
  // labels object, not hold an equal copy.
  assert.equal(page.dictionaryEntries[0].labels, page.operations[0].labels);
  assert.equal(typeof page.operationText, "string");
  assert.equal(page.qualifiers.length, 13);
  assert.equal(page.dictionaryKey("AGR-Ventil"), "agr ventil");
  assert.equal(page.swissGerman("Straße"), "Strasse");
  assert.equal(page.dictionaryTranslate("Reifen")?.labels.de, "Reifen");
  page.swissGermanDictionary();
  // The Swiss pass works in place and adds 14 keys to the index, from 1853 to 1867.
  assert.equal(page.dictionaryIndex.size, 1867);
  assert.equal(page.dictionaryTranslate("Reifen")?.labels.de, "Pneu");
  assert.equal(page.operations[59].labels.de, "Alternator");
  assert.equal(page.dictionarySingle("Amortisseur avg", 4), undefined);
  const words = { plate: { fr: "Plaque", de: "Kennzeichen", it: "Targa" } };
  page.swissGermanWords(words);
  assert.equal(words.plate.de, "Kontrollschild");
});
