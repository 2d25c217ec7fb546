// Version 2 of the page state: factories and the validators that rebuild it from untrusted JSON.
import { cleanAppointments } from "./appointment-records.ts";
import { checkAssetRefs, cleanAssets } from "./assets.ts";
import { bankCountries } from "../core/bank-countries.ts";
import { isLocked } from "../core/doc-figures.ts";
import { cleanExpenses } from "./expense-records.ts";
import { copy, plusDays, today, uid, validDate } from "../core/helpers.ts";
import { cleanInstallmentFields, validateInstallmentLinks } from "./installment-rules.ts";
import { cleanSuppliers } from "./supplier-records.ts";
import { cleanList, cleanNumber, cleanText, isRecord, optionalText, refuse } from "./validation.ts";
import { isLang } from "../core/types.ts";
import type { Client, Doc, Labels, Lang, Line, PageState, Party, Raw, Settings, Vehicle } from "../core/types.ts";

/**
 * Rebuilds the page state instead of approving it in place: normalizeDB copies known fields one by
 * one into a fresh state, so unknown fields drop out, and the first value that breaks a rule
 * throws. The factories give blank values in the same shape the cleaners return. Order matters in
 * normalizeDB, because the asset, instalment and expense checks read documents and suppliers that
 * are already cleaned. Saving runs cleanDoc on the open document as well, so a stricter rule here
 * can block a save as well as a load. newDoc depends on the page globals ui and state, which
 * start-up sets first.
 */
export { cleanNumber, cleanText };

/**
 * All three languages must be present as strings. An empty string passes, a missing language is
 * refused with "text".
 */
export function cleanLabels(x: unknown): Labels {
  if (!isRecord(x)) refuse("labels");
  return { fr: cleanText(x.fr), de: cleanText(x.de), it: cleanText(x.it) };
}

/**
 * Reads the listed keys only, so extra keys in the input are dropped. Each listed key is mandatory
 * and has to hold a string.
 */
export function cleanObject<K extends string>(x: unknown, keys: readonly K[]): Record<K, string> {
  if (!isRecord(x)) refuse("object");
  return Object.fromEntries(keys.map((key) => [key, cleanText(x[key])])) as Record<K, string>;
}

/**
 * An absent country counts as "CH", which lets states stored without the field load. A given one
 * has at most two characters and must be in the bank country list.
 */
function cleanCountry(x: unknown): string {
  const country = optionalText(x, 2, "CH");
  if (!bankCountries.has(country)) refuse("country");
  return country;
}

/**
 * Shared by documents and clients, so a key added here becomes mandatory in the stored vehicles of
 * both.
 */
const vehicleKeys = ["name", "plate", "vin", "km"] as const;

/**
 * The texts a stored party must have. The house number and the country are not among them, because
 * older records may lack both and addressBlock reads them from the raw input with a fallback.
 */
type PartyTexts = Record<"name" | "address" | "zip" | "city" | "phone" | "email", string>;

// The address block shared by a party and the garage settings, its texts already checked.
function addressBlock(texts: PartyTexts, raw: Raw): Party {
  // Up to 16 characters, and "" when the field is absent.
  const houseNo = optionalText(raw.houseNo, 16);
  const country = cleanCountry(raw.country);
  const { name, address, zip, city, phone, email } = texts;
  return { name, address, houseNo, zip, city, country, phone, email };
}

/**
 * cleanObject runs first, as the first argument, and refuses input that is not a record; only
 * after that does addressBlock read from the cast value.
 */
export function cleanParty(x: unknown): Party {
  return addressBlock(cleanObject(x, ["name", "address", "zip", "city", "phone", "email"] as const), x as Raw);
}

/**
 * The country "CH" is the same value cleanCountry gives an absent one, so a blank party comes out
 * of cleanParty unchanged.
 */
export function blankParty(): Party {
  return { name: "", address: "", houseNo: "", zip: "", city: "", country: "CH", phone: "", email: "" };
}

