// Page build of the records model: the page-wide `Garage`.
import { Garage, type GarageModel } from "../../modules/model.ts";
import { installPage } from "../core/page-calls.ts";

declare global {
  // Later page layers reach the records model by this page-wide name.
  var Garage: GarageModel;
}

export type ModelPage = { Garage: GarageModel };
installPage<ModelPage>({ Garage });
