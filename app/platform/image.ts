// The host's image facility: photos given as data addresses, decoded, scaled and written as JPEG (sharp).
import type { Sharp, SharpOptions } from "sharp";
import { fail } from "../shared/fail.ts";

export type Size = { width: number; height: number };

export interface Picture extends Readonly<Size> {
  isEmpty(): boolean;
  /** The same picture scaled to this width or this height, the other side in proportion. */
  resize(side: { width: number } | { height: number }): Picture;
  jpeg(quality: number): Promise<Uint8Array>;
}

export interface ImageFacility {
  decode(address: string): Promise<Picture>;
}

const dataAddress = /^data:image\/(?:jpeg|png|webp);base64,/;
// A small compressed file can still unpack to a huge bitmap; this bounds what one photo may take.
const pixelLimit = 120_000_000;

type Open = (bytes: Buffer, options: SharpOptions) => Sharp;
let library: Promise<Open> | null = null;
// The image library's own start costs the host's start-up some 50 ms: it loads with the first photo.
const images = () => (library ??= import("sharp").then((module) => module.default));

class SharpPicture implements Picture {
  constructor(
    private readonly bytes: Buffer,
    readonly width: number,
    readonly height: number,
  ) {}

  isEmpty() {
    return this.width < 1 || this.height < 1;
  }

  resize(side: { width: number } | { height: number }): Picture {
    const [width, height] =
      "width" in side
        ? [side.width, Math.max(1, Math.round((this.height * side.width) / this.width))]
        : [Math.max(1, Math.round((this.width * side.height) / this.height)), side.height];
    return new SharpPicture(this.bytes, width, height);
  }

  async jpeg(quality: number): Promise<Uint8Array> {
    const sharp = await images();
    return sharp(this.bytes, { failOn: "error", limitInputPixels: pixelLimit, autoOrient: true })
      .resize(this.width, this.height, { fit: "fill" })
      .flatten({ background: "#ffffff" })
      .jpeg({ quality })
      .toBuffer();
  }
}

export const sharpImages: ImageFacility = {
  async decode(address) {
    const marker = dataAddress.exec(address);
    if (!marker) fail("Photo illisible.");
    const bytes = Buffer.from(address.slice(marker[0].length), "base64");
    const sharp = await images();
    const { autoOrient } = await sharp(bytes, { failOn: "error", limitInputPixels: pixelLimit }).metadata();
    return new SharpPicture(bytes, autoOrient.width, autoOrient.height);
  },
};
