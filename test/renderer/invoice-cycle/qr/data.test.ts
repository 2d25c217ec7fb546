/*
 * Checks how an invoice becomes the text encoded in a Swiss QR Code. Documents from the shared
 * fixture go into bankPaymentData, and the tests compare the type, reference, amount, message and
 * debtor it returns, or the payload line by line. Further cases pin the order in which invalid
 * data are refused, the limits of the amount and the largest payload in bytes. The word store is
 * installed first, because messages and error sentences are compared as real words.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { bankPaymentData } from "../../../../app/renderer/invoice-cycle/qr/data.ts";
import { installPageWords } from "../../page-words.ts";
import { plainIban, qrInvoice } from "./fixtures.ts";
import { party } from "../../state/fixtures.ts";

installPageWords();

/**
 * The size limit counts UTF-8 bytes, not characters: "é" takes two.
 */
const bytes = (s: string) => new TextEncoder().encode(s).length;

test("the payload has the 31 lines of version 0200 with structured addresses and a QR reference", () => {
  // The fixture's single line of 1000.00 plus 8.1 % tax makes 1081.00.
  const data = bankPaymentData(qrInvoice());
  assert.equal(data.type, "QRR");
  assert.equal(data.amount, 1081);
  // Position matters, so unused fields stay as empty lines: the seven in the middle are the
  // ultimate creditor's group. The groups add up as 4 + 7 + 7 + 2 + 7 + 4 = 31. "Rue du Lac 12b"
  // is split into street and house number.
  assert.deepEqual(data.payload.split("\n"), [
    "SPC", "0200", "1", "CH4431999123000889012",
    "S", "Garage du Lac SA", "Rue du Lac", "12b", "1200", "Genève", "CH",
    "", "", "", "", "", "", "",
    "1081.00", "CHF",
    "S", "Émile Zürcher", "Rue des Alpes", "3", "1201", "Genève", "CH",
    "QRR", "000000000000000000202500423", "Facture FAC-2025-0042", "EPD",
  ]);
  // A final line break would add a 32nd, empty line after EPD.
  assert.ok(!data.payload.endsWith("\n"));
});

test("the payment data follow the account, the language, the reminder and the draft", () => {
  const plain = bankPaymentData(qrInvoice({}, { iban: plainIban }));
  assert.deepEqual([plain.type, plain.reference], ["NON", ""]);
  // The creditor, the empty group, the amount and the debtor fill indexes 0 to 26, so type and
  // reference are at 27 and 28. The reference line stays, though empty.
  assert.deepEqual(plain.payload.split("\n").slice(27, 29), ["NON", ""]);

  const withReminder = qrInvoice({ reminder: { date: "2025-03-01", fee: 20 } });
  assert.equal(bankPaymentData(withReminder).amount, 1081, "the invoice itself keeps its amount");
  // The second argument asks for the reminder's data: 1081 plus the fee of 20 gives 1101, and the
  // message changes too.
  const reminder = bankPaymentData(withReminder, true);
  assert.equal(reminder.amount, 1101);
  assert.equal(reminder.message, "Rappel de paiement FAC-2025-0042");
  assert.equal(bankPaymentData(qrInvoice(), true).amount, 1081, "no reminder recorded, no fee");

  assert.equal(bankPaymentData(qrInvoice({ lang: "de" })).message, "Rechnung FAC-2025-0042");

  // A draft has no number yet, but still gets a well-formed reference, the same one that
  // FAC-2000-0000 would give.
  const draft = bankPaymentData(qrInvoice({ number: "", issued: false }));
  assert.equal(draft.reference, "000000000000000000200000005");
  assert.equal(draft.message, "Facture Brouillon");

  // The no-break space becomes a plain one before the address is split, so the 4 is still
  // recognised as a house number.
  const typographic = bankPaymentData(qrInvoice({ client: party({ name: "L’Atelier – Genève", address: "Rue\u00a0Haute 4" }) }));
  assert.equal(typographic.debtor.name, "L'Atelier - Genève");
  assert.equal(typographic.debtor.street, "Rue Haute");

  // A part asks for its own total, 54050 cents or 540.50, and not for the 1081.00 its lines would
  // give.
  const part = qrInvoice({
    installmentPart: { planId: "p", sourceId: "s", index: 1, count: 2, netCents: 50000, vatCents: 4050, totalCents: 54050 },
  });
  assert.equal(bankPaymentData(part).amount, 540.5);
});

