// Runs built page bundles in a bare global scope of their own with the Web Crypto the page has.
import { readFileSync } from "node:fs";
import { createContext, runInContext } from "node:vm";

export function pageScope(...bundles: string[]): Record<string, unknown> {
  const scope = createContext({ crypto: globalThis.crypto });
  for (const name of bundles) {
    const source = readFileSync(new URL(`../../../dist/renderer/${name}.js`, import.meta.url), "utf8");
    runInContext(source, scope, { filename: `${name}.js` });
  }
  return scope;
}

// Records made inside the scope carry its own prototypes: compare them as JSON values.
export function plain<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}
