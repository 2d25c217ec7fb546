/*
 * Runs the records model twice, imported into Node and loaded as a built bundle into a Chromium
 * page, and requires both to give the same results. One browser and one page are opened before the
 * tests and shared by them, so the bundle must have been built before the run. Each comparison
 * computes a host value, has the page compute its own from the same inputs, and sends the page's
 * answer back as plain data for a deep comparison. Literal expectations are added where two equal
 * but wrong answers would otherwise pass.
 */
import { after, before, test } from "node:test";
import assert from "node:assert/strict";
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type Page } from "playwright-core";
import { Garage } from "../../app/modules/model.ts";
import { problem } from "../../app/shared/problem.ts";
import { cardText, crowdedCard } from "./model/registration-fixtures.ts";

/**
 * Resolved from this module's own URL, so the path holds whatever the working directory is.
 */
const bundle = fileURLToPath(new URL("../../dist/renderer/model.js", import.meta.url));

/**
 * Walks PATH directory by directory and tries the names in order inside each, so an earlier
 * directory wins over an earlier name. With no match it throws, and the browser never starts.
 */
function chromiumPath(): string {
  const names = ["chromium", "chromium-browser", "google-chrome", "microsoft-edge"];
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of names) if (existsSync(join(dir, name))) return join(dir, name);
  }
  throw new Error("Chromium introuvable.");
}

let browser: Browser;
let page: Page;

before(async () => {
  browser = await chromium.launch({ executablePath: chromiumPath() });
  page = await browser.newPage();
  // The script runs in the page's global scope and leaves Garage on globalThis, where the later
  // evaluate calls look for it.
  await page.addScriptTag({ path: bundle });
});

// When the launch fails, browser is still undefined; the optional call keeps this hook from adding
// a second error.
after(() => browser?.close());

// Every member the records model holds, in its order.
const memberOrder = [
  "clone", "uid", "today", "stages", "stageLabels", "entityTypes", "methods", "articleKinds", "chart",
  "problem", "text", "id", "date", "integer", "moneyInput", "qtyInput", "formatMoney", "party", "cleanParty",
  "settings", "vehicle", "visit", "appointment", "billMotifs", "article", "account", "bill", "payment",
  "validate", "validateRelations", "empty", "billTotals", "paid", "outstanding", "stock", "stocks", "ledger", "vatRows",
  "journal", "annual", "balances", "parseRegistration",
];

test("Garage holds its members in their order, with the frame's problem", () => {
  const members = Object.keys(Garage);
  // Filtering the expected list by what is present makes this a check of order and of unexpected
  // names. A missing member passes here and is reported by name in the loop below.
  assert.deepEqual(members, memberOrder.filter((name) => members.includes(name)));
  assert.equal(Garage.problem, problem);
  for (const name of memberOrder) assert.ok(members.includes(name), name);
});

test("the page bundle installs the same Garage as the host's", async () => {
  // evaluate sends the function's source to the page, so it can't use this module's imports and
  // must reach Garage through globalThis. Functions can't come back as data, hence the comparison
  // of keys alone.
  const members = await page.evaluate(() => Object.keys((globalThis as unknown as { Garage: object }).Garage));
  assert.deepEqual(members, Object.keys(Garage));
});

test("the page computes what the host computes", async () => {
  const host = {
    money: ["fr", "de", "it"].map((lang) => [-5, 123456789, 99999999999].map((n) => Garage.formatMoney(n, lang))),
    input: ["1’234.50", "1\u202f234,5", "-0.05"].map((s) => Garage.moneyInput(s)),
    motifs: Garage.billMotifs("out"),
    today: Garage.today(),
    empty: Garage.empty().accounts.map((a) => a.id),
  };
  // The inputs are written out again because variables of the enclosing scope don't exist in the
  // page.
  const inPage = await page.evaluate(() => {
    const G = (globalThis as unknown as { Garage: typeof Garage }).Garage;
    return {
      money: ["fr", "de", "it"].map((lang) => [-5, 123456789, 99999999999].map((n) => G.formatMoney(n, lang))),
      input: ["1’234.50", "1\u202f234,5", "-0.05"].map((s) => G.moneyInput(s)),
      motifs: G.billMotifs("out"),
      today: G.today(),
      empty: G.empty().accounts.map((a) => a.id),
    };
  });
  assert.deepEqual(inPage, host);
  // Formatting and parsing both happen in the page, so whatever separators its own locale data
  // produces must be read back to the same integer, sign included.
  const roundTrip = await page.evaluate(() => {
    const G = (globalThis as unknown as { Garage: typeof Garage }).Garage;
    return ["fr", "de", "it"].every((lang) => [0, -5, 123456, -99999999999].every((n) => G.moneyInput(G.formatMoney(n, lang)) === n));
  });
  assert.equal(roundTrip, true);
});

