// The host drives its window over the browser's debugging pipe itself: the application loads its page,
// answers the bridge and the page's dialogs without playwright-core, which only a self-test connects.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { cleanUp, selfTest } from "./harness.ts";

// Runs once after both tests, also when one of them fails.
after(cleanUp);

// A confirmation and a prompt from an embedded frame reach the browser itself: the host answers them.
const framedDialogs = `
  const framed = (call) => window.evaluate(\`(() => {
    const frame = document.body.appendChild(document.createElement("iframe"));
    try { return frame.contentWindow.\${call}; } finally { frame.remove(); }
  })()\`);
  const dialogs = [[0, "confirm('Weiter?')", true], [1, "confirm('Weiter?')", false], ["12,5", "prompt('Menge', '1')", "12,5"], [null, "prompt('Menge', '1')", null]];
  for (const [answer, call, expected] of dialogs) {
    app.dialogs.push(answer);
    assert.equal(await framed(call), expected, call + " answered " + answer);
  }
  assert.deepEqual(app.dialogs.calls.filter((c) => c.kind === "message" || c.kind === "entry").map((c) => c.options.message), ["Weiter?", "Weiter?", "Menge", "Menge"]);
`;

/**
 * Exporting playwright = false keeps the self-test from connecting it, hence window.page is
 * undefined. Two evaluations declare the same const own and a third finds no such name, which
 * shows that each expression has its own scope. deepStrictEqual tells -0 from 0, accepts NaN as
 * equal to NaN and follows the loop that refers to itself.
 */
const alone = `
import assert from "node:assert/strict";
import { createRequire } from "node:module";

export const playwright = false;

export default async (app, window) => {
  assert.equal(window.page, undefined);
  const loaded = Object.keys(createRequire(import.meta.url).cache).filter((file) => /playwright-core/.test(file));
  assert.deepEqual(loaded, [], "playwright-core is not loaded");
  assert.equal(await window.evaluate("location.href"), app.pageAddress);
  assert.equal(await window.evaluate("velantrix.language()"), "fr");

  // Values come back with their kind; an expression's own declarations stay its own.
  const values = [
    ["const own = 1; own", 1],
    ["const own = 2; own", 2],
    ["typeof own", "undefined"],
    ["undefined", undefined],
    ["NaN", NaN],
    ["-0", -0],
    ["10n ** 20n", 10n ** 20n],
    ["({ kept: undefined, list: [1, undefined, null, 'a'] })", { kept: undefined, list: [1, undefined, null, "a"] }],
    ["new Date(86400000)", new Date(86400000)],
    ["Promise.resolve({ settled: true })", { settled: true }],
    ["document.body", "ref: <Node>"],
    ["(() => { const loop = { name: 'loop' }; loop.self = loop; return loop; })()", (() => { const loop = { name: "loop" }; loop.self = loop; return loop; })()],
  ];
  for (const [expression, expected] of values) assert.deepStrictEqual(await window.evaluate(expression), expected, expression);
  await assert.rejects(window.evaluate("missing()"), /ReferenceError: missing is not defined/);
  await assert.rejects(window.evaluate("Promise.reject(new Error('refusé'))"), /refusé/);
${framedDialogs}
};
`;

/**
 * Without the playwright export the self-test connects it. The two dialog methods are bound before
 * being replaced, as the slow wrappers call the originals, which still need their object and still
 * record the calls checked at the end. Each of the four dialogs now waits 1500 ms, so this script
 * takes at least six seconds.
 */
const driven = `
import assert from "node:assert/strict";

export default async (app, window) => {
  assert.equal(window.page.url(), app.pageAddress);
  assert.equal(window.context.pages().length, 1);
  // playwright, connected now, leaves the page's dialogs to the host: none is dismissed behind its back
  // while the user takes a while to answer.
  const message = app.dialogs.message.bind(app.dialogs);
  const entry = app.dialogs.entry.bind(app.dialogs);
  const slowly = (ask) => async (options) => {
    await new Promise((done) => setTimeout(done, 1500));
    return ask(options);
  };
  app.dialogs.message = slowly(message);
  app.dialogs.entry = slowly(entry);
${framedDialogs}
};
`;

// The dialog answers are queued before each call: 0 makes confirm return true, 1 false, and null
// makes prompt return null.
test("the window loads its page, answers the bridge and the page's dialogs without playwright", async () => {
  const run = await selfTest(alone);
  // A failed assertion inside the script arrives as a non-zero code, with its text in failure.
  assert.equal(run.code, 0, run.failure || run.output);
});

// Shares the framed dialog steps with the test above, so a difference in outcome points to the
// connection or the delay.
test("a self-test's playwright, connected after the page has loaded, sees the window and leaves its dialogs to the host", async () => {
  const run = await selfTest(driven);
  assert.equal(run.code, 0, run.failure || run.output);
});
