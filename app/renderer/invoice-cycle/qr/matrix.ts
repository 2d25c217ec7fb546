// A QR code's cells and their drawing as one SVG path: the QR-bill's image and the pairing code share them.
import { create } from "qrcode";

export type QRMatrix = { size: number; dark: (row: number, column: number) => boolean };

// The encoder behind the image: smallest version, level M, one byte segment of the given bytes.
export function encodeQR(bytes: Uint8Array): QRMatrix {
  const symbol = create([{ data: bytes, mode: "byte" }], { errorCorrectionLevel: "M" });
  const { size } = symbol.modules;
  return { size, dark: (row, column) => Boolean(symbol.modules.get(row, column)) };
}

// One path of horizontal runs: the same dark squares in far fewer commands.
export function modulePath(m: QRMatrix): string {
  let path = "";
  for (let row = 0; row < m.size; row++) {
    let column = 0;
    while (column < m.size) {
      if (!m.dark(row, column)) {
        column++;
        continue;
      }
      const start = column;
      while (column < m.size && m.dark(row, column)) column++;
      path += `M${start} ${row}h${column - start}v1h-${column - start}z`;
    }
  }
  return path;
}
