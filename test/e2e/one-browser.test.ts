// The window's browser renders the PDFs too: one browser process tree for the whole application, and
// documents asked for before the user closes the window still written whole.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { cleanUp, selfTest } from "./harness.ts";

// Renders invoices to PDF through the running application and reads them back as text with
// pdftotext. The scripts leave their files in the run's root directory, which the tests inspect
// after the run has ended. One test counts the browser processes while the window stays open, the
// other closes the window with four renderings under way. Both need the pdftotext command, and the
// process count needs a Linux /proc.
after(cleanUp);

/**
 * Runs of whitespace become one space, so the expected text does not depend on the layout; a
 * failing pdftotext throws.
 */
const text = (file: string) => execFileSync("pdftotext", ["-layout", file, "-"], { encoding: "utf8" }).replace(/\s+/g, " ").trim();

/**
 * The parent id is read after the last ")" because a process name may itself contain spaces or
 * brackets: "812 (my app) S 640" leaves "S 640", whose second item is 640. The tree array grows
 * while it is walked, which brings in descendants at any depth. A process that ends between the
 * listing and the read is skipped by the catch.
 */
const prelude = `
import assert from "node:assert/strict";
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

// Browsers under this host: processes of its tree started with a profile and no process type of their own.
const browsers = () => {
  const parents = new Map();
  for (const name of readdirSync("/proc").filter((name) => /^\\d+$/.test(name))) {
    try {
      const stat = readFileSync(\`/proc/\${name}/stat\`, "utf8");
      parents.set(Number(name), Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]));
    } catch {}
  }
  const tree = [process.pid];
  for (let at = 0; at < tree.length; at++) for (const [pid, parent] of parents) if (parent === tree[at]) tree.push(pid);
  return tree.flatMap((pid) => {
    try {
      const line = readFileSync(\`/proc/\${pid}/cmdline\`, "utf8").split("\\0");
      return line.some((arg) => arg.startsWith("--user-data-dir=")) && !line.some((arg) => arg.startsWith("--type=")) ? [pid] : [];
    } catch {
      return [];
    }
  });
};
const invoice = (n) => \`<!doctype html><html lang="fr"><body style="font-family: 'Liberation Sans'"><h1>Facture F-\${n}</h1><p>Total CHF 1’234.50 — réglé à 30 jours</p></body></html>\`;
`;

test("a PDF renders in the window's own browser while the window stays open, and one browser runs", async () => {
  // The browsers are counted right after a rendering with the window still open, and the list is
  // written to a file because the script's values do not reach this test directly.
  const run = await selfTest(
    prelude +
      `export default async (app, window, store, makePDF, root) => {
        const before = await window.evaluate("document.title");
        writeFileSync(join(root, "F-1.pdf"), await makePDF(invoice(1)));
        assert.equal(window.isClosed, false);
        assert.equal(await window.evaluate("document.title"), before);
        // The rendering page is no page of the window's partition.
        assert.equal(window.context.pages().length, 1);
        writeFileSync(join(root, "browsers.json"), JSON.stringify(browsers()));
      };`,
  );
  assert.equal(run.code, 0, run.failure || run.output);
  assert.equal(JSON.parse(readFileSync(join(run.root, "browsers.json"), "utf8")).length, 1);
  assert.equal(text(join(run.root, "F-1.pdf")), "Facture F-1 Total CHF 1’234.50 — réglé à 30 jours");
});

test("documents asked for before the user closes the window are all written whole", async () => {
  // The four renderings start without being awaited, so they are pending when the close is
  // requested. The last promise never settles: the script cannot end the run by returning, and the
  // exit has to come from the closed window.
  const run = await selfTest(
    prelude +
      `export default async (app, window, store, makePDF, root) => {
        const written = [1, 2, 3, 4].map((n) => makePDF(invoice(n)).then((bytes) => writeFileSync(join(root, \`F-\${n}.pdf\`), bytes)));
        await window.evaluate("window.desktopCanClose = () => true");
        await window.page.close({ runBeforeUnload: true });
        await Promise.all(written);
        await new Promise(() => {});
      };`,
    { closes: true },
  );
  assert.equal(run.code, 0, run.failure || run.output);
  // Sorted, because the comparison below depends on order and a directory listing promises none.
  const files = readdirSync(run.root).filter((name) => name.endsWith(".pdf")).sort();
  assert.deepEqual(files, ["F-1.pdf", "F-2.pdf", "F-3.pdf", "F-4.pdf"]);
  // The name without ".pdf" must appear in the text, so F-3.pdf has to hold invoice F-3; exchanged
  // or cut-off contents fail.
  for (const file of files) assert.match(text(join(run.root, file)), new RegExp(`^Facture ${file.slice(0, -4)} Total`), file);
});
