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
 * A checked full backup; `files` stays open until `close`. Its three large texts are read again from the
 * file at each call, into one buffer: what a call gives is valid until the next call of any of the three.
 */
export type VerifiedBundle = {
  files: ZipFile;
  /** The bytes of "garage.json", a page state, or null when the backup has none. */
  legacy(): Buffer | null;
  /** "modules.json"; its proofs are read from their entries by `proofBytes`. */
  modules(): Members;
  proofBytes: ProofBytes;
  /** The archive job rows, one at a time. */
  archives(): Iterable<Plain>;
  attachments: Plain[];
  moduleArchives: Plain[];
  close(): void;
};

const invalid = () => fail("Sauvegarde complète invalide.");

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

function digestOf(pieces: Iterable<Buffer>): string {
  const digest = createHash("sha256");
  for (const piece of pieces) digest.update(piece);
  return digest.digest("hex");
}

function verify(files: ZipFile): VerifiedBundle {
  const manifest = (parsed(files.read("manifest.json")?.toString("utf8"), invalid) ?? {}) as Plain;
  const listed = manifest.files;
  if (manifest.format !== bundleFormat || manifest.version !== 1 || !Array.isArray(listed) || files.names().length !== listed.length + 1) {
    invalid();
  }
  // A stored text is read into a buffer of its own, which the entries read meanwhile leave as it is.
  const texts = new ReadBuffer();
  // Every entry but the manifest is listed once, so nothing unchecked is read later.
  const digests = new Map<string, string>();
  for (const line of listed as Plain[]) {
    const { name, sha256 } = line ?? {};
    if (typeof name !== "string" || name === "manifest.json" || digests.has(name) || typeof sha256 !== "string") {
      fail("Fichier de sauvegarde manquant ou endommagé.");
    }
    const pieces = files.pieces(name);
    if (!pieces || digestOf(pieces) !== sha256) fail("Fichier de sauvegarde manquant ou endommagé.");
    digests.set(name, sha256);
  }
  // Read again when needed rather than held, and only with the digest the manifest gives.
  const checked = (name: string) => {
    const bytes = files.view(name, texts);
    return bytes && hash(bytes) === digests.get(name) ? bytes : fail("Fichier de sauvegarde manquant ou endommagé.");
  };
  const text = (name: string) => files.view(name)?.toString("utf8");
  const legacy = () => {
    const bytes = checked("garage.json");
    return bytes.equals(Buffer.from("null")) ? null : bytes;
  };
  const modules = () => {
    if (!digests.has("modules.json")) fail("Sauvegarde des modules invalide.");
    const bytes = checked("modules.json");
    return asJSON(() => {
      if (kindAt(bytes, whole(bytes)) === "{") return textMembers(bytes);
      JSON.parse(bytes.toString("utf8"));
      return fail("Sauvegarde des modules invalide.");
    });
  };
  // The job rows one at a time, or null when the entry holds something other than a list.
  const archives = (): Iterable<Plain> | null => {
    const list = digests.has("archives.json") ? checked("archives.json") : Buffer.from("null");
    if (kindAt(list, whole(list)) === "[") return elements(list, whole(list)) as Iterable<Plain>;
    asJSON(() => JSON.parse(list.toString("utf8")));
    return null;
  };
  // Each row parsed once and let go: a list that is not JSON is refused before the question.
  let jobs = 0;
  const jobList = archives();
  asJSON(() => {
    for (const _ of jobList ?? []) jobs += 1;
  });
  const attachments = parsed(text("pieces-fournisseurs.json"), invalid);
  const state = legacy();
  if (state) checkStateText(state);

  const moduleBackup = modules();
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
    legacy,
    modules,
    // Each proof is bound into the store before the next is read.
    proofBytes: (proof) => (typeof proof.name === "string" && evidenceName.test(proof.name) ? files.view(`justificatifs/${proof.name}`) : null),
    archives: () => archives() ?? [],
    attachments: attachments as Plain[],
    moduleArchives: moduleArchives as Plain[],
    close: () => files.close(),
  };
}

/** The checked backup of the file, or a failure (the file is then closed). */
export function checkBundle(file: string): VerifiedBundle {
  const files = ZipFile.open(file);
  try {
    return verify(files);
  } catch (error) {
    files.close();
    throw error;
  }
}
