// Whole amounts: rounding to the centime from the exact decimal value, halves towards plus infinity,
// in integer arithmetic (numbers while exact, BigInt past 2^53). One source for the page and the host.

/** Nearest integer of numerator / denominator, exact halves towards +∞. */
export function roundDiv(numerator: bigint, denominator: bigint): bigint {
  if (denominator < 0n) return roundDiv(-numerator, -denominator);
  const twice = 2n * numerator + denominator;
  const divisor = 2n * denominator;
  const quotient = twice / divisor;
  return twice % divisor !== 0n && twice < 0n ? quotient - 1n : quotient;
}

// roundDiv for a numerator and denominator below 2^53, where the remainder and quotient stay exact.
function roundQuotient(numerator: number, denominator: number): number {
  if (denominator < 0) return roundQuotient(-numerator, -denominator);
  let remainder = numerator % denominator;
  let quotient = (numerator - remainder) / denominator;
  if (remainder < 0) {
    remainder += denominator;
    quotient -= 1;
  }
  return 2 * remainder >= denominator ? quotient + 1 : quotient;
}

// A whole number that fits 32 bits, made a small integer: worked out through division it is a boxed
// number, and one such number stored in a row makes the engine box that field in every row.
function smallWhole(value: number): number {
  return value >= -0x80000000 && value <= 0x7fffffff ? value | 0 : value;
}

/** round(a × b / c) for safe integers: in numbers while the product is exact, through BigInt past 2^53. */
export function mulDivRound(a: number, b: number, c: number): number {
  const product = a * b;
  const exact = Number.isSafeInteger(product) && Number.isSafeInteger(a) && Number.isSafeInteger(b) && Number.isSafeInteger(c) && c !== 0;
  return smallWhole(exact ? roundQuotient(product, c) : Number(roundDiv(BigInt(a) * BigInt(b), BigInt(c))));
}

/** A number as the decimal it is written as (1.005 is 1005 / 10^3, not the binary value just below). */
type Decimal = { units: bigint; scale: number };

const decimalForm = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

function decimalOf(x: number): Decimal {
  const [, sign, whole, fraction = "", exponent = "0"] = decimalForm.exec(String(x))!;
  let scale = fraction.length - Number(exponent);
  let digits = whole + fraction;
  if (scale < 0) {
    digits += "0".repeat(-scale);
    scale = 0;
  }
  const units = BigInt(digits);
  return { units: sign ? -units : units, scale };
}

// The decimals of a number's shortest text, when it is a plain one (no exponent): 118.35 has 2.
function plainScale(x: number): number {
  const text = String(x);
  if (text.includes("e")) return -1;
  const point = text.indexOf(".");
  return point < 0 ? 0 : text.length - point - 1;
}

// Number units of a plain decimal with that many decimals, exact well inside the safe integers; NaN
// past that, which sends the caller to BigInt.
function unitsAt(x: number, scale: number): number {
  const units = Math.round(x * 10 ** scale);
  return Math.abs(units) < 2 ** 50 ? units : Number.NaN;
}

const ten = (n: number): bigint => 10n ** BigInt(n);

// What is not a number, such as a field typed "1,2,3", stays so, for the record checks to refuse.
const finite = (...values: number[]) => values.every(Number.isFinite);

/** Centimes of an amount in francs, rounded from its decimal value: 1.005 gives 101. */
export function centsOf(francs: number): number {
  if (!finite(francs)) return Number.NaN;
  const scale = plainScale(francs);
  if (scale >= 0 && scale <= 15) {
    const units = unitsAt(francs, scale);
    if (Number.isSafeInteger(units * 100)) return roundQuotient(units * 100, 10 ** scale);
  }
  const f = decimalOf(francs);
  return Number(roundDiv(f.units * 100n, ten(f.scale)));
}

/** Francs rounded to the centime. */
export function roundFrancs(francs: number): number {
  return centsOf(francs) / 100;
}

