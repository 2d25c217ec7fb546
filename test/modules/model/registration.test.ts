/*
 * Checks how card text and a layout of positioned boxes become one reading of a vehicle
 * registration. Most cases go through Garage.parseRegistration; the plain, anchor, target and
 * technical readers are also called directly, so a wrong result can be traced to one of them.
 * Small builders make the input: lines joins text, at makes a box, card wraps boxes in a layout.
 * The tables run row by row, and the row's name is the failure message. The clock fixed for the
 * first table is the one piece of state a test sets outside itself.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { Garage } from "../../../app/modules/model.ts";
import { parseRegistrationBasic, parseRegistrationLegacy } from "../../../app/modules/model/registration-anchors.ts";
import { registrationTargets } from "../../../app/modules/model/registration-targets.ts";
import { registrationTechnical, trailingNumber } from "../../../app/modules/model/registration-technical.ts";
import { useClock } from "../../../app/modules/model/utilities.ts";
import { cardLines, cardText, fullCard, type Box, type Layout } from "./registration-fixtures.ts";

/**
 * Each argument becomes one line, and an empty string counts as a line. The cases on distance rely
 * on that: lines("Hubraum", "", "", "1598") puts the number three lines below its label.
 */
const lines = (...texts: string[]): string => texts.join("\n");
/**
 * Width follows the text at 14 a character, so "VW Golf" at x 1300 ends at 1398. extra is spread
 * last and can therefore replace any default, though the cases here use it only for detail and
 * pass.
 */
const at = (text: string, x: number, y: number, extra: Partial<Box> = {}): Box => ({ text, x, y, w: 14 * text.length, h: 28, ...extra });
/**
 * The size matters as much as the boxes: with a width of 2000 the middle lies at 1000, which
 * decides whether a value can be the make's. The mode decides whether a holder is read.
 */
const card = (boxes: Box[], mode = "registration-full"): Layout => ({ lines: boxes, width: 2000, height: 1400, mode });

// A layout with the make's label and value, and whatever else a case needs.
const withMake = (...more: Box[]): Layout => card([at("21 Marke und Typ", 800, 300), at("VW Golf", 1300, 302), ...more]);

