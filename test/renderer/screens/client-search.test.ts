/*
 * Checks the search and the order of the client list. clientMatches decides for one client;
 * matchingClients filters a list by a search text and sorts what is left. Records are also changed
 * between calls, because both must answer from the current fields and not from an earlier result.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { clientMatches, matchingClients } from "../../../app/renderer/screens/client-search.ts";
import type { Client } from "../../../app/renderer/core/types.ts";

const client = (id: string, name: string, over: Partial<Client> = {}): Client => ({
  id,
  masterUpdatedAt: "",
  name,
  address: "",
  houseNo: "",
  zip: "",
  city: "",
  country: "CH",
  phone: "",
  email: "",
  vehicle: { name: "", plate: "", vin: "", km: "" },
  lang: "fr",
  ...over,
});

test("a search finds a client by every token, however its phone number is grouped", () => {
  const gerard = client("c1", "Gérard Dupré", {
    phone: "079 555 12 34",
    email: "g.dupre@example.ch",
    houseNo: "77",
    city: "Nyon",
    vehicle: { name: "Škoda Octavia", plate: "VD 4521", vin: "TMB123", km: "88000" },
  });
  // Words may come in any order, but one miss is enough to refuse: "dupre golf" fails on "golf".
  // Separators don't matter in the phone number, nor the space in the plate, so "vd4521" finds "VD
  // 4521". The house number 77 and the 88000 km are not searched.
  const cases: [string, boolean][] = [
    ["", true],
    ["   ", true],
    ["gerard", true],
    ["DUPRÉ", true],
    ["dupre skoda", true],
    ["skoda dupre", true],
    ["0795551234", true],
    ["079/555.12.34", true],
    ["+079-555", true],
    ["vd4521", true],
    ["tmb123", true],
    ["nyon", true],
    ["ch", true],
    ["77", false],
    ["88000", false],
    ["dupre golf", false],
  ];
  for (const [search, expected] of cases) assert.equal(clientMatches(gerard, search), expected, search);
});

test("clients are listed by name without regard to case or accents, equal names in the order of their ids", () => {
  const clients = [client("b", "emile"), client("c", "Anna"), client("a", "Émile"), client("d", "Zoé")];
  // "emile" (b) is stored before "Émile" (a), yet a comes first: the names compare as equal and
  // the id decides.
  assert.deepEqual(matchingClients(clients, "", "fr").map((c) => c.id), ["c", "a", "b", "d"]);
  assert.deepEqual(matchingClients(clients, "emile", "fr").map((c) => c.id), ["a", "b"]);
});

test("a record changed in place is searched and sorted by its new fields", () => {
  const anna = client("a", "Anna");
  const zoe = client("z", "Zoé");
  const clients = [anna, zoe];
  assert.deepEqual(matchingClients(clients, "", "fr").map((c) => c.id), ["a", "z"]);
  assert.equal(clientMatches(anna, "079"), false);
  anna.name = "Zuzana";
  anna.phone = "079 111 22 33";
  assert.equal(clientMatches(anna, "0791112233"), true);
  assert.deepEqual(matchingClients(clients, "", "fr").map((c) => c.id), ["z", "a"]);
  // The array is still the same object, so a result remembered by array identity would miss Berta.
  clients.push(client("b", "Berta"));
  assert.deepEqual(matchingClients(clients, "", "fr").map((c) => c.id), ["b", "z", "a"]);
});
