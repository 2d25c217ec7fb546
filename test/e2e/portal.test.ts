// The portal road on the real host: the page links the PC, reads its inbox and sends a report through
// the bridge, against a portal on 127.0.0.1; the token stays sealed on disk and out of the page.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { cleanUp, selfTest } from "./harness.ts";
import { PortalDouble, token } from "../modules/portal/portal-double.ts";

// Runs after the test below, even when an assertion has failed.
after(cleanUp);

/**
 * The change listener is set before the first portal call, so no change is missed; the last step
 * waits until it has fired at least once, without fixing a number, as the host may also poll by
 * itself. The real token is pasted in to search the account file for it. For the refused save,
 * success is mapped to an empty text, so a call that wrongly goes through fails the comparison.
 */
const script = `
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { join } from "node:path";

export default async (app, window) => {
  const page = (expression) => window.evaluate(expression);
  await page("window.portalChanges = 0; velantrix.onPortalChanged(() => portalChanges++)");

  const started = await page('velantrix.portal("start")');
  assert.equal(started.pending.code, "0123456789");
  assert.equal(started.connected, false);
  await page('velantrix.portal("open")');
  assert.deepEqual(app.shell.opened.at(-1), { kind: "external", target: started.pending.verificationUrl });
  // The user confirms the code on the portal's account page; the host's own poll may see it first.
  await fetch(process.env.VELANTRIX_PORTAL_ORIGIN + "/confirm", { method: "POST" });

  const polled = await page('velantrix.portal("poll")');
  assert.equal(polled.pending, false);
  assert.equal(polled.status.connected, true);
  assert.equal(polled.status.items.length, 1);
  assert.equal(polled.status.unread, 1);
  const account = readFileSync(join(app.settings.userData, "Velantrix-Compte.json"), "utf8");
  assert.equal(typeof JSON.parse(account).sealedToken, "string");
  assert.ok(!account.includes(${JSON.stringify(token)}), "the token is sealed on disk");
  assert.ok(!JSON.stringify(polled).includes("vx_device_"), "the page never sees the token");

  assert.equal((await page('velantrix.portal("read", ["REQ-0001"])')).unread, 0);
  const report = { operationId: "e2e-report-1", type: "improvement", title: "Export", message: "Un export des annonces serait utile." };
  assert.deepEqual(await page("velantrix.portal('report', " + JSON.stringify(report) + ")"), { queued: false, operationId: "e2e-report-1" });
  const refused = await page('velantrix.portal("save", "x").then(() => "", (error) => error.message)');
  assert.equal(refused, "Demande invalide.");
  await page("new Promise((done) => { const wait = () => (portalChanges ? done() : setTimeout(wait, 5)); wait(); })");
};
`;

test("the page links the PC to the portal account and works its inbox through the host's client", async (t) => {
  const double = await PortalDouble.start(t);
  // The poll route answers pending until the script has posted to the confirm route, which sets
  // this.
  let confirmed = false;
  // The inbox answer is the same at each request, so the unread count falling from 1 to 0 after
  // the read call can't come from a changed answer of the portal.
  double
    .on("GET releases", { body: { ok: true, items: [] } })
    .on("POST devices/start", { body: { ok: true, code: "0123456789", deviceCode: "device-secret", expiresIn: 600 } })
    .on("POST confirm", () => ((confirmed = true), {}))
    .on("POST devices/poll", () => ({ body: confirmed ? { ok: true, token, device: { id: "D1" } } : { ok: true, pending: true } }))
    .on("GET inbox", { body: { ok: true, items: [{ id: "REQ-0001", status: "open", title: "Pneus d’hiver" }] } })
    .on("GET requests/saved", { body: { ok: true, items: [] } })
    .on("POST support/reports", { body: { ok: true } });
  const run = await selfTest(script, { env: { VELANTRIX_PORTAL_ORIGIN: double.origin } });
  assert.equal(run.code, 0, run.failure || run.output);
  // Counted from the raw calls, so a report sent a second time would show here even if the portal
  // accepted both.
  const sent = double.calls.filter((call) => call.route === "support/reports");
  assert.equal(sent.length, 1);
  // Without a linking call this is undefined, and the next line then throws, which fails the test
  // too.
  const linking = double.calls.find((call) => call.route === "devices/start")?.body as Record<string, unknown>;
  // For the machine only the type is compared; product and name must match exactly.
  assert.deepEqual([linking.product, linking.name, typeof linking.machine], ["pro", "Velantrix Pro", "string"]);
  // On an empty list every() would pass, but the script has already read one item from the inbox,
  // so at least one call is checked. None may go out without the token.
  assert.ok(double.calls.filter((call) => call.route === "inbox").every((call) => call.authorization === `Bearer ${token}`));
});
