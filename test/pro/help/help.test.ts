// The help and updates dialog in a real page against a fake portal: the announced update, the version
// without a status, the release check, the report kept or sent, and a report sent again after a failure.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import type { Browser } from "playwright-core";
import { fakePage, launch, settled, type Answer, type FakePage } from "../../modules/portal-widget/fake-page.ts";

let browser: Browser;
// One browser serves all the tests, while each test opens fake pages of its own, so answers and
// recorded calls do not mix.
before(async () => (browser = await launch()));
// After a failed launch `browser` is unset; the optional call keeps the clean-up from adding an
// error of its own.
after(() => browser?.close());

/**
 * The title carries markup and the notes a line break, so the first test can tell text shown as
 * written from text taken as HTML.
 */
const update = { platform: "windows", version: "1.2.0", url: "https://portail.velantrix.ch/telechargements/fichiers/v.exe", title: "<b>Printemps</b>", notes: "Plus rapide\nMoins de clics" };
const withUpdate = { appVersion: "1.1.0", update };
const current = { appVersion: "1.1.0", update: null };

/**
 * The answers are handed over as the page opens, because the button's look already depends on the
 * status. A test that needs another answer later replaces it with `fake.answer`.
 */
async function page(answers: Record<string, Answer>, edition = "fr"): Promise<FakePage> {
  const fake = await fakePage(browser, ["support", "help"], { answers, edition });
  await settled(fake);
  return fake;
}

const button = (fake: FakePage) =>
  fake.page.$eval("#vxSupport", (element) => ({ text: element.textContent, alert: element.classList.contains("vx-update-available") }));
const dialogText = (fake: FakePage) => fake.page.locator("#vxSupportDialog").innerText();
/**
 * Clicks that may call the host go through here, so that the page has settled before the next
 * assertion reads it.
 */
const click = async (fake: FakePage, selector: string) => {
  await fake.page.click(selector);
  await settled(fake);
};

/**
 * Fills the form but leaves sending to the caller, which may first check or change something. The
 * dialog must be closed on entry, since the way in starts at the button of the page.
 */
async function fillForm(fake: FakePage, kind: "problem" | "improvement") {
  await click(fake, "#vxSupport");
  await click(fake, `#vxSupportDialog [data-support="${kind}"]`);
  await fake.page.fill("#vxSupportTitle", "Impression lente");
  await fake.page.fill("#vxSupportMessage", "La facture met une minute à sortir.");
}

test("an announced update turns the button into an alert and the overview offers it", async () => {
  const fake = await page({ status: { value: withUpdate } });
  assert.deepEqual(await button(fake), { text: "Mise à jour disponible", alert: true });
  await click(fake, "#vxSupport");
  const text = await dialogText(fake);
  // The tags are expected as visible characters, and the notes with their line break kept.
  for (const shown of ["Version installée : 1.1.0", "Mise à jour disponible · 1.2.0", "<b>Printemps</b>", "Plus rapide\nMoins de clics"]) assert.ok(text.includes(shown), shown);
  // The counterpart to the visible tags: no real bold element may have come from the portal's
  // title.
  assert.equal(await fake.page.$$eval("#vxSupportDialog b", (list) => list.length), 0);
  await click(fake, '#vxSupportDialog [data-support="download"]');
  // The request carries null, not the address from the status: the page does not tell the host
  // what to open.
  assert.deepEqual((await fake.calls()).at(-1), ["openUpdate", null]);
});

test("without any status the overview shows no version of its own, and the button its plain look", async () => {
  const fake = await page({ status: { refuse: "Canal inconnu." } });
  assert.deepEqual(await button(fake), { text: "Aide et mises à jour", alert: false });
  await click(fake, "#vxSupport");
  const text = await dialogText(fake);
  // Looks for any number of the form 1.2.3, so a version written into the page itself would be
  // caught under any label.
  assert.ok(!text.includes("Version installée") && !/\d+\.\d+\.\d+/.test(text), text);
  assert.ok(text.includes("Aucune mise à jour annoncée pour cette version."), text);
  // Changing the answer alone does not touch the open dialog. It is closed and opened again, and
  // must then show the new status.
  await fake.answer("status", { value: { ...current, appVersion: "1.4.2" } });
  await click(fake, '#vxSupportDialog [data-support="close"]');
  await click(fake, "#vxSupport");
  assert.ok((await dialogText(fake)).includes("Version installée : 1.4.2"), "the host's version once it reports one");
});

test("a release check asks the portal, then shows the new status; a failure shows in the status line", async () => {
  const fake = await page({ status: { value: current }, updates: { value: withUpdate } });
  await click(fake, "#vxSupport");
  // Clears the calls recorded so far, so that the list compared below holds only what the check
  // itself causes.
  await fake.forget();
  await fake.answer("status", { value: withUpdate });
  await click(fake, '#vxSupportDialog [data-support="check"]');
  // The order matters: a status read before the portal was asked could still be the old one.
  assert.deepEqual((await fake.calls()).map(([action]) => action), ["updates", "status"]);
  assert.ok((await dialogText(fake)).includes("Mise à jour disponible · 1.2.0"));
  // The button outside the dialog must follow the new status as well, without the page being
  // loaded again.
  assert.deepEqual(await button(fake), { text: "Mise à jour disponible", alert: true });

  await fake.answer("updates", { refuse: "Service Velantrix injoignable." });
  await click(fake, '#vxSupportDialog [data-support="check"]');
  assert.equal(await fake.page.locator("#vxSupportError").innerText(), "Service Velantrix injoignable.");
  // After a failure the check must be available again, or the user would have to reopen the dialog
  // to retry.
  assert.equal(await fake.page.locator('#vxSupportDialog [data-support="check"]').isEnabled(), true);
});

