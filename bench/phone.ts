// Snapshot requests of paired phones on a garage of 50,000 records: one phone, then twelve at once,
// beside a bare Node https server on the same key answering the same JSON. The host runs in a process
// of its own, so its memory above idle is measured without the phones' side.
import { fork, type ChildProcess } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { Agent, createServer, request } from "node:https";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { certificate } from "../app/modules/phone/certificate.ts";
import { Wifi } from "../app/modules/phone/wifi.ts";
import { ModuleStore } from "../app/modules/store.ts";
import { ProService } from "../app/pro/service.ts";
import { median } from "./fixtures.ts";
import { fill } from "./records.ts";

/**
 * The one message the host sends unasked, once both servers listen. `bytes` is the UTF-8 length of
 * the JSON body, which exceeds its string length as soon as a name holds an accent.
 */
type Ready = { port: number; barePort: number; tokens: { boss: string[]; employee: string[] }; bytes: number; records: number };
/**
 * Each question gets exactly one message back, which `ask` relies on to match answers.
 */
type Ask = "idle" | "peak" | "change";
const PHONES = { boss: 8, employee: 4 };
const PROOFS = 100;

/**
 * Fills the store first, then starts the app's server and the bare one, and reports last. It then
 * stays alive on its servers and timer until the parent disconnects.
 */
async function host(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), "velantrix-bench-phone-"));
  const store = new ModuleStore(root);
  new ProService(store);
  fill(store);
  // Workshop photos: incompressible like real JPEG files.
  for (let i = 0; i < PROOFS; i++) {
    const photo = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(120_000)]);
    store.apply({ opId: `proof-${i}`, action: "evidence", id: `photo${i}`, originalName: `photo${i}.jpg`, base64: photo.toString("base64") });
  }
  const wifi = new Wifi(root, store, () => {}, { host: "127.0.0.1", discoveryPort: 0, addresses: () => [] });
  const { port } = await wifi.start();
  const tokens = {
    boss: Array.from({ length: PHONES.boss }, (_, i) => store.registerDevice(`Chef ${i}`, "boss").token),
    employee: Array.from({ length: PHONES.employee }, (_, i) => store.registerDevice(`Atelier ${i}`, "employee").token),
  };
  // The body is built once here, so the bare server's time holds no store read and no
  // JSON.stringify per request. It keeps this text even after "change".
  const boss = store.authenticate(tokens.boss[0])!;
  const view = store.phoneAccess.snapshot(boss);
  const body = JSON.stringify({ ok: true, snapshot: { ...view, support: { releases: [] }, ecosystem: null }, backedUp: true, backupRevision: view.revision });
  const local = certificate(root, []);
  const bare = createServer({ key: local.key, cert: local.cert, minVersion: "TLSv1.2" }, (_request, response) => {
    response.writeHead(200, { "Content-Type": "application/json; charset=utf-8", "Cache-Control": "no-store", "X-Content-Type-Options": "nosniff" });
    response.end(body);
  });
  await new Promise<void>((done) => bare.listen(0, "127.0.0.1", done));
  const barePort = (bare.address() as { port: number }).port;

  let idle = 0;
  let peak = 0;
  // The high mark is sampled every 5 ms because a single reading at the end would miss memory
  // already given back.
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage.rss())), 5);
  process.on("message", (ask: Ask) => {
    if (ask === "idle") {
      // The host as started, before any phone asked; later asks only start a new peak.
      globalThis.gc?.();
      if (!idle) idle = process.memoryUsage.rss();
      // `measure` asks again just before the crowd: restarting from the present value keeps the
      // highs of the single-phone series out of the twelve-phone peak.
      peak = process.memoryUsage.rss();
      process.send!({ idle });
    } else if (ask === "peak") {
      process.send!({ idle, peak });
    } else if (ask === "change") {
      // `a7` comes from `fill`. Its revision is read just before the upsert, and the spread
      // carries the other fields over, so only the name is new.
      const article = store.record("articles", "a7")!;
      store.apply({ opId: `change-${Date.now()}`, action: "upsert", entity: "articles", id: "a7", baseRevision: article.revision, data: { ...article, name: "Filtre à huile" } });
      process.send!({ changed: true });
    }
  });
  // The parent's `child.disconnect()` ends the run. The timer and both servers would otherwise
  // keep the process alive; the folder goes last, once the store in it is closed.
  process.once("disconnect", async () => {
    clearInterval(sampler);
    bare.close();
    await wifi.stop();
    store.close();
    rmSync(root, { recursive: true, force: true });
  });
  const records = (store.db.prepare("SELECT count(*) AS n FROM records").get() as { n: number }).n;
  // Sent only after the message handler is in place, so the parent's first question finds a
  // listener.
  process.send!({ port, barePort, tokens, bytes: Buffer.byteLength(body), records } satisfies Ready);
}

/**
 * Answers carry no id: the next message is taken as the reply, so one question must be answered
 * before the next is sent.
 */
