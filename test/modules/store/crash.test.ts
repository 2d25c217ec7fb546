/*
 * Starts a child that commits batches in a loop, kills it with SIGKILL while a batch is open, then
 * reopens the same folder and checks what survived. The child's output steers the test:
 * "committed" lines are collected and "open 3" triggers the kill. Batches 0 to 2 must therefore be
 * there in full and batch 3 not at all.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { ModuleStore } from "../../../app/modules/store.ts";
import { tempRoot } from "./fixture.ts";

test("a kill in the middle of a batch loses nothing committed and leaves nothing half-written", async (t) => {
  const root = tempRoot(t);
  const child = spawn(process.execPath, ["--import", "tsx", fileURLToPath(new URL("crash-child.ts", import.meta.url)), root], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  const committed: number[] = [];
  await new Promise<void>((resolve, reject) => {
    let text = "";
    child.stdout.setEncoding("utf8");
    child.stdout.on("data", (chunk: string) => {
      text += chunk;
      for (const line of text.split("\n").slice(0, -1)) {
        const [word, n] = line.split(" ");
        if (word === "committed") committed.push(Number(n));
        if (line === "open 3") child.kill("SIGKILL");
      }
      // Keeps the unfinished last line for the next chunk, because a pipe can cut a line anywhere.
      text = text.slice(text.lastIndexOf("\n") + 1);
    });
    child.on("exit", () => resolve());
    child.on("error", reject);
  });
  assert.deepEqual(committed, [0, 1, 2]);

  const store = new ModuleStore(root);
  t.after(() => store.close());
  assert.equal(store.db.pragma("integrity_check", { simple: true }), "ok");
  const ids = store.snapshot().vehicles.map((vehicle) => vehicle.id);
  assert.deepEqual(ids, [0, 1, 2].flatMap((batch) => Array.from({ length: 20 }, (_, i) => `b${batch}-${i}`)));
  const count = (table: string) => (store.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
  // Three batches of 20 give 60, so batch 3 left no operation and no audit row.
  assert.deepEqual([count("operations"), count("audit")], [60, 60]);
});
