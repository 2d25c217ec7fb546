// The page's confirmations as the user meets them: one box, the system's, in the edition language,
// and the answer given there is the one the page acts on; the browser never opens a box of its own.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { cleanUp, selfTest } from "./harness.ts";

// Queues answers for the host's dialogs, lets the page call confirm, alert and prompt, and checks
// both what the page receives and what the host was asked. The host's recorded calls are the
// evidence for one box per question, and a listener on the browser's own dialog event must end
// with a count of zero. Answers are used in the order they are pushed, so each push belongs to the
// question that follows it.
after(cleanUp);

/**
 * For a message the answer is a button index: 0 gives true, while 1 and -1 both give false. An
 * entry returns the typed text, or null. alert returns undefined, so "?? 'done'" turns its return
 * into a value that can be compared. The delayed message method is put back before the issue step.
 * By then seven boxes are recorded, six cases and the slow one, and slicing from that count leaves
 * just the two issue confirmations.
 */
const script = `
import assert from "node:assert/strict";

export default async (app, window) => {
  const page = (expression) => window.evaluate(expression);
  const tab = window.page;
  let browserBoxes = 0;
  tab.on("dialog", () => browserBoxes++);
  const boxes = () => app.dialogs.calls.filter((c) => c.kind === "message" || c.kind === "entry").map((c) => [c.kind, c.options]);

  // Each kind of page dialog: its text, its buttons in German, and the answer the page receives.
  const cases = [
    [0, "confirm('Weiter?')", true],
    [1, "confirm('Weiter?')", false],
    [-1, "confirm('Weiter?')", false],
    [0, "alert('Gespeichert.') ?? 'done'", "done"],
    ["12,5", "prompt('Menge', '1')", "12,5"],
    [null, "prompt('Menge', '1')", null],
  ];
  for (const [answer, expression, expected] of cases) {
    app.dialogs.push(answer);
    assert.equal(await page(expression), expected, expression + " answered " + answer);
  }
  const asked = boxes();
  assert.deepEqual(asked.map(([kind, o]) => [kind, o.message, o.buttons ?? o.value]), [
    ["message", "Weiter?", ["OK", "Abbrechen"]],
    ["message", "Weiter?", ["OK", "Abbrechen"]],
    ["message", "Weiter?", ["OK", "Abbrechen"]],
    ["message", "Gespeichert.", ["OK"]],
    ["entry", "Menge", "1"],
    ["entry", "Menge", "1"],
  ]);

  // A user who takes a while to answer: the page still gets the answer given.
  const message = app.dialogs.message.bind(app.dialogs);
  app.dialogs.message = async (options) => {
    await new Promise((done) => setTimeout(done, 2500));
    return message(options);
  };
  app.dialogs.push(0);
  assert.equal(await page("confirm('Später?')"), true);
  app.dialogs.message = message;

  // The issue confirmation of the editor, declined then accepted through the one box.
  await page(\`state.settings = { ...state.settings, name: "Garage Seeblick", address: "Seestrasse 1", zip: "8000", city: "Zürich", vat: true };
    persist(); doc = newDoc("invoice"); doc.lang = "de";
    doc.client = { ...doc.client, name: "Anna Muster", address: "Bahnhofstrasse 5", zip: "8001", city: "Zürich" };
    doc.lines = [{ kind: "part", source: "de", labels: { fr: "", de: "Bremsbeläge", it: "" }, catalogId: "", qty: 1, price: 180, discount: 0 }];
    screen = "editor"; step = 2; render(); true\`);
  const before = boxes().length;
  app.dialogs.push(1);
  await tab.click("[data-action=issue]");
  assert.equal(await page("doc.issued"), false, "declined in the box: nothing issued");
  app.dialogs.push(0);
  await tab.click("[data-action=issue]");
  assert.equal(await page("doc.issued && state.docs[0].issued"), true, "accepted in the box: issued");
  assert.deepEqual(boxes().slice(before).map(([, o]) => o.message), [await page("t('confirmIssue')"), await page("t('confirmIssue')")]);
  assert.equal(browserBoxes, 0, "the browser opened no box of its own");
};
`;

test("a page confirmation shows one box, the system's, and the page gets its answer", async () => {
  // The German preference is what the expected "Abbrechen" button rests on.
  const run = await selfTest(script, { preferences: { language: "de" } });
  assert.equal(run.code, 0, run.failure || run.output);
});
