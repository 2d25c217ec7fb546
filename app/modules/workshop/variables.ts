// The layer's page-wide variables with their start values.
import { installPage } from "../../renderer/core/page-calls.ts";
import { workshopActions, type ModuleAction } from "./dispatch/actions.ts";
import type { RecordStamp } from "../../shared/bridge.ts";
import type { PagedList } from "./paged.ts";
import type { FinanceTab, ModuleFolders, ModuleForm, ModuleSnapshot, WifiStatus } from "./types.ts";

export type WorkshopVariables = {
  moduleData: ModuleSnapshot;
  /** Where `moduleData` stands in the record store: with it the host answers only what changed since. */
  moduleStamp: RecordStamp | undefined;
  /** The long tables the last drawing of a workshop screen asked for, drawn on as they scroll. */
  modulePaged: PagedList[];
  moduleReady: boolean;
  moduleFolders: ModuleFolders;
  moduleForm: ModuleForm | null;
  moduleDirty: boolean;
  moduleDialogBusy: boolean;
  moduleTab: "visits" | "vehicles";
  moduleId: string;
  moduleSearch: string;
  moduleFinanceTab: FinanceTab;
  moduleLegacy: boolean;
  moduleFrom: string;
  moduleTo: string;
  moduleWifi: WifiStatus;
  moduleChangeTimer: ReturnType<typeof setTimeout> | undefined;
  /** The click actions of `data-module` buttons; a screen built later adds the actions it serves. */
  moduleActions: Record<string, ModuleAction>;
};

export function installWorkshopVariables(): void {
  const today = GM.today();
  installPage<WorkshopVariables>({
    moduleData: GM.empty() as ModuleSnapshot,
    moduleStamp: undefined,
    modulePaged: [],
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
