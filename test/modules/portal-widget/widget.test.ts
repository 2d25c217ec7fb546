// The portal panel in a real page against a fake portal: linking, the delivery choice, the cards, the
// read marks at mount, failures in the alert line and one action at a time.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import type { Browser } from "playwright-core";
import { fakePage, launch, settled, type Answer, type FakePage } from "./fake-page.ts";

/**
 * One browser serves all the tests, and each fake gets its own page in it, so answers and recorded
 * calls never mix between tests.
 */
let browser: Browser;
before(async () => (browser = await launch()));
// If the launch failed there is no browser to close, and the optional call keeps that first
// failure from being joined by a second one.
after(() => browser?.close());

const unlinked = { connected: false, pending: null, unread: 0, items: [], lastError: "", pendingRemovals: 0 };
/**
 * A waiting code leaves connected at false: the PC counts as linked only once a later status says
 * so. The expiry lies far ahead so that the code cannot run out during a test.
 */
const pending = { ...unlinked, pending: { code: "0A1B2C3D4E", verificationUrl: "http://127.0.0.1:1/compte/?device=0A1B2C3D4E", expiresAt: "2099-01-01T00:00:00Z" } };
/**
 * These flags, in-app without e-mail, correspond to the "software" delivery choice.
 */
const profile = { kind: "professional", status: "active", company: "Garage du Lac", notifications: { inApp: true, email: false } };
const rights = { vehicleRequests: true, repairRequests: true, roles: { seller: true, repairer: true } };
const linked = { ...unlinked, connected: true, profile, rights };

/**
 * Opens a page with its answers already set, clears the calls made while the script loaded, then
 * mounts the panel and waits for its first calls to be answered. A test therefore starts with a
 * drawn panel, and its call list begins with the calls of the mount.
 */
async function mounted(answers: Record<string, Answer>, lang = "fr", product = "pro", clock = false): Promise<FakePage> {
  const fake = await fakePage(browser, ["portal"], { answers, clock });
  // The page's own status call, for the navigation's count, is not the panel's.
  await settled(fake);
  await fake.forget();
  // The expression goes over as a string because the widget and the fake portal exist only as
  // globals of the page. JSON.stringify turns both arguments into valid literals there.
  await fake.page.evaluate(`VXPortalWidget.mount(document.querySelector("#panel"), velantrix.portal, ${JSON.stringify(lang)}, ${JSON.stringify(product)})`);
  await settled(fake);
  return fake;
}

const panel = (fake: FakePage) => fake.page.locator("#panel").innerText();
/**
 * The actions come in document order, so comparing this list checks the order of the buttons as
 * well as their presence.
 */
const buttons = (fake: FakePage) => fake.page.$$eval("#panel [data-vxportal]", (list) => list.map((button) => button.getAttribute("data-vxportal")));
/**
 * Waiting after the click lets the caller look at the panel once the answer has arrived.
 */
const click = async (fake: FakePage, action: string) => {
  await fake.page.click(`#panel [data-vxportal="${action}"]`);
  await settled(fake);
};

test("linking: the code and the account page, a poll still waiting, then the linked panel", async () => {
  const fake = await mounted({ status: { value: unlinked } });
  assert.deepEqual(await buttons(fake), ["start", "open"]);
  const text = await panel(fake);
  assert.ok(text.includes("PC non associé") && !text.includes("Ces demandes"), text);

  await fake.answer("start", { value: pending });
  await click(fake, "start");
  // One click makes two calls: once the portal has given a code, the panel opens the account page
  // by itself.
  assert.deepEqual((await fake.calls()).map(([action]) => action), ["status", "start", "open"]);
  assert.equal(await fake.page.locator("#panel .vx-code").innerText(), "0A1B2C3D4E");
  assert.deepEqual(await buttons(fake), ["open", "poll"], "no second code while one waits");

  // A poll answers with a wrapper, not with a bare status: the outer pending tells whether
  // confirmation is still awaited, and status is what the panel draws.
  await fake.answer("poll", { value: { pending: true, status: pending } });
  await click(fake, "poll");
  assert.ok((await panel(fake)).includes("En attente de confirmation."));

  await fake.answer("poll", { value: { pending: false, status: { ...linked, items: [{ id: "REQ-1", type: "vehicle", status: "open", title: "Golf" }] } } });
  await click(fake, "poll");
  const text2 = await panel(fake);
  assert.ok(text2.includes("PC associé") && text2.includes("Garage du Lac") && text2.includes("Golf"), text2);
  assert.ok(!text2.includes("En attente de confirmation."), "a new action clears the last message");
  // Only the first three are compared, because the card for the vehicle request adds its own
  // buttons after them.
  assert.deepEqual((await buttons(fake)).slice(0, 3), ["refresh", "open", "disconnect"]);
});

