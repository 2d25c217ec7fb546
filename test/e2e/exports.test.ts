// The accounting export, the reception report and the record PDF archiver on the real host: the page asks,
// the host renders with its real renderer and writes the files; the test reads them back.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import ExcelJS from "exceljs";
import sharp from "sharp";
import { unzip } from "../../app/modules/zip.ts";
import { pdfPages, pdfRaster } from "../pdf-pages.ts";
import { cleanUp, selfTest } from "./harness.ts";

// The hook waits until the test below is finished, because the test still reads files under
// run.root after selfTest has returned.
after(cleanUp);

// A red photo with a black band: the report's page shows its red, the statement has none.
const photo = await sharp({ create: { width: 640, height: 480, channels: 3, background: "#d01010" } })
  .composite([{ input: { create: { width: 640, height: 60, channels: 3, background: "#000000" } }, top: 210, left: 0 }])
  .png()
  .toBuffer();

/**
 * This literal becomes a script of its own, so it is read twice: a doubled backslash here reaches
 * the script as one, and the photo goes in as a quoted base64 string. The amounts come out even:
 * 10810 gross at rateBp 810 is 10000 plus 810, and payment p-in settles exactly that. The dialog
 * double answers "canceled" when no path has been pushed, so each push must come before the call
 * that uses it. The archive listener is likewise set before retryArchives, or the first change
 * would go uncounted.
 */
const script = `
import assert from "node:assert/strict";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { randomUUID } from "node:crypto";

const photo = ${JSON.stringify(photo.toString("base64"))};
const proof = Buffer.from("%PDF-1.4\\n1 0 obj<</Type/Catalog>>endobj\\ntrailer<</Root 1 0 R>>\\n%%EOF\\n").toString("base64");
const garage = { name: "Garage du Lac", address: "Rue du Lac", houseNo: "4", zip: "1800", city: "Vevey", phone: "021 000 00 00", email: "atelier@example.ch" };

export default async (app, window, store, makePDF, root, modules) => {
  const page = (expression) => window.evaluate(expression);
  const records = modules.store;
  const apply = (entity, data) => records.apply({ opId: randomUUID(), action: "upsert", entity, id: data.id, baseRevision: 0, data });
  records.apply({ opId: randomUUID(), action: "evidence", id: "photo", originalName: "photo.png", base64: photo });
  records.apply({ opId: randomUUID(), action: "evidence", id: "invoice", originalName: "facture.pdf", base64: proof });
  const line = (gross, rateBp = 810) => ({ label: "", gross, rateBp, deductibleBp: 10000 });
  const bill = (id, direction, fields) => ({ id, direction, date: "2026-03-02", due: "", reference: "", party: "", description: "",
    legacyKey: "", nature: "operating", code: direction === "in" ? "3200" : "4200", lines: [line(10810)], reviewed: false, voided: false,
    evidenceIds: [], ...fields });
  apply("bills", bill("b-in", "in", { reference: "F-2026-0007", party: "Léa Rochat", description: "Service et freins" }));
  apply("payments", { id: "p-in", billId: "b-in", accountId: "bank", date: "2026-03-05", amount: 10810, method: "TWINT", source: "", note: "", evidenceIds: [] });
  apply("bills", bill("b-out", "out", { reference: "", party: "Pièces & Cie", description: "=Plaquettes", lines: [line(5405), line(1200, null)], evidenceIds: ["invoice"] }));
  apply("vehicles", { id: "v1", brand: "VW", model: "Golf", vin: "WVWZZZ1KZ6W000001", plate: "VD 123456", firstRegistration: "", registrationNumber: "",
    typeApproval: "1VA123", client: { name: "Léa Rochat" }, legacyClientId: "", evidenceIds: [] });
  apply("visits", { id: "r1", vehicleId: "v1", client: { name: "Léa Rochat", address: "Rue A", houseNo: "1", zip: "1000", city: "Lausanne", phone: "079 000 00 00", email: "" },
    date: "2026-03-01", mileage: 123456, reason: "Bruit au freinage", condition: "Pneus usés", status: "repair", documentIds: [], evidenceIds: ["photo"],
    notes: [
      { id: "n1", at: "2026-03-01T08:15:00.000Z", text: "Disques à changer", status: "diagnosis", internal: false, evidenceIds: ["photo"] },
      { id: "n2", at: "2026-03-01T09:00:00.000Z", text: "Prix fournisseur à revoir", status: "diagnosis", internal: true, evidenceIds: [] },
    ] });

  // The export: refused periods answer before any dialog, a closed dialog writes nothing.
  const exportOf = (payload) => page("velantrix.moduleExport(" + JSON.stringify(payload) + ")");
  assert.deepEqual(await exportOf({ from: "2026-02-01", to: "2026-01-31", lang: "fr" }), { ok: false, error: "Période inversée." });
  assert.equal(app.dialogs.calls.length, 0);
  assert.deepEqual(await exportOf({ from: "2026-01-01", to: "2026-12-31", lang: "fr", garage }), { ok: true, canceled: true });
  assert.equal(app.dialogs.calls[0].options.file, join(root, "Archives", "Comptabilite", "Velantrix-Comptabilite-2026-01-01_2026-12-31.zip"));
  app.dialogs.push(join(root, "export.zip"));
  assert.deepEqual(await exportOf({ from: "2026-01-01", to: "2026-12-31", lang: "fr", garage }), { ok: true, filePath: join(root, "export.zip") });

  // The reception report, client version, with its photos.
  app.dialogs.push(join(root, "rapport.pdf"));
  const report = await page("velantrix.moduleReport(" + JSON.stringify({ visitId: "r1", internal: false, lang: "fr", garage }) + ")");
  assert.deepEqual(report, { ok: true, filePath: join(root, "rapport.pdf") });
  assert.match(app.dialogs.calls.at(-1).options.file, /Reception-2026-03-01-Lea Rochat-client\\.pdf$/);

  // The archiver: both bills and the reception filed; a second pass writes nothing.
  await page("window.archivesChanged = 0; velantrix.onArchivesChanged(() => archivesChanged++)");
  await page("velantrix.retryArchives()");
  const { moduleRows, moduleArchiveError } = await page("velantrix.archives()");
  assert.equal(moduleArchiveError, "");
  assert.deepEqual(moduleRows.map((row) => [row.kind, row.recordId, row.active]).sort(), [["bill", "b-in", true], ["bill", "b-out", true], ["reception", "r1", true]]);
  for (const row of moduleRows) assert.equal(readFileSync(row.filePath).subarray(0, 5).toString(), "%PDF-", row.recordId);
  assert.ok(await page("archivesChanged") >= 1);
  const again = await page("velantrix.retryArchives().then(() => velantrix.archives())");
  assert.deepEqual(again.moduleRows, moduleRows, "nothing new: nothing written");
};
`;

