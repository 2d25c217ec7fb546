/*
 * Checks which stored client a reception's document belongs to. directoryClient receives the
 * client list, the vehicle's ids and the party written on the reception, and returns a client id
 * or an empty string when none fits.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { ReceptionFields } from "../../../../app/modules/reception-fields.ts";
import { directoryClient } from "../../../../app/modules/workshop/receptions/document.ts";
import type { Client } from "../../../../app/renderer/core/types.ts";
import type { Party } from "../../../../app/modules/model/types.ts";

// Set after the imports have loaded, so the name is there for calls made in the tests.
Object.assign(globalThis, { ReceptionFields });

const blank = { address: "", houseNo: "", zip: "", city: "", country: "CH", phone: "", email: "" };
const client = (id: string, fields: Partial<Client> = {}): Client =>
  ({ id, name: "Léa Rochat", ...blank, lang: "fr", masterUpdatedAt: "", vehicle: { name: "", plate: "", vin: "", km: "" }, ...fields }) as Client;
/**
 * The name lacks the accent of the stored "Léa Rochat", so the cases that match by name also
 * depend on accents being ignored.
 */
const party = (fields: Partial<Party> = {}): Party => ({ name: "Lea Rochat", ...blank, lang: "fr", ...fields });

// Ids are tried over the whole list before names: client-v1 wins although c1 stands first with the
// same phone. A namesake needs a phone, an e-mail, or a street and postcode in common, and two
// empty values do not count as agreement.
test("the document's client: the vehicle's ids first, a namesake only when a contact detail agrees", () => {
  const vehicle = { id: "v1", legacyClientId: "old-7" };
  const cases: [string, Client[], Party, string][] = [
    ["the legacy id before the vehicle's own", [client("client-v1"), client("old-7")], party(), "old-7"],
    ["the vehicle's own id before a namesake stored first", [client("c1", { phone: "032 123" }), client("client-v1")], party({ phone: "032 123" }), "client-v1"],
    ["a namesake alone is no match", [client("c1", { phone: "026 000" })], party({ phone: "032 123" }), ""],
    ["a namesake with the same phone", [client("c1", { phone: "079 111 22 33" })], party({ phone: "0791112233" }), "c1"],
    ["a namesake with the same e-mail", [client("c1", { email: "Lea@Example.ch " })], party({ email: "lea@example.ch" }), "c1"],
    ["a namesake at the same address", [client("c1", { address: "Rue du Marché", zip: "2500" })], party({ address: "rue du marche", zip: "2500" }), "c1"],
    ["the same street elsewhere is no match", [client("c1", { address: "Rue du Marché", zip: "2500" })], party({ address: "Rue du Marché", zip: "1000" }), ""],
    ["empty contact details agree on nothing", [client("c1")], party(), ""],
    ["another name with the same phone", [client("c1", { name: "Hans Muster", phone: "032 123" })], party({ phone: "032 123" }), ""],
  ];
  for (const [name, clients, reception, expected] of cases) assert.equal(directoryClient(clients, vehicle, reception), expected, name);
});
