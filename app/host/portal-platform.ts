// What the portal client takes from the platform: protected storage for its token and the image facility.
import type { PortalOptions } from "../modules/portal.ts";
import { unreachable, type Fetcher } from "../modules/portal/fetcher.ts";
import { sharpImages } from "../platform/image.ts";
import { KeyringStorage, systemKeyEntry } from "../platform/safe-storage.ts";
import { memoryKeyEntry } from "../platform/safe-storage-double.ts";

type PlatformOptions = Pick<PortalOptions, "encrypt" | "decrypt" | "image" | "origin" | "allowLocal" | "fetcher">;

// A test run never reaches the real portal: without a loopback portal of its own, every call fails at once.
const offline: Fetcher = () => Promise.reject(new Error(unreachable));

/** Under a test root the keyring is held in memory, and `VELANTRIX_PORTAL_ORIGIN` may name a loopback portal. */
export function portalPlatform(testing: boolean): PlatformOptions {
  const storage = new KeyringStorage(testing ? memoryKeyEntry() : systemKeyEntry);
  const origin = testing ? process.env.VELANTRIX_PORTAL_ORIGIN : undefined;
  return {
    encrypt: (text) => storage.encrypt(text),
    decrypt: (bytes) => storage.decrypt(bytes),
    image: sharpImages,
    ...(origin ? { origin, allowLocal: true } : testing ? { fetcher: offline } : {}),
  };
}
