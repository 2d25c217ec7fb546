/*
 * Drives two export channels through the services fixture: the accounting ZIP of a period and the
 * PDF report of one reception. A call checks its payload, then asks where to save, then renders
 * and writes, and counting the dialogs pins that order. A path pushed on dialogs before the call
 * is the one chosen; with none pushed the dialog counts as closed. Where a document is rendered, a
 * stub stands for the PDF engine, so the checks bear on the HTML handed over. The last test goes
 * round the channels and calls the report builder directly.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { randomBytes, randomUUID } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import ExcelJS from "exceljs";
import sharp from "sharp";
import { printLimit } from "../../../app/host/printing.ts";
import { reportDocument } from "../../../app/modules/exports/save.ts";
import { visitPDF, type EvidenceFile } from "../../../app/modules/exports/visit.ts";
import type { Snapshot } from "../../../app/modules/model/types.ts";
import { snapshot as fixtureSnapshot } from "../model/fixtures.ts";
import { unzip } from "../../../app/modules/zip.ts";
import { services } from "../services-fixture.ts";
import { make, upsert } from "../store/fixture.ts";

const png = Buffer.from("89504e470d0a1a0a0000000d4948445200000001000000010806000000", "hex");
const pdf = Buffer.from("%PDF-1.7\nproof\n");

// Renders nothing: each document becomes a small PDF-like text that names the document's title.
function renderer() {
  // Each HTML handed over is kept in order, so a test can look into a document that the fake PDF
  // only names. One without a title would become "%PDF-fake undefined".
  const rendered: string[] = [];
  const makePDF = async (html: unknown) => {
    rendered.push(String(html));
    return Buffer.from(`%PDF-fake ${/<title>(.*?)<\/title>/.exec(String(html))?.[1]}`);
  };
  return { rendered, makePDF };
}

test("the export refuses a bad period or language before any dialog", async (t) => {
  const { call, dialogs } = services(t);
  // 2023 has no 29 February and no year has a month 13. The last two rows show that lang must be
  // given and that en is refused here, although the label lookup accepts it.
  const cases: [Record<string, unknown>, string][] = [
    [{ from: "2024-02-01", to: "2024-01-31", lang: "fr" }, "Période inversée."],
    [{ from: "2023-02-29", to: "2023-03-31", lang: "fr" }, "Date invalide."],
    [{ from: "2024-01-01", to: "2024-13-01", lang: "fr" }, "Date invalide."],
    [{ from: "2024-01-01", to: "2024-12-31", lang: "en" }, "Langue invalide."],
    [{ from: "2024-01-01", to: "2024-12-31" }, "Langue invalide."],
  ];
  for (const [payload, message] of cases) await assert.rejects(call("velantrix:module-export", payload), { message }, JSON.stringify(payload));
  assert.equal(dialogs.calls.length, 0, "no dialog");
});

test("a closed dialog answers canceled and writes nothing", async (t) => {
  const { call, dialogs, archiveRoot } = services(t);
  // Nothing was pushed, hence the canceled answer. The Comptabilite folder is proposed but must
  // not be created before a path has been chosen.
  assert.deepEqual(await call("velantrix:module-export", { from: "2024-01-01", to: "2024-12-31", lang: "de", garage: {} }), { canceled: true });
  assert.deepEqual(dialogs.calls[0].options, {
    title: "Export comptable / Buchhaltungsexport / Esportazione contabile",
    file: join(archiveRoot, "Comptabilite", "Velantrix-Comptabilite-2024-01-01_2024-12-31.zip"),
    types: [{ name: "Dossier Excel / CSV / PDF + justificatifs", extensions: ["zip"] }],
  });
  assert.equal(existsSync(join(archiveRoot, "Comptabilite")), false);
});

test("an empty period still gives the six entries; the read-me ends on an empty line", async (t) => {
  const { rendered, makePDF } = renderer();
  const { call, dialogs, root } = services(t, undefined, { makePDF });
  const target = join(root, "export.zip");
  dialogs.push(target);
  assert.deepEqual(await call("velantrix:module-export", { from: "2031-01-01", to: "2031-01-31", lang: "fr", garage: { name: "Garage du Lac" } }), {
    filePath: target,
  });
  const entries = unzip(readFileSync(target));
  assert.deepEqual([...entries.keys()], ["Comptabilite.xlsx", "Comptabilite.csv", "Comptabilite.pdf", "Journal-comptable.csv", "LIRE-MOI.txt"]);
  // With no entries the file is the byte order mark, the header and one line end. The mark makes
  // Excel read the text as UTF-8.
  assert.equal(entries.get("Journal-comptable.csv")!.toString("utf8"), "\uFEFFDate;ID;Motif;Compte;Debit CHF;Credit CHF\r\n");
  assert.ok(entries.get("LIRE-MOI.txt")!.toString("utf8").endsWith("Excel.\n\n"));
  assert.ok(rendered.some((html) => html.includes("Garage du Lac")), "the statement carries the page's garage");
});

test("the export ZIP: workbook, both CSVs, the statement, the proofs found and the missing ones in the read-me", async (t) => {
  const { makePDF } = renderer();
  const { call, dialogs, root, modules } = services(t, undefined, { makePDF });
  const records = modules.store;
  records.apply({ opId: randomUUID(), action: "evidence", id: "proof-bill", originalName: "facture.pdf", base64: pdf.toString("base64") });
  records.apply({ opId: randomUUID(), action: "evidence", id: "proof-old", originalName: "ancien.png", base64: png.toString("base64") });
  // The store picks the names of proofs, so they are read back here rather than written into the
  // expectations.
  const names = new Map(records.snapshot().evidence.map((entry) => [entry.id, entry.name]));
  records.apply(
    upsert("bills", make.bill("b1", 10810, { date: "2024-03-10", reference: "F-1", description: '=HYPERLINK("x")', evidenceIds: ["proof-bill"] })),
  );
  // Dated in the period, paid later: its proof is exported all the same.
  records.apply(upsert("bills", make.bill("b2", 2000, { date: "2024-03-20", reference: "F-2", evidenceIds: ["proof-old"] })));
  records.apply(upsert("payments", make.payment("p1", "b1", 10810, { date: "2024-03-15", accountId: "bank", evidenceIds: [] })));
  // Deleted straight from the table once b2 cites it, which leaves a bill whose proof no longer
  // exists. The export must still go through, leave that proof out of Justificatifs and give its
  // id in the read-me.
  records.db.prepare("DELETE FROM evidence WHERE id = 'proof-old'").run();
  const target = join(root, "Comptabilite 2024.zip");
  dialogs.push(target);
  await call("velantrix:module-export", { from: "2024-03-01", to: "2024-03-31", lang: "de", garage: {} });

  const entries = unzip(readFileSync(target));
  assert.deepEqual([...entries.keys()], [
    "Comptabilite.xlsx",
    "Comptabilite.csv",
    "Comptabilite.pdf",
    "Journal-comptable.csv",
    `Justificatifs/${names.get("proof-bill")}`,
    "LIRE-MOI.txt",
  ]);
  assert.deepEqual(entries.get(`Justificatifs/${names.get("proof-bill")}`), pdf);
  assert.equal(entries.get("Comptabilite.pdf")!.toString(), "%PDF-fake Garagenbuchhaltung");
  // Each bill gives a cost pair and a VAT pair, with the VAT taken out of the gross amount: 10810
  // is 10000 + 810, and 2000 at 8.1 % is 1850 + 150 after rounding. Each debit is followed by its
  // equal credit. A text that starts with = gets an apostrophe in front, so that a spreadsheet
  // shows it instead of running it, and its quotes are doubled.
  const journal = entries.get("Journal-comptable.csv")!.toString("utf8");
  assert.equal(
    journal,
    "\uFEFFDate;ID;Motif;Compte;Debit CHF;Credit CHF\r\n" +
      '"2024-03-10";"b1";"\'=HYPERLINK(""x"")";"4200";"100.00";"0.00"\r\n' +
      '"2024-03-10";"b1";"\'=HYPERLINK(""x"")";"2000";"0.00";"100.00"\r\n' +
      '"2024-03-10";"b1";"TVA F-1";"1170";"8.10";"0.00"\r\n' +
      '"2024-03-10";"b1";"TVA F-1";"2000";"0.00";"8.10"\r\n' +
      '"2024-03-15";"p1";"Paiement F-1";"2000";"108.10";"0.00"\r\n' +
      '"2024-03-15";"p1";"Paiement F-1";"1020";"0.00";"108.10"\r\n' +
      '"2024-03-20";"b2";"Pièces";"4200";"18.50";"0.00"\r\n' +
      '"2024-03-20";"b2";"Pièces";"2000";"0.00";"18.50"\r\n' +
      '"2024-03-20";"b2";"TVA F-2";"1170";"1.50";"0.00"\r\n' +
      '"2024-03-20";"b2";"TVA F-2";"2000";"0.00";"1.50"',
  );
  const movements = entries.get("Comptabilite.csv")!.toString("utf8").split("\r\n");
  assert.equal(movements[0], "\uFEFFDatum;Grund;Art;Zahlungsart;Quelle;MWST-Satz;MWST Verkäufe;Abziehbare Vorsteuer;Einnahme;Zahlung;Belege");
  // p1 has no proof of its own and shows the one of its bill. The rate is a percentage here, 8.1,
  // where the workbook holds the fraction 0.081. The VAT columns are 0.00 because the invoiced
  // mode puts the VAT on the bill's own row.
  assert.deepEqual(movements.filter((line) => line.includes("p1") || line.includes("Überweisung")), [`"2024-03-15";"'=HYPERLINK(""x"")";"Betrieb";"Überweisung";"Banque professionnelle";"8.1";"0.00";"0.00";"0.00";"108.10";"${names.get("proof-bill")}"`]);
  const readMe = entries.get("LIRE-MOI.txt")!.toString("utf8").split("\n");
  assert.deepEqual(readMe.slice(0, 3), ["Velantrix Garage 0.3.4", "Période : 2024-03-01 au 2024-03-31", "Méthode TVA : effective / invoiced"]);
  // The last empty string comes from the line break that closes the read-me.
  assert.deepEqual(readMe.slice(7), ["Preuves manquantes : proof-old", ""]);

  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(entries.get("Comptabilite.xlsx") as unknown as ExcelJS.Buffer);
  assert.deepEqual(workbook.worksheets.map((sheet) => sheet.name), ["Journal", "MWST", "Saldenbilanz", "Konten"]);
  // The two bills sit in rows 4 and 5, under title, empty row and header: 8.10 + 1.50 = 9.6.
  assert.deepEqual(workbook.getWorksheet("MWST")!.getCell("E6").value, { formula: "SUM(E4:E5)", result: 9.6 });
});

test("the reception report: checked before the dialog, proposed in the reception folder, rendered with its photos", async (t) => {
  const { rendered, makePDF } = renderer();
  const { call, dialogs, modules, archiveRoot, root } = services(t, undefined, { makePDF });
  const records = modules.store;
  records.apply({ opId: randomUUID(), action: "evidence", id: "photo", originalName: "photo.png", base64: png.toString("base64") });
  records.apply(upsert("vehicles", make.vehicle("v1", { brand: "VW", model: "Golf", vin: "WVWZZZ1KZ", client: { name: "Léa Rochat" } })));
  records.apply(
    upsert("visits", make.visit("r1", "v1", { date: "2024-05-02", client: { name: "Léa/Rochat" }, evidenceIds: ["photo"], reason: "Bruit" })),
  );
  // internal must be a real boolean. The text "true" is truthy, and so would "false" be, which
  // would turn a report for the client into an internal one.
  const refused: [Record<string, unknown>, string][] = [
    [{ visitId: "r1", internal: "true", lang: "fr" }, "Rapport invalide."],
    [{ visitId: "r1", internal: false, lang: "en" }, "Rapport invalide."],
    [{ visitId: "r9", internal: false, lang: "fr" }, "Réception introuvable."],
  ];
  for (const [payload, message] of refused) await assert.rejects(call("velantrix:module-report", payload), { message });
  assert.equal(dialogs.calls.length, 0, "no dialog");
  assert.deepEqual(await call("velantrix:module-report", { visitId: "r1", internal: true, lang: "fr" }), { canceled: true });
  // The slash in the client's name becomes an underscore, as it would otherwise split the name
  // into a folder and a file. NFKD separates the accent from its letter and the replacement
  // removes it, which gives Lea_Rochat. The internal variant ends in -interne.
  assert.deepEqual(dialogs.calls[0].options, {
    title: "Rapport PDF",
    file: join(archiveRoot, "Receptions", "Reception-2024-05-02-Léa_Rochat-interne.pdf".normalize("NFKD").replace(/[\u0300-\u036f]/g, "")),
    types: [{ name: "PDF", extensions: ["pdf"] }],
  });
  const target = join(root, "rapport.pdf");
  dialogs.push(target);
  // Only documents rendered from here on are searched, so nothing rendered earlier can satisfy the
  // checks below.
  const before = rendered.length;
  assert.deepEqual(await call("velantrix:module-report", { visitId: "r1", internal: false, lang: "de", garage: { name: "Garage du Lac" } }), {
    filePath: target,
  });
  assert.equal(readFileSync(target, "utf8"), "%PDF-fake Annahme und Arbeitsbericht");
  const html = rendered.slice(before).find((text) => text.includes("Annahme und Arbeitsbericht"))!;
  assert.ok(html.includes(`data:image/png;base64,${png.toString("base64")}`));
  assert.ok(html.includes("Garage du Lac"));
});

test("a long client name loses the end of the proposed report name at 65 characters", async (t) => {
  const { call, dialogs, modules } = services(t);
  modules.store.apply(upsert("vehicles", make.vehicle("v1")));
  modules.store.apply(upsert("visits", make.visit("r1", "v1", { date: "2024-05-02", client: { name: "N".repeat(80) } })));
  await call("velantrix:module-report", { visitId: "r1", internal: false, lang: "it" });
  const file = (dialogs.calls[0].options as { file: string }).file;
  // "Reception-2024-05-02-" takes 21 characters, which leaves room for 44 of the 80 letters. The
  // extension is added after the cut, so the name still ends in .pdf.
  assert.equal(file.split(/[\\/]/).pop(), `${`Reception-2024-05-02-${"N".repeat(80)}`.slice(0, 65)}.pdf`);
});

test("a reception report whose photos would pass the renderer's limit embeds them reduced, and says so", async () => {
  // Random pixels hardly compress, and level 0 does not try. The two pictures take about 18.7 MB
  // and 16.8 MB, some 47 MB together once they are base64. A plain surface would shrink to almost
  // nothing if compressed and would not test the limit.
  const noise = (width: number, height: number) =>
    sharp(randomBytes(width * height * 3), { raw: { width, height, channels: 3 } }).png({ compressionLevel: 0 }).toBuffer();
  const [wide, tall] = await Promise.all([noise(2600, 2400), noise(2000, 2800)]);
  const files: Record<string, EvidenceFile> = {
    wide: { mime: "image/png", name: "EVID-2024-000001.png", bytes: wide },
    tall: { mime: "image/png", name: "EVID-2024-000002.png", bytes: tall },
  };
  const records = {
    ...fixtureSnapshot(),
    vehicles: [{ id: "v1", brand: "VW", model: "Golf", vin: "", typeApproval: "" }],
    visits: [{ id: "r1", vehicleId: "v1", client: { name: "Léa" }, date: "2024-05-02", mileage: 1, reason: "", condition: "", status: "received", notes: [], evidenceIds: ["wide", "tall"] }],
  } as unknown as Snapshot;
  const getEvidence = (id: string) => files[id] ?? null;
  assert.ok(Buffer.byteLength(visitPDF(records, "r1", false, "fr", {}, getEvidence)) > printLimit, "the photos as they are pass the limit");
  const html = await reportDocument(records, "r1", false, "fr", {}, getEvidence);
  assert.ok(Buffer.byteLength(html) <= printLimit);
  assert.ok(html.includes("Photos réduites pour que le PDF reste dans sa taille maximale."));
  const sizes = await Promise.all(
    [...html.matchAll(/data:image\/jpeg;base64,([^"]+)"/g)].map(async ([, data]) => {
      const { width, height } = await sharp(Buffer.from(data, "base64")).metadata();
      return [width, height];
    }),
  );
  // The longer side comes down to 1600 and the other follows: 2400 × 1600 / 2600 gives 1477, and
  // 2000 × 1600 / 2800 gives 1143. Both are embedded as JPEG, in the order of the visit's
  // evidenceIds.
  assert.deepEqual(sizes, [[1600, 1477], [1143, 1600]]);
  assert.ok(html.includes("EVID-2024-000001.png") && html.includes("EVID-2024-000002.png"), "each photo keeps its name");
});
