// The shared agenda on the real host and page: the page agenda's save and delete as records, the mirror
// with a record the page refuses, a reception from an appointment tried again after a lost answer, the
// folder cards, the shortcuts and the brand.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { cleanUp, selfTest } from "./harness.ts";
import { navigating } from "./script-prelude.ts";

// Called once, after the last of the three tests below, so what their runs leave on disk can stay
// until then.
after(cleanUp);

/**
 * Put at the top of the three scripts below, so its import of assert serves them too; importing it
 * again there would declare the name twice. The until helper polls inside the page every 5 ms and
 * rejects after 60 seconds; it escapes single quotes because the expression is also quoted in that
 * error's message. In apply, a baseRevision of 0 fits a record that is new, while a change must
 * pass the revision it starts from. The notice comes after the write, so a page that reloads on it
 * finds the record. Fields given to appointment come last and override the defaults.
 */
const prelude = `
import assert from "node:assert/strict";
${navigating}const tools = (window, modules) => {
  const page = (expression) => window.evaluate(expression);
  // A wait that never ends says what the page showed last.
  const until = (expression) => page("new Promise((done, stop) => { const end = Date.now() + 60000; const wait = () => ((" + expression +
    ") ? done() : Date.now() > end ? stop(new Error('Not reached: " + expression.replace(/'/g, "\\\\'") + " · ' + document.querySelector('#toast').textContent)) : setTimeout(wait, 5)); wait(); })");
  // As a phone's write: stored, then the change notice.
  const apply = (entity, data, baseRevision = 0) => {
    modules.store.apply({ opId: crypto.randomUUID(), action: "upsert", entity, id: data.id, baseRevision, data }, "Téléphone", true);
    modules.notify();
  };
  const records = (entity) => modules.store.snapshot()[entity];
  const toast = () => page("document.querySelector('#toast').textContent");
  return { page, until, apply, records, toast };
};
const appointment = (id, fields = {}) => ({ id, date: "2026-03-09", start: "08:00", end: "09:00", client: "Léa Rochat", vehicle: "VW Golf",
  phone: "079 123 45 67", work: "Service", notes: "", vehicleId: "", visitId: "", cancelled: false, evidenceIds: [], ...fields });
`;

/**
 * The steps share one store, and r1 carries the revisions: 1 when the phone writes it, 2 after the
 * page's edit, 3 after the phone's next write based on 2. The draft taken before that third write
 * is then refused as a conflict, and its notes must still be in the form. The draft from 10:00 to
 * 10:00 is the edge of the time check: an end equal to the start is refused. The phone text of 150
 * characters keeps r2 out of the page's list and of its saved state, while r3, written after it,
 * is in both.
 */
