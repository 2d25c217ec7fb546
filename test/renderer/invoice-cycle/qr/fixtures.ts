// A small issued invoice whose garage copy carries the QR-bill, for the payment data and payment page tests.
import { cleanDoc, defaultSettings } from "../../../../app/renderer/state/state-model.ts";
import type { Doc } from "../../../../app/renderer/core/types.ts";
import { docRecord, party, type Loose } from "../../state/fixtures.ts";

/**
 * The digits 31999 after CH44 fall in the QR-IBAN range, so the default invoice gets a QRR
 * reference; plainIban has 00762 there and gets none.
 */
const qrIban = "CH44 3199 9123 0008 8901 2";
export const plainIban = "CH93 0076 2011 6238 5295 7";

/**
 * Entries in over replace whole top-level fields, while garage is merged into the default garage
 * copy, so a test can change one account detail and keep the rest.
 */
export function qrInvoice(over: Loose = {}, garage: Loose = {}): Doc {
  return cleanDoc(
    docRecord({
      number: "FAC-2025-0042",
      issued: true,
      tax: 8.1,
      garage: {
        ...defaultSettings(),
        name: "Garage du Lac SA",
        address: "Rue du Lac 12b",
        zip: "1200",
        city: "Genève",
        country: "CH",
        iban: qrIban,
        bankQR: true,
        ...garage,
      },
      client: party({ address: "Rue des Alpes 3", zip: "1201" }),
      lines: [{ kind: "labor", source: "fr", labels: { fr: "Vidange", de: "Ölwechsel", it: "Cambio olio" }, catalogId: "", qty: 1, price: 1000, discount: 0 }],
      ...over,
    }),
  );
}
