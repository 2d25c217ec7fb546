// Word tables of payment terms, instalments and accounting, in load order.
// French is the source; German follows Swiss usage, Italian that of Ticino.
import type { WordRow } from "./row.ts";

// Quote statuses, payment terms, instalments and payment reminders.
export const paymentWordText: readonly WordRow[] = [
  ["accepted", "Accepté", "Angenommen", "Accettato"],
  ["cancelled", "Annulé", "Storniert", "Annullato"],
  ["paymentTerms", "Conditions de paiement", "Zahlungsbedingungen", "Condizioni di pagamento"],
  ["paymentDelay", "Délai de paiement", "Zahlungsfrist", "Termine di pagamento"],
  ["pay10", "Payable en 10 jours", "Zahlbar innert 10 Tagen", "Pagabile entro 10 giorni"],
  ["pay14", "Payable en 14 jours", "Zahlbar innert 14 Tagen", "Pagabile entro 14 giorni"],
  ["pay30", "Payable en 30 jours", "Zahlbar innert 30 Tagen", "Pagabile entro 30 giorni"],
  ["installments", "Échelonnement", "Ratenzahlung", "Rateizzazione"],
  ["onePayment", "En une fois", "In einer Zahlung", "In un’unica soluzione"],
  ["parts2", "2 tranches mensuelles", "2 monatliche Raten", "2 rate mensili"],
  ["parts3", "3 tranches mensuelles", "3 monatliche Raten", "3 rate mensili"],
  ["parts4", "4 tranches mensuelles", "4 monatliche Raten", "4 rate mensili"],
  ["parts6", "6 tranches mensuelles", "6 monatliche Raten", "6 rate mensili"],
  ["installment", "Tranche", "Rate", "Rata"],
  ["paymentDate", "À payer le", "Zahlbar am", "Da pagare il"],
  ["amount", "Montant", "Betrag", "Importo"],
  [
    "installmentsHelp",
    "La première tranche suit le délai choisi ; les suivantes sont mensuelles.",
    "Die erste Rate folgt der gewählten Frist, die weiteren sind monatlich.",
    "La prima rata segue il termine scelto; le successive sono mensili.",
  ],
  [
    "legacyTerms",
    "Anciennes conditions conservées",
    "Bisherige Bedingungen unverändert",
    "Condizioni precedenti mantenute",
  ],
  ["legacyNotes", "Observations déjà enregistrées", "Bereits gespeicherte Bemerkungen", "Osservazioni già salvate"],
  [
    "quoteLocked",
    "Ce devis est figé. Pour le modifier, repasse son état en Brouillon ou duplique-le.",
    "Diese Offerte ist festgeschrieben. Zum Ändern den Status auf Entwurf zurücksetzen oder sie duplizieren.",
    "Questo preventivo è bloccato. Per modificarlo, riportalo allo stato Bozza o duplicalo.",
  ],
  [
    "confirmAccepted",
    "Confirmer l’acceptation de ce devis et figer son contenu ?",
    "Annahme dieser Offerte bestätigen und Inhalt festschreiben?",
    "Confermare l’accettazione di questo preventivo e bloccarne il contenuto?",
  ],
  [
    "confirmCancelled",
    "Marquer ce devis comme annulé ? Une facture déjà créée reste indépendante.",
    "Diese Offerte als storniert markieren? Eine bereits erstellte Rechnung bleibt unabhängig.",
    "Segnare questo preventivo come annullato? Una fattura già creata resta indipendente.",
  ],
  [
    "confirmDraft",
    "Repasser ce devis en brouillon pour pouvoir le modifier ?",
    "Diese Offerte auf Entwurf zurücksetzen, um sie zu bearbeiten?",
    "Riportare questo preventivo in bozza per poterlo modificare?",
  ],
  [
    "confirmUnpaid",
    "Marquer cette facture comme non payée ?",
    "Diese Rechnung als unbezahlt markieren?",
    "Segnare questa fattura come non pagata?",
  ],
  ["statusSaved", "État du document enregistré.", "Status des Dokuments gespeichert.", "Stato del documento salvato."],
  ["reminder", "Rappel de paiement", "Zahlungserinnerung", "Sollecito di pagamento"],
  ["createReminder", "Rappel + 20 CHF", "Erinnerung + 20 CHF", "Sollecito + 20 CHF"],
  ["viewReminder", "Voir le rappel", "Zahlungserinnerung anzeigen", "Vedi il sollecito"],
  ["reminderFee", "Frais de rappel", "Mahngebühr", "Spese di sollecito"],
  ["reminderDate", "Date du rappel", "Erinnerungsdatum", "Data del sollecito"],
  ["invoiceDate", "Date de la facture", "Rechnungsdatum", "Data della fattura"],
  ["invoiceAmount", "Montant de la facture", "Rechnungsbetrag", "Importo della fattura"],
  ["totalWithFees", "Total avec frais", "Total mit Gebühr", "Totale con spese"],
  [
    "reminderTerms",
    "Merci de régler la facture et les frais de rappel ci-dessus. Si le paiement a déjà été effectué, contacte le garage.",
    "Bitte begleichen Sie die Rechnung und die oben aufgeführte Mahngebühr. Falls bereits bezahlt, kontaktieren Sie die Garage.",
    "Si prega di saldare la fattura e le spese di sollecito indicate sopra. Se il pagamento è già stato effettuato, contattare l’officina.",
  ],
  [
    "confirmReminder",
    "Créer un rappel avec 20 CHF de frais ? Le montant reprend la facture entière, considérée impayée. Vérifie qu’aucun acompte n’a déjà été reçu.",
    "Erinnerung mit 20 CHF Gebühr erstellen? Der volle Rechnungsbetrag gilt als unbezahlt. Prüfen Sie, ob bereits Teilzahlungen eingegangen sind.",
    "Creare un sollecito con 20 CHF di spese? L’intero importo della fattura è considerato non pagato. Verificare che non siano già stati ricevuti acconti.",
  ],
  [
    "reminderSaved",
    "Rappel enregistré. Les frais ne seront pas ajoutés une seconde fois.",
    "Zahlungserinnerung gespeichert. Die Gebühr wird kein zweites Mal hinzugefügt.",
    "Sollecito salvato. Le spese non saranno aggiunte una seconda volta.",
  ],
  ["reminderRecorded", "Rappel enregistré le", "Zahlungserinnerung erfasst am", "Sollecito registrato il"],
];