export function blankVehicle(): Vehicle {
  return { name: "", plate: "", vin: "", km: "" };
}

/**
 * Gives a new object on each call, so callers may change theirs. The mail position belongs to
 * layout 3, which keeps cleanSettings from moving it.
 */
export function defaultSettings(): Settings {
  return {
    ...blankParty(),
    uid: "",
    iban: "",
    bankQR: false,
    bankName: "",
    rate: 120,
    vat: false,
    tax: 8.1,
    logo: "",
    twint: "",
    mailX: 137.5,
    mailY: 50,
    mailLayoutVersion: 3,
  };
}

/**
 * The mandatory settings texts. The bank name, house number and country are left out because they
 * may be absent and go through optionalText.
 */
const settingsTexts = ["name", "address", "zip", "city", "phone", "email", "uid", "iban", "logo", "twint"] as const;

/**
 * Cleans the page settings and also the garage block of each document, so a change here touches
 * documents already issued.
 */
export function cleanSettings(x: unknown): Settings {
  // Has to come first: it refuses input that is not a record, and the cast on the next line relies
  // on that.
  const texts = cleanObject(x, settingsTexts);
  const raw = x as Raw;
  const block = addressBlock(texts, raw);
  // Only an absent flag becomes false; null or a text is refused.
  const bankQR = raw.bankQR === undefined ? false : raw.bankQR;
  if (typeof bankQR !== "boolean") refuse("bankQR");
  const bankName = optionalText(raw.bankName, 70);
  const rate = cleanNumber(raw.rate, 0, 10000);
  const tax = cleanNumber(raw.tax, 0, 100);
  if (typeof raw.vat !== "boolean") refuse("vat");
  // Address windows drawn before layout 3 sat 22.5 mm further left and, at first, 5 mm lower.
  const version = raw.mailLayoutVersion;
  // A missing version, a number below 3 or a text such as "3" counts as an older layout.
  const current = typeof version === "number" && version >= 3;
  // The fallback is given in the coordinates of the stored layout. For an older one it is 115,
  // which the next step moves to 115 + 22.5 = 137.5, the same place as the current default.
  const storedX = raw.mailX === undefined ? (current ? 137.5 : 115) : raw.mailX;
  // Shifts older positions, then tests the range on the shifted value: an old 100 becomes 122.5,
  // while an old 130 becomes 152.5 and is refused. A value that is not a number skips the addition
  // and is refused by cleanNumber.
  const mailX = cleanNumber(current || typeof storedX !== "number" ? storedX : storedX + 22.5, 20, 150);
  // Only settings without a version have 55 replaced by 50. With a version, 55 is kept as a chosen
  // position. An absent or null value gives 50.
  const mailY = cleanNumber(version === undefined && raw.mailY === 55 ? 50 : (raw.mailY ?? 50), 35, 75);
  // The result is marked as layout 3, so cleaning it again does not add the 22.5 a second time.
  return {
    ...block,
    uid: texts.uid,
    iban: texts.iban,
    bankQR,
    bankName,
    rate,
    vat: raw.vat,
    tax,
    logo: texts.logo,
    twint: texts.twint,
    mailX,
    mailY,
    mailLayoutVersion: 3,
  };
}

/**
 * Compares without conversion: where 30 is allowed, the text "30" is refused with the caller's
 * word.
 */
function oneOf<T>(value: unknown, allowed: readonly T[], word: string): T {
  if (!allowed.includes(value as T)) refuse(word);
  return value as T;
}

/**
 * Rebuilds one document line. The rules here hold for drafts too; the stricter ones for issued
 * invoices are in cleanDoc.
 */
