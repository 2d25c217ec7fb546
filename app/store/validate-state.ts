import { fail } from "../shared/fail.ts";
import { KeyIndex } from "../shared/key-index.ts";
import { stateLimitBytes } from "../shared/state-limit.ts";
import { JsonWalk, parsedMembers, textMembers, TrialWalk, type Members } from "../modules/json-parts.ts";

export type PageRecord = Record<string, unknown> & { id: string };

// The part of the page state the host relies on; the page's own rules are stricter.
export type PageState = Record<string, unknown> & {
  version: 2;
  ui: "fr" | "de" | "it";
  settings: Record<string, unknown>;
  assets: Record<string, unknown>;
  docs: PageRecord[];
  clients: PageRecord[];
  expenses: PageRecord[];
  suppliers: PageRecord[];
  appointments: PageRecord[];
};

const lists = [
  ["docs", 5000],
  ["clients", 10000],
  ["expenses", 10000],
  ["suppliers", 10000],
  ["appointments", 10000],
] as const;

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null;

export function validateState(raw: unknown, parse: (text: string) => unknown = JSON.parse): PageState {
  // A text's UTF-8 takes at most three bytes a unit: a state well under the limit is not counted.
  if (typeof raw !== "string" || (raw.length * 3 > stateLimitBytes && Buffer.byteLength(raw, "utf8") > stateLimitBytes)) {
    fail("Données trop volumineuses.");
  }
  let value: unknown;
  try {
    value = parse(raw);
  } catch (error) {
    fail((error as Error).message);
  }
  if (!isObject(value) || Array.isArray(value)) fail("Format de données non reconnu.");
  checkState(parsedMembers(value));
  return value as PageState;
}

/** The same checks on a state's UTF-8 text, each list read one element at a time: none of it is kept. */
export function checkStateText(text: Buffer): void {
  if (text.length > stateLimitBytes) fail("Données trop volumineuses.");
  try {
    checkState(textMembers(text));
  } catch (error) {
    // Not an object, or not JSON: the whole reader says which, in its own words.
    if (!(error instanceof SyntaxError)) throw error;
    validateState(text.toString("utf8"));
  }
}

// The head of a state: its version, its language, its settings and assets as objects.
const validHead = (version: unknown, ui: unknown, settings: unknown, assets: unknown) =>
  version === 2 && ["fr", "de", "it"].includes(ui as string) && isObject(settings) && isObject(assets);

/** The ids of one of the state's lists, checked an element at a time. */
class Ids {
  // Held outside the JS heap: ten thousand ids are not copied from one young collection to the next.
  private readonly seen = new KeyIndex();

  constructor(private readonly list: string) {}

  add(item: unknown): void {
    const id: unknown = isObject(item) ? item.id : undefined;
    const known = this.seen.size;
    if (typeof id !== "string" || id === "" || id.length > 20000 || this.seen.add(id) < known) fail(`Identifiant invalide : ${this.list}`);
  }
}

function checkState(state: Members): void {
  if (!validHead(state.value("version"), state.value("ui"), state.value("settings"), state.value("assets"))) {
    fail("Format de données non reconnu.");
  }
  for (const [name, limit] of lists) {
    const list = state.list(name);
    if (!list || state.count(name) > limit) fail(`Liste invalide : ${name}`);
    const ids = new Ids(name);
    for (const item of list) ids.add(item);
  }
}

const limits = new Map<string, number>(lists);
type Found = { count: number; ids: Ids };

/**
 * The same checks on a state's UTF-8 text as it comes in pieces, none of it kept: `passed` says whether
 * all of them passed. They are stricter in two ways only, every member parsed and each occurrence of a
 * repeated list checked: a text they refuse is checked whole by `checkStateText`, for its words.
 */
export class StateWalk {
  private readonly head = new Map<string, unknown>();
  private readonly found = new Map<string, Found | null>();
  private size = 0;
  private readonly walk = new TrialWalk(new JsonWalk({
    into: (path, kind) => path.length === 0 || (path.length === 1 && kind === "[" && limits.has(path[0])),
    open: (path, kind) => {
      if (path.length === 0) {
        if (kind !== "{") fail("Format de données non reconnu.");
      } else this.found.set(path[0], { count: 0, ids: new Ids(path[0]) });
    },
    value: (path, value, element) => {
      const [name] = path;
      if (name === undefined) fail("Format de données non reconnu.");
      if (element) {
        const list = this.found.get(name)!;
        list.count += 1;
        list.ids.add(value);
        return;
      }
      // Only what the head's check looks at is kept of a member.
      if (name === "version" || name === "ui") this.head.set(name, value);
      else if (name === "settings" || name === "assets") this.head.set(name, isObject(value) ? {} : null);
      if (limits.has(name)) this.found.set(name, null);
    },
  }));

  feed(piece: Uint8Array): void {
    this.size += piece.length;
    this.walk.feed(piece);
  }

  /** Whether the whole text, once every piece was fed, passed every check. */
  passed(): boolean {
    const { head, found } = this;
    return (
      this.walk.passed() &&
      this.size <= stateLimitBytes &&
      validHead(head.get("version"), head.get("ui"), head.get("settings"), head.get("assets")) &&
      lists.every(([name, limit]) => (found.get(name)?.count ?? Infinity) <= limit)
    );
  }
}
