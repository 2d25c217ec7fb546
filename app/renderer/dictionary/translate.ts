/*
 * Turns a freely typed label into French, German and Italian by peeling known patterns off it
 * until an index entry remains, then building the labels back up around that entry. Each rule
 * strips one layer (quantity, grade, replacement verb or qualifier) and calls single again one
 * level deeper; when nothing is found there, the next rule gets its turn. Text not understood as a
 * whole is split into chunks, which must all translate. Apart from the scan position of DIGITS, no
 * module state changes between calls.
 */
import { dictionaryKey } from "./index.ts";
import { qualifierShortcuts, qualifiers, stopKeys } from "./qualifiers.ts";
import { LANGS, type Labels } from "../core/types.ts";
import type { DictionaryEntry, Translation } from "./types.ts";

// Every rule below scans its text once: labels are typed freely, so nothing may backtrack on them.
const LINE_BREAK = /[\n\r\u2028\u2029]/;
const NOT_SPACE = /\S/;
/**
 * The g flag makes exec continue from lastIndex, which outlives a call, so gradeSplit sets it
 * before each search.
 */
const DIGITS = /[0-9]/g;
const HAS_DIGIT = /[0-9]/;
const QUANTITY = /^(\d+(?:[.,]\d+)?)\s*[x×]/i;
const GRADE = /^(?:DOT\s*)?\d[0-9A-Za-z.,/-]*(?:\s*(?:mm|ml|l|km))?$/i;
const VERBS_BEHIND = ["wechseln", "ersetzen", "austauschen"];
/**
 * Up to three layers may surround an entry: at depth 3 a text is still looked up, but whatever a
 * rule strips from it would have depth 4 and is refused.
 */
const MAX_DEPTH = 3;
const MAX_CHUNKS = 12;

interface VerbPattern {
  verb: RegExp;
  articles: string[];
}

/**
 * Longer articles stand before their own beginnings: with "de" tried before "de la", "de la
 * batterie" would leave "la batterie". The lone "d" is what remains of d' once verbInFront has
 * turned apostrophes into blanks.
 */
const verbsInFront: VerbPattern[] = [
  { verb: /^(?:remplacement|remplacer|changement|changer)/i, articles: ["de la", "du", "des", "de", "d"] },
  { verb: /^(?:wechsel|austausch|ersatz)/i, articles: ["von", "der", "des"] },
  { verb: /^(?:sostituzione|sostituire|cambio)/i, articles: ["del", "della", "dei", "delle", "di"] },
];

/**
 * One item per spelling, shortcuts included. The leading blank lets a qualifier match only as a
 * separate word at the end of a key.
 */
const qualifierWords = qualifiers.flatMap((row) =>
  [row.fr, row.de, row.it, ...(qualifierShortcuts[row.fr] ?? [])].map((word) => ({ row, ending: ` ${dictionaryKey(word)}` })),
);

const stops = new Set(stopKeys);

// The white space of regular expressions, by code unit; NaN (past either end) is none.
function isSpace(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  return (
    code === 0xa0 || code === 0x1680 || (code >= 0x2000 && code <= 0x200a) || code === 0x2028 ||
    code === 0x2029 || code === 0x202f || code === 0x205f || code === 0x3000 || code === 0xfeff
  );
}

const isDigit = (code: number): boolean => code >= 0x30 && code <= 0x39;

// Digits, letters a to z, ".", ",", "/", blank and "-": what a grade or size behind a term is made of.
function isGradeChar(code: number): boolean {
  return (
    isDigit(code) || (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a) ||
    code === 0x2e || code === 0x2c || code === 0x2f || code === 0x20 || code === 0x2d
  );
}

function skipSpace(text: string, from: number): number {
  let i = from;
  while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  return i;
}

function firstLineBreak(text: string): number {
  const found = LINE_BREAK.exec(text);
  return found ? found.index : text.length;
}

function wrap(inner: Translation, label: (lang: keyof Labels) => string): Translation {
  const labels = { fr: "", de: "", it: "" };
  for (const lang of LANGS) labels[lang] = label(lang);
  return { labels, kind: inner.kind };
}