test("the page reads a registration card as the host does", async () => {
  const layout = crowdedCard(120);
  // The added text has the vehicle number split into groups by spaces and an accent written as a
  // separate combining character, two code units where "à" has one.
  const raw = `${cardText(layout)}\nWVW ZZZ 1KZ AWO 23456\nPoids a\u0300 vide 1350`;
  const inPage = await page.evaluate(
    ([text, places]) => (globalThis as unknown as { Garage: typeof Garage }).Garage.parseRegistration(text, places),
    [raw, layout] as const,
  );
  assert.deepEqual(inPage, Garage.parseRegistration(raw, layout));
});

test("the page refuses records with the host's messages", async () => {
  // Each record breaks something different: lines of opposite sign in one bill, an end one minute
  // before the start, an empty object, and a month 13.
  const records: [string, unknown][] = [
    ["bills", { ...Garage.bill(), lines: [{ label: "", gross: 5, rateBp: 810, deductibleBp: 10000 }, { label: "", gross: -5, rateBp: 810, deductibleBp: 10000 }] }],
    ["appointments", { ...Garage.appointment(), start: "10:00", end: "09:59" }],
    ["cars", {}],
    ["visits", { ...Garage.visit("v1"), notes: [{ id: "n", at: "2024-13-01T00:00:00Z", text: "", status: "test", internal: true, evidenceIds: [] }] }],
  ];
  // Folds message and status into one string, which crosses from the page intact, while "passed"
  // makes an accepted record visible as a difference.
  const messageOf = (run: () => unknown) => {
    try {
      run();
      return "passed";
    } catch (error) {
      return `${(error as Error).message} ${(error as { status: number }).status}`;
    }
  };
  // Validation gets a clone, so the page later receives the records as they were written above.
  const host = records.map(([type, record]) => messageOf(() => Garage.validate(type, structuredClone(record))));
  const inPage = await page.evaluate((list) => {
    const G = (globalThis as unknown as { Garage: typeof Garage }).Garage;
    return list.map(([type, record]) => {
      try {
        G.validate(type, record);
        return "passed";
      } catch (error) {
        return `${(error as Error).message} ${(error as { status: number }).status}`;
      }
    });
  }, records);
  assert.deepEqual(inPage, host);
  // Without a fixed text, two sides that both accepted the bill would still agree.
  assert.equal(host[0], "Sépare les factures et les avoirs. 400");
});

test("the page derives the same bill and stock figures", async () => {
  const snapshot = Garage.empty();
  snapshot.articles = [{ ...Garage.article(), id: "a1", name: "Huile", initialQty: 5000 }];
  snapshot.movements = [
    { id: "m1", articleId: "a1", visitId: "r1", date: "2024-01-01", kind: "reserve", qty: 2500, note: "" },
    { id: "m2", articleId: "a1", visitId: "r1", date: "2024-01-02", kind: "out", qty: 1000, note: "" },
  ];
  // Both lines land on negative halves: half of -749 is -374.5, and the VAT in -5 at 100% is -2.5.
  // A different rounding on either side would show.
  const bill = { ...Garage.bill(), lines: [{ label: "", gross: -10000, rateBp: 810, deductibleBp: 5000 }, { label: "", gross: -5, rateBp: 10000, deductibleBp: 10000 }] };
  const host = { totals: Garage.billTotals(bill), stock: Garage.stock(snapshot, snapshot.articles[0]) };
  const inPage = await page.evaluate(
    ([s, b]) => {
      const G = (globalThis as unknown as { Garage: typeof Garage }).Garage;
      return { totals: G.billTotals(b), stock: G.stock(s, s.articles[0]) };
    },
    [snapshot, bill] as const,
  );
  assert.deepEqual(inPage, host);
  // 5000 less 1000 taken out leaves 4000. The same visit's withdrawal uses up part of its
  // reservation, 2500 - 1000 = 1500, so 2500 stay available.
  assert.deepEqual(host.stock, { qty: 4000, reserved: 1500, available: 2500 });
});
