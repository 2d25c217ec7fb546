/*
 * Checks the editor screen that workHTML renders for a document: the buttons in the action bar,
 * the hint beside them and the title. A test sets the global doc through `screenOf`, and small
 * helpers then pull the action names or the hint text out of the returned HTML, so that each state
 * of a quote or invoice can be compared as a short list.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { workHTML } from "../../../app/renderer/editor/work.ts";
import type { Doc } from "../../../app/renderer/core/types.ts";
import { docRecord, line } from "../state/fixtures.ts";
import { installPageWords } from "../page-words.ts";

installPageWords("fr");
globalThis.storageOK = true;

/**
 * workHTML takes no argument and reads the global doc, so the document must be in place before the
 * call.
 */
const screenOf = (over: Record<string, unknown>) => {
  globalThis.doc = docRecord(over) as unknown as Doc;
  return workHTML();
};
const actions = (html: string) => [...html.matchAll(/data-action="([^"]+)"/g)].map((m) => m[1]);
/**
 * Collects actions from the bar to the end of the HTML. Were the bar absent, indexOf would give -1
 * and the list would be empty, which no expected row allows.
 */
const barOf = (html: string) => actions(html.slice(html.indexOf('class="action-bar"')));
const hintOf = (html: string) => /<span class="hint">([^<]*)<\/span>/.exec(html)?.[1];

test("the action bar offers what the document's state allows, in its order", () => {
  const plan = { id: "p", children: ["a", "b"] };
  // The comparison includes order. A paid or suspended invoice loses `reminder` but keeps `paid`,
  // and a plan document can only be previewed.
  const cases: [string, Record<string, unknown>, string[]][] = [
    ["draft quote", { kind: "quote" }, ["preview", "save", "convert"]],
    ["accepted quote", { kind: "quote", quoteStatus: "accepted", number: "DEV-2025-0001" }, ["preview", "convert"]],
    ["cancelled quote", { kind: "quote", quoteStatus: "cancelled", number: "DEV-2025-0001" }, ["preview"]],
    ["draft invoice", {}, ["preview", "save", "issue"]],
    ["issued invoice", { issued: true, number: "FAC-2025-0001" }, ["preview", "paid", "reminder"]],
    ["paid invoice", { issued: true, paid: true, number: "FAC-2025-0001" }, ["preview", "paid"]],
    ["suspended invoice", { issued: true, suspended: true, number: "FAC-2025-0001" }, ["preview", "paid"]],
    ["plan document", { installments: 2, installmentPlan: plan, number: "ECH-2025-0001" }, ["preview"]],
  ];
  for (const [name, over, expected] of cases) assert.deepEqual(barOf(screenOf(over)), expected, name);
  assert.match(screenOf({ installments: 3 }), /data-action="issue"[^>]*>Générer les factures de tranche</);
  assert.match(screenOf({ issued: true, number: "FAC-2025-0001", reminder: { date: "2025-02-01", fee: 20 } }), />Voir le rappel</);
});

test("the hint follows the lines and the lock, the title the kind of document", () => {
  // One labour line among others is enough for the duration hint. On a paid invoice or a plan
  // document, the text about the lock takes the hint's place.
  const cases: [Record<string, unknown>, string][] = [
    [{ lines: [line({ kind: "part" }), line({ kind: "labor" })] }, "Durée à renseigner · 1,5 h = 1 h 30"],
    [{ lines: [line({ kind: "flat" })] }, "Forfait : montant fixe pour l’intervention."],
    [{ lines: [] }, "Renseigne les quantités et les montants."],
    [{ issued: true, paid: true, number: "FAC-2025-0001" }, "Payée"],
    [{ installments: 2, installmentPlan: { id: "p", children: ["a", "b"] }, number: "ECH-2025-0001" }, "Document de suivi — les factures de tranche sont les seuls montants à payer."],
  ];
  for (const [over, expected] of cases) assert.equal(hintOf(screenOf(over)), expected);
  assert.match(screenOf({ kind: "quote" }), /<h1>Devis <small class="muted">Brouillon<\/small><\/h1>/);
  assert.match(screenOf({ kind: "quote", quoteStatus: "accepted", number: "DEV-2025-0001" }), /Ce devis est figé\./);
  // Searches the whole screen, not just the bar, since catalog and add-part are no bar actions.
  assert.doesNotMatch(screenOf({ issued: true, number: "FAC-2025-0001" }), /data-action="(catalog|add-part|save)"/);
});
