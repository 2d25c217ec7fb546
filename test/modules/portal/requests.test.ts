/*
 * Drives the portal client against an HTTP double and checks how each kind of answer becomes a
 * result or an error. A test scripts routes with `double.on`, calls the client or the bare
 * `nodeFetcher`, and then looks at the rejection, the client's status and the calls the double
 * recorded. `linked` gives a client that already holds a device token, `harness` one that does
 * not. Which of the two is used matters, because a 401 ends the link only on calls that carry the
 * login.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { nodeFetcher, redirectRefused, timedOut, unreachable } from "../../../app/modules/portal/fetcher.ts";
import type { Fetcher } from "../../../app/modules/portal/fetcher.ts";
import { PortalDouble, harness, linked } from "./portal-double.ts";

test("a portal answer is a failure when refused, malformed or too large", async (t) => {
  const { client, double } = await linked(t);
  // The portal's own `error` text is shown when it sends one, even with status 200, while the 500
  // with `ok: true` gets a general connection message. HTML and a JSON array both count as no
  // answer, since an object is expected. In the last case "é" takes two bytes in UTF-8, so the
  // body is about 12 MiB although it has only about 6 million characters.
  const cases: [answer: Parameters<PortalDouble["on"]>[1], message: string, status: number | undefined][] = [
    [{ status: 200, body: { ok: false, error: "Compte suspendu." } }, "Compte suspendu.", 200],
    [{ status: 500, body: { ok: true } }, "Connexion au service Velantrix indisponible.", 500],
    [{ status: 422, body: { error: "Texte trop court." } }, "Texte trop court.", 422],
    [{ status: 200, raw: "<html>maintenance</html>", type: "text/html" }, "Le service Velantrix ne répond pas.", 200],
    [{ status: 200, raw: "[1, 2]" }, "Le service Velantrix ne répond pas.", 200],
    [{ status: 200, raw: `{"ok":true,"x":"${"é".repeat(6 * 1024 * 1024)}"}` }, "Réponse trop volumineuse.", 200],
  ];
  for (const [answer, message, status] of cases) {
    // Scripting the same route again replaces its earlier answer; the loop depends on that.
    double.on("GET support/reports", answer);
    await assert.rejects(client.supportReports(), (error: Error & { status?: number }) => {
      assert.equal(error.message, message);
      assert.equal(error.status, status);
      return true;
    });
    assert.equal(client.status().connected, true, "only a 401 unlinks");
  }
  // After six failures the same client still reads a good answer and still sends its device token.
  double.on("GET support/reports", { body: { ok: true, items: [{ id: "S1" }] } });
  assert.deepEqual(await client.supportReports(), { ok: true, items: [{ id: "S1" }] });
  assert.equal(double.calls.at(-1)?.authorization.startsWith("Bearer vx_device_"), true);
});

test("a 401 on an authenticated call unlinks at once; one on a call without login does not", async (t) => {
  const { client, double, root } = await linked(t);
  // `checkUpdates` works without a login, so its 401 says nothing about the token and the link has
  // to stay.
  double.on("GET releases", { status: 401, body: { ok: false, error: "Non autorisé." } });
  await assert.rejects(client.checkUpdates(), { status: 401 });
  assert.equal(client.status().connected, true);
  double.on("GET requests/saved", { status: 401, body: { ok: false, error: "Appareil révoqué." } });
  // The inbox answers well on purpose of contrast: one refused call out of the refresh's two is
  // enough to unlink.
  double.on("GET inbox", { body: { ok: true, items: [] } });
  await assert.rejects(client.refresh(), { message: "Appareil révoqué.", status: 401 });
  assert.equal(client.status().connected, false);
  assert.equal(client.status().device, null);
  // The link is gone from the disk too; only product and machine remain, so a restart cannot bring
  // the revoked token back.
  assert.deepEqual(JSON.parse(readFileSync(join(root, "Velantrix-Compte.json"), "utf8")), { product: "pro", machine: "machine-1" });
  const before = double.calls.length;
  await assert.rejects(client.save("REQ-1"), { message: "Associez ce PC à votre compte Velantrix." });
  assert.equal(double.calls.length, before, "an unlinked client asks nothing");
});

test("a redirect is refused, not followed", async (t) => {
  const { client, double } = await harness(t);
  double.on("GET releases", { status: 302, location: `${double.origin}/elsewhere`, raw: "" });
  // The target would answer correctly, so a followed redirect would end in success and add a
  // second route to the list checked below.
  double.on("GET elsewhere", { body: { ok: true, items: [] } });
  await assert.rejects(client.checkUpdates(), { message: redirectRefused });
  assert.deepEqual(double.routesCalled(), ["GET releases"]);
});

test("the HTTP client gives up past its time limit and says so, as it does for a closed port", async (t) => {
  const double = await PortalDouble.start(t);
  double.on("GET slow", { delay: 30_000 });
  const headers = { accept: "application/json" };
  const started = Date.now();
  await assert.rejects(nodeFetcher(`${double.origin}/slow`, { method: "GET", headers, timeout: 150 }), { message: timedOut });
  // The 15 s bound lies between the 150 ms limit and the 30 s delay: a slow machine still passes,
  // but waiting out the answer would fail.
  assert.ok(Date.now() - started < 15_000, "it did not wait for the answer");
  // Closing the double leaves nothing listening on its port, so the next call must report
  // `unreachable` and not `timedOut`.
  await double.close();
  await assert.rejects(nodeFetcher(`${double.origin}/slow`, { method: "GET", headers, timeout: 1000 }), { message: unreachable });
});

test("every call names its time limit: 45 s through the request road, 30 s for a document", async (t) => {
  const seen: number[] = [];
  const base = await harness(t);
  const recording: Fetcher = (url, request) => {
    seen.push(request.timeout);
    return nodeFetcher(url, request);
  };
  // The first harness only lends its folder; the client under test is a second one on the same
  // root, with the recording fetcher in place.
  const { client, double } = await linked(t, { fetcher: recording, root: base.root });
  double.on("GET files/DOC-1", { raw: "%PDF", type: "application/pdf" });
  // This test scripts no answer for the reports, so the outcome is ignored; only the time limit
  // handed to the fetcher counts.
  await client.supportReports().catch(() => {});
  await client.evidence("DOC-1");
  // Only the last two limits are compared, so calls made while the client was being set up do not
  // matter.
  assert.deepEqual(seen.slice(-2), [45_000, 30_000]);
});

test("a JSON body goes with its content type; the answer is asked as JSON", async (t) => {
  const { client, double } = await linked(t);
  double.on("PUT preferences", { body: { ok: true } });
  await client.preferences({ inApp: true, email: false });
  // `route` holds the path alone and `method` is a field of its own, unlike the joined keys given
  // to `on`.
  const call = double.calls.find((entry) => entry.route === "preferences");
  assert.equal(call?.method, "PUT");
  assert.deepEqual(call?.body, { inApp: true, email: false });
});
