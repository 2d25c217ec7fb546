// Type-checks the three projects of the layout (page: DOM, no Node; shared: neither; host: Node, no
// DOM) and the tests' project, side by side.
import { spawn } from "node:child_process";
import { createRequire } from "node:module";

const tsc = createRequire(import.meta.url).resolve("typescript/bin/tsc");
const projects = ["tsconfig.page.json", "tsconfig.shared.json", "tsconfig.host.json", "tsconfig.json"];

const checked = projects.map(
  (project) =>
    new Promise((resolve) => {
      const child = spawn(process.execPath, [tsc, "--noEmit", "-p", project], { stdio: ["ignore", "pipe", "pipe"] });
      let output = "";
      child.stdout.on("data", (text) => (output += text));
      child.stderr.on("data", (text) => (output += text));
      child.on("close", (code) => resolve({ project, code, output }));
    }),
);
let failed = false;
for (const { project, code, output } of await Promise.all(checked)) {
  if (code === 0) continue;
  failed = true;
  process.stderr.write(`${project}:\n${output}`);
}
process.exit(failed ? 1 : 0);
