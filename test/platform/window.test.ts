import { test, type TestContext } from "node:test";
import assert from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { mainWindowOptions } from "../../app/host/main-window.ts";
import { hostSettings } from "../../app/host/settings.ts";
import { findChromium } from "../../app/platform/chromium.ts";
import type { PipeSession } from "../../app/platform/browser-process.ts";
import { MainWindow } from "../../app/platform/window.ts";
import { decodedParts } from "../../app/store/page-state.ts";

/** Resolves once the window shows its first page, loaded: the browser may attach the host to it before. */
async function background(page: PipeSession): Promise<void> {
  let loaded = () => {};
  const stop = page.on("Page.loadEventFired", () => loaded());
  await page.call("Page.enable", {});
  try {
    for (;;) {
      const next = new Promise<void>((done) => (loaded = done));
      const { result } = await page.call("Runtime.evaluate", { expression: "location.protocol + document.readyState", returnByValue: true });
      if (result.value === "data:complete") return;
      await next;
    }
  } finally {
    stop();
  }
}

/** Runs `check` on a main window of a fresh test root once its first page has loaded, and ends it. */
async function withWindow(t: TestContext, check: (window: MainWindow) => Promise<void>): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), "velantrix-window-"));
  t.after(() => rmSync(root, { recursive: true, force: true }));
  const settings = hostSettings({ VELANTRIX_TEST_ROOT: root });
  const window = await MainWindow.launch(mainWindowOptions(settings, findChromium("fr")));
  try {
    await background(window.session);
    await check(window);
  } finally {
    await window.quit();
  }
}

test("the main window shows its background before its page paints", (t) =>
  withWindow(t, async (window) => {
    assert.equal(await window.evaluate("getComputedStyle(document.documentElement).backgroundColor"), "rgb(243, 247, 252)");
  }));

test("a browser that ends at its start, or cannot be started, fails the launch instead of leaving it waiting", async (t) => {
  const root = mkdtempSync(join(tmpdir(), "velantrix-window-"));
  t.after(() => rmSync(root, { recursive: true, force: true }));
  const settings = hostSettings({ VELANTRIX_TEST_ROOT: root });
  for (const executable of ["/bin/false", join(root, "no-such-browser")])
    await assert.rejects(MainWindow.launch(mainWindowOptions(settings, executable)), { message: "Chromium s’est arrêté au démarrage." }, executable);
});

test("a long text handed to the page in parts arrives whole, as data, and a refusal in the page fails the call", (t) =>
  withWindow(t, async (window) => {
    const text = `{"name":"Zoé \\"); globalThis.ran = true; (\\"","notes":"${"€😀".repeat(300)}"}`;
    // Parts of 7 bytes: most characters of three and four bytes are cut between two.
    const parts = [...decodedParts(Buffer.from(text), 7)];
    assert.ok(parts.length > 100);
    assert.equal(await window.callWithText((whole: string) => whole, parts), text);
    assert.equal(await window.evaluate("globalThis.ran === undefined"), true);
    await assert.rejects(window.callWithText((whole: string) => JSON.parse(whole.slice(1)), parts));
    // Parts of the size a restore hands over, more of them than are sent at once, each cut inside a character.
    const long = `{"notes":"${"€😀é".repeat(30_000)}"}`;
    const handed = [...decodedParts(Buffer.from(long))];
    assert.ok(handed.length > 6);
    assert.equal(await window.callWithText((whole: string) => JSON.parse(whole).notes.length, handed), JSON.parse(long).notes.length);
  }));

test("a browser that ends while a text goes over in parts fails the call, and the host lives on", (t) =>
  withWindow(t, async (window) => {
    function* parts(): Generator<string> {
      for (let part = 0; part < 2000; part++) {
        if (part === 20) window.pipe.send("Browser.close", {});
        yield "x".repeat(16_384);
      }
    }
    // The browser's refusal of a part, or the host's news of its end: either fails the call.
    await assert.rejects(window.callWithText((whole: string) => whole.length, parts()));
  }));
