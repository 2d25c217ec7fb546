import { test } from "node:test";
import assert from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { mainWindowOptions } from "../../app/host/main-window.ts";
import { hostSettings } from "../../app/host/settings.ts";
import { findChromium } from "../../app/platform/chromium.ts";
import { MainWindow } from "../../app/platform/window.ts";

test("the main window shows its background before its page paints", async (t) => {
  const root = mkdtempSync(join(tmpdir(), "velantrix-window-"));
  t.after(() => rmSync(root, { recursive: true, force: true }));
  const settings = hostSettings({ VELANTRIX_TEST_ROOT: root });
  const window = await MainWindow.launch(mainWindowOptions(settings, findChromium("fr")));
  try {
    assert.equal(await window.evaluate("getComputedStyle(document.documentElement).backgroundColor"), "rgb(243, 247, 252)");
  } finally {
    await window.quit();
  }
});
