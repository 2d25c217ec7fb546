/*
 * Pins how stored state is rebuilt and how new documents start. normalizeDB takes a whole raw
 * state, and the cases show it applying the settings, document and link rules in a set order;
 * cleanDoc, cleanSettings and cleanParty are also tested directly. Many cases name the word of the
 * first rule that fails, so moving a check can break a test even when the same input is still
 * refused. The tests on newDoc write to the page's global state and put the default settings back
 * afterwards.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import {
  cleanDoc,
  cleanParty,
  cleanSettings,
  defaultSettings,
  emptyDB,
  newDoc,
  normalizeDB,
} from "../../../app/renderer/state/state-model.ts";
import { revisionOf } from "../../../app/store/archive-jobs.ts";
import { installPageGlobals } from "../page-globals.ts";
import { docRecord, expense, issuedInvoice, line, party, stateRecord, wordOf, type Loose } from "./fixtures.ts";

// German is the page language for the whole file: normalizeDB must return it as ui, and newDoc
// must use it as the document language.
installPageGlobals("de");

test("normalizeDB rebuilds an empty state unchanged and in the edition language", () => {
  // An empty state is a fixed point: cleaning it must neither add, drop nor change a field.
  assert.deepEqual(normalizeDB(emptyDB()), emptyDB());
  assert.equal(normalizeDB(stateRecord({ ui: "it" })).ui, "de");
  // A state without expenses and suppliers gets both back, in the same key positions as in an
  // empty state.
  assert.deepEqual(Object.keys(normalizeDB(stateRecord({ expenses: undefined, suppliers: undefined }))), Object.keys(emptyDB()));
});

test("normalizeDB leaves its argument unchanged", () => {
  // Layout version 2 is chosen because cleaning has to move such an address window. A rebuild that
  // worked in place would therefore alter raw and show up in the comparison.
  const raw = stateRecord({ settings: { ...defaultSettings(), mailLayoutVersion: 2, mailX: 115 }, docs: [docRecord()] });
  const before = JSON.stringify(raw);
  normalizeDB(raw);
  assert.equal(JSON.stringify(raw), before);
});

test("cleanDoc words follow its check order", () => {
  // Several records break two rules on purpose, and the expected word tells which check runs
  // first. An empty id together with a numeric originNumber answers "text", so text types are
  // checked before the id rule. Limits are tried on both sides where it matters: a labour quantity
  // of 100000 passes and 100001 does not. Issuing adds demands that a draft is spared: a number,
  // at least one line, a quantity above 0, and a label that is not blank, for which a German text
  // does not make up for an empty French one.
  const cases: [string, unknown, string][] = [
    ["not an object", null, "object"],
    ["number not a text", docRecord({ number: 12 }), "text"],
    ["text checked before the id rule", docRecord({ id: "", originNumber: 1 }), "text"],
    ["empty id", docRecord({ id: "" }), "doc"],
    ["bad date", docRecord({ date: "2025-02-30" }), "doc"],
    ["bad kind", docRecord({ kind: "order" }), "doc"],
    ["language en", docRecord({ lang: "en" }), "doc"],
    ["client country lower case", docRecord({ client: party({ country: "ch" }) }), "country"],
    ["client country empty", docRecord({ client: party({ country: "" }) }), "country"],
    ["vehicle missing a key", docRecord({ vehicle: { name: "", plate: "", vin: "" } }), "text"],
    ["tax above 100", docRecord({ tax: 101 }), "number"],
    ["notes not an object", docRecord({ notes: "x" }), "labels"],
    ["issued quote", docRecord({ kind: "quote", issued: true, number: "DEV-2025-0001" }), "status"],
    ["paid not boolean", docRecord({ paid: 1 }), "status"],
    ["bad paidOn", docRecord({ paidOn: "yesterday" }), "paidOn"],
    ["suspended draft", docRecord({ suspended: true }), "suspended"],
    ["21 payment days", docRecord({ paymentDays: 21 }), "paymentDays"],
    ["5 instalments", docRecord({ installments: 5 }), "installments"],
    ["accepted invoice", docRecord({ quoteStatus: "accepted" }), "quoteStatus"],
    ["reminder fee 25", issuedInvoice({ reminder: { date: "2025-02-01", fee: 25 } }), "reminder"],
    ["reminder on a draft", docRecord({ reminder: { date: "2025-02-01", fee: 20 } }), "reminder"],
    ["validity 21", docRecord({ kind: "quote", quoteValidityDays: 21 }), "validity"],
    ["plan on an issued invoice", issuedInvoice({ installments: 2, installmentPlan: { id: "p", children: ["a", "b"] } }), "plan"],
    ["plan with an empty id", docRecord({ installments: 2, installmentPlan: { id: "", children: ["a", "b"] } }), "planID"],
    ["plan with twice the same child", docRecord({ installments: 2, installmentPlan: { id: "p", children: ["a", "a"] } }), "plan"],
    ["lines not a list", docRecord({ lines: {} }), "lines"],
    ["301 lines", docRecord({ lines: Array.from({ length: 301 }, () => line()) }), "lines"],
    ["line kind", docRecord({ lines: [line({ kind: "hours" })] }), "line"],
    ["flat quantity 2", docRecord({ lines: [line({ kind: "flat", qty: 2 })] }), "flat quantity"],
    ["flat quantity checked before the labels", docRecord({ lines: [line({ kind: "flat", qty: 2, labels: 1 })] }), "flat quantity"],
    ["line without catalogId", docRecord({ lines: [line({ catalogId: undefined })] }), "text"],
    ["labour quantity 100001", docRecord({ lines: [line({ qty: 100_001 })] }), "number"],
    ["price as a numeric text", docRecord({ lines: [line({ price: "12" })] }), "number"],
    ["issued without number", issuedInvoice({ number: "" }), "issued"],
    ["issued without lines", issuedInvoice({ lines: [] }), "issued"],
    ["issued with a blank label", issuedInvoice({ lines: [line({ labels: { fr: "  ", de: "x", it: "" } })] }), "issued"],
    ["issued with quantity 0", issuedInvoice({ lines: [line({ qty: 0 })] }), "issued"],
    ["labour quantity 100000", docRecord({ lines: [line({ qty: 100_000 })] }), "passes"],
    ["issued invoice", issuedInvoice(), "passes"],
  ];
  for (const [name, record, word] of cases) assert.equal(wordOf(() => cleanDoc(record)), word, name);
});

test("cleanDoc fills absent fields and drops unknown ones", () => {
  // Destructuring removes three fields from the record; the underscore names only receive the
  // values being left out.
  const { vehicleId: _v, paidOn: _p, paymentDays: _d, ...bare } = docRecord({ lines: [line({ extra: true })] });
  const draft = cleanDoc(bare);
  assert.equal(draft.vehicleId, "");
  assert.equal(draft.paidOn, "");
  // The payment term depends on the state of the document. A draft without one gets 30 days, as
  // does a draft holding null, while an issued invoice without one keeps null and is not given a
  // term afterwards.
  assert.equal(draft.paymentDays, 30);
  assert.deepEqual(Object.keys(draft.lines[0]), ["kind", "source", "labels", "catalogId", "qty", "price", "discount"]);
  assert.equal(cleanDoc(docRecord({ paymentDays: null })).paymentDays, 30);
  const { paymentDays: _i, ...issued } = issuedInvoice();
  assert.equal(cleanDoc(issued).paymentDays, null);
  assert.deepEqual(Object.keys(cleanDoc(docRecord())), fieldOrder);
});

/**
 * The exact key order that cleanDoc must produce. The arrays are compared position by position, so
 * a field added to cleanDoc needs its entry here at the matching place.
 */
