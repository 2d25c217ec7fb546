// Reads a full backup and checks all of it before anything is changed: the manifest, every digest, the
// page state, the proofs and the lists. Entries stay in the file and are read again where needed.
import { fail } from "../../shared/fail.ts";
import { hash, validateState } from "../../store.ts";
import { evidenceName } from "../store/evidence.ts";
import type { ProofBytes } from "../store/backup.ts";
import { ZipFile } from "../zip.ts";
import { bundleFormat, restoreLimits } from "./bundle.ts";

type Plain = Record<string, unknown>;

/** A checked full backup; `files` stays open until `close`. */
export type VerifiedBundle = {
  files: ZipFile;
  /** The text of "garage.json": a page state, or "null". */
  legacy: string;
  /** "modules.json", its proofs read from their entries by `proofBytes`. */
  moduleBackup: Plain & { evidence: Plain[] };
  proofBytes: ProofBytes;
  archives: Plain[];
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

function verify(files: ZipFile): VerifiedBundle {
  const manifest = (parsed(files.read("manifest.json")?.toString("utf8"), invalid) ?? {}) as Plain;
  const listed = manifest.files;
  if (manifest.format !== bundleFormat || manifest.version !== 1 || !Array.isArray(listed) || files.names().length !== listed.length + 1) {
    invalid();
  }
  // Every entry but the manifest is listed once, so nothing unchecked is read later.
  const digests = new Map<string, string>();
  for (const line of listed as Plain[]) {
    const { name, sha256 } = line ?? {};
    if (typeof name !== "string" || name === "manifest.json" || digests.has(name) || typeof sha256 !== "string") {
      fail("Fichier de sauvegarde manquant ou endommagé.");
    }
    const bytes = files.read(name);
    if (!bytes || hash(bytes) !== sha256) fail("Fichier de sauvegarde manquant ou endommagé.");
    digests.set(name, sha256);
  }
  const text = (name: string) => files.read(name)?.toString("utf8");
  const legacy = text("garage.json") ?? fail("Fichier de sauvegarde manquant ou endommagé.");
  const moduleBackup = parsed(text("modules.json"), invalid) as Plain | undefined;
  const archives = parsed(text("archives.json"), invalid);
  const attachments = parsed(text("pieces-fournisseurs.json"), invalid);
  if (legacy !== "null") validateState(legacy);

  const evidence = moduleBackup?.evidence;
  if (!moduleBackup || typeof moduleBackup !== "object" || !Array.isArray(evidence)) fail("Sauvegarde des modules invalide.");
  for (const proof of evidence as Plain[]) {
    // The name leads to an entry: only the store's own form of it is looked up.
    if (typeof proof?.name !== "string" || !evidenceName.test(proof.name)) fail("Nom de preuve invalide.");
    if (digests.get(`justificatifs/${proof.name}`) !== proof.sha256) fail("Justificatif de sauvegarde endommagé.");
  }
  if (
    !Array.isArray(archives) ||
    !Array.isArray(attachments) ||
    archives.length > restoreLimits.jobs ||
    attachments.length > restoreLimits.attachments
  ) {
    fail("Archives invalides.");
  }
  const moduleArchives = parsed(text("comptabilite-pdf.json"), () => fail("PDF comptables invalides.")) ?? [];
  if (!Array.isArray(moduleArchives)) fail("PDF comptables invalides.");
  return {
    files,
    legacy,
    moduleBackup: moduleBackup as VerifiedBundle["moduleBackup"],
    proofBytes: (proof) => (typeof proof.name === "string" && evidenceName.test(proof.name) ? files.read(`justificatifs/${proof.name}`) : null),
    archives: archives as Plain[],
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
