/*
 * Checks one record against the rules of its collection and throws a `problem` at the first rule
 * broken. `validate` makes the checks common to all records, then passes the record to the entry
 * of `rules` for its type, which combines the helpers here with those of the checks module. The
 * record is judged alone: whether a referenced id exists, or whether stock suffices, is not looked
 * up. It is also changed in place, since vehicles and visits get a cleaned `client`.
 */
import { problem } from "../../shared/problem.ts";
import { date, filled, id, ids, integer, isCalendarDate, isFields, optionalId, text, type Fields } from "./checks.ts";
import { MONEY_MAX } from "./units.ts";
import { articleKinds, entityTypes, methods, stages, type EntityType } from "./vocabulary.ts";
import type { BillLine, Party } from "./types.ts";

/**
 * Field, fallback when missing or null, and length limit. `cleanParty` copies only the fields
 * listed here, and its cast hides a gap from the compiler, so a new `Party` field must be added
 * here too or it is dropped.
 */
const partyLimits: [keyof Party, string, number][] = [
  ["name", "", 200],
  ["address", "", 1000],
  ["houseNo", "", 200],
  ["zip", "", 200],
  ["city", "", 200],
  ["country", "CH", 200],
  ["phone", "", 200],
  ["email", "", 200],
  ["lang", "fr", 200],
];

export function cleanParty(p: unknown): Party {
  if (typeof p !== "object" || p === null) throw problem("Contact manquant.");
  // An array passes the object test above, so it is read as an empty contact and yields the
  // fallbacks alone, with country `CH` and language `fr`.
  const source = (Array.isArray(p) ? {} : p) as Fields;
  const clean: Record<string, string> = {};
  for (const [field, fallback, max] of partyLimits) clean[field] = text(source[field] ?? fallback, max);
  // The fallback replaces only a missing or null language; a given one outside the three, such as
  // `en`, is refused.
  if (!["fr", "de", "it"].includes(clean.lang)) throw problem("Langue client invalide.");
  return clean as Party;
}

/**
 * Called for its throw alone: what `text` returns is dropped, and the record keeps its values as
 * given.
 */
function texts(record: Fields, fields: string[], max: number): void {
  for (const field of fields) text(record[field], max);
}

function oneOf(value: unknown, allowed: readonly unknown[], message: string): void {
  if (!allowed.includes(value)) throw problem(message);
}

function boolean(value: unknown, message: string): void {
  if (typeof value !== "boolean") throw problem(message);
}

// A free wording: a text of at most 200 code units when it is given at all.
function wording(value: unknown): void {
  if (value !== undefined && value !== null) text(value, 200);
}

function stage(value: unknown): boolean {
  return (stages as readonly unknown[]).includes(value);
}

/**
 * The zone is required: a text ending in `T10:30Z` or `T10:30+02:00` can match, one ending in
 * `T10:30` cannot. `isInstant` reads the groups by position, so a new capturing group would shift
 * them.
 */
const instantPattern = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-](\d{2}):(\d{2}))$/;

// A point in time written in ISO 8601 with its zone, as every writer of notes stores it.
function isInstant(v: string): boolean {
  const match = instantPattern.exec(v);
  if (!match || !isCalendarDate(match[1])) return false;
  // `slice(2)` skips the whole match and the date. Groups left out are undefined and become `0`,
  // as the offset does after `Z`.
  const [hour, minute, second = "0", zoneHour = "0", zoneMinute = "0"] = match.slice(2);
  // The pattern takes any two digits, so the ranges are held here: hour 24 and second 60 are
  // refused.
  return +hour < 24 && +minute < 60 && +second < 60 && +zoneHour < 24 && +zoneMinute < 60;
}

/**
 * Two digits on each side, with a leading zero: the appointment rule compares these texts directly
 * and relies on the fixed width.
 */
const timePattern = /^([01]\d|2[0-3]):[0-5]\d$/;

function time(value: unknown): string {
  if (typeof value !== "string" || !timePattern.test(value)) throw problem("Heure invalide.");
  return value;
}

const digits = /^\d{3,6}$/;

/**
 * Only the form is checked, three to six digits in a string; the account need not appear in any
 * chart.
 */
function code(value: unknown, message: string): void {
  if (typeof value !== "string" || !digits.test(value)) throw problem(message);
}

function note(entry: unknown): void {
  if (!isFields(entry)) throw problem("Note invalide.");
  id(entry.id);
  text(entry.at, 40);
  if (!isInstant(entry.at as string)) throw problem("Date de note invalide.");
  text(entry.text, 10000);
  if (!stage(entry.status) || typeof entry.internal !== "boolean") throw problem("Note invalide.");
  // Checked unconditionally, unlike the `evidenceIds` of the record itself.
  ids(entry.evidenceIds, 100);
}

