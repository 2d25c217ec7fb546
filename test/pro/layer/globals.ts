// The page-wide names the sales layer's pure parts read, set up outside a page.
import { Garage } from "../../../app/modules/model.ts";
import { ReceptionFields } from "../../../app/modules/reception-fields.ts";
import { createRegistrationFields } from "../../../app/modules/registration-fields.ts";
import { mname } from "../../../app/modules/workshop/display.ts";
import { ProModel } from "../../../app/pro/service.ts";

/**
 * Each call overwrites the same names on globalThis, so a test that switched language or words
 * must call it again with the defaults before later checks expect French. A text without an entry
 * in words comes back unchanged.
 */
export function installSalesGlobals(lang: "fr" | "de" | "it" = "fr", words: Record<string, string> = {}): void {
  Object.assign(globalThis, {
    GM: Garage,
    ui: lang,
    mt: (text: string) => words[text] ?? text,
    mname,
    ReceptionFields,
    RegistrationFields: createRegistrationFields(Garage),
  });
}

export const stockCar = (fields: Record<string, unknown> = {}, pro: Record<string, unknown> = {}) => {
  const vehicle = ProModel.vehicle("stock");
  // fields may override id or revision, but a pro key inside it is lost; sales values go in the
  // second argument.
  return ProModel.prepare({ ...vehicle, id: "golf", revision: 3, brand: "VW", model: "Golf", ...fields, pro: { ...vehicle.pro, ...pro } });
};