function cleanLine(x: unknown): Line {
  if (!isRecord(x)) refuse("line");
  const kind = oneOf(x.kind, ["labor", "part", "liquid", "flat"] as const, "line");
  if (!isLang(x.source)) refuse("line");
  // A flat line must carry the number 1 as its quantity; 2, the text "1" or a missing quantity is
  // refused.
  if (kind === "flat" && x.qty !== 1) refuse("flat quantity");
  // A quantity of 0 and empty labels pass here, so that an unfinished draft can be saved.
  return {
    kind,
    source: x.source,
    labels: cleanLabels(x.labels),
    catalogId: cleanText(x.catalogId, 100),
    qty: cleanNumber(x.qty, 0, 100_000),
    price: cleanNumber(x.price, 0, 1_000_000),
    discount: cleanNumber(x.discount, 0, 100),
  };
}

/**
 * Builds a new document from the input and leaves the input unchanged. The fields are checked one
 * by one first, then the rules that tie them together. Fields an older state may lack get a
 * default; the others are refused when missing.
 */
export function cleanDoc(x: unknown): Doc {
  if (!isRecord(x)) refuse("object");
  const id = cleanText(x.id);
  const number = cleanText(x.number);
  const date = cleanText(x.date);
  const due = cleanText(x.due);
  const clientId = cleanText(x.clientId);
  const origin = cleanText(x.origin);
  const originNumber = cleanText(x.originNumber);
  const vehicleId = optionalText(x.vehicleId);
  // The number may be empty on a draft, but the id and both dates are needed from the start.
  if (!id || !validDate(date) || !validDate(due)) refuse("doc");
  const kind = oneOf(x.kind, ["quote", "invoice"] as const, "doc");
  if (!isLang(x.lang)) refuse("doc");
  const lang = x.lang;
  const client = cleanParty(x.client);
  const vehicle = cleanObject(x.vehicle, vehicleKeys);
  // The document carries its own garage block, separate from the page settings, and it gets the
  // same defaults and the same mail position shift.
  const garage = cleanSettings(x.garage);
  const tax = cleanNumber(x.tax, 0, 100);
  const notes = cleanLabels(x.notes);

  // Both flags must be stored as booleans, and only an invoice can be issued. A quote with issued
  // set to true is refused with "status".
  if (typeof x.issued !== "boolean" || typeof x.paid !== "boolean" || (x.issued && kind !== "invoice")) refuse("status");
  const issued = x.issued;
  const paid = x.paid;
  const paidOn = x.paidOn === undefined ? "" : x.paidOn;
  if (paidOn !== "" && !validDate(paidOn)) refuse("paidOn");
  const suspended = x.suspended === undefined ? false : x.suspended;
  // Only an issued and unpaid invoice can be suspended, so code that marks one as paid has to
  // clear suspended, or the next cleaning refuses it.
  if (typeof suspended !== "boolean" || (suspended && (!issued || paid))) refuse("suspended");
  // An issued invoice stored without payment days gets null, so that no term is made up for it. An
  // unissued document gets 30.
  const storedDays = x.paymentDays === undefined ? (issued ? null : 30) : x.paymentDays;
  const days = oneOf(storedDays, [10, 14, 30, null] as const, "paymentDays");
  // null survives only on issued documents: a draft stored with null gets 30, an issued invoice
  // keeps null.
  const paymentDays = days === null && !issued ? 30 : days;
  // 5 is not among the allowed counts. Absence means one payment, but null is refused.
  const installments = oneOf(x.installments === undefined ? 1 : x.installments, [1, 2, 3, 4, 6] as const, "installments");
  // Both null and a missing status read as "draft".
  const quoteStatus = oneOf(x.quoteStatus ?? "draft", ["draft", "accepted", "cancelled"] as const, "quoteStatus");
  // Accepting or cancelling applies to quotes only, so an invoice has to keep "draft", even once
  // issued.
  if (kind === "invoice" && quoteStatus !== "draft") refuse("quoteStatus");
  const reminder = cleanReminder(x.reminder, issued);
  // Receives the values already checked above, since the instalment fields are judged against
  // them; the raw x supplies the fields themselves.
  const installmentFields = cleanInstallmentFields(x, { kind, issued, paid, reminder, installments });

  // At most 300 lines, and one refused line refuses the document.
  const lines = cleanList(x.lines, 300, "lines", cleanLine);
  // An issued invoice needs a number, a client name and at least one line. Its lines need a label
  // that is not blank in the document's own language and a quantity above 0. With lang "de", a
  // line labelled only in French passes in a draft but is refused here.
  if (
    issued &&
    (!number || !client.name || !lines.length || lines.some((l) => !l.labels[lang].trim() || !(l.qty > 0)))
  )
    refuse("issued");

  // Only the fields named here and those of installmentFields survive. A new document field has to
  // be added here and in blankDoc, or it is lost on the next load.
  return {
    id,
    number,
    date,
    due,
    clientId,
    origin,
    originNumber,
    vehicleId,
    kind,
    lang,
    client,
    vehicle,
    garage,
    tax,
    notes,
    issued,
    paid,
    paidOn,
    suspended,
    paymentDays,
    installments,
    quoteStatus,
    reminder,
    ...installmentFields,
    lines,
  };
}

