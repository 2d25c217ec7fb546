// Record and cross-document rules of instalment plans and their part invoices.
import { workTotals } from "../core/doc-figures.ts";
import { cleanText, isRecord, refuse } from "./validation.ts";
import type { Doc, InstallmentPart, InstallmentPlan, Raw } from "../core/types.ts";

/**
 * The numbers of parts an invoice can be split into. Both the plan and its part invoices are held
 * to this list.
 */
const counts = [2, 3, 4, 6];

type Head = Pick<Doc, "kind" | "issued" | "paid" | "reminder" | "installments">;

export function cleanInstallmentFields(
  x: Raw,
  head: Head,
): Pick<Doc, "quoteValidityDays" | "installmentPlan" | "installmentPart"> {
  // An absent validity counts as 30 days; any other value than 14 or 30, null included, is
  // refused.
  const validity = x.quoteValidityDays === undefined ? 30 : x.quoteValidityDays;
  if (validity !== 14 && validity !== 30) refuse("validity");
  return {
    quoteValidityDays: validity,
    installmentPlan: cleanPlan(x.installmentPlan, head),
    installmentPart: cleanPart(x.installmentPart, head, x.installmentPlan),
  };
}

/**
 * A plan sits only on an invoice that is not itself issued, paid or reminded. It lists one
 * distinct child id for each instalment; whether those documents exist is left to
 * validateInstallmentLinks.
 */
function cleanPlan(plan: unknown, head: Head): InstallmentPlan | null {
  if (plan === null || plan === undefined) return null;
  if (
    !isRecord(plan) ||
    head.kind !== "invoice" ||
    head.issued ||
    head.paid ||
    head.reminder ||
    !counts.includes(head.installments) ||
    !Array.isArray(plan.children) ||
    plan.children.length !== head.installments ||
    new Set(plan.children).size !== plan.children.length
  )
    refuse("plan");
  const id = cleanText(plan.id, 200);
  const children = plan.children.map((child) => cleanText(child, 200));
  if (!id) refuse("planID");
  return { id, children };
}

/**
 * A part is an issued invoice with a single instalment and no plan of its own. Its index counts
 * from 1, so a plan of three has parts 1, 2 and 3.
 */
function cleanPart(part: unknown, head: Head, plan: unknown): InstallmentPart | null {
  if (part === null || part === undefined) return null;
  const hasPlan = plan !== null && plan !== undefined;
  if (!isRecord(part) || head.kind !== "invoice" || !head.issued || hasPlan || head.installments !== 1) refuse("part");
  const count = part.count;
  const index = part.index;
  if (typeof count !== "number" || !counts.includes(count)) refuse("part");
  if (typeof index !== "number" || !Number.isInteger(index) || index < 1 || index > count) refuse("part");
  const planId = cleanText(part.planId, 200);
  const sourceId = cleanText(part.sourceId, 200);
  const [netCents, vatCents, totalCents] = [part.netCents, part.vatCents, part.totalCents].map((cents) => {
    // Written as a negated range so that NaN, which fails both comparisons, is refused too.
    if (typeof cents !== "number" || !(cents >= 0 && cents <= Number.MAX_SAFE_INTEGER)) refuse("number");
    return cents;
  });
  if (![netCents, vatCents, totalCents].every(Number.isInteger)) refuse("part cents");
  // The three figures must agree exactly: 5000 net and 405 VAT need a total of 5405. A part worth
  // nothing is refused.
  if (!planId || !sourceId || totalCents <= 0 || netCents + vatCents !== totalCents) refuse("part sum");
  return { planId, sourceId, index, count, netCents, vatCents, totalCents };
}

/**
 * Runs over the whole document list, because a plan and its parts sit in different documents. The
 * first pass goes from each plan to its children, the second from each part back to its plan, so a
 * one-sided link fails in either direction.
 */
export function validateInstallmentLinks(s: { docs: Doc[] }): void {
  const byId = new Map(s.docs.map((d) => [d.id, d]));
  for (const d of s.docs) {
    const plan = d.installmentPlan;
    if (!plan) continue;
    // The order of the children matters: the child at position 0 must carry index 1. A child id
    // that finds no document, or one without a part, is refused as well.
    const parts = plan.children.map((childId, position) => {
      const part = byId.get(childId)?.installmentPart;
      if (
        !part ||
        part.sourceId !== d.id ||
        part.planId !== plan.id ||
        part.count !== plan.children.length ||
        part.index !== position + 1
      )
        refuse("plan links");
      return part;
    });
    // The parts must add up to the divided invoice to the cent, for net, VAT and total separately.
    // A total of 100.00 in three parts can be 3334 + 3333 + 3333 cents; three times 3333 would be
    // refused.
    const work = workTotals(d);
    const sum = (key: "netCents" | "vatCents" | "totalCents") => parts.reduce((total, p) => total + p[key], 0);
    if (
      sum("netCents") !== Math.round(work.net * 100) ||
      sum("vatCents") !== Math.round(work.vat * 100) ||
      sum("totalCents") !== Math.round(work.total * 100)
    )
      refuse("plan totals");
  }
  // Catches a part that the first pass did not reach: its source is gone, has no plan, or does not
  // list it.
  for (const d of s.docs) {
    const part = d.installmentPart;
    if (part && !byId.get(part.sourceId)?.installmentPlan?.children.includes(d.id)) refuse("part parent");
  }
}
