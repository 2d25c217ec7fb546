/*
 * Checks the error that fail throws: its message, its HTTP-style status and the extra fields
 * copied onto it.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { fail } from "../../app/shared/fail.ts";

test("fail throws the French message with its status and extras", () => {
  assert.throws(
    () => fail("Conflit.", 409, { remoteRevision: 3 }),
    (error: unknown) =>
      error instanceof Error &&
      error.message === "Conflit." &&
      (error as Error & { status: number }).status === 409 &&
      (error as Error & { remoteRevision: number }).remoteRevision === 3,
  );
  // With no status given, the error carries 400.
  assert.throws(() => fail("Invalide."), { status: 400 });
});
