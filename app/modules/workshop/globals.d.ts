// The workshop layer's page-wide names as its own code reaches them, typed from the modules that define
// them; the layer's page types (WordsPage, WorkshopPage) list them for every other layer.
import type { Velantrix } from "../../shared/bridge.ts";
import type { GarageModel } from "../model.ts";
import type { WordEntry } from "../words.ts";
import type { WorkshopVariables } from "./variables.ts";

type Builders = typeof import("./builders.ts");
type Display = typeof import("./display.ts");
type Refresh = typeof import("./refresh.ts");

declare global {
  var velantrix: Velantrix;
  var GarageWords: Map<string, WordEntry>;
  var mt: (text: string) => string;
  var GM: GarageModel;

  var moduleData: WorkshopVariables["moduleData"];
  var moduleStamp: WorkshopVariables["moduleStamp"];
  var modulePaged: WorkshopVariables["modulePaged"];
  var moduleReady: WorkshopVariables["moduleReady"];
  var moduleFolders: WorkshopVariables["moduleFolders"];
  var moduleForm: WorkshopVariables["moduleForm"];
  var moduleDirty: WorkshopVariables["moduleDirty"];
  var moduleDialogBusy: WorkshopVariables["moduleDialogBusy"];
  var moduleTab: WorkshopVariables["moduleTab"];
  var moduleId: WorkshopVariables["moduleId"];
  var moduleSearch: WorkshopVariables["moduleSearch"];
  var moduleFinanceTab: WorkshopVariables["moduleFinanceTab"];
  var moduleLegacy: WorkshopVariables["moduleLegacy"];
  var moduleFrom: WorkshopVariables["moduleFrom"];
  var moduleTo: WorkshopVariables["moduleTo"];
  var moduleWifi: WorkshopVariables["moduleWifi"];
  var moduleChangeTimer: WorkshopVariables["moduleChangeTimer"];
  var moduleActions: WorkshopVariables["moduleActions"];

  var mc: Display["mc"];
  var mtag: Display["mtag"];
  var mname: Display["mname"];
  var mset: Display["mset"];

  var mb: Builders["mb"];
  var mf: Builders["mf"];
  var mm: Builders["mm"];
  var ma: Builders["ma"];
  /** Replaced by the "Autre" layer, as are `mpaymentChoices` and `mdialog`: callers reach them by name. */
  var ms: Builders["ms"];
  var mcheck: Builders["mcheck"];
  var mpaymentChoices: Builders["mpaymentChoices"];
  var mhead: Builders["mhead"];
  var mtab: Builders["mtab"];
  var mtable: Builders["mtable"];
  var mevidence: Builders["mevidence"];
  var mattachHTML: Builders["mattachHTML"];

  var mcall: typeof import("./calls.ts").mcall;
  var msave: typeof import("./calls.ts").msave;
  var mclose: typeof import("./calls.ts").mclose;
  var mdialog: typeof import("./dialog.ts").mdialog;
  var mreadFields: typeof import("./fields.ts").mreadFields;
  var mload: Refresh["mload"];
  var mrefresh: Refresh["mrefresh"];
  var mrememberClients: Refresh["mrememberClients"];
  var mrememberPayments: Refresh["mrememberPayments"];
  var mrememberAppointments: Refresh["mrememberAppointments"];
  var maugmentHome: () => void;
  /** The bill payment dialog, which the workflow step wraps with the bill's notice. */
  var mpayment: typeof import("./payments/bill-payment.ts").mpayment;
}
export {};
