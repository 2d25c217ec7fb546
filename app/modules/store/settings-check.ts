/*
 * Checks an unknown value field by field and returns the same object typed as accounting settings,
 * not a copy, so extra fields stay on it. The first failed check ends the run, through fail or a
 * Garage helper.
 */
import { fail } from "../../shared/fail.ts";
import { Garage } from "../model.ts";

export interface AccountingSettings {
  legalForm: "RI" | "SARL";
  vatMethod: "effective" | "tdfn" | "none";
  vatMode: "invoiced" | "received";
  tdfnRateBp: number | null;
  fiscalStart: string;
  chart: Record<string, string>;
  vatReviewed: boolean;
  [field: string]: unknown;
}

export function settingsCheck(s: unknown): AccountingSettings {
  const v = (s ?? null) as Record<string, unknown> | null;
  if (
    !v ||
    typeof v !== "object" ||
    !["RI", "SARL"].includes(v.legalForm as string) ||
    !["effective", "tdfn", "none"].includes(v.vatMethod as string) ||
    !["invoiced", "received"].includes(v.vatMode as string)
  ) {
    fail("Paramètres comptables invalides.");
  }
  Garage.date(v.fiscalStart);
  // Null is the one way to give no rate; a missing field goes to the integer check like a wrong
  // value.
  if (v.tdfnRateBp !== null) Garage.integer(v.tdfnRateBp, 0, 10000);
  if (typeof v.vatReviewed !== "boolean") fail("Paramètres TVA invalides.");
  const chart = v.chart;
  // An array is also an object to typeof, hence its own test. An empty chart passes, and so do 500
  // accounts, but not 501.
  if (!chart || typeof chart !== "object" || Array.isArray(chart) || Object.keys(chart).length > 500) {
    fail("Plan comptable invalide.");
  }
  for (const [code, name] of Object.entries(chart)) {
    // Three to six digits with no leading zero: "1020" passes, "099" and "10" do not.
    if (!/^[1-9][0-9]{2,5}$/.test(code)) fail("Compte comptable invalide.");
    Garage.text(name, 300);
  }
  return v as AccountingSettings;
}
