/*
 * Runs the field checks on values they accept and values they refuse. A check either hands its
 * argument back or throws an error carrying a French message and status 400. The first test
 * compares what comes back, the second walks a table of calls and expected messages, so a limit
 * such as 160 characters for an id is met from both sides.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { date, id, ids, integer, text } from "../../../app/modules/model/checks.ts";

/**
 * Strict equality means a check may not trim or convert its argument, and ids must hand back the
 * very array it was given.
 */
const passes = (check: () => unknown, expected: unknown) => assert.equal(check(), expected);

test("field checks return their argument when it passes", () => {
  passes(() => text(""), "");
  passes(() => text("x".repeat(2000)), "x".repeat(2000));
  passes(() => text("abc", 3), "abc");
  passes(() => id("a_b-9"), "a_b-9");
  passes(() => id("x".repeat(160)), "x".repeat(160));
  passes(() => date("2024-02-29"), "2024-02-29");
  // A century year is a leap year only when 400 divides it, so this day exists while 1900-02-29 is
  // refused below.
  passes(() => date("2000-02-29"), "2000-02-29");
  passes(() => date("0000-01-01"), "0000-01-01");
  passes(() => date("", true), "");
  passes(() => integer(0), 0);
  // The second argument lowers the minimum. Without it the floor is 0, as the refusal of -1 below
  // shows.
  passes(() => integer(-5, -99999999999), -5);
  passes(() => integer(99999999999), 99999999999);
  const list = ["a", "b"];
  passes(() => ids(list), list);
  passes(() => ids(Array.from({ length: 100 }, (_, i) => `i${i}`)).length, 100);
});

test("field checks fail with their message and status 400", () => {
  // The last row fixes an order: a malformed id is reported ahead of a repeated one. 2 ** 53 fails
  // even between infinite bounds, since it lies just past the safe integers.
  const cases: [() => unknown, string][] = [
    [() => text(5), "Texte invalide ou trop long."],
    [() => text(null), "Texte invalide ou trop long."],
    [() => text(undefined), "Texte invalide ou trop long."],
    [() => text("abcd", 3), "Texte invalide ou trop long."],
    [() => id(""), "Identifiant invalide."],
    [() => id("x".repeat(161)), "Identifiant invalide."],
    [() => id("a b"), "Identifiant invalide."],
    [() => id("a.b"), "Identifiant invalide."],
    [() => id(12), "Identifiant invalide."],
    [() => id("é"), "Identifiant invalide."],
    [() => date("2023-02-29"), "Date invalide."],
    [() => date("1900-02-29"), "Date invalide."],
    [() => date("2024-13-01"), "Date invalide."],
    [() => date("2024-04-31"), "Date invalide."],
    [() => date("2024-00-10"), "Date invalide."],
    [() => date("2024-1-05"), "Date invalide."],
    [() => date("2024-01-05T00:00"), "Date invalide."],
    [() => date("２０２４-01-05"), "Date invalide."],
    [() => date(""), "Date invalide."],
    [() => date(null, true), "Date invalide."],
    [() => integer(1.5), "Nombre invalide."],
    [() => integer("5"), "Nombre invalide."],
    [() => integer(-1), "Nombre invalide."],
    [() => integer(100000000000), "Nombre invalide."],
    [() => integer(2 ** 53, -Infinity, Infinity), "Nombre invalide."],
    [() => integer(NaN), "Nombre invalide."],
    [() => ids("a"), "Liste invalide."],
    [() => ids(Array.from({ length: 101 }, (_, i) => `i${i}`)), "Liste invalide."],
    [() => ids(["a", ""]), "Identifiant invalide."],
    [() => ids(["a", "a"]), "Référence en double."],
    [() => ids(["a", "a", "b c"]), "Identifiant invalide."],
  ];
  // The calls are stored as functions so that they throw inside assert.throws, and their source
  // text labels a failure.
  for (const [check, message] of cases) assert.throws(check, { message, status: 400 }, `${check}`);
});