// Two halves share one root: the script asserts what the page is told, and the code here opens
// what was left on disk. The file names export.zip and rapport.pdf must therefore match the paths
// the script pushes to the dialogs.
test("the accounting export, a reception report and the archived PDFs, from the page through the real renderer", async () => {
  const run = await selfTest(script);
  // This comes before any file is read: a script that stopped half-way would otherwise show up
  // only as a missing export.zip.
  assert.equal(run.code, 0, run.failure || run.output);

  const entries = unzip(readFileSync(join(run.root, "export.zip")));
  const names = [...entries.keys()];
  // The comparison covers order as well as names, and filtering keeps the order. Proofs are left
  // out here because their names carry generated numbers.
  assert.deepEqual(names.filter((name) => !name.startsWith("Justificatifs/")), [
    "Comptabilite.xlsx",
    "Comptabilite.csv",
    "Comptabilite.pdf",
    "Journal-comptable.csv",
    "LIRE-MOI.txt",
  ]);
  // Index 4 puts the proof after the four accounting files and ahead of LIRE-MOI.txt. It has to be
  // the facture.pdf attached to b-out, since the other piece of evidence is a PNG and could not
  // end in .pdf; its original name is replaced by the EVID number.
  assert.match(names[4], /^Justificatifs\/EVID-\d{4}-\d{6}\.pdf$/);
  const statement = join(run.root, "Comptabilite.pdf");
  // The PDF helpers take a path, so the entry is written out first. The name check above has
  // already proved that the entry exists, which is what the "!" relies on.
  writeFileSync(statement, entries.get("Comptabilite.pdf")!);
  assert.equal(pdfPages(statement), 1);
  // Only the width and height of this raster are used, not its pixels.
  const landscape = pdfRaster(statement, 1, 20);
  assert.ok(landscape.width > landscape.height, "the statement is landscape");
  const workbook = new ExcelJS.Workbook();
  // The cast only satisfies the type checker, as ExcelJS declares a Buffer type of its own; the
  // bytes are passed on unchanged.
  await workbook.xlsx.load(entries.get("Comptabilite.xlsx") as unknown as ExcelJS.Buffer);
  const journal = workbook.getWorksheet("Journal")!;
  // The title repeats the from and to dates of the script's payload, so it also shows that the
  // period asked for reached the workbook.
  assert.equal(journal.getCell("A1").value, "Comptabilité du garage · 2026-01-01 — 2026-12-31");
  // Bill b-out is described as "=Plaquettes", which a spreadsheet would evaluate. The expected
  // text includes both quotes, so the cell must hold exactly the apostrophe followed by the
  // description.
  assert.ok(entries.get("Journal-comptable.csv")!.toString("utf8").includes(`"'=Plaquettes"`), "a would-be formula is guarded");

  // The report's first page shows the red photo; a portrait A4 page.
  const report = join(run.root, "rapport.pdf");
  const raster = pdfRaster(report, 1, 30);
  assert.ok(raster.height > raster.width, "the report is portrait");
  // The photo's red #d01010 is 208, 16, 16. With the usual weights 0.299, 0.587 and 0.114 that
  // gives a gray of about 73, within the accepted 56 to 79. Black text and white paper lie far
  // outside.
  const red = raster.gray.filter((value) => value > 55 && value < 80).length;
  // Smoothed edges of black letters can also fall into that range, so a few matching pixels prove
  // nothing; the floor of 500 asks for a real area.
  assert.ok(red > 500, `the photo is on the page (${red} pixels of its red)`);
});
