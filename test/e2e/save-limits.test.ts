// Saves of the page state at the edges: at and over the size limit, a text that would not arrive byte
// for byte, a record nested past what the store can walk.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { cleanUp, selfTest } from "./harness.ts";

after(cleanUp);

/**
 * The sized helper measures the state text with an empty name, 128 bytes, and fills the rest: for
 * the emoji at the limit, 62914560 less 128 leaves 62914432, which is 15728608 units of four bytes
 * and no x; one byte more adds a single x. Units are counted as JSON writes them, so each
 * backslash takes two bytes. Backslashes are doubled in this source because this literal and then
 * the script's own template each halve them: four before ud83d reach the page's code as one. The
 * text is built before the clock starts, so ms covers the save alone.
 */
const script = `
import assert from "node:assert/strict";
const limit = 60 * 1024 * 1024;

export default async (app, window, store) => {
  const page = (expression) => window.evaluate(expression);
  await page("nativeStopping = true");
  // A state text of exactly \`size\` bytes of UTF-8 whose filler is made of \`unit\`, built in the page.
  await page(\`window.sized = (size, unit) => {
    const empty = JSON.stringify({ version: 2, ui: "fr", settings: { name: "" }, assets: {}, docs: [], clients: [], expenses: [], suppliers: [], appointments: [] });
    const bytes = new TextEncoder().encode(JSON.stringify(unit).slice(1, -1)).length;
    const room = size - new TextEncoder().encode(empty).length;
    return empty.replace('"name":""', '"name":"' + JSON.stringify(unit).slice(1, -1).repeat(Math.floor(room / bytes)) + "x".repeat(room % bytes) + '"');
  }\`);
  const timed = async (expression) => {
    const [answer, ms] = await page(\`(() => { const raw = \${expression}; const start = performance.now(); const answer = velantrix.saveState(raw); return [answer, performance.now() - start]; })()\`);
    return { answer, ms };
  };
  const first = JSON.stringify({ version: 2, ui: "fr", settings: { name: "Garage" }, assets: {}, docs: [], clients: [], expenses: [], suppliers: [], appointments: [] });
  assert.equal((await page("velantrix.saveState(" + JSON.stringify(first) + ")")).ok, true);

  // At the limit the save goes through, whatever the text is made of; a byte more is refused in the page,
  // before it crosses to the host's store (which counts what reaches it).
  let crossed = 0;
  const save = store.save.bind(store);
  store.save = (raw) => (crossed++, save(raw));
  for (const unit of ["a", "\\\\\\\\", "é", "😀"]) {
    crossed = 0;
    const at = await timed(\`sized(\${limit}, \${JSON.stringify(unit)})\`);
    console.log("save of " + limit + " bytes of " + JSON.stringify(unit) + ": " + at.ms.toFixed(0) + " ms");
    assert.equal(at.answer.ok, true, unit);
    assert.equal(Buffer.byteLength(store.load()), limit);
    const over = await timed(\`sized(\${limit + 1}, \${JSON.stringify(unit)})\`);
    console.log("refusal of " + (limit + 1) + " bytes: " + over.ms.toFixed(0) + " ms");
    assert.deepEqual(over.answer, { ok: false, error: "Données trop volumineuses." });
    assert.equal(crossed, 1, unit);
  }
  crossed = 0;
  const huge = await timed("sized(200 * 1024 * 1024, 'a')");
  console.log("refusal of 200 MiB: " + huge.ms.toFixed(0) + " ms");
  assert.deepEqual(huge.answer, { ok: false, error: "Données trop volumineuses." });
  assert.equal(crossed, 0);
  assert.equal(Buffer.byteLength(store.load()), limit);

  // A text holding half of a surrogate pair would arrive changed: it is refused, nothing is stored.
  assert.equal((await page("velantrix.saveState(" + JSON.stringify(first) + ")")).ok, true);
  crossed = 0;
  const lone = await page(\`velantrix.saveState(\${JSON.stringify(first)}.replace("Garage", "Garage \\\\ud83d"))\`);
  assert.deepEqual(lone, { ok: false, error: "Format de données non reconnu." });
  assert.equal(crossed, 0);
  assert.equal(store.load(), first);
  const pair = await page(\`velantrix.saveState(\${JSON.stringify(first)}.replace("Garage", "Garage \\\\ud83d\\\\ude00"))\`);
  assert.equal(pair.ok, true);
  assert.equal(store.load(), first.replace("Garage", "Garage 😀"));

  // A record nested deeper than the store can walk is refused with its message, and the next save works.
  const deep = await page(\`velantrix.saveState(\${JSON.stringify(first)}.replace('"expenses":[]',
    '"expenses":[{"id":"e1","date":"2026-01-05","extra":' + "[".repeat(100000) + "]".repeat(100000) + "}]"))\`);
  assert.deepEqual(deep, { ok: false, error: "Données trop imbriquées." });
  assert.equal(store.load(), first.replace("Garage", "Garage 😀"));
  assert.equal((await page("velantrix.saveState(" + JSON.stringify(first) + ")")).ok, true);
};
`;

// The crossed counter tells where a refusal happened: it starts at 0, the save at the limit makes
// it 1, and the text one byte longer must leave it there, since the page stops it first. For the
// lone surrogate it stays 0. For the record nested too deep the counter is not checked; there the
// proof is that store.load still gives the text saved before and that the next save succeeds. No
// single duration is asserted, so slowness fails the test only through the run's timeout.
test("page saves at the size limit go through in bounded time, and what cannot be kept whole is refused", async () => {
  // Four saves of 60 MiB: given the time they take on a busy machine.
  const run = await selfTest(script, { timeout: 400_000 });
  assert.equal(run.code, 0, run.failure || run.output);
  // The script writes nine such lines: a save and a refusal for each of the four fillers, then the
  // refusal of 200 MiB. They are printed after the exit code check, so a failed run shows none
  // here.
  console.log(run.output.split("\n").filter((line) => /^(save|refusal)/.test(line)).join("\n"));
});
