import { test } from "node:test";
import assert from "node:assert/strict";
import { harness, linked, type Call } from "./portal-double.ts";

const input = (operationId: string, extra: Record<string, unknown> = {}) => ({
  operationId,
  type: "problem",
  title: "Impression bloquée",
  message: "La facture ne sort plus de l’imprimante.",
  ...extra,
});

test("unlinked, a report waits on the PC and leaves with the first refresh after the link", async (t) => {
  const { client, double } = await linked(t);
  client.disconnect();
  const answer = await client.sendSupport(input("report-0001"));
  assert.deepEqual(answer, { queued: true, operationId: "report-0001" });
  assert.deepEqual(client.cache.supportQueue[0], {
    operationId: "report-0001",
    type: "problem",
    title: "Impression bloquée",
    message: "La facture ne sort plus de l’imprimante.",
    platform: "windows",
    appVersion: "1.1.0",
    phoneRole: "",
  });
  double.on("POST devices/start", { body: { ok: true, code: "0123456789", deviceCode: "d2", expiresIn: 60 } });
  double.on("POST support/reports", { body: { ok: true } });
  await client.startLink();
  await client.pollLink();
  assert.equal(client.status().supportPending, 0);
  assert.deepEqual(double.routesCalled().filter((route) => route === "POST support/reports"), ["POST support/reports"]);
});

test("linked, a report is sent at once; a phone's keeps its platform, version and role", async (t) => {
  const { client, double } = await linked(t);
  double.on("POST support/reports", { body: { ok: true } });
  assert.deepEqual(await client.sendSupport(input("report-0001", { appVersion: "9.9.9", platform: "ios" })), { queued: false, operationId: "report-0001" });
  await client.sendSupport(input("report-0002", { platform: "android", appVersion: "2.0.1", phoneRole: "employee" }));
  const sent = double.calls.map((call) => call.body as Record<string, unknown>);
  assert.deepEqual(sent.map((body) => [body.platform, body.appVersion, body.phoneRole]), [
    ["windows", "1.1.0", ""],
    ["android", "2.0.1", "employee"],
  ]);
});

test("the same report twice is queued once; its reference with other content is refused", async (t) => {
  const { client } = await harness(t);
  await client.sendSupport(input("report-0001"));
  await client.sendSupport(input("report-0001"));
  assert.equal(client.status().supportPending, 1);
  await assert.rejects(client.sendSupport(input("report-0001", { title: "Autre titre" })), { message: "Référence déjà utilisée pour un autre message." });
  await assert.rejects(client.sendSupport({ ...input("short"), operationId: "short" }), { message: "Référence d’envoi invalide." });
  await assert.rejects(client.sendSupport("text"), { message: "Choisissez Problème ou Proposition." });
});

test("twenty reports wait at most; a copy of one already waiting is still accepted", async (t) => {
  const { client } = await harness(t);
  for (let i = 0; i < 20; i++) await client.sendSupport(input(`report-${String(i).padStart(4, "0")}`));
  await assert.rejects(client.sendSupport(input("report-0020")), { message: "Vingt messages attendent déjà leur envoi." });
  assert.deepEqual(await client.sendSupport(input("report-0007")), { queued: true, operationId: "report-0007" });
  assert.equal(client.status().supportPending, 20);
});

test("a report the portal cannot take now stops the queue there, in order", async (t) => {
  const { client, double } = await linked(t);
  for (const id of ["report-0001", "report-0002", "report-0003"])
    client.cache.supportQueue.push({ operationId: id, type: "problem", title: "Titre", message: "Une description", platform: "windows", appVersion: "1.1.0", phoneRole: "" });
  const cases: [status: number, error: string][] = [[503, "Portail surchargé."], [429, "Trop de messages."], [408, "Délai dépassé."], [401, "Appareil révoqué."]];
  for (const [status, error] of cases) {
    double.on("POST support/reports", (call: Call) =>
      (call.body as { operationId: string }).operationId === "report-0002" ? { status, body: { ok: false, error } } : { body: { ok: true } },
    );
    await client.flushReports();
    assert.deepEqual(client.cache.supportQueue.map((report) => report.operationId), ["report-0002", "report-0003"], String(status));
    assert.equal(client.status().lastError, error);
  }
  assert.equal(client.status().connected, false, "the 401 unlinked");
});

test("a report the portal refuses for good leaves the queue with its message, and the next ones go on", async (t) => {
  const { client, double } = await linked(t);
  client.disconnect();
  await client.sendSupport(input("report-0001"));
  await client.sendSupport(input("report-0002"));
  await client.sendSupport(input("report-0003"));
  const refusing = (call: Call) =>
    (call.body as { operationId: string }).operationId === "report-0002"
      ? { status: 422, body: { ok: false, error: "Message refusé." } }
      : { body: { ok: true } };
  double.on("POST devices/start", { body: { ok: true, code: "0123456789", deviceCode: "d", expiresIn: 60 } }).on("POST support/reports", refusing);
  await client.startLink();
  await client.pollLink();
  assert.deepEqual(client.cache.supportQueue, []);
  assert.equal(client.status().lastError, "Message refusé.");
  assert.deepEqual(double.calls.filter((call) => call.route === "support/reports").map((call) => (call.body as { operationId: string }).operationId), ["report-0001", "report-0002", "report-0003"]);
  // Sent at once and refused, the sender is told rather than promised a later send.
  await assert.rejects(client.sendSupport(input("report-0002")), { message: "Message refusé.", status: 422 });
  assert.equal(client.status().supportPending, 0);
});

test("releases: asked without login, at most every six hours unless forced; the offered one opens", async (t) => {
  const { client, double } = await harness(t);
  const url = "https://portail.velantrix.ch/telechargements/fichiers/Velantrix-1.3.0.exe";
  double.on("GET releases", { body: { ok: true, items: [{ platform: "windows", version: "1.3.0", url }, { platform: "windows", version: "1.4.0", url: "https://ailleurs.example/x.exe" }] } });
  assert.throws(() => client.updateUrl(), { message: "Aucune mise à jour annoncée pour cette version." });
  client.cache.releaseCheckedAt = Date.now() - 2 * 3_600_000;
  await client.checkUpdates(false);
  assert.equal(double.calls.length, 0);
  const status = await client.checkUpdates();
  assert.equal(double.calls[0].authorization, "");
  assert.equal(status.update?.version, "1.3.0");
  assert.equal(client.updateUrl(), url);
  assert.equal(client.releases.length, 2, "phones get the releases unfiltered");
  double.on("GET releases", { body: { ok: true, items: "none" } });
  assert.deepEqual((await client.checkUpdates()).releases, []);
});
