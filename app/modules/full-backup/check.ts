// Reads a full backup and checks all of it before anything is changed: the manifest, every digest, the
// page state, the proofs and the lists. Entries stay in the file and are read again where needed; the
// large texts are inflated once, beside it (texts.ts).
import { createHash } from "node:crypto";
import { fail } from "../../shared/fail.ts";
import { statePartSize } from "../../store/page-state.ts";
import { checkStateText, StateWalk } from "../../store/validate-state.ts";
import { evidenceName } from "../store/evidence.ts";
import type { ProofBytes } from "../store/backup.ts";
import { elements, elementsIn, JsonWalk, kindAt, outlineMembers, outlining, readThrough, textMembers, TrialWalk, whole, type Members, type Outline } from "../json-parts.ts";
import { ZipFile } from "../zip.ts";
import { bundleFormat, restoreLimits } from "./bundle.ts";
import { InflatedTexts, missing } from "./texts.ts";

type Plain = Record<string, unknown>;

/**
 * A checked full backup; `files` stays open until `close`. Its three large texts (the page state and two
 * lists) are read again from their inflated copy at each call, a part at a time.
 */
export type VerifiedBundle = {
  files: ZipFile;
  /**
   * The bytes of "garage.json", a page state, in parts of at most the page store's part size, each valid
   * until the next (their digest is checked after the last part), or null when the backup has none.
   */
  legacy(): Iterable<Buffer> | null;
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

// The job rows one at a time, or null when the entry holds something other than a list.
function jobsOf(list: Buffer): Iterable<Plain> | null {
  if (kindAt(list, whole(list)) === "[") return elements(list, whole(list)) as Iterable<Plain>;
  asJSON(() => JSON.parse(list.toString("utf8")));
  return null;
}

// The name leads to an entry: only the store's own form of it is looked up.
function checkProof(proof: Plain | null, digests: ReadonlyMap<string, string>): void {
  if (typeof proof?.name !== "string" || !evidenceName.test(proof.name)) fail("Nom de preuve invalide.");
  if (digests.get(`justificatifs/${proof.name}`) !== proof.sha256) fail("Justificatif de sauvegarde endommagé.");
}

function modulesOf(bytes: Buffer): Members {
  return asJSON(() => {
    if (kindAt(bytes, whole(bytes)) === "{") return textMembers(bytes);
    JSON.parse(bytes.toString("utf8"));
    return fail("Sauvegarde des modules invalide.");
  });
}

// The three large texts, inflated once and digested then, and each time they are read again.
const inflatedOnce = ["archives.json", "garage.json", "modules.json"];

async function verify(files: ZipFile, open: (largest: number) => InflatedTexts): Promise<VerifiedBundle> {
  const manifest = (parsed(files.read("manifest.json")?.toString("utf8"), invalid) ?? {}) as Plain;
  const listed = manifest.files;
  if (manifest.format !== bundleFormat || manifest.version !== 1 || !Array.isArray(listed) || files.names().length !== listed.length + 1) {
    invalid();
  }
  const size = (name: string) => files.entrySize(name);
  // Every entry but the manifest is listed once, so nothing unchecked is read later.
  const digests = new Map<string, string>();
  for (const line of listed as Plain[]) {
    const { name, sha256 } = line ?? {};
    if (typeof name !== "string" || name === "manifest.json" || digests.has(name) || typeof sha256 !== "string") missing();
    if (inflatedOnce.includes(name as string)) {
      if (!files.has(name as string)) missing();
    } else {
      const pieces = files.pieces(name as string);
      if (!pieces || (await digestOf(pieces)) !== sha256) missing();
    }
    digests.set(name as string, sha256 as string);
  }
  if (!digests.has("garage.json")) missing();
  // Each text is checked as it is inflated, by a walk of its pieces that keeps none of them: the parsing
  // lets the pieces of the inflation go as they come. A text a walk refuses is read whole and checked
  // again, for the words of that check: a walk never passes what the check of the whole refuses. The
  // lists' walks outline them, so that they are read again a piece at a time; only a list a walk refused
  // and the check of the whole passed is read whole, into a buffer sized for either.
  const texts = open(Math.max(size("archives.json"), size("modules.json")));
  let jobOutline: Outline | undefined;
  let moduleOutline: Outline | undefined;
  const inflate = async (name: string, walk: { feed(piece: Buffer): void }) => {
    const sha256 = digests.get(name);
    if (sha256 !== undefined && !(await texts.add(files, name, sha256, (piece) => walk.feed(piece)))) missing();
  };
  const checked = (name: string): Buffer => texts.read(name) ?? missing();
  // "null" stands for no page state.
  const noState = () => texts.size("garage.json") === nullText.length && checked("garage.json").equals(nullText);
  const legacy = () => (noState() ? null : texts.parts("garage.json", statePartSize));
  const text = (name: string) => files.view(name)?.toString("utf8");
  const modules = () => {
    if (!digests.has("modules.json")) fail("Sauvegarde des modules invalide.");
    return moduleOutline ? outlineMembers(moduleOutline, texts.reader("modules.json")) : modulesOf(checked("modules.json"));
  };
  const archives = (): Iterable<Plain> | null => {
    if (!digests.has("archives.json")) return jobsOf(nullText);
    return jobOutline ? (elementsIn(texts.reader("archives.json"), jobOutline.span) as Iterable<Plain>) : jobsOf(checked("archives.json"));
  };
  // Each row parsed once and let go: a list that is not JSON is refused before the question.
  const jobParts = outlining(
    {
      into: (path, kind) => path.length === 0 && kind === "[",
      open: () => {},
      value: (_path, _row, element) => {
        if (!element) fail("Archives invalides.");
      },
    },
    0,
  );
  const jobWalk = new TrialWalk(new JsonWalk(jobParts.walker));
  await inflate("archives.json", jobWalk);
  if (jobWalk.passed()) jobOutline = jobParts.outline();
  let jobs = jobOutline?.count ?? 0;
  const jobList = jobOutline ? [] : archives();
  asJSON(() => {
    for (const _ of jobList ?? []) jobs += 1;
  });
  const attachments = parsed(text("pieces-fournisseurs.json"), invalid);
  const stateWalk = new StateWalk();
  await inflate("garage.json", stateWalk);
  if (!stateWalk.passed() && !noState()) checkStateText(checked("garage.json"));

  if (!digests.has("modules.json")) fail("Sauvegarde des modules invalide.");
  let object = false;
  let evidence = false;
  const moduleParts = outlining(
    {
      // The record store's part is walked into down to its snapshot's lists: no whole list is held.
      into: (path, kind) => (path.length === 0 ? kind === "{" : path.length === 1 || (path.length === 2 && path[0] === "snapshot")),
      open: ([name, inner], kind) => {
        if (name === undefined) object = true;
        else if (name === "evidence" && inner === undefined) evidence = kind === "[";
      },
      value: ([name, inner], value, element) => {
        if (name === undefined) fail("Sauvegarde des modules invalide.");
        if (name !== "evidence" || inner !== undefined) return;
        if (element) checkProof(value as Plain | null, digests);
        else evidence = false;
      },
    },
    2,
  );
  const moduleWalk = new TrialWalk(new JsonWalk(moduleParts.walker));
  await inflate("modules.json", moduleWalk);
  if (moduleWalk.passed() && object && evidence) moduleOutline = moduleParts.outline();
  else {
    const moduleBackup = modules();
    const proofs = moduleBackup.list("evidence");
    if (!proofs) fail("Sauvegarde des modules invalide.");
    asJSON(() => {
      for (const proof of proofs as Iterable<Plain>) checkProof(proof, digests);
      readThrough(moduleBackup);
    });
  }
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
    close: () => {
      files.close();
      texts.close();
    },
  };
}

/** The checked backup of the file, or a failure (the file is then closed, its texts removed). */
export async function checkBundle(file: string): Promise<VerifiedBundle> {
  const files = ZipFile.open(file);
  let texts: InflatedTexts | undefined;
  try {
    return await verify(files, (largest) => (texts = InflatedTexts.create(largest)));
  } catch (error) {
    files.close();
    texts?.close();
    throw error;
  }
}