test("parseRegistration reads what each reader is trusted with", () => {
  // Two rows depend on today's date. Seen from June 2027, 01.12.2028 is next year and 1.1.2029 is
  // two years ahead; with the real clock these rows would change their meaning as time passes.
  useClock(() => Date.parse("2027-06-01T10:00:00Z"));
  // Each row names only the fields it is about. Near misses stand beside the hits to mark the
  // limits: "10A123" becomes "1OA123" because a letter follows, while the all-digit "104567" gives
  // nothing. Two different VINs on neighbouring lines put "vin" in review, yet three lines apart
  // they do not. A number that is refused comes back as null, a refused text or date as an empty
  // string.
  const cases: [string, string, Layout | undefined, Partial<ReturnType<typeof Garage.parseRegistration>>][] = [
    ["make and model after the field number", "21 VW Golf 1.4 TSI", undefined, { brand: "VW", model: "Golf 1.4 TSI" }],
    ["make on the line after its label", lines("Marque et type:", "VW Golf"), undefined, { brand: "VW", model: "Golf" }],
    ["a make the reader does not know", "21 Lada Niva 1.7", undefined, { brand: "", model: "" }],
    ["a make with its hyphen left out", "Mercedes Benz E 220 d", undefined, { brand: "Mercedes Benz", model: "E 220 d" }],
    ["the model stops before the next label", "VW Golf Marke und Typ", undefined, { brand: "VW", model: "Golf" }],
    ["a column letter before the make", "D VW Polo", undefined, { brand: "VW", model: "Polo" }],
    ["a column letter and a bar", "E | Skoda Octavia", undefined, { brand: "Skoda", model: "Octavia" }],
    ["a make that begins with D is no column letter", "Dacia Logan", undefined, { brand: "Dacia", model: "Logan" }],
    ["DS after a column letter and a slash", "D / DS 3 Crossback", undefined, { brand: "DS", model: "3 Crossback" }],
    ["plate written together", "VD123456", undefined, { plate: "VD 123456" }],
    ["plate with a hyphen", "VD - 123456", undefined, { plate: "VD 123456" }],
    ["no canton, no plate", "XY 123", undefined, { plate: "" }],
    ["plate of seven digits is none", "ZH 1234567", undefined, { plate: "" }],
    ["a VIN in plain text", "23 WVWZZZ1KZAW123456", undefined, { vin: "WVWZZZ1KZAW123456", review: [] }],
    ["a VIN with blanks and a letter O for a zero", "WVW ZZZ 1KZ AWO 23456", undefined, { vin: "WVWZZZ1KZAW023456" }],
    ["a VIN with the letter I for a one", "E 23. WVWZZZIKZAW123456", undefined, { vin: "WVWZZZ1KZAW123456" }],
    ["17 characters with three digits are no VIN", "ABCDEFGHJKLMNP123", undefined, { vin: "" }],
    ["two readings of the VIN side by side", lines("WVWZZZ1KZAW123456", "WVWZZZ1KZAW123457"), undefined, { vin: "WVWZZZ1KZAW123456", review: ["vin"] }],
    ["two readings of the VIN far apart", lines("WVWZZZ1KZAW123456", "", "", "WVWZZZ1KZAW123457"), undefined, { review: [] }],
    ["a type approval", "24 1VA123", undefined, { typeApproval: "1VA123" }],
    ["a type approval whose letter O was read as zero", "24 10A123", undefined, { typeApproval: "1OA123" }],
    ["a type approval with its letter O", "1O4567", undefined, { typeApproval: "1O4567" }],
    ["six digits are no type approval", "104567", undefined, { typeApproval: "" }],
    ["X without layout", "X", undefined, { typeApproval: "X" }],
    ["two type approvals side by side", lines("1VA123", "1VA128"), undefined, { typeApproval: "1VA123", review: ["typeApproval"] }],
    ["two models of one make side by side", lines("VW Golf", "VW Polo"), undefined, { brand: "VW", model: "Golf", review: ["model"] }],
    ["one model read twice alike", lines("VW Golf", "VW golf"), undefined, { review: [] }],
    ["engine capacity with a thousands mark and its unit", "Hubraum 1'598 cm3", undefined, { engineCapacity: 1598 }],
    ["power with a decimal comma", "Leistung 85,5 kW", undefined, { powerKw: 85.5 }],
    ["power misread as uuissance", "Uuissance: 110 kW", undefined, { powerKw: 110 }],
    ["engine capacity too small", "Hubraum 40", undefined, { engineCapacity: null }],
    ["engine capacity with decimals", "Hubraum 1598.5", undefined, { engineCapacity: null }],
    ["engine capacity on the next line", lines("37 Hubraum", "1598"), undefined, { engineCapacity: 1598 }],
    ["three lines down is still beside the label", lines("Hubraum", "", "", "1598"), undefined, { engineCapacity: 1598 }],
    ["four lines down is too far", lines("Hubraum", "", "", "", "1598"), undefined, { engineCapacity: null }],
    ["first registration from its label", "36 3.4.2015", undefined, { firstRegistration: "2015-04-03" }],
    ["not a real day", "36 31.02.2015", undefined, { firstRegistration: "" }],
    ["two years ahead the labels' reading remains", "36 1.1.2029", undefined, { firstRegistration: "2029-01-01" }],
    ["next year is taken", lines("1re mise en circulation", "01.12.2028"), undefined, { firstRegistration: "2028-12-01" }],
    ["the registration number", "18 Stammnummer 123.456.789", undefined, { registrationNumber: "123.456.789" }],
    ["a registration number that is a label", lines("Stammnummer", "Typengenehmigung"), undefined, { registrationNumber: "" }],
    ["the pound sign read as f", "£IAT Panda", undefined, { brand: "fIAT", model: "Panda" }],
  ];
  for (const [name, raw, layout, expected] of cases) {
    const reading = Garage.parseRegistration(raw, layout);
    // The reading is cut down to the keys the row expects before comparing, so a field missing
    // from the row is not checked at all. To pin an empty result, name it in the row, as { plate:
    // "" } does.
    assert.deepEqual(Object.fromEntries(Object.keys(expected).map((key) => [key, reading[key as keyof typeof reading]])), expected, name);
  }
  // Withdraws the fixed time, which would otherwise stay set for the tests that follow in this
  // process.
  useClock(null);
});

// Unlike the tables, this compares the complete reading, so a field added to or dropped from the
// result fails here first. raw must come back exactly as the text passed in, and review must be
// empty because nothing on this card has a rival reading.
test("parseRegistration reads a whole card from its layout", () => {
  const layout = fullCard();
  assert.deepEqual(Garage.parseRegistration(cardText(layout), layout), {
    brand: "VW",
    model: "Golf 1.4 TSI",
    vin: "WVWZZZ1KZAW123456",
    plate: "VD 123456",
    firstRegistration: "2015-04-03",
    registrationNumber: "123.456.789",
    typeApproval: "1VA123",
    raw: cardText(layout),
    client: { ...Garage.party(), name: "Muster Hans", address: "Bahnhofstrasse 12", zip: "8001", city: "Zürich" },
    review: [],
    engineCapacity: 1598,
    powerKw: 90,
  });
});