/** Centimes of quantity × price less a discount in percent: 1.5 × 118.35 gives 17753. */
export function lineCents(qty: number, price: number, discountPercent: number): number {
  if (!finite(qty, price, discountPercent)) return Number.NaN;
  // qty × price × (100 − discount) / 100, in centimes: the two hundreds cancel.
  const [a, b, c] = [plainScale(qty), plainScale(price), plainScale(discountPercent)];
  if (a >= 0 && b >= 0 && c >= 0 && a + b + c <= 15) {
    const product = unitsAt(qty, a) * unitsAt(price, b) * (100 * 10 ** c - unitsAt(discountPercent, c));
    if (Number.isSafeInteger(product)) return roundQuotient(product, 10 ** (a + b + c));
  }
  const q = decimalOf(qty);
  const p = decimalOf(price);
  const d = decimalOf(discountPercent);
  return Number(roundDiv(q.units * p.units * (100n * ten(d.scale) - d.units), ten(q.scale + p.scale + d.scale)));
}

/** Centimes of the VAT at a rate in percent on a net in centimes. */
export function vatCents(netCents: number, ratePercent: number): number {
  if (!finite(netCents, ratePercent)) return Number.NaN;
  const scale = plainScale(ratePercent);
  if (scale >= 0 && scale <= 13) {
    const product = netCents * unitsAt(ratePercent, scale);
    if (Number.isSafeInteger(product)) return roundQuotient(product, 100 * 10 ** scale);
  }
  const r = decimalOf(ratePercent);
  return Number(roundDiv(BigInt(netCents) * r.units, 100n * ten(r.scale)));
}

export type PricedLine = { qty: number; price: number; discount: number };
export type DocumentCents = { net: number; vat: number; total: number };

/** A document's net, VAT and total in centimes: VAT once on the net, never per line. */
export function documentCents(lines: readonly PricedLine[], taxPercent: number): DocumentCents {
  let net = 0;
  for (const line of lines) net += lineCents(line.qty, line.price, line.discount);
  const vat = vatCents(net, taxPercent);
  return { net, vat, total: net + vat };
}

/**
 * The one split of a whole amount: each weight's part of `value` is the step between the running targets
 * value × min(cumulative weight, whole) / whole, rounded, so the parts add up to `value` once the
 * weights reach `whole` and rounding differences never pile up. In numbers while every sum and share
 * stays exact; written into `shares`, which a caller spreading many lines may hand in again.
 */
export function spread(value: number, gross: number, settlements: readonly { amount: number }[], shares: number[] = []): number[] {
  shares.length = settlements.length;
  if (!Number.isSafeInteger(value) || !Number.isSafeInteger(gross)) return spreadInBigInt(value, gross, settlements, shares);
  let cumulative = 0;
  let previous = 0;
  for (let i = 0; i < settlements.length; i++) {
    const amount = settlements[i].amount;
    cumulative += amount;
    if (!Number.isSafeInteger(amount) || !Number.isSafeInteger(cumulative)) return spreadInBigInt(value, gross, settlements, shares);
    // A bill of zero has nothing to spread; dividing by its gross would fail.
    const next = gross > 0 ? mulDivRound(value, Math.min(cumulative, gross), gross) : 0;
    if (!Number.isSafeInteger(next)) return spreadInBigInt(value, gross, settlements, shares);
    shares[i] = next - previous;
    previous = next;
  }
  return shares;
}

function spreadInBigInt(value: number, gross: number, settlements: readonly { amount: number }[], shares: number[]): number[] {
  const whole = BigInt(value);
  const bound = BigInt(gross);
  let cumulative = 0n;
  let previous = 0n;
  for (let i = 0; i < settlements.length; i++) {
    cumulative += BigInt(settlements[i].amount);
    const reached = cumulative < bound ? cumulative : bound;
    const next = bound > 0n ? roundDiv(whole * reached, bound) : 0n;
    shares[i] = Number(next - previous);
    previous = next;
  }
  return shares;
}
