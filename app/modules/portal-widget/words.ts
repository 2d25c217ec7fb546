// The portal panel's own words: each French text with its German and Italian. The first rows are
// what the panel shows; the others are texts of the portal's web pages, which reach the panel only
// as failure messages of the portal.
import { portalOrigin } from "../../shared/site.ts";

/**
 * Worked out once, when the module loads, and declared above the table because one of its keys and
 * both of that key's translations are built with it; moved below, the table would read it before
 * it is set and loading would fail. The host leaves out the scheme and the path but keeps a port
 * that is not the scheme's default. An origin that does not parse as a URL makes the constructor
 * throw, so neither this module nor those that import it would load.
 */
const portalHost = new URL(portalOrigin).host;

/**
 * The French text is itself the key and is matched character for character, including the curved
 * apostrophe, the accents, the single-character ellipsis and the space before a colon. Rewording a
 * label in the view, a sentence in the status module or the waiting message in the mount therefore
 * means changing its key here too; otherwise German and Italian users get the French text without
 * any error. In each pair German comes first and Italian second: the type names the positions but
 * cannot notice two swapped strings. The badge uses this table as well, for the label of its
 * navigation entry.
 */
export const widgetWords: Readonly<Record<string, readonly [de: string, it: string]>> = {
  "Avis de recherche": ["Suchanfragen", "Avvisi di ricerca"],
  "Conserver": ["Aufbewahren", "Conserva"],
  "Pièce jointe": ["Anhang", "Allegato"],
  "Demandes conservées": ["Aufbewahrte Anfragen", "Richieste conservate"],
  "Nouvelles voitures": ["Neue Fahrzeuge", "Nuove auto"],
  "Voir l’annonce": ["Inserat ansehen", "Vedi annuncio"],
  "Compte Velantrix": ["Velantrix-Konto", "Account Velantrix"],
  "Logiciel gratuit, sans limite de durée.": ["Kostenlose Software ohne zeitliche Begrenzung.", "Software gratuito senza limiti di tempo."],
  "Connecter ce PC": ["Diesen PC verbinden", "Collega questo PC"],
  "Ouvrir mon compte": ["Mein Konto öffnen", "Apri il mio account"],
  "Actualiser": ["Aktualisieren", "Aggiorna"],
  "Déconnecter ce PC": ["Diesen PC trennen", "Scollega questo PC"],
  "Messages des acheteurs": ["Nachrichten von Käufern", "Messaggi degli acquirenti"],
  "Aucune demande pour le moment.": ["Momentan keine Anfragen.", "Nessuna richiesta per il momento."],
  "Code à confirmer dans votre compte :": ["Im Konto zu bestätigender Code:", "Codice da confermare nel tuo account:"],
  "En attente de confirmation.": ["Bestätigung ausstehend.", "In attesa di conferma."],
  "Appels d’offres": ["Offertanfragen", "Richieste di preventivo"],
  "Actif": ["Aktiv", "Attivo"],
  "À activer dans mon compte": ["Im Konto aktivieren", "Da attivare nel mio account"],
  "Ces demandes seront aussi disponibles sur le téléphone après sa synchronisation avec ce PC.": [
    "Diese Anfragen sind nach der Synchronisierung mit diesem PC auch auf dem Telefon verfügbar.",
    "Queste richieste saranno disponibili anche sul telefono dopo la sincronizzazione con questo PC.",
  ],
  "Votre travail local reste disponible sans connexion Internet.": [
    "Ihre lokalen Daten bleiben ohne Internetverbindung verfügbar.",
    "Il lavoro locale resta disponibile senza connessione Internet.",
  ],
  "En cours…": ["Wird geladen…", "Caricamento…"],
  "Retraits d’annonces en attente de connexion :": ["Inserate werden nach Wiederverbindung entfernt:", "Rimozioni di annunci in attesa di connessione:"],
  "PC associé": ["PC verbunden", "PC associato"],
  "PC non associé": ["PC nicht verbunden", "PC non associato"],
  "Associer ce PC une seule fois": ["Diesen PC einmalig verbinden", "Associa questo PC una sola volta"],
  "Confirmez le code dans votre compte. La connexion sera ensuite mémorisée automatiquement.": [
    "Bestätigen Sie den Code in Ihrem Konto. Die Verbindung wird anschliessend automatisch gespeichert.",
    "Conferma il codice nel tuo account. Il collegamento verrà poi memorizzato automaticamente.",
  ],
  "En attente de votre confirmation sur le site. Aucun autre clic n’est nécessaire ici.": [
    "Ihre Bestätigung auf der Website steht noch aus. Hier ist kein weiterer Klick nötig.",
    "In attesa della conferma sul sito. Qui non serve un altro clic.",
  ],
  "Vérifier maintenant": ["Jetzt prüfen", "Verifica ora"],
  "Ce PC reste associé après fermeture et redémarrage.": [
    "Dieser PC bleibt nach dem Schliessen und Neustarten verbunden.",
    "Questo PC rimane associato dopo la chiusura e il riavvio.",
  ],
  "Complétez votre inscription professionnelle pour recevoir les demandes.": [
    "Vervollständigen Sie Ihre gewerbliche Anmeldung, um Anfragen zu erhalten.",
    "Completa l’iscrizione professionale per ricevere le richieste.",
  ],
  "Compte professionnel en attente de validation.": ["Geschäftskonto wartet auf Freigabe.", "Account professionale in attesa di approvazione."],
  "Votre compte est suspendu. Consultez votre espace professionnel.": [
    "Ihr Konto ist gesperrt. Öffnen Sie Ihren Geschäftsbereich.",
    "Il tuo account è sospeso. Consulta lo spazio professionale.",
  ],
  "Votre inscription nécessite une correction. Consultez votre compte.": [
    "Ihre Anmeldung muss korrigiert werden. Öffnen Sie Ihr Konto.",
    "L’iscrizione richiede una correzione. Consulta il tuo account.",
  ],
  "Une activité professionnelle validée est nécessaire pour recevoir ces demandes.": [
    "Eine bestätigte gewerbliche Tätigkeit ist für diese Anfragen erforderlich.",
    "Per ricevere queste richieste serve un’attività professionale approvata.",
  ],
  "Votre activité validée ne comprend pas les réparations.": [
    "Ihre bestätigte Tätigkeit umfasst keine Reparaturen.",
    "L’attività approvata non comprende le riparazioni.",
  ],
  "Votre activité validée ne comprend pas la vente de véhicules.": [
    "Ihre bestätigte Tätigkeit umfasst keinen Fahrzeughandel.",
    "L’attività approvata non comprende la vendita di veicoli.",
  ],
  "Votre compte est prêt à recevoir les nouvelles demandes.": ["Ihr Konto kann neue Anfragen empfangen.", "Il tuo account è pronto a ricevere nuove richieste."],
  "Ce service n’est pas actif pour votre compte.": ["Dieser Dienst ist für Ihr Konto nicht aktiv.", "Questo servizio non è attivo per il tuo account."],
  "Recevoir les nouvelles demandes": ["Neue Anfragen empfangen", "Ricevi le nuove richieste"],
  "Dans le logiciel": ["In der Software", "Nel software"],
  "Par e-mail": ["Per E-Mail", "Via e-mail"],
  "Logiciel et e-mail": ["Software und E-Mail", "Software ed e-mail"],
  "Le logiciel récupère les demandes à son ouverture et s’actualise automatiquement.": [
    "Die Software lädt Anfragen beim Öffnen und aktualisiert sich automatisch.",
    "Il software recupera le richieste all’apertura e si aggiorna automaticamente.",
  ],
  "Réception par e-mail activée. Choisissez le logiciel ou les deux pour afficher les demandes ici.": [
    "E-Mail-Empfang ist aktiv. Wählen Sie die Software oder beide Kanäle, um Anfragen hier anzuzeigen.",
    "La ricezione via e-mail è attiva. Scegli il software o entrambi per visualizzare qui le richieste.",
  ],
  "Choisissez un mode de notification valide.": ["Wählen Sie einen gültigen Benachrichtigungsmodus.", "Scegli una modalità di notifica valida."],
  "Affichez un nouveau code pour associer ce PC.": ["Erstellen Sie einen neuen Code, um diesen PC zu verbinden.", "Mostra un nuovo codice per associare questo PC."],

  "J’ai confirmé la connexion": ["Ich habe die Verbindung bestätigt", "Ho confermato il collegamento"],
  "Demandes de réparation": ["Reparaturanfragen", "Richieste di riparazione"],
  "Recherches de voitures": ["Fahrzeugsuchen", "Ricerche di auto"],
  [`Votre compte et les services en ligne se gèrent sur ${portalHost}.`]: [
    `Ihr Konto und die Online-Dienste verwalten Sie auf ${portalHost}.`,
    `L’account e i servizi online si gestiscono su ${portalHost}.`,
  ],
  "Connecté": ["Verbunden", "Collegato"],
  "Non connecté": ["Nicht verbunden", "Non collegato"],
  "Annonces": ["Inserate", "Annunci"],
  "Entretien des véhicules thermiques": ["Wartung von Verbrennerfahrzeugen", "Manutenzione dei veicoli termici"],
  "Choisir plusieurs cantons": ["Mehrere Kantone wählen", "Scegli più cantoni"],
  "Choisissez les cantons": ["Wählen Sie die Kantone", "Scegli i cantoni"],
  "Choisissez au moins un canton ou toute la Suisse.": ["Wählen Sie mindestens einen Kanton oder die ganze Schweiz.", "Scegli almeno un cantone o tutta la Svizzera."],
  "Complétez le NPA, la localité et votre demande.": ["Ergänzen Sie PLZ, Ort und Ihre Anfrage.", "Completa NPA, località e la tua richiesta."],
  "E-mail à confirmer": ["E-Mail zu bestätigen", "E-mail da confermare"],
  "Confirmez votre demande": ["Bestätigen Sie Ihre Anfrage", "Conferma la tua richiesta"],
  "Votre demande est publiée": ["Ihre Anfrage ist veröffentlicht", "La tua richiesta è pubblicata"],
  "Votre demande a expiré": ["Ihre Anfrage ist abgelaufen", "La tua richiesta è scaduta"],
  "Votre demande est clôturée": ["Ihre Anfrage ist abgeschlossen", "La tua richiesta è chiusa"],
  "Expirée": ["Abgelaufen", "Scaduta"],
  "Vos documents": ["Ihre Dokumente", "I tuoi documenti"],
  "Aperçu du document": ["Dokumentvorschau", "Anteprima del documento"],
  "Ouvrir le document": ["Dokument öffnen", "Apri il documento"],
  "Aucun document joint.": ["Kein Dokument angehängt.", "Nessun documento allegato."],
  "Choisir des fichiers": ["Dateien wählen", "Scegli i file"],
  "Photos ou PDF · 3 documents maximum": ["Fotos oder PDF · höchstens 3 Dokumente", "Foto o PDF · massimo 3 documenti"],
  "Ajouter les documents": ["Dokumente hinzufügen", "Aggiungi i documenti"],
  "Lieu": ["Ort", "Luogo"],
  "10 mois gratuits pour vos annonces.": ["10 Monate kostenlos für Ihre Inserate.", "10 mesi gratuiti per i tuoi annunci."],
  "10 mois gratuits pour les appels d’offres.": ["10 Monate kostenlos für Offertanfragen.", "10 mesi gratuiti per le richieste di preventivo."],
  "Votre inscription professionnelle est préparée.": ["Ihre gewerbliche Anmeldung ist vorbereitet.", "La tua iscrizione professionale è pronta."],
  "Votre inscription professionnelle est envoyée.": ["Ihre gewerbliche Anmeldung ist gesendet.", "La tua iscrizione professionale è stata inviata."],
  "Vos activités et justificatifs ont été enregistrés. Votre compte attend la validation de Velantrix.": [
    "Ihre Tätigkeiten und Nachweise wurden gespeichert. Ihr Konto wartet auf die Freigabe durch Velantrix.",
    "Le tue attività e i giustificativi sono stati registrati. Il tuo account attende l’approvazione di Velantrix.",
  ],
  "Vous pouvez maintenant compléter votre compte et utiliser votre espace.": [
    "Sie können jetzt Ihr Konto vervollständigen und Ihren Bereich nutzen.",
    "Ora puoi completare il tuo account e usare il tuo spazio.",
  ],
  "Connectez-vous avec l’e-mail utilisé dans votre inscription.": [
    "Melden Sie sich mit der E-Mail Ihrer Anmeldung an.",
    "Accedi con l’e-mail usata per l’iscrizione.",
  ],
  "Le navigateur ne peut pas conserver votre inscription. Réessayez dans le même navigateur.": [
    "Der Browser kann Ihre Anmeldung nicht speichern. Versuchen Sie es im selben Browser erneut.",
    "Il browser non può conservare la tua iscrizione. Riprova nello stesso browser.",
  ],
  "Fermez les autres onglets Velantrix puis réessayez.": [
    "Schliessen Sie die anderen Velantrix-Tabs und versuchen Sie es erneut.",
    "Chiudi le altre schede Velantrix e riprova.",
  ],
};

/** The French text in the panel's language: "fr" gives it as it is, "de" the German, any other the Italian. */
export function widgetText(text: string, lang: string): string {
  // French returns before any lookup, so a French text missing from the table goes unnoticed in
  // that language. The second test lets unknown text through unchanged, which matters because the
  // panel also passes failure messages here: with "de", "Actif" gives "Aktiv", while a network
  // error's message comes back as it was. Asking for an own key, not just reading the table, keeps
  // a message such as "constructor" from finding a function inherited from Object, which the
  // destructuring below could not unpack.
  if (lang === "fr" || !Object.hasOwn(widgetWords, text)) return text;
  // The row is known to exist at this point, so both names are set. The split follows the order of
  // the tuple type, and a third language would need a new position in that type, in each row and
  // here.
  const [de, it] = widgetWords[text];
  // Any code other than "fr" and "de" ends in Italian, not in French: "en" turns "Actif" into
  // "Attivo". The view picks its number format by the same rule, so words and amounts stay in one
  // language. The result is plain text without escaping; the panel and the badge put it through
  // the html template, which a new caller building markup has to do as well.
  return lang === "de" ? de : it;
}
