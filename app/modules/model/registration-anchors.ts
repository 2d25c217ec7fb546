// The plain-text and anchor readers of a registration card: field labels line by line, then, when the
// positions of the lines are known, the zone beside or below each label and the holder's block.
import { party } from "./factories.ts";
import type { Party, Vehicle } from "./types.ts";
import { asText, cardLines, compatible, layoutOf, type CardLine } from "./registration-lines.ts";
import { firstCardDate, firstVinRun, isBareFieldNumber, plateOf, withoutFieldNumber } from "./registration-values.ts";

/**
 * Reads a registration card in two passes, the second refining the first. The text pass takes what
 * follows each field's label and searches the entire text for the VIN and plate. When a layout
 * with usable dimensions is given, the second pass finds the topmost label of each field, collects
 * the lines in the zone beside or below it, and replaces a text value only where that zone yields
 * an acceptable one. On a whole-card photo it also reads the holder from the top left; otherwise
 * the client stays as the factory made it.
 */
export type PlainReading = Pick<Vehicle, "brand" | "model" | "vin" | "plate" | "firstRegistration" | "registrationNumber" | "typeApproval"> & {
  raw: string;
};

export type AnchorReading = PlainReading & { client: Party };

// A label is the field's number followed by points or blanks (and maybe its words), or its words.
function label(number: string, words: string): RegExp {
  // With number 21, "21. Marke" and "21 " both match, but "210" does not, since a point or blank
  // must follow the number. There is no g flag, so the shared patterns keep no position between
  // tests.
  return new RegExp(`^(?:${number}[.\\s]+(?:${words})?|${words})`, "iu");
}

const plainLabels = {
  make: label("21", "marque(?:\\s*et\\s*type)?|marke(?:\\s*und\\s*typ)?|marca(?:\\s*e\\s*tipo)?"),
  firstRegistration: label("36", "1(?:re|ère|er|e)?\\s*mise\\s*en\\s*circulation|erste\\s*inverkehrsetzung|prima\\s*immatricolazione"),
  registrationNumber: label("18", "num[ée]ro\\s*matricule|stammnummer|numero\\s*di\\s*matricola"),
  typeApproval: label("24", "r[ée]ception\\s*par\\s*type|typengenehmigung|approvazione\\s*del\\s*tipo"),
};

// The rest of the first line that begins with the label, or the next line when too little is left.
function valueAfter(lines: string[], pattern: RegExp): string {
  const at = lines.findIndex((line) => pattern.test(line));
  if (at < 0) return "";
  const rest = lines[at].replace(pattern, "").replace(/^[:.\s-]+/, "");
  // "21 Marque et type: ABC 12" gives "ABC 12"; "21 Marque et type" leaves nothing, so the
  // following line is taken whatever it holds. That line may be another label, which is why
  // parseRegistrationLegacy tests these values again.
  return rest.length >= 2 ? rest : (lines[at + 1] ?? "");
}

function words(text: string): string[] {
  return text.split(/\s+/).filter((word) => word !== "");
}

export function parseRegistrationBasic(raw: unknown): PlainReading {
  const text = compatible(asText(raw));
  const lines = text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== "");
  const upper = text.toUpperCase();
  // The first word becomes the brand and the others the model, so "ABC 12 D" gives "ABC" and "12
  // D"; without any words both are empty.
  const [brand = "", ...model] = words(valueAfter(lines, plainLabels.make));
  return {
    brand,
    model: model.join(" "),
    vin: firstVinRun(upper),
    plate: plateOf(upper),
    firstRegistration: firstCardDate(valueAfter(lines, plainLabels.firstRegistration)),
    registrationNumber: valueAfter(lines, plainLabels.registrationNumber),
    typeApproval: valueAfter(lines, plainLabels.typeApproval),
    raw: text,
  };
}

/**
 * The closing lookahead demands that the label word ends there, so "Typ" matches and "Typhon" does
 * not. It names Unicode letters because \b would see a word end before an accented one.
 */
const labelLike = new RegExp(
  "^(?:[0-9]{1,2}[.\\s]*)?(?:marque|marke|marca|type|typ|tipo|châssis|chassis|fahrgestell|telaio|schassis" +
    "|num[ée]ro\\s*matricule|n[°º.]?\\s*matricule|n[°º.]?\\s*di\\s*matricola|nr[.\\s]*di\\s*matricola|nr[.\\s]*da\\s*matricula" +
    "|stammnummer|r[ée]ception\\s*par\\s*type|typengenehmigung|approvazione|approvaziun" +
    "|1[.\\s]*(?:mise|messa|entrada|inverkehrsetzung)|premi[èe]re|erste|prima|schild|plaque|targa|numer)(?![\\p{L}\\p{N}_])",
  "iu",
);

export const looksLikeLabel = (text: string): boolean => labelLike.test(text);

// The labels that open a field's zone on the photo; the field number needs a point or blank after it.
const anchorLabels = {
  brand: label("21", "marke\\s+und\\s+typ|marque\\s+et\\s+type|marca\\s+e\\s+tipo"),
  vin: label("23", "fahrgestell|ch[âa]ssis|telaio|schassis"),
  registrationNumber: label("18", "stammnummer|n[°º.]?\\s*matricule|n[°º.]?\\s*di\\s*matricola"),
  typeApproval: label("24", "typengenehmigung|r[ée]ception\\s*par\\s*type|approvazione\\s*del\\s*tipo"),
  firstRegistration: label("36", "1[.\\s]*(?:inverkehrsetzung|mise|messa|entrada)|premi[èe]re\\s*mise"),
  plate: label("5", "schild|plaque|targa"),
};

