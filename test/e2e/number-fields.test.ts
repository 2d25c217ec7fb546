// Quantities, prices, discounts and the VAT rate typed with a comma or a point read the same in every
// edition language, whatever locale the browser itself was given.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { cleanUp, selfTest } from "./harness.ts";

// Types the same numbers with a comma and with a point into quantity, price, discount and VAT
// rate, and compares the values the page stores in its document. One script is shared by three
// runs, one for each edition language. Inside a run the browser's own locale comes first and en-US
// second; the override is not lifted again, so that order has to stay.
after(cleanUp);

/**
 * Each field is emptied, then typed key by key, so the page also meets half-typed text such as
 * "1," on the way to "1,2". Both "0,125" and "0.125" must give 0.125, which also shows that three
 * decimals are neither rounded nor read as thousands.
 */
const script = `
import assert from "node:assert/strict";

export default async (app, window) => {
  const page = (expression) => window.evaluate(expression);
  const tab = window.page;
  const cdp = window.session;
  await page(\`state.settings = { ...state.settings, name: "Garage", address: "Rue 1", zip: "1000", city: "Lausanne", vat: true, tax: 8.1 };
    persist(); doc = newDoc("invoice"); doc.client = { ...doc.client, name: "Client" };
    doc.lines = [{ kind: "labor", source: ui, labels: { fr: "Travail", de: "Arbeit", it: "Lavoro" }, catalogId: "", qty: 0, price: 100, discount: 0 },
      { kind: "part", source: ui, labels: { fr: "Pièce", de: "Teil", it: "Pezzo" }, catalogId: "", qty: 1, price: 10, discount: 0 }];
    screen = "editor"; step = 2; render(); true\`);
  const type = async (selector, text) => {
    await tab.fill(selector, "");
    await tab.locator(selector).pressSequentially(text);
  };
  for (const locale of [null, "en-US"]) {
    if (locale) await cdp.call("Emulation.setLocaleOverride", { locale });
    const where = " (" + (await page("navigator.language")) + ")";
    for (const [comma, point, expected] of [["1,2", "1.2", 1.2], ["1,5", "1.5", 1.5], ["0,125", "0.125", 0.125]]) {
      for (const typed of [comma, point]) {
        await type("[data-row='0'][data-line=qty]", typed);
        assert.equal(await page("doc.lines[0].qty"), expected, "hours " + typed + where);
        assert.equal(await page("document.querySelector('#lineSum-0').textContent === money(lineSum(doc.lines[0]))"), true);
        await type("[data-row='1'][data-line=price]", typed);
        assert.equal(await page("doc.lines[1].price"), expected, "price " + typed + where);
        await type("[data-row='1'][data-line=discount]", typed);
        assert.equal(await page("doc.lines[1].discount"), expected, "discount " + typed + where);
        await type("#tax", typed);
        assert.equal(await page("doc.tax"), expected, "VAT rate " + typed + where);
      }
    }
    // 1 h 30 reads as the hint says, and the line shows its duration once redrawn.
    await type("[data-row='0'][data-line=qty]", "1,5");
    await page("renderLines(); true");
    assert.match(await page("document.querySelector('#lines .line-note').textContent"), /1 h 30$/);
  }
};
`;

// Each language registers a test of its own, so a failure names the edition concerned.
for (const language of ["fr", "de", "it"])
  test(`numbers typed with a comma or a point read the same in ${language}`, async () => {
    // The language goes in as a preference of the run rather than being switched in an open page.
    const run = await selfTest(script, { preferences: { language } });
    // When the run left no failure text, its whole output becomes the message.
    assert.equal(run.code, 0, run.failure || run.output);
  });
