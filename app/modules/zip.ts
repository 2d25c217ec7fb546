import { closeSync, fstatSync, openSync, readSync, writeSync } from "node:fs";
import { pipeline, Readable } from "node:stream";
import { promisify } from "node:util";
import { constants, crc32, createInflateRaw, deflateRaw, deflateRawSync, inflateRawSync } from "node:zlib";
import { fail } from "../shared/fail.ts";

export type ZipContent = string | Uint8Array;

const MiB = 1024 * 1024;
const maxEntries = 20000;
const maxTotal = 512 * MiB;
const maxEntry = 80 * MiB;
/** What a reader accepts: a backup that would pass them could not be read back. */
export const zipLimits = { entries: maxEntries, total: maxTotal, entry: maxEntry } as const;
const localSignature = 0x04034b50;
const centralSignature = 0x02014b50;
const endSignature = 0x06054b50;
const utf8Names = 0x800;
const deflated = 8;
const stored = 0;

// An entry name that stays inside the folder it is read into, on every system.
export function validName(name: unknown): name is string {
  return (
    typeof name === "string" &&
    name.length >= 1 &&
    name.length <= 499 &&
    !/[\\:\u0000-\u001f]/.test(name) &&
    !name.startsWith("/") &&
    name.split("/").every((part) => part !== "" && part !== "." && part !== "..")
  );
}

type Entry = { nameBytes: Buffer; data: Uint8Array };

/** The running checks of a written archive: names valid and distinct, within the count and the size limit. */
class Limits {
  private readonly seen = new Set<string>();
  private total = 0;
  private count = 0;

  name(name: string): Buffer {
    if (!validName(name) || this.seen.has(name.toLowerCase())) fail("Nom ZIP invalide ou en double.");
    this.seen.add(name.toLowerCase());
    this.count += 1;
    if (this.count > maxEntries) fail("Archive limitée à 512 Mo.");
    return Buffer.from(name, "utf8");
  }

  bytes(count: number): void {
    this.total += count;
    if (this.total > maxTotal) fail("Archive limitée à 512 Mo.");
  }

  entry(name: string, data: Uint8Array): Entry {
    const nameBytes = this.name(name);
    this.bytes(data.byteLength);
    return { nameBytes, data };
  }
}

const bytesOf = (content: ZipContent): Uint8Array => (typeof content === "string" ? Buffer.from(content, "utf8") : content);

function checked(entries: Iterable<readonly [string, ZipContent]>): Entry[] {
  const limits = new Limits();
  return Array.from(entries, ([name, content]) => limits.entry(name, bytesOf(content)));
}

type Sizes = { crc: number; compressedSize: number; size: number };

// The run of fields that a local header and a central directory entry share: versions needed, flags,
// method, zero time and date, CRC, sizes and name length, 24 bytes from `at`.
function writeShared(target: Buffer, at: number, { crc, compressedSize, size }: Sizes, nameLength: number, method: number): void {
  target.writeUInt16LE(20, at);
  target.writeUInt16LE(utf8Names, at + 2);
  target.writeUInt16LE(method, at + 4);
  target.writeUInt32LE(crc, at + 10);
  target.writeUInt32LE(compressedSize, at + 14);
  target.writeUInt32LE(size, at + 18);
  target.writeUInt16LE(nameLength, at + 22);
}

/** An entry's local header with its name, and its central directory entry with its name. */
function headers(nameBytes: Buffer, sizes: Sizes, offset: number, method = deflated): [local: Buffer, central: Buffer] {
  // Written field by field into two buffers: an archive of thousands of entries makes no garbage of its headers.
  const local = Buffer.alloc(30 + nameBytes.length);
  local.writeUInt32LE(localSignature, 0);
  writeShared(local, 4, sizes, nameBytes.length, method);
  nameBytes.copy(local, 30);
  const central = Buffer.alloc(46 + nameBytes.length);
  central.writeUInt32LE(centralSignature, 0);
  central.writeUInt16LE(20, 4);
  writeShared(central, 6, sizes, nameBytes.length, method);
  central.writeUInt32LE(offset, 42);
  nameBytes.copy(central, 46);
  return [local, central];
}

