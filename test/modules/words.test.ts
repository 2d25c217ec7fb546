/*
 * Checks the French-keyed vocabulary and its lookup. The tests on the full vocabulary build their
 * own store through filled, which runs workshopWords and then writeOtherWords on an empty map; a
 * later write replaces an earlier one, so that order settles the translation of a key both of them
 * write. Texts are read back through lookup, which needs an exact key and otherwise returns the
 * text it was given. A small hand-made store shows the two writers, one taking lines split by
 * bars, the other pairs of German and Italian.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { lookup, workshopWords, writeLines, writeOtherWords, writePairs, type WordEntry, type WordStore } from "../../app/modules/words.ts";

// A store that counts its writes, so the vocabulary's sources can be counted as written.
class CountingStore extends Map<string, WordEntry> {
  writes = 0;
  /**
   * A Map given entries at construction calls set before the writes field is initialised, and the
   * field's own 0 would then wipe that count. The stores here start empty and are filled
   * afterwards, so each write is counted.
   */
  override set(key: string, value: WordEntry): this {
    this.writes++;
    return super.set(key, value);
  }
}

function filled(): CountingStore {
  const store = new CountingStore();
  workshopWords(store);
  writeOtherWords(store);
  return store;
}

test("the workshop vocabulary makes 400 writes under 390 keys, each entry three texts keyed by its French", () => {
  const store = filled();
  // The size counts a repeated key once, so the gap of 10 is the number of writes that landed on a
  // key already there. A word under a new key raises both figures by one, a repeated one raises
  // only the first.
  assert.equal(store.writes, 400);
  assert.equal(store.size, 390);
  for (const [key, entry] of store) {
    assert.equal(entry.fr, key);
    assert.ok(entry.de.trim() && entry.it.trim(), key);
    // German texts keep the Swiss spelling with ss, as in Strasse or grösser.
    assert.doesNotMatch(entry.de, /ß/, key);
  }
});

test("a key written twice keeps the last entry whole", () => {
  const store = filled();
  const cases: [string, string, string][] = [
    ["Espèces", "Bar", "Contanti"],
    ["À vérifier", "Prüfen", "Da verificare"],
    ["NPA", "PLZ", "NPA"],
    ["Modifier", "Bearbeiten", "Modifica"],
    ["Autre", "Andere", "Altro"],
    ["Virement", "Überweisung", "Bonifico"],
    ["Caisse", "Kasse", "Cassa"],
    ["Paiements", "Zahlungen", "Pagamenti"],
    ["Source du paiement", "Zahlungsquelle", "Fonte del pagamento"],
  ];
  for (const [key, de, it] of cases) assert.deepEqual(store.get(key), { fr: key, de, it }, key);
  const small: WordStore = new Map();
  // The second line has no third part. Its Italian becomes empty instead of keeping Via from the
  // first line, because an entry is replaced and not merged.
  writeLines(small, "Rue|Strasse|Via\nRue|Gasse");
  assert.deepEqual(small.get("Rue"), { fr: "Rue", de: "Gasse", it: "" });
  // An empty translation counts as missing, so the French text is shown.
  assert.equal(lookup(small, "it", "Rue"), "Rue");
  writePairs(small, { Rue: ["Strasse", "Via"] });
  assert.equal(lookup(small, "it", "Rue"), "Via");
});

