// Bundles the host and every page script with esbuild.
import { build } from "esbuild";
import { cpSync, existsSync, mkdirSync, readdirSync } from "node:fs";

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
// The bridge script runs in the page before its own scripts; the host wraps it with its settings.
if (existsSync("app/preload.ts"))
  jobs.push(
    build({
      entryPoints: ["app/preload.ts"],
      outfile: "dist/preload.js",
      bundle: true,
      platform: "browser",
      format: "iife",
      target: "chrome120",
      logLevel: "warning",
    }),
  );
await Promise.all(jobs);

// The page's markup, styles and assets sit beside its scripts: dist/renderer/index.html is its address.
mkdirSync("dist/renderer", { recursive: true });
for (const name of existsSync("app/renderer") ? readdirSync("app/renderer") : [])
  if (name === "index.html" || name.endsWith(".css")) cpSync(`app/renderer/${name}`, `dist/renderer/${name}`);
if (existsSync("app/assets")) cpSync("app/assets", "dist/renderer/assets", { recursive: true });
