// A JSON text read part by part: the members of an object and the elements of an array are found by
// their places, so that a long list is parsed one element at a time instead of as one whole value.
// Brackets and separators are checked here; every value is still parsed by JSON.parse before it is used.

/** The place of a JSON value in a UTF-8 text: from `start` to before `end`. */
export type Span = { start: number; end: number };

const quote = 0x22;
const backslash = 0x5c;
const comma = 0x2c;
const colon = 0x3a;
const openObject = 0x7b;
const closeObject = 0x7d;
const openArray = 0x5b;
const closeArray = 0x5d;

const broken = (): never => {
  throw new SyntaxError("JSON invalide.");
};

const blank = (byte: number) => byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;

function skipBlanks(text: Buffer, at: number, end: number): number {
  while (at < end && blank(text[at])) at += 1;
  return at;
}

function stringEnd(text: Buffer, at: number, end: number): number {
  for (at += 1; at < end; at += 1) {
    if (text[at] === backslash) at += 1;
    else if (text[at] === quote) return at + 1;
  }
  return broken();
}

// Where the value starting at `at` ends. Inside brackets only strings and depth are followed.
function valueEnd(text: Buffer, at: number, end: number): number {
  const first = text[at];
  if (first === quote) return stringEnd(text, at, end);
  if (first === openObject || first === openArray) {
    let depth = 0;
    for (; at < end; at += 1) {
      const byte = text[at];
      if (byte === quote) at = stringEnd(text, at, end) - 1;
      else if (byte === openObject || byte === openArray) depth += 1;
      else if (byte === closeObject || byte === closeArray) {
        depth -= 1;
        if (depth === 0) return at + 1;
      }
    }
    return broken();
  }
  const start = at;
  while (at < end && !blank(text[at]) && text[at] !== comma && text[at] !== closeObject && text[at] !== closeArray) at += 1;
  return at > start ? at : broken();
}

/** The place of the whole text. */
export const whole = (text: Buffer): Span => ({ start: 0, end: text.length });

/** The value at `span`, parsed. */
export function parseAt(text: Buffer, span: Span = whole(text)): unknown {
  return JSON.parse(text.toString("utf8", span.start, span.end));
}

/** The first character of the value at `span`: `{` for an object, `[` for an array. */
export function kindAt(text: Buffer, span: Span): string {
  return String.fromCharCode(text[skipBlanks(text, span.start, span.end)] ?? 0);
}

// The parts of a container from its opening bracket to its closing one; `item` reads one part.
function* parts<T>(text: Buffer, span: Span, open: number, close: number, item: (at: number) => [T, number]): Generator<T> {
  let at = skipBlanks(text, span.start, span.end);
  if (text[at] !== open) broken();
  at = skipBlanks(text, at + 1, span.end);
  if (text[at] === close) at += 1;
  else {
    for (;;) {
      const [part, after] = item(at);
      yield part;
      at = skipBlanks(text, after, span.end);
      if (text[at] === comma) at = skipBlanks(text, at + 1, span.end);
      else if (text[at] === close) {
        at += 1;
        break;
      } else broken();
    }
  }
  if (skipBlanks(text, at, span.end) !== span.end) broken();
}

/** The members of the object at `span`, each with the place of its value. */
export function members(text: Buffer, span: Span = whole(text)): Generator<[name: string, value: Span]> {
  return parts(text, span, openObject, closeObject, (at) => {
    if (text[at] !== quote) broken();
    const nameEnd = stringEnd(text, at, span.end);
    const name = JSON.parse(text.toString("utf8", at, nameEnd)) as string;
    const valueStart = skipBlanks(text, nameEnd, span.end);
    if (text[valueStart] !== colon) broken();
    const start = skipBlanks(text, valueStart + 1, span.end);
    const end = valueEnd(text, start, span.end);
    return [[name, { start, end }], end];
  });
}

/** The elements of the array at `span`, each parsed when it is reached. */
export function elements(text: Buffer, span: Span): Generator<unknown> {
  return parts(text, span, openArray, closeArray, (at) => {
    const end = valueEnd(text, at, span.end);
    return [parseAt(text, { start: at, end }), end];
  });
}

/** How many elements the array at `span` has, found without parsing them. */
export function countAt(text: Buffer, span: Span): number {
  let count = 0;
  for (const _ of parts(text, span, openArray, closeArray, (at) => [null, valueEnd(text, at, span.end)])) count += 1;
  return count;
}