// A bill's line, checked whole.
export function billLine(line: unknown): asserts line is BillLine {
  // Must come first: its assertion turns the unknown value into a `BillLine`, so that `label` can
  // be read.
  billLineAmounts(line);
  text(line.label, 1000);
}

// The parts of a line its figures are worked out from: the guard of every figure computed from a line.
export function billLineAmounts(line: unknown): asserts line is BillLine {
  if (!isFields(line)) throw problem("Lignes TVA invalides.");
  integer(line.gross, -MONEY_MAX, MONEY_MAX);
  // Null alone skips the check and stands for a rate not known; a missing rate still goes to
  // `integer`.
  if (line.rateBp !== null) integer(line.rateBp, 0, 10000);
  integer(line.deductibleBp, 0, 10000);
}

function journalLine(line: unknown): [number, number] {
  if (!isFields(line)) throw problem("Écriture comptable incomplète.");
  code(line.code, "Compte invalide.");
  const debit = integer(line.debit);
  const credit = integer(line.credit);
  // A line with zero on both sides passes here; the journal rule refuses an entry only when its
  // totals are zero or differ.
  if (debit !== 0 && credit !== 0) throw problem("Choisis débit ou crédit sur une ligne.");
  return [debit, credit];
}

/**
 * Typed by `EntityType`, so a collection without a rule does not compile. The rules count on
 * `validate` having checked that the record is one and that its `id` holds.
 */
