/*
 * Checks the ZIP writers and readers against each other, against archives built by hand and, where
 * it is installed, against the system's unzip. zip is the yardstick for writing: ZipWriter and
 * zipInParallel are compared with its bytes. On the reading side unzip works on a whole buffer,
 * and ZipFile on an open file by read, view or pieces; they must agree on contents and on the
 * wording of refusals. craft supplies archives with one chosen fault, and tests that need files
 * work in temporary folders they remove.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, posix, win32 } from "node:path";
import { crc32, deflateRawSync } from "node:zlib";
import fc from "fast-check";
import { unzip, validName, zip, zipInParallel, ZipFile, ZipWriter } from "../../app/modules/zip.ts";

const MiB = 1024 * 1024;

/**
 * Turns a run into one string, the error's text or "accepted", so a table can hold good and bad
 * cases side by side.
 */
const message = (run: () => unknown): string => {
  try {
    run();
    return "accepted";
  } catch (error) {
    return (error as Error).message;
  }
};

/**
 * The await has to stay inside the try: a promise returned without it would reject outside the
 * catch.
 */
const settled = async (run: () => Promise<unknown>): Promise<string> => {
  try {
    await run();
    return "accepted";
  } catch (error) {
    return (error as Error).message;
  }
};

// Each piece is valid until the next: copied as it comes.
async function joined(pieces: AsyncIterable<Buffer>): Promise<Buffer> {
  const copies: Buffer[] = [];
  for await (const piece of pieces) copies.push(Buffer.from(piece));
  return Buffer.concat(copies);
}

/**
 * A field left out gets the value that fits the data, so a case names just the fault it wants. A
 * crc or size given here goes into both headers, so the two agree with each other and disagree
 * with the content.
 */
type Crafted = {
  name: string;
  data?: Buffer;
  /**
   * Used with method 8 in place of the real compressed data, while checksum and size still come
   * from data.
   */
  deflated?: Buffer;
  method?: number;
  flags?: number;
  crc?: number;
  size?: number;
  /**
   * Written to the local header alone; the central directory keeps name, which lets the two
   * disagree.
   */
  localName?: string;
  /**
   * Written to the central directory alone; the local header keeps the true length of the body.
   */
  compressedSize?: number;
  extra?: Buffer;
  comment?: string;
};

// Writes an archive the way other tools may, with every field open to tampering.
function craft(entries: Crafted[], options: { comment?: Buffer; count?: number; centralOffset?: number } = {}): Buffer {
  // Local parts and central records are gathered apart because the directory follows the last
  // entry's data.
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    // The default content is built from the name, which the reading tests and the cut stream below
    // rely on.
    const data = entry.data ?? Buffer.from(`contenu de ${entry.name}`);
    const method = entry.method ?? 0;
    // Any method other than 8 stores the data as it is, so method 12 is a mere claim in the
    // headers.
    const body = method === 8 ? (entry.deflated ?? deflateRawSync(data)) : data;
    const name = Buffer.from(entry.name);
    const localName = Buffer.from(entry.localName ?? entry.name);
    const extra = entry.extra ?? Buffer.alloc(0);
    const comment = Buffer.from(entry.comment ?? "");
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(10, 4);
    local.writeUInt16LE(entry.flags ?? 0, 6);
    local.writeUInt16LE(method, 8);
    local.writeUInt16LE(0x6000, 10);
    local.writeUInt16LE(0x5821, 12);
    local.writeUInt32LE(entry.crc ?? crc32(data), 14);
    local.writeUInt32LE(body.length, 18);
    local.writeUInt32LE(entry.size ?? data.length, 22);
    local.writeUInt16LE(localName.length, 26);
    local.writeUInt16LE(extra.length, 28);
    // The buffer starts as zeros, so the fields not written below, such as the attributes, stay
    // zero.
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(0x031e, 4);
    central.writeUInt16LE(10, 6);
    central.writeUInt16LE(entry.flags ?? 0, 8);
    central.writeUInt16LE(method, 10);
    central.writeUInt32LE(entry.crc ?? crc32(data), 16);
    central.writeUInt32LE(entry.compressedSize ?? body.length, 20);
    central.writeUInt32LE(entry.size ?? data.length, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt16LE(extra.length, 30);
    central.writeUInt16LE(comment.length, 32);
    // Points to this entry's own local header. The refusal test overwrites these same four bytes,
    // 42 into the record.
    central.writeUInt32LE(offset, 42);
    locals.push(local, localName, extra, body);
    centrals.push(central, name, extra, comment);
    // Must count everything pushed to locals. After the loop it equals the length of the local
    // parts, which is where the central directory starts.
    offset += local.length + localName.length + extra.length + body.length;
  }
  const centralBytes = Buffer.concat(centrals);
  const comment = options.comment ?? Buffer.alloc(0);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  // The end record holds the number of entries twice, and a false count is written to both places.
  end.writeUInt16LE(options.count ?? entries.length, 8);
  end.writeUInt16LE(options.count ?? entries.length, 10);
  end.writeUInt32LE(centralBytes.length, 12);
  end.writeUInt32LE(options.centralOffset ?? offset, 16);
  end.writeUInt16LE(comment.length, 20);
  return Buffer.concat([...locals, centralBytes, end, comment]);
}

