/*
 * Checks which folders the page scripts draw from and that no module they share keeps changeable
 * state. The list of scripts goes through bundledFiles, and the resulting map, from source file to
 * the scripts that bundle it, is filtered with kindOf and moduleState. The last test feeds the
 * same helpers small files that break both rules, which shows that the empty lists expected before
 * it can be non-empty. Paths are relative to the working directory, so the tests must run from the
 * project root.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { bundledFiles, kindOf, moduleState, type Kind } from "./layout.ts";

const bundles = "app/renderer/bundles";
const pageScripts = [...readdirSync(bundles).filter((name) => name.endsWith(".ts")).map((name) => `${bundles}/${name}`), "app/preload.ts"];

test("folders are page, shared or host as the layout says", () => {
  // Matching is by whole folder name: app/modules/model/units.ts is shared, while
  // app/modules/modelling.ts, which merely starts with the same letters, falls to the host.
  const cases: [string, Kind][] = [
    ["app/renderer/core/helpers.ts", "page"],
    ["app/preload.ts", "page"],
    ["app/shared/bridge.ts", "shared"],
    ["app/modules/model/units.ts", "shared"],
    ["app/modules/payment-entry.ts", "shared"],
    ["app/modules/support.ts", "shared"],
    ["app/pro/model/vehicle.ts", "shared"],
    ["app/modules/modelling.ts", "host"],
    ["app/store/archive-jobs.ts", "host"],
    ["app/pro/service.ts", "host"],
    ["node_modules/qrcode/lib/core/qrcode.js", "package"],
  ];
  for (const [file, kind] of cases) assert.equal(kindOf(file), kind, file);
});

test("no page script bundles a host file", async () => {
  const files = await bundledFiles(pageScripts);
  const host = [...files].filter(([file]) => kindOf(file) === "host").map(([file, entries]) => `${file} (${entries.join(", ")})`);
  assert.deepEqual(host, []);
});

test("a file bundled into more than one page script holds no module-level state", async () => {
  const files = await bundledFiles(pageScripts);
  // Each bundle carries its own copy of a shared module, so a module-level variable would exist
  // once per script and the copies would drift apart.
  const stateful = [...files]
    .filter(([file, entries]) => entries.length > 1 && kindOf(file) !== "package")
    .flatMap(([file]) => moduleState(file).map((name) => `${file}: ${name}`));
  assert.deepEqual(stateful, []);
});

test("the checks see a host import and a shared variable", async (t) => {
  const folder = mkdtempSync(join(tmpdir(), "velantrix-layout-"));
  t.after(() => rmSync(folder, { recursive: true, force: true }));
  // The import in one.ts is resolved from the temporary folder, so the path has to be relative to
  // it.
  const store = relative(folder, "app/store/filename.ts");
  writeFileSync(join(folder, "counter.ts"), "export let count = 0;\nexport const bump = () => ++count;\n");
  writeFileSync(join(folder, "one.ts"), `import { bump } from "./counter.ts";\nimport { filename } from "${store}";\nbump(); filename("a");\n`);
  writeFileSync(join(folder, "two.ts"), `import { bump } from "./counter.ts";\nbump();\n`);
  const files = await bundledFiles([join(folder, "one.ts"), join(folder, "two.ts")]);
  assert.equal(kindOf([...files.keys()].find((file) => file.endsWith("filename.ts")) ?? ""), "host");
  const counter = [...files].find(([file]) => file.endsWith("counter.ts"));
  assert.equal(counter?.[1].length, 2);
  // A const made with new counts as state unless it is typed Readonly or is an Intl formatter. A
  // let inside a function is not module level and goes unnamed.
  const states: [string, string[]][] = [
    ["export let count = 0;", ["count"]],
    ["var seen = [];", ["seen"]],
    ["const cache = new Map<string, string>();", ["cache"]],
    ["export const countries: ReadonlySet<string> = new Set(['CH']);", []],
    ["const format = new Intl.NumberFormat('fr-CH');", []],
    ["const table = { fr: 1 } as const;\nexport function f() { let local = 1; return local; }", []],
  ];
  for (const [text, names] of states) assert.deepEqual(moduleState("case.ts", text), names, text);
});
