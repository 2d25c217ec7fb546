// Line translation: 300 document lines as the editor draws them, and labels built to trip backtracking.
import { loadDictionary } from "../app/renderer/dictionary/index.ts";
import { swissGermanDictionary } from "../app/renderer/dictionary/swiss.ts";
import { makeTranslator } from "../app/renderer/dictionary/translate.ts";

/**
 * Times the dictionary in three steps: one cold load, a batch of 300 realistic lines, and long
 * labels shaped to provoke backtracking. All translation goes through the one function built from
 * the loaded index, so the later steps depend on the load. The batch and the long labels are
 * warmed up before they are timed and reported as medians; the goals are only printed.
 */
const loadStart = performance.now();
const dictionary = loadDictionary();
swissGermanDictionary(dictionary);
const { dictionaryTranslate } = makeTranslator(dictionary.index);
console.log(`page load: parse, index and Swiss pass in ${(performance.now() - loadStart).toFixed(2)} ms (cold)`);

const wrappers: ((label: string, i: number) => string)[] = [
  (label) => label,
  (label, i) => `${(i % 4) + 1} x ${label}`,
  (label) => `${label} avg`,
  (label) => `Remplacement ${label.toLowerCase()}`,
  (label) => `${label} 5W-30`,
  (label) => `${label} / Filtre à huile`,
  (label) => `${label} selon devis du fournisseur`,
  (label) => `${label} wechseln`,
];
const lines = Array.from({ length: 300 }, (_, i) => {
  const entry = dictionary.entries[(i * 37) % dictionary.entries.length];
  const lang = (["fr", "de", "it"] as const)[i % 3];
  return wrappers[i % wrappers.length](entry.labels[lang], i);
});

function time(run: () => void, rounds: number): number {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  // With 21 rounds this is the exact middle, index 10; with 50 it is index 25, the upper of the
  // two middle values.
  return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
}

// Untimed passes let the engine optimise the code first; the cold cost is already covered by the
// load figure.
for (let i = 0; i < 20; i++) for (const line of lines) dictionaryTranslate(line);
const found = lines.filter((line) => dictionaryTranslate(line) !== undefined).length;
const batch = time(() => {
  for (const line of lines) dictionaryTranslate(line);
}, 50);
console.log(`300 document lines (${found} translated): ${batch.toFixed(2)} ms median (goal < 5 ms)`);

const size = 20_000;
/**
 * Repeats past the target length, then cuts: a 15-character piece is repeated 1,334 times to
 * 20,010 characters and trimmed to 20,000.
 */
const fill = (piece: string): string => piece.repeat(Math.ceil(size / piece.length)).slice(0, size);
const hostile: [string, string][] = [
  ["blanks", fill(" ")],
  ["blanks then a line feed", `a${fill(" ")}\n`],
  ["quantity, blanks, line feed", `2 x${fill(" ")}\nz`],
  ["verb, blanks, line feed", `Remplacement${fill(" ")}x\nz`],
  ["German verb behind blanks", `a${fill(" ")}\nb wechseln`],
  ["digits then a blank", `Pneu ${fill("1")} z`],
  ["grade-like words", `Pneu ${fill("1 ")}z`],
  ["DOT runs", fill("DOT ")],
  ["qualifier chain", `Amortisseur${fill(" avg")}`],
  ["qualifier words", fill(" avant gauche")],
  ["qualifiers after digits", `${"1 avant gauche ".repeat(1333)}1 avant gauche`],
  ["grade behind qualifiers", `Amortisseur${fill(" avg").slice(12)} 5 mm`],
  ["separators", fill("Filtre à air / ")],
  ["semicolons", fill(";")],
  ["line feeds", fill("a\n")],
  ["plus signs", fill(" + ")],
  ["apostrophes", fill("d’")],
  ["accents", fill("é")],
  ["quantities", fill("2 x ")],
  ["verb articles", fill("remplacement de la ")],
  ["tail characters", `Filtre à huile 1${fill("a-/.,")}`],
  ["whole known tail", `Pneu 1${fill("a")} mm`],
];
let worst = 0;
for (const [name, text] of hostile) {
  for (let i = 0; i < 10; i++) dictionaryTranslate(text);
  const ms = time(() => dictionaryTranslate(text), 21);
  // Keeps the slowest median, not the slowest single call, so one interrupted round does not
  // decide the result.
  worst = Math.max(worst, ms);
  console.log(`${name.padEnd(30)} ${String(text.length).padStart(6)} chars ${ms.toFixed(3)} ms`);
}
console.log(`worst 20,000-character label: ${worst.toFixed(3)} ms (goal < 2 ms)`);
