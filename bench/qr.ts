// Payment data and Swiss QR Code of one invoice: the first build in a fresh process, a build of a new
// invoice once the encoder has run, and a build answered from the image cache.
import { performance } from "node:perf_hooks";
import { bankPaymentData } from "../app/renderer/invoice-cycle/qr/data.ts";
import { swissQRCache, swissQRImage } from "../app/renderer/invoice-cycle/qr/image.ts";
import { installPageWords } from "../test/renderer/page-words.ts";
import { qrInvoice } from "../test/renderer/invoice-cycle/qr/fixtures.ts";
import { median } from "./fixtures.ts";

installPageWords();

function build(number: string): number {
  const invoice = qrInvoice({ number });
  const start = performance.now();
  swissQRImage(bankPaymentData(invoice).payload);
  return performance.now() - start;
}


const first = build("FAC-2025-0001");
const cold = Array.from({ length: 200 }, (_, i) => {
  swissQRCache.clear();
  return build(`FAC-2025-${String(i + 2).padStart(4, "0")}`);
});
build("FAC-2025-9999");
const cached = Array.from({ length: 200 }, () => build("FAC-2025-9999"));

console.log(`first build in a fresh process: ${first.toFixed(2)} ms`);
console.log(`cold build (new invoice, empty cache), median of 200: ${median(cold).toFixed(3)} ms, max ${Math.max(...cold).toFixed(3)} ms`);
console.log(`from the cache, median of 200: ${median(cached).toFixed(3)} ms`);
