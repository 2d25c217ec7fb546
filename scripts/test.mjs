// Runs every test file under test/ with Node's runner, files in parallel.
import { spawn } from "node:child_process";
import { readdirSync, statSync } from "node:fs";
import { availableParallelism } from "node:os";
import { join } from "node:path";

/**
 * Collects the .test.ts files below a directory by recursion, unless paths are given on the
 * command line, and hands them sorted to a child Node test run.
 */
function find(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return find(path);
    return name.endsWith(".test.ts") ? [path] : [];
  });
}

const files = (process.argv.length > 2 ? process.argv.slice(2) : find("test")).sort();
const child = spawn(
  process.execPath,
  ["--import", "tsx", "--test", `--test-concurrency=${Math.max(2, availableParallelism() - 1)}`, ...files],
  { stdio: "inherit" },
);
// A child ended by a signal has a null code, so that case is reported as 1.
child.on("exit", (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
