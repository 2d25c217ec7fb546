/*
 * Builds the Chromium argument list for two environments, an ordinary home folder and a test root,
 * and checks its switches without starting a browser. The environment becomes settings, the
 * settings window options, those browser options, and those the arguments that the assertions
 * read.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { mainWindowOptions } from "../../app/host/main-window.ts";
import { hostSettings } from "../../app/host/settings.ts";
import { browserArgs } from "../../app/platform/browser-process.ts";
import { browserOptions } from "../../app/platform/window.ts";

test("the window's browser gets one list of disabled features, whether it runs for a user or under a test root", () => {
  const environments: [string, NodeJS.ProcessEnv][] = [
    ["a user's", { HOME: "/home/garage" }],
    ["a test root's", { VELANTRIX_TEST_ROOT: "/tmp/velantrix-test" }],
  ];
  for (const [name, environment] of environments) {
    const args = browserArgs(browserOptions(mainWindowOptions(hostSettings(environment), "chromium")));
    // Chromium keeps the last of repeated switches: a second list would silently undo the first.
    const lists = args.filter((arg) => arg.startsWith("--disable-features="));
    assert.equal(lists.length, 1, `${name}: ${lists.join(" ")}`);
    // With `--disable-features=A,B` this gives A and B. A name listed twice would leave the set
    // below smaller than the array.
    const features = lists[0].slice("--disable-features=".length).split(",");
    assert.equal(new Set(features).size, features.length, `${name}: each feature once`);
    assert.ok(features.includes("AvoidUnnecessaryBeforeUnloadCheckSync"), `${name}: close requests ask the page`);
  }
});
