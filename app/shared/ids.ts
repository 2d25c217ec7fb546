// Record ids: random version-4 UUIDs from the platform's random source, or the one a caller gives.
export type RandomSource = (bytes: Uint8Array) => void;

// The page's and Node's source alike, typed here since shared code knows neither.
const platform = globalThis as unknown as { crypto: { getRandomValues(bytes: Uint8Array): Uint8Array } };
const platformRandom: RandomSource = (bytes) => void platform.crypto.getRandomValues(bytes);

export function uid(fill: RandomSource = platformRandom): string {
  const bytes = new Uint8Array(16);
  fill(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
