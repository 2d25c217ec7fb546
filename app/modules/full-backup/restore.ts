// Puts a checked full backup back: every row is checked and every file found before the first write, the
// files land in a new folder `Restaures-<ms>`, and the stores are replaced last.
import { existsSync } from "node:fs";
import { extname, join } from "node:path";
import { fail } from "../../shared/fail.ts";
import { atomicWrite, hash, validDate } from "../../store.ts";
import { jobColumns } from "../../store.ts";
import type { ArchiveRecord, AttachmentRow, Store } from "../../store.ts";
import { stagedState } from "../../store/page-state.ts";
import { isProof } from "../../store/proof-formats.ts";
import type { ModuleStore } from "../store.ts";
import type { VerifiedBundle } from "./check.ts";
import { withSmallCaches } from "./page-cache.ts";

type Plain = Record<string, unknown>;

export type RestoreTargets = {
  records: Pick<ModuleStore, "db" | "set" | "restoreFrom">;
  pages: Pick<Store, "db" | "get" | "stageState" | "replaceArchives">;
};

/** A file to copy out of the backup: its entry and the folder under the destination it goes to. */
type Copy = { entry: string; folder: string; file: string };

type Plan = { copies: Copy[]; attachments: AttachmentRow[]; moduleRows: Plain[] };

const hex64 = /^[0-9a-f]{64}$/;
const jobKey = /^(invoice|expense):[0-9a-f]{20}:[0-9a-f]{64}$/;
const text = (value: unknown): value is string => typeof value === "string";
const isPDF = (bytes: Buffer | null): bytes is Buffer => bytes !== null && isProof(".pdf", bytes);

// A job row names folders and files by its kind, date and key: each is checked before it is used.
function checkedJob(row: Plain): ArchiveRecord {
  const valid =
    row &&
    typeof row === "object" &&
    (row.kind === "invoice" || row.kind === "expense") &&
    ["pending", "done", "error"].includes(row.status as string) &&
    validDate(row.date) &&
    text(row.key) &&
    jobKey.test(row.key) &&
    row.key.startsWith(`${row.kind}:`) &&
    (row.active === 0 || row.active === 1) &&
    jobColumns.every((column) => column === "active" || text(row[column]));
  if (!valid) fail("Archives invalides.");
  return Object.fromEntries(jobColumns.map((column) => [column, row[column]])) as ArchiveRecord;
}

// The job as it is put back: with its restored file at `file(name)`, or with none, to be made again.
function restoredJob(row: Plain, file: (name: string) => string): ArchiveRecord {
  const job = checkedJob(row);
  // A path from the backup is never kept: it may name anything on this PC.
  if (row.bundleFile === undefined) return { ...job, filePath: "", status: job.status === "done" ? "pending" : job.status };
  return { ...job, filePath: file(`${hash(job.key)}.pdf`), status: "done" };
}

function planJobs(rows: Iterable<Plain>, verified: VerifiedBundle, copies: Copy[]): void {
  for (const row of rows) {
    const job = restoredJob(row, (file) => file);
    if (row.bundleFile === undefined) continue;
    const entry = `archives/${job.filePath}`;
    const bytes = row.bundleFile === entry ? verified.files.view(entry) : null;
    if (!isPDF(bytes) || (job.pdfHash && hash(bytes) !== job.pdfHash)) fail("Archive PDF endommagée.");
    copies.push({ entry, folder: "", file: job.filePath });
  }
}

function planAttachments(verified: VerifiedBundle, copies: Copy[]): AttachmentRow[] {
  return verified.attachments.map((row) => {
    if (!row || !text(row.expenseId) || !row.expenseId || !text(row.name) || !text(row.hash)) fail("Archives invalides.");
    const attachment = { expenseId: row.expenseId, name: row.name, filePath: "", hash: row.hash };
    if (row.bundleFile === undefined) return attachment;
    const extension = text(row.bundleFile) ? extname(row.bundleFile) : "";
    const file = `${hash(row.expenseId)}${extension}`;
    const entry = `pieces-fournisseurs/${file}`;
    const bytes = row.bundleFile === entry ? verified.files.view(entry) : null;
    // Only a supplier proof of the five kinds, whose first bytes say so, is written back.
    if (!bytes || hash(bytes) !== row.hash || !isProof(extension, bytes)) fail("Pièce fournisseur endommagée.");
    copies.push({ entry, folder: "Pieces", file });
    return attachment;
  });
}

