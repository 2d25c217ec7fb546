// The fleet and sales layer's words, written into the workshop word store at load. The phone role and
// review table is whole; of the fleet and sales table only the connection screen's card is in so far.
import { writePairs, type WordPairs, type WordStore } from "../modules/words.ts";

export const fleetPairs: WordPairs = {
  Sauvegardes: ["Sicherungen", "Backup"],
  "Logiciel gratuit, utilisable sans connexion Internet.": ["Kostenlose Software, auch ohne Internet nutzbar.", "Software gratuito utilizzabile senza Internet."],
};

export const phonePairs: WordPairs = {
  "Rôle du téléphone": ["Rolle des Telefons", "Ruolo del telefono"],
  Chef: ["Inhaber", "Titolare"],
  Employé: ["Mitarbeiter", "Dipendente"],
  "Téléphone employé": ["Mitarbeitertelefon", "Telefono dipendente"],
  "Passer en chef": ["Zum Inhaber machen", "Rendi titolare"],
  "Passer en employé": ["Zum Mitarbeiter machen", "Rendi dipendente"],
  "Donner les accès du chef à ce téléphone ?": ["Diesem Telefon die Rechte des Inhabers geben?", "Dare a questo telefono gli accessi del titolare?"],
  "Limiter ce téléphone aux saisies employé ?": ["Dieses Telefon auf Mitarbeitereingaben beschränken?", "Limitare questo telefono agli inserimenti da dipendente?"],
  "Saisies employés à valider": ["Zu prüfende Mitarbeitereingaben", "Inserimenti dei dipendenti da convalidare"],
  "Ces saisies ne modifient les dossiers et le stock qu’après validation sur ce PC.": [
    "Diese Eingaben ändern Einträge und Lager erst nach der Freigabe an diesem PC.",
    "Questi inserimenti modificano i dossier e il magazzino solo dopo la convalida su questo PC.",
  ],
  "Aucune saisie en attente.": ["Keine Eingaben ausstehend.", "Nessun inserimento in attesa."],
  "Saisie employé": ["Mitarbeitereingabe", "Inserimento dipendente"],
  "En attente de validation sur le PC": ["Wartet auf Freigabe am PC", "In attesa di convalida sul PC"],
  "Validée sur le PC": ["Am PC freigegeben", "Convalidato sul PC"],
  "Refusée sur le PC": ["Am PC abgelehnt", "Rifiutato sul PC"],
  "Mes saisies envoyées": ["Meine gesendeten Eingaben", "I miei inserimenti inviati"],
  "Fonction réservée au chef. Utilisez le PC.": ["Funktion nur für den Inhaber. Verwenden Sie den PC.", "Funzione riservata al titolare. Usa il PC."],
  Valider: ["Freigeben", "Convalida"],
  Refuser: ["Ablehnen", "Rifiuta"],
  Examiner: ["Prüfen", "Esamina"],
  "Ouvrir le document": ["Dokument öffnen", "Apri il documento"],
  "Motif du refus (facultatif)": ["Grund der Ablehnung (optional)", "Motivo del rifiuto (facoltativo)"],
  "Validez d’abord la saisie liée affichée au-dessus.": [
    "Geben Sie zuerst die oben angezeigte verknüpfte Eingabe frei.",
    "Convalida prima l’inserimento collegato mostrato sopra.",
  ],
};

/** The fleet and sales table first, then the phone role and review table: a later key replaces an earlier entry whole. */
export function writeProWords(store: WordStore): void {
  writePairs(store, fleetPairs);
  writePairs(store, phonePairs);
}
