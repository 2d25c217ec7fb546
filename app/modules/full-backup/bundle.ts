// The full backup: the page state, the record store, every proof, archived PDF and supplier proof, and a
// manifest of their digests, written entry by entry so that only one file's bytes are held at a time.
import { existsSync, readFileSync } from "node:fs";
import { extname } from "node:path";
import { fail } from "../../shared/fail.ts";
import { atomicWriteWith } from "../../store/atomic-write.ts";
import { hash } from "../../store.ts";
import type { ArchiveRecord, AttachmentRow, Store } from "../../store.ts";
import { isProof } from "../../store/proof-formats.ts";
import type { ArchiveRow } from "../archive.ts";
import { Garage } from "../model.ts";
import { listedBackup, proofBytes } from "../store/backup.ts";
import type { ModuleStore } from "../store.ts";
import { ZipWriter, zipLimits, type ZipContent } from "../zip.ts";

export const bundleFormat = "velantrix-garage-complete";

/** What a restore accepts: a backup beyond these could not be brought back. */
export const restoreLimits = { records: 20000, proofs: 50000, jobs: 50000, attachments: 10000, file: zipLimits.total } as const;

export type BundleSources = {
  records: ModuleStore;
  pages: Pick<Store, "load" | "jobRows" | "attachmentRows">;
  /** The record PDF archiver's rows. */
  moduleRows: () => ArchiveRow[];
};

const MiB = 1024 * 1024;
const impossible = (why: string): never => fail(`Sauvegarde complète impossible : ${why}`);

// The file named by a row, when it still holds what the row says; anything else is left to be made again.
function stored(path: unknown, fits: (bytes: Buffer) => boolean): Buffer | null {
  if (typeof path !== "string" || !path || !existsSync(path)) return null;
  const bytes = readFileSync(path);
  return fits(bytes) ? bytes : null;
}

// A restore would refuse these counts: say so now, not on the day the backup is needed.
function checkCounts(snapshot: Record<string, unknown>, proofs: number, jobs: number, attachments: number): void {
  for (const type of Garage.entityTypes) {
    const count = (snapshot[type] as unknown[] | undefined)?.length ?? 0;
    if (count > restoreLimits.records) impossible(`${count} fiches « ${type} », une restauration en accepte ${restoreLimits.records}.`);
  }
  if (proofs > restoreLimits.proofs) impossible(`${proofs} justificatifs, une restauration en accepte ${restoreLimits.proofs}.`);
  if (jobs > restoreLimits.jobs) impossible(`${jobs} archives PDF, une restauration en accepte ${restoreLimits.jobs}.`);
  if (attachments > restoreLimits.attachments) {
    impossible(`${attachments} pièces fournisseurs, une restauration en accepte ${restoreLimits.attachments}.`);
  }
}

class BundleWriter {
  private readonly zip: ZipWriter;
  readonly files: { name: string; sha256: string }[] = [];
  private total = 0;

  constructor(fd: number) {
    this.zip = new ZipWriter(fd);
  }

  add(name: string, content: ZipContent): void {
    const bytes = typeof content === "string" ? Buffer.from(content, "utf8") : content;
    if (bytes.byteLength > zipLimits.entry) {
      impossible(`« ${name} » fait ${Math.ceil(bytes.byteLength / MiB)} Mo, une restauration relit ${zipLimits.entry / MiB} Mo par fichier.`);
    }
    this.total += bytes.byteLength;
    if (this.total > zipLimits.total) impossible(`plus de ${zipLimits.total / MiB} Mo de données, une restauration n’en relit pas davantage.`);
    if (this.files.length + 1 > zipLimits.entries) impossible(`plus de ${zipLimits.entries} fichiers, une restauration n’en relit pas davantage.`);
    this.zip.add(name, bytes);
    this.files.push({ name, sha256: hash(bytes) });
  }

  finish(): number {
    return this.zip.finish();
  }
}

/** Writes the full backup of the current data to `file` (through a flushed temporary file), or fails and writes nothing. */
export function writeBundle({ records, pages, moduleRows }: BundleSources, file: string): void {
  const backup = listedBackup(records);
  const jobs = pages.jobRows();
  const attachments = pages.attachmentRows();
  checkCounts(backup.snapshot as unknown as Record<string, unknown>, backup.evidence.length, jobs.length, attachments.length);
  atomicWriteWith(file, (fd) => {
    const bundle = new BundleWriter(fd);
    for (const proof of proofBytes(records)) bundle.add(`justificatifs/${proof.name}`, proof.bytes);

    const added = new Set<string>();
    const rows = moduleRows().map((row) => {
      const name = `comptabilite-pdf/${row.sha256}.pdf`;
      if (added.has(name)) return { ...row, bundleFile: name };
      const bytes = typeof row.sha256 === "string" ? stored(row.filePath, (data) => hash(data) === row.sha256) : null;
      if (!bytes) return { ...row, bundleFile: "" };
      bundle.add(name, bytes);
      added.add(name);
      return { ...row, bundleFile: name };
    });
    bundle.add("comptabilite-pdf.json", JSON.stringify(rows));

    const jobList = jobs.map((job): ArchiveRecord & { bundleFile?: string } => {
      const bytes = stored(job.filePath, (data) => isProof(".pdf", data) && (!job.pdfHash || hash(data) === job.pdfHash));
      if (!bytes) return job;
      const name = `archives/${hash(job.key)}.pdf`;
      bundle.add(name, bytes);
      return { ...job, bundleFile: name };
    });
    const attachmentList = attachments.map((row): AttachmentRow & { bundleFile?: string } => {
      const extension = extname(row.filePath).toLowerCase();
      const bytes = stored(row.filePath, (data) => isProof(extension, data) && hash(data) === row.hash);
      if (!bytes) return row;
      const name = `pieces-fournisseurs/${hash(row.expenseId)}${extension}`;
      bundle.add(name, bytes);
      return { ...row, bundleFile: name };
    });

    bundle.add("modules.json", JSON.stringify(backup));
    bundle.add("garage.json", pages.load() ?? "null");
    bundle.add("archives.json", JSON.stringify(jobList));
    bundle.add("pieces-fournisseurs.json", JSON.stringify(attachmentList));
    bundle.add("manifest.json", JSON.stringify({ format: bundleFormat, version: 1, createdAt: new Date().toISOString(), files: bundle.files }));
    const size = bundle.finish();
    if (size > restoreLimits.file) impossible(`le fichier ferait ${Math.ceil(size / MiB)} Mo, une restauration en lit ${restoreLimits.file / MiB}.`);
  });
}