// Quote validity, deadlines, the instalment plan and its part invoices.
export const trancheWordText: readonly WordRow[] = [
  ["validUntil", "Valable jusqu’au", "Gültig bis", "Valido fino al"],
  ["quoteValidity", "Validité du devis", "Gültigkeit der Offerte", "Validità del preventivo"],
  ["valid14", "Valable 14 jours", "14 Tage gültig", "Valido 14 giorni"],
  ["valid30", "Valable 30 jours", "30 Tage gültig", "Valido 30 giorni"],
  ["expiredQuote", "Devis expiré", "Offerte abgelaufen", "Preventivo scaduto"],
  ["overdue", "Délai dépassé", "Frist überschritten", "Termine superato"],
  ["dueDate", "Date limite", "Fälligkeitsdatum", "Data di scadenza"],
  ["planTitle", "Échéancier", "Ratenübersicht", "Riepilogo rate"],
  [
    "planOnly",
    "Document de suivi — les factures de tranche sont les seuls montants à payer.",
    "Übersicht — zu bezahlen sind ausschliesslich die einzelnen Ratenrechnungen.",
    "Riepilogo — gli unici importi da pagare sono quelli delle singole fatture rateali.",
  ],
  ["createParts", "Générer les factures de tranche", "Ratenrechnungen erstellen", "Genera le fatture rateali"],
  [
    "confirmParts",
    "Émettre une facture distincte pour chaque tranche ? Les montants et les dates seront figés. Les factures apparaîtront dans Documents.",
    "Für jede Rate eine eigene Rechnung ausstellen? Beträge und Daten werden festgeschrieben. Die Rechnungen erscheinen unter Dokumente.",
    "Emettere una fattura distinta per ogni rata? Importi e date saranno bloccati. Le fatture appariranno in Documenti.",
  ],
  ["partsCreated", "Factures de tranche créées.", "Ratenrechnungen erstellt.", "Fatture rateali create."],
  [
    "partsTooSmall",
    "Le montant est trop faible pour créer autant de factures.",
    "Der Betrag ist zu klein, um so viele Rechnungen zu erstellen.",
    "L’importo è troppo basso per creare così tante fatture.",
  ],
  ["partInvoice", "Facture de tranche", "Ratenrechnung", "Fattura rateale"],
  ["partShort", "Tranche", "Rate", "Rata"],
  ["partNet", "Quote-part HT", "Anteil netto", "Quota imponibile"],
  [
    "partContext",
    "Cette facture porte uniquement sur la tranche indiquée. Le détail ci-dessous concerne l’ensemble des travaux.",
    "Diese Rechnung betrifft nur die angegebene Rate. Die folgenden Positionen beschreiben sämtliche Arbeiten.",
    "Questa fattura riguarda solo la rata indicata. Le voci sottostanti descrivono l’insieme dei lavori.",
  ],
  ["allWork", "Ensemble des travaux", "Gesamte Arbeiten", "Insieme dei lavori"],
  ["partPaid", "tranche(s) payée(s)", "Rate(n) bezahlt", "rata/e pagata/e"],
  [
    "partsHelp",
    "À l’émission, chaque tranche aura son numéro de facture et son suivi de paiement.",
    "Beim Ausstellen erhält jede Rate ihre eigene Rechnungsnummer und Zahlungskontrolle.",
    "All’emissione ogni rata avrà il suo numero di fattura e il suo controllo dei pagamenti.",
  ],
  ["viewParts", "Voir les tranches", "Raten anzeigen", "Vedi le rate"],
  ["openPart", "Ouvrir la facture", "Rechnung öffnen", "Apri la fattura"],
  [
    "expiredAccept",
    "Ce devis a dépassé sa date de validité. Confirmer malgré tout son acceptation ?",
    "Diese Offerte ist nicht mehr gültig. Annahme trotzdem bestätigen?",
    "Questo preventivo ha superato la data di validità. Confermarne comunque l’accettazione?",
  ],
];

