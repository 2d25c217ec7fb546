// Photos made for the tests: a sky, a horizon and grain, so that JPEG sizes behave as a camera's do.
import sharp from "sharp";

export type PhotoOptions = { format?: "jpeg" | "png" | "webp"; orientation?: number; alpha?: boolean };

export async function photoBytes(width: number, height: number, options: PhotoOptions = {}): Promise<Buffer> {
  const channels = options.alpha ? 4 : 3;
  const pixels = Buffer.alloc(width * height * channels);
  // A fixed start makes the grain repeat, so the same size and options give the same pixels on
  // each run.
  let seed = 12345;
  for (let y = 0; y < height; y++) {
    // With a height of 900 the ground starts at row 541.
    const ground = y > height * 0.6;
    for (let x = 0; x < width; x++) {
      // The mask keeps the seed from going negative, so the grain stays between 0 and 23 and the
      // sums below fit in a byte.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const grain = (seed >> 16) % 24;
      const at = (y * width + x) * channels;
      pixels[at] = ground ? 70 + grain + ((x >> 5) % 3) * 10 : 90 + ((y * 60) / height) + grain;
      pixels[at + 1] = ground ? 90 + grain : 140 + ((y * 50) / height) + grain;
      pixels[at + 2] = ground ? 50 + grain : 200 + grain / 2;
      // The colours are written under the transparent half too, so dropping alpha without a
      // background would reveal them.
      if (options.alpha) pixels[at + 3] = x < width / 2 ? 0 : 255;
    }
  }
  let image = sharp(pixels, { raw: { width, height, channels } });
  if (options.orientation) image = image.withMetadata({ orientation: options.orientation });
  const format = options.format ?? "jpeg";
  return format === "png" ? image.png().toBuffer() : format === "webp" ? image.webp().toBuffer() : image.jpeg({ quality: 92 }).toBuffer();
}

export async function photo(width: number, height: number, options: PhotoOptions = {}): Promise<string> {
  const bytes = await photoBytes(width, height, options);
  // The default must match the one in `photoBytes`, or the address would name another type than
  // its bytes.
  return `data:image/${options.format ?? "jpeg"};base64,${bytes.toString("base64")}`;
}
