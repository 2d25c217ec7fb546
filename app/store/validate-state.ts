import { fail } from "../shared/fail.ts";
import { stateLimitBytes } from "../shared/state-limit.ts";
import { parsedMembers, textMembers, type Members } from "../modules/json-parts.ts";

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

function checkState(state: Members): void {
  if (
    state.value("version") !== 2 ||
    !["fr", "de", "it"].includes(state.value("ui") as string) ||
    !isObject(state.value("settings")) ||
    !isObject(state.value("assets"))
  ) {
    fail("Format de données non reconnu.");
  }
  for (const [name, limit] of lists) {
    const list = state.list(name);
    if (!list || state.count(name) > limit) fail(`Liste invalide : ${name}`);
    const seen = new Set<string>();
    for (const item of list) {
      const id: unknown = isObject(item) ? item.id : undefined;
      if (typeof id !== "string" || id === "" || id.length > 20000 || seen.has(id)) fail(`Identifiant invalide : ${name}`);
      seen.add(id);
    }
  }
}