// Printed on part invoices.
export const otherParts: WordRow = [
  "otherParts",
  "Quote-part des autres tranches (non facturée ici)",
  "Anteil der anderen Raten (hier nicht berechnet)",
  "Quota delle altre rate (non fatturata qui)",
];
/**
 * A single row, not a table, so the word store wraps it in a list together with otherParts and
 * loads the pair right after trancheWordText. A row exported here but not listed there is never
 * loaded, and t then returns the bare key "vatShare" as the text. The order inside the row is
 * fixed as key, French, German, Italian. All four are plain strings, so the compiler does not
 * notice two swapped languages. Should a table loaded later use the same key, its row replaces
 * this one.
 */
export const vatShare: WordRow = ["vatShare", "TVA répartie", "Aufgeteilte MWST", "IVA ripartita"];

// Billing and accounting navigation, the expense form, expense categories, suspended invoices.
export const accountingWordText: readonly WordRow[] = [
  ["billingNav", "Devis et facturation", "Offerten und Rechnungen", "Preventivi e fatturazione"],
  ["accounting", "Comptabilité", "Buchhaltung", "Contabilità"],
  ["expenseAdd", "Ajouter une dépense", "Ausgabe hinzufügen", "Aggiungi una spesa"],
  ["expenseNew", "Nouvelle dépense", "Neue Ausgabe", "Nuova spesa"],
  ["expenseEdit", "Modifier la dépense", "Ausgabe bearbeiten", "Modifica la spesa"],
  ["expenseSave", "Enregistrer la dépense", "Ausgabe speichern", "Salva la spesa"],
  ["expenseCancel", "Annuler la saisie", "Eingabe abbrechen", "Annulla l’inserimento"],
  ["expenseCategory", "Catégorie", "Kategorie", "Categoria"],
  ["expenseAmount", "Montant HT (CHF)", "Betrag netto (CHF)", "Importo al netto IVA (CHF)"],
  ["expenseParts", "Pièces et fournitures", "Teile und Material", "Ricambi e materiali"],
  ["expenseLabor", "Main-d’œuvre / sous-traitance", "Arbeit / Fremdleistungen", "Manodopera / subappalto"],
  ["expenseLiquids", "Huiles et liquides", "Öle und Flüssigkeiten", "Oli e liquidi"],
  ["expenseRent", "Loyer et énergie", "Miete und Energie", "Affitto ed energia"],
  ["expenseTools", "Outillage et équipement", "Werkzeuge und Ausrüstung", "Utensili e attrezzature"],
  ["expenseAdmin", "Administration et assurances", "Verwaltung und Versicherungen", "Amministrazione e assicurazioni"],
  ["expenseOther", "Autre dépense", "Sonstige Ausgabe", "Altra spesa"],
  ["expenseSaved", "Dépense enregistrée.", "Ausgabe gespeichert.", "Spesa salvata."],
  [
    "expenseLimit",
    "Le journal est plein (10 000 dépenses).",
    "Das Journal ist voll (10 000 Ausgaben).",
    "Il registro è pieno (10 000 spese).",
  ],
  [
    "expenseDiscard",
    "Abandonner la saisie de dépense en cours ?",
    "Laufende Erfassung der Ausgabe verwerfen?",
    "Abbandonare l’inserimento della spesa in corso?",
  ],
  [
    "expenseUnsaved",
    "Dépense en cours de saisie, pas encore enregistrée.",
    "Ausgabe in Bearbeitung, noch nicht gespeichert.",
    "Spesa in corso di inserimento, non ancora salvata.",
  ],
  ["expenseEditButton", "Modifier", "Bearbeiten", "Modifica"],
  ["suspended", "Suspendue", "Pausiert", "Sospesa"],
  [
    "confirmSuspend",
    "Suspendre cette facture ? Les rappels seront mis en pause. Son montant restera dans le suivi comptable.",
    "Diese Rechnung pausieren? Die Zahlungserinnerungen werden angehalten. Ihr Betrag bleibt in der Buchhaltung.",
    "Sospendere questa fattura? I solleciti saranno messi in pausa. Il suo importo resterà nel controllo contabile.",
  ],
  [
    "confirmResume",
    "Reprendre le suivi de cette facture ? Les rappels redeviendront disponibles.",
    "Überwachung dieser Rechnung fortsetzen? Die Zahlungserinnerungen sind wieder verfügbar.",
    "Riprendere il controllo di questa fattura? I solleciti torneranno disponibili.",
  ],
  [
    "suspendedHelp",
    "Facture suspendue : rappels en pause. Le montant facturé reste conservé.",
    "Rechnung pausiert: Zahlungserinnerungen angehalten. Der Rechnungsbetrag bleibt erhalten.",
    "Fattura sospesa: solleciti in pausa. L’importo fatturato resta registrato.",
  ],
];

