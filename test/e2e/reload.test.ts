// Reloads of the main window: one the page starts saves first and is no close; one the browser starts
// goes through the close check; the browser's own context menu, with its Reload, is not offered.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { join } from "node:path";
import { Store } from "../../app/store.ts";
import { cleanUp, selfTest } from "./harness.ts";

// Registered once for the whole file, because both tests still open a Store under run.root after
// their host has ended. Cleaning up inside a script would come too early for those reads.
after(cleanUp);

/**
 * Source text put in front of each script below, so the escaped backticks and placeholders are
 * resolved in the script and not here. typing(name) returns page source, to which a caller can
 * append more: typing("Rey") + "; void setTimeout(...)" runs as one evaluation, with no gap in
 * which the delayed save could fire. JSON.stringify keeps a name such as "Rey & fils" a valid
 * literal. The scripts must not import assert again: the name would be declared twice.
 */
const prelude = `
import assert from "node:assert/strict";

// Typed by the page itself, in the same task as what follows, so that the delayed save is still due.
const typing = (name) => \`screen = "editor"; step = 1; render();
  document.getElementById("client.name").value = \${JSON.stringify(name)};
  document.getElementById("client.name").dispatchEvent(new InputEvent("input", { bubbles: true }));
  if (persistTimer === undefined) throw new Error("no delayed save is due");\`;
`;

/**
 * Guard and save are wrapped on the host, recording first and then calling through, so asked and
 * saved keep counting across the reloads. The load event is awaited before the reload is started,
 * and the reload sits in a setTimeout so that the evaluation can return before its page goes away.
 * In the second round qty NaN makes the save fail: the reload's committed promise rejects with
 * AbortError, and saved still holds the single name "Rey".
 */
const pageReload = `
export default async (app, window, store) => {
  const page = (expression) => window.evaluate(expression);
  const asked = [];
  const guard = window.guard;
  window.guard = () => (asked.push("close"), guard());
  const saved = [];
  const save = store.save.bind(store);
  store.save = (raw) => (saved.push(JSON.parse(raw).working.client.name), save(raw));

  // The page's own reload: the typing is saved before it, nothing asks, the window stays.
  await Promise.all([window.page.waitForEvent("load"), page(typing("Rey") + "; void setTimeout(() => location.reload())")]);
  assert.deepEqual(saved, ["Rey"]);
  assert.deepEqual(await page("[doc.client.name, storageOK, persistTimer]"), ["Rey", true, undefined]);
  assert.deepEqual([asked, window.isClosed], [[], false]);

  // A save that fails keeps the page and what it holds: the reload is called off.
  await page("doc.lines = [{ kind: 'labor', source: 'fr', labels: { fr: 'x', de: '', it: '' }, catalogId: '', qty: NaN, price: 1, discount: 0 }]");
  assert.equal(await page(typing("Rey & fils") + "; navigation.reload().committed.then(() => 'reloaded', (error) => error.name)"), "AbortError");
  assert.deepEqual(await page("[doc.client.name, storageOK, document.querySelector('#toast').textContent]"),
    ["Rey & fils", false, "Enregistrement local impossible. Exporte une sauvegarde avant de fermer."]);
  assert.deepEqual(saved, ["Rey"]);
  assert.deepEqual(asked, []);

  // Right-clicks offer no browser menu, except in fields that can be typed in.
  await page(\`window.menus = [];
    addEventListener("contextmenu", (event) => menus.push([event.target.id || event.target.tagName, event.defaultPrevented]));\`);
  for (const target of ["h1", "[id='client.name']", "[data-action=next]"]) await window.page.click(target, { button: "right" });
  assert.deepEqual(await page("menus"), [["H1", true], ["client.name", false], ["BUTTON", true]]);
};
`;

// The browser's own reload, as its menu gave it: the close check saves the typing and closes the window.
const browserReload = `
export default async (app, window) => {
  const until = async (check) => { while (!(await check())) await new Promise((done) => setTimeout(done, 10)); };
  // The start-up's archive drain done: the close check then has no pending PDFs to ask about.
  await until(() => window.evaluate("!nativeBusy && nativeTimer === undefined"));
  await window.page.click("h1");
  // The typing's save stays due until the close check, however slow the machine is.
  await window.evaluate(\`window.realTimeout = setTimeout;
    window.setTimeout = (fn, ms, ...rest) => realTimeout(fn, ms === 450 ? 600_000 : ms, ...rest)\`);
  await window.evaluate(typing("Rey"));
  void window.page.reload().catch(() => {});
  // The window closes and the host ends; a question of the close check would be a failure.
  await until(() => app.dialogs.calls.length > 0);
  throw new Error("the close check asked: " + app.dialogs.calls[0].options.message);
};
`;

// A reload asked while a large save crosses to the host: the save is stored whole and answered, then
// the reload goes through the close check, which closes the window.
const duringSave = `
export default async (app, window, store) => {
  const page = (expression) => window.evaluate(expression);
  await page("nativeStopping = true");
  await page(\`window.big = JSON.stringify({ ...state, working: null, settings: { ...state.settings, name: "x".repeat(20_000_000) } })\`);
  const save = store.save.bind(store);
  store.save = (raw) => {
    store.save = save;
    void window.page.reload().catch(() => {});
    return save(raw);
  };
  await page("void velantrix.saveState(big)").catch(() => {});
  // The host ends with the window's close.
  await new Promise(() => {});
};
`;

test("a reload during a large save leaves the save stored whole, then closes through the close check", async () => {
  // The save wrapper puts the real method back first, so it acts on one save, then starts the
  // browser's reload without awaiting it and returns the real save. The script ends on a promise
  // that never settles: the run is over when the host ends, not when the script returns.
  const run = await selfTest(prelude + duringSave, { closes: true });
  assert.equal(run.code, 0, run.failure || run.output);
  const store = new Store(join(run.root, "Profil"), join(run.root, "Archives"));
  try {
    // The length shows that nothing was cut off on the way. If nothing was stored, load() falls
    // back to "{}", the optional chain gives undefined, and the test fails on a plain mismatch
    // instead of a TypeError.
    assert.equal(JSON.parse(store.load() ?? "{}").settings?.name.length, 20_000_000);
  } finally {
    store.close();
  }
});

test("a reload the page starts saves first and is no close; one the browser starts is a close", async () => {
  // The two runs need opposite endings: pageReload asserts that the window is still open and
  // returns, while browserReload polls until a dialog appears and throws if one does, so it can
  // succeed just by the window closing first.
  const [own, browser] = await Promise.all([selfTest(prelude + pageReload), selfTest(prelude + browserReload, { closes: true })]);
  assert.equal(own.code, 0, own.failure || own.output);
  assert.equal(browser.code, 0, browser.failure || browser.output);
  const store = new Store(join(browser.root, "Profil"), join(browser.root, "Archives"));
  try {
    // The name is looked for in working, the open draft. The script stretched the page's 450 ms
    // delays to 600,000 ms, so the typing's own timer cannot have stored "Rey" within the run.
    assert.equal(JSON.parse(store.load() ?? "{}").working?.client.name, "Rey");
  } finally {
    store.close();
  }
});
