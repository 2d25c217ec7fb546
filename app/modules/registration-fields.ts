// The registration-card fields a vehicle keeps in `registrationData`: their labels, their reading from
// a card's text, the review rows beside the stored values and the writing of the rows a person accepted.
import type { GarageModel } from "./model.ts";
import { isFields, type Fields } from "./model/checks.ts";
import { afterComparable, byScore, cardLines, comparable, layoutOf, sizeOr1000, type CardLine } from "./model/registration-lines.ts";

/**
 * Card text is turned into lines, and each line's comparable form is tested for a field label. For
 * every label found, parse scores the text after it and the lines near it, then keeps the first
 * candidate the field can hold. proposed sets the parsed values beside the stored ones as review
 * rows, and apply writes the selected rows into a copy of the record. The same dotted keys, such
 * as `registrationData.seats`, lead through both of these steps.
 */
export type RegistrationKey =
  | "registrationNumber"
  | "vehicleType"
  | "body"
  | "seats"
  | "emptyWeight"
  | "totalWeight"
  | "trainWeight"
  | "towingWeight"
  | "emissions"
  | "remarks";

export type ReviewRow = { key: string; label: string; value: string; old: string; selected: boolean; conflict: boolean };

export interface RegistrationFields {
  definitions: [RegistrationKey, string][];
  parse(raw: unknown, layout?: unknown, base?: unknown): Fields;
  proposed(parsed: unknown, current: unknown): ReviewRow[];
  apply(current: unknown, entries: unknown): Fields;
}

// Key, label, field number and label words in comparable form (blanks between the words optional).
const fieldTable: [RegistrationKey, string, string, string][] = [
  ["registrationNumber", "N° matricule", "18", "num(?:ero)?\\.?\\s*(?:de\\s*)?matricule|stammnummer|numero\\s*(?:di\\s*)?matricola"],
  ["vehicleType", "Genre de véhicule", "19", "genre\\s*(?:de\\s*)?vehicule|fahrzeugart|genere\\s*(?:del\\s*)?veicolo"],
  ["body", "Carrosserie", "25", "carrosserie|karosserie|carrozzeria"],
  ["seats", "Places", "27", "places(?:\\s*(?:assises|totales))?|platze|posti"],
  ["emptyWeight", "Poids à vide kg", "30", "poids\\s*a\\s*vide|leergewicht|peso\\s*a\\s*vuoto"],
  ["totalWeight", "Poids total kg", "33", "poids\\s*total|gesamtgewicht|peso\\s*totale"],
  ["trainWeight", "Poids de l’ensemble kg", "35", "poids\\s*(?:de\\s*)?l\\s*(?:['’]\\s*)?ensemble|gesamtzugsgewicht|peso\\s*(?:del\\s*)?convoglio"],
  ["towingWeight", "Poids remorquable kg", "31", "poids\\s*remorquable|anhangelast|peso\\s*rimorchiabile"],
  ["emissions", "Code émissions", "72", "code\\s*(?:d\\s*['’]\\s*)?emissions?|emissionscode|codice\\s*(?:delle\\s*)?emissioni"],
  ["remarks", "Mentions de la carte grise", "", "remarques|mentions|bemerkungen|osservazioni"],
];

// One pattern for the ten labels, tried in the order of the table: group n + 1 is the table's row n.
const fieldLabel = new RegExp(
  `^(?:${fieldTable.map(([, , number, words]) => `(${number ? `(?:${number}[.\\s]*)?` : ""}(?:${words}))`).join("|")})\\s*[:.]?\\s*`,
  "u",
);

/**
 * The order here is the order of the review rows. A dot in a key means a field inside a
 * sub-record.
 */
const reviewLabels: [string, string][] = [
  ["brand", "Marque"],
  ["model", "Modèle"],
  ["vin", "VIN / châssis"],
  ["plate", "Plaque"],
  ["typeApproval", "Réception par type"],
  ["firstRegistration", "Première mise en circulation"],
  ["engineCapacity", "Cylindrée cm³"],
  ["powerKw", "Puissance kW"],
  ["color", "Couleur"],
  ["fuel", "Carburant"],
  ...fieldTable.map(([key, label]): [string, string] => [`registrationData.${key}`, label]),
  ["client.name", "Nom / entreprise"],
  ["client.address", "Rue et numéro"],
  ["client.zip", "NPA"],
  ["client.city", "Localité"],
];
/**
 * apply accepts no key outside this set, so a row cannot write to an arbitrary field.
 */
const reviewKeys = new Set(reviewLabels.map(([key]) => key));

/**
 * Highest whole number each counted field accepts; the lowest is 1. A key missing here is treated
 * as text.
 */
const counted: Partial<Record<RegistrationKey, number>> = {
  seats: 100,
  emptyWeight: 100000,
  totalWeight: 100000,
  trainWeight: 100000,
  towingWeight: 100000,
};

