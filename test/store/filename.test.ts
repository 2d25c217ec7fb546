/*
 * Runs filename over a table of inputs and exact results: accents dropped, forbidden characters
 * replaced, ends trimmed, length cut to 65.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { filename } from "../../app/store.ts";

test("filename makes names every system accepts", () => {
  // Windows reserves con and lpt9 whatever their case or extension, hence the prefix; com10 is an
  // ordinary name.
  const cases: [unknown, string][] = [
    ["Réparation: 12/2024", "Reparation_ 12_2024"],
    ["Müller AG", "Muller AG"],
    ['a<b>c"d\\e|f?g*h', "a_b_c_d_e_f_g_h"],
    ["tab\there\u0001", "tab_here_"],
    ["con", "Document-con"],
    ["CON", "Document-CON"],
    ["Lpt9.txt", "Document-Lpt9.txt"],
    ["com10", "com10"],
    ["console", "console"],
    ["", "Document-"],
    [undefined, "Document-"],
    [null, "Document-"],
    ["Facture 12. . ", "Facture 12"],
    ["  espaces  ", "espaces"],
    ["...", "Document-"],
    ["x".repeat(80), "x".repeat(65)],
    ["ﬁn", "fin"],
    [42, "42"],
  ];
  for (const [input, expected] of cases) assert.equal(filename(input), expected, String(input));
});
