/*
 * Checks the stock screen through the markup it returns. draw puts articles, movements, search
 * text and language into the globals the screen works from, calls mstock, and cuts the HTML into
 * rows of plain cell text that the tests compare. Quantities are whole thousandths in the records,
 * so 1250 is shown as 1,25.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { mb, mhead, mtable } from "../../../../app/modules/workshop/builders.ts";
import { mstock } from "../../../../app/modules/workshop/stock/screen.ts";
import { plainQty, qtyFormat } from "../../../../app/modules/workshop/stock/quantity.ts";
import { Garage } from "../../../../app/modules/model.ts";
import type { Article, Movement } from "../../../../app/modules/model/types.ts";
import { installLayerGlobals } from "../globals.ts";

installLayerGlobals();
// These builders and the search text are page-wide names that installLayerGlobals does not set.
Object.assign(globalThis, { mb, mhead, mtable, moduleSearch: "" });

/**
 * The name repeats the id, so a drawn row can be traced to its record.
 */
const article = (id: string, fields: Partial<Article> = {}): Article => ({ ...Garage.article(), id, name: id, ...fields });
/**
 * Counts on across the tests, which keeps movement ids distinct.
 */
let serial = 0;
const move = (articleId: string, kind: Movement["kind"], qty: number, fields: Partial<Movement> = {}): Movement =>
  ({ id: `m${++serial}`, articleId, visitId: "", kind, qty, date: "2026-03-02", note: "", ...fields }) as Movement;

/** The screen drawn on these records: its article rows and history rows as cell texts, and the flagged articles. */
function draw(articles: Article[], movements: Movement[], search = "", lang: "fr" | "de" | "it" = "fr") {
  // Everything is replaced on each call, so a search or language from an earlier draw cannot leak
  // into the next.
  Object.assign(globalThis, { ui: lang, moduleSearch: search, moduleData: { ...Garage.empty(), evidence: [], articles, movements } });
  const markup = mstock();
  // The first heading separates the two tables. Without one the history is an empty string and
  // yields no rows.
  const [articleTable, historyTable = ""] = markup.split("<h2>");
  // Header rows fall away because only table bodies are searched. Tags become spaces and runs of
  // spaces shrink to one, so a name and the small text under it read as one line.
  const rows = (table: string) =>
    [...table.matchAll(/<tbody>([\s\S]*?)<\/tbody>/g)].flatMap(([, body]) =>
      [...body.matchAll(/<tr>([\s\S]*?)<\/tr>/g)].map(([, row]) => [...row.matchAll(/<td>([\s\S]*?)<\/td>/g)].map(([, cell]) => cell.replace(/<[^>]+>/g, " ").replace(/\s+/g, " ").trim())),
    );
  // The pattern may not cross the end of a row, otherwise a flag on a later article would be
  // credited to an earlier name.
  const low = [...articleTable.matchAll(/<tr><td><strong>([^<]*)<\/strong>(?:(?!<\/tr>)[\s\S])*class="low-stock"/g)].map(([, name]) => name);
  return { articles: rows(articleTable), history: rows(historyTable), low, markup };
}

// Filtre has 2000 plus 1250 in, so 3,25 in stock, less 2 reserved leaves 1,25 available. Huile has
// 5500 in and 1000 out, so 4,5. The movements are interleaved, while the rows keep the order of
// the articles.
test("the article table shows stock, reserved and available per article, in store order", () => {
  const { articles } = draw(
    [article("Filtre", { initialQty: 2000, reference: "F-12", kind: "Pièce neuve", location: "A3" }), article("Huile", { unit: "l" })],
    [move("Filtre", "reserve", 2000, { visitId: "A" }), move("Huile", "in", 5500), move("Filtre", "in", 1250), move("Huile", "out", 1000)],
  );
  assert.deepEqual(
    articles.map((cells) => cells.slice(0, 5)),
    [
      ["Filtre F-12 · Pièce neuve", "A3", "3,25 pièce", "2 pièce", "1,25 pièce"],
      ["Huile Occasion", "", "4,5 l", "0 l", "4,5 l"],
    ],
  );
});