test("each delivery choice sends its two flags and the answer is drawn", async () => {
  const cases: [choice: string, flags: { inApp: boolean; email: boolean }][] = [
    ["email", { inApp: false, email: true }],
    ["both", { inApp: true, email: true }],
    ["software", { inApp: true, email: false }],
  ];
  // Mounting on a linked PC also runs a refresh, so that action needs an answer too, or the panel
  // would receive undefined.
  const fake = await mounted({ status: { value: linked }, refresh: { value: linked } });
  for (const [choice, flags] of cases) {
    // The portal answers with a whole status carrying the new flags. The panel starts at
    // "software", so going through email, both and software changes the drawn value in each row.
    const answer = { ...linked, profile: { ...profile, notifications: flags } };
    await fake.answer("preferences", { value: answer });
    await fake.page.selectOption("#panel [data-vxdelivery]", choice);
    await settled(fake);
    assert.deepEqual((await fake.calls()).at(-1), ["preferences", flags], choice);
    assert.equal(await fake.page.$eval("#panel [data-vxdelivery]", (select) => (select as HTMLSelectElement).value), choice);
    const emailOnly = (await panel(fake)).includes("Réception par e-mail activée.");
    assert.equal(emailOnly, choice === "email", choice);
  }
});

test("portal texts are shown as written, in the text and in the actions they name", async () => {
  // The string would end a double-quoted attribute and its tag, then start an element, and it also
  // holds a single quote and an ampersand. A text written into the markup unescaped would
  // therefore change the page, whether it stands in an attribute or between tags.
  const attack = `"><img src=x onerror="window.hacked=1">'&`;
  const item = {
    id: `R-1${attack}`,
    type: "vehicle",
    status: "open",
    title: `<b>Golf</b>${attack}`,
    description: `<script>window.hacked=2</script>`,
    city: `<i>Nyon</i>`,
    contact: { name: `<u>Ana</u>`, email: "a@b.ch" },
    attachments: [`F-1${attack}`],
  };
  const alert = { id: "A-1", type: "listing", listingId: `L-1${attack}`, title: attack, createdAt: new Date().toISOString() };
  // The refresh is refused with markup in its message, so the alert line is put to the same test
  // as the entries, while the status from the first call stays drawn.
  const fake = await mounted({
    status: { value: { ...linked, items: [item], listingAlerts: [alert], profile: { ...profile, company: `<em>${attack}</em>` } } },
    refresh: { refuse: `<b>${attack}</b>` },
  });
  const text = await panel(fake);
  for (const shown of [item.title, item.description, "<i>Nyon</i> · <u>Ana</u> · a@b.ch", `<em>${attack}</em>`, `<b>${attack}</b>`])
    assert.ok(text.includes(shown), shown);
  // These elements would exist only if one of the texts had been parsed as markup.
  assert.equal(await fake.page.$$eval("#panel img, #panel script, #panel b, #panel i, #panel u, #panel em", (list) => list.length), 0);
  assert.equal(await fake.page.evaluate(() => (window as unknown as { hacked?: number }).hacked), undefined);
  assert.deepEqual(await buttons(fake), ["refresh", "open", "disconnect", `save:${item.id}`, `evidence:F-1${attack}`, `listing:L-1${attack}`]);
  // The id contains quotes that would break the selector built by the click helper, so the button
  // is found by the start of its action.
  await fake.page.click("#panel .vx-card [data-vxportal^=save]");
  await settled(fake);
  assert.deepEqual((await fake.calls()).at(-1), ["save", item.id]);
});

test("mounted on a linked PC with unread entries, the panel refreshes and marks all read", async () => {
  // The refresh still reports 4 unread entries, which is what makes the panel go on to mark them
  // read. In the second mount the count is 0 and the third call is left out.
  const fake = await mounted({ status: { value: { ...linked, unread: 4 } }, refresh: { value: { ...linked, unread: 4 } }, read: { value: { ...linked, unread: 0 } } });
  assert.deepEqual(await fake.calls(), [
    ["status", null],
    ["refresh", null],
    ["read", null],
  ]);
  const quiet = await mounted({ status: { value: linked }, refresh: { value: linked } });
  assert.deepEqual((await quiet.calls()).map(([action]) => action), ["status", "refresh"], "nothing to mark");
});