// Dots are refused when they make up a whole part, so "..a/b.." passes and "a/.." does not. The
// length limit lies between 499 and 500 characters, and a value that is not a string is refused
// rather than throwing.
test("validName keeps names that stay inside the folder", () => {
  const cases: [unknown, boolean][] = [
    ["a.txt", true],
    ["Justificatifs/2024/Facture été.pdf", true],
    ["..a/b..", true],
    ["x".repeat(499), true],
    ["x".repeat(500), false],
    ["", false],
    ["/etc/passwd", false],
    ["a//b", false],
    ["a/", false],
    ["a/./b", false],
    ["../a", false],
    ["a/..", false],
    [".", false],
    ["C:/Windows", false],
    ["a\\b", false],
    ["a\u0000b", false],
    ["tab\tname", false],
    ["a\u001f", false],
    [42, false],
  ];
  for (const [name, expected] of cases) assert.equal(validName(name), expected, JSON.stringify(name));
});

test("a name that validName accepts never resolves outside the folder", () => {
  // The alphabet is heavy in characters that change a path's meaning: dots, colons, both slashes
  // and control characters.
  const part = fc.stringMatching(/^[a-zA-Z0-9.éü \\:\/\u0000-\u001f-]{1,8}$/);
  fc.assert(
    fc.property(fc.array(part, { minLength: 1, maxLength: 5 }), (parts) => {
      const name = parts.join("/");
      // Refused names end the run here, as the property speaks of accepted names alone.
      if (!validName(name)) return;
      // Both path flavours are tried on any machine, because a drive letter or a backslash matters
      // under win32 and is an ordinary character under posix.
      for (const path of [posix, win32]) {
        const base = path.resolve(path.sep, "dossier");
        // The separator after the base matters: without it a sibling such as "dossier2" would pass
        // as being inside.
        assert.ok(path.resolve(base, name).startsWith(base + path.sep), `${name} under ${path === posix ? "posix" : "win32"}`);
      }
    }),
    { numRuns: 2000 },
  );
});

