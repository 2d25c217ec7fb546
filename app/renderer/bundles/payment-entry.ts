// Page build of the simple payment rules: the page-wide `PaymentEntry`, built on the page's `Garage`.
import type { GarageModel } from "../../modules/model.ts";
import { createPaymentEntry } from "../../modules/payment-entry.ts";

const { Garage } = globalThis as unknown as { Garage?: GarageModel };
// The records model is loaded first; without it the page must fail loudly, not run half its rules.
if (!Garage) throw new Error("Garage must be installed before PaymentEntry.");
Object.assign(globalThis, { PaymentEntry: createPaymentEntry(Garage) });
