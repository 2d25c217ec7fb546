// The rendering chain against a real rendering browser: documents that try to load, to replace
// themselves or to take for ever never stop the documents after them.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Printing } from "../../app/host/printing.ts";
import { failedMessage, goneMessage, lateMessage } from "../../app/platform/print.ts";
import { PrinterDouble } from "../../app/platform/print-double.ts";
import { printBrowser } from "../print-browser.ts";

const folder = mkdtempSync(join(tmpdir(), "velantrix-print-"));
const browser = printBrowser(folder);
const context = browser.then(({ context }) => context);
after(async () => {
  await (await browser).close();
  rmSync(folder, { recursive: true, force: true });
});

test("every document renders with its content policy, within its time, or fails alone", async (t) => {
  let connections = 0;
  const server = createServer((socket) => {
    connections++;
    // Accepted and never answered: a request that got here would keep its document waiting.
    socket.on("error", () => {});
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  t.after(() => server.close());
  const address = `127.0.0.1:${(server.address() as { port: number }).port}`;
  const limit = 3000;
  const printing = new Printing(() => context, new PrinterDouble(), (text) => text, limit);
  const loads = `<link rel="stylesheet" href="http://${address}/style.css"><link rel="stylesheet" href="file:///dev/zero">`;
  const hints = `<link rel="preconnect" href="http://${address}/"><link rel="dns-prefetch" href="http://${address}/">`;
  const cases: [string, string, string | null][] = [
    ["a head named in a comment first", `<!doctype html><!-- <head> --><html><head>${hints}</head><body><p>x</p>${loads}</body></html>`, null],
    ["a head named in the title", `<!doctype html><title><head></title><body><p>x</p>${loads}</body>`, null],
    ["a head inside the body", `<!doctype html><body><head></head><p>x</p>${loads}</body>`, null],
    ["a refresh of itself", `<!doctype html><html><head><meta http-equiv="refresh" content="0"></head><body><p>Facture</p></body></html>`, "Document PDF invalide."],
    ["a refresh elsewhere", `<!doctype html><meta http-equiv="refresh" content="0; url=about:blank#x"><p>Facture</p>`, "Document PDF invalide."],
    // Far more than the time allowed: the renderer is stopped and the chain goes on.
    ["a document too long to lay out in time", `<!doctype html>${"<div><span>x</span></div>".repeat(1_500_000)}`, lateMessage],
    ["the next document", "<!doctype html><p>suivant</p>", null],
  ];
  // Queued all at once, as the archive and the exports do.
  const started = performance.now();
  const results = cases.map(([, html]) => printing.makePDF(html).then((bytes) => bytes.subarray(0, 5).toString(), (error: Error) => error));
  for (const [index, [name, , failure]] of cases.entries()) {
    const result = await results[index];
    if (failure === null) assert.equal(result, "%PDF-", name);
    else assert.equal((result as Error).message, failure, name);
  }
  const elapsed = performance.now() - started;
  console.log(`rendering chain of ${cases.length} documents, one past its ${limit} ms: ${elapsed.toFixed(0)} ms`);
  assert.equal(connections, 0);
});

test("each document renders alone, whatever the one before it left scheduled", async () => {
  const printing = new Printing(() => context, new PrinterDouble(), (text) => text);
  const text = (bytes: Buffer) => execFileSync("pdftotext", ["-", "-"], { input: bytes, encoding: "utf8" }).trim();
  const delayed = `<!doctype html><meta http-equiv="refresh" content="1; url=about:blank#later"><p>Rappel</p>`;
  await assert.rejects(printing.makePDF(delayed), { message: "Document PDF invalide." });
  // Back to back for longer than that refresh waits: each finds its own document, the refresh in none.
  const started = performance.now();
  for (let n = 0; performance.now() - started < 1500; n++) {
    assert.equal(text(await printing.makePDF(`<!doctype html><p>Facture ${n}</p>`)), `Facture ${n}`);
  }
});

// Last in this file: it ends the browser.
test("documents still queued when the browser ends fail with a clear message, and so do later ones", async () => {
  const printing = new Printing(() => context, new PrinterDouble(), (text) => text);
  const queued = Array.from({ length: 20 }, (_, n) => printing.makePDF(`<!doctype html><p>Facture ${n}</p>`).then(() => null, (error: Error) => error.message));
  await (await browser).window.quit();
  const outcomes = await Promise.all(queued);
  // Each rendered before the end, or failed in words the user reads: never a PDF left unsaid.
  for (const outcome of outcomes) assert.ok([null, goneMessage, failedMessage].includes(outcome), String(outcome));
  assert.notEqual(outcomes.at(-1), null);
  await assert.rejects(printing.makePDF("<!doctype html><p>après</p>"), { message: goneMessage, status: 500 });
});
