// Page build of the simple payment rules: the page-wide `PaymentEntry`, built on the page's `Garage`.
import type { GarageModel } from "../../modules/model.ts";
import { createPaymentEntry, type PaymentEntry as PaymentEntryRules } from "../../modules/payment-entry.ts";
import { installPage } from "../core/page-calls.ts";

declare global {
  // The workshop layer's simple payment dialog reaches the rules by this page-wide name.
  var PaymentEntry: PaymentEntryRules;
}

const { Garage } = globalThis as { Garage?: GarageModel };
// The records model is loaded first; without it the page must fail loudly, not run half its rules.
if (!Garage) throw new Error("Garage must be installed before PaymentEntry.");
export type PaymentEntryPage = { PaymentEntry: PaymentEntryRules };
installPage<PaymentEntryPage>({ PaymentEntry: createPaymentEntry(Garage) });
