// Lock and amounts of a document: the one source of every figure shown or stored for it.
import { round } from "./helpers.ts";
import type { Doc, Line } from "./types.ts";

type Figures = { net: number; vat: number; total: number };

export function isLocked(d: Pick<Doc, "installmentPlan" | "issued" | "kind" | "quoteStatus">): boolean {
  return Boolean(d.installmentPlan) || d.issued === true || (d.kind === "quote" && (d.quoteStatus ?? "draft") !== "draft");
}

export function lineSum(l: Pick<Line, "qty" | "price" | "discount">): number {
  return round(l.qty * l.price * (1 - l.discount / 100));
}

export function workTotals(d: Pick<Doc, "lines" | "tax">): Figures {
  const net = round(d.lines.reduce((sum, l) => sum + lineSum(l), 0));
  const vat = round((net * d.tax) / 100);
  return { net, vat, total: round(net + vat) };
}

export function totals(d: Pick<Doc, "lines" | "tax" | "installmentPart"> = doc): Figures {
  const part = d.installmentPart;
  if (part) return { net: part.netCents / 100, vat: part.vatCents / 100, total: part.totalCents / 100 };
  return workTotals(d);
}
