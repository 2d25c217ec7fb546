// Page build of the records model and the reception field helpers: the page-wide `Garage` and
// `ReceptionFields`.
import { Garage, type GarageModel } from "../../modules/model.ts";
import { ReceptionFields, type ReceptionFieldsRules } from "../../modules/reception-fields.ts";
import { installPage } from "../core/page-calls.ts";

declare global {
  // Later page layers reach the records model and the reception lines by these page-wide names.
  var Garage: GarageModel;
  var ReceptionFields: ReceptionFieldsRules;
}

export type ModelPage = { Garage: GarageModel; ReceptionFields: ReceptionFieldsRules };
installPage<ModelPage>({ Garage, ReceptionFields });
