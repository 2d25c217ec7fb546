/*
 * Checks how the lines typed on a reception form are written back to the client and visit records,
 * and how those lines are made from the records. `ReceptionFields.apply` splits the street and
 * locality lines into their fields and puts an edited remark into the visit; `prepare` goes the
 * other way. `apply` changes the very objects it is given, so `party` and `visit` build new ones
 * for each use. Its second argument turns on validation, which refuses a Swiss locality without a
 * postcode.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { ReceptionFields, localityMessage, type PartyLines, type VisitTexts } from "../../app/modules/reception-fields.ts";

/**
 * The defaults differ from the lines typed in the split tests, so a field that `apply` failed to
 * write would show up as "Ancienne rue" or "1000".
 */
const party = (fields: PartyLines = {}): PartyLines => ({ address: "Ancienne rue", houseNo: "1", zip: "1000", city: "Lausanne", country: "CH", ...fields });
const visit = (fields: VisitTexts = {}): VisitTexts => ({ reason: "", condition: "", ...fields });

test("a typed street line splits at the house number that ends it, with the shortest street", () => {
  // The house number may carry one letter, "bis", or a second number after a hyphen or slash. The
  // shortest street wins, so "Chemin des Vignes 3 - 5" gives "3 - 5" and not "5" behind a street
  // ending in "3 -". Two letters, as in "12ab", or a number at the front leave the whole line as
  // the street. An empty line clears both fields.
  const cases: [string, string, string][] = [
    ["Rue du Marché 12", "Rue du Marché", "12"],
    ["Rue du Marché 12a", "Rue du Marché", "12a"],
    ["Bahnhofstrasse 5 bis", "Bahnhofstrasse", "5 bis"],
    ["Bahnhofstrasse 5BIS", "Bahnhofstrasse", "5BIS"],
    ["Chemin des Vignes 3 - 5", "Chemin des Vignes", "3 - 5"],
    ["Via Cantonale 7/9b", "Via Cantonale", "7/9b"],
    ["Route 66 12", "Route 66", "12"],
    ["  Rue du Marché   12  ", "Rue du Marché", "12"],
    ["Rue du Marché", "Rue du Marché", ""],
    ["12 Rue du Marché", "12 Rue du Marché", ""],
    ["Rue 12ab", "Rue 12ab", ""],
    ["", "", ""],
  ];
  for (const [line, address, houseNo] of cases) {
    const form = ReceptionFields.apply({ client: party(), visit: visit(), streetLine: line }, true);
    assert.deepEqual([form.client.address, form.client.houseNo], [address, houseNo], line);
  }
});

test("a typed locality line splits at the postcode; a Swiss one without postcode is refused", () => {
  // A postcode counts only with a place name after it and without a leading zero. Otherwise the
  // whole line becomes the city and the postcode is emptied, or the line is refused for
  // Switzerland. An empty line clears both fields and is accepted everywhere.
  const cases: [string, swiss: [string, string] | "refused", other: [string, string]][] = [
    ["2500 Bienne", ["2500", "Bienne"], ["2500", "Bienne"]],
    ["CH-2500 Bienne", ["2500", "Bienne"], ["2500", "Bienne"]],
    ["ch 2500 Bienne", ["2500", "Bienne"], ["2500", "Bienne"]],
    ["75001 Paris", ["75001", "Paris"], ["75001", "Paris"]],
    ["3000 Bern 22", ["3000", "Bern 22"], ["3000", "Bern 22"]],
    ["Bienne", "refused", ["", "Bienne"]],
    ["2500", "refused", ["", "2500"]],
    ["0800 Ville", "refused", ["", "0800 Ville"]],
    ["", ["", ""], ["", ""]],
  ];
  for (const [line, swiss, other] of cases) {
    // An empty country is treated as Switzerland, so it shares the stricter expectation.
    for (const [country, expected] of [["CH", swiss], ["", swiss], ["FR", other]] as const) {
      // The comparison below runs this twice, once for each field, so every run starts from a new
      // client.
      const run = () => ReceptionFields.apply({ client: party({ country }), visit: visit(), localityLine: line }, true).client;
      if (expected === "refused") assert.throws(run, { message: localityMessage }, `${line} / ${country}`);
      else assert.deepEqual([run().zip, run().city], expected, `${line} / ${country || "empty"}`);
    }
  }
});

