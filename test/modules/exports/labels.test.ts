/*
 * Runs tables of cases through the label lookup, the wording of stored values and the XML escaper,
 * each a single call compared with one expected string. Each assertion carries its input as its
 * message, so a failing row names itself.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { display, label } from "../../../app/modules/exports/labels.ts";
import { xml } from "../../../app/modules/exports/xml.ts";

test("labels by language, the key itself for an unknown language or key", () => {
  // toString is inherited by plain objects, so a careless lookup would find a function there; the
  // key itself must come back. An English check falls back to its key in the same way.
  const cases: [string, string, string][] = [
    ["total", "de", "Periodentotale"],
    ["check", "it", "Da verificare"],
    ["check", "en", "check"],
    ["nothing", "fr", "nothing"],
    ["toString", "fr", "toString"],
  ];
  for (const [key, lang, expected] of cases) assert.equal(label(key, lang), expected, `${key} ${lang}`);
});

test("stored methods and natures shown in the language; free texts unchanged; Italian for others", () => {
  const cases: [unknown, string, string][] = [
    ["TWINT", "de", "TWINT"],
    ["Autre", "fr", "Autre"],
    ["transfer", "fr", "Transfert entre comptes"],
    ["Transfert", "fr", "Transfert"],
    ["Virement", "en", "Bonifico"],
    ["asset", "de", "Anlagevermögen"],
    ["TVA sur facture", "de", "TVA sur facture"],
    ["constructor", "fr", "constructor"],
    [null, "fr", ""],
  ];
  for (const [value, lang, expected] of cases) assert.equal(display(value, lang), expected, `${value} ${lang}`);
});

test("xml escapes markup and drops what no XML document may hold", () => {
  const cases: [unknown, string][] = [
    [`a<b & 'c' "d">`, "a&lt;b &amp; &apos;c&apos; &quot;d&quot;&gt;"],
    ["bell\u0007 tab\t line\r\n", "bell tab\t line\r\n"],
    [null, ""],
    [undefined, ""],
    [12.5, "12.5"],
    ["lone \ud800 and \udfff, pair \ud83d\ude97", "lone  and , pair \ud83d\ude97"],
    ["non-characters \ufffe\uffff end", "non-characters  end"],
  ];
  for (const [value, expected] of cases) assert.equal(xml(value), expected, String(value));
});
