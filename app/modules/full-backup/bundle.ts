// The full backup: the page state, the record store, every proof, archived PDF and supplier proof, and a
// manifest of their digests, written entry by entry so that only one file's bytes are held at a time.
import { createHash, type Hash } from "node:crypto";
import { closeSync, existsSync, fstatSync, openSync, readSync } from "node:fs";
import { extname } from "node:path";
import { fail } from "../../shared/fail.ts";
import { atomicWriteWith } from "../../store/atomic-write.ts";
import { hash, jobColumns } from "../../store.ts";
import type { ArchiveRecord, AttachmentRow, Store } from "../../store.ts";
import { isProof } from "../../store/proof-formats.ts";
import type { ArchiveRow } from "../archive.ts";
import { Garage } from "../model.ts";
import { backupCounts, backupText, proofBytes } from "../store/backup.ts";
import { batchedArray, type Batch } from "../json-parts.ts";
import type { ModuleStore } from "../store.ts";
import { ReadBuffer, ZipWriter, zipLimits, type ZipContent } from "../zip.ts";
import { withSmallCaches } from "./page-cache.ts";

export const bundleFormat = "velantrix-garage-complete";

/** What a restore accepts: a backup beyond these could not be brought back. */
export const restoreLimits = { records: 20000, proofs: 50000, jobs: 50000, attachments: 10000, file: zipLimits.total } as const;

export type BundleSources = {
  records: ModuleStore;
  pages: Pick<Store, "db" | "stateParts" | "attachmentRows">;
  /** The record PDF archiver's rows. */
  moduleRows: () => ArchiveRow[];
};

const MiB = 1024 * 1024;
/** Photos and PDFs gain nothing from deflate: their entries are stored as they are. */
const compressed = /\.(pdf|jpe?g|png|webp|zip)$/i;
const impossible = (why: string): never => fail(`Sauvegarde complète impossible : ${why}`);

/**
 * Reads the files named by the rows, each into one buffer used again for the next: a backup of hundreds of
 * files leaves no trail of freed buffers behind it.
 */
class FileReader {
  private readonly buffer = new ReadBuffer();

  // The file, when it still holds what the row says; anything else is left to be made again. The bytes
  // are valid until the next call.
  stored(path: unknown, fits: (bytes: Buffer) => boolean): Buffer | null {
    if (typeof path !== "string" || !path || !existsSync(path)) return null;
    const fd = openSync(path, "r");
    try {
      const size = fstatSync(fd).size;
      const target = this.buffer.take(size);
      let done = 0;
      for (let count = -1; done < size && count !== 0; done += count) count = readSync(fd, target, done, size - done, done);
      const bytes = target.subarray(0, done);
      return fits(bytes) ? bytes : null;
    } finally {
      closeSync(fd);
    }
  }
}

type JobFile = Pick<ArchiveRecord, "key" | "filePath" | "pdfHash">;

// What the backup needs of each job to add its PDF: not its source, which is most of a job row.
const jobFiles = "SELECT key, filePath, pdfHash FROM archives ORDER BY rowid";

// The job rows as JSON text, with their `bundleFile` where their PDF was added (`?` the JSON of that map),
// joined by SQLite a hundred at a time: a text of some 100 KB reaches the host instead of a row, an object
// and a text per job, and stays a young object of the engine's heap, collected soon (one over 128 KiB
// would get pages of its own).
const jobBatch = `
  WITH filed (key, bundleFile) AS (SELECT key, value FROM json_each(?))
  SELECT group_concat(iif(filed.bundleFile IS NULL, job, json_insert(job, '$.bundleFile', filed.bundleFile)), ',' ORDER BY at) AS texts,
    max(at) AS last
  FROM (SELECT rowid AS at, key, json_object(${jobColumns.map((column) => `'${column}', ${column}`).join(", ")}) AS job
    FROM archives WHERE rowid > ? ORDER BY rowid LIMIT 100) AS jobs
  LEFT JOIN filed USING (key)`;

function jobList(db: Store["db"], filed: ReadonlyMap<string, string>): Iterable<ZipContent> {
  const batch = db.prepare(jobBatch);
  const names = JSON.stringify(Object.fromEntries(filed));
  return batchedArray((after) => batch.get(names, after) as Batch);
}

