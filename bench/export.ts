// The accounting export of a year with 5,000 bills, 6,000 payments and 200 proofs, to the finished ZIP with
// the statement rendered; and one archiver pass over 2,000 settled bills with nothing new. Beside them,
// in the same run, the bare engines: the ZIP writer on the same entries, page.pdf of the same statement,
// and the record store's snapshot the pass starts from.
import { randomBytes, randomUUID } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { Printing, renderLimit } from "../app/host/printing.ts";
import { makeL } from "../app/native-messages.ts";
import { archiver } from "../app/modules/archive.ts";
import { accountingExport } from "../app/modules/exports.ts";
import { report } from "../app/modules/exports/report.ts";
import { snapshotOf } from "../app/modules/exports/save.ts";
import { statementOf } from "../app/modules/exports/statement.ts";
import { Folders } from "../app/modules/services/folders.ts";
import { ModuleStore } from "../app/modules/store.ts";
import { unzip, zip } from "../app/modules/zip.ts";
import { DialogsDouble } from "../app/platform/dialog-double.ts";
import { pdf } from "../app/platform/print.ts";
import { printBrowser } from "../test/print-browser.ts";
import { PrinterDouble } from "../app/platform/print-double.ts";
import { Store } from "../app/store.ts";
import { median } from "./fixtures.ts";
import { benchState } from "./page-state-fixture.ts";

const folder = mkdtempSync(join(tmpdir(), "velantrix-bench-export-"));
const garage = { name: "Garage du Lac SA", address: "Route de Genève", houseNo: "42", zip: "1260", city: "Nyon" };

/**
 * Wraps after 365 days, so every date stays inside the exported year: day(364) is 2026-12-31 and
 * day(367) is 2026-01-03. Working in UTC keeps clock changes from shifting a date.
 */
const day = (i: number) => new Date(Date.UTC(2026, 0, 1) + (i % 365) * 86_400_000).toISOString().slice(0, 10);
const line = (gross: number, rateBp: number | null = 810) => ({ label: "", gross, rateBp, deductibleBp: 10000 });

/**
 * The index alone decides the content, so every run gets the same bills. One in five is outgoing,
 * and one in three has two lines: bill 0 is outgoing with 9000 + 2500, bill 1 incoming with a
 * single line of 12037.
 */
function bill(i: number, evidenceIds: string[]) {
  const income = i % 5 !== 0;
  return {
    id: `bill-${i}`,
    direction: income ? "in" : "out",
    date: day(i),
    due: day(i + 30),
    reference: income ? `F-2026-${String(i).padStart(5, "0")}` : `R-${i}`,
    party: income ? `Client ${i % 900}` : `Fournisseur ${i % 40}`,
    description: income ? "Service, freins et pneus" : "Pièces détachées",
    legacyKey: "",
    nature: "operating",
    code: income ? "3200" : "4200",
    lines: i % 3 ? [line(12000 + (i % 500) * 37)] : [line(9000 + (i % 300) * 11), line(2500, 260)],
    reviewed: false,
    voided: false,
    evidenceIds,
  };
}

function gross(record: ReturnType<typeof bill>): number {
  return record.lines.reduce((sum, next) => sum + next.gross, 0);
}

/** Records written straight into the store's table, as a long-used store holds them. */
function fill(records: ModuleStore, bills: number, paymentsPerBill: (i: number) => number, proofs: string[]): void {
  // The revision is set to 1 in the column here and again in the JSON below; the two must agree.
  const insert = records.db.prepare("INSERT INTO records (type, id, revision, json, deleted) VALUES (?, ?, 1, ?, 0)");
  // One transaction around all the rows avoids a commit for each insert. The call only wraps the
  // function; the parentheses at the end run it.
  records.db.transaction(() => {
    for (let i = 0; i < bills; i++) {
      // Proofs go one each to the first bills: with 200 of them, bills 0 to 199 have one and the
      // rest have none.
      const record = bill(i, i < proofs.length ? [proofs[i]] : []);
      insert.run("bills", record.id, JSON.stringify({ ...record, revision: 1 }));
      const count = paymentsPerBill(i);
      for (let n = 0; n < count; n++) {
        // The last payment takes what rounding left over, so the parts add up to the bill exactly:
        // 12037 in two parts is 6018, then 6019. With a single payment it is the whole amount.
        const amount = n === count - 1 ? gross(record) - Math.floor(gross(record) / count) * (count - 1) : Math.floor(gross(record) / count);
        const payment = { id: `pay-${i}-${n}`, billId: record.id, accountId: "bank", date: day(i + 3 + n), amount, method: "Virement", source: "", note: "", evidenceIds: [], revision: 1 };
        insert.run("payments", payment.id, JSON.stringify(payment));
      }
    }
  })();
}

/**
 * The clock starts before the step is called, so synchronous work wrapped in an async function is
 * measured too. A failing step rejects and yields no time.
 */
function timed<T>(step: () => Promise<T>): Promise<[number, T]> {
  const started = performance.now();
  return step().then((result) => [performance.now() - started, result]);
}

