/*
 * Checks which portal calls the client makes by itself after `start`: the release check, the inbox
 * refresh and the polling for a link. Intervals and the date run on a fake clock moved by hand,
 * while the HTTP traffic with the double takes real time. A test therefore ticks first and then
 * waits, with `calls` where traffic is expected and with `quiet` where none is. The fake clock
 * must be enabled before `client.start()`, or the client's intervals would be real ones.
 */
import { test, type TestContext } from "node:test";
import assert from "node:assert/strict";
import { setTimeout as wait } from "node:timers/promises";
import { harness, linked, token, type PortalDouble } from "./portal-double.ts";

/** Waits, in real time and at most 10 s, until the double has seen that many calls. */
async function calls(double: PortalDouble, count: number): Promise<string[]> {
  for (let turn = 0; turn < 2000 && double.calls.length < count; turn++) await wait(5);
  // The short extra wait lets a surplus call arrive, so it shows up in the list. If the count is
  // not reached, the list is returned as it is and the caller's assertion fails on it.
  await wait(20);
  return double.routesCalled();
}

/** The calls seen once a moment passed in which nothing was due. */
async function quiet(double: PortalDouble): Promise<string[]> {
  await wait(150);
  return double.routesCalled();
}

function fakeClock(t: TestContext) {
  // `setTimeout` stays real because `calls` and `quiet` wait on it. The fake date starts at the
  // present moment and then moves only with the returned tick function.
  t.mock.timers.enable({ apis: ["setInterval", "Date"], now: Date.now() });
  return (ms: number) => t.mock.timers.tick(ms);
}

test("unlinked, the releases are asked at most every six hours, counted from the last check", async (t) => {
  const { client, double } = await harness(t);
  double.on("GET releases", { body: { ok: true, items: [] } });
  const tick = fakeClock(t);
  // Set after the fake clock starts, so the age is exact: two of the six hours are used up and
  // four remain.
  client.cache.releaseCheckedAt = Date.now() - 2 * 3_600_000;
  client.start();
  assert.deepEqual(await quiet(double), [], "checked two hours ago: nothing at start");
  // The loop ticks 47 times, for minutes 5 to 235, which is 3 h 55 min. The last check is then 5 h
  // 55 min old and nothing is due; the next tick makes it exactly six hours, and the releases are
  // asked.
  for (let minutes = 5; minutes < 4 * 60; minutes += 5) tick(300_000);
  assert.deepEqual(await quiet(double), []);
  tick(300_000);
  assert.deepEqual(await calls(double, 1), ["GET releases"]);
  tick(300_000);
  assert.deepEqual(await quiet(double), ["GET releases"]);
});

test("linked, the inbox is refreshed at start and every five minutes, without the releases route", async (t) => {
  const { client, double } = await linked(t);
  const tick = fakeClock(t);
  client.start();
  assert.deepEqual(await calls(double, 2), ["GET inbox", "GET requests/saved"]);
  tick(300_000);
  assert.deepEqual(await calls(double, 4), ["GET inbox", "GET requests/saved", "GET inbox", "GET requests/saved"]);
  client.start();
  tick(300_000);
  // A refresh makes two calls, so the four seen so far and one more pair give six.
  await calls(double, 6);
  assert.equal((await quiet(double)).length, 6, "a second start adds no timers");
  client.stop();
  // 900 000 ms is three refresh intervals, which would bring six more calls if the timer still
  // ran.
  tick(900_000);
  assert.equal((await quiet(double)).length, 6, "stopped, nothing runs");
});

test("a waiting code is asked about at start and every five seconds until the portal gives the token", async (t) => {
  const { client, double } = await harness(t);
  double
    .on("POST devices/start", { body: { ok: true, code: "0123456789", deviceCode: "d", expiresIn: 600 } })
    .on("POST devices/poll", { body: { ok: true, pending: true } })
    .on("GET releases", { body: { ok: true, items: [] } })
    .on("GET inbox", { body: { ok: true } })
    .on("GET requests/saved", { body: { ok: true } });
  await client.startLink();
  // Drops the call made by `startLink`, so the counts below begin with `client.start()`.
  double.calls.length = 0;
  const tick = fakeClock(t);
  client.start();
  // Sorted, because the release check and the first poll both leave at start and may arrive in
  // either order.
  assert.deepEqual((await calls(double, 2)).sort(), ["GET releases", "POST devices/poll"]);
  tick(5_000);
  assert.equal((await calls(double, 3)).at(-1), "POST devices/poll");
  double.on("POST devices/poll", { body: { ok: true, token, device: null } });
  tick(5_000);
  // The first three calls are the release check and two polls. The third poll brings the token,
  // and the refresh follows at once without waiting for the five-minute interval.
  assert.deepEqual((await calls(double, 6)).slice(3), ["POST devices/poll", "GET inbox", "GET requests/saved"]);
  assert.equal(client.status().connected, true);
  tick(5_000);
  tick(5_000);
  assert.equal((await quiet(double)).length, 6, "no poll once linked");
});

test("the timers do not keep the process alive, and a failed background refresh is kept as the last error", async (t) => {
  const { client, double } = await linked(t);
  double.on("GET inbox", { status: 500, body: { ok: false, error: "Panne." } });
  client.start();
  // The clock is real here, so these are Node's own interval objects; `hasRef()` being false means
  // that they let the process exit while they are still set.
  assert.equal(client.timer?.hasRef(), false);
  assert.equal(client.linkTimer?.hasRef(), false);
  // Shares the start's refresh while it runs.
  await assert.rejects(client.refresh(), { message: "Panne." });
  assert.equal(client.status().lastError, "Panne.");
  client.stop();
  assert.equal(client.timer, null);
});
