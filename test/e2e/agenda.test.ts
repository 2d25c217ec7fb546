// The agenda and the home screen in the real page: appointments kept in the month calendar with the day's
// list and the time checks, and the invoices still to collect with their total, each row leading on.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { cleanUp, selfTest } from "./harness.ts";
import { waiting } from "./script-prelude.ts";

// Drives the real page through its agenda and home screen and compares what the user sees with
// what is stored. Each test hands selfTest the source of a module; its default export receives the
// host's window and store, clicks and types in the page, and asserts on the spot. The test itself
// then sees just an exit code and a failure text. prelude is spliced into the three scripts:
// submit empties the toast before it clicks, so a message left from an earlier step cannot satisfy
// the next toastIs. Dialog answers are queued before the click that asks for them.
after(cleanUp);

// The shared agenda layer saves and deletes appointments as records; the page state follows them at each
// reload, so what the page stored is read back as the user's result.
const prelude = `
const stored = (store) => JSON.parse(store.load() || '{"appointments":[]}').appointments;
const helpers = (window) => {
  const page = (expression) => window.evaluate(expression);
  const tab = window.page;
  const submit = async () => {
    await page("document.querySelector('#toast').textContent = ''");
    await tab.click("#appointmentForm button[type=submit]");
  };
  return { page, tab, word: (key) => page("t(" + JSON.stringify(key) + ")"), submit };
};
`;

