/*
 * Calls the modules through their channels, as the page does, and checks the answers, the record
 * store, the folders and the emitted events. Most tests get a running set from `services`; passing
 * an existing root acts as a second start on the same data. Methods of the archiver or the phone
 * server are replaced on the live objects where a test needs to count calls or keep real work from
 * starting. The last test calls `setup` itself, because it has to see the state before `started`.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import { existsSync, mkdtempSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { stable } from "../../app/modules/legacy.ts";
import { Garage } from "../../app/modules/model.ts";
import { unzip } from "../../app/modules/zip.ts";
import { ModuleStore } from "../../app/modules/store.ts";
import { invoice, pageState } from "./legacy-fixture.ts";
import { setup } from "../../app/modules/main.ts";
import { mirrorDelay } from "../../app/modules/services/mirror.ts";
import { Store } from "../../app/store.ts";
import { services } from "./services-fixture.ts";
import { make, remove, upsert } from "./store/fixture.ts";

/**
 * Serves both as the content of a proof and as an archived PDF; the tests compare or open these
 * bytes without rendering them.
 */
const pdf = Buffer.from("%PDF-1.7\nproof\n");

test("modules-load on a fresh store syncs and answers the first-run accounts and the folders", async (t) => {
  const { call, archiveRoot } = services(t);
  const answer = await call("velantrix:modules-load");
  const snapshot = answer.snapshot as { accounts: { id: string }[] };
  assert.equal(snapshot.accounts.length, 5);
  assert.deepEqual([answer.bridgeError, answer.archiveError, answer.folderError], ["", null, null]);
  assert.deepEqual(answer.folders, {
    accounting: join(archiveRoot, "Comptabilite"),
    reception: join(archiveRoot, "Receptions"),
    stock: join(archiveRoot, "Stock"),
  });
  // The separate folders channel must agree with what the load answered.
  assert.deepEqual(await call("velantrix:module-folders"), { folders: answer.folders });
});

test("the sync runs at start and after each load; its failure is kept in legacy-error until it passes", async (t) => {
  const first = services(t);
  first.pages.save(JSON.stringify(pageState({ docs: [invoice("d1", { paid: true }), invoice("bad", { due: "demain" })] })));
  let passes = 0;
  // The counter goes up as soon as `run` is called, so it can be read right after `syncLegacy`
  // without waiting for a promise.
  first.modules.archive.run = () => Promise.resolve(passes++);
  first.modules.syncLegacy();
  // The failure is stored instead of thrown, so the caller carries on and the archiver still gets
  // its pass.
  assert.equal(first.modules.store.get("legacy-error"), "Date invalide.");
  assert.equal(passes, 1, "the synced invoice's PDF does not wait for the bad one");
  assert.ok(first.modules.store.record("payments", stable("paid-", stable("invoice-", "d1"))), "the good invoice is synced");

  first.pages.save(JSON.stringify(pageState({ docs: [invoice("d1", { paid: true }), invoice("bad")] })));
  const answer = await first.call("velantrix:modules-load");
  assert.equal(answer.bridgeError, "");
  // The load has to sync before it takes the snapshot. In the opposite order the corrected invoice
  // would be missing and the answer would hold one bill.
  assert.equal((answer.snapshot as { bills: unknown[] }).bills.length, 2, "the snapshot holds what the sync just wrote");

  // A second start syncs at once.
  first.pages.save(JSON.stringify(pageState({ docs: [invoice("d2")] })));
  // Nothing calls the sync on this second instance, so finding the bill shows that starting on the
  // root was enough.
  const second = services(t, first.root);
  assert.ok(second.modules.store.record("bills", stable("invoice-", "d2")));
});

