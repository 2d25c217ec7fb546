// The three-language words of the accounting documents: column labels and the display of stored values.

export type Language = "fr" | "de" | "it";

export const languages: readonly Language[] = ["fr", "de", "it"];

// A text in French, German and Italian, read at the index of the language.
export type Words = readonly [fr: string, de: string, it: string];

const labels = {
  date: ["Date", "Datum", "Data"],
  ref: ["Référence", "Referenz", "Riferimento"],
  state: ["État", "Status", "Stato"],
  account: ["Compte", "Konto", "Conto"],
  description: ["Libellé", "Bezeichnung", "Descrizione"],
  debit: ["Débit CHF", "Soll CHF", "Dare CHF"],
  credit: ["Crédit CHF", "Haben CHF", "Avere CHF"],
  balance: ["Solde CHF", "Saldo CHF", "Saldo CHF"],
  openingDate: ["Date initiale", "Anfangsdatum", "Data iniziale"],
  openingBalance: ["Solde initial CHF", "Anfangssaldo CHF", "Saldo iniziale CHF"],
  closingBalance: ["Solde final CHF", "Endsaldo CHF", "Saldo finale CHF"],
  check: ["À vérifier", "Zu prüfen", "Da verificare"],
  vatInvoice: ["TVA facture", "MWST Rechnung", "IVA fattura"],
  motive: ["Motif", "Grund", "Motivo"],
  nature: ["Nature", "Art", "Natura"],
  method: ["Moyen de paiement", "Zahlungsart", "Mezzo di pagamento"],
  source: ["Source", "Quelle", "Fonte"],
  rate: ["Taux TVA", "MWST-Satz", "Aliquota IVA"],
  vatSales: ["TVA ventes", "MWST Verkäufe", "IVA vendite"],
  vatPurchases: ["TVA achats déductible", "Abziehbare Vorsteuer", "IVA acquisti deducibile"],
  incoming: ["Encaissement", "Einnahme", "Incasso"],
  outgoing: ["Paiement", "Zahlung", "Pagamento"],
  evidence: ["Justificatifs", "Belege", "Giustificativi"],
  total: ["Totaux de la période", "Periodentotale", "Totali del periodo"],
  missing: ["Justificatif manquant", "Beleg fehlt", "Giustificativo mancante"],
  statement: ["Comptabilité du garage", "Garagenbuchhaltung", "Contabilità officina"],
  notes: [
    "Données professionnelles à vérifier avec le comptable.",
    "Geschäftsdaten mit der Treuhandperson prüfen.",
    "Dati professionali da verificare con il contabile.",
  ],
} as const satisfies Record<string, Words>;

export type LabelKey = keyof typeof labels;

/** The journal sheet's columns; the statement shows them less `nature`. */
export const columns: readonly LabelKey[] = [
  "date",
  "motive",
  "nature",
  "method",
  "source",
  "rate",
  "vatSales",
  "vatPurchases",
  "incoming",
  "outgoing",
  "evidence",
];

export function isLanguage(value: unknown): value is Language {
  return value === "fr" || value === "de" || value === "it";
}

/** The key's text in the language; an unknown key or language gives the key itself. */
export function label(key: string, lang: string): string {
  const index = languages.indexOf(lang as Language);
  return index >= 0 && Object.hasOwn(labels, key) ? labels[key as LabelKey][index] : key;
}

/** The text of the language, the Italian one for any language other than fr and de. */
export function pick(words: Words, lang: string): string {
  return lang === "fr" ? words[0] : lang === "de" ? words[1] : words[2];
}

const displayed: Record<string, Words> = {
  Virement: ["Virement", "Überweisung", "Bonifico"],
  Espèces: ["Espèces", "Bar", "Contanti"],
  Carte: ["Carte", "Karte", "Carta"],
  Autre: ["Autre", "Andere", "Altro"],
  Transfert: ["Transfert", "Umbuchung", "Trasferimento"],
  operating: ["Exploitation", "Betrieb", "Esercizio"],
  asset: ["Investissement", "Anlagevermögen", "Investimento"],
  other: ["Autre", "Andere", "Altro"],
  loan: ["Emprunt reçu", "Darlehensaufnahme", "Prestito ricevuto"],
  repayment: ["Remboursement d’emprunt", "Darlehensrückzahlung", "Rimborso prestito"],
  contribution: ["Apport personnel", "Privateinlage", "Apporto personale"],
  withdrawal: ["Prélèvement personnel", "Privatentnahme", "Prelievo personale"],
  transfer: ["Transfert entre comptes", "Umbuchung", "Trasferimento"],
};

/** A stored method or nature as shown; free texts come back unchanged. */
export function display(value: unknown, lang: string): string {
  const text = value === null || value === undefined ? "" : String(value);
  return Object.hasOwn(displayed, text) ? pick(displayed[text], lang) : text;
}
