import type { Labels } from "../core/types.ts";

// German texts follow Swiss usage; the forms of Germany stay accepted wherever they are typed.

type Rule = [RegExp, string];

// Only ASCII letters, digits and "_" make a word longer: an umlaut or a hyphen next to it ends it.
const whole = (word: string): RegExp => new RegExp(`(?<![A-Za-z0-9_])${word}(?![A-Za-z0-9_])`, "g");
const anywhere = (word: string): RegExp => new RegExp(word, "g");

// The order matters: plurals before singulars, the tyre compounds before the lone Reifen.
const rules: Rule[] = [
  [anywhere("ß"), "ss"],
  [whole("Angebote"), "Offerten"],
  [whole("Angebot"), "Offerte"],
  [whole("Kennzeichen"), "Kontrollschild"],
  [whole("Kfz"), "Motorfahrzeug"],
  [whole("TÜV"), "MFK"],
  [anywhere("Reifendruck"), "Pneudruck"],
  [anywhere("Reifenventil"), "Pneuventil"],
  [anywhere("Reifenreparatur"), "Pneureparatur"],
  [anywhere("Sommerreifen"), "Sommerpneus"],
  [anywhere("Winterreifen"), "Winterpneus"],
  [anywhere("Ganzjahresreifen"), "Ganzjahrespneus"],
  [anywhere("Reifen"), "Pneus"],
  [anywhere("Lichtmaschine"), "Alternator"],
  [anywhere("Fahrzeugschein"), "Fahrzeugausweis"],
  [anywhere("Führerschein"), "Führerausweis"],
  [anywhere("Umsatzsteuer"), "Mehrwertsteuer"],
];

// Every rule's found text holds one of these; most texts hold none and come back at once.
const TRIGGER = /ß|Angebot|Kennzeichen|Kfz|TÜV|[Rr]eifen|Lichtmaschine|Fahrzeugschein|Führerschein|Umsatzsteuer/;

export function swissGerman(text: unknown): string {
  let out = String(text);
  if (!TRIGGER.test(out)) return out;
  for (const [pattern, replacement] of rules) out = out.replace(pattern, replacement);
  return out;
}

// The words half of the Swiss pass: every non-empty German text of a word table, once, in place.
export function swissGermanWords(table: Record<string, Labels>): void {
  for (const entry of Object.values(table)) {
    if (entry.de !== "") entry.de = swissGerman(entry.de);
  }
}
