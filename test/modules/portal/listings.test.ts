import { test } from "node:test";
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { sharpImages } from "../../../app/platform/image.ts";
import { photo, photoBytes } from "../../platform/photo-fixture.ts";
import { harness, linked, type Call, type PortalDouble } from "./portal-double.ts";

const listing = { vehicleId: "V-1", brand: "Škoda", model: "Octavia", price: 1_890_000 };

function portalListings(double: PortalDouble, existing: object[] = []) {
  let files = 0;
  return double
    .on("POST files", () => ({ body: { ok: true, file: { id: `F-${++files}` } } }))
    .on("GET listings", { body: { ok: true, items: existing } })
    .on("POST listings", (call: Call) => ({ body: { ok: true, listing: { id: (call.body as { id?: string }).id ?? "L-0001", revision: 1 } } }))
    .on("POST listings/L-0001/publish", { body: { ok: true, listing: { id: "L-0001", revision: 2, state: "published" } } })
    .on("POST listings/L-0002/publish", { body: { ok: true, listing: { id: "L-0002", revision: 9 } } });
}

const uploads = (double: PortalDouble) => double.calls.filter((call) => call.route === "files").map((call) => call.form!);

test("photos are scaled to 1600 pixels on their longer side and sent as JPEG, one at a time", async (t) => {
  const { client, double } = await linked(t, { image: sharpImages });
  portalListings(double);
  const photos = [await photo(4000, 3000), await photo(1000, 3000, { format: "png" }), await photo(1600, 1200, { format: "webp" })];
  const result = await client.publish({ listing, photos });
  const sizes: [number, number][] = [];
  for (const form of uploads(double)) {
    assert.equal(form.get("purpose"), "listing-photo");
    const file = form.get("file") as File;
    assert.equal(file.name, "vehicule.jpg");
    assert.equal(file.type, "image/jpeg");
    assert.ok(file.size <= 4 * 1024 * 1024);
    const meta = await sharp(Buffer.from(await file.arrayBuffer())).metadata();
    assert.equal(meta.format, "jpeg");
    sizes.push([meta.width!, meta.height!]);
  }
  assert.deepEqual(sizes, [[1600, 1200], [533, 1600], [1600, 1200]]);
  assert.deepEqual(double.routesCalled(), ["POST files", "POST files", "POST files", "GET listings", "POST listings", "POST listings/L-0001/publish"]);
  assert.deepEqual(double.calls[4].body, { ...listing, photos: ["F-1", "F-2", "F-3"] });
  assert.deepEqual(double.calls[5].body, {});
  assert.deepEqual(result, { listing: { id: "L-0001", revision: 2, state: "published" }, url: `${double.origin}/#annonce/L-0001` });
});

test("without an image facility a photo goes as it came, and one over 4 MiB stops the publication", async (t) => {
  const { client, double } = await linked(t);
  portalListings(double);
  const png = await photoBytes(40, 30, { format: "png" });
  await client.publish({ listing, photos: [`data:image/png;base64,${png.toString("base64")}`] });
  const file = uploads(double)[0].get("file") as File;
  assert.deepEqual([file.name, file.type], ["vehicule.png", "image/png"]);
  assert.deepEqual(Buffer.from(await file.arrayBuffer()), png);
  double.calls.length = 0;
  const large = `data:image/webp;base64,${Buffer.alloc(4 * 1024 * 1024 + 1).toString("base64")}`;
  await assert.rejects(client.publish({ listing, photos: [large] }), { message: "Photo limitée à 4 Mo." });
  assert.deepEqual(double.calls, []);
});

test("a publication with the wrong photos or none fails before anything is sent", async (t) => {
  const { client, double } = await linked(t, { image: sharpImages });
  portalListings(double);
  const good = await photo(40, 30);
  const cases: [value: unknown, message: string][] = [
    [{ listing, photos: [] }, "Choisissez entre une et cinq photos du véhicule."],
    [{ listing, photos: Array(6).fill(good) }, "Choisissez entre une et cinq photos du véhicule."],
    [{ photos: [good] }, "Choisissez entre une et cinq photos du véhicule."],
    [{ listing, photos: good }, "Choisissez entre une et cinq photos du véhicule."],
    [{ listing, photos: ["data:image/gif;base64,R0lGOD"] }, "Photo de véhicule invalide."],
    [{ listing, photos: ["data:image/png,notbase64"] }, "Photo de véhicule invalide."],
    [{ listing, photos: [7] }, "Photo de véhicule invalide."],
    [{ listing, photos: [`data:image/jpeg;base64,${"A".repeat(12 * 1024 * 1024)}`] }, "Photo de véhicule invalide."],
    [{ listing, photos: ["data:image/jpeg;base64,AAAA"] }, "Photo illisible."],
  ];
  for (const [value, message] of cases) await assert.rejects(client.publish(value), { message });
  assert.deepEqual(double.calls, []);
});

