// The backup's large texts, inflated once into a file of their own while the backup is checked. Every later
// read is a plain read into one buffer: inflating an entry again would leave pieces as large as the text
// behind, held until a collection and kept by the allocator after it.
import { createHash } from "node:crypto";
import { closeSync, mkdtempSync, openSync, readSync, rmSync, writeSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { hash } from "../../store.ts";
import { ReadBuffer, type ZipFile } from "../zip.ts";

type Place = { at: number; size: number; sha256: string };

export class InflatedTexts {
  private readonly places = new Map<string, Place>();
  private readonly buffer = new ReadBuffer();
  private end = 0;

  private constructor(
    private readonly folder: string,
    private readonly fd: number,
    largest: number,
  ) {
    // Taken at the largest text's size at once: grown by each read, it would leave the smaller behind.
    this.buffer.take(largest);
  }

  /**
   * An empty file in a folder of its own that only this user can open, for texts of at most `largest`
   * bytes each; the caller closes it.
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

  /** Inflates the entry into the file; false when the archive has no such entry or its digest is not `sha256`. */
  async add(files: ZipFile, name: string, sha256: string): Promise<boolean> {
    const pieces = files.pieces(name);
    if (!pieces) return false;
    const digest = createHash("sha256");
    const at = this.end;
    for await (const piece of pieces) {
      digest.update(piece);
      for (let done = 0; done < piece.length; ) done += writeSync(this.fd, piece, done, piece.length - done, this.end + done);
      this.end += piece.length;
    }
    if (digest.digest("hex") !== sha256) return false;
    this.places.set(name, { at, size: this.end - at, sha256 });
    return true;
  }

  /** The text's bytes, read again and checked against its digest, valid until the next read; null when they differ. */
  read(name: string): Buffer | null {
    const place = this.places.get(name);
    if (!place) return null;
    const bytes = this.buffer.take(place.size);
    for (let done = 0; done < bytes.length; ) {
      const count = readSync(this.fd, bytes, done, bytes.length - done, place.at + done);
      if (count === 0) return null;
      done += count;
    }
    return hash(bytes) === place.sha256 ? bytes : null;
  }

  close(): void {
    closeSync(this.fd);
    rmSync(this.folder, { recursive: true, force: true });
  }
}
