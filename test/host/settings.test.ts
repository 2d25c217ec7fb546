/*
 * Checks how the host derives its language and folders from an environment object and a
 * preferences file. Each case writes its file into a temporary folder and passes that folder in,
 * so the settings of the machine running the tests are not consulted for it. The folders are
 * gathered in one list and removed together at the end.
 */
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { hostSettings } from "../../app/host/settings.ts";

const roots: string[] = [];
// force keeps the clean-up from failing on a folder that is already gone.
after(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

/**
 * With null neither the file nor its folder is created, which stands for a first start. Any other
 * text is written as it is, so broken JSON can be tested too.
 */
function rootWith(preferences: string | null): string {
  const root = mkdtempSync(join(tmpdir(), "velantrix-settings-"));
  roots.push(root);
  if (preferences !== null) {
    mkdirSync(join(root, "Roaming", "Velantrix Pro"), { recursive: true });
    writeFileSync(join(root, "Roaming", "Velantrix Pro", "preferences.json"), preferences);
  }
  return root;
}

test("the edition language comes from the preferences, French when they say nothing usable", () => {
  // Broken JSON, an array and a null language all fall back to French; a further key beside the
  // language does no harm.
  const cases: [string | null, string][] = [
    [null, "fr"],
    ['{"language":"de"}', "de"],
    ['{"language":"it","other":1}', "it"],
    ["{broken", "fr"],
    ['["de"]', "fr"],
    ['{"language":null}', "fr"],
  ];
  for (const [preferences, language] of cases) {
    const settings = hostSettings({ VELANTRIX_TEST_ROOT: rootWith(preferences) });
    assert.equal(settings.language, language, String(preferences));
    assert.equal(settings.locale, `${language}-CH`);
  }
});

test("a test root holds every folder of the run", () => {
  const root = rootWith('{"language":"de"}');
  const settings = hostSettings({ VELANTRIX_TEST_ROOT: root });
  assert.equal(settings.testRoot, root);
  assert.equal(settings.preferencesFile, join(root, "Roaming", "Velantrix Pro", "preferences.json"));
  assert.equal(settings.userData, join(root, "Profil"));
  assert.equal(settings.webViewData, join(root, "Session"));
  assert.equal(settings.archiveRootDefault(), join(root, "Archives"));
});

test("without a test root the German archive root ends in Velantrix-Archives/DE", () => {
  const home = rootWith(null);
  const config = join(home, "config");
  mkdirSync(join(config, "Velantrix Pro"), { recursive: true });
  writeFileSync(join(config, "Velantrix Pro", "preferences.json"), '{"language":"de"}');
  const settings = hostSettings({ XDG_CONFIG_HOME: config, HOME: home });
  assert.equal(settings.testRoot, null);
  assert.equal(settings.userData, join(config, "Velantrix Pro"));
  // The pattern fixes just the end of the path and takes either separator.
  assert.match(settings.archiveRootDefault(), /[\\/]Velantrix-Archives[\\/]DE$/);
});

test("an edition language outside fr, de and it stops the host", () => {
  // A language that is present but unknown, such as "en" or 7, is an error, whereas null in the
  // table further up falls back to French.
  for (const preferences of ['{"language":"en"}', '{"language":""}', '{"language":7}'])
    assert.throws(() => hostSettings({ VELANTRIX_TEST_ROOT: rootWith(preferences) }), { message: "Invalid edition" });
});