test("a report is kept on the PC or sent, as the host answers", async () => {
  // Both cases are successes for the page; `queued` in the host's answer alone decides which
  // sentence is shown.
  const cases: [queued: boolean, line: string][] = [
    [true, "Message conservé sur le PC. Il sera transmis lorsque le compte sera connecté."],
    [false, "Message transmis à Velantrix."],
  ];
  for (const [queued, line] of cases) {
    const fake = await page({ status: { value: current }, report: { value: { queued, operationId: "x" } } });
    await fillForm(fake, "improvement");
    await click(fake, '#vxSupportForm button[type="submit"]');
    // Each case has a fresh page, so the first report found is the one just sent.
    const [action, report] = (await fake.calls()).filter(([name]) => name === "report")[0] as [string, Record<string, string>];
    assert.equal(action, "report");
    // The reference differs on each run, so it is blanked for this comparison and checked by its
    // form on the next line.
    assert.deepEqual({ ...report, operationId: "" }, { operationId: "", type: "improvement", title: "Impression lente", message: "La facture met une minute à sortir." });
    assert.match(report.operationId, /^[0-9a-f-]{36}$/);
    assert.ok((await dialogText(fake)).includes(line), line);
    // The form is gone after a success, which keeps a second click from sending the report twice.
    assert.equal(await fake.page.locator("#vxSupportForm").count(), 0);
  }
});

test("after a failure the same report goes again with its reference; a new form gets a new one", async () => {
  const fake = await page({ status: { value: current }, report: { refuse: "Vingt messages attendent déjà leur envoi." } });
  await fillForm(fake, "problem");
  await click(fake, '#vxSupportForm button[type="submit"]');
  assert.equal(await fake.page.locator("#vxSupportError").innerText(), "Vingt messages attendent déjà leur envoi.");
  // The refused form stays open and usable; the next steps edit its title and send it again.
  assert.equal(await fake.page.locator('#vxSupportForm button[type="submit"]').isEnabled(), true);

  await fake.answer("report", { value: { queued: false, operationId: "x" } });
  // The title changes before the second attempt, which shows that the reference belongs to the
  // open form and not to its content.
  await fake.page.fill("#vxSupportTitle", "Impression très lente");
  await click(fake, '#vxSupportForm button[type="submit"]');
  assert.ok((await dialogText(fake)).includes("Message transmis à Velantrix."));

  // Closing the dialog ends that form. The next one has the same kind and the original text, so
  // only its being new can explain a new reference.
  await click(fake, '#vxSupportDialog [data-support="close"]');
  await fillForm(fake, "problem");
  await click(fake, '#vxSupportForm button[type="submit"]');
  // The refused attempt is recorded too, which makes three reports: refused, sent again, and sent
  // from the new form.
  const reports = (await fake.calls()).filter(([name]) => name === "report").map(([, report]) => report as Record<string, string>);
  assert.deepEqual(reports.map((report) => report.title), ["Impression lente", "Impression très lente", "Impression lente"]);
  assert.equal(reports[1].operationId, reports[0].operationId);
  assert.notEqual(reports[2].operationId, reports[0].operationId);
});

test("the page's own field checks stop a short form before anything is sent", async () => {
  const fake = await page({ status: { value: current } });
  await click(fake, "#vxSupport");
  await click(fake, '#vxSupportDialog [data-support="problem"]');
  // Two letters for the title; the message below has ten characters, counting its space.
  await fake.page.fill("#vxSupportTitle", "ab");
  await fake.page.fill("#vxSupportMessage", "trop court");
  await click(fake, '#vxSupportForm button[type="submit"]');
  assert.deepEqual((await fake.calls()).filter(([name]) => name === "report"), []);
});

test("in German the button, the form and the model's messages are German", async () => {
  // The refusal is given in French on purpose: the page of the German edition must show its German
  // wording.
  const fake = await page({ status: { value: current }, report: { refuse: "Ajoutez un titre et une description de dix caractères au minimum." } }, "de");
  assert.deepEqual(await button(fake), { text: "Hilfe und Updates", alert: false });
  await fillForm(fake, "problem");
  const text = await dialogText(fake);
  // Only the labels are looked for, since the text typed by `fillForm` is French in each edition.
  assert.ok(text.includes("Problem melden") && text.includes("Titel") && text.includes("Beschreibung"), text);
  await click(fake, '#vxSupportForm button[type="submit"]');
  // The filled form passes the page's own checks, so this message stems from the host's refusal
  // and not from a field check.
  assert.equal(await fake.page.locator("#vxSupportError").innerText(), "Ergänzen Sie einen Titel und eine Beschreibung mit mindestens zehn Zeichen.");
});
