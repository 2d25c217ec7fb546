/*
 * Checks how module records reach the JSON files in the folders on disk. The first test drives the
 * timer class alone, with counters and a map in place of the store. The others build the whole set
 * of services, change records through channels or the store, and read the written files back.
 * Where time is mocked, the mock must be enabled before the services are built, because building
 * them already schedules a mirror. The proof test skips the timer and calls the mirror function
 * directly.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { DelayedMirror, mirror, mirrorDelay } from "../../../app/modules/services/mirror.ts";
import { services } from "../services-fixture.ts";
import { make, remove, upsert } from "../store/fixture.ts";

const pdf = Buffer.from("%PDF-1.7\nproof\n");
/**
 * Reads the file again on each call, so two results can be compared as before and after. It throws
 * when the file is missing, which also proves that a mirror has run.
 */
const read = (folder: string, kind: string) => JSON.parse(readFileSync(join(folder, `Velantrix-${kind}.json`), "utf8"));

// The mirror's timer runs on mocked time: a busy machine cannot stretch the gaps the tests count on.
test("a burst of schedules gives one mirror, 600 ms after the last of them; its outcome is kept", (t) => {
  // Has to come before the first schedule; a timer set on the real clock would not react to
  // tick().
  t.mock.timers.enable({ apis: ["setTimeout"] });
  let runs = 0;
  const config = new Map<string, string>();
  // Set on a Map returns the map itself; void drops it. The failing mirror below writes to the
  // same map under a prefixed key, so the two outcomes cannot overwrite each other.
  const keep = { set: (key: string, value: string) => void config.set(key, value) };
  const delayed = new DelayedMirror(() => runs++, keep);
  const failing = new DelayedMirror(() => {
    throw new Error("Disque plein.");
  }, { set: (key: string, value: string) => void config.set(`failing ${key}`, value) });
  // After quit the store refuses the outcome; nothing escapes the timer.
  const closed = new DelayedMirror(() => {}, { set: () => { throw new Error("The database connection is not open"); } });
  // Both are due at 600 ms, inside the long tick after the loop. An error that escaped the closed
  // mirror's timer would surface from that tick and fail the test.
  failing.schedule();
  closed.schedule();
  for (let i = 0; i < 5; i++) {
    delayed.schedule();
    t.mock.timers.tick(50);
  }
  // The loop leaves the clock at 250 ms, its last schedule was at 200 ms, so the mirror is due at
  // 800 ms. This tick of 549 stops at 799.
  t.mock.timers.tick(mirrorDelay - 51);
  assert.equal(runs, 0, "each schedule pushed the mirror back");
  t.mock.timers.tick(1);
  assert.equal(runs, 1);
  // One more full delay shows that the timer fires once and does not repeat.
  t.mock.timers.tick(mirrorDelay);
  assert.equal(runs, 1);
  assert.equal(config.get("folder-error"), "");
  // What is kept of a failed run is the text of its error.
  assert.equal(config.get("failing folder-error"), "Disque plein.");
});

test("five applies within 600 ms give five events and one mirror after the last", async (t) => {
  // Date is mocked too, so time stamps move with the ticks alone. On the real clock two exports
  // could fall in the same millisecond and carry the same stamp.
  t.mock.timers.enable({ apis: ["setTimeout", "Date"] });
  const { call, events, modules } = services(t);
  const folder = modules.folders.folder("reception");
  // Lets the start-up mirror run first. Without it there would be no file to read and no earlier
  // stamp to compare with.
  t.mock.timers.tick(mirrorDelay);
  const first = read(folder, "reception").at;
  for (let i = 0; i < 5; i++) {
    await call("velantrix:module-apply", upsert("vehicles", make.vehicle(`v${i}`)));
    t.mock.timers.tick(100);
  }
  // The start-up mirror has already run by now, so the count also shows that a mirror sends no
  // event of its own.
  assert.equal(events.length, 5);
  // Counted from the first apply, the last one came at 400 ms and the clock stands at 500. The
  // mirror is due at 1000, and this tick of 499 stops at 999.
  t.mock.timers.tick(mirrorDelay - 101);
  assert.equal(read(folder, "reception").at, first, "no mirror inside the burst");
  t.mock.timers.tick(1);
  const exported = read(folder, "reception");
  assert.equal(exported.vehicles.length, 5);
  assert.notEqual(exported.at, first);
  assert.equal(modules.store.get("folder-error"), "");
});