test("a failed refresh at mount leaves the cached panel with the failure, in the panel's language", async () => {
  // The cached status is drawn first and the refused refresh must not wipe it. The refusal is a
  // French text from the word table, so it can appear in German.
  const fake = await mounted({ status: { value: { ...linked, items: [{ id: "R-1", type: "vehicle", status: "open", title: "Golf" }] } }, refresh: { refuse: "Choisissez un mode de notification valide." } }, "de");
  const text = await panel(fake);
  assert.ok(text.includes("Wählen Sie einen gültigen Benachrichtigungsmodus.") && text.includes("Golf"), text);
  assert.ok(text.includes("PC verbunden"), text);
});

test("clicks while an action runs are ignored and every control waits disabled", async () => {
  const fake = await mounted({ status: { value: linked }, refresh: { value: linked } });
  // The answer is held only after the mount, whose own refresh would otherwise never finish.
  await fake.answer("refresh", { hold: true });
  await fake.page.click('#panel [data-vxportal="refresh"]');
  // The controls are counted only once the busy text shows, which means the panel has redrawn for
  // the running action.
  await fake.page.locator("#panel").getByText("En cours…").waitFor();
  assert.equal(await fake.page.$$eval("#panel button:not([disabled]), #panel select:not([disabled])", (list) => list.length), 0);
  // Taking the attribute away by hand lets the click reach the panel's handler. Without this the
  // browser itself would stop the click, and the test would not show that the handler ignores it.
  await fake.page.$eval('#panel [data-vxportal="disconnect"]', (button) => (button as HTMLButtonElement).removeAttribute("disabled"));
  await fake.page.click('#panel [data-vxportal="disconnect"]');
  // The held call keeps the answer it read when it was made and resolves with undefined. The new
  // answer applies only to later calls.
  await fake.answer("refresh", { value: linked });
  await fake.release();
  await settled(fake);
  assert.deepEqual((await fake.calls()).map(([action]) => action), ["status", "refresh", "refresh"]);
  assert.ok(!(await panel(fake)).includes("En cours…"));
});

test("the status poll redraws on a change only, and ends once the panel left the page", async () => {
  const fake = await mounted({ status: { value: unlinked } }, "fr", "pro", true);
  // The mark sits on an element the panel drew, so replacing that element loses it. This tells a
  // redraw from no redraw even when both would show the same text.
  const mark = () => fake.page.evaluate(() => document.querySelector("#panel .vx-portal")?.setAttribute("data-seen", "1"));
  const marked = () => fake.page.evaluate(() => document.querySelector("#panel .vx-portal")?.getAttribute("data-seen") === "1");
  await mark();
  // The page's timers run on the installed clock, so five seconds pass at once and no real waiting
  // is needed.
  await fake.page.clock.runFor(5000);
  await settled(fake);
  assert.equal(await marked(), true, "the same status draws nothing");

  await fake.answer("status", { value: pending });
  await fake.page.clock.runFor(5000);
  await settled(fake);
  assert.equal(await marked(), false);
  assert.ok((await panel(fake)).includes("0A1B2C3D4E"));

  await fake.page.evaluate(() => document.querySelector("#panel")?.remove());
  // Forgetting comes after the removal, so a call made while the panel was still in the page
  // cannot count. Fifteen seconds then leave room for three of the five-second steps used above.
  await fake.forget();
  await fake.page.clock.runFor(15000);
  assert.deepEqual(await fake.calls(), []);
});

test("a second mount on the same element takes it over: one poll, one set of handlers", async () => {
  const fake = await mounted({ status: { value: unlinked } }, "fr", "pro", true);
  await fake.page.evaluate(`VXPortalWidget.mount(document.querySelector("#panel"), velantrix.portal, "fr", "pro")`);
  await settled(fake);
  await fake.forget();
  await fake.page.clock.runFor(5000);
  await settled(fake);
  // A timer left over from the first mount would add a second status call in these five seconds.
  assert.deepEqual(await fake.calls(), [["status", null]]);
  await fake.answer("start", { value: pending });
  await click(fake, "start");
  // The first call is the poll's status from above, which was not cleared. A click answered by two
  // sets of handlers would show up as extra calls after it.
  assert.deepEqual((await fake.calls()).slice(1).map(([action]) => action), ["start", "open"]);
});
