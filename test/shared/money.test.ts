// Whole amounts: rounding of quotients and of decimal amounts, checked against exact arithmetic.
import { test } from "node:test";
import assert from "node:assert/strict";
import fc from "fast-check";
import { centsOf, documentCents, lineCents, mulDivRound, roundDiv, spread, vatCents } from "../../app/shared/money.ts";

test("roundDiv rounds to the nearest integer with halves towards plus infinity", () => {
  // Halves go up, not away from zero: -5/2 is -2.5 and gives -2, and so does 5/-2, where the sign
  // sits on the divisor.
  const cases: [bigint, bigint, bigint][] = [
    [5n, 2n, 3n],
    [-5n, 2n, -2n],
    [-1n, 2n, 0n],
    [1n, 2n, 1n],
    [7n, 3n, 2n],
    [-7n, 3n, -2n],
    [8n, 3n, 3n],
    [-8n, 3n, -3n],
    [5n, -2n, -2n],
    [0n, 7n, 0n],
    [10n ** 30n + 1n, 2n, 10n ** 30n / 2n + 1n],
  ];
  for (const [n, d, expected] of cases) assert.equal(roundDiv(n, d), expected, `${n}/${d}`);
  // The product is near 10^22, far beyond what a double holds exactly, and the quotient lies just
  // above 100000000000.
  assert.equal(mulDivRound(99999999999, 99999999999, 99999999998), 100000000000);
});

// What mulDivRound must give: the exact product rounded by roundDiv, in BigInt throughout.
const exactly = (a: number, b: number, c: number) => Number(roundDiv(BigInt(a) * BigInt(b), BigInt(c)));

test("mulDivRound gives the BigInt result on both sides of 2^53", () => {
  const safe = Number.MAX_SAFE_INTEGER;
  // The rows come in pairs around a limit: 94906265 squared is still below 2^53 and 94906266
  // squared is above it. Others sit on either side of the 32-bit signed range.
  const cases: [number, number, number][] = [
    [94906265, 94906265, 3],
    [94906266, 94906266, 3],
    [2 ** 26, 2 ** 27, 7],
    [2 ** 26, 2 ** 27 - 1, 7],
    [safe, 1, 2],
    [safe, 1, -2],
    [-safe, 1, 2],
    [safe, 2, 3],
    [safe, safe, safe],
    [99999999999, 90071, 10000],
    [99999999999, 90072, 10000],
    [-99999999999, 90072, 10810],
    [-5, 1, 2],
    [5, -1, 2],
    [-1, 1, 2],
    [3, 1, -2],
    [0, -7, 3],
    [2 ** 31 - 1, 1, 1],
    [2 ** 31, 1, 1],
    [-(2 ** 31), 1, 1],
    [-(2 ** 31) - 1, 1, 1],
    [2 ** 32 + 5, 3, 3],
  ];
  // Strict equality tells -0 from 0, and the BigInt route always yields plain 0, so -1 × 1 / 2
  // must not come back as -0.
  for (const [a, b, c] of cases) assert.equal(mulDivRound(a, b, c), exactly(a, b, c), `${a} × ${b} / ${c}`);
  // The second factor is 2^53 divided by the first, moved by at most three, so the products fall
  // close to the limit on both sides and with both signs.
  const nearEdge = fc
    .tuple(fc.integer({ min: 1, max: 2 ** 27 }), fc.integer({ min: -3, max: 3 }), fc.boolean())
    .map(([a, step, negative]) => [negative ? -a : a, Math.floor(2 ** 53 / a) + step] as const);
  const divisor = fc.integer({ min: -(2 ** 31), max: 2 ** 31 }).filter((c) => c !== 0);
  fc.assert(fc.property(nearEdge, divisor, ([a, b], c) => assert.equal(mulDivRound(a, b, c), exactly(a, b, c), `${a} × ${b} / ${c}`)), { numRuns: 2000 });
});

test("amounts round from the decimal they are written as, half a centime always up", () => {
  // 1.005 × 100 is slightly under 100.5 in floating point, yet the answer must be 101. Up means
  // towards plus infinity: -0.015 is -1.5 centimes and gives -1. The smallest and largest rows are
  // numbers JavaScript prints with an exponent.
  const cases: [number, number][] = [
    [1.005, 101],
    [0.285, 29],
    [177.525, 17753],
    [333.315, 33332],
    [0.005, 1],
    [0.00499, 0],
    [-0.005, 0],
    [-0.015, -1],
    [1e-7, 0],
    [123456789.995, 12345679000],
    [1e21, 1e23],
  ];
  for (const [francs, cents] of cases) assert.equal(centsOf(francs), cents, String(francs));
  // An amount that is not finite gives NaN and carries through to the document total, rather than
  // counting as zero.
  for (const missing of [Number.NaN, Infinity]) {
    assert.ok(Number.isNaN(centsOf(missing)));
    assert.ok(Number.isNaN(lineCents(1, missing, 0)));
    assert.ok(Number.isNaN(documentCents([{ qty: missing, price: 1, discount: 0 }], 8.1).total));
  }
});

