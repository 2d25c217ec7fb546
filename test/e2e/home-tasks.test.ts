// The home screen's task list at the length a garage of a few years reaches: every bill without its
// receipt listed, the rows out of sight keeping their place, and the last one, scrolled to, drawn whole
// and taking the user to the bills.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { cleanUp, selfTest } from "./harness.ts";
import { waiting } from "./script-prelude.ts";

// The hook waits for the test to end because selfTest leaves its temporary folder in place for the
// caller to read; cleanUp empties the shared list while deleting, so a second call would find
// nothing left to remove.
after(cleanUp);

/**
 * This text is a module of its own: it can't see this file's variables, and `waiting` is pasted in
 * as source to bring the `until` the script calls. The bills get distinct ids, b0 to b399, all at
 * base revision 0 and with empty evidenceIds, which is what puts each on the list. notify runs
 * once, after the loop. The height band is loose on purpose: with a first row of 60 pixels, 400
 * rows may measure between 16800 and 31200. The last row must be tested as undrawn before
 * scrollIntoView, since scrolling is what gets it drawn.
 */
const script = `
import assert from "node:assert/strict";
${waiting}
const count = 400;
const bill = (n) => ({ id: "b" + n, direction: "out", date: "2026-03-02", due: "", reference: "", party: "Fournisseur " + n, description: "Pièces",
  legacyKey: "", nature: "operating", code: "4200", lines: [{ label: "Pièces", gross: 1000 + n, rateBp: 810, deductibleBp: 10000 }],
  reviewed: false, voided: false, evidenceIds: [] });

export default async (app, window, store, makePDF, root, modules) => {
  const page = (expression) => window.evaluate(expression);
  await until(() => page("moduleReady && screen === 'home'"), "the first snapshot");
  for (let n = 0; n < count; n++)
    modules.store.apply({ opId: "seed-" + n, action: "upsert", entity: "bills", id: "b" + n, baseRevision: 0, data: bill(n) }, "PC", false);
  modules.notify();
  const rows = ".pro-home-cards .pro-row";
  await until(async () => (await page("document.querySelectorAll(" + JSON.stringify(rows) + ").length")) === count, "every task drawn");
  assert.equal(await page("document.querySelector('.pro-home-cards h2 .tag').textContent"), String(count));
  const parties = await page("[...document.querySelectorAll(" + JSON.stringify(rows) + " + ' strong')].map((e) => e.textContent)");
  assert.deepEqual(new Set(parties), new Set(Array.from({ length: count }, (_, n) => "Fournisseur " + n)));

  // Rows out of sight keep about their height: the page scrolls over the whole list.
  const [first, list] = await page("[document.querySelector(" + JSON.stringify(rows) + ").getBoundingClientRect().height, document.querySelector(" + JSON.stringify(rows) + ").parentElement.getBoundingClientRect().height]");
  assert.ok(first > 20, "a row has its height: " + first);
  assert.ok(list > count * first * 0.7 && list < count * first * 1.3, "the list's height " + list + " for " + count + " rows of " + first);

  // Out of sight, the last row is left undrawn (the page need not hold the layout of thousands of rows);
  // scrolled to, it is drawn like the first, and its button leads to the bills.
  const last = rows + ":last-child";
  assert.equal(await page("document.querySelector(" + JSON.stringify(last + " strong") + ").checkVisibility({ contentVisibilityAuto: true })"), false);
  await page("document.querySelector(" + JSON.stringify(last) + ").scrollIntoView()");
  await until(() => page("document.querySelector(" + JSON.stringify(last + " strong") + ").getBoundingClientRect().width > 0"), "the last row laid out");
  const [height, shown] = await page("[document.querySelector(" + JSON.stringify(last) + ").getBoundingClientRect().height, document.querySelector(" + JSON.stringify(last + " strong") + ").checkVisibility({ contentVisibilityAuto: true })]");
  assert.ok(Math.abs(height - first) < 2, "the last row's height " + height + " against " + first);
  assert.equal(shown, true);
  await window.page.click(last + " [data-pro=bill]");
  await until(() => page("screen === 'accounting'"), "the accounting screen");
  assert.equal(await page("moduleFinanceTab"), "bills");
};
`;

// The assertions on the page all run inside the host; out here only the exit code and the failure
// text tell how they went.
test("the home lists every bill without its receipt, and the last row, scrolled to, leads to the bills", async () => {
  // No options are passed, so the run starts without a written preferences file, has 180 seconds,
  // and must reach the script's return: a host that ends early with 0 comes back as code 1.
  const run = await selfTest(script);
  assert.equal(run.code, 0, run.failure);
});
