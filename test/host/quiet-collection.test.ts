import { test } from "node:test";
import assert from "node:assert/strict";
import { QuietCollection } from "../../app/host/quiet-collection.ts";

// On mocked time: a busy machine cannot stretch the spells the test counts on.
test("the renderer collects once per quiet spell, never while the page keeps asking, never after the window closed", (t) => {
  t.mock.timers.enable({ apis: ["setTimeout"] });
  let collections = 0;
  const quiet = new QuietCollection(async () => void collections++, 1000);
  const failing = new QuietCollection(() => Promise.reject(new Error("Target closed")), 1000);
  failing.heard();

  // Nothing before the page's first request, and none while it keeps asking.
  t.mock.timers.tick(5000);
  assert.equal(collections, 0);
  for (let i = 0; i < 10; i++) {
    quiet.heard();
    t.mock.timers.tick(900);
  }
  assert.equal(collections, 0, "each request pushed the collection back");
  t.mock.timers.tick(100);
  assert.equal(collections, 1);
  // One per spell: an idle page is not collected again and again.
  t.mock.timers.tick(10_000);
  assert.equal(collections, 1);
  quiet.heard();
  t.mock.timers.tick(1000);
  assert.equal(collections, 2);

  quiet.heard();
  quiet.stop();
  quiet.heard();
  t.mock.timers.tick(10_000);
  assert.equal(collections, 2, "a closed window is not asked");
});