test("lines left as the record gives them change nothing, but a Swiss locality without postcode is still refused", () => {
  // Read as a typed line, "Route 5" would split into "Route" and "5"; with no `streetLine` given,
  // the address stays whole. The empty locality passes validation.
  const kept = party({ address: "Route 5", houseNo: "", zip: "", city: "" });
  ReceptionFields.apply({ client: kept, visit: visit() }, true);
  assert.deepEqual([kept.address, kept.houseNo], ["Route 5", ""]);
  // Without a `localityLine` the check uses the stored fields, so a record that already lacks its
  // postcode is refused as well.
  const stored = party({ zip: "", city: "Bienne" });
  assert.throws(() => ReceptionFields.apply({ client: stored, visit: visit() }, true), { message: localityMessage });
  // Without validation nothing is refused.
  assert.equal(ReceptionFields.apply({ client: stored, visit: visit(), localityLine: "Bienne" }).client.city, "Bienne");
  // The street is split before the locality is refused; reading again gives the same record.
  const client = party();
  const form = { client, visit: visit(), streetLine: "Rue Neuve 3", localityLine: "Bienne" };
  assert.throws(() => ReceptionFields.apply(form, true));
  assert.deepEqual([client.address, client.houseNo], ["Rue Neuve", "3"]);
  // The spread keeps the same `client`, whose street was already split by the refused attempt; the
  // street line is simply read again.
  ReceptionFields.apply({ ...form, localityLine: "2502 Bienne" }, true);
  assert.deepEqual([client.address, client.houseNo, client.zip, client.city], ["Rue Neuve", "3", "2502", "Bienne"]);
});

test("the remark reads reason and condition once each, and an edited one becomes the reason", () => {
  // Both texts are trimmed and joined by an empty line, equal texts appear once, and null or
  // undefined counts as empty.
  const reads: [VisitTexts, string][] = [
    [visit({ reason: " Freins ", condition: "Pneus usés" }), "Freins\n\nPneus usés"],
    [visit({ reason: "Service", condition: " Service " }), "Service"],
    [visit({ reason: "", condition: "Pneus usés" }), "Pneus usés"],
    [{ reason: null, condition: undefined }, ""],
  ];
  for (const [texts, remark] of reads) assert.equal(ReceptionFields.remark(texts), remark, JSON.stringify(texts));

  // The remark equals what these two texts produce, so it counts as untouched and the doubled
  // condition is not cleared.
  const same = visit({ reason: "Service", condition: "Service" });
  ReceptionFields.apply({ client: party(), visit: same, remark: "Service" });
  assert.deepEqual(same, { reason: "Service", condition: "Service" }, "unchanged remark keeps both texts");
  // These texts read as "Service", an empty line, "Pneus", so the typed remark is an edit. It goes
  // to `reason` untrimmed, and `condition` is emptied, or the old text would appear again behind
  // the new one.
  const edited = visit({ reason: "Service", condition: "Pneus" });
  ReceptionFields.apply({ client: party(), visit: edited, remark: "Service et pneus " });
  assert.deepEqual(edited, { reason: "Service et pneus ", condition: "" });
  // Blanks differ from "Service" and are stored as typed; trimming happens only when the remark is
  // read.
  const blank = visit({ reason: "Service" });
  ReceptionFields.apply({ client: party(), visit: blank, remark: "   " });
  assert.deepEqual([blank.reason, ReceptionFields.remark(blank)], ["   ", ""]);
});

test("street, locality and prepare give the lines a form shows", () => {
  const client = party({ address: " Rue du Lac ", houseNo: "", zip: "1800", city: " Vevey " });
  assert.deepEqual([ReceptionFields.street(client), ReceptionFields.locality(client)], ["Rue du Lac", "1800 Vevey"]);
  // `prepare` fills only the lines that are missing: the typed street stays, while locality and
  // remark come from the records.
  const form = ReceptionFields.prepare({ client, visit: visit({ reason: "Service" }), streetLine: "typed" });
  assert.deepEqual([form.streetLine, form.localityLine, form.remark], ["typed", "1800 Vevey", "Service"]);
});
