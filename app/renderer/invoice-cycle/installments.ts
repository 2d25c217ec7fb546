// Instalment schedules and the split of a plan's net and VAT into part invoices, in whole cents.
import { totals } from "../core/doc-figures.ts";
import { centsOf, spread } from "../../shared/money.ts";
import { plusDays, validDate } from "../core/helpers.ts";
import type { Doc, PageState } from "../core/types.ts";

/**
 * Turns payment terms into dated instalments and divides net and VAT among them. scheduleCents is
 * the common source: paymentSchedule gives its amounts in francs for display, while planSplit also
 * passes the cents to splitParts. Sums are kept in whole cents until the end, so rounding neither
 * loses nor adds one.
 */
export type ScheduleEntry = { number: number; date: string; amount: number };
export type PartCents = { netCents: number; vatCents: number; totalCents: number };

export function plusMonths(date: string, months: number): string {
  const d = new Date(`${date}T12:00:00Z`);
  const day = d.getUTCDate();
  // Moving to day 1 first stops a short month from spilling over: 31 January plus one month would
  // otherwise land in March. The day is then capped, giving 28 February in 2025.
  d.setUTCDate(1);
  d.setUTCMonth(d.getUTCMonth() + months);
  const last = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 0, 12)).getUTCDate();
  d.setUTCDate(Math.min(day, last));
  return d.toISOString().slice(0, 10);
}

type Scheduled = Pick<Doc, "date" | "paymentDays" | "installments" | "lines" | "tax" | "installmentPart">;

function scheduleCents(d: Scheduled): { number: number; date: string; cents: number }[] {
  // Without payment days or a valid date there is no schedule, and callers get an empty list.
  if (!d.paymentDays || !validDate(d.date)) return [];
  const n = d.installments || 1;
  const whole = centsOf(totals(d).total);
  const base = Math.floor(whole / n);
  const first = plusDays(d.date, d.paymentDays);
  // The last part takes the remainder: 100.00 over 3 gives 33.33, 33.33 and 33.34. Each date
  // counts from the first one, so a 31st shortened in February returns in March.
  return Array.from({ length: n }, (_, i) => ({
    number: i + 1,
    date: plusMonths(first, i),
    cents: i === n - 1 ? whole - base * (n - 1) : base,
  }));
}

export function paymentSchedule(d: Scheduled): ScheduleEntry[] {
  return scheduleCents(d).map(({ number, date, cents }) => ({ number, date, amount: cents / 100 }));
}

// Each part's net is its share of the plan's net by the part's total, so the parts always add up to the net.
export function splitParts(partTotals: number[], netCents: number): PartCents[] {
  const whole = partTotals.reduce((sum, cents) => sum + cents, 0);
  const nets = spread(netCents, whole, partTotals.map((amount) => ({ amount })));
  // VAT is what remains of each part's total after its net, so the two add up exactly.
  return partTotals.map((totalCents, i) => ({ netCents: nets[i], vatCents: totalCents - nets[i], totalCents }));
}

export type PlanSplit = { entry: ScheduleEntry; cents: PartCents }[];

export function planSplit(d: Scheduled): PlanSplit {
  const entries = scheduleCents(d);
  const split = splitParts(
    entries.map((e) => e.cents),
    centsOf(totals(d).net),
  );
  return entries.map(({ number, date, cents }, i) => ({ entry: { number, date, amount: cents / 100 }, cents: split[i] }));
}

export function partLabel(d: Pick<Doc, "installmentPart">, lang?: string): string {
  const part = d.installmentPart;
  return part ? `${t("partShort", lang)} ${part.index} / ${part.count}` : "";
}

export function planChildren(d: Pick<Doc, "installmentPlan">, s: Pick<PageState, "docs"> = state): Doc[] {
  const byId = new Map(s.docs.map((o) => [o.id, o]));
  // Keeps the order of the plan's list and skips ids with no document; a document without a plan
  // gives an empty list.
  return (d.installmentPlan?.children ?? []).flatMap((id) => byId.get(id) ?? []);
}
