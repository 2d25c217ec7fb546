/*
 * Holds the standard operations as a text table and turns it into records with an id, three labels
 * and a number of hours. The table is plain data until parseOperations splits it, first into rows
 * and then into cells. Since the id is the row's position, the order of the rows is part of the
 * data: a row inserted or removed in the middle renumbers all that follow, and an id kept
 * elsewhere would then name another operation. Adding a row at the end leaves the existing ids
 * alone.
 */
import type { Operation } from "./types.ts";

// French | German | Italian | standard hours; the row's position is the operation's id.
export const operationText = `
Vidange moteur et filtre à huile|Motoröl- und Ölfilterwechsel|Cambio olio motore e filtro olio|0.6
Service huile et filtres|Öl- und Filterservice|Servizio olio e filtri|1.3
Filtre à air|Luftfilter|Filtro aria|0.2
Filtre d’habitacle|Innenraumfilter|Filtro abitacolo|0.3
Filtre à carburant|Kraftstofffilter|Filtro carburante|0.6
Bougies d’allumage, jeu|Zündkerzen, Satz|Candele di accensione, serie|0.8
Bougies de préchauffage, jeu|Glühkerzen, Satz|Candelette, serie|1.5
Liquide de frein et purge|Bremsflüssigkeit wechseln und entlüften|Sostituzione liquido freni e spurgo|0.8
Liquide de refroidissement, remplacement|Kühlmittelwechsel|Sostituzione liquido refrigerante|1
Contrôle avant expertise|Kontrolle vor MFK|Controllo prima del collaudo|1
Diagnostic initial|Erstdiagnose|Diagnosi iniziale|0.5
Plaquettes avant, par essieu|Bremsbeläge vorne, pro Achse|Pastiglie anteriori, per asse|0.8
Plaquettes arrière, par essieu|Bremsbeläge hinten, pro Achse|Pastiglie posteriori, per asse|0.9
Disques et plaquettes avant, par essieu|Bremsscheiben und Beläge vorne, pro Achse|Dischi e pastiglie anteriori, per asse|1.3
Disques et plaquettes arrière, par essieu|Bremsscheiben und Beläge hinten, pro Achse|Dischi e pastiglie posteriori, per asse|1.5
Étrier de frein, un côté|Bremssattel, eine Seite|Pinza freno, un lato|1.2
Flexible de frein et purge, un côté|Bremsschlauch und Entlüften, eine Seite|Tubo flessibile freno e spurgo, un lato|1
Mâchoires de frein arrière, par essieu|Bremsbacken hinten, pro Achse|Ganasce freni posteriori, per asse|2
Biellette de barre stabilisatrice, un côté|Koppelstange, eine Seite|Bielletta barra stabilizzatrice, un lato|0.6
Rotule de direction, hors géométrie|Spurstangenkopf, ohne Achsvermessung|Testina sterzo, senza geometria|0.7
Biellette axiale, hors géométrie|Axialgelenk, ohne Achsvermessung|Snodo assiale, senza geometria|1.2
Rotule de suspension, un côté|Traggelenk, eine Seite|Testina sospensione, un lato|1
Triangle de suspension, un côté|Querlenker, eine Seite|Braccio sospensione, un lato|1.3
Silentblocs de triangle, un côté|Querlenkerlager, eine Seite|Silentblock braccio sospensione, un lato|2
Amortisseurs avant, la paire|Stossdämpfer vorne, Paar|Ammortizzatori anteriori, coppia|3
Amortisseurs arrière, la paire|Stossdämpfer hinten, Paar|Ammortizzatori posteriori, coppia|1.5
Ressort avant, un côté|Feder vorne, eine Seite|Molla anteriore, un lato|1.8
Coupelle d’amortisseur, un côté|Federbeinlager, eine Seite|Supporto ammortizzatore, un lato|1.8
Géométrie, contrôle et réglage|Achsvermessung und Einstellung|Controllo e regolazione geometria|1
Roulement avant à la presse, un côté|Radlager vorne eingepresst, eine Seite|Cuscinetto anteriore pressato, un lato|2
Moyeu avec roulement boulonné, un côté|Geschraubte Radnabe mit Lager, eine Seite|Mozzo con cuscinetto imbullonato, un lato|1.2
Roulement arrière à la presse, un côté|Radlager hinten eingepresst, eine Seite|Cuscinetto posteriore pressato, un lato|1.8
Cardan complet, un côté|Antriebswelle komplett, eine Seite|Semiasse completo, un lato|1.5
Soufflet de cardan, un côté|Antriebswellenmanschette, eine Seite|Cuffia semiasse, un lato|1.8
Vidange de boîte manuelle|Getriebeölwechsel Schaltgetriebe|Cambio olio cambio manuale|0.8
Entretien de boîte automatique|Automatikgetriebeservice|Manutenzione cambio automatico|2
Montage et équilibrage, quatre pneus|Vier Reifen montieren und auswuchten|Montaggio ed equilibratura quattro pneumatici|1
Permutation de quatre roues complètes|Vier Kompletträder wechseln|Sostituzione quattro ruote complete|0.4
Kit distribution par courroie et pompe à eau|Zahnriemensatz und Wasserpumpe|Kit distribuzione a cinghia e pompa acqua|5
Distribution par chaîne, selon moteur|Steuerkette, je nach Motor|Distribuzione a catena, secondo motore|8
Courroie d’accessoires|Keilrippenriemen|Cinghia servizi|0.7
Kit courroie d’accessoires et galets|Keilrippenriemensatz und Rollen|Kit cinghia servizi e rulli|1.2
Pompe à eau indépendante|Separate Wasserpumpe|Pompa acqua indipendente|2.5
Thermostat|Thermostat|Termostato|1.5
Radiateur moteur|Motorkühler|Radiatore motore|2.5
Joint de couvre-culasse|Ventildeckeldichtung|Guarnizione coperchio valvole|1.5
Support moteur, une pièce|Motorlager, ein Stück|Supporto motore, un pezzo|1.2
Turbo, hors réparations annexes|Turbolader, ohne Zusatzarbeiten|Turbocompressore, esclusi lavori accessori|5
Vanne EGR|AGR-Ventil|Valvola EGR|2
Débitmètre d’air|Luftmassenmesser|Debimetro aria|0.4
Durite de suralimentation|Ladeluftschlauch|Tubo sovralimentazione|0.8
Échangeur de suralimentation|Ladeluftkühler|Intercooler|2
Sonde lambda|Lambdasonde|Sonda lambda|0.8
Silencieux arrière|Endschalldämpfer|Silenziatore posteriore|1
Kit embrayage, boîte manuelle|Kupplungssatz, Schaltgetriebe|Kit frizione, cambio manuale|6
Kit embrayage et volant moteur|Kupplungssatz und Schwungrad|Kit frizione e volano motore|6.5
Émetteur d’embrayage et purge|Kupplungsgeberzylinder und Entlüften|Pompa frizione e spurgo|1.5
Batterie, hors codage|Batterie, ohne Codierung|Batteria, senza codifica|0.4
Enregistrement / codage batterie|Batterieregistrierung / Codierung|Registrazione / codifica batteria|0.3
Alternateur|Lichtmaschine|Alternatore|2
Démarreur|Anlasser|Motorino di avviamento|2
`;

/**
 * Trims the whole text before splitting, because the template starts and ends with a line break;
 * without that, an empty first row would take id 0 and push each real operation up by one. Blank
 * lines inside the table are not skipped and would use up an id as well. An empty text doesn't
 * give an empty list but a single record with an empty French label and NaN hours.
 */
export function parseOperations(text: string): Operation[] {
  return text
    .trim()
    .split("\n")
    .map((row, index) => {
      // The cells are taken by position, so their order must stay French, German, Italian, hours.
      // Blanks around a bar would remain in the labels, a fifth cell would be ignored, and a label
      // can't contain a bar itself. Commas and slashes are ordinary text, as in "Enregistrement /
      // codage batterie".
      const [fr, de, it, hours] = row.split("|");
      // The third row, "Filtre à air", has index 2 and gives id "2" with 0.2 hours. Hours need a
      // decimal point: "0,2" would become NaN, as would a missing cell, and no error is raised
      // here.
      return { id: String(index), labels: { fr, de, it }, hours: Number(hours) };
    });
}
