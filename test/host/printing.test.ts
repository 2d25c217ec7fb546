/*
 * Pins which HTML may be printed, and where the content policy is put into it, with tables of
 * inputs and exact results.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { contentPolicy, validatePrintHTML, withPolicy } from "../../app/host/printing.ts";

test("print HTML must begin exactly with the lower-case doctype and stay within 40 MiB", () => {
  const limit = 40 * 1024 * 1024;
  // The doctype takes 15 bytes, so limit - 15 more fill the limit exactly and limit - 14 exceed it
  // by one. The "é" row has about half as many characters but, at two UTF-8 bytes each, also ends
  // one byte over: bytes count, not string length.
  const cases: [unknown, boolean][] = [
    ["<!doctype html><p>x</p>", true],
    ["<!doctype html>" + "x".repeat(limit - 15), true],
    ["<!doctype html>" + "x".repeat(limit - 14), false],
    ["<!doctype html>" + "é".repeat((limit - 15) / 2 + 1), false],
    ["<!DOCTYPE html><p>x</p>", false],
    [" <!doctype html><p>x</p>", false],
    ["<html></html>", false],
    [null, false],
  ];
  for (const [html, valid] of cases) {
    if (valid) assert.equal(validatePrintHTML(html), html);
    else assert.throws(() => validatePrintHTML(html), { message: "Document PDF invalide.", status: 400 });
  }
});

test("the content policy leads the document, wherever its text says <head>", () => {
  const documents = [
    "<!doctype html><html><head><title>F</title></head><body>x</body></html>",
    "<!doctype html><!-- <head> --><html><head></head><body>x</body></html>",
    "<!doctype html><title><head></title><body>x</body>",
    "<!doctype html><body>x</body>",
  ];
  // slice(15) cuts off the doctype, so the policy must stand directly after it, even before a
  // comment or title that contains <head>.
  for (const html of documents) assert.equal(withPolicy(html), `<!doctype html>${contentPolicy}${html.slice(15)}`, html);
  assert.match(contentPolicy, /default-src 'none'; img-src data:; style-src 'unsafe-inline'; font-src 'self'; base-uri 'none'; script-src 'none'/);
});
