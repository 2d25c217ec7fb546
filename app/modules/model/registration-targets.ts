// The scored reader of a registration card: every line that could hold the make and model, the VIN or
// the type approval is weighed by its place beside the card's labels and its neighbours; conflicting
// readings close to the chosen one are flagged for a person to look at.
import { best, cardLines, comparable, compatible, layoutOf, sizeOr1000, type CardLine } from "./registration-lines.ts";
import { isVinRun } from "./registration-values.ts";

export type ReviewField = "vin" | "model" | "typeApproval";

export type TargetReading = { brand: string; model: string; vin: string; typeApproval: string; review: ReviewField[] };

export const makes = [
  "Alfa Romeo", "Aston Martin", "Mercedes-Benz", "Mercedes Benz", "Land Rover", "Rolls-Royce", "Volkswagen", "Mitsubishi",
  "Chevrolet", "Citroën", "Citroen", "Daihatsu", "Hyundai", "Renault", "Peugeot", "Porsche", "Skoda", "Škoda", "Toyota",
  "Suzuki", "Subaru", "Nissan", "Mazda", "Honda", "Volvo", "Isuzu", "Iveco", "Scania", "Lexus", "Dacia", "Smart", "Tesla",
  "Cupra", "Dodge", "Saab", "Jeep", "Fiat", "Ford", "Opel", "Audi", "Seat", "Mini", "BMW", "MAN", "DAF", "Kia", "VW", "DS",
];

// A blank or hyphen inside a make may be written as the other or left out.
const makeAlternatives = makes.map((make) => make.replace(/[ -]/g, "[\\s-]?")).join("|");
const makeAtStart = new RegExp(`^(${makeAlternatives})\\s+`, "iu");
const makeAlone = new RegExp(`^(?:${makeAlternatives})$`, "iu");

const labelKinds = {
  make: /marke.{0,8}typ|marqu.{0,8}type|marc[ae].{0,6}tip/su,
  vin: /fahrgest|chassis|telaio|schassis/u,
  type: /[ty]ypengen|nehmigung|re[cs][ea]ption.{0,8}type|approvaz/su,
};
type LabelKind = keyof typeof labelKinds;

// A column letter D or E before the values, alone or with a bar or slash; a make that begins with D
// has a letter right after it, so it is never taken for the column.
const columnMarker = /^[de](?:\s*[|/]\s*|\s+)/iu;
const makeNumber = /^21[.)]?\s+/u;
const makeWords = /^marque\s*et\s*type\s*[:.]?\s*/iu;
const modelEnd = /\s(?:marqu[eé]|marke|fahrgestell|ch[âa]ssis)/iu;
const vinNumber = /^(?:E\s*)?23[.\s]+/u;
const vinSeparators = /[\s.·‐‑-]/gu;
const approvalNumber = /^24[.\s]+/u;
const approvalSeparators = /[\s.]/gu;
const approvalShape = /^[1-9][A-Z0-9]{5}$/;

type Line = CardLine & { form: string; kinds: number; order: number; alphanumerics: number };
const kindBit: Record<LabelKind, number> = { make: 1, vin: 2, type: 4 };
type Candidate = { line: Line; score: number };
type MakeCandidate = Candidate & { brand: string; model: string };
type ValueCandidate = Candidate & { value: string };

// ASCII letters and digits of a text, counted up to one past `most`: what a VIN or type approval is
// made of. The compatibility form and upper case only add them, or merge them into letters no value
// holds, so a text with too many of them is turned away before it is normalised.
function alphanumerics(text: string, most: number): number {
  let count = 0;
  for (let at = 0; at < text.length && count <= most; at++) {
    const code = text.charCodeAt(at);
    const folded = code | 0x20;
    if ((code >= 0x30 && code <= 0x39) || (folded >= 0x61 && folded <= 0x7a)) count++;
  }
  return count;
}

// The readings of a line or row, whose texts are already in compatibility form.
function vinOf(text: string): string {
  // 17 characters, and "E23" before them at most.
  if (alphanumerics(text, 20) > 20) return "";
  const upper = text.replace(vinNumber, "").toUpperCase();
  if (alphanumerics(upper, 17) !== 17) return "";
  const squeezed = upper.replace(vinSeparators, "");
  if (squeezed.length !== 17 || (squeezed.match(/[0-9]/g)?.length ?? 0) < 4) return "";
  const vin = squeezed.replace(/O/g, "0").replace(/I/g, "1");
  return isVinRun(vin) ? vin : "";
}

