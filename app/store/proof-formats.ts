/** The five extensions of a supplier proof and what the file's first bytes must be for each. */
export const proofFormats: Readonly<Record<string, (bytes: Uint8Array) => boolean>> = {
  ".pdf": (bytes) => Buffer.from(bytes.subarray(0, 5)).toString("latin1") === "%PDF-",
  ".jpg": (bytes) => bytes[0] === 0xff && bytes[1] === 0xd8,
  ".jpeg": (bytes) => bytes[0] === 0xff && bytes[1] === 0xd8,
  ".png": (bytes) => Buffer.from(bytes.subarray(1, 4)).toString("latin1") === "PNG",
  ".webp": (bytes) =>
    Buffer.from(bytes.subarray(0, 4)).toString("latin1") === "RIFF" && Buffer.from(bytes.subarray(8, 12)).toString("latin1") === "WEBP",
};

export const isProof = (extension: string, bytes: Uint8Array): boolean =>
  Object.hasOwn(proofFormats, extension) && proofFormats[extension](bytes);
