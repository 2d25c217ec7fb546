// Start-up outcomes under a test root: a failing self-test, a failing start, an unknown edition.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { existsSync, mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { Store } from "../../app/store.ts";
import { cleanUp, selfTest } from "./harness.ts";

after(cleanUp);

test("a failing self-test leaves its stack in failure.txt and exits with 1", async () => {
  const run = await selfTest(`export default async () => { throw new Error("Contrôle raté"); };`);
  assert.equal(run.code, 1);
  // Anchored at the start and followed by an indented "at", so the message alone would not pass:
  // the stack has to follow, with its accents intact.
  assert.match(run.failure, /^Error: Contrôle raté\n\s+at /);
});

test("a start that fails keeps every file and reports through failure.txt", async () => {
  let database = "";
  // This script only throws if the start gets through, and its message would then fail the match
  // on the failure text below.
  const run = await selfTest(`export default async () => { throw new Error("never reached"); };`, {
    prepare: (root) => {
      const profile = join(root, "Profil");
      mkdirSync(profile, { recursive: true });
      const store = new Store(profile, join(root, "Archives"));
      store.set("state", '{"version": 2, "ui": "en"}');
      // Closed before the bytes are read, so that the reference copy is taken once this store has
      // finished with the file.
      store.close();
      // Strict equality compares two Buffers by identity; base64 strings compare by content.
      database = readFileSync(join(profile, "velantrix.sqlite")).toString("base64");
    },
  });
  assert.equal(run.code, 1);
  assert.match(run.failure, /^Error: Format de données non reconnu\./);
  assert.equal(readFileSync(join(run.root, "Profil", "velantrix.sqlite")).toString("base64"), database);
  assert.equal(existsSync(join(run.root, "Profil", "Sauvegardes")), false);
});

test("an edition language other than fr, de or it stops the host", async () => {
  // An empty script gives no reason to fail, so the exit code 1 comes from the start itself.
  const run = await selfTest(`export default async () => {};`, { preferences: { language: "en" } });
  assert.equal(run.code, 1);
  assert.match(run.output, /Invalid edition/);
  // The edition has to be checked before anything creates the profile folder.
  assert.equal(existsSync(join(run.root, "Profil")), false);
});

test("the window's icon is the application icon, loadable by the page under its own policy", async () => {
  // Both image handlers resolve, a load error with null, so a blocked icon fails the size
  // comparison instead of hanging.
  const run = await selfTest(`
    import assert from "node:assert/strict";
    export default async (app, window) => {
      const size = await window.evaluate(\`new Promise((done) => {
        const image = new Image();
        image.onload = () => done([image.naturalWidth, image.naturalHeight]);
        image.onerror = () => done(null);
        image.src = document.querySelector("link[rel=icon]").href;
      })\`);
      assert.deepEqual(size, [256, 256]);
    };
  `);
  assert.equal(run.code, 0, run.failure);
});