// The steps build on one another, so their order matters. fill sets just the fields it is given,
// and a refused draft stays open: after the last refusal the form still holds Zoé, Pneus and 23:00
// to 23:59 with an empty date, which is why giving the date alone makes it valid. The stored count
// runs 1 for Zoé, 3 with Bernard and Anna, 4 with Karl, and back to 3 once Zoé is deleted. The 42
// calendar cells are six weeks from Monday: 6 days of February, 31 of March and 5 of April.
test("appointments added, refused, listed, moved between months, edited, cancelled and deleted", async () => {
  // Two scopes are at work in this text. Its own statements run in the host, while a string given
  // to page is evaluated in the window and sees page variables such as agendaDate. Host values
  // therefore have to be spliced into that string: cell returns a selector with single quotes, and
  // JSON.stringify wraps it as a valid literal. An answer of 1 pushed to app.dialogs declines the
  // question and 0 accepts it, as the deletions show. Reading the store beside the page catches a
  // change that is drawn but not saved.
  const run = await selfTest(`
import assert from "node:assert/strict";

${waiting}
${prelude}
export default async (app, window, store, makePDF, root, modules) => {
  const { page, tab, word, submit } = helpers(window);
  await until(() => page("moduleReady"), "the records");
  const fill = async (values) => {
    for (const [field, value] of Object.entries(values)) await tab.fill("#appointment-" + field, value);
  };
  const listed = () => page("[...document.querySelectorAll('.appointment strong:first-child')].map((s) => s.textContent)");
  const cell = (day) => "#homeAgenda [data-action=agenda-day][data-date='" + day + "']";

  // The home screen opens with the agenda; March 2026 begins on a Sunday, so six days of February come first.
  assert.equal(await page("screen"), "home");
  await page("agendaDate = '2026-03-02'; agendaMonth = '2026-03'; renderAgenda()");
  const days = await page("[...document.querySelectorAll('#homeAgenda [data-action=agenda-day]')].map((b) => b.dataset.date)");
  assert.deepEqual([days.length, days[0], days[6], days[41]], [42, "2026-02-23", "2026-03-01", "2026-04-05"]);
  assert.equal(await page("document.querySelector('.agenda-month').textContent"), "Mars 2026");
  assert.equal(await page("document.querySelector(" + JSON.stringify(cell("2026-03-02")) + ").getAttribute('aria-pressed')"), "true");
  assert.equal(await page("document.querySelector('#appointmentList').textContent"), await word("noAppointments"));

  // A new appointment starts on the selected day from 08:00 to 09:00, the focus in the client field.
  await tab.click("[data-action=appointment-new]");
  assert.deepEqual(await page("[appointmentDraft.date, appointmentDraft.start, appointmentDraft.end, document.activeElement.id, appointmentDirty]"),
    ["2026-03-02", "08:00", "09:00", "appointment-client", false]);

  // Refused drafts: the one message, nothing stored, the typed input kept.
  const before = store.load();
  const refused = [
    { start: "10:00", end: "10:00", client: "Zoé", work: "Pneus" },
    { start: "11:00", end: "10:59", client: "Zoé", work: "Pneus" },
    { start: "23:00", end: "23:59", client: "   ", work: "Pneus" },
    { start: "23:00", end: "23:59", client: "Zoé", work: "" },
    { start: "23:00", end: "23:59", client: "Zoé", work: "Pneus", date: "" },
  ];
  for (const values of refused) {
    await fill(values);
    assert.equal(await page("document.querySelector('#saveState').textContent"), await word("pending"));
    await submit();
    await toastIs(window, await word("appointmentInvalid"));
    assert.equal(store.load(), before, JSON.stringify(values));
    assert.equal(await page("document.querySelector('#appointment-client').value"), values.client);
  }

  // 23:00 to 23:59 is accepted: the form closes and the day lists it.
  await fill({ date: "2026-03-02" });
  await submit();
  await toastIs(window, await word("appointmentSaved"));
  assert.deepEqual(stored(store).map((a) => [a.date, a.start, a.end, a.client, a.work]), [["2026-03-02", "23:00", "23:59", "Zoé", "Pneus"]]);
  assert.deepEqual(await page("[appointmentDraft, appointmentDirty, !!document.querySelector('#appointmentForm')]"), [null, false, false]);

  // Two at 08:00 of the same day are listed by client name, after the earlier start.
  for (const client of ["Bernard", "Anna"]) {
    await tab.click("[data-action=appointment-new]");
    await fill({ client, work: "Service", vehicle: "VW Golf", phone: "079 555 12 34" });
    await submit();
    await toastIs(window, await word("appointmentSaved"));
  }
  assert.deepEqual(await listed(), ["08:00", "Anna", "08:00", "Bernard", "23:00", "Zoé"]);
  assert.equal(await page("document.querySelector(" + JSON.stringify(cell("2026-03-02")) + ").getAttribute('aria-label')"), "02.03.2026 · 3 rendez-vous");
  assert.equal(await page("document.querySelector('#agendaDayCount').textContent"), "3 rendez-vous");

  // The next month with an open form keeps the form and its draft, and selects that month's first day.
  await tab.click("[data-action=appointment-new]");
  await fill({ client: "Karl", work: "Freins" });
  await tab.click("[data-action=agenda-next]");
  assert.deepEqual(await page("[agendaMonth, agendaDate, appointmentDraft.client, document.querySelector('#appointment-client').value, appointmentDirty]"),
    ["2026-04", "2026-04-01", "Karl", "Karl", true]);

  // Saved on a day of another month, the calendar moves there and selects it.
  await fill({ date: "2026-05-15" });
  await submit();
  await toastIs(window, await word("appointmentSaved"));
  assert.deepEqual(await page("[agendaMonth, agendaDate]"), ["2026-05", "2026-05-15"]);
  assert.deepEqual(await listed(), ["08:00", "Karl"]);

  // Editing: the stored fields, its heading; a changed draft asks before it is closed.
  const karl = stored(store).find((a) => a.client === "Karl");
  await tab.click("[data-action=appointment-edit][data-id='" + karl.id + "']");
  assert.equal(await page("document.querySelector('#appointmentForm h3').textContent"), await word("editAppointment"));
  await fill({ work: "Freins et pneus" });
  app.dialogs.push(1);
  await tab.click("[data-action=appointment-cancel]");
  assert.equal(app.dialogs.calls.at(-1).options.message, await word("appointmentDiscard"));
  assert.equal(await page("appointmentDraft.work"), "Freins et pneus");
  await submit();
  await toastIs(window, await word("appointmentSaved"));
  assert.deepEqual(stored(store).filter((a) => a.id === karl.id).map((a) => a.work), ["Freins et pneus"]);
  assert.equal(stored(store).length, 4);

  // Year edges: back from January to December, and today.
  await page("agendaDate = '2026-01-10'; agendaMonth = '2026-01'; renderAgenda()");
  await tab.click("[data-action=agenda-prev]");
  assert.deepEqual(await page("[agendaMonth, agendaDate]"), ["2025-12", "2025-12-01"]);
  await tab.click("[data-action=agenda-next]");
  assert.deepEqual(await page("[agendaMonth, agendaDate]"), ["2026-01", "2026-01-01"]);
  await tab.click("[data-action=agenda-today]");
  assert.deepEqual(await page("[agendaDate === today(), agendaMonth === today().slice(0, 7), !!document.querySelector('.agenda-day.today[aria-pressed=true]')]"), [true, true, true]);

  // Deleting asks; a refusal keeps it, a refused record write keeps it, a yes removes it.
  await page("agendaMonth = '2026-03'; renderAgenda()");
  await tab.click(cell("2026-03-02"));
  assert.deepEqual(await page("[agendaMonth, agendaDate]"), ["2026-03", "2026-03-02"]);
  const zoe = stored(store).find((a) => a.client === "Zoé");
  const remove = "[data-action=appointment-delete][data-id='" + zoe.id + "']";
  app.dialogs.push(1);
  await tab.click(remove);
  assert.equal(app.dialogs.calls.at(-1).options.message, await word("appointmentDeleteConfirm"));
  assert.equal(stored(store).length, 4);
  const apply = modules.store.apply;
  modules.store.apply = () => { throw new Error("disk full"); };
  app.dialogs.push(0);
  await tab.click(remove);
  await toastIs(window, "disk full");
  assert.equal(await page("state.appointments.length"), 4);
  modules.store.apply = apply;
  app.dialogs.push(0);
  await tab.click(remove);
  await until(async () => stored(store).length === 3, "the deletion");
  assert.deepEqual(stored(store).map((a) => a.client).sort(), ["Anna", "Bernard", "Karl"]);
  assert.equal(modules.store.record("appointments", zoe.id).cancelled, true);
  assert.deepEqual(await listed(), ["08:00", "Anna", "08:00", "Bernard"]);
};
`);
  // The asserts ran inside the script, so a failed one surfaces here as a non-zero code, with
  // run.failure as the message. The script ends on three tries to delete Zoé: a declined question,
  // an accepted one whose record write throws, and an accepted one that goes through. The middle
  // try shows that the page keeps its 4 appointments when the write fails; apply is put back
  // before the last. The deleted record stays in the record store marked cancelled, while the page
  // state drops it.
  assert.equal(run.code, 0, run.failure);
});

