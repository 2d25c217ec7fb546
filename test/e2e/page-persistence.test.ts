// Saving and start-up of the garage page in the real page with the real host.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { cleanUp, selfTest } from "./harness.ts";

// Drives the page's saving from the first start to a start it cannot read, watching both the
// page's variables and the texts that reach the host's store. The script wraps store.save to
// record each text with its time before handing it on, so a refused text is recorded too. The
// wrapper lives on the host side and survives page reloads, which lets the count show that a
// blocked page sends nothing. Later steps build on the state and the number of saves left by
// earlier ones.
after(cleanUp);

/**
 * With keys at about 0, 200 and 400 ms, a save 450 ms after the last falls near 850 ms; the check
 * asks for at least 400 ms, which leaves 50 ms of slack. A NaN quantity is stopped inside the
 * page, so the count stays at 2, whereas state version 3 reaches the host and is refused there.
 * Reload listens for the load event as it triggers the navigation, and the timeout lets the
 * evaluation return before the page goes away. The count is taken after the unreadable text is
 * stored, because that store is recorded as well.
 */
const script = `
import assert from "node:assert/strict";

export default async (app, window, store) => {
  const page = (expression) => window.evaluate(expression);
  // The next start: the page reloads itself, which is no close request.
  const reload = () => Promise.all([window.page.waitForEvent("load"), page("void setTimeout(() => location.reload())")]);
  const saves = [];
  const save = store.save.bind(store);
  store.save = (raw) => {
    saves.push({ at: Date.now(), state: JSON.parse(raw) });
    return save(raw);
  };
  const fields = (html) => page("document.querySelector('#app').innerHTML = " + JSON.stringify(html));
  const status = () => page("document.querySelector('#saveState').textContent");
  const toast = () => page("document.querySelector('#toast').hidden ? '' : document.querySelector('#toast').textContent");

  // First run: nothing stored, an empty state and a fresh quote on step 1, no notice.
  assert.deepEqual(await page("[state.docs.length, doc.kind, doc.issued, step, startup, storageBlocked, screen]"),
    [0, "quote", false, 1, "", false, "home"]);
  // The final navigation's four groups, "Espace pro", the connection entry and the help and updates button.
  assert.equal(await page("document.querySelectorAll('#navigation button').length"), 7);

  // The stand-in fields below sit on the home screen, which the sales layer redraws on every record change.
  await page("delete proScreens.home");

  // Three keystrokes 200 ms apart give one save, 450 ms after the third. The page types them itself, so
  // that a busy machine cannot stretch the gaps between them.
  await fields('<input id="client.name" data-path="client.name"><span id="saveState"></span>');
  const [inputs, pending] = await page(\`new Promise((done) => {
    const field = document.getElementById("client.name");
    const inputs = [];
    const key = () => {
      field.value += "Rey"[inputs.length];
      field.dispatchEvent(new InputEvent("input", { bubbles: true }));
      inputs.push(Date.now());
      if (inputs.length < 3) setTimeout(key, 200);
      else done([inputs, document.querySelector("#saveState").textContent]);
    };
    key();
  })\`);
  const typed = inputs[2];
  assert.equal(pending, "Enregistrement en cours…");
  await page("new Promise((done) => { const wait = () => (persistTimer === undefined ? done() : setTimeout(wait, 10)); wait(); })");
  assert.equal(saves.length, 1);
  assert.ok(saves[0].at - typed >= 400, "saved " + (saves[0].at - typed) + " ms after the last keystroke");
  assert.equal(saves[0].state.working.client.name, "Rey");
  assert.equal(await status(), "Enregistré sur cet appareil");

  // persist(false) answers at once and sends nothing; a command saves before it returns.
  // The scheduled save is called off in the same task: a busy machine cannot let it run in between.
  assert.deepEqual(await page("[persist(false), persistTimer !== undefined, clearTimeout(persistTimer), persistTimer = undefined]"),
    [true, true, undefined, undefined]);
  assert.equal(saves.length, 1);
  await fields('<select id="accountView"><option value="gross">TTC</option><option value="net">HT</option></select>');
  await window.page.selectOption("#accountView", "net");
  assert.equal(saves.length, 2, "the select fired input and change, and saved once");
  assert.equal(saves[1].state.accountingView, "net");
  assert.equal(JSON.parse(store.load()).accountingView, "net");

  // A value the validator refuses makes every save fail and the command put its value back.
  await page("doc.lines = [{ kind: 'labor', source: 'fr', labels: { fr: 'x', de: '', it: '' }, catalogId: '', qty: NaN, price: 1, discount: 0 }]");
  await fields('<select id="accountView"><option value="gross">TTC</option><option value="net">HT</option></select><span id="saveState"></span>');
  await window.page.selectOption("#accountView", "gross");
  assert.deepEqual(await page("[state.accountingView, storageOK]"), ["net", false]);
  assert.equal(saves.length, 2);
  assert.equal(await toast(), "Enregistrement local impossible. Exporte une sauvegarde avant de fermer.");
  await fields('<span id="saveState"></span>');
  assert.equal(await page("persist()"), false);
  assert.equal(await status(), "Non enregistré — exporter une sauvegarde");
  await page("doc.lines[0].qty = 2");
  assert.equal(await page("persist()"), true);
  assert.deepEqual(await page("[storageOK, document.querySelector('#saveState').textContent]"), [true, "Enregistré sur cet appareil"]);

  // The host refusing the text is a failed save too, and what it stored stays.
  const before = store.load();
  await page("state.version = 3");
  assert.equal(await page("persist()"), false);
  assert.equal(store.load(), before);
  await page("state.version = 2");

  // An issued working copy opens on step 2 at the next start.
  const invoice = { ...(await page("newDoc('invoice')")), number: "FAC-2025-0001", issued: true,
    lines: [{ kind: "flat", source: "fr", labels: { fr: "Service", de: "", it: "" }, catalogId: "", qty: 1, price: 90, discount: 0 }] };
  invoice.client.name = "Rey";
  assert.equal(await page("state.docs = [" + JSON.stringify(invoice) + "]; doc = copy(state.docs[0]); persist()"), true);
  await reload();
  assert.deepEqual(await page("[step, doc.issued, doc.number, storageBlocked]"), [2, true, "FAC-2025-0001", false]);

  // A stored state the page cannot read blocks saving; nothing replaces it.
  const unreadable = JSON.stringify({ version: 2, ui: "fr", settings: {}, assets: {}, clients: [], docs: [{ id: "x" }],
    expenses: [], suppliers: [], appointments: [] });
  store.save(unreadable);
  const counted = saves.length;
  await reload();
  assert.deepEqual(await page("[storageBlocked, startup, state.docs.length, step]"), [true, "storageCorrupt", 0, 1]);
  await fields('<span id="saveState"></span>');
  assert.equal(await page("persist()"), false);
  assert.deepEqual(await page("[storageOK, document.querySelector('#saveState').textContent]"), [false, "Non enregistré — exporter une sauvegarde"]);
  assert.equal(await toast(), "");
  assert.equal(saves.length, counted);
  assert.equal(store.load(), unreadable);

  // The day-change check refreshes the deadlines when the window gets the focus, and on the home
  // screen the agenda too; the same day again changes nothing.
  await page(\`window.calls = []; window.refreshDeadlines = () => calls.push("deadlines"); window.renderAgenda = () => calls.push("agenda");
    screen = "history"; deadlineDay = "2000-01-01"; dispatchEvent(new Event("focus"));
    screen = "home"; deadlineDay = "2000-01-02"; document.dispatchEvent(new Event("visibilitychange")); dispatchEvent(new Event("focus"))\`);
  assert.deepEqual(await page("[calls, deadlineDay === today()]"), [["deadlines", "deadlines", "agenda"], true]);
};
`;

// Both kinds of failed save are followed by a repair, quantity 2 and then version 2, because any
// later persist() would otherwise fail for the old reason. The day-change step comes last, as it
// replaces page functions without restoring them. Its three events give the following: focus on
// the history screen adds "deadlines", the visibility change on the home screen adds "deadlines"
// and "agenda", and the second focus adds nothing because deadlineDay is already today.
test("the page saves typing once, commands at once, and blocks saving after an unreadable start", async () => {
  // No language preference is passed here, while the script expects French texts such as
  // "Enregistré sur cet appareil".
  const run = await selfTest(script);
  // A failed assertion in the script shows up as a code other than 0; the output stands in when
  // there is no failure text.
  assert.equal(run.code, 0, run.failure || run.output);
});
