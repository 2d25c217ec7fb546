// Status, line kinds and the reminder amount of a document: rules every document screen shares.
import { isLocked, totals, workTotals } from "../core/doc-figures.ts";
import { esc, round } from "../core/helpers.ts";
import type { Doc, LineKind } from "../core/types.ts";

export type Status = "draft" | "accepted" | "cancelled" | "issued" | "paid" | "suspended";

export function statusOf(d: Pick<Doc, "kind" | "quoteStatus" | "issued" | "paid" | "suspended">): Status {
  if (d.kind === "quote") return d.quoteStatus || "draft";
  if (!d.issued) return "draft";
  return d.paid ? "paid" : d.suspended ? "suspended" : "issued";
}

export const REMINDER_FEE = 20;

export function amountWithReminder(d: Doc): number {
  return round(totals(d).total + (d.reminder ? REMINDER_FEE : 0));
}

type KindRow = { word: string; qtyNote: string; priceNote: string; short: string };

export const lineKinds: Record<LineKind, KindRow> = {
  labor: { word: "labor", qtyNote: "hours", priceNote: "perHour", short: "hourShort" },
  part: { word: "part", qtyNote: "pieces", priceNote: "perPiece", short: "pieceShort" },
  liquid: { word: "liquid", qtyNote: "liters", priceNote: "perLiter", short: "literShort" },
  flat: { word: "flat", qtyNote: "flat", priceNote: "perFlat", short: "flatShort" },
};

export function unit(kind: LineKind, lang: string): string {
  return t(lineKinds[kind].short, lang);
}

// A part invoice lists the whole work; this row brings its net down to the part's share.
export function allocationRowHTML(d: Doc, lang: string, editor: boolean): string {
  if (!d.installmentPart) return "";
  const others = round(workTotals(d).net - totals(d).net);
  return `<tr class="allocation-row"><td colspan="4">${esc(t("otherParts", lang))}</td><td class="num">−${esc(money(others, lang))}</td>${editor ? "<td></td>" : ""}</tr>`;
}

// A quote goes while it is not accepted and no invoice was made from it; an invoice while it is an unlocked draft.
export function canDeleteDoc(d: Doc, docs: Doc[] = state.docs): boolean {
  if (d.kind === "quote") return d.quoteStatus !== "accepted" && !docs.some((o) => o.kind === "invoice" && o.origin === d.id);
  return !isLocked(d);
}
