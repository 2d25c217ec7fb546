/*
 * Checks the rules of a page state along three routes: validateState on a text, checkStateText on
 * its bytes and StateWalk fed piece by piece. One table of cases goes through all three; the first
 * two must give the same message, while the walk only answers yes or no. The walk may refuse a
 * little more than the full check but must not accept what that check refuses, which the last loop
 * tries with small changes to a valid text.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { validateState } from "../../app/store.ts";
import { checkStateText, StateWalk } from "../../app/store/validate-state.ts";

/**
 * The smallest state the rules accept. Cases override one member or more, so a refusal can be put
 * down to what they changed.
 */
const base = () => ({
  version: 2,
  ui: "fr",
  settings: {},
  assets: {},
  docs: [] as unknown[],
  clients: [] as unknown[],
  expenses: [] as unknown[],
  suppliers: [] as unknown[],
  appointments: [] as unknown[],
});

/**
 * Success comes back as the word "accepted", so that one table can hold both outcomes.
 */
const message = (raw: unknown, check: (raw: never) => unknown = validateState): string => {
  try {
    check(raw as never);
    return "accepted";
  } catch (error) {
    return (error as Error).message;
  }
};

/**
 * The wording of syntax errors belongs to the JavaScript engine, so it is asked for here and not
 * written into the cases.
 */
const parserMessage = (text: string): string => {
  try {
    JSON.parse(text);
  } catch (error) {
    return (error as Error).message;
  }
  return "";
};

test("validateState returns the parsed state of a valid text", () => {
  const state = { ...base(), docs: [{ id: "d1" }], extra: 1 };
  assert.deepEqual(validateState(JSON.stringify(state)), state);
});

test("validateState, and its check of the text one list element at a time, report the first broken rule in its order", () => {
  // JSON.stringify leaves out a member whose value is undefined, which is how a list goes missing.
  const list = (name: string, value: unknown) => JSON.stringify({ ...base(), [name]: value });
  // Limits are tried on both sides: 5000 documents pass and 5001 do not, an id of 20000 characters
  // passes and one of 20001 does not. The size limit counts bytes: 31 Mi of é are fewer than 60 Mi
  // characters but take 62 MiB. Where a state breaks two rules, the expected message shows which
  // is checked first.
  const cases: [string, unknown, string][] = [
    ["not a text", { version: 2 }, "Données trop volumineuses."],
    ["over 60 MiB in UTF-8", `"${"é".repeat(31 * 1024 * 1024)}"`, "Données trop volumineuses."],
    ["not JSON", "{", parserMessage("{")],
    ["an array", "[]", "Format de données non reconnu."],
    ["version 1", JSON.stringify({ ...base(), version: 1 }), "Format de données non reconnu."],
    ["version as text", JSON.stringify({ ...base(), version: "2" }), "Format de données non reconnu."],
    ["unknown language", JSON.stringify({ ...base(), ui: "en" }), "Format de données non reconnu."],
    ["no settings", JSON.stringify({ ...base(), settings: undefined }), "Format de données non reconnu."],
    ["null images", JSON.stringify({ ...base(), assets: null }), "Format de données non reconnu."],
    ["bad language before bad list", JSON.stringify({ ...base(), ui: "en", docs: 1 }), "Format de données non reconnu."],
    ["documents not a list", list("docs", {}), "Liste invalide : docs"],
    ["too many documents", list("docs", Array.from({ length: 5001 }, (_, i) => ({ id: `d${i}` }))), "Liste invalide : docs"],
    ["5000 documents", list("docs", Array.from({ length: 5000 }, (_, i) => ({ id: `d${i}` }))), "accepted"],
    ["missing expenses", list("expenses", undefined), "Liste invalide : expenses"],
    ["too many clients", list("clients", Array.from({ length: 10001 }, (_, i) => ({ id: `c${i}` }))), "Liste invalide : clients"],
    ["null element", list("suppliers", [null]), "Identifiant invalide : suppliers"],
    ["empty id", list("appointments", [{ id: "" }]), "Identifiant invalide : appointments"],
    ["numeric id", list("clients", [{ id: 1 }]), "Identifiant invalide : clients"],
    ["id too long", list("clients", [{ id: "x".repeat(20001) }]), "Identifiant invalide : clients"],
    ["longest id", list("clients", [{ id: "x".repeat(20000) }]), "accepted"],
    ["repeated id", list("expenses", [{ id: "e" }, { id: "e" }]), "Identifiant invalide : expenses"],
    ["an id repeated after thousands", list("clients", [...Array.from({ length: 3000 }, (_, i) => ({ id: `c${i}` })), { id: "c0" }]), "Identifiant invalide : clients"],
    // Ids are found by a hash: two of one length and one hash are two ids, as are lone halves of a character.
    ["two ids of one hash", list("clients", [{ id: "id-2129599" }, { id: "id-2732382" }]), "accepted"],
    ["lone surrogates", list("docs", [{ id: "\ud800" }, { id: "\udc00" }, { id: "\ud800\udc00" }]), "accepted"],
    ["a lone surrogate twice", list("docs", [{ id: "\ud800" }, { id: "\ud800" }]), "Identifiant invalide : docs"],
    ["same id in two lists", JSON.stringify({ ...base(), clients: [{ id: "a" }], docs: [{ id: "a" }] }), "accepted"],
    [
      "bad documents id before a missing later list",
      JSON.stringify({ ...base(), docs: [{}], appointments: 3 }),
      "Identifiant invalide : docs",
    ],
    [
      "a later list missing before an id of an even later list",
      JSON.stringify({ ...base(), clients: null, suppliers: [{}] }),
      "Liste invalide : clients",
    ],
  ];
  // Takes off the last list and the closing brace, then writes a list whose second element has no
  // value. The expected words are those for the whole text, so a check that parses one element at
  // a time must not report the error of that fragment.
  const cut = `${JSON.stringify(base()).slice(0, -3)}[{"id":"d1"},{"id":]}`;
  cases.push(["cut inside a list element", cut, parserMessage(cut)]);
  for (const [name, raw, expected] of cases) {
    assert.equal(message(raw), expected, name);
    // The case that is not a text has no bytes to check. Lone surrogates come through Buffer.from
    // intact because JSON.stringify writes them as ASCII escapes; as raw characters they would all
    // become the same replacement character.
    if (typeof raw === "string") {
      assert.equal(message(Buffer.from(raw), checkStateText), expected, `${name}, from its bytes`);
      assert.equal(walked(raw), expected === "accepted", `${name}, walked`);
    }
  }
});