/** A JSON object read member by member: `list` gives a list's elements one at a time. */
export interface Members {
  names(): string[];
  /** The member's value, undefined when absent. */
  value(name: string): unknown;
  /** The member's elements when it is a list, null when it is something else, undefined when absent. */
  list(name: string): Iterable<unknown> | null | undefined;
  /** The member when it is an object, else null. */
  object(name: string): Members | null;
  /** How many elements the member has when it is a list, else 0. */
  count(name: string): number;
}

type Plain = Record<string, unknown>;
const isObject = (value: unknown): value is Plain => typeof value === "object" && value !== null && !Array.isArray(value);

/** An object already parsed, read the same way. */
export function parsedMembers(data: unknown): Members {
  const object = isObject(data) ? data : {};
  const list = (name: string) => (Array.isArray(object[name]) ? (object[name] as unknown[]) : null);
  return {
    names: () => Object.keys(object),
    value: (name) => object[name],
    list: (name) => (object[name] === undefined ? undefined : list(name)),
    object: (name) => (isObject(object[name]) ? parsedMembers(object[name]) : null),
    count: (name) => list(name)?.length ?? 0,
  };
}

/** The object of a UTF-8 JSON text (or of the place `span` in it), read member by member. */
export function textMembers(text: Buffer, span: Span = whole(text)): Members {
  const spans = new Map<string, Span>();
  for (const [name, value] of members(text, span)) spans.set(name, value);
  const ofKind = (name: string, kind: string) => {
    const at = spans.get(name);
    return at && kindAt(text, at) === kind ? at : null;
  };
  return {
    names: () => [...spans.keys()],
    value: (name) => {
      const at = spans.get(name);
      return at && parseAt(text, at);
    },
    list: (name) => {
      if (!spans.has(name)) return undefined;
      const at = ofKind(name, "[");
      return at && elements(text, at);
    },
    object: (name) => {
      const at = ofKind(name, "{");
      return at && textMembers(text, at);
    },
    count: (name) => {
      const at = ofKind(name, "[");
      return at ? countAt(text, at) : 0;
    },
  };
}

/** Parses every member once, lists one element at a time: a text that is not JSON fails here, and nothing is kept. */
export function readThrough(object: Members): void {
  for (const name of object.names()) {
    const list = object.list(name);
    const inner = list ? null : object.object(name);
    if (list) for (const _ of list);
    else if (inner) readThrough(inner);
    else object.value(name);
  }
}

/** A JSON array's text from its elements' texts, in pieces of about `size` characters. */
export function* arrayText(elements: Iterable<string>, size = 256 * 1024): Generator<string> {
  let piece = "[";
  let next = "";
  for (const element of elements) {
    piece += next + element;
    next = ",";
    if (piece.length >= size) {
      yield piece;
      piece = "";
    }
  }
  yield `${piece}]`;
}

/** What SQLite gives of a batch of elements: their texts joined by commas (null: no more), and where the next batch starts. */
export type Batch = { texts: string | null; last: number };

/** A JSON array's text from batches of its elements, each read from where the one before ended (-1 first). */
export function* batchedArray(batch: (after: number) => Batch): Generator<string> {
  yield "[";
  for (let last = -1, next = ""; ; next = ",") {
    const { texts, last: end } = batch(last);
    if (texts === null) break;
    yield next;
    yield texts;
    last = end;
  }
  yield "]";
}

/** What a walk through a JSON text given in pieces is told: see `JsonWalk`. */
export interface Walker {
  /** Whether the object or list at `path` is walked into, part by part, rather than parsed whole. */
  into(path: readonly string[], kind: "{" | "["): boolean;
  /** An object or a list walked into begins. */
  open(path: readonly string[], kind: "{" | "["): void;
  /**
   * A value parsed whole, found at `span` of the whole text: a member's (`path` ends with its name) or,
   * when `element`, one of the list at `path`.
   */
  value(path: readonly string[], value: unknown, element: boolean, span: Span): void;
  /** An object or a list walked into has ended; it was found at `span`. */
  close?(path: readonly string[], span: Span): void;
}

type Frame = { kind: typeof openObject | typeof openArray; path: readonly string[]; expect: "first" | "name" | "colon" | "value" | "after"; name: string; start: number };
type Capture = { of: "name" | "string" | "container" | "primitive"; path: readonly string[]; element: boolean; depth: number; inString: boolean; escape: boolean; start: number };

const delimiter = (byte: number) => blank(byte) || byte === comma || byte === closeObject || byte === closeArray || byte === colon;

/**
 * A JSON text read as it comes, in pieces of any size: the objects and lists the walker asks for are
 * walked into, every other value is parsed whole by JSON.parse when its last byte has come. Brackets and
 * separators are checked here, as `members` and `elements` do; a broken text throws a SyntaxError.
 */
