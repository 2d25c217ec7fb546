import { test } from "node:test";
import assert from "node:assert/strict";
import { lookup, workshopWords, writeOtherWords } from "../../app/modules/words.ts";
import { phonePairs, writeProWords } from "../../app/pro/words.ts";

test("the phone roles and the backup card read in the three languages once the fleet words are written", () => {
  const store = workshopWords();
  writeOtherWords(store);
  const before = store.size;
  writeProWords(store);
  const cases: [string, string, string][] = [
    ["Chef", "Inhaber", "Titolare"],
    ["Employé", "Mitarbeiter", "Dipendente"],
    ["Rôle du téléphone", "Rolle des Telefons", "Ruolo del telefono"],
    ["Sauvegardes", "Sicherungen", "Backup"],
    ["Logiciel gratuit, utilisable sans connexion Internet.", "Kostenlose Software, auch ohne Internet nutzbar.", "Software gratuito utilizzabile senza Internet."],
  ];
  for (const [fr, de, it] of cases) assert.deepEqual([lookup(store, "fr", fr), lookup(store, "de", fr), lookup(store, "it", fr)], [fr, de, it], fr);
  assert.equal(Object.keys(phonePairs).length, 23);
  for (const [fr, [de, it]] of Object.entries(phonePairs)) assert.ok(de && it && !de.includes("ß"), fr);
  assert.equal(store.size - before, 25, "every key is new to the workshop vocabulary");
});