// The deadline note of a suspended invoice.
export const remindersPaused: WordRow = ["remindersPaused", "Rappels en pause", "Zahlungserinnerungen pausiert", "Solleciti in pausa"];

// The monthly accounting screen and the supplier directory.
export const monthlyWordText: readonly WordRow[] = [
  [
    "monthlyHelp",
    "Une facture fournisseur regroupant plusieurs pièces se saisit en une seule dépense. Les montants ne sont pas répartis entre les interventions.",
    "Eine Lieferantenrechnung mit mehreren Teilen wird als eine einzige Ausgabe erfasst. Die Beträge werden nicht auf die Arbeiten verteilt.",
    "Una fattura fornitore che raggruppa più pezzi si inserisce come un’unica spesa. Gli importi non sono ripartiti tra gli interventi.",
  ],
  [
    "accountingSub",
    "Ventes et dépenses du mois, avec vos fournisseurs enregistrés.",
    "Verkäufe und Ausgaben des Monats, mit den gespeicherten Lieferanten.",
    "Vendite e spese del mese, con i fornitori salvati.",
  ],
  [
    "accountingScope",
    "Les ventes suivent la date des factures clients ; les dépenses suivent la date des factures fournisseurs. Les frais de rappel suivent la date du rappel.",
    "Verkäufe richten sich nach dem Datum der Kundenrechnungen, Ausgaben nach dem Datum der Lieferantenrechnungen. Mahngebühren richten sich nach dem Datum der Zahlungserinnerung.",
    "Le vendite seguono la data delle fatture clienti; le spese seguono la data delle fatture fornitori. Le spese di sollecito seguono la data del sollecito.",
  ],
  ["expenseLabel", "Note facultative", "Notiz (optional)", "Nota facoltativa"],
  [
    "expenseHelp",
    "Choisis le fournisseur et saisis la date et le montant de sa facture. La référence et les détails sont facultatifs.",
    "Lieferanten wählen, dann Datum und Betrag seiner Rechnung eingeben. Referenz und Details sind optional.",
    "Scegli il fornitore e inserisci la data e l’importo della sua fattura. Il riferimento e i dettagli sono facoltativi.",
  ],
  [
    "expenseDeleteConfirm",
    "Supprimer cette dépense du journal ? Le total du mois sera recalculé.",
    "Diese Ausgabe aus dem Journal löschen? Das Monatstotal wird neu berechnet.",
    "Eliminare questa spesa dal registro? Il totale del mese sarà ricalcolato.",
  ],
  ["accountMonth", "Mois de comptabilité", "Buchhaltungsmonat", "Mese contabile"],
  ["previousMonth", "Mois précédent", "Vorheriger Monat", "Mese precedente"],
  ["nextMonth", "Mois suivant", "Nächster Monat", "Mese successivo"],
  ["monthlyExpenses", "Dépenses du mois", "Ausgaben des Monats", "Spese del mese"],
  [
    "monthlyResult",
    "Résultat estimé du mois HT",
    "Geschätztes Monatsergebnis netto",
    "Risultato stimato del mese al netto IVA",
  ],
  ["monthlyVat", "TVA facturée du mois", "Verrechnete MWST des Monats", "IVA fatturata del mese"],
  [
    "noMonthlyExpenses",
    "Aucune dépense enregistrée pour ce mois.",
    "Keine Ausgaben für diesen Monat gespeichert.",
    "Nessuna spesa salvata per questo mese.",
  ],
  [
    "expenseReference",
    "N° de facture fournisseur / référence (facultatif)",
    "Rechnungsnr. des Lieferanten / Referenz (optional)",
    "N. fattura fornitore / riferimento (facoltativo)",
  ],
  ["expenseSupplier", "Fournisseur (facultatif)", "Lieferant (optional)", "Fornitore (facoltativo)"],
  ["expenseOtherSupplier", "Sans fournisseur enregistré", "Ohne gespeicherten Lieferanten", "Senza fornitore salvato"],
  ["expenseDetails", "Détails facultatifs", "Details (optional)", "Dettagli facoltativi"],
  ["suppliers", "Fournisseurs", "Lieferanten", "Fornitori"],
  [
    "suppliersSub",
    "Les coordonnées sont enregistrées une seule fois et reprises pour les dépenses.",
    "Die Kontaktdaten werden einmal gespeichert und für die Ausgaben übernommen.",
    "I dati sono salvati una sola volta e ripresi per le spese.",
  ],
  ["supplier", "Fournisseur", "Lieferant", "Fornitore"],
  ["supplierNew", "Ajouter un fournisseur", "Lieferant hinzufügen", "Aggiungi un fornitore"],
  ["supplierEdit", "Modifier le fournisseur", "Lieferant bearbeiten", "Modifica il fornitore"],
  ["supplierName", "Nom / entreprise", "Name / Firma", "Nome / azienda"],
  ["supplierAddress", "Adresse complète", "Vollständige Adresse", "Indirizzo completo"],
  ["supplierVat", "Numéro TVA", "MWST-Nummer", "Numero IVA"],
  [
    "supplierVatHelp",
    "À laisser vide si le fournisseur n’est pas assujetti à la TVA.",
    "Leer lassen, wenn der Lieferant nicht MWST-pflichtig ist.",
    "Lascia vuoto se il fornitore non è assoggettato all’IVA.",
  ],
  ["supplierSave", "Enregistrer le fournisseur", "Lieferant speichern", "Salva il fornitore"],
  ["supplierCancel", "Annuler la saisie", "Eingabe abbrechen", "Annulla l’inserimento"],
  ["supplierSaved", "Fournisseur enregistré.", "Lieferant gespeichert.", "Fornitore salvato."],
  [
    "supplierDiscard",
    "Abandonner la saisie du fournisseur en cours ?",
    "Laufende Erfassung des Lieferanten verwerfen?",
    "Abbandonare l’inserimento del fornitore in corso?",
  ],
  [
    "supplierUnsaved",
    "Fournisseur en cours de saisie, pas encore enregistré.",
    "Lieferant in Bearbeitung, noch nicht gespeichert.",
    "Fornitore in corso di inserimento, non ancora salvato.",
  ],
  [
    "supplierUsed",
    "Ce fournisseur est lié à des dépenses : ses coordonnées restent modifiables.",
    "Dieser Lieferant ist mit Ausgaben verknüpft: Seine Kontaktdaten bleiben änderbar.",
    "Questo fornitore è collegato a delle spese: i suoi dati restano modificabili.",
  ],
  [
    "supplierDeleteConfirm",
    "Supprimer ce fournisseur du répertoire ?",
    "Diesen Lieferanten aus dem Verzeichnis löschen?",
    "Eliminare questo fornitore dalla rubrica?",
  ],
  [
    "supplierLimit",
    "Le répertoire est plein (10 000 fournisseurs).",
    "Das Verzeichnis ist voll (10 000 Lieferanten).",
    "La rubrica è piena (10 000 fornitori).",
  ],
  ["noSuppliers", "Aucun fournisseur enregistré.", "Keine Lieferanten gespeichert.", "Nessun fornitore salvato."],
];