test("a sync with neither store moved since the last whole one is skipped; any write in between is followed", async (t) => {
  const { modules, pages, call } = services(t);
  const automatic = stable("paid-", stable("invoice-", "d1"));
  const page = (paid: boolean) => JSON.stringify(pageState({ docs: [invoice("d1", { paid, paidOn: "2026-03-20" })] }));
  // A missing payment reads as null, which lets the table expect "no payment" as a plain value.
  const paid = () => modules.store.record("payments", automatic)?.amount ?? null;
  pages.save(page(false));
  modules.syncLegacy();
  // The order matters, as each write starts from what the previous one left. The save creates the
  // payment, the deletion removes it while the page still says paid, so the sync restores it, and
  // the last write makes the page unpaid again. The deletion reads the revision inside its
  // function because the payment does not exist yet when the table is built.
  const writes: [string, () => unknown, number | null][] = [
    ["a page save", () => pages.save(page(true)), 10810],
    ["the automatic payment deleted by the workshop screens", () => call("velantrix:module-apply", remove("payments", automatic, modules.store.record("payments", automatic)!.revision as number)), 10810],
    ["the page state put back", () => pages.replaceArchives(pages.jobRows(), pages.attachmentRows(), page(false)), null],
  ];
  for (const [name, write, expected] of writes) {
    // Awaiting covers both kinds of write: the channel call returns a promise, and the page
    // store's methods may return plainly.
    await write();
    modules.syncLegacy();
    assert.equal(paid(), expected, name);
  }
  // Neither store has moved since the loop's last sync, so the load's own sync must leave the
  // revision alone.
  const revision = modules.store.snapshot().revision;
  await call("velantrix:modules-load");
  assert.equal(modules.store.snapshot().revision, revision);
});

test("every apply notifies: one event and one archiver pass each", async (t) => {
  const { call, events, modules } = services(t);
  let passes = 0;
  // Replacing `run` counts the passes and keeps the real archiver from working during the test.
  modules.archive.run = () => Promise.resolve(passes++);
  for (let i = 0; i < 5; i++) await call("velantrix:module-apply", upsert("vehicles", make.vehicle(`v${i}`)));
  assert.deepEqual(events, Array(5).fill("velantrix:modules-changed"));
  assert.equal(passes, 5);
  // `v0` was stored by the loop, so sending it again without its current revision is a conflict.
  // The catch turns the rejection into a value, so its status can be checked.
  const refused = await call("velantrix:module-apply", upsert("vehicles", make.vehicle("v0"))).catch((error: Error) => error);
  assert.equal((refused as Error & { status: number }).status, 409);
  assert.equal(events.length, 5, "a refused operation changes nothing and tells nobody");
});

test("the daily record-store backup is written once a day", (t) => {
  const first = services(t);
  const file = join(first.root, "Sauvegardes", `Modules-${Garage.today()}.zip`);
  const entries = unzip(readFileSync(file));
  assert.deepEqual([...entries.keys()], ["modules.json"]);
  assert.equal(JSON.parse(entries.get("modules.json")!.toString("utf8")).format, "velantrix-garage-modules");
  // Overwriting the file with a marker shows whether the second start writes it again; a new
  // backup would replace the word with a zip.
  writeFileSync(file, "kept");
  services(t, first.root);
  assert.equal(readFileSync(file, "utf8"), "kept");
});

test("a proof opens as a copy in the accounting folder, written again at every opening", async (t) => {
  const { call, modules, shell } = services(t);
  // The store hands out its own file name for the proof, and the copy in the folder uses that
  // name, not `a.pdf`.
  const { id, name } = modules.store.apply({ opId: randomUUID(), action: "evidence", id: "proof1", originalName: "a.pdf", base64: pdf.toString("base64") }) as { id: string; name: string };
  await call("velantrix:module-open-evidence", id);
  const copy = join(modules.folders.folder("accounting"), "Justificatifs-Velantrix", name);
  assert.deepEqual(readFileSync(copy), pdf);
  // Changes to the copy are lost at the next opening, because the stored proof is the original.
  // Reusing an existing copy would show the edited text here.
  writeFileSync(copy, "edited by the user");
  await call("velantrix:module-open-evidence", id);
  assert.deepEqual(readFileSync(copy), pdf);
  assert.deepEqual(shell.opened, [{ kind: "path", target: copy }, { kind: "path", target: copy }]);
  // An id with path characters is refused for its form, before the question of whether it exists.
  // A well-formed id that matches nothing gets the other message.
  await assert.rejects(call("velantrix:module-open-evidence", "../x"), { message: "Identifiant invalide." });
  await assert.rejects(call("velantrix:module-open-evidence", "nothing"), { message: "Justificatif introuvable." });
});