// Where the grade or size behind a term begins: after the shortest leading part that leaves a valid tail.
// A tail holds a digit that only grade characters follow, so the search starts at the last run of those.
function gradeSplit(text: string): [string, string] | undefined {
  if (!HAS_DIGIT.test(text)) return undefined;
  let tailStart = text.length;
  while (tailStart > 0 && isGradeChar(text.charCodeAt(tailStart - 1))) tailStart--;
  const lineBreak = firstLineBreak(text);
  DIGITS.lastIndex = Math.max(tailStart - 1, 0);
  for (let digit = DIGITS.exec(text); digit; digit = DIGITS.exec(text)) {
    const beforeDigit = spaceStart(text, digit.index);
    const dot = beforeDigit - 3;
    // With DOT in front of the digit, the split before DOT is tried first: "Liquide de frein DOT
    // 4" gives "Liquide de frein" and "DOT 4", not a lead that ends in DOT.
    const starts = dot >= 0 && text.slice(dot, beforeDigit).toUpperCase() === "DOT" ? [dot, digit.index] : [digit.index];
    for (const p of starts) {
      // A tail must follow white space. At p = 0 charCodeAt yields NaN, so a text that begins with
      // its digit has no split.
      if (!isSpace(text.charCodeAt(p - 1))) continue;
      // The lead keeps at least one character and loses the white space before the tail. It may
      // end at a line break but not reach past one.
      const k = Math.max(spaceStart(text, p - 1), 1);
      if (k > lineBreak) return undefined;
      if (k <= p - 1) return [text.slice(0, k), text.slice(p)];
    }
  }
  return undefined;
}

// The start of the white space that ends just before `end`.
function spaceStart(text: string, end: number): number {
  let i = end;
  while (i > 0 && isSpace(text.charCodeAt(i - 1))) i--;
  return i;
}

/**
 * Cuts the verb and at most one article: in "Remplacement de la batterie" the verb ends at 12, the
 * article runs from 13 to 18 and the rest starts at 19, "batterie".
 */
function verbRest(text: string, pattern: VerbPattern): string | undefined {
  const verb = pattern.verb.exec(text);
  if (!verb) return undefined;
  let i = skipSpace(text, verb[0].length);
  // Without white space after it, the match is just the beginning of a longer word, as in
  // "Wechselrichter".
  if (i === verb[0].length) return undefined;
  for (const article of pattern.articles) {
    const end = i + article.length;
    if (text.slice(i, end).toLowerCase() !== article) continue;
    const next = skipSpace(text, end);
    // An article counts only as a whole word with something behind it; otherwise it stays in the
    // rest.
    if (next > end && next < text.length) {
      i = next;
      break;
    }
  }
  const rest = text.slice(i);
  return rest === "" || LINE_BREAK.test(rest) ? undefined : rest;
}

/**
 * Returns what stands before a closing German verb: in "Hupe wechseln" the verb starts at 5, so
 * the lead is the first 4 characters, "Hupe".
 */
function verbBehindLead(text: string): string | undefined {
  // Eleven characters suffice for the longest verb, "austauschen"; a longer verb in the list needs
  // a longer slice.
  const ending = text.slice(-11).toLowerCase();
  const verb = VERBS_BEHIND.find((candidate) => ending.endsWith(candidate));
  if (verb === undefined) return undefined;
  const verbStart = text.length - verb.length;
  if (!isSpace(text.charCodeAt(verbStart - 1))) return undefined;
  const end = Math.min(verbStart - 1, firstLineBreak(text));
  return end >= Math.max(spaceStart(text, verbStart - 1), 1) ? text.slice(0, end) : undefined;
}

export interface Translator {
  dictionarySingle(text: unknown, depth?: number): Translation | undefined;
  dictionaryTranslate(text: unknown): Translation | undefined;
}

