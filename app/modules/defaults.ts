// French default names with their German and Italian forms, given to a new store of those editions.
const names: [string, string, string][] = [
  ["Caisse", "Kasse", "Cassa"],
  ["Banque", "Bank", "Banca"],
  ["Banque professionnelle", "Geschäftsbank", "Banca aziendale"],
  ["Avances personnelles", "Private Vorschüsse", "Anticipi personali"],
  ["Clients à recevoir", "Forderungen aus Lieferungen und Leistungen", "Crediti verso clienti"],
  ["Impôt préalable", "Vorsteuer", "Imposta precedente"],
  ["Impôt préalable en attente", "Vorsteuer ausstehend", "Imposta precedente in sospeso"],
  ["Stock", "Vorräte", "Scorte"],
  ["Matériel / machines", "Einrichtungen / Maschinen", "Attrezzature / macchine"],
  ["Fournisseurs à payer", "Verbindlichkeiten aus Lieferungen und Leistungen", "Debiti verso fornitori"],
  ["Carte de crédit", "Kreditkarte", "Carta di credito"],
  ["TVA à payer", "Geschuldete MWST", "IVA dovuta"],
  ["TVA en attente", "MWST ausstehend", "IVA in sospeso"],
  ["Emprunts", "Darlehen", "Prestiti"],
  ["Capital / solde initial", "Kapital / Anfangsbestand", "Capitale / saldo iniziale"],
  ["Compte privé / associé", "Privatkonto / Gesellschafterkonto", "Conto privato / socio"],
  ["Prestations du garage", "Werkstatterträge", "Ricavi officina"],
  ["Charge TVA dette fiscale nette", "MWST-Aufwand Saldosteuersatz", "Onere IVA aliquota saldo"],
  ["Pièces et fournitures", "Teile und Verbrauchsmaterial", "Ricambi e materiali"],
  ["Salaires et charges sociales", "Löhne und Sozialversicherungen", "Salari e oneri sociali"],
  ["Loyer", "Mietaufwand", "Affitto"],
  ["Transport / véhicules", "Transport / Fahrzeuge", "Trasporto / veicoli"],
  ["Assurances", "Versicherungen", "Assicurazioni"],
  ["Énergie", "Energie", "Energia"],
  ["Autres charges", "Übriger Aufwand", "Altri costi"],
  ["Amortissements", "Abschreibungen", "Ammortamenti"],
];

/**
 * The least a snapshot needs for renaming. `localDefaults` is generic over it, so the caller gets
 * its own fuller type back.
 */
export interface DefaultsSnapshot {
  settings: { chart: Record<string, string> };
  accounts: { name?: unknown }[];
}

/**
 * Renames the chart entries and accounts in place and returns the same object, so the caller's
 * snapshot changes too. Only exact French default names are replaced; a name the user typed stays
 * as it is. A second run finds no French default left to translate and changes nothing.
 */
export function localDefaults<S extends DefaultsSnapshot>(s: S, lang: string): S {
  // The number is the position in each row of `names`. French and every unknown language give 0,
  // which leaves the snapshot untouched.
  const column = lang === "de" ? 1 : lang === "it" ? 2 : 0;
  if (!column) return s;
  // Keyed by the French name: for "de", "Caisse" leads to "Kasse"; for "it", to "Cassa".
  const translation = new Map(names.map((row) => [row[0], row[column]]));
  const chart = s.settings.chart;
  // Only the texts change. The codes are the keys by which other records refer to an entry, so
  // they stay the same in every language.
  for (const code of Object.keys(chart)) chart[code] = translation.get(chart[code]) ?? chart[code];
  for (const account of s.accounts) {
    // A name that is missing or not a string is passed over rather than turned into text.
    if (typeof account.name === "string") account.name = translation.get(account.name) ?? account.name;
  }
  return s;
}
