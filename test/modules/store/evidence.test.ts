/*
 * Sends small files to the store as base64 evidence operations and checks how they are recognised,
 * numbered, kept and refused. The type comes from the first bytes, and the number from a counter
 * for each Zurich year held in the config table. An id that is already taken returns its stored
 * proof for the same bytes and fails for others.
 */
import { test, mock } from "node:test";
import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import type { ModuleStore } from "../../../app/modules/store.ts";
import { counts, failure, openStore } from "./fixture.ts";

/**
 * Little more than the signature of each accepted type. Their lengths of 9, 6, 9 and 16 bytes come
 * back as the expected sizes.
 */
const kinds = {
  pdf: Buffer.from("%PDF-1.7\n"),
  jpg: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]),
  png: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]),
  webp: Buffer.concat([Buffer.from("RIFF"), Buffer.from([4, 0, 0, 0]), Buffer.from("WEBPVP8 ")]),
};

/**
 * Text goes through unencoded, so that a case can send malformed base64. Each call takes a new
 * opId, so a proof sent twice is matched by its id and content, not as a repeated operation.
 */
function store(t: Parameters<typeof openStore>[0], id: string, bytes: Buffer | string, s: ModuleStore = openStore(t)) {
  const base64 = typeof bytes === "string" ? bytes : bytes.toString("base64");
  return s.apply({ opId: randomUUID(), action: "evidence", id, originalName: "scan.bin", base64 }) as {
    id: string;
    name: string;
    mime: string;
    sha256: string;
  };
}

test("proofs are recognised by their first bytes and numbered by Zurich year", (t) => {
  // Zurich is one hour ahead of UTC in winter, so this is 23:59:59 there, the last second of 2026.
  mock.timers.enable({ apis: ["Date"], now: new Date("2026-12-31T22:59:59.000Z") });
  t.after(() => mock.timers.reset());
  const s = openStore(t);
  const names = Object.entries(kinds).map(([kind, bytes]) => store(t, `p-${kind}`, bytes, s));
  assert.deepEqual(names.map((p) => [p.name, p.mime]), [
    ["EVID-2026-000001.pdf", "application/pdf"],
    ["EVID-2026-000002.jpg", "image/jpeg"],
    ["EVID-2026-000003.png", "image/png"],
    ["EVID-2026-000004.webp", "image/webp"],
  ]);
  // 23:00 UTC on 31 December is already the new year in Zurich.
  mock.timers.setTime(Date.parse("2026-12-31T23:00:00.000Z"));
  assert.equal(store(t, "p-new-year", kinds.pdf, s).name, "EVID-2027-000001.pdf");
  // The counter is kept as text and holds the last number given. After 999999 comes 1000000: six
  // digits are a minimum width, not a limit.
  s.set("evidence-2027", "999999");
  assert.equal(store(t, "p-many", kinds.png, s).name, "EVID-2027-1000000.png");
  const listed = s.snapshot().evidence;
  assert.deepEqual(listed.map((p) => p.size), [9, 6, 9, 16, 9, 9]);
  // The list leaves out the file content; it is read one proof at a time through evidence().
  assert.equal("bytes" in listed[0], false);
  assert.deepEqual(s.evidence("p-jpg")?.bytes, kinds.jpg);
  assert.deepEqual(s.history("evidence", "p-jpg").map((row) => JSON.parse(row.afterJson).name), ["EVID-2026-000002.jpg"]);
});

test("a proof sent again is kept as it was", (t) => {
  const s = openStore(t);
  const first = store(t, "scan", kinds.pdf, s);
  const before = counts(s);
  assert.deepEqual(store(t, "scan", kinds.pdf, s), first);
  // Characters 5 to 8 of "EVID-2026-000001.pdf" are the year. It is taken from the name because
  // this test runs on the real clock.
  assert.deepEqual([counts(s).audit, s.get(`evidence-${first.name.slice(5, 9)}`)], [before.audit, "1"]);
  const error = failure(() => store(t, "scan", kinds.png, s));
  assert.deepEqual([error.message, error.status], ["Une preuve existante ne peut pas être remplacée.", 409]);
});

test("bad proofs are refused and take no number", (t) => {
  const s = openStore(t);
  // Two limits apply, with different messages: one on the base64 text and one on the decoded
  // bytes. 15 MiB + 1 makes about 20 MiB of text, which passes the first and fails the second.
  const cases: [string, string | Buffer, string][] = [
    ["3 bytes", Buffer.from("%PD"), "Fichier vide ou trop grand."],
    ["15 MiB + 1", Buffer.concat([kinds.pdf, Buffer.alloc(15 * 1024 * 1024 + 1 - kinds.pdf.length)]), "Fichier vide ou trop grand."],
    ["gif", Buffer.from("GIF89a...."), "Justificatif accepté : PDF, JPEG, PNG ou WebP."],
    ["line break", `${kinds.pdf.toString("base64")}\n`, "Fichier limité à 15 Mo."],
    ["empty", "", "Fichier limité à 15 Mo."],
    ["too long", "A".repeat(22 * 1024 * 1024 + 1), "Fichier limité à 15 Mo."],
  ];
  for (const [label, bytes, message] of cases) assert.throws(() => store(t, "bad", bytes, s), { message }, label);
  assert.throws(() => s.apply({ opId: "o1", action: "evidence", id: "a.b", originalName: "x", base64: "AAAA" }), {
    message: "Identifiant invalide.",
  });
  assert.throws(() => s.apply({ opId: "o2", action: "evidence", id: "ok", originalName: "x".repeat(501), base64: "AAAA" }), {
    message: "Texte invalide ou trop long.",
  });
  assert.deepEqual([counts(s).evidence, counts(s).operations], [0, 0]);
  // No counter row exists, so the first accepted proof would still get number 1.
  assert.equal((s.db.prepare("SELECT count(*) AS n FROM config WHERE key LIKE 'evidence-%'").get() as { n: number }).n, 0);
  assert.throws(() => s.evidence("../x"), { message: "Identifiant invalide." });
  // A well-formed id that is unknown gives null, while a malformed one throws.
  assert.equal(s.evidence("missing"), null);
});
