// The workshop screens' texts and the phone app's, one line each: French|German|Italian.
export const screenWords = `
Réception et suivi|Annahme und Verlauf|Accettazione e seguito
Véhicules|Fahrzeuge|Veicoli
Réceptions|Annahmen|Accettazioni
Nouvelle réception|Neue Annahme|Nuova accettazione
Nouvelle fiche véhicule|Neues Fahrzeugblatt|Nuova scheda veicolo
Fiche véhicule|Fahrzeugblatt|Scheda veicolo
Client|Kunde|Cliente
Véhicule|Fahrzeug|Veicolo
Marque|Marke|Marca
Modèle|Modell|Modello
Numéro de châssis / VIN|Fahrgestellnummer / VIN|Numero di telaio / VIN
Plaque|Kontrollschild|Targa
Première mise en circulation|Erste Inverkehrsetzung|Prima immatricolazione
Numéro matricule|Stammnummer|Numero di matricola
Réception par type|Typengenehmigung|Approvazione del tipo
Nom / entreprise|Name / Firma|Nome / ditta
Rue|Strasse|Via
Numéro|Nummer|Numero
NPA|PLZ|CAP
Localité|Ort|Località
Téléphone|Telefon|Telefono
E-mail|E-Mail|E-mail
Langue du client|Sprache des Kunden|Lingua del cliente
Choisir un client existant|Bestehenden Kunden wählen|Scegli un cliente esistente
Date|Datum|Data
Kilométrage|Kilometerstand|Chilometraggio
Motif de la visite / symptômes|Grund des Besuchs / Symptome|Motivo della visita / sintomi
État à la réception|Zustand bei der Annahme|Stato all’accettazione
Historique|Verlauf|Cronologia
Ajouter une étape / note|Schritt / Notiz hinzufügen|Aggiungi una fase / nota
Étape|Schritt|Fase
Observation / travaux effectués|Feststellung / ausgeführte Arbeiten|Osservazione / lavori eseguiti
Note interne|Interne Notiz|Nota interna
Rapport client PDF|Kundenbericht PDF|Rapporto cliente PDF
Rapport interne PDF|Interner Bericht PDF|Rapporto interno PDF
Créer un devis|Offerte erstellen|Crea preventivo
Créer une facture|Rechnung erstellen|Crea fattura
Documents liés|Verknüpfte Dokumente|Documenti collegati
Modifier|Bearbeiten|Modifica
Enregistrer|Speichern|Salva
Fermer|Schliessen|Chiudi
Annuler|Abbrechen|Annulla
Supprimer|Löschen|Elimina
Ouvrir|Öffnen|Apri
Rechercher…|Suchen…|Cerca…
Aucun dossier.|Keine Einträge.|Nessun dossier.
Pièces jointes|Anhänge|Allegati
Joindre un fichier|Datei anhängen|Allega un file
Justificatif manquant|Beleg fehlt|Giustificativo mancante
Sans justificatif|Ohne Beleg|Senza giustificativo
Photos et justificatifs|Fotos und Belege|Foto e giustificativi
Stock|Lager|Magazzino
Nouvel article|Neuer Artikel|Nuovo articolo
Article|Artikel|Articolo
Référence|Referenz|Riferimento
Type|Typ|Tipo
Emplacement|Lagerort|Ubicazione
Quantité initiale|Anfangsbestand|Quantità iniziale
Quantité minimale|Mindestbestand|Quantità minima
Unité|Einheit|Unità
Prix d’achat HT|Einkaufspreis exkl. MWST|Prezzo d’acquisto IVA esclusa
Prix de vente HT|Verkaufspreis exkl. MWST|Prezzo di vendita IVA esclusa
Notes|Notizen|Note
Pièce neuve|Neuteil|Ricambio nuovo
Occasion|Occasion|Usato
Fourniture|Verbrauchsmaterial|Materiale di consumo
Liquide|Flüssigkeit|Liquido
Pneu|Pneu|Pneumatico
Outil|Werkzeug|Attrezzo
Disponible|Verfügbar|Disponibile
Réservé|Reserviert|Riservato
En stock|An Lager|In magazzino
Mouvement|Bewegung|Movimento
Entrée|Eingang|Entrata
Sortie / utilisation|Ausgang / Verwendung|Uscita / utilizzo
Réservation|Reservation|Prenotazione
Libérer une réservation|Reservation freigeben|Libera una prenotazione
Retour|Rücknahme|Reso
Quantité|Menge|Quantità
Réception liée|Verknüpfte Annahme|Accettazione collegata
Sans réception|Ohne Annahme|Senza accettazione
Réserver une pièce ne la consomme pas. Libère la réservation avant de confirmer son utilisation.|Eine Reservation verbraucht das Teil nicht. Gib die Reservation frei, bevor du die Verwendung bestätigst.|Prenotare un ricambio non lo consuma. Libera la prenotazione prima di confermarne l’utilizzo.
Comptabilité|Buchhaltung|Contabilità
Factures et paiements|Rechnungen und Zahlungen|Fatture e pagamenti
Comptes et soldes|Konten und Salden|Conti e saldi
Journal et clôture|Journal und Abschluss|Giornale e chiusura
Paramètres comptables|Buchhaltungseinstellungen|Impostazioni contabili
Anciennes dépenses|Frühere Ausgaben|Spese precedenti
Reprendre les factures / dépenses existantes|Bestehende Rechnungen / Ausgaben übernehmen|Riprendi le fatture / spese esistenti
Les anciennes dépenses sont reprises sans supposer qu’elles sont payées. Vérifie leurs justificatifs et leurs comptes.|Frühere Ausgaben werden übernommen, ohne sie als bezahlt anzunehmen. Prüfe ihre Belege und Konten.|Le spese precedenti vengono riprese senza considerarle pagate. Verifica i loro giustificativi e i loro conti.
Facture fournisseur|Lieferantenrechnung|Fattura fornitore
Facture client / autre recette|Kundenrechnung / andere Einnahme|Fattura cliente / altro ricavo
Client / fournisseur|Kunde / Lieferant|Cliente / fornitore
Motif|Grund|Motivo
Nature|Art|Natura
Source du paiement|Zahlungsquelle|Fonte del pagamento
Moyen de paiement|Zahlungsmittel|Mezzo di pagamento
Compte utilisé|Verwendetes Konto|Conto utilizzato
Échéance|Fälligkeit|Scadenza
Compte comptable|Buchhaltungskonto|Conto contabile
Exploitation|Betrieb|Esercizio
Matériel / investissement|Anlage / Investition|Attrezzatura / investimento
Autre|Andere|Altro
Montant TTC|Betrag inkl. MWST|Importo IVA inclusa
Taux TVA|MWST-Satz|Aliquota IVA
Part déductible (%)|Abzugsfähiger Anteil (%)|Quota deducibile (%)
Ajouter une ligne TVA|MWST-Zeile hinzufügen|Aggiungi una riga IVA
Sans TVA|Ohne MWST|Senza IVA
À vérifier|Zu prüfen|Da controllare
Facture vérifiée|Rechnung geprüft|Fattura verificata
Pour un avoir, saisis des montants TTC négatifs.|Für eine Gutschrift gib negative Beträge inkl. MWST ein.|Per una nota di credito, inserisci importi IVA inclusa negativi.
Payé / encaissé|Bezahlt / eingenommen|Pagato / incassato
Reste|Rest|Resto
Paiement partiel / solde|Teilzahlung / Restzahlung|Pagamento parziale / saldo
Ajouter un paiement|Zahlung hinzufügen|Aggiungi un pagamento
Virement|Überweisung|Bonifico
Espèces|Bargeld|Contanti
Carte|Karte|Carta
Nouveau compte|Neues Konto|Nuovo conto
Nom|Name|Nome
Banque|Bank|Banca
Caisse|Kasse|Cassa
Carte de crédit|Kreditkarte|Carta di credito
Personnel / associé|Privat / Teilhaber|Personale / socio
Prêt|Darlehen|Prestito
Date du solde initial|Datum des Anfangssaldos|Data del saldo iniziale
Solde initial (CHF)|Anfangssaldo (CHF)|Saldo iniziale (CHF)
Solde au|Saldo per|Saldo al
Un solde négatif indique un montant créditeur / dû sur ce compte.|Ein negativer Saldo zeigt einen Haben- / geschuldeten Betrag auf diesem Konto.|Un saldo negativo indica un importo a credito / dovuto su questo conto.
Mouvement hors facture|Bewegung ohne Rechnung|Movimento senza fattura
Transfert entre comptes|Übertrag zwischen Konten|Trasferimento tra conti
Apport personnel|Privateinlage|Apporto personale
Prélèvement personnel|Privatbezug|Prelievo personale
Emprunt reçu|Erhaltenes Darlehen|Prestito ricevuto
Remboursement d’emprunt|Darlehensrückzahlung|Rimborso del prestito
Compte destinataire|Zielkonto|Conto di destinazione
Montant (CHF)|Betrag (CHF)|Importo (CHF)
Nouvelle écriture|Neue Buchung|Nuova registrazione
Débit|Soll|Dare
Crédit|Haben|Avere
Ajouter une ligne|Zeile hinzufügen|Aggiungi una riga
Matériel et amortissements|Anlagen und Abschreibungen|Attrezzature e ammortamenti
Nouveau matériel|Neue Anlage|Nuova attrezzatura
Coût d’achat (CHF)|Anschaffungskosten (CHF)|Costo d’acquisto (CHF)
Valeur de début d’exercice (CHF)|Wert zu Beginn des Geschäftsjahres (CHF)|Valore a inizio esercizio (CHF)
Taux indicatif annuel (%)|Jährlicher Richtsatz (%)|Aliquota annua indicativa (%)
Préparer l’amortissement|Abschreibung vorbereiten|Prepara l’ammortamento
Les montants et écritures de clôture sont à valider avec le comptable.|Die Abschlussbeträge und -buchungen sind mit der Treuhandperson zu prüfen.|Gli importi e le registrazioni di chiusura vanno convalidati con il contabile.
Forme juridique|Rechtsform|Forma giuridica
Entreprise individuelle|Einzelunternehmen|Ditta individuale
Sàrl / GmbH|GmbH / Sàrl|Sagl / GmbH
TVA : méthode|MWST: Methode|IVA: metodo
Méthode effective|Effektive Methode|Metodo effettivo
Taux de la dette fiscale nette|Saldosteuersatz|Aliquota saldo IVA
Non assujetti|Nicht steuerpflichtig|Non assoggettato
TVA : période de référence|MWST: Abrechnungsart|IVA: metodo di rendiconto
Selon la facturation|Nach vereinbarten Entgelten|Secondo le controprestazioni convenute
Selon les encaissements|Nach vereinnahmten Entgelten|Secondo le controprestazioni ricevute
Taux de dette fiscale nette validé par l’AFC (%)|Von der ESTV bewilligter Saldosteuersatz (%)|Aliquota saldo autorizzata dall’AFC (%)
Début de l’exercice|Beginn des Geschäftsjahres|Inizio dell’esercizio
Paramètres revus avec le comptable|Einstellungen mit der Treuhandperson geprüft|Impostazioni riviste con il contabile
Plan comptable : numéro = libellé|Kontenplan: Nummer = Bezeichnung|Piano dei conti: numero = descrizione
Période du|Zeitraum vom|Periodo dal
Au|Bis|Al
Afficher|Anzeigen|Mostra
Exporter Excel / CSV / PDF / justificatifs|Excel / CSV / PDF / Belege exportieren|Esporta Excel / CSV / PDF / giustificativi
Encaissements|Einnahmen|Incassi
Paiements|Zahlungen|Pagamenti
TVA ventes|MWST Verkäufe|IVA vendite
TVA achats déductible|Abzugsfähige Vorsteuer|IVA acquisti deducibile
Solde TVA calculé|Berechneter MWST-Saldo|Saldo IVA calcolato
Résultat comptable de la période|Buchhalterisches Ergebnis des Zeitraums|Risultato contabile del periodo
Bilan / balance|Bilanz / Saldenliste|Bilancio / bilancio di verifica
Solde des flux ≠ bénéfice. Les apports, emprunts et transferts sont identifiés séparément.|Saldo der Geldflüsse ≠ Gewinn. Einlagen, Darlehen und Überträge werden separat ausgewiesen.|Saldo dei flussi ≠ utile. Apporti, prestiti e trasferimenti sono indicati separatamente.
Connexion Android|Android-Verbindung|Connessione Android
Activer le Wi-Fi local|Lokales WLAN aktivieren|Attiva il Wi-Fi locale
Arrêter la connexion|Verbindung beenden|Interrompi la connessione
Adresse du PC|Adresse des PC|Indirizzo del PC
Générer le QR d’appairage|Kopplungs-QR erzeugen|Genera il QR di associazione
Téléphones associés|Gekoppelte Telefone|Telefoni associati
Révoquer|Widerrufen|Revoca
Révoqué|Widerrufen|Revocato
Le PC et le téléphone doivent être sur le même réseau local. Le logiciel doit rester ouvert pour recevoir les envois.|PC und Telefon müssen im selben lokalen Netz sein. Die Software muss geöffnet bleiben, um Sendungen zu empfangen.|Il PC e il telefono devono essere sulla stessa rete locale. Il programma deve restare aperto per ricevere gli invii.
QR valable 2 minutes, une seule association.|QR 2 Minuten gültig, nur eine Kopplung.|QR valido 2 minuti, una sola associazione.
Sauvegarde complète|Vollständige Sicherung|Backup completo
Restaurer une sauvegarde complète|Vollständige Sicherung wiederherstellen|Ripristina un backup completo
Chargement…|Wird geladen…|Caricamento…
Enregistré.|Gespeichert.|Salvato.
Échec de synchronisation|Synchronisierung fehlgeschlagen|Sincronizzazione non riuscita
Ce dossier a changé sur un autre appareil.|Dieser Eintrag wurde auf einem anderen Gerät geändert.|Questo dossier è cambiato su un altro dispositivo.
Recharge le dossier et conserve tes modifications avant de réessayer.|Lade den Eintrag neu und behalte deine Änderungen, bevor du es erneut versuchst.|Ricarica il dossier e conserva le tue modifiche prima di riprovare.
Historique des modifications|Änderungsverlauf|Cronologia delle modifiche
Sans pièce jointe|Ohne Anhang|Senza allegato
Importé du téléphone|Vom Telefon importiert|Importato dal telefono
Factures à vérifier|Zu prüfende Rechnungen|Fatture da verificare
Véhicules en cours|Fahrzeuge in Arbeit|Veicoli in corso
Bienvenue sur Velantrix Mobile|Willkommen bei Velantrix Mobile|Benvenuto su Velantrix Mobile
Associer ce téléphone|Dieses Telefon koppeln|Associa questo telefono
Scanner le QR du PC|QR des PC scannen|Scansiona il QR del PC
Coller le contenu du QR|Inhalt des QR einfügen|Incolla il contenuto del QR
Photographier la carte grise|Fahrzeugausweis fotografieren|Fotografa licenza di circolazione
Choisir une photo de carte grise|Foto des Fahrzeugausweises wählen|Scegli una foto della licenza di circolazione
Vérifie les données reconnues avant d’enregistrer.|Prüfe die erkannten Daten vor dem Speichern.|Verifica i dati riconosciuti prima di salvare.
Texte reconnu|Erkannter Text|Testo riconosciuto
Synchroniser|Synchronisieren|Sincronizza
En attente de synchronisation|Wartet auf Synchronisierung|In attesa di sincronizzazione
Synchronisé avec le PC|Mit dem PC synchronisiert|Sincronizzato con il PC
Enregistré sur le téléphone|Auf dem Telefon gespeichert|Salvato sul telefono
Conflit à résoudre|Konflikt zu lösen|Conflitto da risolvere
Conserver la version du PC|Version des PC behalten|Conserva la versione del PC
Réappliquer ma saisie|Meine Eingabe erneut anwenden|Riapplica il mio inserimento
Photo / justificatif|Foto / Beleg|Foto / giustificativo
Photographier|Fotografieren|Fotografa
Choisir un fichier|Datei wählen|Scegli un file
Voir les données du PC|Daten des PC ansehen|Vedi i dati del PC
Association|Kopplung|Associazione
Déconnecter ce téléphone|Dieses Telefon trennen|Disconnetti questo telefono
Supprimer cet élément ?|Dieses Element löschen?|Eliminare questo elemento?
Les données existantes sont conservées.|Die bestehenden Daten bleiben erhalten.|I dati esistenti sono conservati.
Rapport de prise en charge|Annahmebericht|Rapporto di presa in carico
Rapport de suivi|Verlaufsbericht|Rapporto di seguito
Signature du client|Unterschrift des Kunden|Firma del cliente
Signature du garage|Unterschrift der Garage|Firma del garage
Justificatifs|Belege|Giustificativi
À présenter au comptable pour validation.|Der Treuhandperson zur Prüfung vorlegen.|Da presentare al contabile per verifica.
Ces nouveaux dossiers sont sauvegardés séparément des anciennes factures, dans le même profil du garage.|Diese neuen Einträge werden getrennt von den früheren Rechnungen im selben Profil der Garage gesichert.|Questi nuovi dossier sono salvati separatamente dalle fatture precedenti, nello stesso profilo del garage.
`;
