/*
 * Checks the order and the search of the document list, with three documents that share one date
 * and one phone number. listedDocs returns them in the reverse of their stored order.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { listedDocs } from "../../../app/renderer/screens/history.ts";
import type { Doc } from "../../../app/renderer/core/types.ts";
import { docRecord, party } from "../state/fixtures.ts";
import { installPageGlobals } from "../page-globals.ts";

installPageGlobals();

const docOf = (id: string, number: string, name: string, plate: string) =>
  docRecord({ id, number, client: party({ name, phone: "079 555 12 34" }), vehicle: { name: "VW Golf", plate, vin: "", km: "" } }) as unknown as Doc;

const docs = [docOf("d1", "DEV-2026-0001", "Gérard Dupré", "VD 1111"), docOf("d2", "FAC-2026-0001", "Anna Müller", "ZH 2"), docOf("d3", "", "Émile Zürcher", "")];

test("the list is newest first and a search is one piece of text over number, client, vehicle and plate", () => {
  // The search is matched as one run of characters, not word by word: "dupre v" runs from the
  // client's name into "VW Golf", but "dupre gerard" finds nothing. The text is not trimmed
  // either, so "zh 2 " fails on its last space. The phone number is not searched.
  const cases: [string, string[]][] = [
    ["", ["d3", "d2", "d1"]],
    ["ge", ["d1"]],
    ["GÉRARD", ["d1"]],
    ["zh 2", ["d2"]],
    ["fac-", ["d2"]],
    ["vw golf", ["d3", "d2", "d1"]],
    ["dupre gerard", []],
    ["dupre v", ["d1"]],
    ["zh 2 ", []],
    ["079", []],
    [" ", ["d3", "d2", "d1"]],
  ];
  for (const [search, expected] of cases) assert.deepEqual(listedDocs(docs, search).map((d) => d.id), expected, JSON.stringify(search));
});

test("a document changed in place is searched by its new fields", () => {
  const d = docOf("d9", "", "Anna", "");
  assert.deepEqual(listedDocs([d], "fac-2026-0009"), []);
  d.number = "FAC-2026-0009";
  assert.deepEqual(listedDocs([d], "fac-2026-0009").map((x) => x.id), ["d9"]);
});
