// Input that arrives while the page waits on a synchronous save is delivered afterwards, not dropped.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { cleanUp, selfTest } from "./harness.ts";

// Registered before the test so the folder goes even when an assertion throws.
after(cleanUp);

/**
 * Backticks inside are escaped so they stay part of the script. The save starts from a timer,
 * letting evaluate return before the page blocks. The replaced store.save sends 44 key events for
 * the 22 characters, then a press and release at 20,20, inside the 40-pixel button. It doesn't
 * await them there, as the blocked page can't handle them until the save returns; they are awaited
 * after `holding`. Typing comes before the click, which could take the focus from the field.
 */
const typing = `
import assert from "node:assert/strict";

export default async (app, window, store) => {
  const page = (expression) => window.evaluate(expression);
  const cdp = await window.page.context().newCDPSession(window.page);
  await page(\`(() => {
    const field = document.createElement("textarea");
    const button = document.createElement("button");
    button.style = "position: fixed; left: 0; top: 0; width: 40px; height: 40px; z-index: 2147483647";
    window.clicks = 0;
    button.onclick = () => clicks++;
    document.body.append(field, button);
    field.id = "typed";
    field.focus();
  })()\`);

  // While the host holds the save, the user types a line and then clicks.
  const text = "Frein avant: 42,50 CHF";
  const save = store.save.bind(store);
  const input = [];
  let held;
  const holding = new Promise((resolve) => (held = resolve));
  store.save = async (raw) => {
    for (const key of text) {
      input.push(cdp.send("Input.dispatchKeyEvent", { type: "keyDown", key, text: key, unmodifiedText: key }));
      input.push(cdp.send("Input.dispatchKeyEvent", { type: "keyUp", key }));
    }
    for (const type of ["mousePressed", "mouseReleased"])
      input.push(cdp.send("Input.dispatchMouseEvent", { type, x: 20, y: 20, button: "left", clickCount: 1 }));
    // Answered by the browser after it has passed on every event sent before it.
    await cdp.send("Page.getNavigationHistory");
    held();
    return save(raw);
  };
  const large = JSON.stringify({ version: 2, ui: "fr", settings: { name: "Garage " + "x".repeat(3_000_000) },
    assets: {}, docs: [], clients: [], expenses: [], suppliers: [], appointments: [] });
  await page("void setTimeout(() => { window.saved = velantrix.saveState(" + JSON.stringify(large) + "); })");
  await holding;
  await Promise.all(input);
  store.save = save;

  assert.equal(await page("saved.ok"), true);
  assert.equal(store.load(), large);
  assert.equal(await page("document.getElementById('typed').value"), text);
  assert.equal(await page("clicks"), 1);
};
`;

// Both outcomes count: the field must hold the exact text, in order, and the button exactly one
// click.
test("keys and clicks made during a large save all arrive", async () => {
  const run = await selfTest(typing);
  // The output stands in when the failure text is empty, as for a run stopped by the timeout,
  // whose code is null.
  assert.equal(run.code, 0, run.failure || run.output);
});