type AnchorField = keyof typeof anchorLabels;

/**
 * Keeps the topmost match of each field, the earlier in the list on equal heights. A field whose
 * label was not found has no entry.
 */
function anchors(lines: CardLine[]): Map<AnchorField, CardLine> {
  const found = new Map<AnchorField, CardLine>();
  for (const field of Object.keys(anchorLabels) as AnchorField[]) {
    for (const line of lines) {
      const top = found.get(field);
      if ((!top || line.y < top.y) && anchorLabels[field].test(line.text)) found.set(field, line);
    }
  }
  return found;
}

function byPlace(a: CardLine, b: CardLine): number {
  return a.y - b.y || a.x - b.x;
}

export function parseRegistrationLegacy(raw: unknown, layout?: unknown): AnchorReading {
  const reading: AnchorReading = { ...parseRegistrationBasic(raw), client: party() };
  // Brand and model are tested as one text and cleared together, since both come from the same
  // line.
  if (looksLikeLabel(`${reading.brand} ${reading.model}`)) Object.assign(reading, { brand: "", model: "" });
  if (looksLikeLabel(reading.registrationNumber)) reading.registrationNumber = "";
  if (looksLikeLabel(reading.typeApproval)) reading.typeApproval = "";

  const card = layoutOf(layout);
  if (!card || card.lines.length === 0) return reading;
  const { width, height } = card;
  // Every zone below is a fraction of these two sizes, so zero, NaN or infinite ones leave the
  // text reading as the result.
  if (typeof width !== "number" || typeof height !== "number" || !(width > 0 && height > 0 && width < Infinity && height < Infinity)) return reading;
  // The layout has lines at this point, so step and h go unused. Lines without a positive height
  // are dropped by cardLines, and those without a positive width here.
  const lines = cardLines(raw, layout, { step: 0, h: 0, fillHeight: false }).lines.filter((line) => line.w > 0);
  const found = anchors(lines);
  const opening = found.get("brand") ?? found.get("vin");
  // On a photo 1000 wide the opening label must start beyond 380. The values' half then starts at
  // 510, and a value's centre must lie beyond 510 + 0.21 × 490 = 612.9; in the other case the
  // limit is 210.
  const full = card.mode === "registration-full" && opening !== undefined && opening.x > 0.38 * width;
  const left = full ? 0.51 * width : 0;

  const valueOf = (field: AnchorField): string => {
    const a = found.get(field);
    if (!a) return "";
    let next = Infinity;
    // Only labels starting below this one's bottom edge close the zone, so a label on the same row
    // does not. For a label at y 100 with height 20 on a photo 1000 high, the zone would reach
    // 180; another label at 150 ends it there.
    for (const other of found.values()) if (other.y > a.y + a.h && other.y < next) next = other.y;
    const bottom = Math.min(next, a.y + Math.max(4 * a.h, 0.065 * height));
    return lines
      .filter((line) => line.cy >= a.y - 2 && line.cy < bottom && line.x + line.w / 2 > left + 0.21 * (width - left))
      .filter((line) => !looksLikeLabel(line.text) && !isBareFieldNumber(line.text))
      .sort(byPlace)
      .map((line) => line.text)
      .join(" ");
  };

  const make = valueOf("brand");
  // An empty zone leaves the brand and model of the text pass in place.
  if (make !== "" && !looksLikeLabel(make)) {
    const [brand = "", ...model] = words(withoutFieldNumber(make));
    Object.assign(reading, { brand, model: model.join(" ") });
  }
  const vin = firstVinRun(valueOf("vin").toUpperCase());
  if (vin) reading.vin = vin;
  for (const field of ["registrationNumber", "typeApproval"] as const) {
    const value = valueOf(field);
    // A value of 100 characters or more is ignored and the earlier reading stays.
    if (value !== "" && !looksLikeLabel(value) && value.length < 100) reading[field] = withoutFieldNumber(value);
  }
  const firstRegistration = firstCardDate(valueOf("firstRegistration"));
  if (firstRegistration) reading.firstRegistration = firstRegistration;
  const plate = plateOf(valueOf("plate").toUpperCase());
  if (plate) reading.plate = plate;
  if (full) reading.client = holder(lines, width, height);
  return reading;
}

const postcode = /^([1-9][0-9]{3})\s+(\S.*)$/su;

// The holder's block at the top left of a whole-card photo: name, street, then postcode and locality.
function holder(lines: CardLine[], width: number, height: number): Party {
  const client = party();
  // On a 1000 by 1000 photo this keeps lines starting right of 115 with centres left of 490 and
  // between 25 and 245 down. Single digits and number pairs such as "1-2" must go before the sort
  // result is read, because the first line left is taken as the name.
  const block = lines
    .filter((line) => line.x > 0.115 * width && line.x + line.w / 2 < 0.49 * width && line.cy > 0.025 * height && line.cy < 0.245 * height)
    .filter((line) => !/^(?:[0-9]|[0-9]{1,2}[-–][0-9]{1,2})$/.test(line.text))
    .sort(byPlace);
  // The first line is the name even if it looks like a postcode line. After it, a later postcode
  // line overwrites an earlier one, while the address keeps the first other line and further ones
  // are ignored.
  block.forEach((line, at) => {
    const place = postcode.exec(line.text);
    if (at === 0) client.name = line.text;
    else if (place) [client.zip, client.city] = [place[1], place[2]];
    else if (client.address === "") client.address = line.text;
  });
  return client;
}
