// What the PC shows of an employee phone's submission: its title, the record it carries, the labelled
// values of that record, its files, and whether a linked submission must be approved first.
type Fields = Record<string, unknown>;
/** A phone submission as the snapshot lists it. */
export type Submission = {
  id: string;
  deviceId: string;
  deviceName: string;
  status: string;
  createdAt: string;
  reviewedAt?: string;
  reason?: string;
  /**
   * Ids of other submissions this one relies on; reviewLocked compares them with those still
   * pending.
   */
  dependencies: string[];
  /**
   * The operation as sent by the phone. Its shape varies: the record may lie in data.vehicle, in
   * data itself or in note, which reviewRecord sorts out.
   */
  op: Fields;
};
/**
 * The part of the module data the review reads. Every list is optional, so lookups must cope with
 * its absence.
 */
export type ReviewSnapshot = {
  vehicles?: readonly Fields[];
  articles?: readonly Fields[];
  evidence?: readonly { id: string; mime: string; originalName?: string }[];
  phoneReviews?: readonly Submission[];
};
export type ReviewRow = [label: string, value: string];

/**
 * Turns null, arrays and plain values into an empty object, so a property can be read from any
 * part of a submission without throwing.
 */
const fields = (value: unknown): Fields => (typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Fields) : {});
/**
 * Zero and false count as filled and get a row. Arrays do not, which leaves a list of notes to the
 * separate loop in reviewRows.
 */
const filled = (value: unknown) => value !== undefined && value !== null && value !== "" && !Array.isArray(value);
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** A time as the Swiss date and time of the page language, in Zurich. */
export function reviewTime(iso: unknown): string {
  const time = new Date(String(iso ?? ""));
  // A text that is no valid date is shown as it came, and a missing one as an empty string;
  // formatting an invalid date would throw a RangeError.
  if (Number.isNaN(time.getTime())) return String(iso ?? "");
  // The fixed time zone makes the result independent of the PC's own setting: 12:00 UTC on 15
  // January reads 13:00, and on 15 July 14:00.
  return new Intl.DateTimeFormat(`${ui}-CH`, { day: "2-digit", month: "2-digit", year: "numeric", hour: "2-digit", minute: "2-digit", timeZone: "Europe/Zurich" }).format(time);
}

/**
 * Finds the record by trying the most specific place first: a vehicle inside data, then data
 * itself, then the note. With none of them the result is an empty object, and the callers show
 * fallback texts.
 */
export function reviewRecord(submission: Submission): Fields {
  const op = fields(submission.op);
  const data = fields(op.data);
  // Has to come before the test on data, since a wrapped vehicle would otherwise be reported as a
  // record whose only field is "vehicle".
  if (typeof data.vehicle === "object" && data.vehicle !== null) return fields(data.vehicle);
  if (typeof op.data === "object" && op.data !== null) return data;
  return fields(op.note);
}

export function reviewName(submission: Submission, snapshot: ReviewSnapshot): string {
  const op = fields(submission.op);
  const record = reviewRecord(submission);
  // A file sent alone is named after the file and returns before the entity is looked at.
  if (op.action === "evidence") return typeof op.originalName === "string" && op.originalName ? op.originalName : mt("Photo");
  // These two actions are treated as vehicles whatever entity they carry; other operations are
  // sorted by their own entity.
  const entity = op.action === "pro-create" || op.action === "pro-vehicle" ? "vehicles" : op.entity;
  switch (entity) {
    case "vehicles":
      return mname(record);
    case "articles":
      return typeof record.name === "string" && record.name ? record.name : mt("Article");
    case "movements": {
      // A movement holds only the article's id, so its title comes from the article in the
      // snapshot. An article not found there gives the general word instead.
      const article = snapshot.articles?.find((entry) => entry.id === record.articleId);
      return typeof article?.name === "string" && article.name ? article.name : mt("Mouvement");
    }
    case "visits": {
      // A visit takes the client's name first. Without one it is named after its vehicle, looked
      // up in the snapshot, with null passed on when there is none.
      const client = fields(record.client);
      if (typeof client.name === "string" && client.name) return client.name;
      return mname(snapshot.vehicles?.find((vehicle) => vehicle.id === record.vehicleId) ?? null);
    }
    default:
      return mt("Saisie employé");
  }
}

/**
 * The order here is the order of the rows. "km" and "mileage" share one label because records use
 * either name for the reading.
 */
