// Texts of the bookkeeping choices, the agenda, the stock correction and the folders: French|German|Italian.
export const bookkeepingWords = `
Remarque|Bemerkung|Osservazione
Source|Quelle|Fonte
Compte privé|Privatkonto|Conto privato
Emprunt|Darlehen|Prestito
Caisse|Kasse|Cassa
Banque professionnelle|Geschäftsbank|Banca aziendale
Avances personnelles|Private Vorschüsse|Anticipi personali
Pièces détachées|Ersatzteile|Pezzi di ricambio
Fournitures|Verbrauchsmaterial|Forniture
Impôts|Steuern|Imposte
Vente de pièces|Teileverkauf|Vendita di ricambi
Autres recettes|Andere Einnahmen|Altri ricavi
Prestations du garage|Leistungen der Garage|Prestazioni del garage
Salaires et charges sociales|Löhne und Sozialabgaben|Salari e oneri sociali
Loyer|Miete|Affitto
Transport / véhicules|Transport / Fahrzeuge|Trasporto / veicoli
Assurances|Versicherungen|Assicurazioni
Énergie|Energie|Energia
Autres charges|Anderer Aufwand|Altri costi
Espèces|Bar|Contanti
Virement|Überweisung|Bonifico
Autre|Andere|Altro
Déjà payé / encaissé|Bereits bezahlt / eingenommen|Già pagato / incassato
Choisir une photo|Foto wählen|Scegli una foto
Lecture de la carte grise|Fahrzeugausweis lesen|Lettura della licenza di circolazione
Document complet|Ganzes Dokument|Documento completo
Partie droite uniquement|Nur rechte Seite|Solo la parte destra
Rendez-vous|Termine|Appuntamenti
Rendez-vous à venir|Nächste Termine|Prossimi appuntamenti
Nouveau rendez-vous|Neuer Termin|Nuovo appuntamento
Début|Beginn|Inizio
Fin|Ende|Fine
Intervention|Arbeit|Intervento
Réceptionner|Annehmen|Accetta
Annuler le rendez-vous|Termin absagen|Annulla l’appuntamento
Client et intervention nécessaires.|Kunde und Arbeit nötig.|Cliente e intervento necessari.
La fin doit suivre le début du rendez-vous.|Das Ende muss nach dem Beginn des Termins liegen.|La fine deve seguire l’inizio dell’appuntamento.
Heure invalide.|Ungültige Uhrzeit.|Ora non valida.
Correction de quantité|Mengenkorrektur|Correzione della quantità
La quantité a changé sur le PC. Recharge le stock avant de la corriger.|Die Menge hat sich auf dem PC geändert. Lade das Lager neu, bevor du sie korrigierst.|La quantità è cambiata sul PC. Ricarica il magazzino prima di correggerla.
Dossier des documents|Dokumentenordner|Cartella dei documenti
Choisir un dossier|Ordner wählen|Scegli una cartella
Ouvrir le dossier|Ordner öffnen|Apri la cartella
Ce téléphone est mémorisé. Le QR sert uniquement à la première association.|Dieses Telefon ist gespeichert. Der QR dient nur der ersten Kopplung.|Questo telefono è memorizzato. Il QR serve solo per la prima associazione.
Les photos synchronisées et sauvegardées sur le PC sont retirées du téléphone.|Synchronisierte und auf dem PC gesicherte Fotos werden vom Telefon entfernt.|Le foto sincronizzate e salvate sul PC vengono rimosse dal telefono.
Tout est synchronisé|Alles ist synchronisiert|Tutto è sincronizzato
`;
