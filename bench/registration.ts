// Reading a registration card: 200 kB of recognition noise, a whole-card layout of 400 lines, and texts
// built to trip backtracking patterns. The baseline is one bare scan of the same text in the same run.
import { Garage } from "../app/modules/model.ts";
import { createRegistrationFields } from "../app/modules/registration-fields.ts";
import { cardText, crowdedCard, hostile, type Layout } from "../test/modules/model/registration-fixtures.ts";
import { availableParallelism, loadavg } from "node:os";
import { median } from "./fixtures.ts";

const fields = createRegistrationFields(Garage);
const goal = 20;

// Pieces of what a recogniser makes of a card, its fine print and the table under it, drawn in a
// fixed pseudo-random order.
const pieces = [
  "Marke und Typ", "Marque et type", "21", "23", "24", "36", "37", "76", "Fahrgestell", "châssis", "Typengenehmigung",
  "Hubraum", "Leistung", "1re mise en circulation", "Stammnummer", "Places", "Poids total", "Couleur:", "Carburant:",
  "VW", "Golf", "Mercedes-Benz", "D", "E", "|", "/", ":", ".", "-", "'", "’", "kg", "cm3", "kW", "£", "é", "ü", "X",
  "WVWZZZ1KZAW123456", "WVW ZZZ 1KZ", "1VA123", "1O4567", "03.04.2015", "31.02.2015", "VD", "123456", "8001", "Zürich",
  "0", "1", "12", "1'598", "85,5", "•", "·", "(", ")", "ß", "ǅ", "e\u0301", "Ⅻ", "ﬁ", "\u00a0", "\t",
];

function noise(size: number): string {
  let seed = 25;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const parts: string[] = [];
  let length = 0;
  while (length < size) {
    const piece = next() < 0.12 ? "\n" : pieces[Math.floor(next() * pieces.length)];
    const part = piece === "\n" || next() < 0.3 ? piece : ` ${piece}`;
    parts.push(part);
    length += part.length;
  }
  return parts.join("").slice(0, size);
}

// The median and the fastest of the runs: on a machine busy with other programs the fastest shows what a
// reading costs when it is left to run.
function measure(run: () => unknown, rounds = 15): { median: number; fastest: number } {
  for (let i = 0; i < 3; i++) run();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return { median: median(times), fastest: Math.min(...times) };
}

const time = (run: () => unknown, rounds?: number): number => measure(run, rounds).median;

// One pass over every character: what any reader pays at the least.
function bareScan(text: string): number {
  let lines = 0;
  for (let at = 0; at < text.length; at++) if (text.charCodeAt(at) === 10) lines++;
  return lines;
}

function read(raw: string, layout?: Layout): void {
  const reading = Garage.parseRegistration(raw, layout);
  fields.parse(raw, layout, reading);
}

const text = noise(200_000);
const card = crowdedCard(400);
const cardRaw = cardText(card);
let over = false;
console.log(`load average ${loadavg().map((load) => load.toFixed(1)).join(" ")} on ${availableParallelism()} processors`);
for (const [name, raw, layout] of [
  [`noise text, ${text.split("\n").length} lines`, text, undefined],
  ["whole-card layout, 400 lines", cardRaw, card],
] as [string, string, Layout | undefined][]) {
  const scan = measure(() => bareScan(raw));
  const model = measure(() => Garage.parseRegistration(raw, layout));
  const both = measure(() => read(raw, layout));
  over ||= model.median > goal;
  const figure = ({ median, fastest }: { median: number; fastest: number }) => `${median.toFixed(2)} ms (fastest ${fastest.toFixed(2)})`;
  console.log(`${name} (${(raw.length / 1000).toFixed(0)} kB), median of 15:`);
  console.log(`  parseRegistration ${figure(model)}, goal < ${goal} ms; with RegistrationFields.parse ${figure(both)}; bare scan ${figure(scan)}`);
}

// A pattern that backtracks over a hostile text's run takes a hundred times as long on ten times the
// text; a linear reader ten times.
let slowest = { name: "", ms: 0 };
let steepest = 0;
for (const [name, make] of hostile) {
  const small = make(20_000);
  const large = make(200_000);
  const ms = time(() => read(small), 9);
  const ratio = time(() => read(large), 3) / ms;
  if (ms > slowest.ms) slowest = { name, ms };
  steepest = Math.max(steepest, ratio);
  console.log(`${name.padEnd(36)} 20 kB ${ms.toFixed(2).padStart(6)} ms, 200 kB × ${ratio.toFixed(1)}`);
}
// Every line of a layout in one row of the photo, each reaching over all the others.
const oneRow: Layout = {
  width: 2000,
  height: 1400,
  mode: "registration-full",
  lines: Array.from({ length: 400 }, (_, i) => ({ text: i % 2 ? "21 Marke und Typ" : "VW Golf WVWZZZ1KZAW12345 1VA123", x: 800 + i, y: 300, w: 400, h: 200 })),
};
const row = time(() => read(cardText(oneRow), oneRow), 5);
if (row > slowest.ms) slowest = { name: "400 layout lines in one row", ms: row };
console.log(`${"400 layout lines in one row".padEnd(36)}       ${row.toFixed(2).padStart(6)} ms`);
console.log(
  `slowest hostile input: ${slowest.name}, ${slowest.ms.toFixed(2)} ms (goal < ${goal} ms); steepest growth from 20 to 200 kB × ${steepest.toFixed(1)} (linear ≈ 10)`,
);
if (over || slowest.ms > goal || steepest > 25) process.exitCode = 1;
