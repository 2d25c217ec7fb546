// Page build of the trade dictionary: the catalogue, the terms, the index and the translation, page-wide.
import { loadDictionary, dictionaryKey } from "../dictionary/index.ts";
import { operationText } from "../dictionary/operations.ts";
import { qualifierShortcuts, qualifiers, stopKeys } from "../dictionary/qualifiers.ts";
import { swissGermanDictionary } from "../dictionary/swiss.ts";
import { dictionaryWords } from "../dictionary/terms-core.ts";
import { expandedVocabulary } from "../dictionary/terms-expanded.ts";
import { makeTranslator, type Translator } from "../dictionary/translate.ts";
import type { DictionaryEntry, Operation } from "../dictionary/types.ts";
import type { Labels } from "../core/types.ts";
import { swissGerman, swissGermanWords } from "../dictionary/swiss-german.ts";
import { installPage } from "../core/page-calls.ts";

/**
 * Loads the trade dictionary once and offers its parts, its lookups and the Swiss German functions
 * under page-wide names. The translator, the page's `dictionaryIndex` and the Swiss pass all work
 * from this one loaded object, so they share the same data. The Swiss pass is installed here but
 * not run.
 */
const dictionary = loadDictionary();
const { dictionarySingle, dictionaryTranslate } = makeTranslator(dictionary.index);

/**
 * `var` is what makes these names typed properties of the global object. The block creates no
 * values: those come from `names`, so an entry added or renamed in one must follow in the other.
 */
declare global {
  var operationText: string;
  var operations: Operation[];
  var dictionaryWords: string;
  var expandedVocabulary: string;
  var dictionaryTerms: DictionaryEntry[];
  var dictionaryEntries: DictionaryEntry[];
  var dictionaryIndex: Map<string, DictionaryEntry>;
  var qualifiers: Labels[];
  var qualifierShortcuts: Record<string, string[]>;
  var dictionaryStopKeys: readonly string[];
  var dictionaryKey: (value: unknown) => string;
  var dictionarySingle: Translator["dictionarySingle"];
  var dictionaryTranslate: Translator["dictionaryTranslate"];
  var swissGerman: (text: unknown) => string;
  var swissGermanWords: typeof import("../dictionary/swiss-german.ts").swissGermanWords;
  // The dictionary half of the Swiss pass: called once by the page start-up, after the word store's half.
  var swissGermanDictionary: () => void;
}

const names = {
  operationText,
  operations: dictionary.operations,
  dictionaryWords,
  expandedVocabulary,
  dictionaryTerms: dictionary.terms,
  dictionaryEntries: dictionary.entries,
  dictionaryIndex: dictionary.index,
  qualifiers,
  qualifierShortcuts,
  dictionaryStopKeys: stopKeys,
  dictionaryKey,
  dictionarySingle,
  dictionaryTranslate,
  swissGerman,
  swissGermanWords,
  // Wrapped so that the start-up can call it by name without arguments; the garage bundle does so
  // right after loading its words.
  swissGermanDictionary: () => swissGermanDictionary(dictionary),
};
/**
 * Derived from the object, so the page's type follows each change to `names`.
 */
export type DictionaryPage = typeof names;
installPage(names);
