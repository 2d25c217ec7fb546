// Reads a full backup and checks all of it before anything is changed: the manifest, every digest, the
// page state, the proofs and the lists. Entries stay in the file and are read again where needed.
import { createHash } from "node:crypto";
import { fail } from "../../shared/fail.ts";
import { hash } from "../../store.ts";
import { checkStateText } from "../../store/validate-state.ts";
import { evidenceName } from "../store/evidence.ts";
import type { ProofBytes } from "../store/backup.ts";
import { elements, kindAt, readThrough, textMembers, whole, type Members } from "../json-parts.ts";
import { ReadBuffer, ZipFile } from "../zip.ts";
import { bundleFormat, restoreLimits } from "./bundle.ts";

type Plain = Record<string, unknown>;

/**
 * A checked full backup; `files` stays open until `close`. Its two large lists are read again from the
 * file at each call, into one buffer: what a call gives is valid until the next call of either.
 */
export type VerifiedBundle = {
  files: ZipFile;
  /** The bytes of "garage.json", a page state, or null when the backup has none: read once and held. */
  legacy(): Promise<Buffer | null>;
  /** "modules.json"; its proofs are read from their entries by `proofBytes`. */
  modules(): Promise<Members>;
  proofBytes: ProofBytes;
  /** The archive job rows, one at a time. */
  archives(): Promise<Iterable<Plain>>;
  /** The page state and the job rows side by side, as the page store takes them in one transaction. */
  pageStore(): Promise<{ state: Buffer | null; jobs: Iterable<Plain> }>;
  attachments: Plain[];
  moduleArchives: Plain[];
  close(): void;
};

const invalid = () => fail("Sauvegarde complète invalide.");
const missing = () => fail("Fichier de sauvegarde manquant ou endommagé.");
const nullText = Buffer.from("null");

function parsed(text: string | undefined, broken: () => never): unknown {
  try {
    return text === undefined ? undefined : JSON.parse(text);
  } catch {
    return broken();
  }
}

// A JSON entry that does not parse is an invalid backup, whichever part of it breaks.
function asJSON<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof SyntaxError) invalid();
    throw error;
  }
}

async function digestOf(pieces: AsyncIterable<Buffer>): Promise<string> {
  const digest = createHash("sha256");
  for await (const piece of pieces) digest.update(piece);
  return digest.digest("hex");
}

const legacyOf = (bytes: Buffer) => (bytes.equals(nullText) ? null : bytes);

// The job rows one at a time, or null when the entry holds something other than a list.
function jobsOf(list: Buffer): Iterable<Plain> | null {
  if (kindAt(list, whole(list)) === "[") return elements(list, whole(list)) as Iterable<Plain>;
  asJSON(() => JSON.parse(list.toString("utf8")));
  return null;
}

function modulesOf(bytes: Buffer): Members {
  return asJSON(() => {
    if (kindAt(bytes, whole(bytes)) === "{") return textMembers(bytes);
    JSON.parse(bytes.toString("utf8"));
    return fail("Sauvegarde des modules invalide.");
  });
}

// The two large lists, whose digests are checked each time they are read.
const checkedWhenRead = new Set(["modules.json", "archives.json"]);

