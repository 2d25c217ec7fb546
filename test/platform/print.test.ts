// The rendering partition's pages over time: one page serves documents back to back, none is kept once
// nothing has been asked for a while, and the next document opens one again.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { idleRelease, pageDocuments, pdf, PrintContext } from "../../app/platform/print.ts";
import type { IdleClock, PrintPage } from "../../app/platform/print.ts";
import { printBrowser } from "../print-browser.ts";

const folder = mkdtempSync(join(tmpdir(), "velantrix-print-idle-"));
const browser = printBrowser(folder);
after(async () => {
  await (await browser).close();
  rmSync(folder, { recursive: true, force: true });
});

/** A clock the test moves: the release waiting for the quiet while, run when the test says it has passed. */
function testClock() {
  let waiting: (() => Promise<void>) | null = null;
  const clock: IdleClock = (after, release) => {
    assert.equal(after, idleRelease);
    waiting = release;
    return () => {
      if (waiting === release) waiting = null;
    };
  };
  return {
    clock,
    armed: () => waiting !== null,
    async pass(): Promise<void> {
      const release = waiting;
      waiting = null;
      await release?.();
    },
  };
}

const document = (text: string) => `<!doctype html><p>${text}</p>`;
const targetOf = async (page: PrintPage) => (await page.call("Target.getTargetInfo", {})).targetInfo.targetId;
const limit = 10_000;

// First, while the window and this partition are the only pages the browser has had.
test("the browser holds a renderer for its pages only: none for its own interface, none kept warm", async (t) => {
  const { window } = await browser;
  const context = await PrintContext.open(window.pipe, { locale: "fr-CH", headless: window.headless });
  t.after(() => context.close());
  await context.withPage(document("un"), pdf, limit);
  // Each such page (the address bar's popup, say) would hold a renderer of its own for nothing.
  const { targetInfos } = await window.pipe.call("Target.getTargets", {});
  assert.deepEqual(targetInfos.filter((target) => /^chrome(-untrusted)?:/.test(target.url)).map((target) => target.url), []);
  const { processInfo } = await window.pipe.call("SystemInfo.getProcessInfo", {});
  const pages = targetInfos.filter((target) => target.type === "page").length;
  assert.ok(processInfo.filter((one) => one.type === "renderer").length <= pages, `${pages} pages: ${processInfo.map((one) => one.type).join(", ")}`);
});

test("the rendering page is kept while documents come and closed once none came for a while", async (t) => {
  const { window } = await browser;
  const time = testClock();
  const context = await PrintContext.open(window.pipe, { locale: "fr-CH", headless: window.headless }, time.clock);
  t.after(() => context.close());
  const pagesOf = async () =>
    (await window.pipe.call("Target.getTargets", {})).targetInfos.filter(
      (target) => target.type === "page" && target.browserContextId === context.browserContextId,
    ).length;

  // Opened with its first page ahead of need, which an application that never prints gives back too.
  assert.ok(time.armed(), "a release waits from the start");
  await time.pass();
  assert.equal(await pagesOf(), 0, "no page once the first quiet while passed");

  const first = await context.withPage(document("un"), targetOf, limit);
  assert.ok(time.armed(), "a release waits after each document");
  const second = await context.withPage(document("deux"), async (page) => [await targetOf(page), (await pdf(page)).subarray(0, 5).toString()], limit);
  assert.deepEqual(second, [first, "%PDF-"], "back to back, the same page renders");
  assert.equal(await pagesOf(), 1);

  await time.pass();
  assert.equal(await pagesOf(), 0, "idle, the page is closed");
  const third = await context.withPage(document("trois"), async (page) => [await targetOf(page), (await pdf(page)).subarray(0, 5).toString()], limit);
  assert.notEqual(third[0], first, "the next document opens a page of its own");
  assert.equal(third[1], "%PDF-");
});

test("a release due while a document renders leaves that document alone", async (t) => {
  const { window } = await browser;
  const time = testClock();
  const context = await PrintContext.open(window.pipe, { locale: "fr-CH", headless: window.headless }, time.clock);
  t.after(() => context.close());
  // Two renderings overlap, as a print over the archive's chain does: the first ends and waits for the
  // quiet while, which passes while the second still renders.
  const one = context.withPage(document("un"), pdf, limit);
  const two = context.withPage(document("deux"), async (page) => {
    await one;
    assert.ok(time.armed());
    await time.pass();
    return pdf(page);
  }, limit);
  for (const bytes of await Promise.all([one, two])) assert.equal(bytes.subarray(0, 5).toString(), "%PDF-");
  assert.ok(time.armed(), "the second document's end waits for a quiet while of its own");
});

test("a page gives way to a fresh one once it has rendered its share of documents back to back", async (t) => {
  const { window } = await browser;
  const context = await PrintContext.open(window.pipe, { locale: "fr-CH", headless: window.headless }, testClock().clock);
  t.after(() => context.close());
  const pages: string[] = [];
  for (let count = 0; count <= pageDocuments; count++) pages.push(await context.withPage(document(`n° ${count}`), targetOf, limit));
  assert.equal(new Set(pages.slice(0, pageDocuments)).size, 1, "one page for the first share");
  assert.notEqual(pages[pageDocuments], pages[0], "the next document on a fresh page");
});
