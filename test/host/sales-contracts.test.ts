/*
 * Runs the making of sales contracts against a real record store and a temporary archive folder,
 * with a fake renderer in place of the PDF engine. A request passes its checks, takes a number, is
 * rendered with that number, then is filed and listed. The tests read the sequence, the two lists
 * and the file on disk after each outcome, so they show how far a refused or failed request got.
 * Tests that depend on the date replace the shared model clock and put it back afterwards.
 */
import { test, type TestContext } from "node:test";
import assert from "node:assert/strict";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { Garage } from "../../app/modules/model.ts";
import { useClock } from "../../app/modules/model/utilities.ts";
import { contractNumber, SalesContracts, type ContractDocument } from "../../app/host/sales-contracts.ts";
import { hash } from "../../app/store.ts";
import { ProModel } from "../../app/pro/service.ts";
import { salesStore, car } from "../pro/fixture.ts";
import { tempRoot } from "../modules/store/fixture.ts";

/**
 * Carries the reference marker twice, so that a test can tell replacing the first one from
 * replacing both.
 */
const html = (text: string) => `<!doctype html><html><body><p>VELANTRIX_CONTRACT_REFERENCE</p><p>${text}</p><p>VELANTRIX_CONTRACT_REFERENCE</p></body></html>`;

/**
 * Builds a fresh store with the vehicle s1 already in it. The default renderer puts the HTML it
 * was given into the PDF bytes, so the filed PDF can be compared with the rendered text; tests of
 * failure pass their own renderer.
 */
function contracts(t: TestContext, render: (html: string) => Promise<Uint8Array> = async (text) => Buffer.from(`%PDF-${text}`)) {
  const sales = salesStore(t);
  sales.run(ProModel.op("create", { vehicle: car("s1") }));
  const archiveRoot = tempRoot(t);
  const rendered: string[] = [];
  let notices = 0;
  const made = new SalesContracts({
    records: sales.records,
    // The text is noted before rendering starts, so a rendering that fails is counted as well.
    makePDF: (text) => (rendered.push(text), render(text)),
    archiveRoot: () => archiveRoot,
    notify: () => notices++,
  });
  const list = (key: string) => JSON.parse(sales.records.get(key) ?? "[]") as Record<string, unknown>[];
  return { ...sales, made, archiveRoot, rendered, list, notices: () => notices };
}

test("contract numbers carry the Zurich year and a five-digit sequence", () => {
  // The sequence is padded to five digits but not cut: 100000 simply makes a longer number. It
  // also does not restart with the year.
  const cases: [string, number, string][] = [
    ["2026-12-31", 1, "CV-2026-00001"],
    ["2027-01-01", 2, "CV-2027-00002"],
    ["2027-06-30", 99999, "CV-2027-99999"],
    ["2027-06-30", 100000, "CV-2027-100000"],
  ];
  for (const [today, sequence, number] of cases) assert.equal(contractNumber(today, sequence), number);
});

test("a contract is numbered, rendered with its number, filed and listed", async (t) => {
  // 23:30 UTC on 31 December is 00:30 on 1 January in Zurich, so both the date and the year in the
  // number must be 2027.
  useClock(() => Date.parse("2026-12-31T23:30:00Z"));
  t.after(() => useClock(null));
  const c = contracts(t);
  const { document } = await c.made.make({ id: "k1", vehicleId: "s1", html: html("Vente") });
  // The digest is taken from the HTML as it was asked for, with its markers, not from the text
  // that carries the number. The same request can thus be recognised later.
  assert.deepEqual(document, {
    id: "k1",
    vehicleId: "s1",
    number: "CV-2027-00001",
    date: "2027-01-01",
    archiveKey: "contract:k1",
    digest: hash(html("Vente")),
  } satisfies ContractDocument);
  assert.equal(c.rendered[0], html("Vente").replace("VELANTRIX_CONTRACT_REFERENCE", "CV-2027-00001"));
  assert.ok(c.rendered[0].includes("VELANTRIX_CONTRACT_REFERENCE"), "only the first marker takes the number");
  const file = join(c.archiveRoot, "Contrats-de-vente", "CV-2027-00001.pdf");
  assert.equal(readFileSync(file, "utf8"), `%PDF-${c.rendered[0]}`);
  // Here sha256 covers the bytes of the filed PDF, unlike the digest of the document, which covers
  // the HTML.
  assert.deepEqual(c.list("pdf-archives"), [
    { key: "contract:k1", kind: "contract", recordId: "s1", date: "2027-01-01", label: "Contrat de vente CV-2027-00001", filePath: file, sha256: hash(readFileSync(file)) },
  ]);
  assert.deepEqual(c.list("pro-documents"), [document]);
  assert.deepEqual(c.records.history("contracts", "k1").map((row) => [row.actor, row.action, row.beforeJson]), [["PC", "document", "null"]]);
  assert.equal(c.notices(), 1);
  assert.deepEqual(c.records.snapshot().proDocuments, [document]);
});

