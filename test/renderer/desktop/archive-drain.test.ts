/*
 * Drives the page's archive drain against a fake host that logs each call, and compares the log
 * with the expected sequence. A drain asks for pending jobs, writes each one, reports those
 * refused, asks again until none are left and then reads the archive status for the badge. The
 * drain keeps its state in page globals such as nativeBusy, nativeStopping and nativeTimer, so the
 * tests that drain begin with installDrainVariables. The badge, the toast list and the document
 * stub are shared by all tests.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { drainNativeArchives, installDrainVariables, queueNativeArchives, updateNativeBadge } from "../../../app/renderer/desktop/archive-drain.ts";
import type { NativeJob } from "../../../app/renderer/desktop/documents.ts";
import type { Expense } from "../../../app/renderer/core/types.ts";
import { defaultSettings } from "../../../app/renderer/state/state-model.ts";
import { expense } from "../state/fixtures.ts";
import { installPageWords } from "../page-words.ts";

// The failure notice checked further down is expected in French.
installPageWords("fr");

type Badge = { textContent: string; negative: boolean; classList: { toggle(c: string, on: boolean): void } };
const badge: Badge = { textContent: "", negative: false, classList: { toggle: (_c, on) => void (badge.negative = on) } };
const toasts: string[] = [];
/**
 * The setter records each text instead of replacing it, so a test can look at the last message
 * shown.
 */
const toastBox = { set textContent(text: string) { toasts.push(text); }, classList: { add() {}, remove() {} }, hidden: true };
/**
 * Turned off by the last test to act as a page without a badge.
 */
let badgeShown = true;
// The page elements the drain touches: its badge, the toast and the first style element.
const elements: Record<string, () => unknown> = {
  "#nativeArchiveBadge": () => (badgeShown ? badge : null),
  "#toast": () => toastBox,
  style: () => ({ textContent: "" }),
};
Object.assign(globalThis, {
  document: { querySelector: (selector: string) => elements[selector]?.() ?? null },
  screen: "home",
  toastTimer: undefined,
});

const job = (n: number): NativeJob => ({
  key: `expense:${n}`,
  kind: "expense",
  revision: "r",
  source: { kind: "expense", record: expense({ id: `e${n}` }) as unknown as Expense, supplier: null, garage: defaultSettings(), lang: "fr", attachment: null },
});

/**
 * Installs a host that hands out the given jobs and refuses the keys in fail. The returned log is
 * filled as the drain runs, so a test can read it before and after.
 */
function fakeHost(jobs: NativeJob[], fail: Set<string> = new Set()) {
  const calls: string[] = [];
  const queue = [...jobs];
  const host = {
    pending: async () => {
      calls.push("pending");
      // splice removes what it returns, at most four jobs a time, so repeated calls run the queue
      // down to an empty answer, which ends the drain.
      return { ok: true, jobs: queue.splice(0, 4) };
    },
    writeArchive: async (key: string, html: string) => {
      calls.push(`write ${key}`);
      assert.ok(html.startsWith("<!doctype html>"));
      return fail.has(key) ? { ok: false, error: "PDF invalide." } : { ok: true };
    },
    archiveFailed: async (key: string, error: string) => (calls.push(`failed ${key} ${error}`), { ok: true }),
    // The refused keys count as errors here, which is where the badge gets its number after a
    // drain.
    archives: async () => (calls.push("archives"), { ok: true, pending: 0, errors: fail.size, done: jobs.length - fail.size, rows: [], attachments: {} }),
  };
  Object.assign(globalThis, { velantrix: host });
  return calls;
}

test("five pending jobs are asked for twice, then once more to find none, then the status is refreshed", async () => {
  installDrainVariables();
  const calls = fakeHost([1, 2, 3, 4, 5].map(job));
  await drainNativeArchives();
  // Five jobs come as four, then one, then none, hence three calls to pending.
  assert.deepEqual(calls, ["pending", "write expense:1", "write expense:2", "write expense:3", "write expense:4", "pending", "write expense:5", "pending", "archives"]);
  assert.equal(nativeBusy, false);
});

test("a job the host refuses is reported failed and the drain goes on", async () => {
  installDrainVariables();
  const calls = fakeHost([1, 2].map(job), new Set(["expense:1"]));
  await drainNativeArchives();
  // The refusal is reported straight after its write, before the next job starts.
  assert.deepEqual(calls.slice(0, 4), ["pending", "write expense:1", "failed expense:1 PDF invalide.", "write expense:2"]);
  assert.equal(badge.textContent, " · 1");
  assert.equal(badge.negative, true);
});

test("a failed hand-out ends the drain with the notice and clears the busy flag", async () => {
  installDrainVariables();
  // This host has pending and nothing else, because a failed answer must end the drain before any
  // other call.
  Object.assign(globalThis, { velantrix: { pending: async () => ({ ok: false, error: "Base indisponible." }) } });
  await drainNativeArchives();
  assert.equal(toasts.at(-1), "Une opération sur les fichiers a échoué. Base indisponible.");
  assert.equal(nativeBusy, false);
});

test("a stopping page starts no drain, and a running drain stops before its next job", async () => {
  installDrainVariables();
  nativeStopping = true;
  const idle = fakeHost([job(1)]);
  await drainNativeArchives();
  queueNativeArchives();
  assert.deepEqual(idle, []);
  // While the page is stopping, queueing must not even set a timer.
  assert.equal(nativeTimer, undefined);

  installDrainVariables();
  const calls = fakeHost([1, 2, 3].map(job));
  const host = (globalThis as unknown as { velantrix: unknown }).velantrix as { writeArchive: (k: string, h: string) => Promise<unknown> };
  const write = host.writeArchive;
  // The flag goes up during the first write. That write still finishes and the status is still
  // read, but jobs 2 and 3 are left and pending is not asked again.
  host.writeArchive = async (key, html) => ((nativeStopping = true), write(key, html));
  await drainNativeArchives();
  assert.deepEqual(calls, ["pending", "write expense:1", "archives"]);
});

test("saves close together start one drain, 300 ms after the last", async (t) => {
  t.mock.timers.enable({ apis: ["setTimeout"] });
  installDrainVariables();
  const calls = fakeHost([]);
  // The calls come at 0, 200 and 400 ms, each one restarting the wait, so the drain is due at 700.
  // The log is still empty at 699.
  queueNativeArchives();
  t.mock.timers.tick(200);
  queueNativeArchives();
  t.mock.timers.tick(200);
  queueNativeArchives();
  t.mock.timers.tick(299);
  assert.deepEqual(calls, []);
  t.mock.timers.tick(1);
  t.mock.timers.reset();
  // The drain is asynchronous: the real setImmediate, back after the reset, lets its chain of
  // promises finish before the log is read.
  await new Promise((resolve) => setImmediate(resolve));
  assert.deepEqual(calls, ["pending", "archives"]);
});

test("the badge shows failures first, then pending jobs, and nothing when it is absent", () => {
  // With 2 errors and 5 pending the badge shows 2 and turns negative; pending jobs alone show
  // without that mark.
  const cases: [number, number, string, boolean][] = [
    [2, 5, " · 2", true],
    [0, 3, " · 3", false],
    [0, 0, "", false],
  ];
  for (const [errors, pending, text, negative] of cases) {
    nativeStatus = { ...nativeStatus, errors, pending };
    updateNativeBadge();
    assert.deepEqual([badge.textContent, badge.negative], [text, negative]);
  }
  badgeShown = false;
  // Text that survives the call proves that the missing badge was left alone and caused no error.
  badge.textContent = "kept";
  updateNativeBadge();
  assert.equal(badge.textContent, "kept");
});
