/*
 * Checks how allocate picks document numbers of the form prefix, year, counter. It reads both the
 * stored counters and the numbers already in the document list, then writes the new counter back
 * to the state, so successive calls on one state depend on each other.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { allocate, type Prefix } from "../../../app/renderer/editor/numbering.ts";
import { emptyDB } from "../../../app/renderer/state/state-model.ts";
import type { Doc, PageState } from "../../../app/renderer/core/types.ts";
import { installPageGlobals } from "../page-globals.ts";

installPageGlobals();

/**
 * Copies the counters because allocate writes to them. The documents carry just an id and a
 * number; the cast covers the rest.
 */
function stateWith(seq: Record<string, number>, numbers: string[]): PageState {
  const s = emptyDB();
  s.seq = { ...seq };
  s.docs = numbers.map((number, i) => ({ id: `d${i}`, number }) as Doc);
  return s;
}

test("allocate gives the next number of the document's own year and never one already used", () => {
  // The result is one above the larger of the counter and the highest matching number. Counter 4
  // with 0003 in the list gives 0005; counter 3 with 0010 gives 0011. Padding to four digits is a
  // minimum, so 9999 is followed by 10000.
  const cases: [string, Doc["kind"], Prefix | undefined, Record<string, number>, string[], string][] = [
    ["first quote of the year", "quote", undefined, {}, [], "DEV-2025-0001"],
    ["first invoice", "invoice", undefined, {}, [], "FAC-2025-0001"],
    ["after a deleted draft", "quote", undefined, { "DEV-2025": 4 }, ["DEV-2025-0001", "DEV-2025-0003"], "DEV-2025-0005"],
    ["counter behind the list", "invoice", undefined, { "FAC-2025": 3 }, ["FAC-2025-0010"], "FAC-2025-0011"],
    ["other years and kinds do not count", "invoice", undefined, { "FAC-2024": 9 }, ["FAC-2024-0077", "DEV-2025-0042"], "FAC-2025-0001"],
    ["beyond 9999", "invoice", undefined, { "FAC-2025": 9999 }, [], "FAC-2025-10000"],
    ["after five digits", "invoice", undefined, {}, ["FAC-2025-12345"], "FAC-2025-12346"],
    ["a number with a suffix is not read", "invoice", undefined, { "FAC-2025": 2 }, ["FAC-2025-0009-b", "FAC-2025-x"], "FAC-2025-0003"],
    ["plan documents", "invoice", "ECH", {}, ["FAC-2025-0003"], "ECH-2025-0001"],
  ];
  for (const [name, kind, prefix, seq, numbers, expected] of cases) {
    const s = stateWith(seq, numbers);
    assert.equal(allocate({ kind, date: "2025-06-15" }, prefix, s), expected, name);
    // Three letters, a dash and the year make eight characters: "FAC-2025-10000" splits into the
    // key "FAC-2025" and the counter 10000.
    const key = expected.slice(0, 8);
    assert.equal(s.seq[key], Number(expected.slice(9)), `${name}: counter`);
  }
});

test("the year comes from the document's date, not from today", () => {
  // One state serves all three calls, showing that 2024 resumes at 2 after a 2025 number was
  // given.
  const s = stateWith({}, []);
  assert.equal(allocate({ kind: "quote", date: "2024-12-30" }, undefined, s), "DEV-2024-0001");
  assert.equal(allocate({ kind: "quote", date: "2025-01-02" }, undefined, s), "DEV-2025-0001");
  assert.equal(allocate({ kind: "quote", date: "2024-12-31" }, undefined, s), "DEV-2024-0002");
  assert.deepEqual(s.seq, { "DEV-2024": 2, "DEV-2025": 1 });
});

test("allocate works on the page state by default", () => {
  state.seq = { "FAC-2026": 7 };
  assert.equal(allocate({ kind: "invoice", date: "2026-03-01" }), "FAC-2026-0008");
  assert.equal(state.seq["FAC-2026"], 8);
});
