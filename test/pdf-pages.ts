// Reads printed PDFs back for tests: page count, one page as grey pixels, and the QR code found on it.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import jsQR from "jsqr";

export type Raster = { width: number; height: number; gray: Uint8Array };

export function pdfPages(file: string): number {
  return Number(/Pages:\s+(\d+)/.exec(execFileSync("pdfinfo", [file], { encoding: "utf8" }))![1]);
}

// pdftoppm writes binary PGM with -gray: a short text header, then one byte per pixel.
export function pdfRaster(file: string, page: number, dpi: number): Raster {
  const folder = mkdtempSync(join(tmpdir(), "velantrix-raster-"));
  try {
    execFileSync("pdftoppm", ["-f", String(page), "-l", String(page), "-r", String(dpi), "-gray", "-singlefile", file, join(folder, "page")]);
    const bytes = readFileSync(join(folder, "page.pgm"));
    const header = /^P5\s+(\d+)\s+(\d+)\s+255\s/.exec(bytes.subarray(0, 40).toString("latin1"))!;
    return { width: Number(header[1]), height: Number(header[2]), gray: bytes.subarray(header[0].length) };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

// The bytes of the QR code on the page, or null when none reads.
export function scanQR(r: Raster): Buffer | null {
  const rgba = new Uint8ClampedArray(r.width * r.height * 4);
  r.gray.forEach((value, i) => rgba.set([value, value, value, 255], i * 4));
  const code = jsQR(rgba, r.width, r.height);
  return code ? Buffer.from(code.binaryData) : null;
}