const browser = await printBrowser(join(folder, "print"));
const { context } = browser;
const printing = new Printing(async () => context, new PrinterDouble(), makeL("fr"));

// The export: 5,000 bills, 6,000 payments (a thousand bills paid in two parts), 200 proofs of 250 kB.
{
  const root = join(folder, "export");
  const records = new ModuleStore(root);
  const pages = new Store(root, join(root, "Archives"));
  const proofs: string[] = [];
  for (let i = 0; i < 200; i++) {
    const id = `proof-${i}`;
    // A photographed receipt: JPEG data does not deflate.
    const bytes = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(250_000)]);
    // Proofs go through the store's own action, unlike the bills, because their bytes have to be
    // taken in along with the record.
    records.apply({ opId: randomUUID(), action: "evidence", id, originalName: `ticket-${i}.jpg`, base64: bytes.toString("base64") });
    proofs.push(id);
  }
  // The first 1,000 bills get two payments and the other 4,000 get one, which makes the 6,000.
  fill(records, 5000, (i) => (i < 1000 ? 2 : 1), proofs);
  const dialogs = new DialogsDouble();
  const services = { records, folders: new Folders(records, pages), dialogs, makePDF: printing.makePDF };
  const payload = { from: "2026-01-01", to: "2026-12-31", lang: "fr", garage };
  // An untimed print first, so that the first export does not carry the browser's start-up cost.
  await printing.makePDF("<!doctype html><p>warm</p>");

  const runs = 3;
  const totals: number[] = [];
  let file = "";
  for (let run = 0; run < runs; run++) {
    file = join(root, `export-${run}.zip`);
    // Queues the path before the export asks for one. Each run has its own name, and the last file
    // is the one examined below.
    dialogs.push(file);
    totals.push((await timed(() => accountingExport(services, payload)))[0]);
  }
  // The entries come from the finished export, so the bare ZIP write below handles exactly the
  // same content.
  const entries = unzip(readFileSync(file));
  const snapshot = snapshotOf(records);
  // Rebuilds the statement with the export's own functions and the same period, to have its HTML
  // for the bare print.
  const html = statementOf(snapshot, report(snapshot, payload.from, payload.to), { ...payload, garage });
  const pdfTimes: number[] = [];
  const zipTimes: number[] = [];
  for (let run = 0; run < runs; run++) {
    pdfTimes.push((await timed(async () => context.withPage(html, pdf, renderLimit)))[0]);
    zipTimes.push((await timed(async () => zip(entries)))[0]);
  }
  const rows = report(snapshot, payload.from, payload.to).rows.length;
  console.log(
    `export of a year (5,000 bills, 6,000 payments, 200 proofs; ${rows} journal rows, ${entries.size} entries, ` +
      `${(statSync(file).size / 1e6).toFixed(1)} MB): median ${median(totals).toFixed(0)} ms of ${runs} ` +
      `(goal under 10,000 ms)`,
  );
  console.log(`  bare page.pdf of the same statement: ${median(pdfTimes).toFixed(0)} ms; bare ZIP write of the same entries: ${median(zipTimes).toFixed(0)} ms`);
  records.close();
  pages.close();
}

// The archiver: 2,000 settled bills already archived; a pass after an unrelated change.
{
  const root = join(folder, "archive");
  const records = new ModuleStore(root);
  const pages = new Store(root, join(root, "Archives"));
  pages.save(JSON.stringify(benchState()));
  fill(records, 2000, () => 1, []);
  let rendered = 0;
  const archive = archiver({
    records,
    pages,
    folders: new Folders(records, pages),
    // Only counts the request and returns a token PDF, so the passes measure the archiver's own
    // work without any rendering.
    makePDF: async () => (rendered++, Buffer.from("%PDF-1.7\n")),
    language: "fr",
    changed: () => {},
  });
  // The first pass does the filing and is not timed. Its count is kept for the report and then
  // reset, so that the number printed later covers only the eleven timed passes, where 0 is
  // expected.
  await archive.run();
  const filled = rendered;
  rendered = 0;
  const passes: number[] = [];
  const snapshots: number[] = [];
  for (let run = 0; run < 11; run++) {
    passes.push((await timed(() => archive.run()))[0]);
    // Taken right after each pass, so that both medians come from the same conditions and the
    // snapshot's share of a pass can be read off.
    snapshots.push((await timed(async () => records.snapshot()))[0]);
  }
  console.log(
    `archiver pass over ${filled} archived bills with nothing new: median ${median(passes).toFixed(1)} ms of 11, ` +
      `${rendered} PDFs rendered (goal under 200 ms, none rendered)`,
  );
  console.log(`  bare record-store snapshot the pass starts from: ${median(snapshots).toFixed(1)} ms`);
  records.close();
  pages.close();
}

// The browser was given a directory under this folder, so it is closed before the folder is
// removed.
await browser.close();
rmSync(folder, { recursive: true, force: true });