test("a vehicle that lost its listing id takes over its listing on the portal instead of making a second", async (t) => {
  const { client, double } = await linked(t);
  portalListings(double, [{ id: "L-0009", vehicleId: "V-9", revision: 1 }, { id: "L-0002", vehicleId: "V-1", revision: 4 }]);
  const result = await client.publish({ listing, photos: [await photo(20, 20)] });
  assert.deepEqual(double.calls.find((call) => call.route === "listings" && call.method === "POST")?.body, { ...listing, id: "L-0002", revision: 4, photos: ["F-1"] });
  assert.equal(result.url, `${double.origin}/#annonce/L-0002`);
});

test("after a pause raised the revision to 7, a publication with the stored 6 sends 7", async (t) => {
  const { client, double } = await linked(t);
  portalListings(double).on("POST listings/L-0001/pause", { body: { ok: true, listing: { id: "L-0001", revision: 7 } } });
  await client.pause("L-0001");
  await client.publish({ listing: { ...listing, id: "L-0001", revision: 6 }, photos: [await photo(20, 20)] });
  const saved = double.calls.find((call) => call.route === "listings" && call.method === "POST");
  assert.equal((saved?.body as { revision: number }).revision, 7);
  assert.equal(double.routesCalled().includes("GET listings"), false, "a known id needs no look-up");
});

test("the garage edition has no listings", async (t) => {
  const { client, double } = await linked(t, { product: "garage" });
  await assert.rejects(client.publish({ listing, photos: [] }), { message: "Les annonces sont gérées dans Velantrix Parc." });
  await assert.rejects(client.pause("L-0001"), { message: "Annonce invalide." });
  assert.equal(client.queuePause(["L-0001"]).pendingRemovals, 0);
  assert.deepEqual(double.calls, []);
});

test("pauses are queued once each, sent in order, and kept while the portal cannot take them", async (t) => {
  const { client, double, root } = await linked(t);
  double.on("POST listings/L-0001/pause", { status: 503, body: { ok: false, error: "Portail surchargé." } });
  double.on("POST listings/L-0002/pause", { body: { ok: true, listing: { revision: 3 } } });
  client.queuePause(["L-0001", "bad", "L-0002", "L-0001", 5]);
  assert.deepEqual(client.cache.pendingPauses, ["L-0001", "L-0002"]);
  await client.flushPauses().catch(() => {});
  await new Promise((resolve) => setImmediate(resolve));
  assert.deepEqual(client.cache.pendingPauses, ["L-0001", "L-0002"]);
  assert.equal(client.status().lastError, "Portail surchargé.");
  assert.deepEqual(JSON.parse(readFileSync(join(root, "Velantrix-Demandes.json"), "utf8")).pendingPauses, ["L-0001", "L-0002"]);
  double.on("GET inbox", { body: { ok: true } }).on("GET requests/saved", { body: { ok: true } });
  await assert.rejects(client.refresh(), { message: "Portail surchargé." });
  double.on("POST listings/L-0001/pause", { body: { ok: true, listing: { revision: 2 } } });
  const status = await client.refresh();
  assert.equal(status.pendingRemovals, 0);
  assert.deepEqual({ ...client.cache.cloudRevisions }, { "L-0001": 2, "L-0002": 3 });
});

test("a pause refused for good is dropped with its message, and neither blocks the next nor fails the refresh", async (t) => {
  for (const status of [404, 410, 403]) {
    const { client, double } = await linked(t);
    double
      .on("POST listings/L-0001/pause", { status, body: { ok: false, error: "Annonce introuvable." } })
      .on("POST listings/L-0002/pause", { body: { ok: true, listing: { revision: 3 } } })
      .on("GET inbox", { body: { ok: true } })
      .on("GET requests/saved", { body: { ok: true } });
    client.cache.pendingPauses.push("L-0001", "L-0002");
    const after = await client.refresh();
    assert.equal(after.pendingRemovals, 0, String(status));
    assert.equal(after.lastError, "Annonce introuvable.");
    assert.deepEqual(double.routesCalled().filter((route) => route.endsWith("/pause")), ["POST listings/L-0001/pause", "POST listings/L-0002/pause"]);
  }
});

test("unlinked, pauses wait in the queue without a call", async (t) => {
  const { client, double } = await harness(t);
  const status = client.queuePause(["L-0001"]);
  await client.flushPauses();
  assert.equal(status.pendingRemovals, 1);
  assert.deepEqual(double.calls, []);
});