const rules: Record<EntityType, (record: Fields) => void> = {
  vehicles(record) {
    texts(record, ["brand", "model", "vin", "plate", "registrationNumber", "typeApproval", "legacyClientId"], 200);
    date(record.firstRegistration, true);
    record.client = cleanParty(record.client);
  },
  visits(record) {
    id(record.vehicleId);
    record.client = cleanParty(record.client);
    date(record.date);
    integer(record.mileage, 0, 9999999);
    text(record.reason, 10000);
    text(record.condition, 10000);
    if (!stage(record.status)) throw problem("Étape invalide.");
    ids(record.documentIds, 100);
    const notes = record.notes;
    if (!Array.isArray(notes) || notes.length > 2000) throw problem("Historique trop long.");
    notes.forEach(note);
  },
  appointments(record) {
    date(record.date);
    const start = time(record.start);
    const end = time(record.end);
    // Fixed-width times sort as text, `09:30` before `10:00`. An appointment of no length, or one
    // running past midnight, is refused.
    if (end <= start) throw problem("La fin doit suivre le début du rendez-vous.");
    texts(record, ["client", "vehicle", "phone"], 200);
    text(record.work, 400);
    text(record.notes, 2000);
    if (!filled(record.client) || !filled(record.work) || typeof record.cancelled !== "boolean") {
      throw problem("Client et intervention nécessaires.");
    }
    optionalId(record.vehicleId);
    optionalId(record.visitId);
  },
  articles(record) {
    texts(record, ["name", "reference", "location", "unit"], 500);
    if (!filled(record.name)) throw problem("Nom et type d’article nécessaires.");
    oneOf(record.kind, articleKinds, "Nom et type d’article nécessaires.");
    text(record.notes, 5000);
    for (const field of ["initialQty", "buyPrice", "sellPrice", "minimumQty"]) integer(record[field]);
    boolean(record.archived, "Article invalide.");
  },
  movements(record) {
    id(record.articleId);
    optionalId(record.visitId);
    date(record.date);
    oneOf(record.kind, ["in", "out", "reserve", "release", "return"], "Mouvement de stock invalide.");
    // The stock replay sets the same lower bound, so a quantity of 0 fails in both places.
    integer(record.qty, 1);
    text(record.note, 2000);
  },
  accounts(record) {
    text(record.name, 200);
    if (!filled(record.name)) throw problem("Compte invalide.");
    oneOf(record.kind, ["bank", "cash", "card", "private", "loan", "other"], "Compte invalide.");
    text(record.code, 20);
    // Narrower than `digits`, as the first digit must be 1 or 2: `1020` passes, `3200` does not.
    if (!/^[12]\d{2,5}$/.test(record.code as string)) {
      throw problem("Un compte de règlement doit appartenir au bilan (classe 1 ou 2).");
    }
    date(record.openingDate);
    integer(record.openingBalance, -MONEY_MAX, MONEY_MAX);
    boolean(record.archived, "Compte invalide.");
  },
  bills(record) {
    // Only bills marked with this version must explain an "other" choice. Without the mark these
    // wordings are not looked at, and a bill of nature `other` passes without one.
    if (record.customChoicesVersion === 1) {
      for (const field of ["natureOther", "codeOther", "sourceOther", "paymentMethodOther"]) wording(record[field]);
      if (record.nature === "other" && !filled(record.natureOther)) throw problem("Précisez la nature.");
      if (record.sourceAccountId === "other" && !filled(record.sourceOther)) {
        throw problem("Précisez la source du paiement.");
      }
      if (record.paymentMethod === "Autre" && !filled(record.paymentMethodOther)) {
        throw problem("Précisez le moyen de paiement.");
      }
    }
    oneOf(record.direction, ["in", "out"], "Sens invalide.");
    date(record.date);
    date(record.due, true);
    texts(record, ["reference", "party", "description", "legacyKey"], 2000);
    oneOf(record.nature, ["operating", "asset", "other"], "Nature de facture invalide.");
    code(record.code, "Compte comptable invalide.");
    const lines = record.lines;
    if (!Array.isArray(lines) || lines.length < 1 || lines.length > 100) throw problem("Lignes TVA invalides.");
    // `forEach` also hands over the index and the array, so a second parameter on `billLine` would
    // receive the index.
    lines.forEach(billLine);
    if (typeof record.reviewed !== "boolean" || typeof record.voided !== "boolean") {
      throw problem("Validation invalide.");
    }
    // Zero lines have no say in the sign: 5000, 0 and 1200 pass together, while 5000 and -1200
    // leave two signs and are refused.
    const signs = new Set(lines.map((line) => Math.sign(line.gross)).filter((sign) => sign !== 0));
    if (signs.size > 1) throw problem("Sépare les factures et les avoirs.");
  },
  payments(record) {
    id(record.billId);
    id(record.accountId);
    date(record.date);
    integer(record.amount, 1);
    oneOf(record.method, methods, "Moyen de paiement invalide.");
    text(record.source, 1000);
    text(record.note, 2000);
    // Unlike on bills, the wordings are checked on every payment; the version only decides whether
    // they are required.
    wording(record.methodOther);
    wording(record.sourceOther);
    if (record.customChoicesVersion === 1) {
      if (record.method === "Autre" && !filled(record.methodOther)) throw problem("Précisez le moyen de paiement.");
      // `other` is the fixed id of a settlement account that `empty` creates, so it says nothing
      // of where the money came from.
      if (record.accountId === "other" && !filled(record.sourceOther)) {
        throw problem("Précisez la source du paiement.");
      }
    }
  },
  transfers(record) {
    date(record.date);
    id(record.accountId);
    optionalId(record.otherAccountId);
    oneOf(record.kind, ["transfer", "contribution", "withdrawal", "loan", "repayment"], "Nature de mouvement invalide.");
    integer(record.amount, 1);
    text(record.note, 2000);
  },
  journals(record) {
    date(record.date);
    text(record.description, 5000);
    const lines = record.lines;
    if (!Array.isArray(lines) || lines.length < 2 || lines.length > 100) {
      throw problem("Écriture comptable incomplète.");
    }
    let debit = 0;
    let credit = 0;
    for (const line of lines) {
      const [lineDebit, lineCredit] = journalLine(line);
      debit += lineDebit;
      credit += lineCredit;
    }
    // Lines of zeros would balance, hence the test for 0. Debits of 1000 and 81 against a credit
    // of 1081 pass; whole numbers make the comparison exact.
    if (debit === 0 || debit !== credit) throw problem("Le total débit doit égaler le total crédit.");
  },
  assets(record) {
    text(record.name, 500);
    if (!filled(record.name)) throw problem("Nom du matériel manquant.");
    date(record.date);
    const cost = integer(record.cost);
    const openingValue = integer(record.openingValue);
    integer(record.rateBp, 0, 10000);
    // Equal values are allowed: an asset may open at its full cost.
    if (openingValue > cost) throw problem("Valeur supérieure au coût d’achat.");
    code(record.code, "Compte de matériel invalide.");
    text(record.note, 2000);
  },
};

/**
 * Returns the same object, not a copy. A visit's `client` is replaced before its later fields are
 * checked, so a refused visit may already have changed.
 */
export function validate<T>(type: unknown, record: T): T {
  // Comes before the lookup in `rules`, so an inherited name such as `toString` cannot select a
  // function there.
  if (!(entityTypes as readonly unknown[]).includes(type)) throw problem("Type de dossier invalide.");
  if (!isFields(record)) throw problem("Dossier invalide.");
  id(record.id);
  if (record.evidenceIds) ids(record.evidenceIds, 100);
  rules[type as EntityType](record);
  return record;
}