export class JsonWalk {
  private readonly frames: Frame[] = [];
  private capture: Capture | null = null;
  private bytes = Buffer.alloc(0);
  private length = 0;
  private done = false;
  // Where the piece being fed begins in the whole text.
  private offset = 0;

  constructor(private readonly walker: Walker) {}

  feed(piece: Uint8Array): void {
    for (let at = 0; at < piece.length; ) at = this.capture ? this.captured(piece, at) : this.step(piece, at);
    this.offset += piece.length;
  }

  /** The text has ended: it must hold one whole value. */
  end(): void {
    if (this.capture?.of === "primitive" && this.frames.length === 0) this.finish(this.offset);
    if (!this.done || this.capture) broken();
  }

  // One byte outside any captured value.
  private step(piece: Uint8Array, at: number): number {
    const byte = piece[at];
    if (blank(byte)) return at + 1;
    const frame = this.frames.at(-1);
    if (!frame) {
      if (this.done) broken();
      this.start(byte, [], false, this.offset + at);
      return at + (this.capture ? 0 : 1);
    }
    const closing = frame.kind === openObject ? closeObject : closeArray;
    switch (frame.expect) {
      case "first":
      case "after":
        if (byte === closing) {
          this.frames.pop();
          this.walker.close?.(frame.path, { start: frame.start, end: this.offset + at + 1 });
          this.settled();
          return at + 1;
        }
        if (frame.expect === "after") {
          if (byte !== comma) broken();
          frame.expect = frame.kind === openObject ? "name" : "value";
          return at + 1;
        }
        break;
      case "colon":
        if (byte !== colon) broken();
        frame.expect = "value";
        return at + 1;
    }
    if (frame.kind === openObject && frame.expect !== "value") {
      if (byte !== quote) broken();
      this.capture = { of: "name", path: frame.path, element: false, depth: 0, inString: false, escape: false, start: this.offset + at };
      return at;
    }
    this.start(byte, frame.kind === openObject ? [...frame.path, frame.name] : frame.path, frame.kind === openArray, this.offset + at);
    return at + (this.capture ? 0 : 1);
  }

  // A value begins with `byte`, at `start` of the whole text: walked into, or captured from that byte on.
  private start(byte: number, path: readonly string[], element: boolean, start: number): void {
    if (byte === openObject || byte === openArray) {
      const kind = byte === openObject ? "{" : "[";
      if (!element && this.walker.into(path, kind)) {
        this.frames.push({ kind: byte, path, expect: "first", name: "", start });
        this.walker.open(path, kind);
        return;
      }
    } else if (delimiter(byte)) broken();
    const of = byte === quote ? "string" : byte === openObject || byte === openArray ? "container" : "primitive";
    this.capture = { of, path, element, depth: 0, inString: false, escape: false, start };
  }

  // Bytes of the value being captured, up to its end or the piece's.
  private captured(piece: Uint8Array, from: number): number {
    const capture = this.capture!;
    let at = from;
    let ended = false;
    if (capture.of === "primitive") {
      while (at < piece.length && !delimiter(piece[at])) at += 1;
      ended = at < piece.length;
    } else {
      for (; at < piece.length && !ended; at += 1) {
        const byte = piece[at];
        if (capture.inString) {
          if (capture.escape) capture.escape = false;
          else if (byte === backslash) capture.escape = true;
          else if (byte === quote) {
            capture.inString = false;
            ended = capture.depth === 0;
          }
        } else if (byte === quote) capture.inString = true;
        else if (byte === openObject || byte === openArray) capture.depth += 1;
        else if (byte === closeObject || byte === closeArray) {
          capture.depth -= 1;
          ended = capture.depth === 0;
        }
      }
    }
    this.keep(piece, from, at);
    if (ended) this.finish(this.offset + at);
    return at;
  }

  private keep(piece: Uint8Array, from: number, to: number): void {
    if (this.length + to - from > this.bytes.length) {
      const grown = Buffer.allocUnsafe(Math.max(this.length + to - from, this.bytes.length * 2, 1024));
      this.bytes.copy(grown, 0, 0, this.length);
      this.bytes = grown;
    }
    this.bytes.set(piece.subarray(from, to), this.length);
    this.length += to - from;
  }