test("the first failing rule gives its sentence", () => {
  // The order of the checks is IBAN, addresses, amount, reference. The second case breaks both the
  // IBAN and the client's address and must report the IBAN. For the amount, a price of 0 falls
  // below the range and 1000 × 1 000 000 lies above it.
  const cases: [ReturnType<typeof qrInvoice>, string][] = [
    [qrInvoice({}, { iban: "DE89 3704 0044 0532 0130 00" }), "Pour la QR-facture, saisis un IBAN ou QR-IBAN CH ou LI valide."],
    [qrInvoice({ client: party({ zip: "" }) }, { iban: "" }), "Pour la QR-facture, saisis un IBAN ou QR-IBAN CH ou LI valide."],
    [qrInvoice({ client: party({ zip: "" }) }), "QR-facture : complète le nom, la rue, le NPA, la localité et le pays du garage et du client."],
    [qrInvoice({}, { city: "" }), "QR-facture : complète le nom, la rue, le NPA, la localité et le pays du garage et du client."],
    [qrInvoice({ lines: [{ kind: "flat", source: "fr", labels: { fr: "X", de: "", it: "" }, catalogId: "", qty: 1, price: 0, discount: 0 }] }), "Le montant de la QR-facture doit être compris entre 0.01 et 999 999 999.99 CHF."],
    [
      qrInvoice({ tax: 0, lines: [{ kind: "part", source: "fr", labels: { fr: "X", de: "", it: "" }, catalogId: "", qty: 1000, price: 1e6, discount: 0 }] }),
      "Le montant de la QR-facture doit être compris entre 0.01 et 999 999 999.99 CHF.",
    ],
    [qrInvoice({ number: "DEV-2025-0001" }), "Le QR-IBAN nécessite un numéro de facture au format FAC-année-numéro pour générer la référence QR."],
  ];
  for (const [d, message] of cases) assert.throws(() => bankPaymentData(d), { message });
  // The same number passes with a plain IBAN, since no QR reference has to be built from it.
  assert.equal(bankPaymentData(qrInvoice({ number: "DEV-2025-0001" }, { iban: plainIban })).type, "NON");
  // 1000 × 999 999.99999 is exactly 999 999 999.99, the highest amount still accepted; index 18 of
  // the payload is the amount line.
  const top = qrInvoice({ tax: 0, lines: [{ kind: "part", source: "fr", labels: { fr: "X", de: "", it: "" }, catalogId: "", qty: 1000, price: 999999.99999, discount: 0 }] });
  assert.equal(bankPaymentData(top).payload.split("\n")[18], "999999999.99");
});

test("a payload of 997 UTF-8 bytes passes and one of 998 is refused", () => {
  const long = (k: number) => {
    // Every "é" in place of an "e" adds one byte, so k sets the payload size byte by byte.
    let left = k;
    // The counter left is shared by all calls for one invoice: each field takes as many accents as
    // it can hold and passes the rest on. Field lengths in characters never change, so only the
    // byte limit can fail.
    const fill = (length: number) => {
      const accents = Math.min(left, length);
      left -= accents;
      return "é".repeat(accents) + "e".repeat(length - accents);
    };
    const block = () => ({ name: fill(70), address: fill(70), houseNo: fill(16), zip: fill(16), city: fill(35) });
    const client = party(block());
    // The made-up number does not fit the QR reference format, so the account must be a plain
    // IBAN.
    return qrInvoice({ client, number: `FAC-${fill(120)}` }, { ...block(), iban: plainIban });
  };
  // With no accents the payload has its smallest size; the difference to 997 or 998 is then
  // exactly the number of accents needed.
  const base = bytes(bankPaymentData(long(0)).payload);
  assert.equal(bytes(bankPaymentData(long(997 - base)).payload), 997);
  assert.throws(() => bankPaymentData(long(998 - base)), { message: "Les données de paiement sont trop longues pour le Swiss QR Code." });
});
