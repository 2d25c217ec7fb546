// The check a document passes before it is saved (short) or issued, previewed and printed (complete).
import { pageFunction } from "../core/page-calls.ts";
import { toast, validDate } from "../core/helpers.ts";
import { cleanDoc } from "../state/state-model.ts";
import { LANGS, type Doc } from "../core/types.ts";

const blank = (s: string) => s.trim() === "";

// The first problem as a text for the user, or "" when the document may go on.
export function docProblem(d: Doc, complete = false): string {
  if (!validDate(d.date)) return t("badDate");
  try {
    cleanDoc(d);
  } catch {
    return t("badNumbers");
  }
  if (blank(d.client.name)) return t("needClient");
  if (!complete) return "";
  if (blank(d.garage.name) || blank(d.garage.address)) return t("needGarage");
  if (d.kind === "invoice" && blank(d.client.address)) return t("needAddress");
  if (!d.lines.length || d.lines.some((l) => !(l.qty > 0) || blank(l.labels[d.lang]))) return t("needLines");
  if (LANGS.some((lang) => !blank(d.notes[lang])) && blank(d.notes[d.lang])) return t("needTranslation");
  const qrData = pageFunction("bankPaymentData");
  if (d.kind === "invoice" && !d.installmentPlan && d.garage.bankQR && qrData) {
    try {
      qrData(d);
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  }
  return "";
}

export function check(d: Doc, complete = false): boolean {
  const problem = docProblem(d, complete);
  if (problem) toast(problem);
  return problem === "";
}