function ask<T>(child: ChildProcess, question: Ask): Promise<T> {
  return new Promise((done) => {
    child.once("message", (answer) => done(answer as T));
    child.send(question);
  });
}

// One keep-alive connection per phone, as the app keeps it while it works.
function phone(port: number, token: string) {
  // With one kept socket, the first request of a phone pays for the TLS handshake and later ones
  // reuse the connection while it stays open.
  const agent = new Agent({ keepAlive: true, maxSockets: 1, rejectUnauthorized: false });
  const get = () =>
    new Promise<{ ms: number; ok: boolean }>((done) => {
      const start = performance.now();
      const outgoing = request(
        { host: "127.0.0.1", port, path: "/v1/snapshot", agent, headers: { Authorization: `Bearer ${token}` } },
        (response) => {
          let size = 0;
          // Reading the chunks is what lets "end" arrive; the time therefore covers the whole
          // body, but no JSON parsing.
          response.on("data", (chunk: Buffer) => (size += chunk.length));
          response.on("end", () => done({ ms: performance.now() - start, ok: response.statusCode === 200 && size > 0 }));
          response.on("error", () => done({ ms: performance.now() - start, ok: false }));
        },
      );
      // A failure resolves with `ok` false instead of rejecting, so one lost connection is counted
      // and does not abort the other phones in `Promise.all`.
      outgoing.on("error", () => done({ ms: performance.now() - start, ok: false }));
      outgoing.end();
    });
  return { get, close: () => agent.destroy() };
}

/**
 * Requests run strictly one after another on a fresh connection. A failed one still adds its time,
 * so `times` has `runs` entries whatever happens.
 */
async function series(port: number, token: string, runs: number) {
  const one = phone(port, token);
  const times: number[] = [];
  let failed = 0;
  for (let i = 0; i < runs; i++) {
    const { ms, ok } = await one.get();
    times.push(ms);
    if (!ok) failed++;
  }
  one.close();
  return { times, failed };
}

const fmt = (ms: number) => `${ms.toFixed(1)} ms`;
/**
 * Divides by 1024 twice, so 209,715,200 bytes print as 200 MB.
 */
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

async function measure(): Promise<void> {
  // This same module runs again with "host" as `argv[2]`, which the last lines branch on.
  // `--expose-gc` provides the `gc` called before the idle reading.
  const child = fork(fileURLToPath(import.meta.url), ["host"], { execArgv: ["--import", "tsx", "--expose-gc"] });
  const ready = await new Promise<Ready>((done) => child.once("message", (message) => done(message as Ready)));
  const { port, barePort, tokens } = ready;
  const { idle } = await ask<{ idle: number }>(child, "idle");
  console.log(`store: ${ready.records} records and ${PROOFS} photos of 120 kB; boss snapshot reply ${mb(ready.bytes)} of JSON`);

  // Must stay the first request to the app's server: it is reported as the first snapshot, and it
  // keeps that cost out of the medians below.
  const first = await series(port, tokens.boss[0], 1);
  const runs = 30;
  const boss = await series(port, tokens.boss[0], runs);
  const employee = await series(port, tokens.employee[0], runs);
  const bare = await series(barePort, tokens.boss[0], runs);
  await ask(child, "change");
  const changed = await series(port, tokens.boss[0], 1);
  console.log(`bare https server, same JSON: ${fmt(median(bare.times))} (median of ${runs})`);
  console.log(`boss snapshot: ${fmt(median(boss.times))}, slowest ${fmt(Math.max(...boss.times))} (median of ${runs}, goal < 300 ms)`);
  console.log(`employee snapshot: ${fmt(median(employee.times))}, slowest ${fmt(Math.max(...employee.times))} (median of ${runs})`);
  console.log(`first snapshot of the day, phone backup written: ${fmt(first.times[0])}; first after a change: ${fmt(changed.times[0])}`);

  const rounds = 10;
  await ask(child, "idle");
  const all = [...tokens.boss, ...tokens.employee];
  const start = performance.now();
  // Phones run side by side while each waits for its own replies: 12 phones of 10 rounds give 120
  // times, with at most 12 requests open at once.
  const crowd = await Promise.all(all.map((token) => series(port, token, rounds)));
  const wall = performance.now() - start;
  const times = crowd.flatMap((entry) => entry.times);
  const failed = crowd.reduce((sum, entry) => sum + entry.failed, 0);
  const { peak } = await ask<{ idle: number; peak: number }>(child, "peak");
  console.log(
    `${all.length} phones at once (${PHONES.boss} boss, ${PHONES.employee} employee), ${rounds} snapshots each: ` +
      `${failed} failed of ${times.length}, median ${fmt(median(times))}, slowest ${fmt(Math.max(...times))}, all in ${fmt(wall)}`,
  );
  console.log(`host memory: idle at start ${mb(idle)}, peak with ${all.length} phones ${mb(peak)}, ${mb(peak - idle)} above idle (goal < 200 MB)`);
  child.disconnect();
}

if (process.argv[2] === "host") await host();
else await measure();