// What a choice writes into the field, or null when the field cannot hold it.
function accepted(key: RegistrationKey, choice: string): string | null {
  const limit = counted[key];
  // Text that is too long is refused whole rather than cut: 2000 characters for the remarks, 200
  // for the other text fields.
  if (limit === undefined) return choice.length <= (key === "remarks" ? 2000 : 200) ? choice : null;
  // The unit is cut by looking at the end: a pattern anchored there would retry from every blank.
  const number = choice.toLowerCase().endsWith("kg") ? choice.slice(0, -2) : choice;
  // "1'450 kg" loses its unit, then the apostrophe and the blank, and gives "1450". Any other
  // character left over makes the next test fail.
  const digits = number.replace(/['’\s]/gu, "");
  if (!/^[0-9]{1,6}$/.test(digits)) return null;
  const amount = Number(digits);
  // The digits are returned as text, not as a number. For seats, "5" passes while "0" and "120"
  // give null.
  return amount >= 1 && amount <= limit ? digits : null;
}

/**
 * The colon or full stop is required here, unlike in the field labels, so a line merely starting
 * with the word does not match.
 */
const colourLabel = /^(?:26[.\s]*)?(?:couleur|farbe|colore)\s*[:.]\s*/u;
const fuelLabel = /^(?:carburant|treibstoff|carburante)\s*[:.]/u;
const fuels: [string[], string][] = [
  [["diesel", "gasolio"], "Diesel"],
  [["essence", "benzin", "benzina"], "Essence"],
  [["electrique", "elektrisch", "elettrico"], "Électrique"],
];

/**
 * Zero and false are values, not gaps; a plain falsy test would lose them.
 */
const isEmpty = (v: unknown): boolean => v === undefined || v === null || v === "";

// A read or stored value as the review shows it; a record or list, which no field should hold, as JSON.
function shown(v: unknown): string {
  return typeof v === "object" && v !== null ? JSON.stringify(v) : String(v);
}

type Anchor = { line: CardLine; length: number };

// The lines that begin with a field's label, by field, and every line that begins with any label.
function anchorsOf(lines: CardLine[], forms: string[]): { anchors: Map<RegistrationKey, Anchor[]>; labelled: Set<CardLine> } {
  const anchors = new Map<RegistrationKey, Anchor[]>();
  const labelled = new Set<CardLine>();
  for (const [at, line] of lines.entries()) {
    const match = fieldLabel.exec(forms[at]);
    if (!match) continue;
    // Group 0 is the whole match, hence the minus one: a line starting with "places" fills group
    // 4, which leads to row 3, seats.
    const key = fieldTable[match.findIndex((group, n) => n > 0 && group !== undefined) - 1][0];
    const found = anchors.get(key) ?? [];
    // The length is measured in the comparable form, so afterComparable must be used to find the
    // rest in the original text.
    found.push({ line, length: match[0].length });
    anchors.set(key, found);
    labelled.add(line);
  }
  return { anchors, labelled };
}

function parse(raw: unknown, layout?: unknown, base?: unknown): Fields {
  // The base and its registrationData are copied one level deep, so the fields set below do not
  // change the caller's objects.
  const result: Fields = isFields(base) ? { ...base } : {};
  const data: Fields = isFields(result.registrationData) ? { ...result.registrationData } : {};
  result.registrationData = data;
  const card = layoutOf(layout);
  const width = sizeOr1000(card?.width);
  const height = sizeOr1000(card?.height);
  const { placed, lines } = cardLines(raw, layout, { step: 30, h: 22, fillHeight: true });
  // forms[i] belongs to lines[i]; the label, colour and fuel searches all rely on this shared
  // index.
  const forms = lines.map((line) => comparable(line.text));
  const { anchors, labelled } = anchorsOf(lines, forms);
  // Without positions, lines are looked up by y, and the step of 30 passed to cardLines makes y +
  // 30 the next line. With positions this map stays empty and is not used.
  const below = new Map(placed ? [] : lines.map((line) => [line.y, line]));

  for (const [key] of fieldTable) {
    const choices: { score: number; text: string }[] = [];
    for (const { line: anchor, length } of anchors.get(key) ?? []) {
      const own = afterComparable(anchor.text, length).trim();
      // Text on the label's own line scores 150, above any neighbour, since those reach 100 at
      // most.
      if (own !== "") choices.push({ score: 150, text: own });
      const neighbours = placed ? lines : [below.get(anchor.y + 30)].filter((line) => line !== undefined);
      for (const line of neighbours) {
        // A line opening with a label belongs to a field of its own and must not be taken as this
        // one's value.
        if (line === anchor || labelled.has(line)) continue;
        const dy = line.cy - anchor.cy;
        if (placed) {
          // Vertical window around the label. With a label 20 high on a card 1000 high, a line may
          // sit from 20 above to 44 below, as 2.2 × 20 exceeds 25.
          if (dy < -anchor.h || dy > Math.max(2.2 * anchor.h, 0.025 * height)) continue;
          // Horizontal window. For a label at x 100 and 200 wide on a card 1000 wide, the line
          // must start between 240 and 550, so text straight under the label's start is left out.
          if (line.x < anchor.x + 0.7 * anchor.w || line.x > anchor.x + 0.45 * width) continue;
        }
        // Height difference costs far more than distance to the right: 10 units lower and 100 to
        // the right on a width of 1000 gives 100 - 10 - 3 = 87.
        choices.push({ score: 100 - Math.abs(dy) - (30 * Math.max(0, line.x - anchor.x)) / width, text: line.text });
      }
    }
    for (const choice of byScore(choices)) {
      const value = accepted(key, choice.text);
      // An unusable candidate does not end the search; the next one is tried. If none fits, the
      // value from the base stays.
      if (value === null) continue;
      // A value read from the card replaces one the base already held.
      data[key] = value;
      break;
    }
  }
  // A number held at the top level of the result only fills the gap when the card's labels gave
  // none.
  if (!isEmpty(result.registrationNumber) && isEmpty(data.registrationNumber)) data.registrationNumber = result.registrationNumber;

  // The label must be shorter than the line, so a bare "couleur:" is passed over and a later line
  // with text after it can match. Infinity makes a line without the label fail.
  const colour = forms.findIndex((form) => (colourLabel.exec(form)?.[0].length ?? Infinity) < form.length);
  if (colour >= 0 && isEmpty(result.color)) result.color = afterComparable(lines[colour].text, colourLabel.exec(forms[colour])![0].length).trim();
  const fuelForm = forms.find((form) => fuelLabel.test(form));
  if (fuelForm !== undefined && isEmpty(result.fuel)) {
    // "carburant: diesel" gives "diesel". The whole remainder must equal a listed word, so a line
    // naming two fuels sets nothing.
    const named = fuelForm.split(/[:.]/).slice(1).join(":").trim();
    const fuel = fuels.find(([words]) => words.includes(named));
    if (fuel) result.fuel = fuel[1];
  }
  return result;
}

// A value of a record or, for "client.zip", of its sub-record `client`.
function valueAt(record: unknown, key: string): unknown {
  const [head, field] = key.split(".");
  // A key without a dot is read from the record itself. A missing sub-record yields undefined
  // instead of throwing.
  const holder = field === undefined ? record : isFields(record) ? record[head] : undefined;
  return isFields(holder) ? holder[field ?? head] : undefined;
}

function proposed(parsed: unknown, current: unknown): ReviewRow[] {
  const review = isFields(parsed) && Array.isArray(parsed.review) ? parsed.review : [];
  const rows: ReviewRow[] = [];
  for (const [key, label] of reviewLabels) {
    const read = valueAt(parsed, key);
    // A field the card did not give produces no row, so the review never offers to erase a stored
    // value.
    if (isEmpty(read)) continue;
    const stored = valueAt(current, key);
    const value = shown(read);
    const old = isEmpty(stored) ? "" : shown(stored);
    // A row is ticked in advance only when nothing is stored and it is not a client field. A
    // conflict arises when the parsed review list names the key or the two shown texts differ:
    // stored 1450 and read "1450" agree.
    rows.push({
      key,
      label,
      value,
      old,
      selected: !key.startsWith("client.") && isEmpty(stored),
      conflict: review.includes(key) || (old !== "" && old !== value),
    });
  }
  return rows;
}

/**
 * Upper bounds for the two fields stored as numbers; the other fields are written as text.
 */
const technicalLimits: Record<string, number> = { engineCapacity: 30000, powerKw: 3000 };

export function createRegistrationFields(garage: GarageModel): RegistrationFields {
  function apply(current: unknown, entries: unknown): Fields {
    // Works on a clone, so a row that throws halfway does not leave the caller's record partly
    // written.
    const copy: Fields = isFields(current) ? garage.clone(current) : {};
    for (const entry of Array.isArray(entries) ? entries : []) {
      // Only an exact true counts; a row with "true" or 1 is skipped without an error.
      if (!isFields(entry) || entry.selected !== true) continue;
      const key = entry.key;
      if (typeof key !== "string" || !reviewKeys.has(key)) throw new Error("Champ inconnu.");
      // An empty value on a selected row clears a text field, but for a technical field it fails
      // the number test below.
      const text = isEmpty(entry.value) ? "" : shown(entry.value).trim();
      let value: string | number = text;
      const limit = technicalLimits[key];
      if (limit !== undefined) {
        // A decimal comma is accepted: "1598,5" becomes 1598.5.
        const decimal = text.replace(",", ".");
        value = /^[0-9]+(?:\.[0-9]+)?$/.test(decimal) ? Number(decimal) : NaN;
        // Written as a negation so that NaN fails too; `value <= 0 || value > limit` would let it
        // through.
        if (!(value > 0 && value <= limit)) throw new Error("Valeur technique invalide.");
      }
      const [head, field] = key.split(".");
      if (field === undefined) copy[head] = value;
      else {
        // A missing or unusable sub-record is replaced by an empty one before the field is set.
        if (!isFields(copy[head])) copy[head] = {};
        (copy[head] as Fields)[field] = value;
      }
    }
    return copy;
  }
  return { definitions: fieldTable.map(([key, label]) => [key, label]), parse, proposed, apply };
}
