import { test } from "node:test";
import assert from "node:assert/strict";
import { portalPlatform } from "../../app/host/portal-platform.ts";

test("a test root seals in memory and may point the client at a loopback portal; a real run never does", () => {
  process.env.VELANTRIX_PORTAL_ORIGIN = "http://127.0.0.1:9";
  try {
    const testRoot = portalPlatform(true);
    assert.equal(testRoot.decrypt!(testRoot.encrypt!("secret")), "secret");
    assert.deepEqual([testRoot.origin, testRoot.allowLocal], ["http://127.0.0.1:9", true]);
    const real = portalPlatform(false);
    assert.deepEqual([real.origin, real.allowLocal], [undefined, undefined]);
    assert.equal(typeof real.image?.decode, "function");
  } finally {
    delete process.env.VELANTRIX_PORTAL_ORIGIN;
  }
});