// A restore would refuse these counts: say so now, not on the day the backup is needed.
function checkCounts(records: ModuleStore, attachments: number): void {
  const counts = backupCounts(records);
  for (const type of Garage.entityTypes) {
    const count = counts.records.get(type) ?? 0;
    if (count > restoreLimits.records) impossible(`${count} fiches « ${type} », une restauration en accepte ${restoreLimits.records}.`);
  }
  if (counts.proofs > restoreLimits.proofs) impossible(`${counts.proofs} justificatifs, une restauration en accepte ${restoreLimits.proofs}.`);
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

  /** Adds an entry from its bytes or from its pieces, counted and digested as they pass. */
  add(name: string, content: ZipContent | Iterable<ZipContent>): void {
    const tooLarge = (size: string) => impossible(`« ${name} » fait ${size} Mo, une restauration relit ${zipLimits.entry / MiB} Mo par fichier.`);
    let pieces: Iterable<ZipContent>;
    if (typeof content === "string" || content instanceof Uint8Array) {
      const bytes = typeof content === "string" ? Buffer.from(content, "utf8") : content;
      if (bytes.byteLength > zipLimits.entry) tooLarge(String(Math.ceil(bytes.byteLength / MiB)));
      pieces = [bytes];
    } else pieces = content;
    if (this.files.length + 1 > zipLimits.entries) impossible(`plus de ${zipLimits.entries} fichiers, une restauration n’en relit pas davantage.`);
    const digest = createHash("sha256");
    this.zip.add(name, this.counted(pieces, digest, () => tooLarge(`plus de ${zipLimits.entry / MiB}`)), { stored: compressed.test(name) });
    this.files.push({ name, sha256: digest.digest("hex") });
  }

  // Texts pass as texts: the writer encodes them where they go.
  private *counted(pieces: Iterable<ZipContent>, digest: Hash, tooLarge: () => never): Generator<ZipContent> {
    let size = 0;
    for (const piece of pieces) {
      const count = typeof piece === "string" ? Buffer.byteLength(piece, "utf8") : piece.byteLength;
      size += count;
      if (size > zipLimits.entry) tooLarge();
      this.total += count;
      if (this.total > zipLimits.total) impossible(`plus de ${zipLimits.total / MiB} Mo de données, une restauration n’en relit pas davantage.`);
      digest.update(piece);
      yield piece;
    }
  }

  finish(): number {
    return this.zip.finish();
  }
}

/** Writes the full backup of the current data to `file` (through a flushed temporary file), or fails and writes nothing. */
export function writeBundle(sources: BundleSources, file: string): void {
  withSmallCaches([sources.records.db, sources.pages.db], () => writeWhole(sources, file));
}

function writeWhole({ records, pages, moduleRows }: BundleSources, file: string): void {
  const attachments = pages.attachmentRows();
  checkCounts(records, attachments.length);
  atomicWriteWith(file, (fd) => {
    const bundle = new BundleWriter(fd);
    const files = new FileReader();
    for (const proof of proofBytes(records)) bundle.add(`justificatifs/${proof.name}`, proof.bytes);

    const added = new Set<string>();
    const rows = moduleRows().map((row) => {
      const name = `comptabilite-pdf/${row.sha256}.pdf`;
      if (added.has(name)) return { ...row, bundleFile: name };
      const bytes = typeof row.sha256 === "string" ? files.stored(row.filePath, (data) => hash(data) === row.sha256) : null;
      if (!bytes) return { ...row, bundleFile: "" };
      bundle.add(name, bytes);
      added.add(name);
      return { ...row, bundleFile: name };
    });
    bundle.add("comptabilite-pdf.json", JSON.stringify(rows));

    // The jobs are read twice, one at a time: for their files now, for their list after the other files.
    const filed = new Map<string, string>();
    let jobs = 0;
    for (const job of pages.db.prepare(jobFiles).iterate() as IterableIterator<JobFile>) {
      jobs += 1;
      if (jobs > restoreLimits.jobs) impossible(`plus de ${restoreLimits.jobs} archives PDF, une restauration n’en accepte pas davantage.`);
      const bytes = files.stored(job.filePath, (data) => isProof(".pdf", data) && (!job.pdfHash || hash(data) === job.pdfHash));
      if (!bytes) continue;
      const name = `archives/${hash(job.key)}.pdf`;
      bundle.add(name, bytes);
      filed.set(job.key, name);
    }
    const attachmentList = attachments.map((row): AttachmentRow & { bundleFile?: string } => {
      const extension = extname(row.filePath).toLowerCase();
      const bytes = files.stored(row.filePath, (data) => isProof(extension, data) && hash(data) === row.hash);
      if (!bytes) return row;
      const name = `pieces-fournisseurs/${hash(row.expenseId)}${extension}`;
      bundle.add(name, bytes);
      return { ...row, bundleFile: name };
    });

    // The record store's part straight from its rows, within this one synchronous pass.
    bundle.add("modules.json", backupText(records, true));
    bundle.add("garage.json", pages.stateParts() ?? "null");
    bundle.add("archives.json", jobList(pages.db, filed));
    bundle.add("pieces-fournisseurs.json", JSON.stringify(attachmentList));
    bundle.add("manifest.json", JSON.stringify({ format: bundleFormat, version: 1, createdAt: new Date().toISOString(), files: bundle.files }));
    const size = bundle.finish();
    if (size > restoreLimits.file) impossible(`le fichier ferait ${Math.ceil(size / MiB)} Mo, une restauration en lit ${restoreLimits.file / MiB}.`);
  });
}