// Covers the upper bound from both sides. At 10,000 appointments a new one is turned away with the
// stored text and the record count unchanged and the typed draft kept, while an edit of a1
// replaces a record and leaves the count at 10,000. The final check reads index 1 of the saved
// list, so it also relies on a1 keeping its place after the edit.
test("the agenda holds 10,000 appointments: the next new one is refused, a stored one still changes", async () => {
  // The records go straight into the record store, with one notice at the end in place of one per
  // record, and the script waits until the page has them before it acts. Dates cycle through 28
  // days, 1 + (i % 28), so a1 falls on 2026-03-02; that day is selected and drawn so that its edit
  // button is there to click. The refused draft is still open and changed, so appointmentDirty is
  // reset before the edit to stop it counting as unsaved input.
  const run = await selfTest(`
import assert from "node:assert/strict";

${waiting}
${prelude}
export default async (app, window, store, makePDF, root, modules) => {
  const { page, tab, word, submit } = helpers(window);
  await until(() => page("moduleReady"), "the records");
  for (let i = 0; i < 10000; i++) {
    modules.store.apply({ opId: crypto.randomUUID(), action: "upsert", entity: "appointments", id: "a" + i, baseRevision: 0,
      data: { id: "a" + i, date: "2026-03-" + String(1 + (i % 28)).padStart(2, "0"), start: "08:00", end: "09:00", client: "Client " + i, vehicle: "",
        phone: "", work: "Service", notes: "", vehicleId: "", visitId: "", cancelled: false, evidenceIds: [] } }, "Agenda PC", false);
  }
  modules.notify();
  await until(() => page("state.appointments.length === 10000"), "the 10,000 records in the page agenda");
  await page("agendaDate = '2026-03-02'; agendaMonth = '2026-03'");
  await page("render()");
  const before = store.load();

  await tab.click("[data-action=appointment-new]");
  await tab.fill("#appointment-client", "Anna");
  await tab.fill("#appointment-work", "Pneus");
  await submit();
  await toastIs(window, await word("appointmentLimit"));
  assert.equal(store.load(), before);
  assert.equal(modules.store.snapshot().appointments.length, 10000);
  assert.equal(await page("appointmentDraft.client"), "Anna");
  await page("appointmentDirty = false");

  await tab.click("[data-action=appointment-edit][data-id=a1]");
  await tab.fill("#appointment-work", "Freins");
  await submit();
  await toastIs(window, await word("appointmentSaved"));
  const saved = JSON.parse(store.load()).appointments;
  assert.deepEqual([saved.length, saved[1].work], [10000, "Freins"]);
};
`);
  // The saved list is read directly after the success toast, without a wait, so the edit must have
  // reached the stored page state by the time that toast appears.
  assert.equal(run.code, 0, run.failure);
});

