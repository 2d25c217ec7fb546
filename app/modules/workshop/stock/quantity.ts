// Stock quantities are kept in thousandths: shown as a plain decimal in forms and the history, and in
// the interface language's Swiss number format in the article table.

/** Thousandths as a plain decimal with a point, no grouping and no trailing zeros (1500 gives 1.5). */
export function plainQty(thousandths: unknown): string {
  const amount = typeof thousandths === "number" && Number.isSafeInteger(thousandths) ? thousandths : 0;
  const whole = Math.abs(amount);
  const fraction = String(whole % 1000).padStart(3, "0").replace(/0+$/, "");
  return `${amount < 0 ? "-" : ""}${Math.floor(whole / 1000)}${fraction ? `.${fraction}` : ""}`;
}

/** A formatter of thousandths in the Swiss format of a language, at most three decimals. */
export function qtyFormat(language: string): (thousandths: number) => string {
  const format = new Intl.NumberFormat(`${language}-CH`, { maximumFractionDigits: 3 });
  return (thousandths) => format.format(thousandths / 1000);
}