const fieldOrder = ["id", "number", "date", "due", "clientId", "origin", "originNumber", "vehicleId", "kind", "lang", "client", "vehicle", "garage", "tax", "notes", "issued", "paid", "paidOn", "suspended", "paymentDays", "installments", "quoteStatus", "reminder", "quoteValidityDays", "installmentPlan", "installmentPart", "lines"];

test("cleanSettings moves older address windows and checks its fields in order", () => {
  // Each row gives the stored values and the expected x and y. Version 2 moves x by 22.5, from 120
  // to 142.5, and leaves y alone. Without a version, 115 and 55 become 137.5 and 50, and missing
  // coordinates end at the same place. Version 3 is already current and stays put.
  const migrated: [Loose, number, number][] = [
    [{ mailX: 115, mailY: 55 }, 137.5, 50],
    [{ mailLayoutVersion: 2, mailX: 120, mailY: 55 }, 142.5, 55],
    [{ mailLayoutVersion: 3, mailX: 120, mailY: 55 }, 120, 55],
    [{}, 137.5, 50],
  ];
  for (const [over, x, y] of migrated) {
    // The defaults carry a current layout version and position, so these are taken out first;
    // otherwise the empty case would not look like an old record.
    const { mailLayoutVersion: _m, mailX: _x, mailY: _y, ...base } = defaultSettings();
    const result = cleanSettings({ ...base, ...over });
    assert.deepEqual([result.mailX, result.mailY, result.mailLayoutVersion], [x, y, 3], JSON.stringify(over));
    // The result carries version 3, which must stop the move from being applied again. Without
    // that, x would drift by 22.5 at every load.
    assert.deepEqual(cleanSettings(result), result, "a second pass changes nothing");
  }
  const { mailLayoutVersion: _m, ...unversioned } = defaultSettings();
  // Two rows hold two faults each to fix the order: a numeric twint is reported before a rate of
  // -1, and a tax of 200 before the missing vat.
  const words: [Loose, string][] = [
    [{ ...unversioned, mailX: 135 }, "number"],
    [{ ...defaultSettings(), twint: 1, rate: -1 }, "text"],
    [{ ...defaultSettings(), houseNo: "12345678901234567" }, "text"],
    [{ ...defaultSettings(), country: "XX" }, "country"],
    [{ ...defaultSettings(), bankQR: "yes" }, "bankQR"],
    [{ ...defaultSettings(), bankName: "x".repeat(71) }, "text"],
    [{ ...defaultSettings(), rate: 10001 }, "number"],
    [{ ...defaultSettings(), vat: undefined, tax: 200 }, "number"],
    [{ ...defaultSettings(), vat: undefined }, "vat"],
    [{ ...defaultSettings(), mailY: 80 }, "number"],
  ];
  for (const [settings, word] of words) assert.equal(wordOf(() => cleanSettings(settings)), word, JSON.stringify(settings));
});

