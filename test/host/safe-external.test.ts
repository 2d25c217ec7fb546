/*
 * Checks a yes-or-no filter for addresses, one table row per rule.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { safeExternal } from "../../app/host/safe-external.ts";

test("only telephone numbers and e-mail addresses without line breaks reach the system", () => {
  // The rows accept 3 digits but not 2 or 21, and a mailto address of 999 characters but not 1000.
  // Encoded line breaks count like literal ones, and a malformed escape such as %E0%A4%A must
  // answer false rather than throw.
  const cases: [unknown, boolean][] = [
    ["tel:0791234567", true],
    ["tel:+41791234567", true],
    ["tel:123", true],
    ["tel:12", false],
    ["tel:" + "1".repeat(21), false],
    ["tel:079 123 45 67", false],
    ["tel:++41791234567", false],
    ["mailto:garage@example.ch", true],
    ["MAILTO:garage@example.ch?subject=Devis%20Golf", true],
    ["mailto:a@b.ch%0ABcc:x@y.ch", false],
    ["mailto:a@b.ch%0d", false],
    ["mailto:a@b.ch\nBcc:x@y.ch", false],
    ["mailto:%E0%A4%A", false],
    ["mailto:" + "a".repeat(993), false],
    ["mailto:" + "a".repeat(992), true],
    ["https://example.com/", false],
    ["file:///etc/passwd", false],
    [42, false],
  ];
  for (const [address, expected] of cases) assert.equal(safeExternal(address), expected, String(address));
});