test("the layout places each reading beside its label", () => {
  // Positions carry the meaning here. "VW" is 28 wide and ends at 1328, so "Golf Variant" at 1360
  // continues the same row. The VINs at y 362 and 380 overlap, being 28 high, and count as two
  // readings of one place: the detailed one wins and review still names the field. A VIN at y 200,
  // above the make at 302, is passed over without any mark in review. "X" needs its label once
  // there is a layout, though plain text accepts it alone.
  const cases: [string, Layout, Partial<ReturnType<typeof Garage.parseRegistration>>][] = [
    ["the make split over two boxes of one row", card([at("21 Marke und Typ", 800, 300), at("VW", 1300, 302), at("Golf Variant", 1360, 303)]), { brand: "VW", model: "Golf Variant" }],
    ["a make alone in its box, the model in the next", card([at("21 Marke und Typ", 800, 300), at("ŠKODA", 1300, 302), at("Octavia Combi", 1400, 303)]), { brand: "ŠKODA", model: "Octavia Combi" }],
    ["a box read twice in one row counts once", card([at("VW Golf", 1300, 302), at("VW Golf", 1303, 302)]), { brand: "VW", model: "Golf" }],
    ["a detailed pass outweighs the first", card([at("21 Marke und Typ", 800, 300), at("VW Gulf", 1300, 302), at("VW Golf", 1300, 302, { detail: true, pass: "zoom" })]), { model: "Golf", review: ["model"] }],
    ["the VIN under the make, not the one above it", withMake(at("WVWZZZ1KZAW999999", 1300, 200), at("WVWZZZ1KZAW123456", 1300, 362)), { vin: "WVWZZZ1KZAW123456", review: [] }],
    ["two VINs read in one place", withMake(at("WVWZZZ1KZAW123456", 1300, 362), at("WVWZZZ1KZAW123458", 1300, 380, { detail: true, pass: "zoom" })), { vin: "WVWZZZ1KZAW123458", review: ["vin"] }],
    ["no type approval above the make", withMake(at("1VA123", 1300, 200)), { typeApproval: "" }],
    ["no type approval on the VIN's line", withMake(at("23 Fahrgestell", 800, 360), at("WVWZZZ1KZAW123456 1VA123", 1300, 362)), { typeApproval: "" }],
    ["X only beside its label", withMake(at("X", 1300, 420)), { typeApproval: "" }],
    ["X beside its label", withMake(at("24 Typengenehmigung", 800, 420), at("X", 1300, 422)), { typeApproval: "X" }],
    ["engine capacity right of its label", withMake(at("37 Hubraum", 800, 600), at("1'598 cm3", 1300, 602), at("2'000", 200, 602)), { engineCapacity: 1598 }],
    ["holder read only from a whole card", card(cardLines(), "registration-front"), { client: Garage.party() }],
  ];
  for (const [name, layout, expected] of cases) {
    // The text is built from the same boxes, so both sources agree and the layout only decides
    // which of the candidates counts.
    const reading = Garage.parseRegistration(cardText(layout), layout);
    assert.deepEqual(Object.fromEntries(Object.keys(expected).map((key) => [key, reading[key as keyof typeof reading]])), expected, name);
  }
});