function planModuleRows(verified: VerifiedBundle, copies: Copy[]): Plain[] {
  const planned = new Set<string>();
  return verified.moduleArchives.flatMap((row) => {
    if (!row || typeof row !== "object" || !row.bundleFile) return [];
    const kind = row.kind ?? "bill";
    const valid =
      (kind === "bill" || kind === "reception" || kind === "contract") &&
      text(row.key) &&
      row.key.length > 0 &&
      (row.date === undefined || validDate(row.date)) &&
      text(row.sha256) &&
      hex64.test(row.sha256);
    const entry = valid ? `comptabilite-pdf/${row.sha256}.pdf` : "";
    const bytes = entry && row.bundleFile === entry ? verified.files.view(entry) : null;
    if (!isPDF(bytes) || hash(bytes) !== row.sha256) fail("PDF comptable endommagé.");
    const folder = kind === "reception" ? "Receptions" : "Comptabilite";
    const copy = `${folder}/${row.sha256}`;
    if (!planned.has(copy)) copies.push({ entry, folder, file: `${row.sha256}.pdf` });
    planned.add(copy);
    return [{ ...row, folder, file: `${row.sha256}.pdf` }];
  });
}

/** Checks every row and entry of the backup's archives; changes nothing. */
export function planArchives(verified: VerifiedBundle): Plan {
  const copies: Copy[] = [];
  planJobs(verified.archives(), verified, copies);
  return {
    attachments: planAttachments(verified, copies),
    moduleRows: planModuleRows(verified, copies),
    copies,
  };
}

// A folder of its own per restore, even for two within one millisecond.
function destination(root: string): string {
  for (let ms = Date.now(); ; ms += 1) {
    const folder = join(root, `Restaures-${ms}`);
    if (!existsSync(folder)) return folder;
  }
}

/**
 * Writes the planned files into a new `Restaures-<ms>` folder, then replaces the archive lists of both
 * stores. The page state goes in with the page store's lists: it is put aside in that store first, so that
 * it and the job list are never held side by side.
 */
function writeArchives(plan: Plan, verified: VerifiedBundle, { records, pages }: RestoreTargets): void {
  const folder = destination(pages.get("archiveRoot") ?? "");
  const path = (copy: Pick<Copy, "folder" | "file">) => join(folder, copy.folder, copy.file);
  for (const copy of plan.copies) atomicWrite(path(copy), verified.files.view(copy.entry) ?? fail("Fichier de sauvegarde manquant ou endommagé."));
  withSmallCaches([pages.db], () => pages.stageState(verified.legacy()));
  const rows = verified.archives();
  const jobs = (function* () {
    for (const row of rows) yield restoredJob(row, (file) => path({ folder: "", file }));
  })();
  const attachments = plan.attachments.map((row, index) => {
    const entry = verified.attachments[index].bundleFile;
    return typeof entry === "string" ? { ...row, filePath: path({ folder: "Pieces", file: entry.slice("pieces-fournisseurs/".length) }) } : row;
  });
  const moduleRows = plan.moduleRows.map(({ folder: kindFolder, file, ...row }) => ({ ...row, filePath: path({ folder: kindFolder as string, file: file as string }) }));
  withSmallCaches([records.db, pages.db], () => {
    records.set("pdf-archives", JSON.stringify(moduleRows));
    pages.replaceArchives(jobs, attachments, stagedState);
  });
}

/** The archived PDFs, the supplier proofs and the lists of both stores, from a checked backup. */
export function restoreArchives(verified: VerifiedBundle, targets: RestoreTargets): void {
  writeArchives(planArchives(verified), verified, targets);
}

/** A failed restore, and whether it had changed anything before it failed. */
export class RestoreFailure extends Error {
  constructor(
    cause: unknown,
    readonly changed: boolean,
  ) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
  }
}

/**
 * Replaces the record store, then the archives, from a checked backup. A failure in the checks or in the
 * record store's own restore (one transaction) has changed nothing; a later one has. Each store's texts
 * are read from the backup's inflated texts as its transaction goes.
 */
export function replaceAll(verified: VerifiedBundle, targets: RestoreTargets): void {
  let changed = false;
  try {
    const plan = planArchives(verified);
    const modules = verified.modules();
    withSmallCaches([targets.records.db, targets.pages.db], () => targets.records.restoreFrom(modules, verified.proofBytes));
    changed = true;
    writeArchives(plan, verified, targets);
  } catch (error) {
    throw new RestoreFailure(error, changed);
  }
}