test("the same contract asked twice is made once; other content under its id is refused", async (t) => {
  const c = contracts(t);
  const ask = { id: "k1", vehicleId: "s1", html: html("Vente") };
  // Both requests start before either has finished, and the clone makes them different objects, so
  // they have to be matched by their content.
  const [first, again] = await Promise.all([c.made.make(ask), c.made.make(structuredClone(ask))]);
  const later = await c.made.make(ask);
  assert.deepEqual([again, later], [first, first]);
  assert.deepEqual([c.rendered.length, c.records.get("contract-sequence"), c.list("pro-documents").length], [1, "1", 1]);
  await assert.rejects(c.made.make({ ...ask, html: html("Autre prix") }), { message: "Identifiant de document déjà utilisé." });
  // Gets 00002, which shows that neither the repeated requests nor the refused one used up a
  // number.
  const next = await c.made.make({ ...ask, id: "k2" });
  assert.equal(next.document.number.slice(-5), "00002");
});

test("a contract whose rendering fails keeps its number for the next try of the same sale", async (t) => {
  let failing = true;
  const c = contracts(t, async (text) => {
    if (failing) throw new Error("Rendu impossible.");
    return Buffer.from(`%PDF-${text}`);
  });
  const ask = { id: "k1", vehicleId: "s1", html: html("Vente") };
  await assert.rejects(c.made.make(ask), { message: "Rendu impossible." });
  // The number is already taken when rendering fails, but nothing is listed yet. The id therefore
  // stays open for corrected content, which the next request uses.
  assert.deepEqual([c.records.get("contract-sequence"), c.list("pro-documents"), c.list("pdf-archives")], ["1", [], []]);
  await assert.rejects(c.made.make({ ...ask, html: html("Prix corrigé") }), { message: "Rendu impossible." });
  failing = false;
  const { document } = await c.made.make({ ...ask, html: html("Prix corrigé") });
  assert.equal(document.number.slice(-5), "00001");
  assert.equal(c.records.get("contract-sequence"), "1");
  assert.ok(existsSync(join(c.archiveRoot, "Contrats-de-vente", `${document.number}.pdf`)));
  // Another id moves on to 00002; the reserved 00001 belongs to k1 alone.
  assert.equal((await c.made.make({ ...ask, id: "k2" })).document.number.slice(-5), "00002");
});

test("a contract is refused before it takes a number", async (t) => {
  const c = contracts(t);
  // Deletes s1 so that a vehicle that once existed is refused with the same message as one that
  // never did.
  c.plain({ opId: Garage.uid(), action: "delete", entity: "vehicles", id: "s1", baseRevision: 1 });
  const cases: [Record<string, unknown>, string][] = [
    [{ id: "k 1", vehicleId: "s1", html: html("") }, "Identifiant invalide."],
    [{ id: "k1", vehicleId: "", html: html("") }, "Identifiant invalide."],
    [{ id: "k1", vehicleId: "s1", html: html("") }, "Véhicule introuvable."],
    [{ id: "k1", vehicleId: "missing", html: html("") }, "Véhicule introuvable."],
  ];
  for (const [ask, message] of cases) await assert.rejects(c.made.make(ask), { message }, JSON.stringify(ask));
  // With the existing vehicle s2 the request gets past the vehicle check, so it is the HTML that
  // is refused.
  c.run(ProModel.op("create", { vehicle: car("s2") }));
  for (const text of [null, "<html></html>", "<!DOCTYPE html>"]) {
    await assert.rejects(c.made.make({ id: "k1", vehicleId: "s2", html: text }), { message: "Document PDF invalide." });
  }
  // Still null: none of the refusals above has touched the sequence.
  assert.equal(c.records.get("contract-sequence"), null);
});

test("the first contract of a new year goes on with the last year's sequence", async (t) => {
  t.after(() => useClock(null));
  const c = contracts(t);
  const numbers: string[] = [];
  // In Zurich these times are 13:00 on 31 December 2026 and 00:10 on 1 January 2027, so the year
  // changes between the two contracts while the sequence runs on.
  for (const [id, time] of [["k1", "2026-12-31T12:00:00Z"], ["k2", "2026-12-31T23:10:00Z"]] as const) {
    useClock(() => Date.parse(time));
    numbers.push((await c.made.make({ id, vehicleId: "s1", html: html(id) })).document.number);
  }
  assert.deepEqual(numbers, ["CV-2026-00001", "CV-2027-00002"]);
});
