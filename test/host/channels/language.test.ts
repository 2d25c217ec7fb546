/*
 * Calls the language channel directly on a temporary root, then reads back the preferences file it
 * wrote. Refused values come first, so that the missing file and the zero restarts prove they had
 * no effect before an accepted one changes both.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { existsSync, readFileSync } from "node:fs";
import { languageChannels } from "../../../app/host/channels/language.ts";
import { hostSettings } from "../../../app/host/settings.ts";
import { tempRoot } from "../../modules/store/fixture.ts";
import { callChannel } from "../channel-fixture.ts";

test("a language change writes the preferences and asks for a restart; an unknown language changes nothing", async (t) => {
  const root = tempRoot(t);
  const { preferencesFile } = hostSettings({ VELANTRIX_TEST_ROOT: root });
  let restarts = 0;
  // Counts the call and returns, so the test goes on after a restart was asked for.
  const table = languageChannels({ language: "fr", preferencesFile, restart: async () => (restarts++, undefined as never) });
  // "DE" shows that case matters, and the object that a language wrapped in a field is not
  // unwrapped.
  for (const language of ["en", "DE", null, { language: "de" }]) {
    await assert.rejects(callChannel(table, "velantrix:set-language", language), { message: "Langue inconnue." }, JSON.stringify(language));
  }
  assert.deepEqual([existsSync(preferencesFile), restarts], [false, 0]);
  await callChannel(table, "velantrix:set-language", "it");
  assert.deepEqual([JSON.parse(readFileSync(preferencesFile, "utf8")), restarts], [{ language: "it" }, 1]);
  // The next start reads it as its edition.
  assert.equal(hostSettings({ VELANTRIX_TEST_ROOT: root }).language, "it");
});
