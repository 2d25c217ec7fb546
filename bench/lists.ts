// The documents list (5,000 documents) and the client directory (10,000 clients) in headless Chromium: drawing
// each screen, and filtering it after one typed letter, to the end of the layout that follows. The baseline is
// the bare engine laying out the same markup, written into the emptied list in one assignment. A list draws
// its first rows at once and the next ones as they scroll into view: the figures are for what the user sees.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { cleanUp, selfTest } from "../test/e2e/harness.ts";
import { median } from "./fixtures.ts";
import { benchState } from "./page-state-fixture.ts";

/**
 * Builds the text of a script that runs in the host and sends its inner expression to the page;
 * the escaped backticks keep that expression from closing this template. JSON.stringify turns the
 * path into a valid string literal. In the page, reading an element's height forces the pending
 * layout, so it falls inside the timed span, while each run's reset happens before the clock
 * starts. The bare figure reuses the markup the list holds at that moment, so it must follow the
 * draw or filter it is compared with. The results leave through bench.json.
 */
const measure = (stateFile: string) => `
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export default async (app, window, store, makePDF, root) => {
  const page = (expression) => window.evaluate(expression);
  await window.page.evaluate((raw) => { state = normalizeDB(JSON.parse(raw)); nativeStopping = true; }, readFileSync(${JSON.stringify(stateFile)}, "utf8"));
  const result = await page(\`(() => {
    const laidOut = (selector) => void document.querySelector(selector).getBoundingClientRect().height;
    const time = (runs, before, step, selector) => {
      const times = [];
      for (let i = 0; i < runs; i++) {
        before(i);
        const start = performance.now();
        step(i);
        laidOut(selector);
        times.push(performance.now() - start);
      }
      return times;
    };
    // The engine alone: the markup the list ended with, parsed and laid out in a body of the same place.
    const bare = (selector) => {
      const list = document.querySelector(selector);
      const markup = list.innerHTML;
      return time(9, () => (list.innerHTML = ""), () => (list.innerHTML = markup), selector);
    };
    const typed = (id, letter) => () => {
      const field = document.getElementById(id);
      field.value = letter;
      field.dispatchEvent(new Event("input", { bubbles: true }));
    };
    const screenOf = (name, field) => {
      const draw = time(9, () => { document.getElementById(field) && (document.getElementById(field).value = ""); globalThis[name + "Search"] = ""; }, () => { screen = name === "history" ? "history" : "clients"; render(); }, "#app");
      const drawBare = bare(name === "history" ? "#historyRows" : "#clientsList");
      const filters = {};
      for (const letter of ["e", "g", "z"]) {
        filters[letter] = time(9, (i) => { const f = document.getElementById(field); f.value = ""; globalThis[name + "Search"] = ""; (name === "history" ? renderHistory : renderClientRows)(); laidOut("#app"); }, typed(field, letter), "#app");
        filters[letter + "Rows"] = document.querySelectorAll(name === "history" ? "#historyRows tr:not(.more-rows)" : "#clientsList .client-entry").length;
        filters[letter + "Matches"] = name === "history"
          ? state.docs.filter((d) => norm([d.number, d.client.name, d.vehicle.name, d.vehicle.plate].join(" ")).includes(letter)).length
          : state.clients.filter((c) => clientMatches(c, letter)).length;
        filters[letter + "Bare"] = bare(name === "history" ? "#historyRows" : "#clientsList");
      }
      return { draw, drawBare, filters };
    };
    return { history: screenOf("history", "historySearch"), clients: screenOf("clients", "clientsSearch"),
      docs: state.docs.length, clientCount: state.clients.length };
  })()\`);
  writeFileSync(join(root, "bench.json"), JSON.stringify(result));
};
`;

/**
 * The filters mix two kinds of value under keys built from the letter: "e" and "eBare" hold the
 * times of nine runs, "eRows" and "eMatches" a single count. The intersection lets both be read
 * without a cast, so the compiler won't catch a key used as the wrong kind.
 */
type Figures = { draw: number[]; drawBare: number[]; filters: Record<string, number[] & number> };

const folder = mkdtempSync(join(tmpdir(), "velantrix-lists-"));
try {
  const stateFile = join(folder, "state.json");
  // The state goes through a file because the script runs outside this process and has only its
  // path. It must be written before the self test starts.
  writeFileSync(stateFile, JSON.stringify(benchState(5000, 10000)));
  const run = await selfTest(measure(stateFile), { timeout: 300_000 });
  // A failed run may have left no bench.json, so its own failure and output are reported here
  // rather than a missing file. The finally block still cleans up.
  if (run.code !== 0) throw new Error(`${run.failure}\n${run.output}`);
  const result = JSON.parse(readFileSync(join(run.root, "bench.json"), "utf8")) as {
    history: Figures;
    clients: Figures;
    docs: number;
    clientCount: number;
  };
  const ms = (list: number[]) => `${median(list).toFixed(1)} ms`;
  for (const [label, figures] of [
    [`documents list, ${result.docs} documents`, result.history],
    [`client directory, ${result.clientCount} clients`, result.clients],
  ] as const) {
    // The draw covers the whole screen's render and layout, the bare figure only the list's markup
    // put back in its container. The gap between them therefore includes building the markup and
    // everything around the list.
    console.log(`${label}: draw ${ms(figures.draw)} (bare engine on the same markup ${ms(figures.drawBare)}) (goal < 50 ms)`);
    // These letters must match those in the measuring script: one added only here would have no
    // figures to print.
    for (const letter of ["e", "g", "z"]) {
      const f = figures.filters;
      // Matches are counted in the page's state and rows in the drawn list, so fewer rows than
      // matches is normal: the others are drawn on scrolling. The documents count leaves out the
      // "more-rows" row.
      const found = `${f[`${letter}Matches`]} found, ${f[`${letter}Rows`]} rows drawn`;
      console.log(`  one typed letter "${letter}" (${found}): ${ms(f[letter])} (bare engine ${ms(f[`${letter}Bare`])}) (goal < 50 ms)`);
    }
  }
} finally {
  // Both removals also run when the self test fails or its result can't be read, so a broken run
  // doesn't leave the large state file behind.
  cleanUp();
  rmSync(folder, { recursive: true, force: true });
}