test("an archive row's PDF opens with the system, and a missing one is reported", async (t) => {
  const { call, modules, shell, root } = services(t);
  const file = join(root, "F-1.pdf");
  writeFileSync(file, pdf);
  // The three keys cover a row with its file, a row whose file is gone and, with `bill:3`, no row
  // at all. The last two give the same message, so the caller need not tell them apart.
  modules.archive.rows = () => [{ key: "bill:1", filePath: file }, { key: "bill:2", filePath: join(root, "moved.pdf") }];
  await call("velantrix:module-archive-open", "bill:1");
  assert.deepEqual(shell.opened, [{ kind: "path", target: file }]);
  for (const key of ["bill:2", "bill:3"]) {
    await assert.rejects(call("velantrix:module-archive-open", key), { message: "Le PDF est introuvable." });
  }
});

test("history answers the audit rows of one record", async (t) => {
  const { call } = services(t);
  await call("velantrix:module-apply", upsert("vehicles", make.vehicle("v1")));
  const { rows } = await call("velantrix:module-history", { entity: "vehicles", id: "v1" });
  // A change made through the desktop channel is recorded with `PC` as its actor.
  assert.deepEqual((rows as { action: string; actor: string }[]).map((row) => [row.action, row.actor]), [["upsert", "PC"]]);
});

test("the phone channels: stop stores the choice, revoke notifies, status answers a stopped server", async (t) => {
  const { call, modules, events } = services(t);
  await call("velantrix:wifi-stop");
  assert.equal(modules.store.get("wifi-enabled"), "0");
  // The device is registered directly on the store, which sends no event, so the single event
  // counted below belongs to the revocation.
  const { id } = modules.store.registerDevice("Pixel") as { id: string };
  await call("velantrix:wifi-revoke", id);
  assert.equal(modules.store.snapshot().devices[0].revoked, 1);
  assert.deepEqual(events, ["velantrix:modules-changed"]);
  const { status } = (await call("velantrix:wifi-status")) as { status: Record<string, unknown> };
  // A revoked device stays in the list, which is why the length is 1, while the stopped server
  // answers port 0 and an empty pin.
  assert.deepEqual([status.running, status.port, status.pin, (status.devices as unknown[]).length], [false, 0, "", 1]);
});

test("the phone channels hand their requests to the phone server and the review rules", async (t) => {
  const { call, modules, events } = services(t);
  const calls: unknown[][] = [];
  // The stubs replace methods on the objects the channels already use, so no port is opened.
  // `void` drops the length that `push` returns and leaves the stub answering undefined.
  Object.assign(modules.wifi, {
    start: async () => ({ running: true }),
    stop: async () => void calls.push(["stop"]),
    status: () => ({ running: false }),
    pairing: (address: string, role: string) => ({ qr: `${address}/${role}`, expires: 1 }),
  });
  Object.assign(modules.store.phoneAccess, {
    setRole: (id: unknown, role: unknown) => void calls.push(["role", id, role]),
    review: (id: unknown, decision: unknown, reason: unknown) => (calls.push(["review", id, decision, reason]), { status: "rejected" }),
  });
  assert.deepEqual(await call("velantrix:wifi-start"), { status: { running: true } });
  assert.equal(modules.store.get("wifi-enabled"), "1");
  assert.deepEqual(await call("velantrix:wifi-status"), { status: { running: false } });
  // A bare address is paired with the role `boss`; another role has to be named in an object, as
  // in the next call.
  assert.deepEqual(await call("velantrix:wifi-pair", "192.168.1.20"), { pair: { qr: "192.168.1.20/boss", expires: 1 } });
  assert.deepEqual(await call("velantrix:wifi-pair", { address: "192.168.1.20", role: "employee" }), {
    pair: { qr: "192.168.1.20/employee", expires: 1 },
  });
  await call("velantrix:wifi-role", { id: "d1", role: "employee" });
  assert.deepEqual(await call("velantrix:phone-review", { id: "s1", decision: "reject", reason: "Doublon" }), {
    result: { status: "rejected" },
  });
  await call("velantrix:wifi-stop");
  assert.equal(modules.store.get("wifi-enabled"), "0");
  assert.deepEqual(calls, [["role", "d1", "employee"], ["review", "s1", "reject", "Doublon"], ["stop"]]);
  // Starting, pairing, asking for the status and stopping add no event of their own.
  assert.equal(events.length, 2, "a role change and a review notify");
});

