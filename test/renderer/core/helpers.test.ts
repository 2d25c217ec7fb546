/*
 * Checks the page's small helpers: escaping, number and date handling, copying, HTML builders and
 * the toast. Most tests walk a table of inputs and expected results. The later ones replace page
 * globals such as t, state.assets and document, and those values stay in place for whatever runs
 * after them.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import {
  assetHTML,
  button,
  copy,
  esc,
  formatDate,
  input,
  langOptions,
  num,
  plusDays,
  round,
  today,
  toast,
  uid,
  validDate,
} from "../../../app/renderer/core/helpers.ts";
import { installPageGlobals } from "../page-globals.ts";

// Has to run before the tests, since one of them writes state.assets without creating state.
installPageGlobals();

test("esc makes any value safe inside HTML text and attributes", () => {
  const cases: [unknown, string][] = [
    [undefined, ""],
    [null, ""],
    [`<a href="x">Tom & Jerry's</a>`, "&lt;a href=&quot;x&quot;&gt;Tom &amp; Jerry&#39;s&lt;/a&gt;"],
    [12.5, "12.5"],
  ];
  for (const [value, expected] of cases) assert.equal(esc(value), expected, String(value));
});

test("num reads typed numbers with a decimal comma", () => {
  // Blank text counts as 0, but text that is no number gives NaN. A comma is a decimal mark and
  // not a thousands mark, so 1,234,5 is refused.
  const cases: [unknown, number][] = [
    ["", 0],
    ["   ", 0],
    ["12,5", 12.5],
    [" 7 ", 7],
    ["1,234,5", NaN],
    ["abc", NaN],
    [3, 3],
  ];
  // Object.is treats NaN as equal to NaN, which === does not.
  for (const [value, expected] of cases) assert.ok(Object.is(num(value), expected), `${value} → ${num(value)}`);
});

test("round goes to hundredths with halves upwards", () => {
  // Upwards means towards plus infinity, so -1.005 becomes -1 and not -1.01. For 1.005 the binary
  // value lies just under the half, and it must still reach 1.01.
  const cases: [number, number][] = [
    [1.005, 1.01],
    [2.675, 2.68],
    [-1.005, -1],
    [0.125, 0.13],
    [10, 10],
  ];
  for (const [value, expected] of cases) assert.equal(round(value), expected, String(value));
});

test("plusDays counts calendar days at noon UTC", () => {
  // Going back 31 days from 31 March lands on the last day of February, the 28th in 2025 and the
  // 29th in the leap year 2024. Noon keeps the result clear of a day change.
  const cases: [string, number, string][] = [
    ["2024-02-28", 1, "2024-02-29"],
    ["2025-02-28", 1, "2025-03-01"],
    ["2025-03-31", -31, "2025-02-28"],
    ["2024-03-31", -31, "2024-02-29"],
    ["2025-12-31", 30, "2026-01-30"],
  ];
  for (const [date, n, expected] of cases) assert.equal(plusDays(date, n), expected, `${date} ${n}`);
});

test("validDate accepts real calendar dates written YYYY-MM-DD only", () => {
  // The shape alone is not enough: 2025-02-29 is well formed but does not exist. A number is
  // refused even when its digits spell a date.
  const cases: [unknown, boolean][] = [
    ["2024-02-29", true],
    ["2025-02-29", false],
    ["2025-1-05", false],
    ["2025-01-5", false],
    ["2025-01-05T10:00", false],
    ["2025-13-01", false],
    [20250105, false],
    ["2025-01-05", true],
  ];
  for (const [value, expected] of cases) assert.equal(validDate(value), expected, String(value));
});

test("today is the Zurich calendar day", () => {
  // Zurich is one hour ahead of UTC in winter, so 23:30 is already 00:30 on the next day. In
  // summer it is two hours ahead, and the day changes at 22:00 UTC.
  assert.equal(today(new Date("2025-12-31T23:30:00Z")), "2026-01-01");
  assert.equal(today(new Date("2025-06-30T21:59:00Z")), "2025-06-30");
  assert.equal(today(new Date("2025-06-30T22:00:00Z")), "2025-07-01");
});

test("formatDate shows the Swiss numeric date of each language", () => {
  for (const lang of ["fr", "de", "it"]) assert.equal(formatDate("2025-03-07", lang), "07.03.2025", lang);
});

test("uid gives distinct identifiers", () => {
  const ids = new Set(Array.from({ length: 100 }, uid));
  assert.equal(ids.size, 100);
});

test("copy keeps only what JSON holds", () => {
  const source = { a: [1, { b: "x" }], f: () => 1, u: undefined };
  const result = copy(source);
  assert.deepEqual(result, { a: [1, { b: "x" }] });
  // The nested array must be a new one, so that changing the copy leaves the source alone.
  assert.notEqual(result.a, source.a);
});

test("builders escape values and keep the page's attributes", () => {
  assert.equal(
    input("client.name", "Nom <client>", `Dupont "&" fils`),
    `<div class="field"><label for="client.name">Nom &lt;client&gt;</label><input id="client.name" data-path="client.name" type="text" value="Dupont &quot;&amp;&quot; fils" ></div>`,
  );
  assert.equal(
    langOptions("de"),
    `<option value="fr">Français</option><option value="de" selected>Deutsch</option><option value="it">Italiano</option>`,
  );
  // The translation itself contains markup, which shows that button escapes the label after
  // looking it up.
  globalThis.t = (key: string) => (key === "save" ? "Enregistrer <tout>" : key);
  assert.equal(
    button("save", "save", "primary", "disabled"),
    `<button type="button" data-action="save" class="primary" disabled>Enregistrer &lt;tout&gt;</button>`,
  );
});

test("assetHTML draws stored images only", () => {
  state.assets = { "asset-1": "data:image/png;base64,AAAA" };
  assert.equal(assetHTML("asset-1", `Logo "A"`, "logo"), `<img class="logo" src="data:image/png;base64,AAAA" alt="Logo &quot;A&quot;">`);
  assert.equal(assetHTML("asset-2", "x"), "");
  assert.equal(assetHTML("", "x"), "");
  // Every plain object inherits toString, so a lookup that accepted inherited names would find a
  // function here and draw an image.
  assert.equal(assetHTML("toString", "x"), "");
});

test("a second toast replaces the first and stays 6.5 seconds from its own start", (t) => {
  t.mock.timers.enable({ apis: ["setTimeout"] });
  const box = { textContent: "", hidden: true, classList: { add() {}, remove() {} } };
  globalThis.document = { querySelector: () => box } as unknown as Document;
  toast("Premier");
  t.mock.timers.tick(3000);
  toast("Second");
  assert.deepEqual([box.textContent, box.hidden], ["Second", false]);
  // The first toast's timer would have fired 3.5 seconds into this wait. The box is still shown at
  // 6499 ms, so the second toast cancelled it.
  t.mock.timers.tick(6499);
  assert.equal(box.hidden, false, "still shown 9.5 s after the first");
  t.mock.timers.tick(1);
  assert.equal(box.hidden, true);
});