// The expected archive is put together here field by field, without craft. Time and date are zero,
// so equal input gives equal bytes, which the comparisons between writers further down depend on.
test("zip writes byte-exact headers, central directory and end record", () => {
  const archive = zip([
    ["a.txt", "Zürich"],
    ["dossier/b.bin", new Uint8Array([0, 1, 2])],
  ]);
  // The level must be the writer's own, as another one could produce different compressed bytes
  // for the same text.
  const first = deflateRawSync(Buffer.from("Zürich"), { level: 6 });
  const second = deflateRawSync(Buffer.from([0, 1, 2]), { level: 6 });
  const u16 = (value: number) => Buffer.from([value & 0xff, value >> 8]);
  // The unsigned shift and the mask take the four bytes lowest first, also for checksums above the
  // signed 32-bit range.
  const u32 = (value: number) => Buffer.from([value, value >>> 8, value >>> 16, value >>> 24].map((byte) => byte & 0xff));
  // Name, checksum, compressed body and uncompressed size. "Zürich" has six letters but counts 7
  // because ü takes two bytes in UTF-8.
  const entries: [string, number, Buffer, number][] = [
    ["a.txt", crc32("Zürich"), first, 7],
    ["dossier/b.bin", crc32(Buffer.from([0, 1, 2])), second, 3],
  ];
  const locals = entries.map(([name, crc, body, size]) =>
    Buffer.concat([
      u32(0x04034b50), u16(20), u16(0x800), u16(8), u16(0), u16(0),
      u32(crc), u32(body.length), u32(size), u16(Buffer.byteLength(name)), u16(0),
      Buffer.from(name), body,
    ]),
  );
  // The last number before the name is where the entry's local header starts: 0 for the first, the
  // length of the first local block for the second.
  const centrals = Buffer.concat(
    entries.map(([name, crc, body, size], index) =>
      Buffer.concat([
        u32(0x02014b50), u16(20), u16(20), u16(0x800), u16(8), u16(0), u16(0),
        u32(crc), u32(body.length), u32(size), u16(Buffer.byteLength(name)), u16(0), u16(0), u16(0), u16(0), u32(0),
        u32(index === 0 ? 0 : locals[0].length),
        Buffer.from(name),
      ]),
    ),
  );
  const end = Buffer.concat([
    u32(0x06054b50), u16(0), u16(0), u16(2), u16(2), u32(centrals.length), u32(locals[0].length + locals[1].length), u16(0),
  ]);
  assert.deepEqual(archive, Buffer.concat([...locals, centrals, end]));

  // An archive without entries is the 22-byte end record alone, with nothing but its signature
  // set, and it reads back as an empty map.
  const empty = Buffer.alloc(22);
  empty.writeUInt32LE(0x06054b50, 0);
  assert.deepEqual(zip([]), empty);
  assert.deepEqual(unzip(empty), new Map());
});

test("what zip writes, unzip reads back with the same names, bytes and order", () => {
  fc.assert(
    fc.property(
      fc.uniqueArray(fc.tuple(fc.stringMatching(/^[a-zA-Z0-9éà_-]{1,12}(\/[a-z0-9]{1,6}){0,2}$/), fc.uint8Array({ maxLength: 300 })), {
        maxLength: 8,
        // Names are made unique without regard to case because zip refuses two that differ in case
        // alone.
        selector: ([name]) => name.toLowerCase(),
      }),
      (entries) => {
        const read = unzip(zip(entries));
        assert.deepEqual([...read.keys()], entries.map(([name]) => name));
        // The strict comparison also looks at prototypes, so the Buffer read back is wrapped as a
        // plain Uint8Array first.
        for (const [name, bytes] of entries) assert.deepEqual(new Uint8Array(read.get(name)!), bytes);
      },
    ),
    { numRuns: 200 },
  );
});

// spawnSync reports a program it cannot start in error instead of throwing, which decides here
// whether the test is skipped.
test("the system's unzip reads what zip writes", { skip: spawnSync("unzip", ["-v"]).error ? "no unzip on this machine" : false }, (t) => {
  const dir = mkdtempSync(join(tmpdir(), "zip-"));
  // Registered before any assertion, so the folder goes even when one fails.
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const big = Buffer.alloc(200_000, "Facture 2024;");
  const file = join(dir, "a.zip");
  // Info-ZIP reads names of archives made on MS-DOS as code page 437, so non-ASCII names are left out here.
  writeFileSync(file, zip([["LIRE-MOI.txt", "Comptabilité\r\n"], ["Justificatifs/2024/big.bin", big], ["vide.txt", ""]]));
  // The tool first checks the archive in place, then extracts it, and the files on disk are
  // compared with what went in.
  const check = spawnSync("unzip", ["-t", file], { encoding: "utf8" });
  assert.equal(check.status, 0, check.stdout + check.stderr);
  const out = join(dir, "out");
  const extract = spawnSync("unzip", ["-q", file, "-d", out], { encoding: "utf8" });
  assert.equal(extract.status, 0, extract.stderr);
  assert.equal(readFileSync(join(out, "LIRE-MOI.txt"), "utf8"), "Comptabilité\r\n");
  assert.deepEqual(readFileSync(join(out, "Justificatifs", "2024", "big.bin")), big);
  assert.equal(readFileSync(join(out, "vide.txt"), "utf8"), "");
});

