/*
 * Checks the small functions that turn values into the workshop's markup, and the display helpers
 * beside them. The builders return strings, which the tests match with patterns, while mset writes
 * into the record it is given. Labels go through the global mt and stage names depend on the
 * global ui, so both must be in place before the functions run.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { francs, mattachHTML, mb, mcheck, mevidence, mf, mhead, mm, mpaymentChoices, ms, mtable } from "../../../app/modules/workshop/builders.ts";
import { html, raw } from "../../../app/renderer/core/markup.ts";
import { mname, mset, mtag } from "../../../app/modules/workshop/display.ts";
import { installLayerGlobals } from "./globals.ts";

installLayerGlobals();
// Puts «» round each text that passes through mt, so a pattern shows whether a label was
// translated. It is set after the shared globals so that this version stands.
Object.assign(globalThis, { mt: (text: string) => `«${text}»` });

const selected = (markup: string) => [...markup.matchAll(/<option value="([^"]*)" selected>/g)].map((match) => match[1]);

test("builders translate labels, escape values and mark fields with their path and encoding", () => {
  // Money arrives in centimes, so -1250 shows as -12.50, and 0 shows as 0.00 rather than blank. A
  // box is ticked by the boolean true, not by the text. The last argument of mb is inserted as
  // attributes without escaping, whereas mf escapes its value.
  const cases: [string, string, RegExp[]][] = [
    ["button", mb("visit-open", "Ouvrir", "small", 'data-id="v1"'), [/^<button type="button" data-module="visit-open" class="small" data-id="v1">«Ouvrir»<\/button>$/]],
    ["field", mf("Nom", "client.name", 'Léa "<b>"', "text", "required"), [/for="mf-client.name"/, /id="mf-client.name" data-mfield="client.name"/, /value="Léa &quot;&lt;b&gt;&quot;"/, / required>/, /«Nom»/]],
    ["money of 0", mm("Montant", "amount", 0), [/value="0.00"/, /data-mmoney/, /inputmode="decimal"/]],
    ["negative money", mm("Montant", "amount", -1250), [/value="-12.50"/]],
    ["money of 1234.5 francs", mm("Montant", "lines.0.gross", 123450), [/value="1234.50"/, /data-mfield="lines.0.gross"/]],
    ["ticked box", mcheck("Facture vérifiée", "reviewed", true), [/type="checkbox" data-mfield="reviewed" checked>/]],
    ["box given a text", mcheck("Facture vérifiée", "reviewed", "true"), [/data-mfield="reviewed">/]],
    ["head", mhead("Stock", "<button>x</button>"), [/VELANTRIX PRO \/ 1\.0\.0/, /<h1>«Stock»<\/h1>/, /<div class="actions"><button>x<\/button><\/div>/]],
  ];
  for (const [name, markup, patterns] of cases) for (const pattern of patterns) assert.match(markup, pattern, name);
  assert.equal(francs(1), "0.01");
  assert.equal(francs(-5), "-0.05");
});

test("a choice list selects only the option strictly equal to the value", () => {
  const rates = [[810, "8,1 %"], [0, "Sans TVA"], ["null", "À vérifier"]] as const;
  // The number 810 and the text 810 differ, so a value of the wrong type selects nothing. A choice
  // is given either as a plain text or as a pair of value and label.
  assert.deepEqual(selected(ms("Taux TVA", "lines.0.rateBp", 810, rates)), ["810"]);
  assert.deepEqual(selected(ms("Taux TVA", "lines.0.rateBp", "810", rates)), []);
  assert.deepEqual(selected(ms("Type", "kind", 2, ["1", "2"])), []);
  assert.deepEqual(selected(ms("Type", "kind", "Pneu", ["Occasion", "Pneu"])), ["Pneu"]);
  assert.match(ms("Type", "kind", "", ["Pneu"]), /<option value="Pneu">«Pneu»<\/option>/);
});

test("payment choices are three radios of one group, the stored one checked", () => {
  const markup = mpaymentChoices("paymentMethod", "Virement");
  assert.deepEqual([...markup.matchAll(/value="([^"]+)"( checked)?/g)].map((match) => [match[1], Boolean(match[2])]), [["Espèces", false], ["Virement", true], ["Autre", false]]);
  assert.equal(markup.match(/name="paymentMethod" data-mfield="paymentMethod"/g)?.length, 3);
  assert.match(markup, /<legend>«Moyen de paiement»<\/legend>/);
});

test("tables, proofs and the attachment section", () => {
  const empty = mtable(["Client", "Date"], []);
  assert.match(empty, /«Aucun dossier\.»/);
  assert.doesNotMatch(empty, /<th>/);
  // Headings are translated, but cells go in as markup, so the caller has to escape them.
  assert.match(mtable(["Client"], [["<b>Léa</b>"]]), /<th>«Client»<\/th>.*<td><b>Léa<\/b><\/td>/);
  assert.match(mevidence([]), /class="warning">«Justificatif manquant»/);
  assert.match(mevidence(null), /«Justificatif manquant»/);
  // An id without a known file name is shown as it is, as with e9.
  const proofs = mevidence(["e1", "e9"]);
  assert.match(proofs, /data-module="evidence-open" data-id="e1">EVID-2026-000001\.pdf</);
  assert.match(proofs, /data-id="e9">e9</);
  assert.match(mattachHTML([]), /<div id="moduleEvidenceList">.*«Justificatif manquant».*<\/div>.*data-module="attach"/);
});

test("display helpers: vehicle names, stage tags, dotted paths, escaping template", () => {
  // Brand and model win over the plate, a blank counts as empty, and the translated fallback comes
  // last.
  const cases: [unknown, string][] = [
    [{ brand: "VW", model: "Golf", plate: "VD 1" }, "VW Golf"],
    [{ brand: "", model: "Golf", plate: "VD 1" }, "Golf"],
    [{ brand: " ", model: "", plate: "VD 1" }, "VD 1"],
    [{ brand: "", model: "", plate: "" }, "«Fiche véhicule»"],
    [undefined, "«Fiche véhicule»"],
  ];
  for (const [vehicle, name] of cases) assert.equal(mname(vehicle), name);
  assert.equal(mtag("ready"), '<span class="tag">Prête à restituer</span>');
  // Globals outlive this check, so ui is set back to fr below once the Italian has been read.
  Object.assign(globalThis, { ui: "it" });
  assert.equal(mtag("ready"), '<span class="tag">Pronta per il ritiro</span>');
  assert.equal(mtag("<x>"), '<span class="tag">&lt;x&gt;</span>');
  Object.assign(globalThis, { ui: "fr" });
  // A number in the path picks an array item: lines.1.gross changes the second line and leaves the
  // first.
  const record = { client: { name: "" }, lines: [{ gross: 0 }, { gross: 0 }] };
  mset(record, "client.name", "Léa");
  mset(record, "lines.1.gross", 500);
  assert.deepEqual(record, { client: { name: "Léa" }, lines: [{ gross: 0 }, { gross: 500 }] });
  // Plain values are escaped and raw ones pass. A list is joined without separators, each item
  // under the same rule.
  assert.equal(html`<td>${"<a>"}</td>${raw("<b>")}${["<i>", raw("<u>")]}`, "<td>&lt;a&gt;</td><b>&lt;i&gt;<u>");
});
