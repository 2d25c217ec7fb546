/*
 * Covers the small functions that turn raw form input into the fields of a QR-bill: text cleaning,
 * address splitting, account checks and the payment reference. Most tests run a table of inputs,
 * where null or a message stands for a refusal. bankParty brings the pieces together, since its
 * results show both the split address and the per-field text errors. The remaining functions are
 * tested on their own, with values at and just beyond their limits.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { bankIban, bankParty, bankQRReference, bankStreetParts, bankText, isQRIban } from "../../../../app/renderer/invoice-cycle/qr/fields.ts";
import { installPageWords } from "../../page-words.ts";

installPageWords();

/**
 * Only the field's label varies in this sentence, so a matching message also proves that the right
 * field was blamed.
 */
const fieldMessage = (label: string) =>
  `QR-facture : vérifie ce champ (longueur, adresse sur une ligne et caractères latins) : ${label}`;

test("bankText cleans typographic marks and refuses long or non-Latin text", () => {
  // Null means the text must be refused. The limit is inclusive: 70 characters pass and 71 do not.
  // An "e" with a combining accent is composed to a single "é". Romanian letters and the euro sign
  // are accepted, while an emoji, a Greek letter or an inner line break is not.
  const cases: [unknown, number, string | null][] = [
    [undefined, 10, ""],
    ["  Garage l’Étoile – Sàrl  ", 70, "Garage l'Étoile - Sàrl"],
    ["A\u00a0B—C‘", 70, "A B-C'"],
    ["e\u0301", 70, "é"],
    ["x".repeat(70), 70, "x".repeat(70)],
    ["x".repeat(71), 70, null],
    ["Rue\nduLac", 70, null],
    ["Garage 🚗", 70, null],
    ["Ştefan Țară 20 €", 70, "Ştefan Țară 20 €"],
    ["Ω", 70, null],
  ];
  for (const [value, max, expected] of cases) {
    if (expected === null) assert.throws(() => bankText(value, max, "name"), { message: fieldMessage("Nom / entreprise") }, String(value));
    else assert.equal(bankText(value, max, "name"), expected, String(value));
  }
});

test("bankStreetParts splits a trailing house number and leaves post boxes whole", () => {
  // Columns are address, given house number, expected street and expected house number. A given
  // number switches the splitting off, so "Rue du Lac 12" with "4" keeps its 12. Post box words
  // count as whole words: "Postfach 3" stays together, "Postfachweg 3" is split. A bare "12" stays
  // the street, as nothing would be left for it, and an address with a line break is returned
  // untouched.
  const cases: [string, string, string, string][] = [
    ["Rue du Lac 12b", "", "Rue du Lac", "12b"],
    ["Bahnhofstrasse 10-12", "", "Bahnhofstrasse", "10-12"],
    ["Via Motta 3/5A", "", "Via Motta", "3/5A"],
    ["  Route de Berne   7  ", "", "Route de Berne", "7"],
    ["Case postale 12", "", "Case postale 12", ""],
    ["Postfach 3", "", "Postfach 3", ""],
    ["casella postale 44", "", "casella postale 44", ""],
    ["P.O. Box 9", "", "P.O. Box 9", ""],
    ["PO box 9", "", "PO box 9", ""],
    ["Postfachweg 3", "", "Postfachweg", "3"],
    ["Rue du Lac 12", "4", "Rue du Lac 12", "4"],
    ["Chemin des Vignes", "", "Chemin des Vignes", ""],
    ["Rue du Lac\n12", "", "Rue du Lac\n12", ""],
    ["12", "", "12", ""],
  ];
  for (const [address, houseNo, street, house] of cases) {
    assert.deepEqual(bankStreetParts({ address, houseNo }), { street, house }, address);
  }
});

const garage = { name: "Garage du Lac", bankName: "", address: "Rue du Lac 12b", houseNo: "", zip: "1200", city: "Genève", country: "CH" };

