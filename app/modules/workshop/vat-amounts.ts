// Amounts typed with or without VAT, and the VAT rates a line may take: one home for the bill dialog and
// the simple payment dialog. Every conversion rounds to the centime, halves upward, as the bill totals do.
import { mulDivRound } from "../../shared/money.ts";
import type { Option } from "./builders.ts";

const rate = (rateBp: unknown) => (typeof rateBp === "number" && Number.isFinite(rateBp) ? rateBp : 0);

/** The gross of a net amount at a rate; a rate still to check counts as none. */
export function grossOfNet(net: number, rateBp: unknown): number {
  return Math.floor((net * (10000 + rate(rateBp)) + 5000) / 10000);
}

/** The net a gross amount shows in HT: the gross less the VAT it holds at the rate. */
export function netOfGross(gross: number, rateBp: unknown): number {
  const r = rate(rateBp);
  return gross - mulDivRound(gross, r, 10000 + r);
}

/** The option value of a rate still to check: a select's values are texts, read back as null. */
export const unknownRate = "null";

export const standardRates: readonly (readonly [number | string, string])[] = [
  [810, "8,1 %"],
  [380, "3,8 %"],
  [260, "2,6 %"],
  [0, "Sans TVA"],
  [unknownRate, "À vérifier"],
];

/** A rate outside the standard ones as plain decimal text: 770 gives "7.7 %". */
export const rateLabel = (rateBp: number) => `${rateBp / 100} %`;

/** The rate choices of a line holding the rate, with that rate added when it is not a standard one. */
export function rateChoices(rateBp: number | null): Option[] {
  const known = rateBp === null || standardRates.some(([value]) => value === rateBp);
  return known ? [...standardRates] : [...standardRates, [rateBp, rateLabel(rateBp)]];
}

/** The value a rate select holds for a rate. */
export const rateValue = (rateBp: number | null): number | string => (rateBp === null ? unknownRate : rateBp);
