// The first version of the page's backup file, converted into the current state. Values are carried over
// as they are: the current validators then refuse what does not fit, with their own word.
import { isRecord, refuse } from "./validation.ts";
import { defaultSettings, emptyDB, normalizeDB } from "./state-model.ts";
import type { PageState, Raw } from "../core/types.ts";

/**
 * Rebuilds a version 1 backup in the version 2 shape. migrateOld tests the envelope, then maps the
 * settings and the documents field by field, and oldDoc reuses oldSettings for the garage block
 * stored in a document. Fields the old shape lacks get blanks or defaults, while a document or
 * line that is not a record passes through untouched. The result goes through normalizeDB, so one
 * bad document refuses the whole backup with an exception and no partial state comes out.
 */
const fields = (x: unknown): Raw => (isRecord(x) ? x : {});
/**
 * Turns a missing or null text into "", because cleanText refuses anything but a string. Other
 * values keep their type: a phone stored as the number 42 stays a number and is refused later with
 * "text".
 */
const text = (value: unknown) => (value === undefined || value === null || value === "" ? "" : value);
/**
 * The cleaners accept only real booleans for these flags, so a flag missing from the old file has
 * to become false here.
 */
const truth = (value: unknown) => Boolean(value);

/**
 * Serves both the page settings and the garage block of a document. Input that is not a record
 * reads as an empty one, which gives the defaults with blank texts.
 */
function oldSettings(x: unknown): Raw {
  const old = fields(x);
  // The defaults are spread first so that the old values override them. They also bring
  // mailLayoutVersion 3, which stops cleanSettings from shifting the address window of migrated
  // settings. Only an undefined rate or tax gets its fallback: a stored 0 stays 0, and null goes
  // on to be refused as a number.
  return {
    ...defaultSettings(),
    name: text(old.name),
    address: text(old.address),
    phone: text(old.phone),
    email: text(old.email),
    iban: text(old.iban),
    uid: text(old.uid),
    rate: old.rate === undefined ? 120 : old.rate,
    vat: truth(old.vatEnabled),
    tax: old.tax === undefined ? 8.1 : old.tax,
  };
}

function oldLine(x: unknown): unknown {
  // Returned as it is, so that cleanLine refuses it with "line" instead of a blank line taking its
  // place.
  if (!isRecord(x)) return x;
  // The single old name becomes the French label, with French as the source language. The other
  // two labels must be present as empty strings, since cleanLabels refuses a missing one.
  return {
    kind: x.kind,
    source: "fr",
    labels: { fr: x.name, de: "", it: "" },
    catalogId: "",
    qty: x.qty,
    price: x.price,
    discount: x.discount,
  };
}

/**
 * Maps one document. Fields left out here, such as paymentDays or reminder, are filled by
 * cleanDoc: an issued invoice ends up with paymentDays null, an unissued document with 30.
 */
function oldDoc(x: unknown): unknown {
  if (!isRecord(x)) return x;
  // A type other than "invoice" makes a quote, so such a document with a truthy issued flag is
  // then refused with "status". The dates and the tax get no fallback, which means a document
  // without them is refused too. The old client is one flat text and becomes the name of a client
  // block whose clientId is empty, as there is no client list to link to.
  return {
    id: x.id,
    kind: x.type === "invoice" ? "invoice" : "quote",
    number: text(x.number),
    date: x.date,
    due: x.due,
    lang: "fr",
    clientId: "",
    client: { name: text(x.client), address: text(x.address), zip: "", city: "", phone: text(x.phone), email: text(x.email) },
    vehicle: { name: text(x.vehicle), plate: text(x.plate), vin: "", km: text(x.km) },
    garage: oldSettings(x.garage),
    tax: x.tax,
    notes: { fr: text(x.notes), de: "", it: "" },
    lines: Array.isArray(x.lines) ? x.lines.map(oldLine) : x.lines,
    issued: truth(x.issued),
    paid: truth(x.paid),
    origin: text(x.origin),
    originNumber: "",
  };
}

/**
 * Throws on failure and leaves the page's current state alone; the caller gets a complete state or
 * none.
 */
export function migrateOld(x: unknown): PageState {
  // The version must be the number 1, not the text "1". As refuse never returns, the compiler
  // knows below this line that x is a record and docs an array.
  if (!isRecord(x) || x.version !== 1 || !Array.isArray(x.docs)) refuse("old");
  // Only settings and docs come from the old file. The clients, suppliers, expenses, appointments
  // and number sequences are the empty ones of emptyDB.
  return normalizeDB({ ...emptyDB(), settings: oldSettings(x.settings), docs: x.docs.map(oldDoc) });
}
