// Page build of the support model: the page-wide `VXSupport` that the help and updates dialog reads.
import { VXSupport as model, type SupportModel } from "../../modules/support.ts";

declare global {
  var VXSupport: SupportModel;
}

Object.assign(globalThis, { VXSupport: model });