const records = `${prelude}
export default async (app, window, store, makePDF, root, modules) => {
  const { page, until, apply, records, toast } = tools(window, modules);
  await until("moduleReady");

  // A new appointment saved from the page agenda is a record with a fresh id and no links.
  await page("appointmentDraft = { id: '', date: '2026-04-14', start: '10:00', end: '11:30', client: 'Anna Keller', vehicle: 'Audi A3', phone: '', work: 'Pneus', notes: '' }; appointmentDirty = true");
  await page("saveAppointment()");
  const [made] = records("appointments");
  assert.deepEqual([made.client, made.vehicleId, made.visitId, made.cancelled, made.revision], ["Anna Keller", "", "", false, 1]);
  assert.deepEqual(await page("[appointmentDraft, appointmentDirty, agendaDate, agendaMonth, state.appointments.map((entry) => entry.id)]"),
    [null, false, "2026-04-14", "2026-04", [made.id]]);
  assert.equal(await toast(), "Rendez-vous enregistré.");

  // A draft the page's check refuses stays open and writes nothing.
  await page("appointmentDraft = { id: '', date: '2026-04-14', start: '10:00', end: '10:00', client: 'Anna Keller', vehicle: '', phone: '', work: 'Pneus', notes: '' }");
  await page("saveAppointment()");
  assert.equal(await toast(), "Renseigne la date, le client, l’intervention et une heure de fin après l’heure de début.");
  assert.deepEqual([await page("appointmentDraft.start"), records("appointments").length], ["10:00", 1]);

  // Made on a phone: it reaches the page agenda at the next reload, with nothing done in the page; an edit keeps its links.
  apply("vehicles", { id: "v1", brand: "VW", model: "Golf", vin: "", plate: "", firstRegistration: "", registrationNumber: "", typeApproval: "",
    legacyClientId: "", evidenceIds: [], client: { name: "Léa Rochat", address: "", houseNo: "", zip: "", city: "", country: "CH", phone: "", email: "", lang: "fr" } });
  apply("appointments", appointment("r1", { vehicleId: "v1" }));
  await until("state.appointments.some((entry) => entry.id === 'r1')");
  await page("appointmentDraft = { ...state.appointments.find((entry) => entry.id === 'r1'), work: 'Freins' }");
  await page("saveAppointment()");
  const edited = modules.store.record("appointments", "r1");
  assert.deepEqual([edited.work, edited.vehicleId, edited.revision], ["Freins", "v1", 2]);

  // A conflict (changed on a phone since the page's snapshot) keeps the form open with its message.
  await page("appointmentDraft = { ...state.appointments.find((entry) => entry.id === 'r1'), notes: 'Client attend' }");
  apply("appointments", { ...edited, notes: "Sur le téléphone" }, 2);
  await page("saveAppointment()");
  assert.equal(await toast(), "Ce dossier a changé sur un autre appareil.");
  assert.equal(await page("appointmentDraft.notes"), "Client attend");
  await page("appointmentDraft = null");

  // One phone record whose phone text the page refuses: named in a notice, and the ones after it still mirrored.
  apply("appointments", appointment("r2", { client: "Hans Muster", phone: "0".repeat(150) }));
  apply("appointments", appointment("r3", { client: "Marco Rossi", date: "2026-03-10" }));
  await page("mrefresh()");
  assert.equal(await toast(), "Rendez-vous « Hans Muster » · 2026-03-09 08:00 : Téléphone");
  assert.deepEqual(await page("state.appointments.map((entry) => entry.id)"), [made.id, "r1", "r3"]);
  assert.deepEqual(await page("JSON.parse(velantrix.loadState().raw).appointments.map((entry) => entry.id)"), [made.id, "r1", "r3"]);

  // With a changed form open on the home screen, a phone's change reaches the page state and leaves the block as drawn.
  await page("agendaDate = '2026-03-09'; agendaMonth = '2026-03'; screen = 'home'; render(); startAppointment('r1')");
  await window.page.fill("#appointment-notes", "Pneus d’hiver");
  apply("appointments", { ...modules.store.record("appointments", "r1"), work: "Freins et disques" }, modules.store.record("appointments", "r1").revision);
  await until("state.appointments.some((entry) => entry.work === 'Freins et disques')");
  assert.deepEqual(await page("[document.querySelector('#appointment-notes').value, appointmentDirty, document.querySelector('#homeAgenda').innerText.includes('Freins et disques')]"),
    ["Pneus d’hiver", true, false]);
  await page("appointmentDraft = null; appointmentDirty = false");

  // Deleting asks, marks the record cancelled (it stays in the store) and takes it out of the page agenda.
  app.dialogs.push(1);
  await page("deleteAppointment('r3')");
  assert.equal(modules.store.record("appointments", "r3").cancelled, false, "declined");
  app.dialogs.push(0);
  await page("appointmentDraft = { ...state.appointments.find((entry) => entry.id === 'r3') }; agendaDate = '2026-03-10'; screen = 'home'; render()");
  await window.page.click("#homeAgenda [data-action=appointment-delete][data-id=r3]");
  await until("state.appointments.length === 2");
  assert.deepEqual([modules.store.record("appointments", "r3").cancelled, await page("appointmentDraft")], [true, null]);
  assert.deepEqual(await page("state.appointments.map((entry) => entry.id)"), [made.id, "r1"]);
};
`;

/**
 * The wrapped apply stores first and throws afterwards, and only for the first write to visits, as
 * lost is 0 just once. That leaves one vehicle, one visit and an appointment still without
 * visitId, because the link is written after the visit. The second click succeeds since both ids
 * are derived from the appointment, r1 giving appointment-vehicle-r1 and appointment-visit-r1, so
 * it meets the same records instead of adding new ones. The wrapper is a plain function and passes
 * this on, so the store's method keeps its receiver. The real apply is put back before the
 * appointment called done is received.
 */
