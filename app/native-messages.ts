// The host's own texts in German and Italian; the French text is the key.
const table: [string, string, string][] = [
  ["Le QR bancaire n’a pas pu être chargé. Réessaie l’export PDF avant d’imprimer.", "Der Bank-QR konnte nicht geladen werden. Den PDF-Export vor dem Drucken erneut versuchen.", "Impossibile caricare il QR bancario. Riprova l’export PDF prima di stampare."],
  ["Exporter la comptabilité en CSV", "Buchhaltung als CSV exportieren", "Esporta contabilità in CSV"],
  ["Export CSV invalide.", "Ungültiger CSV-Export.", "Export CSV non valido."],
  ["Dossier des prochains PDF / Ordner für neue PDF / Cartella nuovi PDF", "Ordner für neue PDF", "Cartella dei prossimi PDF"],
  ["Enregistrer le PDF", "PDF speichern", "Salva PDF"],
  ["Sauvegarde Velantrix", "Velantrix-Sicherung", "Backup Velantrix"],
  ["Joindre la facture fournisseur", "Lieferantenrechnung beifügen", "Allega fattura fornitore"],
  ["Justificatif", "Beleg", "Giustificativo"],
  ["Velantrix — ouverture impossible", "Velantrix — Start nicht möglich", "Velantrix — impossibile avviare"],
  ["Les fichiers existants ont été conservés.", "Die vorhandenen Dateien wurden beibehalten.", "I file esistenti sono stati conservati."],
  ["Accès refusé.", "Zugriff verweigert.", "Accesso negato."],
  ["Document PDF invalide.", "Ungültiges PDF-Dokument.", "Documento PDF non valido."],
  ["Coordonnée invalide.", "Ungültige Kontaktangabe.", "Recapito non valido."],
  ["Archive inconnue.", "Unbekannter Archiveintrag.", "Archivio sconosciuto."],
  ["Le PDF est introuvable.", "Die PDF-Datei wurde nicht gefunden.", "Il PDF non è stato trovato."],
  ["Impression interrompue.", "Druck abgebrochen.", "Stampa interrotta."],
  ["Dépense introuvable.", "Ausgabe nicht gefunden.", "Spesa non trovata."],
  ["Facture de dépense invalide.", "Ungültige Ausgabenrechnung.", "Fattura di spesa non valida."],
  ["Cette facture n’est pas celle de la dépense.", "Diese Rechnung gehört nicht zu dieser Ausgabe.", "Questa fattura non è quella della spesa."],
  ["Justificatif limité à 20 Mo.", "Beleg auf 20 MB begrenzt.", "Giustificativo limitato a 20 MB."],
  ["Format du justificatif non reconnu.", "Belegformat nicht erkannt.", "Formato del giustificativo non riconosciuto."],
  ["Aucun justificatif joint à cette dépense.", "Dieser Ausgabe ist kein Beleg beigefügt.", "Nessun giustificativo allegato a questa spesa."],
  ["Données trop volumineuses.", "Datenmenge zu gross.", "Dati troppo voluminosi."],
  ["Format de données non reconnu.", "Datenformat nicht erkannt.", "Formato dei dati non riconosciuto."],
];

/**
 * The result is a plain string in every case, so a caller can't tell a translated text from one
 * that had no entry.
 */
export type Translate = (text: string) => string;

// The translator of one edition: a French key gives that edition's text, any other text comes back as it is.
export function makeL(language: string): Translate {
  // The column is the position in a row: 0 French, 1 German, 2 Italian. The comparison is exact,
  // so "de-CH" or "DE" falls to column 0 and gives French, as does any unknown language.
  const column = language === "de" ? 1 : language === "it" ? 2 : 0;
  // Built once per call and kept by the returned function, so each lookup costs no scan of the
  // table. With column 0 every key maps to itself, including the folder title whose key holds all
  // three languages. Were a key listed twice, the later row would win.
  const texts = new Map(table.map((row) => [row[0], row[column]]));
  // Only a whole text matches, down to the typographic apostrophe and the final full stop: for
  // "de", "Accès refusé." gives "Zugriff verweigert.", while "Accès refusé" without its stop comes
  // back unchanged. A French text reworded where it is used must therefore be reworded in its row
  // too.
  return (text) => texts.get(text) ?? text;
}
