// The accounting export ZIP of a period and the PDF reception report, each saved where the user chooses.
import { join } from "node:path";
import { printLimit } from "../../host/printing.ts";
import type { Dialogs } from "../../platform/dialog.ts";
import { sharpImages } from "../../platform/image.ts";
import type { Saved } from "../../shared/bridge.ts";
import { fail } from "../../shared/fail.ts";
import { atomicWrite, filename } from "../../store.ts";
import { Garage } from "../model.ts";
import type { Snapshot } from "../model/types.ts";
import type { Folders } from "../services/folders.ts";
import type { ModuleStore } from "../store.ts";
import { zipInParallel, type ZipContent } from "../zip.ts";
import { journalCSV, movementsCSV } from "./csv.ts";
import { isLanguage } from "./labels.ts";
import { report } from "./report.ts";
import type { GarageBlock } from "./shell.ts";
import { statementOf } from "./statement.ts";
import { findVisit, reportImageIds, visitPDF, type EvidenceFile, type EvidenceGetter } from "./visit.ts";
import { workbookOf } from "./workbook.ts";


/**
 * Both exports take their surroundings from here, each narrowed to the methods they call.
 * `makePDF` turns finished HTML into the bytes of a PDF.
 */
export type ExportServices = {
  records: Pick<ModuleStore, "snapshot" | "evidence">;
  folders: Pick<Folders, "folder">;
  dialogs: Pick<Dialogs, "saveFile">;
  makePDF: (html: unknown) => Promise<Uint8Array>;
};

/**
 * The payload is of unknown shape. Null, a primitive or an absent name gives undefined, which the
 * callers' own checks then deal with.
 */
const field = (payload: unknown, name: string): unknown =>
  payload && typeof payload === "object" ? (payload as Record<string, unknown>)[name] : undefined;

/**
 * Without a garage object the documents are still made, with an empty block for the garage's
 * details.
 */
const garageOf = (payload: unknown): GarageBlock => {
  const garage = field(payload, "garage");
  return garage && typeof garage === "object" ? (garage as GarageBlock) : {};
};

/**
 * The cast changes only the type; nothing is converted or checked at run time.
 */
export const snapshotOf = (records: Pick<ModuleStore, "snapshot">) => records.snapshot() as unknown as Snapshot;

/** A proof with its bytes, or null when the store lacks it or the id is not one. */
export function proofReader(records: Pick<ModuleStore, "evidence">): EvidenceGetter {
  // Any error while reading becomes null, so one unreadable proof does not stop a whole export;
  // `accountingExport` lists its id in LIRE-MOI.txt instead.
  return (id) => {
    try {
      return records.evidence(id);
    } catch {
      return null;
    }
  };
}

/**
 * The text placed beside the accounts in the ZIP. Each entry ends with a line feed; when no proof
 * is missing, the last entry is a blank line.
 */
function readMe(snapshot: Snapshot, from: string, to: string, missing: readonly string[]): string {
  return [
    "Velantrix Garage 0.3.4",
    `Période : ${from} au ${to}`,
    `Méthode TVA : ${snapshot.settings.vatMethod} / ${snapshot.settings.vatMode}`,
    "Les montants et écritures doivent être validés avec le comptable.",
    "Les entrées / sorties incluent les mouvements hors chiffre d’affaires identifiés par leur nature.",
    "Les factures, paiements et TVA sont distingués pour éviter les doubles comptes.",
    "Les justificatifs sont dans Justificatifs avec les mêmes noms que dans Excel.",
    missing.length ? `Preuves manquantes : ${missing.join(", ")}` : "",
  ]
    .map((line) => `${line}\n`)
    .join("");
}

/** `velantrix:module-export`: the accounting ZIP of a period, where the user chooses. */
export async function accountingExport({ records, folders, dialogs, makePDF }: ExportServices, payload: unknown): Promise<Saved> {
  // The period and language are checked before the dialog opens. Equal dates pass and give a
  // period of one day.
  const from = Garage.date(field(payload, "from"));
  const to = Garage.date(field(payload, "to"));
  if (from > to) fail("Période inversée.");
  const lang = field(payload, "lang");
  if (!isLanguage(lang)) fail("Langue invalide.");
  const file = await dialogs.saveFile({
    title: "Export comptable / Buchhaltungsexport / Esportazione contabile",
    file: join(folders.folder("accounting"), `Velantrix-Comptabilite-${from}_${to}.zip`),
    types: [{ name: "Dossier Excel / CSV / PDF + justificatifs", extensions: ["zip"] }],
  });
  // Cancelling returns before any record is read or document made.
  if (file === null) return { canceled: true };
  // Read after the dialog, so the export shows the records as they stand once the user has chosen.
  // The workbook, CSV files and statement share this one snapshot and report, so their figures
  // agree.
  const snapshot = snapshotOf(records);
  const period = report(snapshot, from, to);
  const statement = await makePDF(statementOf(snapshot, period, { from, to, lang, garage: garageOf(payload) }));
  const entries: [string, ZipContent][] = [
    ["Comptabilite.xlsx", workbookOf(snapshot, period, { from, to, lang })],
    ["Comptabilite.csv", movementsCSV(snapshot, period, lang)],
    ["Comptabilite.pdf", statement],
    ["Journal-comptable.csv", journalCSV(period.annual.journal)],
  ];
  // The set packs a proof shared by several rows or bills once.
  const ids = new Set<string>();
  for (const row of period.rows) for (const id of row.evidenceIds) ids.add(id);
  // Adds the proofs of each bill dated in the period, both end days included, whether or not a
  // report row carries them.
  for (const bill of snapshot.bills) if (bill.date >= from && bill.date <= to) for (const id of bill.evidenceIds ?? []) ids.add(id);
  const read = proofReader(records);
  const missing: string[] = [];
  for (const id of ids) {
    const proof = read(id);
    // The ZIP entry takes the proof's stored name, the one the read-me says the workbook also
    // shows.
    if (proof) entries.push([`Justificatifs/${proof.name}`, proof.bytes]);
    else missing.push(id);
  }
  // The read-me comes last because its list of missing proofs is complete only after the loop
  // above.
  entries.push(["LIRE-MOI.txt", readMe(snapshot, from, to, missing)]);
  // The ZIP is built in full before `atomicWrite` is called, so a failure in making it leaves the
  // chosen file untouched.
  atomicWrite(file, await zipInParallel(entries));
  return { filePath: file };
}