const reception = `${prelude}
export default async (app, window, store, makePDF, root, modules) => {
  const { page, until, apply, records, toast } = tools(window, modules);
  await until("moduleReady");
  apply("appointments", appointment("r1", { vehicle: "Fiat Panda", work: "Embrayage", notes: "Bruit au démarrage" }));
  apply("appointments", appointment("done", { client: "Anna Keller" }));
  await until("state.appointments.length === 2");
  await page("agendaDate = '2026-03-09'; agendaMonth = '2026-03'; screen = 'home'; render()");
  assert.deepEqual(await page("[...document.querySelectorAll('#homeAgenda [data-module=receive-appointment]')].map((button) => [button.dataset.id, button.textContent, button.previousElementSibling.dataset.action])"),
    [["done", "Réceptionner", "appointment-edit"], ["r1", "Réceptionner", "appointment-edit"]]);

  // The reception's answer is lost on the way back: saved in the store, the page told it failed.
  const storeApply = modules.store.apply;
  let lost = 0;
  modules.store.apply = function (op, ...rest) {
    const result = storeApply.call(this, op, ...rest);
    if (op.entity === "visits" && !lost++) throw new Error("Connexion perdue.");
    return result;
  };
  await window.page.click("#homeAgenda [data-module=receive-appointment][data-id=r1]");
  await until("document.querySelector('#toast').textContent === 'Connexion perdue.'");
  assert.deepEqual([records("vehicles").length, records("visits").length, modules.store.record("appointments", "r1").visitId], [1, 1, ""]);

  // Trying again finds what the first attempt saved: still one vehicle and one reception, now linked.
  await window.page.click("#homeAgenda [data-module=receive-appointment][data-id=r1]");
  await until("screen === 'garage-workshop'");
  const [vehicle] = records("vehicles");
  const [visit] = records("visits");
  assert.deepEqual([records("vehicles").length, records("visits").length], [1, 1]);
  assert.deepEqual([vehicle.id, vehicle.model, vehicle.client.name, vehicle.client.phone], ["appointment-vehicle-r1", "Fiat Panda", "Léa Rochat", "079 123 45 67"]);
  assert.deepEqual([visit.id, visit.vehicleId, visit.client.name, visit.reason, visit.condition], ["appointment-visit-r1", vehicle.id, "Léa Rochat", "Embrayage", "Bruit au démarrage"]);
  const linked = modules.store.record("appointments", "r1");
  assert.deepEqual([linked.vehicleId, linked.visitId], [vehicle.id, visit.id]);
  assert.deepEqual(await page("[moduleTab, moduleId]"), ["visits", visit.id]);

  // Received once, the button is gone; receiving it again changes nothing and opens the same reception.
  // Back home, the agenda block redrawn alone by a day step keeps the buttons.
  await window.page.click(".side .brand");
  await page("agendaDate = '2026-03-01'; agendaMonth = '2026-03'; renderAgenda()");
  await window.page.click("#homeAgenda [data-date='2026-03-09']");
  assert.deepEqual(await page("[...document.querySelectorAll('#homeAgenda [data-module=receive-appointment]')].map((button) => button.dataset.id)"), ["done"]);
  const revisions = () => [...records("vehicles"), ...records("visits"), ...records("appointments")].map((record) => record.id + ":" + record.revision);
  const before = revisions();
  await page("moduleActions['receive-appointment']({ id: 'r1', button: document.body })");
  assert.deepEqual([revisions(), await page("[screen, moduleId]")], [before, ["garage-workshop", visit.id]]);

  // An appointment linked to a known vehicle uses it.
  modules.store.apply = storeApply;
  apply("appointments", { ...modules.store.record("appointments", "done"), vehicleId: vehicle.id }, 1);
  await page("mrefresh(false)");
  await page("moduleActions['receive-appointment']({ id: 'done', button: document.body })");
  assert.deepEqual([records("vehicles").length, modules.store.record("visits", "appointment-visit-done").vehicleId], [1, vehicle.id]);
  assert.equal(await toast(), "Connexion perdue.", "no other notice came");
};
`;

/**
 * Imports may follow the prelude's code, since modules load them before running anything. Each
 * folder dialog takes its answer from app.dialogs, which must be filled before the click: a path
 * is a choice, null a cancelled one, and after the cancel the earlier folder must still be set.
 * Comparing the complete list of cards also proves that the stock screen has just one. For the
 * agenda shortcut, startAppointment is replaced by a recorder that stays in place for the rest of
 * the script; started equal to one empty list inside a list means one call without arguments.
 */
