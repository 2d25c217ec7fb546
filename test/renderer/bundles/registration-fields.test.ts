/*
 * Reads registration cards with the page build and with the host modules and compares every stage.
 * In read, the text goes through Garage's parseRegistration, that reading through the fields'
 * parse, and the result through proposed and apply, so a difference early on carries through to
 * the later stages.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { Garage, type GarageModel } from "../../../app/modules/model.ts";
import { createRegistrationFields, type RegistrationFields } from "../../../app/modules/registration-fields.ts";
import { cardText, crowdedCard, fullCard } from "../../modules/model/registration-fixtures.ts";
import { pageScope, plain } from "./scope.ts";

/**
 * Two cards come with their layout; the last has its text alone, which exercises the reading
 * without positions.
 */
const texts: [string, unknown][] = [
  [cardText(fullCard()), fullCard()],
  [cardText(crowdedCard(120)), crowdedCard(120)],
  ["21 VW Golf\nWVW ZZZ 1KZ AWO 23456\n24 10A123\nHubraum 1'598 cm3\nPoids total: 1'850 kg\nCarburant: Benzin", undefined],
];

function read(model: GarageModel, fields: RegistrationFields): unknown[] {
  return texts.map(([raw, layout]) => {
    const reading = model.parseRegistration(raw, layout);
    const parsed = fields.parse(raw, layout, reading);
    // The rows are proposed against a vehicle that already has a VIN, not against an empty one.
    const rows = fields.proposed(parsed, { vin: "WVWZZZ1KZAW000000" });
    let applied: unknown;
    try {
      // A selected power of 0 is added to the proposals; the outcome is kept either way, as a
      // record or as the refusal's message.
      applied = fields.apply({ id: "v1" }, [...rows, { key: "powerKw", value: "0", selected: true }]);
    } catch (error) {
      applied = (error as Error).message;
    }
    return { reading, parsed, rows, applied };
  });
}

test("the page reads a card as the host does", () => {
  const page = pageScope("model", "registration-fields");
  const inPage = plain(read(page.Garage as GarageModel, page.RegistrationFields as RegistrationFields));
  assert.deepEqual(inPage, plain(read(Garage, createRegistrationFields(Garage))));
});

test("the page's RegistrationFields refuses to install before Garage", () => {
  assert.throws(() => pageScope("registration-fields"), { message: "Garage must be installed before RegistrationFields." });
});
