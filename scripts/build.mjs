// Bundles the host and every page script with esbuild.
import { build } from "esbuild";
import { createHash } from "node:crypto";
import { cpSync, existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";

const host = {
  entryPoints: ["app/main.ts"],
  outdir: "dist",
  bundle: true,
  platform: "node",
  format: "esm",
  target: "node20",
  packages: "external",
  sourcemap: "linked",
  logLevel: "warning",
};

const pageScript = (entry, outfile) =>
  build({ entryPoints: [entry], outfile, bundle: true, platform: "browser", format: "iife", target: "chrome120", logLevel: "warning" });

// Page scripts: every entry in app/renderer/bundles becomes dist/renderer/<name>.js, an IIFE that
// installs its page-wide names itself; the page's markup fixes the order they load in.
const bundleDir = "app/renderer/bundles";
const pageBundles = readdirSync(bundleDir)
  .filter((name) => name.endsWith(".ts"))
  .map((name) => pageScript(`${bundleDir}/${name}`, `dist/renderer/${name.replace(/\.ts$/, ".js")}`));

// The bridge script runs in the page before its own scripts; the host wraps it with its settings.
await Promise.all([build(host), ...pageBundles, pageScript("app/preload.ts", "dist/preload.js")]);

// The page's markup, styles and assets sit beside its scripts: dist/renderer/index.html is its address.
for (const name of readdirSync("app/renderer"))
  if (name === "index.html" || name.endsWith(".css")) cpSync(`app/renderer/${name}`, `dist/renderer/${name}`);
if (existsSync("app/assets")) cpSync("app/assets", "dist/renderer/assets", { recursive: true });

// The page's one inline script is allowed by its SHA-256 in the content policy.
let page = readFileSync("app/renderer/index.html", "utf8");
for (const [, file] of page.matchAll(/<script src="([^"]+)"><\/script>/g))
  if (!existsSync(`dist/renderer/${file}`)) throw new Error(`page: ${file} is not built`);
const inline = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)];
if (inline.length !== 1) throw new Error("the page must hold exactly one inline script");
page = page.replace("INLINE_SCRIPT_DIGEST", createHash("sha256").update(inline[0][1]).digest("base64"));
writeFileSync("dist/renderer/index.html", page);