function typeApprovalOf(text: string): string {
  if (alphanumerics(text, 8) > 8) return "";
  const value = text.replace(approvalNumber, "").toUpperCase().replace(approvalSeparators, "");
  if (value === "X" || value === "IVI") return value;
  if (!approvalShape.test(value) || !/[A-Z]/.test(value)) return "";
  return value[1] === "0" ? `${value[0]}O${value.slice(2)}` : value;
}

// A text less its leading column marker and field number 21; most lines begin with neither.
function withoutMarkers(text: string): string {
  const unmarked = /^[de]/i.test(text) ? text.replace(columnMarker, "") : text;
  return unmarked.startsWith("21") ? unmarked.replace(makeNumber, "") : unmarked;
}

function makeIn(text: string): { brand: string; model: string } | null {
  const match = makeAtStart.exec(text);
  if (!match) return null;
  const rest = text.slice(match[0].length);
  const end = modelEnd.exec(rest);
  return { brand: match[1], model: (end ? rest.slice(0, end.index) : rest).trim() };
}

const squeezedForm = (text: string): string => comparable(text).replace(/[^\p{L}\p{N}]/gu, "");

function distinct(values: string[]): number {
  return new Set(values).size;
}

// Lines sorted by centre, so that the lines of a band around a centre are found by bisection.
class Bands {
  private readonly sorted: Line[];

  constructor(lines: Line[]) {
    this.sorted = [...lines].sort((a, b) => a.cy - b.cy);
  }

  within(low: number, high: number): Line[] {
    let start = 0;
    let end = this.sorted.length;
    while (start < end) {
      const middle = (start + end) >> 1;
      if (this.sorted[middle].cy < low) start = middle + 1;
      else end = middle;
    }
    const found: Line[] = [];
    for (let at = start; at < this.sorted.length && this.sorted[at].cy <= high; at++) found.push(this.sorted[at]);
    return found;
  }
}

// Where the lines have places: each line's rank from left to right, and the lines, and the label lines
// of each kind, sorted by centre.
function placesOf(lines: Line[]): Record<"all" | LabelKind, Bands> {
  [...lines].sort((a, b) => a.x - b.x).forEach((line, order) => (line.order = order));
  const labelled = (kind: LabelKind) => new Bands(lines.filter((line) => line.kinds & kindBit[kind]));
  return { all: new Bands(lines), make: labelled("make"), vin: labelled("vin"), type: labelled("type") };
}

