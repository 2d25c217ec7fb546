// The sales layer's reload on the real host and page: a change notice on the fleet screen brings only the
// records changed since the page's copy, the changed vehicles completed, and the screen shows them; after a
// restore the whole completed snapshot comes. Each time the page's copy is what a whole sales load gives.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { cleanUp, selfTest } from "./harness.ts";
import { navigating, waiting } from "./script-prelude.ts";

// Registered at file level, so node:test calls it once after the file's tests are done, whether
// they passed or failed.
after(cleanUp);

/**
 * The two inserted helpers become part of the text when this module loads, and give the script
 * until and go. The mcall wrapper makes the traffic visible: for each reload it notes either whole
 * or the ids carried, a deleted one with a minus, so removing octavia reads -octavia. Answers are
 * emptied before each change, because the wait compares the complete list with
 * proLoad,modulesLoad. For the changed golf the list ends as proLoad with golf and modulesLoad
 * with nothing: the first reload has already moved the page's stamp, so the second finds no news.
 */
const script = `
import assert from "node:assert/strict";
${waiting}
${navigating}
const party = { name: "", address: "", houseNo: "", zip: "", city: "", country: "CH", phone: "", email: "", lang: "fr" };
const car = (id, brand, model) => ({ id, brand, model, vin: "", plate: "", firstRegistration: "", registrationNumber: "", typeApproval: "",
  client: party, legacyClientId: "", evidenceIds: [], usage: "stock", pro: { purchaseDate: "2026-03-02", seller: party, buyer: party } });

export default async (app, window, store, makePDF, root, modules) => {
  const records = modules.store;
  const page = (expression) => window.evaluate(expression);
  const tab = window.page;
  const revisionOf = (id) => records.record("vehicles", id)?.revision ?? 0;
  const sales = (action, data, extra = {}) => records.apply({ opId: crypto.randomUUID(), action: "pro-" + action, data, ...extra }, "PC", false);
  const cards = () => page("[...document.querySelectorAll('.pro-card h3')].map((h) => h.textContent)");

  for (const [id, brand, model] of [["golf", "VW", "Golf"], ["octavia", "Škoda", "Octavia"]]) sales("create", { vehicle: car(id, brand, model) });
  await page("mrefresh()");
  await go(tab, "pro-fleet");
  assert.deepEqual(await cards(), ["VW Golf", "Škoda Octavia"]);

  // What each reload got: the whole snapshot, or the ids it carried.
  await page(\`window.answers = [];
    const previousCall = mcall;
    mcall = async (member, ...args) => {
      const reply = await previousCall(member, ...args);
      if (member === "proLoad" || member === "modulesLoad")
        answers.push([member, reply.snapshot ? "whole" : [...reply.changes.changed.map((change) => change.record.id), ...reply.changes.deleted.map((gone) => "-" + gone.id)]]);
      return reply;
    };\`);

  const cases = [
    ["a vehicle changed", () => {
      const golf = records.record("vehicles", "golf");
      sales("vehicle", { vehicle: { ...golf, model: "Golf Variant", pro: { ...golf.pro, location: "Vitrine" } } }, { baseRevision: revisionOf("golf") });
    }, ["golf"], ["VW Golf Variant", "Škoda Octavia"]],
    ["a vehicle created", () => sales("create", { vehicle: car("polo", "VW", "Polo") }), ["polo"], ["VW Golf Variant", "Škoda Octavia", "VW Polo"]],
    ["a vehicle deleted", () => records.apply({ opId: crypto.randomUUID(), action: "delete", entity: "vehicles", id: "octavia", baseRevision: revisionOf("octavia") }), ["-octavia"], ["VW Golf Variant", "VW Polo"]],
    ["a restore", () => records.restore(records.backup()), "whole", ["VW Golf Variant", "VW Polo"]],
  ];
  for (const [name, change, answer, shown] of cases) {
    await page("answers.length = 0");
    change();
    modules.notify();
    // The sales layer reloads at once; the workshop's reload follows the notice later, from the same stamp.
    await until(async () => (await page("answers.map(([member]) => member).join()")) === "proLoad,modulesLoad", name + ": both reloads");
    const [[, sent], [, after]] = await page("answers");
    assert.deepEqual([sent, after], [answer, []], name + ": what crossed");
    assert.deepEqual(await cards(), shown, name + ": the fleet screen");
    const whole = await page("velantrix.proLoad()");
    assert.ok(whole.snapshot, name);
    assert.deepEqual(await page("JSON.parse(JSON.stringify(moduleData))"), whole.snapshot, name + ": the page's copy");
    assert.deepEqual(await page("moduleStamp"), whole.stamp, name + ": its stamp");
  }
  assert.equal(await page("moduleData.vehicles.find((vehicle) => vehicle.id === 'golf').pro.location"), "Vitrine");

  // A reload's redraw while the search text is selected keeps it selected: what the user types replaces it.
  await tab.fill("#proSearch", "golf");
  await page("answers.length = 0; document.querySelector('#proSearch').select()");
  sales("vehicle", { vehicle: { ...records.record("vehicles", "polo"), km: 1000 } }, { baseRevision: revisionOf("polo") });
  modules.notify();
  await until(async () => (await page("answers.length")) > 0, "the reload");
  await tab.keyboard.type("polo");
  assert.deepEqual([await cards(), await page("document.activeElement.value")], [["VW Polo"], "polo"]);
};
`;

// The cases share one store and run in order, so each expected list builds on the one before: polo
// joins golf and octavia, then octavia goes, and restoring a backup just taken leaves golf and
// polo. That restore changes nothing on the screen, yet must answer whole. After each case a
// direct velantrix.proLoad, which does not pass through the wrapped mcall, is the reference for
// both moduleData and moduleStamp. A new case has to fit the state left by those above it.
test("a change notice on the fleet screen brings only the changed records, completed, to the sales layer", async () => {
  const run = await selfTest(script);
  // A broken expectation inside the script reaches node:test only through this code. The message
  // is run.failure, or run.output when that is empty.
  assert.equal(run.code, 0, run.failure || run.output);
});
