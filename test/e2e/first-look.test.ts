// What the garage sees on first opening the finished screens, in each edition: titles in the edition's
// language, the day's appointments readable beside their buttons and in their form, an expense row's
// buttons in one column, and fresh forms that do not mark their empty required fields as faults before anything is typed.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { cleanUp, selfTest } from "./harness.ts";
import { waiting } from "./script-prelude.ts";

// One hook serves all the language runs: it waits for the whole loop, not for each edition.
after(cleanUp);

/**
 * The title is the only part that differs between editions, and JSON.stringify turns it into a
 * quoted string inside the generated code. The escaped backticks stay literal, so the page
 * expressions become template strings of the script itself. Row text and buttons count as apart
 * when the text ends left of the buttons or the buttons start below it, which allows both a wide
 * and a wrapped layout. Each time field is compared with a clone set to automatic width, which
 * shows how much room its value needs.
 */
const script = (title: string) => `
import assert from "node:assert/strict";

${waiting}
export default async (app, window, store, makePDF, root, modules) => {
  const page = (expression) => window.evaluate(expression);
  const tab = window.page;
  await until(() => page("moduleReady"), "the records");
  const today = await page("today()");
  modules.store.apply({ opId: crypto.randomUUID(), action: "upsert", entity: "appointments", id: "a1", baseRevision: 0,
    data: { id: "a1", date: today, start: "08:00", end: "09:30", client: "Gérard Dupré-Martin", vehicle: "VW Golf", phone: "079 555 12 34",
      work: "Service et freins", notes: "", vehicleId: "", visitId: "", cancelled: false, evidenceIds: [] } }, "PC", false);
  modules.notify();
  await until(() => page("!!document.querySelector('[data-appointment-id=a1]')"), "the appointment on the home screen");
  assert.equal(await page("screen"), "home");
  assert.equal(await page("document.querySelector('#app h1').textContent"), ${JSON.stringify(title)});

  // The row's text and its buttons share no pixel, and the client's name is not cut.
  const row = await page(\`(() => {
    const row = document.querySelector("[data-appointment-id=a1]");
    const [text, actions] = [row.querySelector(".appointment-text"), row.querySelector(".actions")].map((box) => box.getBoundingClientRect());
    const apart = text.right <= actions.left || actions.top >= text.bottom;
    const box = row.querySelector(".appointment-text");
    return { apart, whole: box.scrollWidth <= box.clientWidth };
  })()\`);
  assert.deepEqual(row, { apart: true, whole: true });
  // Its form in the day column shows the date and times whole: no field narrower than its value needs.
  await tab.click("[data-appointment-id=a1] [data-action=appointment-edit]");
  const cut = await page(\`[...document.querySelectorAll("#appointmentForm .agenda-times input")].filter((input) => {
    const probe = input.cloneNode();
    probe.style.cssText = "position: absolute; width: auto; visibility: hidden";
    input.parentElement.append(probe);
    const needed = probe.getBoundingClientRect().width;
    probe.remove();
    return input.getBoundingClientRect().width < needed;
  }).map((input) => input.id)\`);
  assert.deepEqual(cut, []);
  await tab.click("#appointmentForm [data-action=appointment-cancel]");

  // The danger colour as the page's style sheet gives it, read off a probe.
  const danger = await page(\`(() => {
    const probe = document.createElement("span");
    probe.style.color = "var(--danger)";
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  })()\`);
  const marked = (selector) => page("getComputedStyle(document.querySelector(" + JSON.stringify(selector) + ")).borderTopColor === " + JSON.stringify(danger));

  // Fresh forms: each empty required field is left unmarked.
  await tab.click("[data-action=appointment-new]");
  for (const field of ["#appointment-client", "#appointment-work"]) assert.equal(await marked(field), false, field);
  await page(\`state.expenses = [{ id: "e1", date: today(), description: "Pneus", category: "expenseParts", invoiceId: "", amount: 40, vatRate: null,
    vatAmount: null, grossAmount: null, inputMode: "net", inputAmount: 40, supplierId: "", reference: "" }]; persist(true); true\`);
  await page("safeNavigate('accounting')");
  await tab.click("#app [data-module=legacy]");
  assert.equal(await marked("#expenseAmount"), false, "the fresh expense amount");
  // The expense row's buttons start at one left edge, the proof button under the others.
  const lefts = await page("[...document.querySelectorAll('[data-expense-row=e1] button')].map((b) => Math.round(b.getBoundingClientRect().left))");
  assert.deepEqual([lefts.length, lefts.at(-1)], [3, lefts[0]], "the proof button under the row's first button: " + lefts);

  // Typed, emptied and left: the field is marked now; a value that cannot be a number is marked as it stands.
  await tab.fill("#expenseAmount", "12");
  await tab.fill("#expenseAmount", "");
  await tab.focus("#expenseDate");
  assert.equal(await marked("#expenseAmount"), true, "the amount emptied by the user");
  await tab.fill("#expenseAmount", "12.50");
  await tab.focus("#expenseDate");
  assert.equal(await marked("#expenseAmount"), false, "the amount typed in");
};
`;

// An unmarked field is recognised by its border colour. The danger colour is a style sheet
// variable, so a throwaway element resolves it to the computed form that can be compared with a
// border. The same amount field is tried in three states: fresh and empty, emptied after typing,
// and filled. Only the second may be marked. Focus moves to the date field before each later
// check, because the mark is expected once the field has been left.
test("the home screen is titled in the edition language, its appointments readable, and fresh forms mark no field before the user types", async () => {
  // The editions run one after another inside a single test, so a failing language ends the loop
  // and the ones after it are not tried.
  for (const [language, title] of [["fr", "Accueil"], ["de", "Start"], ["it", "Home"]] as const) {
    // The title and the language preference must come from the same pair: the script expects the
    // heading of the edition the host is started in.
    const run = await selfTest(script(title), { preferences: { language } });
    // The language leads the message because all runs share one test name. The parentheses matter:
    // "+" binds tighter than "||", so without them the joined text would always count as true and
    // run.output would never be used.
    assert.equal(run.code, 0, language + ": " + (run.failure || run.output));
  }
});
