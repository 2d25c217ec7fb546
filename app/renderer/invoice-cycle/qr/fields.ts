// The QR-bill's field rules: cleaned text, structured addresses, the account and the QR reference.
import { bankCountries } from "../../core/bank-countries.ts";
import type { Party } from "../../core/types.ts";

/**
 * Holds the checks that payment values pass before they are printed or encoded. A party's name,
 * street, house number, postcode and town each go through the text rule, after the address has
 * been split into street and number; accounts and references have their own checksum rules. The
 * functions that refuse a value throw an error with translated text, so callers either get a
 * usable value or must catch. No state is kept between calls.
 */
export type PaymentParty = { name: string; street: string; house: string; zip: string; city: string; country: string };

type Block = Partial<Pick<Party, "name" | "address" | "houseNo" | "zip" | "city" | "country">> & { bankName?: string };

export function bankFailure(key: string, label?: string): Error {
  return new Error(label === undefined ? t(key) : `${t(key)} ${t(label)}`);
}

// Latin-1 printable, Latin Extended-A, the four Romanian letters and the euro sign.
const allowed = /^[\u0020-\u007e\u00a0-\u017f\u0218-\u021b\u20ac]*$/;

/**
 * Cleans first, then measures, so the limit applies to the text that is returned. NFC matters: "e"
 * plus a combining accent becomes the single "é" that the allowed set contains. Null and undefined
 * become an empty text, which passes here; bankParty refuses it where a value is required.
 */
export function bankText(value: unknown, max: number, label: string): string {
  const text = String(value ?? "")
    .normalize("NFC")
    .trim()
    .replace(/[’‘]/g, "'")
    .replace(/[–—]/g, "-")
    .replace(/\u00a0/g, " ");
  if (text.length > max || !allowed.test(text)) throw bankFailure("bankInvalidField", label);
  return text;
}

const postBox = /^(?:case postale|postfach|casella postale|p\.?o\.? box)\b/i;
// Blanks only: a line break before the number must stay in the street, where it is refused.
const trailingHouse = /^(.*?)[ \t\u00a0]+(\d+[a-z]?(?:[/-]\d+[a-z]?)?)$/is;

/**
 * A separate house number wins and leaves the address untouched. Otherwise "Rue du Lac 12b" gives
 * "Rue du Lac" and "12b", while "Postfach 12" stays whole because its number is no house number.
 */
export function bankStreetParts(block: Pick<Block, "address" | "houseNo">): { street: string; house: string } {
  const address = String(block.address ?? "").trim();
  const houseNo = String(block.houseNo ?? "").trim();
  if (houseNo) return { street: address, house: houseNo };
  if (postBox.test(address)) return { street: address, house: "" };
  const match = trailingHouse.exec(address);
  return match ? { street: match[1], house: match[2] } : { street: address, house: "" };
}

export function bankParty(block: Block, creditor = false): PaymentParty {
  const holder = creditor ? String(block.bankName ?? "").trim() : "";
  const name = bankText(holder || block.name, 70, "name");
  const parts = bankStreetParts(block);
  const street = bankText(parts.street, 70, "bankStreet");
  const house = bankText(parts.house, 16, "houseNo");
  const zip = bankText(block.zip, 16, "zip");
  const city = bankText(block.city, 35, "city");
  // Only an undefined country falls back to CH; an empty one is looked up as it stands.
  const country = block.country === undefined ? "CH" : block.country;
  if (!name || !street || !zip || !city || !bankCountries.has(country)) throw bankFailure("bankNeedAddress");
  return { name, street, house, zip, city, country };
}

// An IBAN as it is compared and checked: blanks out, upper case.
export const compactIban = (value: unknown): string => String(value ?? "").replace(/\s/g, "").toUpperCase();

export function bankIban(value: unknown): string {
  const iban = compactIban(value);
  if (!/^(?:CH|LI)\d{7}[A-Z0-9]{12}$/.test(iban)) throw bankFailure("bankInvalidIban");
  // The first four characters move to the end and letters become numbers, A being 10: "CH" turns
  // into "1217".
  const digits = (iban.slice(4) + iban.slice(0, 4)).replace(/[A-Z]/g, (c) => String(c.charCodeAt(0) - 55));
  let remainder = 0;
  // Reduced digit by digit, because the whole number is too long for a JavaScript number to hold
  // exactly.
  for (const digit of digits) remainder = (remainder * 10 + Number(digit)) % 97;
  if (remainder !== 1) throw bankFailure("bankInvalidIban");
  return iban;
}

/**
 * Expects blanks to be gone already, since it reads the five digits after the check digits by
 * position.
 */
export function isQRIban(compact: string): boolean {
  const institution = Number(compact.slice(4, 9));
  return institution >= 30000 && institution <= 31999;
}

const carryTable = [0, 9, 4, 6, 8, 2, 7, 1, 3, 5];

export function bankQRReference(number: string): string {
  if (!/^FAC-\d{4}-\d+$/.test(number)) throw bankFailure("bankBadReference");
  const digits = number.replace(/\D/g, "");
  if (digits.length > 26) throw bankFailure("bankBadReference");
  const body = digits.padStart(26, "0");
  let carry = 0;
  // Leading zeros leave the carry at 0. For "FAC-2000-0000" the digits 20000000 take it through 4,
  // 8, 3, 6, 7, 1, 9 and 5, so the check digit is 5.
  for (const digit of body) carry = carryTable[(carry + Number(digit)) % 10];
  return body + String((10 - carry) % 10);
}

export const groupReference = (reference: string) =>
  reference ? `${reference.slice(0, 2)} ${reference.slice(2).replace(/(.{5})(?=.)/g, "$1 ")}` : "";

/** The grouped QR reference a payer must give for a numbered invoice paid to a QR-IBAN; empty for any other account. */
export function manualQRReference(iban: unknown, number: string): string {
  const compact = compactIban(iban);
  if (!isQRIban(compact) || !/^FAC-\d{4}-\d+$/.test(number)) return "";
  try {
    // bankIban is called for its checksum: a wrong account throws and ends as an empty text.
    return groupReference(bankQRReference(bankIban(compact) && number));
  } catch {
    return "";
  }
}
