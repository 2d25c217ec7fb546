// Page build of the registration-card fields: the page-wide `RegistrationFields`, loaded after the
// page's inline script and built on the page's `Garage`.
import type { GarageModel } from "../../modules/model.ts";
import { createRegistrationFields, type RegistrationFields as Fields } from "../../modules/registration-fields.ts";
import { installPage } from "../core/page-calls.ts";

declare global {
  // The fleet layer lays out and labels a vehicle's registration fields from this page-wide name.
  var RegistrationFields: Fields;
}

export type RegistrationFieldsPage = { RegistrationFields: Fields };

const { Garage } = globalThis as { Garage?: GarageModel };
if (!Garage) throw new Error("Garage must be installed before RegistrationFields.");
installPage<RegistrationFieldsPage>({ RegistrationFields: createRegistrationFields(Garage) });