// The walk's verdict on a text fed in pieces of each size: the same whatever the pieces.
function walked(text: string): boolean {
  const bytes = Buffer.from(text);
  // Pieces of one byte split each escape, name and character there is; the last size gives the
  // whole text at once.
  const verdicts = [1, 7, 4096, bytes.length || 1].map((size) => {
    const walk = new StateWalk();
    for (let at = 0; at < bytes.length; at += size) walk.feed(bytes.subarray(at, at + size));
    return walk.passed();
  });
  // A verdict that depends on the size of the pieces means the walk lost something between two
  // calls of feed.
  assert.ok(verdicts.every((verdict) => verdict === verdicts[0]), `${text.slice(0, 80)}: ${verdicts}`);
  return verdicts[0];
}

test("the walk of a state in pieces is never more lenient than its check whole, and refuses only a few more", () => {
  // Adds a member before the closing brace. The base already has docs, so another docs repeats the
  // name, and JSON.parse keeps the last.
  const state = (extra: string) => `${JSON.stringify(base()).slice(0, -1)},${extra}}`;
  // Stricter than the check whole: the text is then read whole for the check's own words.
  const stricter = [
    ["a member the check never reads that is no JSON", state('"notes":tru')],
    ["a list given twice, the first broken", state('"docs":[{}],"docs":[]')],
  ];
  // Both answers are pinned: if the walk became as lenient as the full check, this test would have
  // to change with it.
  for (const [name, text] of stricter) {
    assert.equal(message(Buffer.from(text), checkStateText), "accepted", name);
    assert.equal(walked(text), false, name);
  }
  // These look irregular but must pass the walk as well: each docs list starts its ids afresh, a
  // version inside a document is not the state's own, and brackets inside strings close nothing.
  // In the last text the id ends in an escaped backslash, so the quote after it does close the
  // string.
  const accepted = [
    ["the lists given twice, the last one counting", state('"docs":[{"id":"a"}],"docs":[{"id":"a"},{"id":"b"}]')],
    ["a member named like the head inside an element", JSON.stringify({ ...base(), docs: [{ id: "d", version: 1, ui: "en" }] })],
    ["blanks everywhere", ` {\n "version" : 2 ,"ui":"de", "settings":{ "a":[1, {"b":"]"}] },"assets":{},"docs":[ {"id":"x\\\\"} ],"clients":[],"expenses":[],"suppliers":[],"appointments":[] } \n`],
  ];
  for (const [name, text] of accepted) {
    assert.equal(message(Buffer.from(text), checkStateText), "accepted", name);
    assert.equal(walked(text), true, name);
  }
  // Every one-byte change of a valid state: whatever the walk accepts, the check whole accepts too.
  const valid = JSON.stringify({ ...base(), docs: [{ id: "d1", lines: [{ q: 1.5, t: "a,\"]}" }] }], clients: [{ id: "c1" }] });
  // The text is plain ASCII, so one character is one byte. The empty replacement deletes the
  // character, and the others put structure, quotes and escapes where they do not belong, the
  // string holding a quote and brackets included.
  for (let at = 0; at < valid.length; at++) {
    for (const byte of ["", "}", "]", ",", '"', "\\", "1", " "]) {
      const text = valid.slice(0, at) + byte + valid.slice(at + 1);
      // Checked in this direction only: a text the walk refuses may still be accepted by the full
      // check.
      if (walked(text)) assert.equal(message(Buffer.from(text), checkStateText), "accepted", text);
    }
  }
});

test("validateState failures carry status 400", () => {
  // An empty object already fails the check of the version; the error must carry the status along
  // with its message.
  assert.throws(() => validateState("{}"), { status: 400 });
});
