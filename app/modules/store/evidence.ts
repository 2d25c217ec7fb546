/*
 * Stores proof files in the evidence table and reads them back with their bytes. A file arrives as
 * base64, its type is decided from its leading bytes, and it gets a name numbered within the year.
 * The id makes a repeated send harmless: the same bytes return the stored row, while different
 * bytes are refused.
 */
import type Database from "better-sqlite3";
import { fail } from "../../shared/fail.ts";
import { hash } from "../../store.ts";
import { Garage } from "../model.ts";
import type { Operation } from "./types.ts";

export const maxEvidenceBytes = 15 * 1024 * 1024;
/**
 * 15 MiB of bytes take 20 MiB of base64, so this looser bound turns away oversized text before it
 * is decoded; the exact limit is checked on the decoded bytes.
 */
const maxBase64 = 22 * 1024 * 1024;

export interface StoredEvidence {
  id: string;
  name: string;
  mime: string;
  sha256: string;
}

export interface EvidenceRow extends StoredEvidence {
  originalName: string;
  bytes: Buffer;
  createdAt: string;
}

interface ProofHost {
  db: Database.Database;
  get(key: string): string | null;
  set(key: string, value: string): void;
  audit(actor: string, action: string, type: string, id: string, before: unknown, after: unknown): void;
}

const kinds: { mime: string; extension: string; test: (bytes: Buffer) => boolean }[] = [
  { mime: "application/pdf", extension: "pdf", test: (b) => b.subarray(0, 5).toString("latin1") === "%PDF-" },
  { mime: "image/jpeg", extension: "jpg", test: (b) => b[0] === 0xff && b[1] === 0xd8 },
  {
    mime: "image/png",
    extension: "png",
    test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    mime: "image/webp",
    extension: "webp",
    // Bytes 4 to 7 hold the RIFF size, which differs from file to file, so they are left out of
    // the test.
    test: (b) => b.subarray(0, 4).toString("latin1") === "RIFF" && b.subarray(8, 12).toString("latin1") === "WEBP",
  },
];

function proofKind(bytes: Buffer): { mime: string; extension: string } | undefined {
  return kinds.find((kind) => kind.test(bytes));
}

/**
 * Six to ten digits, because padStart only fills up: number 1000000 keeps its seven digits.
 */
export const evidenceName = /^EVID-(\d{4})-(\d{6,10})\.(pdf|jpg|png|webp)$/;

// Runs inside the operation's transaction: a failure after the counter was raised undoes the counter too.
export function putEvidence(store: ProofHost, op: Operation, actor: string, now: string): StoredEvidence {
  const id = Garage.id(op.id) as string;
  const originalName = Garage.text(op.originalName, 500) as string;
  const base64 = op.base64;
  if (typeof base64 !== "string" || base64.length > maxBase64 || !/^[A-Za-z0-9+/=]+$/.test(base64)) {
    fail("Fichier limité à 15 Mo.");
  }
  const bytes = Buffer.from(base64, "base64");
  if (bytes.length < 4 || bytes.length > maxEvidenceBytes) fail("Fichier vide ou trop grand.");
  const kind = proofKind(bytes) ?? fail("Justificatif accepté : PDF, JPEG, PNG ou WebP.");
  const sha256 = hash(bytes);
  const stored = store.db.prepare("SELECT id, name, mime, sha256 FROM evidence WHERE id = ?").get(id) as
    | StoredEvidence
    | undefined;
  // Answered before the counter is raised, so a repeated send uses up no number and adds no audit
  // row.
  if (stored) {
    if (stored.sha256 !== sha256) fail("Une preuve existante ne peut pas être remplacée.", 409);
    return stored;
  }
  const year = Garage.today().slice(0, 4);
  // Each year has its own counter key. With none stored, 0 + 1 gives 1, and a PDF in 2025 is named
  // EVID-2025-000001.pdf.
  const number = Number(store.get(`evidence-${year}`) ?? 0) + 1;
  store.set(`evidence-${year}`, String(number));
  const name = `EVID-${year}-${String(number).padStart(6, "0")}.${kind.extension}`;
  store.db
    .prepare("INSERT INTO evidence (id, name, originalName, mime, sha256, bytes, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?)")
    .run(id, name, originalName, kind.mime, sha256, bytes, now);
  store.audit(actor, "evidence", "evidence", id, null, { name, sha256 });
  return { id, name, mime: kind.mime, sha256 };
}

export function readEvidence(db: Database.Database, id: unknown): EvidenceRow | null {
  Garage.id(id);
  const row = db
    .prepare("SELECT id, name, originalName, mime, sha256, bytes, createdAt FROM evidence WHERE id = ?")
    .get(id) as EvidenceRow | undefined;
  return row ?? null;
}
