// The documents list in the real page: its search, its rows for quotes, invoices, plans and parts, the status
// control and deadlines, the actions each document allows, and a long list drawn as it scrolls.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { cleanUp, selfTest } from "./harness.ts";
import { navigating, waiting } from "./script-prelude.ts";

// Both tests start a host of their own, so the lists built in one are not seen by the other.
after(cleanUp);

// Ten rows come from seven calls: three quotes, the invoice converted from the third, a draft, an
// overdue invoice and a plan, which adds three parts. A number takes its year from the document's
// date, so the quote dated 2020 is DEV-2020-0001 and does not use up a number of the current year.
// The plan was first saved as an ordinary invoice, which is why its parts start at 0004 and 0003
// is nowhere in the list. Later checks address rows by position: 0 to 2 are the parts, 3 the plan,
// 4 the reminded invoice, 9 the expired quote.
test("the documents list finds, shows and acts on every kind of document as its rules allow", async () => {
  // Backticks and dollar signs with a backslash belong to the inner script; waiting and navigating
  // are filled in here. Queued dialog answers are used in turn, 0 to confirm and 1 to decline, so
  // their number must match the questions: accepting the expired quote asks two. One line of 1000
  // with 8.1 % tax gives 1081, and the reminder fee of 20 makes 1101. The searches fix the rules:
  // accents and case are ignored, the text is matched as one piece in the order name then vehicle,
  // a trailing space counts, and neither phone nor city is searched, though all the clients share
  // them.
  const run = await selfTest(`
import assert from "node:assert/strict";

${waiting}
${navigating}
export default async (app, window, store) => {
  const page = (expression) => window.evaluate(expression);
  const tab = window.page;
  // The documents list is reached from the editor's header, as the navigation leads to the editor.
  const toHistory = async () => {
    await go(tab, "editor");
    await tab.click("#app .screen-head [data-screen=history]");
  };
  const words = await page("Object.fromEntries(['noDocuments', 'statusSaved', 'draft', 'viewParts', 'expiredQuote', 'reminderSaved', 'confirmDelete'].map((k) => [k, t(k)]))");
  const year = await page("today().slice(0, 4)");
  await page(\`state.settings = { ...state.settings, name: "Garage du Lac SA", address: "Rue du Lac 12b", zip: "1200", city: "Genève",
    iban: "CH44 3199 9123 0008 8901 2", vat: true, tax: 8.1 }; garageDraft = copy(state.settings); true\`);

  // Documents saved through the editor's own commands, oldest first.
  const make = (kind, name, plate, extra = "") => page(\`(() => {
    doc = newDoc("\${kind}");
    doc.client = { ...doc.client, name: "\${name}", address: "Rue des Alpes 3", zip: "1201", city: "Genève", phone: "079 555 12 34" };
    doc.vehicle = { name: "VW Golf", plate: "\${plate}", vin: "", km: "" };
    doc.lines = [{ kind: "flat", source: "fr", labels: { fr: "Service annuel", de: "", it: "" }, catalogId: "", qty: 1, price: 1000, discount: 0 }];
    \${extra}
    return saveDoc(false, true) && doc.id;
  })()\`);
  const expired = await make("quote", "Gérard Dupré", "VD 1111", "doc.date = '2020-01-10';");
  const accepted = await make("quote", "Anna Müller", "ZH 2222");
  app.dialogs.push(0);
  await page(\`setDocumentStatus(\${JSON.stringify(accepted)}, "accepted")\`);
  const converted = await make("quote", "Luca Rossi", "TI 3333");
  await page("convertQuote()");
  const madeFrom = await page("doc.id");
  const draftInvoice = await make("invoice", "Émile Zürcher", "NE 4444");
  const overdue = await make("invoice", "Marie Favre", "FR 5555", "doc.date = '2020-03-01'; doc.due = '2020-03-31';");
  app.dialogs.push(0);
  await page(\`saveDoc(true)\`);
  app.dialogs.push(0);
  await page(\`createReminder(\${JSON.stringify(overdue)})\`);
  await page("document.querySelector('#previewDialog').close()");
  await make("invoice", "Paul Keller", "BE 6666", "doc.installments = 3;");
  app.dialogs.push(0);
  assert.equal(await page("issueInstallmentInvoices(doc)"), true);
  const plan = await page("state.docs.find((d) => d.installmentPlan).id");

  await toHistory();
  const rows = () => page(\`[...document.querySelectorAll("#historyRows tr")].map((row) => [...row.cells].map((cell) => cell.innerText.trim()))\`);
  const numbers = async () => (await rows()).map((cells) => cells[0].split("\\n")[0]);
  const all = await rows();
  assert.equal(all.length, 10, "every document, the plan and its three parts included");
  assert.equal(await page("document.querySelector('.list-head .count').textContent.startsWith('10 ')"), true);
  assert.deepEqual(await numbers(), ["FAC-" + year + "-0006", "FAC-" + year + "-0005", "FAC-" + year + "-0004", "ECH-" + year + "-0001",
    "FAC-2020-0001", "FAC-" + year + "-0002", "FAC-" + year + "-0001", "DEV-" + year + "-0002", "DEV-" + year + "-0001", "DEV-2020-0001"],
    "newest first, the plan's parts above it as they were made after it");

  // What each row offers: [document id, buttons shown].
  const buttons = (id) => page(\`(() => {
    const select = document.querySelector('#historyRows select[data-status-id="' + \${JSON.stringify(id)} + '"]') ?? document.querySelector('#historyRows [data-id="' + \${JSON.stringify(id)} + '"]');
    return [...select.closest("tr").querySelectorAll("button")].map((b) => b.dataset.action + (b.classList.contains("deadline-alert") ? "!" : ""));
  })()\`);
  const offers = [
    [expired, ["open", "duplicate", "delete!"]],
    [accepted, ["open", "duplicate"]],
    [converted, ["open", "duplicate"]],
    [madeFrom, ["open", "duplicate", "delete"]],
    [draftInvoice, ["open", "duplicate", "delete"]],
    [overdue, ["open", "duplicate", "reminder!"]],
    [plan, ["open", "duplicate"]],
  ];
  for (const [id, expected] of offers) assert.deepEqual(await buttons(id), expected, id);
  const partRow = all[0];
  assert.match(partRow[0], /Facture · .+ 3 \\/ 3/);
  assert.deepEqual(await page("[...document.querySelectorAll('#historyRows tr')][0].querySelectorAll('button').length"), 2, "a part: open and reminder");

  // The plan: no amount of its own, its total under it, its parts opened through "see the parts".
  const planRow = all[3];
  const money = (n) => page("money(" + n + ")");
  assert.equal(planRow[4], "—\\n" + (await money(1081)) + " CHF · " + (await page("t('planTitle')")));
  assert.equal(await page("document.querySelectorAll('#historyRows tr.plan-row').length"), 1);
  assert.equal(await page(\`document.querySelector('#historyRows [data-action=open][data-id="\${plan}"]').textContent\`), words.viewParts);
  // The reminder: the amount with its fee, the amount without under it, the reminder date under the status.
  const reminded = all[4];
  assert.deepEqual(reminded[4].split("\\n"), [await money(1101), (await money(1081)) + " + 20 CHF"]);
  assert.match(reminded[3], /\\d{2}\\.\\d{2}\\.\\d{4}$/);
  assert.match(all[9][2], new RegExp(words.expiredQuote));
  assert.equal(all[6][0], "FAC-" + year + "-0001\\nFacture");

  // [search, numbers found]
  const searches = [
    ["ge", ["DEV-2020-0001"]],
    ["GÉRARD", ["DEV-2020-0001"]],
    ["zh 2222", ["DEV-" + year + "-0001"]],
    ["fac-" + year + "-0002", ["FAC-" + year + "-0002"]],
    ["dupre gerard", []],
    ["vd 1111 ", []],
    ["dupre vw", ["DEV-2020-0001"]],
    ["gerard dupre vw", ["DEV-2020-0001"]],
    ["079 555", []],
    ["ech-", ["ECH-" + year + "-0001"]],
  ];
  for (const [text, found] of searches) {
    await tab.fill("#historySearch", text);
    const shown = (await rows()).length === 1 && (await rows())[0][0] === words.noDocuments ? [] : await numbers();
    assert.deepEqual(shown, found, JSON.stringify(text));
  }
  assert.equal(await page("document.activeElement.id"), "historySearch");
  await tab.fill("#historySearch", "");

  // The status control of a row: the quote accepted after its two questions, and saved.
  app.dialogs.push(0, 0);
  await tab.selectOption(\`#historyRows select[data-status-id="\${expired}"]\`, "accepted");
  await toastIs(window, words.statusSaved);
  assert.equal(await page(\`state.docs.find((d) => d.id === \${JSON.stringify(expired)}).quoteStatus\`), "accepted");
  assert.deepEqual(await buttons(expired), ["open", "duplicate"], "an accepted quote can no longer be deleted");

  // Deleting asks first; declined nothing changes, confirmed the document is gone from the list and the store.
  const deleteDraft = \`#historyRows [data-action=delete][data-id="\${draftInvoice}"]\`;
  app.dialogs.push(1);
  await tab.click(deleteDraft);
  assert.equal(app.dialogs.calls.at(-1).options.message, words.confirmDelete);
  assert.equal(await page("state.docs.length"), 10);
  app.dialogs.push(0);
  await tab.click(deleteDraft);
  assert.equal(await page("state.docs.length"), 9);
  assert.equal(JSON.parse(store.load()).docs.some((d) => d.id === draftInvoice), false);
  assert.equal(await page("document.querySelectorAll('#historyRows tr').length"), 9);

  // Duplicate: a fresh unnumbered copy in the editor; open: the stored document itself.
  await tab.click(\`#historyRows [data-action=duplicate][data-id="\${overdue}"]\`);
  assert.deepEqual(await page("[screen, doc.number, doc.issued, doc.reminder, doc.client.name, doc.id !== " + JSON.stringify(overdue) + "]"),
    ["editor", "", false, null, "Marie Favre", true]);
  await toHistory();
  await tab.click(\`#historyRows [data-action=open][data-id="\${converted}"]\`);
  assert.deepEqual(await page("[screen, step, doc.id]"), ["editor", 2, converted]);
  // Converting an already converted quote opens its invoice.
  await tab.click("[data-action=convert]");
  assert.equal(await page("doc.id"), madeFrom);

  // A re-saved older document keeps its place.
  await toHistory();
  const place = (await numbers()).indexOf("FAC-" + year + "-0001");
  assert.ok(place > 0);
  await page(\`openDoc(\${JSON.stringify(madeFrom)}); doc.notes.fr = "Revu"; saveDoc()\`);
  await toHistory();
  assert.equal((await numbers()).indexOf("FAC-" + year + "-0001"), place);
};
`);
  // A single failed assert ends the whole script, so the checks after it have not run. Correct the
  // first message before reading anything into the rest of the list.
  assert.equal(run.code, 0, run.failure || run.output);
});

