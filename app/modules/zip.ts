import { promisify } from "node:util";
import { crc32, deflateRaw, deflateRawSync, inflateRawSync } from "node:zlib";
import { fail } from "../shared/fail.ts";

export type ZipContent = string | Uint8Array;

const MiB = 1024 * 1024;
const maxEntries = 20000;
const maxTotal = 512 * MiB;
const maxEntry = 80 * MiB;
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

// The entries checked and made bytes: names valid and distinct, within the count and the size limit.
function checked(entries: Iterable<readonly [string, ZipContent]>): Entry[] {
  const list: Entry[] = [];
  const seen = new Set<string>();
  let total = 0;
  for (const [name, content] of entries) {
    if (!validName(name) || seen.has(name.toLowerCase())) fail("Nom ZIP invalide ou en double.");
    seen.add(name.toLowerCase());
    const data = typeof content === "string" ? Buffer.from(content, "utf8") : content;
    total += data.byteLength;
    if (total > maxTotal || list.length + 1 > maxEntries) fail("Archive limitée à 512 Mo.");
    list.push({ nameBytes: Buffer.from(name, "utf8"), data });
  }
  return list;
}

function assembled(entries: readonly Entry[], compressed: readonly Buffer[]): Buffer {
  const parts: Buffer[] = [];
  const central: Buffer[] = [];
  let offset = 0;
  entries.forEach(({ nameBytes, data }, index) => {
    const sizes: Field[] = [
      [crc32(data), 4],
      [compressed[index].length, 4],
      [data.byteLength, 4],
      [nameBytes.length, 2],
    ];
    const local = fields([[localSignature, 4], [20, 2], [utf8Names, 2], [deflated, 2], [0, 4], ...sizes, [0, 2]]);
    parts.push(local, nameBytes, compressed[index]);
    const entry = fields([[centralSignature, 4], [20, 2], [20, 2], [utf8Names, 2], [deflated, 2], [0, 4], ...sizes, [0, 12], [offset, 4]]);
    central.push(entry, nameBytes);
    offset += local.length + nameBytes.length + compressed[index].length;
  });
  const centralSize = central.reduce((size, part) => size + part.length, 0);
  const end = fields([[endSignature, 4], [0, 4], [entries.length, 2], [entries.length, 2], [centralSize, 4], [offset, 4], [0, 2]]);
  return Buffer.concat([...parts, ...central, end]);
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

// Reads a whole archive back, refusing anything it did not expect rather than guessing.
export function unzip(bytes: unknown): Map<string, Buffer> {
  if (!(bytes instanceof Uint8Array) || bytes.byteLength > maxTotal) fail("Archive trop grande.");
  const input = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const end = findEnd(input);
  const count = input.readUInt16LE(end + 10);
  if (count > maxEntries) fail("Trop de fichiers.");
  const entries = new Map<string, Buffer>();
  const seen = new Set<string>();
  let position = input.readUInt32LE(end + 16);
  let total = 0;
  for (let index = 0; index < count; index += 1) {
    if (position + 46 > input.length || input.readUInt32LE(position) !== centralSignature) fail("Index ZIP invalide.");
    const flags = input.readUInt16LE(position + 8);
    const method = input.readUInt16LE(position + 10);
    const crc = input.readUInt32LE(position + 16);
    const compressedSize = input.readUInt32LE(position + 20);
    const size = input.readUInt32LE(position + 24);
    const nameLength = input.readUInt16LE(position + 28);
    const extraLength = input.readUInt16LE(position + 30);
    const commentLength = input.readUInt16LE(position + 32);
    const localOffset = input.readUInt32LE(position + 42);
    if (position + 46 + nameLength > input.length) fail("Index ZIP invalide.");
    const nameBytes = input.subarray(position + 46, position + 46 + nameLength);
    const name = nameBytes.toString("utf8");
    if (
      !validName(name) ||
      seen.has(name.toLowerCase()) ||
      flags & 1 ||
      (method !== stored && method !== deflated) ||
      size > maxEntry ||
      localOffset + 30 > input.length ||
      input.readUInt32LE(localOffset) !== localSignature
    ) {
      fail("Fichier ZIP refusé.");
    }
    seen.add(name.toLowerCase());
    const localNameLength = input.readUInt16LE(localOffset + 26);
    const start = localOffset + 30 + localNameLength + input.readUInt16LE(localOffset + 28);
    const localName = input.subarray(localOffset + 30, localOffset + 30 + localNameLength);
    if (!localName.equals(nameBytes) || start + compressedSize > input.length) fail("Chemin ZIP incohérent.");
    const raw = input.subarray(start, start + compressedSize);
    const data = method === stored ? Buffer.from(raw) : inflateRawSync(raw, { maxOutputLength: maxEntry });
    if (data.length !== size || crc32(data) !== crc) fail("Fichier ZIP endommagé.");
    total += size;
    if (total > maxTotal) fail("Archive décompressée trop grande.");
    entries.set(name, data);
    position += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

// Little-endian numbers laid end to end; a width of 12 stands for that many zero bytes.
type Field = [value: number, width: 2 | 4 | 12];

function fields(list: Field[]): Buffer {
  const bytes = Buffer.alloc(list.reduce((size, [, width]) => size + width, 0));
  let at = 0;
  for (const [value, width] of list) {
    if (width === 2) bytes.writeUInt16LE(value, at);
    if (width === 4) bytes.writeUInt32LE(value, at);
    at += width;
  }
  return bytes;
}

function findEnd(input: Buffer): number {
  const last = Math.max(0, input.length - 65557);
  for (let position = input.length - 22; position >= last; position -= 1) {
    if (input.readUInt32LE(position) === endSignature) return position;
  }
  return fail("Archive ZIP invalide.");
}
