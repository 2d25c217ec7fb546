// VAT of an expense: rates, cents and the split of an entered amount, all on whole cents.
import { mulDivRound } from "../../shared/money.ts";
import { num } from "../core/helpers.ts";
import { refuse } from "./validation.ts";
import type { Expense, Raw } from "../core/types.ts";

/**
 * Percentages. rateChoice turns a rate outside this list into "custom".
 */
export const standardVatRates = [8.1, 2.6, 3.8, 0] as const;

const nearWhole = (x: number, tolerance: number) => Math.abs(x - Math.round(x)) < tolerance;
const isFiniteNumber = (x: unknown): x is number => typeof x === "number" && Number.isFinite(x);

/**
 * Accepts 0 to 100 percent with at most two decimals: 8.25 passes, 8.125 is refused.
 */
export function cleanVatRate(value: unknown): number {
  if (!isFiniteNumber(value) || value < 0 || value > 100) refuse("number");
  if (!nearWhole(value * 100, 0.00001)) refuse("rate precision");
  return value;
}

/**
 * Turns an amount into whole cents, refusing anything finer than a cent instead of rounding it
 * away.
 */
export function moneyCents(value: unknown): number {
  if (!isFiniteNumber(value) || value < 0.01 || value > 1_000_000_000) refuse("number");
  if (!nearWhole(value * 100, 0.0001)) refuse("money precision");
  return Math.round(value * 100);
}

export type Split = { net: number; vat: number; gross: number };

/**
 * Works in cents and hundredths of a percent, so 8.1 becomes 810. A gross 108.10 gives 10810 *
 * 10000 / 10810 = 10000 cents net and 810 VAT, and a net 100.00 gives the same split the other
 * way. Only one figure is rounded; VAT is the difference, so net plus VAT equals gross exactly.
 */
export function vatSplit(amount: unknown, mode: unknown, rate: unknown): Split {
  const cents = moneyCents(amount);
  const r = Math.round(cleanVatRate(rate) * 100);
  let net: number;
  let gross: number;
  if (mode === "gross") {
    net = mulDivRound(cents, 10000, 10000 + r);
    gross = cents;
  } else if (mode === "net") {
    net = cents;
    gross = net + mulDivRound(net, r, 10000);
  } else refuse("tax mode");
  return { net, vat: gross - net, gross };
}

/**
 * Null stands for a missing or out-of-range figure. It equals no cent value, so the comparisons in
 * cleanExpenseTax refuse it.
 */
const centsWithin = (x: unknown, min: number, max: number): number | null =>
  isFiniteNumber(x) && x >= min && x <= max ? Math.round(x * 100) : null;

type TaxFields = Pick<Expense, "amount" | "vatRate" | "vatAmount" | "grossAmount" | "inputMode" | "inputAmount">;

// Sets the tax fields of `record`, whose net amount is already checked, from the raw input.
export function cleanExpenseTax(record: TaxFields, input: Raw): void {
  const netCents = Math.round(record.amount * 100);
  // No rate means the VAT is unknown, which differs from a rate of 0. The input may then carry no
  // VAT or gross figure, and any entered amount must equal the net amount.
  if (input.vatRate === null || input.vatRate === undefined) {
    const given = (x: unknown) => x !== null && x !== undefined;
    const entered = input.inputAmount;
    if (
      given(input.vatAmount) ||
      given(input.grossAmount) ||
      (given(input.inputMode) && input.inputMode !== "net") ||
      (given(entered) && centsWithin(entered, -Infinity, Infinity) !== netCents)
    )
      refuse("unknown tax");
    Object.assign(record, { vatRate: null, vatAmount: null, grossAmount: null, inputMode: "net", inputAmount: record.amount });
    return;
  }
  const rate = cleanVatRate(input.vatRate);
  // The split is worked out again from the entered amount, and the net, VAT and gross figures
  // given must match it to the cent.
  const split = vatSplit(input.inputAmount, input.inputMode, rate);
  if (
    netCents !== split.net ||
    centsWithin(input.vatAmount, 0, 1_000_000_000) !== split.vat ||
    centsWithin(input.grossAmount, 0.01, 2_000_000_000) !== split.gross
  )
    refuse("tax totals");
  Object.assign(record, {
    vatRate: rate,
    vatAmount: split.vat / 100,
    grossAmount: split.gross / 100,
    inputMode: input.inputMode,
    inputAmount: input.inputAmount,
  });
}

/**
 * The form's choice for a stored rate: null gives "unknown", 0 gives "0", 8.1 gives "8.1" and 7.7
 * gives "custom".
 */
export function rateChoice(rate: number | null | undefined): string {
  if (rate === null || rate === undefined) return "unknown";
  return (standardVatRates as readonly number[]).includes(rate) ? String(rate) : "custom";
}

/**
 * The way back from rateChoice: null for an unknown rate, otherwise a checked number. A blank
 * custom field is refused before it is parsed, so it cannot pass for a rate.
 */
export function selectedRate(choice: string, customText: unknown): number | null {
  if (choice === "unknown" || choice === "") return null;
  if (choice !== "custom") return cleanVatRate(Number(choice));
  if (String(customText ?? "").trim() === "") refuse("empty rate");
  return cleanVatRate(num(customText));
}
