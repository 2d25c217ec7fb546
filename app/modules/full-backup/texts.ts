// The backup's large texts, inflated once into a file of their own while the backup is checked. Every later
// read is a plain read of that file, a part at a time: inflating an entry again would leave pieces as large
// as the text behind, held until a collection and kept by the allocator after it.
import { createHash } from "node:crypto";
import { closeSync, mkdtempSync, openSync, readSync, rmSync, writeSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fail } from "../../shared/fail.ts";
import { hash } from "../../store.ts";
import type { TextReader } from "../json-parts.ts";
import { ReadBuffer, type ZipFile } from "../zip.ts";

type Place = { at: number; size: number; sha256: string };

export const missing = () => fail("Fichier de sauvegarde manquant ou endommagé.");

const verifiedPart = 1024 * 1024;

export class InflatedTexts {
  private readonly places = new Map<string, Place>();
  private readonly buffer = new ReadBuffer();
  private readonly part = new ReadBuffer();
  private readonly piece = new ReadBuffer();
  private end = 0;

  private constructor(
    private readonly folder: string,
    private readonly fd: number,
    private readonly largest: number,
  ) {}

  /**
   * An empty file in a folder of its own that only this user can open, for texts read whole of at most
   * `largest` bytes each (a larger one grows the buffer); the caller closes it.
   */
  static create(largest: number): InflatedTexts {
    const folder = mkdtempSync(join(tmpdir(), "velantrix-restauration-"));
    try {
      return new InflatedTexts(folder, openSync(join(folder, "textes"), "w+", 0o600), largest);
    } catch (error) {
      rmSync(folder, { recursive: true, force: true });
      throw error;
    }
  }

  /**
   * Inflates the entry into the file, each piece also handed to `each` as it comes; false when the archive
   * has no such entry or its digest is not `sha256`.
   */
  async add(files: ZipFile, name: string, sha256: string, each: (piece: Buffer) => void = () => {}): Promise<boolean> {
    const pieces = files.pieces(name);
    if (!pieces) return false;
    const digest = createHash("sha256");
    const at = this.end;
    for await (const piece of pieces) {
      digest.update(piece);
      each(piece);
      for (let done = 0; done < piece.length; ) done += writeSync(this.fd, piece, done, piece.length - done, this.end + done);
      this.end += piece.length;
    }
    if (digest.digest("hex") !== sha256) return false;
    this.places.set(name, { at, size: this.end - at, sha256 });
    return true;
  }

  /** The text's size in bytes, 0 when it is not in the file. */
  size(name: string): number {
    return this.places.get(name)?.size ?? 0;
  }

  /** The text's bytes, read again and checked against its digest, valid until the next read; null when it is not in the file. */
  read(name: string): Buffer | null {
    const place = this.places.get(name);
    if (!place) return null;
    // Taken at the largest text's size at the first read: grown by each read, it would leave the smaller behind.
    const bytes = this.buffer.take(Math.max(this.largest, place.size)).subarray(0, place.size);
    this.fill(bytes, place.at);
    return hash(bytes) === place.sha256 ? bytes : missing();
  }

  /**
   * The text's bytes in parts of `size` bytes (the last one shorter, an empty text one empty part), each
   * valid until the next: its digest is known after the last part only, a failure then.
   */
  *parts(name: string, size: number): Generator<Buffer> {
    const place = this.places.get(name) ?? missing();
    const digest = createHash("sha256");
    let done = 0;
    do {
      const bytes = this.part.take(Math.min(size, place.size - done));
      this.fill(bytes, place.at + done);
      digest.update(bytes);
      done += bytes.length;
      yield bytes;
    } while (done < place.size);
    if (digest.digest("hex") !== place.sha256) missing();
  }

  /** Reads of the text's bytes by place, after its digest was checked once more (a failure then). */
  reader(name: string): TextReader {
    for (const _ of this.parts(name, verifiedPart));
    const { at } = this.places.get(name) ?? missing();
    return (position, length) => {
      const bytes = this.piece.take(length);
      this.fill(bytes, at + position);
      return bytes;
    };
  }

  private fill(bytes: Buffer, position: number): void {
    for (let done = 0; done < bytes.length; ) {
      const count = readSync(this.fd, bytes, done, bytes.length - done, position + done);
      if (count === 0) missing();
      done += count;
    }
  }

  close(): void {
    closeSync(this.fd);
    rmSync(this.folder, { recursive: true, force: true });
  }
}
