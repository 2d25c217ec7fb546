// The image map of the page state: its limits, its check, and which images are still named.
import { isRecord, refuse } from "./validation.ts";
import type { Settings } from "../core/types.ts";

export const ASSET_COUNT_LIMIT = 400;
export const ASSET_LENGTH_LIMIT = 6_000_000;

const assetKey = /^asset-[A-Za-z0-9-]+$/;
const assetImage = /^data:image\/(png|jpeg|webp);base64,[A-Za-z0-9+/=]+$/;

export function cleanAssets(x: unknown): Record<string, string> {
  if (!isRecord(x) || Object.keys(x).length > ASSET_COUNT_LIMIT) refuse("assets");
  const assets: Record<string, string> = {};
  for (const [key, value] of Object.entries(x)) {
    if (!assetKey.test(key) || typeof value !== "string" || value.length > ASSET_LENGTH_LIMIT || !assetImage.test(value))
      refuse("image");
    assets[key] = value;
  }
  return assets;
}

export function checkAssetRefs(assets: Record<string, string>, garages: unknown[]): void {
  for (const garage of garages) {
    if (!isRecord(garage)) continue;
    for (const ref of [garage.logo, garage.twint]) {
      if (typeof ref === "string" && ref && !Object.hasOwn(assets, ref)) refuse("asset ref");
    }
  }
}

type Named = Pick<Settings, "logo" | "twint"> | null | undefined;

// Only images that some garage block names are kept: uploads replaced or never saved would
// otherwise pile up until the state passes its limits and can no longer be loaded.
export function keptAssets(assets: Record<string, string>, garages: Named[]): Record<string, string> {
  const named = new Set(garages.flatMap((g) => (g ? [g.logo, g.twint] : [])));
  return Object.fromEntries(Object.entries(assets).filter(([id]) => named.has(id)));
}