export function makeTranslator(index: Map<string, DictionaryEntry>): Translator {
  // A qualified base is already a key and is passed as its own key.
  function single(text: string, depth: number, known?: string): Translation | undefined {
    if (depth > MAX_DEPTH || !NOT_SPACE.test(text)) return undefined;
    const key = known ?? dictionaryKey(text);
    if (stops.has(key)) return undefined;
    const entry = index.get(key);
    // The labels are copied so that a caller who edits the result leaves the index entry
    // untouched.
    if (entry) return { labels: { ...entry.labels }, kind: entry.kind };
    // The order matters, as the first rule to succeed wins. Rules are reached only when the full
    // key has no entry, so an exact term is never taken apart.
    return (
      quantity(text, depth) ??
      grade(text, depth) ??
      verbInFront(text, depth) ??
      verbBehind(text, depth) ??
      qualified(key, depth)
    );
  }

  function quantity(text: string, depth: number): Translation | undefined {
    const found = QUANTITY.exec(text);
    if (!found) return undefined;
    const start = skipSpace(text, found[0].length);
    const rest = text.slice(start);
    // White space is required after the sign: "2x Klaxon" leaves "Klaxon", while "2xKlaxon" is not
    // read as a quantity.
    if (start === found[0].length || rest === "" || LINE_BREAK.test(rest)) return undefined;
    const inner = single(rest, depth + 1);
    return inner && wrap(inner, (lang) => `${found[1]} × ${inner.labels[lang]}`);
  }

  function grade(text: string, depth: number): Translation | undefined {
    const split = gradeSplit(text);
    if (!split || !GRADE.test(split[1])) return undefined;
    const [lead, tail] = split;
    const inner = single(lead, depth + 1);
    return inner && wrap(inner, (lang) => `${inner.labels[lang]} ${tail}`);
  }

  function verbInFront(text: string, depth: number): Translation | undefined {
    // No verb holds an apostrophe, so one that begins the text begins it before the replacement too.
    if (!verbsInFront.some((pattern) => pattern.verb.test(text))) return undefined;
    const plain = text.replace(/[\u2019']/g, " ");
    for (const pattern of verbsInFront) {
      const rest = verbRest(plain, pattern);
      const inner = rest === undefined ? undefined : single(rest, depth + 1);
      if (inner) return replacement(inner, `Ersetzen: ${inner.labels.de}`);
    }
    return undefined;
  }

  function verbBehind(text: string, depth: number): Translation | undefined {
    const lead = verbBehindLead(text);
    const inner = lead === undefined ? undefined : single(lead, depth + 1);
    return inner && replacement(inner, `${inner.labels.de} ersetzen`);
  }

  function qualified(key: string, depth: number): Translation | undefined {
    // The call below would exceed the depth limit anyway; stopping here spares the scan of the
    // qualifier list.
    if (depth >= MAX_DEPTH) return undefined;
    for (const { row, ending } of qualifierWords) {
      if (!key.endsWith(ending)) continue;
      const base = key.slice(0, key.length - ending.length);
      // An unknown base does not end the search, since another spelling may also fit the end of
      // the key.
      const inner = single(base, depth + 1, base);
      if (inner) return wrap(inner, (lang) => `${inner.labels[lang]} · ${row[lang]}`);
    }
    return undefined;
  }

  function dictionaryTranslate(value: unknown): Translation | undefined {
    const text = String(value);
    // The whole text goes first, so a term that itself contains a separator is not split.
    const whole = single(text, 0);
    if (whole) return whole;
    const chunks = splitChunks(text);
    // A single chunk is the text that has just failed, so trying it again is pointless.
    if (chunks.length < 2 || chunks.length > MAX_CHUNKS) return undefined;
    const found: Translation[] = [];
    for (const chunk of chunks) {
      const result = single(chunk, 0);
      // One unknown chunk refuses the whole text rather than giving a partly translated label. An
      // empty chunk, as after a closing ";", does the same.
      if (!result) return undefined;
      found.push(result);
    }
    const labels = { fr: "", de: "", it: "" };
    for (const lang of LANGS) labels[lang] = found.map((result) => result.labels[lang]).join(" + ");
    // Mixed chunks take the kind of the first one.
    return { labels, kind: found[0].kind };
  }

  return {
    dictionarySingle: (text, depth = 0) => single(String(text), depth),
    dictionaryTranslate,
  };
}

/**
 * Replacing something is work, so the kind becomes "labor" even around a part. The German label
 * comes from the caller because its word order follows the side on which the verb was typed.
 */
function replacement(inner: Translation, de: string): Translation {
  return {
    labels: { fr: `Remplacement : ${inner.labels.fr}`, de, it: `Sostituzione: ${inner.labels.it}` },
    kind: "labor",
  };
}

// Chunks end at " + ", " / " (white space on both sides), ";" with the white space after it, or a line feed.
// One chunk more than allowed is enough to refuse the text.
export function splitChunks(text: string): string[] {
  const chunks: string[] = [];
  let start = 0;
  let i = 0;
  const cut = (end: number, next: number): void => {
    chunks.push(text.slice(start, end));
    start = next;
    i = next;
  };
  while (i < text.length && chunks.length <= MAX_CHUNKS) {
    if (text[i] === ";") {
      cut(i, skipSpace(text, i + 1));
    } else if (isSpace(text.charCodeAt(i))) {
      const runEnd = skipSpace(text, i);
      const sign = text[runEnd];
      // White space on both sides is needed, so "5W/30" stays in one piece. Line feeds in the
      // white space around the sign are swallowed with it and add no empty chunks.
      if ((sign === "+" || sign === "/") && isSpace(text.charCodeAt(runEnd + 1))) {
        cut(i, skipSpace(text, runEnd + 1));
      } else {
        // Each line feed in the run cuts, so a blank line yields an empty chunk.
        for (let j = i; j < runEnd && chunks.length <= MAX_CHUNKS; j++) if (text[j] === "\n") cut(j, j + 1);
        i = runEnd;
      }
    } else {
      i++;
    }
  }
  chunks.push(text.slice(start));
  return chunks;
}
