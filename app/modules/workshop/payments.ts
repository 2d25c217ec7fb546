// The payments screen's page-wide names: the first layer's screen and bill payment dialog, and what the
// workflow step adds: the simple payment dialog, its reading, its listeners and the bill's notice.
import { billNotice, mpayment } from "./payments/bill-payment.ts";
import { msimpleTotals, msimpleType, msimpleTypes } from "./payments/entry.ts";
import { mpaymentPage, mpaymentsHTML } from "./payments/screen.ts";
import { mnewEntry, mopenSimplePayment, msimplePreview, simpleReading } from "./payments/simple.ts";

export const paymentNames = { mpaymentPage, mpaymentsHTML, mpayment };

export function paymentWraps(previous: { mreadFields: typeof mreadFields; mpayment: typeof mpayment }) {
  return {
    mnewEntry,
    mopenSimplePayment,
    msimpleTypes,
    msimpleType,
    msimpleTotals,
    msimplePreview,
    mreadFields: simpleReading(previous.mreadFields),
    mpayment: billNotice(previous.mpayment),
  };
}
