// What the figure scripts share: an invoice-like printable document of a given number of A4 pages (styles,
// a logo and a table of lines), a record store filled before the host starts, the built host run with a self-test, and the median every figure is given as.
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { ModuleStore } from "../app/modules/store.ts";

const host = fileURLToPath(new URL("../dist/main.js", import.meta.url));

const logo =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";

export function invoiceHTML(pages: number): string {
  const lines = Array.from(
    { length: pages * 28 },
    (_, index) =>
      `<tr><td>${index + 1}</td><td>Remplacement plaquettes de frein avant, contrôle disques</td><td>1.50 h</td><td>CHF 145.00</td><td>CHF 217.50</td></tr>`,
  ).join("");
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8"><style>
@page { size: A4; margin: 15mm }
body { font: 10pt sans-serif; color: #1c2733 }
header { display: flex; justify-content: space-between; margin-bottom: 12mm }
table { width: 100%; border-collapse: collapse }
td { border-bottom: 1px solid #d7e0eb; padding: 2mm 1mm }
tr { break-inside: avoid }
.total { text-align: right; font-weight: bold; margin-top: 6mm; background: #f3f7fc; padding: 3mm }
</style></head><body>
<header><img src="${logo}" width="120" height="40"><div>Garage Muster AG<br>Hauptstrasse 1<br>8000 Zürich</div></header>
<h1>Facture F-2027-0001</h1><table>${lines}</table><div class="total">Total CHF ${(pages * 28 * 217.5).toFixed(2)}</div>
</body></html>`;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

/** Writes the records into the test root's record store in one transaction of rows, before the host starts. */
export function seedRecords(root: string, collections: Record<string, readonly { id: string }[]>): void {
  const store = new ModuleStore(join(root, "Profil"));
  const insert = store.db.prepare("INSERT INTO records (type, id, revision, json, deleted) VALUES (?, ?, 1, ?, 0)");
  store.db.transaction(() => {
    for (const [type, records] of Object.entries(collections))
      for (const record of records) insert.run(type, record.id, JSON.stringify({ ...record, revision: 1, updatedAt: "2026-01-01T00:00:00.000Z" }));
  })();
  store.close();
}

/** Runs the built host on a test root with a self-test script; a failed run throws the host's failure text. */
export async function runHost(root: string, script: string): Promise<void> {
  const child = spawn(process.execPath, [host], { env: { ...process.env, VELANTRIX_TEST_ROOT: root, VELANTRIX_SELFTEST: script }, stdio: ["ignore", "inherit", "inherit"] });
  const code = await new Promise<number | null>((resolve) => child.on("close", resolve));
  if (code !== 0) throw new Error(`host ended with ${code}: ${readFileSync(join(root, "failure.txt"), "utf8")}`);
}

/** The bare engine's time to take a markup into the page and lay it out, in milliseconds. */
export function bareLayout(page: Page, markup: string): Promise<number> {
  return page.evaluate((source) => {
    const start = performance.now();
    document.body.innerHTML = source;
    void document.body.offsetHeight;
    return performance.now() - start;
  }, markup);
}
