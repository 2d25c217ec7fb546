// What the page uses of the QR encoder, declared without the package's Node types.
export type QRCodeSegment = { data: Uint8Array; mode: "byte" };
export type QRCode = { modules: { size: number; get(row: number, column: number): number } };
export function create(segments: QRCodeSegment[], options: { errorCorrectionLevel: "L" | "M" | "Q" | "H" }): QRCode;
