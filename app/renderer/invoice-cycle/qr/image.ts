// The Swiss QR Code as an SVG data URL, with the Swiss cross, and the small cache of finished images.
import { bankFailure } from "./fields.ts";
import { encodeQR, modulePath, type QRMatrix } from "./matrix.ts";

/**
 * Draws a payload as a QR code with the cross on top and returns it as a data URL. Finished images
 * are kept by payload, so a repeated payload skips both encoding and drawing, and the encoder
 * passed in is not called. Failures throw before anything is stored.
 */
export const swissQRCache = new Map<string, string>();
const cacheSize = 8;
const maxModules = 117;

function crossSVG(n: number): string {
  // The code is 46 mm wide, so the cross measures 7 mm at any module count: with 69 modules its
  // side is 10.5 and it starts at 29.25.
  const side = (n * 7) / 46;
  const at = (n - side) / 2;
  return (
    `<svg x="${at}" y="${at}" width="${side}" height="${side}" viewBox="0 0 19.8 19.8">` +
    `<rect width="19.8" height="19.8" fill="#fff"/>` +
    `<rect x="0.7" y="0.7" width="18.4" height="18.4" fill="#000"/>` +
    `<rect x="8.3" y="4" width="3.3" height="11" fill="#fff"/>` +
    `<rect x="4.4" y="7.9" width="11" height="3.3" fill="#fff"/>` +
    `<rect x="0.7" y="0.7" width="18.4" height="18.4" fill="none" stroke="#fff" stroke-width="1.4357" stroke-miterlimit="10"/>` +
    `</svg>`
  );
}

function swissQRSVG(m: QRMatrix): string {
  const n = m.size;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${n} ${n}" width="46mm" height="46mm" shape-rendering="crispEdges">` +
    `<rect width="${n}" height="${n}" fill="#fff"/>` +
    `<path d="${modulePath(m)}" fill="#000"/>` +
    crossSVG(n) +
    `</svg>`
  );
}

export function swissQRImage(payload: string, encoder: (bytes: Uint8Array) => QRMatrix = encodeQR): string {
  const cached = swissQRCache.get(payload);
  if (cached !== undefined) return cached;
  let matrix: QRMatrix;
  try {
    matrix = encoder(new TextEncoder().encode(payload));
  } catch {
    throw bankFailure("bankTooLong");
  }
  if (matrix.size > maxModules) throw bankFailure("bankTooLong");
  // The SVG text is plain ASCII, so btoa takes it as it is.
  const image = `data:image/svg+xml;base64,${btoa(swissQRSVG(matrix))}`;
  // A Map keeps insertion order, so the first key is the oldest entry; a cache hit does not renew
  // its place.
  if (swissQRCache.size >= cacheSize) swissQRCache.delete(swissQRCache.keys().next().value!);
  swissQRCache.set(payload, image);
  return image;
}