async function verify(files: ZipFile): Promise<VerifiedBundle> {
  const manifest = (parsed(files.read("manifest.json")?.toString("utf8"), invalid) ?? {}) as Plain;
  const listed = manifest.files;
  if (manifest.format !== bundleFormat || manifest.version !== 1 || !Array.isArray(listed) || files.names().length !== listed.length + 1) {
    invalid();
  }
  const size = (name: string) => files.entrySize(name);
  // Every entry but the manifest is listed once, so nothing unchecked is read later. The page state is
  // read once, inflated whole into a buffer of its own, and held: each read through the stream leaves its
  // inflated pieces behind until a collection, and the state is wanted three more times.
  const digests = new Map<string, string>();
  let page: Buffer | null = null;
  for (const line of listed as Plain[]) {
    const { name, sha256 } = line ?? {};
    if (typeof name !== "string" || name === "manifest.json" || digests.has(name) || typeof sha256 !== "string") missing();
    if (name === "garage.json") {
      page = files.read(name);
      if (!page || hash(page) !== sha256) missing();
    } else if (checkedWhenRead.has(name as string)) {
      // Read into the texts buffer and digested there before any use, as every later read of them is.
      if (!files.has(name as string)) missing();
    } else {
      const pieces = files.pieces(name as string);
      if (!pieces || (await digestOf(pieces)) !== sha256) missing();
    }
    digests.set(name as string, sha256 as string);
  }
  const state = legacyOf(page ?? missing());
  // The large lists are read again when needed rather than held, into one buffer used again for each read,
  // and only with the digest the manifest gives. It is sized once for the larger: grown on the way, it
  // would leave the smaller one behind until a collection.
  const texts = new ReadBuffer();
  texts.take(Math.max(size("archives.json"), size("modules.json")));
  const checked = async (...names: string[]): Promise<Buffer[]> => {
    const sizes = names.map(size);
    const region = texts.take(sizes.reduce((sum, size) => sum + size, 0));
    const views: Buffer[] = [];
    for (const [index, name] of names.entries()) {
      const at = views.reduce((sum, view) => sum + view.length, 0);
      const bytes = await files.readInto(name, region.subarray(at, at + sizes[index]));
      views.push(bytes && hash(bytes) === digests.get(name) ? bytes : missing());
    }
    return views;
  };
  const text = (name: string) => files.view(name)?.toString("utf8");
  const modules = async () => {
    if (!digests.has("modules.json")) fail("Sauvegarde des modules invalide.");
    return modulesOf((await checked("modules.json"))[0]);
  };
  const lists = digests.has("archives.json") ? ["archives.json"] : [];
  const archives = async () => jobsOf((await checked(...lists))[0] ?? nullText);
  // Each row parsed once and let go: a list that is not JSON is refused before the question.
  let jobs = 0;
  const jobList = await archives();
  asJSON(() => {
    for (const _ of jobList ?? []) jobs += 1;
  });
  const attachments = parsed(text("pieces-fournisseurs.json"), invalid);
  if (state) checkStateText(state);

  const moduleBackup = await modules();
  const evidence = moduleBackup.list("evidence");
  if (!evidence) fail("Sauvegarde des modules invalide.");
  asJSON(() => {
    for (const proof of evidence as Iterable<Plain>) {
      // The name leads to an entry: only the store's own form of it is looked up.
      if (typeof proof?.name !== "string" || !evidenceName.test(proof.name)) fail("Nom de preuve invalide.");
      if (digests.get(`justificatifs/${proof.name}`) !== proof.sha256) fail("Justificatif de sauvegarde endommagé.");
    }
    readThrough(moduleBackup);
  });
  if (
    !jobList ||
    !Array.isArray(attachments) ||
    jobs > restoreLimits.jobs ||
    attachments.length > restoreLimits.attachments
  ) {
    fail("Archives invalides.");
  }
  const moduleArchives = parsed(text("comptabilite-pdf.json"), () => fail("PDF comptables invalides.")) ?? [];
  if (!Array.isArray(moduleArchives)) fail("PDF comptables invalides.");
  return {
    files,
    legacy: async () => state,
    modules,
    // Each proof is bound into the store before the next is read.
    proofBytes: (proof) => (typeof proof.name === "string" && evidenceName.test(proof.name) ? files.view(`justificatifs/${proof.name}`) : null),
    archives: async () => (await archives()) ?? [],
    pageStore: async () => ({ state, jobs: (await archives()) ?? [] }),
    attachments: attachments as Plain[],
    moduleArchives: moduleArchives as Plain[],
    close: () => files.close(),
  };
}

/** The checked backup of the file, or a failure (the file is then closed). */
export async function checkBundle(file: string): Promise<VerifiedBundle> {
  const files = ZipFile.open(file);
  try {
    return await verify(files);
  } catch (error) {
    files.close();
    throw error;
  }
}
