// The requests entry of the side navigation and its unread count, in a real page against a fake portal.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import type { Browser } from "playwright-core";
import { fakePage, launch, settled, type FakePage } from "../portal-widget/fake-page.ts";

let browser: Browser;
before(async () => (browser = await launch()));
after(() => browser?.close());

const entry = (fake: FakePage) =>
  fake.page.$eval('[data-screen="garage-online"]', (element) => ({
    text: element.textContent,
    pill: element.querySelector(".vx-unread")?.textContent ?? null,
    highlighted: element.classList.contains("vx-has-unread"),
    active: element.classList.contains("active"),
  }));

test("the entry reads its label and the count in a pill, highlighted, and follows the portal's changes without a redraw", async () => {
  const cases: [edition: string, label: string][] = [
    ["fr", "Appels d’offres"],
    ["de", "Offertanfragen"],
    ["it", "Richieste di preventivo"],
  ];
  for (const [edition, label] of cases) {
    const fake = await fakePage(browser, ["portal"], { edition, answers: { status: { value: { unread: 3 } } } });
    await settled(fake);
    assert.deepEqual(await entry(fake), { text: `${label} 3`, pill: "3", highlighted: true, active: false }, edition);

    const renders = await fake.renders();
    await fake.answer("status", { value: { unread: 0 } });
    await fake.changed();
    await settled(fake);
    assert.deepEqual(await entry(fake), { text: label, pill: null, highlighted: false, active: false }, edition);
    assert.equal(await fake.renders(), renders, "the change touched the entry alone");
  }
});

test("the entry is the active one on the requests screen and keeps the last count when the status fails", async () => {
  const fake = await fakePage(browser, ["portal"], { answers: { status: { value: { unread: 2 } } } });
  await settled(fake);
  await fake.answer("status", { refuse: "Service Velantrix injoignable." });
  await fake.page.evaluate(() => {
    (window as unknown as { screen: string }).screen = "garage-online";
    render();
  });
  await settled(fake);
  assert.deepEqual(await entry(fake), { text: "Appels d’offres 2", pill: "2", highlighted: true, active: true });
  assert.equal(await fake.page.locator('[data-screen="garage-online"]').count(), 1, "one entry a redraw");
});

test("without an entry for the requests screen, a change does nothing and fails nothing", async () => {
  const fake = await fakePage(browser, ["portal"], { answers: { status: { value: { unread: 5 } } } });
  await settled(fake);
  const errors: string[] = [];
  fake.page.on("pageerror", (error) => errors.push(error.message));
  await fake.page.evaluate(() => document.querySelector("#navigation")?.remove());
  await fake.changed();
  await fake.page.evaluate(() => render());
  await settled(fake);
  assert.deepEqual(errors, []);
  assert.equal(await fake.page.locator('[data-screen="garage-online"]').count(), 0);
});