test("mt shows the French text's entry in the interface language, else the French text", () => {
  const store = filled();
  // Several French wordings may share one translation, as the two for the maximum mileage do, and
  // one German word may stand beside two Italian ones: Widerrufen goes with both Revoca and
  // Revocato.
  const cases: [text: string, de: string, it: string][] = [
    ["Plaque", "Kontrollschild", "Targa"],
    ["Numéro matricule", "Stammnummer", "Numero di matricola"],
    ["Réception par type", "Typengenehmigung", "Approvazione del tipo"],
    ["Photographier la carte grise", "Fahrzeugausweis fotografieren", "Fotografa licenza di circolazione"],
    ["Expertisé", "MFK-geprüft", "Collaudata"],
    ["Pneu", "Pneu", "Pneumatico"],
    ["Rue", "Strasse", "Via"],
    ["Fermer", "Schliessen", "Chiudi"],
    ["Créer un devis", "Offerte erstellen", "Crea preventivo"],
    ["Taux TVA", "MWST-Satz", "Aliquota IVA"],
    ["Taux de la dette fiscale nette", "Saldosteuersatz", "Aliquota saldo IVA"],
    ["Taux de dette fiscale nette validé par l’AFC (%)", "Von der ESTV bewilligter Saldosteuersatz (%)", "Aliquota saldo autorizzata dall’AFC (%)"],
    ["Selon la facturation", "Nach vereinbarten Entgelten", "Secondo le controprestazioni convenute"],
    ["Selon les encaissements", "Nach vereinnahmten Entgelten", "Secondo le controprestazioni ricevute"],
    ["Sàrl / GmbH", "GmbH / Sàrl", "Sagl / GmbH"],
    ["À présenter au comptable pour validation.", "Der Treuhandperson zur Prüfung vorlegen.", "Da presentare al contabile per verifica."],
    ["Le montant doit être supérieur à zéro.", "Der Betrag muss grösser als null sein.", "L’importo deve essere superiore a zero."],
    ["Indique le NPA et la localité, par exemple 2500 Bienne.", "Gib PLZ und Ort ein, zum Beispiel 2500 Biel.", "Indica NPA e località, per esempio 2500 Bienne."],
    ["Vérifiez votre boîte e-mail", "Prüfen Sie Ihr E-Mail-Postfach", "Controlla la tua casella e-mail"],
    ["Précisez le choix « Autre ».", "Bitte «Andere» erläutern.", "Specifica la voce «Altro»."],
    ["Précisez", "Bitte angeben", "Specifica"],
    ["Précisez le motif du paiement.", "Bitte den Zahlungsgrund angeben.", "Specifica il motivo del pagamento."],
    ["Oui", "Ja", "Sì"],
    ["Non", "Nein", "No"],
    ["Ne sais pas", "Unbekannt", "Non so"],
    ["Ne sait pas", "Unbekannt", "Non so"],
    ["Accidentée", "Unfallfahrzeug", "Incidentata"],
    ["Accidenté", "Unfallfahrzeug", "Incidentata"],
    ["À réparer", "Reparaturbedürftig", "Da riparare"],
    ["Conserver", "Aufbewahren", "Conserva"],
    ["Kilométrage maximal", "Maximaler Kilometerstand", "Chilometraggio massimo"],
    ["Kilométrage maximum", "Maximaler Kilometerstand", "Chilometraggio massimo"],
    ["Révoquer", "Widerrufen", "Revoca"],
    ["Révoqué", "Widerrufen", "Revocato"],
    ["Type de paiement", "Zahlungskategorie", "Tipo di pagamento"],
    ["Emplacement", "Lagerort", "Ubicazione"],
    ["Précisez le moyen de paiement", "Bitte Zahlungsmittel angeben", "Specifica il mezzo di pagamento"],
  ];
  for (const [text, de, it] of cases) {
    assert.equal(lookup(store, "fr", text), text, text);
    assert.equal(lookup(store, "de", text), de, text);
    assert.equal(lookup(store, "it", text), it, text);
  }
});

test("a text without an exact entry comes back as it is, in every language", () => {
  const store = filled();
  const texts = [
    "Fournisseur", "Adresse", "Numéro TVA", "Encaissement", "Paiement", "Réception", "État", "Description",
    "Comptabilité : ", "PDF : ", "Rechercher", "Enregistré", "Expertisée", "", "Le montant doit être supérieur à zéro. (2)",
  ];
  for (const text of texts) for (const lang of ["fr", "de", "it", "en"]) assert.equal(lookup(store, lang, text), text, `${lang}: ${text}`);
  // With their punctuation these two words do have entries, so above they come back for want of an
  // exact match and not because the word is unknown.
  assert.notEqual(lookup(store, "de", "Rechercher…"), "Rechercher…");
  assert.notEqual(lookup(store, "it", "Enregistré."), "Enregistré.");
});
