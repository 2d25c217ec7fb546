// The close guard: the page answers whether the window may close; a page that cannot answer lets it close.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { cleanUp, selfTest } from "./harness.ts";

// Registered at file level, so it runs once the test below has settled, whether it passed or
// failed. Until then closed.txt can still be read under each run's root.
after(cleanUp);

/**
 * Put in front of each script as plain text, so these imports serve the generated module and not
 * this file. until takes a plain or an async check, as it awaits the result, and looks again every
 * 10 ms. It has no time limit of its own: a condition that stays false keeps the script waiting.
 */
const prelude = `
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
const until = async (check) => { while (!(await check())) await new Promise((done) => setTimeout(done, 10)); };
`;

/**
 * Each pair holds a name and the source of a module whose default export drives the window.
 * closed.txt is written after the window is seen closed, so it also proves that the script got
 * that far. In the first case requestClose brings asked to 1 and the close button brings it to 2.
 * The script waits for that 2 before it checks isClosed, because a Playwright close with
 * runBeforeUnload does not wait for the page's answer. The third script ends on a promise that
 * never settles, so its own return cannot be what ends the run.
 */
const cases: [string, string][] = [
  [
    "false keeps the window open, from the close button too; true then closes it",
    `export default async (app, window, store, makePDF, root) => {
      await window.evaluate("window.asked = 0; window.desktopCanClose = () => { asked++; return false; }");
      assert.equal(await window.requestClose(), false);
      await window.page.close({ runBeforeUnload: true });
      await until(async () => (await window.evaluate("asked")) === 2);
      assert.equal(window.isClosed, false);
      await window.evaluate("desktopCanClose = () => true");
      assert.equal(await window.requestClose(), true);
      assert.equal(window.isClosed, true);
      writeFileSync(join(root, "closed.txt"), "asked twice, then closed");
    };`,
  ],
  [
    "an answer the page gives later is waited for: a late false keeps the window open, a late true closes it",
    `export default async (app, window, store, makePDF, root) => {
      const late = (answer) => \`window.desktopCanClose = () => new Promise((done) => setTimeout(() => done(\${answer}), 300))\`;
      await window.evaluate(late(false));
      assert.equal(await window.requestClose(), false);
      assert.equal(window.isClosed, false);
      await window.evaluate(late(true));
      assert.equal(await window.requestClose(), true);
      assert.equal(window.isClosed, true);
      writeFileSync(join(root, "closed.txt"), "waited, then closed");
    };`,
  ],
  [
    "a page whose answer fails lets the close button close the window",
    `export default async (app, window, store, makePDF, root) => {
      await window.evaluate("window.desktopCanClose = () => { throw new Error('cassé'); }");
      await window.page.close({ runBeforeUnload: true });
      await until(() => window.isClosed);
      writeFileSync(join(root, "closed.txt"), "closed");
      await new Promise(() => {});
    };`,
  ],
  [
    "a page without desktopCanClose lets the window close",
    `export default async (app, window, store, makePDF, root) => {
      await window.evaluate("delete window.desktopCanClose");
      assert.equal(await window.requestClose(), true);
      assert.equal(window.isClosed, true);
      writeFileSync(join(root, "closed.txt"), "closed");
    };`,
  ],
];

test("the close guard follows the page's answer", async () => {
  // The runs go side by side, and Promise.all returns them in the order of cases, whichever ends
  // first, so the index below pairs a run with its own name.
  const runs = await Promise.all(cases.map(([, body]) => selfTest(prelude + body, { closes: true })));
  runs.forEach((run, index) => {
    const name = cases[index][0];
    // The exit code comes before the file: after a failed script closed.txt may not exist, and the
    // read would throw a missing-file error in place of the script's own message.
    assert.equal(run.code, 0, `${name}: ${run.failure || run.output}`);
    // The three texts differ in how they begin but share the ending "closed", so one check serves
    // all the cases. A script added here has to keep that ending.
    assert.ok(readFileSync(join(run.root, "closed.txt"), "utf8").endsWith("closed"), name);
  });
});