// The test is strict: 2000 against a minimum of 2000 is not flagged, against 2001 it is.
test("the available figure is flagged once it falls below the minimum", () => {
  const cases: [string, number, number, boolean][] = [
    ["equal to the minimum", 2000, 2000, false],
    ["one thousandth under it", 2000, 2001, true],
    ["no minimum, nothing in stock", 0, 0, false],
  ];
  for (const [name, initialQty, minimumQty, flagged] of cases) {
    assert.deepEqual(draw([article("Pneu", { initialQty, minimumQty })], []).low, flagged ? ["Pneu"] : [], name);
  }
  // The reservation counts: two in stock, one reserved, a minimum of two.
  assert.deepEqual(draw([article("Pneu", { initialQty: 2000, minimumQty: 2000 })], [move("Pneu", "reserve", 1000, { visitId: "A" })]).low, ["Pneu"]);
});

// The archived article shares the reference NGK-7, so the search "ngk" would list it if archiving
// did not exclude it. "etagere" and "CABLE" show that accents and case are ignored.
test("archived articles are not listed, and the search filters name, reference, location and notes", () => {
  const articles = [
    article("Bougie", { reference: "NGK-7", location: "Étagère B" }),
    article("Câble", { notes: "commande spéciale" }),
    article("Ancien", { archived: true, reference: "NGK-7" }),
  ];
  const cases: [string, string[]][] = [
    ["", ["Bougie", "Câble"]],
    ["ngk", ["Bougie"]],
    ["etagere", ["Bougie"]],
    ["CABLE", ["Câble"]],
    ["speciale", ["Câble"]],
    ["nothing", []],
  ];
  for (const [search, names] of cases) {
    const { articles: rows, markup } = draw(articles, [], search);
    // The first cell also holds reference and kind, so its first word stands for the name.
    assert.deepEqual(rows.map((cells) => cells[0].split(" ")[0]), names, search);
    if (!names.length) assert.match(markup, /Aucun dossier\./);
  }
});

// The movements share one date, so their place in the array decides the order: n29 comes first and
// the 25th row is n5.
test("the history shows the 25 last movements, newest first, while older ones still count", () => {
  const movements = Array.from({ length: 30 }, (_, index) => move("Vis", "in", 1000 + index, { note: `n${index}` }));
  const { history, articles } = draw([article("Vis")], movements);
  assert.equal(history.length, 25);
  assert.deepEqual(history[0], ["02.03.2026", "Vis", "Entrée", "1.029", "n29"]);
  assert.deepEqual(history[24][4], "n5");
  // The quantities are 1000 to 1029. Their sum is 30 times 1000 plus 435, so 30,435 includes the
  // five movements the history leaves out.
  assert.equal(articles[0][2], `${(30 * 1000 + 435) / 1000} pièce`.replace(".", ","));
  // A movement whose article is missing keeps its row, with an empty name.
  const gone = draw([], [move("parti", "out", 1500)]).history;
  assert.deepEqual(gone, [["02.03.2026", "", "Sortie / utilisation", "1.5", ""]]);
});

// The plain form drops trailing zeros and does not group digits, so 1234567890 gives 1234567.89.
test("quantities in thousandths: a plain decimal in forms and history, the Swiss format in the table", () => {
  const plain: [number, string][] = [[0, "0"], [1000, "1"], [1500, "1.5"], [1, "0.001"], [1234567890, "1234567.89"], [-2500, "-2.5"]];
  for (const [thousandths, text] of plain) assert.equal(plainQty(thousandths), text, String(thousandths));
  // Grouping marks differ between ICU versions: the decimal mark and the three decimals are what is checked.
  const swiss: [string, number, RegExp][] = [["fr", 1234567, /^1\D?234,567$/], ["de", 1234567, /^1\D?234\.567$/], ["fr", 1, /^0,001$/], ["de", 2000, /^2$/]];
  for (const [lang, thousandths, pattern] of swiss) assert.match(qtyFormat(lang)(thousandths), pattern, lang);
});
