/*
 * Runs `singleInstance` against temporary folders to check who gets the lock: the first caller
 * receives a closable handle, a later one null.
 */
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { singleInstance } from "../../app/platform/app.ts";

const folder = mkdtempSync(join(tmpdir(), "velantrix-lock-"));
after(() => rmSync(folder, { recursive: true, force: true }));

test("one instance holds the lock; a second start only signals it", async () => {
  let signals = 0;
  const first = await singleInstance(folder, () => signals++);
  assert.ok(first);
  const second = await singleInstance(folder, () => assert.fail("the second start must not be signalled"));
  assert.equal(second, null);
  // The signal may arrive after the second call has returned null, so the count is polled every 5
  // ms.
  while (signals === 0) await new Promise((done) => setTimeout(done, 5));
  assert.equal(signals, 1);
  await new Promise((done) => first.close(done));
});

test("a lock left behind by a crashed instance is taken over", { skip: process.platform === "win32" }, async () => {
  const stale = mkdtempSync(join(tmpdir(), "velantrix-stale-"));
  // A plain file stands at the socket's path with nothing listening behind it, so the path exists
  // but no instance answers.
  writeFileSync(join(stale, "instance.sock"), "");
  const lock = await singleInstance(stale, () => {});
  assert.ok(lock);
  await new Promise((done) => lock.close(done));
  rmSync(stale, { recursive: true, force: true });
});
