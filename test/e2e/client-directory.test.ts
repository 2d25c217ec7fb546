// The client directory in the real page: fed by saved documents, merged field by field, searched, edited in
// its dialog, and picked to fill a new document.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { cleanUp, selfTest } from "./harness.ts";
import { navigating, waiting } from "./script-prelude.ts";

// Registered once for the file, outside the test, so it also runs when the assertion on the result
// throws. A call at the end of the test body would be skipped in that case.
after(cleanUp);

// One run in one window, each step building on the clients left by the one before. The quote goes
// on holding "Gérard Dupré" after the directory entry becomes "Gérard Dupré-Martin", so saving it
// again must pass on only what changed in the quote: the phone. The searches show the matching
// rules: "079/555.99.99" finds "079 555 99 99" because separators do not count, "0791235555" finds
// nobody although its parts occur in different numbers, words match in either order and across
// fields, and "TMBJJ7" finds two clients because saveQuote gives every quote the same vehicle.
test("the directory is fed by saved documents, searched, edited, and fills a new document", async () => {
  // Two kinds of placeholder meet in this text. The unescaped ones for waiting and navigating are
  // filled in here and put helper source into the script ahead of its default export; go, until
  // and toastIs are used there without an import, so they have to come from these two. The escaped
  // ones stay as text until the script runs and fills them with its own values, such as emile.id.
  // Backslashes shrink at each level too: the four before the n in the address check are two in
  // the script and one in the page, where they make a line break.
  const run = await selfTest(`
import assert from "node:assert/strict";

${waiting}
${navigating}
export default async (app, window, store) => {
  const page = (expression) => window.evaluate(expression);
  const tab = window.page;
  const words = await page("Object.fromEntries(['clientSaved', 'clientBadData', 'clientDiscard', 'clientNoResults', 'clientEmpty', 'clientShown'].map((k) => [k, t(k)]))");
  // The toast is cleared first: the same message twice in a row must come from the second save.
  const submit = async () => {
    await page("document.querySelector('#toast').textContent = ''");
    await tab.click("#contactForm button[type=submit]");
  };
  const names = () => page("[...document.querySelectorAll('#clientsList .client-entry strong')].map((e) => e.textContent)");
  const search = async (text) => {
    await tab.fill("#clientsSearch", text);
    return names();
  };
  const saveQuote = (client) => page(\`doc = newDoc(); doc.client = { ...doc.client, ...\${JSON.stringify(client)} };
    doc.vehicle = { name: "Škoda Octavia", plate: "VD 4521", vin: "TMBJJ7NE0H0123456", km: "88000" };
    doc.lines = [{ kind: "flat", source: "fr", labels: { fr: "Service", de: "", it: "" }, catalogId: "", qty: 1, price: 100, discount: 0 }];
    saveDoc()\`);

  await go(tab, "clients");
  assert.equal(await page("document.querySelector('#clientsList').textContent"), words.clientEmpty);

  // A saved quote writes its client; the entry shows the address, the links and the vehicle.
  assert.equal(await saveQuote({ name: "Gérard Dupré", address: "Chemin des Vignes", houseNo: "7", zip: "1260", city: "Nyon",
    phone: "+41 79 555 12 34", email: "gerard.dupre@example.ch" }), true);
  const quoteId = await page("doc.id");
  await go(tab, "clients");
  assert.deepEqual(await names(), ["Gérard Dupré"]);
  assert.equal(await page("document.querySelector('.client-entry').innerText.includes('Chemin des Vignes 7\\\\n1260 Nyon')"), true);
  assert.deepEqual(await page("[...document.querySelectorAll('.client-entry a.contact-link')].map((a) => a.getAttribute('href'))"),
    ["tel:+41795551234", "mailto:gerard.dupre%40example.ch"]);
  await tab.click(".client-entry a.contact-link");
  await until(() => app.shell.opened.length === 1, "the call handed to the system");
  assert.match(JSON.stringify(app.shell.opened[0]), /tel:\\+41795551234/);
  assert.equal(await page("screen"), "clients", "a contact link does not leave the page");

  // Corrected in the dialog; re-saving the old quote unchanged keeps the correction, a changed phone comes through alone.
  await tab.click("[data-action=contact-edit]");
  assert.equal(await page("document.querySelector('#clientDialog').open && document.activeElement.id"), "contact-name");
  await tab.fill("#contact-name", "Gérard Dupré-Martin");
  await submit();
  await toastIs(window, words.clientSaved);
  assert.deepEqual(await page("[state.clients.length, state.clients[0].name, state.clients[0].masterUpdatedAt !== '', document.querySelector('#clientDialog').open]"),
    [1, "Gérard Dupré-Martin", true, false]);
  await page(\`openDoc(\${JSON.stringify(quoteId)}); saveDoc()\`);
  assert.equal(await page("state.clients[0].name"), "Gérard Dupré-Martin");
  await page("doc.client.phone = '079 555 99 99'; saveDoc()");
  assert.deepEqual(await page("[state.clients[0].name, state.clients[0].phone, state.docs[0].client.name]"),
    ["Gérard Dupré-Martin", "079 555 99 99", "Gérard Dupré"]);

  // Two more clients, one of them added directly.
  await saveQuote({ name: "Anna Müller", phone: "044 123 45 67", city: "Zürich" });
  await go(tab, "clients");
  await tab.click("[data-action=contact-new]");
  await tab.fill("#contact-name", "  émile Zürcher ");
  await tab.fill("#contact-phone", "022 700 11 22");
  await tab.selectOption("#contact-lang", "de");
  await tab.click("#clientDialog summary");
  await tab.fill("[id='contact-vehicle.name']", "Toyota Yaris Hybrid");
  await tab.fill("[id='contact-vehicle.plate']", "GE 998877");
  await tab.selectOption("#contactCountry", "FR");
  await submit();
  await toastIs(window, words.clientSaved);
  assert.deepEqual(await names(), ["Anna Müller", "émile Zürcher", "Gérard Dupré-Martin"], "sorted without regard to case or accents");

  // [search, names found]
  const searches = [
    ["gerard", ["Gérard Dupré-Martin"]],
    ["0791235555", []],
    ["079/555.99.99", ["Gérard Dupré-Martin"]],
    ["0795559999", ["Gérard Dupré-Martin"]],
    ["zurcher toyota", ["émile Zürcher"]],
    ["toyota zurcher", ["émile Zürcher"]],
    ["ge 998", ["émile Zürcher"]],
    ["zürich", ["Anna Müller"]],
    ["TMBJJ7", ["Anna Müller", "Gérard Dupré-Martin"]],
    ["fr", ["émile Zürcher"]],
    ["nobody", []],
  ];
  for (const [text, found] of searches) assert.deepEqual(await search(text), found, text);
  assert.equal(await page("document.querySelector('#clientsList').textContent"), words.clientNoResults);
  await search("a");
  assert.equal(await page("document.querySelector('#clientsResultCount').textContent"), "3 " + words.clientShown);
  assert.equal(await page("document.activeElement.id"), "clientsSearch", "the field keeps the focus while the list follows");
  await search("");
  assert.equal(await page("document.querySelector('#clientsResultCount').textContent"), "");

  // Refused records keep the dialog open; Escape with changes asks first.
  const emile = await page("state.clients.find((c) => c.name === 'émile Zürcher')");
  assert.deepEqual([emile.phone, emile.lang, emile.country, emile.vehicle.plate], ["022 700 11 22", "de", "FR", "GE 998877"]);
  const before = store.load();
  for (const [field, value] of [["#contact-email", "emile@localhost"], ["#contact-email", "emile zurcher@example.ch"], ["#contact-name", "   "]]) {
    await tab.click(".client-entry[data-client-id='" + emile.id + "'] [data-action=contact-edit]");
    await tab.fill(field, value);
    await submit();
    await toastIs(window, words.clientBadData);
    assert.equal(await page("document.querySelector('#clientDialog').open"), true, value);
    assert.equal(store.load(), before);
    app.dialogs.push(1);
    await tab.keyboard.press("Escape");
    assert.equal(app.dialogs.calls.at(-1).options.message, words.clientDiscard);
    assert.equal(await page("document.querySelector('#clientDialog').open"), true, "declined: the dialog stays");
    app.dialogs.push(0);
    await tab.click("#contactForm [data-action=contact-close]");
    assert.equal(await page("document.querySelector('#clientDialog').open || contactDraft !== null"), false);
  }
  await tab.click(".client-entry[data-client-id='" + emile.id + "'] [data-action=contact-edit]");
  await tab.fill("#contact-email", "");
  await submit();
  await toastIs(window, words.clientSaved);

  // Picked in a new document: its client, vehicle and language; saving the client again updates the open draft.
  await go(tab, "editor");
  await page("doc = newDoc(); step = 1; render()");
  await tab.selectOption("#clientPicker", emile.id);
  assert.deepEqual(await page("[doc.clientId, doc.client.name, doc.client.country, doc.vehicle.name, doc.lang]"),
    [emile.id, "émile Zürcher", "FR", "Toyota Yaris Hybrid", "de"]);
  await page(\`openContact(\${JSON.stringify(emile.id)}); true\`);
  await tab.fill("#contact-phone", "022 700 33 44");
  await submit();
  await toastIs(window, words.clientSaved);
  assert.equal(await page("doc.client.phone"), "022 700 33 44", "the unnumbered draft follows its client");
  assert.equal(await page("document.querySelector(\\"[id='client.phone']\\").value"), "022 700 33 44");
};
`);
  // The single verdict on all the steps: the script stops at its first failed check, so the steps
  // after it were not tried. When a dialog step fails, look at the order first. Each answer is
  // pushed before the action that asks, as a button index: 1 declines and the dialog stays open
  // with its draft, 0 discards and contactDraft is null again. The stored text is compared with
  // before after each refused submit, so none of the three bad values may reach the store. An
  // empty e-mail is accepted, while a name of spaces is not.
  assert.equal(run.code, 0, run.failure || run.output);
});
