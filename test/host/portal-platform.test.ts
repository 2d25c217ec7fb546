/*
 * Compares the portal settings of a test root with those of a real run, with and without a portal
 * origin in the environment.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { portalPlatform } from "../../app/host/portal-platform.ts";

test("a test root seals in memory and reaches only a loopback portal it names; a real run keeps the defaults", async () => {
  // Set before portalPlatform is called, and removed in the finally block even when an assertion
  // fails, because the environment is shared by the whole process and the offline case below needs
  // it absent.
  process.env.VELANTRIX_PORTAL_ORIGIN = "http://127.0.0.1:9";
  try {
    const testRoot = portalPlatform(true);
    assert.equal(testRoot.decrypt!(testRoot.encrypt!("secret")), "secret");
    assert.deepEqual([testRoot.origin, testRoot.allowLocal], ["http://127.0.0.1:9", true]);
    assert.equal(testRoot.fetcher, undefined);
    const real = portalPlatform(false);
    assert.deepEqual([real.origin, real.allowLocal, real.fetcher], [undefined, undefined, undefined]);
    assert.equal(typeof real.image?.decode, "function");
  } finally {
    delete process.env.VELANTRIX_PORTAL_ORIGIN;
  }
  const offline = portalPlatform(true);
  assert.equal(offline.origin, undefined);
  // With no origin named, a test root gets a fetcher that rejects, so a request to the public
  // address fails with the message a user would see.
  await assert.rejects(offline.fetcher!("https://portail.velantrix.ch/api/ecosystem/releases", { method: "GET", headers: {}, timeout: 1 }), {
    message: "Service Velantrix injoignable.",
  });
});
