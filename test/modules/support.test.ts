/*
 * Checks the support functions with tables of inputs and expected answers: version comparison,
 * download addresses, the choice of an update, problem reports and translations. The first two
 * feed the third, since a release is offered only if its address is official and its version is
 * newer. Bad input to those gives false or null, whereas a bad report throws with status 400.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { VXSupport } from "../../app/modules/support.ts";
import { supportWords } from "../../app/modules/support-words.ts";

const download = (name: string) => `https://portail.velantrix.ch/telechargements/fichiers/${name}`;

test("newer compares three groups of digits as numbers and nothing else", () => {
  // Compared as text, "1.10.0" would come before "1.9.9"; as numbers 10 is above 9. A leading zero
  // is accepted, so "1.02.0" counts as 1.2.0. The last group may have five digits but the first
  // may not. Both versions must be well-formed, or the answer is false.
  const cases: [candidate: unknown, current: unknown, newer: boolean][] = [
    ["1.2.0", "1.1.9", true],
    ["1.1.0", "1.1.0", false],
    ["1.10.0", "1.9.9", true],
    ["1.9.9", "1.10.0", false],
    ["1.02.0", "1.1.9", true],
    ["2.0.0", "1.99.99999", true],
    ["1.2", "1.1.0", false],
    ["v1.2.0", "1.1.0", false],
    ["1.2.0.1", "1.1.0", false],
    ["1.2.0-beta", "1.1.0", false],
    ["12345.0.0", "1.0.0", false],
    ["1.1.0", "1.1", false],
    [120, "1.1.0", false],
  ];
  for (const [candidate, current, expected] of cases)
    assert.equal(VXSupport.newer(candidate, current), expected, `${candidate} > ${current}`);
});

test("only an HTTPS download of the portal host, without extras, for its platform is official", () => {
  // Scheme and host ignore case, as in any URL, but the file extension does not: "a.EXE" is
  // refused. The leading space matters because a URL parser would drop it and see a good address.
  // An encoded slash is refused like a plain one, since the file must lie directly in the folder.
  // ".exe" alone is enough for a name.
  const cases: [address: unknown, platform: string, official: boolean][] = [
    [download("Velantrix-Pro-1.2.0.exe"), "windows", true],
    [download("Velantrix-1.2.0.apk"), "android", true],
    [download("Velantrix-1.2.0.apk"), "windows", false],
    [download("Velantrix-1.2.0.exe"), "android", false],
    ["HTTPS://PORTAIL.VELANTRIX.CH/telechargements/fichiers/a.exe", "windows", true],
    ["http://portail.velantrix.ch/telechargements/fichiers/a.exe", "windows", false],
    ["https://portail.velantrix.ch:8443/telechargements/fichiers/a.exe", "windows", false],
    ["https://user:pw@portail.velantrix.ch/telechargements/fichiers/a.exe", "windows", false],
    ["https://portail.velantrix.ch.evil.example/telechargements/fichiers/a.exe", "windows", false],
    ["https://velantrix.ch/telechargements/fichiers/a.exe", "windows", false],
    [download("a.exe?x=1"), "windows", false],
    [download("a.exe#top"), "windows", false],
    [download("sub/a.exe"), "windows", false],
    [download("a%2Fb.exe"), "windows", false],
    [download(".exe"), "windows", true],
    [download(""), "windows", false],
    [download("a.EXE"), "windows", false],
    [` ${download("a.exe")}`, "windows", false],
    [42, "windows", false],
  ];
  for (const [address, platform, official] of cases)
    assert.equal(VXSupport.officialURL(address, platform), official, `${address} ${platform}`);
});

test("the release offered is the newest active official one of the platform, above the installed version", () => {
  const release = { platform: "windows", version: "1.2.0", url: download("V-1.2.0.exe") };
  // Without an "active" field the release counts as active, and the entry itself is returned, not
  // a copy.
  assert.equal(VXSupport.available([release], "windows", "1.1.0"), release);
  // Each object spoils one condition and leaves the others right, so a dropped check shows up by
  // itself. The last two entries are no releases at all and must be passed over without an
  // exception.
  const refused = [
    { ...release, active: false },
    { ...release, url: "https://ailleurs.example/telechargements/fichiers/V.exe" },
    { ...release, url: download("V.exe?x") },
    { ...release, url: download("V.apk") },
    { ...release, version: "1.1.0" },
    { ...release, platform: "android" },
    null,
    "1.2.0",
  ];
  for (const entry of refused) assert.equal(VXSupport.available([entry], "windows", "1.1.0"), null, JSON.stringify(entry));
  const latest = { ...release, version: "1.10.0" };
  // The newest stands in the middle, so taking the first or the last entry would fail. 1.10.0 must
  // also beat 1.9.0, which a text comparison gets wrong.
  assert.equal(VXSupport.available([release, latest, { ...release, version: "1.9.0" }], "windows", "1.1.0"), latest);
  assert.equal(VXSupport.available("releases", "windows", "1.1.0"), null);
  // With an unreadable installed version nothing counts as newer, so nothing is offered.
  assert.equal(VXSupport.available([{ ...release, active: true }], "windows", "1.1"), null);
});

test("a report is checked in order and normalised", () => {
  const base = { operationId: "0b0c3a1e-8e1f", type: "problem", title: "  Bug  ", message: "  Le PDF reste vide.  " };
  // An unknown platform, version or role doesn't block the report: the platform falls back to
  // "windows" and the others to an empty text.
  assert.deepEqual(VXSupport.report({ ...base, platform: "ios", appVersion: "1.2", phoneRole: "chef" }), {
    operationId: "0b0c3a1e-8e1f",
    type: "problem",
    title: "Bug",
    message: "Le PDF reste vide.",
    platform: "windows",
    appVersion: "",
    phoneRole: "",
  });
  const android = VXSupport.report({ ...base, type: "improvement", platform: "android", appVersion: "2.0.1", phoneRole: "boss" });
  assert.deepEqual([android.platform, android.appVersion, android.phoneRole], ["android", "2.0.1", "boss"]);
  const short = "Ajoutez un titre et une description de dix caractères au minimum.";
  // The entries with two faults fix the order of the checks: type first, then title and message,
  // then the operation id. Lengths count after trimming, so nine letters with spaces around them
  // are still too short, and " ab " is two characters.
  const failures: [input: unknown, message: string][] = [
    [undefined, "Choisissez Problème ou Proposition."],
    [{ ...base, type: "question" }, "Choisissez Problème ou Proposition."],
    [{ ...base, type: "question", operationId: "x" }, "Choisissez Problème ou Proposition."],
    [{ ...base, title: " ab " }, short],
    [{ ...base, title: "a".repeat(151) }, short],
    [{ ...base, message: ` ${"a".repeat(9)}   ` }, short],
    [{ ...base, message: "a".repeat(5001) }, short],
    [{ ...base, title: 123 }, short],
    [{ ...base, title: "ab", operationId: "x" }, short],
    [{ ...base, operationId: "short" }, "Référence d’envoi invalide."],
    [{ ...base, operationId: "has space in it" }, "Référence d’envoi invalide."],
    [{ ...base, operationId: "a".repeat(101) }, "Référence d’envoi invalide."],
    [{ ...base, operationId: undefined }, "Référence d’envoi invalide."],
  ];
  for (const [input, message] of failures) assert.throws(() => VXSupport.report(input), { message, status: 400 }, JSON.stringify(input));
  // Both values sit exactly on a limit: three characters for the title and 5000 for the message.
  assert.equal(VXSupport.report({ ...base, title: "abc", message: "a".repeat(5000) }).title, "abc");
});

test("the support words: 28 rows, looked up by the French text, French for any other language", () => {
  assert.equal(supportWords.length, 28);
  // The French text is the lookup key, so a second row with the same one could not be told apart.
  assert.equal(new Set(supportWords.map(([fr]) => fr)).size, 28);
  // Swiss German writes "ss" where German has "ß", as in "Schliessen". A blank translation would
  // leave a label empty.
  for (const row of supportWords) assert.ok(row.every((text) => text.trim() && !text.includes("ß")), row[0]);
  assert.equal(VXSupport.t("Fermer", "de"), "Schliessen");
  assert.equal(VXSupport.t("Fermer", "it"), "Chiudi");
  assert.equal(VXSupport.t("Fermer", "en"), "Fermer");
  assert.equal(VXSupport.t("Fermer"), "Fermer");
  // A text without a row comes back unchanged, so a forgotten translation shows in French instead
  // of failing.
  assert.equal(VXSupport.t("Texte inconnu", "de"), "Texte inconnu");
});