// On the expense form, the monthly expense table and the archived expense sheet.
export const supplierInvoiceRef: WordRow = ["supplierInvoiceRef", "Référence fournisseur", "Lieferantenreferenz", "Riferimento fornitore"];

// Gross or net display, the VAT of expenses and the monthly totals.
export const vatWordText: readonly WordRow[] = [
  ["accountView", "Affichage des montants", "Anzeige der Beträge", "Visualizzazione degli importi"],
  ["viewGross", "TTC — TVA comprise", "Brutto — inkl. MWST", "Lordo — IVA inclusa"],
  ["viewNet", "HT — hors TVA", "Netto — ohne MWST", "Netto — IVA esclusa"],
  ["entryMode", "Montant saisi", "Erfasster Betrag", "Importo inserito"],
  ["amountGross", "Montant TTC (CHF)", "Betrag inkl. MWST (CHF)", "Importo IVA inclusa (CHF)"],
  ["amountNet", "Montant HT (CHF)", "Betrag netto (CHF)", "Importo al netto IVA (CHF)"],
  ["netShort", "HT", "Netto", "Netto"],
  ["grossShort", "TTC", "Brutto", "Lordo"],
  ["expenseVatRate", "Taux de TVA de cette facture", "MWST-Satz dieser Rechnung", "Aliquota IVA di questa fattura"],
  [
    "supplierDefaultVat",
    "Taux TVA habituel (facultatif)",
    "Üblicher MWST-Satz (optional)",
    "Aliquota IVA abituale (facoltativa)",
  ],
  ["choosePerBill", "Choisir à chaque facture", "Bei jeder Rechnung wählen", "Scegli a ogni fattura"],
  ["noVatRate", "0 % — sans TVA", "0 % — ohne MWST", "0 % — senza IVA"],
  ["customVatRate", "Autre taux", "Anderer Satz", "Altra aliquota"],
  ["customVatValue", "Taux personnalisé (%)", "Eigener Satz (%)", "Aliquota personalizzata (%)"],
  ["unknownVat", "TVA à compléter", "MWST ergänzen", "IVA da completare"],
  [
    "legacyVatHelp",
    "Ancienne dépense enregistrée en HT : choisis son taux pour calculer la TVA et le TTC.",
    "Frühere Ausgabe netto erfasst: Satz wählen, um MWST und Bruttobetrag zu berechnen.",
    "Spesa precedente registrata al netto IVA: scegli la sua aliquota per calcolare l’IVA e l’importo lordo.",
  ],
  [
    "vatInputHelp",
    "Indique le taux figurant sur la facture. Le choix HT ou TTC précise comment lire le montant saisi.",
    "Den Satz gemäss Rechnung angeben. Die Wahl netto oder brutto legt fest, wie der erfasste Betrag gelesen wird.",
    "Indica l’aliquota riportata sulla fattura. La scelta netto o lordo precisa come leggere l’importo inserito.",
  ],
  [
    "vatPreviewHelp",
    "Saisis un montant et choisis le taux pour voir le calcul.",
    "Betrag eingeben und Satz wählen, um die Berechnung zu sehen.",
    "Inserisci un importo e scegli l’aliquota per vedere il calcolo.",
  ],
  [
    "supplierVatDefaultHelp",
    "Le taux est proposé lors du choix du fournisseur et reste modifiable sur chaque facture.",
    "Der Satz wird bei der Wahl des Lieferanten vorgeschlagen und bleibt auf jeder Rechnung änderbar.",
    "L’aliquota è proposta alla scelta del fornitore e resta modificabile su ogni fattura.",
  ],
  [
    "monthlySalesNet",
    "Ventes HT + frais de rappel",
    "Verkäufe netto + Mahngebühren",
    "Vendite al netto IVA + spese di sollecito",
  ],
  [
    "monthlySalesGross",
    "Ventes TTC + frais de rappel",
    "Verkäufe brutto + Mahngebühren",
    "Vendite IVA inclusa + spese di sollecito",
  ],
  ["monthlyExpenseNet", "Dépenses HT", "Ausgaben netto", "Spese al netto IVA"],
  ["monthlyExpenseGross", "Dépenses TTC", "Ausgaben brutto", "Spese IVA inclusa"],
  [
    "monthlyGrossBalance",
    "Écart ventes − dépenses TTC",
    "Differenz Verkäufe − Ausgaben brutto",
    "Differenza vendite − spese IVA inclusa",
  ],
  [
    "grossBalanceHelp",
    "L’écart TTC inclut la TVA. L’affichage HT présente le résultat estimé hors taxe.",
    "Die Bruttodifferenz enthält die MWST. Die Nettoanzeige zeigt das geschätzte Ergebnis ohne Steuer.",
    "La differenza lorda include l’IVA. La visualizzazione al netto presenta il risultato stimato al netto delle imposte.",
  ],
  ["purchaseVat", "TVA sur achats saisie", "Erfasste Vorsteuer", "IVA sugli acquisti inserita"],
  [
    "pendingVatCount",
    "dépense(s) avec TVA à compléter",
    "Ausgabe(n) mit fehlender MWST",
    "spesa/e con IVA da completare",
  ],
  [
    "expenseTaxInvalid",
    "Vérifie le montant et le taux de TVA (0 à 100 %, deux décimales maximum).",
    "Betrag und MWST-Satz prüfen (0 bis 100 %, höchstens zwei Dezimalstellen).",
    "Verifica importo e aliquota IVA (da 0 a 100%, al massimo due decimali).",
  ],
];

