/*
 * Checks the steps that take a registration card to a changed vehicle. `parse` reads the further
 * fields from text or layout and adds them to a base reading, `proposed` turns the result into
 * rows beside the stored values, and `apply` writes the accepted rows to a copy of the vehicle.
 * The row key ties the last two together: `registrationData.seats` or `client.zip` names the place
 * where the value is stored. Neither the base nor the vehicle handed in may change.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { Garage } from "../../app/modules/model.ts";
import { createRegistrationFields } from "../../app/modules/registration-fields.ts";
import { cardText, fullCard } from "./model/registration-fixtures.ts";

const fields = createRegistrationFields(Garage);
const lines = (...texts: string[]): string => texts.join("\n");

test("definitions name the ten registration fields with their French labels", () => {
  // The pairs are compared in order. The labels come back in the rows of `proposed`, where `seats`
  // is shown as "Places".
  assert.deepEqual(fields.definitions, [
    ["registrationNumber", "N° matricule"],
    ["vehicleType", "Genre de véhicule"],
    ["body", "Carrosserie"],
    ["seats", "Places"],
    ["emptyWeight", "Poids à vide kg"],
    ["totalWeight", "Poids total kg"],
    ["trainWeight", "Poids de l’ensemble kg"],
    ["towingWeight", "Poids remorquable kg"],
    ["emissions", "Code émissions"],
    ["remarks", "Mentions de la carte grise"],
  ]);
});

test("parse reads the further fields of a card's text", () => {
  // Values stay text, and weights lose their unit and thousands marks: "1'850 kg" gives "1850". A
  // value may stand on the line right below its label, also when the one beside the label is
  // refused, as with 120 seats and then 5. An empty line in between ends the search, and a line
  // that is itself a label is not taken as a value. A text of 201 characters is dropped rather
  // than cut, while remarks may hold 1500.
  const cases: [string, string, Record<string, unknown>][] = [
    ["a weight with thousands mark and unit", "Poids total: 1'850 kg", { totalWeight: "1850" }],
    ["German labels with their umlauts", lines("Leergewicht 1 310 kg", "Anhängelast: 1’500", "Plätze 5"), { emptyWeight: "1310", towingWeight: "1500", seats: "5" }],
    ["a field number and label words run together", "35.Poidsdel'ensemble 3350", { trainWeight: "3350" }],
    ["too many seats, then the line below", lines("Places 120", "5"), { seats: "5" }],
    ["seats on the label's line fail, the line below is none", lines("27 Places assises 120", "", "5"), {}],
    ["a value on the next line", lines("Carrosserie", "Limousine"), { body: "Limousine" }],
    ["a label line below is no value", lines("Carrosserie", "Places 5"), { seats: "5" }],
    ["a weight that is no number", "Poids à vide: environ 1300", {}],
    ["accents written as separate marks", "Poids a\u0300 vide: 1350", { emptyWeight: "1350" }],
    ["emission code and remarks", lines("72 Code d'émissions: EURO 6d", "Remarques: Crochet d’attelage"), { emissions: "EURO 6d", remarks: "Crochet d’attelage" }],
    ["a text too long for the field", `Carrosserie ${"x".repeat(201)}`, {}],
    ["remarks may be long", `Mentions ${"x".repeat(1500)}`, { remarks: "x".repeat(1500) }],
  ];
  for (const [name, raw, registrationData] of cases) {
    // Only the further fields are compared here; colour and fuel lie outside `registrationData`
    // and have their own test.
    assert.deepEqual(fields.parse(raw).registrationData, registrationData, name);
  }
});

test("parse reads colour and fuel, keeps the base's and copies the rest", () => {
  // The last column holds what is expected on top of the base. Colour and fuel are filled only
  // when the base has none: "rouge" does not replace "noir". Fuel words in several languages
  // become one fixed French name, and a word without such a name, like "Hybride", sets nothing.
  const cases: [string, string, Record<string, unknown>, Record<string, unknown>][] = [
    ["colour", "Couleur: rouge", {}, { color: "rouge" }],
    ["colour after its field number", "26 Farbe. blau metallic", {}, { color: "blau metallic" }],
    ["a colour label without a colour", "Couleur:", {}, {}],
    ["the base's colour stays", "Couleur: rouge", { color: "noir" }, { color: "noir" }],
    ["petrol", "Carburant: Benzin", {}, { fuel: "Essence" }],
    ["diesel in Italian", "Carburante: gasolio", {}, { fuel: "Diesel" }],
    ["electric", "Treibstoff: elektrisch", {}, { fuel: "Électrique" }],
    ["a fuel the field does not know", "Carburant: Hybride", {}, {}],
    ["the base's fuel stays", "Carburant: Diesel", { fuel: "Essence" }, { fuel: "Essence" }],
  ];
  for (const [name, raw, base, expected] of cases) {
    // No layout is given, so the text alone is read. `registrationData` is present even when
    // nothing was found, which is why it is taken out and checked by itself.
    const { registrationData, ...rest } = fields.parse(raw, undefined, base);
    assert.deepEqual(rest, { ...base, ...expected }, name);
    assert.deepEqual(registrationData, {}, name);
  }

  // For the further fields the reading wins over the base: seats go from "4" to "5", while the
  // body, which was not read, stays. The registration number at the top level of the base is
  // copied into `registrationData` and also kept where it was.
  const base = { vin: "WVWZZZ1KZAW123456", registrationNumber: "123.456.789", registrationData: { body: "Break", seats: "4" } };
  const parsed = fields.parse("Places 5", undefined, base);
  assert.deepEqual(parsed, { ...base, registrationData: { body: "Break", seats: "5", registrationNumber: "123.456.789" } });
  assert.deepEqual(base.registrationData, { body: "Break", seats: "4" }, "the base is not changed");
});

test("parse reads a whole card from its layout", () => {
  const layout = fullCard();
  // The general reading comes first and serves as the base, so `parse` adds to it instead of
  // starting anew.
  const reading = Garage.parseRegistration(cardText(layout), layout);
  const parsed = fields.parse(cardText(layout), layout, reading);
  assert.deepEqual(parsed.registrationData, {
    registrationNumber: "123.456.789",
    vehicleType: "Voiture de tourisme",
    body: "Limousine",
    seats: "5",
    emptyWeight: "1310",
    totalWeight: "1850",
  });
  assert.deepEqual([parsed.color, parsed.fuel], ["gris", "Essence"]);
  // A value far right of its label belongs to another column.
  const far = { ...layout, lines: [{ text: "25 Carrosserie", x: 100, y: 300, w: 200, h: 28 }, { text: "Limousine", x: 1100, y: 300, w: 200, h: 28 }] };
  // The label ends at x 300 and the text at the same height starts at 1100. A gap of 800 is too
  // wide, so no body is read.
  assert.deepEqual(fields.parse("", far).registrationData, {});
});

test("proposed sets what was read beside the stored values", () => {
  // The null power and the empty colour get no row, since there is nothing to propose.
  const parsed = {
    vin: "WVWZZZ1KZAW123456",
    model: "Golf",
    plate: "VD 123456",
    engineCapacity: 1598,
    powerKw: null,
    color: "",
    review: ["model"],
    registrationData: { seats: "5" },
    client: { name: "Muster Hans", zip: "8001" },
  };
  const current = { vin: "WVWZZZ1KZAW123456", model: "Golf", plate: "VD 654321", registrationData: {}, client: { zip: "" } };
  // A row is preselected only when nothing is stored yet, and holder fields are not preselected
  // even then. A conflict means that the value differs from a stored one or that `review` names
  // the field, which is why the model is flagged although both sides say "Golf". Numbers are shown
  // as text. The rows have an order of their own: `model` comes before `vin`, unlike in `parsed`.
  assert.deepEqual(fields.proposed(parsed, current), [
    { key: "model", label: "Modèle", value: "Golf", old: "Golf", selected: false, conflict: true },
    { key: "vin", label: "VIN / châssis", value: "WVWZZZ1KZAW123456", old: "WVWZZZ1KZAW123456", selected: false, conflict: false },
    { key: "plate", label: "Plaque", value: "VD 123456", old: "VD 654321", selected: false, conflict: true },
    { key: "engineCapacity", label: "Cylindrée cm³", value: "1598", old: "", selected: true, conflict: false },
    { key: "registrationData.seats", label: "Places", value: "5", old: "", selected: true, conflict: false },
    { key: "client.name", label: "Nom / entreprise", value: "Muster Hans", old: "", selected: false, conflict: false },
    { key: "client.zip", label: "NPA", value: "8001", old: "", selected: false, conflict: false },
  ]);
  assert.deepEqual(fields.proposed(null, null), []);
  // A stored number is compared and shown as text, and a `review` that is a string instead of a
  // list does not make the call fail.
  assert.deepEqual(fields.proposed({ vin: "X", review: "vin" }, { vin: 5 }), [
    { key: "vin", label: "VIN / châssis", value: "X", old: "5", selected: false, conflict: true },
  ]);
});

test("apply writes the accepted rows to a copy of the vehicle", () => {
  const vehicle = { id: "v1", brand: "VW", registrationData: { seats: "4" } };
  // A row counts only when `selected` is exactly true, so "yes" is passed over, and a row passed
  // over is not checked for a known key. Text is trimmed, the postcode 8001 becomes text, and
  // "85,5" becomes the number 85.5. Nested fields are merged, so the stored seats stay beside the
  // new body, and a missing `client` is created.
  const cases: [string, unknown[], Record<string, unknown>][] = [
    ["a text field", [{ key: "brand", value: " Skoda ", selected: true }], { ...vehicle, brand: "Skoda" }],
    ["a registration field beside the others", [{ key: "registrationData.body", value: "Break", selected: true }], { ...vehicle, registrationData: { seats: "4", body: "Break" } }],
    ["the holder's postcode on a vehicle without holder", [{ key: "client.zip", value: 8001, selected: true }], { ...vehicle, client: { zip: "8001" } }],
    ["power with a decimal comma", [{ key: "powerKw", value: "85,5", selected: true }], { ...vehicle, powerKw: 85.5 }],
    ["engine capacity at its limit", [{ key: "engineCapacity", value: "30000", selected: true }], { ...vehicle, engineCapacity: 30000 }],
    ["rows not selected are left, known or not", [{ key: "pro.stage", value: "x" }, { key: "brand", value: "Fiat", selected: "yes" }], vehicle],
    ["later rows win", [{ key: "brand", value: "Fiat", selected: true }, { key: "brand", value: "Opel", selected: true }], { ...vehicle, brand: "Opel" }],
  ];
  for (const [name, entries, expected] of cases) assert.deepEqual(fields.apply(vehicle, entries), expected, name);
  assert.deepEqual(vehicle, { id: "v1", brand: "VW", registrationData: { seats: "4" } }, "the vehicle itself is not changed");
});

test("apply refuses unknown fields and invalid technical values and leaves the vehicle unchanged", () => {
  const vehicle = { id: "v1", brand: "VW", powerKw: 70 };
  // Technical values must be plain decimal numbers above zero and within their limit. "0x640"
  // would convert to 1600, which is inside the limit, so it is the notation that is refused. Keys
  // outside the known fields are refused too, which keeps a row from writing to other parts of the
  // vehicle such as `pro.stage`.
  const cases: [string, unknown, string][] = [
    ["a field of the sales record", { key: "pro.stage", value: "sold", selected: true }, "Champ inconnu."],
    ["a field the review does not know", { key: "registrationData.colour", value: "red", selected: true }, "Champ inconnu."],
    ["no key", { value: "x", selected: true }, "Champ inconnu."],
    ["no power", { key: "powerKw", value: "0", selected: true }, "Valeur technique invalide."],
    ["power with its unit", { key: "powerKw", value: "85,5 kW", selected: true }, "Valeur technique invalide."],
    ["power above its limit", { key: "powerKw", value: "3000.5", selected: true }, "Valeur technique invalide."],
    ["engine capacity above its limit", { key: "engineCapacity", value: "30001", selected: true }, "Valeur technique invalide."],
    ["a number written in hexadecimal", { key: "engineCapacity", value: "0x640", selected: true }, "Valeur technique invalide."],
    ["an empty engine capacity", { key: "engineCapacity", value: "", selected: true }, "Valeur technique invalide."],
  ];
  for (const [name, entry, message] of cases) {
    // The valid brand row comes first, so the refusal happens after a row was accepted; writing
    // straight to the vehicle would leave it with "Opel".
    assert.throws(() => fields.apply(vehicle, [{ key: "brand", value: "Opel", selected: true }, entry]), { message }, name);
    assert.deepEqual(vehicle, { id: "v1", brand: "VW", powerKw: 70 }, name);
  }
});
