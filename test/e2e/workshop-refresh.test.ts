// The workshop refresh on the real host and page: after a change only the records changed since the page's
// copy cross the bridge and are merged into it; across a restore or a store emptied behind its back the
// page loads the whole snapshot again. Each time the page's copy is the store's snapshot, and the screen shows it,
// a long list a page at a time.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { cleanUp, selfTest } from "./harness.ts";

// Runs once after the test has ended, also when it failed, because it is registered outside the
// test.
after(cleanUp);

/**
 * Each case starts from the store the previous one left, so reordering them changes the expected
 * names. The wrapped mcall notes "whole" or the number of changed plus deleted records, which
 * counts records and not writes: a1 written twice gives 1, a3 deleted and a4 created give 2,
 * nothing written gives 0. Comparing answers with a one-element list also proves that mrefresh
 * loaded once. revisionOf reads the current revision, or 0 for a record that is absent, so these
 * writes do not run into a conflict. Both copies pass through JSON so that plain data is compared.
 */
const script = `
import assert from "node:assert/strict";
const article = (id, name) => ({ id, name, reference: "", location: "", notes: "", kind: "Occasion", unit: "pièce",
  initialQty: 0, minimumQty: 0, buyPrice: 0, sellPrice: 0, evidenceIds: [], archived: false });

export default async (app, window, store, makePDF, root, modules) => {
  const records = modules.store;
  const page = (expression) => window.evaluate(expression);
  const until = (expression) => page("new Promise((done) => { const wait = () => ((" + expression + ") ? done() : setTimeout(wait, 5)); wait(); })");
  const revisionOf = (type, id) => records.db.prepare("SELECT revision FROM records WHERE type = ? AND id = ?").get(type, id)?.revision ?? 0;
  const write = (action, id, data) =>
    records.apply({ opId: crypto.randomUUID(), action, entity: "articles", id, baseRevision: revisionOf("articles", id), data }, "PC", false);
  const put = (data) => write("upsert", data.id, data);
  const drop = (id) => write("delete", id);

  await until("moduleReady && moduleChangeTimer === undefined");
  await page("safeNavigate('garage-stock')");
  // What each reload got: the whole snapshot or only the changes.
  await page(\`window.answers = [];
    const previousCall = mcall;
    mcall = async (member, ...args) => {
      const reply = await previousCall(member, ...args);
      if (member === "modulesLoad") answers.push(reply.snapshot ? "whole" : reply.changes.changed.length + reply.changes.deleted.length);
      return reply;
    };\`);

  const cases = [
    ["three articles created", () => ["a1", "a2", "a3"].forEach((id) => put(article(id, "Filtre " + id))), 3, ["Filtre a1", "Filtre a2", "Filtre a3"]],
    ["one changed twice ends at its last state", () => {
      put(article("a1", "Huile 5W30"));
      put(article("a1", "Huile 5W40"));
    }, 1, ["Huile 5W40", "Filtre a2", "Filtre a3"]],
    ["one deleted disappears", () => drop("a2"), 1, ["Huile 5W40", "Filtre a3"]],
    ["one deleted and one created", () => {
      drop("a3");
      put(article("a4", "Bougie"));
    }, 2, ["Huile 5W40", "Bougie"]],
    ["nothing written", () => {}, 0, ["Huile 5W40", "Bougie"]],
    ["a restore", () => records.restore(records.backup()), "whole", ["Huile 5W40", "Bougie"]],
    ["a store emptied behind the page's back, then written again", () => {
      records.db.exec("DELETE FROM records WHERE type = 'articles'; DELETE FROM audit; DELETE FROM sqlite_sequence WHERE name = 'audit'");
      put(article("b1", "Essuie-glace"));
    }, "whole", ["Essuie-glace"]],
    ["a change after the whole reload", () => put(article("b1", "Essuie-glace avant")), 1, ["Essuie-glace avant"]],
  ];
  for (const [name, change, answer, shown] of cases) {
    change();
    await page("answers.length = 0; mrefresh()");
    assert.deepEqual(await page("answers"), [answer], name);
    assert.deepEqual(await page("JSON.parse(JSON.stringify(moduleData))"), JSON.parse(JSON.stringify(records.snapshot())), name);
    const names = await page("[...document.querySelectorAll('#app .mtable tbody tr td:first-child strong')].map((cell) => cell.textContent)");
    assert.deepEqual(names, shown, name + ": the stock screen");
  }

  // A burst of change notices through the bridge still gives one reload, of the changes only.
  await page("answers.length = 0");
  for (const id of ["c1", "c2", "c3"]) {
    const applied = await page("velantrix.moduleApply(" + JSON.stringify({ opId: crypto.randomUUID(), action: "upsert", entity: "articles", id, baseRevision: 0, data: article(id, "Pneu " + id) }) + ")");
    assert.equal(applied.ok, true, applied.error);
  }
  await until("answers.length === 1 && moduleChangeTimer === undefined && moduleData.articles.length === 4");
  // The sales layer's reload at each notice moves the same stamp: what is left for this one may be nothing.
  const [burst] = await page("answers");
  assert.ok(typeof burst === "number" && burst <= 3, "only the changes: " + burst);

  // The reception list: a redraw draws its first page; the next ones come as the list scrolls.
  const party = { name: "", address: "", houseNo: "", zip: "", city: "", country: "CH", phone: "", email: "", lang: "fr" };
  const visit = (i, reason) => ({ ...GarageVisit, id: "r" + i, vehicleId: "v1", date: "2026-03-02", mileage: i, reason, condition: "",
    status: "received", client: { ...party, name: "Client " + i }, notes: [], evidenceIds: [], documentIds: [] });
  const GarageVisit = await page("GM.visit('v1')");
  records.apply({ opId: crypto.randomUUID(), action: "upsert", entity: "vehicles", id: "v1", baseRevision: 0, data: { id: "v1", brand: "VW",
    model: "Golf", vin: "", plate: "", firstRegistration: "", registrationNumber: "", typeApproval: "", legacyClientId: "", evidenceIds: [], client: party } }, "PC", false);
  for (let i = 0; i < 70; i++) records.apply({ opId: crypto.randomUUID(), action: "upsert", entity: "visits", id: "r" + i, baseRevision: 0, data: visit(i, "Service " + i) }, "PC", false);
  await page("safeNavigate('garage-workshop'); mrefresh()");
  const rows = () => page("[...document.querySelectorAll('#app .mtable tbody tr:not(.more-rows)')].map((row) => row.cells[3].textContent)");
  assert.deepEqual(await rows(), Array.from({ length: 30 }, (_, i) => "Service " + (69 - i)));
  await window.page.locator("#app .more-rows").scrollIntoViewIfNeeded();
  await until("document.querySelectorAll('#app .mtable tbody tr:not(.more-rows)').length === 60");
  await window.page.locator("#app .more-rows").scrollIntoViewIfNeeded();
  await until("document.querySelectorAll('#app .mtable tbody tr:not(.more-rows)').length === 70 && !document.querySelector('#app .more-rows')");
  records.apply({ opId: crypto.randomUUID(), action: "upsert", entity: "visits", id: "r69", baseRevision: 1, data: visit(69, "Freins") }, "PC", false);
  // Back at the top of the list, the reload after a change draws its first page again.
  await page("window.scrollTo(0, 0); mrefresh()");
  assert.deepEqual((await rows()).slice(0, 2), ["Freins", "Service 68"]);
  assert.equal((await rows()).length, 30);
};
`;

// Emptying the store also removes the audit rows and their sequence entry, so the audit numbers
// start again and the page's older stamp no longer fits; the expected answer is "whole". After the
// burst there are four articles, b1 and c1 to c3. The reception list is built from 70 visits: 30
// rows from Service 69 down to Service 40, then 60, then 70, when the more-rows line disappears.
// Changing r69 passes base revision 1, since it was written once, and the redraw from the top is
// back to 30 rows.
test("the refresh merges only what changed since the page's copy, and loads the whole snapshot across a restore or a reset", async () => {
  // The script needs window.page to scroll the more-rows line into view, so it must not switch
  // playwright off. Its visit helper reads GarageVisit, a const declared on a later line; that
  // works because visit is first called after that line has run, and an earlier call would throw.
  const run = await selfTest(script);
  // Inside the script the case name is the assertion message, so the text shown here tells which
  // of the cases went wrong.
  assert.equal(run.code, 0, run.failure || run.output);
});
