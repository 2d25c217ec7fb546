// Stored values are these French words and codes; the screens translate them for display.

export const stages = Object.freeze([
  "received",
  "diagnosis",
  "approval",
  "parts",
  "repair",
  "test",
  "ready",
  "returned",
] as const);

/**
 * Derived from the list, so a stage added there does not compile until `stageLabels` has its three
 * labels.
 */
export type Stage = (typeof stages)[number];

// Read at index 0 for French, 1 for German, 2 for Italian.
export const stageLabels: Readonly<Record<Stage, readonly [string, string, string]>> = Object.freeze({
  received: Object.freeze(["Réceptionnée", "Angenommen", "Ricevuta"] as const),
  diagnosis: Object.freeze(["Diagnostic", "Diagnose", "Diagnosi"] as const),
  approval: Object.freeze(["Accord client attendu", "Kundenfreigabe ausstehend", "In attesa del cliente"] as const),
  parts: Object.freeze(["Pièces attendues", "Warten auf Teile", "In attesa ricambi"] as const),
  repair: Object.freeze(["En réparation", "In Reparatur", "In riparazione"] as const),
  test: Object.freeze(["Contrôle / essai", "Kontrolle / Probefahrt", "Controllo / prova"] as const),
  ready: Object.freeze(["Prête à restituer", "Abholbereit", "Pronta per il ritiro"] as const),
  returned: Object.freeze(["Restituée", "Übergeben", "Restituita"] as const),
});

// Also the order in which snapshots, backups and restores go through the collections.
export const entityTypes = Object.freeze([
  "vehicles",
  "visits",
  "appointments",
  "articles",
  "movements",
  "accounts",
  "bills",
  "payments",
  "transfers",
  "journals",
  "assets",
] as const);

/**
 * A name added to the list also needs a key in `Collections` and a rule in `validate.ts`.
 */
export type EntityType = (typeof entityTypes)[number];

/**
 * Records hold these exact words, and the bill and payment rules compare with `Autre` literally.
 * Rewording one here would make `validate` refuse payments that carry the old word.
 */
export const methods = Object.freeze(["Virement", "Espèces", "Carte", "TWINT", "Autre"] as const);

/**
 * An article's `kind` must equal one of these to the letter, accents included.
 */
export const articleKinds = Object.freeze(["Pièce neuve", "Occasion", "Fourniture", "Liquide", "Pneu", "Outil"] as const);

export type Chart = Record<string, string>;

export const chart: Readonly<Chart> = Object.freeze({
  "1000": "Caisse",
  "1020": "Banque",
  "1090": "Source à préciser",
  "1100": "Clients à recevoir",
  "1170": "Impôt préalable",
  "1179": "Impôt préalable en attente",
  "1200": "Stock",
  "1500": "Matériel / machines",
  "2000": "Fournisseurs à payer",
  "2100": "Carte de crédit",
  "2200": "TVA à payer",
  "2209": "TVA en attente",
  "2450": "Emprunts",
  "2800": "Capital / solde initial",
  "2850": "Compte privé / associé",
  "3200": "Prestations du garage",
  "3600": "Charge TVA dette fiscale nette",
  "4200": "Pièces et fournitures",
  "5000": "Salaires et charges sociales",
  "6000": "Loyer",
  "6200": "Transport / véhicules",
  "6300": "Assurances",
  "6400": "Énergie",
  "6500": "Autres charges",
  "6800": "Amortissements",
});

/**
 * `3400` and `3800` are not in `chart`, so by default their names come from this list alone.
 */
const incomeMotifs: [string, string][] = [
  ["3200", "Prestations du garage"],
  ["3400", "Vente de pièces"],
  ["3800", "Autres recettes"],
];

const expenseMotifs: [string, string][] = [
  ["4200", "Pièces détachées"],
  ["4300", "Fournitures"],
  ["5000", "Salaires et charges sociales"],
  ["6000", "Loyer"],
  ["6200", "Transport / véhicules"],
  ["6300", "Assurances"],
  ["6400", "Énergie"],
  ["6500", "Autres charges"],
  ["8900", "Impôts"],
];

/**
 * Starts from the built-in names and lays the chart's over them: with the default chart, `4200`
 * reads "Pièces et fournitures" instead of "Pièces détachées", and `6800` is added. Any direction
 * but `in` counts as an expense.
 */
export function billMotifs(direction: unknown, custom: unknown = chart): [string, string][] {
  const income = direction === "in";
  // A fresh map on each call, so the chart's names never reach the shared lists.
  const motifs = new Map(income ? incomeMotifs : expenseMotifs);
  // The first digit decides; codes starting with 1 or 2 match neither pattern and are not taken
  // from the chart.
  const offered = income ? /^3/ : /^[4-9]/;
  // Null, an array or a plain value adds nothing and leaves the built-in names; undefined has
  // already become `chart`.
  if (typeof custom === "object" && custom !== null && !Array.isArray(custom)) {
    // A name that is no text or number is no account name: its object could not even be turned into text.
    for (const [code, name] of Object.entries(custom))
      if (offered.test(code) && (typeof name === "string" || typeof name === "number")) motifs.set(code, String(name));
  }
  // Codes new to the map sit at its end, hence the sort. It goes by number, so `650` comes before
  // `4200`, which text order would reverse.
  return [...motifs].sort(([a], [b]) => Number(a) - Number(b));
}