const shortcuts = `${prelude}
import { mkdirSync } from "node:fs";
import { join } from "node:path";
export default async (app, window, store, makePDF, root, modules) => {
  const { page, until } = tools(window, modules);
  await until("moduleReady");
  const heading = () => page("[...document.querySelectorAll('#app .screen-head .actions > button')].map((button) => button.textContent)");

  // The editor's header ends with the documents list, a new document and the payments screen.
  await go(window.page, "editor");
  assert.deepEqual((await heading()).slice(-3), ["Documents", "Devis et facturation", "Paiements"]);
  await window.page.click("#app .screen-head [data-screen=history]");
  assert.equal(await page("screen"), "history");
  assert.deepEqual((await heading()).slice(-3), ["Documents", "Devis et facturation", "Paiements"]);

  // The folder card of the stock screen: a folder chosen, then opened.
  await go(window.page, "garage-stock");
  const card = () => page("[...document.querySelectorAll('#app > .folder-card')].map((card) => [card.querySelector('.label').textContent, card.querySelector('.path').textContent])");
  const [[label, first]] = await card();
  assert.equal(label, "Dossier des documents");
  assert.equal(first, await page("moduleFolders.stock"));
  const chosen = join(root, "Stock-choisi");
  mkdirSync(chosen);
  app.dialogs.push(chosen);
  await window.page.click("#app .folder-card [data-module=folder-choose]");
  await until("moduleFolders.stock === " + JSON.stringify(chosen));
  assert.deepEqual(await card(), [["Dossier des documents", chosen]]);
  await window.page.click("#app .folder-card [data-module=folder-open][data-kind=stock]");
  await until("true");
  assert.equal(app.shell.opened.at(-1).target, chosen);
  app.dialogs.push(null);
  await window.page.click("#app .folder-card [data-module=folder-choose]");
  assert.equal(await page("moduleFolders.stock"), chosen, "a cancelled choice keeps the folder");

  // The reception screen: its folder card and, first in its header, the way to the agenda's form.
  await go(window.page, "garage-workshop");
  assert.equal(await page("document.querySelector('#app > .folder-card [data-kind]').dataset.kind"), "reception");
  assert.equal((await heading())[0], "Rendez-vous");
  await page("window.started = []; window.startAppointment = (...args) => started.push(args)");
  await window.page.click("#app .screen-head [data-module=open-agenda]");
  assert.deepEqual(await page("[screen, started]"), ["home", [[]]]);

  // The brand leads home from the keyboard too.
  await go(window.page, "clients");
  await window.page.focus(".side .brand");
  await window.page.keyboard.press("Enter");
  assert.equal(await page("screen"), "home");
};
`;

test("the page agenda writes records, mirrors them and names the one record it cannot show", async () => {
  // The three scripts each get a run of their own. The next one counts on it: it expects exactly
  // one vehicle, while this one stores v1.
  const run = await selfTest(records);
  assert.equal(run.code, 0, run.failure || run.output);
});

// That a repeated reception writes nothing is shown by comparing id and revision of each vehicle,
// visit and appointment before and after, as a write would raise a revision or add an entry. It is
// started through moduleActions because the button for r1 is no longer drawn. The appointment
// called done covers the other branch: it already has a vehicleId, so only a visit is made and the
// vehicle count stays at 1. The toast still reading Connexion perdue. at the end shows that no
// later step put up a message.
test("a reception from an appointment, tried again after a lost answer, makes one vehicle and one reception", async () => {
  const run = await selfTest(reception);
  // The lost answer is expected and handled inside the script, so it must not turn into a failing
  // exit code.
  assert.equal(run.code, 0, run.failure || run.output);
});

// The last three header buttons are compared on the editor and again on the history screen, so a
// button added after them breaks both checks, while one added before them does not. On the
// reception screen the position counts from the other side: Rendez-vous must be the first. The
// opened folder is read from the end of app.shell.opened, so earlier openings do not matter. The
// brand is focused and pressed with Enter, which proves that it can be reached without a mouse.
test("the folder cards, the document and agenda shortcuts and the brand lead where they say", async () => {
  const run = await selfTest(shortcuts);
  // The script stops at its first broken expectation, so the message names one step and says
  // nothing about those after it.
  assert.equal(run.code, 0, run.failure || run.output);
});