export function registrationTargets(raw: unknown, layout: unknown): TargetReading {
  const card = layoutOf(layout);
  const width = sizeOr1000(card?.width);
  const height = sizeOr1000(card?.height);
  const { placed, lines: read } = cardLines(raw, layout, { step: 25, h: 20, fillHeight: false, text: (text) => {
    const compat = compatible(text);
    return compat.includes("£") ? compat.replace(/£/g, "f") : compat;
  } });
  // Labels only count where the lines have places.
  const lines = read as Line[];
  for (const line of lines) {
    line.form = placed ? comparable(line.text) : line.text;
    line.alphanumerics = alphanumerics(line.text, 20);
    line.kinds = 0;
    if (placed) for (const kind of Object.keys(labelKinds) as LabelKind[]) if (labelKinds[kind].test(line.form)) line.kinds |= kindBit[kind];
  }
  const places = placed ? placesOf(lines) : null;

  const rows = new Map<Line, string>();
  const rowText = (line: Line): string => {
    if (!places) return line.text;
    let row = rows.get(line);
    if (row === undefined) {
      const right = line.x + line.w;
      const reach = right + Math.max(7 * line.h, 0.1 * width);
      const members = places.all
        .within(line.cy - 0.7 * line.h, line.cy + 0.7 * line.h)
        .filter((other) => other.pass === line.pass && Math.abs(other.cy - line.cy) <= 0.7 * Math.min(line.h, other.h))
        .filter((other) => other.x >= line.x - 2 && other.x < reach && other.kinds === 0)
        .filter((other) => !(other.x > right && /^0[0-9]{2}$/.test(other.text)))
        .sort((a, b) => a.order - b.order);
      const seen = new Map<string, number>();
      const kept: string[] = [];
      for (const other of members) {
        const lastX = seen.get(other.form);
        if (lastX === undefined || other.x - lastX > 5) kept.push(other.text);
        seen.set(other.form, other.x);
      }
      row = kept.join(" ");
      rows.set(line, row);
    }
    return row;
  };

  const nearness = (line: Line, kind: LabelKind): number => {
    if (!places) return 0;
    const span = Math.max(2.3 * line.h, 0.045 * height);
    let top = 0;
    for (const label of places[kind].within(line.cy - span, line.cy + 1.8 * line.h)) {
      const dy = line.cy - label.cy;
      if (line.x >= label.x + 0.6 * label.w && dy >= -1.8 * line.h && dy < span) top = Math.max(top, 40 - (10 * Math.abs(dy)) / span);
    }
    return top;
  };
  const sizeScore = (line: Line): number => Math.min(10, (180 * line.h) / height);

  const makeCandidates: MakeCandidate[] = [];
  for (const line of lines) {
    const rest = withoutMarkers(line.text).replace(makeWords, "");
    let match = makeIn(rest);
    if (match) match = makeIn(withoutMarkers(rowText(line))) ?? match;
    else if (alphanumerics(rest, 13) <= 13 && makeAlone.test(comparable(rest))) match = makeIn(rowText(line));
    if (!match || match.model === "" || match.model.length > 150) continue;
    const score = 20 + nearness(line, "make") + sizeScore(line) + (line.detail ? 20 : 0);
    makeCandidates.push({ line, score, ...match });
  }
  const make = best(makeCandidates);

  const vinCandidates: ValueCandidate[] = [];
  for (const line of lines) {
    const value = (line.alphanumerics <= 20 ? vinOf(line.text) : "") || (placed ? vinOf(rowText(line)) : "");
    if (!value) continue;
    let score = 20 + nearness(line, "vin") + sizeScore(line) + (line.detail ? 25 : 0);
    if (placed && make) {
      const below = line.cy - make.line.cy;
      score += below > 0.3 * make.line.h && below < 0.2 * height ? 45 : -40;
      score -= Math.min(15, (50 * Math.abs(line.x - make.line.x)) / width);
    }
    vinCandidates.push({ line, score, value });
  }
  const vin = best(vinCandidates);

  const approvalCandidates: ValueCandidate[] = [];
  for (const line of lines) {
    const value = line.alphanumerics <= 8 ? typeApprovalOf(line.text) : "";
    if (!value) continue;
    const near = nearness(line, "type");
    let score = 20 + near + (line.detail ? 25 : 0);
    if (placed && make) {
      if (line.cy < make.line.cy) continue;
      score -= Math.min(30, (120 * Math.abs(line.x - make.line.x)) / width);
    }
    if (placed && vin) {
      const below = line.cy - vin.line.cy;
      if (below < 1.5 * vin.line.h) continue;
      if (below < 0.6 * height) score += 15;
    }
    if (placed && (value === "X" || value === "IVI") && near === 0) continue;
    approvalCandidates.push({ line, score, value });
  }
  const approval = best(approvalCandidates);

  const around = <T extends Candidate>(chosen: T, candidates: T[]): T[] =>
    candidates.filter((candidate) => Math.abs(candidate.line.cy - chosen.line.cy) <= 2 * Math.max(candidate.line.h, chosen.line.h));
  const review: ReviewField[] = [];
  if (vin && distinct(around(vin, vinCandidates).map((candidate) => candidate.value)) > 1) review.push("vin");
  if (make) {
    const brand = squeezedForm(make.brand);
    const sameBrand = makeCandidates.filter((candidate) => squeezedForm(candidate.brand) === brand);
    if (distinct(around(make, sameBrand).map((candidate) => squeezedForm(candidate.model))) > 1) review.push("model");
  }
  if (approval && distinct(around(approval, approvalCandidates).map((candidate) => candidate.value)) > 1) review.push("typeApproval");

  return {
    brand: make?.brand ?? "",
    model: make?.model ?? "",
    vin: vin?.value ?? "",
    typeApproval: approval?.value ?? "",
    review,
  };
}