test("cleanParty defaults the country and orders its fields", () => {
  const { houseNo: _h, country: _c, ...bare } = party();
  // An absent country becomes "CH", but a present one has to be right: "CHE" is refused as a text,
  // and the cleanDoc cases refuse "ch" and an empty country.
  assert.deepEqual(Object.keys(cleanParty(bare)), ["name", "address", "houseNo", "zip", "city", "country", "phone", "email"]);
  assert.equal(cleanParty(bare).country, "CH");
  assert.equal(wordOf(() => cleanParty(party({ country: "CHE" }))), "text");
});

const png = "data:image/png;base64,iVBORw0KGgo=";

test("normalizeDB words follow its check order", () => {
  // The plan names its children "a" and "b", so a state has to contain parts with exactly these
  // ids, and the parts must name "plan" as their source.
  const plan = docRecord({ id: "plan", number: "ECH-2025-0001", installments: 2, installmentPlan: { id: "p1", children: ["a", "b"] } });
  // The number is built from the index so that two parts do not collide in the duplicate check
  // before their links are looked at. VAT is 0, which makes net and total the same figure.
  const part = (id: string, index: number, cents: number) =>
    issuedInvoice({ id, number: `FAC-2025-000${index}`, installmentPart: { planId: "p1", sourceId: "plan", index, count: 2, netCents: cents, vatCents: 0, totalCents: cents } });
  // The rows follow the order of the checks: outer format, settings, documents, assets, counters,
  // instalment links, then suppliers, expenses and appointments, and last the working copy. Where
  // a row has two faults, the earlier stage must answer, as with a wrong vat next to a document
  // without an id. In the instalment rows, 5000 + 5000 meets the plan's total and 5000 + 4000
  // falls short. Drafts without a number do not count as duplicates of each other.
  const cases: [string, unknown, string][] = [
    ["not an object", "x", "format"],
    ["version 3", stateRecord({ version: 3 }), "format"],
    ["ui en", stateRecord({ ui: "en" }), "format"],
    ["5001 documents", stateRecord({ docs: { length: 5001 } }), "format"],
    ["clients not a list", stateRecord({ clients: null }), "format"],
    ["accountingView", stateRecord({ accountingView: "both" }), "accountingView"],
    ["settings before documents", stateRecord({ settings: { ...defaultSettings(), vat: 0 }, docs: [docRecord({ id: "" })] }), "vat"],
    ["same id twice", stateRecord({ docs: [docRecord(), docRecord()] }), "duplicate"],
    ["same number twice", stateRecord({ docs: [issuedInvoice({ id: "a" }), issuedInvoice({ id: "b" })] }), "duplicate"],
    ["401 assets", stateRecord({ assets: Object.fromEntries(Array.from({ length: 401 }, (_, i) => [`asset-${i}`, png])) }), "assets"],
    ["asset key with an underscore", stateRecord({ assets: { asset_1: png, "asset-a_b": png } }), "image"],
    ["asset of another type", stateRecord({ assets: { "asset-1": "data:image/gif;base64,AAAA" } }), "image"],
    ["logo naming no asset", stateRecord({ settings: { ...defaultSettings(), logo: "asset-9" } }), "asset ref"],
    ["working copy logo naming no asset", stateRecord({ working: docRecord({ garage: { ...defaultSettings(), twint: "asset-9" } }) }), "asset ref"],
    ["counter with a two-digit year", stateRecord({ seq: { "FAC-24": 1 } }), "seq"],
    ["counter of -1", stateRecord({ seq: { "FAC-2024": -1 } }), "number"],
    ["part missing from its plan", stateRecord({ docs: [plan, part("a", 1, 100)] }), "plan links"],
    ["parts not adding up", stateRecord({ docs: [plan, part("a", 1, 5000), part("b", 2, 4000)] }), "plan totals"],
    ["part without its plan", stateRecord({ docs: [part("a", 1, 100)] }), "part parent"],
    ["suppliers not a list", stateRecord({ suppliers: {}, expenses: "x" }), "suppliers"],
    ["expense naming no supplier", stateRecord({ expenses: [expense({ supplierId: "s9" })] }), "expense supplier"],
    ["expense linked to a draft", stateRecord({ docs: [docRecord()], expenses: [expense({ invoiceId: "d1" })] }), "expense legacy link"],
    ["appointments after expenses", stateRecord({ expenses: [expense(), expense()], appointments: 1 }), "expense duplicate"],
    ["appointments not a list", stateRecord({ appointments: 1 }), "appointments"],
    ["locked working copy without its stored copy", stateRecord({ working: issuedInvoice() }), "working"],
    ["locked working copy whose stored copy is a draft", stateRecord({ docs: [docRecord()], working: issuedInvoice() }), "working"],
    ["a plan with its parts", stateRecord({ docs: [plan, part("a", 1, 5000), part("b", 2, 5000)] }), "passes"],
    ["unnumbered drafts", stateRecord({ docs: [docRecord({ id: "a" }), docRecord({ id: "b" })] }), "passes"],
  ];
  for (const [name, raw, word] of cases) assert.equal(wordOf(() => normalizeDB(raw)), word, name);
});


