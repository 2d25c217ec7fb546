// Bundles the host and every page script with esbuild.
import { build } from "esbuild";
import { existsSync } from "node:fs";

const host = {
  entryPoints: ["app/main.ts"].filter((file) => existsSync(file)),
  outdir: "dist",
  bundle: true,
  platform: "node",
  format: "esm",
  target: "node20",
  packages: "external",
  sourcemap: "linked",
  logLevel: "warning",
};

// Page scripts: one IIFE bundle each, in the order the page loads them.
const pageBundles = [];

const jobs = [];
if (host.entryPoints.length) jobs.push(build(host));
for (const { entry, out, globalName } of pageBundles) {
  jobs.push(
    build({
      entryPoints: [entry],
      outfile: out,
      bundle: true,
      platform: "browser",
      format: "iife",
      globalName,
      target: "chrome120",
      logLevel: "warning",
    }),
  );
}
await Promise.all(jobs);
