// Page build of the records model: the page-wide `Garage`.
import { Garage, type GarageModel } from "../../modules/model.ts";

declare global {
  // Later page layers reach the records model by this page-wide name.
  var Garage: GarageModel;
}

Object.assign(globalThis, { Garage });
