/*
 * Checks the word store behind the interface and the printed documents, together with the money
 * and duration formats. The language getter is registered and the words are loaded once at the
 * top, and the tests then read the same store. Some go through the source tables and others
 * through every loaded entry, so a missing row, a repeated key or a badly written text is found by
 * its key. The variable ui plays the interface language and is shared, which is why tests that
 * change it leave it at French.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { blankLabels, duration, followInterfaceLanguage, loadWords, money, t, words } from "../../../app/renderer/words/lookup.ts";
import { swissGerman } from "../../../app/renderer/dictionary/swiss-german.ts";
import { LANGS } from "../../../app/renderer/core/types.ts";
import type { WordRow } from "../../../app/renderer/words/row.ts";
import * as shell from "../../../app/renderer/words/shell-editor-settings.ts";
import * as terms from "../../../app/renderer/words/terms-accounting.ts";
import * as agenda from "../../../app/renderer/words/agenda-qr-clients.ts";

let ui = "fr";
// The getter is handed over, not its present value, so a later assignment to ui takes effect
// without registering again.
followInterfaceLanguage(() => ui);
loadWords();

/**
 * The number in each row is the exact count of entries, so adding or removing a word means
 * changing it here too. The counts add up to 481, and with the three late keys the store holds
 * 484.
 */
const tables: [string, readonly WordRow[], number][] = [
  ["mailWords", shell.mailWords, 5],
  ["dictionaryWordText", shell.dictionaryWordText, 6],
  ["wordText", shell.wordText, 139],
  ["paymentWordText", terms.paymentWordText, 37],
  ["trancheWordText", terms.trancheWordText, 23],
  ["single entries", [terms.otherParts, terms.vatShare, terms.remindersPaused, terms.supplierInvoiceRef, terms.supplierInvalid], 5],
  ["accountingWordText", terms.accountingWordText, 25],
  ["monthlyWordText", terms.monthlyWordText, 35],
  ["vatWordText", terms.vatWordText, 28],
  ["supplierTypeWords", terms.supplierTypeWords, 16],
  ["agendaWordText", agenda.agendaWordText, 26],
  ["bankWordText", agenda.bankWordText, 24],
  ["bankReference", [agenda.bankReference], 1],
  ["clientWordText", agenda.clientWordText, 23],
  ["nativeWordText", agenda.nativeWordText, 65],
  ["invoiceToolWordText", agenda.invoiceToolWordText, 21],
  ["imageLimitWords", shell.imageLimitWords, 2],
];
/**
 * Keys that are in the store after loading but in none of the tables above.
 */
const lateKeys = ["localNote", "offline", "prototype"];

test("every table holds its rows, each key once across all tables", () => {
  // The set lives outside the loop so that it catches a key repeated in another table. A store
  // addressed by key can hold only one of two such rows, and the other text would vanish
  // unnoticed.
  const seen = new Set<string>();
  for (const [name, rows, count] of tables) {
    assert.equal(rows.length, count, name);
    for (const [key] of rows) {
      assert.match(key, /^[a-z][A-Za-z0-9]*$/, `${name}: ${key}`);
      assert.ok(!seen.has(key), `${key} comes twice`);
      seen.add(key);
    }
  }
});

test("after load the store holds every key of the tables and the late rows, nothing else", () => {
  const expected = new Set([...tables.flatMap(([, rows]) => rows.map(([key]) => key)), ...lateKeys]);
  // Comparing sets fails in both directions, for a key that was not loaded and for one that no
  // table accounts for, while the order of loading does not matter.
  assert.deepEqual(new Set(Object.keys(words)), expected);
});

test("every text is present, plain, one line, and German follows Swiss usage", () => {
  for (const [key, entry] of Object.entries(words)) {
    // Sorting the keys makes the comparison independent of the order in which an entry lists its
    // languages; a missing or additional language still fails.
    assert.deepEqual(Object.keys(entry).sort(), ["de", "fr", "it"], key);
    for (const lang of LANGS) {
      const text = entry[lang];
      assert.ok(text.trim() !== "" && text === text.trim(), `${key}.${lang} is empty or padded`);
      assert.doesNotMatch(text, /[\n\r|<>]/, `${key}.${lang}`);
      // An ordinary space before French ? : ; and none of the fixed-width spaces anywhere.
      assert.doesNotMatch(text, /[\u00a0\u202f]/, `${key}.${lang}`);
    }
    assert.ok(!entry.de.includes("ß"), `${key}.de contains ß`);
    // The text must come out of swissGerman unchanged, so a German spelling that the function
    // would replace cannot stay in the tables.
    assert.equal(swissGerman(entry.de), entry.de, `${key}.de is not in Swiss usage`);
  }
});

