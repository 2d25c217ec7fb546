/*
 * Checks the translator that `makeL` returns for a language code. A table pairs each language and
 * source text with the exact result expected, and a second test feeds the translator its own
 * output.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { makeL } from "../app/native-messages.ts";

test("L translates the host's own texts into the edition language", () => {
  // One string holds three languages. German gives its middle part, French the whole string,
  // Italian a wording found nowhere in it.
  const folder = "Dossier des prochains PDF / Ordner für neue PDF / Cartella nuovi PDF";
  const qr = "Le QR bancaire n’a pas pu être chargé. Réessaie l’export PDF avant d’imprimer.";
  // A text must match character for character: a small first letter, a trailing space or straight
  // apostrophes bring it back untranslated, as does the unknown language `xx`.
  const cases: [string, string, string][] = [
    ["de", "Accès refusé.", "Zugriff verweigert."],
    ["de", "Langue inconnue.", "Langue inconnue."],
    ["it", folder, "Cartella dei prossimi PDF"],
    ["fr", folder, folder],
    ["de", folder, "Ordner für neue PDF"],
    ["xx", "Accès refusé.", "Accès refusé."],
    ["it", qr, "Impossibile caricare il QR bancario. Riprova l’export PDF prima di stampare."],
    ["de", qr.replaceAll("’", "'"), qr.replaceAll("’", "'")],
    ["de", "accès refusé.", "accès refusé."],
    ["de", "Accès refusé. ", "Accès refusé. "],
    ["it", "Données trop volumineuses.", "Dati troppo voluminosi."],
    ["de", "Velantrix — ouverture impossible", "Velantrix — Start nicht möglich"],
    ["it", "Justificatif", "Giustificativo"],
    ["de", "Liste invalide : docs", "Liste invalide : docs"],
  ];
  for (const [language, text, expected] of cases) assert.equal(makeL(language)(text), expected, `${language}: ${text}`);
});

test("L leaves a text it already translated unchanged", () => {
  for (const language of ["fr", "de", "it"]) {
    const L = makeL(language);
    for (const text of ["Accès refusé.", "Format de données non reconnu.", "Justificatif limité à 20 Mo."]) {
      assert.equal(L(L(text)), L(text));
    }
  }
});