const entrySizes = ({ data }: Entry, compressed: Buffer): Sizes => ({ crc: crc32(data), compressedSize: compressed.length, size: data.byteLength });

function endRecord(count: number, centralSize: number, centralOffset: number): Buffer {
  const end = Buffer.alloc(22);
  end.writeUInt32LE(endSignature, 0);
  end.writeUInt16LE(count, 8);
  end.writeUInt16LE(count, 10);
  end.writeUInt32LE(centralSize, 12);
  end.writeUInt32LE(centralOffset, 16);
  return end;
}

function assembled(entries: readonly Entry[], compressed: readonly Buffer[]): Buffer {
  const parts: Buffer[] = [];
  const central: Buffer[] = [];
  let offset = 0;
  entries.forEach((entry, index) => {
    const [local, centralEntry] = headers(entry.nameBytes, entrySizes(entry, compressed[index]), offset);
    parts.push(local, compressed[index]);
    central.push(centralEntry);
    offset += local.length + compressed[index].length;
  });
  const centralSize = central.reduce((size, part) => size + part.length, 0);
  return Buffer.concat([...parts, ...central, endRecord(entries.length, centralSize, offset)]);
}

// The whole archive in memory: deflate, UTF-8 names, zero dates, no ZIP64.
export function zip(entries: Iterable<readonly [string, ZipContent]>): Buffer {
  const list = checked(entries);
  return assembled(list, list.map(({ data }) => deflateRawSync(data, { level: 6 })));
}

const deflating = promisify(deflateRaw);

/** The same archive, its entries deflated side by side off the main thread: for archives of many megabytes. */
export async function zipInParallel(entries: Iterable<readonly [string, ZipContent]>): Promise<Buffer> {
  const list = checked(entries);
  return assembled(list, await Promise.all(list.map(({ data }) => deflating(data, { level: 6 }))));
}

/** A buffer that entries or files are read into, grown to the largest and used again: what one read gives is valid until the next. */
export class ReadBuffer {
  private bytes = Buffer.alloc(0);

  /** `size` bytes of the buffer, their content left as it was. */
  take(size: number): Buffer {
    // Grown by half at least: files of nearly the same size, each a little larger, take it once or twice.
    if (this.bytes.length < size) this.bytes = Buffer.allocUnsafe(Math.max(size, Math.ceil(this.bytes.length * 1.5)));
    return this.bytes.subarray(0, size);
  }
}

/** Texts and the bytes of a deflated entry pass through a segment of this size, as do the pieces of a stored entry read back. */
const segmentSize = MiB;
/** What zlib inflates into at a time: pieces this small are let go at once rather than piling up until a collection. */
const inflatedPiece = 64 * 1024;

const encoder = new TextEncoder();

export type AddOptions = {
  /** Written as they are (the "stored" method): for bytes that are compressed already, such as photos and PDFs. */
  stored?: boolean;
};

/**
 * The same archive written entry by entry to an open file, each entry from its pieces. Texts are encoded
 * into one segment buffer, used again for every segment of every entry. A deflated entry's bytes all pass
 * through it: each segment is deflated on its own and ends on a sync flush, so the segments laid end to
 * end are one deflate stream, and the last one closes it. A stored entry's bytes go to the file as they come.
 */
export class ZipWriter {
  private readonly limits = new Limits();
  private readonly central: Buffer[] = [];
  private offset = 0;
  private readonly segment = new ReadBuffer();

  constructor(private readonly fd: number) {}

