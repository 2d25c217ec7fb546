/*
 * Pins which single problem docProblem reports for a document, and in which order it looks. The
 * cases pass through one table with a flag for the complete check or the short one, while a
 * separate test covers the message raised by the QR payment data.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { docProblem } from "../../../app/renderer/editor/doc-check.ts";
import { defaultSettings } from "../../../app/renderer/state/state-model.ts";
import type { Doc } from "../../../app/renderer/core/types.ts";
import { docRecord, line, party } from "../state/fixtures.ts";
import { installPageGlobals } from "../page-globals.ts";

installPageGlobals();

/**
 * A garage with name and address filled, so a case meets needGarage only when it blanks one
 * itself.
 */
const garage = { ...defaultSettings(), name: "Garage du Lac", address: "Route 1" };
const make = (over: Record<string, unknown>) => docRecord({ garage, ...over }) as unknown as Doc;

test("the check reports the first problem in its order, the short check stops after the client", () => {
  // Some rows break two things at once to fix the order. February 30 together with an empty client
  // name must give badDate, so the date is examined before the client. Missing address and lines
  // together give needAddress first, and nothing at all in the short check.
  const cases: [string, Record<string, unknown>, boolean, string][] = [
    ["complete document", {}, true, ""],
    ["invalid date", { date: "2025-02-30", client: party({ name: "" }) }, true, "badDate"],
    ["refused number", { tax: 101, client: party({ name: "" }) }, true, "badNumbers"],
    ["text quantity", { lines: [line({ qty: Number.NaN })] }, false, "badNumbers"],
    ["blank client", { client: party({ name: "  " }) }, false, "needClient"],
    ["draft without lines or address saves", { lines: [], client: party({ address: "" }) }, false, ""],
    ["issuing asks the address first", { lines: [], client: party({ address: "" }) }, true, "needAddress"],
    ["then the lines", { lines: [] }, true, "needLines"],
    ["a quote needs no address", { kind: "quote", client: party({ address: "" }) }, true, ""],
    ["blank garage", { garage: { ...garage, address: "" } }, true, "needGarage"],
    ["zero quantity", { lines: [line({ qty: 0 })] }, true, "needLines"],
    ["label missing in the document language", { lang: "de" }, true, "needLines"],
    ["note only in another language", { notes: { fr: "Pneus usés", de: "", it: "" }, lang: "de", lines: [line({ labels: { fr: "", de: "Ölwechsel", it: "" } })] }, true, "needTranslation"],
  ];
  for (const [name, over, complete, expected] of cases) assert.equal(docProblem(make(over), complete), expected, name);
});

test("the QR bill's own message is shown when its data cannot be made", () => {
  const qrGarage = { ...garage, bankQR: true };
  // The stub throws whenever it is called. Its message must surface for an invoice under the
  // complete check, while a quote and the short check must still return an empty string.
  Object.assign(globalThis, {
    bankPaymentData: () => {
      throw new Error("IBAN invalide.");
    },
  });
  try {
    assert.equal(docProblem(make({ garage: qrGarage }), true), "IBAN invalide.");
    assert.equal(docProblem(make({ garage: qrGarage, kind: "quote" }), true), "");
    assert.equal(docProblem(make({ garage: qrGarage }), false), "");
  } finally {
    // Removed even when an assertion fails, so the throwing stub cannot leak into later tests.
    delete (globalThis as Record<string, unknown>).bankPaymentData;
  }
});