// Both lists are made longer than one drawing step, 100 documents and 90 clients, and the script
// asserts that the first draw shows more than none and fewer than all. It does not fix the size of
// a step, so that may change as long as it stays below 90. The .more-rows element is what gets
// scrolled into view; it must be there while rows remain and be gone after the last ones, or the
// loop would have nothing to scroll to or the final count would fail.
test("a long list draws its first rows at once and the next ones as they scroll into view", async () => {
  // The state is replaced directly, which is quicker than saving 100 documents through the editor.
  // Client numbers are padded to three digits, so name order and id order agree and the expected
  // ids can be counted up. In the loop the count is read before the scroll and the wait is for a
  // larger one, since the next rows arrive later than the scroll. "client 08" must give 11
  // clients: 080 to 089 hold it as one piece, and 008 only when the words are matched separately.
  // Even indexes carry the searched first name, so 50 of the 100 documents match and no more may
  // be drawn.
  const run = await selfTest(`
import assert from "node:assert/strict";
${navigating}
export default async (app, window) => {
  const page = (expression) => window.evaluate(expression);
  const tab = window.page;
  // The documents list is reached from the editor's header, as the navigation leads to the editor.
  const toHistory = async () => {
    await go(tab, "editor");
    await tab.click("#app .screen-head [data-screen=history]");
  };
  await page(\`state.docs = Array.from({ length: 100 }, (_, i) => {
      const d = newDoc("quote");
      d.number = "DEV-2026-" + String(i + 1).padStart(4, "0");
      d.client.name = i % 2 ? "Anna Müller" : "Gérard Dupré";
      return d;
    });
    state.clients = Array.from({ length: 90 }, (_, i) => ({ id: "c" + String(i).padStart(3, "0"), masterUpdatedAt: "", name: "Client " + String(i).padStart(3, "0"),
      address: "", houseNo: "", zip: "", city: "", country: "CH", phone: "", email: "", vehicle: { name: "", plate: "", vin: "", km: "" }, lang: "fr" }));
    persist(); screen = "history"; render(); true\`);
  const drawn = (selector) => page("document.querySelectorAll('" + selector + "').length");
  for (const [screen, rows, total] of [["history", "#historyRows tr:not(.more-rows)", 100], ["clients", "#clientsList .client-entry", 90]]) {
    // From the top, as the list of the screen before was scrolled to its end.
    await page("window.scrollTo(0, 0); document.querySelector('#app').scrollTo(0, 0)");
    if (screen === "history") await toHistory();
    else await go(tab, screen);
    const first = await drawn(rows);
    assert.ok(first > 0 && first < total, screen + ": " + first + " rows drawn first");
    while ((await drawn(rows)) < total) {
      const before = await drawn(rows);
      await tab.locator(".more-rows").scrollIntoViewIfNeeded();
      await tab.waitForFunction(([selector, count]) => document.querySelectorAll(selector).length > count, [rows, before]);
    }
    assert.equal(await drawn(".more-rows"), 0, screen + ": nothing left to draw");
  }
  // Every client in name order across the pages, and a search starts again from the top.
  assert.deepEqual(await page("[...document.querySelectorAll('#clientsList .client-entry')].map((e) => e.dataset.clientId)"),
    Array.from({ length: 90 }, (_, i) => "c" + String(i).padStart(3, "0")));
  await tab.fill("#clientsSearch", "client 08");
  assert.equal(await drawn("#clientsList .client-entry"), 11, "Client 008 and Client 080 to 089");
  await toHistory();
  await tab.fill("#historySearch", "gerard");
  assert.ok((await drawn("#historyRows tr:not(.more-rows)")) <= 50);
  assert.equal(await page("[...document.querySelectorAll('#historyRows tr:not(.more-rows)')].every((r) => r.innerText.includes('Gérard'))"), true);
};
`);
  // A list that stops growing shows up here as the timeout of the wait in the loop, not as a wrong
  // count.
  assert.equal(run.code, 0, run.failure || run.output);
});
