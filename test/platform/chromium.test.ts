/*
 * Checks how the browser program is looked up, through an explicit setting or the folders of PATH,
 * and which error is thrown when neither leads to one. The tests share one temporary folder,
 * filled before they run with an executable script and a plain file.
 */
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { findChromium } from "../../app/platform/chromium.ts";

const folder = mkdtempSync(join(tmpdir(), "velantrix-chromium-"));
after(() => rmSync(folder, { recursive: true, force: true }));
const program = join(folder, "chromium-browser");
writeFileSync(program, "#!/bin/sh\n");
chmodSync(program, 0o755);
// Has no execute bit: a setting that points here must fail just like one that points nowhere.
writeFileSync(join(folder, "chromium"), "not runnable");

test("Chromium is found through the setting, else on PATH", { skip: process.platform === "win32" }, () => {
  assert.equal(findChromium("fr", { PATH: folder }), program);
  assert.equal(findChromium("fr", { PATH: "", VELANTRIX_CHROMIUM: program }), program);
});

test("no browser gives a message in the edition language", () => {
  const cases: [string, RegExp][] = [
    ["fr", /^Chromium est introuvable\./],
    ["de", /^Chromium wurde nicht gefunden\./],
    ["it", /^Chromium non trovato\./],
  ];
  for (const [language, message] of cases)
    assert.throws(() => findChromium(language as "fr", { PATH: "", VELANTRIX_CHROMIUM: join(folder, "chromium") }), { message });
  // A PATH folder that does not exist ends in the same error, whose text must name the setting.
  assert.throws(() => findChromium("fr", { PATH: join(folder, "missing") }), { message: /VELANTRIX_CHROMIUM/ });
});
