// A restore hands the backup's page state (5,000 documents, some 15 MB) to the page's own normaliser: the
// host decodes its bytes a part at a time and sends each part to a real page (headless Chromium). Its time,
// its commands and the host's memory while it goes, with the application's parts and with parts of 512 KiB;
// beside them, in the same run, the bare decoding of the same parts without any transport. Each run in a
// process of its own, so that its memory is its own.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { median } from "./fixtures.ts";
import { benchState } from "./page-state-fixture.ts";
import type { Run, Way } from "./page-handover-step.ts";

const MiB = 1024 * 1024;
const runs = 3;
const folder = mkdtempSync(join(tmpdir(), "velantrix-bench-handover-"));

function run(file: string, size: string, way: Way): Run {
  const child = spawnSync(process.execPath, ["--import", "tsx", fileURLToPath(new URL("./page-handover-step.ts", import.meta.url)), file, size, way], { encoding: "utf8" });
  if (child.status !== 0) throw new Error(`${way} ${size}: ${child.stderr}`);
  return JSON.parse(child.stdout.trim().split("\n").at(-1)!);
}

try {
  const file = join(folder, "garage.json");
  const text = JSON.stringify(benchState(5000, 2000));
  writeFileSync(file, text);
  console.log(`page state: ${(Buffer.byteLength(text) / MiB).toFixed(1)} MiB`);
  const ways: [string, string, Way][] = [
    ["bare decoding, the application's parts", "", "decode"],
    ["handover, the application's parts", "", "page"],
    ["handover, parts of 512 KiB", String(512 * 1024), "page"],
  ];
  const mb = (values: number[]) => `${(median(values) / MiB).toFixed(1)} (${(Math.max(...values) / MiB).toFixed(1)})`;
  const table: Record<string, Record<string, number | string>> = {};
  for (const [name, size, way] of ways) {
    const done = Array.from({ length: runs }, () => run(file, size, way));
    table[name] = {
      ms: Math.round(median(done.map((one) => one.ms))),
      commands: way === "page" ? done[0].parts + 3 : 0,
      "peak RSS +MiB": mb(done.map((one) => one.peaks.rss)),
      "heap used +MiB": mb(done.map((one) => one.peaks.heapUsed)),
      "large objects +MiB": mb(done.map((one) => one.peaks.large)),
      "external +MiB": mb(done.map((one) => one.peaks.external)),
    };
  }
  console.log(`medians of ${runs} runs (highest in brackets), over what the host held as the handover began`);
  console.table(table);
} finally {
  rmSync(folder, { recursive: true, force: true });
}
