import { test } from "node:test";
import assert from "node:assert/strict";
import { spawn } from "node:child_process";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";
import { make, openStore, tempRoot, upsert } from "./fixture.ts";

// One process applying an operation: resolves with its last line once it is waiting, and with its answer.
function applying(root: string, operation: object): { ready: Promise<void>; answer: Promise<unknown> } {
  const child = spawn(process.execPath, ["--import", "tsx", fileURLToPath(new URL("concurrent-child.ts", import.meta.url)), root, JSON.stringify(operation)], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  let text = "";
  let ready = () => {};
  const readyPromise = new Promise<void>((resolve) => (ready = resolve));
  child.stdout.setEncoding("utf8").on("data", (chunk: string) => {
    text += chunk;
    if (text.startsWith("ready\n")) ready();
  });
  const answer = new Promise<unknown>((resolve) => child.on("close", () => resolve(JSON.parse(text.trim().split("\n").at(-1)!))));
  return { ready: readyPromise, answer };
}

test("two processes applying the same operation at once both get its one result", async (t) => {
  const root = tempRoot(t);
  openStore(t, "fr", root).close();
  const operation = upsert("vehicles", make.vehicle("v1"));
  // Both wait for the write lock that this connection holds, then go in one after the other.
  const lock = new Database(join(root, "velantrix.sqlite"));
  t.after(() => lock.close());
  lock.exec("BEGIN IMMEDIATE");
  const runs = [applying(root, operation), applying(root, operation)];
  await Promise.all(runs.map((run) => run.ready));
  // Each has started its apply by now; SQLite keeps them waiting on the lock.
  await new Promise((done) => setTimeout(done, 300));
  lock.exec("COMMIT");
  assert.deepEqual(await Promise.all(runs.map((run) => run.answer)), [{ revision: 1 }, { revision: 1 }]);
  const store = openStore(t, "fr", root);
  assert.equal(store.record("vehicles", "v1")?.revision, 1);
});
