// Loads a logo or TWINT image into the garage draft: checked, scaled down, kept as PNG in the image map.
import { toast, uid } from "../core/helpers.ts";
import { ASSET_COUNT_LIMIT, ASSET_LENGTH_LIMIT, keptAssets } from "../state/assets.ts";

export type ImageKind = "logo" | "twint";

const IMAGE_TYPES = new Set(["image/png", "image/jpeg", "image/webp"]);
const FILE_LIMIT = 4 * 1024 * 1024;
const SIDE_LIMIT = 12000;
const longestSide: Record<ImageKind, number> = { logo: 900, twint: 1800 };

// Never enlarged; each side at least one pixel.
export function scaledSize(width: number, height: number, kind: ImageKind): { width: number; height: number } {
  const ratio = Math.min(1, longestSide[kind] / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * ratio)), height: Math.max(1, Math.round(height * ratio)) };
}

async function pngOf(file: Blob, kind: ImageKind): Promise<string> {
  const bitmap = await createImageBitmap(file);
  try {
    if (bitmap.width > SIDE_LIMIT || bitmap.height > SIDE_LIMIT) throw new Error("size");
    const { width, height } = scaledSize(bitmap.width, bitmap.height, kind);
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("canvas");
    // The TWINT code's modules must stay sharp to be scanned.
    context.imageSmoothingEnabled = kind === "logo";
    context.imageSmoothingQuality = "high";
    context.drawImage(bitmap, 0, 0, width, height);
    return canvas.toDataURL("image/png");
  } finally {
    bitmap.close();
  }
}

function namedCount(): number {
  return Object.keys(keptAssets(state.assets, [state.settings, garageDraft, doc.garage, ...state.docs.map((d) => d.garage)])).length;
}

export async function loadAsset(file: File, kind: string | undefined): Promise<boolean> {
  if (kind !== "logo" && kind !== "twint") return false;
  let image: string;
  try {
    if (!IMAGE_TYPES.has(file.type) || file.size > FILE_LIMIT) throw new Error("file");
    image = await pngOf(file, kind);
  } catch {
    toast(t("badImage"));
    return false;
  }
  // Refused before it is kept: a state past these limits could no longer be loaded.
  if (image.length > ASSET_LENGTH_LIMIT) {
    toast(t("imageTooLarge"));
    return false;
  }
  if (namedCount() >= ASSET_COUNT_LIMIT) {
    toast(t("imageLimit"));
    return false;
  }
  const id = `asset-${uid()}`;
  state.assets[id] = image;
  garageDraft[kind] = id;
  garageDirty = true;
  render();
  toast(t("imageLoaded"));
  return true;
}
