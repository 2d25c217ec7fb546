/*
 * Checks which contact texts become a tel or mailto link; the refused ones give an empty string.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { emailContactHref, phoneContactHref } from "../../../app/renderer/screens/contact-links.ts";

test("a phone links to its digits, with the leading plus, only when it is written as a number", () => {
  // Three digits pass and two do not; 20 pass and 21 do not. A plus counts only at the front, and
  // letters such as "ext" refuse the whole text instead of being dropped.
  const cases: [string, string][] = [
    ["+41 79 555 12 34", "tel:+41795551234"],
    [" 022 700 00 00 ", "tel:0227000000"],
    ["(022) 700.00/00-1", "tel:02270000001"],
    ["117", "tel:117"],
    ["12", ""],
    ["+41 79 555 12 34 ext 2", ""],
    ["079 555 12 34 +", ""],
    ["1".repeat(21), ""],
    ["1".repeat(20), `tel:${"1".repeat(20)}`],
    ["", ""],
  ];
  for (const [input, expected] of cases) assert.equal(phoneContactHref(input), expected, input);
});

test("an e-mail links to its whole address percent-encoded, only when it has one at sign and a dotted domain", () => {
  // In a mailto link a question mark starts header fields such as cc, so a text holding one is
  // refused whole, not encoded.
  const cases: [string, string][] = [
    ["anna.muller@example.ch", "mailto:anna.muller%40example.ch"],
    [" a+b@mail.garage.ch ", "mailto:a%2Bb%40mail.garage.ch"],
    ["emile@localhost", ""],
    ["emile@.ch", ""],
    ["emile@example.", ""],
    ["@example.ch", ""],
    ["a@b@example.ch", ""],
    ["emile zurcher@example.ch", ""],
    ["emile@example.ch?cc=x@y.ch", ""],
    ["emile@example.ch\r\nbcc:x", ""],
    ["<emile@example.ch>", ""],
    ["emile;x@example.ch", ""],
  ];
  for (const [input, expected] of cases) assert.equal(emailContactHref(input), expected, JSON.stringify(input));
});
