// Start-up: from process start to the page loaded in the host, beside bare Chromium loading the same
// page with the host's own command line, environment and profile preferences (both headless, as under
// a test root). Both start on a profile already used once, as every start of the application but its first;
// the host also on a garage's realistic page state of a few megabytes.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { hostSettings } from "../app/host/settings.ts";
import { mainWindowOptions } from "../app/host/main-window.ts";
import { browserArgs, browserEnv } from "../app/platform/browser-process.ts";
import { findChromium } from "../app/platform/chromium.ts";
import { playwright } from "../app/platform/playwright.ts";
import { browserOptions, profilePreferences } from "../app/platform/window.ts";
import { Store } from "../app/store.ts";
import { median } from "./fixtures.ts";
import { benchState } from "./page-state-fixture.ts";

const host = fileURLToPath(new URL("../dist/main.js", import.meta.url));
const page = new URL("../dist/renderer/index.html", import.meta.url).href;
const runs = 21;
const folder = mkdtempSync(join(tmpdir(), "velantrix-bench-startup-"));
const script = join(folder, "loaded.mjs");
// The self-test runs right after the page has loaded: its first line is the moment asked for. It drives
// nothing, so the host connects no playwright for it and starts as it does for a user.
writeFileSync(script, "export const playwright = false;\nexport default async () => { process.stdout.write(`loaded ${Date.now()}\\n`); };");

// Node reads the certificates NODE_EXTRA_CA_CERTS names before any code of the host runs; a build machine
// that sets it (for its own tools) is also timed without it, as a desktop session starts the host.
const extraCertificates = process.env.NODE_EXTRA_CA_CERTS !== undefined;

function hostRun(environment: NodeJS.ProcessEnv = process.env, root = join(folder, "host")): Promise<number> {
  const started = Date.now();
  const child = spawn(process.execPath, [host], {
    env: { ...environment, VELANTRIX_TEST_ROOT: root, VELANTRIX_SELFTEST: script },
    stdio: ["ignore", "pipe", "inherit"],
  });
  let output = "";
  child.stdout.setEncoding("utf8").on("data", (text: string) => (output += text));
  return new Promise((resolve, reject) =>
    child.on("close", () => {
      const loaded = /loaded (\d+)/.exec(output);
      if (loaded) resolve(Number(loaded[1]) - started);
      else reject(new Error(`host did not load: ${output}`));
    }),
  );
}

// The host's browser as it would start under a test root of its own, with nothing of the host around it.
const bareSettings = hostSettings({ ...process.env, VELANTRIX_TEST_ROOT: join(folder, "bare") });
const bare = browserOptions(mainWindowOptions(bareSettings, findChromium("fr")));

async function bareRun(): Promise<number> {
  const started = Date.now();
  profilePreferences(bare.dataFolder);
  const context = await playwright().chromium.launchPersistentContext(bare.dataFolder, {
    executablePath: bare.executable,
    ignoreDefaultArgs: true,
    args: browserArgs(bare),
    env: browserEnv(bare.locale),
    viewport: null,
    locale: bare.locale,
  });
  await (context.pages()[0] ?? (await context.newPage())).goto(page, { waitUntil: "load" });
  const elapsed = Date.now() - started;
  await context.close();
  return elapsed;
}

const garage = join(folder, "garage");
const pages = new Store(join(garage, "Profil"), join(garage, "Archives"));
pages.save(JSON.stringify(benchState()));
pages.close();

const { NODE_EXTRA_CA_CERTS: _certificates, ...desktop } = process.env;
await hostRun();
await hostRun(process.env, garage);
await bareRun();
const hostTimes: number[] = [];
const garageTimes: number[] = [];
const desktopTimes: number[] = [];
const bareTimes: number[] = [];
for (let index = 0; index < runs; index++) {
  hostTimes.push(await hostRun());
  garageTimes.push(await hostRun(process.env, garage));
  if (extraCertificates) desktopTimes.push(await hostRun(desktop));
  bareTimes.push(await bareRun());
}
const bareMedian = median(bareTimes);
// Each host run beside the bare run that followed it: the highest of those ratios is the figure's worst pair.
const worstPair = (times: number[]) => Math.max(...times.map((time, index) => time / bareTimes[index]));
const line = (label: string, times: number[]) =>
  `${label} ${median(times)} ms, bare Chromium ${bareMedian} ms, ratio ${(median(times) / bareMedian).toFixed(2)}, highest paired ratio ${worstPair(times).toFixed(2)}`;
console.log(line(`start-up to page loaded, median of ${runs}: host`, hostTimes));
console.log(line("the same with a garage's page state of a few megabytes: host", garageTimes));
if (extraCertificates) console.log(line("the same without NODE_EXTRA_CA_CERTS: host", desktopTimes));
rmSync(folder, { recursive: true, force: true });
