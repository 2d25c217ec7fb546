/*
 * Draws pairing codes as SVG, turns them into pixels and reads them back with an independent
 * scanner.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import jsQR from "jsqr";
import sharp from "sharp";
import { pairingQR } from "../../../app/modules/connection/qr.ts";

test("the pairing QR code scans back to its payload, in 6-pixel cells inside a 24-pixel margin", async () => {
  const payload = (code: string) =>
    JSON.stringify({ v: 1, app: "velantrix-pro", url: "https://192.168.1.10:41265", pin: "A".repeat(43) + "=", code, expires: 1798821269380, role: "employee" });
  const cases = [payload("QUMG7Udcos7nbnSqWuU5VkE4A5D8OEWv"), payload("é".repeat(32)), "x"];
  for (const text of cases) {
    const svg = pairingQR(text);
    const side = Number(/width="(\d+)"/.exec(svg)![1]);
    // The margin of 24 pixels is 4 cells on either side, hence the 8. A code of 21 cells is (21 +
    // 8) * 6 = 174 pixels wide.
    const cells = side / 6 - 8;
    assert.ok(Number.isInteger(cells) && (cells - 17) % 4 === 0, `${cells} cells: a QR version's size`);
    // The scanner reads four bytes per pixel, so an alpha channel has to be there.
    const { data, info } = await sharp(Buffer.from(svg)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    assert.equal(info.width, side);
    const scanned = jsQR(new Uint8ClampedArray(data), info.width, info.height);
    // The scanner answers null when it finds no code; the comparison then fails instead of the
    // property access.
    assert.equal(scanned?.data, text);
  }
});