test("bankParty builds a structured address, with the account holder as creditor name", () => {
  assert.deepEqual(bankParty(garage, true), { name: "Garage du Lac", street: "Rue du Lac", house: "12b", zip: "1200", city: "Genève", country: "CH" });
  // The account holder's name is used, trimmed, when the second argument marks the party as
  // creditor; without it the garage's name stays.
  assert.equal(bankParty({ ...garage, bankName: " Jean Muller " }, true).name, "Jean Muller");
  assert.equal(bankParty({ ...garage, bankName: "Jean Muller" }).name, "Garage du Lac");
  // Taking country out leaves an object without that key. A missing country becomes CH, whereas an
  // empty or unknown one is refused in the table below.
  const { country, ...noCountry } = garage;
  assert.equal(country, "CH");
  assert.equal(bankParty(noCountry).country, "CH");
  assert.equal(bankParty({ ...garage, name: "n".repeat(70) }).name.length, 70);
  const need = { message: "QR-facture : complète le nom, la rue, le NPA, la localité et le pays du garage et du client." };
  // Two kinds of refusal: a filled field that is too long or has bad characters is named in the
  // message, while a missing one gives the general sentence. A name of one space counts as
  // missing. The line break that bankStreetParts lets through is caught here.
  const refused: [object, object][] = [
    [{ name: "n".repeat(71) }, { message: fieldMessage("Nom / entreprise") }],
    [{ address: "Rue 🚗 1" }, { message: fieldMessage("Rue / case postale") }],
    [{ address: "Rue du Lac\n12" }, { message: fieldMessage("Rue / case postale") }],
    [{ houseNo: "1".repeat(17) }, { message: fieldMessage("Numéro de rue (facultatif)") }],
    [{ zip: "1".repeat(17) }, { message: fieldMessage("Code postal") }],
    [{ city: "c".repeat(36) }, { message: fieldMessage("Localité") }],
    [{ name: " " }, need],
    [{ address: "" }, need],
    [{ zip: "" }, need],
    [{ city: "" }, need],
    [{ country: "XX" }, need],
    [{ country: "" }, need],
  ];
  for (const [change, message] of refused) assert.throws(() => bankParty({ ...garage, ...change }), message, JSON.stringify(change));
});

test("bankIban accepts valid CH and LI accounts in any spacing and refuses the rest", () => {
  const bad = { message: "Pour la QR-facture, saisis un IBAN ou QR-IBAN CH ou LI valide." };
  // Accepted accounts come back without spaces and in capitals. CH94 differs from the first case
  // only in its check digits and so fails the checksum; the DE account is refused for its country,
  // and the next two are too short and too long.
  const cases: [string, string | null][] = [
    ["CH93 0076 2011 6238 5295 7", "CH9300762011623852957"],
    ["ch93\t0076 2011 6238 5295 7", "CH9300762011623852957"],
    ["LI21 0881 0000 2324 013A A", "LI21088100002324013AA"],
    ["CH44 3199 9123 0008 8901 2", "CH4431999123000889012"],
    ["CH94 0076 2011 6238 5295 7", null],
    ["DE89 3704 0044 0532 0130 00", null],
    ["CH93 0076 2011 6238 5295", null],
    ["CH93 0076 2011 6238 5295 71", null],
    ["", null],
  ];
  for (const [value, expected] of cases) {
    if (expected === null) assert.throws(() => bankIban(value), bad, value);
    else assert.equal(bankIban(value), expected, value);
  }
});

test("a QR-IBAN is an institution identification from 30000 to 31999", () => {
  // The five digits after the country and check digits decide, with both ends of the range
  // included. The check digits 00 show that isQRIban does not validate the account; that is
  // bankIban's work.
  const cases: [string, boolean][] = [
    ["CH0030000000000000000", true],
    ["CH0031999000000000000", true],
    ["CH0029999000000000000", false],
    ["CH0032000000000000000", false],
  ];
  for (const [iban, expected] of cases) assert.equal(isQRIban(iban), expected, iban);
});

test("bankQRReference pads the invoice number and adds the recursive mod 10 check digit", () => {
  // Year and number are joined, padded with zeros on the left to 26 digits, and the check digit
  // follows. For 20000000 the carry runs 4, 8, 3, 6, 7, 1, 9, 5, and 10 − 5 gives the final 5. The
  // number itself is not padded: FAC-2025-1 becomes 20251, then 4.
  const cases: [string, string][] = [
    ["FAC-2000-0000", "000000000000000000200000005"],
    ["FAC-2025-0042", "000000000000000000202500423"],
    ["FAC-2025-1", "000000000000000000000202514"],
    [`FAC-2025-${"9".repeat(22)}`, `2025${"9".repeat(22)}`],
  ];
  for (const [number, expected] of cases) {
    const reference = bankQRReference(number);
    // The last case lists just the 26 digits before the check digit: 4 for the year and 22 nines
    // fill them without padding. Its check digit is covered by the length test alone.
    if (expected.length === 27) assert.equal(reference, expected, number);
    else assert.equal(reference.slice(0, 26), expected, number);
    assert.equal(reference.length, 27);
  }
  const bad = { message: "Le QR-IBAN nécessite un numéro de facture au format FAC-année-numéro pour générer la référence QR." };
  // Wrong prefixes, a two-digit year and a missing number are refused, and so are 23 nines, which
  // with the year would need 27 digits before the check digit.
  for (const number of ["DEV-2025-0001", "ECH-2025-0001", "FAC-25-0001", "FAC-2025-", "", `FAC-2025-${"9".repeat(23)}`]) {
    assert.throws(() => bankQRReference(number), bad, number);
  }
});
