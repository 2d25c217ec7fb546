// Cost of the cross-record check, of stock replay and of the bookkeeping views on a ten-year garage and on
// a tenth of it. Each part runs in a program of its own: where a garage's records lie in memory weighs on
// how fast they are read, and the garbage one part leaves would scatter the next part's garages. For the
// same reason the views are timed in three programs, and each figure is the middle one of the three.
import { spawnSync } from "node:child_process";
import { loadavg } from "node:os";
import { fileURLToPath } from "node:url";
import { Garage } from "../app/modules/model.ts";
import { dayOf, garageData, tenYears, timed } from "./garage-data.ts";
import type { Snapshot } from "../app/modules/model/types.ts";

type ViewFigure = { view: string; small: number; large: number; ratio: number };

const part = process.argv[2];
if (part === "records") {
  if (!records()) process.exitCode = 1;
} else if (part === "books") {
  console.log(JSON.stringify(books()));
} else {
  console.log(`garage of ten years: ${JSON.stringify(tenYears)}; load average ${loadavg().map((load) => load.toFixed(1)).join(" ")}`);
  if (run("records").status !== 0) process.exitCode = 1;
  const programs = [1, 2, 3].map(() => JSON.parse(run("books", "pipe").stdout) as ViewFigure[]);
  const middle = (values: number[]) => values.sort((a, b) => a - b)[1];
  const figures = programs[0].map(({ view }, n) => ({
    view,
    small: middle(programs.map((figures) => figures[n].small)),
    large: middle(programs.map((figures) => figures[n].large)),
    ratio: middle(programs.map((figures) => figures[n].ratio)),
    ratios: programs.map((figures) => figures[n].ratio.toFixed(1)).join(", "),
  }));
  for (const { view, small: tenth, large: full, ratio, ratios } of figures) {
    console.log(`${view}: scale 0.1 ${tenth.toFixed(1)} ms, scale 1 ${full.toFixed(1)} ms, ratio ${ratio.toFixed(1)} (limit 12; ${ratios})`);
  }
  const closing = figures.find((figure) => figure.view === "annual")!.large;
  console.log(`annual of the last year over ten years: ${closing.toFixed(1)} ms (limit 1000)`);
  if (figures.some((figure) => figure.ratio > 12) || closing > 1000) process.exitCode = 1;
}

function run(name: string, output: "inherit" | "pipe" = "inherit") {
  const program = spawnSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), name], {
    stdio: ["ignore", output, "inherit"],
    encoding: "utf8",
  });
  // A part over its limits exits with 1 and still gives its figures; a part that was stopped gave none.
  if (program.status === null) throw new Error(`bench part ${name} stopped: ${program.error ?? program.signal}`);
  return program;
}

function records(): boolean {
  const sampled = 100;
  const figures = [0.1, 1].map((scale) => {
    // Read back from its JSON text, as the store and the page hold a snapshot.
    const snapshot: Snapshot = JSON.parse(JSON.stringify(garageData(scale)));
    Garage.validateRelations(snapshot);
    const articles = snapshot.articles.filter((_, i) => i % Math.ceil(snapshot.articles.length / sampled) === 0);
    return {
      scale,
      relations: timed(() => Garage.validateRelations(snapshot)),
      stock: timed(() => articles.forEach((article) => Garage.stock(snapshot, article))) / articles.length,
    };
  });
  const [tenth, full] = figures;
  for (const { scale, relations, stock } of figures) {
    console.log(`scale ${scale}: validateRelations ${relations.toFixed(1)} ms, stock of one article ${stock.toFixed(3)} ms`);
  }
  const ratios = { relations: full.relations / tenth.relations, stock: full.stock / tenth.stock };
  console.log(`ratio for 10 × the data: validateRelations ${ratios.relations.toFixed(1)}, stock ${ratios.stock.toFixed(1)} (limit 12)`);
  return ratios.relations <= 12 && ratios.stock <= 12;
}

// The bookkeeping views over the same garages, VAT following the payments (the costliest mode), with a
// manual entry every ten days. Each call is timed alone, the two sizes in turn, after the CPU caches were
// filled with other data, as when the office opens a view: calls in a row on the tenth would find it in
// the caches, which ten years cannot fit, and the ratio would then tell the caches' size, not the views'
// growth. Each size keeps its best round: a round that other work slowed down says nothing of the views.
function books(): ViewFigure[] {
  const span = ["2017-01-01", "2026-12-31"] as const;
  const views = {
    ledger: (snapshot: Snapshot) => Garage.ledger(snapshot, ...span),
    vatRows: (snapshot: Snapshot) => Garage.vatRows(snapshot, ...span),
    journal: (snapshot: Snapshot) => Garage.journal(snapshot, span[1]),
    annual: (snapshot: Snapshot) => Garage.annual(snapshot, "2026-01-01", span[1]),
  };
  const [small, large] = [0.1, 1].map((scale) => {
    const snapshot: Snapshot = JSON.parse(JSON.stringify(garageData(scale)));
    snapshot.settings.vatMode = "received";
    for (let i = 0; i < 365; i++) {
      const lines = [{ code: "6800", debit: 1000 + i, credit: 0 }, { code: "1500", debit: 0, credit: 1000 + i }];
      snapshot.journals.push({ id: `jou-${i}`, date: dayOf(i * 10), description: "Amortissement", lines });
    }
    return snapshot;
  });
  const other = new Uint8Array(128 << 20);
  const cold = (run: () => unknown) => {
    for (let i = 0; i < other.length; i += 64) other[i]++;
    return timed(run, 1);
  };
  return Object.entries(views).map(([view, run]) => {
    const times = { small: Infinity, large: Infinity };
    for (let round = 0; round < 20; round++) {
      times.small = Math.min(times.small, cold(() => run(small)));
      times.large = Math.min(times.large, cold(() => run(large)));
    }
    return { view, ...times, ratio: times.large / times.small };
  });
}