  add(name: string, content: ZipContent | Iterable<ZipContent>, { stored: asIs = false }: AddOptions = {}): void {
    const nameBytes = this.limits.name(name);
    const start = this.offset;
    const method = asIs ? stored : deflated;
    // The local header's sizes are known only at the end: a placeholder first, the header over it last.
    const [placeholder] = headers(nameBytes, { crc: 0, compressedSize: 0, size: 0 }, start, method);
    this.write(placeholder);
    const sizes: Sizes = { crc: 0, compressedSize: 0, size: 0 };
    const segment = this.segment.take(segmentSize);
    let used = 0;
    const pass = (bytes: Uint8Array, last: boolean) => {
      this.limits.bytes(bytes.byteLength);
      sizes.crc = crc32(bytes, sizes.crc);
      sizes.size += bytes.byteLength;
      const out = asIs ? bytes : deflateRawSync(bytes, { level: 6, finishFlush: last ? constants.Z_FINISH : constants.Z_SYNC_FLUSH });
      sizes.compressedSize += out.byteLength;
      this.write(out);
    };
    const flush = (last: boolean) => {
      if (used > 0 || (last && !asIs)) pass(segment.subarray(0, used), last);
      used = 0;
    };
    const pieces = typeof content === "string" || content instanceof Uint8Array ? [content] : content;
    for (const piece of pieces) {
      if (typeof piece === "string") {
        for (let rest = piece; ; ) {
          const { read, written } = encoder.encodeInto(rest, segment.subarray(used));
          used += written;
          if (read === rest.length) break;
          rest = rest.slice(read);
          flush(false);
        }
      } else if (asIs) {
        flush(false);
        pass(piece, false);
      } else {
        for (let at = 0; at < piece.byteLength; ) {
          const count = Math.min(segmentSize - used, piece.byteLength - at);
          segment.set(piece.subarray(at, at + count), used);
          used += count;
          at += count;
          if (used === segmentSize) flush(false);
        }
      }
    }
    flush(true);
    const [local, central] = headers(nameBytes, sizes, start, method);
    this.writeAt(local, start);
    this.central.push(central);
  }

  /** Writes the central directory; gives the archive's size in bytes. */
  finish(): number {
    const start = this.offset;
    for (const central of this.central) this.write(central);
    this.write(endRecord(this.central.length, this.offset - start, start));
    return this.offset;
  }

  private write(bytes: Uint8Array): void {
    this.writeAt(bytes, this.offset);
    this.offset += bytes.byteLength;
  }

  // Every write names its place, so the file's own position never matters.
  private writeAt(bytes: Uint8Array, position: number): void {
    for (let done = 0; done < bytes.byteLength; ) done += writeSync(this.fd, bytes, done, bytes.byteLength - done, position + done);
  }
}

/** Where an archive's bytes come from: memory, or a file read where needed. */
type Source = { size: number; read(position: number, length: number): Buffer };

type Located = { crc: number; size: number; method: number; start: number; compressedSize: number };

