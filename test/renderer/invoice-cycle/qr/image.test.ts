/*
 * Tests the drawing of the Swiss QR Code and the cache in front of it. The first test takes the
 * SVG out of the data URL, paints it into pixels and lets an independent decoder read it, so the
 * drawing is judged by what a scanner would see. The others replace the encoder with a small fake
 * to count calls, force a size or raise an error. swissQRCache is shared by the whole module, so
 * each test clears it first.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import jsQR from "jsqr";
import { bankPaymentData } from "../../../../app/renderer/invoice-cycle/qr/data.ts";
import { swissQRCache, swissQRImage } from "../../../../app/renderer/invoice-cycle/qr/image.ts";
import type { QRMatrix } from "../../../../app/renderer/invoice-cycle/qr/matrix.ts";
import { installPageWords } from "../../page-words.ts";
import { qrInvoice } from "./fixtures.ts";

installPageWords();

const svgOf = (image: string) => {
  assert.ok(image.startsWith("data:image/svg+xml;base64,"));
  return Buffer.from(image.slice("data:image/svg+xml;base64,".length), "base64").toString("utf8");
};

// Paints the image's own drawing (module runs and the cross's squares) into pixels, with a quiet zone.
function rasterize(svg: string, scale = 6, quiet = 4): { data: Uint8ClampedArray; width: number } {
  // The view box is measured in modules, so its width is the module count of the symbol.
  const n = Number(/viewBox="0 0 (\d+) \d+"/.exec(svg)![1]);
  const width = (n + 2 * quiet) * scale;
  const data = new Uint8ClampedArray(width * width * 4).fill(255);
  const paint = (x: number, y: number, w: number, h: number, dark: boolean) => {
    // Both edges are rounded from the same grid, so shapes that touch in the drawing also touch in
    // pixels, without gaps or overlaps.
    for (let py = Math.round((y + quiet) * scale); py < Math.round((y + h + quiet) * scale); py++) {
      for (let px = Math.round((x + quiet) * scale); px < Math.round((x + w + quiet) * scale); px++) {
        // Three of the four bytes are written, leaving the alpha value at the 255 set at the
        // start.
        data.fill(dark ? 0 : 255, (py * width + px) * 4, (py * width + px) * 4 + 3);
      }
    }
  };
  // Each path piece is a horizontal run of dark modules, one module high. The runs come first,
  // because the cross has to cover them.
  for (const [, x, y, w] of svg.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) paint(+x, +y, +w, 1, true);
  const cross = /<svg x="([\d.]+)" y="([\d.]+)" width="([\d.]+)"/.exec(svg)!;
  // One offset serves both directions, which relies on the cross sitting at the same distance from
  // the left and the top.
  const [at, side] = [Number(cross[1]), Number(cross[3])];
  // The cross has its own coordinates, 19.8 units wide; this factor turns them into modules.
  const unit = side / 19.8;
  for (const [, rx, ry, rw, rh, fill] of svg.matchAll(/<rect x="([\d.]+)" y="([\d.]+)" width="([\d.]+)" height="([\d.]+)" fill="(#fff|#000)"/g)) {
    paint(at + +rx * unit, at + +ry * unit, +rw * unit, +rh * unit, fill === "#000");
  }
  return { data, width };
}

test("the Swiss QR Code decodes back to the payload, with its size and cross as drawn", () => {
  swissQRCache.clear();
  const { payload } = bankPaymentData(qrInvoice({ client: { ...qrInvoice().client, name: "Zoé Müller-Häberli" } }));
  const svg = svgOf(swissQRImage(payload));
  assert.match(svg, /width="46mm" height="46mm"/);
  assert.match(svg, /shape-rendering="crispEdges"/);
  const n = Number(/viewBox="0 0 (\d+) /.exec(svg)![1]);
  // QR symbols have 17 + 4 × version modules per side, so the remainder must be 0; 117 is version
  // 25.
  assert.ok((n - 17) % 4 === 0 && n <= 117, `module count ${n}`);
  const side = Number(/<svg x="[\d.]+" y="[\d.]+" width="([\d.]+)"/.exec(svg)![1]);
  // The cross takes 7 mm of the 46 mm code, and n modules span those 46 mm, hence n × 7 / 46
  // modules.
  assert.ok(Math.abs(side - (n * 7) / 46) < 1e-9);
  const { data, width } = rasterize(svg);
  const decoded = jsQR(data, width, width);
  assert.ok(decoded, "the code is readable");
  // Bytes are compared rather than text, so a wrong encoding of the accented name would show up.
  assert.deepEqual(Buffer.from(decoded.binaryData), Buffer.from(payload, "utf8"));
});

test("the image cache keeps 8 payloads in insertion order and never encodes a cached one again", () => {
  swissQRCache.clear();
  let encoded = 0;
  const fake = (bytes: Uint8Array): QRMatrix => {
    encoded++;
    return { size: 21, dark: (row, column) => (row + column + bytes.length) % 2 === 0 };
  };
  const first = swissQRImage("p0", fake);
  for (let i = 1; i < 8; i++) swissQRImage(`p${i}`, fake);
  // A hit returns the stored image but does not move p0 to the end, so p0 is still the oldest
  // entry and is dropped when p8 arrives.
  assert.equal(swissQRImage("p0", fake), first);
  assert.equal(encoded, 8);
  swissQRImage("p8", fake);
  assert.deepEqual([...swissQRCache.keys()], ["p1", "p2", "p3", "p4", "p5", "p6", "p7", "p8"]);
  swissQRImage("p0", fake);
  // Eight first payloads, then p8, then p0 once more make 10.
  assert.equal(encoded, 10, "the dropped payload is encoded again");
});

test("a symbol above 117 modules or an encoder failure is refused and nothing is cached", () => {
  swissQRCache.clear();
  const message = { message: "Les données de paiement sont trop longues pour le Swiss QR Code." };
  // 121 is the next symbol size after 117. An encoder error is turned into the same sentence, so
  // callers meet one message for both.
  assert.throws(() => swissQRImage("big", () => ({ size: 121, dark: () => false })), message);
  assert.throws(() => swissQRImage("bad", () => { throw new Error("overflow"); }), message);
  assert.equal(swissQRCache.size, 0);
  // Exactly 117 modules are still accepted.
  assert.ok(swissQRImage("ok", () => ({ size: 117, dark: () => true })));
});
