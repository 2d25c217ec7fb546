// Lock and amounts of a document: the one source of every figure shown or stored for it.
import { documentCents, lineCents } from "../../shared/money.ts";
import type { Doc, Line } from "./types.ts";

/**
 * Decides whether a document may still be edited and turns its cent amounts into francs. The sums
 * are made in whole cents by the shared money functions and divided by 100 at the end, so 10810
 * cents become 108.1. An instalment part carries its own stored amounts, which take precedence
 * over its lines.
 */
type Figures = { net: number; vat: number; total: number };

/**
 * A quote without a status counts as a draft and stays open.
 */
export function isLocked(d: Pick<Doc, "installmentPlan" | "issued" | "kind" | "quoteStatus">): boolean {
  return Boolean(d.installmentPlan) || d.issued === true || (d.kind === "quote" && (d.quoteStatus ?? "draft") !== "draft");
}

export function lineSum(l: Pick<Line, "qty" | "price" | "discount">): number {
  return lineCents(l.qty, l.price, l.discount) / 100;
}

export function workTotals(d: Pick<Doc, "lines" | "tax">): Figures {
  const cents = documentCents(d.lines, d.tax);
  return { net: cents.net / 100, vat: cents.vat / 100, total: cents.total / 100 };
}

export function totals(d: Pick<Doc, "lines" | "tax" | "installmentPart"> = doc): Figures {
  const part = d.installmentPart;
  // The part's share is returned as stored; workTotals gives the sum of the lines instead.
  if (part) return { net: part.netCents / 100, vat: part.vatCents / 100, total: part.totalCents / 100 };
  return workTotals(d);
}
