/*
 * Drives the archive pass that turns bills and receptions into PDF files with one row each in a
 * stored list. Tests change records with put, start a pass, and compare the documents rendered,
 * the rows and the files. A change that matters to the document adds a new active row and turns
 * the former one inactive; a pass without such a change renders nothing. Failures are read from
 * the stored value pdf-error, as the pass itself does not reject. The fake renderer can run a step
 * in the middle of a rendering, which is how failures and competing writers are simulated.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { existsSync, readFileSync, rmSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import type { ArchiveRow } from "../../app/modules/archive.ts";
import { pageState } from "./legacy-fixture.ts";
import { services } from "./services-fixture.ts";
import { make, upsert } from "./store/fixture.ts";

// A renderer that keeps each document and answers a PDF naming the document's title and garage.
function setUp(t: Parameters<typeof services>[0]) {
  const rendered: string[] = [];
  let during: (() => void) | null = null;
  // The step runs after the document is noted and before the PDF is returned. If it throws, this
  // async function rejects, just as a failed rendering would.
  const makePDF = async (html: unknown) => {
    rendered.push(String(html));
    during?.();
    return Buffer.from(`%PDF-fake ${/<title>(.*?)<\/title>/.exec(String(html))?.[1]} ${/<b>(.*?)<\/b>/.exec(String(html))?.[1]}`);
  };
  const context = services(t, undefined, { makePDF });
  const records = context.modules.store;
  // The store expects the revision a change is based on: 0 for a new record, then one more after
  // each change. Counting here lets a test put the same id again without tracking it.
  const revisions = new Map<string, number>();
  const put = (entity: string, data: Record<string, unknown> & { id: string }) => {
    const key = `${entity}:${data.id}`;
    records.apply(upsert(entity, data, revisions.get(key) ?? 0));
    revisions.set(key, (revisions.get(key) ?? 0) + 1);
  };
  // Returns just the documents rendered by this pass, cut from the running list.
  const pass = async () => {
    const before = rendered.length;
    await context.modules.archive.run();
    return rendered.slice(before);
  };
  const rows = () => context.modules.archive.rows();
  const whileRendering = (step: (() => void) | null) => (during = step);
  return { ...context, records, put, pass, rows, rendered, whileRendering };
}

const short = (row: ArchiveRow) => [row.kind, row.recordId, row.active];

test("an income bill is archived once it is paid, into the accounting folder, with an active row", async (t) => {
  const { put, pass, rows, archiveRoot, records } = setUp(t);
  await pass();
  put("bills", make.bill("b1", 10810, { direction: "in", date: "2024-03-10", reference: "F-2024-001", party: "Léa Rochat" }));
  assert.deepEqual(await pass(), [], "an open rest is not archived");
  // The same payment p1 is put twice. While it waits for confirmation the bill stays open; without
  // the flag it settles the full 108.10 and the bill becomes due for archiving.
  put("payments", make.payment("p1", "b1", 10810, { date: "2024-03-12", pendingConfirmation: true }));
  assert.deepEqual(await pass(), [], "a payment waiting for confirmation does not settle it");
  put("payments", make.payment("p1", "b1", 10810, { date: "2024-03-12" }));
  const html = await pass();
  assert.equal(html.length, 1);
  assert.ok(html[0].includes("Fiche d’encaissement"));
  const [row] = rows();
  // Compares the names in their order too, so moving a field within the row fails here.
  assert.deepEqual(Object.keys(row), ["kind", "recordId", "billId", "date", "label", "key", "filePath", "sha256", "active", "createdAt"]);
  assert.deepEqual([row.kind, row.recordId, row.billId, row.date, row.label, row.active], ["bill", "b1", "b1", "2024-03-10", "F-2024-001", true]);
  assert.equal(dirname(row.filePath!), join(archiveRoot, "Comptabilite"));
  assert.match(basename(row.filePath!), /^2024-03-10-F-2024-001-[0-9a-f]{12}\.pdf$/);
  assert.equal(row.key, `b1:${row.key.slice(3)}`);
  // The last 16 characters of the name are 12 hexadecimal digits and ".pdf"; slice(-16, -4) keeps
  // the digits. They must be the start of the key after "b1:", which ties the file name to the
  // version of the record.
  assert.ok(row.key.slice(3).startsWith(basename(row.filePath!).slice(-16, -4)));
  assert.equal(readFileSync(row.filePath!, "utf8"), "%PDF-fake Fiche d’encaissement Velantrix Garage");
  assert.equal(records.get("pdf-error"), "");
});

test("an expense is archived unpaid; a payment makes a second PDF and the first row inactive, both files kept", async (t) => {
  const { put, pass, rows, events } = setUp(t);
  put("bills", make.bill("e1", 5405, { date: "2024-04-01", reference: "", party: "Pièces SA" }));
  await pass();
  assert.deepEqual(rows().map(short), [["bill", "e1", true]]);
  // Without a reference the party names the file, with its accents removed: "Pièces SA" becomes
  // "Pieces SA".
  assert.match(basename(rows()[0].filePath!), /^2024-04-01-Pieces SA-/);
  // Empties the shared list in place, so that what follows counts the events of the next pass
  // alone.
  events.length = 0;
  put("payments", make.payment("p1", "e1", 5405, { date: "2024-04-02" }));
  await pass();
  // The payment changes what the sheet shows, so a second version is made. The first keeps its row
  // and its file but is no longer active.
  assert.deepEqual(rows().map(short), [["bill", "e1", false], ["bill", "e1", true]]);
  assert.ok(rows().every((row) => existsSync(row.filePath!)));
  assert.deepEqual(events, ["velantrix:archives-changed"]);
  events.length = 0;
  assert.deepEqual(await pass(), [], "a second pass without changes renders nothing");
  assert.deepEqual(events, [], "and tells no one");
});

test("voided bills and bills of page invoices get no PDF; reminder fees and synced expenses do", async (t) => {
  const { put, pass, rows } = setUp(t);
  put("bills", make.bill("void", 1000, { voided: true }));
  put("bills", make.bill("page", 1000, { direction: "in", legacyKey: "legacy-invoice:d1" }));
  // Pays the bill in full, so that an open rest cannot be the reason why it gets no PDF.
  put("payments", make.payment("pp", "page", 1000));
  // An amount of 0 leaves nothing open, so this income bill is archived without any payment.
  put("bills", make.bill("fee", 0, { direction: "in", legacyKey: "legacy-reminder:d1", reference: "Rappel" }));
  put("bills", make.bill("exp", 2000, { legacyKey: "legacy-expense:x1" }));
  await pass();
  assert.deepEqual(rows().map((row) => row.recordId).sort(), ["exp", "fee"]);
});

test("receptions: an internal note makes no new PDF, a note for the client does; a missing vehicle is reported", async (t) => {
  const { put, pass, rows, records, archiveRoot } = setUp(t);
  put("vehicles", make.vehicle("v1", { brand: "VW", model: "Golf" }));
  const visit = make.visit("r1", "v1", { date: "2024-05-02", client: { name: "Léa Rochat" }, notes: [] });
  put("visits", visit);
  await pass();
  const [row] = rows();
  assert.deepEqual(Object.keys(row), ["kind", "recordId", "visitId", "date", "label", "internal", "key", "filePath", "sha256", "active", "createdAt"]);
  assert.deepEqual([row.kind, row.visitId, row.label, row.internal], ["reception", "r1", "Léa Rochat · VW · Golf", false]);
  assert.equal(dirname(row.filePath!), join(archiveRoot, "Receptions"));
  assert.match(basename(row.filePath!), /^Reception-2024-05-02-Lea Rochat-[0-9a-f]{12}\.pdf$/);
  const note = (id: string, internal: boolean) => ({ id, at: "2024-05-02T08:00:00.000Z", text: id, status: "received", internal, evidenceIds: [] });
  // The client's version leaves internal notes out, so this one does not call for a new PDF.
  // Adding n2 afterwards does, and renders exactly one.
  put("visits", { ...visit, notes: [note("n1", true)] });
  assert.deepEqual(await pass(), []);
  put("visits", { ...visit, notes: [note("n1", true), note("n2", false)] });
  assert.equal((await pass()).length, 1);
  assert.deepEqual(rows().map(short), [["reception", "r1", false], ["reception", "r1", true]]);

  put("vehicles", make.vehicle("v2"));
  put("visits", make.visit("r2", "v2", { date: "2024-05-03" }));
  // Removes the vehicle directly in the table, past the store's operations, which leaves the
  // reception r2 pointing at nothing.
  records.db.prepare("DELETE FROM records WHERE type = 'vehicles' AND id = 'v2'").run();
  put("bills", make.bill("e1", 100));
  await pass();
  // One record that cannot be rendered must not end the pass: its message is kept while the bill
  // e1 is still archived.
  assert.equal(records.get("pdf-error"), "Fiche véhicule introuvable.");
  assert.ok(rows().some((candidate) => candidate.recordId === "e1"), "the other records are archived");
});

test("a new garage name renders every record again; a PDF removed by hand is made again at its path", async (t) => {
  const { put, pass, rows, pages } = setUp(t);
  put("bills", make.bill("e1", 100));
  put("bills", make.bill("e2", 200));
  await pass();
  // The garage's name stands on every sheet, so changing it outdates both bills though neither
  // record was touched.
  pages.save(JSON.stringify(pageState({ settings: { name: "Garage du Lac" } })));
  const again = await pass();
  assert.equal(again.length, 2);
  assert.ok(again.every((html) => html.includes("<b>Garage du Lac</b>")));
  assert.deepEqual(rows().map(short), [["bill", "e1", false], ["bill", "e2", false], ["bill", "e1", true], ["bill", "e2", true]]);
  // Row 2 is the active row of e1, after the two inactive ones. Its file is missing now, so the
  // pass has to check the disk and not just compare keys.
  const removed = rows()[2];
  rmSync(removed.filePath!);
  assert.equal((await pass()).length, 1);
  assert.equal(rows().length, 4, "its row is replaced, not added");
  assert.ok(existsSync(removed.filePath!));
});

test("rows another writer adds while a PDF renders are kept, and a failed rendering is retried by the next pass", async (t) => {
  const { put, pass, rows, records, whileRendering } = setUp(t);
  put("bills", make.bill("e1", 100));
  // Writes the list while the bill is being rendered. A pass that saved the list it had read
  // beforehand would lose this contract row.
  whileRendering(() => records.set("pdf-archives", JSON.stringify([{ kind: "contract", recordId: "s1", key: "s1:abc", active: true }])));
  await pass();
  whileRendering(null);
  assert.deepEqual(rows().map(short), [["contract", "s1", true], ["bill", "e1", true]]);

  const failing = setUp(t);
  failing.whileRendering(() => {
    throw new Error("Document PDF invalide.");
  });
  failing.put("bills", make.bill("e1", 100));
  await failing.pass();
  // A failed rendering leaves no row behind, so the next pass finds the bill still to be done, and
  // its success clears the error.
  assert.deepEqual([failing.rows(), failing.records.get("pdf-error")], [[], "Document PDF invalide."]);
  failing.whileRendering(null);
  await failing.pass();
  assert.deepEqual([failing.rows().length, failing.records.get("pdf-error")], [1, ""]);
});
