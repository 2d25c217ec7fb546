// Runs the real host (dist/main.js, from `npm run build`) under a fresh test root with a self-test.
//
//   const run = await selfTest(`
//     import assert from "node:assert/strict";
//     export default async (app, window, store, makePDF, root, modules) => {
//       assert.equal(await window.evaluate("velantrix.language()"), "fr");
//     };
//   `, { preferences: { language: "de" } });
//   assert.equal(run.code, 0, run.failure);
//
// The script is an ES module run inside the host: `app.dialogs.push(answer)` queues dialog answers,
// `app.shell.opened` and `app.printer.printed` record what the doubles were given, `window.evaluate`
// runs an expression in the page and `window.requestClose()` is a click on the close button;
// `window.page` is playwright's view of the page, unless the script exports `playwright = false`.
// `run.root` is the test root ("Profil", "Session", "Archives", ...), `run.failure` the text of
// "failure.txt" (empty when none); the root is left for the test to read and removed by `cleanUp`.
// A host that ends before the script returns fails the run, unless the script says it `closes` the window.
import { spawn } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const host = fileURLToPath(new URL("../../dist/main.js", import.meta.url));

export type SelfTestRun = { code: number | null; failure: string; root: string; output: string };
export type SelfTestOptions = {
  /** Written as the preferences file of the test root. */
  preferences?: Record<string, unknown>;
  /** Runs before the host starts, to lay files into the test root. */
  prepare?: (root: string) => void;
  env?: Record<string, string>;
  timeout?: number;
  /** The script ends by closing the window: the host's end, not the script's return, ends the run. */
  closes?: boolean;
};

// The script runs through this wrapper, which marks its return: a window that closes ends the host
// with 0 too, and a script cut short there must not pass.
const completing = (marker: string) => `import { writeFileSync } from "node:fs";
import * as body from "./script.mjs";
const run = body.default ?? Object.values(body).find((value) => typeof value === "function");
export const playwright = body.playwright;
export default async (...host) => {
  await run(...host);
  writeFileSync(${JSON.stringify(marker)}, "");
};
`;

const roots: string[] = [];

export async function selfTest(source: string, options: SelfTestOptions = {}): Promise<SelfTestRun> {
  const folder = mkdtempSync(join(tmpdir(), "velantrix-e2e-"));
  roots.push(folder);
  const root = join(folder, "root");
  const script = join(folder, "selftest.mjs");
  const completed = join(folder, "completed");
  writeFileSync(join(folder, "script.mjs"), source);
  writeFileSync(script, completing(completed));
  if (options.preferences) {
    const preferences = join(root, "Roaming", "Velantrix Pro");
    mkdirSync(preferences, { recursive: true });
    writeFileSync(join(preferences, "preferences.json"), JSON.stringify(options.preferences));
  }
  options.prepare?.(root);
  const child = spawn(process.execPath, [host], {
    env: { ...process.env, ...options.env, VELANTRIX_TEST_ROOT: root, VELANTRIX_SELFTEST: script },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  child.stdout.setEncoding("utf8").on("data", (text: string) => (output += text));
  child.stderr.setEncoding("utf8").on("data", (text: string) => (output += text));
  // Only a hung run meets this: a slow one on a busy machine is given its time. Stopped, the host
  // closes its browsers first, so that none outlives it into the clean-up.
  let hung = false;
  const timer = setTimeout(() => {
    hung = true;
    output += "\n[stopped: no end within the time allowed]";
    child.kill("SIGTERM");
    setTimeout(() => child.kill("SIGKILL"), 10_000).unref();
  }, options.timeout ?? 180_000);
  const exit = await new Promise<number | null>((resolve) => child.on("close", resolve));
  clearTimeout(timer);
  const cutShort = exit === 0 && !options.closes && !existsSync(completed);
  const code = hung ? null : cutShort ? 1 : exit;
  const failureFile = join(root, "failure.txt");
  const failure = cutShort ? "The host ended before the self-test script returned." : existsSync(failureFile) ? readFileSync(failureFile, "utf8") : "";
  return { code, failure, root, output };
}

/** Removes every test root this process made. */
export function cleanUp(): void {
  for (const folder of roots.splice(0)) rmSync(folder, { recursive: true, force: true });
}