test("normalizeDB takes a locked working copy from its stored document", () => {
  // Both copies are the same issued invoice and differ only in the client's name, which shows
  // which one wins.
  const stored = issuedInvoice({ client: party({ name: "Stored" }) });
  const result = normalizeDB(stateRecord({ docs: [stored], working: issuedInvoice({ client: party({ name: "Typed" }) }) }));
  assert.equal(result.working?.client.name, "Stored");
  // The working copy must be a separate object; if it were the stored document itself, an edit on
  // the page would reach the stored one directly.
  assert.notEqual(result.working, result.docs[0]);
  // A draft needs no stored counterpart and keeps what was typed, whereas a locked copy without
  // one is refused in the cases above.
  const open = normalizeDB(stateRecord({ working: docRecord({ client: party({ name: "Draft" }) }) }));
  assert.equal(open.working?.client.name, "Draft");
});

test("normalizeDB rebuilds clients with a fallback language", () => {
  // Client fields are repaired where a document would be refused: the unknown language "en" falls
  // back to "fr", a numeric masterUpdatedAt becomes empty, and the extra key disappears.
  const client = { id: "c1", masterUpdatedAt: 5, ...party(), vehicle: { name: "Golf", plate: "GE 1", vin: "", km: "" }, lang: "en", extra: 1 };
  const [rebuilt] = normalizeDB(stateRecord({ clients: [client] })).clients;
  assert.equal(rebuilt.lang, "fr");
  assert.equal(rebuilt.masterUpdatedAt, "");
  assert.deepEqual(Object.keys(rebuilt), ["id", "masterUpdatedAt", "name", "address", "houseNo", "zip", "city", "country", "phone", "email", "vehicle", "lang"]);
});