// The entries mix stored and deflated data. The five extra bytes must be stepped over to find the
// second entry's data, and the comment must be stepped over in the central directory if another
// record follows.
test("unzip reads archives made elsewhere: stored entries, extra fields, comments", () => {
  const archive = craft(
    [
      { name: "stored.txt" },
      { name: "deflated.txt", method: 8, data: Buffer.from("abc".repeat(100)), extra: Buffer.from([0x55, 0x54, 1, 0, 0]) },
      { name: "avec commentaire.txt", comment: "note" },
    ],
    { comment: Buffer.from("archive comment") },
  );
  const read = unzip(archive);
  assert.deepEqual([...read.keys()], ["stored.txt", "deflated.txt", "avec commentaire.txt"]);
  assert.equal(read.get("stored.txt")!.toString(), "contenu de stored.txt");
  assert.equal(read.get("deflated.txt")!.toString(), "abc".repeat(100));
  // The longest comment still leaves the end record in reach.
  assert.equal(unzip(craft([{ name: "a" }], { comment: Buffer.alloc(65535, 0x20) })).size, 1);
});

// The entry limit is tried on both sides: 20000 pass and 20001 fail, with the same message as too
// much data. In the last case 512 MiB plus the single byte of "x" goes over the size limit.
test("zip refuses bad, repeated and too many names and too much data", () => {
  const cases: [string, [string, string | Uint8Array][], string][] = [
    ["a leading slash", [["/a", "x"]], "Nom ZIP invalide ou en double."],
    ["a doubled slash", [["a//b", "x"]], "Nom ZIP invalide ou en double."],
    ["a trailing slash", [["a/", "x"]], "Nom ZIP invalide ou en double."],
    ["a dot part", [["a/./b", "x"]], "Nom ZIP invalide ou en double."],
    ["a parent part", [["../b", "x"]], "Nom ZIP invalide ou en double."],
    ["a drive letter", [["C:/b", "x"]], "Nom ZIP invalide ou en double."],
    ["a backslash", [["a\\b", "x"]], "Nom ZIP invalide ou en double."],
    ["names differing in case", [["Facture.pdf", "x"], ["facture.PDF", "y"]], "Nom ZIP invalide ou en double."],
    ["20001 entries", Array.from({ length: 20001 }, (_, i): [string, string] => [`f${i}`, ""]), "Archive limitée à 512 Mo."],
    ["20000 entries", Array.from({ length: 20000 }, (_, i): [string, string] => [`f${i}`, ""]), "accepted"],
    ["over 512 MiB", [["a", "x"], ["b", Buffer.alloc(512 * MiB)]], "Archive limitée à 512 Mo."],
  ];
  for (const [name, entries, expected] of cases) assert.equal(message(() => zip(entries)), expected, name);
});