test("a failed start at launch is kept in wifi-error for the connection screen", async (t) => {
  const root = mkdtempSync(join(tmpdir(), "velantrix-services-"));
  // A first store writes the setting and is closed before the services open the same root, so the
  // launch finds the phone server already enabled.
  const first = new ModuleStore(root);
  first.set("wifi-enabled", "1");
  first.close();
  // This text is not a readable key, so the start fails while loading it.
  writeFileSync(join(root, "wifi-private.pem"), "pas une clé");
  const { modules, events } = services(t, root);
  // The start fails asynchronously, and one turn of the event loop lets its rejection be handled
  // before the error is read.
  await new Promise((done) => setImmediate(done));
  const error = modules.store.get("wifi-error");
  assert.ok(error, "the failure is stored");
  assert.equal(modules.wifi.status().error, error);
  assert.equal(modules.wifi.server, null);
  assert.equal(modules.store.get("wifi-enabled"), "1", "the next launch tries again");
  assert.deepEqual(events, []);
});

test("closing mirrors once more and closes the record store", async (t) => {
  const { modules } = services(t);
  const file = join(modules.folders.folder("stock"), "Velantrix-stock.json");
  // The file must be absent first, or its presence after closing would prove nothing. `close` is
  // awaited because the mirror has to be written while the record store is still open.
  assert.equal(existsSync(file), false);
  await modules.close();
  assert.ok(statSync(file).isFile());
  assert.equal(modules.store.db.open, false);
});

test("set-up alone leaves the folder mirror and the phone server's automatic start to started(), after the page's load", (t) => {
  const root = mkdtempSync(join(tmpdir(), "velantrix-services-"));
  const first = new ModuleStore(root);
  first.set("wifi-enabled", "1");
  first.close();
  // The fake clock has to be in place before `setup` runs, so that a timer set during set-up would
  // be caught as well.
  t.mock.timers.enable({ apis: ["setTimeout"] });
  const pages = new Store(root, join(root, "Archives"));
  const modules = setup({ userData: root, emit: () => {}, store: pages, makePDF: () => Promise.reject(new Error("")), waitPrints: () => Promise.resolve() });
  // Real timers come back before closing, so `close` does not depend on a clock that no longer
  // advances. The modules are closed before the page store they were given.
  t.after(async () => {
    t.mock.timers.reset();
    await modules.close();
    pages.close();
  });
  const mirrored = () => existsSync(join(modules.folders.folder("stock"), "Velantrix-stock.json"));
  // Twice the delay would fire a mirror scheduled by `setup`, so finding no file means none was
  // scheduled.
  t.mock.timers.tick(mirrorDelay * 2);
  assert.deepEqual([mirrored(), modules.wifi.server], [false, null]);
  // Counted, not run: the real server would listen on the phones' port of this machine.
  const starting = t.mock.fn(() => Promise.resolve({ port: 0, pin: "" }));
  modules.wifi.start = starting as unknown as typeof modules.wifi.start;
  modules.started();
  assert.equal(starting.mock.callCount(), 1);
  // One full delay after `started` is enough for the mirror to be written, and the check follows
  // without waiting, so the write is finished when the timer callback returns.
  t.mock.timers.tick(mirrorDelay);
  assert.equal(mirrored(), true);
});