// The central directory read and checked whole before any entry is inflated.
function index(source: Source): Map<string, Located> {
  if (source.size > maxTotal) fail("Archive trop grande.");
  const tail = source.read(Math.max(0, source.size - 65557), Math.min(source.size, 65557));
  const endAt = findEnd(tail);
  const count = tail.readUInt16LE(endAt + 10);
  if (count > maxEntries) fail("Trop de fichiers.");
  const centralOffset = tail.readUInt32LE(endAt + 16);
  const directory = centralOffset < source.size ? source.read(centralOffset, source.size - centralOffset) : Buffer.alloc(0);
  const entries = new Map<string, Located>();
  const seen = new Set<string>();
  let position = 0;
  let total = 0;
  for (let entry = 0; entry < count; entry += 1) {
    if (position + 46 > directory.length || directory.readUInt32LE(position) !== centralSignature) fail("Index ZIP invalide.");
    const flags = directory.readUInt16LE(position + 8);
    const method = directory.readUInt16LE(position + 10);
    const crc = directory.readUInt32LE(position + 16);
    const compressedSize = directory.readUInt32LE(position + 20);
    const size = directory.readUInt32LE(position + 24);
    const nameLength = directory.readUInt16LE(position + 28);
    const extraLength = directory.readUInt16LE(position + 30);
    const commentLength = directory.readUInt16LE(position + 32);
    const localOffset = directory.readUInt32LE(position + 42);
    if (position + 46 + nameLength > directory.length) fail("Index ZIP invalide.");
    const nameBytes = directory.subarray(position + 46, position + 46 + nameLength);
    const name = nameBytes.toString("utf8");
    const local = localOffset + 30 <= source.size ? source.read(localOffset, 30) : null;
    if (
      !validName(name) ||
      seen.has(name.toLowerCase()) ||
      flags & 1 ||
      (method !== stored && method !== deflated) ||
      size > maxEntry ||
      !local ||
      local.readUInt32LE(0) !== localSignature
    ) {
      fail("Fichier ZIP refusé.");
    }
    seen.add(name.toLowerCase());
    const localNameLength = local.readUInt16LE(26);
    const start = localOffset + 30 + localNameLength + local.readUInt16LE(28);
    const localName = localOffset + 30 + localNameLength <= source.size ? source.read(localOffset + 30, localNameLength) : Buffer.alloc(0);
    if (!localName.equals(nameBytes) || start + compressedSize > source.size) fail("Chemin ZIP incohérent.");
    total += size;
    if (total > maxTotal) fail("Archive décompressée trop grande.");
    entries.set(name, { crc, size, method, start, compressedSize });
    position += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

// The inflated bytes fill one buffer of the entry's size rather than pieces joined at the end; a stream
// zlib cannot read, or that runs past that size, is damage like a wrong checksum.
function inflated(raw: Buffer, { crc, size }: Located): Buffer {
  let data: Buffer;
  try {
    data = inflateRawSync(raw, { maxOutputLength: Math.max(1, size), chunkSize: Math.max(64, size + 1) });
  } catch {
    fail("Fichier ZIP endommagé.");
  }
  if (data.length !== size || crc32(data) !== crc) fail("Fichier ZIP endommagé.");
  return data;
}

// A stored entry's bytes are `raw` itself, checked.
function checkedStored(raw: Buffer, { crc, size }: Located): Buffer {
  if (raw.length !== size || crc32(raw) !== crc) fail("Fichier ZIP endommagé.");
  return raw;
}

// `raw` may be a view of a buffer used again: the entry's bytes are always a buffer of their own.
const ownBytes = (raw: Buffer, located: Located): Buffer =>
  located.method === stored ? Buffer.from(checkedStored(raw, located)) : inflated(raw, located);

// Reads a whole archive back, refusing anything it did not expect rather than guessing.
export function unzip(bytes: unknown): Map<string, Buffer> {
  if (!(bytes instanceof Uint8Array) || bytes.byteLength > maxTotal) fail("Archive trop grande.");
  const input = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const source: Source = { size: input.length, read: (position, length) => input.subarray(position, position + length) };
  const entries = new Map<string, Buffer>();
  for (const [name, located] of index(source)) entries.set(name, ownBytes(source.read(located.start, located.compressedSize), located));
  return entries;
}

// Pieces that are each valid until the next one only: taken one at a time, never read ahead.
async function* lazily<T>(pieces: Iterable<T>): AsyncGenerator<T> {
  yield* pieces;
}

/** An archive on disk, its index checked whole at opening; each entry is read and checked when asked for. */
export class ZipFile {
  private readonly entries: Map<string, Located>;
  private readonly source: Source & { fill(bytes: Buffer, position: number): void };
  // The raw bytes of entries are read through two buffers, stored and deflated ones: reading a whole backup
  // entry by entry then leaves no trail of freed buffers behind it but the inflated texts.
  private readonly scratch = new ReadBuffer();
  private readonly compressed = new ReadBuffer();

  private constructor(private readonly fd: number) {
    const size = fstatSync(fd).size;
    const fill = (bytes: Buffer, position: number) => {
      for (let done = 0; done < bytes.length; ) {
        const count = readSync(fd, bytes, done, bytes.length - done, position + done);
        if (count === 0) fail("Archive ZIP invalide.");
        done += count;
      }
    };
    this.source = {
      size,
      fill,
      read: (position, length) => {
        const bytes = Buffer.alloc(length);
        fill(bytes, position);
        return bytes;
      },
    };
    this.entries = index(this.source);
  }

  /** Opens and indexes the archive; the caller closes it. */
  static open(path: string): ZipFile {
    const fd = openSync(path, "r");
    try {
      return new ZipFile(fd);
    } catch (error) {
      closeSync(fd);
      throw error;
    }
  }

  get size(): number {
    return this.source.size;
  }

  names(): string[] {
    return [...this.entries.keys()];
  }

  has(name: string): boolean {
    return this.entries.has(name);
  }

  /** The entry's bytes, or null when the archive has no entry of that name. */
  read(name: string): Buffer | null {
    const located = this.entries.get(name);
    if (!located) return null;
    return ownBytes(this.raw(located, located.method === stored ? this.scratch : this.compressed), located);
  }

  /**
   * The same bytes, valid only until the next read into `into`: a stored entry is read straight into it,
   * never copied out; a deflated one is inflated into a buffer of its own. For bytes checked, written or
   * handed on before the next read.
   */
  view(name: string, into = this.scratch): Buffer | null {
    const located = this.entries.get(name);
    if (!located) return null;
    if (located.method === stored) return checkedStored(this.raw(located, into), located);
    return inflated(this.raw(located, this.compressed), located);
  }

  /**
   * The entry's bytes in pieces, each valid until the next, or null when there is no such entry: for bytes
   * that only pass, such as into a digest. A stored entry is read a segment at a time, a deflated one
   * inflated through zlib's stream a piece at a time, so that no buffer of the whole entry is made; whether
   * its bytes were whole is known after the last piece only (a failure then), so nothing may be kept
   * before the end.
   */
  pieces(name: string): AsyncIterable<Buffer> | null {
    const located = this.entries.get(name);
    if (!located) return null;
    return located.method === stored ? lazily(this.storedPieces(located)) : this.inflatedPieces(located);
  }

  // The compressed bytes go in a piece at a time, each its own: the inflater may still hold one while the
  // next is read.
  private *compressedPieces(located: Located): Generator<Buffer> {
    for (let done = 0; done < located.compressedSize; ) {
      const piece = Buffer.allocUnsafe(Math.min(inflatedPiece, located.compressedSize - done));
      this.source.fill(piece, located.start + done);
      done += piece.length;
      yield piece;
    }
  }

  private async *inflatedPieces(located: Located): AsyncGenerator<Buffer> {
    const damaged = () => fail("Fichier ZIP endommagé.");
    const inflater = pipeline(Readable.from(this.compressedPieces(located), { highWaterMark: 1 }), createInflateRaw({ chunkSize: inflatedPiece }), () => {});
    let crc = 0;
    let size = 0;
    try {
      for await (const piece of inflater as AsyncIterable<Buffer>) {
        size += piece.length;
        // A stream that runs past the declared size is cut off there, never inflated to its end.
        if (size > located.size) damaged();
        crc = crc32(piece, crc);
        yield piece;
      }
    } catch (error) {
      if (error instanceof Error && "status" in error) throw error;
      damaged();
    } finally {
      inflater.destroy();
    }
    if (size !== located.size || crc !== located.crc) damaged();
  }

  private *storedPieces(located: Located): Generator<Buffer> {
    if (located.compressedSize !== located.size) fail("Fichier ZIP endommagé.");
    let crc = 0;
    for (let done = 0; done < located.size; ) {
      const piece = this.scratch.take(Math.min(segmentSize, located.size - done));
      this.source.fill(piece, located.start + done);
      crc = crc32(piece, crc);
      done += piece.length;
      yield piece;
    }
    if (crc !== located.crc) fail("Fichier ZIP endommagé.");
  }

  /** The size of the entry's bytes, 0 when there is no such entry. */
  entrySize(name: string): number {
    return this.entries.get(name)?.size ?? 0;
  }

  private raw(located: Located, into: ReadBuffer): Buffer {
    const raw = into.take(located.compressedSize);
    this.source.fill(raw, located.start);
    return raw;
  }

  close(): void {
    closeSync(this.fd);
  }
}


// The input holds at most the archive's last 65557 bytes: the longest comment and the end record.
function findEnd(input: Buffer): number {
  for (let position = input.length - 22; position >= 0; position -= 1) {
    if (input.readUInt32LE(position) === endSignature) return position;
  }
  return fail("Archive ZIP invalide.");
}