// The check message of the supplier form.
export const supplierInvalid: WordRow = [
  "supplierInvalid",
  "Vérifie le nom, l’adresse et le taux TVA du fournisseur.",
  "Name, Adresse und MWST-Satz des Lieferanten prüfen.",
  "Verifica il nome, l’indirizzo e l’aliquota IVA del fornitore.",
];

// Supplier types and the five expense categories that go with them.
export const supplierTypeWords: readonly WordRow[] = [
  ["supplierType", "Type de fournisseur", "Lieferantentyp", "Tipo di fornitore"],
  ["supplierTypeMortgage", "Hypothèque", "Hypothek", "Ipoteca"],
  ["supplierTypeParts", "Pièces", "Ersatzteile", "Ricambi"],
  ["supplierTypeSupplies", "Fournitures", "Material", "Forniture"],
  ["supplierTypeSalary", "Salaire", "Lohn", "Salario"],
  ["supplierTypeEnergy", "Énergie", "Energie", "Energia"],
  ["supplierTypeRent", "Loyer", "Miete", "Affitto"],
  ["supplierTypeTools", "Outillage", "Werkzeuge", "Utensili"],
  ["supplierTypeInsurance", "Assurances", "Versicherungen", "Assicurazioni"],
  ["supplierTypeSubcontract", "Sous-traitance", "Fremdleistungen", "Subappalto"],
  ["supplierTypeOther", "Divers", "Diverses", "Varie"],
  ["expenseMortgage", "Hypothèque", "Hypothek", "Ipoteca"],
  ["expenseSupplies", "Fournitures", "Material", "Forniture"],
  ["expenseSalary", "Salaire", "Lohn", "Salario"],
  ["expenseEnergy", "Énergie", "Energie", "Energia"],
  ["expenseInsurance", "Assurances", "Versicherungen", "Assicurazioni"],
];