// Each case changes one thing, and the message shows how far reading got: the end record, the
// directory, the entry's headers, its local name, or its data. The Buffer cases then run again
// from a file, read whole and in pieces.
test("unzip refuses every archive it cannot read safely", async () => {
  // One stored and one deflated entry, both intact. The last case reads it unchanged, which shows
  // that the refusals come from the damage.
  const good = craft([{ name: "a.txt" }, { name: "b.txt", method: 8 }]);
  const damaged = (offset: number, value: number, size = 4) => {
    // A copy is changed, so the intact archive stays usable for the other cases.
    const copy = Buffer.from(good);
    if (size === 4) copy.writeUInt32LE(value, offset);
    else copy.writeUInt16LE(value, offset);
    return copy;
  };
  // There is no archive comment, so the end record is the last 22 bytes. The directory's offset
  // sits 16 bytes into it, which is 6 from the end.
  const centralStart = good.readUInt32LE(good.length - 6);
  const cases: [string, unknown, string][] = [
    ["a text", "PK", "Archive trop grande."],
    ["over 512 MiB", Buffer.alloc(512 * MiB + 1), "Archive trop grande."],
    ["no end record", good.subarray(0, good.length - 22), "Archive ZIP invalide."],
    ["too short", Buffer.from("PK"), "Archive ZIP invalide."],
    ["end record beyond the longest comment", Buffer.concat([good, Buffer.alloc(65536)]), "Archive ZIP invalide."],
    ["over 20000 entries", craft([{ name: "a" }], { count: 20001 }), "Trop de fichiers."],
    ["central directory outside the input", craft([{ name: "a" }], { centralOffset: 1 << 30 }), "Index ZIP invalide."],
    ["central entry without signature", damaged(centralStart, 0x12345678), "Index ZIP invalide."],
    ["more entries than the directory holds", craft([{ name: "a" }], { count: 2 }), "Index ZIP invalide."],
    ["an absolute name", craft([{ name: "/etc/passwd" }]), "Fichier ZIP refusé."],
    ["a parent part", craft([{ name: "a/../../b" }]), "Fichier ZIP refusé."],
    ["a drive letter", craft([{ name: "C:/x" }]), "Fichier ZIP refusé."],
    ["a backslash", craft([{ name: "..\\x" }]), "Fichier ZIP refusé."],
    ["a doubled slash", craft([{ name: "a//x" }]), "Fichier ZIP refusé."],
    ["names differing in case", craft([{ name: "A.txt" }, { name: "a.TXT" }]), "Fichier ZIP refusé."],
    ["an encrypted entry", craft([{ name: "ok.txt" }, { name: "secret.txt", flags: 1 }]), "Fichier ZIP refusé."],
    ["another method", craft([{ name: "ok.txt" }, { name: "b.bz2", method: 12 }]), "Fichier ZIP refusé."],
    ["an entry over 80 MiB", craft([{ name: "big", size: 80 * MiB + 1 }]), "Fichier ZIP refusé."],
    ["a local header outside the input", damaged(centralStart + 42, 1 << 30), "Fichier ZIP refusé."],
    ["a local header without signature", damaged(0, 0x11111111), "Fichier ZIP refusé."],
    ["a local name that differs", craft([{ name: "a.txt", localName: "../a.txt" }]), "Chemin ZIP incohérent."],
    ["data beyond the input", craft([{ name: "a.txt", compressedSize: 1 << 20 }]), "Chemin ZIP incohérent."],
    ["a wrong checksum", craft([{ name: "a.txt", crc: 1 }]), "Fichier ZIP endommagé."],
    ["a wrong size", craft([{ name: "a.txt", method: 8, size: 3 }]), "Fichier ZIP endommagé."],
    ["a deflated stream cut short", craft([{ name: "a.txt", method: 8, deflated: deflateRawSync(Buffer.from("contenu de a.txt")).subarray(0, 3) }]), "Fichier ZIP endommagé."],
    ["a deflated block of the reserved type", craft([{ name: "a.txt", method: 8, deflated: Buffer.from([0b111]) }]), "Fichier ZIP endommagé."],
    ["a deflated stream longer than its size", craft([{ name: "a.txt", method: 8, data: Buffer.alloc(100_000, 7), size: 99_999 }]), "Fichier ZIP endommagé."],
    ["the intact archive", good, "accepted"],
  ];
  for (const [name, bytes, expected] of cases) assert.equal(message(() => unzip(bytes)), expected, name);
  // The reader of archives on disk indexes and checks the same way, entry by entry.
  const folder = mkdtempSync(join(tmpdir(), "velantrix-zipfile-"));
  try {
    // A string cannot stand for an archive's bytes on disk here, so that case is left out.
    for (const [name, bytes, expected] of cases.filter(([, bytes]) => bytes instanceof Buffer)) {
      const file = join(folder, "archive.zip");
      writeFileSync(file, bytes as Buffer);
      // Opening belongs to the run: some damage is refused by open and some by read, and both must
      // end in the expected message.
      const read = () => {
        const archive = ZipFile.open(file);
        try {
          for (const entry of archive.names()) archive.read(entry);
        } finally {
          archive.close();
        }
      };
      assert.equal(message(read), expected, `${name}, from a file`);
      // In pieces too, deflated ones through zlib's stream: the same damage refused the same way.
      const readPieces = async () => {
        const archive = ZipFile.open(file);
        try {
          for (const entry of archive.names()) await joined(archive.pieces(entry)!);
        } finally {
          archive.close();
        }
      };
      assert.equal(await settled(readPieces), expected, `${name}, from a file in pieces`);
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

// finish returns the archive's total length and leaves the descriptor open, so the caller closes
// it before the file is read back.
test("ZipWriter writes the very bytes of zip to a file, and ZipFile reads them back one entry at a time", () => {
  const entries: [string, string | Uint8Array][] = [
    ["justificatifs/EVID-2026-000001.jpg", Buffer.from(Array.from({ length: 70_000 }, (_, i) => (i * 7919) % 251))],
    ["garage.json", "{\"version\":2}"],
    ["vide.txt", ""],
  ];
  const folder = mkdtempSync(join(tmpdir(), "velantrix-zipwriter-"));
  try {
    const file = join(folder, "archive.zip");
    const fd = openSync(file, "w");
    const writer = new ZipWriter(fd);
    for (const [name, content] of entries) writer.add(name, content);
    assert.equal(writer.finish(), zip(entries).length);
    closeSync(fd);
    assert.deepEqual(readFileSync(file), zip(entries));
    const archive = ZipFile.open(file);
    assert.deepEqual(archive.names(), entries.map(([name]) => name));
    assert.deepEqual(archive.read("garage.json")?.toString(), "{\"version\":2}");
    assert.equal(archive.read("absent"), null);
    archive.close();
    // The writer remembers earlier names without regard to case: after "a", "A" is refused. This
    // archive is left without finish because only the refusal matters.
    const other = openSync(join(folder, "other.zip"), "w");
    const refused = new ZipWriter(other);
    refused.add("a", "x");
    assert.equal(message(() => refused.add("A", "y")), "Nom ZIP invalide ou en double.");
    closeSync(other);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

test("ZipWriter writes an entry from its pieces, over several deflated segments, that every reader reads back whole", () => {
  const folder = mkdtempSync(join(tmpdir(), "velantrix-zippieces-"));
  try {
    const lines = Array.from({ length: 100_000 }, (_, i) => `{"id":"record-${i}","brand":"Škoda ${i % 97}"},`);
    const text = lines.join("");
    const photo = Buffer.from(Array.from({ length: 1_500_000 }, (_, i) => (i * 7919) % 251));
    // An empty piece between two others must not end the entry early. No pieces at all and one
    // empty string both make an entry of zero bytes.
    const cases: [name: string, pieces: (string | Uint8Array)[], whole: Buffer][] = [
      ["records.json", lines, Buffer.from(text)],
      ["photo.jpg", [photo.subarray(0, 10), Buffer.alloc(0), photo.subarray(10)], photo],
      ["vide.txt", [], Buffer.alloc(0)],
      ["un.txt", [""], Buffer.alloc(0)],
    ];
    // Guards the test itself: with a much shorter text the entry might fit in a single segment and
    // prove nothing about several.
    assert.ok(Buffer.byteLength(text) > 3 * MiB);
    const file = join(folder, "pieces.zip");
    const fd = openSync(file, "w");
    const writer = new ZipWriter(fd);
    for (const [name, pieces] of cases) writer.add(name, pieces);
    writer.finish();
    closeSync(fd);
    const whole = unzip(readFileSync(file));
    const archive = ZipFile.open(file);
    for (const [name, , expected] of cases) {
      assert.deepEqual(whole.get(name), expected, name);
      assert.deepEqual(archive.read(name), expected, name);
    }
    archive.close();
    // Cutting the text into segments costs next to nothing in size.
    assert.ok(readFileSync(file).length < zip([["records.json", text], ["photo.jpg", photo]]).length * 1.01);
    // The outside tool is a bonus check here; where it cannot be started, error is set and the
    // result is ignored.
    const unzipTool = spawnSync("unzip", ["-t", file], { encoding: "utf8" });
    if (!unzipTool.error) assert.equal(unzipTool.status, 0, unzipTool.stdout);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

// Seven entries of 80 MiB make 560 MiB and are refused, six make 480 and pass. 80 MiB is still
// allowed for one entry, so the sum is what decides.
test("unzip refuses archives that expand past 512 MiB in all", () => {
  const data = Buffer.alloc(80 * MiB);
  // Deflated once and shared by the entries, which saves compressing 80 MiB again for each.
  const deflated = deflateRawSync(data);
  const parts = (count: number) => craft(Array.from({ length: count }, (_, i) => ({ name: `part${i}`, method: 8, data, deflated })));
  // The archive itself stays under 1 MiB, so the limit on input size cannot be the cause of the
  // refusal.
  assert.ok(parts(7).length < MiB);
  assert.equal(message(() => unzip(parts(7))), "Archive décompressée trop grande.");
  assert.equal(message(() => unzip(parts(6))), "accepted");
});

// Compressing in parallel must not let the order of completion show in the archive. A repeated
// name comes back as a rejected promise with zip's own message.
test("zipInParallel writes the very bytes of zip and refuses what zip refuses", async () => {
  const entries: [string, string | Uint8Array][] = [
    ["Comptabilite.csv", "\uFEFFDate;ID\r\n".repeat(500)],
    ["Justificatifs/EVID-2026-000001.jpg", Buffer.from(Array.from({ length: 70_000 }, (_, i) => (i * 7919) % 251))],
    ["vide.txt", ""],
  ];
  assert.deepEqual(await zipInParallel(entries), zip(entries));
  await assert.rejects(zipInParallel([["a", "x"], ["A", "y"]]), { message: "Nom ZIP invalide ou en double." });
});

// The compression method the central directory gives each entry.
function methods(archive: Buffer): Record<string, number> {
  // The end record is searched from the back, so the last occurrence of its signature is taken.
  const end = archive.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  const found: Record<string, number> = {};
  // Reads the directory's start at 16 and the number of entries at 10 of the end record, then
  // walks that many records.
  for (let at = archive.readUInt32LE(end + 16), count = archive.readUInt16LE(end + 10); count > 0; count -= 1) {
    const nameLength = archive.readUInt16LE(at + 28);
    found[archive.toString("utf8", at + 46, at + 46 + nameLength)] = archive.readUInt16LE(at + 10);
    // A record is 46 fixed bytes plus name, extra field and comment. Leaving one of them out would
    // land the next read in the middle of a record.
    at += 46 + nameLength + archive.readUInt16LE(at + 30) + archive.readUInt16LE(at + 32);
  }
  return found;
}

test("ZipWriter stores the entries it is told to store as they are, and every reader reads them and deflated ones alike", async (t) => {
  const folder = mkdtempSync(join(tmpdir(), "velantrix-zipstored-"));
  t.after(() => rmSync(folder, { recursive: true, force: true }));
  // Characters of two, three and four bytes, some of them across the writer's segment boundaries.
  const lines = Array.from({ length: 40_000 }, (_, i) => `{"id":"r-${i}","brand":"Škoda","prix":"${i} €","note":"👍"},`);
  const text = Buffer.from(lines.join(""));
  const photo = Buffer.concat([Buffer.from([0xff, 0xd8]), Buffer.from(Array.from({ length: 1_500_000 }, (_, i) => (i * 7919) % 251))]);
  // Name, pieces, whether to store, and the whole content. The same text and photo are written
  // both ways, so the readers must give equal bytes for either method.
  const cases: [name: string, pieces: (string | Uint8Array)[], stored: boolean, whole: Buffer][] = [
    ["records.json", lines, false, text],
    ["records-stored.json", lines, true, text],
    ["photo.jpg", [photo.subarray(0, 10), "", photo.subarray(10)], true, photo],
    ["photo-deflated.jpg", [photo], false, photo],
    ["vide.jpg", [], true, Buffer.alloc(0)],
  ];
  // Keeps the text long enough to be cut into segments, so that characters can fall across a
  // boundary.
  assert.ok(text.length > 2 * MiB);
  const file = join(folder, "mixed.zip");
  const fd = openSync(file, "w");
  const writer = new ZipWriter(fd);
  for (const [name, pieces, stored] of cases) writer.add(name, pieces, { stored });
  writer.finish();
  closeSync(fd);
  const archive = readFileSync(file);
  // Method 0 is stored and 8 deflated; the directory must show the choice made for each entry, the
  // empty one included.
  assert.deepEqual(methods(archive), Object.fromEntries(cases.map(([name, , stored]) => [name, stored ? 0 : 8])));
  assert.ok(archive.includes(photo), "a stored photo is in the file byte for byte");
  const whole = unzip(archive);
  const reader = ZipFile.open(file);
  t.after(() => reader.close());
  // Five ways to the same entry: the whole archive in memory, then read, view, pieces and the size
  // from the open file.
  for (const [name, , , expected] of cases) {
    assert.deepEqual(whole.get(name), expected, name);
    assert.deepEqual(reader.read(name), expected, name);
    assert.deepEqual(reader.view(name), expected, name);
    assert.deepEqual(await joined(reader.pieces(name)!), expected, name);
    assert.equal(reader.entrySize(name), expected.length, name);
  }
  assert.equal(reader.pieces("absent"), null);
  // A view is the reader's own buffer, filled again by the next view; what `read` gives is the caller's.
  const own = reader.read("photo.jpg")!;
  // The view is taken before the next one on purpose: afterwards it no longer equals the photo,
  // while the copy from read still does. Code that keeps a view must copy it first.
  const view = reader.view("photo.jpg")!;
  reader.view("records-stored.json");
  assert.notDeepEqual(view, photo);
  assert.deepEqual(own, photo);
  const unzipTool = spawnSync("unzip", ["-t", file], { encoding: "utf8" });
  if (!unzipTool.error) assert.equal(unzipTool.status, 0, unzipTool.stdout);
});

// Stored data has no compressed stream that could fail by itself, so the damage must be found by
// comparing checksum and size.
test("a stored entry whose bytes were changed, or whose sizes disagree, is refused by every reader", async (t) => {
  const folder = mkdtempSync(join(tmpdir(), "velantrix-zipchanged-"));
  t.after(() => rmSync(folder, { recursive: true, force: true }));
  // Three MiB, so that the photo spans several segments when read in pieces.
  const photo = Buffer.from(Array.from({ length: 3 * MiB }, (_, i) => (i * 31) % 253));
  const file = join(folder, "photo.zip");
  const fd = openSync(file, "w");
  const writer = new ZipWriter(fd);
  writer.add("photo.jpg", photo, { stored: true });
  writer.finish();
  closeSync(fd);
  // The photo is stored as it is, so its bytes can be searched for in the archive. One bit is
  // flipped, which leaves every length correct.
  const changed = readFileSync(file);
  // A byte in the last segment: the first pieces pass before the damage shows.
  changed[changed.indexOf(photo) + photo.length - 5] ^= 1;
  // The second archive claims 1001 bytes for 1000 stored ones, while its checksum is right for
  // those 1000. The size has to be checked on its own.
  const archives: [name: string, bytes: Buffer][] = [
    ["a changed byte", changed],
    ["a size larger than the stored bytes", craft([{ name: "photo.jpg", data: photo.subarray(0, 1000), size: 1001 }])],
  ];
  for (const [name, bytes] of archives) {
    const path = join(folder, "refused.zip");
    writeFileSync(path, bytes);
    // Opening succeeds for both archives, as their directories are well formed; the refusal comes
    // when the entry is read.
    const reader = ZipFile.open(path);
    try {
      const readers: [string, () => unknown][] = [
        ["unzip", () => unzip(bytes)],
        ["read", () => reader.read("photo.jpg")],
        ["view", () => reader.view("photo.jpg")],
      ];
      for (const [how, read] of readers) assert.equal(message(read), "Fichier ZIP endommagé.", `${name}, ${how}`);
      assert.equal(await settled(() => joined(reader.pieces("photo.jpg")!)), "Fichier ZIP endommagé.", `${name}, pieces`);
    } finally {
      reader.close();
    }
  }
});