test("French rows keep the French texts, and the rows given in French only got their own German and Italian", () => {
  const cases: [string, string][] = [
    ["save", "Enregistrer"],
    ["installmentsHelp", "La première tranche suit le délai choisi ; les suivantes sont mensuelles."],
    ["monthlyHelp", "Une facture fournisseur regroupant plusieurs pièces se saisit en une seule dépense. Les montants ne sont pas répartis entre les interventions."],
    ["expenseLabor", "Main-d’œuvre / sous-traitance"],
    ["supplierTypeSubcontract", "Sous-traitance"],
    ["nativeStorage", "Données conservées dans la base locale de Velantrix. Exporte régulièrement une sauvegarde et copie aussi le dossier des archives."],
  ];
  for (const [key, fr] of cases) assert.equal(t(key, "fr"), fr, key);
  for (const [key, entry] of Object.entries(words)) {
    // Short words may rightly be the same in two languages, so only French texts of at least 12
    // characters are compared. The late keys are left out as well; offline, for one, holds a site
    // name and not a sentence.
    if (lateKeys.includes(key) || entry.fr.length < 12) continue;
    assert.notEqual(entry.de, entry.fr, `${key}: German copies the French`);
    assert.notEqual(entry.it, entry.fr, `${key}: Italian copies the French`);
  }
});

// These codes are values used as keys for t. A code without an entry would appear on the page as
// the bare code, because t falls back to showing the key.
test("codes of the page state are word keys", () => {
  const codes = [
    "draft", "issued", "paid", "suspended", "accepted", "cancelled",
    "labor", "part", "liquid", "flat",
    "expenseParts", "expenseLabor", "expenseLiquids", "expenseRent", "expenseTools", "expenseAdmin",
    "expenseOther", "expenseMortgage", "expenseSupplies", "expenseSalary", "expenseEnergy", "expenseInsurance",
    "supplierTypeMortgage", "supplierTypeParts", "supplierTypeSupplies", "supplierTypeSalary", "supplierTypeEnergy",
    "supplierTypeRent", "supplierTypeTools", "supplierTypeInsurance", "supplierTypeSubcontract", "supplierTypeOther",
    "importOld", "storageCorrupt",
  ];
  // hasOwn ignores inherited names, so only an entry that was really loaded counts.
  for (const code of codes) assert.ok(Object.hasOwn(words, code), code);
});

test("t looks up the key in the language asked, else French, else shows the key", () => {
  // The fallbacks go in two steps: an unknown or empty language gives the French text, and an
  // unknown key gives the key itself. "constructor" and "__proto__" exist on ordinary objects by
  // inheritance, and a plain property read would find something that is not a word entry.
  const cases: [string, string | undefined, string][] = [
    ["noSuchKey", "fr", "noSuchKey"],
    ["noSuchKey", "de", "noSuchKey"],
    ["noSuchKey", "it", "noSuchKey"],
    ["noSuchKey", undefined, "noSuchKey"],
    ["constructor", "de", "constructor"],
    ["__proto__", "fr", "__proto__"],
    ["save", "de", "Speichern"],
    ["save", "it", "Salva"],
    ["save", "en", "Enregistrer"],
    ["save", "", "Enregistrer"],
    ["plate", "de", "Kontrollschild"],
    ["quote", "de", "Offerte"],
    ["hourShort", "de", "Std."],
    ["bankReceipt", "de", "Empfangsschein"],
    ["bankPaymentPart", "de", "Zahlteil"],
    ["flat", "fr", "Forfait"],
    ["flat", "de", "Pauschale"],
    ["flatShort", "fr", "forfait"],
    ["flatShort", "de", "Pauschale"],
    ["dictionary", "de", "Fachwörterbuch"],
    ["search", "de", "Suchen…"],
    ["search", "it", "Cerca…"],
    ["noResults", "de", "Keine Ergebnisse."],
    ["close", "de", "Schliessen"],
    ["targetLabel", "de", "Text auf dem Dokument"],
    ["prototype", "de", "Velantrix Pro · Windows-Version 1.1.0"],
    ["prototype", "it", "Velantrix Pro · versione Windows 1.1.0"],
  ];
  for (const [key, lang, expected] of cases) assert.equal(t(key, lang), expected, `${key} ${lang}`);
});

