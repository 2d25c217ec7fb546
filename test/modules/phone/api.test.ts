/*
 * Drives the phone server through real TLS requests, from pairing to snapshots, proofs, operations
 * and support messages. A request passes the network, Origin, path, token, method, type and size
 * checks in that order before its body is parsed and handed to the store by the phone's role. The
 * tests share a fixture that owns the server, the store and a clock they move by hand, so expiry,
 * rate limits and daily backups need no waiting. Later tests cover what phones share: the backup
 * file, the cached snapshot and the limits on slow or oversized traffic.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import { readFileSync, rmSync, statSync, writeFileSync, mkdirSync } from "node:fs";
import { request } from "node:https";
import { join } from "node:path";
import { PassThrough } from "node:stream";
import type { IncomingMessage, ServerResponse } from "node:http";
import { unzip } from "../../../app/modules/zip.ts";
import { make, upsert } from "../store/fixture.ts";
import { phoneServer } from "./api-fixture.ts";
import { pinned, readReply, type Call } from "./phone-client.ts";
import { op, png } from "./phone-fixture.ts";

const DAY = 86_400_000;

test("a phone pairs with the QR code, reads its snapshot, fetches a proof and sends operations by its role", async (t) => {
  const s = await phoneServer(t);
  const boss = await s.pairAs("boss", "Téléphone du chef");
  assert.equal(boss.role, "boss");
  // 32 bytes in unpadded URL-safe base64 take 43 characters: 256 bits / 6 = 42.7, rounded up.
  assert.match(boss.token, /^[A-Za-z0-9_-]{43}$/);
  assert.equal(s.notices(), 1, "pairing tells the page");
  assert.deepEqual(
    s.wifi.status().devices.map((device) => [device.id, device.name, device.role, device.revoked]),
    [[boss.id, "Téléphone du chef", "boss", 0]],
  );

  // Both hooks are set after the server has started, so it must look them up when a request comes
  // in and not keep what it had at start.
  s.wifi.supportUpdates = () => [{ platform: "android", version: "1.2.0" }];
  s.wifi.portalSnapshot = () => ({ linked: true, unread: 2 });
  const read = await boss.call({ path: "/v1/snapshot" });
  assert.equal(read.status, 200);
  const snapshot = read.body.snapshot as Record<string, unknown>;
  assert.equal(read.body.ok, true);
  assert.equal(read.body.backedUp, true);
  // The phone may rely on the backup only for this revision, so the reply has to name the one
  // actually written.
  assert.equal(read.body.backupRevision, snapshot.revision);
  assert.deepEqual(snapshot.support, { releases: [{ platform: "android", version: "1.2.0" }] });
  assert.deepEqual(snapshot.ecosystem, { linked: true, unread: 2 });
  assert.deepEqual((snapshot.vehicles as { id: string }[]).map((vehicle) => vehicle.id).sort(), ["c1", "s1", "s2"]);
  // The file name takes its day from the test's clock, not from the machine's date.
  const backup = unzip(readFileSync(join(s.root, "Sauvegardes", "Telephone-2026-03-02.zip")));
  assert.deepEqual([...backup.keys()], ["modules.json"]);
  assert.equal(JSON.parse(backup.get("modules.json")!.toString("utf8")).snapshot.revision, snapshot.revision);

  const evidence = await boss.call({ path: "/v1/evidence/photo" });
  assert.equal(evidence.status, 200);
  assert.equal(evidence.body.id, "photo");
  assert.match(String(evidence.body.name), /^EVID-\d{4}-\d+\.png$/);
  assert.equal(evidence.body.mime, "image/png");
  assert.equal(evidence.body.base64, png);

  const bill = op(upsert("bills", make.bill("b7", 5000)));
  const applied = await boss.call({ method: "POST", path: "/v1/operation", body: bill });
  assert.equal(applied.status, 200, JSON.stringify(applied.body));
  assert.deepEqual([applied.body.ok, (applied.body.data as { id: string }).id, applied.body.revision], [true, "b7", 1]);
  const stored = s.records.record("bills", "b7")!;
  assert.deepEqual([stored.needsConfirmation, stored.updatedBy], [true, "Téléphone du chef"], "through the sales service, as the phone");
  // A phone that lost the reply sends the same opId again. Comparing the whole body shows that the
  // bill was not applied a second time, since the revision is unchanged.
  const again = await boss.call({ method: "POST", path: "/v1/operation", body: bill });
  assert.deepEqual(again.body, applied.body, "the same operation gives the same reply");

  const employee = await s.pairAs("employee");
  const own = await employee.call({ path: "/v1/snapshot" });
  assert.equal((own.body.snapshot as Record<string, unknown>).deviceRole, "employee");
  assert.equal((own.body.snapshot as Record<string, unknown>).ecosystem, null, "no portal view for employees");
  // Kept in a variable because the pending submission is listed under this operation's id.
  const sent = op({ action: "append-note", entity: "visits", id: "w1", note: { id: "n9", at: "2026-03-02T08:00:00.000Z", text: "Plaquettes", status: "diagnosis", internal: false, evidenceIds: [] } });
  const pending = await employee.call({ method: "POST", path: "/v1/operation", body: sent });
  assert.equal(pending.status, 200, JSON.stringify(pending.body));
  // An employee's operation is answered with 200 but is merely queued: pendingReview tells the
  // phone so, and the visit below still has its single note.
  assert.deepEqual(pending.body, { ok: true, pendingReview: true, revision: 2 });
  assert.deepEqual(s.records.phoneAccess.list().map((entry) => [entry.id, entry.deviceId, entry.status]), [[sent.opId, employee.id, "pending"]]);
  assert.equal((s.records.record("visits", "w1")!.notes as unknown[]).length, 1, "waits for the PC");

  const reports: unknown[] = [];
  // The hook gets the authenticated device and the parsed body. What it returns is merged into the
  // reply next to ok.
  s.wifi.supportReport = async (device, body) => {
    reports.push([device.role, body]);
    return { queued: true, operationId: "report-0001" };
  };
  const report = { operationId: "report-0001", type: "problem", title: "Photo", message: "La photo ne part pas." };
  const relayed = await employee.call({ method: "POST", path: "/v1/support", body: report });
  assert.deepEqual([relayed.status, relayed.body], [200, { ok: true, queued: true, operationId: "report-0001" }]);
  assert.deepEqual(reports, [["employee", report]]);
});

test("every check answers in its order with its status, message and the envelope's headers", async (t) => {
  const s = await phoneServer(t);
  const boss = await s.pairAs("boss");
  const employee = await s.pairAs("employee");
  const revoked = await s.pairAs("boss", "Ancien");
  // Revoked after pairing, so this token was valid once. It must get the same answer as a token
  // that was never issued.
  s.records.revoke(revoked.id);
  // The stored article is at revision 1. Sending it back with base revision 0 plays a phone that
  // has missed a change.
  const stale = s.records.record("articles", "a1")!;
  const json = { "Content-Type": "application/json; charset=utf-8" };
  const post = (path: string, token: string | undefined, body: unknown, headers: Record<string, string> = {}): Call => ({
    method: "POST", path, token, body, headers,
  });

  // Many cases break two rules at once, and the expected answer shows which check comes first: a
  // wrong path without a token gives 404, a GET on operation without a token gives 401, and an
  // oversized plain text gives 415. The support body is 8 characters of JSON around 17993, so
  // 18001 bytes, one over the limit. The bytes 22 ff 22 would parse as a JSON string if the
  // decoder replaced the bad byte, so decoding has to be strict.
  const cases: [string, Call, number, string][] = [
    ["an Origin comes before path and token", { path: "/v1/unknown", headers: { Origin: "https://example.invalid" } }, 403, "Accès navigateur refusé."],
    ["unknown path", { path: "/v1/nothing", token: boss.token }, 404, "Adresse inconnue."],
    ["query string", { path: "/v1/snapshot?x=1", token: boss.token }, 404, "Adresse inconnue."],
    ["trailing slash", { path: "/v1/snapshot/", token: boss.token }, 404, "Adresse inconnue."],
    ["evidence without id", { path: "/v1/evidence/", token: boss.token }, 404, "Adresse inconnue."],
    ["evidence id with a dot", { path: "/v1/evidence/a.b", token: boss.token }, 404, "Adresse inconnue."],
    ["path before token", { path: "/v1/other" }, 404, "Adresse inconnue."],
    ["no token", { path: "/v1/snapshot" }, 401, "Téléphone non associé ou révoqué."],
    ["unknown token", { path: "/v1/snapshot", token: "x".repeat(43) }, 401, "Téléphone non associé ou révoqué."],
    ["token over 100 characters", { path: "/v1/snapshot", token: "x".repeat(101) }, 401, "Téléphone non associé ou révoqué."],
    ["revoked phone, snapshot", { path: "/v1/snapshot", token: revoked.token }, 401, "Téléphone non associé ou révoqué."],
    ["revoked phone, evidence", { path: "/v1/evidence/photo", token: revoked.token }, 401, "Téléphone non associé ou révoqué."],
    ["revoked phone, operation", post("/v1/operation", revoked.token, {}), 401, "Téléphone non associé ou révoqué."],
    ["revoked phone, support", post("/v1/support", revoked.token, {}), 401, "Téléphone non associé ou révoqué."],
    ["token before method", { path: "/v1/operation" }, 401, "Téléphone non associé ou révoqué."],
    ["GET pair", { path: "/v1/pair" }, 405, "Méthode refusée."],
    ["GET operation", { path: "/v1/operation", token: boss.token }, 405, "Méthode refusée."],
    ["GET support", { path: "/v1/support", token: boss.token }, 405, "Méthode refusée."],
    ["DELETE snapshot", { method: "DELETE", path: "/v1/snapshot", token: boss.token }, 405, "Méthode refusée."],
    ["plain text", post("/v1/operation", boss.token, "{}", { "Content-Type": "text/plain" }), 415, "JSON requis."],
    ["no content type", { method: "POST", path: "/v1/pair" }, 415, "JSON requis."],
    ["type before size", post("/v1/support", boss.token, "x".repeat(18_001), { "Content-Type": "text/plain" }), 415, "JSON requis."],
    ["support of 18001 bytes", post("/v1/support", boss.token, JSON.stringify({ t: "x".repeat(17_993) }), json), 413, "Envoi trop grand."],
    ["broken JSON", post("/v1/operation", boss.token, "{", json), 400, "JSON invalide."],
    ["bytes that are no UTF-8", post("/v1/operation", boss.token, Buffer.from([0x22, 0xff, 0x22])), 400, "JSON invalide."],
    ["support without the portal", post("/v1/support", boss.token, { type: "problem" }), 503, "Mettez à jour le logiciel PC pour envoyer ce message."],
    ["pairing code of no QR", post("/v1/pair", undefined, { code: "nope" }), 401, "QR expiré ou invalide. Génère un nouveau QR sur le PC."],
    ["pairing code that is no text", post("/v1/pair", undefined, { code: 7 }), 401, "QR expiré ou invalide. Génère un nouveau QR sur le PC."],
    ["boss settings", post("/v1/operation", boss.token, { opId: randomUUID(), action: "settings", baseRevision: 0, data: {} }), 403, "Les paramètres se règlent sur le PC."],
    ["boss audit collection", post("/v1/operation", boss.token, op(upsert("accounts", make.account("k1", "1020")))), 403, "Cette opération nécessite le PC."],
    ["employee bill", post("/v1/operation", employee.token, op(upsert("bills", make.bill("b8", 100)))), 403, "Fonction réservée au chef. Utilisez le PC."],
    ["operation with no id", post("/v1/operation", boss.token, []), 400, "Identifiant invalide."],
    ["stale record", post("/v1/operation", boss.token, op(upsert("articles", { ...stale, notes: "ailleurs" }, 0))), 409, "Ce dossier a changé sur un autre appareil."],
    ["employee proof it does not see", { path: "/v1/evidence/invoice", token: employee.token }, 403, "Justificatif non accessible."],
    ["boss proof that does not exist", { path: "/v1/evidence/missing", token: boss.token }, 404, "Justificatif introuvable."],
  ];
  for (const [label, sent, status, error] of cases) {
    const reply = await s.request(sent);
    assert.deepEqual([reply.status, reply.body.ok, reply.body.error], [status, false, error], label);
    // Refusals carry the same headers as data, so an error reply is not cached or read as another
    // content type either.
    assert.deepEqual(
      [reply.headers["content-type"], reply.headers["cache-control"], reply.headers["x-content-type-options"]],
      ["application/json; charset=utf-8", "no-store", "nosniff"],
      label,
    );
  }
  // A conflict also returns the stored record and its revision, which gives the phone both sides
  // to compare without another request.
  const conflict = await s.request(post("/v1/operation", boss.token, op(upsert("articles", { ...stale, notes: "ailleurs" }, 0))));
  assert.deepEqual([conflict.body.conflict, conflict.body.remoteRevision, (conflict.body.remote as { id: string }).id], [true, 1, "a1"]);

  // These sit just inside the rules. The 18000-byte limit belongs to support alone, so an
  // operation of 18001 bytes passes; its padding is trailing blanks, which JSON allows.
  const accepted: [string, Call][] = [
    ["charset suffix", post("/v1/operation", boss.token, op(upsert("articles", make.article("a8"))), json)],
    ["token without Bearer", { path: "/v1/snapshot", headers: { Authorization: boss.token } }],
    ["operation of 18001 bytes", post("/v1/operation", boss.token, JSON.stringify(op(upsert("articles", make.article("a9")))).padEnd(18_001, " "))],
    ["a POST to the snapshot path is an operation", post("/v1/snapshot", boss.token, op(upsert("articles", make.article("a10"))))],
  ];
  for (const [label, sent] of accepted) {
    const reply = await s.request(sent);
    assert.deepEqual([reply.status, reply.body.ok], [200, true], `${label}: ${JSON.stringify(reply.body).slice(0, 200)}`);
  }
  // The accepted operations came from the boss and were applied directly. An entry here could only
  // be the employee's refused bill, wrongly queued for review.
  assert.deepEqual(s.records.phoneAccess.list(), [], "no refused request reached the store");
});

test("a request from outside the private network is refused before anything else is read", async (t) => {
  const s = await phoneServer(t);
  // Each request also carries an Origin: only a private sender gets as far as that check.
  const cases: [string, string][] = [
    ["8.8.8.8", "Réseau local requis."],
    ["169.254.1.2", "Réseau local requis."],
    ["100.64.0.1", "Réseau local requis."],
    ["::ffff:192.168.1.7", "Accès navigateur refusé."],
    ["::1", "Accès navigateur refusé."],
  ];
  for (const [address, error] of cases) {
    // A loopback connection cannot show a foreign sender address, so the handler is called
    // directly with a stream dressed as a request.
    const incoming = Object.assign(new PassThrough(), {
      socket: { remoteAddress: address },
      url: "/v1/elsewhere",
      method: "GET",
      headers: { origin: "https://example.invalid" },
    });
    // Settles when the handler ends its reply; a handler that gave no answer would leave the test
    // waiting.
    const reply = await new Promise<{ status: number; body: unknown }>((done) => {
      const outgoing = {
        headersSent: false,
        destroyed: false,
        status: 0,
        writeHead(code: number) {
          this.status = code;
        },
        end(text: string) {
          done({ status: this.status, body: JSON.parse(text) });
        },
      };
      s.wifi.handle(incoming as unknown as IncomingMessage, outgoing as unknown as ServerResponse);
    });
    assert.deepEqual(reply, { status: 403, body: { ok: false, error } }, address);
  }
});

test("pairing: ten attempts a minute per address, right or wrong; a code works once and for two minutes", async (t) => {
  const s = await phoneServer(t);
  // The request names no role. The role comes from the code that the PC issued, as the first
  // pairing shows.
  const pair = (code: unknown, name?: unknown) => s.request({ method: "POST", path: "/v1/pair", body: { code, name } });
  const invalid = "QR expiré ou invalide. Génère un nouveau QR sur le PC.";

  const code = s.code("employee");
  const unnamed = await pair(code);
  assert.deepEqual([unnamed.status, unnamed.body.role], [200, "employee"]);
  assert.equal(s.wifi.status().devices[0].name, "Android");
  assert.deepEqual([(await pair(code, "Deuxième")).status, (await pair(code)).body.error], [401, invalid], "single use");

  const late = s.code();
  // One millisecond beyond the two minutes that a code lives.
  s.clock.now += 120_001;
  assert.deepEqual([(await pair(late)).status], [401], "expired");

  // Moves past the attempts made so far, so that they do not count towards the ten in the steps
  // below.
  s.clock.now += 60_000;
  const named = s.code();
  // One code is used three times. The two bad names are refused before the code is spent, and the
  // empty name then pairs under the default.
  const refused = await pair(named, 42);
  assert.deepEqual([refused.status, refused.body.error], [400, "Texte invalide ou trop long."]);
  assert.deepEqual([(await pair(named, "x".repeat(101))).status, (await pair(named, "")).status], [400, 200], "a refused name leaves the code usable");
  assert.equal(s.wifi.status().devices[1].name, "Android");

  s.clock.now += 60_000;
  const right = s.code();
  // Ten wrong codes fill the window for this address, so the eleventh attempt is refused even
  // though its code is right.
  for (let i = 0; i < 10; i++) assert.equal((await pair("wrong")).status, 401, `attempt ${i + 1}`);
  const limited = await pair(right);
  assert.deepEqual([limited.status, limited.body.error], [429, "Trop de tentatives. Attends une minute."]);
  assert.equal(s.wifi.pair !== null, true, "the code survives the refusal");
  // A second address gets a full window by hand. If the limit were shared, or cleaned up across
  // addresses, the checks below would show it.
  s.wifi.attempts.set("192.168.1.44", Array(10).fill(s.clock.now));
  s.clock.now += 59_999;
  assert.equal((await pair(right)).status, 429, "still within the minute");
  // The ten attempts are now exactly 60000 ms old and stop counting. The code is one minute old,
  // still within its two.
  s.clock.now += 1;
  assert.equal((await pair(right)).status, 200, "the minute has passed");
  assert.equal(s.wifi.attempts.get("192.168.1.44")!.length, 10, "another address is not touched");
  // The refusal one millisecond earlier was not recorded, or two entries would be left. Retrying
  // while blocked therefore does not prolong the block.
  assert.equal(s.wifi.attempts.get("127.0.0.1")!.length, 1, "attempts older than a minute are dropped");
  // The three are the unnamed phone, the one with the empty name, and the last pairing after the
  // wait.
  assert.equal(s.notices(), 3, "each successful pairing only");
});

test("an upload over the limit is refused while it arrives, before the phone ends it; the server goes on", async (t) => {
  const s = await phoneServer(t);
  const boss = await s.pairAs("boss");
  const limits: [string, number][] = [
    ["/v1/support", 18_000],
    ["/v1/operation", 24 * 1024 * 1024],
  ];
  for (const [path, limit] of limits) {
    // The connection is opened and matched against the server's pin first, then handed to the
    // request below, which would otherwise open one of its own.
    const socket = await pinned(s.port, s.pin);
    const reply = await new Promise<{ status: number; body: Record<string, unknown> }>((done, failed) => {
      // Chunked encoding announces no total length, so the server cannot refuse by header and has
      // to count the bytes that arrive.
      const outgoing = request(
        {
          host: "127.0.0.1",
          port: s.port,
          method: "POST",
          path,
          createConnection: () => socket,
          headers: { Authorization: `Bearer ${boss.token}`, "Content-Type": "application/json", "Transfer-Encoding": "chunked" },
        },
        (response) => readReply(response).then(done, failed),
      );
      // The server may close the connection while data is still being written. That write error is
      // expected, and the reply decides the test.
      outgoing.on("error", () => {});
      // One byte over the limit, and the request is left open: only a server counting as it reads can answer.
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      let left = limit + 1;
      // Writes until the socket's buffer is full, then goes on at the next drain, so the upload is
      // not piled up in memory. For operations that is 384 chunks of 64 KiB and a last one of a
      // single byte. If the server stops reading, the rest stays unsent.
      const pump = () => {
        while (left > 0) {
          const part = chunk.subarray(0, Math.min(left, chunk.length));
          left -= part.length;
          if (!outgoing.write(part)) return void outgoing.once("drain", pump);
        }
      };
      pump();
    });
    assert.deepEqual([reply.status, reply.body], [413, { ok: false, error: "Envoi trop grand." }], path);
    // A destroyed socket may have emitted its close event already, and waiting for another would
    // hang, hence the check first.
    await new Promise<void>((done) => (socket.destroyed ? done() : socket.once("close", () => done())));
  }
  assert.equal((await boss.call({ path: "/v1/snapshot" })).status, 200, "the server still answers");
});

test("the daily phone backup is written once per revision and once per day", async (t) => {
  const s = await phoneServer(t);
  const boss = await s.pairAs("boss");
  const folder = join(s.root, "Sauvegardes");
  const file = (day: string) => join(folder, `Telephone-${day}.zip`);
  // Fetching a snapshot is what triggers the backup, so this both makes it due and returns its
  // state, its revision and the snapshot's revision.
  const read = async () => {
    const reply = await boss.call({ path: "/v1/snapshot" });
    return [reply.body.backedUp, reply.body.backupRevision, (reply.body.snapshot as { revision: number }).revision];
  };

  const first = await read();
  assert.deepEqual(first, [true, first[2], first[2]]);
  // The inode number tells a replaced file from an untouched one even when name and content are
  // the same.
  const written = statSync(file("2026-03-02")).ino;
  assert.deepEqual(await read(), first);
  assert.equal(statSync(file("2026-03-02")).ino, written, "the same revision writes nothing");
  assert.equal(s.records.get("phone-backup-revision"), String(first[2]));

  await boss.call({ method: "POST", path: "/v1/operation", body: op(upsert("articles", make.article("a5"))) });
  const moved = await read();
  assert.equal(moved[0], true);
  assert.ok(Number(moved[2]) > Number(first[2]));
  assert.notEqual(statSync(file("2026-03-02")).ino, written, "a new revision writes the day's file again");
  const content = JSON.parse(unzip(readFileSync(file("2026-03-02"))).get("modules.json")!.toString("utf8"));
  assert.ok(content.snapshot.articles.some((article: { id: string }) => article.id === "a5"));

  s.clock.now += DAY;
  // The reply equals the previous one, so only the file on disk shows that the new day got a
  // backup of its own.
  assert.deepEqual(await read(), moved, "a new day with the same revision");
  assert.ok(statSync(file("2026-03-03")).isFile(), "the new day's file is written");

  // The revision and the day still match, so only comparing the content can reveal the change. The
  // phone is then told that no backup holds, with -1 as revision.
  writeFileSync(file("2026-03-03"), "changed on disk");
  assert.deepEqual(await read(), [false, -1, moved[2]], "a file that no longer has its digest");

  // A plain file in place of the folder makes the write fail whatever rights the user has, which a
  // permission change would not do for an administrator.
  rmSync(folder, { recursive: true });
  writeFileSync(folder, "");
  s.records.apply(upsert("articles", make.article("a6")));
  const failing = await boss.call({ path: "/v1/snapshot" });
  assert.deepEqual([failing.status, failing.body.backedUp, failing.body.backupRevision], [200, false, -1], "a failed backup never fails the snapshot");
  rmSync(folder);
  mkdirSync(folder);
  // The failure is not remembered: once the folder is back, the next snapshot writes the backup
  // again.
  assert.equal((await read())[0], true);
});

test("the snapshot text shared by the phones follows every write, audited or not, and each phone's own reviews", async (t) => {
  const s = await phoneServer(t);
  const [first, second] = [await s.pairAs("boss", "Un"), await s.pairAs("boss", "Deux")];
  const employee = await s.pairAs("employee");
  const read = async (phone: typeof first) => (await phone.call({ path: "/v1/snapshot" })).body.snapshot as Record<string, unknown>;
  const before = await read(first);
  assert.deepEqual(await read(first), before, "nothing changed");

  // This write leaves no audit entry. A cache that watched audited changes alone would go on
  // serving the old contacts.
  s.records.set("contacts", JSON.stringify([{ name: "M. Keller" }]));
  assert.deepEqual((await read(second)).contacts, [{ name: "M. Keller" }], "a setting written without an audit entry");

  const sent = op({ action: "append-note", entity: "visits", id: "w1", note: { id: "n8", at: "2026-03-02T08:00:00.000Z", text: "Bruit", status: "diagnosis", internal: false, evidenceIds: [] } });
  await employee.call({ method: "POST", path: "/v1/operation", body: sent });
  const own = await read(employee);
  assert.deepEqual((own.phoneReviews as { id: string }[]).map((entry) => entry.id), [sent.opId]);
  assert.equal(((own.visits as { id: string; notes: unknown[] }[]).find((visit) => visit.id === "w1")!).notes.length, 1, "the snapshot is not the projected view");
  // The boss reads after the employee, so reviews or a role left over in the shared text would
  // show up here.
  assert.deepEqual([(await read(first)).phoneReviews, (await read(first)).deviceRole], [[], "boss"], "another phone's reviews stay its own");

  // Access is checked before the cached text is used, so a revoked phone gets 401 although its
  // snapshot could still be served from memory.
  s.records.revoke(second.id);
  assert.equal((await second.call({ path: "/v1/snapshot" })).status, 401);
  s.clock.now += DAY;
  s.records.apply(upsert("articles", make.article("a4")));
  assert.ok(((await read(employee)).articles as { id: string }[]).some((article) => article.id === "a4"));
});

test("one read of the store per change serves every phone of both roles the views their roles allow", async (t) => {
  const s = await phoneServer(t);
  const [boss, employee, second] = [await s.pairAs("boss"), await s.pairAs("employee"), await s.pairAs("employee", "Second")];
  const reads = { count: 0 };
  // Bound to its object because the method is called on its own once the counter has replaced it.
  const shared = s.records.phoneAccess.shared.bind(s.records.phoneAccess);
  s.records.phoneAccess.shared = () => (reads.count++, shared());
  // A write after all three pairings makes any text cached so far outdated, so the count starts
  // with one read that is really needed.
  s.records.apply(upsert("articles", make.article("a5")));
  const view = async (phone: typeof boss) => {
    // The server adds these two fields itself. They are checked and taken out here so that the
    // rest can be compared with what the phone access returns.
    const { support, ecosystem, ...rest } = (await phone.call({ path: "/v1/snapshot" })).body.snapshot as Record<string, unknown>;
    assert.deepEqual([support, ecosystem], [{ releases: [] }, null]);
    return rest;
  };
  // Roles alternate on purpose: a cache holding one view at a time would have to read the store
  // again at each switch.
  const views = [await view(boss), await view(employee), await view(second), await view(boss), await view(employee)];
  const proofs = [await employee.call({ path: "/v1/evidence/photo" }), await employee.call({ path: "/v1/evidence/invoice" })];
  // Checked before the expected views are built, as those go through the phone access and could
  // read the store themselves.
  assert.equal(reads.count, 1);
  assert.deepEqual(proofs.map((reply) => reply.status), [200, 403]);

  // The same views as the phone access makes them one by one.
  const device = (phone: typeof boss) => s.records.authenticate(phone.token)!;
  const expected = (phone: typeof boss) => {
    // The round trip through JSON drops keys whose value is undefined, just as sending the reply
    // does.
    const { ecosystem: _none, ...rest } = JSON.parse(JSON.stringify(s.access.snapshot(device(phone)))) as Record<string, unknown>;
    return rest;
  };
  assert.deepEqual(views, [expected(boss), expected(employee), expected(second), expected(boss), expected(employee)]);
  const listed = (snapshot: Record<string, unknown>) => (snapshot.evidence as { id: string }[]).map((entry) => entry.id);
  assert.equal(listed(views[0]).includes("invoice"), true);
  assert.equal(listed(views[1]).includes("invoice"), false, "a financial proof never reaches an employee phone");
});

test("a long snapshot read slowly arrives whole, and a phone gone mid-reply leaves the server answering", async (t) => {
  const s = await phoneServer(t);
  const boss = await s.pairAs("boss");
  // Rows are inserted directly, since what matters is the size of the snapshot and not how the
  // vehicles came in.
  const insert = s.records.db.prepare("INSERT INTO records (type, id, revision, json, deleted) VALUES ('vehicles', ?, 1, ?, 0)");
  s.records.db.transaction(() => {
    for (let i = 0; i < 4000; i++) insert.run(`v${i}`, JSON.stringify({ ...make.vehicle(`v${i}`), model: "x".repeat(600) }));
  })();
  // Opens a pinned connection of its own for each reader and passes the socket along, so that a
  // reader can cut it in the middle of a reply.
  const get = (read: (response: IncomingMessage, socket: import("node:tls").TLSSocket) => void) =>
    pinned(s.port, s.pin).then((socket) => {
      const outgoing = request({ host: "127.0.0.1", port: s.port, path: "/v1/snapshot", headers: { Authorization: `Bearer ${boss.token}` }, createConnection: () => socket }, (response) =>
        read(response, socket),
      );
      outgoing.end();
    });
  const slow = await new Promise<Buffer>((done, failed) =>
    get((response) => {
      const chunks: Buffer[] = [];
      // Each chunk taken only after a turn of the event loop: the server meets a full queue and waits.
      response.on("data", (chunk: Buffer) => {
        // Pausing after each chunk makes the client slower than the server, which then has to wait
        // for room and must not lose or reorder data.
        chunks.push(chunk);
        response.pause();
        setImmediate(() => response.resume());
      });
      response.on("end", () => done(Buffer.concat(chunks)));
      response.on("error", failed);
    }).catch(failed),
  );
  // The model texts alone make 4000 × 600 = 2 400 000 bytes, far more than one write to the socket
  // is likely to take.
  assert.ok(slow.length > 2_000_000);
  const snapshot = JSON.parse(slow.toString()).snapshot as { vehicles: unknown[] };
  // 4000 inserted vehicles and the three of the fixture; a cut reply would already have failed to
  // parse.
  assert.equal(snapshot.vehicles.length, 4003);

  await new Promise<void>((done, failed) =>
    get((response, socket) => {
      // Waiting for the first chunk makes sure that the server is in the middle of its reply when
      // the phone disappears.
      response.once("data", () => {
        socket.destroy();
        done();
      });
    }).catch(failed),
  );
  // A full reply on a new connection shows that the broken one neither stopped the server nor
  // damaged the shared snapshot text.
  const after = await boss.call({ path: "/v1/snapshot" });
  assert.equal(after.status, 200);
  assert.equal((after.body.snapshot as { vehicles: unknown[] }).vehicles.length, 4003);
});
