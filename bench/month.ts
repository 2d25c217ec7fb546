// The monthly accounting and the ledger CSV in the page, on a year of 5,000 documents and 10,000 expenses:
// the month's screen drawn to the end of its layout, and the CSV text of the whole year. Beside each, in the
// same run, the bare engine: the same markup laid out in one assignment, and the same cells joined into text.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { cleanUp, selfTest } from "../test/e2e/harness.ts";
import { median } from "./fixtures.ts";
import { benchState } from "./page-state-fixture.ts";

/**
 * Written into the script text below as well as the printed heading, so both loops and the label
 * agree. An odd count gives the median a middle sample.
 */
const rounds = 9;

/**
 * Returns the source of a module, not a function to call: its inner template is evaluated in the
 * page. Text therefore passes several levels of escaping: the four backslashes before `r` become
 * two in the module, one in the page's source, and a carriage return when it runs. Reading the
 * element's height forces layout, so drawing is timed to its end. The bare loop empties the
 * element and lays it out before its clock starts, which leaves the assignment and its layout in
 * the sample.
 */
const measure = (stateFile: string) => `
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export default async (app, window, store, makePDF, root) => {
  const page = (expression) => window.evaluate(expression);
  await window.page.evaluate((raw) => { state = normalizeDB(JSON.parse(raw)); nativeStopping = true; }, readFileSync(${JSON.stringify(stateFile)}, "utf8"));
  const result = await page(\`(() => {
    const laidOut = () => void document.querySelector("#app").getBoundingClientRect().height;
    const time = (step) => {
      const times = [];
      for (let i = 0; i < ${rounds}; i++) {
        const start = performance.now();
        step(i);
        times.push(performance.now() - start);
      }
      return times;
    };
    accountMonth = "2026-06";
    screen = "accounting";
    const draw = time(() => { render(); laidOut(); });
    const figures = time(() => accountingData());
    const app = document.querySelector("#app");
    const markup = app.innerHTML;
    const bareDraw = [];
    for (let i = 0; i < ${rounds}; i++) {
      app.innerHTML = "";
      laidOut();
      const start = performance.now();
      app.innerHTML = markup;
      laidOut();
      bareDraw.push(performance.now() - start);
    }
    const csv = time(() => ledgerCSV("2026-01-01", "2026-12-31"));
    const { csv: text, rows } = ledgerCSV("2026-01-01", "2026-12-31");
    const cells = text.slice(1).split("\\\\r\\\\n").filter(Boolean).map((line) => line.split(";").map((cell) => cell.slice(1, -1)));
    const csvBare = time(() => "\\\\ufeff" + cells.map((line) => line.map((cell) => '"' + cell + '"').join(";") + "\\\\r\\\\n").join(""));
    return { draw, figures, bareDraw, csv, csvBare, rows: rows.length, bytes: new TextEncoder().encode(text).length,
      docs: state.docs.length, expenses: state.expenses.length, monthExpenses: accountingData().entries.length };
  })()\`);
  writeFileSync(join(root, "bench.json"), JSON.stringify(result));
};
`;

const folder = mkdtempSync(join(tmpdir(), "velantrix-month-"));
try {
  const stateFile = join(folder, "state.json");
  // 365 days from 1 January keep the dates inside 2026. Expense i falls on day i % 365, so 10,000
  // make 27 full rounds and 145 more days; June, days 151 to 180, lies past that remainder and
  // gets 30 × 27 = 810.
  writeFileSync(stateFile, JSON.stringify(benchState(5000, 2000, 10000, { from: "2026-01-01", days: 365 })));
  // The state file must be written by now, because the script reads it by the path baked into its
  // text.
  const run = await selfTest(measure(stateFile), { timeout: 300_000 });
  // Checked before the result is read, so that a failed run reports its own failure and output
  // rather than a missing `bench.json`.
  if (run.code !== 0) throw new Error(`${run.failure}\n${run.output}`);
  // The timings arrive as lists of milliseconds, the five named counts as plain numbers.
  const r = JSON.parse(readFileSync(join(run.root, "bench.json"), "utf8")) as Record<string, number[]> & Record<"rows" | "bytes" | "docs" | "expenses" | "monthExpenses", number>;
  const ms = (list: number[]) => `${median(list).toFixed(1)} ms`;
  console.log(`page state: ${r.docs} documents and ${r.expenses} expenses in 2026; June holds ${r.monthExpenses} expenses (medians of ${rounds})`);
  console.log(`month's screen drawn (whole redraw, laid out): ${ms(r.draw)} (goal < 50 ms)`);
  console.log(`  its figures alone (accountingData):           ${ms(r.figures)}`);
  console.log(`  bare engine laying out the same markup:       ${ms(r.bareDraw)}`);
  console.log(`ledger CSV of the year (${r.rows} rows, ${(r.bytes / 1e6).toFixed(1)} MB): ${ms(r.csv)} (goal < 200 ms)`);
  // The cells were cut out of the finished CSV before timing, so this figure covers quoting and
  // joining alone.
  console.log(`  bare engine joining the same cells into text: ${ms(r.csvBare)}`);
} finally {
  cleanUp();
  // The folder was made here, outside the harness's run root, so it is removed here, on failure
  // too.
  rmSync(folder, { recursive: true, force: true });
}
