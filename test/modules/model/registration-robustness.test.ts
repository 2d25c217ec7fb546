import { test } from "node:test";
import assert from "node:assert/strict";
import fc from "fast-check";
import { Garage } from "../../../app/modules/model.ts";
import { createRegistrationFields } from "../../../app/modules/registration-fields.ts";
import { hostile } from "./registration-fixtures.ts";

const fields = createRegistrationFields(Garage);
const ownMessages = new Set(["Champ inconnu.", "Valeur technique invalide."]);

// Recognised text made of what a card holds: labels, numbers, makes, separators and stray characters.
const piece = fc.constantFrom(
  "21", "23", "24", "36", "37", "76", "18", "27", "Marke und Typ", "Marque et type", "Fahrgestell", "Typengenehmigung",
  "Hubraum", "Leistung", "Stammnummer", "Places", "Poids total", "Couleur:", "Carburant:", "VW", "Golf", "D", "E", "|",
  "/", ":", ".", "-", "'", "kg", "cm3", "kW", "£", "WVWZZZ1KZAW123456", "1VA123", "X", "03.04.2015", "VD", "8001",
  "\n", "\r\n", " ", "\t", "é", "a\u0300", "ﬁ", "ß", "İ", "\u{1d7cf}",
);
const cardish = fc.oneof(fc.array(piece, { maxLength: 60 }).map((parts) => parts.join(" ")), fc.string({ unit: "grapheme", maxLength: 200 }));
const number = fc.oneof(fc.double(), fc.integer({ min: -50, max: 2500 }), fc.constantFrom(NaN, Infinity, 0, -1));
const box = fc.record(
  { text: fc.oneof(cardish, fc.jsonValue()), x: number, y: number, w: number, h: number, detail: fc.boolean(), pass: fc.string() },
  { requiredKeys: [] },
);
const layout = fc.oneof(
  fc.record(
    { lines: fc.array(box, { maxLength: 30 }), width: fc.oneof(number, fc.jsonValue()), height: fc.oneof(number, fc.jsonValue()), mode: fc.constantFrom("registration-full", "other", 5) },
    { requiredKeys: [] },
  ),
  fc.jsonValue({ maxDepth: 3 }),
  fc.constant(undefined),
);
const raw = fc.oneof(cardish, fc.jsonValue({ maxDepth: 2 }), fc.constant(undefined));

function quick<T>(run: () => T): T {
  const start = performance.now();
  const result = run();
  // Far above what any of these inputs takes, far below a pattern that backtracks over them.
  assert.ok(performance.now() - start < 2000, "took too long");
  return result;
}

test("parseRegistration reads any input without failing, in a blink", () => {
  fc.assert(
    fc.property(raw, layout, (text, places) => {
      const reading = quick(() => Garage.parseRegistration(text, places));
      assert.equal(typeof reading.brand, "string");
      assert.ok(reading.vin === "" || reading.vin.length === 17);
      assert.ok(reading.firstRegistration === "" || Garage.date(reading.firstRegistration) !== undefined);
      assert.ok(reading.review.every((field) => ["vin", "model", "typeApproval"].includes(field)));
    }),
    { numRuns: 1500 },
  );
});

// Only the fields' own failures may come out of them; a TypeError would be a fault of the code.
function refusedCleanly(run: () => unknown): void {
  try {
    quick(run);
  } catch (error) {
    assert.ok(error instanceof Error && ownMessages.has(error.message), String((error as Error).stack ?? error));
  }
}

const entry = fc.record(
  {
    key: fc.oneof(fc.constantFrom("brand", "powerKw", "engineCapacity", "client.zip", "registrationData.seats", "pro.stage", "__proto__", "client.__proto__"), fc.jsonValue()),
    value: fc.jsonValue(),
    selected: fc.oneof(fc.constant(true), fc.jsonValue()),
  },
  { requiredKeys: [] },
);

test("RegistrationFields fail only with their own messages and never change what they are given", () => {
  fc.assert(
    fc.property(raw, layout, fc.jsonValue({ maxDepth: 3 }), fc.oneof(fc.array(entry, { maxLength: 8 }), fc.jsonValue()), (text, places, current, entries) => {
      refusedCleanly(() => fields.proposed(fields.parse(text, places, Garage.parseRegistration(text, places)), current));
      refusedCleanly(() => fields.parse(text, places, current));
      const before = JSON.stringify(current);
      refusedCleanly(() => fields.apply(current, entries));
      assert.equal(JSON.stringify(current), before, "apply changed the vehicle it was given");
    }),
    { numRuns: 1500 },
  );
});

test("long texts built to trip backtracking are read at once", () => {
  // A reader that goes back over such a run from every place in it takes tens of seconds on 150 kB; a
  // linear one a fraction of a second, even on a busy machine.
  for (const [name, make] of hostile) {
    const raw = make(150_000);
    const start = performance.now();
    fields.parse(raw, undefined, Garage.parseRegistration(raw));
    assert.ok(performance.now() - start < 6000, name);
  }
});
