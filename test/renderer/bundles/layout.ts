// What the page scripts are made of: each source file's folder kind, the page scripts that bundle it,
// and the module-level state a file holds.
import { build } from "esbuild";
import { readFileSync } from "node:fs";
import ts from "typescript";

export type Kind = "page" | "shared" | "host" | "package";

const included = (project: string): string[] =>
  (JSON.parse(readFileSync(new URL(`../../../${project}`, import.meta.url), "utf8")) as { include: string[] }).include;
const page = included("tsconfig.page.json");
const shared = included("tsconfig.shared.json");
const under = (file: string, folders: string[]) => folders.some((folder) => file === folder || file.startsWith(`${folder}/`));

/** A source file's kind, from the folders the page and shared projects take in; the rest of app is the host's. */
export function kindOf(file: string): Kind {
  if (under(file, page)) return "page";
  if (under(file, shared)) return "shared";
  return file.startsWith("app/") ? "host" : "package";
}

/** Each source file of the given page scripts, with the scripts that bundle it. */
export async function bundledFiles(entries: string[]): Promise<Map<string, string[]>> {
  const files = new Map<string, string[]>();
  for (const entry of entries) {
    const { metafile } = await build({ entryPoints: [entry], bundle: true, write: false, metafile: true, platform: "browser", format: "iife", logLevel: "silent" });
    for (const file of Object.keys(metafile.inputs)) files.set(file, [...(files.get(file) ?? []), entry]);
  }
  return files;
}

// Values that never change once made: formatters, and sets or maps typed read-only.
const immutable = (declaration: ts.VariableDeclaration, source: ts.SourceFile) =>
  /^Readonly/.test(declaration.type?.getText(source) ?? "") ||
  (declaration.initializer !== undefined && /^new Intl\./.test(declaration.initializer.getText(source)));

/** The names of a file's module-level variables that can change: `let`, `var`, and containers or objects made with `new`. */
export function moduleState(file: string, text = readFileSync(file, "utf8")): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.ES2022, true);
  const names: string[] = [];
  for (const statement of source.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    const constant = (statement.declarationList.flags & ts.NodeFlags.Const) !== 0;
    for (const declaration of statement.declarationList.declarations) {
      const made = declaration.initializer !== undefined && ts.isNewExpression(declaration.initializer);
      if (!constant || (made && !immutable(declaration, source))) names.push(declaration.name.getText(source));
    }
  }
  return names;
}
