// Page build of the support model: the page-wide `VXSupport` that the help and updates dialog reads.
import { VXSupport as model, type SupportModel } from "../../modules/support.ts";
import { installPage } from "../core/page-calls.ts";

declare global {
  var VXSupport: SupportModel;
}

export type SupportPage = { VXSupport: SupportModel };
installPage<SupportPage>({ VXSupport: model });