  // The captured value is whole, up to before `end`: parsed, and told.
  private finish(end: number): void {
    const capture = this.capture!;
    const value: unknown = JSON.parse(this.bytes.toString("utf8", 0, this.length));
    this.capture = null;
    this.length = 0;
    const frame = this.frames.at(-1);
    if (capture.of === "name") {
      frame!.name = value as string;
      frame!.expect = "colon";
      return;
    }
    this.walker.value(capture.path, value, capture.element, { start: capture.start, end });
    this.settled();
  }

  // A value has ended: its container expects what follows one.
  private settled(): void {
    const frame = this.frames.at(-1);
    if (frame) frame.expect = "after";
    else this.done = true;
  }
}

/** A walk that stops at its first failure and tells it at the end only: for a check whose refusal is then made again another way. */
export class TrialWalk {
  private failed = false;

  constructor(private readonly walk: JsonWalk) {}

  feed(piece: Uint8Array): void {
    if (this.failed) return;
    try {
      this.walk.feed(piece);
    } catch {
      this.failed = true;
    }
  }

  /** Whether the whole text, once every piece was fed, was walked through without a failure. */
  passed(): boolean {
    if (this.failed) return false;
    try {
      this.walk.end();
      return true;
    } catch {
      return false;
    }
  }
}

/** Where a value lies in a text; for an object or a list, its outlined members or how many elements it has. */
export type Outline = { span: Span; kind: string; count: number; walked: boolean; members: Map<string, Outline> };

const kindOf = (value: unknown) => (Array.isArray(value) ? "[" : typeof value === "object" && value !== null ? "{" : "");

/**
 * `walker`, with the text outlined on the way down to `depth` (1: the members of the whole text): where
 * each member of the objects walked into lies, and how many elements each list has.
 */
export function outlining(walker: Walker, depth: number): { walker: Walker; outline(): Outline | undefined } {
  const nodes = new Map<string, Outline>();
  const key = (path: readonly string[]) => path.join("\u0000");
  const place = (path: readonly string[], node: Outline) => {
    if (path.length === 0) nodes.set("", node);
    else if (path.length <= depth) nodes.get(key(path.slice(0, -1)))?.members.set(path[path.length - 1], node);
    if (node.walked) nodes.set(key(path), node);
  };
  return {
    outline: () => nodes.get(""),
    walker: {
      into: (path, kind) => walker.into(path, kind),
      open: (path, kind) => {
        place(path, { span: { start: 0, end: 0 }, kind, count: 0, walked: true, members: new Map() });
        walker.open(path, kind);
      },
      value: (path, value, element, span) => {
        if (element) {
          const list = nodes.get(key(path));
          if (list) list.count += 1;
        } else place(path, { span, kind: kindOf(value), count: Array.isArray(value) ? value.length : 0, walked: false, members: new Map() });
        walker.value(path, value, element, span);
      },
      close: (path, span) => {
        const node = nodes.get(key(path));
        if (node) node.span = span;
        walker.close?.(path, span);
      },
    },
  };
}

/** Reads `length` bytes of a text from `position`: a buffer valid until the next read. */
export type TextReader = (position: number, length: number) => Buffer;

const walkedPiece = 4 * 1024;

/** The elements of the list at `span` of a text read by `read`, a piece at a time, each parsed when its last byte has come. */
export function* elementsIn(read: TextReader, span: Span): Generator<unknown> {
  const queue: unknown[] = [];
  const walk = new JsonWalk({
    into: (path, kind) => path.length === 0 && kind === "[",
    open: () => {},
    value: (_path, value, element) => {
      if (!element) broken();
      queue.push(value);
    },
  });
  for (let at = span.start; at < span.end; at += walkedPiece) {
    walk.feed(read(at, Math.min(walkedPiece, span.end - at)));
    yield* queue.splice(0);
  }
  walk.end();
}

/** An outlined object of a text read by `read`, member by member: its lists are read a piece at a time. */
export function outlineMembers(outline: Outline, read: TextReader): Members {
  const whole = (node: Outline) => Buffer.from(read(node.span.start, node.span.end - node.span.start));
  const ofKind = (name: string, kind: string) => {
    const node = outline.members.get(name);
    return node?.kind === kind ? node : null;
  };
  return {
    names: () => [...outline.members.keys()],
    value: (name) => {
      const node = outline.members.get(name);
      return node && parseAt(whole(node));
    },
    list: (name) => {
      if (!outline.members.has(name)) return undefined;
      const node = ofKind(name, "[");
      return node && elementsIn(read, node.span);
    },
    object: (name) => {
      const node = ofKind(name, "{");
      if (!node) return null;
      return node.walked ? outlineMembers(node, read) : textMembers(whole(node));
    },
    count: (name) => ofKind(name, "[")?.count ?? 0,
  };
}