test("the printed German quote reads German whatever the interface language", () => {
  // The interface is set to Italian so that a lookup ignoring its language argument would give
  // Italian words here.
  ui = "it";
  const keys = ["quote", "date", "description", "quantity", "unitPrice", "discount", "lineTotal", "subtotal", "vat", "total"];
  assert.deepEqual(
    keys.map((key) => t(key, "de")),
    ["Offerte", "Datum", "Beschreibung", "Menge / Stunden", "Einzelpreis netto", "Rabatt %", "Total netto", "Zwischensumme netto", "MWST", "Gesamttotal"],
  );
  assert.equal([t("pay14", "de"), t("parts3", "de")].join(" · "), "Zahlbar innert 14 Tagen · 3 monatliche Raten");
  ui = "fr";
});

test("a lookup without a language reads the interface language at each call", () => {
  // French comes last, which leaves ui as the following tests expect it. A language remembered
  // from an earlier call would fail from the second round on.
  for (const [lang, expected] of [["de", "Speichern"], ["it", "Salva"], ["fr", "Enregistrer"]]) {
    ui = lang;
    assert.equal(t("save"), expected, lang);
  }
});

test("late rows: localNote repeats nativeStorage, offline names the web site", () => {
  for (const lang of LANGS) {
    assert.equal(t("localNote", lang), t("nativeStorage", lang), lang);
    // The pattern wants a bare host name, at least two parts joined by dots, with no scheme, path
    // or space.
    assert.match(t("offline", lang), /^[a-z0-9-]+(\.[a-z0-9-]+)+$/, lang);
  }
});

// Grouping apostrophes differ between CLDR releases (’ or '); the form around them does not.
const apostrophe = (text: string) => text.replace(/\u2019/g, "'");

test("money writes francs with two decimals in the Swiss form of the language", () => {
  // Halves round away from zero, so 0.005 becomes 0.01 and -0.005 becomes -0.01. An amount that
  // rounds to zero loses its minus sign, as with -0.001. Whatever is not a finite number prints as
  // zero, including the text "12", which is not converted. French groups thousands with a narrow
  // no-break space, which the word texts themselves may not contain, and an unknown language is
  // written the French way.
  const cases: [unknown, string, string][] = [
    [1234.5, "de", "1'234.50"],
    [1234.5, "fr", "1\u202f234,50"],
    [1234567.891, "it", "1'234'567.89"],
    [2, "de", "2.00"],
    [2, "fr", "2,00"],
    [2, "it", "2.00"],
    [0.005, "de", "0.01"],
    [-0.005, "de", "-0.01"],
    [-1234.5, "de", "-1'234.50"],
    [-0, "de", "0.00"],
    [-0.001, "fr", "0,00"],
    [undefined, "de", "0.00"],
    [Number.NaN, "fr", "0,00"],
    [Number.POSITIVE_INFINITY, "it", "0.00"],
    ["12", "de", "0.00"],
    [null, "fr", "0,00"],
    [5, "en", "5,00"],
  ];
  for (const [n, lang, expected] of cases) assert.equal(apostrophe(money(n, lang)), expected, `${String(n)} ${lang}`);
  // Without a language argument, money follows the interface language, so the same 3.5 changes its
  // decimal sign with ui.
  ui = "de";
  assert.equal(money(3.5), "3.50");
  ui = "fr";
  assert.equal(money(3.5), "3,50");
});

test("duration writes hours and minutes", () => {
  // Minutes are rounded before they are split into hours: 0.999 h is 59.94 minutes, rounds to 60
  // and gives "1 h 00", where rounding after the split would give "0 h 60". Half a minute, 1/120
  // h, rounds up to one.
  const cases: [number, string][] = [
    [1.5, "1 h 30"],
    [2, "2 h 00"],
    [0.999, "1 h 00"],
    [1 / 120, "0 h 01"],
    [0.25, "0 h 15"],
    [10.75, "10 h 45"],
    [0, "0 h 00"],
  ];
  for (const [n, expected] of cases) assert.equal(duration(n), expected, String(n));
});

test("blankLabels gives a fresh empty label on every call", () => {
  const one = blankLabels();
  const two = blankLabels();
  assert.deepEqual(one, { fr: "", de: "", it: "" });
  assert.notEqual(one, two);
  // Writing into the first label would show in the second if both calls returned one shared
  // object, and every line with a blank label would then change together.
  one.fr = "Vidange";
  assert.equal(two.fr, "");
});
