// The page sends its whole state at every save, while typing changes one member of it. The parser keeps
// the last text it read, its value and where each top-level member's value (and each element of a
// top-level list) lies in it: a text that differs from it inside one of them is read by parsing that one
// alone, and the rest of the value is the earlier one's, shared.

type Fields = Record<string, unknown>;

/** A top-level member's value in the text, and its elements' bounds (relative to `start`) when it is a list. */
type Span = { name: string; start: number; end: number; cuts: number[] | null };

type Known = { text: string; value: Fields; spans: Span[] | null };

// Texts are compared a piece at a time: equal pieces compare at memory speed.
const piece = 4096;

function commonPrefix(a: string, b: string, limit: number): number {
  let at = 0;
  while (at + piece <= limit && a.slice(at, at + piece) === b.slice(at, at + piece)) at += piece;
  while (at < limit && a.charCodeAt(at) === b.charCodeAt(at)) at += 1;
  return at;
}

function commonSuffix(a: string, b: string, limit: number): number {
  let at = 0;
  while (at + piece <= limit && a.slice(a.length - at - piece, a.length - at) === b.slice(b.length - at - piece, b.length - at)) at += piece;
  while (at < limit && a.charCodeAt(a.length - at - 1) === b.charCodeAt(b.length - at - 1)) at += 1;
  return at;
}

// The bounds of a list's elements in `text` from `start`, when the text is exactly the list as JSON writes it.
function cutsOf(text: string, start: number, list: unknown[]): number[] | null {
  if (text[start] !== "[") return null;
  const cuts: number[] = [];
  let at = start + 1;
  for (let index = 0; index < list.length; index++) {
    if (index > 0 && text[at++] !== ",") return null;
    const written = JSON.stringify(list[index]);
    if (text.slice(at, at + written.length) !== written) return null;
    cuts.push(at - start, at - start + written.length);
    at += written.length;
  }
  return text[at] === "]" ? cuts : null;
}

// Where each member lies, when the text is exactly the value as JSON writes it (no spaces, no repeated
// names, the same escapes): any other text is only ever read whole.
function spansOf(text: string, value: Fields): Span[] | null {
  if (text[0] !== "{") return null;
  const spans: Span[] = [];
  let at = 1;
  for (const [index, name] of Object.keys(value).entries()) {
    if (index > 0 && text[at++] !== ",") return null;
    const key = `${JSON.stringify(name)}:`;
    if (text.slice(at, at + key.length) !== key) return null;
    at += key.length;
    const member = value[name];
    const start = at;
    let cuts: number[] | null = null;
    if (Array.isArray(member)) {
      cuts = cutsOf(text, at, member);
      if (!cuts) return null;
      // After the last element's end, or after the opening bracket of an empty list, comes the closing one.
      at += (cuts.length > 0 ? cuts[cuts.length - 1] : 1) + 1;
    } else {
      const written = JSON.stringify(member);
      if (text.slice(at, at + written.length) !== written) return null;
      at += written.length;
    }
    spans.push({ name, start, end: at, cuts });
  }
  return at === text.length - 1 && text[at] === "}" ? spans : null;
}

// The one element of a list whose bounds hold the changed stretch [from, to), by its index.
function elementHolding(cuts: number[], from: number, to: number): number {
  let low = 0;
  let high = cuts.length / 2 - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (cuts[2 * middle] > from) high = middle - 1;
    else if (cuts[2 * middle + 1] < to) low = middle + 1;
    else return middle;
  }
  return -1;
}

function readValue(text: string): { value: unknown } | null {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return null;
  }
}

export class StateParser {
  private known: Known | null = null;

  /** `JSON.parse(text)`, reading only what changed since the last text when it can. */
  parse(text: string): unknown {
    const value = this.known && this.reread(this.known, text);
    if (value) return value;
    const parsed: unknown = JSON.parse(text);
    this.known = parsed !== null && typeof parsed === "object" && !Array.isArray(parsed) ? { text, value: parsed as Fields, spans: null } : null;
    return parsed;
  }

  /** Finds where the last text's members lie, so that the next one can be read in part. Off the save's path. */
  prepare(): void {
    const known = this.known;
    if (!known) return;
    try {
      if (!known.spans) known.spans = spansOf(known.text, known.value);
      else for (const span of known.spans) {
        const member = known.value[span.name];
        if (!span.cuts && Array.isArray(member)) span.cuts = cutsOf(known.text, span.start, member);
      }
    } catch (error) {
      // Nested past what the engine can write: such a text is only ever read whole.
      if (!(error instanceof RangeError)) throw error;
    }
  }

  /** Lets the last text go: a page that has gone quiet will not save again soon, and the text is the size of its state. */
  forget(): void {
    this.known = null;
  }

  private reread(known: Known, text: string): Fields | null {
    if (text === known.text) return known.value;
    if (!known.spans) return null;
    const limit = Math.min(text.length, known.text.length);
    const from = commonPrefix(known.text, text, limit);
    const to = known.text.length - commonSuffix(known.text, text, limit - from);
    const index = known.spans.findIndex((span) => span.start <= from && to <= span.end);
    if (index < 0) return null;
    const span = known.spans[index];
    const delta = text.length - known.text.length;
    const element = span.cuts ? elementHolding(span.cuts, from - span.start, to - span.start) : -1;
    // An element's bounds can hold a change that is not the element's alone (one added beside it): the
    // list is read whole then, and where that fails too, the whole text, so that a refusal names its place
    // in the text the page sent.
    let member: unknown;
    let cuts: number[] | null = null;
    if (element >= 0 && span.cuts) {
      const [start, end] = [span.cuts[2 * element], span.cuts[2 * element + 1]];
      const read = readValue(text.slice(span.start + start, span.start + end + delta));
      if (read) {
        const list = (known.value[span.name] as unknown[]).slice();
        list[element] = read.value;
        member = list;
        cuts = span.cuts.map((cut, at) => (at > 2 * element ? cut + delta : cut));
      }
    }
    if (!cuts) {
      const read = readValue(text.slice(span.start, span.end + delta));
      if (!read) return null;
      member = read.value;
    }
    const value = { ...known.value, [span.name]: member };
    const spans = known.spans.map((other, at) =>
      at < index ? other : at === index ? { ...other, end: other.end + delta, cuts } : { ...other, start: other.start + delta, end: other.end + delta },
    );
    this.known = { text, value, spans };
    return value;
  }
}
