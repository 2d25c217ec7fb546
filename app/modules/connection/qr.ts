// The pairing QR code as inline vector markup: the smallest version at level M, the payload's text in
// byte mode, cells of 6 pixels inside a margin of 24.
import { encodeQR, modulePath } from "../../renderer/invoice-cycle/qr/matrix.ts";

const CELL = 6;
const MARGIN = 24;

export function pairingQR(payload: string): string {
  const matrix = encodeQR(new TextEncoder().encode(payload));
  const quiet = MARGIN / CELL;
  const cells = matrix.size + 2 * quiet;
  const side = cells * CELL;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" class="pairing-qr" width="${side}" height="${side}" viewBox="${-quiet} ${-quiet} ${cells} ${cells}" shape-rendering="crispEdges" role="img" aria-label="QR">` +
    `<rect x="${-quiet}" y="${-quiet}" width="${cells}" height="${cells}" fill="#fff"/><path d="${modulePath(matrix)}" fill="#000"/></svg>`
  );
}