const shownFields: [string, string][] = [
  ["brand", "Marque"], ["model", "Modèle"], ["vin", "VIN / châssis"], ["plate", "Plaque"],
  ["firstRegistration", "Première mise en circulation"], ["km", "Kilométrage"], ["mileage", "Kilométrage"],
  ["fuel", "Carburant"], ["gearbox", "Boîte de vitesses"], ["engineCapacity", "Cylindrée cm³"], ["powerKw", "Puissance kW"],
  ["receptionReason", "Remarque / intervention"], ["date", "Date"], ["reason", "Motif"], ["condition", "État du véhicule"],
  ["status", "Étape"], ["name", "Nom"], ["reference", "Référence"], ["kind", "Type"], ["location", "Emplacement"],
  ["unit", "Unité"], ["initialQty", "Quantité initiale"], ["minimumQty", "Quantité minimale"], ["qty", "Quantité"],
  ["note", "Note"], ["notes", "Notes"], ["text", "Observation"],
];

const movementKinds: Record<string, string> = {
  in: "Entrée", out: "Sortie / utilisation", reserve: "Réservation", release: "Libérer une réservation", return: "Retour",
};

const clientOrder = ["name", "address", "houseNo", "zip", "city", "country", "phone", "email", "lang"];

/**
 * Turns a raw value into display text. The entity matters because "kind" is translated only for
 * movements; elsewhere it is shown as stored.
 */
function shownValue(field: string, value: unknown, entity: unknown): string {
  // Quantities are held in thousandths: 1500 is shown as 1.5 and 250 as 0.25. A value that is not
  // a number is shown unscaled.
  if (field === "qty" || field === "initialQty" || field === "minimumQty") return typeof value === "number" ? String(value / 1000) : String(value);
  if (field === "status") {
    // Object.hasOwn keeps a status such as "constructor" from matching an inherited property; an
    // unknown status is shown as it is.
    const labels = Object.hasOwn(GM.stageLabels, String(value)) ? GM.stageLabels[value as keyof typeof GM.stageLabels] : null;
    // Each stage's labels are picked by position: 1 for German, 2 for Italian, and 0 for every
    // other page language.
    return labels ? labels[ui === "de" ? 1 : ui === "it" ? 2 : 0] : String(value);
  }
  if (field === "kind" && entity === "movements" && Object.hasOwn(movementKinds, String(value))) return mt(movementKinds[String(value)]);
  return String(value);
}

/** The labelled values of the record, labels translated: registration texts, fields, client, notes. */
export function reviewRows(submission: Submission): ReviewRow[] {
  const record = reviewRecord(submission);
  const entity = fields(submission.op).entity;
  const rows: ReviewRow[] = [];
  const registration = fields(record.registrationData);
  for (const [key, label] of RegistrationFields.definitions)
    if (filled(registration[key]) && String(registration[key]).trim() !== "") rows.push([mt(label), String(registration[key])]);
  // Objects are skipped because String() would print them as "[object Object]". The client and the
  // list of notes get their own rows below.
  for (const [field, label] of shownFields)
    if (filled(record[field]) && typeof record[field] !== "object") rows.push([mt(label), shownValue(field, record[field], entity)]);
  if (typeof record.client === "object" && record.client !== null) {
    const client = fields(record.client);
    // Empty parts are removed before joining, so a client with just a name and a city gives two
    // parts and one separator. No row is added when nothing remains.
    const values = clientOrder.map((key) => client[key]).filter((value) => typeof value === "string" && value.trim() !== "");
    if (values.length) rows.push([mt("Client"), values.join(" · ")]);
  }
  // Each note gets a row of its own with its time. Notes held as plain text are no array, so
  // list() yields nothing here and the field loop above shows them.
  for (const note of list(record.notes).map(fields)) rows.push([mt("Observation"), `${String(note.text ?? "")} · ${reviewTime(note.at)}`]);
  return rows;
}

/** The distinct files of the submission: the record's, its notes', and a file sent alone. */
export function reviewFiles(submission: Submission): string[] {
  const record = reviewRecord(submission);
  const op = fields(submission.op);
  const ids = [...list(record.evidenceIds), ...list(record.notes).flatMap((note) => list(fields(note).evidenceIds))];
  // For a file sent alone, the operation's own id is the id of the file.
  if (op.action === "evidence") ids.push(op.id);
  // The set keeps the first occurrence of each id, so a file named by both the record and a note
  // appears once, at the record's place.
  return [...new Set(ids.filter((id): id is string => typeof id === "string" && id !== ""))];
}

/** True while a submission this one relies on still waits for review. */
export function reviewLocked(submission: Submission, reviews: readonly Submission[]): boolean {
  // Only pending entries hold a submission back. If it depends on A and B and only B is pending,
  // it is locked; once B is decided, or no longer listed, it is free.
  const pending = new Set(reviews.filter((entry) => entry.status === "pending").map((entry) => entry.id));
  return submission.dependencies.some((id) => pending.has(id));
}
