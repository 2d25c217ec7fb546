// Bundles the host and every page script with esbuild.
import { build } from "esbuild";
import { existsSync, readdirSync } from "node:fs";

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

// Page scripts: every entry in app/renderer/bundles becomes dist/renderer/<name>.js, an IIFE that
// installs its page-wide names itself; the page's markup fixes the order they load in.
const bundleDir = "app/renderer/bundles";
const pageBundles = existsSync(bundleDir)
  ? readdirSync(bundleDir)
      .filter((name) => name.endsWith(".ts"))
      .map((name) => ({ entry: `${bundleDir}/${name}`, out: `dist/renderer/${name.replace(/\.ts$/, ".js")}` }))
  : [];

const jobs = [];
if (host.entryPoints.length) jobs.push(build(host));
for (const { entry, out } of pageBundles) {
  jobs.push(
    build({
      entryPoints: [entry],
      outfile: out,
      bundle: true,
      platform: "browser",
      format: "iife",
      target: "chrome120",
      logLevel: "warning",
    }),
  );
}
await Promise.all(jobs);