// The amounts can be followed by hand. Invoice a is 100 plus a 20 reminder fee, b and c are 100
// each, and the paid one is left out: 320. A reminder on c makes 340, and marking b as paid takes
// off its 100, leaving 240. The expected order b, a, c fits due date first, then number: b (0001)
// and a (0002) share a due date, and c is due in 2099. Suspending b pauses its reminders and
// removes the button, but its amount still counts.
test("the home screen: the day's agenda, the invoices to collect with their total, each row leading on", async () => {
  // This script is itself a template literal, so the backticks around the block that adds the
  // invoices are escaped, and the regular expression's backslashes are doubled to leave one in the
  // script. That block returns persist(), which is awaited before render, so the list is drawn
  // after the save. row leaves its attribute value unquoted because the selector is spliced
  // between single quotes in page strings. The first-start notice is expected in the empty garage
  // and gone once the settings and invoices are filled in.
  const run = await selfTest(`
import assert from "node:assert/strict";

${waiting}
${prelude}
export default async (app, window, store) => {
  const { page, tab, word } = helpers(window);
  const text = (selector) => page("document.querySelector(" + JSON.stringify(selector) + ").textContent");
  const rows = () => page("[...document.querySelectorAll('#unpaidRows tr[data-invoice-id]')].map((r) => r.dataset.invoiceId)");
  // The garage page's own home screen, which the sales layer draws over: its table of screens is set aside.
  await page("delete proScreens.home; render()");

  // An empty garage: the first-start notice, nothing to collect, the export before the new-document button.
  assert.equal(await page("screen"), "home");
  assert.equal(await text("#app > .notice"), await word("nativeStartup"));
  assert.equal(await text("#amountToCollect"), "0,00 CHF");
  assert.equal(await text("#unpaidRows"), await word("noUnpaidInvoices"));
  assert.deepEqual(await page("[...document.querySelectorAll('#app > .top button')].map((b) => b.dataset.action)"), ["ledger-open", "new"]);
  assert.equal(await page("!!document.querySelector('#homeAgenda .agenda-day.today[aria-pressed=true]')"), true);

  // Invoices of 100.00 without VAT, issued over the last two months.
  await page(\`(() => {
    state.settings = { ...state.settings, name: "Garage du Lac SA", address: "Rue du Lac 12b", zip: "1200", city: "Genève", phone: "022 700 00 00" };
    const invoice = (id, number, due, extra = {}) => ({ ...newDoc("invoice"), id, number, issued: true, date: "2026-01-05", due, paymentDays: null,
      client: { ...newDoc().client, name: "Client " + id, address: "Rue des Alpes 3", zip: "1201", city: "Genève" }, vehicle: { name: "VW Golf", plate: id === "a" ? "GE 12345" : "", vin: "", km: "" },
      lines: [{ kind: "labor", source: "fr", labels: { fr: "Vidange", de: "", it: "" }, catalogId: "", qty: 1, price: 100, discount: 0 }], ...extra });
    state.docs.push(
      invoice("a", "FAC-2026-0002", "2026-02-04", { reminder: { date: "2026-02-10", fee: 20 } }),
      invoice("b", "FAC-2026-0001", "2026-02-04", { suspended: true }),
      invoice("c", "FAC-2026-0003", "2099-01-01"),
      invoice("paid", "FAC-2026-0004", "2026-02-04", { paid: true, paidOn: "2026-02-01" }));
    return persist();
  })()\`);
  await page("render()");
  assert.deepEqual(await rows(), ["b", "a", "c"]);
  assert.equal(await text("#amountToCollect"), "320,00 CHF");
  assert.match(await text("#homeUnpaid .card-head p"), /^3 facture\\(s\\) à encaisser · /);
  const row = (id) => "#unpaidRows tr[data-invoice-id=" + id + "]";
  assert.deepEqual(await page("[...document.querySelectorAll('" + row("a") + " td')].map((td) => td.textContent)").then((cells) => cells.slice(0, 5)),
    ["FAC-2026-0002", "Client aVW Golf · GE 12345", "04.02.2026" + (await word("overdue")) + " · 04.02.2026", "ÉmisePayéeSuspendue", "120,00100,00 + 20 CHF"]);
  assert.equal(await page("document.querySelector('" + row("a") + " [data-action=reminder]').textContent"), await word("viewReminder"));
  assert.equal(await page("document.querySelector('" + row("c") + " [data-action=reminder]').className"), "small");
  assert.equal(await page("document.querySelector('" + row("b") + " [data-action=reminder]')"), null);
  assert.equal(await text(row("b") + " [data-deadline-info]"), await word("remindersPaused"));
  assert.equal(await page("document.querySelector('#app > .notice')"), null);

  // A reminder made from its row adds 20 CHF to that invoice and to the total.
  app.dialogs.push(0);
  await tab.click(row("c") + " [data-action=reminder]");
  await toastIs(window, await word("reminderSaved"));
  await until(() => page("document.querySelector('#previewDialog').open"), "the reminder's preview");
  await page("document.querySelector('#previewDialog').close()");
  assert.equal(await text("#amountToCollect"), "340,00 CHF");
  assert.equal(JSON.parse(store.load()).docs.find((d) => d.id === "c").reminder.fee, 20);

  // The status select marks one paid: it leaves the list and the total.
  app.dialogs.push(0);
  await tab.selectOption(row("b") + " select[data-status-id]", "paid");
  await until(async () => (await rows()).join() === "a,c", "the paid invoice gone");
  assert.equal(await text("#amountToCollect"), "240,00 CHF");

  // Open leads to the invoice in the editor; the new-document button to a new one.
  await tab.click(row("a") + " [data-action=open]");
  assert.deepEqual(await page("[screen, doc.id]"), ["editor", "a"]);
  await tab.click(".side .brand");
  app.dialogs.push(0);
  await tab.click("#app > .top [data-action=new]");
  assert.equal(app.dialogs.calls.at(-1).options.message, await word("confirmNew"));
  assert.deepEqual(await page("[screen, doc.issued, doc.number]"), ["editor", false, ""]);
};
`);
  // The last steps also check navigation: opening row a puts that invoice in the editor, and the
  // new-document button, after its confirmation, gives a draft that is not issued and has no
  // number.
  assert.equal(run.code, 0, run.failure);
});