test("half-rappen lines and a document of them are exact to the centime", () => {
  // For example 3 × 123.45 less 10 % is 333.315, so 33331.5 centimes become 33332.
  const lines: [number, number, number, number][] = [
    [1.5, 118.35, 0, 17753],
    [3, 123.45, 10, 33332],
    [1, 0.005, 0, 1],
    [0.125, 0.04, 0, 1],
    [1.5, 0.01, 0, 2],
    [2.5, 0.01, 0, 3],
    [7, 13.37, 12.5, 8189],
    [100000, 1000000, 0, 1e13],
    [3, 19.99, 100, 0],
  ];
  for (const [qty, price, discount, cents] of lines) assert.equal(lineCents(qty, price, discount), cents, `${qty} × ${price} − ${discount} %`);
  const invoice = [
    { qty: 3, price: 123.45, discount: 10 },
    { qty: 1.5, price: 118.35, discount: 0 },
  ];
  // Lines are rounded before they are added: 33332 + 17753 = 51085, whereas the unrounded sum
  // would be 51084. VAT at 2.6 % is 1328.21, so 1328.
  assert.deepEqual(documentCents(invoice, 2.6), { net: 51085, vat: 1328, total: 52413 });
  assert.deepEqual(documentCents([], 8.1), { net: 0, vat: 0, total: 0 });
  assert.equal(vatCents(90, 8.1), 7);
  assert.equal(vatCents(1250, 8.1), 101);
});

// The exact value of a line in centimes, from the integers the decimals were made of: q thousandths,
// p centimes, d tenths of a percent; halves up by the schoolbook rule.
const exactLine = (q: number, p: number, d: number) => {
  const numerator = BigInt(q) * BigInt(p) * BigInt(1000 - d);
  const denominator = 1_000_000n;
  // With q 1500, p 11835 and d 0 the value is 17752.5, and the division gives 17753. BigInt
  // division drops the fraction, which rounds down here because nothing is negative.
  return Number((2n * numerator + denominator) / (2n * denominator));
};

test("line and document amounts agree with exact arithmetic on any typed decimals", () => {
  const typedLine = fc.record({
    q: fc.integer({ min: 0, max: 100_000_000 }),
    p: fc.integer({ min: 0, max: 100_000_000 }),
    d: fc.integer({ min: 0, max: 1000 }),
  });
  fc.assert(
    fc.property(fc.array(typedLine, { maxLength: 8 }), fc.integer({ min: 0, max: 1000 }), (typed, taxTenths) => {
      // Dividing the whole numbers gives the same doubles as typing the decimals, so the code
      // under test sees ordinary input while the expected value stays exact.
      const lines = typed.map(({ q, p, d }) => ({ qty: q / 1000, price: p / 100, discount: d / 10 }));
      const net = typed.reduce((sum, { q, p, d }) => sum + exactLine(q, p, d), 0);
      const vatNumerator = BigInt(net) * BigInt(taxTenths);
      // A rate in tenths of a percent has 1000 as its divisor; doubling both sides and adding 1000
      // rounds halves up.
      const vat = Number((2n * vatNumerator + 1000n) / 2000n);
      typed.forEach(({ q, p, d }, i) => assert.equal(lineCents(lines[i].qty, lines[i].price, lines[i].discount), exactLine(q, p, d)));
      assert.deepEqual(documentCents(lines, taxTenths / 10), { net, vat, total: net + vat });
    }),
    { numRuns: 3000 },
  );
});

test("a split's parts add up to the amount and each running sum is the rounded exact share", () => {
  const weights = fc.array(fc.integer({ min: 0, max: 2 ** 40 }), { minLength: 1, maxLength: 12 });
  fc.assert(
    fc.property(fc.integer({ min: -(2 ** 45), max: 2 ** 45 }), weights, (value, amounts) => {
      const whole = amounts.reduce((sum, amount) => sum + amount, 0);
      const parts = spread(value, whole, amounts.map((amount) => ({ amount })));
      let running = 0n;
      let cumulative = 0n;
      amounts.forEach((amount, i) => {
        running += BigInt(parts[i]);
        cumulative += BigInt(amount);
        // Rounding the running sum, not each part, keeps the error from piling up: 100 over three
        // equal weights gives 33, 34, 33. When all weights are zero, every part must be 0.
        assert.equal(running, whole > 0 ? roundDiv(BigInt(value) * cumulative, BigInt(whole)) : 0n);
      });
      if (whole > 0) assert.equal(Number(running), value);
    }),
    { numRuns: 2000 },
  );
});
