/*
 * Checks that StateParser gives the same value as JSON.parse while reusing what did not change
 * since the last text. The order of calls is parse, prepare, then parse again: prepare readies the
 * parser to read the next text in part, and forget drops that. Results are compared twice, by
 * content with JSON.parse and by identity with the earlier result, since a member that is the same
 * object was not read again.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { StateParser } from "../../app/store/state-parser.ts";

type Doc = Record<string, unknown>;

const garage = (): Doc => ({
  version: 2,
  ui: "fr",
  settings: { name: "Garage du Lac", tax: 8.1 },
  working: { id: "w", lines: [{ label: "Vidange", price: 120 }] },
  docs: [
    { id: "d1", number: "FAC-1", client: { name: "Émile Zürcher" }, note: "dit \"urgent\" \\ 😀" },
    { id: "d2", number: "FAC-2", lines: [1, 2.5, -3e-7] },
    { id: "d3", number: "FAC-3" },
  ],
  clients: [],
  n: 1,
});

// Parses `next` after `first`, the parser prepared in between, as the store does after each save.
function reread(first: string, next: string) {
  const parser = new StateParser();
  const before = parser.parse(first) as Doc;
  parser.prepare();
  return { before, after: parser.parse(next) as Doc };
}

test("a text that changed in one place reads as the whole parse, sharing what did not change", () => {
  const text = JSON.stringify(garage());
  // Each edit works on a fresh garage, so the two texts share no objects and only the parser can
  // make the results share some.
  const edit = (change: (state: Doc) => void) => {
    const state = garage();
    change(state);
    return JSON.stringify(state);
  };
  const docs = (state: Doc) => state.docs as Doc[];
  // The third item names the members that must be the same objects as before. An empty list
  // promises no sharing, only a right result. In the number case, 1 becomes 12: the old digits are
  // all still there, so the whole number has to be read again and not just the added character.
  const cases: [string, string, string[]][] = [
    ["the same text", text, ["settings", "working", "docs"]],
    ["a label typed in the working document", edit((s) => ((s.working as { lines: Doc[] }).lines[0].label = "Vidange moteur")), ["settings", "docs"]],
    ["one document's number", edit((s) => (docs(s)[1].number = "FAC-22")), ["settings", "working"]],
    ["a character beside escapes", edit((s) => (docs(s)[0].note = "dit \"urgent\" \\ 😀!")), ["settings", "working"]],
    ["a number grown at its end", edit((s) => (s.n = 12)), ["settings", "working", "docs"]],
    ["a document added", edit((s) => docs(s).splice(1, 0, { id: "d9" })), ["settings", "working"]],
    ["a document removed", edit((s) => docs(s).pop()), ["settings", "working"]],
    ["a member added", edit((s) => (s.extra = { a: 1 })), []],
    ["a member removed", edit((s) => delete s.clients), []],
    ["the first and the last member changed", edit((s) => ((s.version = 3), (s.n = 2))), []],
  ];
  for (const [name, next, shared] of cases) {
    const { before, after } = reread(text, next);
    assert.deepEqual(after, JSON.parse(next), name);
    // The strict equal compares objects by identity; an equal copy would fail.
    for (const member of shared) assert.equal(after[member], before[member], `${name}: ${member} is not read again`);
  }
});

test("texts not written as JSON writes them are read whole, and right", () => {
  // JSON.stringify would write 1.0 as 1 and 1E2 as 100, so positions worked out from the values
  // would not fit these texts. For a repeated member the last one counts: changing the first a
  // from 1 to 5 must still give 2.
  const cases: [string, string, string][] = [
    ["spaces", '{ "version": 2, "docs": [ { "id": "a" } ] }', '{ "version": 2, "docs": [ { "id": "b" } ] }'],
    ["a repeated member", '{"a":1,"docs":[],"a":2}', '{"a":1,"docs":[],"a":3}'],
    ["a repeated member, the first changed", '{"a":1,"docs":[],"a":2}', '{"a":5,"docs":[],"a":2}'],
    ["a list at the top", "[1,2,3]", "[1,2,4]"],
    ["a number in another form", '{"a":1.0,"b":[1E2]}', '{"a":1.0,"b":[1E3]}'],
  ];
  for (const [name, first, next] of cases) assert.deepEqual(reread(first, next).after, JSON.parse(next), name);
});

test("a change that breaks the text is refused in the whole parser's words", () => {
  const text = JSON.stringify(garage());
  // The three breaks are a string left open, a number split by a space and a comma before the
  // closing brace.
  for (const next of [text.replace('"FAC-2"', '"FAC-2'), text.replace('"price":120', '"price":12 0'), text.replace('"n":1', '"n":1,')]) {
    const parser = new StateParser();
    parser.parse(text);
    parser.prepare();
    assert.throws(() => parser.parse(next), (error: Error) => {
      assert.throws(() => JSON.parse(next), { message: error.message });
      return error instanceof SyntaxError;
    });
    // A refused text must not spoil the parser, which goes on to read the earlier one with no new
    // prepare.
    assert.deepEqual(parser.parse(text), JSON.parse(text), "the earlier text still reads");
  }
});

test("a long run of saves, prepared or not in between, always reads as the whole parse, and in part once prepared", () => {
  let seed = 7;
  // A fixed seed repeats the same run each time, so a failing round can be found again. The first
  // draw makes the seed 1282168116, whose remainder by 8 edits is 4: the edit of n.
  const random = (below: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % below;
  };
  // n, m and tail now follow each other, so a number that grows or shrinks has another right
  // behind it.
  const state: Doc = { ...garage(), m: 5, tail: "fin" };
  const docs = state.docs as Doc[];
  const parser = new StateParser();
  // Each edit says which member it changed and, for a document changed in place, which one.
  const edits: (() => [string, number?])[] = [
    () => (((state.working as Doc).note = "é".repeat(random(5))), ["working"]),
    () => {
      // With no document, random(0) would be NaN and there would be no element to change.
      if (docs.length === 0) return ["docs"];
      const at = random(docs.length);
      docs[at].number = `FAC-${random(1000)}`;
      return ["docs", at];
    },
    () => (docs.splice(random(docs.length + 1), 0, { id: `d${random(1e6)}`, lines: [random(9)] }), ["docs"]),
    () => (docs.splice(random(docs.length), 1), ["docs"]),
    () => ((state.n = random(3) === 0 ? 1 : random(100000)), ["n"]),
    () => ((state.m = random(100000)), ["m"]),
    () => ((state.tail = "x".repeat(random(4))), ["tail"]),
    () => (((state.settings as Doc).name = random(2) ? "Garage du Lac" : "Garage"), ["settings"]),
  ];
  let before = parser.parse(JSON.stringify(state)) as Doc;
  let prepared = false;
  for (let round = 0; round < 600; round++) {
    const [member, index] = edits[random(edits.length)]();
    const text = JSON.stringify(state);
    const after = parser.parse(text) as Doc;
    assert.deepEqual(after, JSON.parse(text), `round ${round}`);
    // Sharing is required only if prepare ran after the last parse; otherwise just the content
    // must be right.
    if (prepared) {
      for (const name of Object.keys(after)) if (name !== member) assert.equal(after[name], before[name], `round ${round}: ${name} read again`);
      // An index is given only for a change in place, since adding or removing moves the other
      // documents. The list may also be the same object, when the number drawn is the one already
      // there.
      if (index !== undefined && after.docs !== before.docs) {
        const [list, earlier] = [after.docs as Doc[], before.docs as Doc[]];
        for (const at of list.keys()) if (at !== index && list[at] !== earlier[at]) assert.fail(`round ${round}: document ${at} read again`);
      }
    }
    // Prepared in about two rounds out of three, so both paths mix within one run.
    prepared = random(3) > 0;
    if (prepared) parser.prepare();
    before = after;
  }
});

test("a text let go is read whole again, and right", () => {
  const parser = new StateParser();
  const text = JSON.stringify(garage());
  const before = parser.parse(text) as Doc;
  parser.prepare();
  parser.forget();
  const next = text.replace("FAC-2", "FAC-5");
  const after = parser.parse(next) as Doc;
  assert.deepEqual(after, JSON.parse(next));
  // The settings did not change in the text, so a new object here proves that forget dropped the
  // earlier one.
  assert.notEqual(after.settings, before.settings);
});