/**
 * No reminder is stored as null. A reminder needs an issued invoice, a valid date and a fee of
 * exactly 20; another fee is refused, not corrected.
 */
function cleanReminder(x: unknown, issued: boolean): Doc["reminder"] {
  if (x === null || x === undefined) return null;
  if (!issued || !isRecord(x) || !validDate(x.date) || x.fee !== 20) refuse("reminder");
  return { date: x.date, fee: 20 };
}

/**
 * More lenient than cleanDoc on two fields: an unknown language becomes "fr", and an update stamp
 * that is not a string becomes "". The address and vehicle are checked as strictly as in a
 * document.
 */
function cleanClient(x: unknown): Client {
  if (!isRecord(x)) refuse("object");
  const id = cleanText(x.id);
  const masterUpdatedAt = typeof x.masterUpdatedAt === "string" ? x.masterUpdatedAt : "";
  const party = cleanParty(x);
  const vehicle = cleanObject(x.vehicle, vehicleKeys);
  return { id, masterUpdatedAt, ...party, vehicle, lang: isLang(x.lang) ? x.lang : "fr" };
}

/**
 * Three capital letters from the list, a hyphen and exactly four digits: "FAC-2024" matches,
 * "FAC-24" does not.
 */
const seqKey = /^(DEV|FAC|ECH)-\d{4}$/;

/**
 * Missing counters give an empty record. Once there is a record, a single key of another form
 * refuses the state instead of being skipped.
 */
function cleanSeq(x: unknown): Record<string, number> {
  if (!isRecord(x)) return {};
  const seq: Record<string, number> = {};
  for (const [key, value] of Object.entries(x)) {
    if (!seqKey.test(key)) refuse("seq");
    seq[key] = cleanNumber(value, 0, 100_000_000);
  }
  return seq;
}

/**
 * The base normalizeDB fills, the base of a migrated backup, and what the page shows when the
 * stored state cannot be loaded.
 */
export function emptyDB(): PageState {
  return blankState(EDITION_LANG);
}

/**
 * Builds new lists and records on each call, so two states share none of them. The version must
 * stay the one normalizeDB demands, or a saved state would no longer load.
 */
export function blankState(ui: Lang): PageState {
  return {
    version: 2,
    ui,
    settings: defaultSettings(),
    assets: {},
    clients: [],
    docs: [],
    expenses: [],
    suppliers: [],
    appointments: [],
    accountingView: "gross",
    seq: {},
    working: null,
  };
}

/**
 * Returns a complete new state or throws. At start-up, loadStoredState catches the exception,
 * blocks storage and shows an empty state, so a rule tightened here can keep an existing user's
 * data from opening.
 */
