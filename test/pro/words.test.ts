/*
 * Checks the translation tables of the sales pages and what happens when writeProWords lays them
 * over the workshop vocabulary. filledStore builds that base first, since the counts and
 * replacements only make sense over existing entries. lookup then reads the combined store by
 * language and French key.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { lookup, workshopWords, writeOtherWords } from "../../app/modules/words.ts";
import { fleetPairs, phonePairs, publishLabel, registrationPairs, writeProWords } from "../../app/pro/words.ts";

/**
 * Both base steps must run before writeProWords, which changes the store it is given.
 */
const filledStore = () => {
  const store = workshopWords();
  writeOtherWords(store);
  return store;
};

test("the fleet table holds 92 keys and the phone table 23, none in both, each with a German and an Italian text", () => {
  const fleet = [...Object.keys(fleetPairs), ...Object.keys(registrationPairs)];
  // The set holds 92 keys, exactly 76 + 16, so the two fleet tables share none.
  assert.deepEqual([Object.keys(fleetPairs).length, Object.keys(registrationPairs).length, new Set(fleet).size], [76, 16, 92]);
  assert.equal(Object.keys(phonePairs).length, 23);
  assert.deepEqual(Object.keys(phonePairs).filter((key) => fleet.includes(key)), []);
  for (const [fr, [de, it]] of Object.entries({ ...fleetPairs, ...registrationPairs, ...phonePairs })) {
    assert.ok(de.trim() && it.trim(), fr);
    assert.ok(!de.includes("ß"), `${fr}: Swiss German has no ß`);
  }
});

test("written over the workshop vocabulary, the words add 111 keys and replace four whole", () => {
  const store = filledStore();
  // Copies the map but not its entries, so a replacement shows up only because a new entry takes
  // the old one's place.
  const before = new Map(store);
  writeProWords(store);
  // The tables hold 92 + 23 = 115 keys; four exist already, so 111 are new on top of 390.
  assert.equal(store.size, 501);
  const replaced = [...before.keys()].filter((key) => before.get(key)?.de !== store.get(key)?.de || before.get(key)?.it !== store.get(key)?.it);
  // Of the four rewritten keys only this one changes its text; the three below are written again
  // with equal content.
  assert.deepEqual(replaced, ["Emplacement"]);
  for (const key of ["Fiche véhicule", "Première mise en circulation", "Texte reconnu"]) assert.deepEqual(store.get(key), before.get(key), key);
  assert.deepEqual(store.get("Emplacement"), { fr: "Emplacement", de: "Standort", it: "Posizione" });
});

test("the vocabulary's chosen texts read in French, German and Italian", () => {
  const store = filledStore();
  writeProWords(store);
  const cases: [string, string, string][] = [
    ["Accueil", "Start", "Home"],
    ["Parc & ventes", "Fahrzeugbestand & Verkauf", "Parco e vendite"],
    ["Gestion & documents", "Verwaltung & Dokumente", "Gestione e documenti"],
    ["Espace pro", "Pro-Bereich", "Area professionisti"],
    ["Connexion et sauvegardes", "Verbindung und Sicherungen", "Connessione e backup"],
    ["Agenda", "Kalender", "Calendario"],
    ["Réservée", "Reserviert", "Riservata"],
    ["Hybride diesel", "Diesel-Hybrid", "Ibrido diesel"],
    ["Chef", "Inhaber", "Titolare"],
    ["Employé", "Mitarbeiter", "Dipendente"],
    ["Carte grise", "Fahrzeugausweis", "Licenza di circolazione"],
    ["Poids de l’ensemble kg", "Gesamtzugsgewicht kg", "Peso del convoglio kg"],
    ["À traiter", "Zu erledigen", "Da completare"],
    ["À compléter", "Zu ergänzen", "Da completare"],
    ["Sauvegardes", "Sicherungen", "Backup"],
    [publishLabel, "Auf velantrix.ch veröffentlichen", "Pubblica su velantrix.ch"],
    // Without an entry: French in every language.
    ["Essence", "Essence", "Essence"],
    ["Manuelle", "Manuelle", "Manuelle"],
    ["Carburant", "Carburant", "Carburant"],
    ["Confirmer ce paiement ?", "Confirmer ce paiement ?", "Confirmer ce paiement ?"],
  ];
  // A key without an entry comes back as the French text in each language, so a forgotten
  // translation shows French instead of a blank.
  for (const [fr, de, it] of cases) assert.deepEqual(["fr", "de", "it"].map((lang) => lookup(store, lang, fr)), [fr, de, it], fr);
  // The table above uses the constant itself as key, so its wording has to be fixed separately.
  assert.equal(publishLabel, "Publier sur velantrix.ch");
});
