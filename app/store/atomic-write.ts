import { randomUUID } from "node:crypto";
import { closeSync, fsyncSync, mkdirSync, openSync, renameSync, rmSync, writeSync } from "node:fs";
import { dirname } from "node:path";

/** Writes through a flushed temporary file and one rename: the target is the old file or the whole new one. */
export function atomicWriteWith(file: string, write: (fd: number) => void): void {
  mkdirSync(dirname(file), { recursive: true });
  const temporary = `${file}.${randomUUID()}.tmp`;
  let fd: number | undefined;
  try {
    fd = openSync(temporary, "wx");
    write(fd);
    fsyncSync(fd);
    closeSync(fd);
    fd = undefined;
    renameSync(temporary, file);
  } finally {
    if (fd !== undefined) closeSync(fd);
    rmSync(temporary, { force: true });
  }
}

export function atomicWrite(file: string, bytes: string | Uint8Array): void {
  const data = typeof bytes === "string" ? Buffer.from(bytes, "utf8") : bytes;
  atomicWriteWith(file, (fd) => {
    for (let done = 0; done < data.length; ) done += writeSync(fd, data, done, data.length - done);
  });
}