// Sides tried in turn for the photos of a report the renderer would refuse as too large.
const photoSides = [1600, 1000, 600];

/** A JPEG copy of a photo whose longer side is at most `side` pixels. */
async function reducedPhoto(proof: EvidenceFile, side: number): Promise<Uint8Array> {
  // The bytes may be a window on a larger buffer. Passing the offset and length encodes only this
  // photo; without them the whole underlying buffer would be encoded.
  const data = Buffer.from(proof.bytes.buffer, proof.bytes.byteOffset, proof.bytes.byteLength).toString("base64");
  const picture = await sharpImages.decode(`data:${proof.mime};base64,${data}`);
  // Only the longer side is set, and `Math.min` keeps a small photo from being enlarged. With
  // `side` 1600, a 4000 × 3000 photo gets width 1600, while an 800 × 600 one keeps width 800.
  const fitted = picture.width >= picture.height ? picture.resize({ width: Math.min(side, picture.width) }) : picture.resize({ height: Math.min(side, picture.height) });
  return fitted.jpeg(82);
}

/** The HTML of a reception report; photos that would make it too large for the renderer are drawn smaller. */
export async function reportDocument(
  snapshot: Snapshot,
  visitId: string,
  internal: boolean,
  lang: string,
  garage: GarageBlock,
  getEvidence: EvidenceGetter,
): Promise<string> {
  // The first attempt uses the photos as stored, so a report that fits keeps them unreduced.
  let html = visitPDF(snapshot, visitId, internal, lang, garage, getEvidence);
  // Measured in UTF-8 bytes, not characters: "é" counts as two.
  if (Buffer.byteLength(html, "utf8") <= printLimit) return html;
  const ids = reportImageIds(findVisit(snapshot, visitId), internal);
  // Each round starts again from the stored photos, not from the previous round's copies, so JPEG
  // loss does not build up from one size to the next.
  for (const side of photoSides) {
    const smaller = new Map<string, EvidenceFile>();
    for (const id of ids) {
      const proof = getEvidence(id);
      // Passes over missing proofs, files that are not images, and ids already reduced in this
      // round.
      if (!proof?.mime.startsWith("image/") || smaller.has(id)) continue;
      smaller.set(id, { mime: "image/jpeg", name: proof.name, bytes: await reducedPhoto(proof, side), scaled: true });
    }
    // Anything without a reduced copy still comes from `getEvidence`.
    html = visitPDF(snapshot, visitId, internal, lang, garage, (id) => smaller.get(id) ?? getEvidence(id));
    // Stops at the largest size that fits. After the last side, the smallest version is returned
    // whatever its length.
    if (Buffer.byteLength(html, "utf8") <= printLimit) break;
  }
  return html;
}

/** `velantrix:module-report`: the PDF reception report of a visit, where the user chooses. */
export async function receptionReport({ records, folders, dialogs, makePDF }: ExportServices, payload: unknown): Promise<Saved> {
  const lang = field(payload, "lang");
  const internal = field(payload, "internal");
  // `internal` must be a real boolean: the text "false" would count as true and select the
  // internal report.
  if (!isLanguage(lang) || typeof internal !== "boolean") fail("Rapport invalide.");
  const snapshot = snapshotOf(records);
  const visitId = String(field(payload, "visitId"));
  // The visit is looked up before the dialog because its date and client name make up the proposed
  // file name.
  const visit = findVisit(snapshot, visitId);
  const name = filename(`Reception-${visit.date}-${visit.client?.name ?? ""}-${internal ? "interne" : "client"}`);
  const file = await dialogs.saveFile({
    title: "Rapport PDF",
    file: join(folders.folder("reception"), `${name}.pdf`),
    types: [{ name: "PDF", extensions: ["pdf"] }],
  });
  if (file === null) return { canceled: true };
  const html = await reportDocument(snapshot, visitId, internal, lang, garageOf(payload), proofReader(records));
  // The PDF is finished before the file is written, so a rendering failure writes nothing.
  atomicWrite(file, await makePDF(html));
  return { filePath: file };
}
