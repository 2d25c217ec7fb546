// The page-wide names the layers declare against what the finished page defines.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import ts from "typescript";
import { comingScreens } from "../../app/renderer/core/coming-screens.ts";
import { cleanUp, selfTest } from "./harness.ts";

// Compares two lists of function names: those the PageWide type declares, obtained through the
// TypeScript compiler, and those that exist as globals in the running page. The names missing from
// the page must be exactly the keys of comingScreens, so an entry left there after its function
// exists fails just like a declared function nobody defines.
after(cleanUp);

/** The function names of `PageWide`, read from its type as the page project checks it. */
function declaredFunctions(): string[] {
  // The paths are relative, so the test has to be started from the project's root directory.
  const config = ts.getParsedCommandLineOfConfigFile("tsconfig.page.json", {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} });
  const file = "app/renderer/core/page-calls.ts";
  const program = ts.createProgram([file], config!.options);
  const checker = program.getTypeChecker();
  const source = program.getSourceFile(file)!;
  const alias = source.statements.find((node): node is ts.TypeAliasDeclaration => ts.isTypeAliasDeclaration(node) && node.name.text === "PageWide")!;
  const type = checker.getTypeAtLocation(alias.name);
  // Only properties with at least one call signature are kept; plain values in the type are not
  // checked in the page.
  return checker
    .getPropertiesOfType(type)
    .filter((property) => checker.getTypeOfSymbolAtLocation(property, alias).getCallSignatures().length > 0)
    .map((property) => property.name)
    .sort();
}

test("the finished page defines every declared page-wide function but the screens still to come", async () => {
  const declared = declaredFunctions();
  // Guards against a type that resolves to few or no properties, which would leave little to
  // compare.
  assert.ok(declared.length > 150, "the layers' names are read");
  // The names are embedded as JSON. Both sides are sorted, since deepEqual compares positions and
  // filter keeps the order.
  const run = await selfTest(`
    import assert from "node:assert/strict";
    export default async (app, window) => {
      const names = ${JSON.stringify(declared)};
      const missing = await window.evaluate(\`\${JSON.stringify(names)}.filter((name) => typeof globalThis[name] !== "function")\`);
      assert.deepEqual(missing, ${JSON.stringify(Object.keys(comingScreens).sort())});
    };
  `);
  assert.equal(run.code, 0, run.failure);
});