test("newDoc starts a draft from the garage settings", () => {
  // newDoc reads its tax, hourly rate and language from the page, so the settings must be in place
  // before the call.
  state.settings = { ...defaultSettings(), vat: true, tax: 8.1, rate: 95 };
  const quote = newDoc();
  assert.equal(quote.kind, "quote");
  assert.equal(quote.tax, 8.1);
  assert.equal(quote.lang, "de");
  assert.equal(quote.garage.rate, 95);
  // Strict notEqual compares object identity here. The document needs its own garage record, or a
  // later change of the settings would rewrite documents already made.
  assert.notEqual(quote.garage, state.settings);
  assert.equal(newDoc("invoice").kind, "invoice");
  assert.notEqual(newDoc().id, quote.id);
  assert.equal(wordOf(() => cleanDoc(quote)), "passes");
  state.settings = defaultSettings();
  // With the default settings back in place, a new document has no tax.
  assert.equal(newDoc().tax, 0);
});

// The fingerprint of a document must be the same before and after a reload. If newDoc left out a
// field that cleanDoc fills in, or wrote a value that cleanDoc changes, the revision could differ
// although nobody touched the document.
test("a document the page makes is already what a reload cleans it into, so its archive fingerprint stays", () => {
  state.settings = { ...defaultSettings(), vat: true, tax: 8.1 };
  const invoice = newDoc("invoice");
  // Built on newDoc and not on a fixture, so the fields come from the code the page uses; only
  // what issuing, paying and typing change is set by hand.
  const issuedPaid = {
    ...newDoc("invoice"),
    number: "FAC-2025-0001",
    issued: true,
    paid: true,
    paidOn: "2025-02-01",
    client: { ...invoice.client, name: "Anna" },
    lines: [line({ qty: 1.5, price: 118.35, labels: { fr: "Montage", de: "Montage", it: "Montaggio" } })],
  };
  for (const [name, d] of [["quote", newDoc()], ["invoice draft", invoice], ["issued, paid invoice", issuedPaid]] as const) {
    // The JSON round trip gives the document the form it has after saving, for instance without
    // keys whose value is undefined.
    const stored = JSON.parse(JSON.stringify(d));
    assert.equal(revisionOf(cleanDoc(stored)), revisionOf(stored), name);
  }
  state.settings = defaultSettings();
});