export function normalizeDB(x: unknown): PageState {
  if (
    !isRecord(x) ||
    x.version !== 2 ||
    !isLang(x.ui) ||
    !Array.isArray(x.docs) ||
    x.docs.length > 5000 ||
    !Array.isArray(x.clients) ||
    x.clients.length > 10000
  )
    refuse("format");
  const out = emptyDB();
  out.ui = EDITION_LANG;
  // States stored without a view, or with null, open in the gross view.
  out.accountingView = oneOf(x.accountingView ?? "gross", ["gross", "net"] as const, "accountingView");
  out.settings = cleanSettings(x.settings);
  // Comes before the duplicate, asset, instalment and expense checks, which read the cleaned
  // documents.
  out.docs = x.docs.map(cleanDoc);
  out.clients = x.clients.map(cleanClient);

  const ids = new Set<string>();
  const numbers = new Set<string>();
  for (const d of out.docs) {
    // Drafts may share the empty number, so only numbers that are filled in are compared. Ids must
    // differ in each case.
    if (ids.has(d.id) || (d.number && numbers.has(d.number))) refuse("duplicate");
    ids.add(d.id);
    if (d.number) numbers.add(d.number);
  }

  out.assets = cleanAssets(x.assets);
  const working = x.working;
  // The open document is not cleaned yet, so its garage block is taken from the raw input, and
  // null stands in when there is none. Settings and stored documents are already clean.
  checkAssetRefs(out.assets, [out.settings, ...out.docs.map((d) => d.garage), isRecord(working) ? working.garage : null]);
  out.seq = cleanSeq(x.seq);
  // Receives the whole state because the links run between documents. The suppliers, expenses,
  // appointments and open document are still blank at this point.
  validateInstallmentLinks(out);

  out.suppliers = cleanSuppliers(x.suppliers ?? []);
  // The suppliers are cleaned just before, because the expenses are checked against both the
  // documents and the suppliers.
  out.expenses = cleanExpenses(x.expenses ?? [], out.docs, out.suppliers);
  out.appointments = cleanAppointments(x.appointments ?? []);

  // No open document leaves working at null, and start-up then begins with a new one.
  if (working !== null && working !== undefined) {
    const open = cleanDoc(working);
    // A locked open document must have a locked counterpart with the same id in the list, or the
    // state is refused. The listed one then replaces it, so a working version that differs from
    // the record is dropped. An unlocked one is kept as cleaned, whether or not it is in the list.
    if (isLocked(open)) {
      const stored = out.docs.find((d) => d.id === open.id);
      if (!stored || !isLocked(stored)) refuse("working");
      out.working = copy(stored);
    } else out.working = open;
  }
  return out;
}

/**
 * Reads the page globals, so state and ui must be set first. The settings are copied into the
 * document, which keeps the garage details it was created with when the settings change later.
 */
export function newDoc(kind: Doc["kind"] = "quote"): Doc {
  return blankDoc({ id: uid(), kind, lang: ui, date: today(), garage: copy(state.settings) });
}

// A document with nothing typed yet; what depends on the moment and the garage comes from the caller.
// It holds every field the cleaner gives a stored one, so that a reload, which cleans it, changes nothing
// of what it was saved as (an archived invoice would else be filed again as a new version).
export function blankDoc({ id, kind, lang, date, garage }: Pick<Doc, "id" | "kind" | "lang" | "date" | "garage">): Doc {
  // The due date is 30 days after the date, in line with paymentDays 30. The tax is frozen from
  // the garage at creation: 8.1 with VAT switched on, 0 with it off, whatever rate is set. The
  // garage object is used as given, so the caller passes one the document may own.
  return {
    id,
    number: "",
    date,
    due: plusDays(date, 30),
    clientId: "",
    origin: "",
    originNumber: "",
    vehicleId: "",
    kind,
    lang,
    client: blankParty(),
    vehicle: blankVehicle(),
    garage,
    tax: garage.vat ? garage.tax : 0,
    notes: { fr: "", de: "", it: "" },
    issued: false,
    paid: false,
    paidOn: "",
    suspended: false,
    paymentDays: 30,
    installments: 1,
    quoteStatus: "draft",
    reminder: null,
    quoteValidityDays: 30,
    installmentPlan: null,
    installmentPart: null,
    lines: [],
  };
}
