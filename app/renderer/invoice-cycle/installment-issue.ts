// Issuing a draft invoice in instalments: the plan document and one issued part invoice per instalment.
import { isLocked } from "../core/doc-figures.ts";
import { clientOf, rememberClientRecord } from "../editor/client-memory.ts";
import { refreshDraftPayment } from "../editor/doc-actions.ts";
import { check } from "../editor/doc-check.ts";
import { allocate } from "../editor/numbering.ts";
import { copy, formatDate, toast, uid } from "../core/helpers.ts";
import { validateInstallmentLinks } from "../state/installment-rules.ts";
import { planSplit, type PlanSplit } from "./installments.ts";
import { cleanDoc } from "../state/state-model.ts";
import type { Doc } from "../core/types.ts";

// The plan and its parts, built on a state the caller may still throw away.
function buildPlan(source: Doc, split: PlanSplit): { plan: Doc; parts: Doc[] } {
  // The plan keeps the source's id, so it takes the draft's place, but gets its own number. It
  // stays not issued, which keeps it out of the overdue test. The client id is settled here so
  // that the parts copied from it share it.
  const plan: Doc = {
    ...copy(source),
    number: allocate(source, "ECH"),
    installmentPlan: { id: uid(), children: [] },
    installmentPart: null,
    reminder: null,
    issued: false,
    paid: false,
    paidOn: "",
    suspended: false,
    clientId: source.clientId || uid(),
  };
  // Parts are built in schedule order, so numbers are requested in that order too. Each has one
  // instalment and a fixed due date, which keeps it from being split again.
  const parts = split.map(({ entry, cents }) => {
    const part: Doc = {
      ...copy(plan),
      id: uid(),
      number: allocate(plan, "FAC"),
      installmentPlan: null,
      installments: 1,
      issued: true,
      due: entry.date,
      installmentPart: { planId: plan.installmentPlan!.id, sourceId: plan.id, index: entry.number, count: split.length, ...cents },
    };
    plan.installmentPlan!.children.push(part.id);
    return part;
  });
  return { plan, parts };
}

function confirmText(split: PlanSplit): string {
  const n = split.length;
  const rows = split.map(({ entry }) => `${entry.number} / ${n} · ${formatDate(entry.date, ui)} · ${money(entry.amount)} CHF`);
  return `${t("confirmParts")}\n\n${rows.join("\n")}`;
}

export function issueInstallmentInvoices(source: Doc): boolean {
  if (isLocked(source) || source.kind === "quote" || (source.installments || 1) <= 1) return false;
  // Comes first so that the check and the split both work on the refreshed payment data.
  refreshDraftPayment(source);
  if (!check(source, true)) return false;
  const split = planSplit(source);
  // Tiny totals leave empty parts: 3 cents over 4 instalments gives 0, 0, 0 and 3, which is
  // refused.
  if (split.some(({ cents }) => cents.totalCents < 1)) {
    toast(t("partsTooSmall"));
    render();
    return false;
  }
  if (!confirm(confirmText(split))) {
    render();
    return false;
  }
  // Taken before buildPlan and the client record, so restore undoes both.
  const savedState = copy(state);
  const savedDoc = copy(doc);
  const restore = () => {
    state = savedState;
    doc = savedDoc;
    render();
    return false;
  };
  // Must be read before the splice, after which this id leads to the plan.
  const previous = state.docs.find((d) => d.id === source.id);
  const { plan, parts } = buildPlan(source, split);
  // A draft not yet stored gives -1 and is appended; a stored one is replaced where it stands,
  // with its parts right after it.
  const at = state.docs.findIndex((d) => d.id === source.id);
  if (at < 0) state.docs.push(plan, ...parts);
  else state.docs.splice(at, 1, plan, ...parts);
  rememberClientRecord(clientOf(plan), previous ? copy(previous) : undefined);
  if (doc.id === source.id) doc = copy(plan);
  // Both validations report by throwing, and they run before persist so that a bad plan is not
  // written.
  try {
    validateInstallmentLinks(state);
    for (const d of [plan, ...parts]) cleanDoc(d);
  } catch {
    toast(t("badNumbers"));
    return restore();
  }
  if (!persist()) return restore();
  render();
  toast(t("partsCreated"));
  return true;
}
