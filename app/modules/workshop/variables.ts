// The layer's page-wide variables with their start values.
import { workshopActions } from "./dispatch/actions.ts";

export function installWorkshopVariables(): void {
  const today = GM.today();
  Object.assign(globalThis, {
    moduleData: GM.empty(),
    moduleReady: false,
    moduleFolders: {},
    moduleForm: null,
    moduleDirty: false,
    moduleDialogBusy: false,
    moduleTab: "visits",
    moduleId: "",
    moduleSearch: "",
    moduleFinanceTab: "bills",
    moduleLegacy: false,
    moduleFrom: `${today.slice(0, 7)}-01`,
    moduleTo: today,
    moduleWifi: { running: false, addresses: [], devices: [] },
    moduleChangeTimer: undefined,
    moduleActions: { ...workshopActions },
  });
}