test("the plain and anchor readers read labels, zones and the holder", () => {
  // The plain reader's record is compared whole: it has no client, review, engineCapacity or
  // powerKw, which Garage.parseRegistration does return.
  assert.deepEqual(parseRegistrationBasic(lines("Marke und Typ", "VW Golf")), {
    brand: "VW",
    model: "Golf",
    vin: "",
    plate: "",
    firstRegistration: "",
    registrationNumber: "",
    typeApproval: "",
    raw: lines("Marke und Typ", "VW Golf"),
  });
  // "21 Lada Niva" gives a make here, while Garage.parseRegistration leaves it empty in the first
  // table: this reader accepts the word after the field number even when it is no known make. Runs
  // of blanks shrink too, so "VW   Golf" gives the model "Golf".
  const makes: [string, string, string][] = [
    ["21 VW Golf 1.4 TSI", "VW", "Golf 1.4 TSI"],
    [lines("Marque et type:", "VW Golf"), "VW", "Golf"],
    [lines("21.", "VW   Golf"), "VW", "Golf"],
    ["21 Lada Niva", "Lada", "Niva"],
  ];
  for (const [raw, brand, model] of makes) assert.deepEqual([parseRegistrationBasic(raw).brand, parseRegistrationBasic(raw).model], [brand, model], raw);
  // The input is written in full-width letters and digits, which must be folded to plain ones
  // before the canton and number can match.
  assert.equal(parseRegistrationBasic("ＶＤ１２３").plate, "VD 123", "compatibility form");
  // A label with no value behind it must not become the value. The second check adds the field
  // number, since text after "21" is otherwise taken as make and model.
  assert.equal(parseRegistrationLegacy("Marke und Typ").brand, "", "a label read as the make");
  assert.equal(parseRegistrationLegacy("21 Marke und Typ").model, "", "a label read as the make");

  // A card photographed front only: the zones reach from the left edge, no holder is read.
  const front = card([at("21 Marke und Typ", 100, 300), at("Opel Corsa", 600, 302), at("Muster Hans", 260, 80)], "registration-front");
  const reading = parseRegistrationLegacy(cardText(front), front);
  // The make's value starts at x 600, left of the middle, and still counts because of the front
  // mode. "Muster Hans" stands where a holder could be, yet client stays an empty party.
  assert.deepEqual([reading.brand, reading.model, reading.client], ["Opel", "Corsa", Garage.party()]);
  // On a whole card the values left of the middle are not the make's.
  const whole = card([at("21 Marke und Typ", 800, 300), at("Opel Corsa", 600, 302)]);
  // With empty text only the layout could supply a make, so an empty brand proves that the box at
  // x 600 was refused.
  assert.deepEqual([parseRegistrationLegacy("", whole).brand], [""]);
  // Without a size the layout gives nothing.
  assert.equal(parseRegistrationLegacy("", { ...front, width: undefined } as unknown as Layout).brand, "");
  // The holder: name, street, a later postcode replacing an earlier one, field numbers left out.
  const holder = card([
    at("21 Marke und Typ", 800, 300),
    at("Garage Muster AG", 260, 60),
    at("1", 240, 100),
    at("Seestrasse 5", 260, 100),
    at("Postfach", 260, 140),
    at("8000 Zürich", 260, 180),
    at("8002 Zürich", 260, 220),
  ]);
  // Rows are taken from top to bottom: y 60 gives the name and y 100 the street, without the "1"
  // at its left. "Postfach" lands in no field, and 8002 at y 220 replaces 8000 at y 180.
  assert.deepEqual(parseRegistrationLegacy("", holder).client, {
    ...Garage.party(),
    name: "Garage Muster AG",
    address: "Seestrasse 5",
    zip: "8002",
    city: "Zürich",
  });
});

test("absent or broken input reads as nothing", () => {
  // Absent values have fixed forms: null for the two numbers, an empty list for review, an empty
  // party for client and an empty string for the rest. raw is empty as well when the input was no
  // text, as with 42.
  const nothing = {
    brand: "",
    model: "",
    vin: "",
    plate: "",
    firstRegistration: "",
    registrationNumber: "",
    typeApproval: "",
    raw: "",
    client: Garage.party(),
    review: [],
    engineCapacity: null,
    powerKw: null,
  };
  // The damage goes deeper row by row: no input, wrong types, lines that is no list, then a list
  // holding null, a numeric text and a box whose x is NaN. That last box says "VW Golf", but
  // without a usable position it must not yield a make.
  for (const [raw, layout] of [[undefined, undefined], [null, null], [42, "layout"], ["", { lines: "none" }], ["", { lines: [null, { text: 5 }, { text: "VW Golf", x: NaN, y: 0, h: 2 }] }]]) {
    assert.deepEqual(Garage.parseRegistration(raw, layout), nothing, JSON.stringify([raw, layout]));
  }
});

test("the internal readers give their own records", () => {
  // Whole records again, so the keys each reader contributes are fixed: the targets come with
  // their own review list, the technical figures without one.
  assert.deepEqual(registrationTargets("VW Golf\n1VA123", undefined), { brand: "VW", model: "Golf", vin: "", typeApproval: "1VA123", review: [] });
  assert.deepEqual(registrationTechnical("", undefined), { engineCapacity: null, powerKw: null, firstRegistration: "" });
});

test("the number that ends a label's line follows a blank or a colon", () => {
  // The result is the rest of the line as it stands, with its leading blank and unit, so callers
  // still have to trim and convert it. "Hubraum 37 1598" keeps both numbers, because digits parted
  // by blanks form one run. "Hubraum1598" gives nothing, since the number touches the word.
  const cases: [string, string][] = [
    ["Hubraum 1598 cm3", " 1598 cm3"],
    ["Leistung 85,5 kW", " 85,5 kW"],
    ["Hubraum: 1'598", " 1'598"],
    ["Hubraum:1598", "1598"],
    ["Hubraum1598", ""],
    ["Leistung kW", ""],
    ["Hubraum 1598.123", ""],
    ["Hubraum 37 1598", " 37 1598"],
  ];
  for (const [line, expected] of cases) assert.equal(trailingNumber(line), expected, line);
});