test("a fresh store is mirrored 600 ms after start-up into the default folders", (t) => {
  t.mock.timers.enable({ apis: ["setTimeout"] });
  const { modules, archiveRoot } = services(t);
  t.mock.timers.tick(mirrorDelay - 1);
  assert.equal(existsSync(join(archiveRoot, "Comptabilite", "Velantrix-accounting.json")), false);
  t.mock.timers.tick(1);
  const accounting = read(join(archiveRoot, "Comptabilite"), "accounting");
  // Compares the order of the members as well as their names: JSON.parse keeps such keys in the
  // order of the file.
  assert.deepEqual(Object.keys(accounting), ["format", "version", "at", "bills", "payments", "accounts", "transfers", "journals", "assets"]);
  assert.deepEqual([accounting.format, accounting.version], ["velantrix-folder-export", 1]);
  // A new store already holds five accounts, while the other accounting lists start empty.
  assert.equal(accounting.accounts.length, 5);
  for (const name of ["bills", "payments", "transfers", "journals", "assets"]) assert.deepEqual(accounting[name], [], name);
  // The expected value is spread from the same file, so the comparison really bears on the three
  // lists; the header members are taken as they are.
  assert.deepEqual(read(join(archiveRoot, "Receptions"), "reception"), {
    ...read(join(archiveRoot, "Receptions"), "reception"),
    vehicles: [],
    visits: [],
    appointments: [],
  });
  // The slice skips format, version and at, which head each export.
  assert.deepEqual(Object.keys(read(join(archiveRoot, "Stock"), "stock")).slice(3), ["articles", "movements"]);
  // Looks at the raw text, since the two-space indentation is lost once the JSON is parsed.
  assert.match(readFileSync(join(archiveRoot, "Stock", "Velantrix-stock.json"), "utf8"), /^\{\n  "format"/);
  assert.equal(modules.store.get("folder-error"), "");
});

test("proofs named by a kind's records are copied once into its Justificatifs", (t) => {
  const { modules } = services(t);
  const store = modules.store;
  // Returns the stored proof, whose name is the file name expected in the Justificatifs folders.
  const proof = (id: string) =>
    store.apply({ opId: randomUUID(), action: "evidence", id, originalName: `${id}.pdf`, base64: pdf.toString("base64") }) as { name: string };
  // Named below by a bill and by its payment, both of the accounting kind, so the mirror meets it
  // twice and must still leave one file.
  const shared = proof("p1");
  const photo = proof("p2");
  store.apply(upsert("bills", make.bill("b1", 5000, { evidenceIds: ["p1"] })));
  store.apply(upsert("payments", make.payment("pay1", "b1", 5000, { evidenceIds: ["p1"] })));
  store.apply(upsert("vehicles", make.vehicle("v1")));
  // A reception's proofs hang on its notes, one level below the visit, so the mirror has to look
  // inside them.
  const note = { id: "n1", at: "2026-03-02T08:00:00Z", author: "PC", text: "Photo", status: "received", internal: false, evidenceIds: ["p2"] };
  store.apply(upsert("visits", make.visit("r1", "v1", { notes: [note] })));

  // This test never awaits, so the real start-up timer cannot fire in the middle of it.
  mirror(store, modules.folders);
  const accounting = join(modules.folders.folder("accounting"), "Justificatifs");
  const reception = join(modules.folders.folder("reception"), "Justificatifs");
  assert.deepEqual(readdirSync(accounting), [shared.name]);
  assert.deepEqual(readdirSync(reception), [photo.name]);
  assert.equal(existsSync(join(modules.folders.folder("stock"), "Justificatifs")), false);

  // A copy is never rewritten, and stays when its record goes.
  writeFileSync(join(accounting, shared.name), "copy");
  // Each record was written once, hence base revision 1.
  store.apply(remove("payments", "pay1", 1));
  store.apply(remove("bills", "b1", 1));
  mirror(store, modules.folders);
  assert.equal(readFileSync(join(accounting, shared.name), "utf8"), "copy");
  assert.deepEqual(read(modules.folders.folder("accounting"), "accounting").bills, []);
});

test("choosing a folder proves it writable, mirrors at once and keeps the old folder on failure", async (t) => {
  const { call, dialogs, modules, root, archiveRoot } = services(t);
  const chosen = join(root, "Choisi");
  mkdirSync(chosen);
  let passes = 0;
  // Counts archive passes in place of running them; choosing a folder must start one.
  modules.archive.run = () => Promise.resolve(passes++);

  // The fixture's dialogs answer from a queue: each pushed value is what the next dialog returns.
  dialogs.push(chosen);
  const answer = await call("velantrix:module-folder", { kind: "accounting" });
  assert.equal((answer.folders as Record<string, string>).accounting, chosen);
  assert.deepEqual(readdirSync(chosen), ["Velantrix-accounting.json"], "mirrored at once, the probe file removed");
  assert.equal(passes, 1);
  assert.deepEqual(dialogs.calls.at(-1), { kind: "openFolder", options: { title: "Dossier Velantrix", folder: join(archiveRoot, "Comptabilite") } });

  // A folder where nothing can be written: inside a file.
  const blocker = join(root, "fichier");
  // A path below a plain file cannot be created on any platform, whatever rights the tests run
  // with.
  writeFileSync(blocker, "");
  dialogs.push(join(blocker, "dedans"));
  await assert.rejects(call("velantrix:module-folder", { kind: "accounting" }));
  assert.equal(modules.folders.folder("accounting"), chosen);

  // The mirror fails at the stock folder: the reception kind keeps the folder in effect, now its own.
  modules.store.set("folder:stock", join(blocker, "stock"));
  dialogs.push(join(root, "Autre"));
  // This folder exists and is writable, so the refusal can only come from the mirror pass that
  // follows.
  mkdirSync(join(root, "Autre"));
  await assert.rejects(call("velantrix:module-folder", { kind: "reception" }));
  assert.equal(modules.store.get("folder:reception"), join(archiveRoot, "Receptions"));

  // A null answer stands for a dialog the user closed.
  dialogs.push(null);
  assert.deepEqual(await call("velantrix:module-folder", { kind: "stock" }), { canceled: true });
  await assert.rejects(call("velantrix:module-folder", { kind: "garage" }), { message: "Dossier invalide." });
});

test("open creates the kind's folder and opens it", async (t) => {
  const { call, shell, modules } = services(t);
  const folder = modules.folders.folder("stock");
  // Asking for the path does not create the folder; the channel call has to.
  assert.equal(existsSync(folder), false);
  const answer = await call("velantrix:module-folder", { kind: "stock", open: true });
  assert.deepEqual(answer, { folders: modules.folders.folders() });
  assert.ok(existsSync(folder));
  assert.deepEqual(shell.opened, [{ kind: "path", target: folder }]);
});

test("a default folder follows the archive root until the user chooses one", (t) => {
  const { modules, pages, root } = services(t);
  pages.chooseRoot(join(root, "Ailleurs"));
  assert.equal(modules.folders.folder("reception"), join(root, "Ailleurs", "Receptions"));
});
